// The engine in a real page: a fixture scene is built with Vite, served on
// 127.0.0.1 and opened in headless Chromium. A click through the canvas must reach
// the node's handler at the point the renderer drew it, the screenshot must
// show the scene (not one flat colour), and a clicked edit box must take real
// typing through the DOM input laid over it.
import { beforeAll, expect, it } from "vitest";
import path from "node:path";
import type { Page } from "playwright-core";
import { countColours, describeBrowser, openGame, saveShot } from "./support";
import { worldToCanvas, type CanvasMapping } from "../src/engine/web/pointer";

interface PageState {
  mapping: CanvasMapping;
  rect: { left: number; top: number; width: number; height: number };
  canvasWidth: number;
  target: { x: number; y: number };
  touched: { x: number; y: number } | null;
}

/** The one page error this block throws on purpose, to see the opener catch it. */
const DELIBERATE = /deliberate page error/;

describeBrowser("engine in the browser", () => {
  const game = openGame({ fixture: path.resolve("e2e/fixture"), allowPageErrors: [DELIBERATE] });
  let page: Page;

  beforeAll(async () => {
    // A phone-shaped window at pixel ratio 2, so the mapping's scale and flip both matter.
    page = await game.newPage({ width: 390, height: 720, dpr: 2 });
    await page.waitForFunction(() => (window as unknown as { __fixtureFrames?: number }).__fixtureFrames! > 3);
  });

  const state = () => page.evaluate((): PageState => {
    const w = window as unknown as { __engine: NonNullable<Window["__engine"]>; __touched: PageState["touched"]; __target: { x: number; y: number } };
    const { view, canvas } = w.__engine;
    const o = view.getVisibleOrigin();
    const r = canvas.getBoundingClientRect();
    return {
      mapping: { scale: view.getScaleX() * view.devicePixelRatio, originX: o.x, originY: o.y, canvasHeight: canvas.height },
      rect: { left: r.left, top: r.top, width: r.width, height: r.height },
      canvasWidth: canvas.width,
      target: w.__target,
      touched: w.__touched,
    };
  });

  /** The page point (CSS pixels) where a world point is drawn. */
  const toClient = (s: PageState, x: number, y: number) => {
    const p = worldToCanvas(x, y, s.mapping);
    const k = s.rect.width / s.canvasWidth;
    return { x: s.rect.left + p.x * k, y: s.rect.top + p.y * k };
  };

  it("a click through the canvas reaches the node drawn under it, and only that node", async () => {
    let s = await state();
    expect(s.mapping.scale).toBeCloseTo((390 / 750) * 2, 6);

    const miss = toClient(s, 150, 1100);
    await page.mouse.click(miss.x, miss.y);
    expect((await state()).touched).toBeNull();

    const hit = toClient(s, s.target.x + 20, s.target.y - 30);
    await page.mouse.click(hit.x, hit.y);
    s = await state();
    expect(s.touched).not.toBeNull();
    // The handler saw the world point that was clicked, to within a CSS pixel.
    expect(Math.abs(s.touched!.x - (s.target.x + 20))).toBeLessThan(2);
    expect(Math.abs(s.touched!.y - (s.target.y - 30))).toBeLessThan(2);
  });

  it("keys reach the input manager with their codes, held keys once", async () => {
    await page.keyboard.down("a");
    await page.keyboard.down("a"); // auto-repeat
    await page.keyboard.up("a");
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => (window as unknown as { __keys: string[] }).__keys)).toEqual(["down:65", "up:65", "down:37", "up:37"]);
  });

  interface EditBoxState { x: number; y: number; w: number; h: number; string: string; focused: boolean }
  type EditWindow = { __editBoxes: Record<string, { node: { x: number; y: number; width: number; height: number }; string: string; isFocused(): boolean }>; __editEvents: string[]; __keys: string[] };
  const editBox = (name: string) => page.evaluate((n): EditBoxState => {
    const b = (window as unknown as EditWindow).__editBoxes[n];
    return { x: b.node.x, y: b.node.y, w: b.node.width, h: b.node.height, string: b.string, focused: b.isFocused() };
  }, name);
  const domInputs = () => page.evaluate(() => [...document.querySelectorAll("input")].map((el) => {
    const r = el.getBoundingClientRect();
    return { value: el.value, focused: document.activeElement === el, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }));
  const pageLog = () => page.evaluate(() => {
    const w = window as unknown as EditWindow;
    return { events: w.__editEvents.slice(), keys: w.__keys.slice() };
  });

  it.each([
    { box: "text", typed: "abc", changes: ["a", "ab", "abc"] },
    // Typed letters are dropped from a digits-only box, in the DOM input too.
    { box: "digits", typed: "a1b2", changes: ["1", "12"] },
  ])("a click on the $box edit box opens a DOM input over it; typing fills the box, Enter ends editing", async ({ box, typed, changes }) => {
    const s = await state();
    const before = await pageLog();
    const b = await editBox(box);
    const at = toClient(s, b.x, b.y);
    await page.mouse.click(at.x, at.y);

    const [input, ...more] = await domInputs();
    expect(more).toEqual([]);
    expect(input.focused).toBe(true);
    // It covers the box where the renderer drew it (node anchored at its centre).
    const topLeft = toClient(s, b.x - b.w / 2, b.y + b.h / 2), bottomRight = toClient(s, b.x + b.w / 2, b.y - b.h / 2);
    for (const [got, want] of [[input.left, topLeft.x], [input.top, topLeft.y], [input.right, bottomRight.x], [input.bottom, bottomRight.y]]) {
      expect(Math.abs(got - want)).toBeLessThan(1.5);
    }

    await page.keyboard.type(typed);
    const kept = changes[changes.length - 1];
    expect((await editBox(box)).string).toBe(kept);
    expect((await domInputs())[0].value).toBe(kept);

    await page.keyboard.press("Enter");
    expect(await domInputs()).toEqual([]);
    expect(await editBox(box)).toMatchObject({ string: kept, focused: false });
    const after = await pageLog();
    expect(after.events.slice(before.events.length)).toEqual([
      `${box}:editing-did-began`, ...changes.map((c) => `${box}:text-changed:${c}`), `${box}:editing-return`, `${box}:editing-did-ended`,
    ]);
    // The keys typed into the box are not game keys.
    expect(after.keys).toEqual(before.keys);
  });

  it("draws the scene: the screenshot is not blank", async () => {
    const png = await saveShot(page, "engine.png");
    expect(await countColours(page, png)).toBeGreaterThanOrEqual(3);
  });

  it("the opener catches an error the page does not, with its message", async () => {
    expect(game.pageErrors()).toEqual([]);
    await page.evaluate(() => { setTimeout(() => { throw new Error("a deliberate page error"); }); });
    await expect.poll(() => game.pageErrors()).toEqual([expect.stringMatching(DELIBERATE)]);
  });
});
