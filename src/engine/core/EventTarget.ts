// Event emitters for nodes and the director. Listeners are called in the order
// they were added; removing a listener during an emit takes effect at once but
// never skips another listener of the same emit, and a listener added during an
// emit is first called by the next one.
//
// An emit walks the list as it stands, without a copy, up to the length it had
// when the emit began: a list only ever grows at its end in place (removing
// makes a new list), so the walk sees exactly the listeners it started with.
// Up to four arguments are passed on without an array.
import { log } from "./log";

export type Listener = (...args: any[]) => unknown;

interface Entry { cb: Listener; target: unknown; once: boolean; removed: boolean }

export class EventTarget {
  private _listeners?: Map<string, Entry[]>;

  on<T extends Listener>(type: string, cb: T, target?: unknown, _useCapture?: boolean): T {
    if (typeof cb !== "function") return cb;
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) { list = []; this._listeners.set(type, list); }
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target)) {
      list.push({ cb, target, once: false, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const e = this._listeners!.get(type)!.find((x) => x.cb === cb && x.target === target && !x.removed);
    if (e) e.once = true;
    return cb;
  }

  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (!cb || (e.cb === cb && (target === undefined || e.target === target))) e.removed = true;
    }
    this._listeners!.set(type, list.filter((e) => !e.removed));
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._listeners.set(type, list.filter((e) => !e.removed));
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!e.removed && (!cb || (e.cb === cb && (target === undefined || e.target === target)))) return true;
    }
    return false;
  }

  removeAllListeners(): void { this._listeners?.clear(); }

  emit(type: string, ...args: unknown[]): void;
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const argc = arguments.length - 1;
    const rest = argc > 4 ? Array.prototype.slice.call(arguments, 1) : null;
    for (let i = 0, n = list.length; i < n; i++) {
      const e = list[i];
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      try {
        const t = e.target;
        if (rest) e.cb.apply(t, rest);
        else if (argc === 0) e.cb.call(t);
        else if (argc === 1) e.cb.call(t, a1);
        else if (argc === 2) e.cb.call(t, a1, a2);
        else if (argc === 3) e.cb.call(t, a1, a2, a3);
        else e.cb.call(t, a1, a2, a3, a4);
      } catch (err) {
        // A failing listener must not stop the others nor cross into the caller.
        log.error(`listener of "${type}" failed:`, err);
      }
    }
  }
}

/** An event object passed to listeners when it travels through a node tree. */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;
  target: unknown = null;
  currentTarget: unknown = null;
  eventPhase = 0;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(public type: string, public bubbles = false) {}
  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; this.propagationImmediateStopped = true; }
  getType(): string { return this.type; }
  getCurrentTarget(): unknown { return this.currentTarget; }
}

/** A custom event with a user payload, as the game sends on its director channels. */
export class EventCustom extends Event {
  detail: unknown = null;
  setUserData(data: unknown): void { this.detail = data; }
  getUserData(): unknown { return this.detail; }
}
