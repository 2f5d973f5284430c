// The built game in the page, as a phone meets it: a 390 x 844 window at
// device pixel ratio 2 (and 1), the CPU slowed 4x and 6x (Chromium's
// Emulation.setCPUThrottlingRate), and a volley of 100 or 200 balls on a
// mid-game board: a saved classic game with 24 bricks of 2000 hit points, so
// the balls keep bouncing among them, with and without the speed-up (the
// real button, clicked). Balls are kept from falling (they bounce off the
// bottom) so the count holds through the sample.
//
// Each game row gives the frame interval (the page's own animation-frame
// timestamps) as p50 with p95 and max over SAMPLE_MS, the frame rate as
// frames over the sample's length, the script time per frame with its physics
// and drawing shares, what reached the canvas per frame (calls drawn on it and
// kept on the layer under it, the shares of its pixels drawn on and painted
// again under it; builds that count them), and the main thread's whole time
// per frame from a short trace after the sample (script, the canvas's raster,
// style and paint, commit). Beside it, in the same run, its floor: a plain
// page of our own, no game, drawing the same canvas each frame (a full-screen
// fill, 24 coloured bricks with their numbers as text, the same number of
// balls in one path); the game row's note gives game fps / plain fps and how
// far its p95 is above the plain's. A second floor is that plain page with its
// balls the board's bodies in a bare planck world, stepped as often as the
// game steps its world (twice a frame with the speed-up): what the browser
// does with planck itself beside the same drawing, and so where two world
// steps a frame leave a slowed phone.
//
// Then the renderer's own pass per frame with 300 balls at full speed, with
// the main thread's whole frame time beside it, and the floor of its ball
// drawing: those 300 balls in one path, alone.
//
// BENCH_BASE=<folder> (a checkout of another build, bench/chromium.ts) also
// measures that build: each game row runs A B A B (this build, the base) and
// gets a base row beside it with the ratio. PAGE_BENCH_ONLY=<text> keeps the
// rows whose name holds the text (a focused run); PAGE_BENCH_RATES=<list>
// takes other CPU slow-downs than 4x and 6x.
//
// Caveats: headless Chromium paces frames by its own clock (60 a second), so
// a frame rate is capped there; what matters is how far a row is below its
// floor. A traced stretch runs a little slower than an untraced one, so the
// trace's times are for where the time goes, the sample's for how fast. The
// machine may be shared: every note carries the load, and only rows of one run
// compare. Needs Chromium (CHROMIUM_PATH or `chromium` on PATH).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { clickWorld, findNodeWorld } from "../e2e/support/game";
import { PhysicsManager } from "../src/engine/physics/PhysicsManager";
import { PHYSICS_SETTINGS, PTM_RATIO } from "../src/engine/physics/physicsTypes";
import { type MainThreadTime, PAGE_NAME_HELPER, type ServedBuild, buildSides, traceMainThread, withServedBuilds } from "./chromium";
import { PLANCK_LOOK_AHEAD } from "./bare";
import { loadNote } from "./compare";
import { type BenchRow, type Spread, round, spreadOf } from "./figures";

const VIEW = { width: 390, height: 844 };
const SAMPLE_MS = 10_000;
const TRACE_MS = 3_000;
/** After the volley has left and the throttle is on, before sampling. */
const WARM_MS = 1_000;
const BRICKS = 24;
const BRICK_HP = 2000;
const DRAW_BALLS = 300;

interface Setup { dpr: number; rate: number; balls: number; speedUp: boolean }

/** CPU slow-downs: 4x and 6x, or PAGE_BENCH_RATES=<list> (e.g. "9,12": a slower phone, or this machine while it is loaded). */
const RATES = process.env.PAGE_BENCH_RATES ? process.env.PAGE_BENCH_RATES.split(",").map(Number).filter((r) => r >= 1) : [4, 6];
/** The goal rows first: pixel ratio 2. */
const SETUPS: Setup[] = [];
for (const dpr of [2, 1]) for (const rate of RATES) for (const balls of [100, 200]) for (const speedUp of [false, true]) SETUPS.push({ dpr, rate, balls, speedUp });

/**
 * In-page helpers, as text for the reason bench/chromium.ts gives: component
 * lookup in the running scene and a frame sampler. The sampler records the
 * page's own animation-frame timestamps and, in the game, per frame the script
 * time from the director's before-update event to its after-draw event, the
 * frame systems' step (physics) inside it, and the renderer's pass
 * (renderStats.drawMs).
 */
const BENCH_PROBE = `${PAGE_NAME_HELPER}
(() => {
  const comps = (cname) => {
    const out = [];
    const visit = (n) => { for (const c of n.components || []) if (c.constructor && c.constructor.cname === cname) out.push(c); n.children.forEach(visit); };
    const s = window.__engine && window.__engine.director.getScene();
    if (s) visit(s);
    return out;
  };
  const pct = (xs, p) => { const s = xs.slice().sort((a, b) => a - b); return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] : NaN; };
  const spread = (xs) => ({ p50: pct(xs, 0.5), p95: pct(xs, 0.95), max: xs.length ? Math.max(...xs) : NaN });
  window.__bench = {
    find: (cname) => comps(cname)[0] || null,
    flying: () => comps("Ball").filter((b) => !b.is_die).length,
    // The balls in one path, alone, on the game's canvas after each frame is drawn: what drawing them costs at the least.
    pathFloor: (ms) => new Promise((resolve) => {
      const e = window.__engine, d = e.director, g = e.canvas.getContext("2d");
      const k = e.view.getScaleX() * e.view.devicePixelRatio;
      const balls = comps("Ball").filter((b) => !b.is_die).map((b) => b.node);
      const r = balls[0].width * balls[0].scaleX / 2;
      const times = [];
      const after = () => {
        const o = e.view.getVisibleOrigin(), H = e.canvas.height;
        const t = performance.now();
        g.setTransform(k, 0, 0, -k, -o.x * k, H + o.y * k);
        g.fillStyle = "#d8dde6";
        g.beginPath();
        for (const b of balls) { const p = b.convertToWorldSpaceAR({ x: 0, y: 0 }); g.moveTo(p.x + r, p.y); g.arc(p.x, p.y, r, 0, 2 * Math.PI); }
        g.fill();
        times.push(performance.now() - t);
      };
      d.on("director_after_draw", after);
      setTimeout(() => { d.off("director_after_draw", after); resolve({ calls: spread(times), balls: balls.length }); }, ms);
    }),
    sample: (ms) => new Promise((resolve) => {
      const e = window.__engine, d = e && e.director;
      const stamps = [], script = [], physics = [], draw = [];
      // What reached the canvas per frame (builds that count it): calls drawn and kept under it, shares of its pixels.
      const canvas = { frames: 0, drawn: 0, kept: 0, drawnShare: 0, patchedShare: 0 };
      let t0 = 0, phys = 0, undo = () => {};
      if (d) {
        const systems = d.systems.slice();
        const steps = systems.map((s) => s.step);
        systems.forEach((s, i) => { s.step = (dt) => { const a = performance.now(); try { steps[i].call(s, dt); } finally { phys += performance.now() - a; } }; });
        const before = () => { t0 = performance.now(); phys = 0; };
        const after = () => {
          if (t0 > 0) { script.push(performance.now() - t0); physics.push(phys); draw.push(e.renderStats.drawMs); }
          t0 = 0;
          const r = e.renderStats, px = e.canvas.width * e.canvas.height;
          if (typeof r.drawn === "number") {
            canvas.frames++; canvas.drawn += r.drawn; canvas.kept += r.kept;
            canvas.drawnShare += r.drawnPixels / px; canvas.patchedShare += r.patchedPixels / px;
          }
        };
        d.on("director_before_update", before);
        d.on("director_after_draw", after);
        undo = () => { d.off("director_before_update", before); d.off("director_after_draw", after); systems.forEach((s, i) => { s.step = steps[i]; }); };
      }
      const flyingAtStart = d ? window.__bench.flying() : 0;
      let start = -1;
      const raf = (now) => {
        if (start < 0) start = now;
        stamps.push(now);
        if (now - start < ms) { requestAnimationFrame(raf); return; }
        undo();
        const intervals = [];
        for (let i = 1; i < stamps.length; i++) intervals.push(stamps[i] - stamps[i - 1]);
        resolve({
          intervals, fps: (stamps.length - 1) / ((now - start) / 1000), script, physics, draw, canvas,
          flying: d ? flyingAtStart + " -> " + window.__bench.flying() : "",
        });
      };
      requestAnimationFrame(raf);
    }),
    // Frames drawn in a stretch (for the traced one).
    frames: (ms) => new Promise((resolve) => {
      let n = 0, start = -1;
      const raf = (now) => { if (start < 0) start = now; else n++; if (now - start < ms) requestAnimationFrame(raf); else resolve(n); };
      requestAnimationFrame(raf);
    }),
  };
})();`;

/**
 * The floor: the game's canvas size and pixel ratio, drawn each frame with
 * no game: a full-screen fill, 24 coloured bricks where the board has them
 * with their numbers as text (counting down, as hits would), and the balls,
 * moving and bouncing in the board, in one path. Scaled as the game maps its
 * 750-unit-wide design to the window.
 *
 * With `steps` above 0 the balls are the board's bodies in a bare planck
 * world, stepped that many times a frame (the speed-up steps twice): walls and
 * bricks as static boxes, balls as dynamic bullets of the game's size and
 * speed that never touch each other, the engine's units and iterations, and
 * planck's own pair search. What the browser does with planck itself beside
 * the same drawing; each frame's step time goes to `__floorSteps`.
 */
function plainPage(balls: number, bricks: { x: number; y: number }[], steps = 0): string {
  const physics = steps === 0 ? "" : `
import { World, Vec2, Box, Circle, Settings } from "./bench-planck.mjs";
Object.assign(Settings, ${JSON.stringify({ ...PHYSICS_SETTINGS, lengthUnitsPerMeter: 1, aabbMultiplier: PLANCK_LOOK_AHEAD })});
const M = ${PTM_RATIO}, world = new World({ gravity: new Vec2(0, 0) });
const still = (x, y, hw, hh, cat) => world.createBody({ type: "static", position: new Vec2(x / M, y / M) })
  .createFixture({ shape: new Box(hw / M, hh / M), restitution: 1, friction: 0, filterCategoryBits: cat, filterMaskBits: 3 });
still(-50, 480, 50, 580, 8); still(800, 480, 50, 580, 8); still(375, -50, 475, 50, 8); still(375, 1010, 475, 50, 8);
for (const b of bricks) still(b.x, b.y, 50, 50, 4);
const bodies = [];
for (let i = 0; i < n; i++) {
  const body = world.createBody({ type: "dynamic", bullet: true, fixedRotation: true, allowSleep: false, position: new Vec2(x[i] / M, y[i] / M), linearVelocity: new Vec2(vx[i] / M, vy[i] / M) });
  body.createFixture({ shape: new Circle(10 / M), density: 1, restitution: 1, friction: 0, filterCategoryBits: 2, filterMaskBits: 29 });
  bodies.push(body);
}
let contacts = 0;
world.on("begin-contact", () => { contacts++; });
window.__floorSteps = [];
const move = () => {
  const t = performance.now();
  for (let s = 0; s < ${steps}; s++) world.step(1 / 60, ${PhysicsManager.VELOCITY_ITERATIONS}, ${PhysicsManager.POSITION_ITERATIONS});
  for (let i = 0; i < n; i++) { const p = bodies[i].getPosition(); x[i] = p.x * M; y[i] = p.y * M; }
  window.__floorSteps.push(performance.now() - t);
};`;
  const bounce = `for (let i = 0; i < n; i++) {
    x[i] += vx[i] * dt; y[i] += vy[i] * dt;
    if (x[i] < 10 || x[i] > 740) { vx[i] = -vx[i]; x[i] = Math.max(10, Math.min(740, x[i])); }
    if (y[i] < 10 || y[i] > 950) { vy[i] = -vy[i]; y[i] = Math.max(10, Math.min(950, y[i])); }
  }`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000;overflow:hidden}canvas{display:block}</style></head>
<body><canvas id="c"></canvas><script type="module">
const c = document.getElementById("c"), g = c.getContext("2d");
const dpr = Math.min(2, devicePixelRatio || 1), cw = innerWidth, ch = innerHeight;
c.style.width = cw + "px"; c.style.height = ch + "px"; c.width = Math.round(cw * dpr); c.height = Math.round(ch * dpr);
const k = c.width / 750, boardY = (c.height / k - 960) / 2;
const bricks = ${JSON.stringify(bricks)}, colours = ["#ff5d6c", "#ffa23d", "#ffd23d", "#6bd36b", "#3dc2ff", "#8a7dff"];
const hp = bricks.map(() => ${BRICK_HP});
const n = ${balls}, x = new Float64Array(n), y = new Float64Array(n), vx = new Float64Array(n), vy = new Float64Array(n);
// With bodies, below the bricks (rows 4 to 7), so none starts inside one.
for (let i = 0; i < n; i++) { x[i] = 30 + (i * 53.37) % 690; y[i] = 30 + (i * 131.71) % ${steps === 0 ? 900 : 370}; const a = i * 2.4; vx[i] = 1300 * Math.cos(a); vy[i] = 1300 * Math.sin(a); }
${physics}
let last = -1, frame = 0;
function draw(now) {
  const dt = last < 0 ? 0 : Math.min(0.1, (now - last) / 1000); last = now; frame++;
  ${steps === 0 ? bounce : "move();"}
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = "#10182e"; g.fillRect(0, 0, c.width, c.height);
  g.setTransform(k, 0, 0, k, 0, boardY * k);
  g.font = "34px sans-serif"; g.textAlign = "center"; g.textBaseline = "middle";
  for (let i = 0; i < bricks.length; i++) {
    const b = bricks[i];
    if (frame % 4 === i % 4) hp[i]--;
    g.fillStyle = colours[Math.floor(hp[i] / 3) % colours.length]; g.fillRect(b.x - 50, 960 - b.y - 50, 100, 100);
    g.fillStyle = "#1b1b2a"; g.fillText(String(hp[i]), b.x, 960 - b.y);
  }
  g.fillStyle = "#d8dde6"; g.beginPath();
  for (let i = 0; i < n; i++) { g.moveTo(x[i] + 10, 960 - y[i]); g.arc(x[i], 960 - y[i], 10, 0, 2 * Math.PI); }
  g.fill();
  requestAnimationFrame(draw);
}
requestAnimationFrame(draw);
</script></body></html>`;
}

/** Sums over the frames that counted them (builds before the layer count none): calls drawn on the canvas and kept on the layer under it, shares of the canvas drawn on and painted again under it. */
interface CanvasUse { frames: number; drawn: number; kept: number; drawnShare: number; patchedShare: number }
/** Per frame: the intervals, the script, its physics and drawing (ms). */
interface FrameSample { intervals: number[]; fps: number; script: number[]; physics: number[]; draw: number[]; canvas: CanvasUse; flying: string }

declare global {
  interface Window {
    __bench?: {
      find(cname: string): any;
      flying(): number;
      sample(ms: number): Promise<FrameSample>;
      frames(ms: number): Promise<number>;
      pathFloor(ms: number): Promise<{ calls: Pick<Spread, "p50" | "p95" | "max">; balls: number }>;
    };
  }
}

/** The board's cells, in the board's frame (7 columns x 9 rows of 107 x 107 units), that hold the bricks: rows 4 to 7, six a row. */
function brickCells(): { x: number; y: number }[] {
  const cw = 750 / 7, ch = 960 / 9;
  const out: { x: number; y: number }[] = [];
  for (let r = 4; r <= 7; r++) for (let c = 0; c < 7; c++) if (c !== r % 7) out.push({ x: (c + 0.5) * cw, y: (r + 0.5) * ch });
  return out.slice(0, BRICKS);
}

/**
 * A classic game at line 40 left by the previous run: the bricks above, and 3
 * balls with the extra balls of props (the record holds up to 100 of those;
 * the launch tops the volley up beyond that).
 */
function savedGame(balls: number): Record<string, string> {
  const record = {
    game_info: { game_tally: 40, round_grade: 160, gameAddGold: 60, gameAddStar: 2, total_grade: 40, skill_button_level: 4, current_skill_exp: 40, allow_resurgence_count: 1 },
    skill_info: {},
    brick_info: brickCells().map((pos) => ({ max_hp: BRICK_HP, brick_shape: 1, hp: BRICK_HP, pos })),
    prop_info: [],
    ball_info: { prop_add_ball_count: Math.min(100, balls - 3) },
    launch_info: { launch_point: { x: 375, y: 14 }, launch_angle: { x: -0.3, y: 0.95 } },
  };
  return { ArchiveData: JSON.stringify(record), HaveArchive: "true", AutoInGame: "true" };
}

interface Opened { page: Page; close(): Promise<void> }

/** A fresh page (its own context and storage) in the phone's window. */
async function freshPage(browser: Browser, dpr: number, storage: Record<string, string> = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: dpr });
  const page = await context.newPage();
  await page.addInitScript(BENCH_PROBE);
  // The saved game is in storage before the game's first line runs, as after a real previous run.
  await page.addInitScript((items) => { for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v); }, storage);
  return { page, close: () => context.close() };
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * Opens the saved mid-game board and launches its volley of n balls as the
 * aim release would, one ball a frame, at full speed; with `speedUp` the
 * speed-up button is clicked once it shows. Answers the page with the volley
 * in flight.
 */
async function boardInFlight(browser: Browser, url: string, s: Pick<Setup, "dpr" | "balls" | "speedUp">): Promise<Opened> {
  const opened = await freshPage(browser, s.dpr, savedGame(s.balls));
  const { page } = opened;
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!window.__engine?.director.getScene());
    await page.evaluate(() => { window.__engine!.director.loadScene("GameScene"); });
    await page.waitForFunction(() => window.__bench!.find("GameManager")?.state === "waitLaunch", undefined, { timeout: 30_000 });
    await page.evaluate((count) => {
      const balls = window.__bench!.find("BallManager");
      if (count > balls.ball_vec.length) balls.newBall(count - balls.ball_vec.length);
      for (const b of balls.ball_vec) b.isAllowFall = () => false;
      balls.launch_info.launch_interval_time = 0.004;
      balls.disposeTouch(balls._ball_layer.convertToWorldSpaceAR({ x: 60, y: 900 }));
      balls.doLaunch();
      // As the finger's release does: the aim line goes with the volley.
      balls.launchRaw?.hide();
    }, s.balls);
    if (s.speedUp) {
      await page.waitForFunction(() => !!window.__bench!.find("GameScene")?._Img_Speed?.activeInHierarchy, undefined, { timeout: 10_000 });
      const at = (await findNodeWorld(page, "_Img_Speed"))!;
      await clickWorld(page, at.x, at.y);
      await page.waitForFunction(() => window.__bench!.find("GameScene").isSpeedUp === true, undefined, { timeout: 5_000 });
    }
    await page.waitForFunction(() => !window.__bench!.find("BallManager").launch_info.is_launch, undefined, { timeout: 60_000 });
    return opened;
  } catch (err) {
    await opened.close();
    throw err;
  }
}

interface Measured extends FrameSample { main: MainThreadTime; tracedFrames: number }

/** The page's frames over SAMPLE_MS at the rate, then the main thread's time per frame over a traced stretch. */
async function measure(page: Page, rate: number): Promise<Measured> {
  const cdp = await throttle(page, rate);
  await page.waitForTimeout(WARM_MS);
  const sample = await page.evaluate((ms) => window.__bench!.sample(ms), SAMPLE_MS);
  const trace = await traceMainThread(cdp);
  const tracedFrames = await page.evaluate((ms) => window.__bench!.frames(ms), TRACE_MS);
  return { ...sample, main: await trace.stop(), tracedFrames };
}

async function gameSample(browser: Browser, url: string, s: Setup): Promise<Measured> {
  const opened = await boardInFlight(browser, url, s);
  try { return await measure(opened.page, s.rate); } finally { await opened.close(); }
}

/** planck's own build, as the plain page with bodies imports it. */
const planckModule = () => readFileSync(createRequire(import.meta.url).resolve("planck").replace(/planck\.js$/, "planck.mjs"), "utf8");

/** The plain page's frames; with `steps` its bodies in planck, and the planck time per frame. */
async function plainSample(browser: Browser, url: string, s: Setup, steps = 0): Promise<Measured & { planck: number[] }> {
  const opened = await freshPage(browser, s.dpr);
  try {
    // Answered by the bench itself, from the game's own address.
    const plainUrl = new URL("bench-plain.html", url).href;
    await opened.page.route(plainUrl, (route) => route.fulfill({ contentType: "text/html", body: plainPage(s.balls, brickCells(), steps) }));
    await opened.page.route(new URL("bench-planck.mjs", url).href, (route) => route.fulfill({ contentType: "text/javascript", body: planckModule() }));
    await opened.page.goto(plainUrl);
    const m = await measure(opened.page, s.rate);
    // The frames of the sample and the traced stretch, both throttled: the last ones stepped.
    const throttled = m.intervals.length + m.tracedFrames;
    const planck = steps === 0 ? [] : await opened.page.evaluate((n) => (window as unknown as { __floorSteps: number[] }).__floorSteps.slice(-n), throttled);
    return { ...m, planck };
  } finally { await opened.close(); }
}

// ---- figures ----

const r1 = (x: number) => round(x, 1);
const r2 = (x: number) => round(x, 2);
const spreadText = (s: Pick<Spread, "p50" | "p95" | "max">, r = r1) => `${r(s.p50)}/${r(s.p95)}/${r(s.max)}`;

/** Several samples of one page as one: their intervals pooled, the frame rate over their whole time. */
interface Pooled { interval: Spread; fps: number; seconds: number; samples: Measured[] }
function pool(samples: Measured[]): Pooled {
  const all = samples.flatMap((s) => s.intervals);
  const ms = all.reduce((t, v) => t + v, 0);
  return { interval: spreadOf(all), fps: all.length / (ms / 1000), seconds: ms / 1000, samples };
}

function mainNote(samples: Measured[]): string {
  const frames = samples.reduce((n, s) => n + s.tracedFrames, 0) || 1;
  const sum = (k: keyof MainThreadTime) => r1(samples.reduce((t, s) => t + s.main[k], 0) / frames);
  return `main thread per frame (trace) ${sum("total")} ms: script ${sum("script")}, raster ${sum("raster")}, commit ${sum("commit")}, style and paint ${sum("lifecycle")}, gc ${sum("gc")}`;
}

function scriptNote(samples: Measured[]): string {
  const all = (k: "script" | "physics" | "draw") => spreadOf(samples.flatMap((s) => s[k]));
  const sum = (k: keyof CanvasUse) => samples.reduce((t, s) => t + s.canvas[k], 0);
  const n = sum("frames");
  const pct = (x: number) => `${Math.round((x / n) * 100)} %`;
  const canvas = n === 0 ? "" : `; canvas per frame: ${r1(sum("drawn") / n)} calls drawn, ${r1(sum("kept") / n)} kept under it, `
    + `${pct(sum("drawnShare"))} of its pixels drawn on, ${pct(sum("patchedShare"))} painted again under it`;
  // The speed-up's second world step is taken in the game's own update, so it counts as script, not as physics.
  return `script per frame p50/p95/max ${spreadText(all("script"))} ms, of it the physics system ${spreadText(all("physics"))}, `
    + `drawing ${spreadText(all("draw"))}${canvas}; balls in flight ${samples.map((s) => s.flying).join(", ")}`;
}

function setupName(s: Setup): string {
  return `${s.balls}-ball volley${s.speedUp ? " with the speed-up" : ""}, mid-game board, DPR ${s.dpr}, CPU ${s.rate}x`;
}

function frameRow(name: string, p: Pooled, note: string): BenchRow {
  return { name, value: r1(p.interval.p50), p95: r1(p.interval.p95), max: r1(p.interval.max), unit: "ms between frames", note };
}

function versusFloor(p: Pooled, floor: Pooled): string {
  return `${r1(p.fps)} fps = ${r2(p.fps / floor.fps)} of the plain page's ${r1(floor.fps)}; p95 ${r1(p.interval.p95 - floor.interval.p95)} ms over the plain's`;
}

async function setupRows(browser: Browser, builds: ServedBuild[], s: Setup): Promise<BenchRow[]> {
  const runs: Measured[][] = builds.map(() => []);
  // A B A B: drift of the machine's load falls on both builds alike.
  const turns = builds.length > 1 ? 2 : 1;
  for (let t = 0; t < turns; t++) for (let b = 0; b < builds.length; b++) runs[b].push(await gameSample(browser, builds[b].url, s));
  const floor = pool([await plainSample(browser, builds[0].url, s)]);
  const steps = s.speedUp ? 2 : 1;
  const withBodies = await plainSample(browser, builds[0].url, s, steps);
  const bodied = pool([withBodies]);
  const load = loadNote();
  const pooled = runs.map(pool);
  const rows: BenchRow[] = [frameRow(setupName(s), pooled[0],
    `${versusFloor(pooled[0], floor)}; ${r2(pooled[0].fps / bodied.fps)} of the plain page with its bodies in planck; ${r1(pooled[0].seconds)} s; ${scriptNote(runs[0])}; ${mainNote(runs[0])}; ${load}`)];
  if (pooled[1]) {
    const [a, b] = pooled;
    rows.push(frameRow(`${setupName(s)} [base]`, b,
      `${versusFloor(b, floor)}; this build / base: fps x${r2(a.fps / b.fps)}, p95 x${r2(a.interval.p95 / b.interval.p95)}; `
      + `${scriptNote(runs[1])}; ${mainNote(runs[1])}`));
  }
  rows.push(frameRow(`floor: plain page, ${s.balls} balls, DPR ${s.dpr}, CPU ${s.rate}x`, floor,
    `${r1(floor.fps)} fps; a fill, ${BRICKS} bricks with their numbers, the balls in one path; ${mainNote(floor.samples)}`));
  rows.push(frameRow(`floor: plain page with its bodies in planck, ${steps} world step${steps > 1 ? "s" : ""} a frame, ${s.balls} balls, DPR ${s.dpr}, CPU ${s.rate}x`, bodied,
    `${r1(bodied.fps)} fps; the plain page, its balls the board's bodies in a bare planck world; planck per frame p50/p95/max ${spreadText(spreadOf(withBodies.planck))} ms; ${mainNote(bodied.samples)}`));
  return rows;
}

/**
 * The renderer's pass with 300 balls at full speed, the main thread's whole
 * frame beside it (A B A B with a base build, as the game rows), and the
 * balls' floor.
 */
async function drawingRows(browser: Browser, builds: ServedBuild[]): Promise<BenchRow[]> {
  const s = { dpr: 2, balls: DRAW_BALLS, speedUp: false };
  const runs: Measured[][] = builds.map(() => []);
  let floor: Pick<Spread, "p50" | "p95" | "max"> | null = null;
  for (let t = 0; t < (builds.length > 1 ? 2 : 1); t++) {
    for (let b = 0; b < builds.length; b++) {
      const opened = await boardInFlight(browser, builds[b].url, s);
      try {
        runs[b].push(await measure(opened.page, 1));
        floor ??= (await opened.page.evaluate((ms) => window.__bench!.pathFloor(ms), SAMPLE_MS / 2)).calls;
      } finally {
        await opened.close();
      }
    }
  }
  const load = loadNote();
  const rows: BenchRow[] = [];
  runs.forEach((samples, b) => {
    const tag = b === 0 ? "" : " [base]";
    const all = samples.flatMap((m) => m.draw), draw = spreadOf(all), mean = all.reduce((t, v) => t + v, 0) / all.length;
    const frames = samples.reduce((n, m) => n + m.tracedFrames, 0) || 1;
    const main = (k: keyof MainThreadTime) => r2(samples.reduce((t, m) => t + m.main[k], 0) / frames);
    rows.push({
      name: `drawing script per frame, ${DRAW_BALLS}-ball volley, DPR 2, CPU 1x${tag}`, value: r2(draw.p50), p95: r2(draw.p95), max: r2(draw.max), unit: "ms",
      // The page's clock ticks in tenths of a millisecond: the mean over the frames says more than their percentiles.
      note: `the renderer's pass, mean ${r2(mean)} ms${b === 0 ? `; ${load}` : ""}`,
    }, {
      name: `main thread per frame, ${DRAW_BALLS}-ball volley, DPR 2, CPU 1x${tag}`, value: main("total"), unit: "ms",
      note: `from ${samples.length * TRACE_MS / 1000} s of trace: script ${main("script")}, raster ${main("raster")}, commit ${main("commit")}, `
        + `style and paint ${main("lifecycle")}, gc ${main("gc")}`,
    });
  });
  if (runs.length > 1) {
    const mean = (b: number) => { const all = runs[b].flatMap((m) => m.draw); return all.reduce((t, v) => t + v, 0) / all.length; };
    rows[2].note += `; this build / base: drawing x${r2(mean(0) / mean(1))}, main thread x${r2(Number(rows[1].value) / Number(rows[3].value))}`;
  }
  rows.push({
    name: `floor: ${DRAW_BALLS} balls in one path alone, DPR 2, CPU 1x`, value: r2(floor!.p50), p95: r2(floor!.p95), max: r2(floor!.max), unit: "ms",
    note: "beginPath, a moveTo and an arc per ball, one fill",
  });
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  const only = process.env.PAGE_BENCH_ONLY;
  const wanted = (name: string) => !only || name.includes(only);
  return withServedBuilds(async (builds, browser) => {
    const rows: BenchRow[] = [];
    for (const s of SETUPS) if (wanted(setupName(s))) rows.push(...await setupRows(browser, builds, s));
    if (wanted("drawing")) rows.push(...await drawingRows(browser, builds));
    return rows;
  }, buildSides());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((rows) => console.table(rows));
}
