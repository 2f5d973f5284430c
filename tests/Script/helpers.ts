// Shared fixtures for the gameplay tests: a fresh in-memory storage, captured
// engine log lines, and a scripted random source.
import { setLogSink, type LogSink } from "../../src/engine/core";
import { MemoryStorage, sys } from "../../src/engine/platform/sys";
import { setRandomSource, resetRandomSource } from "../../src/Script/Tools/Common/Random";

export interface Captured { warn: unknown[][]; error: unknown[][]; restore(): void; text(): string }

export function captureLog(): Captured {
  const c = { warn: [] as unknown[][], error: [] as unknown[][] };
  const prev: LogSink = setLogSink({ log() {}, warn: (...a) => c.warn.push(a), error: (...a) => c.error.push(a) });
  return {
    ...c,
    restore: () => { setLogSink(prev); },
    text: () => [...c.warn, ...c.error].map((a) => a.map(String).join(" ")).join("\n"),
  };
}

export function freshStorage(data: Record<string, string> = {}): MemoryStorage {
  const s = new MemoryStorage();
  s.load(data);
  sys.setStorage(s);
  return s;
}

/** Answers the given reals in turn (then repeats the last). */
export function scriptRandom(values: number[]): void {
  let i = 0;
  setRandomSource(() => values[Math.min(i++, values.length - 1)]);
}

export { resetRandomSource };
