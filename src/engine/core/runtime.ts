// Shared frame state of the engine layer: the frame counter, the components that
// take part in the frame, and what waits to be destroyed at the end of the frame.
// Node, Component and the director meet here so that none imports the others in a loop.
import type { Component } from "./Component";

export interface Destroyable { _destroyNow(): void }

export class ComponentSystem {
  private starting: Component[] = [];
  private updating: Component[] = [];
  private lateUpdating: Component[] = [];
  private dirty = false;

  /** Called when a component's onEnable has run. */
  add(c: Component): void {
    if (!c._started && !c._inStartList) {
      c._inStartList = true;
      this.starting.push(c);
    }
    if (c._inSystem) return; // re-enabled before the lists were compacted
    c._inSystem = true;
    if (hasOwnHook(c, "update")) this.updating.push(c);
    if (hasOwnHook(c, "lateUpdate")) this.lateUpdating.push(c);
  }
  /** Called when a component's onDisable has run; compaction waits for a safe point. */
  remove(_c: Component): void { this.dirty = true; }

  startPhase(): void {
    if (this.starting.length === 0) return;
    const list = this.starting;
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
    const n = list.length; // components enabled during this pass wait for the next frame
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._enabledInHierarchy && c._started) c._invoke(hook, dt);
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

  clear(): void { this.starting = []; this.updating = []; this.lateUpdating = []; this.dirty = false; }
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
