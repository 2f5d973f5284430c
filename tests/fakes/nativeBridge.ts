// A fake of the app's native reflection bridge: records every static call,
// answers synchronous calls from a table by method name, and lets a test
// answer an asynchronous call later through the one-shot callback table, as
// the Android side does, and report native video events to the ad service.
import { NATIVE_BRIDGE_GLOBAL, NativeHepler } from "../../src/plug/Helper/NativeHepler";

export interface BridgeCall { classPath: string; method: string; signature: string; args: unknown[] }

export class FakeNativeBridge {
  readonly calls: BridgeCall[] = [];
  /** Synchronous answers by method name; a function is called with the arguments. */
  results: Record<string, unknown> = {};

  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown {
    this.calls.push({ classPath, method, signature, args });
    const r = this.results[method];
    return typeof r === "function" ? (r as (...a: unknown[]) => unknown)(...args) : r;
  }

  callsOf(method: string): BridgeCall[] { return this.calls.filter((c) => c.method === method); }

  /** The callback id of the latest asynchronous call of the method (its first argument). */
  lastId(method: string): string {
    const c = this.callsOf(method).at(-1);
    if (!c) throw new Error(`no call of ${method}`);
    return String(c.args[0]);
  }

  /** Answers like the native side: calls the entry at class path, method and id; false when there is none. */
  answer(classPath: string, method: string, id: string, value: unknown): boolean {
    const fn = NativeHepler.callbackTable()[classPath]?.[method]?.[id];
    if (!fn) return false;
    fn(value);
    return true;
  }

  pendingIds(classPath: string, method: string): string[] {
    return Object.keys(NativeHepler.callbackTable()[classPath]?.[method] ?? {});
  }

  /**
   * A native video class reports an event the way the app does: it evaluates a call of the
   * published ad service's `onNativeVideoCallback` (class name, event kind, error code).
   */
  reportVideoEvent(className: string, kind: number, code?: number): void {
    const svc = (globalThis as { plug?: { ZarnAdsManager?: { getInstance?(): { onNativeVideoCallback?(c: string, k: number, e?: number): void } } } })
      .plug?.ZarnAdsManager?.getInstance?.();
    if (typeof svc?.onNativeVideoCallback !== "function") throw new Error("no ad service published to report to");
    svc.onNativeVideoCallback(className, kind, code);
  }

  install(): this {
    (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] = this;
    return this;
  }

  uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    if (g[NATIVE_BRIDGE_GLOBAL] === this) delete g[NATIVE_BRIDGE_GLOBAL];
    NativeHepler.resetCallbacks();
  }
}
