// Builds a test-only page (an index.html and its modules) with Vite into outDir,
// the way the game itself is built, so browser tests run bundled code.
import path from "node:path";
import { build } from "vite";

export async function buildFixture(rootDir: string, outDir: string): Promise<string> {
  const root = path.resolve(rootDir);
  const out = path.resolve(outDir);
  await build({
    root,
    base: "./",
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: { output: { keepNames: true } },
    },
  });
  return out;
}
