/*
 * Checks 2D polygon geometry and the contact queries between colliders built on it, from single
 * segment crossings up to callbacks sent by the collision manager. The geometry suites work on
 * plain points and pass an out object or list that the query fills, so they need no nodes. The
 * collider suites place components on nodes in a fresh scene, because world position decides their
 * results. Logged errors go to a list for the duration of a test, and the previous sink is put
 * back afterwards together with the global director and collision state.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node, Rect, Scene, Size, Vec2, director, setLogSink, type LogSink } from "../../../src/engine/core";
import { BoxCollider, CircleCollider, PolygonCollider, collisionManager } from "../../../src/engine/collision";
import { Graphics } from "../../../src/engine/render/Graphics";
import {
  ColliderEventDispatch, ColliderHelper, ColliderType, LineSegmentUtil, Polygon, PolygonContact, PolygonHelper,
} from "../../../src/plug/Polygon";
import { DebugDraw } from "../../../src/plug/Debug/DebugDraw";
import { Component } from "../../../src/engine/core";

const v = (x: number, y: number) => new Vec2(x, y);
/**
 * Points run from the upper left: edge 0 is the top, 1 the right side, 2 the bottom, 3 the left
 * side. Several expectations below depend on this order.
 */
const square = (s = 1) => new Polygon([v(0, s), v(s, s), v(s, 0), v(0, 0)]); // clockwise, y up
let errors: unknown[][];
let prev: LogSink;

beforeEach(() => {
  director.reset();
  DebugDraw.reset();
  director.runSceneImmediate(new Scene("P"));
  errors = [];
  // setLogSink hands back the sink it replaces, which afterEach needs to restore. Each error call
  // is stored as its whole argument array, so the message is errors[i][0].
  prev = setLogSink({ log() {}, warn() {}, error: (...a) => errors.push(a) });
});
afterEach(() => { setLogSink(prev); collisionManager.reset(); director.reset(); });

describe("LineSegmentUtil", () => {
  // Columns are the ends of the first segment, the ends of the second, the expected answer and the
  // expected point. In the fifth row the lines y = x and y = 3 - x meet at (1.5, 1.5), past the
  // end (1, 1) of the first segment, so it is a miss.
  it.each([
    ["overlapping horizontals", v(0, 0), v(4, 0), v(2, 0), v(6, 0), false, null],
    ["overlapping verticals", v(0, 0), v(0, 4), v(0, 2), v(0, 6), false, null],
    ["vertical meets horizontal at an end point", v(0, 0), v(0, 4), v(0, 4), v(3, 4), true, v(0, 4)],
    ["a proper X", v(0, 0), v(4, 4), v(0, 4), v(4, 0), true, v(2, 2)],
    ["lines cross beyond the segments", v(0, 0), v(1, 1), v(3, 0), v(2, 1), false, null],
    ["parallel slanted", v(0, 0), v(2, 2), v(0, 1), v(2, 3), false, null],
  ])("getCrossPoint: %s", (_n, a, b, c, d, hit, at) => {
    // Starts at (9, 9), which no row expects, so a hit that failed to write its point would be
    // noticed. For misses the content of out is not checked.
    const out = { pos: v(9, 9) };
    expect(LineSegmentUtil.getCrossPoint(a, b, c, d, out)).toBe(hit);
    if (at) expect(out.pos.fuzzyEquals(at)).toBe(true);
  });

  it("isCross wants a proper crossing: end-point touches and collinear overlaps do not count", () => {
    // The same segments count as a hit in getCrossPoint above, at (0, 4). The two functions differ
    // on shared end points and can't be swapped for each other.
    expect(LineSegmentUtil.isCross(v(0, 0), v(0, 4), v(0, 4), v(3, 4))).toBe(false);
    expect(LineSegmentUtil.isCross(v(0, 0), v(4, 0), v(2, 0), v(6, 0))).toBe(false);
    expect(LineSegmentUtil.isCross(v(0, 0), v(4, 4), v(0, 4), v(4, 0))).toBe(true);
  });

  it("the closed-form crossing agrees with the slope form on a proper crossing", () => {
    const out = { pos: new Vec2() };
    expect(LineSegmentUtil.getCrossPointOrigin(v(0, 0), v(4, 4), v(0, 4), v(4, 0), out)).toBe(true);
    expect(out.pos.fuzzyEquals(v(2, 2))).toBe(true);
  });
});

describe("Polygon", () => {
  it("takes the given list as its own; clone copies the points", () => {
    const pts = [v(0, 0), v(1, 0)];
    const p = new Polygon(pts);
    // Identity, not equality: the polygon and the caller share one array, so later changes to pts
    // show in the polygon.
    expect(p.points).toBe(pts);
    const c = p.clone();
    // Writes into a point rather than the array, which would reach pts if clone copied only the
    // list and shared its Vec2 objects.
    c.points[0].x = 5;
    expect(pts[0].x).toBe(0);
    expect(new Polygon().points).toEqual([]);
  });

  // Along a ray to the left, (0.5, 0.5) meets only the side x = 0, an odd count, and is inside.
  // (2, 0.5) meets x = 1 and x = 0, an even count, and is outside.
  it.each([[v(0.5, 0.5), true], [v(2, 0.5), false], [v(-0.5, 0.5), false]])("containsPoint %s of the unit square is %s", (p, inside) => {
    expect(square().containsPoint(p)).toBe(inside);
  });

  // The ray to the left runs through the corner (0, 1) for every point at y = 1.
  const diamond = () => new Polygon([v(0, 1), v(1, 2), v(2, 1), v(1, 0)]);
  // The corner (0, 1) belongs to two edges but must count as one crossing for (1.5, 1) to come out
  // inside. From (2.5, 1) the ray passes both (2, 1) and (0, 1), which makes two and leaves the
  // point outside.
  it.each([
    [v(1.5, 1), true], [v(0.5, 1), true], [v(2.5, 1), false], [v(-0.5, 1), false], [v(1, 1.5), true], [v(1, 2.5), false],
  ])("containsPoint %s of the diamond, whose left corner is on the ray, is %s", (p, inside) => {
    expect(diamond().containsPoint(p)).toBe(inside);
  });

  it("a ray through the low corner of a notch counts both its edges", () => {
    const notched = new Polygon([v(0, 0), v(4, 0), v(4, 4), v(2, 2), v(0, 4)]);
    // From (3, 2) the ray meets the two notch edges at (2, 2) and then the side x = 0, three in
    // all, so inside. Counting the notch corner once would give two and turn the answer round. (2,
    // 3) lies in the open notch and meets two edges, at x = 1 and x = 0.
    expect([v(3, 2), v(1, 2), v(2, 3), v(5, 2)].map((p) => notched.containsPoint(p))).toEqual([true, true, false, false]);
  });

  it("a polygon without points has the zero rectangle, contains nothing and touches nothing", () => {
    const e = new Polygon();
    // Seeded with a leftover point, so the empty list expected below proves that a query clears
    // out even when it returns false.
    const out: Vec2[] = [v(1, 1)];
    expect(e.getRect()).toEqual(new Rect(0, 0, 0, 0));
    expect(e.containsPoint(v(0, 0))).toBe(false);
    expect(e.getPolygonContactWithCircle(v(0, 0), 100, out)).toBe(false);
    expect(out).toEqual([]);
    expect(e.getPolygonContact(square(), out)).toBe(false);
    expect(e.inflatePolygonSelf(1).points).toEqual([]);
  });

  it("getRect holds every point", () => {
    // The origin is the smallest x and y, here (-1, -4); the size is 3 - (-1) = 4 by 2 - (-4) = 6.
    expect(new Polygon([v(-1, 2), v(3, -4), v(0, 0)]).getRect()).toEqual(new Rect(-1, -4, 4, 6));
  });

  it("getEdgeWithPoint answers the first edge whose box holds the point", () => {
    const out = { p1: null as Vec2 | null, p2: null as Vec2 | null };
    // The top edge comes first but its box covers only y = 1, so the right side is the first that
    // holds (1, 0.5). Its ends are returned in list order.
    expect(square().getEdgeWithPoint(v(1, 0.5), out)).toBe(true);
    expect([out.p1, out.p2]).toEqual([v(1, 1), v(1, 0)]);
    expect(square().getEdgeWithPoint(v(5, 5), out)).toBe(false);
  });

  it("circle contacts: tangent gives one point, a crossing two, and contained shapes their fallbacks", () => {
    const out: Vec2[] = [];
    const sq = square(10);
    // tangent to the top edge y = 10 from above
    expect(sq.getPolygonContactWithCircleTangency(v(5, 12), 2, out)).toBe(true);
    expect(out.length).toBe(1);
    expect(out[0].fuzzyEquals(v(5, 10))).toBe(true);
    // crossing the bottom edge (y = 0) at x = 5 +- 3 only
    sq.getPolygonContactWithCircleTangency(v(5, -4), 5, out);
    // The half chord is sqrt(25 - 16) = 3, giving x = 2 and x = 8. Rounding removes floating point
    // noise. The earlier tangent point is gone, so each call replaces the list rather than adding
    // to it.
    expect(out.map((p) => [Math.round(p.x * 1e6) / 1e6, p.y]).sort()).toEqual([[2, 0], [8, 0]]);
    // a triangle wholly inside a circle: its first point
    const tri = new Polygon([v(0, 1), v(1, -1), v(-1, -1)]);
    expect(tri.getPolygonContactWithCircle(v(0, 0), 10, out)).toBe(true);
    expect(out).toEqual([v(0, 1)]);
    // a circle wholly inside a square: its centre
    expect(sq.getPolygonContactWithCircle(v(5, 5), 1, out)).toBe(true);
    expect(out).toEqual([v(5, 5)]);
  });

  it("the header form keeps only the first contact", () => {
    const out: Vec2[] = [];
    // The same circle gave two points with the tangency form above, so a length of 1 here comes
    // from stopping early and not from the shape.
    expect(square(10).getPolygonContactWithCircleHeader(v(5, -4), 5, out)).toBe(true);
    expect(out.length).toBe(1);
  });

  it("polygon against polygon and against a segment collects every edge crossing", () => {
    const out: Vec2[] = [];
    // The squares cover 0..2 and 1..3 on both axes. The right side x = 2 meets the bottom y = 1 at
    // (2, 1), and the top y = 2 meets the left side x = 1 at (1, 2).
    const a = square(2), b = new Polygon([v(1, 3), v(3, 3), v(3, 1), v(1, 1)]);
    expect(a.getPolygonContact(b, out)).toBe(true);
    expect(out).toContainEqual(v(2, 1));
    expect(out).toContainEqual(v(1, 2));
    expect(a.getPolygonContactWithLineSegment(v(-1, 1), v(3, 1), out)).toBe(true);
    // The order follows the polygon's edges, right side before left, and not the direction of the
    // segment, which reaches x = 0 first.
    expect(out).toEqual([v(2, 1), v(0, 1)]);
  });

  it("inflating a clockwise square by 1 moves each corner 1 outward along its diagonal and leaves the square alone", () => {
    const sq = square(2);
    const big = sq.inflatePolygonSelf(1);
    // A diagonal move of length 1 is about 0.707 on each axis, so (0, 2) goes to (-0.707, 2.707).
    // The sides therefore move out by 0.707 and not by the full amount.
    const d = Math.SQRT1_2;
    const want = [v(-d, 2 + d), v(2 + d, 2 + d), v(2 + d, -d), v(-d, -d)];
    big.points.forEach((p, i) => expect(p.fuzzyEquals(want[i])).toBe(true));
    // The result is a new polygon in spite of the "Self" in the method name; the source points
    // must keep their values.
    expect(sq.points).toEqual(square(2).points);
    expect(sq.points.some((_, k) => sq.pointIsConcave(k))).toBe(false);
  });
});

describe("PolygonHelper and ColliderHelper", () => {
  // Adds a collider to a new node in the running scene and returns the component. The props are
  // assigned after addComponent, so the component is created with its defaults first.
  // Object.assign is shallow: a points array passed in is shared with the collider.
  function colliderNode<T extends Component>(type: new () => T, x: number, y: number, props: Partial<T> = {}): T {
    const n = new Node("c");
    n.setPosition(x, y);
    n.parent = director.getScene();
    const c = n.addComponent(type);
    Object.assign(c, props);
    return c;
  }

  it("rectangles and nodes convert clockwise from the upper left", () => {
    expect(PolygonHelper.convertRectToPolygon(new Rect(0, 0, 2, 1)).points).toEqual([v(0, 1), v(2, 1), v(2, 0), v(0, 0)]);
    const n = new Node();
    n.setContentSize(4, 2);
    n.setPosition(10, 10);
    // The position is the middle of the node: half of 4 x 2 on each side of (10, 10) gives x from
    // 8 to 12 and y from 9 to 11.
    expect(PolygonHelper.convertNodeToPolygon(n).points).toEqual([v(8, 11), v(12, 11), v(12, 9), v(8, 9)]);
  });

  it("converting a polygon collider twice gives the same world polygon and leaves the collider as it was", () => {
    const c = colliderNode(PolygonCollider, 100, 0, { points: [v(0, 1), v(1, 0), v(0, 0)] });
    const first = ColliderHelper.convertToWorldPolygon(c, ColliderType.Polygon)!;
    // If the first conversion had moved the collider's own points, this one would start from (100,
    // 1) and end at (200, 1).
    const second = ColliderHelper.convertToWorldPolygon(c, ColliderType.Polygon)!;
    expect(second.points).toEqual(first.points);
    expect(first.points[0]).toEqual(v(100, 1));
    expect(c.points).toEqual([v(0, 1), v(1, 0), v(0, 0)]);
  });

  it("tells collider kinds apart and logs an unknown one, which yields no contact", () => {
    const box = colliderNode(BoxCollider, 0, 0);
    expect(ColliderHelper.getColliderType(box)).toBe(ColliderType.Box);
    expect(ColliderHelper.getColliderType(colliderNode(CircleCollider, 0, 0))).toBe(ColliderType.Circle);
    expect(ColliderHelper.getColliderType({})).toBe(ColliderType.Unknow);
    // Index 0 also shows that the box and the circle were recognised without logging anything.
    expect(String(errors[0][0])).toBe("未知碰撞器，请在这里补充实现它！");
    expect(ColliderHelper.getColliderContacts(box, {} as never)).toEqual([]);
  });

  // The centres lie 30 apart. Radii 10 and 20 just touch at x = -20, and 20 and 10 at x = -10.
  // With 10 and 10 there is a gap, yet a contact is still expected, so a non-null result does not
  // prove that two circles overlap.
  it.each([
    ["the larger second circle", 10, 20, v(-20, 0)],
    ["the larger first circle", 20, 10, v(-30 + 20, 0)],
    ["equal radii: on the first", 10, 10, v(-30 + 10, 0)],
  ])("two circles meet on %s", (_n, ra, rb, at) => {
    const a = colliderNode(CircleCollider, -30, 0, { radius: ra });
    const b = colliderNode(CircleCollider, 0, 0, { radius: rb });
    const c = ColliderHelper.getColliderContact(a, b)!;
    expect(c.position.fuzzyEquals(at)).toBe(true);
    // The distance runs from the contact to the centre of the second collider, which stands at the
    // origin: 20, 10 and 20 for the three rows.
    expect(c.distance).toBeCloseTo(Vec2.distance(at, v(0, 0)));
  });

  it("two boxes give every edge crossing (corners on the other's edge included) and draw both outlines", () => {
    const a = colliderNode(BoxCollider, 0, 0, { size: new Size(10, 10) });
    const b = colliderNode(BoxCollider, 8, 0, { size: new Size(10, 10) });
    const list = ColliderHelper.getColliderContacts(a, b);
    const key = (p: Vec2) => `${p.x},${p.y}`;
    // Box a covers x from -5 to 5 and b from 3 to 13, both with y from -5 to 5. Their tops and
    // bottoms overlap on the same lines and add no points; the four results come from the sides x
    // = 3 and x = 5 ending on those lines.
    expect(list.map((c) => key(c.position)).sort()).toEqual(["3,-5", "3,5", "5,-5", "5,5"]);
    const nearest = ColliderHelper.getColliderContact(a, b)!;
    // Nearness is measured to the second collider at (8, 0): sqrt(34) from x = 5 against sqrt(50)
    // from x = 3. Measured from a, the points at x = 3 would win.
    expect(nearest.position.x).toBe(5);
    // Two points share x = 5 and the same distance, so the earlier one in the list is expected.
    expect(nearest.position).toEqual(list.find((c) => c.position.x === 5)!.position);
    // each query outlines both polygons, yellow then green
    const drawn = director.getScene()!.getChildByName("MonoDebugDraw")!.getComponentsInChildren(Graphics);
    const strokes = drawn.flatMap((g) => g.commands.filter((c) => c.op === "stroke").map((c) => (c as { color: string }).color));
    expect(strokes.length).toBe(4);
    expect(strokes[0]).not.toBe(strokes[1]);
  });

  it("a circle against a box gives at most one contact", () => {
    const circle = colliderNode(CircleCollider, 0, 8, { radius: 5 });
    const box = colliderNode(BoxCollider, 0, 0, { size: new Size(10, 10) });
    const list = ColliderHelper.getColliderContacts(circle, box);
    // The circle crosses the top y = 5 at x = -4 and x = 4, since sqrt(25 - 9) = 4, but this
    // pairing reports just one of the two points.
    expect(list.length).toBe(1);
    expect(list[0].position.y).toBe(5);
  });

  it("a circle wholly inside a diamond collider, level with its corners, touches it at its centre", () => {
    // The nearest edge is about 35 away and the radius is 20, so no edge is touched and the result
    // rests on the containment test, with a corner level with the centre.
    const circle = colliderNode(CircleCollider, 150, 100, { radius: 20 });
    const diamond = colliderNode(PolygonCollider, 0, 0, { points: [v(0, 100), v(100, 200), v(200, 100), v(100, 0)] });
    const c = ColliderHelper.getColliderContact(circle, diamond);
    expect(c?.position).toEqual(v(150, 100));
  });

  it("getMinDistanceContact answers the earliest on a tie and null for none", () => {
    const mk = (d: number) => Object.assign(new PolygonContact(), { distance: d });
    const [a, b, c] = [mk(2), mk(1), mk(1)];
    // b and c tie at 1, and toBe compares identity, so a later equal distance must not replace the
    // earlier one.
    expect(ColliderHelper.getMinDistanceContact([a, b, c])).toBe(b);
    expect(ColliderHelper.getMinDistanceContact([])).toBeNull();
  });
});

describe("collision callbacks and ColliderEventDispatch", () => {
  // Sits on the parent, which has no collider of its own, so its calls can only arrive through the
  // dispatcher on the child.
  class Listener extends Component {
    static cname = "Listener";
    calls: string[] = [];
    onCollisionEnter(o: Component) { this.calls.push("enter:" + o.node.name); }
    onCollisionStay() { this.calls.push("stay"); }
    onCollisionExit() { this.calls.push("exit"); }
  }

  it("enter, stay and exit reach the ancestors through the dispatcher, each behind its switch", () => {
    const scene = director.getScene()!;
    const parent = new Node("parent");
    parent.parent = scene;
    const listener = parent.addComponent(Listener);
    const a = new Node("a");
    a.parent = parent;
    a.addComponent(CircleCollider).radius = 5;
    const dispatch = a.addComponent(ColliderEventDispatch);
    // Switches off one of the three forwards, so the second tick in contact must leave no "stay"
    // entry.
    dispatch.dispatchStay = false;
    const b = new Node("b");
    b.parent = scene;
    b.addComponent(CircleCollider).radius = 5;
    b.setPosition(100, 0);
    collisionManager.enabled = true;
    director.tick(1 / 60);
    // The radii add up to 10, so a distance of 8 is contact and 100 is not. The ticks then stand
    // for apart, enter, stay and exit.
    b.setPosition(8, 0);
    director.tick(1 / 60);
    director.tick(1 / 60);
    b.setPosition(100, 0);
    director.tick(1 / 60);
    expect(listener.calls).toEqual(["enter:b", "exit"]);
  });
});
