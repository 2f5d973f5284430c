// The renderer's quick ways of drawing in real Chromium: pictures and text
// placed with the context's own transform calls and no save/restore, pictures
// that stay put drawn at their own size on whole pixels, and cached sprite
// pictures, against the careful way (save, translate, draw, restore) that the
// renderer takes for a component that works on the context itself. Both must
// give the same pixels, exactly, at pixel ratios 1 and 2, over frames in which
// things stay, move, fade and change colour. With a layer under the canvas
// the two stacked must show what one canvas shows. Then the game itself: in a
// volley on a mid-game board only what moves is drawn each frame, and the
// screen shows the canvas over its layer, in place, whatever the window.
import path from "node:path";
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickNode, describeBrowser, dragAim, openGame, sceneIs, waitBoard, waitGone, waitState } from "./support";

type DrawingWindow = {
  __compare(cssW: number, cssH: number, dpr: number): { differing: number[]; colours: number };
  __layered(cssW: number, cssH: number, dpr: number, tolerance: number): { differing: number[]; drawn: number[]; kept: number[]; drawnShare: number[] };
  __paintsOf(): number[];
};

describeBrowser("drawing in the browser", () => {
  const game = openGame({ fixture: path.resolve("e2e/drawing") });
  let page: Page;

  beforeAll(async () => {
    page = await game.newPage({ width: 400, height: 700 });
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  });

  it.each([
    { dpr: 1, w: 390, h: 780 },
    { dpr: 2, w: 390, h: 780 },
    // Taller than the design: the visible origin moves the whole picture by a fraction.
    { dpr: 1.5, w: 375, h: 812 },
    { dpr: 1, w: 390, h: 844 },
    { dpr: 2, w: 390, h: 844 },
  ])("the quick and the careful way draw the same pixels in every frame (pixel ratio $dpr, $w x $h)", async ({ dpr, w, h }) => {
    const r = await page.evaluate(([w, h, dpr]) => (window as unknown as DrawingWindow).__compare(w, h, dpr), [w, h, dpr]);
    expect(r.colours).toBeGreaterThan(100);
    expect(r.differing).toEqual(r.differing.map(() => 0));
  });

  it.each([
    { dpr: 1, w: 390, h: 780 },
    { dpr: 2, w: 390, h: 844 },
  ])("with a layer under the canvas a player sees what one canvas shows, and what stays is drawn once (pixel ratio $dpr)", async ({ dpr, w, h }) => {
    // Translucent drawing laid on the clear canvas and then over the layer rounds
    // its colours once more than drawing it in one go: a level or two, no more.
    const r = await page.evaluate(([w, h, dpr]) => (window as unknown as DrawingWindow).__layered(w, h, dpr, 2), [w, h, dpr]);
    expect(r.differing).toEqual(r.differing.map(() => 0));
    // Ten frames drawn the same before the layer takes anything.
    expect(r.kept.slice(0, 10)).toEqual(Array(10).fill(0));
    // Then the canvas gets only what cannot stay: the two turned sprites, the
    // masked sprite and label, the drawing that changes by itself, and the
    // caption lying over the turned sprite; the rest is kept.
    expect([r.drawn[10], r.kept[10]]).toEqual([6, 68]);
    expect(r.drawnShare[10]).toBeLessThan(0.2);
    // The board fades: it and everything over it is drawn on the canvas again, until it has stood still.
    expect(r.kept[14]).toBeLessThan(5);
    expect(r.kept[24]).toBeGreaterThan(60);
  });

  it("a sprite's picture is drawn once for its size and tint, however often and wherever it is shown", async () => {
    // Five frames while it moves, five in a new tint, one back in the first tint.
    expect(await page.evaluate(() => (window as unknown as DrawingWindow).__paintsOf())).toEqual([1, 2, 2]);
  });
});

/** A classic game saved at line 40: 24 bricks of 2000 hit points in rows 4 to 7, and 30 balls. */
function midGame(): Record<string, string> {
  const cw = 750 / 7, ch = 960 / 9;
  const bricks: object[] = [];
  for (let r = 4; r <= 7; r++) for (let c = 0; c < 7; c++) if (c !== r % 7) bricks.push({ max_hp: 2000, brick_shape: 1, hp: 2000, pos: { x: (c + 0.5) * cw, y: (r + 0.5) * ch } });
  const record = {
    game_info: { game_tally: 40 }, skill_info: {}, brick_info: bricks.slice(0, 24), prop_info: [],
    ball_info: { prop_add_ball_count: 27 }, launch_info: { launch_point: { x: 375, y: 14 } },
  };
  return { ArchiveData: JSON.stringify(record), HaveArchive: "true", AutoInGame: "true" };
}

type Stats = { drawn: number; kept: number; drawnPixels: number; patchedPixels: number };

describeBrowser("drawing the game", () => {
  const game = openGame();

  async function inTheGame(o: { width: number; height: number; dpr: number }): Promise<Page> {
    const page = await game.newPage({ ...o, storage: midGame() });
    await clickNode(page, "_play", 30_000);
    await sceneIs(page, "GameScene", 30_000);
    await waitState(page, ["waitLaunch"], 30_000);
    // The curtain takes the touches until it has opened.
    await waitGone(page, "UISceneSwitchClose", 10_000);
    return page;
  }

  it("in a volley on a mid-game board only what moves is drawn; the backdrop, the bars, the buttons and the bricks stay on the layer", async () => {
    const page = await inTheGame({ width: 390, height: 844, dpr: 2 });
    await dragAim(page, 120, 700);
    expect((await waitState(page, ["gameing"], 10_000)).state).toBe("gameing");
    // The volley's first balls in flight (the first leave before the last are launched).
    expect((await waitBoard(page, (b) => b.flying >= 6, 10_000)).flying).toBeGreaterThanOrEqual(6);
    // Every picture's copy onto the canvas, by whether it is scaled there (five or nine numbers) or copied at its own size (three).
    const { frames, copies } = await page.evaluate(() => new Promise<{ frames: Stats[]; copies: { own: number; scaled: number } }>((resolve) => {
      const e = window.__engine!, out: Stats[] = [], copies = { own: 0, scaled: 0 };
      const g = e.canvas.getContext("2d")!, drawImage = g.drawImage;
      g.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        if (args.length === 3) copies.own++; else copies.scaled++;
        return (drawImage as (...a: unknown[]) => void).apply(this, args);
      } as typeof g.drawImage;
      const next = () => {
        out.push({ ...e.renderStats });
        if (out.length < 60) requestAnimationFrame(next);
        else { g.drawImage = drawImage; resolve({ frames: out, copies }); }
      };
      requestAnimationFrame(next);
    }));
    // The balls move but keep their size: each is copied at its own pixel size onto whole pixels, not scaled
    // there, which costs the canvas's raster many times more.
    expect(copies.own).toBeGreaterThan(60 * 5);
    expect(copies.scaled).toBeLessThan(copies.own / 10);
    const { width, height } = await page.evaluate(() => ({ width: window.__engine!.canvas.width, height: window.__engine!.canvas.height }));
    for (const f of frames) {
      expect(f.kept).toBeGreaterThan(60);
      expect(f.drawn).toBeGreaterThan(0);
      expect(f.drawnPixels / (width * height)).toBeLessThan(0.3);
      expect(f.patchedPixels / (width * height)).toBeLessThan(0.05);
    }
  });

  it.each([
    { width: 390, height: 844, dpr: 2 },
    // Wider than the design: the canvas is centred, and its layer with it.
    { width: 1366, height: 768, dpr: 1 },
  ])("the screen shows the canvas over its layer, in place ($width x $height, pixel ratio $dpr)", async (o) => {
    const page = await inTheGame(o);
    // Nothing moves while the director is paused; the page goes on drawing.
    await page.evaluate(() => window.__engine!.director.pause());
    await page.waitForTimeout(300);
    const box = await page.evaluate(() => {
      const e = window.__engine!, r = e.canvas.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height, cw: e.canvas.width, ch: e.canvas.height };
    });
    const shot = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.w, height: box.h } });
    const differing = await page.evaluate(async ({ png, box }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = box.cw; c.height = box.ch;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0, box.cw, box.ch);
      const seen = g.getImageData(0, 0, box.cw, box.ch).data, drawn = window.__engine!.readPixels(0, 0, box.cw, box.ch);
      let n = 0;
      for (let i = 0; i < seen.length; i += 4) {
        if (Math.abs(seen[i] - drawn[i]) > 2 || Math.abs(seen[i + 1] - drawn[i + 1]) > 2 || Math.abs(seen[i + 2] - drawn[i + 2]) > 2) n++;
      }
      return n;
    }, { png: shot.toString("base64"), box });
    expect(differing).toBe(0);
  });
});
