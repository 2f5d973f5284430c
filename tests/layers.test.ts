// The one-way arrows between the folders of src/: every import of every file,
// read by the bundler's own parser (static imports, `export ... from`, dynamic
// `import()` and type-position `import("...")`), resolved from the file's
// folder, must land in its own folder or in one the layer table lets it reach.
// The table is the design's: the engine reaches nothing above it, the
// framework only the engine, the game the engine, the framework and i18n; the
// editor and the prefabs may place anything below them, and the scenes the
// prefabs too. A prefab never reaches up into a scene: what both draw lives
// below both (Script/UI), so a prefab stands without the scene that shows it.
//
// Caveats: only relative paths are followed (the project has no path aliases);
// package imports are left alone. The files at the root of src/ (the page entry,
// the bootstrap, the settings) sit above every layer, so no layer may import them.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseSync } from "vite";
import { describe, expect, it } from "vitest";

const SRC = path.resolve("src");
const TOP = "(src root)";

/** Which folders of src/ each folder may import, besides itself. */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  engine: [],
  plug: ["engine"],
  i18n: ["engine"],
  crossPromotion: ["engine", "plug"],
  Script: ["engine", "plug", "i18n"],
  Editor: ["engine", "plug", "crossPromotion", "Script", "i18n"],
  Prefab: ["engine", "plug", "crossPromotion", "Script", "i18n", "Editor"],
  scenes: ["engine", "plug", "crossPromotion", "Script", "i18n", "Editor", "Prefab"],
};

interface Arrow { from: string; to: string; specifier: string }

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The folder of src/ a path lies in: its first part, the root's own files, or null outside src/. */
function layerOf(file: string): string | null {
  const rel = path.relative(SRC, file);
  if (rel.startsWith("..") || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : TOP;
}

/** Type-position `import("...")` (`typeof import("x")`, `import("x").T`) anywhere in the tree. */
function importTypes(node: unknown, out: string[]): void {
  if (!node || typeof node !== "object") return;
  if (Array.isArray(node)) { for (const n of node) importTypes(n, out); return; }
  const n = node as { type?: string; source?: { value?: unknown }; argument?: { literal?: { value?: unknown } } };
  if (n.type === "TSImportType") {
    const v = n.source?.value ?? n.argument?.literal?.value;
    if (typeof v === "string") out.push(v);
  }
  for (const v of Object.values(node)) if (v && typeof v === "object") importTypes(v, out);
}

/** Every module a file names, as written. */
function specifiersOf(file: string): string[] {
  const code = readFileSync(file, "utf8");
  const parsed = parseSync(file, code, { lang: file.endsWith(".tsx") ? "tsx" : "ts" });
  if (parsed.errors.length) throw new Error(`${file} does not parse: ${parsed.errors.map((e) => e.message).join("; ")}`);
  const m = parsed.module;
  const out = [
    ...m.staticImports.map((i) => i.moduleRequest.value),
    ...m.staticExports.flatMap((e) => e.entries.flatMap((x) => (x.moduleRequest ? [x.moduleRequest.value] : []))),
  ];
  for (const d of m.dynamicImports) {
    const lit = /^\s*(["'`])([^"'`$]*)\1\s*$/.exec(code.slice(d.moduleRequest.start, d.moduleRequest.end));
    if (lit) out.push(lit[2]);
  }
  importTypes(parsed.program, out);
  return out;
}

function arrows(): Arrow[] {
  return sourceFiles(SRC).flatMap((file) => specifiersOf(file)
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => ({ from: path.relative(SRC, file), to: path.relative(SRC, path.resolve(path.dirname(file), specifier)), specifier })));
}

describe("the layers of src/", () => {
  const all = arrows();

  it("the parser sees the imports (the check below is not passing on an empty graph)", () => {
    const seen = new Set(all.map((a) => `${layerOf(path.join(SRC, a.from))} -> ${layerOf(path.join(SRC, a.to))}`));
    for (const pair of ["Script -> engine", "scenes -> Script", "scenes -> Prefab", "Prefab -> Script", "plug -> engine", "Editor -> Script"]) expect(seen).toContain(pair);
  });

  it("every arrow goes down the layer table: no folder imports one above it", () => {
    const wrong = all.filter(({ from, to }) => {
      const a = layerOf(path.join(SRC, from)), b = layerOf(path.join(SRC, to));
      if (a === TOP || a === b) return false;
      return b === null || !(MAY_IMPORT[a!] ?? []).includes(b);
    }).map(({ from, specifier }) => `${from} imports ${specifier}`);
    expect(wrong).toEqual([]);
  });
});
