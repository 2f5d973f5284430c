/*
 * Checks which lines Debuger lets through at a given level, when it adds the caller's stack and
 * when it sends a copy to the remote channel. Debuger's settings are static and shared, so it is
 * reset before and after each test. A recorder takes the place of its output and gathers the lines
 * for comparison.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Debuger, Level, REMOTE_LOG_ACTION } from "../../src/plug/Debug/Debuger";
import { publish, resetPlug } from "../../src/plug/plug";

let lines: Array<{ out: string; args: unknown[] }>;
/**
 * A stack is passed as the last argument and is recognised by its leading line break.
 */
const hasStack = (l: { args: unknown[] }) => String(l.args.at(-1)).startsWith("\n");

beforeEach(() => {
  lines = [];
  const rec = (out: string) => (...args: unknown[]) => lines.push({ out, args });
  Debuger.reset();
  // Set after the reset, so that the reset cannot undo it.
  Debuger.output = { log: rec("log"), info: rec("info"), warn: rec("warn"), error: rec("error") };
});
afterEach(() => { Debuger.reset(); resetPlug(); });

function writeAll(): void {
  Debuger.debug("d"); Debuger.log("l"); Debuger.info("i"); Debuger.warn("w"); Debuger.error("e"); Debuger.exception(new Error("x"));
}

describe("Debuger", () => {
  it("writes nothing at the shipped level none, exception included", () => {
    writeAll();
    expect(lines).toEqual([]);
  });

  it("at level info: debug and log are silent, info has no stack, warn and above carry the caller's stack", () => {
    Debuger.level = Level.info;
    writeAll();
    // The exception comes out on the error output under its message, which is why "error" appears
    // twice.
    expect(lines.map((l) => [l.out, l.args[0], hasStack(l)])).toEqual([
      ["info", "i", false], ["warn", "w", true], ["error", "e", true], ["error", "x", true],
    ]);
    expect(String(lines[1].args.at(-1))).toMatch(/Debuger\.test/);
    // The stack has to begin at the caller, without the helper that collects it.
    expect(String(lines[1].args.at(-1))).not.toMatch(/getCallStack/);
  });

  it("with levelPrintStack all, every line carries the stack", () => {
    Debuger.level = Level.all;
    Debuger.levelPrintStack = Level.all;
    writeAll();
    expect(lines.every(hasStack)).toBe(true);
  });

  it("exception of a text names it unknown; debugPrintArgs with two values writes three lines", () => {
    Debuger.level = Level.all;
    Debuger.levelPrintStack = Level.none;
    Debuger.exception("boom");
    // One line gives the count, then one follows per value: 1 + 2 = 3.
    Debuger.debugPrintArgs("m", ["a", "b"]);
    expect(lines.map((l) => l.args)).toEqual([
      ["未知错误：boom"], ["m", "args.length == 2"], ["m", "index == 0", "a"], ["m", "index == 1", "b"],
    ]);
  });

  it.each([[false, 0], [true, 1]])("remote send on, channel connected %s: %i lines sent, always written locally", (connected, n) => {
    const sent: unknown[][] = [];
    const ch = { isConnected: () => connected, send: (...a: unknown[]) => sent.push(a) };
    // Debuger finds the channel through this published name, so the fake must be published before
    // the warning is written.
    publish("WebSocketManager", { getInstance: () => ch });
    Debuger.level = Level.all;
    Debuger.remoteLogEnabledSend = true;
    Debuger.warn("hello", 5);
    expect(lines).toHaveLength(1);
    expect(sent).toHaveLength(n);
    if (n) expect(sent[0]).toEqual([REMOTE_LOG_ACTION, { time: expect.any(Number), level: "warn", message: "hello", args: ["5"] }]);
  });
});
