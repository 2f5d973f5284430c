// Runs the actions of nodes once per frame, in the scheduler phase. Actions of a
// node that is not active in the scene hold still; a paused director holds all.
import { log } from "./log";
import type { Node } from "./Node";

/** The contract every action meets (see ../actions for the actions themselves). */
export abstract class Action {
  static readonly TAG_INVALID = -1;
  tag = Action.TAG_INVALID;
  /** The node the action runs on, set by startWithTarget. */
  target: Node | null = null;
  /** The node as given to runAction (kept when a wrapping action re-targets). */
  originalTarget: Node | null = null;
  startWithTarget(target: Node): void { this.target = target; this.originalTarget = target; }
  /** Advances by dt seconds. */
  abstract step(dt: number): void;
  abstract isDone(): boolean;
  stop(): void { this.target = null; }
  abstract clone(): Action;
  setTag(tag: number): this { this.tag = tag; return this; }
  getTag(): number { return this.tag; }
  /** Total duration in seconds, 0 for instant actions, Infinity for endless ones. */
  getDuration(): number { return 0; }
}

interface Entry { action: Action; target: Node; removed: boolean }

/**
 * Entries run in the order they were added. Besides the list, the manager keeps
 * the live actions and each node's live entries, so the calls a brick makes on
 * every hit (stop its flash, look for a tag, start again) touch that node's few
 * actions instead of scanning every running one; the list drops its finished
 * entries in place.
 */
export class ActionManager {
  private entries: Entry[] = [];
  private paused = new Set<Node>();
  private live = new Set<Action>();
  private byTarget = new Map<Node, Entry[]>();

  addAction(action: Action, target: Node, paused = false): void {
    if (!action || !target) return;
    if (this.live.has(action)) {
      log.warn("action already running");
      return;
    }
    const e: Entry = { action, target, removed: false };
    this.entries.push(e);
    this.live.add(action);
    const own = this.byTarget.get(target);
    if (own) own.push(e);
    else this.byTarget.set(target, [e]);
    if (paused) this.paused.add(target);
    try {
      action.startWithTarget(target);
    } catch (err) {
      log.error("action start failed:", err);
      this.removeAction(action);
    }
  }

  removeAction(action: Action): void {
    if (!this.live.has(action)) return;
    for (const e of this.entries) if (e.action === action) this.drop(e);
  }

  removeActionByTag(tag: number, target?: Node): void {
    const list = target ? this.byTarget.get(target) : this.entries;
    if (!list) return;
    for (const e of list) {
      if (!e.removed && e.action.tag === tag) { this.drop(e); return; }
    }
  }

  removeAllActionsByTag(tag: number, target?: Node): void {
    const list = target ? this.byTarget.get(target) : this.entries;
    if (!list) return;
    for (const e of list.slice()) if (e.action.tag === tag) this.drop(e);
  }

  removeAllActionsFromTarget(target: Node): void {
    const own = this.byTarget.get(target);
    if (own) for (const e of own.slice()) this.drop(e);
    this.paused.delete(target);
  }

  removeAllActions(): void { for (const e of this.entries) this.drop(e); this.paused.clear(); }

  /** Stops a removed action at once, so a sequence stopped from its own callFunc runs nothing more. */
  private drop(e: Entry): void {
    if (e.removed) return;
    this.retire(e);
    try { e.action.stop(); } catch (err) { log.error("action stop failed:", err); }
  }

  /** Marks an entry removed and lets go of it everywhere but the list, which update compacts. */
  private retire(e: Entry): void {
    e.removed = true;
    this.live.delete(e.action);
    const own = this.byTarget.get(e.target);
    if (!own) return;
    const i = own.indexOf(e);
    if (i >= 0) own.splice(i, 1);
    if (own.length === 0) this.byTarget.delete(e.target);
  }

  getActionByTag(tag: number, target: Node): Action | null {
    const own = this.byTarget.get(target);
    if (own) for (const e of own) if (!e.removed && e.action.tag === tag) return e.action;
    return null;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  pauseTarget(target: Node): void { this.paused.add(target); }
  resumeTarget(target: Node): void { this.paused.delete(target); }

  update(dt: number): void {
    const list = this.entries;
    const n = list.length;
    let anyRemoved = false;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.removed) { anyRemoved = true; continue; }
      if (!e.target.isValid) { this.retire(e); anyRemoved = true; continue; }
      if (!e.target.activeInHierarchy || this.paused.has(e.target)) continue;
      try {
        e.action.step(dt);
        if (!e.removed && e.action.isDone()) {
          this.retire(e);
          e.action.stop();
        }
      } catch (err) {
        log.error("action failed:", err);
        if (!e.removed) this.retire(e);
      }
      if (e.removed) anyRemoved = true;
    }
    if (!anyRemoved) return;
    // Compacted in place; entries added during the pass (past n) are kept too.
    let k = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].removed) list[k++] = list[i];
    list.length = k;
  }
}

export const actionManager = new ActionManager();
