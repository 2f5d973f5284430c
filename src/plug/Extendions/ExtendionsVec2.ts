// Reflection and move-towards as functions of the engine's 2D vector type.
// The normal given to `reflect` is not normalised: callers pass a unit vector.
import { Vec2 } from "../../engine/core";

type XY = { x: number; y: number };

export function reflect(direction: XY, normal: XY): Vec2 {
  const d = 2 * (normal.x * direction.x + normal.y * direction.y);
  return new Vec2(direction.x - d * normal.x, direction.y - d * normal.y);
}

/** Writes into `out` (a new vector when none): the target when within reach, else one step of `maxDistance` towards it. */
export function moveTowards(current: XY, target: XY, maxDistance: number, out?: Vec2 | null): Vec2 {
  const r = out ?? new Vec2();
  const dx = target.x - current.x, dy = target.y - current.y;
  const len = Math.hypot(dx, dy);
  if (len <= maxDistance || len === 0) return r.set(target.x, target.y);
  const k = maxDistance / len;
  return r.set(current.x + dx * k, current.y + dy * k);
}

const statics = { reflect, moveTowards };

export function installExtendionsVec2(): void {
  for (const [k, fn] of Object.entries(statics)) {
    Object.defineProperty(Vec2, k, { value: fn, writable: true, configurable: true, enumerable: false });
  }
}

export function resetExtendionsVec2(): void {
  for (const k of Object.keys(statics)) delete (Vec2 as unknown as Record<string, unknown>)[k];
}
