// What the ad service needs of its neighbours, looked up at the moment of use:
// channel settings on the global scope, the audio manager and analytics
// globals, the platform tests on `plug`, the host objects, the native plug-in
// kit of app builds and the game clock's time scale. Every lookup answers
// "missing" rather than failing, so a page without hosts simply takes the
// "feature missing" branches.
// Caveat: the native plug-in kit is the global `zarnPluginKit` of app builds;
// its plug-ins are reached by the names below.
import { sys } from "../../engine/platform/sys";
import { view } from "../../engine/platform/view";
import { director } from "../../engine/core";
import { getGlobal, host, hostOffers } from "../Common/HostObjects";
import { resetWxStyle } from "../Config/AdsDefConfig";
import { PlatformUtil } from "../Common/PlatformUtil";
import { monotonicMs } from "../Helper/MonotonicClock";
import type { BannerStyle } from "./IPlatformAds";

/** What the service calls of the audio manager. */
export interface AdsAudio {
  getMusicVolume?(): number;
  setMusicVolume?(volume: number): void;
  pauseMusic?(): void;
  resumeMusic?(): void;
  stopAllEffects?(): void;
  pauseAllEffects?(): void;
  resumeAllEffects?(): void;
}

/** One native ad plug-in of the kit (AdMob, Unity Ads, Chartboost, game services). */
export interface NativeAdPlugin {
  init?(options?: unknown): void;
  setListener?(listener: unknown): void;
  isAvailable?(name: string): boolean;
  isReady?(name: string): boolean;
  show?(name: string): void;
  hide?(name: string): void;
  cache?(name: string): void;
  getCurrBannerWidth?(): number;
  getCurrBannerHeight?(): number;
  /** The finish state that means "watched to the end" (Unity Ads). */
  completedState?: unknown;
}

export interface NativePluginKit {
  PluginAdMob?: NativeAdPlugin;
  PluginUnityAds?: NativeAdPlugin;
  PluginChartboost?: NativeAdPlugin;
  PluginGameServices?: NativeAdPlugin;
}

export const NATIVE_KIT_GLOBAL = "zarnPluginKit";

/** Reads one channel setting from the global scope. */
export function cfg<T = unknown>(key: string): T | undefined {
  return getGlobal<T>(key);
}

export function cfgText(key: string): string {
  const v = cfg(key);
  return v === undefined || v === null ? "" : String(v);
}

export function audio(): AdsAudio | undefined {
  return getGlobal<AdsAudio>("AudioManager") ?? undefined;
}

/** Seconds with fraction on the monotonic clock, for the spacing of ads (a clock set back holds none). */
export function nowSec(): number {
  return monotonicMs() / 1000;
}

export function getTimeScale(): number { return director.getTimeScale(); }
export function setTimeScale(s: number): void { director.setTimeScale(s); }

/** The time scale while a full-screen ad plays: 1 on native Android, 0 elsewhere. */
export function adTimeScale(): number {
  return PlatformUtil.adTimeScale;
}

export function isNative(): boolean { return !!sys.isNative; }
export function isMobileNative(): boolean { return !!sys.isNative && !!sys.isMobile; }

export function nativeKit(): NativePluginKit | undefined {
  return isNative() ? host<NativePluginKit>(NATIVE_KIT_GLOBAL) : undefined;
}

/** The WeChat-family host object (WeChat and the hosts aliased to `wx`). */
export function wxHost(): any { return host("wx"); }
/** The WeChat-family host object, else the Bilibili one. */
export function wxOrBl(): any { return host("wx") ?? host("bl"); }
export function isBilibili(): boolean { return !host("wx") && !!host("bl"); }
export function isBaidu(): boolean { return !!host("swan"); }
export function isQQ(): boolean { return !!host("qq"); }
export function isByteDance(): boolean { return !!host("tt"); }
export function isUC(): boolean { return !!host("uc"); }
export { host, hostOffers };

/** The host's synchronous system information, or null. */
export function systemInfo(h: any = wxHost()): any {
  try { return typeof h?.getSystemInfoSync === "function" ? h.getSystemInfoSync() ?? null : null; } catch { return null; }
}

/** The default banner style: the global `resetWxStyle` (a fresh object, also the new `wxStyle`). */
export function defaultStyle(): BannerStyle {
  const fn = getGlobal<() => BannerStyle>("resetWxStyle");
  return typeof fn === "function" ? fn() : resetWxStyle();
}

export function frameSize(): { width: number; height: number } {
  const s = view.getFrameSize();
  return { width: s.width, height: s.height };
}
