// The classic game in a real page: the built game served on 127.0.0.1 in
// headless Chromium, "GameScene" opened straight after start-up through the
// engine's page hook, the 3-ball start taken with a click, then several
// volleys aimed by dragging and releasing the mouse on the canvas. Bricks must
// break and new rows arrive; screenshots are kept under artifacts/e2e/.
import { afterAll, beforeAll, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildGame, clickWorld, countColours, describeBrowser, findNodeWorld, launchBrowser, serveDir, type Served } from "./support";
import { worldToCanvas, type CanvasMapping } from "../src/engine/web/pointer";

const ARTIFACTS = path.resolve("artifacts/e2e");

interface Board { scene: string; state: string; bricks: number; exp: number; rows: number; balls: number }

describeBrowser("the classic game in the browser", () => {
  let game: { dir: string; dispose: () => void } | null = null;
  let served: Served | null = null;
  let browser: Browser | null = null;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    game = await buildGame();
    served = await serveDir(game.dir);
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
    page.on("pageerror", (err) => pageErrors.push(String(err)));
    await page.goto(served.url);
    await page.waitForFunction(() => !!window.__engine?.director.getScene());
    await page.evaluate(() => { window.__engine!.director.loadScene("GameScene"); });
    await page.waitForFunction(() => window.__engine!.director.getSceneName() === "GameScene");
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
      exp: gm?.current_skill_exp ?? 0, rows: gm?.game_tally ?? 0, balls: balls?.ball_vec?.length ?? 0,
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

  it("takes the 3-ball start, breaks bricks over several volleys and brings new rows", async () => {
    await waitFor(`(() => { const s = window.__engine.director.getScene(); let f = false; const v = (n) => { if (n.name === "_btnBall3" && n.activeInHierarchy) f = true; n.children.forEach(v); }; v(s); return f; })()`);
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, "classic-start.png"), await page.screenshot());
    const ball3 = (await findNodeWorld(page, "_btnBall3"))!;
    await clickWorld(page, ball3.x, ball3.y);
    await page.waitForFunction(() => true);
    let b = await board();
    for (let i = 0; i < 40 && b.state !== "waitLaunch"; i++) { await page.waitForTimeout(100); b = await board(); }
    expect(b.state).toBe("waitLaunch");
    expect(b.balls).toBe(3);
    expect(b.bricks).toBeGreaterThan(0);
    const first = b;

    let broke = false;
    expect(first.exp).toBe(0);
    const aims: [number, number][] = [[200, 900], [560, 900], [375, 950], [120, 700], [650, 760]];
    for (const [x, y] of aims) {
      const before = await board();
      if (before.state !== "waitLaunch") break;
      await dragAim(x, y);
      await page.waitForTimeout(300);
      const during = await board();
      expect(["gameing", "backballing", "waitLaunch", "lineCreating"]).toContain(during.state);
      if (during.state === "gameing") writeFileSync(path.join(ARTIFACTS, "classic-volley.png"), await page.screenshot());
      for (let i = 0; i < 300; i++) {
        const now = await board();
        if (now.state === "waitLaunch" || now.state === "gameend") break;
        await page.waitForTimeout(100);
      }
      const after = await board();
      // Skill experience comes only from broken bricks (new rows refill the board).
      if (after.exp > before.exp || after.rows > before.rows + 1) broke = true;
      if (after.state === "gameend") break;
    }
    const last = await board();
    writeFileSync(path.join(ARTIFACTS, "classic-rows.png"), await page.screenshot());
    expect(broke).toBe(true);
    expect(last.rows).toBeGreaterThan(first.rows);
    expect(await countColours(page, await page.screenshot())).toBeGreaterThanOrEqual(4);
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
