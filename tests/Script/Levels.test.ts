/*
 * Follows level data from raw JSON to the player's progress. LevelItemInfo checks and reads one
 * level, LevelFileStore reads files ahead through a loader, LevelConfig answers lookups from that
 * store or from the global level_config list, and LevelManager picks the current level and keeps
 * the archive in storage. The manager is a singleton, so tests that use it fill the storage and
 * set the loader before the first getInstance(), and the cleanup resets it. The small builders
 * below make the level shapes; an in-memory loader takes the place of the disk.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LevelItemInfo } from "../../src/Script/Config/LevelItemInfo";
import { LevelConfig, LevelFileStore, type JsonFileLoader } from "../../src/Script/Config/LevelConfig";
import { LevelManager, setLevelFileLoader, GradeInfo } from "../../src/Script/Config/LevelManager";
import { GameModes } from "../../src/Script/Define/GameEnum";
import { objectClone } from "../../src/Script/Define/GameDefine";
import { captureLog, freshStorage, resetRandomSource, scriptRandom, type Captured } from "./helpers";

let log: Captured;
beforeEach(() => { freshStorage(); log = captureLog(); });
// Undoes the global settings. A level_config left behind would win over the files in the next
// test, and a living LevelManager would keep the old archive.
afterEach(() => {
  log.restore();
  resetRandomSource();
  setLevelFileLoader(null);
  LevelManager.resetInstance();
  delete (globalThis as { level_config?: unknown }).level_config;
});

const cell = (x: number, y: number, hp = 3, em = 1) => ({ x, y, hp, em });
/**
 * Level fields at the top, with row counting columns (x 0 to 10) and line counting rows (y 0 to
 * 13). extra is spread last, so it can override any of the defaults, including the grid.
 */
const flat = (cells: unknown[], extra: Record<string, unknown> = {}) => ({ ball_count: 30, line: 14, row: 11, vec_level_grid: cells, ...extra });
/**
 * The other layout: the same fields one step down, under the level number as key.
 */
const wrapped = (n: number, body: Record<string, unknown>) => ({ [String(n)]: body });
/**
 * Reduces the cells to plain number lists in the order getGrids() gives, so a comparison checks
 * the order as well as the values.
 */
const cellsOf = (rec: LevelItemInfo) => rec.getGrids().map((c) => [c.x, c.y, c.hp, c.em]);

describe("level files", () => {
  it("reads the flat layout, keyed by grid id in ascending order", () => {
    const rec = new LevelItemInfo();
    expect(rec.loadData(flat([cell(3, 1), cell(0, 5, 7, 4), cell(0, 2, 1, 6)]), 12)).toBe(true);
    expect(rec.level_number).toBe(12);
    expect(rec.ball_count).toBe(30);
    // Grid ids are x * 100 + y, here 2, 5 and 301, whatever the order in the file. The brick count
    // is 2 because the cell of kind 6 is a prop.
    expect(cellsOf(rec)).toEqual([[0, 2, 1, 6], [0, 5, 7, 4], [3, 1, 3, 1]]);
    expect(rec.getBrickCount()).toBe(2);
  });

  it("reads the wrapped layout; its inner number wins and extra members are copied", () => {
    const rec = new LevelItemInfo();
    rec.loadData(wrapped(7, { level_modes: 3, level_number: 7, ball_count: 80, ball_beginlaunch_pos: 40, row: 10, line: 14,
      vec_level_grid: [{ em: 2, x: 9, y: 13, hp: 5 }], vec_level_skill: { 12: 2 } }), 7);
    expect([rec.level_number, rec.row, rec.ball_beginlaunch_pos, rec.level_modes]).toEqual([7, 10, 40, 3]);
    expect(rec.getSkillLv(12)).toBe(2);
    expect(cellsOf(rec)).toEqual([[9, 13, 5, 2]]);
  });

  it("reads its own exported form back (cells as an object by grid id)", () => {
    const rec = new LevelItemInfo();
    rec.loadData(flat([cell(1, 1), cell(2, 3, 9, 5)], { level_modes: 2 }), 4);
    // The skill level goes in as text and is expected back as the number 3 after the round trip.
    rec.changeSkill(15, "3");
    const text = JSON.stringify(rec);
    expect(JSON.parse(text).vec_level_grid).toEqual({ 101: { em: 1, x: 1, y: 1, hp: 3 }, 203: { em: 5, x: 2, y: 3, hp: 9 } });
    const back = new LevelItemInfo();
    back.loadData(JSON.parse(text), 4);
    expect(cellsOf(back)).toEqual(cellsOf(rec));
    expect([back.level_modes, back.getSkillLv(15)]).toEqual([2, 3]);
  });

  it("a later cell with the same grid id replaces the earlier one; an array of skills is ignored", () => {
    const rec = new LevelItemInfo();
    // Both cells have id 101, so the second overwrites the first and hp 8 remains. Skills must be
    // an object keyed by id; a list leaves the map empty.
    rec.loadData(flat([cell(1, 1, 2), cell(1, 1, 8)], { vec_level_skill: [1, 2] }), 1);
    expect(cellsOf(rec)).toEqual([[1, 1, 8, 1]]);
    expect(rec.vec_level_skill.size).toBe(0);
  });

  // Each row breaks one rule for a cell: whole numbers inside the grid, kind 1 to 7, hp of at
  // least 1, and real numbers, not digits in text. A bad cell costs only itself; the rest of the
  // level still loads.
  it.each([
    ["column 11 of an 11-column grid", cell(11, 3)],
    ["row past the grid", cell(2, 14)],
    ["a negative column", cell(-1, 3)],
    ["a fractional row", cell(2, 1.5)],
    ["kind 0", cell(2, 2, 3, 0)],
    ["kind 8", cell(2, 2, 3, 8)],
    ["hp 0", cell(2, 2, 0)],
    ["negative hp", cell(2, 2, -4)],
    ["coordinates as text", { x: "2", y: "2", hp: 3, em: 1 }],
    ["not an object", 5],
  ])("skips a bad cell with a warning: %s", (_t, bad) => {
    const rec = new LevelItemInfo();
    expect(rec.loadData(flat([cell(0, 1), bad]), 3)).toBe(true);
    expect(cellsOf(rec)).toEqual([[0, 1, 3, 1]]);
    expect(log.warn.length).toBeGreaterThan(0);
  });

  // Built from the inside out in a loop, so making the value needs no recursion, whereas code that
  // walks it recursively could run out of stack.
  const deep = () => { let v: unknown = 1; for (let i = 0; i < 20_000; i++) v = { a: v }; return v; };
  it.each([
    ["negative row", flat([cell(0, 1)], { row: -1 })], ["line 65", flat([cell(0, 1)], { line: 65 })],
    ["row 2.5", flat([cell(0, 1)], { row: 2.5 })], ["negative line", flat([cell(0, 1)], { line: -3 })],
    // A bad cell is logged with its text, and a member is copied as it stands: neither may meet a value nested 20,000 deep.
    ["a cell nested 20,000 deep", flat([cell(0, 1), { ...cell(2, 2, 3, 0), more: deep() }])],
    ["a member nested 20,000 deep", flat([cell(0, 1)], { note: deep() })],
  ])("refuses the level with a clear error: %s", (_t, data) => {
    // Unlike a bad cell, these make the whole load return false, and the new record keeps its
    // level number of 0.
    const rec = new LevelItemInfo();
    expect(rec.loadData(data, 3)).toBe(false);
    expect(rec.level_number).toBe(0);
    expect(log.error.map(String).join()).toMatch(/refused/);
  });

  it("never copies prototype keys or members named after methods", () => {
    const rec = new LevelItemInfo();
    // JSON.parse makes "__proto__" an ordinary own member, which an object literal would not, so
    // the key really reaches the loader. Names such as getBrickCount would hide the record's
    // methods if they were copied.
    const evil = JSON.parse('{"ball_count":5,"line":14,"row":11,"__proto__":{"polluted":1},"constructor":1,"prototype":2,"getBrickCount":"x","reset":3,"vec_level_grid":[{"x":1,"y":1,"hp":2,"em":1,"__proto__":{"em":9},"getGridId":4}]}');
    expect(rec.loadData(evil, 2)).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(typeof rec.getBrickCount).toBe("function");
    expect(typeof rec.reset).toBe("function");
    expect(rec.getBrickCount()).toBe(1);
    expect(rec.getGrids()[0].getGridId()).toBe(101);
  });

  it("reads only the level's own members: a grid or skills under __proto__ are no part of it", () => {
    // The editor hands its levels on as clones; a member named "__proto__" must not turn into the level's own.
    const level = objectClone(JSON.parse('{"ball_count":5,"line":14,"row":11,"vec_level_grid":[{"x":1,"y":1,"hp":2,"em":1}],"__proto__":{"vec_level_grid":[{"x":4,"y":4,"hp":2,"em":1}],"vec_level_skill":{"12":3}}}'));
    const bare = objectClone(JSON.parse('{"ball_count":5,"line":14,"row":11,"__proto__":{"vec_level_grid":[{"x":4,"y":4,"hp":2,"em":1}]}}'));
    const rec = new LevelItemInfo();
    expect(rec.loadData(level, 2)).toBe(true);
    expect(cellsOf(rec)).toEqual([[1, 1, 2, 1]]);
    expect(rec.getSkillLv(12)).toBe(0);
    // Loading into the same record shows that cells are not carried over: the level before had
    // one, and this one, without a grid of its own, ends with none.
    expect(rec.loadData(bare, 3)).toBe(true);
    expect(cellsOf(rec)).toEqual([]);
  });

  it("a member the file lacks keeps the value of the level loaded before", () => {
    const rec = new LevelItemInfo();
    rec.loadData(wrapped(5, { ball_beginlaunch_pos: 30, level_deblocking_xing_count: 4, row: 11, line: 14, ball_count: 80 }), 5);
    // The second level has neither member, so 30 and 4 survive from level 5 while the number
    // becomes 9. Whoever reuses a record has to expect such leftovers; a new record avoids them.
    rec.loadData(flat([cell(1, 1)]), 9);
    expect([rec.level_number, rec.ball_beginlaunch_pos, rec.level_deblocking_xing_count]).toEqual([9, 30, 4]);
  });
});

/** A loader over an in-memory folder; `bad` paths fail as unreadable. */
function memoryLoader(files: Record<string, unknown>, calls: string[] = []): JsonFileLoader {
  // Answers inside the call itself. Presence is tested by key, not by value, so a file whose
  // content is null still counts as found.
  return (path, cb) => {
    calls.push(path);
    if (path in files) cb(null, files[path]); else cb(new Error("not found"));
  };
}

describe("LevelConfig lookups", () => {
  // Shared by the whole group and not reset between tests, so each test sets selectMode before it
  // looks anything up.
  const grade = new GradeInfo();
  async function configWith(files: Record<string, unknown>) {
    const store = new LevelFileStore();
    // Lookups don't wait for files, so the store has to be filled before the config is used.
    await store.preload(memoryLoader(files));
    return new LevelConfig(grade, store);
  }

  it("answers a loaded level, caches it, and a missing one is null", async () => {
    grade.selectMode = GameModes.Chanllenge;
    const lc = await configWith({ "data/ChuanGuan/2.json": flat([cell(1, 1)]) });
    const a = lc.getLevel(2);
    expect(a?.level_number).toBe(2);
    // The same object comes back, not a second reading of the file. The failed lookup of 3 doesn't
    // disturb it either, as the later getLevel(0) still returns it.
    expect(lc.getLevel(2)).toBe(a);
    expect(lc.getLevel(3)).toBeNull();
    expect(lc.hasLevel(3)).toBe(false);
    expect(lc.hasLevel(0)).toBe(false);
    expect(lc.getLevel(0)).toBe(a); // 0 answers whatever the record holds
    expect(log.error.length).toBeGreaterThan(0); // the missing files were logged
  });

  it("an unreadable or refused file gives no record", async () => {
    grade.selectMode = GameModes.Chanllenge;
    // Two ways to fail with the same result: the first file holds text where a level object is
    // needed, the second an object whose row count is refused.
    const lc = await configWith({ "data/ChuanGuan/1.json": "oops", "data/ChuanGuan/2.json": flat([], { row: 99 }) });
    expect(lc.getLevel(1)).toBeNull();
    expect(lc.getLevel(2)).toBeNull();
  });

  it("the older editor's list files every challenge file read, past the menu's road to the last one, whatever the mode", async () => {
    grade.selectMode = GameModes.HighGrade;
    const lc = await configWith(Object.fromEntries([1, 2, 132, 200, 631].map((n) => [`data/ChuanGuan/${n}.json`, flat([cell(1, 1)], { ball_count: n })])));
    const all = lc.initAllLevelInfo();
    expect(lc.allLevelInfo).toBe(all);
    // The list reads the challenge folder although the mode is high grade, and its highest number
    // comes from the files found. A gap such as 3 gives undefined here, where LevelConfig.getLevel
    // gives null.
    expect(all.max_level).toBe(631);
    expect(Object.keys(all.getLevelMap()).map(Number)).toEqual([1, 2, 132, 200, 631]);
    expect([all.getLevel(200)?.level_number, all.getLevel(200)?.ball_count, all.getLevel(3)]).toEqual([200, 200, undefined]);
  });

  it("the older editor's list taken before the background read ends is filled once it has; levels filed meanwhile are kept", async () => {
    grade.selectMode = GameModes.Chanllenge;
    const held: (() => void)[] = [];
    const files: Record<string, unknown> = { "data/ChuanGuan/1.json": flat([cell(1, 1)], { ball_count: 11 }), "data/ChuanGuan/2.json": flat([cell(1, 1)], { ball_count: 22 }) };
    const store = new LevelFileStore();
    // Holds each request back instead of answering it, so the list can be taken while nothing has
    // been read yet and its max_level is still 0.
    const ready = store.preload((path, cb) => { held.push(() => memoryLoader(files)(path, cb)); });
    const lc = new LevelConfig(grade, store);
    const all = lc.initAllLevelInfo();
    expect(all.max_level).toBe(0);
    const saved = new LevelItemInfo();
    saved.loadData(flat([], { ball_count: 99 }), 2);
    // Filed by hand before the file for level 2 arrives. The late fill must not overwrite it, so
    // 99 stays and the file's 22 is dropped, while level 1 gets its 11.
    all.setLevel(saved);
    for (const answer of held.splice(0)) answer();
    await ready;
    // Gives the fill that follows the finished preload one more turn of the promise queue before
    // the list is checked.
    await Promise.resolve();
    expect([all.max_level, all.getLevel(1)?.ball_count, all.getLevel(2)?.ball_count]).toEqual([2, 11, 99]);
  });

  it("the editor's list wins over the files in every mode", async () => {
    grade.selectMode = GameModes.HighGrade;
    const lc = await configWith({ "data/SuperLevel/3.json": wrapped(3, { row: 10, line: 14, ball_count: 80 }) });
    // The list is indexed from 0, so level 3 is the third entry. Its ball count of 44 wins over
    // the 80 in the file, yet the path still names the mode's own file, without the extension.
    (globalThis as { level_config?: unknown }).level_config = [null, null, flat([cell(1, 1)], { ball_count: 44 })];
    expect(lc.getLevel(3)?.ball_count).toBe(44);
    expect(lc.getLevelFilePath(3)).toBe("data/SuperLevel/3");
  });
});

describe("LevelManager and the level archive", () => {
  // Makes a stored archive with one star for each passed level; extra comes last and can replace
  // the counts.
  const archive = (passed: number[], extra: Record<string, unknown> = {}) => JSON.stringify({
    use_star_count: 0, all_star_count: passed.length,
    map_level_archives: Object.fromEntries(passed.map((n) => [String(n), { is_pass: true, level_number: n, max_score: 10, star_count: 1 }])),
    ...extra,
  });

  // The rule is the highest passed level plus one, capped at 131. Compared as text, "9" would rank
  // above "10" and select 10 instead of 11; with 1 and 3 passed the answer is 4, not the skipped
  // 2.
  it.each([
    ["nothing passed selects 1", [], 1],
    ["passed 1-5 selects 6", [1, 2, 3, 4, 5], 6],
    ["keys compare as numbers (9 and 10)", [9, 10], 11],
    ["the last level passed stays on it", [131], 131],
    ["a gap is not filled", [1, 3], 4],
  ])("%s", (_t, passed, want) => {
    freshStorage({ LevelsArchivesInfo: archive(passed) });
    setLevelFileLoader(memoryLoader({}));
    expect(LevelManager.getInstance().getCurLevelId()).toBe(want);
  });

  it("high-grade picks 1 to 13 from the random source; the tutorial picks 1", () => {
    setLevelFileLoader(memoryLoader({}));
    const lm = LevelManager.getInstance();
    for (const [r, want] of [[0, 1], [0.9999, 13]] as const) {
      // Must come before setGrade, which draws the level. The two values are the ends of the
      // range: 0 gives 1, and 0.9999 * 13 = 12.9987 still falls in the thirteenth slot.
      scriptRandom([r]);
      lm.setGrade(GameModes.HighGrade);
      expect(lm.getCurLevelId()).toBe(want);
    }
    lm.setGrade(GameModes.Guide);
    expect([lm.getCurLevelId(), lm.getGradeId()]).toEqual([1, GameModes.Guide]);
  });

  it("the first win earns a star and is reported once; a second win may only raise the score", () => {
    const store = freshStorage();
    setLevelFileLoader(memoryLoader({ "data/ChuanGuan/1.json": flat([cell(1, 1)]) }));
    const lm = LevelManager.getInstance();
    const play = lm.getLevelPlayData();
    // A loss writes nothing at all. Of the three wins that follow, with grades 40, 90 and 20, the
    // first earns the star and counts in dayUpLevel, the second raises the score, and the third
    // changes nothing.
    play.is_win = false;
    lm.saveLevelArchives();
    expect(store.getItem("LevelsArchivesInfo")).toBeNull();
    play.is_win = true; play.play_grade = 40;
    lm.saveLevelArchives();
    play.play_grade = 90;
    lm.saveLevelArchives();
    play.play_grade = 20;
    lm.saveLevelArchives();
    const saved = JSON.parse(store.getItem("LevelsArchivesInfo")!);
    expect(saved.all_star_count).toBe(1);
    expect(saved.map_level_archives["1"]).toEqual({ is_pass: true, level_number: 1, max_score: 90, star_count: 1 });
    expect(store.getItem("dayUpLevel")).toBe("1");
  });

  it("the wallet never goes below 0, a star earned after more were spent than earned shows, and spending is saved", () => {
    // One star earned and five spent would give -4, shown as 0. After addStar the total is 2 and
    // one star shows, so the spent count must have come down from 5 to 1; spending that star then
    // saves 2 and 2.
    const store = freshStorage({ LevelsArchivesInfo: archive([1], { use_star_count: 5 }) });
    setLevelFileLoader(memoryLoader({}));
    const a = LevelManager.getInstance().getLevelsArchives();
    expect(a.getLastStarCount()).toBe(0);
    LevelManager.getInstance().addStar();
    expect(a.getLastStarCount()).toBe(1);
    a.useStar(1);
    expect(JSON.parse(store.getItem("LevelsArchivesInfo")!)).toMatchObject({ all_star_count: 2, use_star_count: 2 });
  });

  // The numbers are the stars kept and the level selected. Damage is handled piece by piece: a
  // list of entries is dropped while its star count of 2 stays, and the good "03" next to two bad
  // entries still leads to level 4.
  it.each([
    ["malformed text", "{nope", 0, 1],
    ["a wrong-typed star count", JSON.stringify({ all_star_count: "7", map_level_archives: {} }), 0, 1],
    ["entries as a list", JSON.stringify({ all_star_count: 2, map_level_archives: [1] }), 2, 1],
    ["a bad key and a bad entry", JSON.stringify({ map_level_archives: { abc: {}, 2: 5, "03": { is_pass: true, level_number: 3 } } }), 0, 4],
  ])("a stored archive with %s keeps what is sound and writes nothing back", (_t, text, stars, want) => {
    const store = freshStorage({ LevelsArchivesInfo: text });
    setLevelFileLoader(memoryLoader({}));
    const lm = LevelManager.getInstance();
    expect(lm.getLevelsArchives().all_star_count).toBe(stars);
    expect(lm.getCurLevelId()).toBe(want);
    // Reading a damaged archive leaves the stored text as it was, so the original data is still
    // there until something is really saved.
    expect(store.getItem("LevelsArchivesInfo")).toBe(text);
    expect(log.text()).not.toBe("");
  });

  it("a level key written with a leading zero is the same level", () => {
    freshStorage({ LevelsArchivesInfo: JSON.stringify({ map_level_archives: { "03": { is_pass: true, level_number: 3, max_score: 0, star_count: 1 } } }) });
    setLevelFileLoader(memoryLoader({}));
    const lm = LevelManager.getInstance();
    // The key "03" has to be turned into the number 3 on loading, or a lookup by number would miss
    // it.
    expect(lm.isPass(3)).toBe(true);
    expect(lm.getLevelsArchives().getMaxPassLevel()).toBe(3);
  });
});
