// The designer's brick table, a component of each game scene: brick kinds and
// their weights (drawn through an alias table), the drifting weights of how many
// bricks a classic row holds, the hit-point multiplier steps, and the colour
// ramp by hit points. The designer values are the scenes' and the prefab's data
// (Prefab/Public/BrickConfigPrefab, from BrickConfigValues, each row naming
// its brick prefab); a bare component starts from the same values, with no
// prefabs. Rows arriving as plain data become their row
// classes on load, a field of the wrong type keeping the class default. The
// alias table is built on load and not rebuilt during a scene; the count
// weights return to the configured ones at every new game.
import { Component, Color, log } from "../../engine/core";
import { BRICK_CONFIG_VALUES } from "./BrickConfigValues";
import { GameDefineEnum } from "../Define/GameEnum";
import { getRandNumber, objectClone } from "../Define/GameDefine";
import { random } from "../Tools/Common/Random";
import { RandomCustom } from "./RandomCustom";
import { copyMembers } from "./RecordCopy";

export class BrickConfigItem {
  static readonly cname = "BrickConfigItem";
  /** 砖块类型 */
  brick_em: number = GameDefineEnum.Brick_Box;
  brick_pre: unknown = null;
  /** 生成概率 */
  prob = 1;
  constructor(em?: number, prob?: number, pre?: unknown) {
    if (em !== undefined) this.brick_em = em;
    if (prob !== undefined) this.prob = prob;
    if (pre !== undefined) this.brick_pre = pre;
  }
}

export class BrickCountWeight {
  static readonly cname = "BrickCountWeight";
  /** 砖块的数量 */
  brick_count = 0;
  /** 当前此数量的权重 */
  current_weight = 0;
  /** 最后权重。当权重变化时，这个标志表示最后要变化到的权重 */
  finally_weight = 0;
  constructor(count = 0, current = 0, final = 0) {
    this.brick_count = count;
    this.current_weight = current;
    this.finally_weight = final;
  }
}

export class BrickHpTimes {
  static readonly cname = "BrickHpTimes";
  tally = 0;
  max_times = 1;
  /** 多倍生效概率 */
  take_prop = 100;
  constructor(tally = 0, max = 1, take = 100) {
    this.tally = tally;
    this.max_times = max;
    this.take_prop = take;
  }
}

export const DEFAULT_BRICK_COLORS: readonly string[] = [
  "#00FFFF", "#00FFDA", "#00FFB0", "#00FF87", "#00FF35", "#63FF00", "#5AFF00", "#9FFF00", "#E5FF00", "#FFFF00",
  "#FFED00", "#FFD700", "#FFC600", "#FFB600", "#FFA500", "#FF5400", "#CC33FF", "#FF8E00", "#FFB600", "#FFFF00",
  "#5AFF00", "#00FF87", "#00FFDA", "#00FFFF",
];

/**
 * The rows of one table as their class: rows already of it stay as they are,
 * plain rows are copied onto a fresh one (the prefab field taken as given), and
 * anything that is not a row is dropped with an error.
 */
function rowsOf<T extends object>(list: unknown, Row: new () => T, label: string): T[] {
  if (!Array.isArray(list)) {
    log.error(`BrickConfig.${label} is not a list; it is left empty`);
    return [];
  }
  const out: T[] = [];
  list.forEach((row: unknown, i) => {
    if (row instanceof Row) { out.push(row); return; }
    if (row === null || typeof row !== "object" || Array.isArray(row)) {
      log.error(`BrickConfig.${label}[${i}] is not a row; it is dropped`);
      return;
    }
    const item = new Row();
    copyMembers(item, row, `BrickConfig.${label}[${i}]`, ["brick_pre"]);
    if ("brick_pre" in row && "brick_pre" in item) (item as { brick_pre: unknown }).brick_pre = (row as { brick_pre: unknown }).brick_pre;
    out.push(item);
  });
  return out;
}

export class BrickConfig extends Component {
  static readonly cname = "BrickConfig";

  config: BrickConfigItem[] = BRICK_CONFIG_VALUES.config.map((r) => new BrickConfigItem(r.brick_em, r.prob));
  brick_count_weight_vec_config: BrickCountWeight[] = BRICK_CONFIG_VALUES.brick_count_weight_vec_config
    .map((r) => new BrickCountWeight(r.brick_count, r.current_weight, r.finally_weight));
  brick_count_weight_vec: BrickCountWeight[] = [];
  brick_hp_times_vec: BrickHpTimes[] = BRICK_CONFIG_VALUES.brick_hp_times_vec
    .map((r) => new BrickHpTimes(r.tally, r.max_times, r.take_prop));
  colors: Color[] = [];
  random_custom = new RandomCustom();

  constructor() {
    super();
    this.initColor();
  }

  override onLoad(): void {
    if (this.colors.length === 0) this.initColor();
    this.config = rowsOf(this.config, BrickConfigItem, "config");
    this.brick_count_weight_vec_config = rowsOf(this.brick_count_weight_vec_config, BrickCountWeight, "brick_count_weight_vec_config");
    this.brick_hp_times_vec = rowsOf(this.brick_hp_times_vec, BrickHpTimes, "brick_hp_times_vec");
    this.buildTable();
    this.resetBrickWeight();
  }

  /** Rebuilds the kind table from `config` (on load; tests and the editor may call it). */
  buildTable(): void { this.random_custom.settingProbs(this.config.map((c) => c.prob)); }

  initColor(): void { this.colors = DEFAULT_BRICK_COLORS.map((h) => new Color().fromHEX(h)); }

  /** The ramp colour for a hit-point value. */
  getColor(hp: number): Color | null {
    const n = this.colors.length;
    return n ? this.colors[Math.floor(hp / 3) % n] : null;
  }

  getRandomItem(): BrickConfigItem | null {
    const i = this.random_custom.getNextRandom();
    return i < this.config.length ? this.config[i] : null;
  }

  getConfigItem(kind: number): BrickConfigItem | null {
    return this.config.find((c) => c.brick_em === kind) ?? null;
  }

  resetBrickWeight(list?: BrickCountWeight[]): void {
    this.brick_count_weight_vec = objectClone(list ?? this.brick_count_weight_vec_config);
  }

  /** One drift step: each row above its final weight gives one unit to every row below its own. */
  rollBrickCountWeight(): void {
    const rows = this.brick_count_weight_vec;
    for (const a of rows) {
      if (!(a.current_weight > a.finally_weight)) continue;
      for (const b of rows) {
        if (b.current_weight < b.finally_weight) {
          b.current_weight += 1;
          a.current_weight -= 1;
        }
      }
    }
  }

  /** A count drawn from the working weights among rows of at most `limit` bricks; 1 when none holds the draw. */
  randomBrickCount(limit: number): number {
    const rows = this.brick_count_weight_vec.filter((r) => r.brick_count <= limit);
    const total = rows.reduce((s, r) => s + r.current_weight, 0);
    const draw = getRandNumber(0, total);
    let s = 0;
    for (const r of rows) {
      if (draw >= s && draw < s + r.current_weight) return r.brick_count;
      s += r.current_weight;
    }
    return 1;
  }

  /** The multiplier for one new brick of a classic row: multiplies with chance (100 - take_prop) percent. */
  getBrickHpTimes(rowNumber: number): number {
    const steps = this.brick_hp_times_vec;
    for (let i = steps.length - 1; i >= 0; i--) {
      const step = steps[i];
      if (step.tally > rowNumber) continue;
      const u = 100 * random();
      return step.take_prop < u ? Math.max(1, getRandNumber(1, step.max_times)) : 1;
    }
    return 1;
  }
}

