// `CustomIconAd`: asks the ad service for a WeChat recommendation ad of one of
// three kinds, laid out over its node: a row of game icons (one position per
// child of the node), the host's game banner, or its game portal. The ad is
// asked for on the frame after load and hidden when the node goes.
// Caveat: with `Icon` the node gets `iconCount` fresh children of 140 x 180 in
// a horizontal layout; the count sent is `iconCount` whatever the children.
import { Node } from "../../../engine/core";
import { view } from "../../../engine/platform/view";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/render/Layout";
import { ZarnAdsManager } from "../ZarnAdsManager";
import { IconAdType } from "../ZarnAdsBanner";
import { Component } from "./adNodePlacement";

export { IconAdType };
export type IconAdTypeValue = (typeof IconAdType)[keyof typeof IconAdType];

export class CustomIconAd extends Component {
  static cname = "CustomIconAd";
  private _adType: IconAdTypeValue = IconAdType.PopUp;
  private _iconCount = 1;

  get adType(): IconAdTypeValue { return this._adType; }
  set adType(v: IconAdTypeValue) { this._adType = v; this.refreshNodeSize(); }
  get iconCount(): number { return this._iconCount; }
  set iconCount(v: number) { this._iconCount = Math.max(1, Math.min(4, Math.round(Number(v) || 1))); this.refreshNodeSize(); }

  refreshNodeSize(): void {
    const node = this.node;
    if (!node) return;
    if (this._adType === IconAdType.Icon) {
      if (!node.getComponent(Layout)) {
        const layout = node.addComponent(Layout);
        layout.type = LayoutType.HORIZONTAL;
        layout.resizeMode = LayoutResizeMode.CONTAINER;
        layout.spacingX = 25;
      }
      for (const child of [...node.children]) { child.removeFromParent(true); child.destroy(); }
      for (let i = 0; i < this._iconCount; i++) {
        const icon = new Node(`icon${i}`);
        icon.setContentSize(140, 180);
        node.addChild(icon);
      }
      node.height = 180;
    } else {
      const layout = node.getComponent(Layout);
      if (layout) node.removeComponent(layout);
    }
  }

  override onLoad(): void { this.scheduleOnce(this.show, 0); }
  override onDestroy(): void { ZarnAdsManager.getInstance().hideIconAd(); }

  getNodeStyle(node: Node): { left: number; top: number } {
    const bl = node.convertToWorldSpaceAR({ x: -node.width * node.anchorX, y: -node.height * node.anchorY });
    const tr = node.convertToWorldSpaceAR({ x: node.width * (1 - node.anchorX), y: node.height * (1 - node.anchorY) });
    const F = view.getFrameSize(), V = view.getVisibleSize();
    return { left: (bl.x / V.width) * F.width, top: F.height - (tr.y / V.height) * F.height };
  }

  show(): void {
    const options: { iconCount?: number; style?: { left: number; top: number }[] } = {};
    if (this._adType === IconAdType.Icon) {
      options.iconCount = this._iconCount;
      options.style = this.node.children.map((c) => this.getNodeStyle(c));
    }
    ZarnAdsManager.getInstance().showIconAd(this._adType, options);
  }
}
