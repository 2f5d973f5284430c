// Rotation of a point about a centre, with the framework's sign convention
// (see DirectionHelper: a positive angle turns clockwise). Results are new
// vectors. No caller in the game yet.
import { Vec2 } from "../../engine/core";
import { Deg2Rad } from "../Extendions/ExtendionsMath";
import { DirectionHelper } from "./DirectionHelper";

type XY = { x: number; y: number };

export class TransformHelper {
  static rotateAroundWithAngle(point: XY, centre: XY, degrees: number): Vec2 {
    return TransformHelper.rotateAroundWithRadian(point, centre, degrees * Deg2Rad);
  }

  static rotateAroundWithArcLength(point: XY, centre: XY, radius: number, arcLength: number): Vec2 {
    return TransformHelper.rotateAroundWithRadian(point, centre, arcLength / radius);
  }

  static rotateAroundWithRadian(point: XY, centre: XY, radians: number): Vec2 {
    const d = new Vec2(point.x - centre.x, point.y - centre.y);
    const len = d.mag();
    if (len === 0) return new Vec2(point.x, point.y);
    const r = DirectionHelper.rotateVectorWithRadian(d.mulSelf(1 / len), radians).mulSelf(len);
    return r.addSelf(centre);
  }
}
