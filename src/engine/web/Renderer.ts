// Draws a scene on a Canvas 2D context, one depth-first pass a frame: a node is
// drawn (its enabled components that have `_render`, see render/RenderContext.ts)
// before its children, children in `node.children` order; inactive nodes and
// subtrees whose accumulated opacity is 0 are skipped; a Mask clips its
// subtree. World space is design units with y up, mapped to the canvas as the
// pointer maps it back (web/pointer.ts): canvas = (world - visible origin) x
// view scale x device pixel ratio, y flipped. Overlays (physics debug draw)
// come last, in world space.
//
// The pass allocates nothing per node: the world and canvas matrices live in
// one array per depth, each node keeps its list of drawing components and
// their calls of the frame before (web/DrawOp.ts), and a painter per context
// keeps the state it set last (transform, alpha, font, colours, alignment) so
// that unchanged state is not set again. A component that only calls
// `rc.drawFrame`/`rc.drawText` gets its pictures and text placed by
// setTransform and transform, with no save/restore; once a component takes
// `rc.g` it may change anything, so its calls go the careful way (save,
// translate, draw, restore) and the painter's copy of the state is forgotten.
// Both ways give the same pixels (e2e/drawing.test.ts). A picture drawn where
// it was drawn in the frame before, unturned, is drawn at its own size on
// whole pixels, both ways, and so it stays while it only moves: scaling a
// picture onto fractions of a pixel was most of the canvas's raster work.
//
// With a layer under the canvas (`setUnderLayer`, boot.ts stacks one), what
// stays the same is drawn once, there, and kept; the canvas is cleared where it
// was drawn on and gets the rest each frame. A call goes to the layer when it
// has been drawn the same for PROMOTE_AFTER frames, can be drawn again from its
// record to the same pixels (text or an unturned picture, no mask, its
// component did not take `g`) and lies under nothing the canvas got earlier in
// the frame, which would have to cover it; it stays there while all of that
// holds. A component that takes `g` says where it draws with
// `rc.drawsWithin`, or is taken to cover the whole canvas.
//
// Caveats: node skew is ignored. Sprite pictures come from a PictureCache
// (cached per size and tint); a draw function that throws is logged once per
// component and skipped.
import { Mat23, log, type Color, type Component, type Node, type Scene } from "../core";
import { view } from "../platform/view";
import {
  getRenderOverlays, isRenderable, renderStats, type FrameDrawOptions, type Renderable, type RenderContext, type TextStyle,
} from "../render/RenderContext";
import type { SpriteFrame } from "../render/SpriteFrame";
import { setTextMeasurer, type TextMeasurer } from "../render/text";
import { DrawOp, Painter, coverBox, drawUpright, type PixelBox } from "./DrawOp";
import { PictureCache, makeCanvas, paintFrame } from "./PictureCache";
import { mappingFromView } from "./pointer";
import { installEditBoxDom } from "./editBoxDom";
import { UnderLayer } from "./UnderLayer";

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const NO_OPTIONS: FrameDrawOptions = {};
const IDENTITY = new Mat23();
/** Frames a call must be drawn the same before the layer under the canvas takes it. */
const PROMOTE_AFTER = 10;

/**
 * A node's components as the pass needs them, with the calls each made in the
 * frame before, and what the node's list was when they were taken: a node adds
 * components only at the end of its list and removes them from anywhere, so a
 * list of the same length whose last entry is the same holds the same components.
 */
interface RenderList {
  owner: Renderer; from: readonly Component[]; count: number; last: Component | undefined;
  draws: Component[]; ops: DrawOp[][]; clips: Component[];
}
interface Clipping { _applyClip(rc: RenderContext): boolean }

/** Boxes beyond this many are cleared as their bounding box. */
const CLEAR_BOXES = 16;

/** What the canvas got this frame: its bounding box and each box, or everything. */
class Covered {
  all = false;
  x0 = Infinity; y0 = Infinity; x1 = -Infinity; y1 = -Infinity;
  private boxes: number[] = [];

  /** Clears what it covers on a w x h canvas: its boxes, or their bounding box when there are many. */
  clear(g: CanvasRenderingContext2D, w: number, h: number): void {
    if (this.all) { g.clearRect(0, 0, w, h); return; }
    const b = this.boxes;
    if (b.length > 4 * CLEAR_BOXES) { clearBox(g, this.x0, this.y0, this.x1, this.y1, w, h); return; }
    for (let i = 0; i < b.length; i += 4) clearBox(g, b[i], b[i + 1], b[i + 2], b[i + 3], w, h);
  }

  /** The pixels of a w x h canvas its boxes cover, each box counted whole (what the canvas's raster draws on, about). */
  pixels(w: number, h: number): number {
    if (this.all) return w * h;
    const b = this.boxes;
    let n = 0;
    for (let i = 0; i < b.length; i += 4) {
      const bw = Math.min(w, b[i + 2]) - Math.max(0, b[i]), bh = Math.min(h, b[i + 3]) - Math.max(0, b[i + 1]);
      if (bw > 0 && bh > 0) n += bw * bh;
    }
    return Math.min(n, w * h);
  }

  reset(): void {
    this.all = false;
    this.x0 = this.y0 = Infinity; this.x1 = this.y1 = -Infinity;
    this.boxes.length = 0;
  }

  add(x0: number, y0: number, x1: number, y1: number): void {
    if (this.all) return;
    this.boxes.push(x0, y0, x1, y1);
    if (x0 < this.x0) this.x0 = x0;
    if (y0 < this.y0) this.y0 = y0;
    if (x1 > this.x1) this.x1 = x1;
    if (y1 > this.y1) this.y1 = y1;
  }

  overlaps(op: DrawOp): boolean {
    if (this.all) return true;
    if (!(op.x1 > this.x0 && op.x0 < this.x1 && op.y1 > this.y0 && op.y0 < this.y1)) return false;
    const b = this.boxes;
    for (let i = 0; i < b.length; i += 4) if (op.x1 > b[i] && op.x0 < b[i + 2] && op.y1 > b[i + 1] && op.y0 < b[i + 3]) return true;
    return false;
  }
}

function clearBox(g: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, w: number, h: number): void {
  x0 = Math.max(0, x0); y0 = Math.max(0, y0); x1 = Math.min(w, x1); y1 = Math.min(h, y1);
  if (x1 > x0 && y1 > y0) g.clearRect(x0, y0, x1 - x0, y1 - y0);
}

export class Renderer implements RenderContext {
  /** CSS colour the canvas is cleared to each frame; null clears to transparent. */
  background: string | null = null;
  // The per-call part of the render context: the node being drawn and its state.
  node!: Node;
  alpha = 1;
  world = IDENTITY;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly painter: Painter;
  private base = new Mat23();
  private canvasM = IDENTITY;
  /** The space the running component draws in: its node's (canvasM) or the world's (base). */
  private space = IDENTITY;
  /**
   * That space as the context holds it, in single precision: calls recorded in
   * it are the same whether the renderer sets the space or a component that
   * took `g` reads it back, so both ways place a picture alike.
   */
  private readonly held = new Mat23();
  /** The transform a component that took `g` left, read back for its next picture. */
  private readonly readBack = new Mat23();
  private worlds: Mat23[] = [];
  private canvases: Mat23[] = [];
  private failed = new WeakSet<Component>();
  private readonly pictures = new PictureCache();
  private frameNo = 0;
  private layer: UnderLayer | null = null;
  /** What the canvas got this frame, and in the frame before (cleared at the start of this one). */
  private covered = new Covered();
  private coveredBefore = new Covered();
  /** Masks clipping the node being drawn. */
  private clipDepth = 0;
  /** The running component's calls of the frame before, and how many it made so far. */
  private ops: DrawOp[] = [];
  private opAt = 0;
  /** Where the running component said it draws (x0 >= x1: it did not say). */
  private readonly within: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly box: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 };

  /** The running component took `g`. */
  private touched = false;

  constructor(ctx: CanvasRenderingContext2D) {
    this.ctx = ctx;
    this.painter = new Painter(ctx, this.pictures);
    const measurer = makeMeasurer(ctx);
    if (measurer) setTextMeasurer(measurer);
    if (typeof document !== "undefined" && ctx.canvas) installEditBoxDom(ctx.canvas);
  }

  /**
   * Draws what stays the same on `under`'s canvas, which must be as big as
   * this one and shown under it; the canvas itself is then cleared to
   * transparent, and the background goes to the layer. Null draws everything
   * on the canvas again.
   */
  setUnderLayer(under: CanvasRenderingContext2D | null): void {
    this.layer = under ? new UnderLayer(new Painter(under, this.pictures)) : null;
    this.coveredBefore.all = true;
  }

  /**
   * The context. A component's first take finds it in the component's space
   * with its alpha; from then on the component may change any state, and the
   * renderer leaves the context to it until the next component.
   */
  get g(): CanvasRenderingContext2D {
    if (!this.touched) {
      this.toSpace();
      this.touched = true;
      this.painter.forget();
    }
    return this.ctx;
  }

  render(scene: Scene): void {
    const t0 = performance.now();
    this.pass(scene);
    renderStats.drawMs = performance.now() - t0;
  }

  private pass(scene: Scene): void {
    const g = this.ctx, painter = this.painter;
    const height = g.canvas?.height ?? 0, width = g.canvas?.width ?? 0;
    renderStats.drawCalls = renderStats.drawn = renderStats.kept = 0;
    this.frameNo++;
    const m = mappingFromView(view, height);
    this.base.set(m.scale, 0, 0, -m.scale, -m.originX * m.scale, height + m.originY * m.scale);
    painter.identity();
    painter.setAlpha(1);
    const layer = this.layer;
    if (layer) {
      layer.begin(this.background);
      // Only where the canvas was drawn on: the layer under shows through the rest.
      this.coveredBefore.clear(g, width, height);
      this.covered.reset();
    } else {
      if (this.background) { g.fillStyle = this.background; g.fillRect(0, 0, width, height); }
      else g.clearRect(0, 0, width, height);
      renderStats.drawnPixels = width * height;
      renderStats.patchedPixels = 0;
    }
    painter.forget();
    this.clipDepth = 0;
    if (scene.activeInHierarchy) {
      const children = scene.children;
      for (let i = 0; i < children.length; i++) this.visit(children[i], 0, IDENTITY, 1);
    }
    const overlays = getRenderOverlays();
    if (overlays.length > 0) {
      this.covered.all = true;
      g.save();
      painter.setMatrix(this.base);
      g.globalAlpha = 1;
      for (const fn of overlays) {
        renderStats.drawCalls++;
        try { fn(g); } catch (err) { log.error("render overlay failed:", err); }
      }
      g.restore();
      painter.forget();
    }
    if (layer) {
      renderStats.patchedPixels = layer.end(this.frameNo);
      renderStats.drawnPixels = this.covered.pixels(width, height);
      const swap = this.coveredBefore;
      this.coveredBefore = this.covered;
      this.covered = swap;
    }
  }

  private visit(node: Node, depth: number, parentWorld: Mat23, parentAlpha: number): void {
    if (!node._activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const world = (this.worlds[depth] ??= new Mat23()).setProduct(parentWorld, node._localMatrix());
    const canvasM = (this.canvases[depth] ??= new Mat23()).setProduct(this.base, world);
    const list = this.listOf(node);
    let clipped = false;
    for (let i = 0; i < list.clips.length; i++) {
      const c = list.clips[i];
      if (!c._enabledInHierarchy) continue;
      this.enter(node, world, canvasM, alpha);
      this.toSpace();
      this.ctx.save();
      if ((c as unknown as Clipping)._applyClip(this)) { clipped = true; this.clipDepth++; break; }
      this.ctx.restore();
      this.painter.forget();
    }
    for (let i = 0; i < list.draws.length; i++) {
      const c = list.draws[i];
      if (!c._enabledInHierarchy) continue;
      this.enter(node, world, canvasM, alpha);
      this.ops = list.ops[i];
      this.opAt = 0;
      this.within.x0 = this.within.x1 = 0;
      renderStats.drawCalls++;
      try {
        (c as unknown as Renderable)._render(this);
      } catch (err) {
        this.failed.add(c);
        list.draws.splice(i, 1);
        list.ops.splice(i--, 1);
        this.painter.forget();
        log.error(`${c.name}: drawing failed, it is skipped from now on:`, err);
      }
      // A component that drew on `g` covers what it said, or all of the canvas.
      if (this.touched && this.layer) {
        const w = this.within;
        if (w.x0 < w.x1) this.covered.add(w.x0, w.y0, w.x1, w.y1);
        else this.covered.all = true;
      }
    }
    const children = node._children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], depth + 1, world, alpha);
    if (clipped) { this.ctx.restore(); this.painter.forget(); this.clipDepth--; }
  }

  /** The node's drawing and clipping components, in order; made again when its component list changed. */
  private listOf(node: Node): RenderList {
    const comps = node._components, n = comps.length;
    let list = node._renderData as RenderList | null;
    if (list && list.owner === this && list.from === comps && list.count === n && list.last === comps[n - 1]) return list;
    list = { owner: this, from: comps, count: n, last: comps[n - 1], draws: [], ops: [], clips: [] };
    for (const c of comps) {
      if (isRenderable(c) && !this.failed.has(c)) { list.draws.push(c); list.ops.push([]); }
      if (typeof (c as unknown as Partial<Clipping>)._applyClip === "function") list.clips.push(c);
    }
    node._renderData = list;
    return list;
  }

  private enter(node: Node, world: Mat23, canvasM: Mat23, alpha: number): void {
    // Whatever the last component did with `g` is unknown from here on.
    if (this.touched) { this.touched = false; this.painter.forget(); }
    this.node = node;
    this.world = world;
    this.canvasM = canvasM;
    this.setSpace(canvasM);
    this.alpha = alpha;
  }

  /** Canvas pixels per unit of the node being drawn (worked out when asked: few components ask). */
  get pixelScale(): number {
    const m = this.canvasM;
    return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  }

  /** Puts the context in the running component's space with its alpha. */
  private toSpace(): void {
    this.painter.setMatrix(this.space);
    this.painter.setAlpha(this.alpha);
  }

  /** The running component's next call, as it was in the frame before. */
  private nextOp(): DrawOp {
    const ops = this.ops;
    return ops[this.opAt++] ??= new DrawOp();
  }

  /**
   * Whether `op` is drawn on the canvas now; false when the layer under holds
   * it (it was drawn there before, or goes there now).
   */
  private onCanvas(op: DrawOp): boolean {
    const layer = this.layer;
    if (!layer) { renderStats.drawn++; return true; }
    // Nothing drawn on the canvas earlier in the frame may lie over it (that would have to cover it).
    const free = (op.under || op.stable >= PROMOTE_AFTER) && op.replayable && this.clipDepth === 0 && !this.covered.overlaps(op);
    if (op.under) {
      if (free && op.stable > 0) { layer.hold(op); renderStats.kept++; return false; }
      layer.release(op);
    } else if (free) {
      layer.hold(op);
      renderStats.kept++;
      return false;
    }
    this.covered.add(op.x0, op.y0, op.x1, op.y1);
    renderStats.drawn++;
    return true;
  }

  /** A call now drawn the careful way on the canvas leaves the layer if it was there. */
  private offLayer(op: DrawOp): void {
    // Where it lay before this frame's call.
    if (op.under) { op.keepBounds(); this.layer?.release(op); }
  }

  // ---- RenderContext ----
  // Switched at once for a component that took `g` (it draws on it next); else when something is drawn.
  useWorldSpace(): void { this.switchSpace(this.base); }
  useNodeSpace(): void { this.switchSpace(this.canvasM); }
  private switchSpace(m: Mat23): void {
    this.setSpace(m);
    if (this.touched) this.painter.setMatrix(m);
  }

  private setSpace(m: Mat23): void {
    this.space = m;
    const f = Math.fround;
    this.held.set(f(m.a), f(m.b), f(m.c), f(m.d), f(m.tx), f(m.ty));
  }

  drawsWithin(x: number, y: number, w: number, h: number): void {
    const box = this.box, wn = this.within;
    coverBox(this.held, x, y, x + w, y + h, box);
    if (wn.x0 < wn.x1) {
      wn.x0 = Math.min(wn.x0, box.x0); wn.y0 = Math.min(wn.y0, box.y0); wn.x1 = Math.max(wn.x1, box.x1); wn.y1 = Math.max(wn.y1, box.y1);
    } else {
      wn.x0 = box.x0; wn.y0 = box.y0; wn.x1 = box.x1; wn.y1 = box.y1;
    }
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    const op = this.nextOp();
    if (this.touched) { this.offLayer(op); this.drawTextSaved(text, x, y, style); return; }
    op.setText(this.held, x, y, text, style, this.alpha, this.frameNo);
    if (this.onCanvas(op)) this.painter.paint(op);
  }

  /** drawText for a component that changed the context itself: relative to whatever transform it left. */
  private drawTextSaved(text: string, x: number, y: number, style: TextStyle): void {
    const g = this.ctx;
    g.save();
    try {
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
    } finally {
      g.restore();
    }
  }

  drawFrame(frame: SpriteFrame, x: number, y: number, w: number, h: number, tint: Color, opts: FrameDrawOptions = NO_OPTIONS): void {
    if (!(w > 0 && h > 0)) return;
    const op = this.nextOp();
    if (this.touched) { this.offLayer(op); this.drawFrameSaved(op, frame, x, y, w, h, tint, opts); return; }
    const alpha = tint.a < 255 ? this.alpha * (tint.a / 255) : this.alpha;
    op.setFrame(this.held, x, y, w, h, frame, tint, alpha, !!opts.sliced, !!opts.grayscale, this.frameNo);
    if (this.onCanvas(op)) this.painter.paint(op);
  }

  /**
   * drawFrame for a component that changed the context itself: relative to
   * whatever transform it left, in its alpha. Its place is read back from the
   * context, so an upright picture lands where the quick way puts it.
   */
  private drawFrameSaved(op: DrawOp, frame: SpriteFrame, x: number, y: number, w: number, h: number, tint: Color, opts: FrameDrawOptions): void {
    const g = this.ctx;
    const t = g.getTransform();
    const sliced = !!opts.sliced;
    op.setFrame(this.readBack.set(t.a, t.b, t.c, t.d, t.e, t.f), x, y, w, h, frame, tint, g.globalAlpha, sliced, !!opts.grayscale, this.frameNo);
    const pic = this.painter.pictureOf(op);
    g.save();
    try {
      if (tint.a < 255) g.globalAlpha *= tint.a / 255;
      if (opts.grayscale) g.filter = "grayscale(1)";
      if (pic && op.upright) {
        g.setTransform(1, 0, 0, 1, 0, 0);
        drawUpright(g, op, pic);
        return;
      }
      g.translate(x, y + h);
      g.scale(1, -1);
      if (pic) g.drawImage(pic.img, 0, 0, w, h);
      else paintFrame(g, frame, w, h, tint, sliced);
    } finally {
      g.restore();
    }
  }

  /** Drops cached pictures (after frames were re-registered). */
  clearCache(): void { this.pictures.clear(); }
}

/** Widths kept per font; the lot is dropped past this many, and whenever the page's fonts change. */
const MEASURE_CACHE_CAP = 4096;

/**
 * Widths from the canvas's own text engine. A context of its own keeps the
 * font it was last given, so measuring neither parses the font again nor
 * touches the state of the context being drawn on. Null when the context
 * cannot measure (tests' fakes).
 */
function makeMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer | null {
  if (typeof ctx.measureText !== "function") return null;
  // A page canvas where there is one: it measures with the document's fonts.
  const own = (typeof document !== "undefined" ? document.createElement("canvas") : makeCanvas(1, 1))?.getContext("2d") as Ctx2D | null | undefined;
  const measure: TextMeasurer = own && typeof own.measureText === "function"
    ? (() => {
      let font = "";
      return (text: string, f: string) => {
        if (f !== font) { own.font = f; font = f; }
        return own.measureText(text).width;
      };
    })()
    : (text, font) => {
      const prev = ctx.font;
      ctx.font = font;
      const w = ctx.measureText(text).width;
      ctx.font = prev;
      return w;
    };
  // Most texts are measured again and again (a hit-point label at every hit,
  // the same captions in every build of a scene): the canvas is asked once for
  // each text and font. A font that arrives later changes widths, so the widths go.
  let widths = new Map<string, Map<string, number>>();
  let count = 0;
  const fonts = typeof document !== "undefined" ? (document as Document & { fonts?: EventTarget }).fonts : undefined;
  fonts?.addEventListener?.("loadingdone", () => { widths = new Map(); count = 0; });
  return (text, font, fontSize) => {
    let byText = widths.get(font);
    if (!byText) { byText = new Map(); widths.set(font, byText); }
    const known = byText.get(text);
    if (known !== undefined) return known;
    const w = measure(text, font, fontSize);
    if (++count > MEASURE_CACHE_CAP) { widths = new Map([[font, byText = new Map()]]); count = 1; }
    byText.set(text, w);
    return w;
  };
}
