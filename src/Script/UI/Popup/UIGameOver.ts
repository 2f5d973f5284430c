// The popup that ends a classic game. It shows the outcome, pays the
// end-of-game coins, raises the classic level on a win, and offers a revive
// (for a rewarded video or for coins, while one is left), a replay, the way
// back to the menu, the coin shop and an image share. The banner shows while
// it is open. The saved classic game is dropped on opening; a revive saves
// again with its next line.
//
// Mended on purpose:
// - One exit only: once replay, the way back or a revive has started, every
//   other exit (and a second tap of the same one during the close clip) does
//   nothing, and a late video answer after another exit is ignored.
// - `resurgence` fires only while a revive is left and the game flow can take
//   it; with none left the video button just goes dead (it used to revive for
//   free outside the native app builds).
// Caveats: the coins are paid at most once per popup, on replay or the way back,
// never on a revive. There is no coin shop prefab ("UIShop"): its button logs
// the load error. The tripled-reward button is kept but nothing offers it.
import { log, type Component, type Node } from "../../../engine/core";
import { Button, ProgressBar, Toggle } from "../../../engine/render";
import { host } from "../../../plug/Common/HostObjects";
import { LocalDataManager } from "../../../plug/Storage/LocalDataManager";
import { GameConfig } from "../../Config/GameConfig";
import { LevelManager } from "../../Config/LevelManager";
import { EventDefine } from "../../Define/EventDefine";
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification, prefixInteger, setStr } from "../../Define/GameDefine";
import { getDAMgr } from "../../Define/Services";
import { GameManager } from "../../Logic/GameManager";
import { PlayerManager } from "../../Logic/PlayerManager";
import { hasPopup, openPopup } from "../../Logic/PopupRegistry";
import { UIBase } from "../UIBase";
import { UISceneSwitch } from "../UISceneSwitch";
import { UIServices } from "../UIServices";
import { payResultCoins, shareImageThen, type FrameTable, type ResultAds } from "./resultPopupPayoutAndShare";


export class UIGameOver extends UIBase {
  static override cname = "UIGameOver";
  static override uipath = "Prefab/UI/";

  // ---- designer values ----
  /** Seconds of the revive countdown. */
  max_wait_time = 4;
  /** Coin price of a revive. */
  revive_gold = 20;

  // ---- state ----
  wait_time = 0;
  isAlreadyGainCoin = false;
  rewardCoin = 0;
  otherRewardCoin = 0;
  is_win = false;
  autoRecordSuccess = false;
  gameAddStar = 0;
  gameAddGold = 0;
  /** Availability mark of the tripled reward; no step of this popup sets it. */
  canGain3Coin = false;
  /** The exit taken, once one has started. */
  private exit: "replay" | "back" | "revive" | null = null;

  // ---- bound ----
  _winLayer: Node | null = null;
  _failLayer: Node | null = null;
  _winLogo: Node | null = null;
  _failLogo: Node | null = null;
  _dlgbg_time: Node | null = null;
  _dlgbg_resume: Node | null = null;
  _progressBar: Node | null = null;
  _video_revive: Node | null = null;
  _video_continue: Node | null = null;
  _coin: Node | null = null;
  _star: Node | null = null;
  _level: Node | null = null;
  _imgShare: Node | null = null;
  _shareVideoBg: Node | null = null;
  _btnGain3Coin: Node | null = null;
  _btnGain3CoinEffect: Node | null = null;

  // ---------------------------------------------------------------- opening

  override onEnable(): void {
    this.ads()?.showBanner?.();
    const gm = GameManager.getInstance();
    this.is_win = !!LevelManager.getInstance().getLevelPlayData().is_win;
    this.autoRecordSuccess = gm.autoRecordSuccess;
    this.showOutcome();
    if (this.is_win) {
      UIServices.playSound("win7");
      const toggle = this._imgShare?.getComponent(Toggle);
      if (toggle) toggle.isChecked = false;
    } else {
      UIServices.playSound("shibai");
      if (!gm.isAllowResurgence()) {
        this.wait_time = this.max_wait_time;
        if (this._dlgbg_resume) this._dlgbg_resume.active = true;
        if (this._dlgbg_time) this._dlgbg_time.active = false;
      }
    }
    if (this.autoRecordSuccess) this._shareVideoBg?.getComponent<FrameTable & Component>("CommonEnumArrayFrame")?.setFrame(0, this._shareVideoBg);

    this.gameAddStar = gm.gameAddStar;
    this.gameAddGold = gm.gameAddGold;
    GameManager.cleanData();

    const cfg = GameConfig.getInstance();
    const lines = Math.min(cfg.getMaxPlies(), gm.game_tally);
    this.rewardCoin = cfg.getGameOverReward(lines, this.is_win);
    const arch = cfg.getGameArchive();
    setStr(this._coin, this.rewardCoin + this.gameAddGold);
    setStr(this._star, this.gameAddStar);
    setStr(this._level, prefixInteger(arch.getLevel(), 2));
    if (this.is_win) {
      arch.addLevel();
      getDAMgr()?.sendEvent?.("经典等级", { "等级": arch.getLevel() });
    }
    getDAMgr()?.sendDayOnceEvent?.(EventDefine.localKey.dayInJingDian, "天进入经典", { time: LocalDataManager.getYMD() });
    this.otherRewardCoin = this.rewardCoin;
  }

  private showOutcome(): void {
    const win = this.is_win;
    for (const [n, on] of [[this._winLayer, win], [this._winLogo, win], [this._failLayer, !win], [this._failLogo, !win]] as const) {
      if (n) n.active = on;
    }
  }

  override start(): void {
    if (host("uc") && this._imgShare) this._imgShare.active = false;
  }

  override _showEndCallFunc(): void {
    if (this._btnGain3CoinEffect) this._btnGain3CoinEffect.active = true;
  }

  override update(dt: number): void {
    if (this.wait_time < this.max_wait_time) {
      this.wait_time = Math.min(this.max_wait_time, this.wait_time + dt);
      const bar = this._progressBar?.getComponent(ProgressBar);
      if (bar) bar.progress = this.wait_time / this.max_wait_time;
    }
    if (this._btnGain3Coin) {
      const panelShown = !!this._shareVideoBg?.parent?.active;
      this._btnGain3Coin.active = this.canGain3Coin && !panelShown;
    }
  }

  override onDisable(): void { this.ads()?.hideBanner?.(); }

  // ---------------------------------------------------------------- steps

  /** Shares an image first when the share toggle asks for it, then goes on. */
  doShareImg(next: () => void): void { shareImageThen(this.node, next); }

  _gainRewardCoin(): void {
    if (this.isAlreadyGainCoin) return;
    this.isAlreadyGainCoin = true;
    payResultCoins(this.rewardCoin);
  }

  /** Claims the one exit; false when another has started already. */
  private takeExit(kind: "replay" | "back" | "revive"): boolean {
    if (this.exit) return false;
    this.exit = kind;
    return true;
  }

  private revive(): void {
    const gm = GameManager.getInstance();
    this.closeUI();
    if (gm.isAllowResurgence() && gm.can("resurgence")) gm.resurgence();
    else log.warn("UIGameOver: the game cannot be revived now");
  }

  // ---------------------------------------------------------------- buttons

  _onReplayTouchEnd(): void {
    if (!this.takeExit("replay")) return;
    this.ads()?.showInterstitial?.();
    this.doShareImg(() => {
      this._gainRewardCoin();
      this.closeUI();
      dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.doReplayAndSelectBall);
    });
  }

  _onVideo_reviveTouchEnd(): void {
    if (this.exit) return;
    const gm = GameManager.getInstance();
    if (!gm.isAllowResurgence()) {
      const btn = (this._video_continue ?? this._video_revive)?.getComponent(Button);
      if (btn) btn.interactable = false;
      return;
    }
    const self = this;
    this.ads()?.showRewardVideo?.(() => {
      if (!self.node?.isValid || !self.takeExit("revive")) return;
      self.doShareImg(() => self.revive());
    });
  }

  _onBuy_reviveTouchEnd(): void {
    if (this.exit) return;
    const gm = GameManager.getInstance();
    const player = PlayerManager.getInstance();
    if (!gm.isAllowResurgence() || !gm.can("resurgence") || player.getGold() < this.revive_gold) return;
    this.takeExit("revive");
    player.addGold(-this.revive_gold);
    this.revive();
  }

  _onBackMainTouchEnd(): void {
    if (!this.takeExit("back")) return;
    if (!this.is_win) {
      const ads = this.ads();
      ads?.hideBanner?.();
      ads?.showInterstitial?.(() => { ads.showBanner?.(); });
    }
    this.doShareImg(() => {
      this._gainRewardCoin();
      UISceneSwitch.createByScene("MainScene");
    });
  }

  _onOpenShopTouchEnd(): void {
    // The coin shop has no prefab: the popup base logs the load error and nothing shows.
    if (hasPopup("UIShop")) openPopup("UIShop", {}, this);
    else UIBase.create(this, undefined, "UIShop");
  }

  _onBtnGain3CoinTouchEnd(): void {
    this.canGain3Coin = false;
    if (this._btnGain3Coin) this._btnGain3Coin.active = false;
    const self = this;
    this.ads()?.showRewardVideo?.(() => {
      if (!self.node?.isValid) return;
      self.rewardCoin = 3 * self.otherRewardCoin;
      setStr(self._coin, self.rewardCoin);
    });
  }

  private ads(): ResultAds | undefined { return UIServices.ads() as ResultAds | undefined; }
}
