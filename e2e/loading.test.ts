// The game as a new user opens it: the real build served on 127.0.0.1 in
// headless Chromium. The loading scene shows (screenshot), the play button
// appears once the sync has ended (no server here: the guard or the service's
// own answer ends it), and a click on the button brings the curtain and then
// "MainScene".
import { afterAll, beforeAll, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import type { Browser, Page } from "playwright-core";
import { countColours, describeBrowser, launchBrowser, serveDir, type Served } from "./support";
import { worldToCanvas, type CanvasMapping } from "../src/engine/web/pointer";

const ARTIFACTS = path.resolve("artifacts/e2e");

interface PlayState { scene: string; playShown: boolean; curtain: boolean; world: { x: number; y: number }; mapping: CanvasMapping; rect: { left: number; top: number; width: number }; canvasWidth: number }

describeBrowser("the game opens at the loading scene", () => {
  let outDir = "";
  let served: Served | null = null;
  let browser: Browser | null = null;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), "game-build-"));
    await build({ configFile: path.resolve("vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
    served = await serveDir(outDir);
    browser = await launchBrowser();
    // A new user: a fresh context, no stored data, a phone-sized window.
    page = await browser.newPage({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
    page.on("pageerror", (err) => pageErrors.push(String(err)));
    await page.goto(served.url);
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const state = () => page.evaluate((): PlayState => {
    const e = window.__engine!;
    const scene = e.director.getScene()!;
    const canvasNode = scene.getChildByName("Canvas");
    const playNode = canvasNode?.getChildByName("_play") ?? null;
    const p = playNode ? playNode.convertToWorldSpaceAR({ x: 0, y: 0 } as never) : { x: 0, y: 0 };
    const o = e.view.getVisibleOrigin();
    const r = e.canvas.getBoundingClientRect();
    return {
      scene: e.director.getSceneName(),
      playShown: !!playNode?.activeInHierarchy,
      curtain: !!scene.getChildByName("UISceneSwitch"),
      world: { x: p.x, y: p.y },
      mapping: { scale: e.view.getScaleX() * e.view.devicePixelRatio, originX: o.x, originY: o.y, canvasHeight: e.canvas.height },
      rect: { left: r.left, top: r.top, width: r.width },
      canvasWidth: e.canvas.width,
    };
  });

  const shot = async (name: string): Promise<Buffer> => {
    const png = await page.screenshot();
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, name), png);
    return png;
  };

  it("shows the loading scene, then the play button, and play leads through the curtain to the main scene", async () => {
    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "LoadingScene");
    await page.waitForTimeout(600);
    const first = await shot("loading.png");
    expect(await countColours(page, first)).toBeGreaterThanOrEqual(4);

    await page.waitForFunction(() => {
      const c = window.__engine?.director.getScene()?.getChildByName("Canvas");
      return !!c?.getChildByName("_play")?.activeInHierarchy;
    }, undefined, { timeout: 8000 });
    await shot("loading-play.png");

    const s = await state();
    expect(s.scene).toBe("LoadingScene");
    const p = worldToCanvas(s.world.x, s.world.y, s.mapping);
    const k = s.rect.width / s.canvasWidth;
    await page.mouse.click(s.rect.left + p.x * k, s.rect.top + p.y * k);
    await page.waitForFunction(() => !!window.__engine?.director.getScene()?.getChildByName("UISceneSwitch"), undefined, { timeout: 2000 });
    await shot("curtain.png");

    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "MainScene", undefined, { timeout: 4000 });
    await page.waitForTimeout(700);
    await shot("main.png");
    const after = await state();
    expect(after.scene).toBe("MainScene");
    expect(pageErrors).toEqual([]);
  });
});
