// A bar showing `progress` (0..1) with `barSprite`. HORIZONTAL and VERTICAL
// size the bar's node to totalLength x progress along the axis, keeping its
// start edge where it is (the left or bottom edge; the other one with
// `reverse`); FILLED turns the sprite into a filled one with fillRange =
// progress (negative with reverse). The bar is updated whenever a property changes.
import { Component, clamp01 } from "../core";
import { Sprite, SpriteType } from "./Sprite";

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

export class ProgressBar extends Component {
  static cname = "ProgressBar";
  static readonly Mode = ProgressBarMode;

  private _bar: Sprite | null = null;
  private _mode: number = ProgressBarMode.HORIZONTAL;
  private _total = 100;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null { return this._bar; }
  set barSprite(s: Sprite | null) { this._bar = s; this._updateBar(); }
  get mode(): number { return this._mode; }
  set mode(v: number) { this._mode = v; this._updateBar(); }
  get totalLength(): number { return this._total; }
  set totalLength(v: number) { this._total = Number.isFinite(v) ? Math.max(0, v) : 0; this._updateBar(); }
  get progress(): number { return this._progress; }
  set progress(v: number) { this._progress = Number.isFinite(v) ? clamp01(v) : 0; this._updateBar(); }
  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = !!v; this._updateBar(); }

  override onLoad(): void { this._updateBar(); }

  private _updateBar(): void {
    const s = this._bar, n = s?.node;
    if (!s || !n || !n.isValid) return;
    if (this._mode === ProgressBarMode.FILLED) {
      s.type = SpriteType.FILLED;
      s.fillStart = this._reverse ? 1 : 0;
      s.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    if (s.type === SpriteType.FILLED) s.type = SpriteType.SLICED;
    const len = this._total * this._progress;
    if (horizontal) {
      // Move the anchor to the start edge without moving the bar on screen, then grow from there.
      const ax = this._reverse ? 1 : 0;
      if (n.anchorX !== ax) { n.x += (ax - n.anchorX) * n.width * n.scaleX; n.anchorX = ax; }
      n.setContentSize(len, n.height);
    } else {
      const ay = this._reverse ? 1 : 0;
      if (n.anchorY !== ay) { n.y += (ay - n.anchorY) * n.height * n.scaleY; n.anchorY = ay; }
      n.setContentSize(n.width, len);
    }
  }
}
