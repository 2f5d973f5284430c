// Tweens the node's colour (red, green, blue) and its opacity (the alpha
// channel), as whole channel values 0..255 with fractions dropped. A relative
// run ends at the colour at load plus the target, each channel kept in 0..255.
import { Color } from "../../engine/core";
import { ZarnInteger } from "../Common/ZarnInteger";
import { TweenBase } from "./TweenBase";

const clamp255 = (v: number): number => Math.max(0, Math.min(255, v));

export class TweenColor extends TweenBase {
  static override cname = "TweenColor";
  startColor = Color.WHITE;
  targetColor = Color.WHITE;
  isRelative = false;
  protected origin = Color.WHITE;

  override onLoad(): void {
    const c = this.node.color;
    this.origin = new Color(c.r, c.g, c.b, this.node.opacity);
    super.onLoad();
  }

  progress(e: number): void {
    let from: Color, to: Color;
    if (this.isRelative) {
      const o = this.origin, t = this.targetColor;
      from = o;
      to = new Color(clamp255(o.r + t.r), clamp255(o.g + t.g), clamp255(o.b + t.b), clamp255(o.a + t.a));
    } else {
      from = this.startColor;
      to = this.targetColor;
    }
    const ch = (a: number, b: number) => Math.trunc(clamp255(a + (b - a) * e));
    const v = new Color(ch(from.r, to.r), ch(from.g, to.g), ch(from.b, to.b), ch(from.a, to.a));
    const rgb = new Color(v.r, v.g, v.b, 255);
    if (!this.node.color.equals(rgb)) this.node.color = rgb;
    if (Math.abs(this.node.opacity - v.a) > ZarnInteger.accuracy) this.node.opacity = v.a;
  }
}
