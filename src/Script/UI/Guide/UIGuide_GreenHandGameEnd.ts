// The pointer at the share button on the tutorial's result: shown only while a
// clip exists or is being recorded, closed when the player shares ("shareVideo").
// A refused one is never attached; the tutorial flag stays set all the same.
import { director } from "../../../engine/core";
import { getRecordVideoManager } from "../../Define/Services";
import { UIBase } from "../UIBase";

export const SHARE_VIDEO_EVENT = "shareVideo";

export class UIGuide_GreenHandGameEnd extends UIBase {
  static override cname = "UIGuide_GreenHandGameEnd";
  static override uipath = "Prefab/UI/Guide/";

  override _isShow(): boolean { return !!getRecordVideoManager()?.hasVideoOrInRecording?.(); }

  override onEnable(): void { director.on(SHARE_VIDEO_EVENT, this.onShareVideo, this); }
  override onDisable(): void { director.off(SHARE_VIDEO_EVENT, this.onShareVideo, this); }

  onShareVideo(): void { this.closeUI(); }
}
