// Two builds in one run. With `BENCH_BASE=<folder>` (a checkout of another
// commit, say /work/wt/base) every bench measures each of its rows for this
// tree and for that one, alternating A B A B, and answers each row with the
// base's figures and the ratio this / base beside its own. Rows of one run
// share the machine's moment; a ratio between two runs on a shared machine
// says little.
//
// How a side runs:
// - A headless bench (`compared(import.meta.url, measure)`) runs each side in
//   a fresh Node process of its own, BENCH_REPS times (2 by default) in the
//   order A B A B: the same bench file, whose imports of the tree (src/,
//   tests/, the packages) come from the base's checkout on the base's side
//   (bench/baseHooks.mjs), so both sides run the same measurement on their
//   own code. A side's figure is the median of its runs.
// - A browser bench takes each side's build (`buildSides()` in chromium.ts:
//   this tree is built, the base gives its dist/ when it has one, else it is
//   built with its own packages) and alternates the sides page load by page
//   load itself.
//
// Every row also carries the machine's 1-minute load average (os.loadavg())
// while it was measured, which the table prints beside it.
import { fork } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchRow } from "./figures";

/** This checkout's root. */
export const OURS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Set in a side's process: the root of the checkout whose code it runs. */
export const SIDE_ENV = "BENCH_SIDE";
const REPS = Math.max(1, Number(process.env.BENCH_REPS) || 2);

/** The base checkout named by BENCH_BASE, or null; refuses a folder that does not exist. */
export function benchBase(): string | null {
  const given = process.env.BENCH_BASE;
  if (!given) return null;
  const dir = path.resolve(given);
  if (!existsSync(dir)) throw new Error(`BENCH_BASE is set to "${given}", which does not exist`);
  return dir;
}

/** The 1-minute load average now, to two decimals. */
export const loadNow = (): number => Math.round(os.loadavg()[0] * 100) / 100;

/** os.loadavg() as text for a row's note: the 1, 5 and 15-minute averages. */
export function loadNote(): string {
  return `load ${os.loadavg().map((l) => l.toFixed(2)).join(" ")}`;
}

/** os.loadavg() as text for a table's head: the averages, what they are, and the cores. */
export function loadText(): string {
  return `${loadNote()} (1, 5, 15 min) on ${os.cpus().length} cores`;
}

/** Stamps rows measured now with the load, unless they carry one. */
function withLoad(rows: BenchRow[], load = loadNow()): BenchRow[] {
  return rows.map((r) => ({ load, ...r }));
}

const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** One side's runs of a bench as one list of rows: per row the median of each figure, the highest load. */
function combineRuns(runs: BenchRow[][]): BenchRow[] {
  const names: string[] = [];
  const byName = new Map<string, BenchRow[]>();
  for (const rows of runs) {
    for (const r of rows) {
      if (!byName.has(r.name)) { byName.set(r.name, []); names.push(r.name); }
      byName.get(r.name)!.push(r);
    }
  }
  return names.map((name) => {
    const rs = byName.get(name)!;
    const pick = (f: (r: BenchRow) => number | undefined) => (rs[0] && f(rs[0]) !== undefined ? round6(median(rs.map((r) => f(r) ?? NaN))) : undefined);
    const loads = rs.map((r) => r.load).filter((l): l is number => l !== undefined);
    return {
      ...rs[0], value: pick((r) => r.value)!, p95: pick((r) => r.p95), max: pick((r) => r.max),
      load: loads.length ? Math.max(...loads) : undefined,
      note: rs.length > 1 ? `${rs[0].note ?? ""}${rs[0].note ? "; " : ""}median of ${rs.length} runs` : rs[0].note,
    };
  });
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** This tree's rows with the base's beside them, matched by name; rows of one side only stand alone. */
export function besideBase(ours: BenchRow[], base: BenchRow[]): BenchRow[] {
  const theirs = new Map(base.map((r) => [r.name, r]));
  const out: BenchRow[] = ours.map((r) => {
    const b = theirs.get(r.name);
    if (!b) return { ...r, note: `${r.note ? r.note + "; " : ""}not in the base` };
    theirs.delete(r.name);
    const ratio = b.value !== 0 && Number.isFinite(b.value) && Number.isFinite(r.value) ? Math.round((r.value / b.value) * 100) / 100 : undefined;
    return { ...r, base: { value: b.value, p95: b.p95, max: b.max }, ratio, load: Math.max(r.load ?? 0, b.load ?? 0) };
  });
  for (const b of theirs.values()) out.push({ ...b, value: NaN, p95: undefined, max: undefined, base: { value: b.value, p95: b.p95, max: b.max }, note: `only in the base; ${b.note ?? ""}` });
  return out;
}

/**
 * A headless bench's `run`: `measure` here, stamped with the load; with
 * BENCH_BASE, both sides in processes of their own, alternating, side by side.
 */
export async function compared(benchUrl: string, measure: () => Promise<BenchRow[]>): Promise<BenchRow[]> {
  const base = benchBase();
  if (!base || process.env[SIDE_ENV]) {
    const load = loadNow();
    return withLoad(await measure(), load);
  }
  if (!existsSync(path.join(base, "src"))) throw new Error(`BENCH_BASE "${base}" has no src/ to run the headless benches on`);
  const file = fileURLToPath(benchUrl);
  const runs: Record<"ours" | "base", BenchRow[][]> = { ours: [], base: [] };
  for (let i = 0; i < REPS; i++) {
    runs.ours.push(await runSide(file, null));
    runs.base.push(await runSide(file, base));
  }
  return besideBase(combineRuns(runs.ours), combineRuns(runs.base));
}

/** Runs the bench file's `run` in a fresh process, on this tree or (with `base`) on the base's. */
function runSide(file: string, base: string | null): Promise<BenchRow[]> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(OURS, "bench", "side.ts"), [file], {
      cwd: OURS,
      execArgv: ["--import", "tsx"],
      env: { ...process.env, [SIDE_ENV]: base ?? OURS, BENCH_BASE: base ?? "" },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    let answer: { rows?: BenchRow[]; error?: string } | null = null;
    child.on("message", (m) => { answer = m as typeof answer; });
    child.on("error", reject);
    child.on("exit", (code) => {
      const who = base ? `the base (${base})` : "this tree";
      if (answer?.rows) resolve(answer.rows);
      else reject(new Error(`${path.basename(file)} failed on ${who}: ${answer?.error ?? `exit code ${code}`}`));
    });
  });
}

/** For a bench file's last line: prints its rows when the file is run by itself. */
export function printWhenMain(benchUrl: string, run: () => Promise<BenchRow[]>): void {
  if (benchUrl !== pathToFileURL(process.argv[1] ?? "").href) return;
  console.log(loadText());
  const shown = ({ base, ...r }: BenchRow) => Object.fromEntries(Object.entries({ ...r, base: base?.value }).filter(([, v]) => v !== undefined));
  run().then((rows) => console.table(rows.map(shown)));
}
