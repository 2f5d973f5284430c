// Dev server and production build. The page is index.html → src/main.ts; public/
// (level files) is served and copied as it is. Class names are kept in the bundle:
// components are also looked up by class name.
// `__DEV_SETTINGS__` is true only on the development server (`npm start`): it turns
// on the desktop-browser debug switches. The production build never sets it.
import { defineConfig } from "vite";

export default defineConfig(({ command }) => ({
  define: { __DEV_SETTINGS__: JSON.stringify(command === "serve") },
  root: ".",
  base: "./",
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    rolldownOptions: { output: { keepNames: true } },
    // One bundle for the whole game (about 0.9 MB raw, 0.26 MB gzip), measured by the page benchmark.
    chunkSizeWarningLimit: 1200,
  },
}));
