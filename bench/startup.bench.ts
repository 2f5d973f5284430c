// Start-up of the production build in headless Chromium, the way a new player
// meets it: the first frame of the loading scene after a fresh load (at 1x and
// at 4x CPU throttling); the longest task while the play button leads into the
// main menu and the menu reads the level files (4x: the tap, the switch with
// the menu's first drawing, and the reading of the level packs all count);
// the level-file requests and their bytes; and the code a first load fetches
// (raw and gzip -9 of each script, style sheet and page the page asked for;
// chunks loaded on demand later, the editor's or another language's, are not
// in it).
//
// Caveats: each figure is taken over several fresh loads (new browser context,
// DPR 1) and reported as p50 with p95 and max beside it; the machine may be
// shared, so compare rows of one run. Throttling is CDP's
// `Emulation.setCPUThrottlingRate`; long tasks are the page's own
// PerformanceObserver "longtask" entries (50 ms and longer). The menu run ends
// once the level requests have answered and the page has had a quiet spell,
// so work that follows the last response (a sliced parse) is inside it.
// STARTUP_BENCH_DIR=<folder> measures a build made before (say of an older
// commit) instead of building the tree. Needs Chromium (CHROMIUM_PATH or
// `chromium` on PATH).
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { clickWorld, findNodeWorld } from "../e2e/support/game";
import { PAGE_NAME_HELPER, withServedGame } from "./chromium";
import { type BenchRow, timeRow } from "./figures";

const FRAME_LOADS = 9;
const MENU_RUNS = 7;
const THROTTLE = 4;
/** Quiet time after the last level response (and after the last long task) that ends a menu run. */
const QUIET_MS = 1500;

/** Runs in the page before its own code; text, for the reason bench/chromium.ts gives. */
const PROBE = `${PAGE_NAME_HELPER}
(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch (e) { window.__longTasks = null; }
  // The engine publishes its hook once, before its first frame: catch it there
  // and time the first drawing of the loading scene, told through the console
  // so that nothing polls the page while it starts.
  Object.defineProperty(window, "__engine", {
    configurable: true,
    get() { return undefined; },
    set(hook) {
      Object.defineProperty(window, "__engine", { value: hook, writable: true, configurable: true });
      const drawn = () => {
        if (hook.director.getSceneName() !== "LoadingScene") return;
        hook.director.off("director_after_draw", drawn);
        window.__firstFrame = performance.now();
        console.debug("first-frame " + window.__firstFrame);
      };
      hook.director.on("director_after_draw", drawn);
    },
  });
})();`;

interface Fetched { url: string; bytes: number }

interface Run { page: Page; fetched: Fetched[]; pendingData: () => number; lastDataAt: () => number; close(): Promise<void> }

/** A fresh page (new context: no cache, no storage) at the given CPU slow-down, recording what it fetches. */
async function freshPage(browser: Browser, rate: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const fetched: Fetched[] = [];
  let pending = 0, lastDataAt = Date.now();
  const isData = (url: string) => new URL(url).pathname.includes("/data/");
  page.on("request", (req) => { if (isData(req.url())) pending++; });
  const done = (url: string) => { if (isData(url)) { pending--; lastDataAt = Date.now(); } };
  page.on("requestfailed", (req) => done(req.url()));
  page.on("requestfinished", (req) => {
    void req.response().then(async (res) => {
      const len = Number((await res?.allHeaders())?.["content-length"] ?? 0);
      fetched.push({ url: req.url(), bytes: len });
      done(req.url());
    });
  });
  return { page, fetched, pendingData: () => pending, lastDataAt: () => lastDataAt, close: () => context.close() };
}

async function firstFrameMs(browser: Browser, url: string, rate: number): Promise<number> {
  const run = await freshPage(browser, rate);
  try {
    const said = run.page.waitForEvent("console", { predicate: (m) => m.text().startsWith("first-frame "), timeout: 30_000 });
    await run.page.goto(url);
    return Number((await said).text().slice("first-frame ".length));
  } finally { await run.close(); }
}

interface MenuRun { longest: number; longTasks: number; dataRequests: number; dataBytes: number; code: Fetched[] }

/** From the play button into the main menu, until the level files are in and the page is quiet. */
async function enterMenu(browser: Browser, url: string, rate: number): Promise<MenuRun> {
  const run = await freshPage(browser, rate);
  const { page } = run;
  try {
    await page.goto(url);
    await page.waitForFunction(() => {
      const c = window.__engine?.director.getScene()?.getChildByName("Canvas");
      return !!c?.getChildByName("_play")?.activeInHierarchy;
    }, undefined, { timeout: 30_000 });
    const play = (await findNodeWorld(page, "_play"))!;
    const clickedAt = await page.evaluate(() => performance.now());
    await clickWorld(page, play.x, play.y);
    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "MainScene", undefined, { timeout: 30_000 });
    const lastTaskEnd = () => page.evaluate(() => {
      const tasks = (window as unknown as { __longTasks: [number, number][] | null }).__longTasks ?? [];
      return { now: performance.now(), end: tasks.reduce((m, [s, d]) => Math.max(m, s + d), 0) };
    });
    for (const until = Date.now() + 60_000; Date.now() < until;) {
      const t = await lastTaskEnd();
      if (run.pendingData() === 0 && Date.now() - run.lastDataAt() > QUIET_MS && t.now - t.end > QUIET_MS) break;
      await page.waitForTimeout(100);
    }
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] | null }).__longTasks);
    if (tasks === null) throw new Error("this Chromium reports no long tasks");
    const menu = tasks.filter(([start, d]) => start + d >= clickedAt).map(([, d]) => d);
    const data = run.fetched.filter((f) => new URL(f.url).pathname.includes("/data/"));
    const code = run.fetched.filter((f) => /\.(js|mjs|css|html)$|\/$/.test(new URL(f.url).pathname));
    return {
      longest: menu.reduce((m, d) => Math.max(m, d), 0), longTasks: menu.length,
      dataRequests: data.length, dataBytes: data.reduce((s, f) => s + f.bytes, 0), code,
    };
  } finally { await run.close(); }
}

/** A time row of whole milliseconds, with the count of loads in the note. */
function spread(name: string, samples: number[], unit: string, extra = ""): BenchRow {
  return timeRow(name, samples, unit, `n=${samples.length}${extra}`, 0);
}

/** Raw and gzip -9 size of what the page fetched of the build's code, read from the build folder. */
function codeSize(dir: string, base: string, code: Fetched[]): { raw: number; gzip: number; files: string[] } {
  let raw = 0, gzip = 0;
  const files = [...new Set(code.map((f) => new URL(f.url).pathname))].sort();
  for (const p of files) {
    const rel = p.slice(new URL(base).pathname.length) || "index.html";
    const buf = readFileSync(path.join(dir, rel.endsWith("/") ? rel + "index.html" : rel));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

export async function run(): Promise<BenchRow[]> {
  return withServedGame(async (browser, url, dir) => {
    const frames1: number[] = [], frames4: number[] = [];
    for (let i = 0; i < FRAME_LOADS; i++) {
      frames1.push(await firstFrameMs(browser, url, 1));
      frames4.push(await firstFrameMs(browser, url, THROTTLE));
    }
    const menus: MenuRun[] = [];
    for (let i = 0; i < MENU_RUNS; i++) menus.push(await enterMenu(browser, url, THROTTLE));
    const first = menus[0];
    const size = codeSize(dir, url, first.code);
    const names = size.files.map((f) => path.basename(f) || "index.html").join(", ");
    return [
      spread("first frame after load, 1x", frames1, "ms"),
      spread(`first frame after load, ${THROTTLE}x`, frames4, "ms"),
      spread(`longest task entering the menu, ${THROTTLE}x`, menus.map((m) => m.longest), "ms",
        `; long tasks per entry ${Math.min(...menus.map((m) => m.longTasks))}-${Math.max(...menus.map((m) => m.longTasks))}`),
      { name: "level-file requests entering the menu", value: first.dataRequests, unit: "requests",
        note: `${Math.round(first.dataBytes / 1024)} KiB of level data` },
      { name: "first-load code, raw", value: Math.round(size.raw / 1024), unit: "KiB", note: `${size.files.length} files: ${names}` },
      { name: "first-load code, gzip -9", value: Math.round(size.gzip / 1024), unit: "KiB" },
    ];
  }, process.env.STARTUP_BENCH_DIR || undefined);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((rows) => console.table(rows));
}
