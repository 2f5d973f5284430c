// Shows the ad service's banner over the rectangle of its own node, at once on
// load or `delayTime` seconds of game time later. The node's corners go from
// world space to the device frame through the visible size; the banner gets a
// left, a top and a width, and no height. Destroying the component leaves the
// banner showing. No shipped scene places it.
import { Component, Vec2, log } from "../../../engine/core";
import { view } from "../../../engine/platform/view";
import { lookup } from "../../../plug/plug";

export interface BannerStyle { left: number; top: number; width: number }
interface BannerService { showBanner?(setWanted?: boolean, style?: BannerStyle): unknown }

export class WxAdsView extends Component {
  static cname = "WxAdsView";

  /** Seconds before the banner shows; 0 shows it at once. */
  delayTime = 0;

  override onLoad(): void {
    if (this.delayTime > 0) this.scheduleOnce(() => this.show(), this.delayTime);
    else this.show();
  }

  /** The banner style of the node's rectangle on the device frame. */
  bannerStyle(): BannerStyle {
    const n = this.node;
    const lowLeft = n.convertToWorldSpaceAR(new Vec2(-n.anchorX * n.width, -n.anchorY * n.height));
    const upRight = n.convertToWorldSpaceAR(new Vec2((1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height));
    const frame = view.getFrameSize(), visible = view.getVisibleSize();
    return {
      left: (lowLeft.x / visible.width) * frame.width,
      top: frame.height - (upRight.y / visible.height) * frame.height,
      width: ((upRight.x - lowLeft.x) / visible.width) * frame.width,
    };
  }

  show(): void {
    const style = this.bannerStyle();
    log.log("style", JSON.stringify(style));
    const ads = lookup<{ getInstance?(): BannerService }>("ZarnAdsManager")?.getInstance?.();
    ads?.showBanner?.(true, style);
  }
}
