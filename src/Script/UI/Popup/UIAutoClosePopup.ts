// A hint that closes itself 2 seconds after it opened and survives a scene
// change on the way (a persistent root node until it closes). Its one prefab
// is "UIShareHint".
import { director } from "../../../engine/core";
import { UIBase } from "../UIBase";

export const AUTO_CLOSE_SECONDS = 2;

export class UIAutoClosePopup extends UIBase {
  static override cname = "UIAutoClosePopup";
  static override uipath = "Prefab/UI/Popup/";

  override onLoad(): void {
    director.addPersistRootNode(this.node);
    this.scheduleOnce(() => this.closeUI(), AUTO_CLOSE_SECONDS);
  }

  override closeUI(): void {
    director.removePersistRootNode(this.node);
    super.closeUI();
  }
}
