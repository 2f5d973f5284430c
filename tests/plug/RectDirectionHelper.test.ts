/*
 * Checks the geometry helpers for rectangles, directions and rotation about a centre against
 * worked values. The helpers box and xy turn engine objects into plain arrays, so results compare
 * by value. Where toBe is used on an object, the test is about identity: the helper must hand back
 * the very object it was given.
 */
import { describe, it, expect } from "vitest";
import { Rect, Size, Vec2 } from "../../src/engine/core";
import { RectHelper } from "../../src/plug/Helper/RectHelper";
import { DirectionHelper } from "../../src/plug/Helper/DirectionHelper";
import { TransformHelper } from "../../src/plug/Helper/TransformHelper";

const box = (r: Rect) => [r.x, r.y, r.width, r.height];
/**
 * Nine decimals absorb sine and cosine error. Adding 0 turns -0 into 0, which toEqual would tell
 * apart.
 */
const xy = (v: { x: number; y: number }) => [+v.x.toFixed(9) + 0, +v.y.toFixed(9) + 0];

describe("RectHelper", () => {
  it.each<[string, { x: number; y: number }[], number[]]>([
    ["one point", [{ x: 3, y: 4 }], [3, 4, 0, 0]],
    ["three points", [{ x: 0, y: 0 }, { x: 4, y: -2 }, { x: 1, y: 5 }], [0, -2, 4, 7]],
  ])("convertPoints of %s", (_n, pts, want) => { expect(box(RectHelper.convertPoints(pts))).toEqual(want); });

  // With nothing to enclose, the output is not reset, so a reused rectangle keeps its previous
  // box.
  it("convertPoints and merge of an empty list hand back the output unchanged", () => {
    const out = new Rect(1, 2, 3, 4);
    expect(RectHelper.convertPoints([], out)).toBe(out);
    expect(box(RectHelper.merge([], out))).toEqual([1, 2, 3, 4]);
  });

  it("merge holds every rectangle; createWithMinAndMax spans min to max", () => {
    expect(box(RectHelper.merge([new Rect(0, 0, 2, 2), new Rect(5, -1, 1, 1)]))).toEqual([0, -1, 6, 3]);
    expect(box(RectHelper.createWithMinAndMax(new Vec2(-1, 2), new Vec2(3, 7)))).toEqual([-1, 2, 4, 5]);
  });

  // The amount is the total growth per axis, and the origin moves back by half of it: 4 by 2 on a
  // 10 by 10 box gives origin (-2, -1) and size 14 by 12. A negative amount shrinks the box: -2
  // leaves a width of 8.
  it.each<[string, Size | Vec2 | number, number[]]>([
    ["a number", 2, [-1, -1, 12, 12]],
    ["a size", new Size(4, 2), [-2, -1, 14, 12]],
    ["a vector", new Vec2(-2, 0), [1, 0, 8, 10]],
  ])("addOffsetOfCenterBySize with %s grows about the centre and leaves the input", (_n, amount, want) => {
    const r = new Rect(0, 0, 10, 10);
    expect(box(RectHelper.addOffsetOfCenterBySize(r, amount))).toEqual(want);
    expect(box(r)).toEqual([0, 0, 10, 10]);
  });

  // A point outside is not clamped to 0: x = -5 on a width of 10 gives 0.5, just as x = 5 does, so
  // the result cannot tell the two apart.
  it.each<[string, Rect, number[], number[]]>([
    ["inside", new Rect(0, 0, 10, 20), [5, 5], [0.5, 0.25]],
    ["left by half a width reads as 0.5, not 0", new Rect(0, 0, 10, 10), [-5, 10], [0.5, 1]],
    ["a flat axis reads as 1", new Rect(0, 0, 10, 0), [3, 7], [0.3, 1]],
  ])("getUVFromPosition %s", (_n, r, p, want) => { expect(xy(RectHelper.getUVFromPosition(r, new Vec2(p[0], p[1])))).toEqual(want); });

  it("getPositionFromUI clamps its fractions", () => {
    // x is 10 + 0.5 * 10 = 15; the y fraction 2 counts as 1 and gives 10.
    expect(xy(RectHelper.getPositionFromUI(new Rect(10, 0, 10, 10), new Vec2(0.5, 2)))).toEqual([15, 10]);
  });

  // The vector passed in is itself changed, so a caller that needs the old position must copy it
  // first.
  it("clampPosition moves in place and tells whether it moved", () => {
    const r = new Rect(0, 0, 10, 10);
    const inside = new Vec2(3, 3), beyond = new Vec2(15, 3);
    expect([RectHelper.clampPosition(r, inside), xy(inside)]).toEqual([false, [3, 3]]);
    expect([RectHelper.clampPosition(r, beyond), xy(beyond)]).toEqual([true, [10, 3]]);
  });

  // The perimeter is 12 and t is a share of it, with the top at y = 2. At 0.75 the distance is 9:
  // 4 along the top, 2 down, then 3 back along the bottom to (1, 0). At 0.9 it is 10.8, which
  // leaves 0.8 up the left side.
  it.each<[number, number[]]>([
    [0, [0, 2]], [0.25, [3, 2]], [1 / 3, [4, 2]], [0.5, [4, 0]], [0.75, [1, 0]], [1, [0, 2]], [-1, [0, 2]], [0.9, [0, 0.8]],
  ])("getEdgePos of a 4 x 2 rectangle at t = %d walks clockwise from the top-left", (t, want) => {
    expect(xy(RectHelper.getEdgePos(new Rect(0, 0, 4, 2), t))).toEqual(want);
  });

  it("random points stay on or in the rectangle", () => {
    const r = new Rect(-5, 5, 10, 4);
    for (let i = 0; i < 50; i++) {
      const p = RectHelper.randomRange(r), e = RectHelper.randomEdge(r);
      expect(r.contains(p) && r.contains(e)).toBe(true);
      // The comparison is exact, so an edge point must carry the side's own coordinate, not one
      // that is off by rounding.
      expect(e.x === r.xMin || e.x === r.xMax || e.y === r.yMin || e.y === r.yMax).toBe(true);
    }
  });
});

describe("DirectionHelper (engine 2.x: positive angles turn clockwise)", () => {
  it("angleSign is +1 and (1, 0) turned by 90 gives (0, -1)", () => {
    expect(DirectionHelper.angleSign).toBe(1);
    expect(xy(DirectionHelper.rotateVectorWithAngle(new Vec2(1, 0), 90))).toEqual([0, -1]);
  });

  // Without a reference, angles are measured from (0, 1) with clockwise positive. A zero vector
  // gives 0, not NaN.
  it.each<[number[], number[] | undefined, number]>([
    [[1, 0], undefined, 90], [[0, 1], undefined, 0], [[-1, 0], undefined, -90], [[0, 0], undefined, 0], [[1, 0], [1, 0], 0],
  ])("vectorToAngle(%j, %j) is %d", (v, ref, want) => {
    const a = DirectionHelper.vectorToAngle(new Vec2(v[0], v[1]), ref && new Vec2(ref[0], ref[1]));
    expect(a).toBeCloseTo(want, 9);
  });

  it("rotateToTarget turns by at most the limit and keeps the length; within reach it answers the target itself", () => {
    const to = new Vec2(0, 1);
    // The target is 90 degrees away, so the limit of 30 applies. The result keeps length 2
    // although the target has length 1.
    const r = DirectionHelper.rotateToTargetVectorWithAngle(new Vec2(2, 0), to, 30);
    expect(r.x).toBeCloseTo(2 * Math.cos(Math.PI / 6), 6);
    expect(r.y).toBeCloseTo(2 * Math.sin(Math.PI / 6), 6);
    // A limit of 120 covers the gap of 90, and the target object itself comes back, so changing
    // the result changes the target.
    expect(DirectionHelper.rotateToTargetVectorWithAngle(new Vec2(1, 0), to, 120)).toBe(to);
    // For exactly opposite vectors neither way round is shorter, and the start direction is
    // expected back unturned.
    expect(xy(DirectionHelper.rotateToTargetVectorWithAngle(new Vec2(0, -1), to, 10))).toEqual([0, -1]);
  });

  // The limit holds per axis, not for the length: (1, 0.5) is longer than the step of 1. An axis
  // closer than the step lands on its target.
  it("moveTowards moves each axis by at most the step", () => {
    expect(xy(DirectionHelper.moveTowardsVec2(new Vec2(0, 0), new Vec2(10, 0.5), 1))).toEqual([1, 0.5]);
    expect(DirectionHelper.moveTowardsVec3({ x: 0, y: 0, z: 0 }, { x: -3, y: 3, z: 0.2 }, 1)).toEqual({ x: -1, y: 1, z: 0.2 });
  });
});

describe("TransformHelper", () => {
  it("rotates about the centre clockwise for positive angles, and leaves a point on the centre", () => {
    // The offset from the centre, (1, 0), turns to (0, -1); adding the centre back gives (1, 0).
    expect(xy(TransformHelper.rotateAroundWithAngle(new Vec2(2, 1), new Vec2(1, 1), 90))).toEqual([1, 0]);
    // The angle is arc over radius: 3π/2 divided by 3 is a quarter turn.
    expect(xy(TransformHelper.rotateAroundWithArcLength(new Vec2(3, 0), new Vec2(0, 0), 3, (3 * Math.PI) / 2))).toEqual([0, -3]);
    expect(xy(TransformHelper.rotateAroundWithAngle(new Vec2(1, 1), new Vec2(1, 1), 45))).toEqual([1, 1]);
  });
});
