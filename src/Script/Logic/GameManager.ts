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
// - Between volleys: the end of a volley (`onAllBallFall`), each new classic
//   line in the top row followed by a one-row move of the whole field
//   (`onNewLine`), the clear reward, and the revive. A classic revive builds
//   three lines in one frame; their moves add up, and only the first of their
//   delayed `lineCreated` can fire.
// - A clear reward that cannot be made (no effect layer, or no
//   `clear_reward_pre` from the scene, logged) grants its grade and goes on to
//   the next line after the time it would have shown; so does the free
//   experience of the skill bar's video.
// - The clear reward and the free experience belong to the game that earned
//   them: a new game or a game over while they still show drops them,
//   ungranted, the clear reward with its next line.
// The saved classic game (`saveAllData`, `loadAllData`, and what the wallet
// notes of a coin or star picked up during a volley) is the archive code's.
import { Component, director, log, type Node } from "../../engine/core";
import { applyStateMachine, type TransitionDef } from "../../engine/fsm";
import { bindNodes } from "../../engine/binder";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { GameConfig } from "../Config/GameConfig";
import type { GameArchive } from "../Config/GameArchive";
import { LevelManager } from "../Config/LevelManager";
import type { LevelItemInfo } from "../Config/LevelItemInfo";
import { EventDefine } from "../Define/EventDefine";
import { BallSkill, GameModes, GameModesName, GameSceneEvent, PropEnum } from "../Define/GameEnum";
import { dispatchUserDataEvent, getRandNumber, Notification, randomArray, UserLocal } from "../Define/GameDefine";
import { getDAMgr, getRecordVideoManager } from "../Define/Services";
import { getManager } from "./ManagerRegistry";
import { openPopup } from "./PopupRegistry";
import { loadClassicGame, pickupNote, readGameInfo, saveClassicGame, writeGameInfo, type ClassicGameRecord, type Pickup } from "./ClassicArchive";
import { Prefab, instantiate } from "../../engine/assets";
import { callFunc, delayTime, sequence } from "../../engine/actions";
import { ClearReward, type RecordButtonLike } from "../Tools/Common/ClearReward";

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

/** Seconds the field takes to move one row; the next state follows then. */
const FIELD_MOVE_TIME = 0.5;
/** Lines a classic revive builds at once. */
const REVIVE_LINES = 3;
/** A highlight recording must have run longer than this to be kept. */
const AUTO_RECORD_SECONDS = 11;
const STOP_RECORD_DELAY = 1.5;
/** Time the clear reward would have taken, used when it cannot be shown. */
const CLEAR_REWARD_FALLBACK = 2.3;
const RECORD_START = "startRecordVideo";
const RECORD_STOP = "stopRecordVideo";

export class GameManager extends Component {
  /** Frame in which the last follow-up transition was scheduled; it runs in the frame after. */
  private followUpFrame = -1;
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
  /** Cancels each reward of this game still under way (see `endClearReward`). */
  private rewardDrops = new Set<() => void>();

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
    this.endClearReward();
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
    // The skill shop builds its first view as it opens, from the skill tables the
    // reset switches to the challenge mode: the reset comes first.
    this.resetForLevel(level);
    if ((globalThis as { editor_play_level_id?: unknown }).editor_play_level_id) this.later(() => this.waitStartEnd());
    else {
      openPopup("UISelectSkill", {
        callFunc: () => { this.waitStartEnd(); getManager("BallManager")?.resetBallCount(); },
      });
    }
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
    if (getManager("BrickManager")?.judgeBrickInBottom(this.config().getLosingLine())) {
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
    this.later(() => this.sendScene(GameSceneEvent.Update_Intergral), false);
  }

  onLaunch(): void { getManager("BrickManager")?.computeAllBrickHp(); }

  onBackBall(): void { getManager("BallManager")?.recycleBall(); }

  onGameOver(): void {
    this.endClearReward();
    const popup = this.game_models === GameModes.Tradition ? "UIGameOver" : "UIChallengeGameOver";
    openPopup(popup, {}, this);
  }

  onBeforeResurgence(): void {
    if (this.game_models !== GameModes.Tradition) return;
    getManager("BrickManager")?.cleanAllBrick();
    getManager("PropManager")?.cleanAllProp();
    getManager("SkillManager")?.reloadRepeatSkill();
  }

  /** The revive: classic builds three lines at once from a tally 3 lower; challenge lifts the field. */
  onAfterResurgence(): void {
    this.allow_resurgence_count -= 1;
    if (this.game_models === GameModes.Tradition) {
      this.game_tally = Math.max(0, this.game_tally - 3);
      this.later(() => { for (let i = 0; i < REVIVE_LINES; i++) this.onNewLine(); });
    } else if (this.game_models === GameModes.Chanllenge) {
      LevelManager.getInstance().getLevelPlayData().play_hit = 0;
      const h = this.config().getIntervalHeight();
      this.moveField(this.levelMoveLimit(), -this.chanllengeResurgenceMove * h, () => {
        if (this.can("resurgenceEnd")) this.resurgenceEnd();
      });
    }
  }

  /** The end of a volley: recording, the hint, the best score, then the next line, the clear reward or the result. */
  onAllBallFall(): void {
    this.launchCount += 1;
    const bricks = getManager("BrickManager");
    const count = bricks?.getBrickCount() ?? 0;
    const mode = this.game_models;
    if (mode === GameModes.Tradition) { this.endClassicVolley(count); return; }
    if (mode === GameModes.Chanllenge) {
      if (this.autoRecord && this.recording() && count > 0) {
        const cut = bricks?.getCutBrickHpInStartProgress?.() ?? 0;
        if (this.recordSeconds() > AUTO_RECORD_SECONDS && cut > 0.75) {
          this.stopRecordLater();
          this.showCutBrickHint(cut >= 0.9 ? 1 : cut >= 0.8 ? 0.9 : 0.8, true);
        } else {
          this.recordButton()?.destroyVideo?.();
        }
      }
      this.autoRecord = false;
    }
    const play = LevelManager.getInstance().getLevelPlayData();
    if (count > 0) {
      this.sendScene(GameSceneEvent.Update_HighLastBallCount);
      if (mode === GameModes.HighGrade && this.launchCount + 1 > this.config().highLaunchBallCount) {
        play.is_win = false;
        this.later(() => this.gameOver());
      } else {
        this.later(() => this.newLine());
      }
    } else {
      play.is_win = true;
      this.later(() => this.gameOver());
    }
  }

  private endClassicVolley(count: number): void {
    const cfg = this.config();
    const t = getManager("BrickManager")?.getBrickHpProgress?.() ?? 0;
    let qualified = false;
    const winning = count === 0 && this.game_tally >= cfg.getMaxPlies();
    if (!winning && this.autoRecord && this.recording()) {
      if (t >= 0.8 && this.recordSeconds() > AUTO_RECORD_SECONDS) {
        qualified = true;
        this.autoRecordSuccess = true;
        this.stopRecordLater();
      } else {
        this.recordButton()?.destroyVideo?.();
      }
    }
    if (t >= 0.8 && t < 1) this.showCutBrickHint(t, qualified);
    this.autoRecord = false;
    getManager("PlayerManager")?.setMaxScore?.(this.game_tally);
    this.total_grade = Math.max(this.game_tally, this.total_grade);
    if (count > 0 || this.round_grade === 0) { this.later(() => this.newLine()); return; }
    this.later(() => this.showCleanReward());
    const grade = Math.max(this.round_grade * this.clear_reward_mul, 0);
    this.showOwnReward(grade, true, () => { if (this.can("newLine")) this.newLine(); }, (reward) => {
      if (qualified) reward.openFlaunt(this.recordButton());
    });
  }

  /**
   * Shows a reward that grants `grade` to this game and then runs `then`
   * (`open` prepares the effect before it shows). Without an effect to show it
   * grants and runs `then` after the time it would have shown, so the game
   * never waits on a missing picture. A new game or a game over drops it first.
   */
  private showOwnReward(grade: number, picture: boolean, then: (() => void) | null, open?: (reward: ClearReward) => void): void {
    const reward = this.createClearReward();
    let drop: () => void;
    if (!reward) {
      const pay = () => { this.rewardDrops.delete(drop); this.addClearScreenGrade(grade); then?.(); };
      drop = () => this.unschedule(pay);
      this.rewardDrops.add(drop);
      this.scheduleOnce(pay, CLEAR_REWARD_FALLBACK);
      return;
    }
    drop = () => reward.drop();
    this.rewardDrops.add(drop);
    open?.(reward);
    reward.show(grade, () => { this.rewardDrops.delete(drop); then?.(); }, picture);
  }

  /**
   * Drops the rewards still under way: they belong to the game that earned
   * them, and a replay or a game over ends that game before their time is up,
   * so they must neither grant their experience nor build a line in the next.
   */
  private endClearReward(): void {
    const drops = [...this.rewardDrops];
    this.rewardDrops.clear();
    for (const drop of drops) drop();
  }

  /** Builds the classic line, or in the level modes moves the field; the machine waits 0.5 s in `lineCreating`. */
  onNewLine(): void {
    const mode = this.game_models;
    if (mode === GameModes.Guide) {
      this.later(() => { if (this.can("lineCreated")) this.lineCreated(); });
    } else {
      let limit: number;
      if (mode === GameModes.Tradition) {
        this.buildClassicLine();
        limit = this.classicMoveLimit();
      } else {
        LevelManager.getInstance().getLevelPlayData().play_hit = 0;
        limit = this.levelMoveLimit();
      }
      this.moveField(limit, this.config().getIntervalHeight(), () => {
        if (this.can("lineCreated")) this.lineCreated();
      });
    }
    this.sendScene(GameSceneEvent.Update_Intergral);
  }

  /** One new classic line in the top row: the star or the add-ball and coin props, then the bricks. */
  buildClassicLine(): void {
    const cfg = this.config();
    this.game_tally += 1;
    const tally = this.game_tally;
    const base = tally + ((this.gameArchive ?? cfg.getGameArchive()).getLevel() - 1);
    const room = cfg.maxBallCount - (getManager("BallManager")?.getCurBallCount?.() ?? 0);
    const limit = cfg.getMaxPlies();
    const bricks = getManager("BrickManager");
    if (tally > limit) {
      if (!(bricks?.getBrickCount() ?? 0)) {
        LevelManager.getInstance().getLevelPlayData().is_win = true;
        // A revive past the limit builds three such lines in one frame: the game ends once.
        this.later(() => { if (!this.isGameIdle()) this.gameOver(); });
      }
      return;
    }
    const w = cfg.getIntervalWidth(), h = cfg.getIntervalHeight();
    const top = cfg.getGameHeight() - h / 2;
    const columns = randomArray(Array.from({ length: cfg.x_grid_count }, (_, i) => i));
    let free = columns.length;
    const take = (): number => columns[--free];
    const place = (node: Node | null): boolean => {
      if (!node) return false;
      node.setPosition(w / 2 + take() * w, top);
      return true;
    };
    const props = getManager("PropManager");
    const propSize = cfg.getPropGridSize();
    // A prop takes its column and leaves the next free one empty.
    const placeProp = (node: Node | null): void => { if (free > 0 && place(node)) { if (free > 0) free -= 1; } else node?.destroy(); };

    if (tally % 10 === 0) {
      if (getRandNumber(0, 100) < this.addStarRatio) {
        placeProp(props?.newProp(PropEnum.PropStar, propSize, false) ?? null);
        this.addStarRatio = cfg.starRadio;
      } else {
        this.addStarRatio += cfg.starRadioInterval;
      }
    } else {
      if (tally !== limit && room > 0) placeProp(props?.newProp(PropEnum.AddBall, propSize, true) ?? null);
      placeProp(props?.newProp(PropEnum.PropCoin, propSize, true) ?? null);
    }

    const table = bricks?.getConfig?.();
    if (tally % 2 === 0) table?.rollBrickCountWeight();
    let count: number;
    if (tally % 10 === 0) count = free;
    else if (tally % 5 === 0) count = free - 1;
    else count = table ? table.randomBrickCount(free) : free;
    const size = cfg.getBrickGridSize();
    for (let i = 0; i < count && free > 0; i++) {
      place(bricks?.newBrick(base, table ? table.getBrickHpTimes(tally) : 1, size) ?? null);
    }
  }

  /** Every brick and prop moves by `distance` (down; up when negative) over 0.5 s; then the tags, then `done`. */
  private moveField(limit: number, distance: number, done: () => void): void {
    const bricks = getManager("BrickManager");
    bricks?.disposeNewRoundMove?.(limit, distance, FIELD_MOVE_TIME);
    getManager("PropManager")?.disposeNewRoundMove?.(limit, distance, FIELD_MOVE_TIME);
    const after = () => { bricks?.updateBrickPosTag?.(); done(); };
    if (this._game_layer?.activeInHierarchy) this._game_layer.runAction(sequence(delayTime(FIELD_MOVE_TIME), callFunc(after)));
    else this.scheduleOnce(after, FIELD_MOVE_TIME);
  }

  /** The centre of the second row from the bottom: props there go with the classic move. */
  private classicMoveLimit(): number {
    const cfg = this.config();
    const h = cfg.getIntervalHeight();
    return cfg.getGameHeight() - h / 2 - (cfg.y_grid_count - 1) * h + h;
  }

  /** 1.7 cell heights: the level modes' limit (the challenge revive lifts the two lowest rows' props away). */
  private levelMoveLimit(): number {
    const cfg = this.config();
    const h = cfg.getIntervalHeight();
    return cfg.getGameHeight() - h / 2 - (cfg.y_grid_count - 1) * h + 1.2 * h;
  }

  /** The volley-progress hint: picture 0 for 1, 1 from 0.9, 2 below; experience 0. */
  showCutBrickHint(value: number, withShare: boolean): void {
    const reward = this.createClearReward();
    if (!reward) return;
    reward.setFrameIndex(value >= 1 ? 0 : value >= 0.9 ? 1 : 2);
    if (withShare) reward.openFlaunt(this.recordButton(), this.game_models !== GameModes.Chanllenge);
    reward.show(0, null, true);
  }

  /** Starts a highlight recording on an accepted aim touch, when the board is worth filming. */
  onAutoRecord(): void {
    if (this.autoRecord || this.recording()) return;
    const bricks = getManager("BrickManager");
    let start = false;
    if (this.game_models === GameModes.Tradition) {
      start = this.game_tally > 1 && (bricks?.getBrickCount() ?? 0) > this.config().x_grid_count;
    } else if (this.game_models === GameModes.Chanllenge) {
      start = (bricks?.getStartBrickHpProgress?.() ?? 0) > 0.8;
    }
    if (!start) return;
    dispatchUserDataEvent(RECORD_START);
    this.autoRecord = true;
  }

  /** A clear reward on the effect layer, or null (logged) when it cannot be made. */
  createClearReward(): ClearReward | null {
    const layer = this._effect_layer;
    if (!layer) { log.warn("GameManager: no effect layer; the clear reward is not shown"); return null; }
    const pre = this.clear_reward_pre;
    if (!(pre instanceof Prefab)) { log.error("GameManager: the scene sets no clear_reward_pre; the clear reward is not shown"); return null; }
    const node = instantiate(pre);
    const reward = node.getComponent(ClearReward);
    if (!reward) { log.error("GameManager: the clear reward prefab has no ClearReward"); node.destroy(); return null; }
    layer.addChild(node);
    return reward;
  }

  private recordButton(): (RecordButtonLike & { getCurRecordingTime?(): number }) | null {
    return this._recordBtn?.getComponent<never>("WXRecordEasyBtn") ?? null;
  }
  private recording(): boolean { return !!getRecordVideoManager()?.hasVideoOrInRecording?.(); }
  private recordSeconds(): number { return this.recordButton()?.getCurRecordingTime?.() ?? 0; }
  private stopRecordLater(): void { this.scheduleOnce(() => dispatchUserDataEvent(RECORD_STOP), STOP_RECORD_DELAY); }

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

  /** One star into the game's tally and the wallet; the wallet notes a prop of the saved game in the same write. */
  addStar(from?: Pickup): void {
    this.gameAddStar += 1;
    LevelManager.getInstance().addStar(from && pickupNote(this, from));
    this.sendScene(GameSceneEvent.Update_Intergral);
  }

  /** Coins into the wallet and the game's tally; the wallet notes a prop of the saved game in the same write. */
  addGold(amount: number, from?: Pickup): void {
    getManager("PlayerManager")?.addGold(amount, true, from && pickupNote(this, from));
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

  /** The clear reward without its picture, granting max(amount, 0) to this game (the skill bar's video). */
  showGradeReward(amount: number): void {
    this.showOwnReward(Math.max(amount, 0), false, null);
  }

  /** The last brick went: a high-grade level cleared by its first volley shows the full-clear picture. */
  onBrickAllRemove(): void {
    if (this.game_models !== GameModes.HighGrade || this.launchCount !== 0) return;
    const reward = this.createClearReward();
    if (!reward) return;
    reward.setFrameIndex(0);
    reward.show(0, null, true);
  }

  /** The launch-number toast in the high-grade and tutorial modes, while bricks remain. */
  showLaunchIndex(): void {
    if (this.game_models !== GameModes.HighGrade && this.game_models !== GameModes.Guide) return;
    if (!this.launchCount || !(getManager("BrickManager")?.getBrickCount() ?? 0)) return;
    openPopup("UIBallCountInfo", { index: this.launchCount });
  }

  // ---------------------------------------------------------------- the saved classic game

  /** Writes the classic game: the own section, then the managers' (ClassicArchive). */
  saveAllData(): void { saveClassicGame(this); }
  /** Resumes a saved classic game; false (nothing touched) when there is none or it cannot be read. */
  loadAllData(): boolean { return loadClassicGame(this); }
  _saveData(rec: ClassicGameRecord): void { writeGameInfo(this, rec); }
  _loadData(rec: ClassicGameRecord): void { readGameInfo(this, rec); }

  static haveData(): boolean { return LocalDataManager.readBool(UserLocal.HaveArchive, false); }
  static autoInGame(): boolean { return LocalDataManager.readBool(UserLocal.AutoInGame, false); }
  static cleanAutoGame(): void { LocalDataManager.write(UserLocal.AutoInGame, false); }
  static cleanData(): void {
    LocalDataManager.write(UserLocal.AutoInGame, false);
    LocalDataManager.write(UserLocal.HaveArchive, false);
  }

  // ---------------------------------------------------------------- helpers

  /** Runs `fn` on the next frame (never inside the hook that asks); a transition follow-up holds launches until it ran. */
  later(fn: () => void, holdsLaunch = true): void {
    if (holdsLaunch) this.followUpFrame = director.getTotalFrames();
    this.scheduleOnce(() => fn(), 0);
  }

  /**
   * Whether a volley may leave now. Between the end of a volley and the new line
   * the machine stands in `waitLaunch` for one frame; a tap in that frame would
   * launch and leave the new line refused, so a launch waits for the follow-up.
   */
  canLaunch(): boolean { return director.getTotalFrames() > this.followUpFrame && this.can("launch"); }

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
