// Start-up step of the ad channels: registers the six channel adapters and the
// house-ad client with the ad service (which builds them, in its own order,
// when it is made) and the ad prefabs. Nothing is built here; undoing the step
// forgets the registrations, the prefabs and the host-activity callback object.
import { ZarnAdsManager } from "../ZarnAdsManager";
import { OppoAds } from "../oppo/OppoAds";
import { ViVoAds } from "../vivo/ViVoAds";
import { HuaWeiAds } from "../huaWei/HuaWeiAds";
import { UCAds } from "../uc/UCAds";
import { KWaiGameAds } from "../kwaigame/KWaiGameAds";
import { CsjSdk } from "../csj/CsjSdk";
import { ZarnAds } from "../TovarinAds/ZarnAds";
import { NativeAds } from "../TovarinAds/NativeAds";
import type { PlatformAdsName, IPlatformAds } from "../IPlatformAds";
import { registerAdPrefabs, unregisterAdPrefabs } from "./adPrefabs";

const FACTORIES: Record<PlatformAdsName, () => IPlatformAds> = {
  OppoAds: () => new OppoAds(),
  ViVoAds: () => new ViVoAds(),
  KWaiGameAds: () => new KWaiGameAds(),
  UCAds: () => new UCAds(),
  CsjSdk: () => new CsjSdk(),
  HuaWeiAds: () => new HuaWeiAds(),
};

export function installAdChannels(): void {
  for (const [name, make] of Object.entries(FACTORIES)) ZarnAdsManager.registerPlatformAds(name as PlatformAdsName, make);
  ZarnAdsManager.registerHouseAdsClient(() => new ZarnAds());
  registerAdPrefabs();
}

export function resetAdChannels(): void {
  for (const name of Object.keys(FACTORIES)) ZarnAdsManager.registerPlatformAds(name as PlatformAdsName, null);
  ZarnAdsManager.registerHouseAdsClient(null);
  unregisterAdPrefabs();
  CsjSdk.uninstallCallbacks();
  NativeAds.resetShared();
}
