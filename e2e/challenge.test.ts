// A challenge level in a real page: the built game served on 127.0.0.1 in
// headless Chromium, "ChallengeGameScene" opened through the engine's page
// hook. The page exposes no game singletons, so the level is the one the level
// manager selects on its own for a new player (the challenge mode, the first
// level not passed: level 1), checked on the display. The skill shop is taken
// with a click on its OK, then several volleys are aimed by dragging and
// releasing on the canvas until bricks break; screenshots go to artifacts/e2e/.
import { afterAll, beforeAll, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildGame, clickWorld, countColours, describeBrowser, findNodeWorld, launchBrowser, serveDir, type Served } from "./support";
import { worldToCanvas, type CanvasMapping } from "../src/engine/web/pointer";

const ARTIFACTS = path.resolve("artifacts/e2e");

interface Board { scene: string; state: string; bricks: number; mode: number; balls: number }

describeBrowser("a challenge level in the browser", () => {
  let game: { dir: string; dispose: () => void } | null = null;
  let served: Served | null = null;
  let browser: Browser | null = null;
  let page: Page;
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];

  beforeAll(async () => {
    game = await buildGame();
    served = await serveDir(game.dir);
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
    page.on("pageerror", (err) => pageErrors.push(String(err)));
    page.on("console", (msg) => { if (msg.type() === "error") consoleErrors.push(msg.text()); });
    await page.goto(served.url);
    await page.waitForFunction(() => !!window.__engine?.director.getScene());
    // The level files arrive in the background: until level 1 is in, the game
    // does not start (logged), so the scene is opened again until its skill shop shows.
    for (let i = 0; i < 30; i++) {
      await page.evaluate(() => { window.__engine!.director.loadScene("ChallengeGameScene"); });
      await page.waitForFunction(() => window.__engine!.director.getSceneName() === "ChallengeGameScene");
      await page.waitForTimeout(300);
      if (await findNodeWorld(page, "_ok")) break;
      consoleErrors.length = 0;
    }
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    game?.dispose();
  });

  const board = () => page.evaluate((): Board => {
    const d = window.__engine!.director;
    const scene = d.getScene()!;
    let gm: any = null, bricks: any = null, balls: any = null;
    const visit = (n: any) => {
      for (const c of n.components ?? []) {
        const name = c.constructor?.cname;
        if (name === "GameManager") gm = c;
        if (name === "BrickManager") bricks = c;
        if (name === "BallManager") balls = c;
      }
      for (const ch of n.children) visit(ch);
    };
    visit(scene);
    const live = (bricks?.bricks_vec ?? []).filter((b: any) => b.node?.isValid && !b.is_die);
    return {
      scene: d.getSceneName(), state: gm?.state ?? "", bricks: live.length,
      mode: gm?.game_models ?? 0, balls: balls?.ball_vec?.length ?? 0,
    };
  });

  /** Presses on the board, drags towards the aim point and releases there. */
  async function dragAim(toX: number, toY: number): Promise<void> {
    const m = await page.evaluate(() => {
      const e = window.__engine!;
      const o = e.view.getVisibleOrigin();
      const r = e.canvas.getBoundingClientRect();
      const mapping: CanvasMapping = { scale: e.view.getScaleX() * e.view.devicePixelRatio, originX: o.x, originY: o.y, canvasHeight: e.canvas.height };
      return { mapping, left: r.left, top: r.top, k: r.width / e.canvas.width };
    });
    const at = (x: number, y: number) => { const p = worldToCanvas(x, y, m.mapping); return { x: m.left + p.x * m.k, y: m.top + p.y * m.k }; };
    const layer = (await findNodeWorld(page, "_ball_layer"))!;
    // The layer's anchor is its lower-left corner: board point (bx, by) is layer + (bx, by).
    const start = at(layer.x + 375, layer.y + 300);
    const end = at(layer.x + toX, layer.y + toY);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(start.x + ((end.x - start.x) * i) / 6, start.y + ((end.y - start.y) * i) / 6);
    await page.waitForTimeout(80);
    await page.mouse.up();
  }

  async function waitFor(pred: string, ms = 30_000): Promise<void> {
    await page.waitForFunction(pred, undefined, { timeout: ms });
  }

  const label = (name: string) => page.evaluate((n) => {
    let found: any = null;
    const visit = (node: any) => { if (!found && node.name === n) found = node; node.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    const comp = found?.components?.find((c: any) => c.constructor?.cname === "Label");
    return comp?.string ?? null;
  }, name);

  it("takes the skill shop on level 1, and the volleys break bricks", async () => {
    await waitFor(`(() => { const s = window.__engine.director.getScene(); let f = false; const v = (n) => { if (n.name === "_ok" && n.activeInHierarchy) f = true; n.children.forEach(v); }; v(s); return f; })()`);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.waitForTimeout(400);
    writeFileSync(path.join(ARTIFACTS, "challenge-shop.png"), await page.screenshot());
    expect(await label("_curLevel")).toBe("001");
    const ok = (await findNodeWorld(page, "_ok"))!;
    await clickWorld(page, ok.x, ok.y);
    let b = await board();
    for (let i = 0; i < 150 && b.state !== "waitLaunch"; i++) { await page.waitForTimeout(100); b = await board(); }
    expect(b.state).toBe("waitLaunch");
    expect(b.mode).toBe(2);
    expect(b.bricks).toBeGreaterThan(0);
    const first = b.bricks;

    let broke = false;
    const aims: [number, number][] = [[375, 950], [200, 900], [560, 900], [300, 800], [460, 800]];
    for (const [x, y] of aims) {
      const before = await board();
      if (before.state !== "waitLaunch") break;
      await dragAim(x, y);
      await page.waitForTimeout(300);
      const during = await board();
      if (during.state === "gameing") writeFileSync(path.join(ARTIFACTS, "challenge-volley.png"), await page.screenshot());
      // A loaded machine runs the page slowly: wait for the volley's end on the
      // game's own state, and count a break seen at any moment of the volley.
      for (let i = 0; i < 900; i++) {
        const now = await board();
        if (now.bricks < before.bricks) broke = true;
        if (now.state === "waitLaunch" || now.state === "gameend") break;
        await page.waitForTimeout(100);
      }
      const after = await board();
      if (after.bricks < before.bricks) broke = true;
      if (after.state === "gameend" || broke) break;
    }
    const last = await board();
    writeFileSync(path.join(ARTIFACTS, "challenge-after.png"), await page.screenshot());
    expect(broke).toBe(true);
    expect(last.bricks).toBeLessThan(first);
    expect(await countColours(page, await page.screenshot())).toBeGreaterThanOrEqual(4);
    expect(pageErrors).toEqual([]);
    expect(consoleErrors.filter((e) => /ChallengeGameScene|UISelectSkill|UIChallengeGameOver|not available/.test(e))).toEqual([]);
  }, 300_000);
});
