// The overlap tester behind the colliders. Switched on with `enabled`, it runs
// as a frame system of the director (between component updates and actions):
// every pair of enabled colliders on different nodes is tested, and each
// pair's state change is reported to the components of both nodes:
// onCollisionEnter the first frame they overlap, onCollisionStay while they
// do, onCollisionExit the frame they part (or one of them goes away).
// Caveats: all pairs are tested (no broad phase): meant for a handful of
// colliders. A callback that throws is logged and the others still run.
import { director, log, Vec2, type Component, type FrameSystem } from "../core";
import type { Collider, WorldShape } from "./Collider";

type Pair = { a: Collider; b: Collider };

export class CollisionManager implements FrameSystem {
  private _enabled = false;
  private colliders: Collider[] = [];
  private touching = new Map<string, Pair>();

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    this._enabled = !!v;
    if (this._enabled) director.addSystem(this);
    else { director.removeSystem(this); this.touching.clear(); }
  }

  /** @internal */ _add(c: Collider): void { if (!this.colliders.includes(c)) this.colliders.push(c); }
  /** @internal */ _remove(c: Collider): void {
    this.colliders = this.colliders.filter((x) => x !== c);
    for (const [key, p] of [...this.touching]) {
      if (p.a !== c && p.b !== c) continue;
      this.touching.delete(key);
      this.report("onCollisionExit", p);
    }
  }

  step(_dt: number): void {
    if (!this._enabled) return;
    const list = this.colliders.slice();
    const shapes = list.map((c) => c.getWorldShape());
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i], b = list[j];
        if (a.node === b.node || !shapesOverlap(shapes[i], shapes[j])) continue;
        const key = a.uuid + "|" + b.uuid;
        seen.add(key);
        const before = this.touching.has(key);
        if (!before) this.touching.set(key, { a, b });
        this.report(before ? "onCollisionStay" : "onCollisionEnter", { a, b });
      }
    }
    for (const [key, p] of [...this.touching]) {
      if (seen.has(key)) continue;
      this.touching.delete(key);
      this.report("onCollisionExit", p);
    }
  }

  /** Tests: forgets every collider and switches off. */
  reset(): void {
    this.enabled = false;
    this.colliders = [];
  }

  private report(name: string, p: Pair): void {
    this.call(p.a, name, p.b);
    this.call(p.b, name, p.a);
  }

  private call(self: Collider, name: string, other: Collider): void {
    if (!self.node) return;
    for (const comp of self.node.components as Component[]) {
      const fn = (comp as unknown as Record<string, unknown>)[name];
      if (typeof fn !== "function" || !comp.enabledInHierarchy) continue;
      try { fn.call(comp, other, self); } catch (err) { log.error(`${comp.name}.${name} failed:`, err); }
    }
  }
}

export const collisionManager = new CollisionManager();

// ---- overlap tests on world shapes ----

export function shapesOverlap(a: WorldShape, b: WorldShape): boolean {
  if (a.kind === "circle" && b.kind === "circle") return Vec2.distance(a.center, b.center) <= a.radius + b.radius;
  if (a.kind === "circle") return circlePolygon(a.center, a.radius, (b as { points: Vec2[] }).points);
  if (b.kind === "circle") return circlePolygon(b.center, b.radius, a.points);
  return polygonPolygon(a.points, b.points);
}

function polygonPolygon(p: Vec2[], q: Vec2[]): boolean {
  if (p.length === 0 || q.length === 0) return false;
  for (let i = 0; i < p.length; i++) {
    const a = p[i], b = p[(i + 1) % p.length];
    for (let j = 0; j < q.length; j++) if (segmentsTouch(a, b, q[j], q[(j + 1) % q.length])) return true;
  }
  return pointInPolygon(p[0], q) || pointInPolygon(q[0], p);
}

function circlePolygon(c: Vec2, r: number, pts: Vec2[]): boolean {
  if (pts.length === 0) return false;
  if (pointInPolygon(c, pts)) return true;
  for (let i = 0; i < pts.length; i++) if (segmentDistance(c, pts[i], pts[(i + 1) % pts.length]) <= r) return true;
  return false;
}

function orient(a: Vec2, b: Vec2, c: Vec2): number { return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x); }

function segmentsTouch(a: Vec2, b: Vec2, c: Vec2, d: Vec2): boolean {
  const d1 = orient(c, d, a), d2 = orient(c, d, b), d3 = orient(a, b, c), d4 = orient(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  const on = (p: Vec2, q: Vec2, s: Vec2) =>
    Math.min(p.x, q.x) <= s.x && s.x <= Math.max(p.x, q.x) && Math.min(p.y, q.y) <= s.y && s.y <= Math.max(p.y, q.y);
  return (d1 === 0 && on(c, d, a)) || (d2 === 0 && on(c, d, b)) || (d3 === 0 && on(a, b, c)) || (d4 === 0 && on(a, b, d));
}

function pointInPolygon(p: Vec2, pts: Vec2[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i], b = pts[j];
    if ((a.y > p.y) !== (b.y > p.y) && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function segmentDistance(p: Vec2, a: Vec2, b: Vec2): number {
  const ab = b.sub(a), len2 = ab.magSqr();
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, p.sub(a).dot(ab) / len2));
  return Vec2.distance(p, a.add(ab.mul(t)));
}
