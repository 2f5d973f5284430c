// What a drawing component gets from the renderer. A component draws by
// implementing `_render(rc: RenderContext): void`; the renderer calls it once per
// frame for every enabled component of every active node, parents before their
// children, children in `node.children` order (core keeps it sorted by zIndex).
//
// When `_render` runs:
// - `rc.g` is the page's 2D context with its transform set to the node's own
//   space: origin at the node's anchor point, x right, y UP, one unit = one
//   design unit. The node's box is therefore
//   (-anchorX * width, -anchorY * height, width, height).
// - `rc.g.globalAlpha` is already `rc.alpha`, the node's opacity multiplied by
//   every ancestor's (0..1). Multiply your own colour's alpha into it if needed,
//   and put it back before returning.
// - Text and pictures come out upside down in a y-up space: use `rc.drawText`
//   and `rc.drawFrame`, which flip for you.
// Save/restore around any state you change other than fillStyle/strokeStyle/
// lineWidth/font; the renderer restores transform and alpha per node.
// - Taking `rc.g` hands the context to the component for the rest of its
//   `_render`: the renderer then draws its drawFrame/drawText calls relative
//   to whatever transform the component left (save, translate, draw,
//   restore). A component that never takes `rc.g` lets the renderer place
//   them itself, setting only the state that changed (the same pixels,
//   fewer calls).
// - A component that takes `rc.g` should say where it draws first
//   (`rc.drawsWithin`): the page keeps what does not change on a layer under
//   the canvas, and nothing drawn after an unbounded drawing can go there.
// - `rc.world` and the other per-call values belong to the call: the
//   renderer reuses them for the next node, so keep copies, not references.
import type { Color, Mat23, Node } from "../core";
import type { SpriteFrame } from "./SpriteFrame";

export interface TextStyle {
  /** A CSS font string, e.g. "bold 28px sans-serif". */
  font: string;
  /** CSS fill colour. */
  fill: string;
  align?: "left" | "center" | "right";
  /** Outline drawn under the fill. */
  outline?: { color: string; width: number };
  italic?: boolean;
}

export interface FrameDrawOptions {
  /** Draw the frame at the box size (its borders keep their width) instead of stretching its original size. */
  sliced?: boolean;
  grayscale?: boolean;
}

export interface RenderContext {
  readonly g: CanvasRenderingContext2D;
  readonly node: Node;
  /** Accumulated opacity 0..1, already in `g.globalAlpha`. */
  readonly alpha: number;
  /** The node's world (scene-space) matrix. */
  readonly world: Mat23;
  /** Canvas pixels per node unit (roughly; for hairlines and cache resolution). */
  readonly pixelScale: number;
  /** Draws a frame into the box whose lower-left corner is (x, y) in node space. */
  drawFrame(frame: SpriteFrame, x: number, y: number, w: number, h: number, tint: Color, opts?: FrameDrawOptions): void;
  /** Draws one line of text with its baseline's anchor at (x, y) in node space, upright. */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
  /**
   * Says that what the component draws on `g` from here on stays inside the
   * box (x, y, w, h) of the current space (node or world); may be called again
   * for more. Without it, a component that takes `g` covers the whole canvas.
   */
  drawsWithin(x: number, y: number, w: number, h: number): void;
  /** Switches `g` to world space (y up), for things recorded in world coordinates. */
  useWorldSpace(): void;
  /** Switches `g` back to the node's space. */
  useNodeSpace(): void;
}

/** A component that draws. */
export interface Renderable {
  _render(rc: RenderContext): void;
}

export function isRenderable(c: unknown): c is Renderable {
  return typeof (c as Renderable)._render === "function";
}

/**
 * What the last frame drawn cost: one draw call per component drawing and per
 * overlay (the profiler reads it), the milliseconds the renderer's pass took
 * (the page benchmark reads it), and what reached the canvas: the pictures and
 * lines of text drawn on it (`drawn`) and those the layer under it kept
 * instead (`kept`), the canvas pixels drawn on (`drawnPixels`: the boxes of
 * what was drawn, each counted whole; all of them without a layer) and those
 * painted again on the layer under it (`patchedPixels`).
 */
export const renderStats = { drawCalls: 0, drawMs: 0, drawn: 0, kept: 0, drawnPixels: 0, patchedPixels: 0 };

/** Something drawn over the whole scene in world space after the tree (physics debug draw, tools). */
export type RenderOverlay = (g: CanvasRenderingContext2D) => void;

const overlays: RenderOverlay[] = [];
export function addRenderOverlay(fn: RenderOverlay): void { if (!overlays.includes(fn)) overlays.push(fn); }
export function removeRenderOverlay(fn: RenderOverlay): void {
  const i = overlays.indexOf(fn);
  if (i >= 0) overlays.splice(i, 1);
}
export function getRenderOverlays(): readonly RenderOverlay[] { return overlays; }

/** Colour `base` multiplied by `tint` (the usual white tint leaves it as it is), as CSS. */
export function tintCSS(base: Color, tint: Color | null | undefined, alphaScale = 1): string {
  if (!tint) return base.toCSS(alphaScale);
  const r = (base.r * tint.r) / 255, gg = (base.g * tint.g) / 255, b = (base.b * tint.b) / 255;
  return `rgba(${r | 0},${gg | 0},${b | 0},${((base.a / 255) * alphaScale).toFixed(3)})`;
}
