/*
 * Checks the shared namespace object and the ZarnCommon registry: members present before set-up
 * survive, a taken name keeps its first value, reserved names stay undefined, and a debug switch
 * counts as on for the boolean true but not for 1. The tests share module state and the global
 * `plug`, so the afterEach resets both; otherwise a name published in one test would be taken in
 * the next.
 */
import { describe, it, expect, afterEach } from "vitest";
import { setLogSink } from "../../src/engine/core";
import { plug, publish, ensurePlug, resetPlug, isPlugDebugOn, installPlugDebug, resetPlugDebug, RESERVED_PLUG_NAMES } from "../../src/plug/plug";
import { ZarnCommon, registerCommon, resetCommon } from "../../src/plug/Common/ZarnCommon";

const g = globalThis as Record<string, any>;
afterEach(() => { resetPlug(); resetPlugDebug(); resetCommon(); delete g.plug; });

describe("the plug namespace", () => {
  it("keeps the members of a namespace that was there first", () => {
    g.plug = { Early: 1 };
    ensurePlug();
    expect(g.plug).toBe(plug);
    expect(plug.Early).toBe(1);
  });

  it("is add-only: a second publish under a taken name keeps the first value", () => {
    const prev = setLogSink({ log() {}, warn() {}, error() {} });
    try {
      expect(publish("X", 1)).toBe(true);
      // Publishing the same value again answers true; a different value under the taken name is
      // what gets refused.
      expect(publish("X", 1)).toBe(true);
      expect(publish("X", 2)).toBe(false);
      expect(plug.X).toBe(1);
      expect(registerCommon("Time", 1)).toBe(true);
      expect(registerCommon("Time", 2)).toBe(false);
      // The cast takes an unknown name past the compiler, so the refusal tested here happens at
      // run time.
      expect(registerCommon("Nope" as never, 1)).toBe(false);
      expect(ZarnCommon.Time).toBe(1);
    } finally { setLogSink(prev); }
  });

  it("finds nothing under the reserved names", () => {
    ensurePlug();
    for (const n of RESERVED_PLUG_NAMES) expect(plug[n]).toBeUndefined();
  });

  it.each([
    [undefined, false], [{}, false], [{ DebugBrowser: false }, false], [{ DebugBrowser: 1 }, false], [{ DebugBrowser: true }, true],
  ])("plugDebug %j: DebugBrowser on is %s", (switches, on) => {
    if (switches) installPlugDebug(switches as never);
    expect(isPlugDebugOn("DebugBrowser")).toBe(on);
    expect(isPlugDebugOn("DebugIgnoreServerSync")).toBe(false);
  });
});
