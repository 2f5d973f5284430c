// The ad test page's component: shows the frame, visible and design sizes and
// the live default banner style, and wires buttons for a rewarded video, a
// mini-game banner and the host's share calls. No scene places it; on a page
// without the WeChat-family host the share buttons and the app-name line do
// nothing.
// It expects two child nodes, "label" and "style", each with a label.
import { Component, type Node } from "../../engine/core";
import { view } from "../../engine/platform/view";
import { Label } from "../../engine/render";
import { Debuger } from "../Debug/Debuger";
import { getGlobal } from "../Common/HostObjects";
import { lookup } from "../plug";
import * as env from "./AdsEnv";

interface AdsLike { showRewardVideo?(): unknown; showWxBanner?(): unknown }

function ads(): AdsLike | undefined {
  return lookup<{ getInstance?(): AdsLike }>("ZarnAdsManager")?.getInstance?.();
}

export class WxTest extends Component {
  static cname = "WxTest";

  /** Editor property: the label that counts frames. */
  time: Label | null = null;
  timeVal = 0;

  override start(): void {
    Debuger.log("appName", env.systemInfo()?.appName);
    const label = this.node.getChildByName("label")?.getComponent(Label);
    if (label) {
      const design = view.getDesignResolutionSize();
      label.string = " " + JSON.stringify(view.getFrameSize()) + JSON.stringify(view.getVisibleSize()) + JSON.stringify(design);
    }
    this.timeVal = 0;
  }

  override update(): void {
    const style = this.node.getChildByName("style")?.getComponent(Label);
    if (style) style.string = JSON.stringify(getGlobal("wxStyle") ?? null);
    if (this.time) this.time.string = String(this.timeVal);
    this.timeVal++;
  }

  btnVideo(): void { ads()?.showRewardVideo?.(); }
  btnBanner(): void { ads()?.showWxBanner?.(); }

  /** An edit box sets the field of `wxStyle` named like its node to its text as a number. */
  editBox(box: { node?: Node; string?: string }): void {
    const style = getGlobal<Record<string, number>>("wxStyle");
    const field = box?.node?.name;
    if (style && field) style[field] = Number(box.string);
  }

  btnShareImg(): void { this._shareMenu(true); }
  btnShareImg2(): void { this._shareMenu(false); }

  btnShareImg3(): void {
    const wx = env.wxHost();
    if (typeof wx?.shareAppMessage === "function") wx.shareAppMessage({});
  }

  private _shareMenu(withShareTicket: boolean): void {
    const wx = env.wxHost();
    if (typeof wx?.showShareMenu !== "function") return;
    wx.showShareMenu({
      withShareTicket,
      success: () => Debuger.log("shareImg success"),
      fail: () => Debuger.log("shareImg Fail"),
    });
  }
}
