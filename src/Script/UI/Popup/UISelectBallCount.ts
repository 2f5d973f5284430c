// The classic start choice: start with the ball table's 3 balls, or with 8
// after a rewarded video (5 extra balls, added the way an extra-ball prop adds
// them). The popup calls the game flow's `callFunc` when the player confirms.
//
// Mended on purpose: `callFunc` runs at most once. A second tap while the close
// clip plays (or a late video answer after the 3-ball tap) does nothing, so
// the first line is never built twice.
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification } from "../../Define/GameDefine";
import { getDAMgr } from "../../Define/Services";
import { getManager } from "../../Logic/ManagerRegistry";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";

export const EXTRA_START_BALLS = 5;
export const VIDEO_START_BALLS = 8;

type BallAdder = { newBall?(count: number, hidden?: boolean): boolean };

export class UISelectBallCount extends UIBase {
  static override cname = "UISelectBallCount";

  private chosen = false;

  _onBtnBall3TouchEnd(): void {
    if (this.chosen) return;
    this._doCallFunc();
    this.closeUI();
  }

  _onBtnBall8TouchEnd(): void {
    if (this.chosen) return;
    UIServices.ads()?.showRewardVideo?.(() => {
      if (this.chosen || !this.node?.isValid) return;
      (getManager("BallManager") as BallAdder | undefined)?.newBall?.(EXTRA_START_BALLS, true);
      getDAMgr()?.sendEvent?.("经典8球开");
      dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Ball_Count, VIDEO_START_BALLS);
      this._doCallFunc();
      this.closeUI();
    });
  }

  _doCallFunc(): void {
    if (this.chosen) return;
    this.chosen = true;
    const fn = this.ui_data?.callFunc;
    if (typeof fn === "function") fn();
  }
}
