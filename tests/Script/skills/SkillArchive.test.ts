// The stored "SkillArchive": defaults, loading and its checks, equipping, the
// temporary slot and its end.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { sys } from "../../../src/engine/platform/sys";
import { SkillArchive, SKILL_ARCHIVE_BAD_KEY } from "../../../src/Script/Config/SkillArchive";
import { captureLog, freshStorage, type Captured } from "../helpers";

/**
 * Kept as text and not as an object, so the comparison also fixes the order of the fields in
 * storage.
 */
const DEFAULT = '{"skillLevelMap":{"12":1,"17":1},"curSkillArr":[],"skillCount":1,"tempCount":0}';
const A = 12, B = 14, C = 15;

let logs: Captured;
/**
 * Milliseconds. The clock handed to LocalDataManager reads this variable at each call, so adding
 * to it moves the time at once; beforeEach puts it back to the same start.
 */
let now = 1_700_000_000_000;
beforeEach(() => { logs = captureLog(); now = 1_700_000_000_000; LocalDataManager.setNow(() => now); });
afterEach(() => { logs.restore(); LocalDataManager.setNow(); });

/**
 * Fills the storage first and then builds the archive, which loads in its constructor. A string is
 * stored as it is, so broken text can be tried; anything else is written as JSON, and no argument
 * leaves the key absent, as for a fresh player.
 */
function archive(stored?: unknown): SkillArchive {
  freshStorage(stored === undefined ? {} : { SkillArchive: typeof stored === "string" ? stored : JSON.stringify(stored) });
  return new SkillArchive();
}
/**
 * The raw text, or null when nothing has been saved since the storage was emptied.
 */
const stored = () => sys.localStorage.getItem("SkillArchive");

describe("loading", () => {
  it("a fresh player owns speed-up and add-ball at level 1, one slot, nothing equipped; saving writes the fields in order", () => {
    const a = archive();
    expect([12, 17, 14, 20, 25].map((id) => a.getSkillLv(id))).toEqual([1, 1, 0, 0, 0]);
    expect(a.getSkillCount()).toBe(1);
    expect(a.getSkillArr()).toEqual([]);
    a.saveData();
    expect(stored()).toBe(DEFAULT);
  });

  it("a stored map replaces the default whole; a record without tempCount keeps 0", () => {
    const a = archive({ skillLevelMap: { 20: 2 }, curSkillArr: [20], skillCount: 2 });
    // The stored map is not merged with the defaults: 12 and 17 start at level 1 for a fresh
    // player but are 0 here, because the record does not name them.
    expect([12, 17, 20].map((id) => a.getSkillLv(id))).toEqual([0, 0, 2]);
    expect(a.tempCount).toBe(0);
    expect(a.skillCount).toBe(2);
    expect(a.isUsing(20)).toBe(true);
  });

  // Each bad value is dropped alone. A bad level removes its own entry, so 12 becomes 0 while 20
  // keeps 2, but a map that is a list leaves the default levels. In the equipped list 99 is
  // unknown, the second 12 repeats and 17 comes after three places are filled, which gives 12, 14,
  // 15. That list is cut at three even though only one slot is open. Slot counts are brought into
  // 1 to 3.
  it.each([
    ["a level that is not a whole number", { skillLevelMap: { 12: 1.5, 20: 2 } }, { levels: [0, 0, 2], slots: 1, arr: [] }],
    ["a negative level", { skillLevelMap: { 12: -1, 17: 3 } }, { levels: [0, 3, 0], slots: 1, arr: [] }],
    ["a map that is a list", { skillLevelMap: [3, 3] }, { levels: [1, 1, 0], slots: 1, arr: [] }],
    ["unknown, repeated and too many equipped ids", { curSkillArr: [99, 12, 12, "14", 14, 15, 17] }, { levels: [1, 1, 0], slots: 1, arr: [12, 14, 15] }],
    ["a slot count of 0, and tempCount 5", { skillCount: 0, tempCount: 5 }, { levels: [1, 1, 0], slots: 1, arr: [] }],
    ["a slot count above 3", { skillCount: 9 }, { levels: [1, 1, 0], slots: 3, arr: [] }],
  ])("%s is left out (logged), the rest loads", (_n, rec, want) => {
    const a = archive(rec);
    expect({ levels: [12, 17, 20].map((id) => a.getSkillLv(id)), slots: a.getSkillCount(), arr: a.getSkillArr() }).toEqual(want);
    expect(logs.warn.length).toBeGreaterThan(0);
  });

  it.each([["not JSON", "{skill"], ["a list", "[1,2]"], ["a number", "42"]])(
    "a text that is %s gives the defaults and is kept aside, not lost on the next save",
    (_n, text) => {
      const a = archive(text);
      expect(a.getSkillLv(12)).toBe(1);
      // The unreadable text is copied whole under a second key, because the next save writes over
      // the main one.
      expect(sys.localStorage.getItem(SKILL_ARCHIVE_BAD_KEY)).toBe(text);
      expect(logs.error.length).toBeGreaterThan(0);
      // Raising a level saves the archive; the copy set aside must still hold the old text
      // afterwards.
      a.upSkillLv(20);
      expect(sys.localStorage.getItem(SKILL_ARCHIVE_BAD_KEY)).toBe(text);
    },
  );
});

describe("equipping", () => {
  // Calls are pairs of id and slot, counted from 0, so with one open slot only 0 is valid.
  // Equipping into an empty later slot fills the first free place, which keeps the list without
  // holes: A into slot 1 gives [A]. An equipped id can be neither doubled nor moved, so A into
  // slot 2 and B into slot 0 leave [A, B].
  it.each([
    ["into the second of two open slots with nothing equipped: first place", { skillCount: 2 }, [[A, 1]], [A]],
    ["a second skill: appended", { skillCount: 2 }, [[A, 0], [B, 1]], [A, B]],
    ["over a filled slot: replaced", { skillCount: 2 }, [[A, 0], [B, 1], [C, 0]], [C, B]],
    ["an id already equipped, into any slot: nothing", { skillCount: 3 }, [[A, 0], [B, 1], [A, 2], [B, 0]], [A, B]],
    ["into a slot that is not open: nothing", { skillCount: 1 }, [[A, 1]], []],
    ["into a slot that is not a whole number or below 0: nothing", { skillCount: 3 }, [[A, 0.5], [A, -1], [A, NaN]], []],
  ] as const)("%s", (_n, rec, calls, want) => {
    const a = archive(rec);
    for (const [id, slot] of calls) a.repeatSkill(id, slot);
    expect(a.getSkillArr()).toEqual(want);
  });

  it("an equip saves and answers the list; an id already equipped answers nothing", () => {
    const a = archive();
    expect(a.repeatSkill(A, 0)).toEqual([A]);
    expect(JSON.parse(stored()!).curSkillArr).toEqual([A]);
    // The two refusals differ: an id already equipped answers undefined, while a slot that is not
    // open answers the unchanged list.
    expect(a.repeatSkill(A, 0)).toBeUndefined();
    expect(a.repeatSkill(B, 4)).toEqual([A]);
  });
});

describe("the temporary slot", () => {
  it("one bought slot plus the video slot holds two; when its time is up resetSkillArr leaves the first", () => {
    const a = archive();
    a.addTempSkillCount();
    expect(a.getSkillCount()).toBe(2);
    a.repeatSkill(A, 0);
    a.repeatSkill(B, 1);
    // Seconds left of the video slot, against the clock set in beforeEach.
    expect(a.getLastTempTime()).toBe(600);
    // 601 s in milliseconds, one second past the end.
    now += 601_000;
    expect(a.getLastTempTime()).toBe(0);
    // With the video slot ended the count is 2 - 1 = 1, so the list is cut to its first id and the
    // later one is taken off.
    a.resetSkillArr();
    expect(a.getSkillArr()).toEqual([A]);
    expect(a.getSkillCount()).toBe(1);
  });

  it("three bought slots and the video slot stay at three", () => {
    const a = archive({ skillCount: 3 });
    a.addTempSkillCount();
    // Three is the most there can be: 3 + 1 is held at 3.
    expect(a.getSkillCount()).toBe(3);
  });

  it("a cooldown never set answers 0; opening the slot alone saves nothing", () => {
    const a = archive();
    expect(a.getLastTempTime()).toBe(0);
    a.addTempSkillCount();
    // Only the archive's own key is looked at. The added slot lives in memory until something
    // else, such as an equip, saves the record.
    expect(stored()).toBeNull();
  });
});
