// The confirmation of one star exchange, a child of the coin shop: the plain
// exchange, or three times the coins after a rewarded video. The callbacks
// run on the opener's `self`; the popup opens without its open clip (its
// prefab sets `rightawayShow`).
//
// Mended on purpose: each showing pays at most once. A second tap during the
// close clip, or a second video answer, would otherwise pay the tier again.
import type { Node } from "../../../engine/core";
import { setStr } from "../../Define/GameDefine";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";

export interface ExchangeStarData {
  self?: unknown;
  starCount?: number;
  coinCount?: number;
  onExchangeTouchEnd?: (this: unknown) => void;
  onExchange3TouchEnd?: (this: unknown) => void;
}

export class UIExchangeStar extends UIBase {
  static override cname = "UIExchangeStar";
  static override uipath = "Prefab/UI/Popup/";

  _labStar1: Node | null = null;
  _labStar2: Node | null = null;
  _labCoin1: Node | null = null;
  _labCoin2: Node | null = null;

  private paid = false;

  private get data(): ExchangeStarData { return typeof this.ui_data === "object" && this.ui_data ? this.ui_data : {}; }

  override onEnable(): void { this.paid = false; }

  override start(): void {
    const d = this.data;
    const coins = Number(d.coinCount) || 0;
    setStr(this._labStar1, d.starCount ?? 0);
    setStr(this._labStar2, d.starCount ?? 0);
    setStr(this._labCoin1, coins);
    setStr(this._labCoin2, coins * 3);
  }

  override showUI(data?: unknown): void {
    super.showUI(data);
    this.paid = false;
    if (data) this.start();
  }

  _onExchangeTouchEnd(): unknown {
    if (this.paid) return false;
    this.paid = true;
    const d = this.data;
    d.onExchangeTouchEnd?.call(d.self);
    this.closeUI();
    return undefined;
  }

  _onExchange3TouchEnd(): unknown {
    if (this.paid) return false;
    const d = this.data;
    UIServices.ads()?.showRewardVideo?.(() => {
      if (this.paid) return;
      this.paid = true;
      d.onExchange3TouchEnd?.call(d.self);
      if (this.node?.isValid) this.closeUI();
    });
    return undefined;
  }
}
