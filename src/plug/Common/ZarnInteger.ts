// A whole number held in a double, floored with a small tolerance on every
// write, so 2.9999999 counts as 3. `accuracy` is also the framework's
// tolerance when it compares real numbers (polygons, tweens).
// Mended on purpose: the shared `zero` stays zero. A write to it (through
// `value`, `set` or any of the "...Self" operations) is logged and ignored;
// the operations that answer a new instance work on it as on any other.
import { lerp } from "../Extendions/ExtendionsMath";
import { log } from "../../engine/core/log";

type IntLike = number | ZarnInteger;

export class ZarnInteger {
  static readonly accuracy = 1e-6;
  static readonly zero = Object.freeze(new ZarnInteger()) as ZarnInteger;

  private _value = 0;

  /** A number, or the leading real number of a text (NaN when there is none), floored with the tolerance. */
  static parseValue(v: unknown): number {
    const x = typeof v === "number" ? v : parseFloat(String(v));
    return Math.floor(x + ZarnInteger.accuracy);
  }

  static getNumber(v: IntLike): number { return typeof v === "number" ? v : v.value; }

  static create(v: IntLike): ZarnInteger {
    const z = new ZarnInteger();
    z.value = ZarnInteger.getNumber(v);
    return z;
  }

  static parseInteger(v: unknown): ZarnInteger { return ZarnInteger.create(ZarnInteger.parseValue(v)); }

  get value(): number { return this._value; }
  set value(v: number) {
    if (this === ZarnInteger.zero) {
      log.warn("ZarnInteger.zero is shared and stays 0; a write of", v, "was ignored");
      return;
    }
    this._value = ZarnInteger.parseValue(v);
  }

  valueOf(): number { return this._value; }
  toString(): string { return String(this._value); }
  equals(other: IntLike): boolean { return this._value === ZarnInteger.getNumber(other); }
  clone(): ZarnInteger { return ZarnInteger.create(this._value); }
  set(other: IntLike): this { this.value = ZarnInteger.getNumber(other); return this; }
  lerp(other: IntLike, t: number): ZarnInteger { return ZarnInteger.create(lerp(this._value, ZarnInteger.getNumber(other), t)); }

  add(x: IntLike): ZarnInteger { return ZarnInteger.create(this._value + ZarnInteger.getNumber(x)); }
  sub(x: IntLike): ZarnInteger { return ZarnInteger.create(this._value - ZarnInteger.getNumber(x)); }
  mul(x: IntLike): ZarnInteger { return ZarnInteger.create(this._value * ZarnInteger.getNumber(x)); }
  div(x: IntLike): ZarnInteger { return ZarnInteger.create(this._value / ZarnInteger.getNumber(x)); }
  addSelf(x: IntLike): this { this.value = this._value + ZarnInteger.getNumber(x); return this; }
  subSelf(x: IntLike): this { this.value = this._value - ZarnInteger.getNumber(x); return this; }
  mulSelf(x: IntLike): this { this.value = this._value * ZarnInteger.getNumber(x); return this; }
  divSelf(x: IntLike): this { this.value = this._value / ZarnInteger.getNumber(x); return this; }
  divReversal(x: IntLike): ZarnInteger { return ZarnInteger.create(ZarnInteger.getNumber(x) / this._value); }
}
