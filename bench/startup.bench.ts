// Start-up of the production build in headless Chromium, the way a new player
// meets it on a 390 x 844 screen: the first frame of the loading scene after a
// fresh load, at 1x, 4x and 6x CPU throttling; the longest task from the load
// until the main menu takes taps at 6x (the entry's evaluation, the loading
// scene, the menu's chunk, the tap on the play button, the switch with the
// menu's first drawing and the reading of the level packs all count), and the
// longest from the tap alone; the level-file requests and their bytes; the
// code a first load fetches (raw and gzip -9 of each script, style sheet and
// page the page asked for; chunks loaded on demand later, the game scenes',
// the editor's or another language's, are not in it); and the challenge
// level pack as shipped.
//
// With BENCH_BASE=<folder of another checkout> (bench/compare.ts) its build
// (its dist/, or the folder itself when it is a build) is served beside this
// tree's, and every load alternates between the two, so each row gives the
// base's figures and the ratio beside ours.
//
// Caveats: each figure is taken over several fresh loads (new browser context,
// DPR 1) and reported as p50 with p95 and max beside it; the machine may be
// shared, so compare rows of one run. Throttling is CDP's
// `Emulation.setCPUThrottlingRate`; long tasks are the page's own
// PerformanceObserver "longtask" entries (50 ms and longer), the buffered
// ones included, so the entry's evaluation counts. The menu run ends once the
// level requests have answered and the page has had a quiet spell, so work
// that follows the last response (a sliced parse) is inside it; the loading
// scene holds the play button back for its 1.8 s on the game clock. Needs
// Chromium (CHROMIUM_PATH or `chromium` on PATH).
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { clickWorld, findNodeWorld } from "../e2e/support/game";
import { PAGE_NAME_HELPER, buildSides, withServedBuilds } from "./chromium";
import { besideBase, loadNow, printWhenMain } from "./compare";
import { type BenchRow, timeRow } from "./figures";

const FRAME_LOADS = 7;
const FRAME_RATES = [1, 4, 6];
const MENU_RUNS = 7;
const MENU_RATE = 6;
const VIEWPORT = { width: 390, height: 844 };
/** Quiet time after the last level response (and after the last long task) that ends a menu run. */
const QUIET_MS = 1500;
/** The challenge levels' pack, as the build ships it. */
const CHALLENGE_PACK = "data/ChuanGuan.pack.json";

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
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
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
    const said = run.page.waitForEvent("console", { predicate: (m) => m.text().startsWith("first-frame "), timeout: 60_000 });
    await run.page.goto(url);
    return Number((await said).text().slice("first-frame ".length));
  } finally { await run.close(); }
}

interface MenuRun {
  /** Longest task from the load on, and when it started (ms after the load). */
  longest: number; longestAt: number;
  /** Longest task from the tap on the play button on. */
  longestFromTap: number;
  longTasks: number; dataRequests: number; dataBytes: number; code: Fetched[];
}

/** From a fresh load through the play button into the main menu, until the level files are in and the page is quiet. */
async function enterMenu(browser: Browser, url: string, rate: number): Promise<MenuRun> {
  const run = await freshPage(browser, rate);
  const { page } = run;
  try {
    await page.goto(url);
    await page.waitForFunction(() => {
      const c = window.__engine?.director.getScene()?.getChildByName("Canvas");
      return !!c?.getChildByName("_play")?.activeInHierarchy;
    }, undefined, { timeout: 60_000 });
    const play = (await findNodeWorld(page, "_play"))!;
    const clickedAt = await page.evaluate(() => performance.now());
    await clickWorld(page, play.x, play.y);
    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "MainScene", undefined, { timeout: 60_000 });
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
    const longest = tasks.reduce((m, t) => (t[1] > m[1] ? t : m), [0, 0]);
    const data = run.fetched.filter((f) => new URL(f.url).pathname.includes("/data/"));
    const code = run.fetched.filter((f) => /\.(js|mjs|css|html)$|\/$/.test(new URL(f.url).pathname));
    return {
      longest: longest[1], longestAt: longest[0],
      longestFromTap: tasks.filter(([start, d]) => start + d >= clickedAt).reduce((m, [, d]) => Math.max(m, d), 0),
      longTasks: tasks.length, dataRequests: data.length, dataBytes: data.reduce((s, f) => s + f.bytes, 0), code,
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

/** One build as served: where, and what its loads measured. */
interface Served { url: string; dir: string; frames: Map<number, number[]>; menus: MenuRun[]; load: number }

function rowsOf(s: Served): BenchRow[] {
  const first = s.menus[0];
  const size = codeSize(s.dir, s.url, first.code);
  const names = size.files.map((f) => path.basename(f) || "index.html").join(", ");
  const pack = path.join(s.dir, CHALLENGE_PACK);
  const packBytes = existsSync(pack) ? readFileSync(pack) : null;
  const ms = (xs: number[]) => `${Math.min(...xs)}-${Math.max(...xs)}`;
  const rows: BenchRow[] = [
    ...FRAME_RATES.map((rate) => spread(`first frame after load, ${rate}x`, s.frames.get(rate)!, "ms")),
    spread(`longest task until the menu takes taps, ${MENU_RATE}x`, s.menus.map((m) => m.longest), "ms",
      `; it started ${ms(s.menus.map((m) => Math.round(m.longestAt)))} ms after the load; long tasks per run ${ms(s.menus.map((m) => m.longTasks))}`),
    spread(`longest task from the tap into the menu, ${MENU_RATE}x`, s.menus.map((m) => m.longestFromTap), "ms"),
    { name: "level-file requests entering the menu", value: first.dataRequests, unit: "requests", note: `${Math.round(first.dataBytes / 1024)} KiB of level data` },
    { name: "first-load code, raw", value: Math.round(size.raw / 1024), unit: "KiB", note: `${size.files.length} files: ${names}` },
    { name: "first-load code, gzip -9", value: Math.round(size.gzip / 1024), unit: "KiB" },
    packBytes
      ? { name: "challenge level pack as shipped, raw", value: Math.round(packBytes.length / 1024), unit: "KiB", note: `gzip -9 ${Math.round(gzipSync(packBytes, { level: 9 }).length / 1024)} KiB` }
      : { name: "challenge level pack as shipped, raw", value: NaN, unit: "KiB", note: `no ${CHALLENGE_PACK} in the build` },
  ];
  return rows.map((r) => ({ ...r, load: s.load }));
}

async function measure(browser: Browser, sides: Served[]): Promise<void> {
  const each = async (fn: (s: Served) => Promise<void>) => { for (const s of sides) { await fn(s); s.load = Math.max(s.load, loadNow()); } };
  for (let i = 0; i < FRAME_LOADS; i++) {
    for (const rate of FRAME_RATES) await each(async (s) => { s.frames.get(rate)!.push(await firstFrameMs(browser, s.url, rate)); });
  }
  for (let i = 0; i < MENU_RUNS; i++) await each(async (s) => { s.menus.push(await enterMenu(browser, s.url, MENU_RATE)); });
}

export async function run(): Promise<BenchRow[]> {
  return withServedBuilds(async (builds, browser) => {
    const sides = builds.map((b): Served => ({ url: b.url, dir: b.dir, frames: new Map(FRAME_RATES.map((r) => [r, []])), menus: [], load: loadNow() }));
    await measure(browser, sides);
    const [ours, other] = sides;
    return other ? besideBase(rowsOf(ours), rowsOf(other)) : rowsOf(ours);
  }, buildSides());
}

printWhenMain(import.meta.url, run);
