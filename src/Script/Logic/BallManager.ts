// The balls of the running game scene: the aim touches on the ball layer and
// the aim line, the volley (one ball every `launch_interval_time`, the last of
// the list first), the count of balls still out, the next launch point fixed
// by the first ball to fall, the recall, the pool of split balls, the re-kick
// of stalled balls, the rebuild at the start of a game, and its piece of the
// saved classic game. Positions are in the ball layer's frame, whose anchor is
// its lower-left corner (x 375 is the middle of the board).
//
// Rules kept here:
// - No game-flow transition is fired inside another transition's hook: the
//   recall (run from the hook of `backBall`) that finds every launched ball
//   already back ends the volley on the next frame.
// - While the physics world is off or the director paused, the launch tick
//   does nothing and is not counted.
// - Stored values are checked where they are used: a saved launch point that
//   is not finite or off the board is ignored, saved extra balls are clamped
//   to 0..100.
// - The prefabs are the scene's (`ball_pre`, `split_ball_pre`,
//   `ballSkillFramePre`): without a ball prefab no ball is made, without the
//   skin table the skins are drawn by their frame names (each logged).
import { Component, Vec2, director, log, NodeEventType, type EventTouch, type Node } from "../../engine/core";
import { callFunc, moveTo, sequence } from "../../engine/actions";
import { NodePool, instantiate, type Prefab } from "../../engine/assets";
import { bindNodes } from "../../engine/binder";
import { getPhysicsManager } from "../../engine/physics";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { BallConfig } from "../Config/BallConfig";
import type { BallArchive } from "../Config/BallArchive";
import type { LevelItemInfo } from "../Config/LevelItemInfo";
import { BallSkinAction, GameModes, GameSceneEvent } from "../Define/GameEnum";
import { Notification, dispatchUserDataEvent, getRandNumber } from "../Define/GameDefine";
import { Ball } from "../Entity/Ball";
import { SplitBall } from "../Entity/SplitBall";
import { ballFrameName } from "../Entity/BoardFrames";
import { CommonEnumArrayFrame_Async } from "../Tools/Common/CommonEnumArrayFrame_Async";
import { prefabRootTable } from "../Tools/Common/CommonEnumArrayPrefab";
import { GameManager } from "./GameManager";
import { getManager, registerManager, unregisterManager } from "./ManagerRegistry";

/** What the ball manager asks of the aim line. */
export interface LaunchRawLike {
  initLaunchAngle(): void;
  getLaunchAngle(): Vec2 | null;
  setLaunchBall(ball: Ball | null, velocity: Vec2): void;
  show2(from: Vec2, to: Vec2, lineScale?: number): void;
  hide(): void;
}

export interface BallSaveRecord {
  ball_info?: { prop_add_ball_count?: number };
  launch_info?: { launch_point?: { x: number; y: number }; launch_angle?: { x: number; y: number } };
  [k: string]: unknown;
}

export const BOARD_WIDTH = 750;
export const MAX_EXTRA_BALLS = 100;
/** A live ball below this share of the move speed is kicked back to it. */
export const STALL_RATIO = 0.75;
/** Re-kick directions by the drawn k: down, left, up, right. */
const KICK_AXES = [new Vec2(0, -1), new Vec2(-1, 0), new Vec2(0, 1), new Vec2(1, 0)];

export class BallLaunchInfo {
  static readonly cname = "BallLaunchInfo";
  /** 最小发射角度 */
  min_launch_degrees = 5;
  launch_point = new Vec2(0, 0);
  falling_point = new Vec2(0, 0);
  launch_angle = new Vec2(0, 0);
  launch_interval_time = 0.2;
  /** 该值倍数可以压缩 */
  condense_limit = 100;
  launch_height = 0;
  is_falling = false;
  is_all_falling = true;
  is_launch = false;
  launch_tally = 0;
  ramain_falling_count = 0;

  constructor() { this.reset(); }

  reset(): void {
    this.is_falling = false;
    this.is_all_falling = true;
    this.is_launch = false;
    this.launch_tally = 0;
    this.ramain_falling_count = 0;
  }
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export class BallManager extends Component {
  static readonly cname = "BallManager";
  private static _instance: BallManager | null = null;

  static getInstance(): BallManager { return BallManager._instance ?? new BallManager(); }

  // ---- designer values ----
  bindRoot: Node | null = null;
  ball_pre: Prefab | null = null;
  split_ball_pre: Prefab | null = null;
  ballSkillFramePre: Prefab | null = null;
  launch_info = new BallLaunchInfo();

  // ---- bound ----
  _ball_layer: Node | null = null;
  _LaunchRaw: Node | null = null;

  ball_vec: Ball[] = [];
  split_ball_vec: SplitBall[] = [];
  split_ball_pool = new NodePool();
  prop_add_ball_count = 0;
  currentBallCount = 0;
  launch_ball: Ball | null = null;
  lineScale = 1;
  is_archives = false;
  ballConfig: BallConfig | null = null;
  ballArchive: BallArchive | null = null;
  gameMgr: GameManager | null = null;
  private launchRaw: LaunchRawLike | null = null;
  private skinTable: CommonEnumArrayFrame_Async | null = null;
  private touchLayer: Node | null = null;
  /** The velocity the per-frame pass reads each ball's into. */
  private readonly velocity = new Vec2();

  constructor() {
    super();
    BallManager._instance = this;
    registerManager("BallManager", this);
  }

  // ---------------------------------------------------------------- lifecycle

  override onLoad(): void {
    this.bindMembers();
    this.ballConfig = BallConfig.getInstance();
    this.ballArchive = this.ballConfig.getBallArchive();
    this.ballConfig.resetSelectBallSkill();
    this.launchRaw = (this._LaunchRaw?.getComponent("LaunchRaw") as unknown as LaunchRawLike | null) ?? null;
    if (!this.ballSkillFramePre) log.error("BallManager: the scene sets no ballSkillFramePre; skins are drawn by their frame names");
    this.skinTable = prefabRootTable(this.ballSkillFramePre, CommonEnumArrayFrame_Async) ?? null;
    this.lineScale = 1;
  }

  override onEnable(): void {
    this.gameMgr = GameManager.getInstance();
    this.initLuanchPoint();
    this.settingTouch();
  }

  override onDisable(): void { this.removeTouch(); }

  override onDestroy(): void {
    this.split_ball_pool.clear();
    if (BallManager._instance === this) BallManager._instance = null;
    if ((getManager("BallManager") as unknown) === this) unregisterManager("BallManager");
  }

  private bindMembers(): void {
    const root = this.bindRoot;
    if (!root) return;
    bindNodes(this, root);
    for (const name of ["_ball_layer", "_LaunchRaw"] as const) {
      if (this[name]) continue;
      let found: Node | null = null;
      root.walk((n) => { if (!found && n.name === name) found = n; });
      this[name] = found;
    }
  }

  private gm(): GameManager { return (this.gameMgr ??= GameManager.getInstance()); }
  private cfg(): BallConfig { return (this.ballConfig ??= BallConfig.getInstance()); }

  // ---------------------------------------------------------------- queries

  getPower(): number {
    return this.gm().getGameModels() === GameModes.Tradition ? this.cfg().getBallArchive().getPower() : 1;
  }
  getConfig(): BallConfig { return this.cfg(); }
  getBallVal(id: number, def = 0): number { return this.cfg().getSelectBallSkillVal(id, def); }
  getNowBallCount(): number { return this.ball_vec.length + this.split_ball_vec.length; }
  getCurBallCount(): number { return this.ball_vec.length; }
  getRamainFallingCount(): number { return this.launch_info.ramain_falling_count; }
  isLaunchEndAndBallFalling(): boolean { return !this.launch_info.is_launch && this.launch_info.is_falling; }
  isAllowTouch(): boolean { return !director.isPaused() && this.gm().canLaunch(); }

  // ---------------------------------------------------------------- touches and aiming

  private settingTouch(): void {
    const layer = this._ball_layer;
    if (!layer || this.touchLayer === layer) return;
    this.removeTouch();
    layer.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    layer.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    layer.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    layer.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.touchLayer = layer;
  }

  private removeTouch(): void {
    const layer = this.touchLayer;
    if (!layer) return;
    layer.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    layer.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    layer.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    layer.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.touchLayer = null;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.isAllowTouch()) return;
    this.launchRaw?.initLaunchAngle();
    (this.gm() as unknown as { onAutoRecord?(): void }).onAutoRecord?.();
    dispatchUserDataEvent("touchAllowLaunch");
    this.disposeTouch(e.getLocation());
  }

  private onTouchMove(e: EventTouch): void {
    if (this.isAllowTouch()) this.disposeTouch(e.getLocation());
  }

  private onTouchEnd(): void {
    if (this.isAllowTouch()) {
      const aim = this.launchRaw?.getLaunchAngle() ?? null;
      if (aim && this.disposeTouch(aim)) this.doLaunch();
    }
    this.launchRaw?.hide();
  }

  /** Aims at a world point; true when the direction is strictly between the two limit angles. */
  disposeTouch(location: { x: number; y: number }): boolean {
    const info = this.launch_info;
    const local = this._ball_layer ? this._ball_layer.convertToNodeSpaceAR(location) : new Vec2(location.x, location.y);
    const dir = new Vec2(local.x - info.launch_point.x, local.y - info.launch_point.y);
    // Accepted strictly between min and 180 - min degrees. Measured as the
    // elevation above the nearer horizontal, so that mirrored aims get the same
    // answer (180 - 5 has no exact floating-point angle of its own).
    const elevation = dir.x === 0 && dir.y === 0 ? 0 : (Math.atan2(dir.y, Math.abs(dir.x)) * 180) / Math.PI;
    if (!(elevation > info.min_launch_degrees)) {
      this.launchRaw?.hide();
      return false;
    }
    const len = Math.hypot(dir.x, dir.y);
    info.launch_angle = new Vec2(dir.x / len, dir.y / len);
    this.launchRaw?.setLaunchBall(this.launch_ball, this._getLaunchVelocity());
    this.launchRaw?.show2(info.launch_point.clone(), new Vec2(location.x, location.y), this.lineScale);
    return true;
  }

  _getLaunchVelocity(): Vec2 {
    const s = this.cfg().getMoveSpeed();
    return new Vec2(this.launch_info.launch_angle.x * s, this.launch_info.launch_angle.y * s);
  }

  // ---------------------------------------------------------------- the volley

  doLaunch(): void {
    const info = this.launch_info;
    const gm = this.gm();
    if (!gm.canLaunch()) return;
    if (info.is_launch) { log.log("launch ing!"); return; }
    if (!info.is_all_falling) { log.log("Not All Falling!"); return; }
    if (this.ball_vec.length === 0) return;
    info.is_all_falling = false;
    info.is_falling = false;
    info.is_launch = true;
    for (const b of this.ball_vec) { b.is_die = true; b.node.active = false; }
    const n = this.ball_vec.length;
    info.launch_tally = n;
    info.ramain_falling_count = n;
    this.currentBallCount = n;
    info.falling_point = info.launch_point.clone();
    this.schedule(this.launchTick, info.launch_interval_time);
    this.launchTick();
    gm.launch();
    dispatchUserDataEvent("LaunchBall");
  }

  private launchTick = (): void => {
    if (director.isPaused() || !getPhysicsManager().enabled) return;
    const info = this.launch_info;
    info.launch_tally -= 1;
    if (info.launch_tally >= 0) {
      this.currentBallCount = info.launch_tally;
      this.sendBallCount(info.launch_tally);
      const ball = this.ball_vec[info.launch_tally];
      if (!ball) return;
      ball.reactivate();
      ball.node.setPosition(info.launch_point.x, info.launch_point.y);
      ball.body?.setLinearVelocity(this._getLaunchVelocity());
      return;
    }
    info.launch_point = info.falling_point;
    info.is_launch = false;
    this.unschedule(this.launchTick);
  };

  /** A ball leaves play and heads for the falling point (at once for a split ball's end). */
  handingBallFalling(ball: Ball, immediate = false): void {
    if (!ball || ball.is_die) return;
    const info = this.launch_info;
    if (!immediate && !info.is_falling) {
      info.is_falling = true;
      info.falling_point = new Vec2(ball.node.x, info.launch_height);
      if (!info.is_launch) info.launch_point = info.falling_point;
    }
    ball.dieOut();
    if (immediate) { this._callBallFallend(ball); return; }
    const to = info.falling_point.clone();
    ball.node.runAction(sequence(moveTo(0.4, to), callFunc(() => this._callBallFallend(ball))));
  }

  _callBallFallend(ball: Ball): void {
    const info = this.launch_info;
    ball.onFallEnd();
    info.ramain_falling_count -= 1;
    if (info.ramain_falling_count <= 0) this.allBallFalling();
    if (!info.is_launch && info.is_falling) {
      const back = this.cfg().getBallCount() + this.prop_add_ball_count - (info.ramain_falling_count - this.split_ball_vec.length);
      this.currentBallCount = back;
      this.sendBallCount(back);
    }
  }

  allBallFalling(): void {
    const info = this.launch_info;
    info.is_all_falling = true;
    info.launch_point = info.falling_point.clone();
    this.cleanSplitBall();
    const gm = this.gm();
    if (gm.can("allBallFall")) gm.allBallFall();
  }

  /** The recall, run when the game flow enters `backballing`. */
  recycleBall(): void {
    const info = this.launch_info;
    if (info.is_launch) {
      info.ramain_falling_count -= info.launch_tally;
      info.launch_tally = 0;
      info.is_launch = false;
      this.unschedule(this.launchTick);
    }
    if (this.gm().isBackballing()) {
      for (const b of [...this.ball_vec]) if (!b.is_die) this.handingBallFalling(b);
      for (const b of [...this.split_ball_vec]) if (!b.is_die) this.handingBallFalling(b);
    }
    // Every launched ball was already back while others still waited to leave:
    // nothing is left to count down, so the volley ends here (on the next frame,
    // outside the hook that asked for the recall). No fall follows to refresh the
    // counter, so it is set to the whole volley here, as the last fall would.
    if (info.ramain_falling_count <= 0 && !info.is_all_falling) {
      this.scheduleOnce(() => {
        if (this.launch_info.ramain_falling_count > 0 || this.launch_info.is_all_falling) return;
        this.allBallFalling();
        const all = this.cfg().getBallCount() + this.prop_add_ball_count;
        this.currentBallCount = all;
        this.sendBallCount(all);
      }, 0);
    }
  }

  // ---------------------------------------------------------------- per frame

  stepReset(): void {
    for (const b of this.ball_vec) b.stepReset();
    for (const b of this.split_ball_vec) b.stepReset();
  }

  /** Each ball's buffs, then the re-kick of a live ball slower than the stall share; reads velocities into one vector. */
  buffSchedule(dt: number): void {
    const speed = this.cfg().getMoveSpeed();
    const stall = STALL_RATIO * speed;
    const v = this.velocity;
    for (const b of this.ball_vec) {
      b.buffSchedule(dt);
      if (b.is_die || !b.body) continue;
      b.body.getLinearVelocity(v);
      if (v.x * v.x + v.y * v.y < stall * stall) {
        const axis = KICK_AXES[getRandNumber(0, 3)] ?? KICK_AXES[0];
        b.body.setLinearVelocity(v.set(axis.x * speed, axis.y * speed));
      }
    }
  }

  // ---------------------------------------------------------------- start of a game

  resetNewGame(level?: LevelItemInfo | null): void {
    this.cfg().resetTempSkin();
    this.lineScale = 1;
    this.launchRaw?.hide();
    this.reset(level);
    this.cleanAllBall();
    this.cleanSplitBall();
    this.resetBallCount();
    this.createLaunchBall();
  }

  reset(level?: LevelItemInfo | null): void {
    this.unschedule(this.launchTick);
    const cfg = this.cfg();
    if (this.gm().getGameModels() === GameModes.Tradition) {
      cfg.reset();
      // A level may have moved the begin point; the classic game always starts in the middle.
      cfg.resetBeginLaunchPoint();
    }
    else if (level) cfg.resetLoadLevel(level);
    this.prop_add_ball_count = 0;
    this.launch_info.reset();
    // A new game starts from the begin point: a loaded point is kept only for the
    // initialisation right after its load. The game scenes wake their managers
    // before the controller starts the game, so the enable hook has run before
    // any load and nothing else would clear the mark of a resumed game.
    this.is_archives = false;
    this.initLuanchPoint();
  }

  initLuanchPoint(): void {
    const info = this.launch_info;
    const cfg = this.cfg();
    if (this.gm().getGameModels() === GameModes.Tradition && this.is_archives) {
      this.is_archives = false;
    } else {
      info.launch_point = cfg.begin_launch_point.clone();
      info.falling_point = cfg.begin_launch_point.clone();
    }
    info.launch_height = cfg.getSize() / 2 + 2;
    info.launch_point.y = info.launch_height;
  }

  resetBallPosition(): void {
    const p = this.launch_info.launch_point;
    for (const b of this.ball_vec) b.node.setPosition(p.x, p.y);
  }

  cleanAllBall(): void {
    for (const b of this.ball_vec) { b.dieOut(); b.node.destroy(); }
    this.ball_vec = [];
  }

  createLaunchBall(): void {
    if (this.launch_ball?.node?.isValid) this.launch_ball.node.destroy();
    this.launch_ball = null;
    if (!this.newBall(1)) return;
    const probe = this.ball_vec.pop()!;
    probe.node.opacity = 0;
    this.launch_ball = probe;
  }

  // ---------------------------------------------------------------- ball count

  resetBallCount(): void {
    const target = this.cfg().getBallCount() + this.prop_add_ball_count;
    const before = this.ball_vec.length;
    const diff = target - before;
    if (diff > 0) this.newBall(diff);
    else if (diff < 0) this.cutBall(-diff);
    if (this.ball_vec.length !== before) this.sendBallCount(this.ball_vec.length);
  }

  /** Adds normal balls at the launch point; hidden ones join the next volley as extra balls. */
  newBall(count: number, hidden = false): boolean {
    const layer = this._ball_layer;
    if (!(count > 0) || !layer) return false;
    const cfg = this.cfg();
    const skin = cfg.getCurSkin();
    const action = cfg.getSkinItem(skin)?.action ?? BallSkinAction.Normal;
    const p = this.launch_info.launch_point;
    if (!this.ball_pre) { log.error("BallManager: the scene sets no ball_pre; no ball is added"); return false; }
    for (let i = 0; i < count; i++) {
      const node = instantiate(this.ball_pre);
      const ball = node.getComponent(Ball);
      if (!ball) { log.error("BallManager: the ball prefab has no Ball"); node.destroy(); return false; }
      ball.init(cfg.getSize(), cfg.getAtk(), action);
      this.setBallSkinFrame(node, skin);
      layer.addChild(node);
      node.setPosition(p.x, p.y);
      this.ball_vec.push(ball);
      if (hidden) {
        this.prop_add_ball_count += 1;
        node.active = false;
      }
    }
    return true;
  }

  cutBall(n: number): void {
    for (let i = 0; i < n && this.ball_vec.length; i++) this.ball_vec.pop()!.node.destroy();
    const last = this.ball_vec[this.ball_vec.length - 1];
    if (last) {
      last.node.setPosition(this.launch_info.launch_point.x, this.launch_info.launch_point.y);
      last.node.active = true;
    }
  }

  resetBallSize(): void {
    for (const b of this.ball_vec) b.resetSize();
    for (const b of this.split_ball_vec) b.resetSize();
  }

  setBallSkinFrame(node: Node, skinId: number): void {
    if (this.skinTable?.setFrame(node, skinId)) return;
    const sprite = node.getComponent<Component & { spriteFrame: unknown }>("Sprite");
    const name = ballFrameName(skinId);
    if (sprite && SpriteFrame.has(name)) sprite.spriteFrame = SpriteFrame.get(name);
  }

  // ---------------------------------------------------------------- split balls

  newSplitBall(count: number): SplitBall[] | null {
    const layer = this._ball_layer;
    if (!layer) return null;
    const pre = this.split_ball_pre;
    if (!pre) { log.error("BallManager: the scene sets no split_ball_pre; no split ball is made"); return null; }
    const out: SplitBall[] = [];
    for (let i = 0; i < count; i++) {
      let node = this.split_ball_pool.get();
      if (node && !node.getComponent(SplitBall)) { node.destroy(); node = null; }
      node ??= instantiate(pre);
      const ball = node.getComponent(SplitBall);
      if (!ball) { log.error("BallManager: the split-ball prefab has no SplitBall"); node.destroy(); continue; }
      ball.init(this.cfg().getSize(), 1, BallSkinAction.Dir);
      layer.addChild(node);
      this.split_ball_vec.push(ball);
      this.launch_info.ramain_falling_count += 1;
      out.push(ball);
    }
    return out;
  }

  recycleSplitBall(ball: SplitBall): void {
    const i = this.split_ball_vec.indexOf(ball);
    if (i >= 0) this.split_ball_vec.splice(i, 1);
    if (!ball.node?.isValid) return;
    ball.node.stopAllActions();
    this.split_ball_pool.put(ball.node);
  }

  /** Dies every split ball out; the pool keeps at most the configured count of them. */
  cleanSplitBall(): void {
    const k = this.cfg().getBallCount() + this.prop_add_ball_count;
    const list = this.split_ball_vec;
    this.split_ball_vec = [];
    for (let t = list.length - 1; t >= 0; t--) {
      const b = list[t];
      if (!b.node?.isValid) continue;
      b.dieOut();
      b.node.stopAllActions();
      if (t < k) this.split_ball_pool.put(b.node);
      else b.node.destroy();
    }
  }

  // ---------------------------------------------------------------- saved game

  saveData(rec: BallSaveRecord): void {
    const info = this.launch_info;
    rec.ball_info = { prop_add_ball_count: this.prop_add_ball_count };
    rec.launch_info = {
      launch_point: { x: info.launch_point.x, y: info.launch_point.y },
      launch_angle: { x: info.launch_angle.x, y: info.launch_angle.y },
    };
  }

  loadData(rec: BallSaveRecord | null | undefined): void {
    if (!rec) return;
    const extra = rec.ball_info?.prop_add_ball_count;
    if (finite(extra) && extra !== 0) this.prop_add_ball_count = Math.min(MAX_EXTRA_BALLS, Math.max(0, Math.floor(extra)));
    const li = rec.launch_info;
    if (li) {
      const a = li.launch_angle, p = li.launch_point;
      if (a && finite(a.x) && finite(a.y)) this.launch_info.launch_angle = new Vec2(a.x, a.y);
      if (p && finite(p.x) && finite(p.y) && p.x >= 0 && p.x <= BOARD_WIDTH) {
        this.launch_info.launch_point = new Vec2(p.x, p.y);
        this.is_archives = true;
      } else if (p) {
        log.warn("BallManager: the saved launch point is off the board; the begin point is used");
      }
    }
    this.resetBallPosition();
    this.resetBallCount();
  }

  private sendBallCount(n: number): void {
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Ball_Count, n);
  }
}
