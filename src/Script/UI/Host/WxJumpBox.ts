// A button that opens the ByteDance host's box of other mini games. It keeps
// its node only inside the Douyin app on Android; everywhere else (other
// ByteDance apps, iOS, WeChat, no host at all) the node hides on load. It sits
// on the prefab "wxJumpBtn", which no scene places and no code loads.
//
// Caveat: the prefab's button reaches `btnJump` through a click handler this
// component adds on load, since prefab data cannot name a method of a
// component on the same node.
import { Component, log } from "../../../engine/core";
import { Button, EventHandler } from "../../../engine/render";
import { channelValue } from "../../../plug/Config/AdsConfig";
import { GAME_BOX_SETTINGS } from "../../../plug/Config/Settings";
import { host } from "../../../plug/Common/HostObjects";

interface SystemInfo { system?: string; appName?: string }
interface HostBox {
  getSystemInfoSync?(): SystemInfo;
  openSchema?(o: { schema: string; success?(): void; fail?(err?: unknown): void }): void;
}

/** The host's mini-app address of the game box, with its app id and where the jump comes from. */
export function gameBoxSchema(launchFrom: string, s: Readonly<Record<string, string>> = GAME_BOX_SETTINGS): string {
  return `${s.ttMiniAppSchema}?app_id=${encodeURIComponent(s.ttGameBoxAppId)}&launch_from=${encodeURIComponent(launchFrom)}`;
}

export class WxJumpBox extends Component {
  static cname = "WxJumpBox";

  override onLoad(): void {
    if (!this.keepsButton()) { this.node.active = false; return; }
    const button = this.node.getComponent(Button);
    if (button && !button.clickEvents.some((h) => h?.handler === "btnJump")) {
      button.clickEvents.push(EventHandler.create(this.node, "WxJumpBox", "btnJump"));
    }
  }

  private keepsButton(): boolean {
    const tt = host<HostBox>("wx");
    if (!tt || typeof tt.getSystemInfoSync !== "function") return false;
    let info: SystemInfo | undefined;
    try { info = tt.getSystemInfoSync(); } catch (err) { log.log("getSystemInfoSync failed", err); return false; }
    const system = String(info?.system ?? "");
    log.log("sysInfo.system", system);
    return info?.appName === "Douyin" && system.includes("ndroid");
  }

  btnJump(): void {
    const tt = host<HostBox>("wx");
    if (!tt || typeof tt.openSchema !== "function") return;
    const from = String(channelValue<string>("wxGameName") ?? "");
    tt.openSchema({ schema: gameBoxSchema(from), fail: (err) => log.log("openSchema failed", err) });
  }
}
