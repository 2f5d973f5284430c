// Actions on how a node looks: opacity (0-255) and colour. Fades start from the
// opacity the node has when the fade starts, so a fade-in of a node already at
// 255 does nothing visible. Tints keep the node colour's alpha.
import { Color, type Node } from "../core";
import { ActionInterval, type FiniteTimeAction } from "./FiniteTimeAction";

export class FadeTo extends ActionInterval {
  protected _to: number;
  protected _from = 255;

  constructor(duration: number, opacity: number) {
    super(duration);
    // Anything Number() turns into NaN, such as undefined, becomes 0, and the rest is held within
    // 0-255: 300 fades to 255, -20 to 0.
    this._to = Math.max(0, Math.min(255, Number(opacity) || 0));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Read again at each start, so a second round in a Repeat begins at the opacity the first one
    // reached and shows no change.
    this._from = target.opacity;
  }

  protected override progress(t: number): void {
    this.target!.opacity = this._from + (this._to - this._from) * t;
  }

  override clone(): FadeTo { return this.withEasesOf(new FadeTo(this._duration, this._to)); }
}

export class FadeIn extends FadeTo {
  constructor(duration: number) { super(duration, 255); }
  override clone(): FadeIn { return this.withEasesOf(new FadeIn(this._duration)); }
  /**
   * Runs for the same time with every easing reversed. FadeOut is declared further down, which
   * works because the name is looked up only when reverse() is called.
   */
  override reverse(): FiniteTimeAction { return this.withEasesOf(new FadeOut(this._duration), true); }
}

export class FadeOut extends FadeTo {
  constructor(duration: number) { super(duration, 0); }
  override clone(): FadeOut { return this.withEasesOf(new FadeOut(this._duration)); }
  override reverse(): FiniteTimeAction { return this.withEasesOf(new FadeIn(this._duration), true); }
}

export class TintTo extends ActionInterval {
  private _to: Color;
  private _from = new Color();

  constructor(duration: number, r: number | { r: number; g: number; b: number }, g?: number, b?: number) {
    super(duration);
    // In the number form a missing g or b counts as 0. The object form copies the channels, and
    // clone() relies on it to pass `_to` on.
    this._to = typeof r === "number" ? new Color(r, g ?? 0, b ?? 0) : new Color(r.r, r.g, r.b);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._from = target.color;
  }

  protected override progress(t: number): void {
    const f = this._from, to = this._to;
    // Overshooting easings push t outside [0, 1], so the result is rounded and clamped: from 200
    // to 250 at t = 1.2 gives 260, held at 255.
    const mix = (a: number, b: number) => Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
    this.target!.color = new Color(mix(f.r, to.r), mix(f.g, to.g), mix(f.b, to.b), f.a);
  }

  override clone(): TintTo { return this.withEasesOf(new TintTo(this._duration, this._to)); }
}
