// Tweens the node's scale; a value whose axes agree (within 1e-6) sets the
// uniform scale.
import { Vec2 } from "../../engine/core";
import { ZarnInteger } from "../Common/ZarnInteger";
import { TweenBase, lerpVec2Span } from "./TweenBase";

/**
 * Interpolates both scale axes at each eased step and writes them only when they differ from the
 * node's; in a relative run the target is added, not multiplied, so load scale 1 and target 0.5
 * end at 1.5.
 */
export class TweenScale extends TweenBase {
  static override cname = "TweenScale";
  startValue = new Vec2(1, 1);
  targetValue = new Vec2(1, 1);
  isRelative = false;
  protected origin = new Vec2(1, 1);

  override onLoad(): void {
    // Read before the base `onLoad`, which may schedule a run.
    this.origin = new Vec2(this.node.scaleX, this.node.scaleY);
    super.onLoad();
  }

  progress(e: number): void {
    const [x, y] = lerpVec2Span(e, this.isRelative, this.origin, this.startValue, this.targetValue);
    if (x === this.node.scaleX && y === this.node.scaleY) return;
    if (Math.abs(x - y) < ZarnInteger.accuracy) this.node.scale = x;
    else this.node.setScale(x, y);
  }
}
