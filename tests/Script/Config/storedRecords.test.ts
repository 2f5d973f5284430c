// The player's stored records under damage, through the real key-value layer
// and each record's own loader: a text cut short, and a text that parses but
// holds values the game cannot take. Either way the record loads with safe
// values, the error names the key, the text is kept aside under "<key>_bad"
// and survives the next save, and nothing is written back at load.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager, setLevelFileLoader } from "../../../src/Script/Config/LevelManager";
import { SkillArchive } from "../../../src/Script/Config/SkillArchive";
import { GuideManager } from "../../../src/Script/Logic/GuideManager";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { captureLog, freshStorage, type Captured } from "../helpers";

let logs: Captured;
// Each record is held by a singleton that would otherwise keep what an earlier test loaded. The
// tests fill storage first and only then ask for an instance, so that the instance reads the
// prepared text.
beforeEach(() => {
  logs = captureLog();
  for (const s of [PlayerManager, LevelManager, BallConfig, GameConfig, GuideManager]) s.resetInstance();
  // Fails every level file at once, so that what LevelManager reports here comes from the stored
  // record alone.
  setLevelFileLoader((_path, cb) => cb(new Error("no level files here")));
});
// The loader is put back before LevelManager is dropped, so no manager built on the failing loader
// outlives the test.
afterEach(() => { logs.restore(); setLevelFileLoader(null); LevelManager.resetInstance(); });

const get = (k: string) => sys.localStorage.getItem(k);
/**
 * Each record is one JSON object, so losing the last character removes its closing brace and the
 * text no longer parses.
 */
const cut = (text: string) => text.slice(0, -1);

/**
 * One stored record and how to exercise it: read gives sound from the whole text and fresh from a
 * damaged one, and change must make the record save itself. The values sound and fresh have to
 * differ, or the test could not tell a loaded record from a defaulted one.
 */
interface Record_ { key: string; text: string; read(): unknown; sound: unknown; fresh: unknown; change(): void }

const passed = (n: number) => ({ is_pass: true, level_number: n, max_score: 90, star_count: 1 });
/** Each record as a player who has played a while has it, what shows it was read, and a change that saves it. */
const RECORDS: Record_[] = [
  {
    key: "PlayerInfo", text: JSON.stringify({ id: 0, name: "", gold: 1403, max_score: 31, use_brick_number: 1, buyBallMap: [1, 4], ballId: 4 }),
    read: () => PlayerManager.getInstance().getGold(), sound: 1403, fresh: 0, change: () => PlayerManager.getInstance().addGold(20, false),
  },
  {
    key: "LevelsArchivesInfo", text: JSON.stringify({ use_star_count: 0, all_star_count: 3, map_level_archives: { 1: passed(1), 2: passed(2), 3: passed(3) } }),
    read: () => LevelManager.getInstance().getLevelsArchives().getMaxPassLevel(), sound: 3, fresh: 0, change: () => LevelManager.getInstance().addStar(),
  },
  {
    key: "BallArchive", text: JSON.stringify({ ballPower: 6, ballSkinId: 3, ballAllSkin: [0, 3], tempSkinId: -1 }),
    read: () => BallConfig.getInstance().getBallArchive().getPower(), sound: 6, fresh: 1, change: () => BallConfig.getInstance().getBallArchive().upPower(),
  },
  {
    key: "UserDefault_Guide", text: JSON.stringify({ pass_guide: { showGameBegin: true, showChallengeBegin: true } }),
    // The flags run the other way round here: a guide already passed is not shown again, so the
    // intact record reads false and the defaults read true.
    read: () => GuideManager.getInstance().isShow("showGameBegin"), sound: false, fresh: true, change: () => GuideManager.getInstance().allowShow("help"),
  },
  {
    key: "GameArchive", text: JSON.stringify({ level: 7, showUpEffect: false }),
    read: () => GameConfig.getInstance().getGameArchive().getLevel(), sound: 7, fresh: 1, change: () => GameConfig.getInstance().getGameArchive().addLevel(),
  },
  {
    key: "SkillArchive", text: JSON.stringify({ skillLevelMap: { 12: 1, 17: 1, 20: 3 }, curSkillArr: [20], skillCount: 2, tempCount: 0 }),
    // There is no shared instance to reset: each call builds a SkillArchive, which loads the
    // stored text afresh.
    read: () => new SkillArchive().getSkillLv(20), sound: 3, fresh: 0, change: () => new SkillArchive().upSkillLv(15),
  },
];

describe("a record cut by one character", () => {
  it.each(RECORDS.map((r) => [r.key, r] as const))("%s loads its defaults, and its text is kept aside through the next save", (key, r) => {
    freshStorage({ [key]: r.text });
    // Proves first that the whole text really is read; otherwise a loader that ignored storage
    // would pass the damaged half of the test as well.
    expect(r.read()).toEqual(r.sound);
    // Drops the instances that have just loaded the whole text, which would otherwise answer from
    // memory instead of reading the damaged one.
    for (const s of [PlayerManager, LevelManager, BallConfig, GameConfig, GuideManager]) s.resetInstance();

    const damaged = cut(r.text);
    freshStorage({ [key]: damaged });
    expect(r.read()).toEqual(r.fresh);
    expect(get(key)).toBe(damaged); // nothing written at load
    expect(get(`${key}_bad`)).toBe(damaged);
    expect(logs.error.map((a) => a.join(" ")).join("\n")).toContain(`${key}: the stored text does not parse`);
    // The save replaces the damaged text under the main key with one that parses, while the copy
    // set aside must stay as it was.
    r.change();
    expect(() => JSON.parse(get(key)!)).not.toThrow();
    expect(get(`${key}_bad`)).toBe(damaged);
  });

  it("a later damaged text leaves the copy kept first in place, and says so", () => {
    const [player] = RECORDS;
    // Two different damaged texts: the new one lacks its closing brace, and the "_bad" slot is
    // already taken by the older, fuller record. The 20 coins are not salvaged, so the gold reads
    // 0.
    freshStorage({ PlayerInfo: "{\"gold\":20", PlayerInfo_bad: cut(player.text) });
    expect(PlayerManager.getInstance().getGold()).toBe(0);
    expect(get("PlayerInfo_bad")).toBe(cut(player.text));
    expect(logs.text()).toMatch(/"PlayerInfo_bad" already holds an earlier copy, which stays/);
  });
});

describe("stored values that parse but cannot be believed", () => {
  // A believable record with 3 stars earned and none spent; extra is spread last, so a case
  // overrides just the members it names.
  const levels = (extra: object) => JSON.stringify({ use_star_count: 0, all_star_count: 3, map_level_archives: {}, ...extra });
  // Stars left to spend, earned minus spent. With 3 earned, 1 spent reads 2, while 5 spent reads 0
  // and not -2.
  const stars = () => LevelManager.getInstance().getLevelsArchives().getLastStarCount();
  const gold = () => PlayerManager.getInstance().getGold();
  // How much is given up depends on the damage. A bad pick-up note is dropped alone, leaving the 7
  // coins or 3 stars beside it, and an unknown skin leaves skin 0 owned; the member nested too
  // deep costs the whole record, so its 7 coins read 0. The infinite coin and star rows are
  // written as raw text because 1e999 parses to Infinity, which JSON.stringify would turn into
  // null.
  it.each([
    ["coins as text that is no number", "PlayerInfo", JSON.stringify({ gold: "lots" }), gold, 0],
    ["coins too many to count one by one", "PlayerInfo", JSON.stringify({ gold: 1e308 }), gold, 0],
    ["infinite coins", "PlayerInfo", '{"gold":1e999}', gold, 0],
    ["a negative best score", "PlayerInfo", JSON.stringify({ max_score: -4 }), () => PlayerManager.getInstance().getMaxScore(), 0],
    // Carried along as an unknown member, it would end the next save of the record with a stack overflow.
    ["a member nested 20,000 deep", "PlayerInfo", '{"gold":7,"x":' + "[".repeat(20_000) + "]".repeat(20_000) + "}", gold, 0],
    ["a pick-up note without its saved game", "PlayerInfo", JSON.stringify({ gold: 7, archive_pickups: { props: [] } }),
      () => [gold(), PlayerManager.getInstance().getPickupLedger()], [7, undefined]],
    ["a pick-up note with a damaged entry", "LevelsArchivesInfo", levels({ archive_pickups: { archive: "a", props: [{ prop_enum: 6, pos: { x: "1" }, paid: 1, gone: true }] } }),
      () => [stars(), LevelManager.getInstance().getLevelsArchives().getPickupLedger()], [3, undefined]],
    ["spent stars below 0", "LevelsArchivesInfo", levels({ use_star_count: -1000 }), stars, 0],
    ["more stars spent than earned", "LevelsArchivesInfo", levels({ use_star_count: 5 }), stars, 0],
    ["infinite stars earned and spent", "LevelsArchivesInfo", '{"use_star_count":1e999,"all_star_count":1e999}', stars, 0],
    ["a fractional star count", "LevelsArchivesInfo", levels({ all_star_count: 2.5 }), stars, 0],
    ["a passed level whose score is not a number of points", "LevelsArchivesInfo", levels({ map_level_archives: { 4: { ...passed(4), max_score: 1e999 } } }),
      () => LevelManager.getInstance().getLevelsArchives().getLevelItem(4)?.max_score, 0],
    ["a skin that does not exist", "BallArchive", JSON.stringify({ ballSkinId: 99, ballAllSkin: [0, 99] }), () => BallConfig.getInstance().getBallArchive().ownedSkins(), [0]],
    ["a fractional classic level", "GameArchive", JSON.stringify({ level: 2.5 }), () => GameConfig.getInstance().getGameArchive().getLevel(), 1],
  ])("%s: a safe value, the error logged with the key, the text kept aside", (_n, key, text, read, want) => {
    freshStorage({ [key]: text });
    expect(read()).toEqual(want);
    expect(get(`${key}_bad`)).toBe(text);
    // Reading alone must not replace the doubtful text; the main key still holds it next to the
    // copy.
    expect(get(key)).toBe(text);
    expect(logs.error.map((a) => a.join(" ")).join("\n")).toContain(`${key}: `);
  });

  // The counterpart to the cases above: "500" is text but a whole number, so it counts as 500
  // coins and is no damage. Without this case, a loader that rejected too much would go unnoticed.
  it("numeric coin text and a whole record are taken as they are, nothing kept aside", () => {
    freshStorage({ PlayerInfo: JSON.stringify({ gold: "500", max_score: 8 }), LevelsArchivesInfo: levels({ use_star_count: 1 }) });
    expect([gold(), PlayerManager.getInstance().getMaxScore(), stars()]).toEqual([500, 8, 2]);
    expect([get("PlayerInfo_bad"), get("LevelsArchivesInfo_bad")]).toEqual([null, null]);
    // Looks just for the record names, so that unrelated log lines do not fail the test.
    expect(logs.text()).not.toMatch(/PlayerInfo|LevelsArchivesInfo/);
  });
});
