// The skill tables as the configuration builds them, the configuration's
// answers for the shop and the upgrades, and the levels' objects.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SkillConfig } from "../../../src/Script/Config/SkillConfig";
import { SkillConfigItem } from "../../../src/Script/Config/SkillConfigItem";
import { SkillEnum } from "../../../src/Script/Define/GameEnum";
import {
  AddBallSkill, AddExpSkill, CritSkill, CutRadiusSkill, Kill, PierceInSkill, PierceOutSkill, PowerAdder, SpeedUpSkill,
  SplitSkill, skill_map,
} from "../../../src/Script/Skill";
import { captureLog, freshStorage, type Captured } from "../helpers";

let logs: Captured;
let cfg: SkillConfig;
beforeEach(() => {
  // The log is caught first, so messages written while the configuration is built are kept too.
  // The storage is emptied before the new instance is made, so no skill level from an earlier test
  // can reach the prices.
  logs = captureLog();
  freshStorage();
  SkillConfig.resetInstance();
  cfg = SkillConfig.getInstance();
});
afterEach(() => { logs.restore(); });

/** The fields of every level object of an item, as [level, {field: value}]. */
function levels(item: SkillConfigItem, fields: string[]): Record<string, number>[] {
  // A field that an object lacks comes out as undefined and fails the comparison, so a wrong name
  // cannot pass unnoticed.
  return item.level_map.map((o) => Object.fromEntries(fields.map((f) => [f, (o as unknown as Record<string, number>)[f]])));
}
const col = (rows: Record<string, number>[], f: string) => rows.map((r) => r[f]);

describe("the classic table", () => {
  // The index is the level. Level 0 has no chance, level 1 starts at 3 and each further level adds
  // 0.2, up to 4.8 at level 10.
  const P = [0, 3, 3.2, 3.4, 3.6, 3.8, 4, 4.2, 4.4, 4.6, 4.8];
  // Level 0 values count as much as the others, since a new classic game installs every skill at
  // level 0. Most columns rise or stay flat, but two fall: the radius factor goes down by 0.1 a
  // level to 0.5 at level 5 and then by 0.05 to 0.25, and the outward pierce chance drops from 10
  // to 0.
  it.each([
    [SkillEnum.Speed_Up, SpeedUpSkill, "加速", { probability: P, time_limit: [3, 3, 3.1, 3.2, 3.3, 3.4, 3.5, 3.6, 3.6, 3.6, 3.6], speed_scale: [1.3, 1.5, 1.7, 1.9, 2.1, 2.3, 2.5, 2.5, 2.5, 2.5, 2.5] }],
    [SkillEnum.Split, SplitSkill, "分裂", { probability: P, time_limit: Array(11).fill(3), split_num: Array(11).fill(1), split_angle: Array(11).fill(30) }],
    [SkillEnum.Crit_Buff, CritSkill, "暴击", { probability: P, crit_scale: Array(11).fill(2) }],
    [SkillEnum.Add_Ball_Skill, AddBallSkill, "加球", { add_count: [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }],
    [SkillEnum.Add_Exp_Skill, AddExpSkill, "加经验", { percentage: [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1] }],
    [SkillEnum.Cut_Ball_Radius_Skill, CutRadiusSkill, "减少半径", { percentage: [1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.45, 0.4, 0.35, 0.3, 0.25] }],
    [SkillEnum.Pierce_In_Skill, PierceInSkill, "向内穿透", { probability: P, outProb: Array(11).fill(0) }],
    [SkillEnum.Pierce_Out_Skill, PierceOutSkill, "向外穿透", { probability: [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0] }],
  ] as const)("skill %i: class, name and every level's values", (id, Cls, name, cols) => {
    cfg.setMode(false);
    const item = cfg.getConfigItem(id)!;
    expect(item.lv_max).toBe(10);
    // A top level of 10 gives 11 entries, because level 0 has its own.
    expect(item.level_map).toHaveLength(11);
    const rows = levels(item, [...Object.keys(cols), "lv"]);
    // The second argument puts the field's name in the failure message, which tells the columns
    // apart.
    for (const [f, values] of Object.entries(cols)) expect(col(rows, f), f).toEqual(values);
    expect(col(rows, "lv")).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const o of item.level_map) {
      expect(o).toBeInstanceOf(Cls);
      expect(o.skill_name).toBe(name);
    }
    // Every level is an object of its own; a shared one would let a change to one level show up in
    // another.
    expect(new Set(item.level_map).size).toBe(11);
  });

  it("lists the eight rows in table order", () => {
    // The order is part of the contract: the upgrade offers are listed in the order of this table.
    expect(cfg.config.map((c) => c.skill_id)).toEqual([12, 14, 15, 17, 18, 19, 20, 21]);
  });
});

describe("the challenge table", () => {
  const P = [0, 5, 10, 20];
  // Four levels, 0 to 3. The inward pierce has a falling outProb here, 10 down to 7, where the
  // classic table has 0 throughout. The last two skills exist only in this table.
  it.each([
    [SkillEnum.Speed_Up, "加速", { probability: P, time_limit: [3, 3, 3.1, 3.2], speed_scale: [1.3, 1.5, 1.7, 1.9] }],
    [SkillEnum.Split, "分裂", { probability: P, time_limit: [3, 3, 3, 3], split_num: [1, 1, 1, 1], split_angle: [30, 30, 30, 30] }],
    [SkillEnum.Crit_Buff, "暴击", { probability: P, crit_scale: [2, 2, 2, 2] }],
    [SkillEnum.Add_Ball_Skill, "加球", { add_count: [0, 5, 10, 20] }],
    [SkillEnum.Pierce_In_Skill, "向内穿透", { probability: P, outProb: [10, 9, 8, 7] }],
    [SkillEnum.PowerAdder, "威力增加", { probability: [0, 3, 5, 8] }],
    [SkillEnum.Kill, "秒杀", { probability: [0, 1, 2, 5] }],
  ] as const)("skill %i: every level's values", (id, name, cols) => {
    cfg.setMode(true);
    const item = cfg.getConfigItem(id)!;
    expect(item.lv_max).toBe(3);
    const rows = levels(item, Object.keys(cols));
    for (const [f, values] of Object.entries(cols)) expect(col(rows, f), f).toEqual(values);
    for (const o of item.level_map) expect(o.skill_name).toBe(name);
  });

  it("lists the seven rows in table order; the mode picks the list", () => {
    expect(cfg.challengeConfig.map((c) => c.skill_id)).toEqual([12, 14, 15, 17, 20, 24, 25]);
    // A new configuration starts in classic mode, so a skill found only in the challenge table
    // answers null until the mode is set.
    expect(cfg.isChallenge).toBe(false);
    expect(cfg.getConfigItem(SkillEnum.Kill)).toBeNull();
    cfg.setMode(true);
    expect(cfg.getConfigItem(SkillEnum.Kill)!.level_map[0]).toBeInstanceOf(Kill);
    expect(cfg.getConfigItem(SkillEnum.PowerAdder)!.level_map[0]).toBeInstanceOf(PowerAdder);
    // The same rule the other way round: the experience skill is in the classic table only.
    expect(cfg.getConfigItem(SkillEnum.Add_Exp_Skill)).toBeNull();
  });
});

describe("items", () => {
  // The challenge table is used for its low top of 3, so 12 becomes 3. A fraction is rounded down,
  // 1.7 to 1, and NaN falls to 0 instead of giving no skill.
  it.each([
    ["above the top", 12, 3], ["below the bottom", -1, 0], ["in range", 2, 2], ["a fraction", 1.7, 1], ["not a number", NaN, 0],
  ])("getSkill of a level %s is clamped (%d -> %d)", (_n, asked, got) => {
    cfg.setMode(true);
    expect(cfg.getConfigItem(SkillEnum.Speed_Up)!.getSkill(asked)!.lv).toBe(got);
  });

  it("the next skill exists below the top only", () => {
    const item = cfg.getConfigItem(SkillEnum.Crit_Buff)!;
    // Classic mode with its top of 10: level 9 still has a successor, while level 10 answers null
    // and may not rise.
    expect(item.getNextSkill(9)!.lv).toBe(10);
    expect(item.getNextSkill(10)).toBeNull();
    expect(item.isAllowUplevel(10)).toBe(false);
  });

  it("refreshLevelMap fills a short list up to and including lv_max, copying the last entry", () => {
    const item = new SkillConfigItem();
    item.skill_id = SkillEnum.Crit_Buff;
    item.lv_max = 3;
    // 7 differs from the 2 both tables use, so finding it at every level shows that the entry was
    // copied and not built anew.
    const first = Object.assign(new CritSkill(), { crit_scale: 7 });
    item.level_map = [first];
    // One entry and a top of 3 means three more are added, for levels 1 to 3, and each gets its
    // own lv.
    item.refreshLevelMap();
    expect(item.level_map.map((o) => o.lv)).toEqual([0, 1, 2, 3]);
    expect(item.level_map.map((o) => (o as CritSkill).crit_scale)).toEqual([7, 7, 7, 7]);
    // The given entry stays in place as level 0, and the added ones are separate objects, not the
    // same one repeated.
    expect(item.level_map[0]).toBe(first);
    expect(item.level_map[3]).not.toBe(item.level_map[2]);
  });

  it("an id without a class logs 无此技能定义 and builds nothing", () => {
    const item = new SkillConfigItem();
    // No class is registered for 99. That is logged and not thrown, and asking the empty list for
    // a level answers null.
    item.skill_id = 99;
    item.lv_max = 3;
    item.refreshLevelMap();
    expect(item.level_map).toEqual([]);
    expect(item.getSkill(0)).toBeNull();
    expect(logs.text()).toContain("无此技能定义");
  });

  it("the registry covers the twelve ids", () => {
    // The registry is wider than the two tables: 22 and 23 have a class but no row in either.
    expect([...skill_map.keys()].sort((a, b) => a - b)).toEqual([12, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
  });
});

describe("the configuration's answers", () => {
  // Each level costs 220 times a sum that grows by one more each time: for level 4 it is 5 x 6 / 2
  // = 15, and 15 x 220 = 3300. The second expectation checks the listed numbers themselves against
  // the formula.
  it.each([[0, 220], [1, 660], [2, 1320], [3, 2200], [4, 3300], [10, 14520]])("getUplevelExp(%i) is %i", (l, exp) => {
    expect(cfg.getUplevelExp(l)).toBe(exp);
    expect(exp).toBe(Math.floor((l + 1) * (l + 2) / 2 * 220));
  });

  it("prices: unlock 600 then 1000 per level; slots 5000 then 10000", () => {
    // Skill 15 is not owned by a fresh player, so the unlock price applies; one raise brings it to
    // level 1 and the price to 1000. Skill 12 is owned from the start and costs 1000 at once.
    expect(cfg.getSkillCost(15)).toBe(600);
    cfg.getSkillArchive().upSkillLv(15);
    expect(cfg.getSkillCost(15)).toBe(1000);
    expect(cfg.getSkillCost(12)).toBe(1000);
    // Only a count of 1 gives 5000. Every other count tried, 0 and 3 included, gives 10000.
    expect([1, 2, 0, 3].map((n) => cfg.getAddSkillCountCost(n))).toEqual([5000, 10000, 10000, 10000]);
  });

  // A skill may rise while its level is below the top of the current table: 2 of 3 and 9 of 10
  // pass, 3 and 10 do not. Skill 18 is refused in the challenge even at level 0, because that
  // table has no row for it.
  it.each([
    [true, 12, 2, true], [true, 12, 3, false], [true, 18, 0, false], [false, 18, 9, true], [false, 18, 10, false],
  ])("challenge %s: canUpSkillLv(%i, %i) is %s", (challenge, id, lv, ok) => {
    cfg.setMode(challenge);
    expect(cfg.canUpSkillLv(id, lv)).toBe(ok);
  });

  it("the editor's level skills come back as texts, ascending by id", () => {
    // Written out of order on purpose. JavaScript lists whole-number keys in ascending order and
    // as strings, and the answer has the same form.
    cfg.setChallengeSkillLv({ 25: 1, 12: 3, 20: 2 });
    expect(cfg.getChallengeSkillArr()).toEqual(["12", "20", "25"]);
  });

  it("getSkillLevelInfo names a level of the current table and answers null beyond it", () => {
    cfg.setMode(true);
    expect(cfg.getSkillLevelInfo(SkillEnum.Kill, 3)).toEqual({ name: "秒杀", desc: expect.stringContaining("秒杀") });
    // Unlike getSkill, which would clamp 4 to 3, this answers null above the top level, and also
    // for a skill the current table lacks.
    expect(cfg.getSkillLevelInfo(SkillEnum.Kill, 4)).toBeNull();
    expect(cfg.getSkillLevelInfo(SkillEnum.Add_Exp_Skill, 1)).toBeNull();
  });
});
