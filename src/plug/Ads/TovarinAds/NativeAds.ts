// `NativeAds`: a native-ad slot on any node. On a native mobile build with the
// plug-in kit it shows the AdMob native ad of the maker's native-ads plug-in
// over the node's rectangle, or else the house native ad in the node's own
// sprite. Elsewhere it does nothing.
// The house native payload is shared by every slot for the run: once one slot
// has fetched it, the others show it without a request.
// Caveat: the image address is used only when it is http(s) (after the first
// backslash is turned into a slash, as the server writes some addresses).
import { Component, NodeEventType } from "../../../engine/core";
import { view, ResolutionPolicy } from "../../../engine/platform/view";
import { Sprite } from "../../../engine/render/Sprite";
import { Debuger } from "../../Debug/Debuger";
import { getGlobal } from "../../Common/HostObjects";
import { ZarnAdsManager } from "../ZarnAdsManager";
import * as env from "../AdsEnv";
import { HOUSE_AD_LABELS, formatAdUrl, openClickUrl, requestHouseAd } from "./HouseAdProtocol";
import { loadRemoteSpriteFrame } from "./RemoteImage";

interface AdMobNativeAdsPlugin {
  isNaitiveAdsAvailable?(): boolean;
  showNativeAds?(x: number, y: number, w: number, h: number): void;
  requestNativeAds?(): void;
  removeNativeAds?(): void;
}

export class NativeAds extends Component {
  static cname = "NativeAds";
  static request_id: string | null = null;
  static image_url: string | null = null;
  static request_ip: string | null = null;
  static request_time: string | null = null;

  delayShowTime = 0.3;
  private listening = false;

  /** Tests: forgets the shared payload. */
  static resetShared(): void { NativeAds.request_id = NativeAds.image_url = NativeAds.request_ip = NativeAds.request_time = null; }

  private static plugin(): AdMobNativeAdsPlugin | undefined {
    return getGlobal<{ PluginAdMobNativeAds?: AdMobNativeAdsPlugin }>("zarn")?.PluginAdMobNativeAds;
  }

  private valid(): boolean { return ZarnAdsManager.getInstance()._isValid(); }

  override onEnable(): void {
    ZarnAdsManager.getInstance();
    this.scheduleOnce(this.runShow, this.delayShowTime);
  }

  private runShow(): void { this.showNativeAd(); }

  override onDisable(): void {
    this.unschedule(this.runShow);
    this.removeNativeAds();
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_END, this.btnZarnNativeClick, this);
  }

  getCanvasScaleRatio(): number {
    const f = view.getFrameSize();
    return view.getResolutionPolicy() === ResolutionPolicy.FIXED_WIDTH ? f.width / 750 : f.height / 1334;
  }

  showNativeAd(): boolean {
    const plugin = NativeAds.plugin();
    if (!this.valid() || !plugin) return false;
    const box = this.node.getBoundingBoxToWorld();
    const ratio = this.getCanvasScaleRatio();
    const w = box.width * ratio, h = box.height * ratio;
    const vis = view.getVisibleSize(), frame = view.getFrameSize();
    const k = frame.width / vis.width;
    const x = (box.x + box.width / 2 - vis.width / 2) * k;
    const y = (box.y + box.height / 2 - vis.height / 2) * k;
    const svc = ZarnAdsManager.getInstance();
    if (svc.canShowAdmobNativeAd()) {
      if (plugin.isNaitiveAdsAvailable?.()) {
        plugin.showNativeAds?.(x, y, w, h);
        return true;
      }
      plugin.requestNativeAds?.();
    }
    if (svc.canShowZarnNativeAd()) {
      this.showZarnNative();
      return true;
    }
    return false;
  }

  removeNativeAds(): boolean {
    const plugin = NativeAds.plugin();
    if (!this.valid() || typeof plugin?.removeNativeAds !== "function") return false;
    plugin.removeNativeAds();
    return true;
  }

  showZarnNative(): void {
    if (!this.listening) {
      this.listening = true;
      this.node.on(NodeEventType.TOUCH_END, this.btnZarnNativeClick, this);
    }
    if (NativeAds.image_url) this._showZarnNative();
    else this.zarnRequestNativeAd();
  }

  zarnRequestNativeAd(): void {
    if (!this.valid()) return;
    const w = Math.floor(this.node.width), h = Math.floor(this.node.height);
    Debuger.log("_zarnRequestNativeAd", w, h);
    const svc = ZarnAdsManager.getInstance();
    const url = formatAdUrl(env.cfgText("zarn_native_request_url"), w, h, svc.getPlatformString(), env.cfgText("nativead_sid"));
    requestHouseAd(url, HOUSE_AD_LABELS.native, (f) => {
      NativeAds.request_id = f[0] ?? null;
      NativeAds.image_url = f[2] ?? null;
      NativeAds.request_ip = f[3] ?? null;
      NativeAds.request_time = f[4] ?? null;
      if (this.isValid) this._showZarnNative();
    }, () => {});
  }

  _showZarnNative(): void {
    if (!this.valid()) return;
    const url = String(NativeAds.image_url ?? "").replace("\\", "/");
    Debuger.log("_showZarnNative", url);
    loadRemoteSpriteFrame(url, (_err, frame) => {
      if (!this.isValid) return;
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  btnZarnNativeClick(): void {
    if (!this.valid()) return;
    openClickUrl("zarn_native_click_url", NativeAds.request_id, NativeAds.request_ip, NativeAds.request_time);
  }
}
