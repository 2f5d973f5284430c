// The skills' shared chance test, their install hooks, and their texts in
// every language.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GAME_STRING_KEYS, installI18n, loadStringTables, resetI18n, setLanguage } from "../../../src/i18n";
import { SkillConfig } from "../../../src/Script/Config/SkillConfig";
import { SkillEnum } from "../../../src/Script/Define/GameEnum";
import { CritSkill, ProbSkillBase, SkillTextKey } from "../../../src/Script/Skill";
import { setRandomSource } from "../../../src/Script/Tools/Common/Random";
import { freshStorage, resetRandomSource } from "../helpers";

// Every table fetched once, so each start-up below registers all seven and a selection is served at once.
const STRING_TABLES = await loadStringTables();

// The old string state is dropped before the tables are installed again, and a new SkillConfig
// keeps the mode one test chose from reaching the next.
beforeEach(() => { freshStorage(); resetI18n(); installI18n(); SkillConfig.resetInstance(); });
afterEach(() => { resetRandomSource(); resetI18n(); });

/** How many of the 101 draws 0..100 pass the chance test. */
function passes(probability: number): number {
  // The bare base class is enough, since the chance test reads the probability set here and the
  // random source.
  const s = Object.assign(new ProbSkillBase(), { probability });
  let n = 0;
  for (let k = 0; k <= 100; k++) {
    // Aims at the middle of the k-th of 101 equal slots, so floor(r x 101) gives exactly k with no
    // rounding trouble at the edges. The last value, 100.5 / 101, stays below 1.
    setRandomSource(() => (k + 0.5) / 101);
    if (s.IsInProbSkill()) n++;
  }
  return n;
}

describe("the chance test", () => {
  // A draw k passes when k is below the chance. So 3.2 passes 0, 1, 2 and 3, which is four draws,
  // just like 4. At 100 the draw 100 still fails, and only 101 passes them all.
  it.each([[0, 0], [100, 100], [3, 3], [3.2, 4], [4, 4], [4.8, 5], [101, 101]])("chance %d passes on %i draws of 101", (p, n) => {
    expect(passes(p)).toBe(n);
  });

  it("classic speed-up levels 2 to 6 all pass on 4 draws", () => {
    const item = SkillConfig.getInstance().getConfigItem(SkillEnum.Speed_Up)!;
    // Level 1 has chance 3 and level 2 has 3.2, so the fraction alone brings the fourth draw; up
    // to level 6 the chance never goes above 4.
    expect([1, 2, 3, 4, 5, 6].map((l) => passes((item.getSkill(l) as ProbSkillBase).probability))).toEqual([3, 4, 4, 4, 4, 4]);
  });
});

describe("texts", () => {
  const cfg = () => SkillConfig.getInstance();
  // The mode is set before the lookup because getConfigItem depends on it, and it stays set after
  // the call.
  const desc = (challenge: boolean, id: number, lv: number) => { cfg().setMode(challenge); return cfg().getConfigItem(id)!.getSkill(lv)!.getDesc(); };

  it.each([
    ["speed-up 1: chance and time", false, SkillEnum.Speed_Up, 1, "<color=#f6ca1f>加速</c> 触发概率<color=#0fffff>3%</c> 持续<color=#0fffff>3</c>秒"],
    ["speed-up 2: a fractional time", false, SkillEnum.Speed_Up, 2, "<color=#f6ca1f>加速</c> 触发概率<color=#0fffff>3.2%</c> 持续<color=#0fffff>3.1</c>秒"],
    ["pierce-out 2: the chance negated", false, SkillEnum.Pierce_Out_Skill, 2, "<color=#f6ca1f>向外穿透</c> 触发概率<color=#0fffff>-8%</c>"],
    ["add-ball 1", false, SkillEnum.Add_Ball_Skill, 1, "加<color=#0fffff>2</c>球"],
    ["radius 6: 100 x 0.45", false, SkillEnum.Cut_Ball_Radius_Skill, 6, "球的大小变为<color=#0fffff>45%</c>"],
    ["experience 3: 100 x 0.3", false, SkillEnum.Add_Exp_Skill, 3, "额外获得<color=#0fffff>30%</c>经验"],
    ["kill 3 (challenge)", true, SkillEnum.Kill, 3, "<color=#f6ca1f>秒杀</c> 触发概率<color=#0fffff>5%</c>"],
  ])("%s", (_n, challenge, id, lv, text) => {
    expect(desc(challenge, id, lv)).toBe(text);
  });

  it("names come from the tables for the eight named skills; the others show their row name", () => {
    cfg().setMode(true);
    expect(cfg().challengeConfig.map((c) => c.getSkill(0)!.getSkillName())).toEqual(["加速", "分裂", "暴击", "加球", "向内穿透", "威力增加", "秒杀"]);
    setLanguage("en");
    // Kill keeps its row name after the language change while crit's name changes, so names are
    // looked up on each call and not stored when the table is built.
    expect(cfg().getConfigItem(SkillEnum.Kill)!.getSkill(0)!.getSkillName()).toBe("秒杀");
    expect(cfg().getConfigItem(SkillEnum.Crit_Buff)!.getSkill(0)!.getSkillName()).not.toBe("暴击");
    expect(new CritSkill().getSkillName()).not.toBe("");
    expect(Object.assign(new CritSkill(), { skill_id: 0, skill_name: "" }).getSkillName()).toBe("");
  });

  it("the keys the skills look up are on the game's key list", () => {
    for (const k of Object.values(SkillTextKey)) expect(GAME_STRING_KEYS).toContain(k);
  });

  it.each([
    // the skill's table, the mode the configuration is in, its level, the two numbers of its text
    ["classic", false, 1, [2, 3]],
    ["classic", true, 1, [2, 3]],
    ["classic", true, 9, [10, 11]],
    ["classic", false, 10, [11, 11]],
    ["challenge", true, 1, [5, 10]],
    ["challenge", false, 1, [5, 10]],
    ["challenge", false, 2, [10, 20]],
    ["challenge", true, 3, [20, 20]],
  ] as const)("the add-ball text of the %s table, read in challenge mode %s at level %i, names this level's and the next level's count: %j", (table, challengeMode, lv, numbers) => {
    setLanguage("en");
    // Takes the row straight from its table, not through getConfigItem, so the skill's table and
    // the configured mode can differ.
    const rows = table === "challenge" ? cfg().challengeConfig : cfg().config;
    const skill = rows.find((r) => r.skill_id === SkillEnum.Add_Ball_Skill)!.getSkill(lv)!;
    // Set after the skill is fetched: the next level's count must come from the skill's own table,
    // whatever the mode. Classic level 9 gives 10 and 11 even in challenge mode. At the last level
    // there is no next one, and the same count appears twice.
    cfg().setMode(challengeMode);
    expect(skill.getDesc().match(/\d+/g)!.map(Number)).toEqual(numbers);
    // The copy a game installs says the same.
    expect(skill.clone().getDesc()).toBe(skill.getDesc());
  });

  it.each(STRING_TABLES.map(([code]) => code))("%s: every skill of both tables has a name and a description with its numbers filled", (code) => {
    setLanguage(code);
    // A set, because the levels of one skill usually share a fault; each is then reported once,
    // and one failure lists them all.
    const faults = new Set<string>();
    for (const challenge of [false, true]) {
      cfg().setMode(challenge);
      for (const item of cfg().getConfig()) {
        for (const obj of item.level_map) {
          const text = obj.getDesc();
          if (!obj.getSkillName()) faults.add(`${item.skill_id} has no name`);
          // Removes the tags and the row name first, so a description made of nothing but the
          // coloured name counts as empty.
          if (!text.replace(/<[^>]*>/g, "").replace(obj.skill_name, "").trim()) faults.add(`${item.skill_id} has no text`);
          if (/%[dsfi]/.test(text)) faults.add(`${item.skill_id} leaves a number unfilled`);
        }
      }
    }
    expect([...faults]).toEqual([]);
  });
});
