// The popup that ends every game that is not classic: the numbered challenge
// levels, the high-grade levels and the tutorial. It shows the outcome and the
// coins earned, saves a won challenge level and reveals its star, and offers a
// revive for a video (challenge only), the tripled reward for a video, the next
// level, a replay, the way back and the coin shop. While a level is under test
// in the editor, next and back return to "EditorScene" directly. The banner
// shows while it is open.
//
// Rules kept here:
// - Challenge: floor(play_grade / 100) coins; high grade and tutorial: the
//   volley reward of the volleys used (one fewer after a win).
// - The coins are paid at most once, on replay, next or the way back; never on
//   a revive, never on the editor return.
//
// Mended on purpose:
// - One exit only: once replay, next, a revive or the way back has started,
//   every other exit (and a second tap of the same one) does nothing, and a
//   late video answer after another exit is ignored. Next at the last level
//   leaves the popup open with every exit still available.
// - The revive is offered in the challenge mode only (the game flow defines
//   none elsewhere): its button hides, and the handler refuses, in the others.
// - The tripled reward is granted once, on the reward as first computed.
// Caveats: there is no coin shop prefab ("UIShop"): its button logs the load error.
import { director, log, type Component, type Node } from "../../../engine/core";
import { Skeleton } from "../../../engine/animation";
import { Toggle } from "../../../engine/render";
import { instantiate } from "../../../engine/assets";
import { host } from "../../../plug/Common/HostObjects";
import { LocalDataManager } from "../../../plug/Storage/LocalDataManager";
import { BallConfig } from "../../Config/BallConfig";
import { GameConfig } from "../../Config/GameConfig";
import { LevelManager } from "../../Config/LevelManager";
import { GameModes, GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification, setStr } from "../../Define/GameDefine";
import { getDAMgr, getRecordVideoManager } from "../../Define/Services";
import { GameManager } from "../../Logic/GameManager";
import { getManager } from "../../Logic/ManagerRegistry";
import { UIBase } from "../UIBase";
import { UISceneSwitch } from "../UISceneSwitch";
import { UIServices } from "../UIServices";
import { payResultCoins, shareImageThen, type FrameTable, type ResultAds } from "./resultPopupPayoutAndShare";

export const CHALLENGE_3_LEVEL_PASS_KEY = "Chanllenge3LevelPass";
/** Seconds from opening to the star reveal, and the step before the star shows. */
export const STAR_REVEAL_DELAY = 1.8;
export const STAR_STEP = 1 / 15;

interface SkillFrames { setSkillFrame?(node: Node | null, id: unknown): boolean }
interface GuideLike { greenHandGameEnd?(): unknown }

type Exit = "replay" | "next" | "revive" | "back";

export class UIChallengeGameOver extends UIBase {
  static override cname = "UIChallengeGameOver";
  static override uipath = "Prefab/UI/";

  // ---- state ----
  isAlreadyGainCoin = false;
  rewardCoin = 0;
  is_win = false;
  isChanllenge = false;
  isHighGrade = false;
  curLevel = 0;
  private tripled = false;
  private exit: Exit | null = null;

  // ---- bound ----
  _highLayer: Node | null = null;
  _chanllengeLayer: Node | null = null;
  _winLayer: Node | null = null;
  _failLayer: Node | null = null;
  _winLogo: Node | null = null;
  _failLogo: Node | null = null;
  _star_1: Node | null = null;
  _star_2: Node | null = null;
  _star_3: Node | null = null;
  _labLevel: Node | null = null;
  _score: Node | null = null;
  _useBallCount: Node | null = null;
  _skillLayer: Node | null = null;
  _skillIcon: Node | null = null;
  _imgShare: Node | null = null;
  _shareVideoBg: Node | null = null;
  _btnGain3Coin: Node | null = null;
  _btnGain3CoinEffect: Node | null = null;
  _resurgence: Node | null = null;

  // ---------------------------------------------------------------- opening

  override onEnable(): void {
    this.ads()?.showBanner?.();
    setStr(this._score, 0);
    const lm = LevelManager.getInstance();
    this.is_win = !!lm.getLevelPlayData().is_win;
    const mode = lm.getGradeId();
    this.isChanllenge = mode === GameModes.Chanllenge;
    this.isHighGrade = mode === GameModes.HighGrade;
    if (this.isChanllenge) this.scheduleOnce(this.revealStar, STAR_REVEAL_DELAY);
    this.show(this._highLayer, !this.isChanllenge);
    this.show(this._chanllengeLayer, this.isChanllenge);
    this.show(this._winLayer, this.is_win);
    this.show(this._winLogo, this.is_win);
    this.show(this._failLayer, !this.is_win);
    this.show(this._failLogo, !this.is_win);
    // The game flow defines a revive for the challenge mode only.
    if (!this.isChanllenge) this.show(this._resurgence, false);
    if (this.isChanllenge) this.fillChallengeView();
    else this.fillOtherView();
    UIServices.playSound(this.is_win ? "win7" : "fail");
  }

  override start(): void {
    (getManager("GuideManager") as unknown as GuideLike | undefined)?.greenHandGameEnd?.();
    if (host("uc") && this._imgShare) this._imgShare.active = false;
  }

  private show(node: Node | null, on: boolean): void { if (node) node.active = on; }

  private fillChallengeView(): void {
    const lm = LevelManager.getInstance();
    this.curLevel = lm.getNowLevel()?.level_number ?? lm.getCurLevelId();
    if (this._labLevel) setStr(this._labLevel, "第" + this.curLevel + "关");
    this.rewardCoin = Math.floor(lm.getLevelPlayData().play_grade / 100);
    setStr(this._score, this.rewardCoin);
    this._winLogo?.getComponent(Skeleton)?.setAnimation(0, "lv_win_on", false);
    this._failLogo?.getComponent(Skeleton)?.setAnimation(0, "lv_lose_on", false);
    lm.saveLevelArchives();
    if (this.curLevel % 3 === 0 && !LocalDataManager.readBool(CHALLENGE_3_LEVEL_PASS_KEY, false)) this.shareToggleOff();
    if (!getRecordVideoManager()?.hasVideoOrInRecording?.() && this.rewardCoin > 0) this.show(this._btnGain3Coin, true);
  }

  private fillOtherView(): void {
    const gm = GameManager.getInstance();
    const skills = getManager("SkillManager") as unknown as SkillFrames | undefined;
    const template = this._skillIcon;
    if (template && this._skillLayer) {
      for (const id of BallConfig.getInstance().getSelectBallSkillIdArr()) {
        const icon = instantiate(template);
        icon.active = true;
        skills?.setSkillFrame?.(icon, id);
        this._skillLayer.addChild(icon);
      }
    }
    let n = gm.getLaunchCount();
    setStr(this._useBallCount, n);
    const da = getDAMgr();
    if (this.is_win) {
      n -= 1;
      da?.sendEvent?.("球咔过关数");
    }
    if (n === 0) {
      this._shareVideoBg?.getComponent<FrameTable & Component>("CommonEnumArrayFrame")?.setFrame(0, this._shareVideoBg);
      this.shareToggleOff();
      da?.sendEvent?.(this.isHighGrade ? "球咔1球过" : "教学关一球过");
    } else if (this.isHighGrade && n === 1) {
      da?.sendEvent?.("球咔2球过");
    } else if (!this.isHighGrade) {
      da?.sendEvent?.("教学关未一球过");
    }
    this.rewardCoin = GameConfig.getInstance().getHighLastBallReward(Math.max(0, n));
    setStr(this._score, this.rewardCoin);
  }

  private shareToggleOff(): void {
    if (host("uc")) return;
    const toggle = this._imgShare?.getComponent(Toggle);
    if (toggle) toggle.isChecked = false;
  }

  /** On a win the level's one star shows (with its sound) a moment after the reveal; a loss shows none. */
  revealStar(): void {
    const stars = [this._star_1, this._star_2, this._star_3];
    if (!this.is_win) { for (const s of stars) this.show(s, false); return; }
    this.scheduleOnce(() => {
      UIServices.playSound("star");
      this.show(this._star_1, true);
    }, STAR_STEP);
  }

  override _showEndCallFunc(): void { this.show(this._btnGain3CoinEffect, true); }

  override onDisable(): void { this.ads()?.hideBanner?.(); }

  // ---------------------------------------------------------------- steps

  /** Shares an image first when the share toggle asks for it, then goes on. */
  doShareImg(next: () => void): void {
    shareImageThen(this.node, next, () => { if (this.isChanllenge) LocalDataManager.write(CHALLENGE_3_LEVEL_PASS_KEY, true); });
  }

  _gainRewardCoin(): void {
    if (this.isAlreadyGainCoin) return;
    this.isAlreadyGainCoin = true;
    payResultCoins(this.rewardCoin);
  }

  private takeExit(kind: Exit): boolean {
    if (this.exit) return false;
    this.exit = kind;
    return true;
  }

  private underTest(): boolean { return !!(globalThis as { editor_play_level_id?: unknown }).editor_play_level_id; }

  private replayScene(): void {
    this._gainRewardCoin();
    this.closeUI();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.doReplay);
  }

  // ---------------------------------------------------------------- buttons

  _onReplayTouchEnd(): void {
    if (!this.takeExit("replay")) return;
    if (this.isChanllenge) getDAMgr()?.sendEvent?.("关卡重玩", this.curLevel);
    this.ads()?.showInterstitial?.();
    this.doShareImg(() => this.replayScene());
  }

  _onNextTouchEnd(): void {
    if (this.exit) return;
    if (this.underTest()) {
      this.exit = "next";
      director.loadScene("EditorScene");
      return;
    }
    if (this.isChanllenge) {
      const next = this.curLevel + 1;
      const lm = LevelManager.getInstance();
      if (!lm.hasLevel(next)) {
        // The last level: the share step runs, nothing else; the popup stays.
        this.doShareImg(() => log.log("UIChallengeGameOver: no level after", this.curLevel));
        return;
      }
      this.exit = "next";
      this.doShareImg(() => {
        lm.setSelectLevelNumber(next);
        this.replayScene();
      });
      return;
    }
    this.exit = "next";
    this.doShareImg(() => {
      this._gainRewardCoin();
      this.closeUI();
      UISceneSwitch.createByScene("MainScene");
    });
  }

  _onResurgenceTouchEnd(): void {
    if (this.exit) return;
    const gm = GameManager.getInstance();
    if (!this.isChanllenge || !gm.isAllowResurgence()) return;
    const self = this;
    this.ads()?.showRewardVideo?.(() => {
      if (!self.node?.isValid || !self.takeExit("revive")) return;
      self.doShareImg(() => {
        self.closeUI();
        if (gm.can("resurgence")) gm.resurgence();
        else log.warn("UIChallengeGameOver: the game cannot be revived now");
      });
    });
  }

  _onBack_mainTouchEnd(): void {
    if (!this.takeExit("back")) return;
    if (this.underTest()) { director.loadScene("EditorScene"); return; }
    const ads = this.ads();
    ads?.hideBanner?.();
    ads?.showInterstitial?.(() => { ads.showBanner?.(); });
    this.doShareImg(() => {
      this._gainRewardCoin();
      UISceneSwitch.createByScene("MainScene");
    });
  }

  _onBtnGain3CoinTouchEnd(): void {
    this.show(this._btnGain3Coin, false);
    if (this.tripled) return;
    const self = this;
    this.ads()?.showRewardVideo?.(() => {
      if (!self.node?.isValid || self.tripled || self.isAlreadyGainCoin) return;
      self.tripled = true;
      self.rewardCoin *= 3;
      setStr(self._score, self.rewardCoin);
    });
  }

  _onBtnShopTouchEnd(): void {
    // The coin shop has no prefab: the popup base logs the load error and nothing shows.
    UIBase.create(null, undefined, "UIShop");
  }

  private ads(): ResultAds | undefined { return UIServices.ads() as ResultAds | undefined; }
}
