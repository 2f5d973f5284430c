/*
 * Pins down the small utility classes, mostly through return values and often as tables of input
 * and expected result. Where a helper keeps state, the test controls it: the logger is redirected
 * and reset around each try-wrapper test, Math.random is put back in a finally block, and each
 * binding test uses a function of its own or fixed receivers. The shared ZarnInteger.zero is
 * written to on purpose, to show that it cannot change.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { ZarnUtil } from "../../src/plug/Util/ZarnUtil";
import { FunctionHelper } from "../../src/plug/Helper/FunctionHelper";
import { ObjectHelper } from "../../src/plug/Helper/ObjectHelper";
import { ZarnInteger } from "../../src/plug/Common/ZarnInteger";
import { Random } from "../../src/plug/Common/Random";
import { Debuger, Level } from "../../src/plug/Debug/Debuger";
import { EventTargetBasic } from "../../src/plug/Other/EventTargetBasic";

describe("ZarnUtil", () => {
  // Each call is wrapped in a function so that it runs inside its own test, and a throw fails one
  // row instead of the whole table. Together the rows separate "missing" from "falsy": 0 and false
  // are valid arguments, while null, NaN and an empty string are not, and an empty argument list
  // has nothing invalid in it.
  it.each([
    ["getValue keeps 0", () => ZarnUtil.getValue(0, 5), 0],
    ["getValue of null", () => ZarnUtil.getValue(null, 5), 5],
    ["getStrValue of 0", () => ZarnUtil.getStrValue(0, "x"), "x"],
    ["checkArgsInvalid(0, false, 'a')", () => ZarnUtil.checkArgsInvalid(0, false, "a"), false],
    ["checkArgsInvalid('a', '')", () => ZarnUtil.checkArgsInvalid("a", ""), true],
    ["checkArgsInvalid(null)", () => ZarnUtil.checkArgsInvalid(null), true],
    ["checkArgsInvalid(NaN)", () => ZarnUtil.checkArgsInvalid(NaN), true],
    ["checkArgsInvalid()", () => ZarnUtil.checkArgsInvalid(), false],
  ])("%s", (_n, run, want) => { expect(run()).toBe(want); });

  // The flag decides the result when the versions are equal: "2.4.0" against 2, 4 is true with it,
  // and "2.4" against 2, 4, 0 is false without it. Otherwise the first differing piece decides, so
  // "2.3.9" loses at 3 against 4 whatever its last piece, and "3" beats 2, 9, 9 at once.
  it.each([
    [true, "2.4.0", [2, 4], true],
    [false, "2.3.9", [2, 4], false],
    [false, "3", [2, 9, 9], true],
    [false, "2.4", [2, 4, 0], false],
    [true, "2.4.3", [2, 4], true],
    [true, "2.x.1", [2, 0, 1], true], // a piece that is not a number counts 0
    [false, "2.4.0.9", [2, 4, 0], false], // pieces after the third are ignored
  ])("checkVersionAfter(%s, %j, %j) is %s", (eq, v, nums, want) => {
    expect(ZarnUtil.checkVersionAfter(eq, v, ...nums)).toBe(want);
  });

  // The output is random, so only its shape is checked; the anchored patterns fix length and
  // alphabet together. A length of 0 yields 8 characters, not an empty string.
  it.each([[32, false, /^[0-9A-Z]{32}$/], [0, false, /^[0-9A-Z]{8}$/], [5, true, /^[0-9]{5}$/]])(
    "generateMixed(%i, %s) matches %s", (len, digits, re) => {
      expect(ZarnUtil.generateMixed(len, digits)).toMatch(re);
    });

  it("getErrorMessage names each kind and never throws, even for values JSON cannot write", () => {
    // JSON.stringify throws on a cycle and on a BigInt, so both cases must fall back to plain
    // string conversion, which gives "[object Object]" and "10".
    const cyclic: Record<string, unknown> = { a: 1 }; cyclic.self = cyclic;
    const { proxy, revoke } = Proxy.revocable({}, {});
    // Once revoked, a proxy throws even on instanceof and on string conversion, so the test asks
    // only that no exception escapes and fixes no text.
    revoke();
    expect(ZarnUtil.getErrorMessage(null)).toBe("空的错误信息");
    expect(ZarnUtil.getErrorMessage(new Error("m"))).toBe("m");
    expect(ZarnUtil.getErrorMessage("t")).toBe("字符串错误信息：t");
    expect(ZarnUtil.getErrorMessage({ a: 1 })).toBe('未知错误 err 对象的 Json 字符串：{"a":1}');
    expect(ZarnUtil.getErrorMessage(cyclic)).toBe("未知错误 err 对象的 Json 字符串：[object Object]");
    expect(ZarnUtil.getErrorMessage(10n)).toBe("未知错误 err 对象的 Json 字符串：10");
    expect(() => ZarnUtil.getErrorMessage(proxy)).not.toThrow();
  });

  describe("try wrappers", () => {
    const lines: unknown[][] = [];
    // The array is emptied in place because the error stub and the assertions share this one
    // constant. Level.all keeps the threshold from dropping the lines under test.
    beforeEach(() => { lines.length = 0; Debuger.level = Level.all; Debuger.output = { log() {}, info() {}, warn() {}, error: (...a) => lines.push(a) }; });
    afterEach(() => Debuger.reset());
    it("log a failure through Debuger.error and complete normally", async () => {
      expect(() => ZarnUtil.runingInTrySync(() => { throw new Error("sync"); })).not.toThrow();
      // A bare string is thrown here, so the logged text carries the prefix for string errors,
      // while the Error above logs just its message.
      await expect(ZarnUtil.runingInTry(async () => { throw "async"; })).resolves.toBeUndefined();
      expect(lines.map((l) => l[0])).toEqual(["sync", "字符串错误信息：async"]);
    });
  });

  it("isAsyncFunction tells async functions from plain ones", () => {
    expect([ZarnUtil.isAsyncFunction(async () => {}), ZarnUtil.isAsyncFunction(() => {}), ZarnUtil.isAsyncFunction(1)]).toEqual([true, false, false]);
  });
});

describe("FunctionHelper.uniqueBind", () => {
  function f(this: { n: number }, add: number) { return this.n + add; }
  const a = { n: 1 }, b = { n: 2 };

  it("gives one callable per pair, calling with the receiver and passing the result back", () => {
    const fa = FunctionHelper.uniqueBind(f, a);
    expect(FunctionHelper.uniqueBind(f, a)).toBe(fa);
    expect(FunctionHelper.uniqueBind(f, b)).not.toBe(fa);
    // 11 is 1 + 10, which shows that the receiver was a; bound to b the call would give 12.
    expect(fa(10)).toBe(11);
  });

  it("after removal, binding again gives a new callable; removing an unbound pair gives null", () => {
    const g = function (this: unknown) { return this; };
    const first = FunctionHelper.uniqueBind(g, a);
    // Removal hands back the very callable that was bound, and the lookup after it answers null
    // without creating a new binding.
    expect(FunctionHelper.removeUniqueBind(g, a)).toBe(first);
    expect(FunctionHelper.findUniqueBind(g, a)).toBeNull();
    expect(FunctionHelper.uniqueBind(g, a)).not.toBe(first);
    expect(FunctionHelper.removeUniqueBind(g, b)).toBeNull();
  });
});

describe("ZarnInteger", () => {
  // Rounding is a floor with a small tolerance: 2.9999999 is close enough to count as 3, 2.99 is
  // not and drops to 2, and -0.5 goes down to -1 instead of towards 0. Text is read up to its
  // first non-numeric character.
  it.each([
    [2.9999999, 3], [2.99, 2], ["7.5abc", 7], ["x", NaN], [-0.5, -1],
  ])("parseValue(%j) is %s", (v, want) => { expect(ZarnInteger.parseValue(v)).toBe(want); });

  it("floors every write", () => {
    expect(ZarnInteger.create(5).div(2).value).toBe(2);
    expect(ZarnInteger.zero.value).toBe(0);
    const z = ZarnInteger.create(7);
    // The floor happens on assignment: 3.9 is stored as 3 and doubles to 6. Flooring only the
    // final product would give 7, from 7.8.
    z.value = 3.9;
    expect(z.mulSelf(2).value).toBe(6);
  });

  it.each<[string, (z: ZarnInteger) => unknown]>([
    ["value =", (z) => { z.value = 5; }],
    ["set", (z) => z.set(5)],
    ["addSelf", (z) => z.addSelf(5)],
    ["subSelf", (z) => z.subSelf(5)],
    ["divSelf", (z) => z.divSelf(0)],
  ])("the shared zero stays 0 after %s, while a copy of it changes", (_n, write) => {
    const copy = ZarnInteger.zero.clone();
    // The same write goes to the shared zero and to a clone. The clone must move away from 0,
    // otherwise a write that did nothing at all would pass as protection of the zero.
    write(ZarnInteger.zero);
    write(copy);
    expect(ZarnInteger.zero.value).toBe(0);
    expect(copy.value).not.toBe(0);
    expect(ZarnInteger.zero.add(2).value).toBe(2);
  });
});

describe("Random", () => {
  it("rangeInt(0, 10) can give 10 as well as 0 (jittered draws reach 1)", () => {
    const orig = Math.random;
    // Two high draws followed by two low ones. The second result can be 0 only if the first call
    // has used up both 0.995 and 0.9, so the number of draws per call matters here.
    const seq = [0.995, 0.9, 0.005, 0.1];
    let i = 0;
    Math.random = () => seq[i++ % seq.length];
    try {
      // Math.random is global, so the finally block restores it even when this assertion fails.
      expect([Random.rangeInt(0, 10), Random.rangeInt(0, 10)]).toEqual([10, 0]);
    } finally { Math.random = orig; }
  });
});

describe("ObjectHelper", () => {
  it("property change events reach EventTargetBasic subscribers with the old and new value", () => {
    // The object has to be its own dispatcher, because the generated setter emits on the object
    // that owns the property. The event name is the property name plus "Changed".
    const o = Object.assign(new EventTargetBasic(), { hp: 3 });
    const seen: unknown[] = [];
    ObjectHelper.definePropertyWithChangedEmitGetSet(o, ["hp"]);
    o.on("hpChanged", (...a: unknown[]) => seen.push(a));
    o.hp = 3; // unchanged: nothing
    o.hp = 5;
    expect(o.hp).toBe(5);
    expect(seen).toEqual([[3, 5]]);
  });

  it("deep copy reads getters, leaves setter-only keys out and copies lists as keyed objects", () => {
    const src = { get g() { return 1; }, set s(_v: number) {}, list: [7], nul: null };
    // The getter's result becomes plain data and null is kept as a value. The list loses its array
    // nature, so code using the copy cannot rely on length or array methods.
    expect(ObjectHelper.deepCopyPropertyGetSet2Property(src)).toEqual({ g: 1, list: { 0: 7 }, nul: null });
  });

  it("getFunction answers a callable member or null; names split by callability", () => {
    const o = { a: 1, f() {} };
    // The member comes back as the same reference, not bound to o, so a caller has to supply the
    // receiver itself.
    expect(ObjectHelper.getFunction(o, "f")).toBe(o.f);
    expect(ObjectHelper.getFunction(o, "a")).toBeNull();
    expect([ObjectHelper.getPropertyNames(o), ObjectHelper.getFunctionNames(o)]).toEqual([["a"], ["f"]]);
  });
});
