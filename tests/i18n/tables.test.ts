/*
 * Holds the real string tables against the game's key list, its enums and the placeholders that
 * callers fill in. The tables are loaded once, before the cases are declared, and kept both as the
 * ordered list of pairs and as a record by code. What a table may lack comes from the shared gap
 * list, so adding or removing a text means keeping table, key list and gaps in step. The later
 * cases look into the texts themselves, down to the colour markup of the Chinese skill texts.
 */
import { describe, it, expect } from "vitest";
import {
  GAME_STRING_KEYS, BALL_KINDS, NAMED_SKILLS, SKILL_TEXT_KEYS, AD_MESSAGE_KEYS, skillNameKey, loadStringTables,
} from "../../src/i18n";
import { Ball, SkillEnum } from "../../src/Script/Define/GameEnum";
import { GAPS } from "./tableGaps";

const STRING_TABLES = await loadStringTables();
const tables = Object.fromEntries(STRING_TABLES) as Record<string, Record<string, string>>;
const CODES = ["de", "en", "fr", "jp", "kr", "ru", "zh"] as const;


/** Counts of the caller-filled placeholders: "{n}" for the message box, "%d"-style for the skill texts. */
function placeholders(text: string): { braces: string[]; percent: number } {
  // The percent sign after a number is not counted: "add probability %d%" gives 1, since the last
  // "%" has no letter behind it. Braces are kept as a list, so their order counts too: "{1}"
  // before "{0}" would not match.
  return { braces: text.match(/\{\d+\}/g) ?? [], percent: (text.match(/%[dsfi]/g) ?? []).length };
}

describe("string tables", () => {
  it("register in load order, de first", () => {
    expect(STRING_TABLES.map(([code]) => code)).toEqual([...CODES]);
  });

  it.each(CODES)("%s holds every key the game looks up but its known gaps, and nothing else", (code) => {
    const table = tables[code];
    const missing = GAME_STRING_KEYS.filter((k) => !(k in table));
    const unknown = Object.keys(table).filter((k) => !GAME_STRING_KEYS.includes(k));
    // The missing keys come out in key list order and arrays compare by position, so a gap list
    // has to follow that order as well. The code is in both records to name the table when the
    // case fails.
    expect({ code, missing, unknown }).toEqual({ code, missing: GAPS[code], unknown: [] });
    for (const [k, v] of Object.entries(table)) expect(typeof v === "string" && v.length > 0, `${code} ${k}`).toBe(true);
  });

  it("the key list follows the game's enums: every ball kind, and a name for skills 12, 14, 15, 17-21 only", () => {
    expect([...BALL_KINDS]).toEqual(Object.keys(Ball));
    const named = Object.keys(SkillEnum).filter((n) => GAME_STRING_KEYS.includes(skillNameKey(n)));
    expect(named).toEqual([...NAMED_SKILLS]);
    // Follows the enum's own order, so moving a member fails here even if its number stays the
    // same.
    expect(named.map((n) => SkillEnum[n as keyof typeof SkillEnum])).toEqual([12, 14, 15, 17, 18, 19, 20, 21]);
    for (const n of ["HHarm", "VHarm", "PowerAdder", "Kill"]) {
      for (const code of CODES) expect(tables[code][skillNameKey(n)]).toBeUndefined();
    }
  });

  it.each([
    ["zh", "Gold_Lacking", "钻石不足"], ["en", "Gold_Lacking", "we need more gold"],
    ["zh", "Star_Lacking", "星星不足"], ["en", "Star_Lacking", "we need more stars"],
    ["zh", "Gain_coin", "获得钻石{0}"], ["zh", "Gain_star", "获得星星{0}"], ["zh", "WaitingNewLevel", "新关卡正在制作中"],
    ["zh", "Cost_Stars_For_Coin", "{0}星={1}钻石"], ["en", "Cost_Stars_For_Coin", "Cost {0} stars\n for {1} coins?"],
    ["zh", "skill.probability_add", "触发概率<color=#0fffff>%d%</c>"], ["en", "skill.probability_add", "add probability %d%"],
    ["zh", "skill.time_duration", "持续<color=#0fffff>%d</c>秒"], ["en", "skill.time_duration", "continue time %ds"],
    ["zh", "skill.Add_Ball_Skill.desc", "加<color=#0fffff>%d</c>球"], ["en", "skill.Add_Ball_Skill.desc", "+%dball，next lv+%d"],
    ["zh", "skill.Add_Exp_Skill.desc", "额外获得<color=#0fffff>%d%</c>经验"], ["en", "skill.Add_Exp_Skill.desc", "+%d% exp when smashing"],
    ["zh", "今日广告已播完", "今日广告已播完"], ["zh", "广告播放失败", "广告播放失败"],
  ])("%s %j reads %j", (code, key, text) => {
    expect(tables[code][key]).toBe(text);
  });

  it("the ad messages read as a message in every language", () => {
    for (const code of CODES) for (const k of AD_MESSAGE_KEYS) expect(tables[code][k], `${code} ${k}`).toBeTruthy();
    // These keys are Chinese sentences themselves, and in zh the text equals the key. An English
    // table that merely repeated the key would pass the check above, so the difference is checked
    // here.
    expect(tables.en["今日广告已播完"]).not.toBe("今日广告已播完");
  });

  // Per key, which tables carry which placeholders; every other text carries none,
  // so no stray "%s" or "{0}" can reach a formatter.
  const expectPlaceholders = (code: string, key: string): { braces: string[]; percent: number } => {
    // Asked just for keys the table holds, so gaps need no case here. The exceptions by code
    // follow the wording of the translations: the German cost text, for one, names no amounts.
    switch (key) {
      case "Cost_Stars_For_Coin": return { braces: code === "de" ? [] : ["{0}", "{1}"], percent: 0 };
      case "Gain_coin": case "Gain_star": return { braces: ["{0}"], percent: 0 };
      case "skill.probability_add": return { braces: [], percent: code === "fr" ? 0 : 1 };
      case "skill.time_duration": case "skill.Cut_Ball_Radius_Skill.desc": case "skill.Add_Exp_Skill.desc":
        return { braces: [], percent: code === "de" ? 0 : 1 };
      // Chinese gives one number, "加…%d…球", while English also tells the next level's,
      // "+%dball，next lv+%d", which makes two; the German text has none.
      case "skill.Add_Ball_Skill.desc": return { braces: [], percent: code === "de" ? 0 : code === "zh" ? 1 : 2 };
      default: return { braces: [], percent: 0 };
    }
  };

  it.each(CODES)("%s: placeholders stand where the callers fill them, and nowhere else", (code) => {
    // Both records are compared as JSON text, so the two functions must build them with `braces`
    // first and `percent` second; another order would report the whole table as wrong.
    const wrong = Object.entries(tables[code])
      .filter(([k, v]) => JSON.stringify(placeholders(v)) !== JSON.stringify(expectPlaceholders(code, k)))
      .map(([k, v]) => `${k}: ${JSON.stringify(v)}`);
    expect(wrong).toEqual([]);
  });

  it("zh wraps every number of its skill texts in the colour markup", () => {
    for (const key of SKILL_TEXT_KEYS) {
      const text = tables.zh[key];
      // Cuts out the wrapped numbers, with or without a percent sign, so
      // "触发概率<color=#0fffff>%d%</c>" leaves "触发概率". A "%d" still standing after that had no markup
      // around it.
      const bare = text.replace(/<color=#0fffff>%d%?<\/c>/g, "");
      expect(bare, key).not.toMatch(/%d/);
      // Needed beside the check above, which a text without a number would pass.
      expect(text, key).toMatch(/<color=#0fffff>%d/);
    }
  });
});
