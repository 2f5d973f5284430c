// Helpers for the browser tests: the one opener (build, serve, browser, pages
// and their errors), and what it stands on: finding and launching Chromium,
// serving a folder, building a page.
export { openGame, type OpenGameOptions, type OpenedGame, type PageOptions, type ConsoleLine } from "./openGame";
export { findChromium, launchBrowser, describeBrowser, CHROMIUM_ARGS } from "./browser";
export { serveDir, resolveInside, MIME, type Served } from "./serve";
export { buildFixture } from "./build";
export { countColours } from "./screenshot";
export { VIEWPORTS, viewportName, type Viewport } from "./viewports";
export {
  ARTIFACTS, buildGame, clickWorld, findNodeWorld, isShown, waitShown, waitGone, sceneIs, clickNode, labelOf,
  readBoard, waitState, waitBoard, waitSettled, holdAim, cancelAim, dragAim, volley, saveShot, type BoardState,
} from "./game";
