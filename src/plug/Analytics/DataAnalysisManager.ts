// Analytics: named events to the maker's analytics server ("triggerCustomEvent",
// one POST per event, nothing read back, nothing retried) and, for full events,
// to the outside analytics services a host happens to offer. The first event of
// a run initialises the service, so a run's first messages go out as
// "newuser" (when the outside service says so), "login", then that event.
//
// Caveats:
// - Server requests, platform detection and the login are other modules; they
//   are looked up on `plug` when an event is sent. Every post goes through
//   `plug.ServerManager` (its analytics path: the configured one, else the
//   built-in address; its host or plain road). Start-up publishes it before
//   this service, so an event sent without it is only noted on the debug log.
// - A stored "_mta_auid" that does not read as a finite number (or is blank)
//   is ignored: the uid then comes from time plus random, as on a fresh
//   install, so such players do not all share the uid "NaN".
// - The clock is the key-value store's (`LocalDataManager.setNow` in tests).
import { log } from "../../engine/core";
import { plug, publish, unpublish } from "../plug";
import { LocalDataManager } from "../Storage/LocalDataManager";
import { Debuger } from "../Debug/Debuger";

export type Fields = Record<string, unknown>;

export enum EmTaskRunEvent { payStart = "payStart", paySuccess = "paySuccess", payFail = "payFail", tools = "tools", revive = "revive", award = "award" }
export enum EmTaskEndEvent { complete = "complete", fail = "fail" }

export const ANALYTICS_COMMAND = "triggerCustomEvent";
const UID_KEY = "DataAnalysis_uid";
const LOGIN_KEY = "DataAnalysis_login";
const MTA_UID_KEY = "_mta_auid";

// ---- what is looked up at the moment of use ----

interface SystemInfo { appName?: string; model?: string; AppPlatform?: string }
interface LaunchOptions { scene?: unknown; referrerInfo?: { appId?: string } }
interface WxLike { getSystemInfoSync?(): SystemInfo; getLaunchOptionsSync?(): LaunchOptions }
interface MtaLike {
  config?: { isNewUser?: boolean };
  stat?(name: string, fields: Fields): void;
  inPage?(name: string): void;
  outPage?(name: string): void;
  setShareEvent?(value?: unknown): void;
}
interface VendorAnalytics { onCustomEventStart?(name: string, fields: Fields): void }
interface TtLike { reportAnalytics?(name: string, fields: Fields): void }
type HostGlobals = {
  wx?: WxLike; tt?: TtLike; mta?: MtaLike; engineAnalytics?: VendorAnalytics;
  analysisId?: string; zarnVersion?: string; APPSTOREID?: string; platformNameKey?: string;
  DAMgr?: DataAnalysisManager;
};
const g = globalThis as unknown as HostGlobals;

interface ServerManagerLike {
  appid?: string;
  sendAnalysisHttpRequest?(command: string, body: unknown, success?: (r: unknown) => void, fail?: (e?: unknown) => void): void;
}
interface DataSyncLike {
  addLoadEndCallFunc?(fn: (ok: boolean) => void, target?: unknown): void;
  getUserId?(): string | null | undefined;
}

function serverManager(): ServerManagerLike | undefined {
  const cls = (plug.ServerManager ?? (plug.Common as { ServerManager?: unknown } | undefined)?.ServerManager) as
    { instance?: ServerManagerLike } | undefined;
  return cls?.instance;
}

function dataSync(): DataSyncLike | undefined {
  return (plug.DataSyncManager as { getInstance?: () => DataSyncLike } | undefined)?.getInstance?.();
}

function systemInfo(): SystemInfo | null {
  try { return g.wx?.getSystemInfoSync?.() ?? null; } catch { return null; }
}

function nonEmpty(v: unknown): v is string { return typeof v === "string" && v !== ""; }

function isMap(v: unknown): v is Fields { return typeof v === "object" && v !== null && !Array.isArray(v); }

export class DataAnalysisManager {
  static readonly EmTaskRunEvent = EmTaskRunEvent;
  static readonly EmTaskEndEvent = EmTaskEndEvent;
  private static _instance: DataAnalysisManager | null = null;

  static getInstance(): DataAnalysisManager {
    if (!DataAnalysisManager._instance) DataAnalysisManager._instance = new DataAnalysisManager();
    return DataAnalysisManager._instance;
  }

  /** Tests: the next `getInstance` makes a fresh service. */
  static resetInstance(): void { DataAnalysisManager._instance = null; }

  readonly EmTaskRunEvent = EmTaskRunEvent;
  readonly EmTaskEndEvent = EmTaskEndEvent;
  uid = "";
  loginTime = 0;
  loginTally = 0;
  maxDefLen = 40;
  DefInfoKeys = "DefLog";
  _isInit = false;

  // ---- events ----

  /** A full event: the server, then every outside service present, with the same (completed) map. */
  sendEvent(name: string, fields: unknown = {}): void {
    const map = DataAnalysisManager.normalise(fields);
    this.sendDefEvent(name, map);
    try { g.engineAnalytics?.onCustomEventStart?.(name, map); } catch (err) { Debuger.warn("engine analytics failed", err); }
    try { g.tt?.reportAnalytics?.(name, map); } catch (err) { Debuger.warn("reportAnalytics failed", err); }
    try { g.mta?.stat?.(name, map); } catch (err) { Debuger.warn("mta stat failed", err); }
  }

  /** A server-only event. */
  sendDefEvent(name: string, fields: unknown = {}): void {
    this.init();
    const map = DataAnalysisManager.normalise(fields);
    map.name = name;
    map.appid = this.appId();
    map.uid = this.uid;
    map.platform = this.platform();
    map.app = this.appName();
    map.ver = nonEmpty(g.zarnVersion) ? g.zarnVersion : "0";
    this.post({ message: map });
  }

  sendOnceEvent(flagKey: string, name: string, fields: unknown = {}): void {
    if (LocalDataManager.readBool(flagKey, false)) return;
    this.sendEvent(name, fields);
    LocalDataManager.write(flagKey, true);
  }

  sendDayOnceEvent(dayKey: string, name: string, fields: unknown = {}): void {
    if (LocalDataManager.isSameDay(dayKey)) return;
    this.sendEvent(name, fields);
    LocalDataManager.resetSameDayData(dayKey);
  }

  // ---- initialisation ----

  init(): void {
    if (this._isInit) return;
    this._isInit = true;
    this.initUid();
    this.initLogin();
    dataSync()?.addLoadEndCallFunc?.(() => {
      const id = dataSync()?.getUserId?.();
      if (nonEmpty(id)) this.sendEvent("UserId", { id: "userId" });
    }, this);
  }

  initUid(): string {
    const stored = LocalDataManager.read(UID_KEY, "");
    if (nonEmpty(stored)) {
      this.uid = stored;
    } else {
      this.uid = DataAnalysisManager.uidFrom(LocalDataManager.read(MTA_UID_KEY, ""), LocalDataManager.nowMs());
      LocalDataManager.write(UID_KEY, this.uid);
    }
    log.log("DataAnalysis_UID", this.uid);
    return this.uid;
  }

  initLogin(): void {
    this.loginTime = LocalDataManager.nowMs();
    this.loginTally = LocalDataManager.readInt(LOGIN_KEY, 0) + 1;
    LocalDataManager.writeNotSend(LOGIN_KEY, this.loginTally);
    if (g.mta && g.mta.config?.isNewUser === true) this.sendDefEvent("newuser");
    const info = systemInfo();
    const fields: Fields = {
      tally: this.loginTally,
      model: info?.model ?? "",
      AppPlatform: info?.AppPlatform ?? "",
    };
    let launch: LaunchOptions | null = null;
    try { launch = g.wx?.getLaunchOptionsSync?.() ?? null; } catch { launch = null; }
    if (launch) {
      fields.scene = launch.scene;
      if (launch.referrerInfo) fields.sourceAppid = launch.referrerInfo.appId ?? "";
    }
    this.sendDefEvent("login", fields);
  }

  /**
   * The base-36 uid of a source text. A source that is not a finite number (the
   * MTA id of another format, say) is replaced by time plus a random 0-9999.
   */
  static uidFrom(source: string, nowMs: number): string {
    const asNumber = source.trim() === "" ? NaN : Number(source);
    if (Number.isFinite(asNumber)) return asNumber.toString(36);
    if (source !== "") Debuger.warn(`DataAnalysisManager: "${MTA_UID_KEY}" is not a number, a new uid is made`);
    const text = String(nowMs) + String(Math.floor(Math.random() * 10000));
    return Number(text).toString(36);
  }

  // ---- outside page and share calls ----

  inPage(page: string): void { g.mta?.inPage?.(page); }
  outPage(page: string): void { g.mta?.outPage?.(page); }
  setShareEvent(value?: unknown): void { g.mta?.setShareEvent?.(value); }
  clearShareEvent(): void { g.mta?.setShareEvent?.(); }

  // ---- task and level events (no caller in the game) ----

  sendTasktart(stageId: unknown, stageName: unknown, userId?: unknown): void {
    if (this.hasOutsideService()) this.sendEvent("taskStart", { stageId, stageName, userId });
  }

  taskRunning(stageId: unknown, stageName: unknown, params?: unknown, event: string = EmTaskRunEvent.tools, userId?: unknown): void {
    if (this.hasOutsideService()) this.sendEvent("taskRunning", { stageId, stageName, userId, event, params });
  }

  taskEnd(stageId: unknown, stageName: unknown, params?: unknown, event: string = EmTaskEndEvent.complete, userId?: unknown): void {
    if (this.hasOutsideService()) this.sendEvent("taskEnd", { stageId, stageName, userId, event, params });
  }

  initLevel(levelId: unknown, levelName?: unknown, userId?: unknown, userName?: unknown): void {
    this.sendEvent("initLevel", { levelId: String(levelId), levelName, userId, userName });
  }

  setLevel(levelId: unknown, levelName?: unknown, userId?: unknown, userName?: unknown): void {
    this.sendEvent("setLevel", { levelId: String(levelId), levelName, userId, userName });
  }

  payLevel(success: unknown, levelId: unknown, levelName?: unknown, params?: unknown, userId?: unknown, userName?: unknown): void {
    this.sendEvent("payLevel", { levelId: String(levelId), levelName, userId, userName, params, success });
  }

  // ---- long texts and summaries ----

  defSplit(text: string): string[] {
    if (text.length <= this.maxDefLen) return [text];
    const tag = this.uid.slice(4) + Math.floor(Math.random() * 10000).toString(36);
    const piece = this.maxDefLen - tag.length - 3;
    if (piece <= 0) return [text];
    const count = Math.ceil(text.length / piece);
    const out: string[] = [];
    for (let k = 0; k < count; k++) out.push("_" + tag.slice(0, 10) + k + "=" + text.slice(k * piece, (k + 1) * piece));
    return out;
  }

  completeDefInfo(key: string, data: Fields): Fields {
    let json = "";
    try { json = JSON.stringify(data) ?? ""; } catch { json = String(data); }
    const summary = this.uid + " " + LocalDataManager.nowMs().toString(36) + " " + json.replace(/["{}]/g, "");
    if (key === this.DefInfoKeys) return { def: summary };
    data.def = summary;
    return data;
  }

  // ---- internals ----

  private static normalise(fields: unknown): Fields {
    if (fields === undefined || fields === null) return {};
    return isMap(fields) ? fields : { val: fields };
  }

  private hasOutsideService(): boolean {
    return !!(g.engineAnalytics || g.tt?.reportAnalytics || g.mta);
  }

  private appId(): string {
    if (nonEmpty(g.analysisId)) return g.analysisId;
    const fromServer = serverManager()?.appid;
    if (nonEmpty(fromServer)) return fromServer;
    return nonEmpty(g.APPSTOREID) ? g.APPSTOREID : "dev_unknow";
  }

  private platform(): string {
    const util = plug.PlatformUtil as { getPlatformType?: () => string } | undefined;
    if (util?.getPlatformType) return util.getPlatformType();
    return nonEmpty(g.platformNameKey) ? g.platformNameKey : "unkonw";
  }

  private appName(): string {
    const util = plug.PlatformUtil as { getAppName?: () => string } | undefined;
    if (util?.getAppName) return util.getAppName();
    const name = systemInfo()?.appName;
    return nonEmpty(name) ? name : "nul";
  }

  private post(body: { message: Fields }): void {
    try {
      const sm = serverManager();
      if (sm?.sendAnalysisHttpRequest) sm.sendAnalysisHttpRequest(ANALYTICS_COMMAND, body);
      else Debuger.debug("DataAnalysisManager: no server transport published; \"" + String(body.message.name) + "\" not sent");
    } catch (err) {
      log.warn("DataAnalysisManager: sending failed", String(err));
    }
  }
}

/** Start-up: the class on `plug`, the instance as the global `DAMgr`. */
export function installDataAnalysisManager(): void {
  publish("DataAnalysisManager", DataAnalysisManager);
  g.DAMgr = DataAnalysisManager.getInstance();
}

export function resetDataAnalysisManager(): void {
  unpublish("DataAnalysisManager", DataAnalysisManager);
  if (g.DAMgr) delete g.DAMgr;
  DataAnalysisManager.resetInstance();
}
