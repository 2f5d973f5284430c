// Prefab loading of the placement components. Our engine has no asset
// bundles (the "res" bundle step of later engine versions has nothing to
// load), so every path goes through the resource registry. The answer is
// (error, prefab), exactly once.
import { resources, Prefab } from "../../../engine/assets";

export function loadAdPrefab(path: string, cb: (err: Error | null, prefab: Prefab | null) => void): void {
  let answered = false;
  try {
    resources.load(path, Prefab, (err, prefab) => {
      if (answered) return;
      answered = true;
      cb(err, prefab ?? null);
    });
  } catch (err) {
    if (!answered) { answered = true; cb(err instanceof Error ? err : new Error(String(err)), null); }
  }
}

export const BANNER_NATIVE_VIEW_PREFAB = "/Prefabs/Ad/BannerAutoNativeAdView";
export const INTERSTITIAL_NATIVE_VIEW_PREFAB = "/Prefabs/Ad/InterstitialAutoNativeAdView";
