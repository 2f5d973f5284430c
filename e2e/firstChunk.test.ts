// What the first load of the production build evaluates before the loading
// scene draws: the entry chunk and the chunks it imports statically. Code the
// loading scene has no use for (the level editor, the string tables but the
// start language's, the physics engine, the game's own scenes) must stay in
// chunks fetched later, and the phrase library's polyfills out of the build;
// a value import in the wrong place pulls them back in, which this shows. The
// menu's chunk, which the loading scene preloads, leaves the physics engine
// and the board's prefabs to the game scenes' chunk.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build, type Plugin } from "vite";
import { expect, it } from "vitest";

interface ChunkInfo { fileName: string; isEntry: boolean; imports: string[]; modules: string[] }

async function buildChunks(): Promise<ChunkInfo[]> {
  const out = mkdtempSync(path.join(os.tmpdir(), "chunks-"));
  const chunks: ChunkInfo[] = [];
  const collect: Plugin = {
    name: "collect-chunks",
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== "chunk") continue;
        chunks.push({
          fileName: c.fileName, isEntry: c.isEntry, imports: c.imports,
          modules: Object.keys(c.modules).map((id) => path.relative(process.cwd(), id).replace(/\\/g, "/")),
        });
      }
    },
  };
  try {
    await build({ configFile: path.resolve("vite.config.ts"), logLevel: "warn", build: { outDir: out, emptyOutDir: true }, plugins: [collect] });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return chunks;
}

it("the entry and its static imports hold none of the code the loading scene has no use for", async () => {
  const chunks = await buildChunks();
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry)!;
  const first = new Set<ChunkInfo>();
  const visit = (c: ChunkInfo) => { if (first.has(c)) return; first.add(c); c.imports.forEach((f) => visit(byName.get(f)!)); };
  visit(entry);
  const modules = [...first].flatMap((c) => c.modules);
  expect(modules).toContain("src/main.ts");
  expect(modules).toContain("src/i18n/tables/zh.json");
  const unwanted = modules.filter((m) =>
    /^src\/Editor\//.test(m) || /^src\/scenes\/(Editor|Main|Game|ChallengeGame)Scene/.test(m) || /^src\/i18n\/tables\/(de|en|fr|jp|kr|ru)\.json$/.test(m)
    || /node_modules\/(planck|object\.entries|get-intrinsic|call-bind|define-properties|function-bind)\//.test(m) || /^src\/engine\/physics\//.test(m));
  expect(unwanted).toEqual([]);
  // What the first load leaves for later is there, in chunks of its own.
  const later = chunks.filter((c) => !first.has(c)).flatMap((c) => c.modules);
  for (const m of ["src/Editor/EditorScene.ts", "src/scenes/MainScene.ts", "src/i18n/tables/en.json", "src/engine/physics/PhysicsManager.ts"]) expect(later).toContain(m);
});

it("entering the menu fetches none of the game scenes' own code, nor the physics the board alone uses", async () => {
  const chunks = await buildChunks();
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const menu = chunks.find((c) => c.modules.includes("src/scenes/MainScene.ts"))!;
  const reached = new Set<ChunkInfo>();
  const visit = (c: ChunkInfo) => { if (reached.has(c)) return; reached.add(c); c.imports.forEach((f) => visit(byName.get(f)!)); };
  visit(menu);
  const modules = [...reached].flatMap((c) => c.modules);
  expect(modules.filter((m) => /^src\/scenes\/(GameScene|ChallengeGameScene)/.test(m) || /^src\/engine\/physics\//.test(m) || /node_modules\/planck\//.test(m))).toEqual([]);
  const later = chunks.filter((c) => !reached.has(c)).flatMap((c) => c.modules);
  for (const m of ["src/scenes/GameScene.ts", "src/scenes/ChallengeGameScene.ts", "src/engine/physics/PhysicsManager.ts", "src/Prefab/Public/BoardPrefabs.ts"]) expect(later).toContain(m);
});

