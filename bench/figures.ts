// What every benchmark shares: the row it answers, percentiles of its timed
// samples, and a meter of the young-generation bytes V8 allocates while a piece
// of code runs.
//
// A row that is a time gives its p50 as `value` and its p95 and max beside it
// (nearest-rank percentiles of per-sample times, never a mean), so one slow
// frame or call shows in the table. Rows of counts, sizes or bytes leave p95
// and max out.
//
// Caveats of the allocation meter: the young generation (new space and new
// large-object space) is read before and after, and every scavenge or full
// collection in between is added back from V8's own before/after figures
// (v8.GCProfiler), so the bytes are those allocated, not those left. Objects
// V8 pretenures into old space are not in it. `--expose-gc` is switched on
// from inside (v8.setFlagsFromString), so `npm run bench` needs no node flags.
import v8 from "node:v8";
import vm from "node:vm";

export interface BenchRow {
  name: string;
  /** The figure; for a time, its p50. */
  value: number;
  unit: string;
  /** For a time: the 95th percentile and the largest sample, in `unit`. */
  p95?: number;
  max?: number;
  note?: string;
  /** With BENCH_BASE: the base build's figures for the same row, and this row's value over the base's (bench/compare.ts). */
  base?: { value: number; p95?: number; max?: number };
  ratio?: number;
  /** The machine's 1-minute load average while the row was measured. */
  load?: number;
}

export interface Spread { p50: number; p95: number; max: number; n: number }

/** Nearest-rank percentile (0..100) of a sorted list. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function spreadOf(samples: readonly number[]): Spread {
  const s = [...samples].sort((a, b) => a - b);
  return { p50: percentile(s, 50), p95: percentile(s, 95), max: s.length ? s[s.length - 1] : NaN, n: s.length };
}

/** Rounds to `digits` decimals. */
export const round = (v: number, digits = 3): number => {
  const k = 10 ** digits;
  return Math.round(v * k) / k;
};

/** A time row from per-sample times: p50 as the value, p95 and max beside it. */
export function timeRow(name: string, samples: readonly number[], unit: string, note?: string, digits = 3): BenchRow {
  const s = spreadOf(samples);
  return { name, value: round(s.p50, digits), p95: round(s.p95, digits), max: round(s.max, digits), unit, note };
}

/** Per-call times in milliseconds of `n` calls of `once(i)`. */
export function timeEach(n: number, once: (i: number) => void): number[] {
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    once(i);
    out[i] = performance.now() - t0;
  }
  return out;
}

// ---- young-generation allocation ----

const YOUNG = new Set(["new_space", "new_large_object_space"]);

interface SpaceFigure { space_name?: string; spaceName?: string; space_used_size?: number; spaceUsedSize?: number }
interface GCEntry { cost: number; beforeGC: { heapSpaceStatistics: SpaceFigure[] }; afterGC: { heapSpaceStatistics: SpaceFigure[] } }

function youngUsed(spaces: readonly SpaceFigure[]): number {
  let used = 0;
  for (const s of spaces) if (YOUNG.has(s.space_name ?? s.spaceName ?? "")) used += s.space_used_size ?? s.spaceUsedSize ?? 0;
  return used;
}

let forceGC: (() => void) | null = null;

/** A full collection, so a measurement starts from an empty young generation. */
export function collectGarbage(): void {
  if (!forceGC) {
    v8.setFlagsFromString("--expose-gc");
    forceGC = vm.runInNewContext("gc") as () => void;
  }
  forceGC();
}

/** Young-generation bytes allocated, collections and their time, while a meter ran. */
export interface Allocation { bytes: number; collections: number; gcMs: number }

/** Starts counting; `stop()` answers what was allocated since. Meters may follow one another, not overlap. */
export function startAllocationMeter(): { stop(): Allocation } {
  const profiler = new v8.GCProfiler();
  profiler.start();
  const start = youngUsed(v8.getHeapSpaceStatistics());
  return {
    stop(): Allocation {
      const end = youngUsed(v8.getHeapSpaceStatistics());
      const { statistics } = profiler.stop() as unknown as { statistics: GCEntry[] };
      let freed = 0, gcMs = 0;
      for (const e of statistics) {
        freed += youngUsed(e.beforeGC.heapSpaceStatistics) - youngUsed(e.afterGC.heapSpaceStatistics);
        gcMs += e.cost / 1000;
      }
      return { bytes: end - start + freed, collections: statistics.length, gcMs };
    },
  };
}

/** Sums meters' figures. */
export function addAllocations(list: readonly Allocation[]): Allocation {
  return list.reduce((s, a) => ({ bytes: s.bytes + a.bytes, collections: s.collections + a.collections, gcMs: s.gcMs + a.gcMs }), { bytes: 0, collections: 0, gcMs: 0 });
}
