// Sells the next level of the permanent classic ball power: price 1000 x
// (power + 1). Each purchase refreshes the popup in place; it stays open until
// its close button. Too few coins opens the "Gold_Lacking" notice.
import type { Node } from "../../../engine/core";
import { BallConfig } from "../../Config/BallConfig";
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification, setStr } from "../../Define/GameDefine";
import { getDAMgr } from "../../Define/Services";
import { PlayerManager } from "../../Logic/PlayerManager";
import { UIBase } from "../UIBase";
import { UIMessage } from "./UIMessage";

export class UIUpPower extends UIBase {
  static override cname = "UIUpPower";

  _curPower: Node | null = null;
  _nextPower: Node | null = null;
  _labCost: Node | null = null;
  cost = 0;

  override onLoad(): void { this.updateView(); }

  updateView(): void {
    const cfg = BallConfig.getInstance();
    const power = cfg.getBallArchive().getPower();
    this.cost = cfg.getUpPowerCost();
    setStr(this._curPower, power);
    setStr(this._nextPower, power + 1);
    setStr(this._labCost, this.cost);
  }

  _onOkTouchEnd(): string | void {
    const player = PlayerManager.getInstance();
    if (player.getGold() < this.cost) {
      UIMessage.create(null, "Gold_Lacking", "UIMessage_nonClose");
      return;
    }
    player.addGold(-this.cost);
    const archive = BallConfig.getInstance().getBallArchive();
    archive.upPower();
    getDAMgr()?.sendEvent?.("经典威力", { "威力": archive.getPower() });
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Intergral);
    this.updateView();
    return "LevelUp";
  }
}
