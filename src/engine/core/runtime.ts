// Shared frame state of the engine layer: the frame counter, the components that
// take part in the frame, and what waits to be destroyed at the end of the frame.
// Node, Component and the director meet here so that none imports the others in a loop.
// The start, update and late-update passes go by execution order (lower first),
// ties in the order the components were enabled; the update lists are kept
// sorted, and one enabled while its list is being run joins it after that pass.
import type { Component } from "./Component";

export interface Destroyable { _destroyNow(): void }

/** The component class's execution order; anything but a finite number counts as 0. */
export function executionOrderOf(c: Component): number {
  const o = (c.constructor as { executionOrder?: unknown }).executionOrder;
  return typeof o === "number" && Number.isFinite(o) ? o : 0;
}

/** Sorts in place by execution order, keeping the given order among equals (the sort is stable). */
export function sortByExecutionOrder<T extends Component>(list: T[]): T[] {
  if (list.length > 1 && list.some((c) => executionOrderOf(c) !== 0)) {
    list.sort((a, b) => executionOrderOf(a) - executionOrderOf(b));
  }
  return list;
}

export class ComponentSystem {
  private starting: Component[] = [];
  private updating: Component[] = [];
  private lateUpdating: Component[] = [];
  private dirty = false;
  /** The list whose pass is running, and what was enabled for it meanwhile. */
  private running: Component[] | null = null;
  private joining: Component[] = [];

  /** Called when a component's onEnable has run. */
  add(c: Component): void {
    if (!c._started && !c._inStartList) {
      c._inStartList = true;
      this.starting.push(c);
    }
    if (c._inSystem) return; // re-enabled before the lists were compacted
    c._inSystem = true;
    if (hasOwnHook(c, "update")) this.join(this.updating, c);
    if (hasOwnHook(c, "lateUpdate")) this.join(this.lateUpdating, c);
  }

  private join(list: Component[], c: Component): void {
    if (list === this.running) this.joining.push(c);
    else insertByOrder(list, c);
  }
  /** Called when a component's onDisable has run; compaction waits for a safe point. */
  remove(_c: Component): void { this.dirty = true; }

  startPhase(): void {
    if (this.starting.length === 0) return;
    const list = sortByExecutionOrder(this.starting);
    this.starting = [];
    for (const c of list) {
      if (c._started) continue;
      if (!c._enabledInHierarchy) {
        // Disabled before its start: it starts once it is enabled again.
        if (c.isValid) this.starting.push(c); else c._inStartList = false;
        continue;
      }
      c._inStartList = false;
      c._started = true;
      if (hasOwnHook(c, "start")) c._invoke("start");
    }
  }
  updatePhase(dt: number): void { this.run(this.updating, "update", dt); }
  lateUpdatePhase(dt: number): void { this.run(this.lateUpdating, "lateUpdate", dt); }

  private run(list: Component[], hook: "update" | "lateUpdate", dt: number): void {
    // Components enabled during this pass wait for the next frame.
    this.running = list;
    try {
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c._enabledInHierarchy && c._started) c._invoke(hook, dt);
      }
    } finally {
      this.running = null;
      const joining = this.joining;
      this.joining = [];
      for (const c of joining) insertByOrder(list, c);
    }
    if (this.dirty) this.compact();
  }

  private compact(): void {
    this.dirty = false;
    const keep = (c: Component) => {
      if (c._enabledInHierarchy) return true;
      c._inSystem = false;
      return false;
    };
    this.updating = this.updating.filter(keep);
    this.lateUpdating = this.lateUpdating.filter(keep);
  }

  clear(): void {
    this.starting = []; this.updating = []; this.lateUpdating = []; this.dirty = false;
    this.running = null; this.joining = [];
  }
}

/** Inserts after every component of the same or a lower order. */
function insertByOrder(list: Component[], c: Component): void {
  const order = executionOrderOf(c);
  let lo = 0, hi = list.length;
  if (hi === 0 || executionOrderOf(list[hi - 1]) <= order) { list.push(c); return; }
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (executionOrderOf(list[mid]) <= order) lo = mid + 1; else hi = mid;
  }
  list.splice(lo, 0, c);
}

function hasOwnHook(c: Component, name: string): boolean {
  const fn = (c as unknown as Record<string, unknown>)[name];
  return typeof fn === "function" && fn !== (BASE_HOOKS as Record<string, unknown>)[name];
}

/** The no-op hooks of the base class; set by Component.ts so overridden hooks can be told apart. */
export const BASE_HOOKS: Record<string, unknown> = {};

export const runtime = {
  /** Number of the frame being run (or last run); timers created during frame N first run in N+1. */
  frame: 0,
  inFrame: false,
  components: new ComponentSystem(),
  destroyQueue: [] as Destroyable[],
};

export function flushDestroyQueue(): void {
  // Destroying can queue more (a component's onDestroy destroying a sibling): run until empty.
  let guard = 0;
  while (runtime.destroyQueue.length > 0 && guard++ < 100) {
    const q = runtime.destroyQueue;
    runtime.destroyQueue = [];
    for (const o of q) o._destroyNow();
  }
}
