// Build step (a Vite plugin): the level folders stay one file per level in the
// source tree (the editor and `level-generator.ts --check` work on those), and
// the production build ships each folder as one pack instead,
// "data/ChuanGuan.pack.json" beside the folder's name, which the game fetches
// with one request and parses in slices (src/engine/assets/loadJsonFolder.ts);
// a level's cells travel as one table of numbers (src/engine/assets/jsonPack.ts).
// Every other file of the public folder is copied as it is; the packed files
// themselves are not, so the build holds each level once.
//
// Caveats: only the ".json" files directly inside a packed folder go into its
// pack. A level file that is not JSON is packed as a broken entry and warned
// about here; the game then logs it and goes without that level, as it would
// for the file itself. The plugin takes over the public folder's copy, so the
// config turns Vite's own copy off (`build.copyPublicDir: false`).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { encodeJsonPack, packPathOf, type PackSource } from "../src/engine/assets/jsonPack.js";

/** The level folders, relative to the public folder, as the game reads them. */
export const PACKED_FOLDERS = ["data/ChuanGuan", "data/SuperLevel", "data/Guide"] as const;

/** Level names in number order ("2" before "10"); other names after, by text. */
function byNumber(a: string, b: string): number {
  const na = /^\d+$/.test(a) ? Number(a) : NaN, nb = /^\d+$/.test(b) ? Number(b) : NaN;
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  if (!Number.isNaN(na) || !Number.isNaN(nb)) return Number.isNaN(na) ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every file below `dir`, as paths relative to it with "/" separators. */
function walk(dir: string, rel = ""): string[] {
  return readdirSync(path.join(dir, rel)).sort().flatMap((f) => {
    const r = rel ? `${rel}/${f}` : f;
    return statSync(path.join(dir, r)).isDirectory() ? walk(dir, r) : [r];
  });
}

/** The pack of one folder below `publicDir`, with the names of the files that were not JSON. */
export function packFolder(publicDir: string, folder: string): { fileName: string; source: string; files: string[]; broken: string[] } {
  const dir = path.join(publicDir, folder);
  const names = readdirSync(dir)
    .filter((f) => f.endsWith(".json") && statSync(path.join(dir, f)).isFile())
    .map((f) => f.slice(0, -".json".length))
    .sort(byNumber);
  const files: PackSource[] = names.map((name) => ({ name, text: readFileSync(path.join(dir, `${name}.json`), "utf8") }));
  const source = encodeJsonPack(folder, files);
  const header = JSON.parse(source.slice(1, source.indexOf("\n"))) as { errors: Record<string, string> };
  return { fileName: packPathOf(folder), source, files: names.map((n) => `${folder}/${n}.json`), broken: Object.keys(header.errors) };
}

export function dataPacks(folders: readonly string[] = PACKED_FOLDERS): Plugin {
  let publicDir = "";
  return {
    name: "data-packs",
    apply: "build",
    configResolved(config) { publicDir = config.publicDir; },
    generateBundle() {
      if (!publicDir || !existsSync(publicDir)) return;
      const packed = new Set<string>();
      for (const folder of folders) {
        let pack: ReturnType<typeof packFolder>;
        try { pack = packFolder(publicDir, folder); } catch (err) {
          this.warn(`data packs: the folder "${folder}" could not be read (${(err as Error).message}); it is not packed`);
          continue;
        }
        for (const name of pack.broken) this.warn(`data packs: "${folder}/${name}.json" is not JSON; the game will go without it`);
        this.emitFile({ type: "asset", fileName: pack.fileName, source: pack.source });
        for (const f of pack.files) packed.add(f);
      }
      for (const rel of walk(publicDir)) {
        if (!packed.has(rel)) this.emitFile({ type: "asset", fileName: rel, source: readFileSync(path.join(publicDir, rel)) });
      }
    },
  };
}
