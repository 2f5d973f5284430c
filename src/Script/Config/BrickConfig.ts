// The designer's brick table, a component of each game scene: brick kinds and
// their weights (drawn through an alias table), the drifting weights of how many
// bricks a classic row holds, the hit-point multiplier steps, and the colour
// ramp by hit points. The designer values live here as the component's defaults
// until the scene and prefab data carry them. The alias table is built on load
// and not rebuilt during a scene; the count weights return to the configured
// ones at every new game.
import { Component, Color } from "../../engine/core";
import { GameDefineEnum } from "../Define/GameEnum";
import { getRandNumber, objectClone } from "../Define/GameDefine";
import { random } from "../Tools/Common/Random";
import { RandomCustom } from "./RandomCustom";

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
 * Designer values of the shipped scenes. Box bricks dominate and the four
 * triangles share the rest; rows start thin and drift towards four or five
 * bricks; multipliers come in after row 20 and grow rarer-but-stronger later.
 */
export const BRICK_CONFIG_DEFAULTS = {
  kinds: [[GameDefineEnum.Brick_Box, 6], [GameDefineEnum.Brick_Ladder_Left_Down, 1], [GameDefineEnum.Brick_Ladder_Left_Up, 1],
    [GameDefineEnum.Brick_Ladder_Right_Down, 1], [GameDefineEnum.Brick_Ladder_Right_Up, 1]] as const,
  counts: [[1, 15, 3], [2, 35, 12], [3, 30, 25], [4, 15, 30], [5, 5, 20], [6, 0, 10]] as const,
  hpTimes: [[0, 1, 100], [20, 2, 80], [50, 3, 70], [80, 3, 60]] as const,
};

export class BrickConfig extends Component {
  static readonly cname = "BrickConfig";

  config: BrickConfigItem[] = BRICK_CONFIG_DEFAULTS.kinds.map(([em, p]) => new BrickConfigItem(em, p));
  brick_count_weight_vec_config: BrickCountWeight[] =
    BRICK_CONFIG_DEFAULTS.counts.map(([c, w, f]) => new BrickCountWeight(c, w, f));
  brick_count_weight_vec: BrickCountWeight[] = [];
  brick_hp_times_vec: BrickHpTimes[] = BRICK_CONFIG_DEFAULTS.hpTimes.map(([t, m, p]) => new BrickHpTimes(t, m, p));
  colors: Color[] = [];
  random_custom = new RandomCustom();

  constructor() {
    super();
    this.initColor();
  }

  override onLoad(): void {
    if (this.colors.length === 0) this.initColor();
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

