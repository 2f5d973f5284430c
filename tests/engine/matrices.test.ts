// Node transforms: a node keeps its local matrix between frames and rebuilds it
// when its transform changes; the world matrix and the conversions follow
// every change of the node and of its ancestors, and the matrices handed out
// belong to the caller.
import { describe, expect, it } from "vitest";
import { Mat23, Node, Scene, director } from "../../src/engine/core";

/** The world matrix worked out from scratch, from the transform values alone. */
function expected(n: Node): Mat23 {
  let m = Mat23.fromTRS(n.x, n.y, n.angle, n.scaleX, n.scaleY);
  for (let p = n.parent; p && !(p instanceof Scene); p = p.parent) m = Mat23.fromTRS(p.x, p.y, p.angle, p.scaleX, p.scaleY).multiply(m);
  return m;
}

const entries = (m: Mat23) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe("node matrices", () => {
  director.reset();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  const p = new Node("p"), q = new Node("q"), c = new Node("c");
  scene.addChild(p);
  scene.addChild(q);
  p.addChild(c);
  q.setPosition(-40, 25);
  q.angle = -15;

  it.each<[string, () => void]>([
    ["setPosition", () => c.setPosition(10, 20)],
    ["x", () => { c.x = 11; }],
    ["y", () => { c.y = -7; }],
    ["angle", () => { c.angle = 30; }],
    ["rotation", () => { c.rotation = 45; }],
    ["scale", () => { c.scale = 2; }],
    ["setScale", () => c.setScale(0.5, 3)],
    ["scaleY", () => { c.scaleY = -1; }],
    ["the parent's position", () => p.setPosition(100, 50)],
    ["the parent's angle", () => { p.angle = 90; }],
    ["the parent's scale", () => { p.scale = 1.5; }],
    ["a new parent", () => q.addChild(c)],
    ["the new parent's angle", () => { q.angle = 60; }],
  ])("follow a change of %s", (_name, change) => {
    c.getLocalMatrix();
    c.getWorldMatrix();
    change();
    expect(entries(c.getLocalMatrix())).toEqual(entries(Mat23.fromTRS(c.x, c.y, c.angle, c.scaleX, c.scaleY)));
    const want = expected(c);
    for (const [got, exp] of entries(c.getWorldMatrix()).map((v, i) => [v, entries(want)[i]])) expect(got).toBeCloseTo(exp, 9);
    const w = c.convertToWorldSpaceAR({ x: 3, y: 4 });
    expect(w.x).toBeCloseTo(want.a * 3 + want.c * 4 + want.tx, 9);
    expect(w.y).toBeCloseTo(want.b * 3 + want.d * 4 + want.ty, 9);
    const back = c.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(3, 9);
    expect(back.y).toBeCloseTo(4, 9);
  });

  it("hands out matrices the caller may change, or fills the caller's own", () => {
    const local = c.getLocalMatrix(), world = c.getWorldMatrix();
    const before = [entries(local), entries(world)];
    local.tx = 999; world.set(0, 0, 0, 0, 0, 0);
    expect([entries(c.getLocalMatrix()), entries(c.getWorldMatrix())]).toEqual(before);
    const out = new Mat23();
    expect(c.getWorldMatrix(out)).toBe(out);
    expect(entries(out)).toEqual(before[1]);
    expect(c.getLocalMatrix(out)).toBe(out);
    expect(entries(out)).toEqual(before[0]);
  });
});
