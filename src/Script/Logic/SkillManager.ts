// The skills of the running game, on the manager node of both game scenes. At
// every new game it installs the mode's skills at their levels (copies of the
// table objects); it combines every ball value (`getSkillVal`: the selected
// ball kinds' values plus, or times for the two ratios, what the upgrade
// skills set); on every ball-brick begin contact it lets the collision skills
// act; in the classic game it draws the upgrade offers and installs the chosen
// level; it supplies skill icons and the speed-up streak; and it writes and
// reads the skill piece of the saved classic game.
//
// Caveats: `getInstance` answers the manager constructed last, even after its
// scene ended (the registry entry stays as well, so ball values read outside a
// game scene still see the last game's skills). Buffs live on the balls; a new
// installation or an upgrade does not touch those already handed out.
import { Component, log, type Node } from "../../engine/core";
import { instantiate, type Prefab } from "../../engine/assets";
import { bindNodes } from "../../engine/binder";
import type { PhysicsContact } from "../../engine/physics";
import { BallConfig } from "../Config/BallConfig";
import { LevelManager } from "../Config/LevelManager";
import { SkillConfig } from "../Config/SkillConfig";
import { BallSkill, GameModes, SkillEnum, SkillTriggerFactor } from "../Define/GameEnum";
import { getRandNumber } from "../Define/GameDefine";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ballManager } from "../Entity/BoardLinks";
import type { SkillInfoBase } from "../Skill/SkillInfoBase";
import type { TriggerSkillBase } from "../Skill/TriggerSkillBase";
import { CommonEnumArrayFrame } from "../Tools/Common/CommonEnumArrayFrame";
import { prefabRootTable } from "../Tools/Common/CommonEnumArrayPrefab";
import { GameManager } from "./GameManager";
import { registerManager } from "./ManagerRegistry";

/** The skill piece of the saved classic game: skill id (decimal text) -> level. */
export interface SkillSaveRecord { skill_info?: Record<string, number>; [k: string]: unknown }

/** Installed into the collision map. */
const TRIGGER_IDS: ReadonlySet<number> = new Set([
  SkillEnum.Speed_Up, SkillEnum.Split, SkillEnum.Crit_Buff, SkillEnum.Pierce_In_Skill, SkillEnum.Pierce_Out_Skill,
  SkillEnum.HHarm, SkillEnum.VHarm, SkillEnum.PowerAdder, SkillEnum.Kill,
]);
/** Installed into the upgrade map. */
const UPLEVEL_IDS: ReadonlySet<number> = new Set([
  SkillEnum.Add_Ball_Skill, SkillEnum.Add_Exp_Skill, SkillEnum.Cut_Ball_Radius_Skill,
]);
/** Ball values that add the skills' value to the kinds'. */
const SUMMED: ReadonlySet<number> = new Set([
  BallSkill.Atk, BallSkill.Speed_Prob, BallSkill.Crit_Prob, BallSkill.Split_Prob, BallSkill.Fire_Prob,
  BallSkill.Exp_Ratio, BallSkill.PierceIn_Prob, BallSkill.PierceOut_Prob, BallSkill.AddBall,
]);

type Repeatable = SkillInfoBase & { reloadRepeat?(): void };

export class SkillManager extends Component {
  static readonly cname = "SkillManager";
  private static _instance: SkillManager | null = null;

  /** The manager constructed last; a bare one when none was ever constructed. */
  static getInstance(): SkillManager { return SkillManager._instance ?? new SkillManager(); }
  /** Tests: forgets the last manager. */
  static resetInstance(): void { SkillManager._instance = null; }

  // ---- designer values ----
  bindRoot: Node | null = null;
  /** The speed-up streak: a node with a motion-streak component. */
  motion_streak: Prefab | null = null;
  /** A prefab whose root carries the skill-icon table; never instantiated. */
  skillFramePre: Prefab | null = null;

  // ---- bound ----
  _effect_layer: Node | null = null;

  skill_val_map = new Map<number, number>();
  trigger_skill_map = new Map<number, TriggerSkillBase>();
  uplevel_skill_map = new Map<number, Repeatable>();
  skill_allow_uplevel_vec: number[] = [];
  skill_uplevel_vec: number[] = [];
  skill_config: SkillConfig | null = null;
  private skillFrames: CommonEnumArrayFrame | null = null;
  /** The collision map's values, kept as a list so a contact allocates nothing. */
  private triggerList: TriggerSkillBase[] = [];

  constructor() {
    super();
    SkillManager._instance = this;
    registerManager("SkillManager", this);
  }

  override onLoad(): void {
    const root = this.bindRoot;
    if (root) {
      bindNodes(this, root);
      if (!this._effect_layer) root.walk((n) => { if (!this._effect_layer && n.name === "_effect_layer") this._effect_layer = n; });
    }
    this.skill_config = SkillConfig.getInstance();
    this.skillFrames = prefabRootTable(this.skillFramePre, CommonEnumArrayFrame) ?? null;
  }

  getConfig(): SkillConfig { return (this.skill_config ??= SkillConfig.getInstance()); }

  private mode(): number { return GameManager.getInstance().getGameModels(); }

  // ---------------------------------------------------------------- installation

  resetNewGame(_level?: unknown): void {
    this.skill_val_map.clear();
    const cfg = this.getConfig();
    if (this.mode() === GameModes.Tradition) {
      cfg.setMode(false);
      this.startGameLoadingSkill();
      this.randUplevelList();
    } else {
      cfg.setMode(true);
      this.startGameLoadingSkill();
    }
  }

  /** Empties both skill maps (buffs already on balls stay). */
  clearInstalledSkills(): void {
    this.trigger_skill_map.clear();
    this.uplevel_skill_map.clear();
    this.triggerList = [];
  }

  startGameLoadingSkill(): void {
    this.clearInstalledSkills();
    this.skill_allow_uplevel_vec = [];
    const cfg = this.getConfig();
    const filter = this.mode() === GameModes.Chanllenge ? cfg.getPlaySkillArr() : null;
    for (const item of cfg.getConfig()) {
      if (filter && !filter.includes(item.skill_id)) continue;
      const obj = item.getSkill(this.getNowSkillLv(item.skill_id));
      if (!obj) continue;
      this._settingSkillInfo(obj);
      if (obj.allow_uplevel) this.skill_allow_uplevel_vec.push(item.skill_id);
    }
    this.reloadRepeatSkill();
  }

  reloadRepeatSkill(): void {
    this.skill_val_map.clear();
    for (const s of this.uplevel_skill_map.values()) s.reloadRepeat?.();
  }

  /** Installs a copy of a table object in its map (replacing in place) and runs its install hook. */
  _settingSkillInfo(obj: SkillInfoBase): void {
    const id = obj.skill_id;
    if (TRIGGER_IDS.has(id)) {
      const copy = obj.clone() as TriggerSkillBase;
      this.trigger_skill_map.set(id, copy);
      this.triggerList = [...this.trigger_skill_map.values()];
      copy.onLoad();
    } else if (UPLEVEL_IDS.has(id)) {
      const copy = obj.clone() as Repeatable;
      this.uplevel_skill_map.set(id, copy);
      copy.onLoad();
    }
  }

  /** Installs that level (clamped to the item's range) of a skill of the current table. */
  skillUpleve(id: number, level: number): void {
    const obj = this.getConfig().getConfigItem(id)?.getSkill(level);
    if (obj) this._settingSkillInfo(obj);
  }

  /** The skills chosen for the running level (the level skill picker). */
  loadLevelSkill(): void {
    const chosen = LevelManager.getInstance().getLevelPlayData().vec_skill_select;
    for (const [id, level] of Object.entries(chosen)) if (level > 0) this.skillUpleve(parseInt(id, 10), level);
  }

  // ---------------------------------------------------------------- values

  setSkillVal(id: number, value: number): void { this.skill_val_map.set(id, value); }

  private ballVal(id: number, def: number): number {
    const bm = ballManager();
    return bm ? bm.getBallVal(id, def) : BallConfig.getInstance().getSelectBallSkillVal(id, def);
  }

  private skillOwn(id: number, def: number): number { return this.skill_val_map.get(id) ?? def; }

  /** The combined value of a ball statistic; the default stands for the ball value. */
  getSkillVal(id: number, def?: number): number {
    const d = def ?? 0;
    if (id === BallSkill.Size) return this.ballVal(id, d) * this.getSkillVal(BallSkill.Size_Ratio, 1);
    if (id === BallSkill.Size_Ratio) return this.ballVal(id, d) * this.skillOwn(id, 1);
    if (id === BallSkill.BallCount || id === BallSkill.Speed_Begin) return this.ballVal(id, d);
    if (SUMMED.has(id)) return this.ballVal(id, d) + this.skillOwn(id, 0);
    return d;
  }

  getNowSkillInfo(id: number): SkillInfoBase | null {
    return this.trigger_skill_map.get(id) ?? this.uplevel_skill_map.get(id) ?? null;
  }

  /** Classic: the installed level; challenge: the bought level (the designer's in a test play); other modes 0. */
  getNowSkillLv(id: number): number {
    const mode = this.mode();
    if (mode === GameModes.Tradition) return this.getNowSkillInfo(id)?.lv ?? 0;
    if (mode === GameModes.Chanllenge) return this.getConfig().getSkillLv(id);
    return 0;
  }

  // ---------------------------------------------------------------- contacts

  ballTriggerSkill(ball: Ball, brick: Brick, contact: PhysicsContact): boolean {
    const list = this.triggerList;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (s.isTrigger(SkillTriggerFactor.Collision)) s.onTrigger(ball, brick, contact);
    }
    return true;
  }

  // ---------------------------------------------------------------- upgrades

  /** Draws the upgrade offers: the skills that can still rise, cut to `max` by uniform removals. */
  randUplevelList(keep = false, max = 4): number[] {
    if (keep && this.skill_uplevel_vec.length) return this.skill_uplevel_vec;
    const cfg = this.getConfig();
    const list: number[] = [];
    for (const id of this.skill_allow_uplevel_vec) {
      const obj = this.getNowSkillInfo(id);
      const item = cfg.getConfigItem(id);
      if (obj && item?.isAllowUplevel(obj.lv)) list.push(id);
    }
    while (list.length > max) list.splice(getRandNumber(0, list.length - 1), 1);
    this.skill_uplevel_vec = list;
    return list;
  }

  // ---------------------------------------------------------------- screens

  /** Shows the icon of a skill id (or a ball kind's `frameId`) on the node's sprite. */
  setSkillFrame(node: Node | null, id: unknown): boolean {
    if (!node) return false;
    return this.skillFrames?.setFrame(node, id) ?? false;
  }

  /** A streak node under the effect layer; null without the prefab (or the layer). */
  createSteak(): Node | null {
    if (!this.motion_streak || !this._effect_layer) return null;
    const node = instantiate(this.motion_streak);
    this._effect_layer.addChild(node);
    return node;
  }

  // ---------------------------------------------------------------- saved classic game

  saveData(rec: SkillSaveRecord): void {
    const info: Record<string, number> = {};
    const ids = Object.keys(SkillEnum).map((k) => (SkillEnum as unknown as Record<string, number>)[k]).sort((a, b) => a - b);
    for (const id of ids) {
      const lv = this.getNowSkillLv(id);
      if (lv > 0) info[String(id)] = lv;
    }
    rec.skill_info = info;
  }

  loadData(rec: SkillSaveRecord | null | undefined): void {
    const info = rec?.skill_info;
    if (!info || typeof info !== "object") return;
    for (const [key, lv] of Object.entries(info)) {
      const id = parseInt(key, 10);
      if (!Number.isInteger(lv) || !Number.isFinite(id)) { log.warn(`SkillManager: saved skill ${key}=${String(lv)} ignored`); continue; }
      this.skillUpleve(id, lv);
    }
  }
}
