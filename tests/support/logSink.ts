// The console output of the running test, kept instead of printed. The set-up
// file (logSink.setup.ts) starts a fresh capture before every test and prints
// it only when the test fails, so a green run shows only what went wrong
// outside tests; `TEST_LOGS=show` prints every line as it comes as well.
//
// A test that expects a line reads it here: `logSink.texts("error")`. It sees
// every level, because the set-up opens the engine log's threshold for tests.
// Caveats: lines are caught at the console, so a test that swaps the engine
// sink or `Debuger.output` for its own keeps those lines to itself; a spy put
// on a console method (`vi.spyOn(console, "log")`) wraps the capture and works
// as before. Output outside a test (imports, beforeAll) is not caught.
import { format } from "node:util";

export type SinkLevel = "debug" | "log" | "info" | "warn" | "error";
export const SINK_LEVELS: readonly SinkLevel[] = ["debug", "log", "info", "warn", "error"];

export interface SinkLine { level: SinkLevel; text: string; args: unknown[] }

type ConsoleFn = (...args: unknown[]) => void;
const REAL = Symbol.for("testLogSink.real");
type Capture = ConsoleFn & { [REAL]?: ConsoleFn };

const con = globalThis.console as unknown as Record<SinkLevel, Capture>;
// A console left captured by an earlier file in this worker still knows the real method.
const real = Object.fromEntries(SINK_LEVELS.map((lv) => [lv, con[lv][REAL] ?? con[lv]])) as Record<SinkLevel, ConsoleFn>;

let captured: SinkLine[] = [];
let active = false;
const echo = process.env.TEST_LOGS === "show";

function capture(level: SinkLevel): Capture {
  const fn: Capture = (...args: unknown[]) => {
    if (!active) { real[level].apply(console, args); return; }
    captured.push({ level, text: format(...args), args });
    if (echo) real[level].apply(console, args);
  };
  fn[REAL] = real[level];
  return fn;
}

export const logSink = {
  /** The lines of the running test, of one level or several when given, oldest first. */
  lines(level?: SinkLevel | readonly SinkLevel[]): SinkLine[] {
    if (level === undefined) return [...captured];
    const want = typeof level === "string" ? [level] : level;
    return captured.filter((l) => want.includes(l.level));
  },
  /** The lines' texts, formatted as the console would print them. */
  texts(level?: SinkLevel | readonly SinkLevel[]): string[] { return logSink.lines(level).map((l) => l.text); },
  /** Forgets what was caught so far (a test that checks one step at a time). */
  clear(): void { captured = []; },

  /**
   * Set-up, once per file: puts the catching methods on the console. They stay
   * for the whole file (passing lines straight on while no test runs), so a spy
   * made at any time, even in a `beforeAll`, wraps them and is never bypassed.
   */
  install(): void { for (const lv of SINK_LEVELS) con[lv] = capture(lv); },
  /** Set-up: catch from now on, with an empty record. */
  start(): void { captured = []; active = true; },
  /** Set-up: pass lines straight on again; the record stays readable. */
  stop(): void { active = false; },
  /** Set-up: prints what was caught, through the real console, under a heading. */
  print(heading: string): void {
    if (captured.length === 0 || echo) return;
    real.log(`--- console output of the failed test "${heading}" ---`);
    for (const l of captured) real[l.level].apply(console, l.args);
  },
};
