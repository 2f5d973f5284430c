// Pictures of sprite frames for the renderer. A frame is painted once per box
// (to a tenth of a unit), picture size and tint, and kept as a bitmap; over the
// limit the least recently used picture goes. Lookups build no strings and
// move nothing. The renderer asks for two sizes: for a sprite that turns or
// changes size, the canvas resolution in steps of a quarter octave (`get`), so
// a node zooming by an action does not make a new picture every frame; for an
// unturned one that stands still, is new, or moves keeping its size, its exact
// size in canvas pixels (`sized`), which it copies onto whole pixels without
// scaling.
//
// Caveats: without OffscreenCanvas pictures are plain canvases (the page
// snapshots them at each draw); without a DOM nothing is cached at all. Draw
// functions must be pure (see SpriteFrame.ts).
import { Color, log } from "../core";
import type { SpriteFrame } from "../render/SpriteFrame";

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const LIMIT = 256;
/** A phone's whole screen at pixel ratio 2 (the backdrop) fits. */
const MAX_PIXELS = 2048 * 2048;

export interface Picture {
  readonly img: CanvasImageSource;
}

interface Entry extends Picture {
  /** The frame object it was last found for (frames of one name share pictures). */
  frame: SpriteFrame;
  sliced: boolean; w10: number; h10: number; pw: number; ph: number;
  r: number; g: number; b: number;
  used: number;
}

export class PictureCache {
  private enabled = typeof OffscreenCanvas !== "undefined" || typeof document !== "undefined";
  private byName = new Map<string, Entry[]>();
  private size = 0;
  private clock = 0;
  private last: Entry | null = null;
  private quantFor = NaN;
  private quant = 1;

  /** The frame's picture for this box, tint and pixel scale, painted now if there is none; null when it cannot be cached. */
  get(frame: SpriteFrame, w: number, h: number, tint: Color, sliced: boolean, pixelScale: number): Picture | null {
    const q = this.quantized(pixelScale);
    return this.sized(frame, w, h, tint, sliced, Math.ceil(w * q), Math.ceil(h * q));
  }

  /** The frame's picture for this box and tint at exactly pw x ph pixels. */
  sized(frame: SpriteFrame, w: number, h: number, tint: Color, sliced: boolean, pw: number, ph: number): Picture | null {
    if (!this.enabled || !frame.cacheable) return null;
    if (pw * ph > MAX_PIXELS || pw <= 0 || ph <= 0) return null;
    const w10 = Math.round(w * 10), h10 = Math.round(h * 10);
    // Sprites of one kind come one after another (a volley of balls): the last answer first.
    const last = this.last;
    if (last && last.frame === frame && last.pw === pw && last.ph === ph && last.w10 === w10 && last.h10 === h10
      && last.sliced === sliced && last.r === tint.r && last.g === tint.g && last.b === tint.b) {
      last.used = ++this.clock;
      return last;
    }
    let list = this.byName.get(frame.name);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (e.pw === pw && e.ph === ph && e.w10 === w10 && e.h10 === h10 && e.sliced === sliced
          && e.r === tint.r && e.g === tint.g && e.b === tint.b) {
          e.used = ++this.clock;
          e.frame = frame;
          return (this.last = e);
        }
      }
    }
    const img = this.paint(frame, w, h, pw, ph, tint, sliced);
    if (!img) return null;
    if (!list) { list = []; this.byName.set(frame.name, list); }
    const e: Entry = { img, frame, sliced, w10, h10, pw, ph, r: tint.r, g: tint.g, b: tint.b, used: ++this.clock };
    list.push(e);
    if (++this.size > LIMIT) this.dropOldest();
    return (this.last = e);
  }

  /** Drops every picture (after frames were re-registered). */
  clear(): void { this.byName.clear(); this.size = 0; this.last = null; }

  private quantized(pixelScale: number): number {
    if (pixelScale !== this.quantFor) {
      this.quantFor = pixelScale;
      this.quant = Math.pow(2, Math.round(Math.log2(Math.max(1e-3, pixelScale)) * 4) / 4);
    }
    return this.quant;
  }

  private paint(frame: SpriteFrame, w: number, h: number, pw: number, ph: number, tint: Color, sliced: boolean): CanvasImageSource | null {
    const c = makeCanvas(pw, ph);
    const cx = c?.getContext("2d") as Ctx2D | null;
    if (!c || !cx) { this.enabled = false; return null; }
    cx.scale(pw / w, ph / h);
    try {
      paintFrame(cx as CanvasRenderingContext2D, frame, w, h, tint, sliced);
    } catch (err) {
      log.error(`sprite frame "${frame.name}" failed to draw:`, err);
    }
    // A bitmap is drawn as it is; an offscreen canvas would be snapshotted at every draw.
    return typeof (c as OffscreenCanvas).transferToImageBitmap === "function" ? (c as OffscreenCanvas).transferToImageBitmap() : c as CanvasImageSource;
  }

  /** Drops the least recently used picture (the cache runs over its limit only when a new picture comes). */
  private dropOldest(): void {
    let oldestName = "", oldestAt = -1, oldestUsed = Infinity;
    for (const [name, list] of this.byName) {
      for (let i = 0; i < list.length; i++) {
        if (list[i].used < oldestUsed) { oldestUsed = list[i].used; oldestName = name; oldestAt = i; }
      }
    }
    const list = this.byName.get(oldestName);
    if (!list || oldestAt < 0) return;
    if (this.last === list[oldestAt]) this.last = null;
    list.splice(oldestAt, 1);
    if (list.length === 0) this.byName.delete(oldestName);
    this.size--;
  }
}

/** Paints a frame into the box (0, 0, w, h), y down: sliced at the box size, else its original size stretched. */
export function paintFrame(g: CanvasRenderingContext2D, frame: SpriteFrame, w: number, h: number, tint: Color, sliced: boolean): void {
  const s = frame.getOriginalSize();
  if (sliced || !(s.width > 0 && s.height > 0)) { frame.draw(g, w, h, tint); return; }
  g.save();
  g.scale(w / s.width, h / s.height);
  frame.draw(g, s.width, s.height, tint);
  g.restore();
}

export function makeCanvas(w: number, h: number): AnyCanvas | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = w; c.height = h;
    return c;
  }
  return null;
}
