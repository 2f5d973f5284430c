// The one transport to the maker's game server and to the analytics server: a
// JSON body posted to a base path followed by a command name. The base paths
// are read once per run (first use) and cached; the app id is read anew on
// every use. There is no time-out, retry or queue here: each caller decides
// what a failure means (the data sync adds its own time-outs and retries).
// A send answers the call that cancels the request (on the host road, where
// the host's request task offers `abort`); a request cancelled on the plain
// road answers neither callback, one on the host road may still answer.
// Two roads: the WeChat host's own `request` where the game runs inside that
// host (every answer the host delivers reaches `success`, whatever its
// status), and `HttpHelper` everywhere else (status 200-399 is an answer, a
// body that is not JSON arrives as its text, anything else fails without an
// argument).
// Caveat: server addresses are settings and are not written to the log; the
// start-up line only says which kind of address is in use.
import { log } from "../../engine/core";
import { sys } from "../../engine/platform/sys";
import { Debuger } from "../Debug/Debuger";
import { HttpHelper, commandForLog, type HttpCancel } from "../Helper/HttpHelper";
import { CHANNEL_SETTINGS } from "../Config/Settings";
import { getGlobal, host, setGlobal } from "./HostObjects";
import { publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "./ZarnCommon";
import { SendEnum } from "./SendEnum";

export type ServerOk = (reply: any) => void;
export type ServerFail = (error?: unknown) => void;

interface WxRequestLike {
  request?(opts: {
    url: string; data: string; header: Record<string, string>; method: "POST" | "GET";
    success?(res: { data?: unknown }): void; fail?(err: unknown): void;
  }): { abort?(): void } | void;
}

function nonEmptyText(v: unknown): string {
  return typeof v === "string" && v !== "" ? v : "";
}

export class ServerManager {
  static readonly cname = "ServerManager";
  private static _instance: ServerManager | null = null;

  static get instance(): ServerManager {
    return (ServerManager._instance ??= new ServerManager());
  }

  /** Tests and start-up resets: forgets the cached paths with the singleton. */
  static resetInstance(): void { ServerManager._instance = null; }

  private _serverPath: string | undefined = undefined;
  private _analysisServerPath: string | undefined = undefined;

  get serverPath(): string {
    if (this._serverPath === undefined) {
      const configured = this.getInitServerPath();
      this._serverPath = configured || this.getServerPathDefault();
      Debuger.log("当前服务器地址: " + (configured ? "(configured)" : "(built-in)"));
    }
    return this._serverPath;
  }

  get analysisServerPath(): string {
    if (this._analysisServerPath === undefined) {
      const configured = nonEmptyText(getGlobal("analysisServerPath"));
      this._analysisServerPath = this.getInitServerPath(configured || nonEmptyText(CHANNEL_SETTINGS.analysisDefaultServerPath));
    }
    return this._analysisServerPath;
  }

  get appid(): string {
    return nonEmptyText(getGlobal("APPSTOREID")) || "dev_unknow";
  }

  getServerPathDefault(): string {
    return this.getInitServerPath(nonEmptyText(CHANNEL_SETTINGS.masterServerPath));
  }

  /** Appends a missing "/" and puts "https://" in front of a text that never says "http". */
  getInitServerPath(path: unknown = getGlobal("serverPath")): string {
    const text = nonEmptyText(path);
    if (!text) return "";
    let out = text.endsWith("/") ? text : text + "/";
    if (!out.includes("http")) out = "https://" + out;
    return out;
  }

  /** Switches to the built-in development server for the rest of the run. */
  alterDevServer(): void {
    const dev = this.getInitServerPath(nonEmptyText(CHANNEL_SETTINGS.devServerPath));
    setGlobal("serverPath", dev);
    this._serverPath = dev;
    Debuger.log("alterDevServer");
  }

  sendHttpRequest(command: string, body: unknown, success?: ServerOk | null, fail?: ServerFail | null): HttpCancel | void {
    const base = this.serverPath;
    if (!base) return;
    return this.sendHttpRequestBase(base + command, body, success, fail);
  }

  sendAnalysisHttpRequest(command: string, body: unknown, success?: ServerOk | null, fail?: ServerFail | null): void {
    const base = this.analysisServerPath;
    if (!base) return;
    this.sendHttpRequestBase(base + command, body, success, fail);
  }

  sendHttpRequestBase(url: string, body: unknown, success?: ServerOk | null, fail?: ServerFail | null, post = true): HttpCancel | void {
    if (!url) return;
    if (ServerManager.useHostRequest()) return this.sendThroughHost(url, body, success, fail, post);
    const ok = (reply: unknown) => { success?.(reply); };
    const failed = () => { fail?.(); };
    // The plain road sends the JSON body with GET as well; nothing here sends GET.
    return post ? HttpHelper.postJson(url, body, ok, failed) : HttpHelper.getJson(url, ok, failed);
  }

  /** The WeChat host (or the host aliased to it) carries requests on its own platforms. */
  static useHostRequest(): boolean {
    const onHostPlatform = sys.platform === sys.WECHAT_GAME || sys.platform === sys.VIVO_GAME;
    return onHostPlatform && typeof host<WxRequestLike>("wx")?.request === "function"
      && typeof getGlobal("require") === "function";
  }

  private sendThroughHost(url: string, body: unknown, success?: ServerOk | null, fail?: ServerFail | null, post = true): HttpCancel | void {
    let text: string;
    try { text = JSON.stringify(body) ?? ""; } catch (err) { fail?.(err); return; }
    const task = host<WxRequestLike>("wx")!.request!({
      url,
      data: text,
      header: { "content-type": "application/json" },
      method: post ? "POST" : "GET",
      success: (res) => { success?.(res?.data); },
      fail: (err) => {
        // The body may carry ids; the line names only the command.
        log.log("requestFail", err, commandForLog(url));
        fail?.(err);
      },
    });
    if (typeof task?.abort === "function") return () => task.abort!();
  }
}

/** Start-up: publishes the transport and the command table, and fills their registry slots. */
export function installServerManager(): void {
  publish("ServerManager", ServerManager);
  publish("SendEnum", SendEnum);
  registerCommon("ServerManager", ServerManager);
  registerCommon("SendEnum", SendEnum);
}

export function resetServerManager(): void {
  unpublish("ServerManager", ServerManager);
  unpublish("SendEnum", SendEnum);
  unregisterCommon("ServerManager", ServerManager);
  unregisterCommon("SendEnum", SendEnum);
  ServerManager.resetInstance();
}
