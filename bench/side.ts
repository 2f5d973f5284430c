// One side of a compared bench (bench/compare.ts), in a process of its own:
// runs the bench file named on the command line and hands its rows back to
// the parent. On the base's side the imports the bench file makes of the tree
// are taken from the base checkout (bench/baseHooks.mjs) before the bench file
// is loaded.
import { register } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { OURS, SIDE_ENV } from "./compare";
import type { BenchRow } from "./figures";

const file = process.argv[2];
const root = path.resolve(process.env[SIDE_ENV] ?? OURS);
const folderUrl = (dir: string) => pathToFileURL(dir + path.sep).href;
if (root !== OURS) register("./baseHooks.mjs", import.meta.url, { data: { ours: folderUrl(OURS), base: folderUrl(root) } });

const send = (m: { rows?: BenchRow[]; error?: string }) => process.send!(m, () => process.exit(0));
try {
  const mod = (await import(pathToFileURL(file).href)) as { run(): Promise<BenchRow[]> };
  send({ rows: await mod.run() });
} catch (err) {
  send({ error: err instanceof Error ? err.stack ?? err.message : String(err) });
}
