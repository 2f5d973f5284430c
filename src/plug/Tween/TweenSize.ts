// Tweens the node's width and height.
import { Vec2 } from "../../engine/core";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { TweenBase, lerpVec2Span } from "./TweenBase";

/**
 * Interpolates width and height together at each eased step and sets the content size only when
 * one of them changed; a relative run adds the target to the size at load, so 100 x 50 with target
 * (20, 0) ends at 120 x 50.
 */
export class TweenSize extends TweenBase {
  static override cname = "TweenSize";
  startValue = new Vec2(0, 0);
  targetValue = new Vec2(0, 0);
  isRelative = false;
  protected origin = new Vec2(0, 0);

  override onLoad(): void {
    // Taken once at load, so replayed relative runs don't accumulate.
    this.origin = new Vec2(this.node.width, this.node.height);
    super.onLoad();
  }

  progress(e: number): void {
    const [w, h] = lerpVec2Span(e, this.isRelative, this.origin, this.startValue, this.targetValue);
    if (w !== this.node.width || h !== this.node.height) this.node.setContentSize(w, h);
  }
}

export function installTweenSize(): void { registerCommon("TweenSize", TweenSize); }
export function resetTweenSize(): void { unregisterCommon("TweenSize", TweenSize); }
