import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Component, director, Node, Scene, Vec2, NodeEventType } from "../../src/engine/core";
import { view } from "../../src/engine/platform/view";
import { NodeHelper, type CameraLike } from "../../src/plug/Helper/NodeHelper";
import { ComponentHelper } from "../../src/plug/Helper/ComponentHelper";
import { NodeSubstitute } from "../../src/plug/Helper/NodeSubstitute";
import { ToggleHelper } from "../../src/plug/Helper/ToggleHelper";
import { Space } from "../../src/plug/Common/Space";

class Marker extends Component { static cname = "Marker"; }
class Other extends Component { static cname = "Other"; }

const xy = (v: { x: number; y: number }) => [+v.x.toFixed(6) + 0, +v.y.toFixed(6) + 0];
const box = (r: { x: number; y: number; width: number; height: number }) => [r.x, r.y, r.width, r.height].map((n) => +n.toFixed(6) + 0);

let scene: Scene, root: Node, arm: Node, hand: Node;

/**
 * scene
 *  └ root  at (100, 200), scale 2, 200 x 100, anchor centre
 *     └ arm  at (10, 0), turned 90° counter-clockwise, scale (0.5, 1), anchor (0, 0)
 *        └ hand  at (4, 0), 10 x 10, anchor (1, 1)   → world (120, 204)
 */
function tree(): void {
  director.reset();
  scene = new Scene();
  director.runSceneImmediate(scene);
  root = new Node("root"); root.setPosition(100, 200); root.setScale(2, 2); root.setContentSize(200, 100);
  arm = new Node("arm"); arm.setPosition(10, 0); arm.angle = 90; arm.setScale(0.5, 1); arm.setAnchorPoint(0, 0); arm.setContentSize(40, 20);
  hand = new Node("hand"); hand.setPosition(4, 0); hand.setContentSize(10, 10); hand.setAnchorPoint(1, 1);
  scene.addChild(root); root.addChild(arm); arm.addChild(hand);
}

beforeEach(tree);
afterEach(() => director.reset());

describe("NodeHelper world space", () => {
  it("world position and scale through anchors, scales and a rotation", () => {
    expect(xy(NodeHelper.getWorldPosition(hand))).toEqual([120, 204]);
    expect(xy(NodeHelper.getWorldScale(hand))).toEqual([1, 2]);
    const out = new Vec2();
    expect(NodeHelper.getWorldPosition(arm, out)).toBe(out);
    expect(xy(out)).toEqual([120, 200]);
  });

  it("setWorldPosition and setWorldScale land where asked", () => {
    NodeHelper.setWorldPosition(hand, new Vec2(130, 210));
    expect(xy(NodeHelper.getWorldPosition(hand))).toEqual([130, 210]);
    NodeHelper.setWorldScale(hand, new Vec2(3, 3));
    expect(xy(NodeHelper.getWorldScale(hand))).toEqual([3, 3]);
    expect(xy(hand.getScale())).toEqual([3, 1.5]);
  });

  it("setParent keeps the world position by default, the local one when asked", () => {
    const other = new Node("other"); other.setPosition(-50, 30); other.angle = 45; scene.addChild(other);
    NodeHelper.setParent(hand, other);
    expect(hand.parent).toBe(other);
    expect(xy(NodeHelper.getWorldPosition(hand))).toEqual([120, 204]);
    const local = xy(hand.position);
    NodeHelper.setParent(hand, root, false);
    expect(xy(hand.position)).toEqual(local);
  });

  it("syncWorldPosition with x only changes the target's world x", () => {
    const t = new Node("t"); t.setPosition(7, 9); scene.addChild(t);
    NodeHelper.syncWorldPosition(hand, t, true, false);
    expect(xy(NodeHelper.getWorldPosition(t))).toEqual([120, 9]);
    NodeHelper.syncWorldPosition(hand, t, false, false);
    expect(xy(NodeHelper.getWorldPosition(t))).toEqual([120, 9]);
    NodeHelper.syncWorldPosition(hand, t);
    expect(xy(NodeHelper.getWorldPosition(t))).toEqual([120, 204]);
  });
});

describe("NodeHelper rectangles and camera", () => {
  const camera: CameraLike = {
    getWorldToScreenPoint: (p, out = new Vec2()) => out.set(p.x * 0.5 + 10, p.y * 0.5 + 10),
    getCameraToWorldPoint: (p, out = new Vec2()) => out.set((p.x - 10) * 2, (p.y - 10) * 2),
  };

  it.each<[string, () => unknown, number[]]>([
    ["getWorldRect uses the unscaled size", () => NodeHelper.getWorldRect(hand), [110, 194, 10, 10]],
    ["getWorldRectWithScale scales the size, keeps the origin", () => NodeHelper.getWorldRectWithScale(hand), [110, 194, 10, 20]],
    ["getLocalRectAR in root's space from its anchor", () => NodeHelper.getLocalRectAR(hand, root), [5, -3, 10, 10]],
    ["getLocalRect in root's space from its lower-left corner", () => NodeHelper.getLocalRect(hand, root), [105, 47, 10, 10]],
    ["getCameraRect through the camera's screen conversion", () => NodeHelper.getCameraRect(hand, camera), [65, 107, 5, 5]],
    ["getCameraRect falls back to the world-to-camera conversion", () => NodeHelper.getCameraRect(hand, { getWorldToCameraPoint: (p) => p.add(new Vec2(1, 1)) }), [111, 195, 10, 10]],
  ])("%s", (_n, run, want) => { expect(box(run() as never)).toEqual(want); });

  it("camera point round trip: node space → camera → node space", () => {
    const out = new Vec2();
    const c = NodeHelper.convertToCameraSpaceAR(hand, camera, new Vec2(2, -3), out);
    expect(c).toBe(out);
    expect(xy(NodeHelper.cameraConvertToSpaceAR(hand, camera, c))).toEqual([2, -3]);
  });

  it.each<[string, number[], number[]]>([
    ["the top-left corner", [0, 0], [0, 1334]],
    ["the bottom-right corner", [375, 667], [750, 0]],
    ["the middle", [187.5, 333.5], [375, 667]],
  ])("convertScreenToWorldAR of %s", (_n, p, want) => {
    const frame = view.getFrameSize();
    view.setFrameSize(375, 667);
    try { expect(xy(NodeHelper.convertScreenToWorldAR(new Vec2(p[0], p[1])))).toEqual(want); } finally { view.setFrameSize(frame.width, frame.height); }
  });

  it("convertVisibleToScreen scales visible units to frame pixels", () => {
    const frame = view.getFrameSize();
    view.setFrameSize(375, 667);
    try { expect(xy(NodeHelper.convertVisibleToScreen(new Vec2(750, 100)))).toEqual([375, 50]); } finally { view.setFrameSize(frame.width, frame.height); }
  });
});

describe("NodeHelper moves and search", () => {
  it.each<[string, Space | undefined, number[]]>([
    ["in Self space (the default) on a node turned 90° moves along its own axis", undefined, [10, 10]],
    ["in World space adds the delta as it is", Space.World, [20, 0]],
  ])("translate (10, 0) %s", (_n, space, want) => {
    NodeHelper.translate(arm, new Vec2(10, 0), space);
    expect(xy(arm.position)).toEqual(want);
  });

  it("findChildByPath follows names; findChildNodeByUUID starts with the node itself", () => {
    expect(NodeHelper.findChildByPath(root, "arm/hand")).toBe(hand);
    expect(NodeHelper.findChildByPath(root, "arm/finger")).toBeNull();
    expect(NodeHelper.findChildNodeByUUID(root, root.uuid)).toBe(root);
    expect(NodeHelper.findChildNodeByUUID(root, hand.uuid)).toBe(hand);
    expect(NodeHelper.findChildNodeByUUID(arm, root.uuid)).toBeNull();
  });

  it("component search upward stops below the scene", () => {
    scene.addComponent(Marker);
    expect(NodeHelper.getComponentInParent(hand, Marker)).toBeNull();
    const onArm = arm.addComponent(Marker), onRoot = root.addComponent(Marker), own = hand.addComponent(Marker);
    expect(NodeHelper.getComponentInParent(hand, "Marker")).toBe(own);
    expect(NodeHelper.getComponentsInParent(hand, Marker)).toEqual([own, onArm, onRoot]);
  });
});

describe("ComponentHelper", () => {
  function counting(initial: boolean) {
    const n = { isValid: true, _a: initial, sets: 0, get active() { return this._a; }, set active(v: boolean) { this.sets++; this._a = v; } };
    return n;
  }

  it("assigns only when the value differs, and never to a destroyed node", () => {
    const n = counting(true);
    ComponentHelper.setNodeActive(n as never, true);
    expect(n.sets).toBe(0);
    ComponentHelper.setNodeActive(n as never, false);
    expect(n.sets).toBe(1);
    n.isValid = false;
    ComponentHelper.setNodeActive(n as never, true);
    expect([n.sets, n.active]).toEqual([1, false]);
    ComponentHelper.setNodeActive(null, true);
    ComponentHelper.nodeDestroyList(null);
  });

  it("a component stands for its node; a destroyed component does nothing", () => {
    const m = hand.addComponent(Marker);
    ComponentHelper.setNodeOpacity(m, 100);
    ComponentHelper.setNodePosX(m, 9);
    ComponentHelper.setActive(m, false);
    expect([hand.opacity, hand.x, hand.y, hand.active]).toEqual([100, 9, 0, false]);
    expect(ComponentHelper.getNode(m)).toBe(hand);
    m.destroy();
    director.tick(1 / 60);
    ComponentHelper.setActive(m, true);
    expect(hand.active).toBe(false);
    expect(ComponentHelper.getNode(m)).toBeNull();
  });

  it("setLabelText and setEnabled skip equal values", () => {
    let writes = 0;
    const label = { isValid: true, _s: "a", get string() { return this._s; }, set string(v: string) { writes++; this._s = v; } };
    ComponentHelper.setLabelText(label, "a");
    ComponentHelper.setLabelText(label, "b");
    expect([writes, label.string]).toEqual([1, "b"]);
    const m = hand.addComponent(Marker);
    ComponentHelper.setEnabled(m, false);
    expect(m.enabled).toBe(false);
  });

  it("nodeReOn leaves exactly one registration; nodeOff removes it", () => {
    let hits = 0;
    const cb = () => { hits++; };
    const target = {};
    ComponentHelper.nodeOn(hand, "ping", cb, target);
    ComponentHelper.nodeReOn(hand, "ping", cb, target);
    ComponentHelper.nodeReOn(hand.addComponent(Marker), "ping", cb, target);
    hand.emit("ping");
    expect(hits).toBe(1);
    ComponentHelper.nodeOff(hand, "ping", cb, target);
    hand.emit("ping");
    expect(hits).toBe(1);
  });

  it("finds components by interface, on the node first, then depth-first below", () => {
    const other = arm.addComponent(Other), deep = hand.addComponent(Marker);
    const isMarker = { isAssignableFrom: (c: Component) => c instanceof Marker };
    expect(ComponentHelper.getComponentByInterface(arm, isMarker)).toBeNull();
    expect(ComponentHelper.getComponentByInterfaceInChildren(root, isMarker)).toBe(deep);
    expect(ComponentHelper.getComponentByInterfaceInChildren(root, { isAssignableFrom: () => true })).toBe(other);
  });

  it("nodeDestroy destroys at the end of the frame; invokeMonoMethod calls with the target", () => {
    ComponentHelper.nodeDestroyList([hand.addComponent(Marker), null]);
    director.tick(1 / 60);
    expect(hand.isValid).toBe(false);
    const seen: unknown[] = [];
    const t = { k: 1 };
    ComponentHelper.invokeMonoMethod(t, function (this: unknown, a: unknown) { seen.push(this, a); }, "x");
    ComponentHelper.invokeMonoMethod(t, null);
    expect(seen).toEqual([t, "x"]);
  });
});

describe("ToggleHelper", () => {
  it("answers the first checked item, null without a group or a checked item", () => {
    const a = { isChecked: false }, b = { isChecked: true }, c = { isChecked: true };
    expect(ToggleHelper.getCheckedToggle({ toggleItems: [a, b, c] })).toBe(b);
    expect(ToggleHelper.getCheckedToggle({ toggleItems: [a] })).toBeNull();
    expect(ToggleHelper.getCheckedToggle(null)).toBeNull();
  });
});

describe("NodeSubstitute", () => {
  let holder: Node, overlay: Node, panel: Node, sub: NodeSubstitute;
  beforeEach(() => {
    holder = new Node("holder"); holder.setPosition(50, 50); scene.addChild(holder);
    overlay = new Node("overlay"); overlay.setPosition(300, 300); overlay.setScale(2, 2); scene.addChild(overlay);
    panel = new Node("panel"); panel.setPosition(10, 20); panel.setScale(1.5, 1.5); holder.addChild(panel);
    panel.active = false;
    sub = panel.addComponent(NodeSubstitute);
    sub.targetParentNode = overlay;
    panel.active = true;
  });

  it("moves the node under the target parent and leaves a substitute at its old place", () => {
    expect(panel.parent).toBe(overlay);
    const s = sub.substitute!;
    expect(s.parent).toBe(holder);
    expect([s.name, ...xy(s.position), s.scaleX]).toEqual(["NodeSubstitute", 10, 20, 1.5]);
    expect(xy(NodeHelper.getWorldPosition(panel))).toEqual([60, 70]);
  });

  it("moving, resizing and rescaling the substitute drives the node", () => {
    const s = sub.substitute!;
    s.setPosition(30, 40);
    expect(xy(NodeHelper.getWorldPosition(panel))).toEqual([80, 90]);
    s.setContentSize(64, 32);
    s.setScale(0.5, 0.5);
    s.setAnchorPoint(0, 1);
    expect([panel.width, panel.height, panel.scaleX, panel.anchorX, panel.anchorY]).toEqual([64, 32, 0.5, 0, 1]);
  });

  it("copies the substitute's own active flag, not its parent's", () => {
    sub.substitute!.active = false;
    expect(panel.active).toBe(false);
    sub.substitute!.active = true;
    expect(panel.active).toBe(true);
    holder.active = false;
    expect(panel.active).toBe(true);
  });

  it("with late-update sync on, a move of the substitute's parent is followed", () => {
    sub.syncWorldPositionInLateUpdate = true;
    holder.setPosition(0, 0);
    director.tick(1 / 60);
    expect(xy(NodeHelper.getWorldPosition(panel))).toEqual([10, 20]);
  });

  it("without a target parent the node leaves the hierarchy; destroying unsubscribes", () => {
    const lone = new Node("lone"); lone.active = false; holder.addChild(lone);
    const c = lone.addComponent(NodeSubstitute);
    lone.active = true;
    expect(lone.parent).toBeNull();
    const s = c.substitute!;
    c.destroy();
    director.tick(1 / 60);
    expect(s.hasEventListener(NodeEventType.POSITION_CHANGED)).toBe(false);
  });
});
