// Tweens the node's clockwise rotation in degrees (the negated angle on our
// engine, which is later than 2.0). Relative runs go from the rotation at
// load to it plus `startValue` (the start value, unlike the other tweens: a
// stored behaviour designers rely on).
import { ZarnInteger } from "../Common/ZarnInteger";
import { ZarnUtil } from "../Util/ZarnUtil";
import { TweenBase, lerpNumber } from "./TweenBase";

export class TweenRotation extends TweenBase {
  static override cname = "TweenRotation";
  startValue = 0;
  targetValue = 0;
  isRelative = false;
  protected origin = 0;

  get nodeRotation(): number {
    return ZarnUtil.ccVersionAfter(true, 2, 0) ? -this.node.angle : this.node.rotation;
  }
  set nodeRotation(v: number) {
    if (ZarnUtil.ccVersionAfter(true, 2, 0)) this.node.angle = -v; else this.node.rotation = v;
  }

  override onLoad(): void {
    this.origin = this.nodeRotation;
    super.onLoad();
  }

  progress(e: number): void {
    const v = this.isRelative
      ? lerpNumber(this.origin, this.origin + this.startValue, e)
      : lerpNumber(this.startValue, this.targetValue, e);
    if (Math.abs(v - this.nodeRotation) > ZarnInteger.accuracy) this.nodeRotation = v;
  }
}
