// The game-flow component on a game scene's manager node. It runs one game at a
// time through a state machine: the start of each mode, waiting for a launch,
// the volley, the recall, new lines, the classic clear reward, game over and
// the revive; it owns the running game's counters and opens the start and
// result popups of the mode.
//
// Rules kept here:
// - No hook fires a transition; follow-ups go to the next frame (`later`) or
//   to the end of a board action. A transition that cannot fire is a logged
//   no-op answering false (two follow-ups scheduled for the same frame after a
//   volley that also lost the game is the case that needs it).
// - A revive is accepted only in the classic and challenge modes; elsewhere it
//   would leave the machine stuck in `lineCreating`, so it is refused (logged).
// - A level mode without its level record does not start: the machine waits in
//   `waitStart` and nothing is opened.
// The turn end, new lines, the revive body and the clear reward (`onAllBallFall`,
// `onNewLine`, `onAfterResurgence`, `showGradeReward`...) and the saved classic
// game (`saveAllData`, `loadAllData`) are filled in by the turn and archive code.
import { Component, log, type Node } from "../../engine/core";
import { applyStateMachine, type TransitionDef } from "../../engine/fsm";
import { bindNodes } from "../../engine/binder";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { GameConfig } from "../Config/GameConfig";
import type { GameArchive } from "../Config/GameArchive";
import { LevelManager } from "../Config/LevelManager";
import type { LevelItemInfo } from "../Config/LevelItemInfo";
import { EventDefine } from "../Define/EventDefine";
import { BallSkill, GameModes, GameModesName, GameSceneEvent, PropEnum } from "../Define/GameEnum";
import { dispatchUserDataEvent, Notification, UserLocal } from "../Define/GameDefine";
import { getDAMgr, getRecordVideoManager } from "../Define/Services";
import { getManager } from "./ManagerRegistry";
import { openPopup } from "./PopupRegistry";

export const GameState = {
  gameend: "gameend", waitStart: "waitStart", waitLaunch: "waitLaunch", lineCreating: "lineCreating",
  gameing: "gameing", backballing: "backballing", showingCleanReward: "showingCleanReward",
} as const;

export const GAME_TRANSITIONS: readonly TransitionDef[] = [
  { name: "newGame", from: "*", to: "waitStart" },
  { name: "waitStartEnd", from: "waitStart", to: "waitLaunch" },
  { name: "newLine", from: ["waitStart", "waitLaunch", "showingCleanReward"], to: "lineCreating" },
  { name: "lineCreated", from: "lineCreating", to: "waitLaunch" },
  { name: "launch", from: "waitLaunch", to: "gameing" },
  { name: "backBall", from: "gameing", to: "backballing" },
  { name: "allBallFall", from: ["backballing", "gameing"], to: "waitLaunch" },
  { name: "showCleanReward", from: "waitLaunch", to: "showingCleanReward" },
  { name: "gameOver", from: "*", to: "gameend" },
  { name: "resurgence", from: "gameend", to: "lineCreating" },
  { name: "resurgenceEnd", from: "lineCreating", to: "waitLaunch" },
];

/** Ball kinds whose skills the tutorial hands out. */
const GUIDE_BALLS = [102, 104];
/** Members the binder root provides. */
const BOUND_MEMBERS = ["_effect_layer", "_game_layer", "_recordBtn", "_centerLayer", "_pause", "_coinInfo"] as const;

type Transition = () => boolean;

export class GameManager extends Component {
  static readonly cname = "GameManager";
  private static _instance: GameManager | null = null;

  /** The component constructed last; a bare one when none exists. */
  static getInstance(): GameManager {
    return GameManager._instance ?? new GameManager();
  }

  // ---- designer values ----
  game_models: number = GameModes.Tradition;
  bindRoot: Node | null = null;
  clear_reward_pre: unknown = null;
  clear_reward_mul = 1.5;
  allow_resurgence_count = 1;
  chanllengeResurgenceMove = 1;
  game_tally = 1;
  round_grade = 0;
  total_grade = 0;
  skill_button_level = 1;
  current_skill_exp = 0;

  // ---- bound members ----
  _effect_layer: Node | null = null;
  _game_layer: Node | null = null;
  _recordBtn: Node | null = null;
  _centerLayer: Node | null = null;
  _pause: Node | null = null;
  _coinInfo: Node | null = null;

  // ---- run time ----
  game_config: GameConfig | null = null;
  gameArchive: GameArchive | null = null;
  launchCount = 0;
  gameAddStar = 0;
  gameAddGold = 0;
  addExpByShareCount = 1;
  videoRewardCount = 1;
  autoRecord = false;
  autoRecordSuccess = false;
  addStarRatio = 100;

  // ---- the machine (installed per instance) ----
  declare readonly state: string;
  declare is: (state: string | string[]) => boolean;
  declare can: (transition: string) => boolean;
  declare newGame: Transition;
  declare waitStartEnd: Transition;
  declare newLine: Transition;
  declare lineCreated: Transition;
  declare launch: Transition;
  declare backBall: Transition;
  declare allBallFall: Transition;
  declare showCleanReward: Transition;
  declare gameOver: Transition;
  declare resurgence: Transition;
  declare resurgenceEnd: Transition;

  constructor() {
    super();
    applyStateMachine(this, { init: GameState.gameend, transitions: [...GAME_TRANSITIONS] });
    const fireResurgence = this.resurgence;
    this.resurgence = () => {
      if (this.game_models !== GameModes.Tradition && this.game_models !== GameModes.Chanllenge) {
        log.warn(`GameManager: no revive in mode ${this.game_models}`);
        return false;
      }
      return fireResurgence.call(this);
    };
    GameManager._instance = this;
  }

  // ---------------------------------------------------------------- loading

  override onLoad(): void {
    this.bindMembers();
    this.game_config = GameConfig.getInstance();
    this.gameArchive = this.game_config.getGameArchive();
    this.addExpByShareCount = 1;
    this.videoRewardCount = 1;
    this.launchCount = 0;
    if (this.game_models !== GameModes.Tradition) this.game_models = LevelManager.getInstance().getGradeId();

    const mode = this.game_models;
    if (mode === GameModes.Guide) {
      getManager("GuideManager")?.greenHandGame();
      for (const n of [this._centerLayer, this._pause, this._coinInfo]) if (n) n.active = false;
      return;
    }
    if (mode === GameModes.HighGrade) {
      const tally = LocalDataManager.addCountOnDay(EventDefine.localKey.dayInQiuKa);
      getDAMgr()?.sendEvent?.("球咔一天进入", { tally, time: LocalDataManager.getYMD() });
    }
    getDAMgr()?.sendOnceEvent?.(EventDefine.localKey.startPlay, "首选模式:" + (GameModesName[mode] ?? ""));
    getManager("PlayerManager")?.resetTempBall();
    if (mode === GameModes.Tradition) LocalDataManager.write(UserLocal.AutoInGame, true);
  }

  private bindMembers(): void {
    if (!this.bindRoot) return;
    bindNodes(this, this.bindRoot);
    // Nodes named without binder marks are looked up by name as well.
    for (const name of BOUND_MEMBERS) {
      if (this[name]) continue;
      const found: Node[] = [];
      this.bindRoot.walk((n) => { if (n.name === name) found.push(n); });
      this[name] = found[0] ?? null;
    }
  }

  // ---------------------------------------------------------------- hooks

  onBeforeNewGame(): void {
    this.gameAddStar = 0;
    this.gameAddGold = 0;
    this.game_tally = 0;
    this.round_grade = 0;
    this.skill_button_level = 0;
    this.current_skill_exp = 0;
    this.allow_resurgence_count = 1;

    switch (this.game_models) {
      case GameModes.Tradition: this.startClassic(); break;
      case GameModes.Guide: this.startGuide(); break;
      case GameModes.HighGrade: this.startHighGrade(); break;
      case GameModes.Chanllenge: this.startChallenge(); break;
      default: log.error(`GameManager: unknown mode ${this.game_models}`);
    }
  }

  private startClassic(): void {
    getManager("SkillManager")?.resetNewGame();
    getManager("BrickManager")?.resetNewGame();
    getManager("PropManager")?.resetNewGame();
    getManager("BallManager")?.resetNewGame();
    this.resetNewGame(null);
    if (this.loadAllData()) this.later(() => this.waitStartEnd());
    else openPopup("UISelectBallCount", { callFunc: () => { this.newLine(); } });
  }

  private startGuide(): void {
    const level = this.levelOrNull();
    if (!level) return;
    const cfg = getManager("BallManager")?.getConfig();
    for (const id of GUIDE_BALLS) cfg?.addBallSkill(id);
    this.resetForLevel(level);
    this.later(() => this.waitStartEnd());
  }

  private startHighGrade(): void {
    const level = this.levelOrNull();
    if (!level) return;
    openPopup("UISelectHighSkill", { callFunc: () => { this.waitStartEnd(); } });
    this.resetForLevel(level);
  }

  private startChallenge(): void {
    const level = this.levelOrNull();
    if (!level) return;
    if ((globalThis as { editor_play_level_id?: unknown }).editor_play_level_id) this.later(() => this.waitStartEnd());
    else {
      openPopup("UISelectSkill", {
        callFunc: () => { this.waitStartEnd(); getManager("BallManager")?.resetBallCount(); },
      });
    }
    this.resetForLevel(level);
  }

  /** The selected level's record; without one the level game does not start. */
  private levelOrNull(): LevelItemInfo | null {
    const lm = LevelManager.getInstance();
    const level = lm.getNowLevel();
    if (!level) log.error(`GameManager: level ${lm.getCurLevelId()} of mode ${this.game_models} is not available; the game does not start`);
    return level;
  }

  private resetForLevel(level: LevelItemInfo): void {
    getManager("SkillManager")?.resetNewGame(level);
    getManager("BrickManager")?.resetNewGame(level);
    getManager("BallManager")?.resetNewGame(level);
    getManager("PropManager")?.resetNewGame(level);
    this.resetNewGame(level);
  }

  /** The own part of a new game: counters, the grid, and in level modes the level's cells. */
  resetNewGame(level: LevelItemInfo | null): void {
    this.addExpByShareCount = 1;
    this.videoRewardCount = 1;
    this.launchCount = 0;
    this.autoRecord = false;
    this.autoRecordSuccess = false;
    getRecordVideoManager()?.clearVideo?.();
    this.showLaunchIndex();
    const cfg = this.config();

    if (this.game_models === GameModes.Tradition) {
      this.addStarRatio = cfg.starRadio;
      cfg.reset();
      return;
    }
    if (this.game_models === GameModes.Guide) {
      this.addExpByShareCount = 0;
      this.videoRewardCount = 0;
    }
    if (!level) return;
    if (!level.row) level.row = 11;
    if (!level.line) level.line = 14;
    cfg.resetLoadLevel(level);
    LevelManager.getInstance().getLevelPlayData().reset();
    this.game_tally = 1;
    this.placeCells(level, cfg);
    getManager("BrickManager")?.computeStartAllBrickHp();
  }

  private placeCells(level: LevelItemInfo, cfg: GameConfig): void {
    const w = cfg.getIntervalWidth(), h = cfg.getIntervalHeight();
    const bricks = getManager("BrickManager"), props = getManager("PropManager");
    for (const cell of level.getGrids()) {
      if (!(cell.x < level.row) || !(cell.y < level.line)) continue;
      let node: Node | null = null;
      if (cell.em >= 1 && cell.em <= 5) node = bricks?.newBrick(cell.hp, 1, cfg.getBrickGridSize(), cell.em) ?? null;
      else if (cell.em === 6) node = props?.newProp(PropEnum.AddBall, cfg.getPropGridSize(), false) ?? null;
      else if (cell.em === 7) node = props?.newProp(PropEnum.PropCoin, cfg.getPropGridSize(), false) ?? null;
      node?.setPosition((cell.x + 0.5) * w, (cell.y + 0.5) * h);
    }
  }

  onWaitLaunch(): void {
    const cfg = this.config();
    const h = cfg.getIntervalHeight(), rows = cfg.y_grid_count;
    const limit = (cfg.getGameHeight() - h / 2) - (rows - 1) * h + 0.2 * h;
    if (getManager("BrickManager")?.judgeBrickInBottom(limit)) {
      LevelManager.getInstance().getLevelPlayData().is_win = false;
      this.later(() => this.gameOver());
    }
    const guide = getManager("GuideManager");
    if (this.game_models === GameModes.Tradition) guide?.showGameBegin();
    else guide?.showChallengeBegin();
  }

  onLineCreated(): void {
    if (this.game_models === GameModes.Tradition) this.saveAllData();
    this.showLaunchIndex();
    this.round_grade = 0;
    this.later(() => this.sendScene(GameSceneEvent.Update_Intergral));
  }

  onLaunch(): void { getManager("BrickManager")?.computeAllBrickHp(); }

  onBackBall(): void { getManager("BallManager")?.recycleBall(); }

  onGameOver(): void {
    const popup = this.game_models === GameModes.Tradition ? "UIGameOver" : "UIChallengeGameOver";
    openPopup(popup, {}, this);
  }

  onBeforeResurgence(): void {
    if (this.game_models !== GameModes.Tradition) return;
    getManager("BrickManager")?.cleanAllBrick();
    getManager("PropManager")?.cleanAllProp();
    getManager("SkillManager")?.reloadRepeatSkill();
  }

  /** The revive spends one; moving the field and the new lines belong to the turn logic. */
  onAfterResurgence(): void {
    this.allow_resurgence_count -= 1;
  }

  /** The end of a volley (turn logic). */
  onAllBallFall(): void {}

  /** Building a line and moving the field (turn logic). */
  onNewLine(): void {}

  // ---------------------------------------------------------------- queries

  isGameing(): boolean { return this.is(GameState.gameing); }
  isBackballing(): boolean { return this.is(GameState.backballing); }
  isWaitlaunch(): boolean { return this.is(GameState.waitLaunch); }
  isGameIdle(): boolean { return this.is(GameState.gameend); }
  getGameModels(): number { return this.game_models; }
  getGameConfig(): GameConfig { return this.config(); }
  getEffectLayer(): Node | null { return this._effect_layer; }
  getLaunchCount(): number { return this.launchCount; }
  isAllowResurgence(): boolean { return this.allow_resurgence_count > 0; }

  // ---------------------------------------------------------------- rewards and counters

  addStar(): void {
    this.gameAddStar += 1;
    LevelManager.getInstance().addStar();
    this.sendScene(GameSceneEvent.Update_Intergral);
  }

  addGold(amount: number): void {
    getManager("PlayerManager")?.addGold(amount);
    this.gameAddGold += amount;
    this.sendScene(GameSceneEvent.Update_Intergral);
  }

  /** Grade for a broken brick or a shared clip; level modes score the combo instead. */
  addGrade(value: number): void {
    let grade: number;
    if (this.game_models === GameModes.Tradition) {
      grade = value * (1 + (getManager("SkillManager")?.getSkillVal?.(BallSkill.Exp_Ratio) ?? 0));
    } else {
      const play = LevelManager.getInstance().getLevelPlayData();
      play.play_hit += 1;
      grade = Math.min(30, 10 * play.play_hit);
      play.play_grade += grade;
    }
    this.round_grade += grade;
    this.sendScene(GameSceneEvent.Update_ProgressTimerIntergral, grade);
  }

  canGainVideoShareExp(): boolean { return this.skill_button_level > 0 && this.addExpByShareCount > 0; }
  canShowVideoShareExp(): boolean { return this.skill_button_level > 0; }
  addVideoShareExp(): void {
    if (!this.canGainVideoShareExp()) return;
    this.addExpByShareCount -= 1;
    this.addGrade(100);
  }
  canGainVideoCoin(): boolean { return this.videoRewardCount > 0; }
  addVideoShareCoin(): void { if (this.videoRewardCount > 0) this.videoRewardCount -= 1; }

  addClearScreenGrade(amount: number): void { this.sendScene(GameSceneEvent.Update_ProgressTimerIntergral, amount); }

  /** The clear reward effect without its logo (effects code). */
  showGradeReward(_amount: number): void {}

  /** The last brick went (effects code shows the high-grade clear reward). */
  onBrickAllRemove(): void {}

  /** The launch-number toast in the high-grade and tutorial modes, while bricks remain. */
  showLaunchIndex(): void {
    if (this.game_models !== GameModes.HighGrade && this.game_models !== GameModes.Guide) return;
    if (!this.launchCount || !(getManager("BrickManager")?.getBrickCount() ?? 0)) return;
    openPopup("UIBallCountInfo", { index: this.launchCount });
  }

  // ---------------------------------------------------------------- the saved classic game

  /** Writes the classic game (archive code). */
  saveAllData(): void {}
  /** Resumes a saved classic game; false when there is none (archive code). */
  loadAllData(): boolean { return false; }

  static haveData(): boolean { return LocalDataManager.readBool(UserLocal.HaveArchive, false); }
  static autoInGame(): boolean { return LocalDataManager.readBool(UserLocal.AutoInGame, false); }
  static cleanAutoGame(): void { LocalDataManager.write(UserLocal.AutoInGame, false); }
  static cleanData(): void {
    LocalDataManager.write(UserLocal.AutoInGame, false);
    LocalDataManager.write(UserLocal.HaveArchive, false);
  }

  // ---------------------------------------------------------------- helpers

  /** Runs `fn` on the next frame (never inside the hook that asks). */
  later(fn: () => void): void { this.scheduleOnce(() => fn(), 0); }

  sendScene(id: number, val: unknown = null): void { dispatchUserDataEvent(Notification.GameScene, id, val); }

  private config(): GameConfig {
    if (!this.game_config) {
      this.game_config = GameConfig.getInstance();
      this.gameArchive = this.game_config.getGameArchive();
    }
    return this.game_config;
  }

  override onDestroy(): void {
    if (GameManager._instance === this) GameManager._instance = null;
  }
}
