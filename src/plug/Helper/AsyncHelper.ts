// Waits as promises: frames (resolved in the after-update pass), conditions
// (tested in the before-update pass), wall-clock delays and touches. The waits
// never reject; `runinAsync`, `delayCall` and `waitUntil` pass on a failure of
// the caller's own function. Frame waits counted from the call: the current
// frame's after-update pass is the first when called before it.
// A frame count below 1 (or not a number) counts as 1: the next after-update
// pass. Delays run on wall time (a timer, not the game clock) through the
// disposable timer set.
import { log, NodeEventType, type Node } from "../../engine/core";
import { MonoBehaviourHelper } from "./MonoBehaviourHelper";
import { WallTimers } from "./WallTimers";
import type { TaskEntity } from "./FrameTaskList";
import { publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

const TOUCH_EVENTS = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

export class AsyncHelper {
  /** Already resolved; shared by all users. */
  static readonly emptyPromise: Promise<void> = Promise.resolve();

  static waitForNextFrame(): Promise<void> { return AsyncHelper.waitForFrameCount(1); }

  static waitForFrameCount(n: number): Promise<void> {
    const want = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
    return new Promise<void>((resolve) => {
      let count = 0;
      const task: TaskEntity = MonoBehaviourHelper.addLateUpdateAfter(null, () => {
        if (++count < want) return;
        MonoBehaviourHelper.removeLateUpdateAfter(task);
        resolve();
      });
    });
  }

  static waitForSeconds(s: number): Promise<void> { return AsyncHelper.waitForTime(s * 1000); }

  /** Zero, negative or not a number resolves on the next timer turn. */
  static waitForTime(ms: number): Promise<void> {
    return new Promise<void>((resolve) => { WallTimers.setTimeout(resolve, ms > 0 ? ms : 0); });
  }

  static waitInfinite(): Promise<void> {
    log.log("waitInfinite");
    return new Promise<void>(() => {});
  }

  static waitUntil(predicate: () => boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      try {
        if (predicate()) { resolve(); return; }
      } catch (err) {
        reject(err);
        return;
      }
      // A failure of a later test is logged by the hub; the test runs again next frame.
      const task: TaskEntity = MonoBehaviourHelper.addUpdate(null, () => {
        if (!predicate()) return;
        MonoBehaviourHelper.removeUpdate(task);
        resolve();
      });
    });
  }

  /** The node's first touch event, or the time-out, whichever comes first. */
  static waitTouch(node: Node, seconds: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const handler = (): void => {
        if (done) return;
        done = true;
        for (const t of TOUCH_EVENTS) node.off(t, handler);
        resolve();
      };
      for (const t of TOUCH_EVENTS) node.on(t, handler);
      WallTimers.setTimeout(handler, seconds * 1000);
    });
  }

  static async delayCall(fn: () => unknown, seconds: number): Promise<void> {
    await AsyncHelper.waitForSeconds(seconds);
    await fn();
  }

  static async runinAsync(fn: () => unknown): Promise<void> {
    await fn();
  }
}

/** Start-up: publishes the class. */
export function installAsyncHelper(): void {
  registerCommon("AsyncHelper", AsyncHelper);
  publish("AsyncHelper", AsyncHelper);
}

export function resetAsyncHelper(): void {
  unpublish("AsyncHelper", AsyncHelper);
  unregisterCommon("AsyncHelper", AsyncHelper);
}
