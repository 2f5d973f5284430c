// The brick table as the game scenes and the "BrickConfig" prefab carry it:
// both scenes place the shipped values and their brick manager draws from
// that placed table; scene data arrives as plain rows, which become their row
// classes on load (bad rows and fields logged, never taken); instances of the
// prefab never share rows; each kind's row names the board's brick of its
// shape; and a bare table starts from the same values (with no prefabs).
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, resources, type Prefab } from "../../../src/engine/assets";
import { Node } from "../../../src/engine/core";
import { BrickConfig, BrickConfigItem, BrickCountWeight, BrickHpTimes } from "../../../src/Script/Config/BrickConfig";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import type { BrickManager } from "../../../src/Script/Logic/BrickManager";
import {
  BRICK_CONFIG_PATH, BRICK_CONFIG_VALUES, brickConfigProps, registerBrickConfigPrefab,
} from "../../../src/Prefab/Public/BrickConfigPrefab";
import { BOARD_PREFAB_PATHS, registerBoardPrefabs } from "../../../src/Prefab/Public/BoardPrefabs";
import { openGameScene } from "../scene/sceneFixture";
import { openLevelScene } from "../challenge/challengeFixture";
import { captureLog } from "../helpers";

/** The board's brick of each shape, in the order of the shipped kinds (box, then the four triangles). */
const SHAPE_BRICKS = ["Brick", "Brick_Tri_BottomLeft", "Brick_Tri_TopLeft", "Brick_Tri_BottomRight", "Brick_Tri_TopRight"];

let done: (() => void) | null = null;
afterEach(() => { done?.(); done = null; });

/** A table's three designer lists as plain rows, for comparing with the shipped values. */
function valuesOf(c: BrickConfig): unknown {
  const plain = (rows: object[], keys: string[]) => rows.map((r) => Object.fromEntries(keys.map((k) => [k, (r as Record<string, unknown>)[k]])));
  return {
    config: plain(c.config, ["brick_em", "prob"]),
    brick_count_weight_vec_config: plain(c.brick_count_weight_vec_config, ["brick_count", "current_weight", "finally_weight"]),
    brick_hp_times_vec: plain(c.brick_hp_times_vec, ["tally", "max_times", "take_prop"]),
  };
}

describe("the game scenes", () => {
  it.each([
    ["the classic scene", () => { const w = openGameScene(); done = () => w.done(); return w.gm.node; }],
    ["the challenge scene", () => { const w = openLevelScene({ mode: GameModes.Chanllenge, level: 1 }); done = () => w.done(); return w.gm.node; }],
  ])("%s places the shipped table, and its brick manager draws from it", (_label, open) => {
    const managers: Node = open();
    const placed = managers.getComponent(BrickConfig)!;
    expect(placed).toBeTruthy();
    const bm = managers.getComponent("BrickManager") as unknown as BrickManager;
    expect(bm.getConfig()).toBe(placed);
    expect(valuesOf(placed)).toEqual(BRICK_CONFIG_VALUES);
    expect(placed.config.every((r) => r instanceof BrickConfigItem)).toBe(true);
    expect(placed.config.map((r) => (r.brick_pre as Prefab | null)?.name)).toEqual(SHAPE_BRICKS);
    expect(placed.brick_count_weight_vec_config.every((r) => r instanceof BrickCountWeight)).toBe(true);
    expect(placed.brick_hp_times_vec.every((r) => r instanceof BrickHpTimes)).toBe(true);
    // Loaded: the kind table is built and the working weights are a copy of the configured ones.
    expect(placed.random_custom.vec_probs).toHaveLength(5);
    expect(placed.brick_count_weight_vec).toEqual(placed.brick_count_weight_vec_config);
    expect(placed.brick_count_weight_vec[0]).not.toBe(placed.brick_count_weight_vec_config[0]);
  });
});

describe("the prefab", () => {
  it("gives each instance rows of its own", () => {
    resources.reset();
    registerBoardPrefabs();
    registerBrickConfigPrefab();
    const make = () => {
      const node = instantiate(resources.get(BRICK_CONFIG_PATH)!) as Node;
      const c = node.getComponent(BrickConfig)!;
      c.onLoad();
      return c;
    };
    const a = make(), b = make();
    expect(valuesOf(a)).toEqual(BRICK_CONFIG_VALUES);
    a.config[0].prob = 99;
    a.brick_hp_times_vec[1].take_prop = 0;
    expect(valuesOf(b)).toEqual(BRICK_CONFIG_VALUES);
    expect(b.config.every((r) => r.brick_pre === resources.get(BOARD_PREFAB_PATHS.brick(r.brick_em)))).toBe(true);
    const { config, ...lists } = brickConfigProps() as { config: { brick_pre: unknown }[] };
    expect({ config: config.map(({ brick_pre: _, ...row }) => row), ...lists }).toEqual(BRICK_CONFIG_VALUES);
    resources.reset();
  });

  it("and a bare table hold the same values, naming no brick prefab", () => {
    const bare = new BrickConfig();
    expect(valuesOf(bare)).toEqual(BRICK_CONFIG_VALUES);
    expect(bare.config.map((r) => r.brick_pre)).toEqual(BRICK_CONFIG_VALUES.config.map(() => null));
  });
});

describe("rows arriving as data", () => {
  it.each([
    ["a kind row missing its weight takes weight 1", "config", [{ brick_em: 3 }], [{ brick_em: 3, prob: 1 }], ""],
    ["a count row with a text weight keeps the default 0", "brick_count_weight_vec_config",
      [{ brick_count: 2, current_weight: "30", finally_weight: 5 }], [{ brick_count: 2, current_weight: 0, finally_weight: 5 }], "current_weight"],
    ["a step that is not an object is dropped", "brick_hp_times_vec", [null, 7, { tally: 20, max_times: 2, take_prop: 80 }],
      [{ tally: 20, max_times: 2, take_prop: 80 }], "is not a row"],
    ["a list that is not a list leaves the table empty", "config", { brick_em: 1 }, [], "is not a list"],
    ["a prototype member is never taken", "config", [JSON.parse('{"brick_em":2,"prob":4,"__proto__":{"prob":0}}')], [{ brick_em: 2, prob: 4 }], "__proto__"],
  ])("%s", (_label, field, rows, want, logged) => {
    const log = captureLog();
    try {
      const c = new BrickConfig();
      (c as unknown as Record<string, unknown>)[field] = rows;
      c.onLoad();
      const got = (c as unknown as Record<string, object[]>)[field];
      const keys = Object.keys((want as object[])[0] ?? {});
      expect(got.map((r) => Object.fromEntries(keys.map((k) => [k, (r as Record<string, unknown>)[k]])))).toEqual(want);
      for (const r of got) expect(Object.getPrototypeOf(r)).not.toBe(Object.prototype);
      if (logged) expect(log.text()).toContain(logged);
      else expect(log.text()).toBe("");
    } finally {
      log.restore();
    }
  });

  it("a kind row's own brick prefab is kept as given", () => {
    const pre = { name: "custom" };
    const c = new BrickConfig();
    (c as unknown as { config: unknown }).config = [{ brick_em: 1, prob: 2, brick_pre: pre }];
    c.onLoad();
    expect(c.config[0]).toBeInstanceOf(BrickConfigItem);
    expect(c.config[0].brick_pre).toBe(pre);
  });
});
