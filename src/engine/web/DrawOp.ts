// One drawing call of a component as the renderer keeps it from frame to
// frame: a sprite frame in a box, or a line of text, with the space it was
// drawn in, its opacity and the device pixels it covers. The renderer keeps
// one per component and call (a label's first line, its second, ...), so it
// knows what a call did in the frame before: a call drawn the same for a while
// can stay on the layer under the canvas (web/UnderLayer.ts), and a picture
// drawn where it was drawn before is copied onto whole pixels at its own size
// instead of being scaled there (`atRest`), as it goes on being while it only
// moves.
//
// The Painter draws ops on a context and remembers the state it set, so
// unchanged state is not set again; the canvas and the layer under it each
// have one, and both draw an op through the same calls, so an op looks the
// same on either.
import { Color } from "../core";
import type { SpriteFrame } from "../render/SpriteFrame";
import type { TextStyle } from "../render/RenderContext";
import { measureText } from "../render/text";
import { type Picture, type PictureCache, paintFrame } from "./PictureCache";

type Ctx2D = CanvasRenderingContext2D;

export const OP_FRAME = 1;
export const OP_TEXT = 2;

/** The six numbers of a 2D matrix, as a Mat23 gives them. */
export interface Space { a: number; b: number; c: number; d: number; tx: number; ty: number }

/** Canvas pixels [x0, x1) x [y0, y1). */
export interface PixelBox { x0: number; y0: number; x1: number; y1: number }

/** Sets `out` to the canvas pixels the box (x0, y0)-(x1, y1) of space s covers, rounded out, a pixel more on every side for the edges' antialiasing. */
export function coverBox(s: Space, x0: number, y0: number, x1: number, y1: number, out: PixelBox): void {
  const { a, b, c, d, tx, ty } = s;
  if (b === 0 && c === 0) {
    // Unturned (most of what is drawn): the corners' extremes are the box's own.
    const ax0 = a * x0 + tx, ax1 = a * x1 + tx, dy0 = d * y0 + ty, dy1 = d * y1 + ty;
    out.x0 = Math.floor(ax0 < ax1 ? ax0 : ax1) - 1;
    out.x1 = Math.ceil(ax0 < ax1 ? ax1 : ax0) + 1;
    out.y0 = Math.floor(dy0 < dy1 ? dy0 : dy1) - 1;
    out.y1 = Math.ceil(dy0 < dy1 ? dy1 : dy0) + 1;
    return;
  }
  const ax = a * x0, bx = b * x0, ax1 = a * x1, bx1 = b * x1, cy = c * y0, dy = d * y0, cy1 = c * y1, dy1 = d * y1;
  out.x0 = Math.floor(Math.min(ax + cy, ax1 + cy, ax + cy1, ax1 + cy1) + tx) - 1;
  out.x1 = Math.ceil(Math.max(ax + cy, ax1 + cy, ax + cy1, ax1 + cy1) + tx) + 1;
  out.y0 = Math.floor(Math.min(bx + dy, bx1 + dy, bx + dy1, bx1 + dy1) + ty) - 1;
  out.y1 = Math.ceil(Math.max(bx + dy, bx1 + dy, bx + dy1, bx1 + dy1) + ty) + 1;
}

export class DrawOp implements PixelBox {
  kind = 0;
  // The space it was drawn in (canvas pixels per unit, y up) and its box or text anchor there.
  a = 0; b = 0; c = 0; d = 0; tx = 0; ty = 0;
  x = 0; y = 0; w = 0; h = 0;
  alpha = 0;
  frame: SpriteFrame | null = null;
  readonly tint = new Color(0, 0, 0, 0);
  sliced = false;
  gray = false;
  text = "";
  font = "";
  fill = "";
  align: CanvasTextAlign = "left";
  outlineColor = "";
  outlineWidth = 0;
  private fontSize = 0;
  /** The device pixels it covers, rounded out: [x0, x1) x [y0, y1). */
  x0 = 0; y0 = 0; x1 = 0; y1 = 0;
  /** What it covered before this frame's call (what the layer under holds when it holds it). */
  ox0 = 0; oy0 = 0; ox1 = 0; oy1 = 0;
  /** Frames in a row it was drawn the same, this one included; 0 when it changed. */
  stable = 0;
  /** Drawn in the same space and box as in the frame before. */
  atRest = false;
  /** Not drawn in the frame before: taken to stay put (most of what appears does), until it moves. */
  fresh = true;
  /** The frame it was last drawn in. */
  seen = -1;
  /** Held by the layer under the canvas. */
  under = false;
  /** Its place in the layer's list of the frame before (-1: it was not there). */
  rank = -1;
  /**
   * The pictures it was last drawn with, kept while its frame, box and tint
   * stay: scaled, for the pixel scale it was taken at, and at its own pixel size.
   */
  pic: Picture | null = null;
  picScale = NaN;
  snap: Picture | null = null;
  snapW = 0;
  snapH = 0;

  /** A frame in the box (x, y, w, h) of space s; tracks what changed since the frame before. */
  setFrame(s: Space, x: number, y: number, w: number, h: number, frame: SpriteFrame, tint: Color, alpha: number, sliced: boolean, gray: boolean, frameNo: number): void {
    const picture = this.kind === OP_FRAME && this.frame === frame && this.w === w && this.h === h && this.sliced === sliced
      && this.tint.r === tint.r && this.tint.g === tint.g && this.tint.b === tint.b && this.tint.a === tint.a;
    // The place first: what moves fails there.
    const geom = this.tx === s.tx && this.ty === s.ty && this.seen === frameNo - 1 && this.kind === OP_FRAME
      && this.x === x && this.y === y && this.w === w && this.h === h && this.sameSpace(s);
    // A drawing that changes by itself never counts as the same.
    const look = geom && picture && frame.cacheable && this.alpha === alpha && this.gray === gray;
    this.keepBounds();
    if (!geom) {
      this.kind = OP_FRAME;
      this.setSpace(s);
      this.x = x; this.y = y; this.w = w; this.h = h;
      coverBox(this, x, y, x + w, y + h, this);
    }
    if (!picture) {
      this.frame = frame;
      this.tint.set(tint);
      this.sliced = sliced;
      this.pic = this.snap = null;
    }
    this.alpha = alpha;
    this.gray = gray;
    this.settle(geom, look, frameNo);
  }

  /** A line of text with its baseline's anchor at (x, y) of space s. */
  setText(s: Space, x: number, y: number, text: string, style: TextStyle, alpha: number, frameNo: number): void {
    const outline = style.outline && style.outline.width > 0 ? style.outline : null;
    const align = style.align ?? "left";
    const geom = this.seen === frameNo - 1 && this.kind === OP_TEXT && this.sameSpace(s) && this.x === x && this.y === y;
    const look = geom && this.text === text && this.font === style.font && this.fill === style.fill && this.align === align && this.alpha === alpha
      && this.outlineColor === (outline ? outline.color : "") && this.outlineWidth === (outline ? outline.width : 0);
    this.keepBounds();
    if (!look) {
      if (this.font !== style.font || this.kind !== OP_TEXT) this.fontSize = fontSizeOf(style.font);
      const boxChanged = !geom || this.text !== text || this.font !== style.font || this.align !== align || this.outlineWidth !== (outline ? outline.width : 0);
      this.kind = OP_TEXT;
      this.setSpace(s);
      this.x = x; this.y = y;
      this.text = text; this.font = style.font; this.fill = style.fill; this.align = align; this.alpha = alpha;
      this.outlineColor = outline ? outline.color : "";
      this.outlineWidth = outline ? outline.width : 0;
      if (boxChanged) {
        // Generous: glyphs overhang their advance, accents and descenders leave the em box.
        const size = this.fontSize, width = measureText(text, style.font, size);
        const left = x - width * (align === "center" ? 0.5 : align === "right" ? 1 : 0);
        const pad = this.outlineWidth + size * 0.25 + 1;
        coverBox(this, left - pad, y - size * 0.35 - pad, left + width + pad, y + size * 1.05 + pad, this);
      }
    }
    this.settle(geom, look, frameNo);
  }

  /** Unrotated and unmirrored, as a copy onto whole pixels needs. */
  get upright(): boolean { return this.b === 0 && this.c === 0 && this.a > 0 && this.d < 0; }

  /**
   * Whether drawing it again inside a patch gives the pixels it gave on the
   * whole canvas: text and upright pictures do; a turned picture's edges come
   * out otherwise under a clip.
   */
  get replayable(): boolean { return this.kind === OP_TEXT || (this.kind === OP_FRAME && this.upright); }

  private settle(geom: boolean, look: boolean, frameNo: number): void {
    this.fresh = this.seen !== frameNo - 1;
    this.atRest = geom;
    this.stable = look ? this.stable + 1 : 0;
    this.seen = frameNo;
  }

  private sameSpace(s: Space): boolean {
    return this.a === s.a && this.b === s.b && this.c === s.c && this.d === s.d && this.tx === s.tx && this.ty === s.ty;
  }

  private setSpace(s: Space): void {
    this.a = s.a; this.b = s.b; this.c = s.c; this.d = s.d; this.tx = s.tx; this.ty = s.ty;
  }

  /** Keeps what it covers as what it covered (done before each call changes it). */
  keepBounds(): void { this.ox0 = this.x0; this.oy0 = this.y0; this.ox1 = this.x1; this.oy1 = this.y1; }
}

/**
 * Draws an upright op's picture on a context with no transform: at rest, its
 * own-size picture on whole pixels (one copy, no scaling); moving, into its box
 * on the canvas (one call instead of a transform and a draw).
 */
export function drawUpright(g: Ctx2D, op: DrawOp, pic: Picture): void {
  if (pic === op.snap) g.drawImage(pic.img, Math.round(op.a * op.x + op.tx), Math.round(op.d * (op.y + op.h) + op.ty));
  else g.drawImage(pic.img, op.a * op.x + op.tx, op.d * (op.y + op.h) + op.ty, op.w * op.a, -op.h * op.d);
}

/** The pixel size in a CSS font ("bold 28px sans-serif"); 16 when it names none. */
function fontSizeOf(font: string): number {
  const m = /(\d*\.?\d+)px/.exec(font);
  return m ? Number(m[1]) : 16;
}

/**
 * Draws ops on one context. A picture at rest, upright, is drawn at its own
 * pixel size on whole pixels (one copy, no scaling: a scaled picture costs the
 * canvas's raster many times more); any other op as the renderer always drew
 * it: its space set, flipped to y down at the box, then drawn.
 */
export class Painter {
  readonly g: Ctx2D;
  private readonly pictures: PictureCache;
  /** 0: unknown, 1: identity, 2: some other. */
  private matrix = 0;
  private cAlpha = NaN;
  private cFont = "";
  private cFill = "";
  private cStroke = "";
  private cLineWidth = NaN;
  private cAlign = "";
  private cBaseline = "";
  private cJoin = "";

  constructor(g: Ctx2D, pictures: PictureCache) {
    this.g = g;
    this.pictures = pictures;
  }

  /** Forgets the state it set (someone else changed the context, or restored it). */
  forget(): void {
    this.matrix = 0;
    this.cAlpha = NaN;
    this.cFont = this.cFill = this.cStroke = this.cAlign = this.cBaseline = this.cJoin = "";
    this.cLineWidth = NaN;
  }

  setMatrix(m: Space): void {
    this.g.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.matrix = 2;
  }

  identity(): void {
    if (this.matrix !== 1) { this.g.setTransform(1, 0, 0, 1, 0, 0); this.matrix = 1; }
  }

  setAlpha(a: number): void {
    if (a !== this.cAlpha) { this.g.globalAlpha = a; this.cAlpha = a; }
  }

  paint(op: DrawOp): void {
    if (op.kind === OP_FRAME) this.paintFrame(op);
    else if (op.kind === OP_TEXT) this.paintText(op);
  }

  private paintFrame(op: DrawOp): void {
    const g = this.g;
    if (op.gray) { g.save(); g.filter = "grayscale(1)"; }
    const pic = this.pictureOf(op);
    if (pic && op.upright) {
      this.identity();
      this.setAlpha(op.alpha);
      drawUpright(g, op, pic);
    } else {
      // Into the box with y down, as draw functions expect. By the context's own
      // transform(): it keeps its matrix partly in single precision, so a product
      // worked out here would place pictures a hair apart from where those calls put them.
      this.setMatrix(op);
      g.transform(1, 0, 0, -1, op.x, op.y + op.h);
      this.setAlpha(op.alpha);
      if (pic) g.drawImage(pic.img, 0, 0, op.w, op.h);
      else {
        g.save();
        try { paintFrame(g, op.frame!, op.w, op.h, op.tint, op.sliced); } finally { g.restore(); }
      }
    }
    if (op.gray) { g.restore(); this.forget(); }
  }

  /**
   * The picture an op is drawn with: at its own pixel size when it is upright
   * and at rest (or new: a picture at its pixel scale would be painted for one
   * frame only, for most of what appears), and while it then moves at that
   * size; else at its pixel scale (what grows, shrinks or turns); null when its
   * frame cannot be cached.
   */
  pictureOf(op: DrawOp): Picture | null {
    const frame = op.frame!;
    if (op.upright) {
      const pw = Math.round(op.w * op.a), ph = Math.round(op.h * -op.d);
      // One that only moved keeps its copy (a ball in flight): a half-pixel snap does not show on what moves.
      if (op.snap && op.snapW === pw && op.snapH === ph) return op.snap;
      if (op.atRest || op.fresh) {
        op.snap = pw > 0 && ph > 0 ? this.pictures.sized(frame, op.w, op.h, op.tint, op.sliced, pw, ph) : null;
        op.snapW = pw; op.snapH = ph;
        if (op.snap) return op.snap;
      }
    }
    const scale = op.upright ? Math.sqrt(-op.a * op.d) : Math.sqrt(Math.abs(op.a * op.d - op.b * op.c));
    if (!op.pic || op.picScale !== scale) { op.pic = this.pictures.get(frame, op.w, op.h, op.tint, op.sliced, scale); op.picScale = scale; }
    return op.pic;
  }

  private paintText(op: DrawOp): void {
    const g = this.g;
    this.setMatrix(op);
    g.transform(1, 0, 0, -1, op.x, op.y);
    this.setAlpha(op.alpha);
    if (op.font !== this.cFont) { g.font = op.font; this.cFont = op.font; }
    if (op.align !== this.cAlign) { g.textAlign = op.align; this.cAlign = op.align; }
    if (this.cBaseline !== "alphabetic") { g.textBaseline = "alphabetic"; this.cBaseline = "alphabetic"; }
    if (op.outlineWidth > 0) {
      if (this.cJoin !== "round") { g.lineJoin = "round"; this.cJoin = "round"; }
      const lw = op.outlineWidth * 2;
      if (lw !== this.cLineWidth) { g.lineWidth = lw; this.cLineWidth = lw; }
      if (op.outlineColor !== this.cStroke) { g.strokeStyle = op.outlineColor; this.cStroke = op.outlineColor; }
      g.strokeText(op.text, 0, 0);
    }
    if (op.fill !== this.cFill) { g.fillStyle = op.fill; this.cFill = op.fill; }
    g.fillText(op.text, 0, 0);
  }
}
