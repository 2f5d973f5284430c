// The banner-aware layout: two recorded poses per node, switched by changeMove;
// items without a node are skipped by every operation.
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core";
import { AdaptBanner, ConditionMoveItem } from "../../../src/Script/Layout/AdaptBanner";

type Pose = [number, number, number, boolean];
const pose = (n: Node): Pose => [n.x, n.y, n.scale, n.active];
function place(n: Node, [x, y, s, a]: Pose): void { n.setPosition(x, y); n.setScale(s, s); n.active = a; }

/** Two nodes with their poses recorded as a designer would: arrange, press setOff; arrange, press setOn. */
function designed() {
  const a = new Node("a"), b = new Node("b");
  const banner = new Node("layout").addComponent(AdaptBanner);
  banner.item = [a, b].map((n) => Object.assign(new ConditionMoveItem(), { move_node: n }));
  banner.item.push(new ConditionMoveItem()); // an item left without a node
  place(a, [0, -500, 1, true]); place(b, [100, -560, 1, true]);
  banner.setOff = true;
  place(a, [0, -380, 0.8, true]); place(b, [100, -420, 1, false]);
  banner.setOn = true;
  return { a, b, banner };
}

describe("changeMove", () => {
  it("on applies the banner poses, off returns every node to its position, scale and visibility", () => {
    const { a, b, banner } = designed();
    place(a, [9, 9, 2, false]); place(b, [9, 9, 2, true]);
    banner.changeMove(true);
    expect([pose(a), pose(b)]).toEqual([[0, -380, 0.8, true], [100, -420, 1, false]]);
    banner.changeMove(false);
    expect([pose(a), pose(b)]).toEqual([[0, -500, 1, true], [100, -560, 1, true]]);
  });

  it.each([
    ["showOn", [[0, -380, 0.8, true], [100, -420, 1, false]]],
    ["showOff", [[0, -500, 1, true], [100, -560, 1, true]]],
  ] as const)("the inspector button %s applies the same poses", (button, poses) => {
    const { a, b, banner } = designed();
    (banner as unknown as Record<string, boolean>)[button] = true;
    expect([pose(a), pose(b)]).toEqual(poses);
  });
});

describe("items", () => {
  it("assigning a node records its current pose as both poses", () => {
    const n = new Node("n");
    place(n, [12, 34, 1.5, false]);
    const it0 = Object.assign(new ConditionMoveItem(), { move_node: n });
    expect([it0.off_pos.x, it0.off_pos.y, it0.off_scale, it0.off_active]).toEqual([12, 34, 1.5, false]);
    expect([it0.on_pos.x, it0.on_pos.y, it0.on_scale, it0.on_active]).toEqual([12, 34, 1.5, false]);
  });

  it("an item without a node is skipped by every operation", () => {
    const item = new ConditionMoveItem();
    for (const op of ["setOff", "setOn", "getOff", "getOn"] as const) expect(() => item[op]()).not.toThrow();
    expect([item.off_scale, item.on_scale, item.off_active, item.on_active]).toEqual([1, 1, true, true]);
  });

  it("doFunction with an empty or unknown name does nothing", () => {
    const { a, banner } = designed();
    const before = pose(a);
    banner.doFunction("");
    banner.doFunction("nope");
    expect(pose(a)).toEqual(before);
  });
});
