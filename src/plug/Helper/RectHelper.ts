// Building, merging, growing and sampling rectangles, and mapping between
// positions and fractions of a rectangle. Rectangles are the engine's: origin
// at the lower-left corner, width and height. An optional `out` receives the
// result; otherwise a new rectangle is made.
// Caveat: `getUVFromPosition` uses the framework's inverseLerp, which takes
// the absolute fraction, so a point half a width left of the rectangle reads
// as u = 0.5, not 0.
import { Rect, Size, Vec2 } from "../../engine/core";
import { clamp01, inverseLerp, lerp } from "../Extendions/ExtendionsMath";
import { Random } from "../Common/Random";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type XY = { x: number; y: number };

function setRect(out: Rect, x: number, y: number, w: number, h: number): Rect {
  out.x = x; out.y = y; out.width = w; out.height = h;
  return out;
}

function amountOf(a: Size | XY | number): [number, number] {
  if (typeof a === "number") return [a, a];
  if (a instanceof Size || "width" in a) return [(a as Size).width, (a as Size).height];
  return [(a as XY).x, (a as XY).y];
}

export class RectHelper {
  static createWithMinAndMax(min: XY, max: XY, out?: Rect | null): Rect {
    return setRect(out ?? new Rect(), min.x, min.y, max.x - min.x, max.y - min.y);
  }

  static convertPoints(points: readonly XY[], out?: Rect | null): Rect {
    const r = out ?? new Rect();
    if (!points || points.length === 0) return r;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of points) {
      x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
    }
    return setRect(r, x0, y0, x1 - x0, y1 - y0);
  }

  /** The bounds of the rectangles' corners, so the smallest rectangle holding them all. */
  static merge(rects: readonly Rect[], out?: Rect | null): Rect {
    const corners = (rects ?? []).flatMap((q) => [{ x: q.xMin, y: q.yMin }, { x: q.xMax, y: q.yMax }]);
    return RectHelper.convertPoints(corners, out);
  }

  /** A copy grown about its centre by the amount in total per axis (negative shrinks). */
  static addOffsetOfCenterBySize(rect: Rect, amount: Size | XY | number): Rect {
    const [ax, ay] = amountOf(amount);
    return new Rect(rect.x - ax / 2, rect.y - ay / 2, rect.width + ax, rect.height + ay);
  }

  /** A copy with the same origin, each side longer by twice the distance (the origin does not move). */
  static addOffsetOfCenterByHypotenuse(rect: Rect, distance: number): Rect {
    return new Rect(rect.x, rect.y, rect.width + 2 * distance, rect.height + 2 * distance);
  }

  static getUVFromPosition(rect: Rect, position: XY): Vec2 {
    return new Vec2(inverseLerp(rect.xMin, rect.xMax, position.x), inverseLerp(rect.yMin, rect.yMax, position.y));
  }

  static getPositionFromUI(rect: Rect, uv: XY): Vec2 {
    return new Vec2(lerp(rect.xMin, rect.xMax, clamp01(uv.x)), lerp(rect.yMin, rect.yMax, clamp01(uv.y)));
  }

  /** Moves the position in place onto the rectangle; true when it changed. */
  static clampPosition(rect: Rect, position: XY): boolean {
    const x = Math.min(Math.max(position.x, rect.xMin), rect.xMax);
    const y = Math.min(Math.max(position.y, rect.yMin), rect.yMax);
    const changed = x !== position.x || y !== position.y;
    position.x = x; position.y = y;
    return changed;
  }

  static randomRange(rect: Rect): Vec2 {
    return new Vec2(Random.range(rect.xMin, rect.xMax), Random.range(rect.yMin, rect.yMax));
  }

  static randomEdge(rect: Rect): Vec2 {
    return RectHelper.getEdgePos(rect, Random.value);
  }

  /** The point at fraction t of the perimeter, walking clockwise from the top-left corner; ties go to the earlier edge. */
  static getEdgePos(rect: Rect, t: number): Vec2 {
    const w = rect.width, h = rect.height;
    const half = w + h;
    let d = 2 * half * clamp01(t);
    if (d <= half) return d <= w ? new Vec2(rect.xMin + d, rect.yMax) : new Vec2(rect.xMax, rect.yMax - (d - w));
    d -= half;
    return d <= w ? new Vec2(rect.xMax - d, rect.yMin) : new Vec2(rect.xMin, rect.yMin + (d - w));
  }
}

export function installRectHelper(): void {
  registerCommon("RectHelper", RectHelper);
}

export function resetRectHelper(): void {
  unregisterCommon("RectHelper", RectHelper);
}
