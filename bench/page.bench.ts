// The built game in the page: the production bundle's size (raw and gzip),
// the time from the start of page load to the loading scene's first frame in
// headless Chromium (median of a few fresh loads), and frames per second while
// a 100-ball volley is in flight on the classic board.
//
// Caveats: headless Chromium paces frames by its own clock (usually 60 per
// second), so the frame rate is capped there; a figure well below the cap is
// the one that matters. Needs Chromium (CHROMIUM_PATH or `chromium` on PATH).
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "playwright-core";
import { buildGame } from "../e2e/support/game";
import { serveDir } from "../e2e/support/serve";

export interface BenchRow { name: string; value: number; unit: string; note?: string }

const LOADS = 5;
const VOLLEY_BALLS = 100;
const SAMPLE_MS = 1000;

/** The browser tests' Chromium (their helper imports the test runner, which a benchmark cannot). */
async function launchChromium(): Promise<Browser> {
  let exe = process.env.CHROMIUM_PATH ?? "";
  if (!exe) {
    try { exe = execFileSync("which", ["chromium"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim(); } catch { exe = ""; }
  }
  if (!exe || !existsSync(exe)) throw new Error("no Chromium found (set CHROMIUM_PATH, or put `chromium` on the PATH)");
  return chromium.launch({ executablePath: exe, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Code and page files only: level data under data/ are served separately. */
function bundleSize(dir: string): { raw: number; gzip: number; count: number } {
  const code = files(dir).filter((f) => /\.(js|mjs|css|html)$/.test(f));
  let raw = 0, gzip = 0;
  for (const f of code) {
    const buf = readFileSync(f);
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip, count: code.length };
}

/**
 * Functions handed to the page are compiled by the benchmark runner, which
 * wraps named inner functions in a helper the page lacks; the page gets a
 * stand-in. The probe itself is text for the same reason.
 */
const NAME_HELPER = "globalThis.__name = globalThis.__name || ((f) => f);";

const FIRST_FRAME_PROBE = `(() => {
  const poll = () => {
    const d = window.__engine && window.__engine.director;
    if (d && d.getSceneName() === "LoadingScene" && d.getTotalFrames() > 0) { window.__firstFrame = performance.now(); return; }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** Milliseconds from navigation start to the first frame drawn with "LoadingScene" running. */
async function firstFrameMs(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.addInitScript(FIRST_FRAME_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __firstFrame?: number }).__firstFrame === "number", undefined, { timeout: 20_000 });
  const ms = await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
  await page.close();
  return ms;
}

/** Frames per second in the page while 100 balls of one volley are in flight. */
async function volleyFps(page: Page): Promise<{ fps: number; flying: string }> {
  await page.waitForFunction(() => !!window.__engine?.director.getScene());
  await page.evaluate(() => { window.__engine!.director.loadScene("GameScene"); });
  await page.waitForFunction(() => window.__engine!.director.getSceneName() === "GameScene");
  // The 3-ball start, then 97 more balls; aim and launch as the aim release would.
  await page.waitForFunction(() => {
    let gm: any = null;
    const visit = (n: any) => { for (const c of n.components ?? []) if (c.constructor?.cname === "UISelectBallCount") gm = c; n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    if (gm) gm._onBtnBall3TouchEnd();
    return !!gm;
  }, undefined, { timeout: 10_000 });
  await page.waitForFunction(() => {
    let gm: any = null;
    const visit = (n: any) => { for (const c of n.components ?? []) if (c.constructor?.cname === "GameManager") gm = c; n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    return gm?.state === "waitLaunch";
  }, undefined, { timeout: 10_000 });
  await page.evaluate((n) => {
    let balls: any = null;
    const visit = (node: any) => { for (const c of node.components ?? []) if (c.constructor?.cname === "BallManager") balls = c; node.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    balls.newBall(n - balls.ball_vec.length);
    // The whole volley leaves within half a second, so nearly all of it is in the air at once.
    balls.launch_info.launch_interval_time = 0.004;
    const layer = balls._ball_layer;
    const at = layer.convertToWorldSpaceAR({ x: 60, y: 900 });
    balls.disposeTouch(at);
    balls.doLaunch();
  }, VOLLEY_BALLS);
  // Let the volley leave the launch point, then count frames over the sample.
  await page.waitForTimeout(500);
  return page.evaluate(async (ms) => {
    const d = window.__engine!.director;
    const count = () => {
      let n = 0;
      const visit = (node: any) => { for (const c of node.components ?? []) if (c.constructor?.cname === "Ball" && !c.is_die) n++; node.children.forEach(visit); };
      visit(d.getScene());
      return n;
    };
    const atStart = count();
    const f0 = d.getTotalFrames(), t0 = performance.now();
    await new Promise((r) => setTimeout(r, ms));
    const frames = d.getTotalFrames() - f0, secs = (performance.now() - t0) / 1000;
    return { fps: frames / secs, flying: `${atStart} -> ${count()}` };
  }, SAMPLE_MS);
}

export async function run(): Promise<BenchRow[]> {
  const built = await buildGame();
  const served = await serveDir(built.dir);
  let browser: Browser | null = null;
  try {
    const size = bundleSize(built.dir);
    browser = await launchChromium();
    const loads: number[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await firstFrameMs(browser, served.url));
    loads.sort((a, b) => a - b);
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    await page.addInitScript(NAME_HELPER);
    await page.goto(served.url);
    const volley = await volleyFps(page);
    await page.close();
    return [
      { name: "production bundle, raw", value: Math.round(size.raw / 1024), unit: "KiB", note: `${size.count} files (js, css, html)` },
      { name: "production bundle, gzip -9", value: Math.round(size.gzip / 1024), unit: "KiB" },
      { name: "page load to the loading scene's first frame", value: Math.round(loads[loads.length >> 1]), unit: "ms", note: `median of ${LOADS}, headless Chromium, 127.0.0.1` },
      { name: `frames per second, ${VOLLEY_BALLS}-ball volley`, value: Math.round(volley.fps * 10) / 10, unit: "fps", note: `balls in flight ${volley.flying} over a ${SAMPLE_MS / 1000} s sample` },
    ];
  } finally {
    await browser?.close();
    await served.close();
    built.dispose();
  }
}
