// Layout checks on the live page: the boxes of the running scene's nodes in
// world units (lower-left corner, width, height), the visible rectangle of the
// screen in the same units, the texts the screen shows, and plain geometry on
// them (inside, overlap). A node's own box is its content box through its
// world transform; a label's content box is its measured text once drawn.
// Caveat: a text is "shown" when it and every ancestor are active and its
// drawn opacity (the product of the ancestors' opacities) is above 0; what
// lies on top of it is for the test to name.
import type { Page } from "playwright-core";

export interface Box { x: number; y: number; w: number; h: number }

export interface ShownText {
  name: string;
  /** Names from the scene down to the node, joined by "/". */
  path: string;
  text: string;
  box: Box;
  /** Drawn opacity, 0 to 255. */
  opacity: number;
  /** The node's colour as "#rrggbb" (a rich text's plain runs take it). */
  color: string;
}

/** Runs in the page (serialised by playwright): the own world box of a node. */
function pageBox(node: any): Box {
  const w = node.width * 1, h = node.height * 1;
  const x0 = -node.anchorX * w, y0 = -node.anchorY * h;
  const corners = [[x0, y0], [x0 + w, y0], [x0, y0 + h], [x0 + w, y0 + h]].map(([x, y]) => node.convertToWorldSpaceAR({ x, y }));
  const xs = corners.map((p: any) => p.x), ys = corners.map((p: any) => p.y);
  const x = Math.min(...xs), y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/** The part of the design space the screen shows, in world units. */
export function visibleRect(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const v = window.__engine!.view;
    const o = v.getVisibleOrigin(), s = v.getVisibleSize();
    return { x: o.x, y: o.y, w: s.width, h: s.height };
  });
}

/** The own boxes of every shown node of that name, in tree order. */
export function boxesOf(page: Page, name: string): Promise<Box[]> {
  return page.evaluate(({ name, box }) => {
    const own = new Function(`return (${box})`)() as (n: unknown) => Box;
    const out: Box[] = [];
    const visit = (n: any) => { if (!n.activeInHierarchy) return; if (n.name === name) out.push(own(n)); n.children.forEach(visit); };
    const scene = window.__engine!.director.getScene();
    if (scene) visit(scene);
    return out;
  }, { name, box: pageBox.toString() });
}

/** The own box of the first shown node of that name; fails the caller's expectation with a clear message when there is none. */
export async function boxOf(page: Page, name: string): Promise<Box> {
  const [b] = await boxesOf(page, name);
  if (!b) throw new Error(`no shown node named "${name}"`);
  return b;
}

/** The box of the first shown node of that name with its shown children's boxes (captions, badges) included. */
export async function treeBoxOf(page: Page, name: string): Promise<Box> {
  const b = await page.evaluate((n) => {
    let found: any = null;
    const visit = (node: any) => { if (found || !node.activeInHierarchy) return; if (node.name === n) { found = node; return; } node.children.forEach(visit); };
    const scene = window.__engine!.director.getScene();
    if (scene) visit(scene);
    if (!found) return null;
    const r = found.getBoundingBoxToWorld();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  }, name);
  if (!b) throw new Error(`no shown node named "${name}"`);
  return b;
}

/** The colours (r, g, b) the screen shows now at world points (the game's canvas over the layer under it). */
export function pixelsAt(page: Page, points: { x: number; y: number }[]): Promise<[number, number, number][]> {
  return page.evaluate((pts) => {
    const e = window.__engine!;
    const o = e.view.getVisibleOrigin(), k = e.view.getScaleX() * e.view.devicePixelRatio;
    return pts.map((p) => {
      const d = e.readPixels(Math.round((p.x - o.x) * k), Math.round(e.canvas.height - (p.y - o.y) * k));
      return [d[0], d[1], d[2]] as [number, number, number];
    });
  }, points);
}

/** What the canvas shows at a disc: the share of its inner part in one of the colours, and its ground. */
export interface DiscPixels {
  /** Share (0 to 1) of the pixels within 0.75 of the radius that are one of the colours asked for. */
  filled: number;
  /** The commonest colour within 0.75 of the radius, and the median colour of the ring from 1.6 to 2.2 radii. */
  colour: [number, number, number];
  ground: [number, number, number];
}

/**
 * Reads what the player sees (the canvas over its layer) at discs of `radius`
 * world units centred on world points: how much of each is drawn in one of
 * `colours` (each channel within 48), and the ground around it. Runs in one
 * page call, so every disc comes from one frame.
 */
export function discsAt(page: Page, centres: { x: number; y: number }[], radius: number, colours: [number, number, number][]): Promise<DiscPixels[]> {
  return page.evaluate(({ centres, radius, colours }) => {
    const e = window.__engine!;
    const o = e.view.getVisibleOrigin(), k = e.view.getScaleX() * e.view.devicePixelRatio;
    const r = radius * k, R = Math.ceil(2.3 * r);
    const near = (p: number[], c: number[]) => c.every((v, i) => Math.abs(v - p[i]) <= 48);
    return centres.map((c) => {
      const cx = (c.x - o.x) * k, cy = e.canvas.height - (c.y - o.y) * k;
      const x0 = Math.round(cx) - R, y0 = Math.round(cy) - R;
      const d = e.readPixels(x0, y0, 2 * R + 1, 2 * R + 1);
      let inner = 0, hit = 0;
      const counts = new Map<string, number>();
      const ring: number[][] = [];
      for (let j = 0; j <= 2 * R; j++) {
        for (let i = 0; i <= 2 * R; i++) {
          const dist = Math.hypot(x0 + i + 0.5 - cx, y0 + j + 0.5 - cy);
          const at = 4 * (j * (2 * R + 1) + i), p = [d[at], d[at + 1], d[at + 2]];
          if (dist <= 0.75 * r) {
            inner++;
            if (colours.some((col) => near(p, col))) hit++;
            const key = p.join(",");
            counts.set(key, (counts.get(key) ?? 0) + 1);
          } else if (dist >= 1.6 * r && dist <= 2.2 * r) ring.push(p);
        }
      }
      const top = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "0,0,0";
      const lum = (p: number[]) => 0.2126 * p[0] + 0.7152 * p[1] + 0.0722 * p[2];
      ring.sort((a, b) => lum(a) - lum(b));
      const mid = ring[Math.floor(ring.length / 2)] ?? [0, 0, 0];
      return { filled: inner ? hit / inner : 0, colour: top.split(",").map(Number) as [number, number, number], ground: [mid[0], mid[1], mid[2]] as [number, number, number] };
    });
  }, { centres, radius, colours });
}

/**
 * Which points of an n x n grid over a world box the player sees light
 * (luminance above 180 of 255) now, the canvas over its layer; row 0 is the
 * box's top, column 0 its left.
 */
export function lightGrid(page: Page, box: Box, n: number): Promise<boolean[][]> {
  return page.evaluate(({ box, n }) => {
    const e = window.__engine!;
    const o = e.view.getVisibleOrigin(), k = e.view.getScaleX() * e.view.devicePixelRatio;
    const x0 = Math.floor((box.x - o.x) * k), y0 = Math.floor(e.canvas.height - (box.y + box.h - o.y) * k);
    const w = Math.ceil(box.w * k), h = Math.ceil(box.h * k);
    const d = e.readPixels(x0, y0, w, h);
    return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => {
      const px = Math.min(w - 1, Math.floor(((c + 0.5) / n) * w)), py = Math.min(h - 1, Math.floor(((r + 0.5) / n) * h));
      const at = 4 * (py * w + px);
      return 0.2126 * d[at] + 0.7152 * d[at + 1] + 0.0722 * d[at + 2] > 180;
    }));
  }, { box, n });
}

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrast(a: [number, number, number], b: [number, number, number]): number {
  const lum = ([r, g, bl]: [number, number, number]) => {
    const f = (c: number) => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(bl);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** "#rrggbb" (or "#rrggbbaa") as (r, g, b). */
export function rgbOf(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Every text the running scene shows (labels and rich texts with a non-empty string). */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate((box) => {
    const own = new Function(`return (${box})`)() as (n: unknown) => Box;
    const out: ShownText[] = [];
    const visit = (n: any, path: string, opacity: number) => {
      if (!n.activeInHierarchy) return;
      const here = path ? `${path}/${n.name}` : n.name;
      const o = (opacity * n.opacity) / 255;
      const text = n.components.find((c: any) => (c.constructor?.cname === "Label" || c.constructor?.cname === "RichText") && c.enabled);
      if (text && typeof text.string === "string" && text.string.trim() !== "" && o > 0) {
        const c = n.color, hex = (v: number) => v.toString(16).padStart(2, "0");
        out.push({ name: n.name, path: here, text: text.string, box: own(n), opacity: o, color: `#${hex(c.r)}${hex(c.g)}${hex(c.b)}` });
      }
      for (const c of n.children) visit(c, here, o);
    };
    const scene = window.__engine!.director.getScene();
    if (scene) visit(scene, "", 255);
    return out;
  }, pageBox.toString());
}

const EPS = 0.5;

/** Whether `inner` lies inside `outer` (half a unit of rounding allowed). */
export function inside(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x - EPS && inner.y >= outer.y - EPS
    && inner.x + inner.w <= outer.x + outer.w + EPS && inner.y + inner.h <= outer.y + outer.h + EPS;
}

/** Whether two boxes share more than half a unit each way. */
export function overlap(a: Box, b: Box): boolean {
  return Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > EPS && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > EPS;
}

/** A box grown (or shrunk, with a negative amount) by `d` on every side. */
export function grow(b: Box, d: number): Box {
  return { x: b.x - d, y: b.y - d, w: b.w + 2 * d, h: b.h + 2 * d };
}
