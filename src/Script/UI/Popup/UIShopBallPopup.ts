// Buys or chooses one ball kind (`ball_config_item` of the data, with the
// callback `callFun`). An owned ball becomes the chosen one and the popup
// closes; a ball not owned is bought when the coins reach its cost and the
// button then reads "use". No prefab or caller ships; the class is kept for
// the screens that may open it.
//
// Mended on purpose: the choose-and-close path runs once, so a second tap
// during the close clip does not run `callFun` again.
import type { Node } from "../../../engine/core";
import type { BallConfigItem } from "../../Config/BallConfig";
import { setStr } from "../../Define/GameDefine";
import { PlayerManager } from "../../Logic/PlayerManager";
import { UIBase } from "../UIBase";

export interface ShopBallData { ball_config_item?: Pick<BallConfigItem, "ball_id" | "cost">; callFun?: () => void }

export class UIShopBallPopup extends UIBase {
  static override cname = "UIShopBallPopup";

  _btn_use_label: Node | null = null;

  private closing = false;

  override onEnable(): void { this.closing = false; }

  _onBuy_or_useTouchEnd(): unknown {
    const d = (typeof this.ui_data === "object" && this.ui_data ? this.ui_data : {}) as ShopBallData;
    const ball = d.ball_config_item;
    if (!ball || this.closing) return false;
    const player = PlayerManager.getInstance();
    if (player.isHasBallId(ball.ball_id)) {
      this.closing = true;
      player.setBallChoosedId(ball.ball_id);
      if (typeof d.callFun === "function") d.callFun();
      this.closeUI();
      return undefined;
    }
    if (player.getGold() < ball.cost) return undefined;
    player.addGold(-ball.cost);
    player.buyBallId(ball.ball_id);
    setStr(this._btn_use_label, "use");
    return undefined;
  }
}
