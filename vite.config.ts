// Dev server and production build. The page is index.html → src/main.ts.
// public/ (the level files) is served as it is by the dev server; the build
// packs each level folder into one file and copies the rest of public/ (see
// tools/data-packs.ts; Vite's own copy is off for that reason). Class names
// are kept in the bundle: components are also looked up by class name.
// `__DEV_SETTINGS__` is true only on the development server (`npm start`): it turns
// on the desktop-browser debug switches. The production build never sets it.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { dataPacks } from "./tools/data-packs.js";

// The phrase library's polyfills for what ES2022 has built in: plain stand-ins
// keep a dozen helper packages out of the first chunk.
const shim = (name: string) => fileURLToPath(new URL(`./tools/shims/${name}.cjs`, import.meta.url));

export default defineConfig(({ command }) => ({
  define: { __DEV_SETTINGS__: JSON.stringify(command === "serve") },
  root: ".",
  base: "./",
  publicDir: "public",
  plugins: [dataPacks()],
  resolve: {
    alias: [
      { find: /^object\.entries$/, replacement: shim("object-entries") },
      { find: /^hasown$/, replacement: shim("hasown") },
    ],
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    copyPublicDir: false,
    rolldownOptions: { output: { keepNames: true } },
    // A first load fetches the entry and the menu's chunk (about 0.63 MB raw,
    // 0.19 MB gzip, measured by the start-up benchmark, bench/startup.bench.ts);
    // the game scenes with the physics engine, the editor and the string
    // tables other than the start language are chunks of their own, loaded
    // when they are first opened.
    chunkSizeWarningLimit: 1200,
  },
}));
