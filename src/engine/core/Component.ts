// The base of every behaviour placed on a node. Lifecycle, in the order the
// engine calls it: onLoad (once, when the node is first active in the scene),
// onEnable, start (before the first update), update / lateUpdate each frame,
// onDisable, onDestroy (only if onLoad ran). A hook that throws is logged and
// does not stop the frame.
//
// Two class-wide switches, read from the class (subclasses inherit them):
// `executionOrder` (lower runs first in each of the onLoad, onEnable, start,
// update and lateUpdate passes; ties keep tree order; default 0) and
// `disallowMultiple` (a second `addComponent` of the class on one node logs
// and hands back the one already there). docs/engine.md has the rule.
import { log } from "./log";
import { runtime, BASE_HOOKS } from "./runtime";
import { scheduler, type TimerCallback } from "./Scheduler";
import type { Node } from "./Node";

export type ComponentClass<T extends Component = Component> = (new () => T) & { cname?: string };

let nextId = 1;

/** The class name used for lookups by text; a class may state it with a static `cname` (kept under minification). */
export function getClassName(ctor: unknown): string {
  if (!ctor) return "";
  const c = ctor as { cname?: string; name?: string };
  if (Object.prototype.hasOwnProperty.call(c, "cname") && typeof c.cname === "string") return c.cname;
  return c.name ?? "";
}

/** True when the class or one of its bases carries this name. */
export function classHasName(ctor: unknown, name: string): boolean {
  let c = ctor as Function | null;
  while (c && c !== Object && c !== Function.prototype) {
    if (getClassName(c) === name) return true;
    c = Object.getPrototypeOf(c);
  }
  return false;
}

export class Component {
  /** Lower runs first in every lifecycle pass (onLoad, onEnable, start, update, lateUpdate); ties keep tree order. */
  static executionOrder = 0;
  /** At most one of this class (subclasses included) on a node. */
  static disallowMultiple = false;

  /** Set by the node when the component is added. */
  node!: Node;
  readonly uuid = `c${nextId++}`;

  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _started = false;
  /** @internal */ _inSystem = false;
  /** @internal */ _inStartList = false;
  /** @internal */ _destroying = false;
  /** @internal */ _destroyed = false;

  get name(): string { return this.node ? `${this.node.name}<${getClassName(this.constructor)}>` : getClassName(this.constructor); }
  get isValid(): boolean { return !this._destroyed; }
  get enabledInHierarchy(): boolean { return this._enabledInHierarchy; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy && this._loaded) {
      if (v) this._callEnable(); else this._callDisable();
    }
  }

  // Lifecycle hooks, empty in the base.
  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponent(type as ComponentClass<T>) : null;
  }
  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node ? this.node.getComponents(type as ComponentClass<T>) : [];
  }
  addComponent<T extends Component>(type: ComponentClass<T>): T { return this.node.addComponent(type); }
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponentInChildren(type as ComponentClass<T>) : null;
  }
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node ? this.node.getComponentsInChildren(type as ComponentClass<T>) : [];
  }

  // Per-component timers; they hold still while the component is disabled or the director paused.
  schedule(cb: TimerCallback, interval = 0, repeat = Infinity, delay = 0): void {
    scheduler.schedule(cb, this, interval, repeat, delay);
  }
  /** Runs once after `delay` seconds; 0 means the next frame, never the current one. */
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    scheduler.schedule(cb, this, 0, 0, delay);
  }
  unschedule(cb: TimerCallback): void { scheduler.unschedule(cb, this); }
  unscheduleAllCallbacks(): void { scheduler.unscheduleAllForTarget(this); }
  isScheduled(cb: TimerCallback): boolean { return scheduler.isScheduled(cb, this); }

  /** Removes the component at the end of the frame. */
  destroy(): boolean {
    if (this._destroying || this._destroyed) return false;
    this._destroying = true;
    runtime.destroyQueue.push(this);
    return true;
  }

  /** @internal */ _invoke(hook: string, arg?: number): void {
    try {
      (this as unknown as Record<string, (a?: number) => void>)[hook](arg);
    } catch (err) {
      log.error(`${this.name}.${hook} failed:`, err);
    }
  }
  /** @internal */ _callLoad(): void {
    if (this._loaded) return;
    this._loaded = true;
    this._invoke("onLoad");
  }
  /** @internal */ _callEnable(): void {
    if (this._enabledInHierarchy || this._destroyed) return;
    this._enabledInHierarchy = true;
    runtime.components.add(this);
    this._invoke("onEnable");
  }
  /** @internal */ _callDisable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    runtime.components.remove(this);
    this._invoke("onDisable");
  }
  /** @internal */ _destroyNow(): void {
    if (this._destroyed) return;
    this._callDisable();
    if (this._loaded) this._invoke("onDestroy");
    this.unscheduleAllCallbacks();
    this._destroyed = true;
    this.node?._removeComponentEntry(this);
  }
}

BASE_HOOKS.start = Component.prototype.start;
BASE_HOOKS.update = Component.prototype.update;
BASE_HOOKS.lateUpdate = Component.prototype.lateUpdate;
