// The per-frame task hub: a before-update list run in the director's
// before-update event (after the game clock has stepped) and an after-update
// list run in its after-update event. Any code can add a call that runs once
// or every frame; the entry an add answers is the handle for removing it (for
// a one-shot, the wrapper, so removing it before it ran cancels the call).
// The hub is made at first use and subscribes then; every use checks the
// subscription again, because a test may have reset the director's listeners.
import { director, DirectorEvent } from "../../engine/core";
import { Time } from "../Common/Time";
import { FrameTaskList, TaskEntity } from "./FrameTaskList";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Fn = (...args: any[]) => unknown;

export class MonoBehaviourHelper {
  private static s_instance: MonoBehaviourHelper | null = null;

  readonly updateTask = new FrameTaskList("before-update");
  readonly lateUpdateAfterTask = new FrameTaskList("after-update");

  static getInstance(): MonoBehaviourHelper {
    if (!MonoBehaviourHelper.s_instance) MonoBehaviourHelper.s_instance = new MonoBehaviourHelper();
    MonoBehaviourHelper.s_instance.hook();
    return MonoBehaviourHelper.s_instance;
  }

  /** True once the hub exists and listens to the director. */
  static isHooked(): boolean {
    const h = MonoBehaviourHelper.s_instance;
    return !!h && director.hasEventListener(DirectorEvent.BEFORE_UPDATE, h.update, h);
  }

  static addUpdate(target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    return MonoBehaviourHelper.addTask(MonoBehaviourHelper.getInstance().updateTask, target, fun, ...args);
  }
  static addUpdateOnce(target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    return MonoBehaviourHelper.addTaskOnce(MonoBehaviourHelper.getInstance().updateTask, target, fun, ...args);
  }
  static removeUpdate(entry: TaskEntity | null | undefined): void {
    MonoBehaviourHelper.removeTask(MonoBehaviourHelper.getInstance().updateTask, entry);
  }
  static addLateUpdateAfter(target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    return MonoBehaviourHelper.addTask(MonoBehaviourHelper.getInstance().lateUpdateAfterTask, target, fun, ...args);
  }
  static addLateUpdateAfterOnce(target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    return MonoBehaviourHelper.addTaskOnce(MonoBehaviourHelper.getInstance().lateUpdateAfterTask, target, fun, ...args);
  }
  static removeLateUpdateAfter(entry: TaskEntity | null | undefined): void {
    MonoBehaviourHelper.removeTask(MonoBehaviourHelper.getInstance().lateUpdateAfterTask, entry);
  }

  /** Runs the call in the before-update pass that follows the next after-update pass; the handle cancels it only until then. */
  static addNextFrameOnce(target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    return MonoBehaviourHelper.addLateUpdateAfterOnce(null, () => {
      MonoBehaviourHelper.addUpdateOnce(target, fun, ...args);
    });
  }

  static addTask(list: FrameTaskList, target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    MonoBehaviourHelper.getInstance();
    return list.add(target, fun, args);
  }
  static addTaskOnce(list: FrameTaskList, target: unknown, fun: Fn, ...args: unknown[]): TaskEntity {
    MonoBehaviourHelper.getInstance();
    return list.addOnce(target, fun, args);
  }
  static removeTask(list: FrameTaskList, entry: TaskEntity | null | undefined): void { list.remove(entry); }

  /** Tests: unhooks and forgets the hub with every task in it. */
  static reset(): void {
    const h = MonoBehaviourHelper.s_instance;
    if (h) {
      director.off(DirectorEvent.BEFORE_UPDATE, h.update, h);
      director.off(DirectorEvent.AFTER_UPDATE, h.onLateUpdateAfter, h);
    }
    MonoBehaviourHelper.s_instance = null;
  }

  update(): void { this.updateTask.execute(); }
  onLateUpdateAfter(): void { this.lateUpdateAfterTask.execute(); }

  private hook(): void {
    if (Time.isHooked() && director.hasEventListener(DirectorEvent.BEFORE_UPDATE, this.update, this)) return;
    // (Re)subscribe behind the clock, so the clock steps first in every frame.
    director.off(DirectorEvent.BEFORE_UPDATE, this.update, this);
    director.off(DirectorEvent.AFTER_UPDATE, this.onLateUpdateAfter, this);
    Time.init();
    director.on(DirectorEvent.BEFORE_UPDATE, this.update, this);
    director.on(DirectorEvent.AFTER_UPDATE, this.onLateUpdateAfter, this);
  }
}

/** Start-up: makes the hub (it subscribes behind the clock) and publishes it. */
export function installMonoBehaviourHelper(): void {
  MonoBehaviourHelper.getInstance();
  registerCommon("MonoBehaviourHelper", MonoBehaviourHelper);
}

export function resetMonoBehaviourHelper(): void {
  unregisterCommon("MonoBehaviourHelper", MonoBehaviourHelper);
  MonoBehaviourHelper.reset();
}
