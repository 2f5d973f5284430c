// Tweens the node's position: from the position at load to it plus
// `targetPos` (relative), or from `startPos` to `targetPos`.
import { Vec2 } from "../../engine/core";
import { TweenBase, lerpNumber } from "./TweenBase";

export class TweenPosition extends TweenBase {
  static override cname = "TweenPosition";
  startPos = new Vec2(0, 0);
  targetPos = new Vec2(0, 0);
  isRelative = false;
  protected origin = new Vec2(0, 0);

  override onLoad(): void {
    this.origin = this.node.getPosition();
    super.onLoad();
  }

  progress(e: number): void {
    const from = this.isRelative ? this.origin : this.startPos;
    const to = this.isRelative ? this.origin.add(this.targetPos) : this.targetPos;
    const x = lerpNumber(from.x, to.x, e), y = lerpNumber(from.y, to.y, e);
    if (this.node.x !== x || this.node.y !== y) this.node.setPosition(x, y);
  }
}
