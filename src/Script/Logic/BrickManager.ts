// The bricks of the running game scene: creation on the grid, the list of live
// bricks, hit-point sums and progress measures for the turn logic, row and
// column damage for the laser skills, the move down after a volley and the
// bricks' piece of the saved classic game. The scene's component registers
// itself at construction, so the one constructed last answers.
//
// Bad saved data: an entry whose shape has no configuration row, or whose
// numbers are not finite (hit points, position), is skipped (logged). The
// brick prefabs are the brick table's (`brick_pre` of each row, set by the
// scene data); a kind whose row names none makes no brick (logged once).
import { Component, Vec2, log, type Node } from "../../engine/core";
import { callFunc, moveTo, sequence } from "../../engine/actions";
import { Prefab, instantiate } from "../../engine/assets";
import { bindNodes } from "../../engine/binder";
import { BrickConfig } from "../Config/BrickConfig";
import { GameConfig, atOrBelowLimit } from "../Config/GameConfig";
import { Brick } from "../Entity/Brick";
import { GameManager } from "./GameManager";
import { getManager, registerManager, unregisterManager } from "./ManagerRegistry";

export interface SavedBrick { max_hp: number; brick_shape: number; hp: number; pos: { x: number; y: number } }
export interface BrickSaveRecord { brick_info?: SavedBrick[]; [k: string]: unknown }

const BOUND = ["_brick_layer", "_BrickConfig"] as const;
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export class BrickManager extends Component {
  static readonly cname = "BrickManager";
  private static _instance: BrickManager | null = null;

  /** The manager constructed last; a bare one when none exists. */
  static getInstance(): BrickManager { return BrickManager._instance ?? new BrickManager(); }

  // ---- designer values ----
  bindRoot: Node | null = null;
  exp_move_node: Node | null = null;
  exp_pre: Prefab | null = null;

  // ---- bound ----
  _brick_layer: Node | null = null;
  _BrickConfig: Node | null = null;

  bricks_vec: Brick[] = [];
  startAllBrickHp = 0;
  allBrickHp = 0;
  maxBrickCount = 0;
  private ownConfig: BrickConfig | null = null;
  /** Kinds whose row names no prefab, logged once. */
  private missingPrefab = new Set<number>();

  constructor() {
    super();
    BrickManager._instance = this;
    registerManager("BrickManager", this);
  }

  override onLoad(): void {
    if (this.bindRoot) {
      bindNodes(this, this.bindRoot);
      for (const name of BOUND) {
        if (this[name]) continue;
        let found: Node | null = null;
        this.bindRoot.walk((n) => { if (!found && n.name === name) found = n; });
        this[name] = found;
      }
    }
    this.maxBrickCount = 0;
  }

  // ---------------------------------------------------------------- lookups

  /** The scene's brick table; a default one when the scene carries none. */
  getConfig(): BrickConfig {
    const placed = this._BrickConfig?.getComponent(BrickConfig) ?? this.node?.getComponent(BrickConfig);
    if (placed) return placed;
    if (!this.ownConfig) {
      this.ownConfig = new BrickConfig();
      this.ownConfig.buildTable();
      this.ownConfig.resetBrickWeight();
    }
    return this.ownConfig;
  }
  getBrickLayer(): Node | null { return this._brick_layer; }
  getBrickCount(): number { return this.bricks_vec.length; }

  // ---------------------------------------------------------------- creation and removal

  newBrick(hp: number, times: number, size: { x: number; y: number }, shape?: number): Node | null {
    const cfg = this.getConfig();
    const row = shape ? cfg.getConfigItem(shape) : cfg.getRandomItem();
    const layer = this._brick_layer;
    if (!row || !layer) return null;
    const prefab = row.brick_pre;
    if (!(prefab instanceof Prefab)) {
      if (!this.missingPrefab.has(row.brick_em)) log.error(`BrickManager: the brick table sets no brick_pre for kind ${row.brick_em}; no such brick is made`);
      this.missingPrefab.add(row.brick_em);
      return null;
    }
    const node = instantiate(prefab);
    const brick = node.getComponent(Brick);
    if (!brick) { log.error(`BrickManager: the prefab of kind ${row.brick_em} has no Brick`); node.destroy(); return null; }
    this.bricks_vec.push(brick);
    brick.init(hp * times, size);
    layer.addChild(node);
    this.maxBrickCount += 1;
    return node;
  }

  resetNewGame(): void {
    this.maxBrickCount = 0;
    this.cleanAllBrick();
    this.getConfig().resetBrickWeight();
  }

  /** Removes every brick at once: no particles, no experience. */
  cleanAllBrick(): void {
    this.bricks_vec = [];
    const layer = this._brick_layer;
    if (!layer) return;
    for (const child of [...layer.children]) { child.removeFromParent(); child.destroy(); }
  }

  removeBrick(brick: Brick): void {
    const i = this.bricks_vec.indexOf(brick);
    if (i >= 0) this.bricks_vec.splice(i, 1);
    brick.node.destroy();
    if (i >= 0 && this.bricks_vec.length === 0) GameManager.getInstance().onBrickAllRemove();
  }

  // ---------------------------------------------------------------- grid

  private tagOf(x: number, y: number): number {
    const cfg = GameConfig.getInstance();
    const c = Math.floor(x / cfg.getIntervalWidth());
    const r = Math.floor((cfg.getGameHeight() - y) / cfg.getIntervalHeight());
    return 100 * r + c;
  }

  updateBrickPosTag(): void {
    for (const b of this.bricks_vec) {
      const tag = this.tagOf(b.node.x, b.node.y);
      b.node.tag = tag;
      b.node.zIndex = Math.floor(tag / 100);
    }
  }

  /** Whether the ball's centre lies deep inside the brick of its own grid cell. */
  isInBrick(ball: { node: Node }): boolean {
    const tag = this.tagOf(ball.node.x, ball.node.y);
    let last: Brick | null = null;
    for (const b of this.bricks_vec) if (b.node.tag === tag && !b.is_die) last = b;
    return last ? last.isInBox(ball.node, false) : false;
  }

  // ---------------------------------------------------------------- sums and measures

  private hpSum(): number { return this.bricks_vec.reduce((s, b) => s + b.hp, 0); }
  computeStartAllBrickHp(): void { this.startAllBrickHp = this.hpSum(); }
  computeAllBrickHp(): void { this.allBrickHp = this.hpSum(); }
  getBrickHpProgress(): number {
    return this.allBrickHp > 0 ? Math.max(0, this.allBrickHp - this.hpSum()) / this.allBrickHp : 0;
  }
  getStartBrickHpProgress(): number { return this.startAllBrickHp > 0 ? this.hpSum() / this.startAllBrickHp : 0; }
  getCutBrickHpInStartProgress(): number {
    return this.allBrickHp > 0 && this.startAllBrickHp > 0 ? (this.allBrickHp - this.hpSum()) / this.startAllBrickHp : 0;
  }
  getBrickProgress(): number { return this.maxBrickCount > 0 ? 1 - this.bricks_vec.length / this.maxBrickCount : 0; }

  /** Damages the brick's row (horizontal) or column, each brick once, the given one included. */
  harmLineBrick(brick: Brick, horizontal: boolean, damage: number): void {
    const key = horizontal ? brick.node.y : brick.node.x;
    for (const b of [...this.bricks_vec]) {
      if ((horizontal ? b.node.y : b.node.x) === key) b.cutHp(damage, false);
    }
  }

  // ---------------------------------------------------------------- experience

  /** The world point of `exp_move_node`'s anchor in the node's frame, measured from its lower-left corner. */
  getRewardMoveToWorldPos(node: Node): Vec2 {
    const target = this.exp_move_node;
    if (!target) return new Vec2(0, 0);
    return node.convertToNodeSpace(target.convertToWorldSpaceAR(new Vec2(0, 0)));
  }

  showExpEffect(pos: { x: number; y: number }, value: number, layer?: Node | null): void {
    const gm = GameManager.getInstance();
    const into = layer ?? gm.getEffectLayer();
    if (!this.exp_pre || !into) { gm.addGrade(value); return; }
    const spr = instantiate(this.exp_pre);
    spr.name = "Sprite";
    spr.setPosition(pos.x, pos.y);
    into.addChild(spr, 2);
    const to = this.getRewardMoveToWorldPos(into);
    spr.runAction(sequence(moveTo(1, to), callFunc(() => { spr.destroy(); gm.addGrade(value); })));
  }

  // ---------------------------------------------------------------- moves

  judgeBrickInBottom(limit: number): boolean { return this.bricks_vec.some((b) => atOrBelowLimit(b.node.y, limit)); }

  disposeNewRoundMove(limit: number, distance: number, duration: number): boolean {
    const low = this.judgeBrickInBottom(limit);
    for (const b of this.bricks_vec) b.newRoundMove(new Vec2(0, -distance), duration);
    return low;
  }

  // ---------------------------------------------------------------- saved game

  saveData(rec: BrickSaveRecord): void {
    rec.brick_info = this.bricks_vec.map((b) => ({
      max_hp: b.max_hp, brick_shape: b.brick_shape, hp: b.hp, pos: { x: b.node.x, y: b.node.y },
    }));
  }

  loadData(rec: BrickSaveRecord | null | undefined): void {
    const list = rec?.brick_info;
    if (!Array.isArray(list)) return;
    const size = GameConfig.getInstance().getBrickGridSize();
    for (const e of list) {
      if (!e || !finite(e.hp) || !finite(e.max_hp) || !finite(e.pos?.x) || !finite(e.pos?.y) || e.hp <= 0) {
        log.warn("BrickManager: a saved brick is unreadable and skipped");
        continue;
      }
      if (!this.getConfig().getConfigItem(e.brick_shape)) continue;
      const node = this.newBrick(e.hp, 1, size, e.brick_shape);
      if (!node) continue;
      node.getComponent(Brick)!.setMaxHp(e.max_hp, false);
      node.setPosition(e.pos.x, e.pos.y);
    }
    this.updateBrickPosTag();
  }

  override onDestroy(): void {
    if (BrickManager._instance === this) BrickManager._instance = null;
    if ((getManager("BrickManager") as unknown) === this) unregisterManager("BrickManager");
  }
}
