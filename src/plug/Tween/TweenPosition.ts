// Tweens the node's position: from the position at load to it plus
// `targetPos` (relative), or from `startPos` to `targetPos`.
import { Vec2 } from "../../engine/core";
import { TweenBase, lerpVec2Span } from "./TweenBase";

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
    const [x, y] = lerpVec2Span(e, this.isRelative, this.origin, this.startPos, this.targetPos);
    if (this.node.x !== x || this.node.y !== y) this.node.setPosition(x, y);
  }
}
