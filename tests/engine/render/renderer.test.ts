/*
 * Renders small scenes into fake 2D contexts and compares what arrives there with positions worked
 * out by hand. Each recorded rectangle keeps the matrix, alpha and fill of its moment, so a test
 * can map its corners to canvas pixels afterwards. World y points up and canvas y down, which is
 * why expected values are subtracted from the canvas height. The later tests give the renderer a
 * second context as a layer under the canvas and follow, frame by frame, which of the two each
 * sprite is painted on.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Color, Component, Node, Scene, director, setLogSink } from "../../../src/engine/core";
import { view } from "../../../src/engine/platform/view";
import { Label, Mask, Sprite, SpriteFrame, renderStats, setTextMeasurer, type RenderContext } from "../../../src/engine/render";
import { measureText } from "../../../src/engine/render/text";
import { Renderer } from "../../../src/engine/web/Renderer";

/** A 2D context that records what is drawn: each fillRect with the transform and alpha of that moment. */
function fakeContext(width: number, height: number) {
  const rects: { x: number; y: number; w: number; h: number; alpha: number; fill: string; m: number[] }[] = [];
  const texts: string[] = [];
  // The matrix in canvas order a, b, c, d, e, f: x' = a*x + c*y + e and y' = b*x + d*y + f.
  let m = [1, 0, 0, 1, 0, 0];
  const stack: { m: number[]; alpha: number }[] = [];
  const ctx = {
    canvas: { width, height },
    globalAlpha: 1, fillStyle: "", strokeStyle: "", font: "", filter: "none",
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number) { m = [a, b, c, d, e, f]; },
    translate(x: number, y: number) { m = [m[0], m[1], m[2], m[3], m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]; },
    scale(sx: number, sy: number) { m = [m[0] * sx, m[1] * sx, m[2] * sy, m[3] * sy, m[4], m[5]]; },
    // The new matrix is applied to a point before the current one, as on a real canvas, so nested
    // transforms run from child to parent.
    transform(a: number, b: number, c: number, d: number, e: number, f: number) {
      m = [m[0] * a + m[2] * b, m[1] * a + m[3] * b, m[0] * c + m[2] * d, m[1] * c + m[3] * d, m[0] * e + m[2] * f + m[4], m[1] * e + m[3] * f + m[5]];
    },
    // Save and restore cover the matrix and alpha only; fillStyle, font and the rest keep their
    // last value after a restore.
    save() { stack.push({ m: m.slice(), alpha: ctx.globalAlpha }); },
    restore() { const s = stack.pop(); if (s) { m = s.m; ctx.globalAlpha = s.alpha; } },
    fillRect(x: number, y: number, w: number, h: number) { rects.push({ x, y, w, h, alpha: ctx.globalAlpha, fill: ctx.fillStyle, m: m.slice() }); },
    // These do nothing, so a clip does not cut recorded rectangles; the mask test has to count
    // saves and restores instead.
    clearRect() {}, beginPath() {}, rect() {}, clip() {}, ellipse() {}, fill() {}, stroke() {},
    fillText(t: string) { texts.push(t); }, strokeText() {},
  };
  /** Where a local point of the last transform lands on the canvas. */
  const apply = (mm: number[], x: number, y: number) => ({ x: mm[0] * x + mm[2] * y + mm[4], y: mm[1] * x + mm[3] * y + mm[5] });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rects, texts, apply };
}

let scene: Scene;
beforeEach(() => {
  director.reset();
  SpriteFrame.clearAll();
  view.setDesignResolutionSize(750, 1334);
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});
afterEach(() => {
  // A new Renderer makes its context the text measurer for the whole module, so it is dropped here
  // along with the view's frame size and pixel ratio, which some tests change.
  setTextMeasurer(null);
  view.setFrameSize(750, 1334);
  view.devicePixelRatio = 1;
});

function redSprite(parent: Node, x: number, y: number, w = 40, h = 20): Node {
  const n = new Node("red");
  n.setPosition(x, y);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  // The frame paints its whole box from (0, 0), the upper left corner, so one sprite gives exactly
  // one rectangle and its transform tells where the sprite lies.
  s.spriteFrame = SpriteFrame.register("red", { width: w, height: h, draw: (g, fw, fh) => { g.fillStyle = "#ff0000"; g.fillRect(0, 0, fw, fh); } });
  return n;
}

describe("Renderer", () => {
  it("asks the canvas once for each text in each font, and gives the widths it answered", () => {
    const { ctx } = fakeContext(750, 1334);
    const asked: string[] = [];
    // The fake has no measureText of its own. This one answers from ctx.font, so the widths come
    // out right only if the font is set on the context before asking.
    (ctx as unknown as { measureText(t: string): { width: number } }).measureText = (t) => {
      asked.push(`${ctx.font}|${t}`);
      return { width: t.length * (ctx.font.startsWith("bold") ? 12 : 10) };
    };
    // Created just for its effect: from here on measureText asks this context. Of the six requests
    // below three differ in font or text, and only those reach the canvas.
    new Renderer(ctx);
    const widths = ["12", "12", "bold|12", "345", "12", "bold|12"].map((k) => {
      const [font, text] = k.includes("|") ? ["bold 20px x", k.split("|")[1]] : ["20px x", k];
      return measureText(text, font, 20);
    });
    expect(widths).toEqual([20, 20, 24, 30, 20, 24]);
    expect(asked).toEqual(["20px x|12", "bold 20px x|12", "20px x|345"]);
  });

  it("draws a sprite under a half-opaque parent with alpha 0.5 where the view puts it", () => {
    view.setFrameSize(375, 667); // fit width: 0.5 canvas px per unit before the pixel ratio
    view.devicePixelRatio = 2;
    const { ctx, rects, apply } = fakeContext(750, 1334);
    const parent = new Node("parent");
    // 127.5 of 255 is exactly half. Half a pixel per unit times the pixel ratio of 2 makes one
    // canvas pixel per unit, so world and canvas numbers below differ only by the flipped y.
    parent.opacity = 127.5;
    parent.setPosition(100, 200);
    scene.addChild(parent);
    redSprite(parent, 50, 30);
    new Renderer(ctx).render(scene);
    expect(rects).toHaveLength(1);
    const r = rects[0];
    expect(r.alpha).toBeCloseTo(0.5, 6);
    expect(r.fill).toBe("#ff0000");
    // The sprite's box spans world x 130..170, y 220..240; on the canvas y is flipped.
    const topLeft = apply(r.m, r.x, r.y), bottomRight = apply(r.m, r.x + r.w, r.y + r.h);
    expect(topLeft.x).toBeCloseTo(130, 6);
    expect(topLeft.y).toBeCloseTo(1334 - 240, 6);
    expect(bottomRight.x).toBeCloseTo(170, 6);
    expect(bottomRight.y).toBeCloseTo(1334 - 220, 6);
  });

  it("follows the visible origin when the frame is taller than the design", () => {
    view.setFrameSize(750, 1624); // 145 units of extra height above and below
    const { ctx, rects, apply } = fakeContext(750, 1624);
    redSprite(scene, 375, 0, 10, 10);
    new Renderer(ctx).render(scene);
    // The frame's lower edge (y = h in its y-down box) is world y -5, 140 units above the canvas bottom.
    const p = apply(rects[0].m, rects[0].x, rects[0].y + rects[0].h);
    expect(p.y).toBeCloseTo(1624 - (-5 + 145), 6);
  });

  it("skips inactive and fully transparent subtrees and disabled components, and keeps child order", () => {
    const { ctx, rects, apply } = fakeContext(750, 1334);
    const hidden = redSprite(scene, 10, 10);
    hidden.active = false;
    const clear = new Node("clear");
    clear.opacity = 0;
    scene.addChild(clear);
    redSprite(clear, 20, 20);
    redSprite(scene, 30, 30).getComponent(Sprite)!.enabled = false;
    const a = redSprite(scene, 100, 100);
    redSprite(scene, 200, 100);
    // The higher zIndex moves this earlier sibling behind the next one in drawing order, hence 200
    // before 100 below.
    a.zIndex = 5;
    const r = new Renderer(ctx);
    r.render(scene);
    expect(rects.map((r) => Math.round(apply(r.m, r.x + r.w / 2, 0).x))).toEqual([200, 100]);
    // The profiler's draw calls: only what was drawn counts, and each frame starts again.
    expect(renderStats.drawCalls).toBe(2);
    a.active = false;
    r.render(scene);
    expect(renderStats.drawCalls).toBe(1);
  });

  it("a component that throws while drawing is logged once and the rest is still drawn", () => {
    class Broken extends Component {
      static cname = "Broken";
      _render(_rc: RenderContext): void { throw new Error("boom"); }
    }
    const errors: unknown[] = [];
    // The sink is shared by the whole module; the previous one is put back in the finally block so
    // that a failing expectation cannot leave the recorder installed.
    const prev = setLogSink({ log() {}, warn() {}, error: (...a) => errors.push(a) });
    try {
      const { ctx, rects } = fakeContext(750, 1334);
      const n = new Node("broken");
      n.addComponent(Broken);
      scene.addChild(n);
      redSprite(scene, 100, 100);
      const r = new Renderer(ctx);
      r.render(scene);
      r.render(scene);
      // Two frames with one sprite each make two rectangles, though the broken node comes first in
      // the scene; its error shows up in the log for the first frame only.
      expect(rects).toHaveLength(2);
      expect(errors).toHaveLength(1);
    } finally { setLogSink(prev); }
  });

  it("a mask clips its children only: the state is restored after the subtree", () => {
    const { ctx, rects } = fakeContext(750, 1334);
    const m = new Node("mask");
    m.setContentSize(100, 100);
    m.addComponent(Mask);
    scene.addChild(m);
    redSprite(m, 0, 0);
    redSprite(scene, 300, 300);
    let depth = 0, maxDepth = 0;
    // The originals are bound before being replaced; calling ctx.save from inside its own
    // replacement would recurse without end.
    const save = ctx.save.bind(ctx), restore = ctx.restore.bind(ctx);
    ctx.save = () => { depth++; maxDepth = Math.max(maxDepth, depth); save(); };
    ctx.restore = () => { depth--; restore(); };
    new Renderer(ctx).render(scene);
    expect(rects).toHaveLength(2);
    // Zero at the end means every save met its restore, so no clip reaches the sprite outside the
    // mask. A depth of two or more shows that saves were nested on the way.
    expect(depth).toBe(0);
    expect(maxDepth).toBeGreaterThanOrEqual(2);
  });

  it("a component that takes the context finds its node's space and alpha, whatever was drawn before, and keeps what it sets", () => {
    view.setFrameSize(375, 667);
    const { ctx, rects, apply } = fakeContext(375, 667);
    class Painter extends Component {
      static cname = "Painter";
      world = false;
      _render(rc: RenderContext): void {
        const g = rc.g;
        // Set before the switch to world space, this alpha must survive it. It also replaces the
        // node's own 0.5 rather than being multiplied by it, so 0.25 is expected in both
        // rectangles.
        g.globalAlpha = 0.25;
        if (this.world) rc.useWorldSpace();
        rc.g.fillStyle = this.world ? "world" : "node";
        rc.g.fillRect(0, 0, 10, 10);
      }
    }
    const text = new Node("text");
    text.setPosition(50, 60);
    // The label is drawn first so that the painters start after other drawing has changed the
    // context. It records no rectangle, since text goes through fillText.
    text.addComponent(Label).string = "1234";
    scene.addChild(text);
    for (const world of [false, true]) {
      const n = new Node("painter");
      n.setPosition(200, 300);
      n.opacity = 127.5;
      n.addComponent(Painter).world = world;
      scene.addChild(n);
    }
    new Renderer(ctx).render(scene);
    expect(rects.map((r) => [r.fill, r.alpha])).toEqual([["node", 0.25], ["world", 0.25]]);
    // Node space: (0, 0) is the node's anchor at world (200, 300); world space: the world's origin. 0.5 px per unit, y flipped.
    expect(apply(rects[0].m, 0, 0)).toEqual({ x: 100, y: 667 - 150 });
    expect(apply(rects[1].m, 0, 0)).toEqual({ x: 0, y: 667 });
  });

  it("components added to or removed from a node after a frame are drawn or dropped in the next", () => {
    const { ctx, rects } = fakeContext(750, 1334);
    class Swatch extends Component {
      static cname = "Swatch";
      fill = "";
      _render(rc: RenderContext): void { rc.g.fillStyle = this.fill; rc.g.fillRect(0, 0, 1, 1); }
    }
    class Quiet extends Component { static cname = "Quiet"; }
    const n = new Node("n");
    scene.addChild(n);
    const add = (fill: string) => { const c = n.addComponent(Swatch); c.fill = fill; return c; };
    const a = add("a");
    const quiet = n.addComponent(Quiet);
    const b = add("b");
    const r = new Renderer(ctx);
    const frame = () => { rects.length = 0; r.render(scene); return rects.map((x) => x.fill); };
    expect(frame()).toEqual(["a", "b"]);
    // Same number of components, the same one last: a middle one swapped for a new one before it.
    quiet.destroy();
    b.destroy();
    // A tick of zero seconds lets the destroyed components leave the node without any time
    // passing.
    director.tick(0);
    // The node has three components again, as in the first frame, so their number alone cannot
    // tell the renderer that its list is out of date.
    add("c");
    add("b2");
    expect(frame()).toEqual(["a", "c", "b2"]);
    a.destroy();
    director.tick(0);
    expect(frame()).toEqual(["c", "b2"]);
  });

  it("labels draw their lines upright through the context", () => {
    const { ctx, texts } = fakeContext(750, 1334);
    const n = new Node("l");
    const l = n.addComponent(Label);
    scene.addChild(n);
    l.string = "第1关\n免费";
    n.color = new Color(255, 255, 0, 255);
    new Renderer(ctx).render(scene);
    // The text is split at the line break and each line gets its own fillText, as a canvas does
    // not break lines itself.
    expect(texts).toEqual(["第1关", "免费"]);
  });
});

describe("Renderer with a layer under the canvas", () => {
  /** A renderer drawing on `top` with `under` as its layer; each frame answers the red boxes each got, as "x,y" of their corner on the canvas. */
  function layered() {
    const top = fakeContext(750, 1334), under = fakeContext(750, 1334);
    const r = new Renderer(top.ctx);
    r.background = "#000";
    r.setUnderLayer(under.ctx);
    // Background patches are filled with #000 and a test's own component paints green, so
    // filtering by red leaves just the sprites.
    const red = (c: ReturnType<typeof fakeContext>) => c.rects.filter((x) => x.fill === "#ff0000").map((x) => {
      const p = c.apply(x.m, x.x, x.y);
      return `${Math.round(p.x)},${Math.round(p.y)}`;
    });
    const frame = () => {
      // Emptied before rendering, so the answer covers this frame alone. An empty list for the
      // layer means nothing was painted on it now, not that it is blank.
      top.rects.length = under.rects.length = 0;
      r.render(scene);
      return { top: red(top), under: red(under), kept: renderStats.kept, drawn: renderStats.drawn, patched: renderStats.patchedPixels };
    };
    return { frame, under };
  }

  it("what stays the same ten frames goes to the layer and is not drawn again; what changes comes back to the canvas and its place on the layer is painted again", () => {
    const a = redSprite(scene, 100, 100), b = redSprite(scene, 400, 400);
    const { frame, under } = layered();
    // A 40 x 20 sprite at (100, 100) has its upper left corner at x 100 - 20 = 80 and y 1334 - 110
    // = 1224.
    for (let i = 0; i < 10; i++) expect(frame()).toMatchObject({ top: ["80,1224", "380,924"], under: [], kept: 0, drawn: 2 });
    // The eleventh frame: both on the layer, painted there once.
    expect(frame()).toMatchObject({ top: [], under: ["80,1224", "380,924"], kept: 2, drawn: 0 });
    expect(frame()).toMatchObject({ top: [], under: [], kept: 2, drawn: 0, patched: 0 });
    a.x += 10;
    const moved = frame();
    expect(moved).toMatchObject({ top: ["90,1224"], under: [], kept: 1, drawn: 1 });
    // Where it lay is filled with the background again; b, elsewhere, is left alone.
    expect(under.rects.map((x) => x.fill)).toEqual(["#000"]);
    // The patch is the 40 x 20 box with one pixel more on each side.
    expect(moved.patched).toBe(42 * 22);
    // After its move this sprite was on the canvas, not the layer, so hiding it needs no patch.
    // The destroyed one below was still on the layer, and its place is filled with the background.
    a.active = false;
    expect(frame()).toMatchObject({ top: [], kept: 1, drawn: 0 });
    b.destroy();
    director.tick(0);
    expect(frame()).toMatchObject({ top: [], under: [], kept: 0, drawn: 0 });
    expect(under.rects.map((x) => x.fill)).toEqual(["#000"]);
  });

  it.each([
    { what: "a sprite that moves", said: true, keptFar: true },
    { what: "a component that takes the context and says where it draws", said: true, keptFar: true },
    { what: "a component that takes the context and says nothing", said: false, keptFar: false },
  ])("the layer keeps only what nothing drawn on the canvas earlier in the frame lies over: after $what", ({ what, said, keptFar }) => {
    class Swatch extends Component {
      static cname = "Swatch";
      _render(rc: RenderContext): void {
        // The box is in the node's own units. Without it the renderer cannot know what the
        // component covers, so even the distant sprite drawn after it has to stay on the canvas.
        if (said) rc.drawsWithin(0, 0, 40, 20);
        rc.g.fillStyle = "#00ff00";
        rc.g.fillRect(0, 0, 40, 20);
      }
    }
    const first = what === "a sprite that moves" ? redSprite(scene, 100, 100) : new Node("swatch");
    // redSprite has already added its node to the scene; the swatch node joins here. Either way it
    // comes before the other two, and drawing order decides what may lie over what.
    if (!first.parent) { first.setPosition(100, 100); first.addComponent(Swatch); scene.addChild(first); }
    const over = redSprite(scene, 110, 100), far = redSprite(scene, 600, 900);
    const { frame } = layered();
    let last = frame();
    // Moving a little each frame keeps this node off the layer, while the other two stand still
    // for 13 frames, more than the ten needed. Twelve steps of 0.5 end at y 106, a whole number,
    // so the rounded corners match the expected strings.
    for (let i = 0; i < 12; i++) { first.y += 0.5; last = frame(); }
    const p = (n: Node) => `${n.x - 20},${1334 - n.y - 10}`;
    // The near sprite spans x 90..130 and overlaps the moving one at 80..120, so it stays on the
    // canvas although it never changes. The swatch is green and therefore missing from the list.
    expect(last.top).toEqual([...(what === "a sprite that moves" ? [`80,${1334 - first.y - 10}`] : []), p(over), ...(keptFar ? [] : [p(far)])]);
  });
});
