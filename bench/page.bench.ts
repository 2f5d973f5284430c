// The built game in the page: frames while a volley is in flight, at full CPU
// speed and at 4x CPU throttling (Chromium's Emulation.setCPUThrottlingRate,
// our stand-in for a mid-range phone), at device pixel ratio 1: a 100-ball
// volley on a new classic game's first line, and the 114 balls of a saved
// classic game (written to storage before the page loads) among six rows of
// bricks. Each frame row gives the frame interval as p50 with p95 and max
// (the page's own animation-frame timestamps), and in its note the median of
// the per-second frame counts and the script time per frame with its physics
// and drawing shares. Then the renderer's own pass per frame with 300 balls at
// full speed, and beside it its floor: the canvas calls of those 300 balls made
// alone (what no renderer can go under while it draws each ball as a picture).
// The bundle's size and the first frame are the start-up bench's
// (bench/startup.bench.ts), which counts a first load alone.
//
// Caveats: headless Chromium paces frames by its own clock (usually 60 per
// second), so the frame rate is capped there; a figure well below the cap is
// the one that matters. Balls are kept from falling (they bounce off the
// bottom) so the count holds through the sample. Needs Chromium
// (CHROMIUM_PATH or `chromium` on PATH).
import type { Browser, Page } from "playwright-core";
import { PAGE_NAME_HELPER, withServedGame } from "./chromium";
import { type BenchRow, round } from "./figures";

const VOLLEY_BALLS = 100;
const DRAW_BALLS = 300;
/** CPU throttling rates: 4x is our stand-in for a mid-range phone. */
const RATES = [1, 4];
/** After the last ball left, before sampling: the volley spreads over the board. */
const WARM_MS = 500;
const SAMPLE_MS = 4000;

/**
 * In-page helpers, as text for the reason above: component lookup in the
 * running scene, and a frame sampler. The sampler records the page's own
 * animation-frame timestamps (the frame intervals a player sees) and, per game
 * frame, the script time from the director's before-update event to its
 * after-draw event, the frame systems' step (physics) inside it, and the
 * renderer's own pass (renderStats.drawMs).
 */
const BENCH_PROBE = `(() => {
  const comps = (cname) => {
    const out = [];
    const visit = (n) => { for (const c of n.components || []) if (c.constructor && c.constructor.cname === cname) out.push(c); n.children.forEach(visit); };
    const s = window.__engine && window.__engine.director.getScene();
    if (s) visit(s);
    return out;
  };
  const pct = (xs, p) => { const s = xs.slice().sort((a, b) => a - b); return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : NaN; };
  const spread = (xs) => ({ p50: pct(xs, 0.5), p95: pct(xs, 0.95), max: xs.length ? Math.max(...xs) : NaN });
  window.__bench = {
    comps,
    find: (cname) => comps(cname)[0] || null,
    flying: () => comps("Ball").filter((b) => !b.is_die).length,
    // The canvas calls the renderer makes for each ball (setTransform, transform, drawImage of its picture), alone,
    // on the game's canvas after each frame is drawn: what drawing the volley costs at the least.
    callFloor: (ms) => new Promise((resolve) => {
      const e = window.__engine, d = e.director, g = e.canvas.getContext("2d");
      const k = e.view.getScaleX() * e.view.devicePixelRatio;
      const balls = comps("Ball").filter((b) => !b.is_die).map((b) => b.node);
      const w = balls[0].width, h = balls[0].height;
      const pic = new OffscreenCanvas(Math.ceil(w * k), Math.ceil(h * k));
      const pg = pic.getContext("2d");
      pg.fillStyle = "#fff"; pg.beginPath(); pg.arc(pic.width / 2, pic.height / 2, pic.width / 2, 0, 7); pg.fill();
      const bmp = pic.transferToImageBitmap();
      const at = new Float64Array(balls.length * 2);
      const times = [];
      const after = () => {
        for (let i = 0; i < balls.length; i++) { const p = balls[i].convertToWorldSpaceAR({ x: 0, y: 0 }); at[2 * i] = p.x; at[2 * i + 1] = p.y; }
        const o = e.view.getVisibleOrigin(), H = e.canvas.height;
        const t = performance.now();
        for (let i = 0; i < balls.length; i++) {
          g.setTransform(k, 0, 0, -k, (at[2 * i] - o.x) * k, H + o.y * k - at[2 * i + 1] * k);
          g.transform(1, 0, 0, -1, -w / 2, h / 2);
          g.drawImage(bmp, 0, 0, w, h);
        }
        times.push(performance.now() - t);
      };
      d.on("director_after_draw", after);
      setTimeout(() => { d.off("director_after_draw", after); resolve({ calls: spread(times), balls: balls.length }); }, ms);
    }),
    sample: (ms) => new Promise((resolve) => {
      const e = window.__engine, d = e.director;
      const stamps = [], script = [], physics = [], draw = [];
      let t0 = 0, phys = 0;
      const systems = d.systems.slice();
      const steps = systems.map((s) => s.step);
      systems.forEach((s, i) => { s.step = (dt) => { const a = performance.now(); try { steps[i].call(s, dt); } finally { phys += performance.now() - a; } }; });
      const before = () => { t0 = performance.now(); phys = 0; };
      const after = () => { if (t0 > 0) { script.push(performance.now() - t0); physics.push(phys); draw.push(e.renderStats.drawMs); } t0 = 0; };
      d.on("director_before_update", before);
      d.on("director_after_draw", after);
      const flyingAtStart = window.__bench.flying();
      let start = -1;
      const raf = (now) => {
        if (start < 0) start = now;
        stamps.push(now);
        if (now - start < ms) { requestAnimationFrame(raf); return; }
        d.off("director_before_update", before);
        d.off("director_after_draw", after);
        systems.forEach((s, i) => { s.step = steps[i]; });
        const intervals = [];
        for (let i = 1; i < stamps.length; i++) intervals.push(stamps[i] - stamps[i - 1]);
        // Frames in each whole second of the sample; their median is the row's fps.
        const perSecond = [];
        for (let w = start; w + 1000 <= now + 0.5; w += 1000) perSecond.push(stamps.filter((t) => t > w && t <= w + 1000).length);
        resolve({
          interval: spread(intervals), fps: pct(perSecond, 0.5), perSecond,
          script: spread(script), physics: spread(physics), draw: spread(draw),
          flying: flyingAtStart + " -> " + window.__bench.flying(),
        });
      };
      requestAnimationFrame(raf);
    }),
  };
})();`;

interface Spread { p50: number; p95: number; max: number }
interface FrameSample {
  interval: Spread; fps: number; perSecond: number[];
  script: Spread; physics: Spread; draw: Spread; flying: string;
}

declare global {
  interface Window {
    __bench?: {
      find(cname: string): any;
      flying(): number;
      sample(ms: number): Promise<FrameSample>;
      callFloor(ms: number): Promise<{ calls: Spread; balls: number }>;
    };
  }
}

/** Opens the game in a fresh page (its own storage) at device pixel ratio 1. */
async function openGame(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  await page.addInitScript(PAGE_NAME_HELPER);
  await page.addInitScript(BENCH_PROBE);
  // The saved game is in storage before the game's first line runs, as after a real previous run.
  await page.addInitScript((items) => { for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v); }, storage);
  await page.goto(url);
  await page.waitForFunction(() => !!window.__engine?.director.getScene());
  await page.evaluate(() => { window.__engine!.director.loadScene("GameScene"); });
  await page.waitForFunction(() => window.__engine!.director.getSceneName() === "GameScene");
  return page;
}

async function waitLaunch(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__bench!.find("GameManager")?.state === "waitLaunch", undefined, { timeout: 20_000 });
}

/**
 * Tops the volley up to n balls and launches it as the aim release would, one
 * ball a frame. The balls bounce off the bottom instead of falling, so the
 * whole volley stays in flight through the sample; then waits until every ball
 * has left and the volley has spread for a moment.
 */
async function launch(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => {
    const balls = window.__bench!.find("BallManager");
    if (count > balls.ball_vec.length) balls.newBall(count - balls.ball_vec.length);
    for (const b of balls.ball_vec) b.isAllowFall = () => false;
    balls.launch_info.launch_interval_time = 0.004;
    const at = balls._ball_layer.convertToWorldSpaceAR({ x: 60, y: 900 });
    balls.disposeTouch(at);
    balls.doLaunch();
  }, n);
  await page.waitForFunction(() => !window.__bench!.find("BallManager").launch_info.is_launch, undefined, { timeout: 60_000 });
  await page.waitForTimeout(WARM_MS);
}

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A new classic game's first line, the 3-ball start topped up to n balls; with `floor`, the canvas-call floor after the sample. */
async function volley(browser: Browser, url: string, n: number, rate: number, floor = false): Promise<FrameSample & { floor?: Spread }> {
  const page = await openGame(browser, url);
  try {
    await page.waitForFunction(() => {
      const popup = window.__bench!.find("UISelectBallCount");
      if (popup) popup._onBtnBall3TouchEnd();
      return !!popup;
    }, undefined, { timeout: 10_000 });
    await waitLaunch(page);
    await throttle(page, rate);
    await launch(page, n);
    const sample = await page.evaluate((ms) => window.__bench!.sample(ms), SAMPLE_MS);
    if (!floor) return sample;
    return { ...sample, floor: (await page.evaluate((ms) => window.__bench!.callFloor(ms), SAMPLE_MS / 2)).calls };
  } finally {
    await page.close();
  }
}

/**
 * A classic game at line 60 left by the previous run: the skill that adds 11
 * balls at its top level and 100 balls from props (3 + 11 + 100 = 114), six
 * rows of bricks with gaps, hit points too high to clear during the sample.
 */
function savedGame(): Record<string, string> {
  const cw = 750 / 7, ch = 960 / 9;
  const bricks: { max_hp: number; brick_shape: number; hp: number; pos: { x: number; y: number } }[] = [];
  for (let r = 3; r <= 8; r++) {
    for (let c = 0; c < 7; c++) {
      if ((r * 7 + c) % 5 === 0) continue;
      bricks.push({ max_hp: 3000, brick_shape: 1, hp: 2000 + 37 * (r * 7 + c), pos: { x: (c + 0.5) * cw, y: (r + 0.5) * ch } });
    }
  }
  const record = {
    game_info: { game_tally: 60, round_grade: 240, gameAddGold: 90, gameAddStar: 3, total_grade: 60, skill_button_level: 8, current_skill_exp: 40, allow_resurgence_count: 1 },
    skill_info: { 17: 10 },
    brick_info: bricks,
    prop_info: [],
    ball_info: { prop_add_ball_count: 100 },
    launch_info: { launch_point: { x: 375, y: 14 }, launch_angle: { x: -0.3, y: 0.95 } },
  };
  return { ArchiveData: JSON.stringify(record), HaveArchive: "true", AutoInGame: "true" };
}

async function savedVolley(browser: Browser, url: string, rate: number): Promise<FrameSample & { balls: number; bricks: number }> {
  const page = await openGame(browser, url, savedGame());
  try {
    await waitLaunch(page);
    const { balls, bricks } = await page.evaluate(() => ({
      balls: window.__bench!.find("BallManager").ball_vec.length as number,
      bricks: window.__bench!.find("BrickManager").bricks_vec.length as number,
    }));
    await throttle(page, rate);
    await launch(page, balls);
    return { ...(await page.evaluate((ms) => window.__bench!.sample(ms), SAMPLE_MS)), balls, bricks };
  } finally {
    await page.close();
  }
}

const r1 = (x: number) => round(x, 1);
const r2 = (x: number) => round(x, 2);
const spread = (s: Spread, r = r1) => `${r(s.p50)}/${r(s.p95)}/${r(s.max)}`;

function frameRow(name: string, s: FrameSample): BenchRow {
  return {
    name, value: r1(s.interval.p50), p95: r1(s.interval.p95), max: r1(s.interval.max), unit: "ms between frames",
    note: `${s.fps} fps (median of ${s.perSecond.length} s); script per frame p50/p95/max ${spread(s.script)} ms, `
      + `of it physics ${spread(s.physics)}, drawing ${spread(s.draw)}; balls in flight ${s.flying}`,
  };
}

export async function run(): Promise<BenchRow[]> {
  return withServedGame(async (browser, url) => {
    const rows: BenchRow[] = [];
    for (const rate of RATES) {
      rows.push(frameRow(`frame interval, ${VOLLEY_BALLS}-ball volley, CPU ${rate}x`, await volley(browser, url, VOLLEY_BALLS, rate)));
      const saved = await savedVolley(browser, url, rate);
      rows.push(frameRow(`frame interval, ${saved.balls}-ball saved game, ${saved.bricks} bricks, CPU ${rate}x`, saved));
    }
    const big = await volley(browser, url, DRAW_BALLS, 1, true);
    rows.push({
      name: `drawing script per frame, ${DRAW_BALLS}-ball volley, CPU 1x`, value: r2(big.draw.p50), p95: r2(big.draw.p95), max: r2(big.draw.max), unit: "ms",
      note: `the renderer's pass; balls in flight ${big.flying}`,
    }, {
      name: `floor: canvas calls alone for ${DRAW_BALLS} ball pictures, CPU 1x`, value: r2(big.floor!.p50), p95: r2(big.floor!.p95), max: r2(big.floor!.max), unit: "ms",
      note: "setTransform, transform, drawImage per ball, as the renderer draws each",
    });
    return rows;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((rows) => console.table(rows));
}
