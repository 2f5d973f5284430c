// Jittered random numbers: every draw is moved by +/-0.01 and clamped to 0..1,
// so `value` can reach 1 and `rangeInt(min, max)` can answer max itself.
// Reads the language's unseeded source (the game's own draws use its
// replaceable source instead).
import { Vec2 } from "../../engine/core";
import { clamp01 } from "../Extendions/ExtendionsMath";
import { registerCommon, unregisterCommon } from "./ZarnCommon";

export class Random {
  static get value(): number {
    const u = Math.random();
    return clamp01(Math.random() > 0.5 ? u + 0.01 : u - 0.01);
  }
  static range(min: number, max: number): number { return Random.value * (max - min) + min; }
  static rangeInt(min: number, max: number): number { return Math.floor(Random.range(min, max)); }
  /** A point of the square of side 2 (not rejected outside the circle). */
  static get insideUnitCircle(): Vec2 { return new Vec2(Random.range(-1, 1), Random.range(-1, 1)); }
  static get onUnitCircle(): Vec2 { return Random.insideUnitCircle.normalizeSelf(); }
}

/** Start-up: publishes the class. */
export function installRandom(): void {
  registerCommon("Random", Random);
}

export function resetRandom(): void {
  unregisterCommon("Random", Random);
}
