// Shows a sprite frame in the node's box, tinted by the node's colour.
// SIMPLE stretches the frame's drawing; SLICED redraws it at the box size so
// its border keeps its width; FILLED shows part of it (a bar or a pie), from
// fillStart over fillRange (a negative range runs the other way). With sizeMode
// TRIMMED or RAW, setting a frame sizes the node to the frame; resizing the
// node afterwards switches the sprite to CUSTOM, as the editor does.
import { Component, Node, Vec2, clamp01, log } from "../core";
import type { FrameDrawOptions, RenderContext } from "./RenderContext";
import { SpriteFrame } from "./SpriteFrame";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3, MESH: 4 } as const;
export const SpriteFillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

/** The part of the box a filled sprite shows: a span of the width or height (0..1), or a pie in radians (counter-clockwise from +x). */
export type FillRegion =
  | { kind: "horizontal" | "vertical"; from: number; to: number }
  | { kind: "radial"; startAngle: number; endAngle: number };

export class Sprite extends Component {
  static cname = "Sprite";
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;
  static readonly SizeMode = SpriteSizeMode;

  type: number = SpriteType.SIMPLE;
  fillType: number = SpriteFillType.HORIZONTAL;
  /** Centre of a radial fill, as shares of the box. */
  fillCenter = new Vec2(0.5, 0.5);
  private _fillStart = 0;
  private _fillRange = 1;
  private _sizeMode: number = SpriteSizeMode.TRIMMED;
  private _frame: SpriteFrame | null = null;
  /** Draw in greys (the disabled look). */
  grayscale = false;
  /** Kept for callers that set it; frames carry no transparent margins to trim. */
  trim = true;
  private _sizing = false;
  private _sizeListenerOn: Node | null = null;
  private readonly _drawOptions: FrameDrawOptions = { sliced: false, grayscale: false };

  get spriteFrame(): SpriteFrame | null { return this._frame; }
  set spriteFrame(f: SpriteFrame | string | null) {
    if (typeof f === "string") f = SpriteFrame.get(f);
    if (f !== null && !(f instanceof SpriteFrame)) { log.warn("Sprite.spriteFrame: not a sprite frame"); f = null; }
    this._frame = f;
    this._listenSize();
    this._applySizeMode();
  }

  get sizeMode(): number { return this._sizeMode; }
  set sizeMode(m: number) { this._sizeMode = m; this._listenSize(); this._applySizeMode(); }

  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { this._fillStart = Number.isFinite(v) ? clamp01(v) : 0; }
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0; }

  /** Whether this sprite draws in greys (the game's gray-sprite switch lands here). */
  setGray(gray: boolean): void { this.grayscale = !!gray; }

  override onLoad(): void { this._listenSize(); this._applySizeMode(); }
  override onDestroy(): void { this._sizeListenerOn?.off(Node.EventType.SIZE_CHANGED, this._onNodeResized, this); }

  private _listenSize(): void {
    if (this._sizeListenerOn || !this.node) return;
    this._sizeListenerOn = this.node;
    this.node.on(Node.EventType.SIZE_CHANGED, this._onNodeResized, this);
  }
  private _onNodeResized(): void {
    if (!this._sizing && this._frame) this._sizeMode = SpriteSizeMode.CUSTOM;
  }
  private _applySizeMode(): void {
    if (!this.node || !this._frame || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const s = this._frame.getOriginalSize();
    this._sizing = true;
    this.node.setContentSize(s.width, s.height);
    this._sizing = false;
  }

  /** What a FILLED sprite shows now. */
  getFillRegion(): FillRegion {
    const s = this._fillStart, r = this._fillRange;
    if (this.fillType === SpriteFillType.RADIAL) {
      const a0 = s * Math.PI * 2, a1 = (s + r) * Math.PI * 2;
      return { kind: "radial", startAngle: Math.min(a0, a1), endAngle: Math.max(a0, a1) };
    }
    const from = clamp01(Math.min(s, s + r)), to = clamp01(Math.max(s, s + r));
    return { kind: this.fillType === SpriteFillType.VERTICAL ? "vertical" : "horizontal", from, to };
  }

  _render(rc: RenderContext): void {
    const f = this._frame, n = this.node;
    const w = n.width, h = n.height;
    if (!f || w <= 0 || h <= 0) return;
    const x = -n.anchorX * w, y = -n.anchorY * h;
    const opts = this._drawOptions;
    opts.sliced = this.type === SpriteType.SLICED;
    opts.grayscale = this.grayscale;
    // The node's own colour, not a copy: drawing only reads it.
    const tint = n._color;
    if (this.type !== SpriteType.FILLED) { rc.drawFrame(f, x, y, w, h, tint, opts); return; }
    const region = this.getFillRegion();
    rc.drawsWithin(x, y, w, h);
    const g = rc.g;
    g.save();
    g.beginPath();
    if (region.kind === "horizontal") g.rect(x + region.from * w, y, (region.to - region.from) * w, h);
    else if (region.kind === "vertical") g.rect(x, y + region.from * h, w, (region.to - region.from) * h);
    else if (region.kind === "radial") {
      if (region.endAngle - region.startAngle <= 0) { g.restore(); return; }
      const cx = x + this.fillCenter.x * w, cy = y + this.fillCenter.y * h, r = Math.hypot(w, h);
      g.moveTo(cx, cy);
      // The arc runs by increasing angle, which in this y-up space is counter-clockwise on screen.
      g.arc(cx, cy, r, region.startAngle, region.endAngle, false);
      g.closePath();
    }
    g.clip();
    rc.drawFrame(f, x, y, w, h, tint, opts);
    g.restore();
  }
}
