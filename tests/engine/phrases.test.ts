/*
 * Looks phrases up by key and checks that texts come back exactly as stored, whatever placeholder
 * marks they hold. A missing key gives an empty text unless the caller passes a fallback.
 */
import { describe, it, expect } from "vitest";
import { createPhrases } from "../../src/engine/phrases";

/**
 * Dots occur in two ways: skill.probability_add is one literal key, while ball.Normal.name walks
 * through nested objects.
 */
const zh = {
  Gain_coin: "获得钻石{0}",
  "skill.probability_add": "触发概率<color=#0fffff>%d%</c>",
  odd: "100%{0} and %{name}",
  ball: { Normal: { name: "普通球" } },
};

describe("phrase lookup", () => {
  it.each([
    ["Gain_coin", "获得钻石{0}"],
    ["skill.probability_add", "触发概率<color=#0fffff>%d%</c>"],
    ["odd", "100%{0} and %{name}"],
    ["ball.Normal.name", "普通球"],
    ["Gain_star", ""],
    ["", ""],
  ])("%s gives %j, placeholders untouched", (key, text) => {
    expect(createPhrases({ locale: "zh", phrases: zh }).t(key)).toBe(text);
  });

  it("keeps texts as stored even when options are passed, and honours a fallback", () => {
    const p = createPhrases({ phrases: zh });
    expect(p.t("odd", { name: "x", smart_count: 2 } as { _?: string })).toBe("100%{0} and %{name}");
    expect(p.t("missing", { _: "own text" })).toBe("own text");
  });

  it("extends, replaces and switches locale", () => {
    const p = createPhrases({ locale: "en", phrases: { a: "A" } });
    p.extend({ b: "B" });
    expect([p.t("a"), p.t("b")]).toEqual(["A", "B"]);
    // replace drops the earlier phrases, so a reads as missing afterwards, where extend kept it.
    p.replace({ c: "C" });
    expect([p.t("a"), p.t("c"), p.has("c")]).toEqual(["", "C", true]);
    expect([p.locale(), p.locale("zh"), p.locale()]).toEqual(["en", "zh", "zh"]);
  });
});
