// Method hooking for decorators: wraps a class's methods, or one method, so
// that every call goes through a hook, hook(decorator, options, info,
// receiver, wrapped, ...args), whose result is the call's result. A wrapper
// carries the marker `hookWithProfilerSample`, so a method is never wrapped
// twice (class and method decorator together hook it once).
// Both decorator forms are accepted: the older one (class; or prototype, name,
// descriptor) and the standard one (value, context). With the standard method
// form the methods' holder is not known when the class is defined, so
// `info.constructor` is the receiver's prototype at the first call.
import { getClassName } from "../../engine/core";
import { Debuger } from "./Debuger";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

type Fn = (...args: any[]) => any;
export const HOOK_MARKER = "hookWithProfilerSample";

export interface HookCallInfo {
  /** The decorated class; for a method decorator, the object holding the class's methods. */
  constructor: unknown;
  propertyKey: string;
  descriptor: PropertyDescriptor;
}
export type MethodHook = (decorator: unknown, options: unknown, info: HookCallInfo, receiver: unknown, wrapped: Fn, ...args: any[]) => unknown;
export type HookFilter = (target: unknown, propertyKey: string, descriptor: PropertyDescriptor, decorator: unknown, options: unknown) => boolean;

interface DecoratorContext { kind: string; name: string | symbol; addInitializer?: (fn: () => void) => void }
const isContext = (v: unknown): v is DecoratorContext =>
  typeof v === "object" && v !== null && typeof (v as DecoratorContext).kind === "string";

/** The engine class name of a class or of the object holding its methods. */
export function classNameOf(target: unknown): string {
  if (typeof target === "function") return getClassName(target);
  if (target && typeof target === "object") return getClassName((target as { constructor?: unknown }).constructor);
  return "";
}

export class DecoratorHelper {
  static hookMethodDecoratorClass(decorator: unknown, hook: MethodHook, options: unknown, filter?: HookFilter | null) {
    return (target: Function, context?: unknown): void => {
      const holder = target.prototype as Record<string, unknown>;
      if (!holder || (isContext(context) && context.kind !== "class")) return;
      // Every own method of the holder: class methods are not enumerable, and "every method" is what the decorator promises.
      const descriptors = Object.getOwnPropertyDescriptors(holder);
      for (const name of Object.getOwnPropertyNames(holder)) {
        const d = descriptors[name];
        if (name === "constructor" || typeof d.value !== "function") continue;
        Debuger.debug("hook", name, d.value);
        DecoratorHelper.hookMethod(target, name, d, decorator, hook, options, filter);
      }
      Object.defineProperties(holder, descriptors);
    };
  }

  static hookMethodDecoratorMethod(decorator: unknown, hook: MethodHook, options: unknown, filter?: HookFilter | null) {
    return function (target: unknown, key?: unknown, descriptor?: PropertyDescriptor): any {
      if (isContext(key)) {
        // Standard form: (method, context) answers the replacement function.
        if (key.kind !== "method") return undefined;
        const d: PropertyDescriptor = { value: target, writable: true, configurable: true, enumerable: false };
        DecoratorHelper.hookMethod(null, String(key.name), d, decorator, hook, options, filter);
        return d.value;
      }
      if (!descriptor) return descriptor;
      DecoratorHelper.hookMethod(target, String(key), descriptor, decorator, hook, options, filter);
      return descriptor;
    };
  }

  /** Replaces the descriptor's function by the hooked wrapper (target null: filled from the receiver). */
  static hookMethod(target: unknown, propertyKey: string, descriptor: PropertyDescriptor, decorator: unknown,
    hook: MethodHook, options: unknown, filter?: HookFilter | null): void {
    const fn = descriptor.value as Fn & { [HOOK_MARKER]?: boolean };
    if (typeof fn !== "function") {
      Debuger.error("not support field in ", classNameOf(target), propertyKey);
      return;
    }
    if (fn[HOOK_MARKER]) return;
    if (filter && !filter(target, propertyKey, descriptor, decorator, options)) return;
    const info: HookCallInfo = { constructor: target, propertyKey, descriptor };
    const wrapper = function (this: unknown, ...args: any[]): unknown {
      if (info.constructor === null && this && typeof this === "object") info.constructor = Object.getPrototypeOf(this);
      return hook(decorator, options, info, this, fn, ...args);
    } as Fn & { [HOOK_MARKER]?: boolean };
    wrapper[HOOK_MARKER] = true;
    descriptor.value = wrapper;
  }
}

export function installDecoratorHelper(): void { registerCommon("DecoratorHelper", DecoratorHelper); }
export function resetDecoratorHelper(): void { unregisterCommon("DecoratorHelper", DecoratorHelper); }
