// List operations the framework uses on every list: removal and search
// helpers, random picks, a multiset difference. Each is installed only where
// the list type has no member of that name yet, and never shows up when a
// list's entries are enumerated (non-enumerable prototype members).
// Equality is strict (same object, or same kind and value), except `subSelf`
// and `sub`, which compare loosely (the number 1 equals the text "1").

type Pred<T> = (v: T, i: number, list: T[]) => unknown;

function toNumberValue(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = Number(v);
  return Number.isNaN(n) ? 0 : n;
}

export const arrayExtensions = {
  clear(this: unknown[]): void { this.length = 0; },
  end(this: unknown[]): unknown { return this.length ? this[this.length - 1] : undefined; },
  peek(this: unknown[]): unknown { return this.length ? this[this.length - 1] : undefined; },
  toNumber(this: unknown[]): unknown[] {
    for (let i = 0; i < this.length; i++) this[i] = toNumberValue(this[i]);
    return this;
  },
  insertElement(this: unknown[], index: number, value: unknown): void { this.splice(index, 0, value); },
  removeElement(this: unknown[], value: unknown): boolean {
    const i = this.indexOf(value);
    if (i < 0) return false;
    this.splice(i, 1);
    return true;
  },
  removeElementWhere(this: unknown[], pred?: Pred<unknown>): number {
    if (typeof pred !== "function") return 0;
    let w = 0;
    const n = this.length;
    for (let i = 0; i < n; i++) {
      const v = this[i];
      if (!pred(v, i, this)) this[w++] = v;
    }
    this.length = w;
    return n - w;
  },
  removeAt(this: unknown[], index: number): unknown {
    if (!(index >= 0 && index < this.length)) return null;
    return this.splice(index, 1)[0];
  },
  removeAll(this: unknown[], values: unknown[]): void {
    for (const v of values ?? []) while (arrayExtensions.removeElement.call(this, v));
  },
  randomSelectElement(this: unknown[]): unknown {
    if (!this.length) return null;
    return this[Math.floor(Math.random() * this.length)];
  },
  randomRemoveElement(this: unknown[]): unknown {
    if (!this.length) return null;
    return this.splice(Math.floor(Math.random() * this.length), 1)[0];
  },
  findElementIndex(this: unknown[], pred?: Pred<unknown>): number {
    if (typeof pred !== "function") return -1;
    return this.findIndex(pred);
  },
  findElement(this: unknown[], pred?: Pred<unknown>): unknown {
    const i = arrayExtensions.findElementIndex.call(this, pred);
    return i < 0 ? null : this[i];
  },
  contains(this: unknown[], value: unknown): boolean { return this.indexOf(value) >= 0; },
  convert(this: unknown[], fn: (v: unknown, i: number) => unknown, out?: unknown[] | null): unknown[] {
    const res = out ?? [];
    res.length = 0;
    for (let i = 0; i < this.length; i++) res[i] = fn(this[i], i);
    return res;
  },
  subSelf(this: unknown[], values: unknown[]): unknown[] {
    const vs = values ?? [];
    for (let j = vs.length - 1; j >= 0; j--) {
      for (let i = this.length - 1; i >= 0; i--) {
        // eslint-disable-next-line eqeqeq
        if (this[i] == vs[j]) { this.splice(i, 1); break; }
      }
    }
    return this;
  },
  sub(this: unknown[], values: unknown[]): unknown[] {
    return arrayExtensions.subSelf.call(this.slice(), values);
  },
};

const installedByUs: string[] = [];

export function installExtendionsArray(): void {
  const proto = Array.prototype as unknown as Record<string, unknown>;
  for (const [k, fn] of Object.entries(arrayExtensions)) {
    if (k in proto) continue; // an existing member is kept
    Object.defineProperty(proto, k, { value: fn, writable: true, configurable: true, enumerable: false });
    installedByUs.push(k);
  }
}

export function resetExtendionsArray(): void {
  const proto = Array.prototype as unknown as Record<string, unknown>;
  for (const k of installedByUs.splice(0)) delete proto[k];
}
