// Static debug drawing in scene coordinates: forwards to one MonoDraw on a
// node "MonoDebugDraw" at (0, 0) directly under the running scene, found or
// made on first use and again once the remembered one is gone (a new scene
// gets its own). Without a running scene a drawing is dropped with an error.
import { Color, Node, director, log, type Rect, type Size } from "../../engine/core";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import type { Polygon } from "../Polygon/Polygon";
import { MonoDraw } from "./MonoDraw";

type XY = { x: number; y: number };

export class DebugDraw {
  static readonly defColor = Color.WHITE;
  private static s_mono: MonoDraw | null = null;

  static get monoDebugDraw(): MonoDraw | null {
    const cur = DebugDraw.s_mono;
    if (cur && cur.isValid && cur.node?.isValid) return cur;
    DebugDraw.s_mono = null;
    const scene = director.getScene();
    if (!scene) {
      log.error("DebugDraw: no running scene to draw in");
      return null;
    }
    let node = scene.getChildByName("MonoDebugDraw");
    let mono: MonoDraw | null = null;
    if (!node) node = new Node("MonoDebugDraw");
    else mono = node.getComponent(MonoDraw);
    if (!mono || !mono.isValid) {
      node.parent = scene;
      node.setPosition(0, 0);
      mono = node.addComponent(MonoDraw);
    }
    DebugDraw.s_mono = mono;
    return mono;
  }

  static drawLine(from: XY, to: XY, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawLine(from, to, color, duration);
  }
  static drawCircle(center: XY, radius: number, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawCircle(center, radius, color, duration);
  }
  static drawRect(rect: Rect, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawRect(rect, color, duration);
  }
  static drawRectWithLeftBottom(leftBottom: XY, size: Size | XY, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawRectWithLeftBottom(leftBottom, size, color, duration);
  }
  static drawRectWithCenter(center: XY, size: Size | XY, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawRectWithCenter(center, size, color, duration);
  }
  static drawPolygon(polygon: Polygon, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawPolygon(polygon, color, duration);
  }
  static drawPolygonWithOffset(polygon: Polygon, offset: XY, color: Color = DebugDraw.defColor, duration = 0): void {
    DebugDraw.monoDebugDraw?.drawPolygonWithOffset(polygon, offset, color, duration);
  }

  /** Tests: forgets the remembered drawing component. */
  static reset(): void { DebugDraw.s_mono = null; }
}

export function installDebugDraw(): void { registerCommon("DebugDraw", DebugDraw); }
export function resetDebugDraw(): void {
  unregisterCommon("DebugDraw", DebugDraw);
  DebugDraw.reset();
}
