import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { Vec2 } from "../../src/engine/core";
import { installExtendions, resetExtendions } from "../../src/plug/Extendions";
import { installExtendionsArray, resetExtendionsArray } from "../../src/plug/Extendions/ExtendionsArray";
import { reflect, moveTowards } from "../../src/plug/Extendions/ExtendionsVec2";

beforeAll(installExtendions);
afterAll(resetExtendions);

describe("text method format", () => {
  it.each([
    ["{0} coins", [[50]], "50 coins"],
    ["{0} coins", [50, undefined], ""],
    ["{0} coins", [50, null], ""],
    ["{0}{1}", [7], "7{1}"],
    ["{0}", [null], "{0}"], // object form without keys
    ["{0}", [undefined], ""], // positional form, missing argument
    ["same", [], "same"],
    ["{a}{b}{ab}", [{ ab: "X" }], "XX{ab}"],
    ["{0}-{10}", [["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"]], "a-{10}"],
    ["{0}-{10}", ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"], "a-{10}"],
    ["{0} {0}", [true], "true true"],
  ])("%j formatted with %j gives %j", (text, args, want) => {
    expect(text.format(...args)).toBe(want);
  });

  it.each([
    // key characters that mean something inside a character class are taken literally
    ["{]}", { "]": "R" }, "R"],
    ["{\\}", { "\\": "B" }, "B"],
    ["{^}{x}", { "^": "C" }, "C{x}"],
    ["{$}", { $: "D" }, "D"],
    ["{-}{b}", { "a-c": "E" }, "E{b}"],
    // values with "$" patterns are inserted as they are
    ["{0}", { 0: "$&$1$$" }, "$&$1$$"],
  ])("%j with %j gives %j", (text, arg, want) => {
    expect(text.format(arg)).toBe(want);
  });

  it("positional values with $ are literal too", () => {
    expect("cost {0}".format("$1.00")).toBe("cost $1.00");
  });
});

describe("static String.format", () => {
  it.each([
    ["{10}", ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "eleventh"], "eleventh"],
    ["{0}{1}", ["a", null], "a{1}"],
    ["{name} {x}", [{ name: "N", x: null }], "N {x}"],
    ["{ab}", [{ ab: "$&" }], "$&"],
    ["plain", [], "plain"],
  ])("%j with %j gives %j", (fmt, args, want) => {
    expect(String.format(fmt, ...args)).toBe(want);
  });
});

describe("other text operations", () => {
  it.each([["abc", 96354], ["", 0], ["a".repeat(207), Infinity]])("hashCode: case %#", (t, h) => {
    expect(t.hashCode()).toBe(h);
  });
  it("changes only an ASCII first letter's case; statics handle nothing", () => {
    expect(["Abc".firstLowerCase(), "abc".firstUpperCase(), "9a".firstUpperCase(), "".firstLowerCase()]).toEqual(["abc", "Abc", "9a", ""]);
    expect([String.firstLowerCase("1X"), String.firstLowerCase(null), String.isNullOrEmpty(""), String.isNullOrEmpty("a")]).toEqual(["1X", "", true, false]);
    expect(String.blockLine("abcdefg", 3)).toBe("abc\ndef\ng");
  });
});

describe("list operations", () => {
  it("are not enumerable and keep a member that already existed", () => {
    resetExtendionsArray();
    const own = function mine() { return "kept"; };
    Object.defineProperty(Array.prototype, "peek", { value: own, configurable: true, writable: true });
    installExtendionsArray();
    try {
      expect([1].peek()).toBe("kept");
      const keys: string[] = [];
      for (const k in [1, 2]) keys.push(k);
      expect(keys).toEqual(["0", "1"]);
    } finally {
      resetExtendionsArray();
      delete (Array.prototype as unknown as Record<string, unknown>).peek;
      installExtendionsArray();
    }
  });

  it.each([
    ["removeAll removes every occurrence", () => { const a = [1, 2, 1, 3, 1]; a.removeAll([1]); return a; }, [2, 3]],
    ["subSelf removes the later equal element, loosely", () => [1, 2, 2, 3].subSelf([2]), [1, 2, 3]],
    ["subSelf compares loosely across kinds", () => [1, "2", 3].subSelf(["1", 2]), [3]],
    ["sub leaves the list unchanged", () => { const a = [1, 2]; a.sub([1]); return a; }, [1, 2]],
    ["removeAt(-1) changes nothing", () => { const a = [1, 2]; expect(a.removeAt(-1)).toBeNull(); return a; }, [1, 2]],
    ["removeAt(length) changes nothing", () => { const a = [1, 2]; expect(a.removeAt(2)).toBeNull(); return a; }, [1, 2]],
    ["removeElementWhere keeps the order of the rest", () => { const a = [1, 2, 3, 4, 5]; expect(a.removeElementWhere((v) => v % 2 === 0)).toBe(2); return a; }, [1, 3, 5]],
    ["insertElement beyond the end appends", () => { const a = [1]; a.insertElement(9, 2); return a; }, [1, 2]],
    ["toNumber turns bad values into 0", () => ["3", true, null, "x"].toNumber(), [3, 1, 0, 0]],
    ["convert empties a given output first", () => [1, 2].convert((v) => v * 10, [9, 9, 9]), [10, 20]],
  ])("%s", (_name, run, want) => {
    expect(run()).toEqual(want);
  });

  it("uses strict equality for removeElement and contains", () => {
    const a: unknown[] = [1, "1"];
    expect(a.contains("1")).toBe(true);
    expect(a.removeElement("1")).toBe(true);
    expect(a).toEqual([1]);
    expect([].findElement((v) => v)).toBeNull();
    expect([1, 2].findElementIndex()).toBe(-1);
  });
});

describe("math and vectors", () => {
  it.each([
    ["clamp takes the bounds first", () => Math.clamp(0, 1, 2), 1],
    ["inverseLerp uses the absolute fraction", () => Math.inverseLerp(0, 10, -5), 0.5],
    ["inverseLerp of equal ends is 1", () => Math.inverseLerp(5, 5, 123), 1],
    ["lerp clamps t", () => Math.lerp(0, 10, 2), 10],
    ["moveTowards stops at the target", () => Math.moveTowards(0, 1, 5), 1],
    ["moveTowardsAngle does not stop", () => Math.moveTowardsAngle(0, 1, 5), 5],
    ["Deg2Rad is the fifteen-decimal constant", () => Math.Deg2Rad, 0.017453292519943],
  ])("%s", (_n, run, want) => { expect(run()).toBe(want); });

  it("reflects on a unit normal and moves towards a target by at most the distance", () => {
    expect(reflect(new Vec2(1, -1), new Vec2(0, 1))).toEqual(new Vec2(1, 1));
    const out = new Vec2();
    expect(moveTowards(new Vec2(0, 0), new Vec2(10, 0), 3, out)).toBe(out);
    expect(out).toEqual(new Vec2(3, 0));
    expect(moveTowards(new Vec2(0, 0), new Vec2(1, 1), 3)).toEqual(new Vec2(1, 1));
    expect((Vec2 as unknown as { reflect: unknown }).reflect).toBe(reflect);
  });
});
