// World and local positions, scales and rectangles of nodes, camera and screen
// conversions, relative moves and child search. Positions are those of the
// node's anchor point; an optional `out` receives the result, otherwise a new
// value is made. "World" is the scene's space, y up.
// Caveats: `getWorldRect` uses the node's own, unscaled size (and ignores its
// rotation); `getWorldRectWithScale` scales the size but keeps that origin.
// The window size of `convertScreenToWorldAR` is the visible size of the view.
// A camera is anything with the conversions named in `CameraLike`; the engine
// layer has no camera of its own yet, so callers pass their own.
import { Component, Node, Rect, Scene, Vec2, type ComponentClass } from "../../engine/core";
import { view } from "../../engine/platform/view";
import { ZarnUtil } from "../Util/ZarnUtil";
import { DirectionHelper } from "./DirectionHelper";
import { RectHelper } from "./RectHelper";
import { Space } from "../Common/Space";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type XY = { x: number; y: number };

export interface CameraLike {
  getWorldToScreenPoint?(p: Vec2, out?: Vec2): Vec2;
  getWorldToCameraPoint?(p: Vec2, out?: Vec2): Vec2;
  getCameraToWorldPoint?(p: Vec2, out?: Vec2): Vec2;
}

function toCamera(camera: CameraLike, p: Vec2, out: Vec2): Vec2 {
  const fn = camera.getWorldToScreenPoint ?? camera.getWorldToCameraPoint;
  if (!fn) return out.set(p);
  const r = fn.call(camera, p, out);
  return r === out ? out : out.set(r);
}

function isSceneNode(n: Node): boolean { return n instanceof Scene; }

export class NodeHelper {
  static setParent(node: Node, parent: Node | null, keepWorldPosition = true): void {
    if (node.parent === parent) return;
    const world = NodeHelper.getWorldPosition(node);
    node.setParent(parent);
    if (keepWorldPosition) NodeHelper.setWorldPosition(node, world);
  }

  /** Walks from the node upward and stops below the scene. */
  static getComponentInParent<T extends Component>(node: Node, type: ComponentClass<T> | string): T | null {
    for (let n: Node | null = node; n && !isSceneNode(n); n = n.parent) {
      const c = n.getComponent(type);
      if (c) return c;
    }
    return null;
  }

  static getComponentsInParent<T extends Component>(node: Node, type: ComponentClass<T> | string, out: T[] = []): T[] {
    for (let n: Node | null = node; n && !isSceneNode(n); n = n.parent) out.push(...n.getComponents(type));
    return out;
  }

  /** Moves the target onto the source's world position: both axes, or x alone, or y alone. */
  static syncWorldPosition(source: Node, target: Node, x = true, y = true): void {
    if (!x && !y) return;
    const from = NodeHelper.getWorldPosition(source);
    if (x && y) { NodeHelper.setWorldPosition(target, from); return; }
    const to = NodeHelper.getWorldPosition(target);
    if (x) to.x = from.x; else to.y = from.y;
    NodeHelper.setWorldPosition(target, to);
  }

  static getWorldPosition(node: Node, out?: Vec2 | null): Vec2 {
    return (out ?? new Vec2()).set(node.convertToWorldSpaceAR(Vec2.ZERO));
  }

  static setWorldPosition(node: Node, world: XY): void {
    const p = node.parent;
    node.setPosition(p ? p.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y));
  }

  static getWorldScale(node: Node, out?: Vec2 | null): Vec2 {
    let sx = 1, sy = 1;
    // The scene is the world itself: like the world positions, its own scale is not counted.
    for (let n: Node | null = node; n && !isSceneNode(n); n = n.parent) { sx *= n.scaleX; sy *= n.scaleY; }
    return (out ?? new Vec2()).set(sx, sy);
  }

  static setWorldScale(node: Node, scale: XY): void {
    const p = node.parent;
    if (!p) { node.setScale(scale.x, scale.y); return; }
    const ps = NodeHelper.getWorldScale(p);
    node.setScale(scale.x / ps.x, scale.y / ps.y);
  }

  static getWorldRect(node: Node, out?: Rect | null): Rect {
    const p = NodeHelper.getWorldPosition(node);
    const r = out ?? new Rect();
    r.x = p.x - node.width * node.anchorX;
    r.y = p.y - node.height * node.anchorY;
    r.width = node.width;
    r.height = node.height;
    return r;
  }

  static getWorldRectWithScale(node: Node, out?: Rect | null): Rect {
    const r = NodeHelper.getWorldRect(node, out);
    const s = NodeHelper.getWorldScale(node);
    r.width *= s.x;
    r.height *= s.y;
    return r;
  }

  static getCameraRect(node: Node, camera: CameraLike, out?: Rect | null): Rect {
    const w = NodeHelper.getWorldRect(node);
    const min = toCamera(camera, new Vec2(w.xMin, w.yMin), new Vec2());
    const max = toCamera(camera, new Vec2(w.xMax, w.yMax), new Vec2());
    return RectHelper.createWithMinAndMax(min, max, out);
  }

  /** The world rectangle with its origin in the space node's space, measured from that node's lower-left corner. */
  static getLocalRect(node: Node, space: Node = node, out?: Rect | null): Rect {
    const r = NodeHelper.getWorldRect(node, out);
    const o = space.convertToNodeSpace(new Vec2(r.x, r.y));
    r.x = o.x; r.y = o.y;
    return r;
  }

  /** The same, measured from the space node's anchor point. */
  static getLocalRectAR(node: Node, space: Node = node, out?: Rect | null): Rect {
    const r = NodeHelper.getWorldRect(node, out);
    const o = space.convertToNodeSpaceAR(new Vec2(r.x, r.y));
    r.x = o.x; r.y = o.y;
    return r;
  }

  static convertToCameraSpaceAR(node: Node, camera: CameraLike, local: XY, out?: Vec2 | null): Vec2 {
    return toCamera(camera, node.convertToWorldSpaceAR(local), out ?? new Vec2());
  }

  static cameraConvertToSpaceAR(node: Node, camera: CameraLike, cameraPoint: XY): Vec2 {
    const p = new Vec2(cameraPoint.x, cameraPoint.y);
    const world = camera.getCameraToWorldPoint ? camera.getCameraToWorldPoint(p, new Vec2()) : p;
    return node.convertToNodeSpaceAR(world);
  }

  /** Visible (design) units to frame pixels. */
  static convertVisibleToScreen(p: XY, out?: Vec2 | null): Vec2 {
    const f = view.getFrameSize(), v = view.getVisibleSize();
    return (out ?? new Vec2()).set((p.x * f.width) / v.width, (p.y * f.height) / v.height);
  }

  /** A frame point with a top-left origin to world units with a bottom-left origin. */
  static convertScreenToWorldAR(p: XY, out?: Vec2 | null): Vec2 {
    const f = view.getFrameSize(), win = view.getVisibleSize();
    return (out ?? new Vec2()).set((win.width * p.x) / f.width, win.height * (1 - p.y / f.height));
  }

  /** Adds the delta to the position; in `Self` space the delta is first turned into the node's axes. */
  static translate(node: Node, delta: XY, space: Space = Space.Self): void {
    let d = new Vec2(delta.x, delta.y);
    if (space === Space.Self) {
      d = ZarnUtil.ccVersionAfter(true, 2, 1, 0)
        ? DirectionHelper.rotateVectorWithAngle(d, -node.angle)
        : DirectionHelper.rotateVectorWithAngle(d, node.rotation);
    }
    node.setPosition(node.x + d.x, node.y + d.y);
  }

  /** Depth-first pre-order, the node itself first. */
  static findChildNodeByUUID(node: Node, id: string): Node | null {
    if (node.uuid === id) return node;
    for (const c of node.children) {
      const hit = NodeHelper.findChildNodeByUUID(c, id);
      if (hit) return hit;
    }
    return null;
  }

  static findChildByPath(node: Node, path: string): Node | null {
    let n: Node | null = node;
    for (const part of String(path).split("/")) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }
}

export function installNodeHelper(): void {
  registerCommon("NodeHelper", NodeHelper);
}

export function resetNodeHelper(): void {
  unregisterCommon("NodeHelper", NodeHelper);
}
