/*
 * Exercises the shared helpers of the game: event payloads, random whole numbers, text formats,
 * angles, grid tags, enum names and screen classes, and finally the globals published at start-up.
 * Most are plain functions checked against tables of inputs and results. The event tests go
 * through the real director and the random ones replace the random source, so both are reset after
 * each test to keep listeners and scripted reals from leaking into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, Scene, Node, Vec2, type EventCustom } from "../../src/engine/core";
import {
  dispatchUserDataEvent, readUserDataId, getRandNumber, randomArray, longNumCondense, getTimeFormat, prefixInteger,
  getRotateByPos, getGridPosByTag, getGridTagByGridPos, getGridPosByMapPos, getMapPosByGridPos, getGridTagByTagChange,
  adaptiveClass, objectClone, getNumByStr, dispatchNodeDataEvent,
} from "../../src/Script/Define/GameDefine";
import { getEnumName, SkillEnum, BallSkill, GameModes } from "../../src/Script/Define/GameEnum";
import { createSeededRandom, setRandomSource } from "../../src/Script/Tools/Common/Random";
import { resetRandomSource, scriptRandom } from "./helpers";

afterEach(() => { resetRandomSource(); director.reset(); });

describe("dispatchUserDataEvent", () => {
  // Sends one event and returns the payload a listener saw; "none" would show that no event
  // arrived. An undefined val uses the two-argument call, while null is passed on explicitly, so
  // both ways of giving no value are covered.
  const payloadOf = (id: unknown, val?: unknown) => {
    let got: unknown = "none";
    director.on("chan", (e: EventCustom) => { got = e.getUserData(); });
    if (val === undefined) dispatchUserDataEvent("chan", id); else dispatchUserDataEvent("chan", id, val);
    // Without this, listeners of earlier calls would pile up on the channel.
    director.removeAllListeners();
    return got;
  };
  it.each([
    ["value 0 sends the pair", 4, 0, { id: 4, val: 0 }],
    ["a value sends the pair", 4, 12, { id: 4, val: 12 }],
    ["null sends the bare id", 4, null, 4],
    ["no value sends the bare id", 4, undefined, 4],
    ["id 0 without value is bare", 0, undefined, 0],
  ])("%s", (_t, id, val, want) => { expect(payloadOf(id, val)).toEqual(want); });

  // An id of 0 cannot be told from a missing one when read back, so the listener gets the whole
  // pair. Code that sends id 0 together with a value must expect an object here.
  it("a pair whose id is 0 reads as the bare payload, a non-zero id as the id", () => {
    expect(readUserDataId({ id: 0, val: 5 })).toEqual({ id: 0, val: 5 });
    expect(readUserDataId({ id: 3, val: 5 })).toBe(3);
    expect(readUserDataId(0)).toBe(0);
  });

  it("the node form bubbles to the parents and marks the event as bubbling", () => {
    director.runSceneImmediate(new Scene());
    const parent = new Node("p"), child = new Node("c");
    parent.addChild(child);
    const seen: unknown[] = [];
    parent.on("x", (e: EventCustom) => seen.push([e.bubbles, e.getUserData()]));
    dispatchNodeDataEvent(child, "x", 2, 9);
    // A null node is passed over without an error, so seen holds just the child's event.
    dispatchNodeDataEvent(null, "x", 2);
    expect(seen).toEqual([[true, { id: 2, val: 9 }]]);
  });
});

describe("getRandNumber", () => {
  it("reaches both ends and no more", () => {
    // Both bounds are included, so (0, 100) has 101 slots: 0.999999 * 101 is just under 101 and
    // rounds down to 100.
    for (const [r, want] of [[0, 0], [0.999999, 100]] as const) {
      scriptRandom([r]);
      expect(getRandNumber(0, 100)).toBe(want);
    }
    scriptRandom([0.9999]);
    // With one argument, or null as the second, the number is the upper bound and the range starts
    // at 0: 0.9999 * 6 = 5.9994 gives 5.
    expect(getRandNumber(5)).toBe(5);
    scriptRandom([0]);
    expect(getRandNumber(5, null)).toBe(0);
  });

  it("(0, 100) yields 101 values", () => {
    setRandomSource(createSeededRandom(7));
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(getRandNumber(0, 100));
    expect(seen.size).toBe(101);
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(100);
  });

  // The pool belongs to the caller and remembers what has been drawn, as offsets from the lower
  // bound: 10 to 15 are kept as 0 to 5. Once all six are in, the next draw empties it and leaves
  // only its own offset.
  it("with a pool gives every value once per cycle, and a full pool starts a new cycle", () => {
    setRandomSource(createSeededRandom(3));
    const pool: number[] = [];
    const first = Array.from({ length: 6 }, () => getRandNumber(10, 15, pool));
    expect([...first].sort()).toEqual([10, 11, 12, 13, 14, 15]);
    expect(pool).toEqual([0, 1, 2, 3, 4, 5]);
    const next = getRandNumber(10, 15, pool);
    expect(pool).toEqual([next - 10]);
  });

  it("randomArray keeps the elements", () => {
    setRandomSource(createSeededRandom(1));
    const list = [1, 2, 3, 4, 5, 6, 7];
    expect([...randomArray(list)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe("text and numbers", () => {
  // Digits are cut off, not rounded: 1999 is 1.99k and 12345 is 12.34k. At 1e15 the suffix is gone
  // and just "1.00" remains.
  it.each([
    [999, "999"], [1234, "1.23k"], [1999, "1.99k"], [12345, "12.34k"], [1000000, "1.00m"], [1e15, "1.00"],
  ])("longNumCondense(%s) = %s", (n, want) => { expect(longNumCondense(n)).toBe(want); });

  // The "ms" form drops the hours instead of adding them to the minutes: 3700 seconds are 1:01:40
  // in full but 01:40 here. Fractions are cut, so 59.9 shows 59.
  it.each([
    [59.9, "ms", "00:59"], [3700, "ms", "01:40"], [3700, undefined, "1:01:40"], [5, "hms", "0:00:05"],
  ])("getTimeFormat(%s, %s) = %s", (s, p, want) => { expect(getTimeFormat(s, p)).toBe(want); });

  // The width is exact and not a minimum: a longer number loses its leading digits, so 1234 at
  // width 3 becomes "234".
  it.each([[7, 2, "07"], [1234, 3, "234"], [5, 1, "5"]])("prefixInteger(%s, %s) = %s", (n, w, want) => {
    expect(prefixInteger(n, w)).toBe(want);
  });

  it("getNumByStr keeps digits; text without digits is the empty text", () => {
    expect(getNumByStr("a1b2", 9)).toBe("12");
    expect(getNumByStr("abc", 9)).toBe("");
    // The fallback is used for null, but not for a text that merely has no digits.
    expect(getNumByStr(null, 9)).toBe(9);
  });

  it("objectClone copies deeply and keeps lists and dates", () => {
    const src = { a: [1, { b: 2 }], d: new Date(5), n: null };
    const c = objectClone(src);
    expect(c).toEqual(src);
    expect(c.a).not.toBe(src.a);
    expect(Array.isArray(c.a)).toBe(true);
    expect(c.d).not.toBe(src.d);
  });

  // A value that holds itself has no bottom, so the same depth limit stops it. The deep value is
  // built in a loop, since building it by recursion could overflow the stack before the clone is
  // even called.
  it.each([
    ["nested 20,000 deep", () => { let v: unknown = 1; for (let i = 0; i < 20_000; i++) v = [v]; return v; }],
    ["holding itself", () => { const v: Record<string, unknown> = {}; v.self = v; return v; }],
  ])("objectClone refuses a value %s with a clear error, not a stack overflow", (_n, make) => {
    expect(() => objectClone(make())).toThrow(/objectClone: the value is nested deeper than 64 levels/);
  });
});

describe("angles and grid tags", () => {
  // Angles are measured from the reference, straight up (0, 1) if none is given, and
  // counter-clockwise is positive: left is 90, right is -90. Directly opposite the reference the
  // sign depends on the side, so a y of 1e-9 or -1e-9 flips 180 to -180. A zero vector gives 0.
  it.each([
    [[0, 0], undefined, 0], [[0, 1], undefined, 0], [[-1, 0], undefined, 90], [[1, 0], undefined, -90],
    [[0, -1], undefined, 180], [[1, 1], [1, 0], 45], [[1, -1], [1, 0], -45], [[-1, 1e-9], [1, 0], 180], [[-1, -1e-9], [1, 0], -180],
  ])("getRotateByPos(%j, %j) = %s", (v, ref, want) => {
    const r = getRotateByPos(new Vec2(v[0], v[1]), ref ? new Vec2(ref[0], ref[1]) : undefined);
    expect(r).toBeCloseTo(want, 2);
  });

  // Negative coordinates are the risky part of packing two numbers into one tag: (2, 3) and (2,
  // -3) must not share a tag, nor a negative y borrow from x.
  it.each([[2, 3], [2, -3], [0, 0], [-4, 7], [-4, -7], [123, 4999]])("tag of (%s, %s) comes back", (x, y) => {
    const p = getGridPosByTag(getGridTagByGridPos(x, y));
    expect([p.x, p.y]).toEqual([x, y]);
  });

  it("map and grid conversions agree, for numbers and points", () => {
    expect(getGridPosByMapPos(250, 90, 100)).toEqual(new Vec2(2, 0));
    expect(getGridPosByMapPos(new Vec2(250, 90), null, 100)).toEqual(new Vec2(2, 0));
    // Going back gives the centre of the cell, not the point that was put in: cell (2, 0) of size
    // 100 is centred at (250, 50), though the y above was 90.
    expect(getMapPosByGridPos(2, 0, 100)).toEqual(new Vec2(250, 50));
    expect(getGridTagByTagChange(getGridTagByGridPos(2, 3), 1, -1)).toBe(getGridTagByGridPos(3, 2));
  });
});

describe("enums and fit", () => {
  it("getEnumName finds names in declaration order and misses give the empty text", () => {
    expect(getEnumName(SkillEnum, 12)).toBe("Speed_Up");
    expect(getEnumName(BallSkill, 11)).toBe("Size_Ratio");
    expect(getEnumName(SkillEnum, 13)).toBe("");
    expect(getEnumName(null, 1)).toBe("");
    expect(Object.keys(BallSkill).indexOf("Size_Ratio")).toBeLessThan(Object.keys(BallSkill).indexOf("PierceIn_Prob"));
    // Only names are listed, though GameModes[3] still finds its name: the lookup by number must
    // stay out of the enumerable keys, or loops over the modes would meet the numbers too.
    expect(Object.keys(GameModes)).toEqual(["Tradition", "Chanllenge", "HighGrade", "Guide"]);
    expect(GameModes[3]).toBe("HighGrade");
  });

  // The class follows the long side over the short one, so turning the screen changes nothing:
  // 1024 x 768 is 1.33 and class 0, 1334 x 750 is 1.78 and class 1, 1624 x 750 is 2.17 and class
  // 2.
  it.each([[1024, 768, 0], [1556, 1000, 1], [750, 1334, 1], [750, 1624, 2], [1624, 750, 2]])(
    "frame %s x %s is fit class %s", (w, h, want) => { expect(adaptiveClass(w, h)).toBe(want); });
});

describe("start-up globals", () => {
  it("installing publishes GameDefine, EventDefine, Config, DebugModel and the text format; reset takes them away", async () => {
    const { installGameDefinitions, resetGameDefinitions } = await import("../../src/Script/Define/index");
    const g = globalThis as Record<string, unknown>;
    installGameDefinitions();
    try {
      expect((g.GameDefine as { getRandNumber: unknown }).getRandNumber).toBe(getRandNumber);
      expect(typeof g.AdaptiveScreen).toBe("function");
      expect((g.EventDefine as { localKey: Record<string, string> }).localKey.dayInQiuKa).toBe("dayInQiuKa");
      expect((g.Config as { videoCoin: number; exchangeStarArr: number[] })).toMatchObject({ videoCoin: 50, giftTime: 300, exchangeStarArr: [20, 40, 80] });
      expect(g.DebugModel).toBe(false);
      expect(("{0}+{1}" as unknown as { format(...a: unknown[]): string }).format("a", "b")).toBe("a+b");
    } finally {
      // Run even if an expectation above fails, so that the globals do not stay behind for other
      // tests.
      resetGameDefinitions();
    }
    expect([g.GameDefine, g.EventDefine, g.Config, g.DebugModel]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
