// `Banner`: the house banner, root component of "Prefab/ads/Banner". The
// house-ad client puts it on screen with the payload fields; a touch opens
// the click link once. The ad service removes it by destroying the scene
// child named "Banner".
import { Component, NodeEventType } from "../../../engine/core";
import { Sprite } from "../../../engine/render/Sprite";
import { Debuger } from "../../Debug/Debuger";
import { loadRemoteSpriteFrame } from "./RemoteImage";
import { openClickUrl } from "./HouseAdProtocol";

export class Banner extends Component {
  static cname = "Banner";
  banner_id: unknown = 0;
  banner_request_ip: unknown = 0;
  banner_request_time: unknown = 0;
  banner_img_url: unknown = 0;
  onClick = false;

  override onLoad(): void { this.node.on(NodeEventType.TOUCH_END, this.onBannerTouched, this); }
  override onDestroy(): void { this.node.off(NodeEventType.TOUCH_END, this.onBannerTouched, this); }

  init(adId: unknown, ip: unknown, time: unknown, imageUrl: unknown): void {
    Debuger.log("Banner init", adId, time, imageUrl);
    this.banner_id = adId;
    this.banner_request_ip = ip;
    this.banner_request_time = time;
    this.banner_img_url = imageUrl;
    loadRemoteSpriteFrame(imageUrl, (err, frame) => {
      Debuger.log("request url", err);
      if (!this.isValid) return;
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  onBannerTouched(): void {
    Debuger.log("onInterstitialTouched");
    if (this.onClick) return;
    this.onClick = true;
    openClickUrl("zarn_banner_click_url", this.banner_id, this.banner_request_ip, this.banner_request_time);
  }
}
