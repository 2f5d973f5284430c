/*
 * Drives the language registry through its public functions and reads the result back from the
 * global `i18n`, which is expected to be the same object. The first group builds the registry by
 * hand, table by table, to pin what exists after a given step; the second mostly starts up in full
 * and switches among the real tables. The global outlives a case, so it is taken off after each
 * one, while tables already fetched stay for the run. Cases that check a fetched text await the
 * switch first.
 */
import { describe, it, expect, afterEach } from "vitest";
import {
  LanguageData, installLanguageData, registerTable, resetLanguageData, setLanguage, getRegistry, t,
  installI18n, resetI18n, onLanguageChanged, switchLanguage, tablesAtHand, loadStringTables,
} from "../../src/i18n";
import { bootstrap, resetBootstrap } from "../../src/bootstrap";
import { setLogSink } from "../../src/engine/core";

const g = globalThis as { i18n?: unknown };

afterEach(() => { resetLanguageData(); resetBootstrap(); });

describe("registry creation", () => {
  it("LanguageData first: empty tables, empty code, and the same t on both", () => {
    const reg = installLanguageData();
    expect(g.i18n).toBe(reg);
    expect(reg).toEqual({ languages: {}, curLang: "", t });
    expect(reg.t).toBe(LanguageData.t);
    expect(t("Gold_Lacking")).toBe("");
  });

  it("a table first leaves a bare registry, which LanguageData keeps and completes with t", () => {
    registerTable("de", { Skill: "Fähigkeit" });
    const bare = getRegistry()!;
    // Has to be read before the install below: that adds `t` to this same object, so the list
    // would then hold more than one key.
    expect(Object.keys(bare)).toEqual(["languages"]);
    const reg = installLanguageData();
    expect(reg).toBe(bare);
    expect("curLang" in reg).toBe(false);
    expect(reg.t).toBe(t);
    expect(t("Skill")).toBe("Fähigkeit");
  });

  it("codes keep registration order; a second table of the same code replaces the first in place", () => {
    installLanguageData();
    registerTable("de", { a: "de1" });
    registerTable("en", { a: "en" });
    registerTable("de", { a: "de2" });
    // The second "de" table takes over the existing slot, so "de" stays ahead of "en". The order
    // matters because the first table serves codes that have none.
    expect(Object.keys(getRegistry()!.languages)).toEqual(["de", "en"]);
    expect(t("a")).toBe("de2");
  });
});

describe("lookup and language selection", () => {
  // The fallback goes by table, not by key. "xx" and "" have no table, so German answers and
  // "Skill" gives "Fähigkeit"; "en" has one, so its missing "Gain_coin" gives "" although German
  // holds that key.
  it.each([
    ["zh", "Gain_coin", "获得钻石{0}"],
    ["zh", "Gain_star", "获得星星{0}"],
    ["en", "Gain_coin", ""],
    ["en", "Gain_star", ""],
    ["en", "Cost_Stars_For_Coin", "Cost {0} stars\n for {1} coins?"],
    ["zh", "skill.probability_add", "触发概率<color=#0fffff>%d%</c>"],
    ["zh", "skill.Kill.name", ""],
    ["zh", "广告播放失败", "广告播放失败"],
    ["xx", "Skill", "Fähigkeit"],
    ["", "Gain_coin", "{0} Gold erhalten"],
    ["", "Score", ""],
  ])("with %j current, %j answers %j", async (code, key, text) => {
    installI18n();
    await switchLanguage(code);
    expect(getRegistry()!.curLang).toBe(code);
    expect(t(key)).toBe(text);
  });

  it("start-up registers the tables at hand and starts in zh; the others take their places in order as they come", async () => {
    installI18n();
    const reg = getRegistry()!;
    expect(reg.curLang).toBe("zh");
    expect(t("Gold_Lacking")).toBe("钻石不足");
    // Compared with the tables at hand instead of a fixed list, because cases that ran earlier may
    // have fetched more than the start table.
    expect(Object.keys(reg.languages)).toEqual(tablesAtHand().map(([c]) => c));
    for (const code of ["ru", "en", "de", "kr", "jp", "fr"]) await switchLanguage(code);
    expect(Object.keys(reg.languages)).toEqual(["de", "en", "fr", "jp", "kr", "ru", "zh"]);
    expect(reg.curLang).toBe("fr");
    resetI18n();
    expect(g.i18n).toBeUndefined();
    // A new start-up registers every table fetched so far, in order.
    await loadStringTables();
    installI18n();
    expect(Object.keys(getRegistry()!.languages)).toEqual(["de", "en", "fr", "jp", "kr", "ru", "zh"]);
  });

  it("with no table registered every key is missing, whatever the code", () => {
    installLanguageData();
    setLanguage("zh");
    expect(t("Gold_Lacking")).toBe("");
    resetLanguageData();
    expect(t("Gold_Lacking")).toBe("");
  });

  it("a table registered after its code was selected serves from then on", () => {
    installLanguageData();
    registerTable("de", { k: "de" });
    setLanguage("zh");
    expect(t("k")).toBe("de");
    registerTable("zh", { k: "zh" });
    expect(t("k")).toBe("zh");
  });

  it("tells listeners of each selection; a failing listener does not stop the others", () => {
    installI18n();
    const seen: string[] = [];
    const errors: unknown[][] = [];
    const prev = setLogSink({ log() {}, warn() {}, error: (...a) => { errors.push(a); } });
    try {
      onLanguageChanged(() => { throw new Error("boom"); });
      const stop = onLanguageChanged((c) => seen.push(c));
      setLanguage("en");
      stop();
      setLanguage("zh");
    } finally { setLogSink(prev); }
    expect(seen).toEqual(["en"]);
    // The throwing listener stays registered and fails for "en" and again for "zh", hence two
    // errors. The other was stopped in between, so it saw "en" alone.
    expect(errors.length).toBe(2);
    expect(String(errors[0][0])).toContain("language listener failed");
  });

  it("the start-up sequence installs the global and undoing it removes it", () => {
    const names = bootstrap();
    expect(names).toContain("i18n");
    // The other tables lack this key, so getting its text also shows that start-up selected zh.
    expect((globalThis as unknown as { i18n: { t(k: string): string } }).i18n.t("WaitingNewLevel")).toBe("新关卡正在制作中");
    resetBootstrap();
    expect(g.i18n).toBeUndefined();
  });
});
