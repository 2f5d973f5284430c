// `Interstitial`: the full-screen house interstitial, root component of
// "Prefab/ads/Interstitial", with its close button on the child "close_btn".
// A touch of the ad opens the click link once; the close button takes the view
// off screen (and out of the persistent nodes) and then calls the close
// callback once.
import { Component, NodeEventType, director, type EventTouch } from "../../../engine/core";
import { Sprite } from "../../../engine/render/Sprite";
import { Debuger } from "../../Debug/Debuger";
import * as env from "../AdsEnv";
import { loadRemoteSpriteFrame } from "./RemoteImage";
import { openClickUrl } from "./HouseAdProtocol";

export class Interstitial extends Component {
  static cname = "Interstitial";
  banner_id: unknown = 0;
  banner_request_ip: unknown = 0;
  banner_request_time: unknown = 0;
  banner_img_url: unknown = 0;
  onClick = false;
  _onCloseCallback: (() => void) | null = null;
  private closed = false;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onInterstitialTouched, this);
    this.node.getChildByName("close_btn")?.on(NodeEventType.TOUCH_END, this.onCloseTouch, this);
  }

  registCloseCallback(cb: (() => void) | null): void { this._onCloseCallback = cb ?? null; }

  init(adId: unknown, ip: unknown, time: unknown, imageUrl: unknown): void {
    this.banner_id = adId;
    this.banner_request_ip = ip;
    this.banner_request_time = time;
    this.banner_img_url = imageUrl;
    loadRemoteSpriteFrame(imageUrl, (err, frame) => {
      if (err || !frame) { Debuger.log("Interstitial image", err); return; }
      if (!this.isValid) return;
      const sprite = this.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      loadRemoteSpriteFrame(env.cfgText("zarn_interstitial_close_button_image_url"), (err2, closeFrame) => {
        if (err2 || !closeFrame) { Debuger.log("Interstitial close button image", err2); return; }
        if (!this.isValid) return;
        const btn = this.node.getChildByName("close_btn")?.getComponent(Sprite);
        if (btn) btn.spriteFrame = closeFrame;
      });
    });
  }

  onInterstitialTouched(): void {
    Debuger.log("onInterstitialTouched");
    if (this.onClick) return;
    this.onClick = true;
    openClickUrl("zarn_interstitial_click_url", this.banner_id, this.banner_request_ip, this.banner_request_time);
  }

  /** The button sits on the ad: its touch must not also count as a touch of the ad. */
  private onCloseTouch(e?: EventTouch): void {
    e?.stopPropagation?.();
    this.onCloseBtnTouched();
  }

  onCloseBtnTouched(): void {
    if (this.closed) return;
    this.closed = true;
    const node = this.node;
    const cb = this._onCloseCallback;
    this._onCloseCallback = null;
    node.stopAllActions();
    node.removeFromParent(true);
    director.removePersistRootNode(node);
    node.destroy();
    cb?.();
  }
}
