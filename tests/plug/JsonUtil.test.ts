import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { JsonUtil } from "../../src/plug/Util/JsonUtil";
import { Debuger, Level } from "../../src/plug/Debug/Debuger";

let lines: unknown[][];
beforeEach(() => {
  lines = [];
  Debuger.reset();
  Debuger.level = Level.all;
  Debuger.levelPrintStack = Level.none;
  const rec = (...a: unknown[]) => { lines.push(a); };
  Debuger.output = { log: rec, info: rec, warn: rec, error: rec };
});
afterEach(() => Debuger.reset());

describe("JsonUtil", () => {
  it.each<[string, unknown, unknown]>([
    ["the empty text", "", {}],
    ["null", null, {}],
    ["absent", undefined, {}],
    ["0", 0, {}],
    ["false", false, {}],
    ["a JSON list text", "[1,2]", [1, 2]],
    ["a JSON word", "\"w\"", "w"],
  ])("parse of %s gives %j without logging", (_n, input, want) => {
    expect(JsonUtil.parse(input)).toEqual(want);
    expect(lines).toEqual([]);
  });

  it("parse of a record gives the same record; of an unclosed brace the text itself with one error line", () => {
    const rec = { a: 1 };
    expect(JsonUtil.parse(rec)).toBe(rec);
    expect(JsonUtil.parse("{\"a\":")).toBe("{\"a\":");
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe("JsonUtil.parse Error typeof == string 5 ");
    expect(lines[0][2]).toBe("{\"a\":");
  });

  it("parse of a text nested 20,000 deep gives the text itself with one error line, as an unreadable text does", () => {
    const deep = "[".repeat(20_000) + "]".repeat(20_000);
    expect(JsonUtil.parse(deep)).toBe(deep);
    expect(lines).toHaveLength(1);
    expect(String(lines[0][1])).toContain("nested deeper than 64 levels");
  });

  it.each<[string, unknown, string]>([
    ["null", null, "{}"], ["0", 0, "{}"], ["a text", "abc", "abc"], ["a record", { a: [1] }, "{\"a\":[1]}"], ["a function", () => 1, "{}"],
  ])("stringify of %s gives %s", (_n, input, want) => { expect(JsonUtil.stringify(input)).toBe(want); });

  it("stringify of a cycle gives {} after one error line", () => {
    const c: Record<string, unknown> = {};
    c.c = c;
    expect(JsonUtil.stringify(c)).toBe("{}");
    expect(lines.map((l) => l[0])).toEqual(["JsonUtil.stringify Error:"]);
  });

  it.each<[string, boolean]>([
    ["  [1, 2]  ", true], ["{}", true], ["{", false], ["{1]", false], ["[]", true], ["x", false], ["", false],
  ])("itCouldBeJson(%j) is %s", (text, want) => { expect(JsonUtil.itCouldBeJson(text)).toBe(want); });
});
