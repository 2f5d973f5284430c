// Logs the player in with whatever host the game runs in, and answers a few
// questions about the quick-game host. Logins that arrive while one host login
// is under way are answered by it, first caller first; the last successful
// answer is kept for callers that accept it (`force` false).
// A host login that throws while it starts fails every pending request with
// that error and leaves the helper idle, so the next call logs in again.
// The development code is never logged.
import { Debuger } from "../Debug/Debuger";
import { LocalDataManager } from "../Storage/LocalDataManager";
import { WallTimers } from "./WallTimers";
import { AsyncHelper } from "./AsyncHelper";
import { NodeHelper } from "./NodeHelper";
import { getGlobal, host, hostOffers } from "../Common/HostObjects";
import { PlatformUtil } from "../Common/PlatformUtil";
import { ServerManager } from "../Common/ServerManager";
import { NativeAndroidPlatformAccount } from "../Native/Android/NativeAndroidPlatformAccount";
import { plug, publish, unpublish } from "../plug";
import { director } from "../../engine/core/director";
import { Rect } from "../../engine/core/math";
import { view } from "../../engine/platform/view";
import type { Node } from "../../engine/core/Node";

export type PlatformLoginResult = Record<string, any>;

export interface PlatformLoginOptions {
  success?(res: PlatformLoginResult): void;
  fail?(err: unknown): void;
  force?: boolean;
  [field: string]: unknown;
}

export const DEV_CODE_KEY = "DevCode";

interface QuickGameHost {
  getProvider?(): string;
  login?(opts: unknown): void;
  gameLoginWithReal?(opts: unknown): void;
  getSystemInfo?(opts: { success?(r: any): void; fail?(e: unknown): void }): void;
  getSystemInfoSync?(): any;
}

interface WxLoginHost {
  login?(opts: unknown): void;
  getMenuButtonLayout?(): { right: number; width: number; top: number; height: number };
}

function notSupported(): Error { return new Error("not support login"); }

export class PlatformHelper {
  static readonly cname = "PlatformHelper";
  private static pending: PlatformLoginOptions[] = [];
  private static lastSuccess: PlatformLoginResult | undefined = undefined;

  /** Tests: forgets the pending requests and the kept answer. */
  static reset(): void {
    PlatformHelper.pending = [];
    PlatformHelper.lastSuccess = undefined;
  }

  static get canLogin(): boolean {
    const key = getGlobal("platformNameKey");
    return (typeof key === "string" && key !== "") || hostOffers("wx", "login");
  }

  static get isDevPlatform(): boolean { return getGlobal("platformNameKey") === "dev"; }

  static getDevCode(): string {
    const configured = getGlobal("devCode");
    if (typeof configured === "string" && configured !== "") return configured;
    const stored = LocalDataManager.read(DEV_CODE_KEY, "");
    if (stored) return stored;
    const code = Math.random().toString(16).slice(2, 15) || "0";
    LocalDataManager.write(DEV_CODE_KEY, code);
    return code;
  }

  static isOPPO(qg?: unknown): boolean { return PlatformHelper.provider(qg) === "OPPO"; }
  static isViVo(qg?: unknown): boolean { return PlatformHelper.provider(qg) === "vivo"; }
  static isHuaWei(qg?: unknown): boolean { return PlatformHelper.provider(qg) === "huawei"; }

  /** The provider of the global quick-game host (callers pass `qg`; the global decides). */
  private static provider(_qg?: unknown): string {
    const q = host<QuickGameHost>("qg");
    if (!q || typeof q.getProvider !== "function") return "";
    try { return String(q.getProvider()); } catch { return ""; }
  }

  static login(options: PlatformLoginOptions = {}): void {
    if (options.success && options.force === false && PlatformHelper.lastSuccess !== undefined) {
      options.success(PlatformHelper.lastSuccess);
      return;
    }
    if (!PlatformHelper.canLogin) {
      Debuger.log("当前平台不支持登录");
      options.fail?.(notSupported());
      return;
    }
    PlatformHelper.pending.push(options);
    if (PlatformHelper.pending.length > 1) return;
    const copy: PlatformLoginOptions = {
      ...options,
      success: (res) => {
        PlatformHelper.lastSuccess = res;
        for (const o of PlatformHelper.takePending()) PlatformHelper.safely(() => o.success?.(res));
      },
      fail: (err) => PlatformHelper.failAll(err),
    };
    delete copy.force;
    Debuger.log("调用平台 Login");
    try {
      PlatformHelper.hostLogin(copy);
    } catch (err) {
      Debuger.error("platform login threw while starting", err instanceof Error ? err.message : String(err));
      PlatformHelper.failAll(err);
    }
  }

  private static takePending(): PlatformLoginOptions[] {
    const list = PlatformHelper.pending;
    PlatformHelper.pending = [];
    return list;
  }

  private static failAll(err: unknown): void {
    for (const o of PlatformHelper.takePending()) PlatformHelper.safely(() => o.fail?.(err));
  }

  private static safely(fn: () => void): void {
    try { fn(); } catch (err) { Debuger.error("a login callback failed", err instanceof Error ? err.message : String(err)); }
  }

  private static hostLogin(copy: PlatformLoginOptions): void {
    const qg = host<QuickGameHost>("qg");
    if (PlatformUtil.isAndroidNative) {
      NativeAndroidPlatformAccount.login({ success: (d) => copy.success!(d), fail: (e) => copy.fail!(e) });
    } else if (PlatformHelper.isHuaWei(qg)) {
      qg!.gameLoginWithReal!({
        forceLogin: 1,
        appid: ServerManager.instance.appid,
        success: (res: PlatformLoginResult) => {
          PlatformHelper.takeHuaweiAccount(res);
          copy.success!(res);
        },
        fail: (data: unknown, code: unknown) => copy.fail!({ data, code }),
      });
    } else if (PlatformHelper.isViVo(qg) || PlatformHelper.isOPPO(qg)) {
      qg!.login!(copy);
    } else if (PlatformHelper.isDevPlatform) {
      WallTimers.setTimeout(() => copy.success!({ code: PlatformHelper.getDevCode() }), 0);
    } else if (host("kwaigame")) {
      host<{ login(o: unknown): void }>("kwaigame")!.login({
        success: (r: { gameUserId?: unknown; gameToken?: unknown }) => copy.success!({ code: r?.gameUserId, token: r?.gameToken }),
        fail: (e: unknown) => copy.fail!(e),
      });
    } else if (host<WxLoginHost>("wx")) {
      host<WxLoginHost>("wx")!.login!(copy);
    } else {
      Debuger.error("登录 - 未知平台：" + String(getGlobal("platformNameKey")));
      PlatformHelper.failAll(notSupported());
    }
  }

  /** The Huawei answer names the player; the account record takes the picture and the name. */
  private static takeHuaweiAccount(res: PlatformLoginResult): void {
    const cls = plug.PlayerAccountManager as { getInstance?: () => any } | undefined;
    const acc = cls?.getInstance?.();
    if (!acc || !res) return;
    acc.headUrl = res.imageUri ? res.imageUri : res.hiResImageUri;
    if (res.displayName) acc.nickName = res.displayName;
  }

  static async getSystemInfo(obj: QuickGameHost | null | undefined): Promise<any> {
    if (!obj || typeof obj.getSystemInfo !== "function") return null;
    let done = false, result: any = null;
    obj.getSystemInfo({ success: (r) => { result = r; done = true; }, fail: () => { done = true; } });
    await AsyncHelper.waitUntil(() => done);
    return result;
  }

  static async checkPlatformVersionCode(obj: QuickGameHost | null | undefined, min: number): Promise<boolean> {
    const info = await PlatformHelper.getSystemInfo(obj);
    return !!info && info.platformVersionCode !== undefined && info.platformVersionCode !== null && info.platformVersionCode >= min;
  }

  static checkPlatformVersionCodeSync(obj: QuickGameHost | null | undefined, min: number): boolean {
    if (!obj || typeof obj.getSystemInfoSync !== "function") return false;
    const info = obj.getSystemInfoSync();
    return !!info && info.platformVersionCode !== undefined && info.platformVersionCode !== null && info.platformVersionCode >= min;
  }

  static getMenuButtonLayoutWorldRect(out?: Rect | null): Rect {
    const r = out ?? new Rect();
    const canvasNode = PlatformHelper.findCanvasNode(director.getScene());
    const c = canvasNode ? NodeHelper.getWorldRect(canvasNode) : new Rect(0, 0, view.getVisibleSize().width, view.getVisibleSize().height);
    const cxMax = c.x + c.width, cyMax = c.y + c.height;
    const wx = host<WxLoginHost>("wx");
    if (typeof wx?.getMenuButtonLayout === "function") {
      const l = wx.getMenuButtonLayout();
      const frame = view.getFrameSize(), visible = view.getVisibleSize();
      const sx = visible.width / frame.width, sy = visible.height / frame.height;
      const xMax = l.right * sx, yMax = cyMax - l.top * sy;
      r.x = xMax - l.width * sx; r.width = l.width * sx;
      r.y = yMax - l.height * sy; r.height = l.height * sy;
    } else {
      r.x = cxMax - 183; r.width = 162;
      r.y = cyMax - 120; r.height = 60;
    }
    return r;
  }

  private static findCanvasNode(root: Node | null | undefined): Node | null {
    if (!root) return null;
    if (root.getComponent("Canvas")) return root;
    for (const ch of root.children) { const f = PlatformHelper.findCanvasNode(ch); if (f) return f; }
    return null;
  }
}

export function installPlatformHelper(): void { publish("PlatformHelper", PlatformHelper); }

export function resetPlatformHelper(): void {
  unpublish("PlatformHelper", PlatformHelper);
  PlatformHelper.reset();
}
