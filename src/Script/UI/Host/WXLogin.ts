// Logs the player in on the mini-game host when it starts, through the host
// object under the WeChat global (which the ByteDance, Baidu and UC hosts also
// fill). The first login request of the run is forced, every later one plain:
// the global `wxCompelLogin` marks that a request went out. No shipped scene
// places this component.
//
// Caveat: without the host object, or a host without `login`, nothing happens
// and the flag stays as it was.
import { Component, log } from "../../../engine/core";
import { getGlobal, host, setGlobal } from "../../../plug/Common/HostObjects";

interface LoginAnswer { code?: string; anonymousCode?: string }
interface HostLogin {
  login?(o: { force: boolean; success?(res: LoginAnswer): void; fail?(err?: unknown): void }): void;
  getUserInfo?(o: { withCredentials: boolean; success?(res: { userInfo?: unknown }): void; fail?(err?: unknown): void }): void;
}

export const COMPEL_LOGIN_FLAG = "wxCompelLogin";

function asJson(v: unknown): string {
  try { return JSON.stringify(v); } catch { return String(v); }
}

export class WXLogin extends Component {
  static cname = "WXLogin";

  code: string | undefined = undefined;
  anonymousCode: string | undefined = undefined;

  override start(): void {
    const wx = host<HostLogin>("wx");
    if (!wx || typeof wx.login !== "function") return;
    this.code = undefined;
    this.anonymousCode = undefined;
    const force = !getGlobal(COMPEL_LOGIN_FLAG);
    try {
      wx.login({
        force,
        success: (res) => this.onLogin(wx, res),
        fail: () => log.log("login调用失败"),
      });
    } catch (err) {
      log.log("login调用失败", err);
    }
    setGlobal(COMPEL_LOGIN_FLAG, true);
  }

  private onLogin(wx: HostLogin, res: LoginAnswer | undefined): void {
    this.code = res?.code;
    this.anonymousCode = res?.anonymousCode;
    log.log("login调用成功");
    if (typeof wx.getUserInfo !== "function") return;
    wx.getUserInfo({
      withCredentials: false,
      success: (info) => log.log("getUserInfo调用成功 " + asJson(info?.userInfo ?? info)),
      fail: () => log.log("getUserInfo调用失败"),
    });
  }
}
