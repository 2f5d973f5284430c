// One phase's list of frame tasks. A pass runs the entries in order, reading
// the length again before every step, so entries added during the pass run in
// it too; removals asked for during a pass wait until its end.
// A task that throws is logged and the pass goes on with the next one; the
// pass always ends cleanly (pending removals applied, not left "executing").
import { log } from "../../engine/core";

type Fn = (...args: any[]) => unknown;

export class TaskEntity {
  constructor(public target: unknown, public fun: Fn, public args: unknown[] = []) {}
  execute(): void { this.fun.apply(this.target, this.args); }
}

export class FrameTaskList {
  executeing = false;
  taskList: TaskEntity[] = [];
  taskRemoveList: TaskEntity[] = [];

  constructor(readonly name = "frame") {}

  execute(): void {
    if (this.taskList.length === 0) return;
    this.executeing = true;
    try {
      for (let i = 0; i < this.taskList.length; i++) {
        try {
          this.taskList[i].execute();
        } catch (err) {
          log.error(`${this.name} task failed:`, err);
        }
      }
    } finally {
      this.applyRemovals();
      this.executeing = false;
    }
  }

  add(target: unknown, fun: Fn, args: unknown[]): TaskEntity {
    const e = new TaskEntity(target, fun, args);
    this.taskList.push(e);
    return e;
  }

  /** A one-shot: the wrapper runs the call, then lists itself for removal, also when the call fails. */
  addOnce(target: unknown, fun: Fn, args: unknown[]): TaskEntity {
    const inner = new TaskEntity(target, fun, args);
    const list = this;
    const wrapper: TaskEntity = new TaskEntity(null, () => {
      try { inner.execute(); } finally { list.taskRemoveList.push(wrapper); }
    });
    this.taskList.push(wrapper);
    return wrapper;
  }

  remove(entry: TaskEntity | null | undefined): void {
    if (!entry) return;
    const i = this.taskList.indexOf(entry);
    if (i < 0) return;
    if (this.executeing) this.taskRemoveList.push(entry);
    else this.taskList.splice(i, 1);
  }

  private applyRemovals(): void {
    if (this.taskRemoveList.length === 0) return;
    const gone = new Set(this.taskRemoveList);
    this.taskList = this.taskList.filter((e) => !gone.has(e));
    this.taskRemoveList = [];
  }
}
