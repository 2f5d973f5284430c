// The pause popup of both game scenes: it stops the physics world and the
// director from its enable to its close, and offers resume, replay (the
// challenge prefab only) and the way back. The prefabs show and close it
// without clips, since nothing timed runs while the director is paused.
//
// Caveats: back closes first (which resumes the director) and only then starts
// the curtain; physics stays off until the next game scene switches it on.
// Destroyed any other way, the popup still resumes the director.
import { director } from "../../../engine/core";
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification } from "../../Define/GameDefine";
import { UIBase } from "../UIBase";
import { UISceneSwitch } from "../UISceneSwitch";
import { setPlayPhysics } from "./PlayPhysics";

export class UIPause extends UIBase {
  static override cname = "UIPause";

  override rightawayShow = true;
  override rightawayClose = true;

  override onEnable(): void {
    setPlayPhysics(false);
    director.pause();
  }

  _onResumeTouchEnd(): void {
    setPlayPhysics(true);
    this.closeUI();
  }

  _onReplayTouchEnd(): void {
    setPlayPhysics(true);
    this.closeUI();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.doReplay);
  }

  _onBack_mainTouchEnd(): void {
    this.closeUI();
    if ((globalThis as { editor_play_level_id?: unknown }).editor_play_level_id) director.loadScene("EditorScene");
    else UISceneSwitch.create(null, "MainScene");
  }

  override _closeEndCallFunc(): void {
    director.resume();
    super._closeEndCallFunc();
  }

  override onDestroy(): void { director.resume(); }
}
