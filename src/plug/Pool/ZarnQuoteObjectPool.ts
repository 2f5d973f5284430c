// A last-in first-out pool of objects held by reference. `pop` hands out the
// most recently returned object or makes a new one; `push` takes one back.
// With `verify` on (the default) pushing null/absent or an object already in
// the pool throws, and nothing changes; this is one of the few places in the
// framework where an error reaches the caller.
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
type Hook<T> = ((obj: T) => void) | null;

function textOf(v: unknown): string {
  try { return String(v); } catch { return Object.prototype.toString.call(v); }
}

export class ZarnQuoteObjectPool<T = unknown> {
  list: T[] = [];

  constructor(
    public onCreate: () => T,
    public verify = true,
    public target: unknown = null,
    public onPop: Hook<T> = null,
    public onPush: Hook<T> = null,
  ) {}

  get size(): number { return this.list.length; }

  pop(): T {
    const obj = this.list.length ? this.list.pop()! : this.onCreate.call(this.target);
    this.onPop?.call(this.target, obj);
    return obj;
  }

  push(obj: T): void {
    if (this.verify) {
      if (obj === null || obj === undefined) throw new Error("目标元素 " + textOf(obj) + " 是一个无效元素！");
      if (this.contains(obj)) throw new Error("目标元素 " + textOf(obj) + " 已经存在在对象池中，请不要重复放入对象池！");
    }
    this.onPush?.call(this.target, obj);
    this.list.push(obj);
  }

  pushWithNotContains(obj: T): void {
    if (!this.contains(obj)) this.push(obj);
  }

  contains(obj: T): boolean { return this.list.indexOf(obj) >= 0; }

  /** Calls `callback` with each stored object, oldest first, then empties the pool. */
  clear(callback?: (obj: T) => void): void {
    if (callback) for (const o of this.list) callback(o);
    this.list.length = 0;
  }
}

/** Start-up: publishes the class. */
export function installZarnQuoteObjectPool(): void {
  registerCommon("ZarnQuoteObjectPool", ZarnQuoteObjectPool);
}

export function resetZarnQuoteObjectPool(): void {
  unregisterCommon("ZarnQuoteObjectPool", ZarnQuoteObjectPool);
}
