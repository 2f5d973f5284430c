// Test-only page: the same scene drawn twice by the page's renderer, once by
// components that only call rc.drawFrame/rc.drawText (the renderer places their
// pictures and text itself, and draws pictures that stay put at their own size
// on whole pixels) and once by copies of those components that take rc.g
// first, which makes the renderer go the careful way (save, translate, draw,
// restore) for them. The page compares the two canvases pixel for pixel over
// frames in which things stay, move, fade and change colour. It also draws the
// scene with a layer under the canvas, against drawing all of it on one
// canvas, over frames in which things stay long enough to go to the layer and
// then change, leave, come back and change order; and it counts how often a
// frame's drawing runs. Not part of the game.
import { Color, Node, Scene, director } from "../../src/engine/core";
import { view } from "../../src/engine/platform/view";
import { Label, LabelOutline, Mask, Sprite, SpriteFrame, renderStats, tintCSS, type RenderContext } from "../../src/engine/render";
import { Renderer } from "../../src/engine/web/Renderer";

class CarefulSprite extends Sprite {
  static override cname = "CarefulSprite";
  override _render(rc: RenderContext): void { void rc.g; super._render(rc); }
}
class CarefulLabel extends Label {
  static override cname = "CarefulLabel";
  override _render(rc: RenderContext): void { void rc.g; super._render(rc); }
}

let paints = 0;
// A soft round picture: its edges are partly transparent, where a misplaced pixel would show.
const disc = SpriteFrame.register("drawing/disc", {
  width: 40, height: 40,
  draw: (g, w, h, tint) => {
    paints++;
    const gr = g.createRadialGradient(w / 2, h / 2, 1, w / 2, h / 2, w / 2);
    gr.addColorStop(0, tintCSS(Color.WHITE, tint));
    gr.addColorStop(1, tintCSS(new Color(40, 90, 200, 0), tint));
    g.fillStyle = gr;
    g.beginPath(); g.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2); g.fill();
  },
});
const panel = SpriteFrame.register("drawing/panel", {
  width: 100, height: 60,
  draw: (g, w, h, tint) => {
    g.fillStyle = tintCSS(new Color(230, 120, 40), tint);
    g.beginPath(); g.roundRect(2, 2, w - 4, h - 4, 12); g.fill();
    g.strokeStyle = tintCSS(new Color(255, 255, 255, 200), tint); g.lineWidth = 3; g.stroke();
  },
});
const backdrop = SpriteFrame.register("drawing/backdrop", {
  width: 750, height: 1334,
  draw: (g, w, h, tint) => {
    const gr = g.createLinearGradient(0, 0, w * 0.3, h);
    gr.addColorStop(0, tintCSS(new Color(20, 40, 90), tint));
    gr.addColorStop(1, tintCSS(new Color(120, 30, 60), tint));
    g.fillStyle = gr; g.fillRect(0, 0, w, h);
    g.fillStyle = tintCSS(new Color(255, 255, 255, 120), tint);
    for (let i = 0; i < 40; i++) g.fillRect((i * 97) % w, (i * 211) % h, 3, 3);
  },
});
const live = SpriteFrame.register("drawing/live", {
  width: 30, height: 30, cacheable: false,
  draw: (g, w, h, tint) => { g.fillStyle = tintCSS(new Color(0, 200, 120), tint); g.fillRect(0, 0, w, h); },
});

interface Variant { root: Node; nodes: Record<string, Node>; labels: Label[] }

function build(scene: Scene, careful: boolean): Variant {
  const S = careful ? CarefulSprite : Sprite, L = careful ? CarefulLabel : Label;
  const root = new Node(careful ? "careful" : "plain");
  root.setPosition(0, 0);
  scene.addChild(root);
  const nodes: Record<string, Node> = {};
  const sprite = (name: string, parent: Node, frame: SpriteFrame, x: number, y: number, w: number, h: number, setup?: (s: Sprite, n: Node) => void) => {
    const n = new Node(name);
    n.setPosition(x, y);
    parent.addChild(n);
    const s = n.addComponent(S);
    s.spriteFrame = frame;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    n.setContentSize(w, h);
    setup?.(s, n);
    nodes[name] = n;
    return n;
  };
  sprite("backdrop", root, backdrop, 375, 667, 750, 1334);
  sprite("board", root, panel, 375, 600, 700, 900, (_s, n) => { n.opacity = 200; });
  for (let i = 0; i < 60; i++) {
    sprite(`ball${i}`, root, disc, 40 + ((i * 53.37) % 670), 200 + ((i * 131.71) % 900), 19.5, 19.5, (_s, n) => {
      if (i % 3 === 0) n.color = new Color(255, 200, 120, 160);
    });
  }
  const turned = sprite("turned", root, panel, 200, 1150, 160, 90, (_s, n) => { n.angle = 30; n.setScale(1.3, 0.8); });
  sprite("inTurned", turned, disc, 30, 10, 40, 40);
  sprite("sliced", root, panel, 560, 1180, 260, 70, (s) => { s.type = Sprite.Type.SLICED; });
  sprite("gray", root, panel, 560, 1060, 120, 60, (s) => { s.grayscale = true; });
  sprite("live", root, live, 100, 1040, 30, 30);
  const mask = new Node("mask");
  mask.setPosition(375, 350);
  mask.setContentSize(300, 120);
  mask.addComponent(Mask);
  root.addChild(mask);
  sprite("masked", mask, panel, 60, 0, 400, 200);
  const labels: Label[] = [];
  const label = (text: string, x: number, y: number, size: number, setup?: (l: Label, n: Node) => void) => {
    const n = new Node(`label${labels.length}`);
    n.setPosition(x, y);
    root.addChild(n);
    const l = n.addComponent(L);
    l.fontSize = size;
    l.lineHeight = size * 1.2;
    l.string = text;
    setup?.(l, n);
    labels.push(l);
    return l;
  };
  label("第12关 2838", 375, 1250, 44, (_l, n) => { const o = n.addComponent(LabelOutline); o.color = new Color(20, 20, 20); o.width = 3; });
  label("4146", 160, 900, 30.5, (_l, n) => { n.color = new Color(255, 230, 0); });
  label("left\nsecond line", 120, 760, 26, (l) => { l.horizontalAlign = Label.HorizontalAlign.LEFT; });
  label("right", 700, 700, 24, (l, n) => { l.horizontalAlign = Label.HorizontalAlign.RIGHT; n.color = new Color(120, 255, 255, 180); });
  label("clamped text that does not fit", 375, 500, 28, (l, n) => { l.overflow = Label.Overflow.CLAMP; n.setContentSize(200, 40); });
  const masked = new Node("maskedLabel");
  mask.addChild(masked);
  masked.setPosition(-40, 10);
  const ml = masked.addComponent(L);
  ml.string = "masked 免费";
  labels.push(ml);
  return { root, nodes, labels };
}

/** What changes before each frame; the same for both variants. */
const STEPS: ((v: Variant) => void)[] = [
  () => {},
  () => {},
  () => {},
  (v) => { v.nodes.backdrop.x += 3.3; v.nodes.ball5.setPosition(333.3, 444.4); },
  () => {},
  (v) => { v.nodes.board.opacity = 90; v.labels[1].string = "4145"; v.labels[1].node.color = new Color(255, 80, 80); },
  () => {},
  (v) => { v.nodes.backdrop.color = new Color(200, 255, 200); v.nodes.turned.angle = 31; },
  () => {},
];

/** Changes before each frame of the layered run: still frames (long enough for the layer to take them), then changes, then still again. */
const still = (n: number): ((v: Variant) => void)[] => Array.from({ length: n }, () => () => {});
const LAYER_STEPS: ((v: Variant) => void)[] = [
  ...still(12),
  (v) => { v.nodes.ball5.setPosition(333.3, 444.4); v.labels[1].string = "4145"; },
  () => {},
  (v) => { v.nodes.board.opacity = 90; v.nodes.ball7.active = false; },
  ...still(11),
  (v) => { v.labels[1].node.color = new Color(255, 80, 80); v.nodes.ball7.active = true; v.nodes.turned.angle = 31; },
  // Two balls that overlap change places in the drawing order.
  (v) => { v.nodes.ball20.setPosition(v.nodes.ball21.x + 6, v.nodes.ball21.y + 4); },
  ...still(11),
  (v) => { v.nodes.ball20.setSiblingIndex(v.nodes.ball21.getSiblingIndex()); },
  (v) => { v.nodes.backdrop.x += 3.3; },
  ...still(3),
];

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
}

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w; c.height = h;
  document.body.appendChild(c);
  return c;
}

/** A new scene running in a window of that size and pixel ratio, on the 750 x 1334 design. */
function sceneAt(name: string, cssW: number, cssH: number, dpr: number): Scene {
  director.reset();
  view.setDesignResolutionSize(750, 1334);
  view.setFrameSize(cssW, cssH);
  view.devicePixelRatio = dpr;
  const scene = new Scene(name);
  director.runSceneImmediate(scene);
  return scene;
}

/** One frame: the step on both copies, then each copy drawn alone by its own renderer (the last one's stats stay). */
function drawEach(scene: Scene, step: (v: Variant) => void, [a, ra]: [Variant, Renderer], [b, rb]: [Variant, Renderer]): void {
  step(a);
  step(b);
  b.root.active = false;
  ra.render(scene);
  b.root.active = true;
  a.root.active = false;
  rb.render(scene);
  a.root.active = true;
}

/** Draws both variants frame by frame; answers the differing pixels per frame and the colours seen. */
function compare(cssW: number, cssH: number, dpr: number): { differing: number[]; colours: number } {
  const scene = sceneAt("drawing", cssW, cssH, dpr);
  const plain = build(scene, false), careful = build(scene, true);
  const w = Math.round(cssW * dpr), h = Math.round(cssH * dpr);
  const cp = canvasOf(w, h), cc = canvasOf(w, h);
  const rp = new Renderer(cp.getContext("2d")!), rc = new Renderer(cc.getContext("2d")!);
  rp.background = rc.background = "#000";
  const differing: number[] = [];
  let colours = 0;
  for (const step of STEPS) {
    drawEach(scene, step, [plain, rp], [careful, rc]);
    const a = pixels(cp), b = pixels(cc);
    let n = 0;
    const seen = new Set<number>();
    for (let i = 0; i < a.length; i += 4) {
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) n++;
      if (seen.size < 500) seen.add((a[i] << 16) | (a[i + 1] << 8) | a[i + 2]);
    }
    differing.push(n);
    colours = Math.max(colours, seen.size);
  }
  cp.remove(); cc.remove();
  return { differing, colours };
}

/**
 * Draws the scene all on one canvas and, a second copy of it, with a layer
 * under the canvas; answers per frame the pixels of the layer and the canvas
 * over it that differ from the one canvas by more than `tolerance` in a
 * channel, and what the layered frame drew on the canvas and kept on the
 * layer, with the share of the canvas it drew on.
 */
function layered(cssW: number, cssH: number, dpr: number, tolerance: number): { differing: number[]; drawn: number[]; kept: number[]; drawnShare: number[] } {
  const scene = sceneAt("layered", cssW, cssH, dpr);
  const one = build(scene, false), two = build(scene, false);
  const w = Math.round(cssW * dpr), h = Math.round(cssH * dpr);
  const co = canvasOf(w, h), ct = canvasOf(w, h), cu = canvasOf(w, h), seen = canvasOf(w, h);
  const ro = new Renderer(co.getContext("2d")!), rl = new Renderer(ct.getContext("2d")!);
  ro.background = rl.background = "#000";
  rl.setUnderLayer(cu.getContext("2d")!);
  const out = { differing: [] as number[], drawn: [] as number[], kept: [] as number[], drawnShare: [] as number[] };
  for (const step of LAYER_STEPS) {
    drawEach(scene, step, [one, ro], [two, rl]);
    out.drawn.push(renderStats.drawn);
    out.kept.push(renderStats.kept);
    out.drawnShare.push(renderStats.drawnPixels / (w * h));
    // What a player sees: the canvas over the layer under it.
    const sg = seen.getContext("2d")!;
    sg.drawImage(cu, 0, 0);
    sg.drawImage(ct, 0, 0);
    const a = pixels(co), b = pixels(seen);
    let n = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i] - b[i]) > tolerance || Math.abs(a[i + 1] - b[i + 1]) > tolerance || Math.abs(a[i + 2] - b[i + 2]) > tolerance) n++;
    }
    out.differing.push(n);
  }
  for (const c of [co, ct, cu, seen]) c.remove();
  return out;
}

/** How often the disc's drawing runs while one renderer draws the same sprite over frames, then in a new tint. */
function paintsOf(): number[] {
  director.reset();
  view.setDesignResolutionSize(750, 1334);
  view.setFrameSize(375, 667);
  view.devicePixelRatio = 1;
  const scene = new Scene("paints");
  director.runSceneImmediate(scene);
  const n = new Node("disc");
  n.setPosition(300, 300);
  scene.addChild(n);
  const s = n.addComponent(Sprite);
  s.spriteFrame = disc;
  const c = canvasOf(375, 667);
  const r = new Renderer(c.getContext("2d")!);
  const out: number[] = [];
  paints = 0;
  for (let i = 0; i < 5; i++) { n.x += 1.5; r.render(scene); }
  out.push(paints);
  n.color = new Color(255, 0, 0);
  for (let i = 0; i < 5; i++) r.render(scene);
  out.push(paints);
  n.color = Color.WHITE;
  r.render(scene);
  out.push(paints);
  c.remove();
  return out;
}

const w = window as unknown as Record<string, unknown>;
w.__compare = compare;
w.__layered = layered;
w.__paintsOf = paintsOf;
w.__ready = true;
