// `npm run bench`: runs every benchmark module below, one after the other, and
// prints one table. A module exports `run()` answering rows of figures; add a
// benchmark with one line in BENCHES. A module that fails is reported in the
// table and the others still run. A time is shown as its p50 with p95 and max
// beside it (bench/figures.ts), and every row with the machine's load while it
// ran. Figures vary with the machine: compare rows of the same run, not across
// machines. `BENCH_BASE=<folder of another checkout>` measures every row for
// that checkout too, alternating with this one, and prints its figures and the
// ratio beside ours (bench/compare.ts).
import type { BenchRow } from "./figures";
import { benchBase, loadText } from "./compare";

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
  const base = benchBase();
  const before = loadText();
  const only = process.argv.slice(2);
  for (const b of BENCHES.filter((x) => only.length === 0 || only.some((o) => x.file.startsWith(o)))) {
    try {
      const mod = await b.load();
      for (const r of await mod.run()) rows.push({ bench: b.file, ...r });
    } catch (err) {
      failed++;
      rows.push({ bench: b.file, name: "FAILED", value: NaN, unit: "", note: err instanceof Error ? err.message : String(err) });
    }
  }
  printTable(rows, base !== null);
  console.log(`\n${rows.length} rows, ${((performance.now() - t0) / 1000).toFixed(1)} s${base ? `; base: ${base}` : ""}`);
  console.log(`before: ${before}\nafter:  ${loadText()}`);
  if (failed) process.exitCode = 1;
}

function printTable(rows: (BenchRow & { bench: string })[], compared: boolean): void {
  const num = (v: number | undefined) => (v === undefined ? "" : String(v));
  const columns: { head: string; cell: (r: BenchRow & { bench: string }) => string; right?: boolean }[] = [
    { head: "bench", cell: (r) => r.bench },
    { head: "name", cell: (r) => r.name },
    { head: "value (p50)", cell: (r) => num(r.value), right: true },
    { head: "p95", cell: (r) => num(r.p95), right: true },
    { head: "max", cell: (r) => num(r.max), right: true },
    ...(compared ? [
      { head: "base (p50)", cell: (r: BenchRow) => num(r.base?.value), right: true },
      { head: "base p95", cell: (r: BenchRow) => num(r.base?.p95), right: true },
      { head: "ratio", cell: (r: BenchRow) => (r.ratio === undefined ? "" : `x${r.ratio.toFixed(2)}`), right: true },
    ] : []),
    { head: "unit", cell: (r) => r.unit },
    { head: "load", cell: (r) => (r.load === undefined ? "" : r.load.toFixed(2)), right: true },
    { head: "note", cell: (r) => r.note ?? "" },
  ];
  const cells = rows.map((r) => columns.map((c) => c.cell(r)));
  const widths = columns.map((c, i) => Math.max(c.head.length, ...cells.map((row) => row[i].length)));
  const line = (c: string[]) => c.map((s, i) => (columns[i].right ? s.padStart(widths[i]) : s.padEnd(widths[i]))).join("  ").trimEnd();
  console.log(line(columns.map((c) => c.head)));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const c of cells) console.log(line(c));
}

main();
