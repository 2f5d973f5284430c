// Clamping, interpolation and random ranges added to the standard Math object.
// The functions are exported too, so typed code can import them instead of
// relying on the installed members. Installing replaces what was there.
// Caveat: `clamp` takes its bounds first (min, max, value), and `Deg2Rad` is the
// fifteen-decimal constant the framework always used, not pi / 180.

export const Rad2Deg = 57.29577951308232;
export const Deg2Rad = 0.017453292519943;

export function clamp(min: number, max: number, value: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

export function clamp01(value: number): number { return clamp(0, 1, value); }

export function moveTowards(current: number, target: number, maxDelta: number): number {
  return target > current ? Math.min(current + maxDelta, target) : Math.max(current - maxDelta, target);
}

/** No wrap-around at 360 and no stop at the target. */
export function moveTowardsAngle(current: number, target: number, delta: number): number {
  return target > current ? current + delta : current - delta;
}

export function lerpUnclamped(a: number, b: number, t: number): number { return a + (b - a) * t; }

export function lerp(a: number, b: number, t: number): number { return lerpUnclamped(a, b, clamp01(t)); }

/** The absolute value of the fraction is clamped, so a value below `a` reads as above it. */
export function inverseLerp(a: number, b: number, value: number): number {
  if (Math.abs(b - a) <= 0.0001) return 1;
  return clamp01(Math.abs((value - a) / (b - a)));
}

export function randomRange(min: number, max: number): number { return min + (max - min) * Math.random(); }

export function randomRangeInt(min: number, max: number): number { return Math.floor(randomRange(min, max)); }

const members = { Rad2Deg, Deg2Rad, clamp, clamp01, moveTowards, moveTowardsAngle, lerpUnclamped, lerp, inverseLerp, randomRange, randomRangeInt };

export function installExtendionsMath(): void {
  for (const [k, v] of Object.entries(members)) {
    Object.defineProperty(Math, k, { value: v, writable: true, configurable: true, enumerable: false });
  }
}

export function resetExtendionsMath(): void {
  for (const k of Object.keys(members)) delete (Math as unknown as Record<string, unknown>)[k];
}
