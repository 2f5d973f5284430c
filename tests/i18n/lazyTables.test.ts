// The string tables other than the start language's arrive on demand: what a
// first start holds, the language switch that fetches before it selects, and a
// plain selection of a table not in yet, which the labels follow once it has
// arrived. Each case uses a code no other case fetches, since a table once
// fetched stays for the run.
import { afterEach, describe, expect, it } from "vitest";
import { Node, Scene, director } from "../../src/engine/core";
import { Label } from "../../src/engine/render";
import {
  LocalizedLabel, getRegistry, installI18n, onLanguageChanged, resetI18n, setLanguage, switchLanguage, t, tablesAtHand,
} from "../../src/i18n";

const codes = () => Object.keys(getRegistry()!.languages);
const atHand = (code: string) => tablesAtHand().some(([c]) => c === code);

afterEach(() => { resetI18n(); director.reset(); });

describe("string tables on demand", () => {
  it("a first start holds the start table alone, and the switch fetches a table before it selects its code", async () => {
    expect(atHand("en")).toBe(false);
    installI18n();
    expect(codes()).not.toContain("en");
    expect(codes()).toContain("zh");
    const switching = switchLanguage("en");
    expect(getRegistry()!.curLang).toBe("zh");
    await switching;
    expect(getRegistry()!.curLang).toBe("en");
    expect(t("Cost_Stars_For_Coin")).toBe("Cost {0} stars\n for {1} coins?");
    expect(t("Gain_coin")).toBe("");
    expect(codes().indexOf("en")).toBeLessThan(codes().indexOf("zh"));
  });

  it("a code without a table brings the German table, which then serves it from the head of the order", async () => {
    expect(atHand("de")).toBe(false);
    installI18n();
    await switchLanguage("xx");
    expect(codes()[0]).toBe("de");
    expect(t("Skill")).toBe("Fähigkeit");
    await switchLanguage("");
    expect(t("Gain_coin")).toBe("{0} Gold erhalten");
  });

  it("a plain selection of a table not in yet is served meanwhile and selected again once it arrives; labels follow", async () => {
    expect(atHand("fr")).toBe(false);
    installI18n();
    const scene = new Scene("T");
    director.runSceneImmediate(scene);
    const n = new Node("label");
    const label = n.addComponent(Label);
    n.addComponent(LocalizedLabel).key = "Gain_coin";
    scene.addChild(n);
    expect(label.string).toBe("获得钻石{0}");
    const seen: string[] = [];
    const again = new Promise<void>((resolve) => onLanguageChanged((c) => { seen.push(c); if (seen.length === 2) resolve(); }));
    setLanguage("fr");
    expect(getRegistry()!.curLang).toBe("fr");
    // Served by the first table registered meanwhile, as a code without a table would be.
    expect(label.string).toBe(getRegistry()!.languages[codes()[0]].Gain_coin);
    await again;
    expect(seen).toEqual(["fr", "fr"]);
    expect(label.string).toBe("{0} pièces d'or obtenues");
  });
});
