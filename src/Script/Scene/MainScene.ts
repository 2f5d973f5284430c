// The controller of "MainScene", the main menu. Every entry selects the next
// challenge level; the first entry of a run resumes a classic game left open by
// the last run ("AutoInGame"), and only that once. It shows coins, stars and
// the two levels (with their level-up effects) and offers the classic game,
// the challenge, the high grade (three stars), the skin shop, a gift box on a
// 300 s cooldown alternating one star and coins, a free-coin video on a 120 s
// cooldown, the sound switch, the leaderboard and the store review; under
// `DebugModel` also the level and sound-throttle boxes and the clear-data button.
//
// Mended on purpose:
// - The debug level boxes take a whole number from 1 to the mode's last level
//   and the throttle box a plain positive number; anything else is ignored (logged).
// - Clearing the data works only while `DebugModel` is on, and its button shows only then.
// - A gift tap locks the gift at once (it used to stay tappable until the next
//   second's refresh, so a double tap opened two boxes).
// - A button whose target scene or popup is not in this build logs the load
//   error and changes nothing: no curtain closes over the menu and no stars are spent.
// - The challenge and high-grade buttons wait for the level files; when the
//   chosen level has no record they show "Level_Load_Failed" and stay in the
//   menu. The high grade draws its level at the tap (not at the curtain), so
//   the three stars are spent only on a level that exists.
import { director, log, type Node } from "../../engine/core";
import { Animation } from "../../engine/animation";
import { BoundComponent } from "../../engine/binder";
import { Button, EditBox, Toggle } from "../../engine/render";
import { lookup } from "../../plug/plug";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { BallConfig } from "../Config/BallConfig";
import { Config } from "../Config/GameValConfig";
import { GameConfig } from "../Config/GameConfig";
import type { GameArchive } from "../Config/GameArchive";
import { LevelCount } from "../Config/LevelConfig";
import { LevelManager } from "../Config/LevelManager";
import { isDebugModel } from "../Define/DebugManager";
import { EventDefine } from "../Define/EventDefine";
import { GameModes } from "../Define/GameEnum";
import { AdaptiveScreen, getTimeFormat, prefixInteger, setStr, stopAllButtonEvent } from "../Define/GameDefine";
import { getDAMgr } from "../Define/Services";
import { GameManager } from "../Logic/GameManager";
import { GuideManager } from "../Logic/GuideManager";
import { PlayerManager } from "../Logic/PlayerManager";
import { hasPopup, openPopup } from "../Logic/PopupRegistry";
import { random } from "../Tools/Common/Random";
import { UIMessage } from "../UI/Popup/UIMessage";
import { afterLevelsRead, levelMissing } from "../UI/levelGate";
import { UIBase } from "../UI/UIBase";
import { UISceneSwitch } from "../UI/UISceneSwitch";
import { UIServices } from "../UI/UIServices";

export const MAIN_SCENE_UPDATE_VIEW = "MainSceneUpdateView";
export const GIFT_KEY = "gift";
export const GIFT_TYPE_KEY = "giftType";
export const TEMP_SKIN_KEY = "canTempSkin";
export const HIGH_GRADE_STARS = 3;
export const HIGH_GRADE_DELAY = 1.2;
export const HIGH_GRADE_HINT_SECONDS = 3;
export const STAR_LIGHT_STEP = 0.33;
export const FREE_VIDEO_DIM = 120;
export const REWARD_VIDEO_COINS = 10;
export const CHALLENGE_SCENE = "ChallengeGameScene";

interface MenuAudio {
  playMusic?(name: string): unknown;
  isPlayMusic?(): boolean;
  switchoverAudio?(): void;
  setPlayIntervalLimitSec?(seconds: number): void;
  play?(name: string): unknown;
}

type G = { autoPlayGame?: boolean; AudioManager?: MenuAudio };
const g = globalThis as unknown as G;

/** A platform service reached through its `getInstance`, or undefined when this build has none. */
function platformService<T>(name: string): T | undefined {
  const cls = lookup<{ getInstance?(): T }>(name) ?? (globalThis as unknown as Record<string, { getInstance?(): T } | undefined>)[name];
  try { return cls?.getInstance?.(); } catch { return undefined; }
}

/** A debug box's level: a whole number from 1 to `max`, else null. */
export function parseDebugLevel(text: string | undefined, max: number): number | null {
  const s = (text ?? "").trim();
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return n >= 1 && n <= max ? n : null;
}

/** The throttle box: a plain positive number of seconds, else null. */
export function parseAudioInterval(text: string | undefined): number | null {
  const s = (text ?? "").trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function playAnimations(node: Node | null): void {
  if (!node) return;
  for (const a of node.getComponentsInChildren(Animation)) {
    const clip = a.getClips()[0];
    if (clip) a.play(clip.name);
  }
}

export class MainScene extends BoundComponent {
  static override cname = "MainScene";
  /** The challenge level shown at the previous menu entry of the run. */
  static lastGrade = 0;

  gameArchive: GameArchive | null = null;
  /** Set once the high grade is on its way: no button answers any more. */
  private leaving = false;
  /** The menu has closed a curtain towards another scene; a late answer of the level files starts nothing. */
  private switching = false;

  // ---- bound ----
  _labGold: Node | null = null;
  _labStar: Node | null = null;
  _sound: Node | null = null;
  _videoCoin: Node | null = null;
  _btnFreeVideo: Node | null = null;
  _classicLevel: Node | null = null;
  _classicUpLevelEffect: Node | null = null;
  _classicLevelInfo: Node | null = null;
  _challengeLevel: Node | null = null;
  _upLevelEffect: Node | null = null;
  _challengeLevelInfo: Node | null = null;
  _btnGift: Node | null = null;
  _labGiftTime: Node | null = null;
  _giftTimeBg: Node | null = null;
  _shopFreeEffect: Node | null = null;
  _star1: Node | null = null;
  _star2: Node | null = null;
  _star3: Node | null = null;
  _labHighGradeLockHint: Node | null = null;
  _challengeBox: Node | null = null;
  _highGradeBox: Node | null = null;
  _audioIntervalBox: Node | null = null;
  _cleanData: Node | null = null;

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    AdaptiveScreen();
    this.schedule(this.updateTime, 1);
    this.updateTime();
  }

  override onEnable(): void {
    this.gameArchive = GameConfig.getInstance().getGameArchive();
    LevelManager.getInstance().selectNewLevel();
    GuideManager.getInstance().beginLoginMain();
    if (GameManager.autoInGame() && !g.autoPlayGame) this.switchTo("GameScene");
    GameManager.cleanAutoGame();
    g.autoPlayGame = true;
    this.initDebugView();
    this.updateView();
    this.showUpLevelEffect();
    director.on(MAIN_SCENE_UPDATE_VIEW, this.updateView, this);
  }

  override onDisable(): void { director.off(MAIN_SCENE_UPDATE_VIEW, this.updateView, this); }

  override start(): void { this.audio()?.playMusic?.("bgm/4-1"); }

  // ---------------------------------------------------------------- display

  updateView(): void {
    setStr(this._labGold, PlayerManager.getInstance().getGold());
    this.syncSoundToggle();
    setStr(this._videoCoin, Config.videoCoin);
    const lm = LevelManager.getInstance();
    setStr(this._labStar, lm.level_archives.getLastStarCount());
    const classic = this.archive().getLevel();
    setStr(this._classicLevel, prefixInteger(classic, 2));
    setStr(this._classicUpLevelEffect, prefixInteger(classic - 1, 2));
    const challenge = lm.getCurLevelId();
    setStr(this._challengeLevel, prefixInteger(challenge, 3));
    setStr(this._upLevelEffect, prefixInteger(challenge - 1, 3));
    this.updateTime();
  }

  showUpLevelEffect(): void {
    const arch = this.archive();
    if (arch.showUpEffect) {
      arch.showUpEffect = false;
      playAnimations(this._classicLevelInfo);
    }
    const cur = LevelManager.getInstance().getCurLevelId();
    if (MainScene.lastGrade === 0) MainScene.lastGrade = cur;
    if (cur !== MainScene.lastGrade) {
      MainScene.lastGrade = cur;
      playAnimations(this._challengeLevelInfo);
    }
  }

  updateTime(): void {
    if (this._shopFreeEffect) this._shopFreeEffect.active = this.tempSkinOffered();
    // The gift's refresh sets the free-video button's opacity as well.
    this.updateGift();
  }

  updateGift(): void {
    const left = LocalDataManager.getDelayTime(GIFT_KEY, Config.giftTime, true);
    const btn = this._btnGift?.getComponent(Button) ?? null;
    const anim = this._btnGift?.getComponent(Animation) ?? null;
    if (left > 0) {
      if (btn) btn.interactable = false;
      anim?.stop();
      setStr(this._labGiftTime, getTimeFormat(left, "ms"));
      if (this._giftTimeBg) this._giftTimeBg.active = true;
    } else {
      if (this._giftTimeBg) this._giftTimeBg.active = false;
      if (btn) btn.interactable = !this.leaving;
      setStr(this._labGiftTime, "00:00");
      const clip = anim?.getClips()[0];
      if (anim && clip && !anim.getAnimationState(clip.name)?.isPlaying) anim.play(clip.name);
    }
    this.dimFreeVideo();
  }

  initDebugView(): void {
    const on = isDebugModel();
    for (const n of [this._challengeBox, this._highGradeBox, this._audioIntervalBox, this._cleanData]) if (n) n.active = on;
  }

  /** The throttle box's text: a positive number of seconds becomes the sound replay throttle. */
  audioIntervalBox(text: string | undefined): void {
    const n = parseAudioInterval(text);
    if (n === null) {
      if ((text ?? "").trim() !== "") log.warn("audioIntervalBox: not a positive number:", text);
      return;
    }
    log.log("time", n);
    this.audio()?.setPlayIntervalLimitSec?.(n);
  }

  // ---------------------------------------------------------------- buttons

  _onPlay_classicTouchEnd(): void {
    if (isDebugModel()) this.audioIntervalBox(this.boxText(this._audioIntervalBox));
    LevelManager.getInstance().setGrade(GameModes.Tradition);
    this.switchTo("GameScene");
  }

  _onPlay_challengeTouchEnd(): void {
    const lm = LevelManager.getInstance();
    lm.setGrade(GameModes.Chanllenge);
    if (isDebugModel()) {
      this.takeDebugLevel(this._challengeBox, LevelCount[GameModes.Chanllenge]);
      this.audioIntervalBox(this.boxText(this._audioIntervalBox));
    }
    if (lm.isPass(lm.getCurLevelId())) { UIMessage.create(null, "WaitingNewLevel"); return; }
    if (this.sceneMissing(CHALLENGE_SCENE)) return;
    this.afterLevelsRead(() => {
      if (!lm.hasLevel(lm.getCurLevelId())) { levelMissing(GameModes.Chanllenge, lm.getCurLevelId(), "menu"); return; }
      this.switchTo(CHALLENGE_SCENE);
    });
  }

  _onBtnHighGradeTouchEnd(): void {
    const lm = LevelManager.getInstance();
    const debug = isDebugModel();
    const s = debug ? HIGH_GRADE_STARS : lm.level_archives.getLastStarCount();
    this.lightStars(s);
    if (s < HIGH_GRADE_STARS) {
      if (this._labHighGradeLockHint) this._labHighGradeLockHint.active = true;
      this.unschedule(this.hideLockHint);
      this.scheduleOnce(this.hideLockHint, HIGH_GRADE_HINT_SECONDS);
      return;
    }
    if (this.sceneMissing(CHALLENGE_SCENE)) return;
    this.afterLevelsRead(() => {
      // The level is drawn now rather than at the curtain, so that no star is
      // spent on a level this build cannot open.
      const { level, exists } = this.drawHighGradeLevel(debug);
      if (!exists) { levelMissing(GameModes.HighGrade, level, "menu"); return; }
      this.leaving = true;
      stopAllButtonEvent(this.node);
      if (!debug) lm.level_archives.useStar(HIGH_GRADE_STARS);
      this.updateView();
      this.scheduleOnce(() => {
        lm.setGrade(GameModes.HighGrade);
        lm.setSelectLevelNumber(level);
        if (debug) this.audioIntervalBox(this.boxText(this._audioIntervalBox));
        this.switchTo(CHALLENGE_SCENE);
      }, HIGH_GRADE_DELAY);
    });
  }

  _onShopTouchEnd(): void {
    // Through the skin shop's opener when this build has one; else the popup base logs the load error.
    if (hasPopup("UISkinShop")) openPopup("UISkinShop");
    else UIBase.create(null, {}, "UISkinShop");
  }

  _onBtnGiftTouchEnd(): void {
    if (LocalDataManager.getDelayTime(GIFT_KEY, Config.giftTime, true) > 0) return;
    const coins = Math.floor(random() * (Config.giftMaxCoin - Config.giftMinCoin) + Config.giftMinCoin);
    const coinsNext = LocalDataManager.readBool(GIFT_TYPE_KEY, false);
    LocalDataManager.setDelayTime(GIFT_KEY, Config.giftTime);
    LocalDataManager.write(GIFT_TYPE_KEY, !coinsNext);
    this.updateGift();
    const time = LocalDataManager.getYMD();
    getDAMgr()?.sendDayOnceEvent?.(EventDefine.localKey.dayOpenGift, "天打开礼盒人数", { time });
    getDAMgr()?.sendEvent?.("天打开礼盒", { time });
    const self = this;
    const data = coinsNext
      ? {
        message: "Gain_coin", arguments: [coins],
        onOkTouchEnd: () => { PlayerManager.getInstance().addGold(coins); self.refresh(); },
      }
      : {
        message: "Gain_star", arguments: [1],
        onOkTouchEnd: () => { LevelManager.getInstance().addStar(); UIServices.playSound("star"); self.refresh(); },
      };
    UIMessage.showOrCreateUI(this, data, "UIMessage_nonClose");
  }

  _onBtnFreeVideoTouchEnd(): void {
    const left = LocalDataManager.getDelayTime(Config.ShopVideoName, Config.videoTime);
    if (left > 0) { log.log("time", left); return; }
    const self = this;
    UIServices.ads()?.showRewardVideo?.(() => {
      LocalDataManager.setDelayTime(Config.ShopVideoName, Config.videoTime);
      const time = LocalDataManager.getYMD();
      getDAMgr()?.sendDayOnceEvent?.(EventDefine.localKey.dayOpenAdsCoin, "天金币视频人数", { time });
      getDAMgr()?.sendEvent?.("天金币视频次数", { time });
      const grant = () => {
        PlayerManager.getInstance().addGold(Config.videoCoin);
        self.refresh();
        log.log("btnFreeVideo success");
      };
      self.refresh();
      UIMessage.create(null, { message: "Gain_coin", arguments: [Config.videoCoin], onOkTouchEnd: grant, onCancelTouchEnd: grant }, "UIMessage_nonClose");
    });
  }

  _onReward_videoTouchEnd(): void {
    const self = this;
    UIServices.ads()?.showRewardVideo?.(() => {
      log.log("callback +10");
      UIServices.playSound("u_shoping");
      PlayerManager.getInstance().addGold(REWARD_VIDEO_COINS);
      self.refresh();
    });
  }

  _onSoundTouchEnd(): void {
    this.audio()?.switchoverAudio?.();
    this.syncSoundToggle();
    // The toggle flips itself after this handler on a real click; show the switch again once it has.
    this.scheduleOnce(this.syncSoundToggle, 0);
  }

  _onRankTouchEnd(): void { platformService<{ showLeaderboard?(): void }>("LeaderboardManager")?.showLeaderboard?.(); }

  _onRateTouchEnd(): void { platformService<{ reviewInApp?(): void }>("ReviewManager")?.reviewInApp?.(); }

  _onCleanDataTouchEnd(): void {
    if (!isDebugModel()) { log.warn("clear data: only with DebugModel"); return; }
    LocalDataManager.clear();
  }

  // ---------------------------------------------------------------- helpers

  private hideLockHint(): void { if (this._labHighGradeLockHint) this._labHighGradeLockHint.active = false; }

  /** Star k (k below s) lights 0.33 x k seconds after the tap; lit stars stay lit. */
  private lightStars(s: number): void {
    const stars = [this._star1, this._star2, this._star3];
    for (let k = 0; k < stars.length && k < s; k++) {
      const star = stars[k];
      if (!star) continue;
      if (k === 0) star.active = true;
      else this.scheduleOnce(() => { if (star.isValid) star.active = true; }, STAR_LIGHT_STEP * k);
    }
  }

  /** Whether the free-coin video is cooling down; the button stays tappable either way. */
  private dimFreeVideo(): void {
    if (!this._btnFreeVideo) return;
    const left = LocalDataManager.getDelayTime(Config.ShopVideoName, Config.videoTime);
    this._btnFreeVideo.opacity = left > 0 ? FREE_VIDEO_DIM : 255;
  }

  /** The shop's free-trial mark: the daily trial unused and its skin not affordable. */
  private tempSkinOffered(): boolean {
    if (LocalDataManager.isSameDay(TEMP_SKIN_KEY)) return false;
    const cfg = BallConfig.getInstance();
    const item = cfg.getSkinItem(cfg.getRandTempSkinId());
    return !item || item.price > PlayerManager.getInstance().getGold();
  }

  private syncSoundToggle(): void {
    const toggle = this._sound?.getComponent(Toggle);
    if (toggle) toggle.setIsCheckedWithoutNotify(this.audio()?.isPlayMusic?.() !== false);
  }

  private takeDebugLevel(box: Node | null, max: number): void {
    const text = this.boxText(box);
    if (!text.trim()) return;
    const n = parseDebugLevel(text, max);
    if (n === null) { log.warn(`debug level "${text}" ignored: a whole number from 1 to ${max}`); return; }
    LevelManager.getInstance().setSelectLevelNumber(n);
  }

  /** Runs `then` once the level files are read, if the menu is still there and not leaving. */
  private afterLevelsRead(then: () => void): void {
    afterLevelsRead(this, then, () => !!this.node?.isValid && this.enabledInHierarchy && !this.leaving && !this.switching);
  }

  /** The high-grade level this tap plays (drawn, or under `DebugModel` typed in its box). */
  private drawHighGradeLevel(debug: boolean): { level: number; exists: boolean } {
    return LevelManager.getInstance().drawLevel(GameModes.HighGrade, () => {
      if (debug) this.takeDebugLevel(this._highGradeBox, LevelCount[GameModes.HighGrade]);
    });
  }

  private switchTo(scene: string): void {
    this.switching = true;
    UISceneSwitch.createByScene(scene);
  }

  private boxText(box: Node | null): string { return box?.getComponent(EditBox)?.string ?? ""; }

  private sceneMissing(name: string): boolean {
    if (director.hasScene(name)) return false;
    log.error(`scene "${name}" not found`);
    return true;
  }

  /** Refreshes the counters when the menu is still there (callbacks may come after it left). */
  private refresh(): void { if (this.node?.isValid) this.updateView(); }

  private archive(): GameArchive {
    if (!this.gameArchive) this.gameArchive = GameConfig.getInstance().getGameArchive();
    return this.gameArchive;
  }

  private audio(): MenuAudio | undefined { return g.AudioManager; }
}

/** Tests: a fresh run (no level shown yet, no resume taken). */
export function resetMainSceneRun(): void {
  MainScene.lastGrade = 0;
  delete g.autoPlayGame;
}
