import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { sys, MemoryStorage } from "../../src/engine/platform/sys";
import { setLogSink } from "../../src/engine/core";
import { LocalDataManager as store } from "../../src/plug/Storage/LocalDataManager";
import { plug, publish, resetPlug } from "../../src/plug/plug";

let mem: MemoryStorage;
let sent: Array<[string, unknown]>;
let clock: number;

/** A stand-in for the data sync: records what `write` hands on. */
function installFakeSync(): void {
  const inst = { sendData: (k: string, v: unknown) => { sent.push([k, v]); } };
  publish("DataSyncManager", { getInstance: () => inst });
}

const at = (iso: string) => { clock = Date.parse(iso); };

beforeEach(() => {
  mem = new MemoryStorage();
  sys.setStorage(mem);
  sent = [];
  resetPlug();
  installFakeSync();
  at("2026-12-19T12:00:00.000Z");
  store.setNow(() => clock);
});
afterEach(() => { store.setNow(); resetPlug(); });

describe("read and write", () => {
  it("treats a missing key and the empty text alike, answering the default unchanged", () => {
    const def = { a: 1 };
    expect(store.read("nope", def)).toBe(def);
    mem.setItem("empty", "");
    expect(store.read("empty", 7)).toBe(7);
    expect(store.read("nope")).toBeNull();
  });

  it.each([
    ["a text", "abc", "abc"],
    ["a boolean", true, "true"],
    ["a whole number", 120, "120"],
    ["a fraction", 0.5, "0.5"],
    ["the empty text", "", ""],
  ])("stores %s as its text form and hands the value itself to the sync", (_n, value, text) => {
    expect(store.write("k", value)).toBe(true);
    expect(mem.getItem("k")).toBe(text);
    expect(sent).toEqual([["k", value]]);
  });

  it.each([[null, 1], ["k", null], ["k", undefined]])("ignores write(%s, %s): nothing stored, nothing handed on", (k, v) => {
    expect(store.write(k as string, v as never)).toBe(false);
    expect(mem.length).toBe(0);
    expect(sent).toEqual([]);
  });

  it("stays local while no data sync is published", () => {
    resetPlug();
    expect(plug.DataSyncManager).toBeUndefined();
    expect(store.write("k", 1)).toBe(true);
    expect(mem.getItem("k")).toBe("1");
  });

  it("when the storage refuses a write (quota): logs, hands nothing on, answers false, keeps the old value", () => {
    const errors: unknown[][] = [];
    const prev = setLogSink({ log() {}, warn() {}, error: (...a) => errors.push(a) });
    try {
      sys.setStorage(mem = new MemoryStorage(20));
      expect(store.write("rec", "small")).toBe(true);
      sent = [];
      expect(store.write("rec", "x".repeat(100))).toBe(false);
      expect(mem.getItem("rec")).toBe("small");
      expect(sent).toEqual([]);
      expect(String(errors[0]?.[0])).toMatch(/storing "rec" failed/);
    } finally { setLogSink(prev); }
  });

  it("writeNotSend stores without the hand-off; removeItem hands a deletion; clear hands nothing", () => {
    store.writeNotSend("a", 1);
    store.write("b", 2);
    store.removeItem("b");
    expect(mem.snapshot()).toEqual({ a: "1" });
    expect(sent).toEqual([["b", 2], ["b", undefined]]);
    sent = [];
    store.clear();
    expect(mem.length).toBe(0);
    expect(sent).toEqual([]);
  });

  it("readObj parses JSON, answers the default for nothing stored and lets a parse failure through", () => {
    store.writeObj("rec", { a: [1, 2] });
    expect(store.readObj("rec")).toEqual({ a: [1, 2] });
    expect(store.readObj("none", "d")).toBe("d");
    mem.setItem("bad", "{oops");
    expect(() => store.readObj("bad")).toThrow(SyntaxError);
  });
});

describe("typed reads", () => {
  it.each([
    ["true", undefined, true], ["1", undefined, true], [" 1", undefined, true], ["1.0", undefined, true],
    ["1e0", undefined, true], ["0x1", undefined, true], ["false", true, false], ["0", true, false],
    ["TRUE", undefined, false], ["yes", true, false],
    [null, true, true], [null, undefined, false], [null, false, false], [null, "1", true],
  ])("readBool with stored %j and default %j is %s", (stored, def, want) => {
    if (stored !== null) mem.setItem("k", stored);
    expect(store.readBool("k", def)).toBe(want);
  });

  it.each([
    ["12abc", 0, 12], ["3.7", 0, 3], ["1e3", 0, 1], ["  -42", 0, -42], ["0x1A", 0, 26], ["true", 0, NaN], [null, 5, 5], [null, undefined, NaN],
  ])("readInt of %j (default %j) is %s", (stored, def, want) => {
    if (stored !== null) mem.setItem("k", stored as string);
    expect(store.readInt("k", def)).toBe(want);
  });

  it.each([
    ["3.75kg", 3.75], ["-1.5e2x", -150], [".5", 0.5], ["false", NaN], ["Infinity", NaN],
  ])("readFloat of %j is %s", (stored, want) => {
    mem.setItem("k", stored);
    expect(store.readFloat("k", 0)).toBe(want);
  });
});

describe("UTC days", () => {
  it("changes day at 00:00 UTC whatever the local time zone", () => {
    const tz = process.env.TZ;
    try {
      for (const zone of ["Asia/Shanghai", "America/Los_Angeles", "UTC"]) {
        process.env.TZ = zone;
        at("2026-12-19T23:59:00.000Z");
        expect(store.getYMD()).toBe("20261219");
        at("2026-12-20T00:00:00.000Z");
        expect(store.getYMD()).toBe("20261220");
      }
      at("2026-01-05T08:00:00.000Z");
      expect(store.getYMD()).toBe("20260105");
    } finally { process.env.TZ = tz; }
  });

  it("addCountOnDay counts 1, 2 on one day and starts at 1 again after midnight UTC", () => {
    at("2026-12-19T10:00:00Z");
    expect([store.addCountOnDay("share"), store.addCountOnDay("share")]).toEqual([1, 2]);
    expect(store.getAddCountOnDay("share")).toBe(2);
    at("2026-12-20T00:00:01Z");
    expect(store.getAddCountOnDay("share")).toBe(0);
    expect(store.addCountOnDay("share")).toBe(1);
    expect(mem.getItem("SameDayshare")).toBe("20261220");
  });

  it("a marker from a later day (clock set back) counts as another day", () => {
    at("2026-12-21T10:00:00Z");
    store.addCountOnDay("c");
    store.addCountOnDay("c");
    at("2026-12-19T10:00:00Z");
    expect(store.addCountOnDay("c")).toBe(1);
  });

  it("getLastCountOnDay refills to its count each UTC day; spends clamp at 0", () => {
    at("2026-12-19T10:00:00Z");
    expect(store.getLastCountOnDay("reward", 3)).toBe(3);
    for (let i = 0; i < 4; i++) store.useLastCountOnDay("reward", 1);
    expect(store.getLastCountOnDay("reward", 3)).toBe(0);
    expect(mem.getItem("rewardDate")).toBe("20261219");
    at("2026-12-20T00:00:00Z");
    expect(store.getLastCountOnDay("reward", 3)).toBe(3);
  });

  it("autoOnceValid answers true once ever; autoDayOnceValid once per UTC day", () => {
    expect([store.autoOnceValid("f"), store.autoOnceValid("f")]).toEqual([true, false]);
    expect([store.autoDayOnceValid("d"), store.autoDayOnceValid("d")]).toEqual([true, false]);
    at("2026-12-20T00:00:00Z");
    expect(store.autoDayOnceValid("d")).toBe(true);
  });

  it("initLocalData resets the audio switches only on the first run", () => {
    store.initLocalData();
    expect(mem.snapshot()).toMatchObject({ ExistFlag: "true", BackMusic: "true", MusicEffect: "true", AppCommentMark: "0", LoginTime: "20261219" });
    store.write("BackMusic", false);
    store.initLocalData();
    expect(mem.getItem("BackMusic")).toBe("false");
  });
});

describe("deadlines and timers (epoch seconds)", () => {
  const t0 = Date.parse("2026-12-19T12:00:00Z") / 1000;

  it("a cooldown started with startNow runs its full length from the first read", () => {
    expect(store.getDelayTime("gift", 300, true)).toBe(300);
    expect(mem.getItem("gift")).toBe(String(t0 + 300));
    clock += 100_000;
    expect(store.getDelayTime("gift", 300, true)).toBe(200);
    clock += 250_000;
    expect(store.getDelayTime("gift", 300, true)).toBe(0);
  });

  it("a cooldown first read without startNow counts as passed and is set from then on", () => {
    expect(store.getDelayTime("video", 120, false)).toBe(0);
    expect(mem.getItem("video")).toBe(String(t0));
    store.setDelayTime("video", 120, "ignored");
    clock += 30_500;
    expect(store.getDelayTime("video", 120, false)).toBe(90);
  });

  it("getTimer starts an unset stopwatch at 0; resetTimer takes an offset", () => {
    expect(store.getTimer("sw")).toBe(0);
    clock += 42_900;
    expect(store.getTimer("sw")).toBe(42);
    store.resetTimer("sw", 10);
    expect(store.getTimer("sw")).toBe(10);
  });

  it.each([
    // stored, timer started seconds ago, answer, stored afterwards
    [2, 150, { count: 4, time: 30, preCount: 2 }, "2"],
    [2, 200, { count: 5, time: 0, preCount: 5 }, "5"],
  ])("getRestoreData (max 5, 60 s) with %i stored and the timer %i s old", (stored, ago, want, after) => {
    mem.setItem("energy", String(stored));
    mem.setItem("energyTime", String(t0 - ago));
    expect(store.getRestoreData("energy", 5, 60)).toEqual(want);
    expect(mem.getItem("energy")).toBe(after);
    expect(mem.getItem("energyTime")).toBe(String(ago === 200 ? t0 : t0 - ago));
  });

  it("cutRestoreData spends from a full counter and restarts its timer; refuses when short", () => {
    expect(store.cutRestoreData("e", 5, 60, 2)).toBe(true);
    expect(mem.getItem("e")).toBe("3");
    expect(mem.getItem("eTime")).toBe(String(t0));
    expect(store.cutRestoreData("e", 5, 60, 4)).toBe(false);
    expect(mem.getItem("e")).toBe("3");
  });

  it("getDayTime with one day is the next local midnight", () => {
    const tz = process.env.TZ;
    try {
      process.env.TZ = "Asia/Shanghai";
      at("2026-12-19T12:00:00Z"); // 20:00 in Shanghai
      expect(store.getDayTime(1)).toBe(Date.parse("2026-12-19T16:00:00Z") / 1000);
      expect(store.isSameTime(t0, t0 + 3600, "YMD")).toBe(true);
      expect(store.isSameTime(t0, t0 + 5 * 3600, "YMD")).toBe(false); // past local midnight
    } finally { process.env.TZ = tz; }
  });
});

describe("the store has no side effects at import", () => {
  it("does not publish a global by itself", async () => {
    vi.resetModules();
    delete (globalThis as { LocalDataManager?: unknown }).LocalDataManager;
    await import("../../src/plug/Storage/LocalDataManager");
    expect((globalThis as { LocalDataManager?: unknown }).LocalDataManager).toBeUndefined();
  });
});
