// Pictures of sprite frames for the renderer. A frame is painted once per box
// (to a tenth of a unit), canvas resolution (the pixel scale in steps of a
// quarter octave, so a node zooming by an action does not make a new picture
// every frame) and tint, and kept as a bitmap; over the limit the least
// recently used picture goes. Lookups build no strings and move nothing.
//
// A large picture that stays put (the backdrop, the board) is also kept as it
// lands on the canvas, so the renderer copies it pixel for pixel instead of
// scaling a full-screen picture every frame, which was most of the page's
// raster work. It is made when the picture is drawn with the same space and
// box as in the frame before, unrotated; the renderer asks only for opaque
// draws (a faded copy would round its colours twice).
//
// Caveats: without OffscreenCanvas pictures are plain canvases (the page
// snapshots them at each draw) and nothing is placed; without a DOM nothing is
// cached at all. Draw functions must be pure (see SpriteFrame.ts).
import { Color, log, type Mat23 } from "../core";
import type { SpriteFrame } from "../render/SpriteFrame";

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const LIMIT = 256;
const MAX_PIXELS = 1024 * 1024;
/** Pictures covering this many canvas pixels or more are placed when they stay put. */
const PLACE_MIN_PIXELS = 256 * 256;
const PLACE_LIMIT = 8;

export interface Picture {
  readonly img: CanvasImageSource;
  /** The picture as it lands on the canvas, cut to its box, and the canvas pixel of its top-left corner. */
  placed: ImageBitmap | null;
  px: number;
  py: number;
}

interface Entry extends Picture {
  /** The frame object it was last found for (frames of one name share pictures). */
  frame: SpriteFrame;
  sliced: boolean; w10: number; h10: number; pw: number; ph: number;
  r: number; g: number; b: number;
  used: number;
  /** Where it was last drawn: space a, d, tx, ty; box x, y, w, h; canvas size. And in which frame. */
  at: Float64Array | null;
  atFrame: number;
}

export class PictureCache {
  private enabled = typeof OffscreenCanvas !== "undefined" || typeof document !== "undefined";
  private canPlace = typeof OffscreenCanvas !== "undefined" && typeof OffscreenCanvas.prototype.transferToImageBitmap === "function";
  private byName = new Map<string, Entry[]>();
  private size = 0;
  private placedCount = 0;
  private clock = 0;
  private last: Entry | null = null;
  private quantFor = NaN;
  private quant = 1;

  /** The frame's picture for this box, tint and pixel scale, painted now if there is none; null when it cannot be cached. */
  get(frame: SpriteFrame, w: number, h: number, tint: Color, sliced: boolean, pixelScale: number): Picture | null {
    if (!this.enabled || !frame.cacheable) return null;
    const q = this.quantized(pixelScale);
    const pw = Math.ceil(w * q), ph = Math.ceil(h * q);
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
    const e: Entry = {
      img, placed: null, px: 0, py: 0, frame,
      sliced, w10, h10, pw, ph, r: tint.r, g: tint.g, b: tint.b, used: ++this.clock, at: null, atFrame: -1,
    };
    list.push(e);
    if (++this.size > LIMIT) this.dropOldest();
    return (this.last = e);
  }

  /**
   * Whether the picture, drawn in space `s` into the box (x, y, w, h) of a
   * cw x ch canvas in frame `frameNo`, can be copied from its placed form
   * (made now when it stood the same in an earlier frame).
   */
  place(pic: Picture, s: Mat23, x: number, y: number, w: number, h: number, cw: number, ch: number, frameNo: number): boolean {
    if (!this.canPlace || s.b !== 0 || s.c !== 0 || Math.abs(s.a * w * s.d * h) < PLACE_MIN_PIXELS) return false;
    const e = pic as Entry;
    const x0 = s.a * x + s.tx, x1 = s.a * (x + w) + s.tx, y0 = s.d * y + s.ty, y1 = s.d * (y + h) + s.ty;
    // A pixel more on every side: the canvas works out the edges in single precision.
    const px = Math.max(0, Math.floor(Math.min(x0, x1)) - 1), py = Math.max(0, Math.floor(Math.min(y0, y1)) - 1);
    const pw = Math.min(cw, Math.ceil(Math.max(x0, x1)) + 1) - px, ph = Math.min(ch, Math.ceil(Math.max(y0, y1)) + 1) - py;
    if (!(pw > 0 && ph > 0) || pw * ph < PLACE_MIN_PIXELS) return false;
    const at = (e.at ??= new Float64Array(10));
    if (!(at[0] === s.a && at[1] === s.d && at[2] === s.tx && at[3] === s.ty
      && at[4] === x && at[5] === y && at[6] === w && at[7] === h && at[8] === cw && at[9] === ch)) {
      at[0] = s.a; at[1] = s.d; at[2] = s.tx; at[3] = s.ty; at[4] = x; at[5] = y; at[6] = w; at[7] = h; at[8] = cw; at[9] = ch;
      e.atFrame = frameNo;
      this.unplace(e);
      return false;
    }
    if (e.placed) return true;
    if (e.atFrame === frameNo) return false;
    e.placed = placePicture(e.img, s, x, y, w, h, cw, ch, px, py, pw, ph);
    if (!e.placed) { this.canPlace = false; return false; }
    e.px = px; e.py = py;
    if (++this.placedCount > PLACE_LIMIT) this.unplaceOldest();
    return true;
  }

  /** Drops every picture (after frames were re-registered). */
  clear(): void { this.byName.clear(); this.size = 0; this.placedCount = 0; this.last = null; }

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

  private unplace(e: Entry): void {
    if (e.placed) { e.placed = null; this.placedCount--; }
  }

  private unplaceOldest(): void {
    let oldest: Entry | null = null;
    for (const list of this.byName.values()) {
      for (const e of list) if (e.placed && (!oldest || e.used < oldest.used)) oldest = e;
    }
    if (oldest) { this.unplace(oldest); oldest.at = null; }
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
    this.unplace(list[oldestAt]);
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

/**
 * A picture as a direct draw puts it on the canvas, cut to (px, py, pw, ph):
 * drawn on a canvas of the same size through the very same calls (the edges
 * of a picture under a plain scale are snapped to pixels, so any other
 * placement of the canvas could move an edge by a pixel), then copied out.
 */
function placePicture(
  img: CanvasImageSource, s: Mat23, x: number, y: number, w: number, h: number,
  cw: number, ch: number, px: number, py: number, pw: number, ph: number,
): ImageBitmap | null {
  const full = new OffscreenCanvas(cw, ch);
  const fx = full.getContext("2d");
  const cut = new OffscreenCanvas(pw, ph);
  const cx = cut.getContext("2d");
  if (!fx || !cx) return null;
  fx.setTransform(s.a, s.b, s.c, s.d, s.tx, s.ty);
  fx.translate(x, y + h);
  fx.scale(1, -1);
  fx.drawImage(img, 0, 0, w, h);
  cx.globalCompositeOperation = "copy";
  cx.drawImage(full, px, py, pw, ph, 0, 0, pw, ph);
  return cut.transferToImageBitmap();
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
