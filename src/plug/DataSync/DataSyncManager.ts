// The account login and the data sync of the maker's game server, in one
// singleton (`plug.DataSyncManager`).
// Login: the platform login gives a code, "onLogin" turns it into a server
// user id (up to 1 + `maxTryLoginCount` attempts), and the device's data is
// then pulled in full (first login here, or another account), probed for a
// newer server version, or recorded as the snapshot. Waiting modules learn the
// end of the login, once, through the load-end callbacks.
// Sync: every key the key-value store writes or removes is queued; from the
// end of the login the queue is uploaded every `mergeSendDuration` ms as the
// difference against the snapshot, under a version that rises by one per
// upload, and resent until the server answers `ok` 1. Everything queued is
// kept in "DataSyncData", so a run that ends early loses nothing.
// A run may be killed at any moment without warning. The record holds every
// value queued, so writing it whole for each key would cost a copy of the
// whole snapshot per write: queued keys are merged into one save per turn
// instead, and meanwhile each key's name is listed under "DataSyncPending" in
// the same step as its value is stored; a start re-queues the listed keys
// from what the store holds. The record itself is saved at once when a batch
// is formed, when an upload ends and when a pull was applied, and whenever
// the game is hidden (the page's and the hosts' hide events).
// Protections over the plain protocol (the wire format only gains two fields):
//  - pulled values win over pending changes of the same keys; pulled data that
//    is no plain map writes nothing, and never touches the sync's own keys;
//  - the snapshot of another account is dropped before the pull;
//  - uploads wait until this device holds the account's data ("ServerUserId"
//    equals the user id), so a failed first pull cannot overwrite the server;
//  - failed uploads (no answer, a time-out, `ok` 0 or a malformed answer) are
//    resent with a back-off of 1 s doubling to 60 s, and a late answer of a
//    timed-out request is ignored;
//  - one upload at a time: a request without an answer in time is given up
//    before the next leaves, and each batch carries this device's id and its
//    number (`clientId`, `uploadNo` beside `update` and `delete`), so a server
//    that applies only newer numbers (docs/sync.md) ignores a late copy;
//  - codes, tokens and the development code are never written to the log.
import { jsonErrorText, parseBoundedJson } from "../../engine/core";
import { Debuger } from "../Debug/Debuger";
import { LocalDataManager } from "../Storage/LocalDataManager";
import { isPlugDebugOn, plug, publish, unpublish } from "../plug";
import { WallTimers } from "../Helper/WallTimers";
import { monotonicMs } from "../Helper/MonotonicClock";
import { FunctionHelper } from "../Helper/FunctionHelper";
import { ZarnUtil } from "../Util/ZarnUtil";
import { ServerManager, type ServerFail, type ServerOk } from "../Common/ServerManager";
import type { HttpCancel } from "../Helper/HttpHelper";
import { SendEnum } from "../Common/SendEnum";
import { getGlobal, host } from "../Common/HostObjects";
import { PlatformUtil } from "../Common/PlatformUtil";
import { PlatformHelper, type PlatformLoginResult } from "../Helper/PlatformHelper";
import { DataSyncData } from "./DataSyncData";
import { DataSyncUtil, type Diff } from "./DataSyncUtil";
import { redactSecrets } from "./redactSecrets";
import { DataCheck } from "./DataCheck";
import { onAppHide } from "../Common/AppHide";

type Fn = (...args: any[]) => any;
type LoadEndCallback = (isLoginSuccess: boolean) => void;

export const KEY_SERVER_USER_ID = "ServerUserId";
export const KEY_LOCAL_USER_ID = "Local_UserId";
export const KEY_DATA_SYNC_DATA = "DataSyncData";
export const KEY_SYNC_VERSION = "syncVersion";
/** The keys queued since the record was last saved (a JSON list of names). */
export const KEY_PENDING_KEYS = "DataSyncPending";

/** Keys a pull never writes: the sync's own bookkeeping and the ids it keeps. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([KEY_DATA_SYNC_DATA, KEY_PENDING_KEYS, KEY_SERVER_USER_ID, KEY_LOCAL_USER_ID]);

/** An inviter id from a launch query: a short id text and nothing else. */
const INVITER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Timings of the login and the uploads; tests shorten them before the singleton is made. */
export interface DataSyncTuning {
  mergeSendDuration: number;
  maxTryLoginCount: number;
  tryLoginSleepTime: number;
  /** First wait after a failed upload; doubles per consecutive failure. */
  retryBaseMs: number;
  retryMaxMs: number;
  /** An upload or login request without an answer after this long counts as failed (0: never). */
  requestTimeoutMs: number;
}

export const DATA_SYNC_DEFAULTS: Readonly<DataSyncTuning> = Object.freeze({
  mergeSendDuration: 1000,
  maxTryLoginCount: 3,
  tryLoginSleepTime: 10000,
  retryBaseMs: 1000,
  retryMaxMs: 60000,
  requestTimeoutMs: 15000,
});

export interface InitAccountOptions {
  cb?: LoadEndCallback;
  maxTryLoginCount?: number;
  tryLoginSleepTime?: number;
  forceLogin?: boolean;
}

export interface LoginRequest {
  uid?: string;
  appid: string;
  message: {
    version: number;
    type: string;
    code?: unknown;
    anonymous_code?: unknown;
    launchOptions: LaunchOptions;
    pkgName?: unknown;
    huaWei?: { playerLevel: string; ts: unknown; authSign: unknown };
    openid?: unknown;
  };
}

export interface LaunchOptions { path: string; query: Record<string, unknown>; referrerInfo?: unknown }

interface WxLaunchHost { getLaunchOptionsSync?(): { path?: string; query?: Record<string, unknown>; referrerInfo?: unknown } }

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isDestroyed(target: unknown): boolean {
  return isPlainMap(target) && "isValid" in target && (target as { isValid?: unknown }).isValid === false;
}

function toInt(v: unknown): number { return parseInt(String(v)); }

/** A user id the server may answer: a non-empty text or a number, as text. */
function userIdText(v: unknown): string {
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return typeof v === "string" && v.length > 0 && v.length <= 128 ? v : "";
}

export class DataSyncManager {
  static readonly cname = "DataSyncManager";
  /** Applied to each new singleton; tests shorten the intervals. */
  static tuning: DataSyncTuning = { ...DATA_SYNC_DEFAULTS };
  private static _instance: DataSyncManager | null = null;

  /** The wait before the next upload after `failures` failed uploads in a row. */
  static retryDelayMs(failures: number, t: DataSyncTuning = DataSyncManager.tuning): number {
    return Math.min(t.retryMaxMs, t.retryBaseMs * 2 ** Math.max(0, failures - 1));
  }

  static getInstance(): DataSyncManager {
    return (DataSyncManager._instance ??= new DataSyncManager());
  }

  /** The singleton if made; nothing is created. */
  static peekInstance(): DataSyncManager | null { return DataSyncManager._instance; }

  /** End of a (simulated) run: stops the timers, saves the record now, forgets the singleton. */
  static resetInstance(): void {
    DataSyncManager._instance?.dispose();
    DataSyncManager._instance = null;
  }

  // ---- login state ----
  userid = "";
  openid = "";
  token = "";
  isLoginSuccess = false;
  loadEnd = false;
  loadEndArr: { fn: LoadEndCallback; target?: unknown }[] = [];
  _isInit = false;
  maxTryLoginCount: number;
  tryLoginSleepTime: number;
  tryLoginTimer: ReturnType<typeof setTimeout> | null = null;
  loginSuccessAct: Fn[] = [];
  private forceLogin = false;
  /** Bumped per login attempt and per login start: an older attempt's answer is dropped. */
  private loginSeq = 0;

  // ---- sync state ----
  syncVersion = 0;
  syncData = new DataSyncData();
  syncTimeValue: ReturnType<typeof setTimeout> | null = null;
  inSending = false;
  mergeSendDuration: number;
  sendDataTimeId: ReturnType<typeof setInterval> | null = null;
  ignoreSync = false;
  registeredInfo: Record<string, Fn[]> = {};
  forcePushDataFunc: ((next: () => void) => void) | undefined = undefined;
  /** Bumped per upload: only the answer of the upload in flight counts. */
  private uploadSeq = 0;
  private uploadTimer: ReturnType<typeof setTimeout> | null = null;
  private failedUploads = 0;
  private nextUploadAt = 0;
  private disposed = false;
  /** The names listed under "DataSyncPending". */
  private pendingKeys = new Set<string>();
  private offHide: () => void;

  constructor() {
    const t = DataSyncManager.tuning;
    this.maxTryLoginCount = t.maxTryLoginCount;
    this.tryLoginSleepTime = t.tryLoginSleepTime;
    this.mergeSendDuration = t.mergeSendDuration;
    this.initSyncVersion();
    this.loadDataSyncData();
    this.takePendingKeys();
    this.addLoadEndCallFunc(this.initMergeSend, this);
    this.offHide = onAppHide(() => { if (this.syncTimeValue !== null) this.flushDataSyncData(); });
  }

  // =================== login ===================

  initAccountData(arg?: LoadEndCallback | InitAccountOptions | null): void {
    let cb: LoadEndCallback | undefined;
    if (typeof arg === "function") cb = arg;
    else if (isPlainMap(arg)) {
      const o = arg as InitAccountOptions;
      if (typeof o.cb === "function") cb = o.cb;
      if (typeof o.maxTryLoginCount === "number") this.maxTryLoginCount = o.maxTryLoginCount;
      if (typeof o.tryLoginSleepTime === "number") this.tryLoginSleepTime = o.tryLoginSleepTime;
      if (typeof o.forceLogin === "boolean") this.forceLogin = o.forceLogin;
    }
    if (cb) this.addLoadEndCallFunc(cb);
    if (this._isInit) return;
    this._isInit = true;
    if (!this.isValid) {
      this.isLoginSuccess = true;
      this.doloadEndCallFunc();
      return;
    }
    const seq = ++this.loginSeq;
    let answered = false;
    const failed = () => {
      if (answered || seq !== this.loginSeq) return;
      answered = true;
      Debuger.error("ininAccountInfo error  + userid" + this.userid);
      this.isLoginSuccess = false;
      this.doloadEndCallFunc();
    };
    try {
      PlatformHelper.login({
        force: this.forceLogin,
        success: (res: PlatformLoginResult) => {
          if (answered || seq !== this.loginSeq) return;
          answered = true;
          Debuger.log("login succes res==" + JSON.stringify(redactSecrets(res)));
          const req = this.createLoginParam(res);
          this.tryLogin(req, req.message.code, res, req.uid, 0);
        },
        fail: failed,
      });
    } catch (err) {
      Debuger.debug("platform login did not start", ZarnUtil.getErrorMessage(err));
      failed();
    }
  }

  againInitAccountData(arg?: LoadEndCallback | InitAccountOptions | null): void {
    this._isInit = false;
    this.loadEnd = false;
    this.initAccountData(arg);
  }

  addLoadEndCallFunc(fn: LoadEndCallback | null | undefined, target?: unknown): void {
    if (typeof fn !== "function") return;
    if (this.loadEnd) {
      this.callLoadEnd(fn, target);
      return;
    }
    this.loadEndArr.push({ fn, target });
  }

  haveEndCallFunc(fn?: LoadEndCallback, target?: unknown): boolean {
    if (fn === undefined) return this.loadEndArr.length > 0;
    return this.loadEndArr.some((e) => e.fn === fn && e.target === target);
  }

  doloadEndCallFunc(): void {
    this.loadEnd = true;
    const queue = this.loadEndArr;
    this.loadEndArr = [];
    for (const e of queue) this.callLoadEnd(e.fn, e.target);
  }

  private callLoadEnd(fn: LoadEndCallback, target: unknown): void {
    if (target !== undefined && target !== null && isDestroyed(target)) return;
    try {
      if (target !== undefined && target !== null) fn.call(target, this.isLoginSuccess);
      else fn(this.isLoginSuccess);
    } catch (err) {
      Debuger.error("load-end callback failed", ZarnUtil.getErrorMessage(err));
    }
  }

  addLoginSuccessAct(action: Fn): void { if (typeof action === "function") this.loginSuccessAct.push(action); }

  triggerLoginSuccessAct(): void {
    const acts = this.loginSuccessAct;
    this.loginSuccessAct = [];
    for (const a of acts) ZarnUtil.runingInTrySync(a);
  }

  getUserId(): string { return this.userid; }
  getToken(): string { return this.token; }
  getAppId(): string { return ServerManager.instance.appid; }
  getPlatformType(): string { return PlatformUtil.getPlatformType(); }
  get serverPath(): string { return ServerManager.instance.serverPath; }
  getServerPath(): string { return this.serverPath; }

  getLaunchOptionsSync(): LaunchOptions {
    const out: LaunchOptions = { path: "", query: {} };
    const wx = host<WxLaunchHost>("wx");
    if (typeof wx?.getLaunchOptionsSync !== "function") return out;
    let opts: ReturnType<NonNullable<WxLaunchHost["getLaunchOptionsSync"]>> | undefined;
    try { opts = wx.getLaunchOptionsSync(); } catch (err) { Debuger.warn("getLaunchOptionsSync failed", err); return out; }
    if (!opts) return out;
    if (opts.path !== undefined && opts.path !== null) out.path = opts.path;
    if (opts.query !== undefined && opts.query !== null) out.query = opts.query;
    const ref = opts.referrerInfo;
    if (ref !== undefined && ref !== null && !(isPlainMap(ref) && Object.keys(ref).length === 0)) out.referrerInfo = ref;
    return out;
  }

  createLoginParam(res: PlatformLoginResult): LoginRequest {
    const r = (isPlainMap(res) ? res : {}) as Record<string, any>;
    const stored = LocalDataManager.read(KEY_SERVER_USER_ID, "");
    let code = r.code;
    if (code === undefined || code === null || code === "") code = isPlainMap(r.data) ? r.data.token : undefined;
    const req: LoginRequest = {
      appid: this.getAppId(),
      message: { version: 3, type: this.getPlatformType(), code, launchOptions: this.getLaunchOptionsSync() },
    };
    if (stored) req.uid = stored;
    if (r.anonymousCode !== undefined && r.anonymousCode !== null) req.message.anonymous_code = r.anonymousCode;
    const pkgName = getGlobal("pkgName");
    if (pkgName !== undefined && pkgName !== null) req.message.pkgName = pkgName;
    if (PlatformHelper.isHuaWei(getGlobal("qg"))) {
      req.message.code = r.playerId;
      req.message.huaWei = { playerLevel: String(r.playerLevel), ts: r.ts, authSign: r.gameAuthSign };
    } else if (PlatformUtil.isAndroidNative && this.getPlatformType() === "huaWeiApk") {
      req.message.openid = r.openid;
    }
    return req;
  }

  tryLogin(req: LoginRequest, code: unknown, res: PlatformLoginResult, _storedUid: unknown, attempt: number): void {
    WallTimers.clear(this.tryLoginTimer);
    this.tryLoginTimer = null;
    const seq = ++this.loginSeq;
    let answered = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const once = (fn: () => void) => () => {
      if (answered || seq !== this.loginSeq || this.disposed) return;
      answered = true;
      WallTimers.clear(timer);
      fn();
    };
    const retryOrEnd = () => {
      if (attempt < this.maxTryLoginCount) {
        this.tryLoginTimer = WallTimers.setTimeout(() => {
          this.tryLoginTimer = null;
          this.tryLogin(req, code, res, _storedUid, attempt + 1);
        }, this.tryLoginSleepTime);
        return;
      }
      this.isLoginSuccess = false;
      this.doloadEndCallFunc();
    };
    const ok: ServerOk = (reply) => once(() => {
      const d = isPlainMap(reply) ? reply.d : undefined;
      const uid = isPlainMap(d) ? userIdText(d.uid) : "";
      if (!isPlainMap(reply) || !reply.ok || !uid) {
        Debuger.warn(isPlainMap(reply) && !reply.ok ? String(reply.m ?? "") : "onLogin: the answer carries no user id");
        retryOrEnd();
        return;
      }
      this.onLoginAnswered(d as Record<string, unknown>, uid, code, res);
    })();
    const fail: ServerFail = () => once(retryOrEnd)();
    const t = DataSyncManager.tuning.requestTimeoutMs;
    if (t > 0) timer = WallTimers.setTimeout(() => { Debuger.warn("onLogin: no answer in time"); fail(); }, t);
    this.sendHttpRequest(SendEnum.onLogin, req, ok, fail);
  }

  private onLoginAnswered(d: Record<string, unknown>, uid: string, code: unknown, res: PlatformLoginResult): void {
    this.userid = uid;
    this.openid = typeof d.openid === "string" ? d.openid : "";
    this.token = typeof d.token === "string" ? d.token : "";
    if (code === undefined || code === null || code === "") {
      const local = LocalDataManager.read(KEY_LOCAL_USER_ID, "");
      if (!local) LocalDataManager.writeNotSend(KEY_LOCAL_USER_ID, this.userid);
      else this.userid = local;
    }
    this.settingShareInfo();
    this.isLoginSuccess = true;
    const anon = isPlainMap(res) ? (res as Record<string, unknown>).anonymousCode : undefined;
    Debuger.log("onLogin", this.userid, redactSecrets({ code }), redactSecrets({ anonymousCode: anon }));
    this.triggerLoginSuccessAct();
    const end = () => this.doloadEndCallFunc();
    const stored = LocalDataManager.read(KEY_SERVER_USER_ID, "");
    if (!stored || stored !== this.userid) {
      // Another account (or none known): its snapshot must not shape this account's diffs.
      this.syncData.clearServerData();
      this.flushDataSyncData();
      this.loadData(end, true, true);
      this.sendContactLine();
    } else if (this.syncData.hasServerData()) {
      this.loadSyncVersion(end);
    } else {
      this.loadData(end, false);
    }
  }

  settingShareInfo(): void {
    const cls = plug.RecordVideoManager as { getInstance?: () => { addQueryInfo?(k: string, v: unknown): void } } | undefined;
    try { cls?.getInstance?.().addQueryInfo?.("userId", this.userid); } catch (err) { Debuger.warn("share query not set", err); }
  }

  sendContactLine(): void {
    const wx = host<WxLaunchHost>("wx");
    if (typeof wx?.getLaunchOptionsSync !== "function") return;
    let from: unknown;
    try { from = wx.getLaunchOptionsSync()?.query?.userId; } catch { return; }
    if (from === undefined || from === null || from === "") return;
    if (typeof from !== "string" || !INVITER_ID.test(from)) {
      Debuger.warn("contactLine: the launch query's userId is not a short id; not sent (" + typeof from + ")");
      return;
    }
    this.sendHttpRequest(SendEnum.contactLine, { uid: this.userid, appid: this.getAppId(), message: { fromid: from } });
  }

  setAccountInfo(nickname: unknown, headUrl: unknown): void {
    if (!this.isValid || !this.userid) return;
    this.sendHttpRequest(SendEnum.setAccountInfo, { uid: this.userid, appid: this.getAppId(), message: { nickname, headUrl } },
      (reply) => Debuger.log("setAccoutInfo", isPlainMap(reply) ? reply.ok : reply));
  }

  /** Answers the call that cancels the request, where the transport can. */
  sendHttpRequest(command: string, body: unknown, success?: ServerOk | null, fail?: ServerFail | null): HttpCancel | void {
    return ServerManager.instance.sendHttpRequest(command, body, success, fail);
  }

  // =================== sync ===================

  setIgnoreSync(flag: boolean): void { this.ignoreSync = !!flag; }

  get isValid(): boolean { return !this.ignoreSync && !!this.serverPath; }

  sendData(key: string, value: unknown): void {
    if (isPlugDebugOn("DebugIgnoreServerSync")) return;
    this.syncData.initPrepareData(key, value);
    this.listPending(key);
    this.saveDataSyncData();
  }

  /** Lists the key under "DataSyncPending" now, so a kill before the record's save cannot lose it. */
  private listPending(key: string): void {
    if (this.pendingKeys.has(key)) return;
    this.pendingKeys.add(key);
    if (!LocalDataManager.writeNotSend(KEY_PENDING_KEYS, JSON.stringify([...this.pendingKeys]))) {
      Debuger.error("DataSyncPending could not be stored; \"" + key + "\" waits for the record's save");
    }
  }

  pushNortSendSuccessKey(key: string): void {
    const text = LocalDataManager.read(key, "");
    if (!text) return;
    this.sendData(key, text);
  }

  loadData(next?: (() => void) | null, writeLocal = true, clear?: boolean): void {
    if (!this.isValid) return;
    if (isPlugDebugOn("DebugIgnoreServerSync")) { next?.(); return; }
    const message: Record<string, unknown> = { syncVersion: this.syncVersion };
    if (clear) message.isClear = clear;
    this.sendHttpRequest(SendEnum.getStored, { uid: this.userid, appid: this.getAppId(), message }, (reply) => {
      if (this.disposed) return;
      if (!this.isValid) { this.userid = ""; return; }
      if (isPlainMap(reply) && reply.ok) {
        const d = reply.d === undefined || reply.d === null ? {} : reply.d;
        if (isPlainMap(d)) {
          LocalDataManager.writeNotSend(KEY_SERVER_USER_ID, this.userid);
          const v = toInt(d[KEY_SYNC_VERSION]);
          if (Number.isFinite(v) && v !== 0) this.syncVersion = v;
          this.saveToLocal(d, writeLocal);
          this.saveSyncVersion();
        } else {
          Debuger.error("getStored: the pulled data is not a map; nothing written (" + (Array.isArray(d) ? "list" : typeof d) + ")");
        }
      } else {
        Debuger.debug("getStored", isPlainMap(reply) ? reply.m : typeof reply);
      }
      next?.();
    });
  }

  saveToLocal(data: unknown, writeLocal = true): void {
    if (!isPlainMap(data)) {
      Debuger.error("saveToLocal: the data is not a map; nothing written");
      return;
    }
    const written: string[] = [];
    for (const key of Object.keys(data)) {
      if (PROTECTED_KEYS.has(key)) { Debuger.warn("saveToLocal: the server's \"" + key + "\" is not taken"); continue; }
      const value = data[key];
      this.syncData.initServerData(key, value);
      if (!writeLocal || value === null || value === undefined) continue;
      const text = typeof value === "object" ? JSON.stringify(value) : value;
      if (LocalDataManager.writeNotSend(key, text as string | number | boolean)) written.push(key);
    }
    if (writeLocal) this.syncData.dropPendingKeys(written);
    // At once: the pending values just dropped must not come back with an older record.
    this.flushDataSyncData();
  }

  loadSyncVersion(next?: (() => void) | null): void {
    if (!this.isValid) return;
    if (isPlugDebugOn("DebugIgnoreServerSync")) { next?.(); return; }
    const message = { syncVersion: this.syncVersion, part: { syncVersion: 1, forcePushVersion: 1 } };
    this.sendHttpRequest(SendEnum.getStored, { uid: this.userid, appid: this.getAppId(), message }, (reply) => {
      if (this.disposed) return;
      if (!isPlainMap(reply) || !reply.ok) {
        Debuger.debug("getStored part", isPlainMap(reply) ? reply.m : typeof reply);
        next?.();
        return;
      }
      const d = isPlainMap(reply.d) ? reply.d : {};
      const f = toInt(d.forcePushVersion);
      const built = getGlobal("forcePushVersion");
      const b = built !== undefined && built !== null && built !== "" ? toInt(built) : 1;
      const buildVersion = Number.isFinite(b) ? b : 1;
      if (Number.isFinite(f) && buildVersion > f) {
        const hook = this.forcePushDataFunc;
        this.forcePushDataFunc = undefined;
        if (hook) hook(() => next?.()); else next?.();
        return;
      }
      const sv = toInt(d[KEY_SYNC_VERSION]);
      const serverVersion = Number.isFinite(sv) && sv !== 0 ? sv : this.syncVersion;
      if (serverVersion > this.syncVersion) this.loadData(next, true);
      else next?.();
    });
  }

  initMergeSend(): void {
    WallTimers.clear(this.sendDataTimeId);
    if (this.disposed) return;
    this.sendDataTimeId = WallTimers.setInterval(() => this._sendData(), this.mergeSendDuration);
  }

  setMergeSendDuration(seconds: number): void {
    this.mergeSendDuration = Math.floor(1000 * seconds);
    this.initMergeSend();
  }

  checkOnlySyncVersionChange(diff: Diff): boolean { return DataSyncUtil.onlySyncVersion(diff); }

  /** One upload tick. */
  _sendData(): void {
    if (isPlugDebugOn("DebugIgnoreServerSync") || !this.isValid || !this.userid) return;
    if (!this.syncData.needSendData() || this.inSending) return;
    if (monotonicMs() < this.nextUploadAt) return;
    // Until a pull has given this device the account's data, its values must not overwrite the server's.
    if (LocalDataManager.read(KEY_SERVER_USER_ID, "") !== this.userid) return;
    const data = this.syncData;
    let diff: Diff;
    let newVersion = 0;
    if (data.needResendSendingData()) {
      diff = data.diffData();
    } else {
      newVersion = this.syncVersion + 1;
      data.initPrepareData(KEY_SYNC_VERSION, newVersion);
      diff = data.diffData();
      data.saveSendingData();
    }
    if (DataSyncUtil.onlySyncVersion(diff)) {
      data.sendEnd();
      data.serverData[KEY_SYNC_VERSION] = this.syncVersion;
      this.flushDataSyncData();
      return;
    }
    const uploadNo = data.batchNo();
    if (newVersion) { this.syncVersion = newVersion; this.saveSyncVersion(); }
    // The batch and its number are on the device before it leaves: a kill from here on resends this very
    // batch, and its number is never drawn again for another.
    if (!this.flushDataSyncData()) {
      this.backOff("the sync record could not be stored", true);
      return;
    }
    this.upload(diff, uploadNo);
  }

  /** The batch goes again after a wait that grows with each failure in a row. */
  private backOff(why: string, asError: boolean): void {
    this.syncData.setResendSendingData(true);
    this.failedUploads++;
    const wait = DataSyncManager.retryDelayMs(this.failedUploads);
    this.nextUploadAt = monotonicMs() + wait;
    const line = "updateStored: " + why + "; sent again in " + wait + " ms (failure " + this.failedUploads + ")";
    if (asError) Debuger.error(line); else Debuger.warn(line);
  }

  private upload(diff: Diff, uploadNo: number): void {
    const seq = ++this.uploadSeq;
    this.inSending = true;
    let cancel: HttpCancel | void;
    const settle = (stored: boolean, why: string) => {
      if (seq !== this.uploadSeq || this.disposed) return; // a late answer of an abandoned request
      this.uploadSeq++;
      WallTimers.clear(this.uploadTimer);
      this.uploadTimer = null;
      this.inSending = false;
      if (stored) {
        this.syncData.sendEnd();
        this.failedUploads = 0;
        this.nextUploadAt = 0;
      } else this.backOff(why, false);
      this.flushDataSyncData();
    };
    const t = DataSyncManager.tuning.requestTimeoutMs;
    // A request without an answer in time is given up, so at most one upload is ever open.
    if (t > 0) this.uploadTimer = WallTimers.setTimeout(() => { settle(false, "no answer in time"); cancel?.(); }, t);
    const message = { ...diff, clientId: this.syncData.clientId, uploadNo };
    cancel = this.sendHttpRequest(SendEnum.updateStored, { uid: this.userid, appid: this.getAppId(), message },
      (reply) => {
        const ok = isPlainMap(reply) ? reply.ok : undefined;
        const held = isPlainMap(reply) && isPlainMap(reply.d) ? reply.d.uploadNo : undefined;
        if ((ok === 1 || ok === true) && typeof held === "number" && Number.isSafeInteger(held) && held > uploadNo) {
          // Not applied: this device's storage is older than its last upload. Sent again under a number past the server's.
          this.syncData.continueSeriesAfter(held);
          settle(false, "the server holds upload " + held + " of this device, later than " + uploadNo);
        } else if (ok === 1 || ok === true) settle(true, "");
        else if (ok === 0 || ok === false) settle(false, "not stored (" + String(isPlainMap(reply) ? reply.m ?? "" : "") + ")");
        else settle(false, "malformed answer");
      },
      () => settle(false, "no answer"));
  }

  loadDataSyncData(): void {
    const text = LocalDataManager.read(KEY_DATA_SYNC_DATA, "");
    this.syncData = new DataSyncData();
    if (!text) return;
    let saved: unknown;
    try {
      saved = parseBoundedJson(text);
    } catch (err) {
      // Kept beside the fresh record so nothing of it is lost for good.
      Debuger.error("DataSyncData is " + jsonErrorText(err) + "; starting a fresh record (the old text stays under DataSyncData_corrupt)");
      LocalDataManager.writeNotSend(KEY_DATA_SYNC_DATA + "_corrupt", text);
      return;
    }
    if (!isPlainMap(saved)) {
      Debuger.error("DataSyncData is not a record; starting a fresh record");
      return;
    }
    this.syncData.loadData(saved);
  }

  /** Queues again the keys listed by a run that ended before its record was saved. */
  private takePendingKeys(): void {
    const text = LocalDataManager.read(KEY_PENDING_KEYS, "");
    if (!text) return;
    let keys: unknown;
    try { keys = JSON.parse(text); } catch { keys = null; }
    if (!Array.isArray(keys)) {
      Debuger.error("DataSyncPending is not a list of keys; its keys wait for their next write");
      keys = [];
    }
    for (const key of keys as unknown[]) {
      if (typeof key !== "string" || PROTECTED_KEYS.has(key)) continue;
      const stored = LocalDataManager.read(key, null);
      this.syncData.initPrepareData(key, stored === null ? undefined : stored);
    }
    // The record now holds them: the list has done its work.
    if (this.flushDataSyncData()) LocalDataManager.writeNotSend(KEY_PENDING_KEYS, "");
  }

  saveDataSyncData(): void {
    WallTimers.clear(this.syncTimeValue);
    if (this.disposed) return;
    this.syncTimeValue = WallTimers.setTimeout(() => this.flushDataSyncData(), 0);
  }

  /** Writes the record at once (then the keys it holds need no listing); false when the storage refused it. */
  flushDataSyncData(): boolean {
    WallTimers.clear(this.syncTimeValue);
    this.syncTimeValue = null;
    if (!LocalDataManager.writeNotSend(KEY_DATA_SYNC_DATA, JSON.stringify(this.syncData))) return false;
    // A list the storage would not clear stays known, so the next save clears it.
    if (this.pendingKeys.size > 0 && LocalDataManager.writeNotSend(KEY_PENDING_KEYS, "")) this.pendingKeys.clear();
    return true;
  }

  initSyncVersion(): void {
    const v = LocalDataManager.readInt(KEY_SYNC_VERSION, 0);
    this.syncVersion = Number.isFinite(v) ? v : 0;
  }

  saveSyncVersion(): void { LocalDataManager.writeNotSend(KEY_SYNC_VERSION, this.syncVersion); }

  // ---- pushed-event registry ----

  registered(event: string, handler: Fn, target?: unknown): void {
    if (typeof handler !== "function") return;
    const bound = FunctionHelper.uniqueBind(handler, target);
    targets.set(bound, target);
    const list = (this.registeredInfo[event] ??= []);
    if (!list.includes(bound)) list.push(bound);
  }

  unregistered(event: string, handler: Fn, target?: unknown): void {
    const list = this.registeredInfo[event];
    if (!list || typeof handler !== "function") return;
    const bound = FunctionHelper.uniqueBind(handler, target);
    const i = list.indexOf(bound);
    if (i >= 0) list.splice(i, 1);
  }

  doCallFunc(event: string, data: unknown): void {
    const list = this.registeredInfo[event];
    if (!list) return;
    for (const bound of [...list].reverse()) {
      if (isDestroyed(targets.get(bound))) continue;
      try { bound(event, data); } catch (err) { Debuger.error("handler of \"" + event + "\" failed", ZarnUtil.getErrorMessage(err)); }
    }
  }

  private dispose(): void {
    if (this.disposed) return;
    if (this.syncTimeValue !== null) this.flushDataSyncData();
    this.disposed = true;
    this.offHide();
    WallTimers.clear(this.sendDataTimeId);
    WallTimers.clear(this.tryLoginTimer);
    WallTimers.clear(this.uploadTimer);
    this.sendDataTimeId = this.tryLoginTimer = this.uploadTimer = null;
  }
}

/** The target of each bound registry handler, so handlers of destroyed targets can be skipped. */
const targets = new WeakMap<Fn, unknown>();

/** Start-up: publishes the service classes. */
export function installDataSyncManager(): void {
  publish("DataSyncManager", DataSyncManager);
  publish("DataCheck", DataCheck);
}

export function resetDataSyncManager(): void {
  DataSyncManager.resetInstance();
  DataCheck.resetInstance();
  unpublish("DataSyncManager", DataSyncManager);
  unpublish("DataCheck", DataCheck);
}
