// Calls into the app's Android classes through the native reflection bridge,
// plus one-shot asynchronous calls: the script registers a callback under a
// fresh 32-character id, passes the id as the first argument, and the native
// side answers later by calling
//   zarn.native.onlyOneCallback[classPath][method][id](answer)
// The entry removes itself before it runs, so a second answer for the same id
// finds nothing. An entry that is never answered stays (nothing times out);
// one whose call threw is taken out at once, since no answer can come.
// The bridge is the global `nativeReflection` that an app build installs
// before the scripts run; it is looked up at each call, and without it every
// call throws at once (browsers, mini-game hosts, Node).
import { ZarnUtil } from "../Util/ZarnUtil";
import { getGlobal, setGlobal } from "../Common/HostObjects";

export interface NativeReflection {
  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown;
}

export type OneShot = (...args: unknown[]) => void;
type CallbackTable = Record<string, Record<string, Record<string, OneShot>>>;
interface ZarnGlobal { native?: { onlyOneCallback?: CallbackTable } }

export const NATIVE_BRIDGE_GLOBAL = "nativeReflection";
export const CALLBACK_ID_LENGTH = 32;

export class NativeHepler {
  static callStaticMethod(classPath: string, method: string, signature: string, args: unknown[] = []): unknown {
    const bridge = getGlobal<NativeReflection>(NATIVE_BRIDGE_GLOBAL);
    if (!bridge || typeof bridge.callStaticMethod !== "function") {
      throw new Error(`native bridge missing: cannot call ${classPath}.${method}`);
    }
    return bridge.callStaticMethod(classPath, method, signature, ...args);
  }

  /** Registers a one-shot callback and answers its id. */
  static addOnlyOneCallback(classPath: string, method: string, callback?: OneShot | null): string {
    const byMethod = NativeHepler.methodTable(classPath, method);
    let id = ZarnUtil.generateMixed(CALLBACK_ID_LENGTH);
    while (id in byMethod) id = ZarnUtil.generateMixed(CALLBACK_ID_LENGTH);
    byMethod[id] = (...args: unknown[]) => {
      delete byMethod[id];
      if (callback) callback(...args);
    };
    return id;
  }

  /** A call that throws (no bridge, or the bridge failed) takes its entry out again before the error goes on. */
  static callStaticMethodAsyncResult(classPath: string, method: string, signature: string, args: unknown[], callback?: OneShot | null): void {
    const id = NativeHepler.addOnlyOneCallback(classPath, method, callback);
    try {
      NativeHepler.callStaticMethod(classPath, method, signature, [id, ...(args ?? [])]);
    } catch (err) {
      NativeHepler.removeOnlyOneCallback(classPath, method, id);
      throw err;
    }
  }

  /** Takes an entry out unanswered (a call that could not be made); true when it was there. */
  static removeOnlyOneCallback(classPath: string, method: string, id: string): boolean {
    const byMethod = NativeHepler.callbackTable()[classPath]?.[method];
    if (!byMethod || !(id in byMethod)) return false;
    delete byMethod[id];
    return true;
  }

  /** The whole callback table (made on first use). */
  static callbackTable(): CallbackTable {
    let zarn = getGlobal<ZarnGlobal>("zarn");
    if (!zarn) { zarn = {}; setGlobal("zarn", zarn); }
    zarn.native ??= {};
    return (zarn.native.onlyOneCallback ??= {});
  }

  private static methodTable(classPath: string, method: string): Record<string, OneShot> {
    const table = NativeHepler.callbackTable();
    const byClass = (table[classPath] ??= {});
    return (byClass[method] ??= {});
  }

  /** Tests: forgets the callback table (and `zarn` itself when nothing else is on it). */
  static resetCallbacks(): void {
    const zarn = getGlobal<ZarnGlobal>("zarn");
    if (!zarn) return;
    delete zarn.native;
    if (Object.keys(zarn).length === 0) setGlobal("zarn", undefined);
  }
}
