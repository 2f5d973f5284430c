// Tweens the node's scale; a value whose axes agree (within 1e-6) sets the
// uniform scale.
import { Vec2 } from "../../engine/core";
import { ZarnInteger } from "../Common/ZarnInteger";
import { TweenBase, lerpNumber } from "./TweenBase";

export class TweenScale extends TweenBase {
  static override cname = "TweenScale";
  startValue = new Vec2(1, 1);
  targetValue = new Vec2(1, 1);
  isRelative = false;
  protected origin = new Vec2(1, 1);

  override onLoad(): void {
    this.origin = new Vec2(this.node.scaleX, this.node.scaleY);
    super.onLoad();
  }

  progress(e: number): void {
    const from = this.isRelative ? this.origin : this.startValue;
    const to = this.isRelative ? this.origin.add(this.targetValue) : this.targetValue;
    const x = lerpNumber(from.x, to.x, e), y = lerpNumber(from.y, to.y, e);
    if (x === this.node.scaleX && y === this.node.scaleY) return;
    if (Math.abs(x - y) < ZarnInteger.accuracy) this.node.scale = x;
    else this.node.setScale(x, y);
  }
}
