// Angles of vectors and rotations with one sign convention for the whole
// framework. `angleSign` is +1 on our engine (its version is 2.x): a positive
// angle given to `rotateVectorWithAngle` turns CLOCKWISE, and `vectorToAngle`
// answers how far the reference (up by default) lies counter-clockwise of the
// vector. Results are new vectors.
import { Vec2 } from "../../engine/core";
import { Deg2Rad, Rad2Deg, moveTowards } from "../Extendions/ExtendionsMath";
import { ZarnUtil } from "../Util/ZarnUtil";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type XY = { x: number; y: number };
export interface Vec3Like { x: number; y: number; z: number }

export class DirectionHelper {
  static readonly angleSign: number = String(ZarnUtil.engineVersion).startsWith("1") ? -1 : 1;

  static vectorToAngle(v: XY, reference: XY = Vec2.UP): number {
    if (v.x === 0 && v.y === 0) return 0;
    const rad = Math.atan2(v.x * reference.y - v.y * reference.x, v.x * reference.x + v.y * reference.y);
    return rad * Rad2Deg * DirectionHelper.angleSign;
  }

  static rotateVectorWithAngle(v: XY, degrees: number): Vec2 {
    return DirectionHelper.rotateVectorWithRadian(v, degrees * Deg2Rad);
  }

  static rotateVectorWithRadian(v: XY, radians: number): Vec2 {
    const a = radians * -DirectionHelper.angleSign;
    const c = Math.cos(a), s = Math.sin(a);
    return new Vec2(v.x * c - v.y * s, v.x * s + v.y * c);
  }

  static rotateToTargetVectorWithAngle(from: XY, to: Vec2, maxDegrees: number): Vec2 {
    return DirectionHelper.rotateToTargetVectorWithRadian(from, to, maxDegrees * Deg2Rad);
  }

  /** Turns `from` by at most `maxRadians` towards `to`, keeping its length; answers `to` itself once within reach. */
  static rotateToTargetVectorWithRadian(from: XY, to: Vec2, maxRadians: number): Vec2 {
    if (new Vec2(from.x, from.y).angle(to) <= maxRadians) return to;
    // `to` turned by 90 degrees, exactly: through the rounded Deg2Rad a vector pointing
    // straight away from `to` would get a tiny non-zero side and turn instead of staying.
    const n = DirectionHelper.angleSign > 0 ? new Vec2(to.y, -to.x) : new Vec2(-to.y, to.x);
    const s = -Math.sign(from.x * n.x + from.y * n.y);
    return DirectionHelper.rotateVectorWithRadian(from, maxRadians * s);
  }

  static moveTowardsVec2(current: XY, target: XY, maxDelta: number): Vec2 {
    return new Vec2(moveTowards(current.x, target.x, maxDelta), moveTowards(current.y, target.y, maxDelta));
  }

  static moveTowardsVec3(current: Vec3Like, target: Vec3Like, maxDelta: number): Vec3Like {
    return {
      x: moveTowards(current.x, target.x, maxDelta),
      y: moveTowards(current.y, target.y, maxDelta),
      z: moveTowards(current.z, target.z, maxDelta),
    };
  }
}

export function installDirectionHelper(): void {
  registerCommon("DirectionHelper", DirectionHelper);
}

export function resetDirectionHelper(): void {
  unregisterCommon("DirectionHelper", DirectionHelper);
}
