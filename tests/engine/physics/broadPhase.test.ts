// The filtered broad phase against planck's own: two planck worlds hold the
// same bodies, one with each broad phase, and after every step they must hold
// the same contacts. Bodies are put in new places each round instead of left
// to fly, and fixtures are sensors, so that the two worlds stay in the same
// places whatever order their contacts were made in; filters and body types
// change on the way.
import { describe, expect, it } from "vitest";
import { Box, Circle, Vec2 as PVec2, World, type Body } from "planck";
import { useFilteredBroadPhase } from "../../../src/engine/physics/FilteredBroadPhase";
import { applyPhysicsSettings } from "../../../src/engine/physics";

const DEFAULT = 1, BALL = 2, BRICK = 4;
/** category and mask: balls touch everything but balls; bricks touch balls and the default group; the default group touches all. */
const FILTER = {
  ball: { categoryBits: BALL, maskBits: DEFAULT | BRICK, groupIndex: 0 },
  brick: { categoryBits: BRICK, maskBits: DEFAULT | BALL, groupIndex: 0 },
  default: { categoryBits: DEFAULT, maskBits: 0xffff, groupIndex: 0 },
};

type Kind = keyof typeof FILTER;
interface Twin { kind: Kind; a: Body; b: Body }

function seeded(seed: number): () => number {
  return () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
}

/** The two worlds, bodies added to both alike. */
class Pair {
  readonly filtered = new World({ gravity: new PVec2(0, 0) });
  readonly plain = new World({ gravity: new PVec2(0, 0) });
  readonly bodies: Twin[] = [];

  constructor() {
    applyPhysicsSettings();
    expect(useFilteredBroadPhase(this.filtered)).toBe(true);
  }

  add(kind: Kind, type: "static" | "dynamic" | "kinematic", x: number, y: number): Twin {
    const make = (w: World) => {
      const body = w.createBody({ type, position: new PVec2(x, y), bullet: kind === "ball" });
      body.createFixture({ shape: kind === "ball" ? new Circle(0.3) : new Box(1.2, 0.6), isSensor: true, filterCategoryBits: FILTER[kind].categoryBits, filterMaskBits: FILTER[kind].maskBits });
      return body;
    };
    const t = { kind, a: make(this.filtered), b: make(this.plain) };
    this.bodies.push(t);
    return t;
  }

  step(): void {
    this.filtered.step(1 / 60, 8, 3);
    this.plain.step(1 / 60, 8, 3);
  }

  /** The contacts of a world as "i-j" of body indices, sorted. */
  contacts(w: World): string[] {
    const side = w === this.filtered ? "a" : "b";
    const index = new Map<Body, number>(this.bodies.map((t, i) => [t[side], i]));
    const out: string[] = [];
    for (let c = w.getContactList(); c; c = c.getNext()) {
      const i = index.get(c.getFixtureA().getBody())!, j = index.get(c.getFixtureB().getBody())!;
      out.push(`${Math.min(i, j)}-${Math.max(i, j)}`);
    }
    return out.sort();
  }
}

function scatter(p: Pair, rnd: () => number): void {
  for (const t of p.bodies) {
    const x = rnd() * 20, y = rnd() * 28, vx = (rnd() - 0.5) * 40, vy = (rnd() - 0.5) * 40;
    for (const body of [t.a, t.b]) {
      body.setTransform(new PVec2(x, y), 0);
      if (!body.isStatic()) body.setLinearVelocity(new PVec2(vx, vy));
    }
  }
}

describe("the filtered broad phase", () => {
  it("makes the contacts planck's own broad phase makes, through moves, filter and body-type changes", () => {
    const rnd = seeded(7);
    const p = new Pair();
    for (let i = 0; i < 40; i++) p.add("ball", "dynamic", 0, 0);
    for (let i = 0; i < 30; i++) p.add("brick", "static", 0, 0);
    let made = 0;
    const round = () => {
      scatter(p, rnd);
      p.step();
      const a = p.contacts(p.filtered);
      expect(a).toEqual(p.contacts(p.plain));
      made += a.length;
    };
    for (let r = 0; r < 20; r++) round();
    // A moving body that touches balls: the balls' list becomes a tree.
    p.add("default", "dynamic", 0, 0);
    p.add("default", "kinematic", 0, 0);
    for (let r = 0; r < 20; r++) round();
    // Balls that become bricks and back, a brick that turns dynamic.
    const balls = p.bodies.filter((t) => t.kind === "ball");
    for (const t of balls.slice(0, 20)) for (const body of [t.a, t.b]) body.getFixtureList()!.setFilterData(FILTER.brick);
    for (let r = 0; r < 10; r++) round();
    for (const t of balls.slice(0, 10)) for (const body of [t.a, t.b]) body.getFixtureList()!.setFilterData(FILTER.ball);
    for (const t of p.bodies.filter((b) => b.kind === "brick").slice(0, 5)) for (const body of [t.a, t.b]) body.setType("dynamic");
    for (let r = 0; r < 20; r++) round();
    // Bodies switched off and on, and destroyed.
    for (const t of p.bodies.slice(0, 10)) for (const body of [t.a, t.b]) body.setActive(false);
    for (let r = 0; r < 5; r++) round();
    for (const t of p.bodies.slice(0, 5)) for (const body of [t.a, t.b]) body.setActive(true);
    for (const t of p.bodies.splice(60, 5)) { p.filtered.destroyBody(t.a); p.plain.destroyBody(t.b); }
    for (let r = 0; r < 20; r++) round();
    expect(made).toBeGreaterThan(500);
  });

  it.each([
    { name: "a ray's closest hit", hits: (w: World) => { let x = NaN; w.rayCast(new PVec2(0, 5), new PVec2(30, 5), (_f, pt, _n, fr) => { x = pt.x; return fr; }); return [x]; } },
    { name: "every hit of a ray", hits: (w: World) => { const xs: number[] = []; w.rayCast(new PVec2(0, 5), new PVec2(30, 5), (_f, pt) => { xs.push(pt.x); return 1; }); return xs.sort((a, b) => a - b); } },
    { name: "a ray ended by its first hit", hits: (w: World) => { let n = 0; w.rayCast(new PVec2(0, 5), new PVec2(30, 5), () => { n++; return 0; }); return [n]; } },
    { name: "the boxes in an area", hits: (w: World) => { const xs: number[] = []; w.queryAABB({ lowerBound: new PVec2(0, 4), upperBound: new PVec2(30, 6) } as never, (f) => { xs.push(f.getBody().getPosition().x); return true; }); return xs.sort((a, b) => a - b); } },
    { name: "an area query ended by its first answer", hits: (w: World) => { let n = 0; w.queryAABB({ lowerBound: new PVec2(0, 4), upperBound: new PVec2(30, 6) } as never, () => { n++; return false; }); return [n]; } },
  ])("answers $name as planck does, across its layers", ({ hits }) => {
    const p = new Pair();
    // Far bricks made first, so the bricks' tree is walked before the nearer balls' list.
    for (const x of [20, 26]) p.add("brick", "static", x, 5);
    for (const x of [4, 10, 14]) p.add("ball", "dynamic", x, 5);
    p.add("default", "static", 17, 5);
    p.step();
    const expected = hits(p.plain);
    expect(hits(p.filtered)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
  });
});
