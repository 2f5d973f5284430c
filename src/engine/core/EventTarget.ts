// Event emitters for nodes and the director. Listeners are called in the order
// they were added; removing a listener during an emit takes effect at once but
// never skips another listener of the same emit.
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
    return list.some((e) => !e.removed && (!cb || (e.cb === cb && (target === undefined || e.target === target))));
  }

  removeAllListeners(): void { this._listeners?.clear(); }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      try {
        e.cb.apply(e.target, args);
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
