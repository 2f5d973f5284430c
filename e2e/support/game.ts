// Builds the real game for a browser test, and reaches into the running page
// the way a player does: clicks and drags on the canvas where a node is drawn,
// reads what the screen shows, and the game's own state for the assertions.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import type { Page } from "playwright-core";
import { worldToCanvas, type CanvasMapping } from "../../src/engine/web/pointer";

export const ARTIFACTS = path.resolve("artifacts/e2e");

/** Builds the game into a temporary folder; `devSettings` builds it as the development server would run it. */
export async function buildGame(opts: { devSettings?: boolean } = {}): Promise<{ dir: string; dispose: () => void }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "game-build-"));
  await build({
    configFile: path.resolve("vite.config.ts"),
    logLevel: "warn",
    define: { __DEV_SETTINGS__: JSON.stringify(!!opts.devSettings) },
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Maps world points of the running scene to page points, as the canvas draws them now. */
async function pagePoints(page: Page): Promise<(x: number, y: number) => { x: number; y: number }> {
  const m = await page.evaluate(() => {
    const e = window.__engine!;
    const o = e.view.getVisibleOrigin();
    const r = e.canvas.getBoundingClientRect();
    const mapping: CanvasMapping = { scale: e.view.getScaleX() * e.view.devicePixelRatio, originX: o.x, originY: o.y, canvasHeight: e.canvas.height };
    return { mapping, left: r.left, top: r.top, k: r.width / e.canvas.width };
  });
  return (x, y) => { const p = worldToCanvas(x, y, m.mapping); return { x: m.left + p.x * m.k, y: m.top + p.y * m.k }; };
}

/** Clicks the page where a world point of the running scene is drawn. */
export async function clickWorld(page: Page, x: number, y: number): Promise<void> {
  const p = (await pagePoints(page))(x, y);
  await page.mouse.click(p.x, p.y);
}

/** World position of the first shown node of that name in the running scene, or null. */
export async function findNodeWorld(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((n) => {
    const scene = window.__engine!.director.getScene();
    let found: any = null;
    const visit = (node: any) => {
      if (found) return;
      if (node.name === n && node.activeInHierarchy) { found = node; return; }
      for (const c of node.children) visit(c);
    };
    if (scene) visit(scene);
    if (!found) return null;
    const p = found.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: p.x, y: p.y };
  }, name);
}

/** Whether a node of that name is shown in the running scene. */
export function isShown(page: Page, name: string): Promise<boolean> {
  return page.evaluate(shownIn, name);
}

/** Runs in the page: serialised by playwright, so it reaches nothing outside itself. */
function shownIn(n: string): boolean {
  let found = false;
  const visit = (node: any) => { if (node.name === n && node.activeInHierarchy) found = true; node.children.forEach(visit); };
  const s = window.__engine?.director.getScene();
  if (s) visit(s);
  return found;
}

export async function waitShown(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(shownIn, name, { timeout });
}

export async function waitGone(page: Page, name: string, timeout = 5_000): Promise<void> {
  await page.waitForFunction(`!(${shownIn.toString()})(${JSON.stringify(name)})`, undefined, { timeout });
}

export async function sceneIs(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((n) => window.__engine?.director.getSceneName() === n, name, { timeout });
}

/** Waits until the node is shown and its popup's open clip has settled, then clicks where it is drawn. */
export async function clickNode(page: Page, name: string, timeout = 10_000): Promise<void> {
  await waitShown(page, name, timeout);
  await page.waitForTimeout(600);
  const p = (await findNodeWorld(page, name))!;
  await clickWorld(page, p.x, p.y);
}

/** The text of the first shown node of that name that has one, or null. */
export function labelOf(page: Page, name: string): Promise<string | null> {
  return page.evaluate((n) => {
    let text: string | null = null;
    const visit = (node: any) => {
      if (text === null && node.name === n && node.activeInHierarchy) {
        const c = node.components.find((x: any) => typeof x.string === "string");
        if (c) text = c.string;
      }
      node.children.forEach(visit);
    };
    visit(window.__engine!.director.getScene());
    return text;
  }, name);
}

/** A game scene's state as its managers hold it; `flying` counts the balls in flight; `cells` are the live bricks as "x,y:hp", sorted. */
export interface BoardState { scene: string; state: string; mode: number; exp: number; rows: number; balls: number; flying: number; bricks: number; cells: string[] }

export function readBoard(page: Page): Promise<BoardState> {
  return page.evaluate((): BoardState => {
    const d = window.__engine!.director;
    let gm: any = null, bricks: any = null, balls: any = null;
    const visit = (n: any) => {
      for (const c of n.components ?? []) {
        const name = c.constructor?.cname;
        if (name === "GameManager") gm = c;
        if (name === "BrickManager") bricks = c;
        if (name === "BallManager") balls = c;
      }
      n.children.forEach(visit);
    };
    const scene = d.getScene();
    if (scene) visit(scene);
    const live = (bricks?.bricks_vec ?? []).filter((b: any) => b.node?.isValid && !b.is_die);
    return {
      scene: d.getSceneName(), state: gm?.state ?? "", mode: gm?.game_models ?? 0, exp: gm?.current_skill_exp ?? 0,
      rows: gm?.game_tally ?? 0, balls: balls?.ball_vec?.length ?? 0,
      flying: (balls?.ball_vec ?? []).filter((b: any) => !b.is_die).length, bricks: live.length,
      cells: live.map((b: any) => `${Math.round(b.node.x)},${Math.round(b.node.y)}:${b.hp}`).sort(),
    };
  });
}

/** Waits for one of the game states (a loaded machine runs the page slowly, so the bound is generous). */
export function waitState(page: Page, states: string[], ms = 60_000): Promise<BoardState> {
  return waitBoard(page, (b) => states.includes(b.state), ms);
}

/** Waits until the board answers `done`, or the bound passes; hands back the board last read. */
export async function waitBoard(page: Page, done: (b: BoardState) => boolean, ms = 60_000): Promise<BoardState> {
  const until = Date.now() + ms;
  let b = await readBoard(page);
  while (!done(b) && Date.now() < until) { await page.waitForTimeout(100); b = await readBoard(page); }
  return b;
}

/** Page point of a board point (the ball layer's anchor is the board's lower-left corner). */
async function boardPoints(page: Page): Promise<(bx: number, by: number) => { x: number; y: number }> {
  const at = await pagePoints(page);
  const layer = (await findNodeWorld(page, "_ball_layer"))!;
  return (bx, by) => at(layer.x + bx, layer.y + by);
}

/** Presses on the board and drags towards a board point, as a finger aims; the finger stays down. */
export async function holdAim(page: Page, toX: number, toY: number): Promise<void> {
  const at = await boardPoints(page);
  const start = at(375, 300), end = at(toX, toY);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(start.x + ((end.x - start.x) * i) / 6, start.y + ((end.y - start.y) * i) / 6);
}

/** Lifts a held aim without launching: the finger goes below the launch point first, where no aim is taken. */
export async function cancelAim(page: Page): Promise<void> {
  const below = (await boardPoints(page))(375, 0);
  await page.mouse.move(below.x, below.y);
  await page.mouse.up();
}

/** Presses on the board, drags towards a board point and releases there, as a finger aims. */
export async function dragAim(page: Page, toX: number, toY: number): Promise<void> {
  await holdAim(page, toX, toY);
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/**
 * One classic volley, over once its new line is in (and saved) or the game
 * ended. The balls' fall passes through `waitLaunch` for a frame before the
 * line is built, so that state alone does not mark the end. A corner hit can
 * leave a ball flying almost level, crossing the board for a minute or more
 * before it falls; a player then recalls the balls, and so does this one
 * when the volley is still flying after `recallAfter` ms.
 */
export async function volley(page: Page, toX: number, toY: number, recallAfter = 20_000): Promise<BoardState> {
  const rows = (await readBoard(page)).rows;
  await dragAim(page, toX, toY);
  const launched = await waitState(page, ["gameing", "backballing", "lineCreating", "showingCleanReward", "gameend"], 5_000);
  if (launched.state === "waitLaunch") return launched;
  const b = await waitState(page, ["waitLaunch", "lineCreating", "showingCleanReward", "gameend"], recallAfter);
  if (b.state === "gameing") {
    const recall = (await findNodeWorld(page, "_back_ball"))!;
    await clickWorld(page, recall.x, recall.y);
  }
  return waitBoard(page, (n) => n.state === "gameend" || (n.state === "waitLaunch" && n.rows > rows));
}

/**
 * Waits for the end of a level-mode volley: `waitLaunch` (or `gameend`) read
 * twice, 300 ms apart, so the one frame of `waitLaunch` before the field moves
 * does not count.
 */
export async function waitSettled(page: Page, ms = 90_000): Promise<BoardState> {
  const until = Date.now() + ms;
  for (;;) {
    const b = await waitState(page, ["waitLaunch", "gameend"], Math.max(0, until - Date.now()));
    if (b.state === "gameend" || Date.now() >= until) return b;
    await page.waitForTimeout(300);
    const again = await readBoard(page);
    if (again.state === "waitLaunch" || again.state === "gameend") return again;
  }
}

/** Keeps a screenshot under artifacts/e2e/ and hands it back. */
export async function saveShot(page: Page, file: string): Promise<Buffer> {
  const png = await page.screenshot();
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, file), png);
  return png;
}
