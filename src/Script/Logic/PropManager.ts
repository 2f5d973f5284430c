// The props of the running game scene: creation (by chance for new classic
// lines, always for level cells and restored games), the list of live props,
// the move with the bricks after a volley (props reaching the bottom row go),
// removal with the pick-up effect, and the props' piece of the saved classic
// game. The scene's component registers itself at construction, so the one
// constructed last answers.
//
// Caveats:
// - Removing a prop twice (a pick-up and the end of a move in the same frame,
//   or two contacts) is harmless: the second removal finds it gone and shows
//   nothing.
// - A saved entry whose kind has no row, or whose position is not finite, is
//   skipped (the latter logged).
// - The prop table is the scene's (a `PropConfig` on `_PropConfig` or on the
//   manager node); a scene without one makes no props (logged once).
import { Component, Vec2, log, type Node } from "../../engine/core";
import { instantiate, type Prefab } from "../../engine/assets";
import { bindNodes } from "../../engine/binder";
import { GameConfig, atOrBelowLimit } from "../Config/GameConfig";
import { Prop } from "../Entity/Prop";
import { PropConfig } from "../Entity/PropConfig";
import { EffectManager } from "./EffectManager";
import { getManager, registerManager, unregisterManager } from "./ManagerRegistry";

export interface SavedProp { prop_enum: number; pos: { x: number; y: number } }
export interface PropSaveRecord { prop_info?: SavedProp[]; [k: string]: unknown }

const BOUND = ["_prop_layer", "_PropConfig"] as const;
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export class PropManager extends Component {
  static readonly cname = "PropManager";
  private static _instance: PropManager | null = null;

  /** The manager constructed last; a bare one when none exists. */
  static getInstance(): PropManager { return PropManager._instance ?? new PropManager(); }

  bindRoot: Node | null = null;
  _prop_layer: Node | null = null;
  _PropConfig: Node | null = null;

  props_vec: Prop[] = [];
  effectMgr: EffectManager | null = null;
  private ownConfig: PropConfig | null = null;

  constructor() {
    super();
    PropManager._instance = this;
    registerManager("PropManager", this);
  }

  override onLoad(): void {
    const root = this.bindRoot;
    if (!root) return;
    bindNodes(this, root);
    for (const name of BOUND) {
      if (this[name]) continue;
      let found: Node | null = null;
      root.walk((n) => { if (!found && n.name === name) found = n; });
      this[name] = found;
    }
  }

  override onEnable(): void { this.effectMgr = EffectManager.getInstance(); }

  override onDestroy(): void {
    if (PropManager._instance === this) PropManager._instance = null;
    if ((getManager("PropManager") as unknown) === this) unregisterManager("PropManager");
  }

  /** The scene's prop table; an empty one (logged once) when the scene carries none, so no prop is made. */
  getConfig(): PropConfig {
    const placed = this._PropConfig?.getComponent(PropConfig) ?? this.node?.getComponent(PropConfig);
    if (placed) return placed;
    if (!this.ownConfig) {
      log.error("PropManager: the scene carries no PropConfig; no prop is made");
      this.ownConfig = new PropConfig();
    }
    return this.ownConfig;
  }

  getPropLayer(): Node | null { return this._prop_layer; }
  getPropCount(): number { return this.props_vec.length; }

  /** A prop of the kind (by its chance when `random`), added to the layer; the caller positions it. */
  newProp(kind: number, size: { x: number; y: number }, random = true): Node | null {
    const cfg = this.getConfig();
    const prefab: Prefab | null = random ? cfg.getRandCreate(kind) : cfg.getItem(kind);
    const layer = this._prop_layer;
    if (!prefab || !layer) return null;
    const node = instantiate(prefab);
    const prop = node.getComponent(Prop);
    if (!prop) { log.error(`PropManager: the prefab of kind ${kind} has no Prop`); node.destroy(); return null; }
    this.props_vec.push(prop);
    prop.init(size);
    layer.addChild(node);
    return node;
  }

  reset(): void { this.cleanAllProp(); }
  resetNewGame(): void { this.cleanAllProp(); }

  /** Removes every prop at once, without effects. */
  cleanAllProp(): void {
    for (const p of this.props_vec) p.is_die = true;
    this.props_vec = [];
    const layer = this._prop_layer;
    if (!layer) return;
    for (const child of [...layer.children]) { child.removeFromParent(); child.destroy(); }
  }

  /** The prop goes: its pick-up effect, out of the list, its node destroyed. A second call does nothing. */
  removeProp(prop: Prop): void {
    const i = this.props_vec.indexOf(prop);
    if (i < 0) return;
    this.props_vec.splice(i, 1);
    prop.is_die = true;
    const node = prop.node;
    if (!node?.isValid) return;
    (this.effectMgr ??= EffectManager.getInstance()).showPropEffect(prop.prop_enum, node);
    node.destroy();
  }

  /** Every prop moves down by the distance (up when negative); those at or below the limit before the move go at its end. */
  disposeNewRoundMove(limit: number, distance: number, duration: number): void {
    for (const p of [...this.props_vec]) p.newRoundMove(new Vec2(0, -distance), duration, atOrBelowLimit(p.node.y, limit));
  }

  saveData(rec: PropSaveRecord): void {
    rec.prop_info = this.props_vec.map((p) => ({ prop_enum: p.prop_enum, pos: { x: p.node.x, y: p.node.y } }));
  }

  loadData(rec: PropSaveRecord | null | undefined): void {
    const list = rec?.prop_info;
    if (!Array.isArray(list)) return;
    const size = GameConfig.getInstance().getPropGridSize();
    for (const e of list) {
      if (!e || !finite(e.pos?.x) || !finite(e.pos?.y)) { log.warn("PropManager: a saved prop is unreadable and skipped"); continue; }
      const node = this.newProp(e.prop_enum, size, false);
      if (!node) continue;
      node.setPosition(e.pos.x, e.pos.y);
      node.getComponent(Prop)!.archivedAt = { x: e.pos.x, y: e.pos.y };
    }
  }

  /** The save just stored holds every live prop where it stands now. */
  markArchived(): void {
    for (const p of this.props_vec) p.archivedAt = { x: p.node.x, y: p.node.y };
  }

  /** Nothing calls it: lets every prop marked used and not yet gone go, from the last child. */
  settleAccounts(): void {
    const layer = this._prop_layer;
    if (!layer) return;
    for (let i = layer.children.length - 1; i >= 0; i--) {
      const p = layer.children[i].getComponent(Prop);
      if (p && p.is_used && !p.is_die) p.dieOut();
    }
  }
}
