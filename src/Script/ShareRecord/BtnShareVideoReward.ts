// The share button: a tap shares the clip held by the recording service
// (through the node's `WXRecordEasyBtn`) and, when the host confirms, pays 200
// coins (at most 3 a UTC day and once a game) or 100 experience (once a game,
// once the skill button has a level). The result popups also use its optional
// plain-message share, ticked by `shareImgCheck`.
//
// Caveats:
// - Without a clip, or without a host, a tap shares nothing and no outcome runs.
// - A failed share runs nothing here: the clip and the button stay.
// - The daily counter is "BtnShareVideoReward" with its "Date" marker (starts at 3).
import { log, type Node } from "../../engine/core";
import { BoundComponent } from "../../engine/binder";
import { Toggle } from "../../engine/render";
import { host } from "../../plug/Common/HostObjects";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { GameModesName, GameSceneEvent } from "../Define/GameEnum";
import { dispatchUserDataEvent, Notification, setStr } from "../Define/GameDefine";
import { getDAMgr } from "../Define/Services";
import { GameManager } from "../Logic/GameManager";
import { PlayerManager } from "../Logic/PlayerManager";
import { WXRecordEasyBtn } from "./WXRecordEasyBtn";

export const SHARE_REWARD_KEY = "BtnShareVideoReward";
export const SHARE_REWARD_PER_DAY = 3;
export const SHARE_REWARD_COINS = 200;

type Cb = ((...args: unknown[]) => unknown) | null | undefined;

export class BtnShareVideoReward extends BoundComponent {
  static override cname = "BtnShareVideoReward";

  // ---- designer values ----
  shareImgCheck: Toggle | null = null;
  isRewardExp = false;

  // ---- bound ----
  _rewardCount: Node | null = null;
  _desc: Node | null = null;

  record: WXRecordEasyBtn | null = null;
  lastCount = SHARE_REWARD_PER_DAY;

  override onLoad(): void {
    this.record = this.node.getComponent(WXRecordEasyBtn);
    if (this.record) this.record.isShareVideoBtn = false;
    this.updateView();
    if (!host("uc") && this.shareImgCheck) this.shareImgCheck.isChecked = false;
  }

  updateView(): void {
    const allowed = GameManager.getInstance().canGainVideoCoin();
    this.lastCount = LocalDataManager.getLastCountOnDay(SHARE_REWARD_KEY, SHARE_REWARD_PER_DAY);
    if (this._rewardCount) {
      setStr(this._rewardCount, `${this.lastCount}/${SHARE_REWARD_PER_DAY}`);
      this._rewardCount.active = allowed;
      if (this._desc) this._desc.active = this.lastCount > 0 && allowed;
    }
  }

  canShareImg(): boolean { return !host("uc") && !!this.shareImgCheck && this.shareImgCheck.isChecked; }

  /** The message share: with a host it runs `onShared` at once, without waiting for the host. */
  shareImg(onShared?: Cb, _never?: Cb, onCancelled?: Cb, target?: unknown): void {
    const wx = host<{ shareAppMessage?(o: unknown): void }>("wx");
    if (wx) {
      try { wx.shareAppMessage?.({}); } catch (err) { log.error("shareImg failed:", err); }
      if (typeof onShared === "function") onShared.call(target);
      return;
    }
    log.log("shareImg cancel");
    if (typeof onCancelled === "function") onCancelled.call(target);
  }

  doCheckShareImg(): void { if (this.canShareImg()) this.shareImg(); }

  _onTouchEnd(): void {
    const success = this.isRewardExp ? this.gainExpReward : this.lastCount > 0 ? this.gainCoinReward : this.successCallFunc;
    this.record?.btnShareVideo(success as Cb, null, this);
  }

  successCallFunc(): void {
    this.record?.cleanVideo();
    this.node.active = false;
    this.shareEndCallFun();
  }

  gainCoinReward(): void {
    const gm = GameManager.getInstance();
    const allowed = gm.canGainVideoCoin();
    log.log("gainCoinReward", allowed);
    if (!allowed) return;
    gm.addVideoShareCoin();
    PlayerManager.getInstance().addGold(SHARE_REWARD_COINS);
    LocalDataManager.useLastCountOnDay(SHARE_REWARD_KEY, 1);
    this.updateView();
    this.node.active = false;
    this.record?.cleanVideo();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Intergral);
    this.shareEndCallFun();
  }

  gainExpReward(): void {
    log.log("增加经验");
    this.record?.cleanVideo();
    GameManager.getInstance().addVideoShareExp();
    getDAMgr()?.sendEvent?.("看广告得经验");
    this.shareEndCallFun();
  }

  shareEndCallFun(): void {
    const mode = GameManager.getInstance().getGameModels();
    getDAMgr()?.sendEvent?.("分享:" + (GameModesName[mode] ?? ""));
  }
}
