// Generic painters the game builds its named frames from: panels, circles,
// triangles, stars, glyph icons and gradient bars. Each answers a FrameDrawFn
// (box (0,0)-(w,h), y down, colours multiplied by the tint).
import { Color } from "../core";
import { tintCSS } from "./RenderContext";
import type { FrameDrawFn } from "./SpriteFrame";
import { DEFAULT_FONT_FAMILY } from "./text";

type ColorLike = Color | string;
const col = (c: ColorLike): Color => (typeof c === "string" ? new Color().fromHEX(c) : c);

export interface PanelOptions { fill: ColorLike; border?: ColorLike; borderWidth?: number; radius?: number }

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

/** Rounded rectangle with an optional border drawn inside the box. */
export function panel(o: PanelOptions): FrameDrawFn {
  const fill = col(o.fill), border = o.border ? col(o.border) : null, bw = o.borderWidth ?? (border ? 2 : 0);
  return (ctx, w, h, tint) => {
    const inset = border ? bw / 2 : 0;
    roundRectPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, o.radius ?? 12);
    ctx.fillStyle = tintCSS(fill, tint);
    ctx.fill();
    if (border && bw > 0) {
      ctx.lineWidth = bw;
      ctx.strokeStyle = tintCSS(border, tint);
      ctx.stroke();
    }
  };
}

export interface CircleOptions { fill: ColorLike; border?: ColorLike; borderWidth?: number }

/** Circle (an ellipse in a non-square box). */
export function circle(o: CircleOptions): FrameDrawFn {
  const fill = col(o.fill), border = o.border ? col(o.border) : null, bw = o.borderWidth ?? (border ? 2 : 0);
  return (ctx, w, h, tint) => {
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, Math.max(0, w / 2 - bw / 2), Math.max(0, h / 2 - bw / 2), 0, 0, Math.PI * 2);
    ctx.fillStyle = tintCSS(fill, tint);
    ctx.fill();
    if (border && bw > 0) { ctx.lineWidth = bw; ctx.strokeStyle = tintCSS(border, tint); ctx.stroke(); }
  };
}

/**
 * A triangle: "up"/"down"/"left"/"right" point that way across the whole box;
 * "left-down", "left-up", "right-down", "right-up" are the half of the box
 * with the right angle in that corner (as triangle bricks fill their cell).
 */
export type TriangleShape = "up" | "down" | "left" | "right" | "left-down" | "left-up" | "right-down" | "right-up";

export function triangle(o: { fill: ColorLike; shape: TriangleShape; border?: ColorLike; borderWidth?: number }): FrameDrawFn {
  const fill = col(o.fill), border = o.border ? col(o.border) : null;
  return (ctx, w, h, tint) => {
    const pts: Record<TriangleShape, number[]> = {
      up: [w / 2, 0, w, h, 0, h], down: [0, 0, w, 0, w / 2, h],
      left: [0, h / 2, w, 0, w, h], right: [0, 0, w, h / 2, 0, h],
      // y down: "down" corners are at y = h.
      "left-down": [0, 0, 0, h, w, h], "left-up": [0, 0, w, 0, 0, h],
      "right-down": [w, 0, w, h, 0, h], "right-up": [0, 0, w, 0, w, h],
    };
    const p = pts[o.shape] ?? pts.up;
    ctx.beginPath();
    ctx.moveTo(p[0], p[1]); ctx.lineTo(p[2], p[3]); ctx.lineTo(p[4], p[5]); ctx.closePath();
    ctx.fillStyle = tintCSS(fill, tint);
    ctx.fill();
    if (border) { ctx.lineWidth = o.borderWidth ?? 2; ctx.strokeStyle = tintCSS(border, tint); ctx.stroke(); }
  };
}

/** A star with `points` tips; `inner` is the inner radius as a share of the outer one. */
export function star(o: { fill: ColorLike; points?: number; inner?: number; border?: ColorLike }): FrameDrawFn {
  const fill = col(o.fill), border = o.border ? col(o.border) : null;
  const n = Math.max(3, o.points ?? 5), inner = o.inner ?? 0.45;
  return (ctx, w, h, tint) => {
    const rx = w / 2, ry = h / 2;
    ctx.beginPath();
    for (let i = 0; i < n * 2; i++) {
      const r = i % 2 === 0 ? 1 : inner, a = -Math.PI / 2 + (i * Math.PI) / n;
      const x = rx + Math.cos(a) * rx * r, y = ry + Math.sin(a) * ry * r;
      if (i === 0) ctx.moveTo(x, y); else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fillStyle = tintCSS(fill, tint);
    ctx.fill();
    if (border) { ctx.lineWidth = 2; ctx.strokeStyle = tintCSS(border, tint); ctx.stroke(); }
  };
}

/** Text used as an icon ("★", "?", "金"), centred, optionally on a round or rounded background. */
export function glyph(o: {
  text: string; color: ColorLike; background?: ColorLike; round?: boolean; sizeRatio?: number; bold?: boolean; fontFamily?: string;
}): FrameDrawFn {
  const fg = col(o.color), bg = o.background ? col(o.background) : null;
  return (ctx, w, h, tint) => {
    if (bg) {
      if (o.round) { ctx.beginPath(); ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2); }
      else roundRectPath(ctx, 0, 0, w, h, Math.min(w, h) * 0.2);
      ctx.fillStyle = tintCSS(bg, tint);
      ctx.fill();
    }
    const size = Math.min(w, h) * (o.sizeRatio ?? 0.7);
    ctx.font = `${o.bold === false ? "" : "bold "}${size}px ${o.fontFamily ?? DEFAULT_FONT_FAMILY}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = tintCSS(fg, tint);
    ctx.fillText(o.text, w / 2, h / 2);
  };
}

/** A bar filled with a linear gradient, rounded at the ends by default. */
export function gradientBar(o: { from: ColorLike; to: ColorLike; vertical?: boolean; radius?: number }): FrameDrawFn {
  const a = col(o.from), b = col(o.to);
  return (ctx, w, h, tint) => {
    const grad = o.vertical ? ctx.createLinearGradient(0, h, 0, 0) : ctx.createLinearGradient(0, 0, w, 0);
    grad.addColorStop(0, tintCSS(a, tint));
    grad.addColorStop(1, tintCSS(b, tint));
    roundRectPath(ctx, 0, 0, w, h, o.radius ?? Math.min(w, h) / 2);
    ctx.fillStyle = grad;
    ctx.fill();
  };
}

/** A plain rectangle in one colour. */
export function solid(fill: ColorLike): FrameDrawFn {
  const c = col(fill);
  return (ctx, w, h, tint) => { ctx.fillStyle = tintCSS(c, tint); ctx.fillRect(0, 0, w, h); };
}

/** Several drawings painted in order into the same box. */
export function layered(...parts: FrameDrawFn[]): FrameDrawFn {
  return (ctx, w, h, tint) => { for (const p of parts) { ctx.save(); p(ctx, w, h, tint); ctx.restore(); } };
}

export const SpriteDrawers = { panel, circle, triangle, star, glyph, gradientBar, solid, layered, roundRectPath };
