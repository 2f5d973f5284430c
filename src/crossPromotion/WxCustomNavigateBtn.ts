// `WxCustomNavigateBtn`: jumps to one configured game when its node is tapped
// (on iOS, where the ByteDance modal is not offered). With `autoClose` on it
// shows itself only on the WeChat host itself.
import { Component, Node, log } from "../engine/core";
import { PlatformUtil } from "../plug/Common/PlatformUtil";
import { Debuger } from "../plug/Debug/Debuger";
import { MoreGameManager } from "./MoreGameManager";

export class WxCustomNavigateBtn extends Component {
  static cname = "WxCustomNavigateBtn";

  appId = "";
  /** "只在微信环境下显示按钮，其他环境不显示按钮" */
  autoClose = false;

  override onEnable(): void {
    if (!this.autoClose || MoreGameManager.getInstance().isWx()) this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    else this.node.active = false;
  }

  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  async onTouchEnd(): Promise<void> {
    if (!PlatformUtil.isIOS) return;
    if (!this.appId) { Debuger.log("WxCustomNavigateBtn 未填写自定义 id"); return; }
    Debuger.log("跳转 appid", this.appId);
    const mgr = MoreGameManager.getInstance();
    try { await mgr.navigateToGame(mgr.defaultKey, this.appId); } catch (err) { log.error("WxCustomNavigateBtn: the jump failed:", err); }
  }
}
