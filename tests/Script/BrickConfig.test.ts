/*
 * Pins how the brick table turns random reals into brick kinds, brick counts and hit-point
 * multipliers. The alias table that draws by weight is checked alone first, then BrickConfig,
 * whose working count weights must be filled from the configured ones before a draw. Cases with
 * scripted reals queue them just before the call under test, in the order that call consumes them.
 * The random source is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrickConfig, BrickCountWeight, BrickHpTimes, BrickConfigItem } from "../../src/Script/Config/BrickConfig";
import { RandomCustom } from "../../src/Script/Config/RandomCustom";
import { createSeededRandom, setRandomSource } from "../../src/Script/Tools/Common/Random";
import { resetRandomSource, scriptRandom } from "./helpers";

afterEach(() => resetRandomSource());

const frequencies = (draw: () => number, n: number, runs = 40000) => {
  const f = new Array(n).fill(0);
  for (let i = 0; i < runs; i++) f[draw()]++;
  return f.map((c) => c / runs);
};

describe("RandomCustom alias table", () => {
  // The weights are scaled by n over their sum, then levelled to 1. For 5,1,1,1 that is 2.5, 0.5,
  // 0.5, 0.5: index 0 gives 0.5 to each of the others and ends at 1. An alias of -1 marks a column
  // that no donor filled.
  it.each([
    ["5,1,1,1", [5, 1, 1, 1], [1, 0.5, 0.5, 0.5], [-1, 0, 0, 0]],
    ["equal weights", [2, 2, 2], [1, 1, 1], [-1, -1, -1]],
    ["all zero", [0, 0], [0, 0], [-1, -1]],
    ["a donor that fell below 1 receives from a later donor", [2, 2, 0, 0], [0, 1, 0, 0], [1, -1, 0, 0]],
  ])("%s", (_t, weights, probs, alias) => {
    const r = new RandomCustom();
    r.settingProbs(weights);
    r.vec_probs.forEach((p, i) => expect(p).toBeCloseTo(probs[i], 9));
    expect(r.probs_other_id).toEqual(alias);
  });

  it("draws index 0 of 5,1,1,1 with probability 5/8 and the rest evenly", () => {
    setRandomSource(createSeededRandom(11));
    const r = new RandomCustom();
    r.settingProbs([5, 1, 1, 1]);
    const f = frequencies(() => r.getNextRandom(), 4);
    // Each column comes up 1/4 of the time; index 0 owns its column and half of the other three,
    // 1/4 + 3/8 = 5/8. One digit of closeness allows an error below 0.05.
    expect(f[0]).toBeCloseTo(5 / 8, 1);
    for (const i of [1, 2, 3]) expect(f[i]).toBeCloseTo(1 / 8, 1);
  });

  it("a real below one in a million takes the alias even inside the column; empty tables answer 0", () => {
    const r = new RandomCustom();
    r.settingProbs([5, 1, 1, 1]);
    scriptRandom([0.3, 0.0000001]); // column 1, tiny real
    expect(r.getNextRandom()).toBe(0);
    scriptRandom([0.3, 0.2]); // column 1, inside its own share
    expect(r.getNextRandom()).toBe(1);
    expect(new RandomCustom().getNextRandom()).toBe(0);
  });
});

function config(): BrickConfig {
  const c = new BrickConfig();
  c.brick_count_weight_vec_config = [[1, 10], [2, 30], [3, 40], [4, 20]].map(([n, w]) => new BrickCountWeight(n, w, w));
  c.onLoad();
  return c;
}

describe("brick count draw", () => {
  it.each([
    [7, 0, 1], [7, 9, 1], [7, 10, 2], [7, 39, 2], [7, 40, 3], [7, 79, 3], [7, 80, 4], [7, 99, 4], [7, 100, 1],
    [3, 79, 3], [3, 80, 1], [0, 0, 1],
  ])("limit %s, draw %s gives %s", (limit, draw, want) => {
    const c = config();
    const total = c.brick_count_weight_vec.filter((r) => r.brick_count <= limit).reduce((s, r) => s + r.current_weight, 0);
    // Aims at the middle of one of total + 1 slots, as the draw runs from 0 to total inclusive.
    // With limit 7 the total is 100, and a draw of 100 falls past the last band (80 to 99) and
    // gives 1.
    scriptRandom([(draw + 0.5) / (total + 1)]);
    expect(c.randomBrickCount(limit)).toBe(want);
  });

  it.each([
    ["(5,3) gives to two receivers", [[5, 3], [1, 2], [1, 2]], [3, 2, 2]],
    ["a donor may go below its final weight", [[4, 3], [1, 2], [1, 2], [1, 2]], [1, 2, 2, 2]],
  ])("drift: %s", (_t, rows, want) => {
    const c = new BrickConfig();
    c.brick_count_weight_vec_config = rows.map(([cur, fin], i) => new BrickCountWeight(i + 1, cur, fin));
    c.resetBrickWeight();
    c.rollBrickCountWeight();
    expect(c.brick_count_weight_vec.map((r) => r.current_weight)).toEqual(want);
    // Already settled, so a second roll moves nothing: in the second case row 1 has dropped from 4
    // to 1 and no other row is above its final weight.
    c.rollBrickCountWeight();
    expect(c.brick_count_weight_vec.map((r) => r.current_weight)).toEqual(want);
    expect(c.brick_count_weight_vec_config[0].current_weight).toBe(rows[0][0]); // the configured copy is untouched
  });
});

describe("hit-point multiplier and kinds", () => {
  const c = new BrickConfig();
  c.brick_hp_times_vec = [new BrickHpTimes(0, 1, 100), new BrickHpTimes(20, 3, 50)];

  it.each([
    ["row 10 never multiplies", 10, [0.99, 0.99], 1],
    ["row 25, u at the percentage does not multiply", 25, [0.5], 1],
    ["row 25, u above it multiplies", 25, [0.51, 0.99], 3],
    ["row 25, the multiplier draw can be 1", 25, [0.9, 0], 1],
  ])("%s", (_t, row, reals, want) => {
    scriptRandom(reals);
    expect(c.getBrickHpTimes(row)).toBe(want);
  });

  it("no step at or under the row number gives 1", () => {
    const d = new BrickConfig();
    d.brick_hp_times_vec = [new BrickHpTimes(5, 3, 0)];
    expect(d.getBrickHpTimes(4)).toBe(1);
  });

  it("an empty kind table gives no item; a kind lookup finds its row", () => {
    const d = new BrickConfig();
    // Emptied before onLoad, because a new table starts with rows of its own and onLoad builds the
    // kind table from whatever is there.
    d.config = [];
    d.onLoad();
    expect(d.getRandomItem()).toBeNull();
    const e = new BrickConfig();
    e.config = [new BrickConfigItem(1, 1), new BrickConfigItem(4, 1)];
    e.onLoad();
    expect(e.getConfigItem(4)?.brick_em).toBe(4);
    expect(e.getConfigItem(2)).toBeNull();
  });

  it.each([[1, "#00FFFF"], [2, "#00FFFF"], [72, "#00FFFF"], [74, "#00FFFF"], [3, "#00FFDA"], [5, "#00FFDA"], [48, "#CC33FF"]])(
    "hp %s takes colour %s", (hp, hex) => { expect(new BrickConfig().getColor(hp)?.toHEX().toUpperCase()).toContain(hex.slice(1)); });
});
