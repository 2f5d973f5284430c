// Bound callbacks with a stable identity: `uniqueBind(fn, target)` answers the
// same callable for the same pair every time, so a subscriber can be found and
// removed again by the registries that keep callbacks (data sync, socket).
// Each function's list of bindings is kept beside it (a weak map), for the
// life of the function.
import { arrayExtensions } from "../Extendions/ExtendionsArray";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Fn = (...args: any[]) => any;

export class UniqueBindFunctionItem {
  constructor(public target: unknown, readonly execute: Fn) {}
}

const bindings = new WeakMap<Function, UniqueBindFunctionItem[]>();

function listOf(fn: Function): UniqueBindFunctionItem[] {
  let list = bindings.get(fn);
  if (!list) { list = []; bindings.set(fn, list); }
  return list;
}

export class FunctionHelper {
  static uniqueBind<F extends Fn>(fn: F, target: unknown): OmitThisParameter<F> {
    const found = FunctionHelper.findUniqueBind(fn, target);
    if (found) return found.execute as OmitThisParameter<F>;
    const item = new UniqueBindFunctionItem(target, function (...args: unknown[]) { return fn.apply(target, args); });
    listOf(fn).push(item);
    return item.execute as OmitThisParameter<F>;
  }

  static findUniqueBind(fn: Fn, target: unknown): UniqueBindFunctionItem | null {
    return listOf(fn).find((i) => i.target === target) ?? null;
  }

  static removeUniqueBind(fn: Fn, target: unknown): Fn | null {
    const item = FunctionHelper.findUniqueBind(fn, target);
    if (!item) return null;
    arrayExtensions.removeElement.call(listOf(fn), item);
    return item.execute;
  }

  /** A callable that calls `fn(first, ...its own arguments)` and drops the result. */
  static hookFunction(first: unknown, fn: Fn): (...args: unknown[]) => void {
    return (...args: unknown[]) => { fn(first, ...args); };
  }

  static emptyAction(): void {}
}

/** Start-up: publishes the class. */
export function installFunctionHelper(): void {
  registerCommon("FunctionHelper", FunctionHelper);
}

export function resetFunctionHelper(): void {
  unregisterCommon("FunctionHelper", FunctionHelper);
}
