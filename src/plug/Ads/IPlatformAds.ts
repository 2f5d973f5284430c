// The contract every channel ad adapter fulfils, and the shapes the ad service
// shares with its callers. Types only: nothing here exists at run time.
// Every adapter operation is optional; the service calls one only when the
// adapter has it and treats a missing one as false. True always means "my
// platform is present and I took this request", which ends the service's
// search even when nothing will be shown: the outcome then comes by callback,
// possibly before the operation returns.

/** Banner placement in device frame pixels, origin top left. */
export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export interface BannerSize { width: number; height: number }

/** Handed to failure and no-video callbacks by the service's own sources. */
export interface AdErrorRecord { errCode: unknown; msg: string }

export type VideoSuccess = (ok: true) => void;
export type VideoFail = (ok?: false, error?: AdErrorRecord) => void;
export type VideoNon = (error?: AdErrorRecord) => void;
export type InterstitialCallback = (shown?: boolean) => void;

export interface IPlatformAds {
  init?(): unknown;
  requestBanner?(style?: BannerStyle): boolean;
  showBanner?(style?: BannerStyle): boolean;
  hideBanner?(): boolean;
  hasInterstitialAd?(): boolean;
  requestInterstitialAd?(): boolean;
  /** The callback is called exactly once, when the interstitial is over or none can be shown. */
  showInterstitialAd?(callback: (shown: boolean) => void): boolean;
  hasRewardVideo?(): boolean;
  requestRewardVideo?(): boolean;
  /** Exactly one of the three is called, without arguments. */
  showRewardVideo?(success: () => void, fail: () => void, non: () => void): boolean;
  /** OPPO and vivo adapters: whether the quick-game host object is theirs. */
  hasSupport?(quickGameHost: unknown): boolean;
}

/** The channel adapters, named in their asking order. */
export type PlatformAdsName = "OppoAds" | "ViVoAds" | "KWaiGameAds" | "UCAds" | "CsjSdk" | "HuaWeiAds";

/**
 * The house-ad client as the service uses it. `zarnRequestInterstitial`
 * calls `onClose` when its view closes; a client that can tell "no ad came"
 * calls `onNoAd` then, so the caller still hears false.
 */
export interface HouseAdsClient {
  zarnRequestBanner?(): void;
  zarnRequestInterstitial?(launch?: boolean, onClose?: (() => void) | null, onNoAd?: (() => void) | null): void;
  zarnRequestLaunchAds?(): void;
}
