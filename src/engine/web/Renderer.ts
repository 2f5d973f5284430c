// Draws a scene on a Canvas 2D context, one depth-first pass a frame: a node is
// drawn (its enabled components that have `_render`, see render/RenderContext.ts)
// before its children, children in `node.children` order; inactive nodes and
// subtrees whose accumulated opacity is 0 are skipped; a Mask clips its
// subtree. World space is design units with y up, mapped to the canvas as the
// pointer maps it back (web/pointer.ts): canvas = (world - visible origin) x
// view scale x device pixel ratio, y flipped. Overlays (physics debug draw)
// come last, in world space.
//
// Caveats: node skew is ignored. Sprite frames are cached per size and tint in
// offscreen canvases when the page has them; a draw function that throws is
// logged once per component and skipped.
import { Color, Mat23, log, type Component, type Node, type Scene } from "../core";
import { view } from "../platform/view";
import { getRenderOverlays, isRenderable, renderStats, type FrameDrawOptions, type RenderContext, type TextStyle } from "../render/RenderContext";
import type { SpriteFrame } from "../render/SpriteFrame";
import { setTextMeasurer } from "../render/text";
import { mappingFromView } from "./pointer";
import { installEditBoxDom } from "./editBoxDom";

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const CACHE_LIMIT = 256;
const CACHE_MAX_PIXELS = 1024 * 1024;

export class Renderer implements RenderContext {
  /** CSS colour the canvas is cleared to each frame; null clears to transparent. */
  background: string | null = null;
  readonly g: CanvasRenderingContext2D;
  // The per-call part of the render context: the node being drawn and its state.
  node!: Node;
  alpha = 1;
  world = new Mat23();
  pixelScale = 1;
  private base = new Mat23();
  private canvasM = new Mat23();
  private cache = new Map<string, AnyCanvas>();
  private failed = new WeakSet<Component>();
  private canCache: boolean;

  constructor(ctx: CanvasRenderingContext2D) {
    this.g = ctx;
    this.canCache = typeof OffscreenCanvas !== "undefined" || typeof document !== "undefined";
    if (typeof ctx.measureText === "function") {
      setTextMeasurer((text, font) => {
        const prev = ctx.font;
        ctx.font = font;
        const w = ctx.measureText(text).width;
        ctx.font = prev;
        return w;
      });
    }
    if (typeof document !== "undefined" && ctx.canvas) installEditBoxDom(ctx.canvas);
  }

  render(scene: Scene): void {
    const t0 = performance.now();
    this.pass(scene);
    renderStats.drawMs = performance.now() - t0;
  }

  private pass(scene: Scene): void {
    const g = this.g;
    const height = g.canvas?.height ?? 0, width = g.canvas?.width ?? 0;
    renderStats.drawCalls = 0;
    const m = mappingFromView(view, height);
    this.base = new Mat23(m.scale, 0, 0, -m.scale, -m.originX * m.scale, height + m.originY * m.scale);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    if (this.background) { g.fillStyle = this.background; g.fillRect(0, 0, width, height); }
    else g.clearRect(0, 0, width, height);
    if (scene.activeInHierarchy) {
      const identity = new Mat23();
      for (const c of scene.children) this.visit(c, identity, 1);
    }
    const overlays = getRenderOverlays();
    if (overlays.length > 0) {
      g.save();
      this.setMatrix(this.base);
      g.globalAlpha = 1;
      for (const fn of overlays) {
        renderStats.drawCalls++;
        try { fn(g); } catch (err) { log.error("render overlay failed:", err); }
      }
      g.restore();
    }
  }

  private visit(node: Node, parentWorld: Mat23, parentAlpha: number): void {
    if (!node.activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const world = parentWorld.clone().multiply(node.getLocalMatrix());
    const canvasM = this.base.clone().multiply(world);
    const g = this.g;
    let clipped = false;
    for (const c of node.components) {
      if (!c.enabledInHierarchy) continue;
      const clip = (c as unknown as { _applyClip?: (rc: RenderContext) => boolean })._applyClip;
      if (!clipped && typeof clip === "function") {
        g.save();
        this.enter(node, world, canvasM, alpha);
        clipped = true;
        if (!clip.call(c, this)) { g.restore(); clipped = false; }
      }
    }
    for (const c of node.components) {
      if (!c.enabledInHierarchy || !isRenderable(c) || this.failed.has(c)) continue;
      this.enter(node, world, canvasM, alpha);
      renderStats.drawCalls++;
      try {
        c._render(this);
      } catch (err) {
        this.failed.add(c);
        log.error(`${c.name}: drawing failed, it is skipped from now on:`, err);
      }
    }
    for (const child of node.children) this.visit(child, world, alpha);
    if (clipped) g.restore();
  }

  private enter(node: Node, world: Mat23, canvasM: Mat23, alpha: number): void {
    this.node = node;
    this.world = world;
    this.canvasM = canvasM;
    this.alpha = alpha;
    this.pixelScale = Math.sqrt(Math.abs(canvasM.a * canvasM.d - canvasM.b * canvasM.c));
    this.setMatrix(canvasM);
    this.g.globalAlpha = alpha;
  }

  private setMatrix(m: Mat23): void { this.g.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty); }

  // ---- RenderContext ----
  useWorldSpace(): void { this.setMatrix(this.base); }
  useNodeSpace(): void { this.setMatrix(this.canvasM); }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    const g = this.g;
    g.save();
    g.translate(x, y);
    g.scale(1, -1);
    g.font = style.font;
    g.textAlign = style.align ?? "left";
    g.textBaseline = "alphabetic";
    if (style.outline && style.outline.width > 0) {
      g.lineJoin = "round";
      g.lineWidth = style.outline.width * 2;
      g.strokeStyle = style.outline.color;
      g.strokeText(text, 0, 0);
    }
    g.fillStyle = style.fill;
    g.fillText(text, 0, 0);
    g.restore();
  }

  drawFrame(frame: SpriteFrame, x: number, y: number, w: number, h: number, tint: Color, opts: FrameDrawOptions = {}): void {
    if (!(w > 0 && h > 0)) return;
    const g = this.g;
    g.save();
    if (tint.a < 255) g.globalAlpha *= tint.a / 255;
    // Into the box with y down, as draw functions expect.
    g.translate(x, y + h);
    g.scale(1, -1);
    const img = this.canCache && frame.cacheable ? this.cached(frame, w, h, tint, !!opts.sliced) : null;
    if (opts.grayscale) g.filter = "grayscale(1)";
    if (img) g.drawImage(img as CanvasImageSource, 0, 0, w, h);
    else paint(g, frame, w, h, tint, !!opts.sliced);
    g.restore();
  }

  private cached(frame: SpriteFrame, w: number, h: number, tint: Color, sliced: boolean): AnyCanvas | null {
    // Steps of a quarter octave, so a node zooming by an action does not make a new picture every frame.
    const q = Math.pow(2, Math.round(Math.log2(Math.max(1e-3, this.pixelScale)) * 4) / 4);
    const pw = Math.ceil(w * q), ph = Math.ceil(h * q);
    if (pw * ph > CACHE_MAX_PIXELS || pw <= 0 || ph <= 0) return null;
    const key = `${frame.name}|${sliced ? "s" : "n"}|${w.toFixed(1)}x${h.toFixed(1)}|${pw}x${ph}|${tint.r},${tint.g},${tint.b}`;
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const c = makeCanvas(pw, ph);
    const cx = c?.getContext("2d") as Ctx2D | null;
    if (!c || !cx) { this.canCache = false; return null; }
    cx.scale(pw / w, ph / h);
    try {
      paint(cx as CanvasRenderingContext2D, frame, w, h, tint, sliced);
    } catch (err) {
      log.error(`sprite frame "${frame.name}" failed to draw:`, err);
    }
    this.cache.set(key, c);
    if (this.cache.size > CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
    return c;
  }

  /** Drops cached pictures (after frames were re-registered). */
  clearCache(): void { this.cache.clear(); }
}

function paint(g: CanvasRenderingContext2D, frame: SpriteFrame, w: number, h: number, tint: Color, sliced: boolean): void {
  const s = frame.getOriginalSize();
  if (sliced || !(s.width > 0 && s.height > 0)) { frame.draw(g, w, h, tint); return; }
  g.save();
  g.scale(w / s.width, h / s.height);
  frame.draw(g, s.width, s.height, tint);
  g.restore();
}

function makeCanvas(w: number, h: number): AnyCanvas | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = w; c.height = h;
    return c;
  }
  return null;
}
