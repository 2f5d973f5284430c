// Every shipped level file, read the way the game reads it, against the rules
// of the level content.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { LevelManager } from "../../src/Script/Config/LevelManager";
import { LEVEL_FILE_COUNT, LevelCount } from "../../src/Script/Config/LevelConfig";
import { GameModes } from "../../src/Script/Define/GameEnum";
import { checkWinnable } from "../../tools/level-rules";
import { captureLog, freshStorage, type Captured } from "./helpers";

/**
 * One log capture serves the whole file and is never emptied here, so the first test's check for
 * empty text also covers whatever was logged while the levels were being read in beforeAll.
 */
let log: Captured;
// The capture starts before the manager is rebuilt, so warnings from reading the level files are
// caught. The instance is dropped first, because getInstance would otherwise hand back one built
// before the storage was emptied.
beforeAll(async () => {
  freshStorage();
  log = captureLog();
  LevelManager.resetInstance();
  await LevelManager.getInstance().whenLevelsReady();
});
afterAll(() => { log.restore(); LevelManager.resetInstance(); });

/**
 * The path is relative, so the tests must run from the project root. Reading the file directly
 * bypasses LevelManager and gives the tests something independent to compare its records with.
 */
const raw = (folder: string, n: number) => JSON.parse(readFileSync(`public/data/${folder}/${n}.json`, "utf8"));

interface Case { mode: number; folder: string; n: number }
/**
 * File numbers start at 1: a count of 13 gives 1 to 13. The lists for it.each are built while the
 * tests are being collected, before beforeAll runs, so they may use the imported constants but not
 * the loaded levels.
 */
const cases = (mode: number, folder: string): Case[] =>
  Array.from({ length: LEVEL_FILE_COUNT[mode] }, (_, i) => ({ mode, folder, n: i + 1 }));

/**
 * Mode and number are stored on the shared manager and getNowLevel reads them back, so both must
 * be set before it. The label names the folder and file when a record is missing.
 */
function load(c: Case) {
  const lm = LevelManager.getInstance();
  lm.setGrade(c.mode);
  lm.setSelectLevelNumber(c.n);
  const rec = lm.getNowLevel();
  expect(rec, `${c.folder}/${c.n}`).not.toBeNull();
  return rec!;
}

const rulesOf = (rec: NonNullable<ReturnType<typeof load>>) => ({
  ball_count: rec.ball_count, row: rec.row, line: rec.line, cells: rec.getGrids().map((g) => ({ x: g.x, y: g.y, hp: g.hp, em: g.em })),
});

describe("shipped levels", () => {
  it("there are 631 challenge files (131 on the menu's road), 13 high-grade and 1 tutorial level, all read without a warning", () => {
    expect([LevelCount[GameModes.Chanllenge], LevelCount[GameModes.HighGrade], LevelCount[GameModes.Guide]]).toEqual([131, 13, 1]);
    expect([LEVEL_FILE_COUNT[GameModes.Chanllenge], LEVEL_FILE_COUNT[GameModes.HighGrade], LEVEL_FILE_COUNT[GameModes.Guide]]).toEqual([631, 13, 1]);
    // The numbers 2, 3 and 4 must match the keys of LEVEL_FILE_COUNT. An unknown mode would give
    // an undefined length, hence an empty list, and nothing would be loaded.
    for (const c of [...cases(2, "ChuanGuan"), ...cases(3, "SuperLevel"), ...cases(4, "Guide")]) load(c);
    expect(log.text()).toBe("");
  });

  it.each(cases(GameModes.Chanllenge, "ChuanGuan"))("challenge $n: flat, 14 x 11, 20-100 balls, 4-125 cells, winnable", (c) => {
    const file = raw(c.folder, c.n);
    // Arrays compare in order, so this fixes the order of the keys in the file as well as their
    // names.
    expect(Object.keys(file)).toEqual(["ball_count", "line", "row", "vec_level_grid"]);
    const rec = load(c);
    expect([rec.line, rec.row]).toEqual([14, 11]);
    expect(rec.ball_count).toBeGreaterThanOrEqual(20);
    expect(rec.ball_count).toBeLessThanOrEqual(100);
    // The record's collection is measured against the raw array, so a cell lost or merged during
    // reading shows up as a smaller size.
    expect(rec.vec_level_grid.size).toBe(file.vec_level_grid.length);
    expect(rec.vec_level_grid.size).toBeGreaterThanOrEqual(4);
    expect(rec.vec_level_grid.size).toBeLessThanOrEqual(125);
    expect(checkWinnable(rulesOf(rec), { fieldMoves: true })).toMatchObject({ ok: true });
  });

  it.each(cases(GameModes.HighGrade, "SuperLevel"))("high-grade $n: wrapped, 10 or 11 x 14, 80 balls, 44-114 cells, five volleys", (c) => {
    const file = raw(c.folder, c.n);
    // Wrapped means that the whole level sits under one key, its own number: file 7 has the single
    // key "7".
    expect(Object.keys(file)).toEqual([String(c.n)]);
    const rec = load(c);
    expect([10, 11]).toContain(rec.row);
    expect([rec.line, rec.ball_count, rec.ball_beginlaunch_pos, rec.level_number, rec.level_modes]).toEqual([14, 80, 50, c.n, 3]);
    expect(rec.vec_level_grid.size).toBeGreaterThanOrEqual(44);
    expect(rec.vec_level_grid.size).toBeLessThanOrEqual(114);
    expect(checkWinnable(rulesOf(rec), { fieldMoves: true, maxVolleys: 5 })).toMatchObject({ ok: true });
  });

  it("the tutorial: wrapped, 10 x 14, 80 balls, a still field, winnable", () => {
    expect(Object.keys(raw("Guide", 1))).toEqual(["1"]);
    const rec = load({ mode: GameModes.Guide, folder: "Guide", n: 1 });
    expect([rec.row, rec.line, rec.ball_count, rec.level_number]).toEqual([10, 14, 80, 1]);
    expect(checkWinnable(rulesOf(rec), { fieldMoves: false })).toMatchObject({ ok: true });
  });

  it("every kind 1-7 occurs among the challenge levels, the four triangles included", () => {
    const kinds = new Set<number>();
    for (const c of cases(GameModes.Chanllenge, "ChuanGuan")) for (const g of load(c).getGrids()) kinds.add(g.em);
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("challenge difficulty rises: later levels carry more hit points per ball", () => {
    const perBall = (n: number) => {
      const rec = load({ mode: GameModes.Chanllenge, folder: "ChuanGuan", n });
      // Kinds 6 and 7 are left out of the sum. Bricks with 300 hit points in total and 50 balls
      // give 6 per ball.
      return rec.getGrids().filter((g) => g.em <= 5).reduce((s, g) => s + g.hp, 0) / rec.ball_count;
    };
    const avg = (from: number, to: number) => {
      let s = 0;
      for (let n = from; n <= to; n++) s += perBall(n);
      return s / (to - from + 1);
    };
    // The windows hold 20 levels apiece, both ends included, and stay within the 131 of the road.
    // Averages are compared, so a single level may be easier than the one before it.
    expect(avg(1, 20)).toBeLessThan(avg(56, 75));
    expect(avg(56, 75)).toBeLessThan(avg(112, 131));
  });
});

describe("the winnability replay", () => {
  // With 10 balls by default, one volley takes up to 10 hit points off a lone brick. That is why
  // 10 passes in row 1 and 11 fails, and why 30 passes in row 3.
  const lvl = (cells: { x: number; y: number; hp: number; em: number }[], balls = 10) => ({ ball_count: balls, row: 11, line: 14, cells });
  it.each([
    ["a brick in the bottom row loses at once", lvl([{ x: 0, y: 0, hp: 1, em: 1 }]), false],
    ["a brick out of the grid", lvl([{ x: 11, y: 5, hp: 1, em: 1 }]), false],
    ["row 1 must break in the first volley", lvl([{ x: 0, y: 1, hp: 11, em: 1 }]), false],
    ["row 1 with hp equal to the balls", lvl([{ x: 0, y: 1, hp: 10, em: 1 }]), true],
    ["row 3 may take three volleys", lvl([{ x: 0, y: 3, hp: 30, em: 1 }]), true],
    ["props do not count", lvl([{ x: 0, y: 0, hp: 1, em: 6 }]), true],
  ])("%s", (_t, level, ok) => { expect(checkWinnable(level).ok).toBe(ok); });

  it("the five-volley limit of the high-grade mode", () => {
    // 60 hit points against 10 balls need six volleys. Row 13 leaves time for them, so the limit
    // of five alone turns the answer to false.
    const l = lvl([{ x: 0, y: 13, hp: 60, em: 1 }]);
    expect(checkWinnable(l).ok).toBe(true);
    expect(checkWinnable(l, { maxVolleys: 5 }).ok).toBe(false);
  });
});
