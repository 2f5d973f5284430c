// Builds the real game for a browser test and clicks world points through the canvas.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import type { Page } from "playwright-core";
import { worldToCanvas, type CanvasMapping } from "../../src/engine/web/pointer";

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

/** Clicks the page where a world point of the running scene is drawn. */
export async function clickWorld(page: Page, x: number, y: number): Promise<void> {
  const m = await page.evaluate(() => {
    const e = window.__engine!;
    const o = e.view.getVisibleOrigin();
    const r = e.canvas.getBoundingClientRect();
    const mapping: CanvasMapping = { scale: e.view.getScaleX() * e.view.devicePixelRatio, originX: o.x, originY: o.y, canvasHeight: e.canvas.height };
    return { mapping, left: r.left, top: r.top, k: r.width / e.canvas.width };
  });
  const p = worldToCanvas(x, y, m.mapping);
  await page.mouse.click(m.left + p.x * m.k, m.top + p.y * m.k);
}

/** World position of the first node of that name in the running scene, or null. */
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
