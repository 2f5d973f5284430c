/*
 * Runs start-up and its reset against the global scope and checks that the steps go in the needed
 * order, that reset takes back what they left, and that a second run gives the same result. The
 * comparisons go through snapshot(), which lists what was added since the imports ran, so a test
 * can hold the state before, during and after start-up side by side. Start-up is shared by the
 * whole process, so the reset after each test keeps one from seeing another's installation. The
 * last test loads the modules afresh, with storage and fetch recorded, to show that loading alone
 * has no such effects.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director, DirectorEvent, Scene } from "../src/engine/core";
import { bootstrap, resetBootstrap, BOOT_STEPS } from "../src/bootstrap";
import { Time } from "../src/plug/Common/Time";
import { NumberHelper } from "../src/plug/Helper/NumberHelper";
import { MonoBehaviourHelper } from "../src/plug/Helper/MonoBehaviourHelper";
import { LocalDataManager } from "../src/plug/Storage/LocalDataManager";
import { COMMON_MEMBERS } from "../src/plug/Common/ZarnCommon";
import { WallTimers } from "../src/plug/Helper/WallTimers";

const g = globalThis as Record<string, any>;

/**
 * Taken once, after the static imports have run and before any bootstrap, so a global set merely
 * by importing would not show up in a snapshot.
 */
const baseline = new Set(Object.keys(g));

/** What start-up leaves on the global scope and the namespace, in order. */
function snapshot() {
  // The lists keep insertion order, so comparing two snapshots also compares the order in which
  // names were added. Members of Common that exist but are undefined are left out.
  return {
    globals: Object.keys(g).filter((k) => !baseline.has(k)),
    plug: g.plug ? Object.keys(g.plug) : [],
    common: g.plug?.Common ? Object.keys(g.plug.Common).filter((k) => g.plug.Common[k] !== undefined) : [],
    listeners: director.hasEventListener(DirectorEvent.BEFORE_UPDATE),
    format: typeof (String.prototype as any).format,
    removeAt: typeof (Array.prototype as any).removeAt,
    clamp01: typeof (Math as any).clamp01,
  };
}

// Also runs after tests that never started anything or have already reset, so resetBootstrap must
// bear being called with nothing installed.
afterEach(() => { resetBootstrap(); director.reset(); });

describe("bootstrap", () => {
  it("installs in start-up order, undoes every step, and gives the same result a second time", () => {
    director.reset();
    const before = snapshot();
    expect(before.globals).toEqual([]);

    const names = bootstrap();
    // The order start-up must keep: debug switches, the namespace, then the channel
    // table; the clock before the task hub; the audio manager before the ad defaults.
    expect(names.slice(0, 3)).toEqual(["plugDebugConfig", "plug", "AdsConfig"]);
    // Presence is checked first because indexOf answers -1 for a missing step, and -1 would pass
    // every "less than" check below.
    const at = (n: string) => { expect(names).toContain(n); return names.indexOf(n); };
    expect(at("Time")).toBeLessThan(at("MonoBehaviourHelper"));
    expect(at("LocalDataManager")).toBeLessThan(at("AudioManager"));
    expect(at("AudioManager")).toBeLessThan(at("AdsDefConfig"));
    expect(at("ZarnCommon")).toBeGreaterThan(at("NumberHelper"));
    // The game's own text `format` goes in before the extension modules look for one.
    expect(at("GameDefinitions")).toBeLessThan(at("Extendions"));
    const first = snapshot();
    expect(first.globals).toEqual(expect.arrayContaining(["plug", "plugDebug", "LocalDataManager", "AudioManager", "DAMgr", "i18n",
      "GameDefine", "EventDefine", "Config", "DebugModel"]));
    expect(first.plug).toEqual(expect.arrayContaining(["Debuger", "Util", "Time", "AsyncHelper", "ScheduleHelper", "NumberHelper", "Common"]));
    expect(first.common).toEqual(expect.arrayContaining(["Time", "ObjectHelper", "EventTargetBasic", "ScheduleHelper",
      "MonoBehaviourHelper", "ZarnQuoteObjectPool", "FunctionHelper", "NumberHelper", "AsyncHelper", "Random", "KeyValue",
      "ManyTaskConcurrent"]));
    expect(first).toMatchObject({ listeners: true, format: "function", removeAt: "function", clamp01: "function" });
    expect(g.LocalDataManager).toBe(LocalDataManager);
    expect(g.plugDebug).toEqual({});
    // Exact equality, order included: the members of Common stand in the order of COMMON_MEMBERS.
    expect(Object.keys(g.plug.Common)).toEqual([...COMMON_MEMBERS]);
    // Every slot has an install step; an empty one means a step is missing.
    expect(COMMON_MEMBERS.filter((k) => g.plug.Common[k] === undefined)).toEqual([]);

    resetBootstrap();
    expect(snapshot()).toEqual(before);
    // Asked separately, since the snapshot tells only whether some before-update listener exists,
    // not whose it is.
    expect(MonoBehaviourHelper.isHooked()).toBe(false);

    expect(bootstrap()).toEqual(names);
    expect(snapshot()).toEqual(first);
  });

  it("a second bootstrap without a reset changes nothing", () => {
    bootstrap();
    const s = snapshot();
    // The empty list means that no step ran again; the names come back only from a call that
    // installs.
    expect(bootstrap()).toEqual([]);
    expect(snapshot()).toEqual(s);
  });

  it("hooks the clock before the task hub, so before-update tasks see this frame's time", () => {
    director.reset();
    bootstrap();
    director.runSceneImmediate(new Scene("s"));
    const seen: number[] = [];
    MonoBehaviourHelper.addUpdate(null, () => seen.push(Time.frameCount));
    director.tick(1 / 60);
    // One tick gives one call, and the task reads frame count 0, the first frame.
    expect(seen).toEqual([0]);
  });

  it("takes development switches for plugDebug and disposes of wall-clock timers on reset", () => {
    bootstrap({ plugDebug: { DebugBrowser: true } });
    expect(g.plugDebug.DebugBrowser).toBe(true);
    // A minute is far longer than the test, so the timer cannot fire by itself; pending falls to 0
    // only because the reset drops it.
    WallTimers.setTimeout(() => {}, 60_000);
    resetBootstrap();
    expect(WallTimers.pending).toBe(0);
    expect("plugDebug" in g).toBe(false);
  });

  it("every step has a distinct name", () => {
    // The order checks find a step by its name, and indexOf would see only the first of two equal
    // ones.
    const names = BOOT_STEPS.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it("NumberHelper and Time are the same classes through Common and directly", () => {
    bootstrap();
    // toBe compares identity: a second copy of a class would carry static state of its own, such
    // as Time's frame count.
    expect(g.plug.Common.Time).toBe(g.plug.Time);
    expect(g.plug.Time).toBe(Time);
    expect(g.plug.Common.NumberHelper).toBe(NumberHelper);
    expect(g.plug.NumberHelper).toBe(NumberHelper);
  });
});

describe("loading the modules", () => {
  it("touches neither storage nor the network; start-up itself makes no request", async () => {
    // The static imports at the top have already run their modules. Clearing the cache makes the
    // dynamic imports below run them again, now under observation.
    vi.resetModules();
    // The fresh copy of the engine's machine module is the one every module imported below sees.
    const { sys, MemoryStorage } = await import("../src/engine/platform/sys");
    const touched: string[] = [];
    class CountingStorage extends MemoryStorage {
      override getItem(k: string) { touched.push("get " + k); return super.getItem(k); }
      override setItem(k: string, v: string) { touched.push("set " + k); super.setItem(k, v); }
      override removeItem(k: string) { touched.push("remove " + k); super.removeItem(k); }
    }
    const realFetch = globalThis.fetch;
    const requests: unknown[] = [];
    // Records the request and answers with a promise that never settles, so nothing goes out and
    // no caller gets a reply to act on.
    globalThis.fetch = ((input: unknown) => { requests.push(input); return new Promise(() => {}); }) as typeof fetch;
    sys.setStorage(new CountingStorage());
    try {
      const fresh = await import("../src/bootstrap");
      // Every scene, prefab and script of the game, as the page entry loads them
      // (the game's scenes and the editor come as chunks of their own).
      await import("../src/scenes/registerScenes");
      await import("../src/scenes/gameScenes");
      await import("../src/scenes/EditorSceneRegister");
      // Storage is checked only up to here, since start-up itself may use it; requests are checked
      // again after bootstrap.
      expect(touched).toEqual([]);
      expect(requests).toEqual([]);
      fresh.bootstrap();
      expect(requests).toEqual([]);
      // The fresh module copy keeps its own record of what it installed, so it must undo that
      // itself; the reset after each test belongs to the first copy.
      fresh.resetBootstrap();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
