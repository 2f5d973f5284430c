// A weighted index generator over an alias table: each of n columns holds its
// own index with probability p(i) and an alias for the rest. The table is built
// in one pass in ascending index order, so a donor that still has excess after
// its scan keeps it (the draw then leans slightly towards it); weights that sum
// to 0 give every index an equal share. Draws read the game's random source.
import { getRandNumber } from "../Define/GameDefine";
import { random } from "../Tools/Common/Random";

export class RandomCustom {
  static readonly cname = "RandomCustom";
  /** The index's own share of its column; 1 is a full column. */
  vec_probs: number[] = [];
  /** The alias taking the rest of the column, or -1. */
  probs_other_id: number[] = [];

  settingProbs(weights: readonly number[]): void {
    const n = weights.length;
    this.vec_probs = new Array(n).fill(0);
    this.probs_other_id = new Array(n).fill(-1);
    const sum = weights.reduce((s, w) => s + w, 0);
    if (sum > 0) for (let i = 0; i < n; i++) this.vec_probs[i] = (weights[i] / sum) * n;
    const p = this.vec_probs, alias = this.probs_other_id;
    for (let i = 0; i < n; i++) {
      if (!(p[i] > 1)) continue;
      for (let a = 0; a < n; a++) {
        if (a !== i && p[a] < 1 && alias[a] === -1) {
          alias[a] = i;
          p[i] = p[i] + p[a] - 1;
        }
        if (p[i] < 1) break;
      }
    }
  }

  getNextRandom(): number {
    const n = this.vec_probs.length;
    if (n === 0) return 0;
    const e = getRandNumber(0, n - 1);
    const r = random();
    if ((r > this.vec_probs[e] || r < 0.000001) && this.probs_other_id[e] !== -1) return this.probs_other_id[e];
    return e;
  }
}
