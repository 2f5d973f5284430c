// The framework services the screens call, looked up at the moment of use (the
// audio player, the string lookup, the ad, data-sync and recording services).
// Each may be missing (headless tests, or a service whose module has not
// started): a caller then skips the call, as a host without the feature would.
import { lookup } from "../../plug/plug";

export interface AudioLike {
  play?(name: string, loop?: boolean, volume?: number): number;
  playEffect?(name: string, loop?: boolean, volume?: number): number;
  stopMusic?(name: string, audioId: number): void;
  isPlayEffects?(): boolean;
}
export interface AdsLike {
  setNonVideoCallFunc?(cb: () => void): void;
  setFailVideoCallFunc?(cb: () => void): void;
  requestAds?(): void;
  showRewardVideo?(success?: (ok?: boolean) => void, fail?: () => void, noVideo?: () => void): boolean;
  isBannerDisplayed?(): boolean;
  addBannerListener?(listener: { onBannerAdDisplayStatusChanged?(shown: boolean): void }): void;
  removeBannerListener?(listener: { onBannerAdDisplayStatusChanged?(shown: boolean): void }): void;
}
export interface DataSyncLike {
  initAccountData?(cb: (ok: boolean) => void): void;
  setIgnoreSync?(flag: boolean): void;
}
export interface RecordLike {
  shareAppMessage?(success?: () => void, fail?: () => void, target?: unknown): void;
  shareVideo?(success?: () => void, fail?: () => void, target?: unknown): boolean;
}

type Globals = {
  AudioManager?: AudioLike;
  i18n?: { t?: (key: string) => unknown };
  canPlayEffects?: boolean;
  isSwitchScene?: boolean;
};
export const uiGlobals = globalThis as unknown as Globals;

type Singleton<T> = { getInstance?(): T } | undefined;

function instanceOf<T>(name: string): T | undefined {
  const cls = lookup<Singleton<T>>(name) ?? (globalThis as unknown as Record<string, Singleton<T>>)[name];
  try {
    return cls?.getInstance?.();
  } catch {
    return undefined;
  }
}

export const UIServices = {
  audio(): AudioLike | undefined { return uiGlobals.AudioManager; },
  /** Plays a sound effect through the audio player (silent while effects are off, or without a player). */
  playSound(name: string): void { uiGlobals.AudioManager?.play?.(name); },
  /** The current language's text for a key; "" when the lookup finds nothing (or there is no lookup). */
  t(key: string): string {
    const fn = uiGlobals.i18n?.t;
    if (typeof fn !== "function" || !key) return "";
    const v = fn(key);
    return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
  },
  ads(): AdsLike | undefined { return instanceOf<AdsLike>("ZarnAdsManager"); },
  dataSync(): DataSyncLike | undefined { return instanceOf<DataSyncLike>("DataSyncManager"); },
  record(): RecordLike | undefined { return instanceOf<RecordLike>("RecordVideoManager"); },
};
