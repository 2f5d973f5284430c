// The controller of the classic scene "GameScene" (and the base of the
// challenge scene's). Opening the scene starts a game: the physics world goes
// on, the game-scene channel is heard and `GameManager` runs the turns. The
// controller keeps the heads-up display (coins, rows as 005/100, stars, the
// two-digit level, the skill-experience bar, the "+%d" ball counter), drives
// the balls' per-frame upkeep, offers the speed-up and answers the recall,
// pause, power and skill-bar buttons.
//
// Rules kept here:
// - The speed-up, once tapped, steps the world once more in every frame of the
//   rest of that volley (so a speed-up frame advances two steps); it is off
//   again in the next volley.
// - The free-experience video is offered while `lastLevel` is below the skill
//   level; after a video at level L it comes back at level L + 2.
// - Classic experience is added here, in `updateProgressTimerIntergral`.
// - The condense-balls button has no ball-manager operation behind it: its
//   handler only logs, and the scene places no such button.
import { Color, Vec2, director, formatStr, log, type EventCustom, type Node } from "../../engine/core";
import { fadeIn, fadeOut, repeatForever, sequence } from "../../engine/actions";
import { BoundComponent } from "../../engine/binder";
import { getPhysicsManager } from "../../engine/physics";
import { ProgressBar, Widget } from "../../engine/render";
import { host } from "../../plug/Common/HostObjects";
import { BallConfig } from "../Config/BallConfig";
import { GameConfig } from "../Config/GameConfig";
import { LevelManager } from "../Config/LevelManager";
import { GameSceneEvent } from "../Define/GameEnum";
import {
  AdaptiveScreen, Notification, dispatchUserDataEvent, prefixInteger, readUserDataId, readUserDataVal, setStr,
} from "../Define/GameDefine";
import { setupBoardPhysics } from "../Entity/BoardPhysics";
import { FlyWord } from "../Tools/Common/FlyWord";
import { GameManager } from "../Logic/GameManager";
import { getManager } from "../Logic/ManagerRegistry";
import { PlayerManager } from "../Logic/PlayerManager";
import { UIServices } from "../UI/UIServices";
import { UIPause } from "../UI/Popup/UIPause";
import { UISkillUplevel } from "../UI/Popup/UISkillUplevel";
import { UIUpPower } from "../UI/Popup/UIUpPower";
import { uplevelExp } from "../UI/Popup/SkillLink";

/** Action tags: blinks (1 and 2, as the display rules name them). */
export const BLINK_TAG = 1;
export const TAP_BLINK_TAG = 2;
export const SPEED_STEP = 1 / 60;

/** What the controller reads of the ball manager each frame. */
interface BallsLike {
  stepReset?(): void;
  buffSchedule?(dt: number): void;
  getRamainFallingCount?(): number;
  getNowBallCount?(): number;
  launch_info?: { launch_point: Vec2 };
}

function blink(outFirst: boolean, tag: number) {
  const a = repeatForever(outFirst ? sequence(fadeOut(0.5), fadeIn(0.5)) : sequence(fadeIn(0.5), fadeOut(0.5)));
  a.setTag(tag);
  return a;
}

export class GameScene extends BoundComponent {
  static override cname = "GameScene";

  /** Seconds between two balls of a volley (a designer value handed to the ball manager). */
  launchInterval = 0;
  lastLevel = 0;
  isSpeedUp = false;

  // ---- bound ----
  _gold_text: Node | null = null;
  _score: Node | null = null;
  _starCount: Node | null = null;
  _labStar: Node | null = null;
  _curLevel: Node | null = null;
  _upPowerHint: Node | null = null;
  _upPowerIcon: Node | null = null;
  _ball_count: Node | null = null;
  _game_layer: Node | null = null;
  _uplevel_bar: Node | null = null;
  _tapupball: Node | null = null;
  _freeGainExp: Node | null = null;
  _Img_Speed: Node | null = null;
  _imgSpeedDesc: Node | null = null;
  _recordBtn: Node | null = null;

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    AdaptiveScreen();
    this.node.getComponent(Widget)?.updateAlignment();
    const info = (this.balls() as { launch_info?: { launch_interval_time: number } } | undefined)?.launch_info;
    if (info && this.launchInterval > 0) info.launch_interval_time = this.launchInterval;
  }

  override onEnable(): void {
    const pm = getPhysicsManager();
    pm.fixedTimeStep = SPEED_STEP;
    setupBoardPhysics(pm, true);
    director.on(Notification.GameScene, this.updateViewEvent, this);
    this.replay();
  }

  override start(): void {
    (UIServices.ads() as { hideBanner?(): void } | undefined)?.hideBanner?.();
    if (host("uc") && this._recordBtn) this._recordBtn.active = false;
  }

  override onDestroy(): void {
    director.off(Notification.GameScene, this.updateViewEvent, this);
    const pm = getPhysicsManager();
    pm.enabledAccumulator = false;
    pm.enabled = false;
  }

  // ---------------------------------------------------------------- the game

  replay(): void {
    (globalThis as { isAllowGame?: boolean }).isAllowGame = true;
    this.gm().newGame();
    this.resetGameView();
  }

  resetGameView(): void {
    this.lastLevel = 0;
    this.updateProgressTimerIntergral();
    this.updateIntergral();
  }

  updateViewEvent(event: EventCustom): void {
    const data = event?.getUserData?.();
    const id = readUserDataId(data);
    const val = readUserDataVal(data);
    switch (id) {
      case GameSceneEvent.Update_Intergral: this.updateIntergral(); break;
      case GameSceneEvent.Update_ProgressTimerIntergral: this.updateProgressTimerIntergral(Math.floor(Number(val) || 0)); break;
      case GameSceneEvent.doReplay:
      case GameSceneEvent.doReplayAndSelectBall:
        dispatchUserDataEvent("destroyRecordVideo");
        this.replay();
        break;
      case GameSceneEvent.Update_Ball_Count: this.setBallsCount(Number(val) || 0); break;
      case GameSceneEvent.Update_CurSkill: this.updateCurSkill(); break;
      case GameSceneEvent.Update_HighLastBallCount: this.updateHighLastBallCount(); break;
      default: break;
    }
  }

  override update(dt: number): void {
    const gm = this.gm();
    if (!gm.isGameing()) { this.hideSpeedUp(); return; }
    const balls = this.balls();
    balls?.stepReset?.();
    balls?.buffSchedule?.(dt);
    const n = balls?.getRamainFallingCount?.() ?? 0;
    const a = balls?.getNowBallCount?.() ?? 0;
    const b = getManager("BrickManager")?.getBrickCount() ?? 0;
    const open = (a > 0 && n > 0 && n / a <= 1) || (b === 0 && n > 0);
    if (!open) { this.hideSpeedUp(); return; }
    const btn = this._Img_Speed;
    if (btn && !btn.active) {
      btn.stopAllActions();
      btn.active = true;
      btn.opacity = 0;
      btn.runAction(fadeIn(1));
      if (this._imgSpeedDesc) this._imgSpeedDesc.active = true;
      this.isSpeedUp = false;
    }
    if (this.isSpeedUp) getPhysicsManager().update(SPEED_STEP);
  }

  /** The hint goes with its button. */
  private hideSpeedUp(): void {
    if (this._Img_Speed) this._Img_Speed.active = false;
    if (this._imgSpeedDesc) this._imgSpeedDesc.active = false;
    this.isSpeedUp = false;
  }

  // ---------------------------------------------------------------- display

  updateIntergral(): void {
    const gm = this.gm();
    const player = PlayerManager.getInstance();
    const gold = player.getGold();
    setStr(this._gold_text, gold);
    const max = GameConfig.getInstance().getMaxPlies();
    const rows = Math.min(max, gm.game_tally);
    setStr(this._score, prefixInteger(rows, 3) + "/" + max);
    setStr(this._starCount, gm.gameAddStar);
    if (this._labStar) setStr(this._labStar, LevelManager.getInstance().level_archives.getLastStarCount());
    setStr(this._curLevel, prefixInteger(GameConfig.getInstance().getGameArchive().getLevel(), 2));
    if (this._upPowerHint) {
      const cost = BallConfig.getInstance().getUpPowerCost();
      this._upPowerHint.active = cost <= gold;
      const icon = this._upPowerIcon;
      if (icon) {
        if (gold >= cost) {
          if (!icon.getActionByTag(BLINK_TAG)) icon.runAction(blink(false, BLINK_TAG));
        } else {
          icon.stopActionByTag(BLINK_TAG);
          icon.opacity = 255;
        }
      }
    }
  }

  setBallsCount(count: number): void {
    const lab = this._ball_count;
    if (!lab) return;
    if (!count) { lab.active = false; return; }
    lab.active = true;
    setStr(lab, formatStr("+%d", count));
    const half = lab.width / 2;
    const layerW = this._game_layer?.width ?? 750;
    const x = this.balls()?.launch_info?.launch_point.x ?? lab.x;
    lab.x = Math.min(Math.max(x, half + 5), layerW - half - 5);
  }

  updateProgressTimerIntergral(grade = 0): void {
    const gm = this.gm();
    gm.current_skill_exp += grade;
    const e = gm.current_skill_exp;
    const level = gm.skill_button_level;
    const need = uplevelExp(level);
    const bar = this._uplevel_bar;
    if (grade > 0 && bar) {
      FlyWord.create(bar.parent, formatStr("+%d", grade), new Vec2(bar.x + 40, bar.y + 40), { size: 50, color: Color.WHITE.clone() });
    }
    const tap = this._tapupball;
    if (e >= need && e !== 0) {
      if (bar && !bar.getActionByTag(BLINK_TAG)) bar.runAction(blink(true, BLINK_TAG));
      if (tap && !tap.getActionByTag(TAP_BLINK_TAG)) tap.runAction(blink(true, TAP_BLINK_TAG));
      if (this._freeGainExp) this._freeGainExp.active = false;
    } else {
      if (bar) { bar.stopActionByTag(BLINK_TAG); bar.opacity = 255; }
      if (tap) { tap.stopActionByTag(TAP_BLINK_TAG); tap.opacity = 0; }
      if (this._freeGainExp) this._freeGainExp.active = this.lastLevel < level;
    }
    if (!bar) return;
    const progress = bar.getComponent(ProgressBar);
    if (progress) progress.progress = need > 0 ? Math.min(1, e / need) : 0;
    // A one-frame pulse of the bar.
    bar.setScale(bar.scaleX + 0.01, bar.scaleY + 0.01);
    this.scheduleOnce(() => { if (bar.isValid) bar.setScale(bar.scaleX - 0.01, bar.scaleY - 0.01); }, 0);
  }

  updateCurSkill(): void {}
  updateHighLastBallCount(): void {}
  rewardVideoCallBack(): void {}

  // ---------------------------------------------------------------- buttons

  _onImg_SpeedTouchEnd(): void {
    this.isSpeedUp = true;
    const btn = this._Img_Speed;
    if (btn && !btn.getActionByTag(BLINK_TAG)) btn.runAction(blink(true, BLINK_TAG));
    if (this._imgSpeedDesc) this._imgSpeedDesc.active = false;
  }

  _onSkill_uplevelTouchEnd(): void {
    const gm = this.gm();
    const level = gm.skill_button_level;
    const need = uplevelExp(level);
    if (this.lastLevel < level && gm.current_skill_exp < need) {
      UIServices.ads()?.showRewardVideo?.(() => {
        if (!this.node?.isValid) return;
        this.lastLevel = level + 1;
        gm.showGradeReward(Math.ceil(need / 10));
        this.updateProgressTimerIntergral();
      });
      return;
    }
    UISkillUplevel.showOrCreateUI(this);
  }

  _onBack_ballTouchEnd(): void {
    const gm = this.gm();
    if (gm.can("backBall")) gm.backBall();
  }

  _onPauseTouchEnd(): void { UIPause.create(); }

  _onUpPowerTouchEnd(): void { UIUpPower.create(); }

  /** The ball manager offers no condensing: the tap is only logged. */
  _onCondense_ballTouchEnd(): void { log.warn("GameScene: condensing the balls is not available"); }

  // ---------------------------------------------------------------- helpers

  protected gm(): GameManager { return GameManager.getInstance(); }
  protected balls(): BallsLike | undefined { return getManager("BallManager") as unknown as BallsLike | undefined; }
}
