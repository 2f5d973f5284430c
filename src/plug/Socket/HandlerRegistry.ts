// Handlers per action name, kept as one stable bound callable per pair of
// handler and receiver (`uniqueBind`), so registering twice keeps one entry
// and `unregistered` removes exactly the one asked for. Dispatch runs from the
// last registered to the first and skips handlers whose receiver is a
// destroyed engine object (its `isValid` is false). A failing handler is
// logged and the others still run.
import { FunctionHelper } from "../Helper/FunctionHelper";
import { Debuger } from "../Debug/Debuger";
import { ZarnUtil } from "../Util/ZarnUtil";

export type ActionHandler = (action: string, data: unknown) => unknown;

function isDestroyed(target: unknown): boolean {
  return typeof target === "object" && target !== null && "isValid" in target
    && (target as { isValid?: unknown }).isValid === false;
}

export class HandlerRegistry {
  readonly registeredInfo: Record<string, ActionHandler[]> = {};
  private readonly targets = new WeakMap<ActionHandler, unknown>();

  registered(action: string, handler: ActionHandler, target?: unknown): void {
    if (typeof handler !== "function") return;
    const bound = FunctionHelper.uniqueBind(handler, target) as ActionHandler;
    this.targets.set(bound, target);
    const list = (this.registeredInfo[action] ??= []);
    if (!list.includes(bound)) list.push(bound);
  }

  unregistered(action: string, handler: ActionHandler, target?: unknown): void {
    const list = this.registeredInfo[action];
    if (!list || typeof handler !== "function") return;
    const i = list.indexOf(FunctionHelper.uniqueBind(handler, target) as ActionHandler);
    if (i >= 0) list.splice(i, 1);
  }

  dispatch(action: string, data: unknown): void {
    const list = this.registeredInfo[action];
    if (!list) return;
    for (const bound of [...list].reverse()) {
      if (isDestroyed(this.targets.get(bound))) continue;
      try { bound(action, data); } catch (err) { Debuger.error("handler of \"" + action + "\" failed", ZarnUtil.getErrorMessage(err)); }
    }
  }
}
