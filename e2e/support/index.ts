// Helpers for the browser tests: finding and launching Chromium, serving a folder, building a page.
export { findChromium, launchBrowser, describeBrowser, CHROMIUM_ARGS } from "./browser";
export { serveDir, resolveInside, MIME, type Served } from "./serve";
export { buildFixture } from "./build";
export { countColours } from "./screenshot";
export { buildGame, clickWorld, findNodeWorld } from "./game";
