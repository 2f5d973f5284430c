// Types of the globals that start-up installs (see src/bootstrap.ts) and of the
// extension operations it adds to lists, texts and the Math object. They exist
// at run time only after `bootstrap()`.
import type { PlugNamespace, PlugDebugSwitches } from "./plug/plug";
import type { LocalDataManagerClass } from "./plug/Storage/LocalDataManager";

declare global {
  var plug: PlugNamespace;
  var plugDebug: PlugDebugSwitches;
  var LocalDataManager: LocalDataManagerClass;

  interface Array<T> {
    clear(): void;
    end(): T | undefined;
    peek(): T | undefined;
    toNumber(): number[];
    insertElement(index: number, value: T): void;
    removeElement(value: T): boolean;
    removeElementWhere(pred?: (v: T, i: number, list: T[]) => unknown): number;
    removeAt(index: number): T | null;
    removeAll(values: T[]): void;
    randomSelectElement(): T | null;
    randomRemoveElement(): T | null;
    findElementIndex(pred?: (v: T, i: number, list: T[]) => unknown): number;
    findElement(pred?: (v: T, i: number, list: T[]) => unknown): T | null;
    contains(value: T): boolean;
    convert<U>(fn: (v: T, i: number) => U, out?: U[] | null): U[];
    subSelf(values: unknown[]): T[];
    sub(values: unknown[]): T[];
  }

  interface String {
    format(...args: unknown[]): string;
    hashCode(): number;
    firstLowerCase(): string;
    firstUpperCase(): string;
  }

  interface StringConstructor {
    isNullOrEmpty(text: string | null | undefined): boolean;
    blockLine(text: string | null | undefined, width: number): string;
    firstLowerCase(text: string | null | undefined): string;
    format(fmt: string, ...args: unknown[]): string;
  }

  interface Math {
    readonly Rad2Deg: number;
    readonly Deg2Rad: number;
    clamp(min: number, max: number, value: number): number;
    clamp01(value: number): number;
    moveTowards(current: number, target: number, maxDelta: number): number;
    moveTowardsAngle(current: number, target: number, delta: number): number;
    lerpUnclamped(a: number, b: number, t: number): number;
    lerp(a: number, b: number, t: number): number;
    inverseLerp(a: number, b: number, value: number): number;
    randomRange(min: number, max: number): number;
    randomRangeInt(min: number, max: number): number;
  }
}

export {};
