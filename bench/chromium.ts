// Headless Chromium for the browser benchmarks, found as the browser tests
// find it (CHROMIUM_PATH, else `chromium` or `chromium-browser` on the PATH).
// The tests' own opener imports the test runner, which a benchmark cannot, so
// the lookup, and the build, serve and launch around a benchmark's run, are
// written here once for the page and start-up benchmarks.
//
// Two builds in one run: BENCH_BASE=<folder> names another checkout (say a
// worktree of an older commit); its `dist/` is taken when it holds a page,
// else the checkout is built with its own config and packages (`buildSides`).
// The page and start-up benchmarks serve both from one browser and measure
// them in turns.
//
// Functions a benchmark hands to the page are compiled by the benchmark
// runner, which wraps named inner functions in a helper the page lacks:
// PAGE_NAME_HELPER, run in the page before its own code, stands in for it.
//
// A trace of the page (CDP `Tracing`) gives what its main thread spends per
// frame beyond script: style, paint, the canvas's raster and the commit.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type CDPSession } from "playwright-core";
import { buildGame } from "../e2e/support/game";
import { serveDir } from "../e2e/support/serve";
import { benchBase } from "./compare";

export const PAGE_NAME_HELPER = "globalThis.__name = globalThis.__name || ((f) => f);";

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH is set to "${given}", which does not exist`);
    return given;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error("no Chromium found (set CHROMIUM_PATH, or put `chromium` on the PATH)");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
}

interface Built { dir: string; dispose: () => void }

/**
 * The production build of another checkout: its `dist/` when that holds a
 * page, else a build made now with the checkout's own Vite and config (into a
 * temporary folder, removed afterwards).
 */
export function baseBuild(folder: string): Built {
  const root = path.resolve(folder);
  if (!existsSync(path.join(root, "package.json"))) throw new Error(`BENCH_BASE="${folder}" is not a checkout of the game`);
  const dist = path.join(root, "dist");
  if (existsSync(path.join(dist, "index.html"))) return { dir: dist, dispose: () => {} };
  const vite = path.join(root, "node_modules", ".bin", "vite");
  if (!existsSync(vite)) throw new Error(`BENCH_BASE="${folder}" has neither a dist/ nor its packages to build one (npm ci there first)`);
  const dir = mkdtempSync(path.join(os.tmpdir(), "game-base-"));
  execFileSync(vite, ["build", "--logLevel", "warn", "--outDir", dir, "--emptyOutDir"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** What a browser bench serves: this tree (built now), and with BENCH_BASE the base's build beside it. */
export function buildSides(): (Built | null)[] {
  const base = benchBase();
  return base ? [null, baseBuild(base)] : [null];
}

export interface ServedBuild { url: string; dir: string }

/**
 * Serves several builds side by side for one browser: each entry is the
 * folder of a build made before, or null for a build of this tree made now.
 */
export async function withServedBuilds<T>(fn: (builds: ServedBuild[], browser: Browser) => Promise<T>, sources: (string | Built | null)[]): Promise<T> {
  // Builds handed in are taken down at the end whatever happens, as are those made here.
  const built = sources.map((s) => (typeof s === "string" ? { dir: s, dispose: () => {} } : s));
  const served: Awaited<ReturnType<typeof serveDir>>[] = [];
  let browser: Browser | null = null;
  try {
    for (let i = 0; i < built.length; i++) built[i] ??= await buildGame();
    for (const b of built) served.push(await serveDir(b!.dir));
    browser = await launchChromium();
    return await fn(built.map((b, i) => ({ url: served[i].url, dir: b!.dir })), browser);
  } finally {
    await browser?.close();
    for (const s of served) await s.close();
    for (const b of built) b?.dispose();
  }
}

// ---- tracing ----

interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } }

/** Main-thread time of a traced stretch, in ms, by kind of work (each event's own time, less what nested events of a kind took). */
export interface MainThreadTime {
  /** All tasks. */
  total: number;
  /** Animation-frame callbacks, timers and events: the page's script, with the canvas calls it makes (which only record). */
  script: number;
  /** The document's style, layout and paint. */
  lifecycle: number;
  /** Playing the canvas's recorded calls into its pixels. */
  raster: number;
  /** Handing the frame to the compositor, the canvas's pixels with it. */
  commit: number;
  /** Garbage collection. */
  gc: number;
}

// Only what the kinds below need: each category costs the page time while it is traced.
const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline", "cc"].join(",");

/** Starts a trace of the page; `stop()` answers the renderer main thread's time, by kind, while it ran. */
export async function traceMainThread(cdp: CDPSession): Promise<{ stop(): Promise<MainThreadTime> }> {
  const events: TraceEvent[] = [];
  // CDP types trace events as string maps; they are the trace format's records.
  const collect = (e: { value: object[] }) => { for (const v of e.value) events.push(v as TraceEvent); };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReportEvents" });
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
      await cdp.send("Tracing.end");
      await done;
      cdp.off("Tracing.dataCollected", collect);
      return mainThreadTime(events);
    },
  };
}

type Kind = Exclude<keyof MainThreadTime, "total">;
const KIND_OF: Record<string, Kind> = {
  FireAnimationFrame: "script", FunctionCall: "script", TimerFire: "script", EventDispatch: "script", EvaluateScript: "script",
  UpdateLayoutTree: "lifecycle", Layout: "lifecycle", PrePaint: "lifecycle", Paint: "lifecycle", Layerize: "lifecycle",
  // The canvas's recorded calls are played into its pixels when its layer is updated for the commit.
  "LayerTreeHost::DoUpdateLayers": "raster",
  Commit: "commit", "ProxyMain::BeginMainFrame::commit": "commit",
  MinorGC: "gc", MajorGC: "gc", "V8.GC_SCAVENGER": "gc",
};

/**
 * The renderer main thread's time: the outermost tasks for the total, and
 * each moment counted to the innermost event that has a kind (a canvas flush
 * inside the commit is raster, a collection inside script is gc).
 */
function mainThreadTime(events: TraceEvent[]): MainThreadTime {
  const out: MainThreadTime = { total: 0, script: 0, lifecycle: 0, raster: 0, commit: 0, gc: 0 };
  // The page's renderer is the main thread that ran animation frames.
  const frames = events.find((e) => e.name === "FireAnimationFrame" && e.ph === "X");
  if (!frames) return out;
  const own = events.filter((e) => e.pid === frames.pid && e.tid === frames.tid && e.ph === "X" && typeof e.dur === "number")
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const open: { end: number; kind: Kind | null; self: number }[] = [];
  const close = (until: number) => {
    while (open.length && open[open.length - 1].end <= until) {
      const e = open.pop()!;
      if (e.kind) out[e.kind] += e.self;
    }
  };
  for (const e of own) {
    close(e.ts);
    const parent = open[open.length - 1];
    if (!parent) out.total += e.dur!;
    else parent.self -= e.dur!;
    open.push({ end: e.ts + e.dur!, kind: KIND_OF[e.name] ?? parent?.kind ?? null, self: e.dur! });
  }
  close(Infinity);
  for (const k of Object.keys(out) as (keyof MainThreadTime)[]) out[k] /= 1000;
  return out;
}
