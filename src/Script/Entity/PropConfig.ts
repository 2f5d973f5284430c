// The designer's table of prop kinds: for each row the pick-up prefab, the
// effect shown where the prop goes, and the chance (0 to 1) that a random
// spawn of that kind happens. The game scenes carry one on a node, and the
// effect manager reads the same table for the pick-up effects.
//
// Caveats: several rows may share a kind; lookups answer the last one, and a
// random spawn draws once per row (a later success replaces an earlier one).
import { Component } from "../../engine/core";
import type { Prefab } from "../../engine/assets";
import { PropEnum } from "../Define/GameEnum";
import { random } from "../Tools/Common/Random";

export class PropConfigItem {
  static readonly cname = "PropConfigItem";
  /** 道具类型 */
  prop_em: number = PropEnum.AddBall;
  prop_pre: Prefab | null = null;
  die_pre: Prefab | null = null;
  /** 生成概率0~1 */
  prob = 0.9;

  constructor(init: Partial<PropConfigItem> = {}) { Object.assign(this, init); }
}

export class PropConfig extends Component {
  static readonly cname = "PropConfig";

  config: PropConfigItem[] = [];

  /** The last row of the kind, or null. */
  getConfig(kind: number): PropConfigItem | null {
    for (let i = this.config.length - 1; i >= 0; i--) if (this.config[i]?.prop_em === kind) return this.config[i];
    return null;
  }

  /** The pick-up prefab of the last row of the kind, or null. */
  getItem(kind: number): Prefab | null { return this.getConfig(kind)?.prop_pre ?? null; }

  /** A prefab when a row's chance beats its draw (r uniform in [0, 1), spawn when prob > r); else null. */
  getRandCreate(kind: number): Prefab | null {
    let out: Prefab | null = null;
    for (const row of this.config) {
      if (row?.prop_em !== kind) continue;
      const r = random();
      if (row.prob > r) out = row.prop_pre;
    }
    return out;
  }
}
