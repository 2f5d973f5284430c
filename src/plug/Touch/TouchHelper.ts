// One callback for several touch events of a node at once. `eventList` answers
// a fresh copy every time, so a caller may change what it got.
import { NodeEventType, type Node } from "../../engine/core";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Fn = (...args: any[]) => unknown;

export class TouchHelper {
  static get eventList(): string[] {
    return [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
  }

  static onAll(node: Node, callback: Fn, target?: unknown, useCapture?: boolean): void {
    TouchHelper.on(node, TouchHelper.eventList, callback, target, useCapture);
  }

  static offAll(node: Node, callback: Fn, target?: unknown, useCapture?: boolean): void {
    TouchHelper.off(node, TouchHelper.eventList, callback, target, useCapture);
  }

  static on(node: Node, types: readonly string[], callback: Fn, target?: unknown, useCapture?: boolean): void {
    for (const t of types) node.on(t, callback, target, useCapture);
  }

  static off(node: Node, types: readonly string[], callback: Fn, target?: unknown, _useCapture?: boolean): void {
    for (const t of types) node.off(t, callback, target);
  }
}

export function installTouchHelper(): void { registerCommon("TouchHelper", TouchHelper); }
export function resetTouchHelper(): void { unregisterCommon("TouchHelper", TouchHelper); }
