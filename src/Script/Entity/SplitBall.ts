// The short-lived ball of the split skill: it bounces off the bottom wall, and
// leaves play after its delay (or with the recall) straight back to the pool
// of the ball manager, without the move to the falling point.
import { callFunc, delayTime, sequence } from "../../engine/actions";
import { ColideBallExBitmask } from "../Define/GameEnum";
import { Ball } from "./Ball";
import { ballManager } from "./BoardLinks";
import { Ghost } from "./Ghost";

/** Tag of the delayed removal action. */
export const SPLIT_REMOVE_TAG = 1;

export class SplitBall extends Ball {
  static override readonly cname: string = "SplitBall";

  override getBallExBitmask(): number { return ColideBallExBitmask.Split_Ball; }
  override isAllowFall(): boolean { return false; }
  override initImage(): void {}

  setDelayRemove(seconds: number): void {
    this.node.stopActionByTag(SPLIT_REMOVE_TAG);
    const a = sequence(delayTime(seconds), callFunc(() => { ballManager()?.handingBallFalling(this, true); }));
    a.setTag(SPLIT_REMOVE_TAG);
    this.node.runAction(a);
  }

  override onFallEnd(): void {
    this.node.getComponent(Ghost)?.onRecyle();
    ballManager()?.recycleSplitBall(this);
  }
}
