// The aiming hint shown the first time a game waits for a launch (once for the
// classic mode, once for the level modes: the tutorial flags decide). It plays
// no opening sound and closes itself when the first volley leaves ("LaunchBall").
import { director } from "../../../engine/core";
import { UIBase } from "../UIBase";

export const LAUNCH_BALL_EVENT = "LaunchBall";

export class UIGuide_BeginLaunch extends UIBase {
  static override cname = "UIGuide_BeginLaunch";
  static override uipath = "Prefab/UI/Guide/";

  override openAudio = false;

  override onEnable(): void { director.on(LAUNCH_BALL_EVENT, this.onLaunchBall, this); }
  override onDisable(): void { director.off(LAUNCH_BALL_EVENT, this.onLaunchBall, this); }

  onLaunchBall(): void { this.closeUI(); }
}
