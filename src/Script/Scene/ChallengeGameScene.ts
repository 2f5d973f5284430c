// The controller of the scene "ChallengeGameScene": the numbered challenge
// levels, the high-grade levels and the tutorial level (the mode is chosen on
// `LevelManager` before the switch). It keeps the classic controller's start,
// channel listener, per-frame upkeep, speed-up, recall and power buttons, and
// replaces the display: the three-digit level number and its score, a star bar
// of the bricks cleared, the icons of the skills played with and, in the
// high-grade mode, the volley counter with its reward. Two video offers: an
// extra ball skill and a longer aim line (once per scene visit).
//
// Rules kept here:
// - No skill experience in these modes: grade events only move the star bar.
// - The skill icons are the ball skills chosen (high grade, tutorial) or the
//   equipped challenge skills (the editor's choice while a level is under test).
// - The free-coin button is hidden on every refresh; its handler stays.
//
// Mended on purpose:
// - An extra ball skill is granted only while fewer than two are chosen, so a
//   late second video answer (the button's and the start popup's message box
//   both offer one) cannot add a third.
// - The star bar is read again on the frame after a grade event: a broken
//   brick reports before it leaves the brick list, so the bar lagged a brick.
import { log, type EventCustom, type Node } from "../../engine/core";
import { Animation } from "../../engine/animation";
import { ProgressBar } from "../../engine/render";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { BallConfig } from "../Config/BallConfig";
import { GameConfig } from "../Config/GameConfig";
import { Config } from "../Config/GameValConfig";
import { LevelManager } from "../Config/LevelManager";
import { SkillConfig } from "../Config/SkillConfig";
import { GameModes, GameSceneEvent } from "../Define/GameEnum";
import { prefixInteger, readUserDataId, setStr } from "../Define/GameDefine";
import { getDAMgr } from "../Define/Services";
import { getManager } from "../Logic/ManagerRegistry";
import { PlayerManager } from "../Logic/PlayerManager";
import { SkillManager } from "../Logic/SkillManager";
import { UIServices } from "../UI/UIServices";
import { UIGainSkill } from "../UI/Popup/UIGainSkill";
import { UIMessage } from "../UI/Popup/UIMessage";
import { UIPause } from "../UI/Popup/UIPause";
import { GameScene } from "./GameScene";

/** Volley slots of the high-grade counter. */
export const HIGH_VOLLEY_SLOTS = 5;
/** Ball skills a game holds at most (the extra-skill offer ends there). */
export const MAX_BALL_SKILLS = 2;
export const LONG_AIM_SCALE = 2;

export class ChallengeGameScene extends GameScene {
  static override cname = "ChallengeGameScene";

  isHighGrade = false;

  // ---- bound (beyond the classic ones) ----
  _curLevelLayout: Node | null = null;
  _starBar: Node | null = null;
  _skillInfo: Node | null = null;
  _btnRandBallSkill: Node | null = null;
  _btnAddLineLen: Node | null = null;
  _highLayer: Node | null = null;
  _ballCountLayer: Node | null = null;
  _ballCountReward: Node | null = null;
  _btnFreeVideo: Node | null = null;

  // ---------------------------------------------------------------- the game

  override resetGameView(): void {
    super.resetGameView();
    this.updateIntergral();
    this.updateProgressTimerIntergral();
    (globalThis as { isAllowGame?: boolean }).isAllowGame = true;
    this.initView();
    this.updateCurSkill();
    this.updateHighLastBallCount();
  }

  initView(): void {
    this.isHighGrade = this.gm().getGameModels() === GameModes.HighGrade;
    const high = this.isHighGrade;
    if (this._curLevelLayout) this._curLevelLayout.active = !high;
    if (this._starBar) this._starBar.active = !high;
    if (this._highLayer) this._highLayer.active = high;
    const rand = this._btnRandBallSkill;
    if (rand) {
      rand.active = high;
      rand.setScale(1, 1);
      rand.opacity = 255;
      rand.getComponent(Animation)?.stop();
    }
    this._btnAddLineLen?.setScale(1, 1);
  }

  override updateViewEvent(event: EventCustom): void {
    super.updateViewEvent(event);
    const id = readUserDataId(event?.getUserData?.());
    if (id === GameSceneEvent.GainExtentSkill) this.gainExtentSkill();
    else if (id === GameSceneEvent.GainExtentSkillCancel) this._btnRandBallSkill?.getComponent(Animation)?.play();
  }

  // ---------------------------------------------------------------- display

  override updateCurSkill(): void {
    const mode = this.gm().getGameModels();
    let ids: unknown[] = [];
    if (mode === GameModes.HighGrade || mode === GameModes.Guide) {
      ids = BallConfig.getInstance().getSelectBallSkillIdArr();
      if (this._btnRandBallSkill) this._btnRandBallSkill.active = ids.length < MAX_BALL_SKILLS;
    } else if (mode === GameModes.Chanllenge) {
      ids = this.challengeSkillIds();
    }
    const skills = this.skills();
    this._skillInfo?.children.forEach((child, i) => {
      if (i < ids.length) {
        skills.setSkillFrame(child, ids[i]);
        child.active = true;
      } else {
        child.active = false;
      }
    });
  }

  /**
   * The challenge skills in play, the ones the skill manager installs: the
   * equipped list of the archive, or the editor's choice during a test play.
   */
  private challengeSkillIds(): unknown[] {
    return SkillConfig.getInstance().getPlaySkillArr();
  }

  override updateHighLastBallCount(): void {
    const v = this.gm().launchCount;
    setStr(this._ballCountReward, GameConfig.getInstance().getHighLastBallReward(v));
    const slots = this._ballCountLayer?.children ?? [];
    for (let k = 0; k < HIGH_VOLLEY_SLOTS && k < slots.length; k++) {
      const mark = slots[k].getChildByName("x");
      if (mark) mark.active = v > k;
    }
  }

  override updateIntergral(): void {
    setStr(this._gold_text, PlayerManager.getInstance().getGold());
    const lm = LevelManager.getInstance();
    setStr(this._curLevel, prefixInteger(lm.getCurLevelId(), 3));
    setStr(this._score, lm.getLevelPlayData().play_grade);
    this.updateCoinVedio();
  }

  updateCoinVedio(): void {
    if (this._btnFreeVideo) this._btnFreeVideo.active = false;
  }

  /**
   * The grade is ignored: these modes gain no skill experience. A broken brick
   * sends its grade before it leaves the brick list, so the bar is read again
   * on the next frame; read only now, it would lag one brick and never fill.
   */
  override updateProgressTimerIntergral(_grade = 0): void {
    this.showBrickProgress();
    this.scheduleOnce(this.showBrickProgress, 0);
  }

  private showBrickProgress(): void {
    const bar = this._starBar?.getComponent(ProgressBar);
    if (!bar) return;
    const bricks = getManager("BrickManager") as { getBrickProgress?(): number } | undefined;
    bar.progress = bricks?.getBrickProgress?.() ?? 0;
  }

  /** Shows the node it is given (nothing calls it). */
  showStarLighten(node: Node | null): void {
    if (node) node.active = true;
  }

  // ---------------------------------------------------------------- offers

  gainExtentSkill(): void {
    const balls = BallConfig.getInstance();
    if (balls.getSelectBallSkillIdArr().length >= MAX_BALL_SKILLS) {
      log.warn("ChallengeGameScene: two ball skills are chosen already; no extra one");
      return;
    }
    const id = balls.randBallSkill();
    if (!id) return;
    this.updateCurSkill();
    this.skills().startGameLoadingSkill();
    getDAMgr()?.sendEvent?.("球咔2技能");
    UIGainSkill.create(null, { frameId: id }, "UIGainSkill");
  }

  _onBtnRandBallSkillTouchEnd(): void {
    UIServices.ads()?.showRewardVideo?.(() => {
      if (this.node?.isValid) this.gainExtentSkill();
    });
  }

  _onBtnAddLineLenTouchEnd(): void {
    UIServices.ads()?.showRewardVideo?.(() => {
      if (!this.node?.isValid) return;
      getDAMgr()?.sendEvent?.("球咔辅助线");
      const balls = getManager("BallManager") as unknown as { lineScale: number } | undefined;
      if (balls) balls.lineScale = LONG_AIM_SCALE;
      if (this._btnAddLineLen) this._btnAddLineLen.active = false;
    });
  }

  override _onPauseTouchEnd(): void { UIPause.create(null, {}, "UIChallengePause"); }

  /** Hidden by every refresh; kept for a scene that shows it. */
  _onBtnFreeVideoTouchEnd(): void {
    UIServices.ads()?.showRewardVideo?.(() => {
      LocalDataManager.setDelayTime(Config.ShopVideoName, Config.videoTime);
      let paid = false;
      const grant = () => {
        if (paid) return;
        paid = true;
        PlayerManager.getInstance().addGold(Config.videoCoin);
        if (this.node?.isValid) this.updateIntergral();
      };
      UIMessage.create(null, { message: "Gain_coin", arguments: [Config.videoCoin], onOkTouchEnd: grant, onCancelTouchEnd: grant }, "UIMessage_nonClose");
    });
  }

  // ---------------------------------------------------------------- helpers

  private skills(): SkillManager {
    return (getManager("SkillManager") as unknown as SkillManager | undefined) ?? SkillManager.getInstance();
  }
}
