// `ZarnAds`: the house-ad client the ad service keeps as `zarn_ads`. It asks
// the maker's ad server for a banner or an interstitial (protocol in
// HouseAdProtocol) and puts the view prefab on the running scene as a
// persistent root node. At most one house banner and one house interstitial
// stand at a time (a scene child of the same name refuses a new one, tested at
// request time and again when the answer comes).
// Every request that brings no interstitial calls its `onNoAd`, so the ad
// service's caller still hears false; the close callback runs only for a view
// that was shown.
import { director, log } from "../../../engine/core";
import { instantiate, resources, Prefab } from "../../../engine/assets";
import { Debuger } from "../../Debug/Debuger";
import { ZarnAdsManager } from "../ZarnAdsManager";
import * as env from "../AdsEnv";
import type { HouseAdsClient } from "../IPlatformAds";
import { HOUSE_AD_LABELS, formatAdUrl, requestHouseAd } from "./HouseAdProtocol";
import type { Banner } from "./Banner";
import type { Interstitial } from "./Interstitial";

export const HOUSE_BANNER_PREFAB = "Prefab/ads/Banner";
export const HOUSE_INTERSTITIAL_PREFAB = "Prefab/ads/Interstitial";

export class Phone {
  constructor(readonly banner_width: number, readonly banner_height: number, readonly screen_width: number, readonly screen_height: number) {}
  get screenRatio(): number {
    return Math.min(this.screen_width, this.screen_height) / Math.max(this.screen_width, this.screen_height);
  }
}

export class ZarnAds implements HouseAdsClient {
  static cname = "ZarnAds";
  readonly phones: readonly Phone[] = [
    new Phone(320, 50, 320, 480),
    new Phone(320, 50, 320, 568),
    new Phone(375, 50, 375, 667),
    new Phone(384, 50, 384, 512),
    new Phone(413, 100, 413, 736),
    new Phone(375, 50, 375, 812),
    new Phone(720, 100, 720, 1280),
    new Phone(1080, 150, 1080, 1920),
  ];

  _getSizeWithWidth(): { width: number; height: number } {
    const f = env.frameSize();
    const r = Math.min(f.width, f.height) / Math.max(f.width, f.height);
    const phone = this.phones.find((p) => Math.abs(p.screenRatio - r) <= 0.01) ?? this.phones[this.phones.length - 1];
    Debuger.log("phone: ", phone.screen_width, phone.screen_height);
    Debuger.log("banner_width: ", phone.banner_width, phone.banner_height);
    return { width: phone.banner_width, height: phone.banner_height };
  }

  private onScreen(name: string): boolean { return !!director.getScene()?.getChildByName(name); }

  zarnRequestBanner(): void {
    if (this.onScreen("Banner")) { Debuger.log("有Banner广告存在"); return; }
    const size = this._getSizeWithWidth();
    Debuger.log("_zarnRequestBanner", size.width, size.height);
    const platform = ZarnAdsManager.getInstance().getPlatformString();
    const url = formatAdUrl(env.cfgText("zarn_banner_request_url"), size.width, size.height, platform, env.cfgText("banner_sid"));
    requestHouseAd(url, HOUSE_AD_LABELS.banner, (f) => {
      Debuger.log("ad id", f[0], "image", f[1], "time", f[3]);
      if (this.onScreen("Banner")) { Debuger.log("有Banner广告存在"); return; }
      this.putOnScene(HOUSE_BANNER_PREFAB, "Banner", 500, (view) => (view as Banner).init(f[0], f[2], f[3], f[1]), () => {});
    }, () => {});
  }

  zarnRequestInterstitial(launch = false, onClose: (() => void) | null = null, onNoAd: (() => void) | null = null): void {
    const none = () => { try { onNoAd?.(); } catch (err) { log.error("ZarnAds: onNoAd failed:", err); } };
    if (this.onScreen("Interstitial")) { Debuger.log("有interstitial广告存在"); none(); return; }
    Debuger.log("zarnRequestInterstitial");
    const f0 = env.frameSize();
    const platform = ZarnAdsManager.getInstance().getPlatformString();
    const sid = env.cfgText(launch ? "launch_sid" : "interstitial_sid");
    const url = formatAdUrl(env.cfgText("zarn_interstitial_request_url"), f0.width, f0.height, platform, sid);
    Debuger.log("url", url);
    requestHouseAd(url, HOUSE_AD_LABELS.interstitial, (f) => {
      Debuger.log("ad id", f[0], "image", f[1], "time", f[3]);
      if (this.onScreen("Interstitial")) { Debuger.log("有interstitial广告存在"); none(); return; }
      this.putOnScene(HOUSE_INTERSTITIAL_PREFAB, "Interstitial", 1000, (view) => {
        const inter = view as Interstitial;
        inter.registCloseCallback(onClose);
        inter.init(f[0], f[2], f[3], f[1]);
      }, none);
    }, none);
  }

  zarnRequestLaunchAds(): void { this.zarnRequestInterstitial(true, null); }

  private putOnScene(path: string, component: string, zIndex: number, setUp: (view: unknown) => void, onFail: () => void): void {
    resources.load(path, Prefab, (err, prefab) => {
      const scene = director.getScene();
      if (err || !prefab || !scene) { Debuger.warn(`house ad view ${path} missing`, err); onFail(); return; }
      const node = instantiate(prefab);
      const view = node.getComponent(component);
      if (!view) { Debuger.warn(`house ad view ${path} has no ${component}`); node.destroy(); onFail(); return; }
      scene.addChild(node, zIndex);
      director.addPersistRootNode(node);
      setUp(view);
    });
  }
}
