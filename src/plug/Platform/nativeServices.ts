// What the platform services need of an app build, looked up at the moment
// of use: a mobile native runtime, the native plug-in kit (the global
// `zarnPluginKit`, as for the ads) with its game-services and Firebase
// plug-ins, and static calls of the app's iOS classes through the native
// reflection bridge (class name, method selector, arguments; no signature).
// Everything answers "missing" instead of failing, so a page or a mini-game
// host takes the "feature missing" path.
import { sys } from "../../engine/platform/sys";
import { getGlobal } from "../Common/HostObjects";
import { NATIVE_BRIDGE_GLOBAL } from "../Helper/NativeHepler";
import { NATIVE_KIT_GLOBAL } from "../Ads/AdsEnv";
import { Debuger } from "../Debug/Debuger";

export interface GameServicesPlugin {
  init?(): void;
  signin?(flag: boolean): void;
  submitScore?(board: string, value: number): void;
  showLeaderboard?(board: string): void;
}

export interface FirebasePlugin { init?(): void }

export interface PlatformPluginKit {
  PluginGameServices?: GameServicesPlugin;
  PluginFirebase?: FirebasePlugin;
}

export function isMobileNative(): boolean { return !!sys.isNative && !!sys.isMobile; }
export function isIosNative(): boolean { return isMobileNative() && sys.os === sys.OS_IOS; }

export function pluginKit(): PlatformPluginKit | undefined {
  return sys.isNative ? getGlobal<PlatformPluginKit>(NATIVE_KIT_GLOBAL) ?? undefined : undefined;
}

/** A static call of an iOS class; false without a bridge or when the call fails (logged). */
export function callIosStatic(className: string, method: string, ...args: unknown[]): boolean {
  const bridge = getGlobal<{ callStaticMethod?(c: string, m: string, ...a: unknown[]): unknown }>(NATIVE_BRIDGE_GLOBAL);
  if (typeof bridge?.callStaticMethod !== "function") return false;
  try {
    bridge.callStaticMethod(className, method, ...args);
    return true;
  } catch (err) {
    Debuger.warn(className + " " + method + " failed", err);
    return false;
  }
}

/** Opens a link through the engine's `openURL` when it has one (native builds); false otherwise. */
export function openURL(url: string): boolean {
  const open = (sys as { openURL?: (u: string) => void }).openURL;
  if (typeof open !== "function") return false;
  try { open(url); return true; } catch (err) { Debuger.warn("openURL failed", err); return false; }
}
