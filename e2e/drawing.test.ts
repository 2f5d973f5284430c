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

  it("a sprite's picture is drawn once for its size and tint, however often and wherever it is shown", async () => {
    // Five frames while it moves, five in a new tint, one back in the first tint.
    expect(await page.evaluate(() => (window as unknown as DrawingWindow).__paintsOf())).toEqual([1, 2, 2]);
  });
});
