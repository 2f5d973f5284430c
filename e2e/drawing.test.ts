// The renderer's quick ways of drawing in real Chromium: pictures and text
// placed with the context's own transform calls and no save/restore, large
// pictures that stay put kept as drawn, and cached sprite pictures, against
// the careful way (save, translate, draw, restore) that the renderer takes for
// a component that works on the context itself. Both must give the same
// pixels, exactly, at pixel ratios 1 and 2, over frames in which things stay,
// move, fade and change colour.
import path from "node:path";
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, openGame } from "./support";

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
