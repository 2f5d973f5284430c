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
// one array per depth, each node keeps its list of drawing components, and
// the renderer keeps a copy of the context state it set last (transform,
// alpha, font, colours, alignment) so that unchanged state is not set again.
// A component that only calls `rc.drawFrame`/`rc.drawText` gets its pictures
// and text placed by setTransform and transform, with no save/restore;
// once a component takes `rc.g` it may change anything, so its calls go the
// careful way (save, translate, draw, restore) and the copy of the state is
// forgotten. Both ways give the same pixels (e2e/drawing.test.ts).
//
// Caveats: node skew is ignored. Sprite pictures come from a PictureCache
// (cached per size and tint, large still ones copied as they were drawn);
// a draw function that throws is logged once per component and skipped.
import { Color, Mat23, log, type Component, type Node, type Scene } from "../core";
import { view } from "../platform/view";
import {
  getRenderOverlays, isRenderable, renderStats, type FrameDrawOptions, type Renderable, type RenderContext, type TextStyle,
} from "../render/RenderContext";
import type { SpriteFrame } from "../render/SpriteFrame";
import { setTextMeasurer, type TextMeasurer } from "../render/text";
import { PictureCache, makeCanvas, paintFrame } from "./PictureCache";
import { mappingFromView } from "./pointer";
import { installEditBoxDom } from "./editBoxDom";

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const NO_OPTIONS: FrameDrawOptions = {};
const IDENTITY = new Mat23();

/**
 * A node's components as the pass needs them, and what the node's list was
 * when they were taken: a node adds components only at the end of its list and
 * removes them from anywhere, so a list of the same length whose last entry is
 * the same holds the same components.
 */
interface RenderList {
  owner: Renderer; from: readonly Component[]; count: number; last: Component | undefined;
  draws: Component[]; clips: Component[];
}
interface Clipping { _applyClip(rc: RenderContext): boolean }

export class Renderer implements RenderContext {
  /** CSS colour the canvas is cleared to each frame; null clears to transparent. */
  background: string | null = null;
  // The per-call part of the render context: the node being drawn and its state.
  node!: Node;
  alpha = 1;
  world = IDENTITY;
  pixelScale = 1;
  private readonly ctx: CanvasRenderingContext2D;
  private base = new Mat23();
  private canvasM = IDENTITY;
  /** The space the running component draws in: its node's (canvasM) or the world's (base). */
  private space = IDENTITY;
  private worlds: Mat23[] = [];
  private canvases: Mat23[] = [];
  private failed = new WeakSet<Component>();
  private readonly pictures = new PictureCache();
  private frameNo = 0;

  // What the context holds now, as far as the renderer knows ("" and NaN: not known).
  /** The context's transform is `space` (else a picture's or text's own, or unknown). */
  private inSpace = false;
  /** The running component took `g`. */
  private touched = false;
  private cAlpha = NaN;
  private cFont = "";
  private cFill = "";
  private cStroke = "";
  private cLineWidth = NaN;
  private cAlign = "";
  private cBaseline = "";
  private cJoin = "";

  constructor(ctx: CanvasRenderingContext2D) {
    this.ctx = ctx;
    const measurer = makeMeasurer(ctx);
    if (measurer) setTextMeasurer(measurer);
    if (typeof document !== "undefined" && ctx.canvas) installEditBoxDom(ctx.canvas);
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
      this.forget();
    }
    return this.ctx;
  }

  render(scene: Scene): void {
    const t0 = performance.now();
    this.pass(scene);
    renderStats.drawMs = performance.now() - t0;
  }

  private pass(scene: Scene): void {
    const g = this.ctx;
    const height = g.canvas?.height ?? 0, width = g.canvas?.width ?? 0;
    renderStats.drawCalls = 0;
    this.frameNo++;
    const m = mappingFromView(view, height);
    this.base.set(m.scale, 0, 0, -m.scale, -m.originX * m.scale, height + m.originY * m.scale);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    if (this.background) { g.fillStyle = this.background; g.fillRect(0, 0, width, height); }
    else g.clearRect(0, 0, width, height);
    this.forget();
    if (scene.activeInHierarchy) {
      const children = scene.children;
      for (let i = 0; i < children.length; i++) this.visit(children[i], 0, IDENTITY, 1);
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
      if ((c as unknown as Clipping)._applyClip(this)) { clipped = true; break; }
      this.ctx.restore();
      this.forget();
    }
    for (let i = 0; i < list.draws.length; i++) {
      const c = list.draws[i];
      if (!c._enabledInHierarchy) continue;
      this.enter(node, world, canvasM, alpha);
      renderStats.drawCalls++;
      try {
        (c as unknown as Renderable)._render(this);
      } catch (err) {
        this.failed.add(c);
        list.draws.splice(i--, 1);
        this.forget();
        log.error(`${c.name}: drawing failed, it is skipped from now on:`, err);
      }
    }
    const children = node._children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], depth + 1, world, alpha);
    if (clipped) { this.ctx.restore(); this.forget(); }
  }

  /** The node's drawing and clipping components, in order; made again when its component list changed. */
  private listOf(node: Node): RenderList {
    const comps = node._components, n = comps.length;
    let list = node._renderData as RenderList | null;
    if (list && list.owner === this && list.from === comps && list.count === n && list.last === comps[n - 1]) return list;
    list = { owner: this, from: comps, count: n, last: comps[n - 1], draws: [], clips: [] };
    for (const c of comps) {
      if (isRenderable(c) && !this.failed.has(c)) list.draws.push(c);
      if (typeof (c as unknown as Partial<Clipping>)._applyClip === "function") list.clips.push(c);
    }
    node._renderData = list;
    return list;
  }

  private enter(node: Node, world: Mat23, canvasM: Mat23, alpha: number): void {
    // Whatever the last component did with `g` is unknown from here on.
    if (this.touched) { this.touched = false; this.forget(); }
    this.node = node;
    this.world = world;
    this.canvasM = canvasM;
    this.space = canvasM;
    this.inSpace = false;
    this.alpha = alpha;
    this.pixelScale = Math.sqrt(Math.abs(canvasM.a * canvasM.d - canvasM.b * canvasM.c));
  }

  /** Forgets the copy of the context state (after a component took `g`, a restore, a failure). */
  private forget(): void {
    this.inSpace = false;
    this.cAlpha = NaN;
    this.cFont = this.cFill = this.cStroke = this.cAlign = this.cBaseline = this.cJoin = "";
    this.cLineWidth = NaN;
  }

  /** Puts the context in the running component's space with its alpha. */
  private toSpace(): void {
    if (!this.inSpace) { this.setMatrix(this.space); this.inSpace = true; }
    this.setAlpha(this.alpha);
  }

  private setAlpha(a: number): void {
    if (a !== this.cAlpha) { this.ctx.globalAlpha = a; this.cAlpha = a; }
  }

  private setMatrix(m: Mat23): void { this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty); }

  /**
   * The running space moved to (x, y) and flipped to y down, as translate(x, y)
   * then scale(1, -1) leave it. By the context's own transform(): it keeps its
   * matrix partly in single precision, so a product worked out here would
   * place pictures a hair apart from where those calls put them.
   */
  private setFlippedAt(x: number, y: number): void {
    if (!this.inSpace) this.setMatrix(this.space);
    this.ctx.transform(1, 0, 0, -1, x, y);
    this.inSpace = false;
  }

  // ---- RenderContext ----
  // Switched at once for a component that took `g` (it draws on it next); else when something is drawn.
  useWorldSpace(): void { this.switchSpace(this.base); }
  useNodeSpace(): void { this.switchSpace(this.canvasM); }
  private switchSpace(m: Mat23): void {
    this.space = m;
    this.inSpace = false;
    if (this.touched) this.setMatrix(m);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    if (this.touched) { this.drawTextSaved(text, x, y, style); return; }
    const g = this.ctx;
    this.setFlippedAt(x, y);
    this.setAlpha(this.alpha);
    if (style.font !== this.cFont) { g.font = style.font; this.cFont = style.font; }
    const align = style.align ?? "left";
    if (align !== this.cAlign) { g.textAlign = align; this.cAlign = align; }
    if (this.cBaseline !== "alphabetic") { g.textBaseline = "alphabetic"; this.cBaseline = "alphabetic"; }
    const outline = style.outline;
    if (outline && outline.width > 0) {
      if (this.cJoin !== "round") { g.lineJoin = "round"; this.cJoin = "round"; }
      const lw = outline.width * 2;
      if (lw !== this.cLineWidth) { g.lineWidth = lw; this.cLineWidth = lw; }
      if (outline.color !== this.cStroke) { g.strokeStyle = outline.color; this.cStroke = outline.color; }
      g.strokeText(text, 0, 0);
    }
    if (style.fill !== this.cFill) { g.fillStyle = style.fill; this.cFill = style.fill; }
    g.fillText(text, 0, 0);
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
    const sliced = !!opts.sliced;
    const pic = this.pictures.get(frame, w, h, tint, sliced, this.pixelScale);
    const g = this.ctx;
    if (pic && !opts.grayscale && !this.touched) {
      const alpha = tint.a < 255 ? this.alpha * (tint.a / 255) : this.alpha;
      const canvas = g.canvas;
      if (alpha === 1 && canvas && this.pictures.place(pic, this.space, x, y, w, h, canvas.width, canvas.height, this.frameNo)) {
        g.setTransform(1, 0, 0, 1, 0, 0);
        this.inSpace = false;
        this.setAlpha(1);
        g.drawImage(pic.placed!, pic.px, pic.py);
        return;
      }
      // Into the box with y down, as draw functions expect.
      this.setFlippedAt(x, y + h);
      this.setAlpha(alpha);
      g.drawImage(pic.img, 0, 0, w, h);
      return;
    }
    if (!this.touched) this.toSpace();
    g.save();
    try {
      if (tint.a < 255) g.globalAlpha *= tint.a / 255;
      g.translate(x, y + h);
      g.scale(1, -1);
      if (opts.grayscale) g.filter = "grayscale(1)";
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
