// Starts the engine in a page: the canvas, the view's frame size, the pointer and
// keys, and the frame loop (director.tick, then the renderer) on
// requestAnimationFrame. A window wider than the design's shape gets a centred
// canvas of the design's shape, so the 750-wide design always fills the canvas
// width; a phone-shaped window is filled edge to edge. A second canvas of the
// same size sits right under the game's: the renderer keeps what does not
// change there (Renderer.ts), and the game's canvas, transparent, gets the rest.
// Input goes to the game's canvas only.
//
// Caveat: one engine per page. The device pixel ratio is capped at 2 (sharper
// than that costs fill rate on phones and shows no difference).
import { director, DirectorEvent } from "../core/director";
import { log } from "../core/log";
import { input } from "../input/InputManager";
import { view } from "../platform/view";
import { readSafeAreaInsets } from "../platform/safeArea";
import { attachPointer } from "./pointer";
import { Renderer } from "./Renderer";
import { renderStats } from "../render/RenderContext";
import { audioEngine } from "../audio/AudioEngine";

export interface WebOptions {
  /** A canvas to use; else the page's "GameCanvas", else a new one. */
  canvas?: HTMLCanvasElement;
  /** Where a created canvas goes; the body by default. */
  parent?: HTMLElement;
  /** CSS colour behind and under the scene. */
  background?: string;
  /** Fill even a landscape window instead of keeping the design's shape (tools). */
  fillWindow?: boolean;
}

export interface WebHandle {
  canvas: HTMLCanvasElement;
  /** Stops the loop and the input; the canvas stays. */
  stop(): void;
  /** Runs one frame now (tests driving the page step by step). */
  step(dt: number): void;
}

/** The longest frame the game is allowed to see: a stall is not a jump. */
export const MAX_FRAME_DT = 1 / 10;
export const MAX_PIXEL_RATIO = 2;

export interface EngineHook {
  director: typeof director;
  input: typeof input;
  view: typeof view;
  canvas: HTMLCanvasElement;
  handle: WebHandle;
  /** The last frame's draw calls and drawing time. */
  renderStats: typeof renderStats;
  /** The pixels (RGBA) a player sees in a box of the canvas: the game's canvas over the layer under it. */
  readPixels(x: number, y: number, w?: number, h?: number): Uint8ClampedArray;
}

declare global {
  interface Window { __engine?: EngineHook }
}

export function startWeb(opts: WebOptions = {}): WebHandle {
  const background = opts.background ?? "#000";
  const canvas = opts.canvas ?? findCanvas() ?? createCanvas(opts.parent ?? document.body);
  // A canvas outside the page (a tool's) has nowhere to stack a layer: it gets everything drawn on it.
  const under = canvas.parentElement ? createUnder(canvas) : null;
  if (under) under.style.background = background;
  canvas.style.background = under ? "transparent" : background;
  const ctx = canvas.getContext("2d");
  let renderer: Renderer | null = null;
  if (ctx) {
    renderer = new Renderer(ctx);
    renderer.background = background;
    renderer.setUnderLayer(under?.getContext("2d") ?? null);
  } else log.error("startWeb: the canvas has no 2D context; nothing will be drawn");

  const layout = () => { fitCanvas(canvas, !!opts.fillWindow); if (under) matchUnder(under, canvas); };
  layout();
  window.addEventListener("resize", layout);
  window.addEventListener("orientationchange", layout);
  view.on("design-resolution-changed", layout);
  const detachPointer = attachPointer(canvas);

  let renderFailures = 0;
  // The audio context takes tens of milliseconds to make on a slow phone: made
  // in idle time after the first frame, the first tap's sound does not wait for it.
  let audioWarmed = false;
  const frame = (dt: number) => {
    const shown = director.getScene();
    director.tick(dt);
    const scene = director.getScene();
    if (!renderer || !scene) return;
    // A frame that switched scenes leaves the new one's first drawing to the next frame, so building a scene and drawing it the first time are two tasks.
    if (shown && scene !== shown) return;
    try {
      renderer.render(scene);
    } catch (err) {
      // One broken drawing must not stop the game; say so a few times, not every frame.
      if (renderFailures++ < 5) log.error("render failed:", err);
    }
    director.emit(DirectorEvent.AFTER_DRAW);
    if (!audioWarmed) { audioWarmed = true; whenIdle(() => audioEngine.warmUp()); }
  };

  let raf = 0;
  let last = -1;
  let running = true;
  const loop = (now: number) => {
    if (!running) return;
    const dt = last < 0 ? 0 : Math.min(MAX_FRAME_DT, Math.max(0, (now - last) / 1000));
    last = now;
    frame(dt);
    raf = requestAnimationFrame(loop);
  };
  raf = requestAnimationFrame(loop);

  const handle: WebHandle = {
    canvas,
    step: (dt: number) => frame(Math.min(MAX_FRAME_DT, Math.max(0, dt))),
    stop: () => {
      running = false;
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", layout);
      window.removeEventListener("orientationchange", layout);
      view.off("design-resolution-changed", layout);
      detachPointer();
      under?.remove();
      if (window.__engine?.handle === handle) delete window.__engine;
    },
  };
  const readPixels = (x: number, y: number, w = 1, h = 1): Uint8ClampedArray => {
    const c = document.createElement("canvas");
    c.width = w; c.height = h;
    const g = c.getContext("2d")!;
    if (under) g.drawImage(under, x, y, w, h, 0, 0, w, h);
    g.drawImage(canvas, x, y, w, h, 0, 0, w, h);
    return g.getImageData(0, 0, w, h).data;
  };
  window.__engine = { director, input, view, canvas, handle, renderStats, readPixels };
  return handle;
}

/** Runs fn when the page is idle (soon after, where it cannot tell). */
function whenIdle(fn: () => void): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

/** The page's own "GameCanvas", when index.html has one. */
function findCanvas(): HTMLCanvasElement | null {
  const el = document.getElementById("GameCanvas");
  return el instanceof HTMLCanvasElement ? el : null;
}

function createCanvas(parent: HTMLElement): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.id = "GameCanvas";
  c.style.position = "absolute";
  c.style.display = "block";
  parent.appendChild(c);
  return c;
}

/** The canvas under the game's, in its parent right before it, letting every touch through. */
function createUnder(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.setAttribute("aria-hidden", "true");
  c.style.position = "absolute";
  c.style.display = "block";
  c.style.pointerEvents = "none";
  // Both positioned, the game's canvas (later in the page) is drawn over it.
  if (getComputedStyle(canvas).position === "static") canvas.style.position = "relative";
  canvas.parentElement!.insertBefore(c, canvas);
  matchUnder(c, canvas);
  return c;
}

/** The layer under takes the game canvas's size and place. */
function matchUnder(under: HTMLCanvasElement, canvas: HTMLCanvasElement): void {
  if (under.width !== canvas.width) under.width = canvas.width;
  if (under.height !== canvas.height) under.height = canvas.height;
  const r = canvas.style, u = under.style;
  u.width = r.width; u.height = r.height;
  u.left = canvas.offsetLeft + "px"; u.top = canvas.offsetTop + "px";
}

/** Sizes the canvas to the window and tells the view; the frame is the canvas in CSS pixels. */
function fitCanvas(canvas: HTMLCanvasElement, fillWindow: boolean): void {
  const ww = Math.max(1, window.innerWidth), wh = Math.max(1, window.innerHeight);
  const design = view.getDesignResolutionSize();
  let cssW = ww;
  const cssH = wh;
  if (!fillWindow && ww / wh > design.width / design.height) cssW = Math.round(wh * design.width / design.height);
  const dpr = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
  const pw = Math.max(1, Math.round(cssW * dpr)), ph = Math.max(1, Math.round(cssH * dpr));
  canvas.style.width = `${cssW}px`;
  canvas.style.height = `${cssH}px`;
  if (canvas.parentElement === document.body) {
    canvas.style.left = `${Math.floor((ww - cssW) / 2)}px`;
    canvas.style.top = "0px";
  }
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  view.devicePixelRatio = dpr;
  // From the backing store, so the renderer's mapping and the pointer's agree to the pixel.
  const frame = view.getFrameSize();
  if (frame.width !== pw / dpr || frame.height !== ph / dpr) view.setFrameSize(pw / dpr, ph / dpr);
  view.setSafeAreaInsets(readSafeAreaInsets(canvas));
}
