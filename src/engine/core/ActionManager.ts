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

export class ActionManager {
  private entries: Entry[] = [];
  private paused = new Set<Node>();

  addAction(action: Action, target: Node, paused = false): void {
    if (!action || !target) return;
    if (this.entries.some((e) => e.action === action && !e.removed)) {
      log.warn("action already running");
      return;
    }
    this.entries.push({ action, target, removed: false });
    if (paused) this.paused.add(target);
    try {
      action.startWithTarget(target);
    } catch (err) {
      log.error("action start failed:", err);
      this.removeAction(action);
    }
  }

  removeAction(action: Action): void {
    for (const e of this.entries) if (e.action === action) this.drop(e);
  }

  removeActionByTag(tag: number, target?: Node): void {
    for (const e of this.entries) {
      if (!e.removed && e.action.tag === tag && (!target || e.target === target)) { this.drop(e); return; }
    }
  }

  removeAllActionsByTag(tag: number, target?: Node): void {
    for (const e of this.entries) if (e.action.tag === tag && (!target || e.target === target)) this.drop(e);
  }

  removeAllActionsFromTarget(target: Node): void {
    for (const e of this.entries) if (e.target === target) this.drop(e);
    this.paused.delete(target);
  }

  removeAllActions(): void { for (const e of this.entries) this.drop(e); this.paused.clear(); }

  /** Stops a removed action at once, so a sequence stopped from its own callFunc runs nothing more. */
  private drop(e: Entry): void {
    if (e.removed) return;
    e.removed = true;
    try { e.action.stop(); } catch (err) { log.error("action stop failed:", err); }
  }

  getActionByTag(tag: number, target: Node): Action | null {
    return this.entries.find((e) => !e.removed && e.target === target && e.action.tag === tag)?.action ?? null;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    return this.entries.filter((e) => !e.removed && e.target === target).length;
  }

  pauseTarget(target: Node): void { this.paused.add(target); }
  resumeTarget(target: Node): void { this.paused.delete(target); }

  update(dt: number): void {
    const n = this.entries.length;
    let anyRemoved = false;
    for (let i = 0; i < n; i++) {
      const e = this.entries[i];
      if (e.removed) { anyRemoved = true; continue; }
      if (!e.target.isValid) { e.removed = true; anyRemoved = true; continue; }
      if (!e.target.activeInHierarchy || this.paused.has(e.target)) continue;
      try {
        e.action.step(dt);
        if (!e.removed && e.action.isDone()) {
          e.removed = true;
          e.action.stop();
        }
      } catch (err) {
        log.error("action failed:", err);
        e.removed = true;
      }
      if (e.removed) anyRemoved = true;
    }
    if (anyRemoved) this.entries = this.entries.filter((e) => !e.removed);
  }
}

export const actionManager = new ActionManager();
