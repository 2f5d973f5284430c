// The tutorial level's first-volley guide: "按住并拖动" until the finger goes down
// where a launch is allowed, then "松手即射击" (and the tutorial's first volley is
// recorded), both hidden once the volley leaves. It never closes itself; the
// emptied overlay stays until the scene ends. No screen enters the tutorial
// mode, so the game never meets it.
import { director, type Node } from "../../../engine/core";
import { dispatchUserDataEvent } from "../../Define/GameDefine";
import { UIBase } from "../UIBase";
import { LAUNCH_BALL_EVENT } from "./UIGuide_BeginLaunch";

export const TOUCH_ALLOW_LAUNCH_EVENT = "touchAllowLaunch";

export class UIGuide_GreenHandGame extends UIBase {
  static override cname = "UIGuide_GreenHandGame";
  static override uipath = "Prefab/UI/Guide/";

  _layer1: Node | null = null;
  _layer2: Node | null = null;

  override onEnable(): void {
    director.on(TOUCH_ALLOW_LAUNCH_EVENT, this.touchAllowLaunch, this);
    director.on(LAUNCH_BALL_EVENT, this.LaunchBall, this);
  }

  override onDisable(): void {
    director.off(TOUCH_ALLOW_LAUNCH_EVENT, this.touchAllowLaunch, this);
    director.off(LAUNCH_BALL_EVENT, this.LaunchBall, this);
  }

  touchAllowLaunch(): void {
    if (!this._layer1?.active) return;
    this._layer1.active = false;
    if (this._layer2) this._layer2.active = true;
    dispatchUserDataEvent("startRecordVideo");
  }

  LaunchBall(): void {
    if (this._layer1) this._layer1.active = false;
    if (this._layer2) this._layer2.active = false;
  }
}
