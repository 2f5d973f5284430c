// `npm run bench`: runs every benchmark module below, one after the other, and
// prints one table. A module exports `run()` answering rows of figures; add a
// benchmark with one line in BENCHES. A module that fails is reported in the
// table and the others still run. A time is shown as its p50 with p95 and max
// beside it (bench/figures.ts). Figures vary with the machine: compare rows of
// the same run, not across machines, and repeat a run on a shared machine.
import type { BenchRow } from "./figures";

type BenchModule = { run(): Promise<BenchRow[]> };

const BENCHES: { file: string; load: () => Promise<BenchModule> }[] = [
  { file: "physics.bench.ts", load: () => import("./physics.bench") },
  { file: "kv.bench.ts", load: () => import("./kv.bench") },
  { file: "sync.bench.ts", load: () => import("./sync.bench") },
  { file: "board.bench.ts", load: () => import("./board.bench") },
  { file: "turn.bench.ts", load: () => import("./turn.bench") },
  { file: "page.bench.ts", load: () => import("./page.bench") },
  { file: "startup.bench.ts", load: () => import("./startup.bench") },
];

async function main(): Promise<void> {
  const rows: (BenchRow & { bench: string })[] = [];
  let failed = 0;
  const t0 = performance.now();
  for (const b of BENCHES) {
    try {
      const mod = await b.load();
      for (const r of await mod.run()) rows.push({ bench: b.file, ...r });
    } catch (err) {
      failed++;
      rows.push({ bench: b.file, name: "FAILED", value: NaN, unit: "", note: err instanceof Error ? err.message : String(err) });
    }
  }
  printTable(rows);
  console.log(`\n${BENCHES.length} benchmark files, ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  if (failed) process.exitCode = 1;
}

const NUMERIC = new Set([2, 3, 4]);

function printTable(rows: (BenchRow & { bench: string })[]): void {
  const head = ["bench", "name", "value (p50)", "p95", "max", "unit", "note"];
  const num = (v: number | undefined) => (v === undefined ? "" : String(v));
  const cells = rows.map((r) => [r.bench, r.name, num(r.value), num(r.p95), num(r.max), r.unit, r.note ?? ""]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((s, i) => (NUMERIC.has(i) ? s.padStart(widths[i]) : s.padEnd(widths[i]))).join("  ").trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const c of cells) console.log(line(c));
}

main();
