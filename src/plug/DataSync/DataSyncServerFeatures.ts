// The further server features of `DataSyncManager` that the game does not
// call yet: rank scores and lists, feedback, the weekly sign-in table,
// another player's data, the batch pull of pushed records (once or every
// 10 s), the server-side decryption of platform data, and a timed request
// that warns about slow answers. None retries; failures go to the failure
// callback where there is one and are otherwise logged at debug level.
// They join the service class when start-up installs them
// (`installDataSyncServerFeatures`), as methods of the singleton and with
// their enumerations as statics of the class.
// Caveat: batch pulls carry the login token; bodies are never logged.
import { Debuger } from "../Debug/Debuger";
import { WallTimers } from "../Helper/WallTimers";
import { monotonicMs } from "../Helper/MonotonicClock";
import { SendEnum } from "../Common/SendEnum";
import { ScocketResponse } from "../Common/WebSocketEvent";
import { PlayerAccountManager } from "./PlayerAccountManager";
import { DataSyncManager } from "./DataSyncManager";
import type { ServerFail, ServerOk } from "../Common/ServerManager";

/**
 * Zero is the neutral mode: the rank requests compare against `all`, and only another value
 * switches them to the day-mode catalog.
 */
export const RankDayMode = { all: 0, today: 1, yesterday: 2 } as const;
export const SaveRankOpt = { addUp: 0, replace: 1, max: 2, min: 3 } as const;
export const RankSortDirection = { minToMax: 0, maxToMin: 1 } as const;
/**
 * `custom` makes a request carry a `typeId`. `dayMode` is also filled in by `rankFields` whenever
 * the term is not `all`, whatever catalog the caller named.
 */
export const RankCatalog = { normal: 1, custom: 3, dayMode: 2002 } as const;
/** Not published: the record kinds a batch pull asks for. */
export const BatchPullKind = { mail: 0, reply: 1, gameBroadcast: 2, gameConfig: 3, adSwitchConfig: 4 } as const;

/**
 * Shared by every pull that names no kinds. It is copied into each request body, so nothing that
 * handles a body can change the defaults.
 */
export const DEFAULT_BATCH_LIST: readonly number[] = [
  BatchPullKind.gameBroadcast, BatchPullKind.mail, BatchPullKind.reply, BatchPullKind.gameConfig, BatchPullKind.adSwitchConfig,
];
export const BATCH_PULL_INTERVAL_MS = 10000;
/** An answer this slow (ms) or slower is reported by the timed request. */
export const SLOW_REQUEST_MS = 260;

/**
 * Every field is optional. `rankFields` resolves user, catalog, term and type id for both rank
 * requests, while each request supplies its own defaults for the rest.
 */
export interface RankOptions {
  userId?: string;
  score?: number;
  catalog?: number;
  customTypeId?: number | string;
  saveRankOpt?: number;
  termType?: number;
  start?: number;
  limit?: number;
  sortDirection?: number;
}

export interface Feedback { con?: unknown; title?: unknown; contact?: unknown; type?: unknown }

type Reply = { ok?: unknown; d?: any; m?: unknown };
type Cb<T> = ((value: T) => void) | null | undefined;

/** The clock of the timed request (tests replace it). */
export const featureClock = { now: (): number => monotonicMs() };

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before any field is
 * read.
 */
function isMap(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Any truthy `ok` counts, so 1 and true both pass. The guard says nothing about `d`, which callers
 * must check themselves.
 */
function okReply(reply: unknown): reply is Reply { return isMap(reply) && !!reply.ok; }

function nonEmptyList(v: unknown): v is unknown[] { return Array.isArray(v) && v.length > 0; }

/**
 * Turns a type id into a finite number: "12" gives 12, while "abc", undefined and Infinity all
 * give 0.
 */
function numberOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The rank option's fields with their defaults; `typeId` and the day-mode catalog as both rank requests use them. */
function rankFields(self: DataSyncManager, o: RankOptions) {
  // Tests for presence, not truthiness, so a type id of 0 still selects the custom catalog.
  const hasCustom = o.customTypeId !== undefined && o.customTypeId !== null;
  const fields = {
    user: o.userId || self.getUserId(),
    catalog: o.catalog ?? (hasCustom ? RankCatalog.custom : RankCatalog.normal),
    termType: o.termType ?? RankDayMode.all,
    typeId: undefined as number | undefined,
  };
  // A caller that names the custom catalog without a type id gets `typeId` 0. For other catalogs
  // it stays undefined and is left out of the message.
  if (fields.catalog === RankCatalog.custom) fields.typeId = numberOf(o.customTypeId);
  // Must come after the custom step because it overrides its result. With `customTypeId` 7 and
  // `termType` 1, the fields first become catalog 3 and type 7, then catalog 2002 and type 7.
  // Without a custom id the type is 0.
  if (fields.termType !== RankDayMode.all) {
    fields.typeId = hasCustom ? numberOf(o.customTypeId) : 0;
    fields.catalog = RankCatalog.dayMode;
  }
  return fields;
}

/** The methods, written against the service's own members. */
const features = {
  // Shorthand without a type id: calling it with catalog 3 therefore sends `typeId` 0.
  updateRankData(this: DataSyncManager, score = 1, catalog: number = RankCatalog.normal, option: number = SaveRankOpt.replace): void {
    this.sendCustomRankData({ score, catalog, saveRankOpt: option });
  },

  sendCustomRankData(this: DataSyncManager, options: RankOptions = { score: 1 }): void {
    // The parameter default covers only undefined. A null or a list lands here and becomes an
    // empty record, which still sends score 1 to the normal catalog.
    const o = isMap(options) ? options : {};
    const f = rankFields(this, o);
    // A score without an owner is dropped silently, and no request goes out.
    if (!f.user) return;
    const message: Record<string, unknown> = {
      operate: o.saveRankOpt ?? SaveRankOpt.replace, ranks: [{ catalog: f.catalog, score: o.score ?? 1 }],
    };
    // Beside the entries, as the rank list sends it.
    if (f.typeId !== undefined) message.typeId = f.typeId;
    const body = { uid: f.user, appid: this.getAppId(), message };
    // The reply is only logged, so the caller does not learn whether the score was stored.
    this.sendHttpRequest(SendEnum.saveGameInfo, body, (reply) => Debuger.debug("writeEnd ", reply));
  },

  // Picks the term from the catalog: 2002 asks for today's list, any other catalog for the list
  // without a day limit.
  getRankData(this: DataSyncManager, catalog: number, callback?: Cb<Reply>): void {
    const termType = catalog === RankCatalog.dayMode ? RankDayMode.today : RankDayMode.all;
    this.getCustomRankData({ catalog, termType }, callback);
  },

  // The callback gets the whole reply, and only when its `ok` is truthy. With no user or a refused
  // request it is not called, so a caller must not depend on it to continue.
  getCustomRankData(this: DataSyncManager, options: RankOptions, callback?: Cb<Reply>): void {
    const o = isMap(options) ? options : {};
    const f = rankFields(this, o);
    Debuger.debug("获取排行榜, userId=" + f.user);
    if (!f.user) return;
    const message: Record<string, unknown> = {
      start: o.start ?? 0, limit: o.limit ?? 100, catalog: f.catalog, sortDirection: o.sortDirection ?? RankSortDirection.maxToMin,
    };
    if (f.typeId !== undefined) message.typeId = f.typeId;
    let command: string = SendEnum.getRank;
    // A day term needs its own command as well as the `term` word. Any value other than `all` and
    // `today` is sent as "yesterday".
    if (f.termType !== RankDayMode.all) {
      command = SendEnum.getRankDayMode;
      message.term = f.termType === RankDayMode.today ? "today" : "yesterday";
    }
    this.sendHttpRequest(command, { userid: f.user, appid: this.getAppId(), message }, (reply) => {
      if (okReply(reply)) callback?.(reply);
      else Debuger.debug("getRankDataFail");
    });
  },

  sendCommond(this: DataSyncManager, feedback: Feedback, success?: Cb<Reply>, fail?: Cb<unknown>): void {
    if (!isMap(feedback)) {
      Debuger.error("sendCommond: the feedback is not a record; not sent");
      fail?.(undefined);
      return;
    }
    // Kept as a closure so the same code runs at once or after a login. The app id and user id are
    // read when it runs, so a login that comes first is taken into account.
    const send = () => {
      const appid = this.getAppId();
      if (!appid) { fail?.(undefined); return; }
      // Only these four fields are copied, so anything else on the feedback record stays out of
      // the request.
      const { con, title, contact, type } = feedback;
      this.sendHttpRequest(SendEnum.addReply, { uid: this.getUserId(), appid, message: { con, title, contact, type } },
        (reply) => {
          if (okReply(reply)) { Debuger.debug("反馈成功"); success?.(reply); }
          else { Debuger.debug("反馈失败"); fail?.(reply); }
        },
        (err) => fail?.(err));
    };
    // Feedback waits for a login: when the account manager has not recorded one, the login is
    // started again and `send` runs from its success result.
    if (!PlayerAccountManager.getInstance().isLogin) {
      this.againInitAccountData((isLoginSuccess) => { if (isLoginSuccess) send(); });
      return;
    }
    send();
  },

  getSignRewardConfig(this: DataSyncManager, callback?: Cb<Reply>): void {
    if (!this.isValid) return;
    this.sendHttpRequest(SendEnum.findSignInConfigWeek, { appid: this.getAppId() }, (reply) => {
      if (okReply(reply)) callback?.(reply);
    });
  },

  // Asks for the record of `userId`, not of the current player. The callback receives only the
  // reply's `d`, unlike the rank calls, which hand over the whole reply.
  getGameInfo(this: DataSyncManager, userId: string, callback?: Cb<unknown>): void {
    const body = { uid: userId, appid: this.getAppId(), message: { syncVersion: this.syncVersion } };
    this.sendHttpRequest(SendEnum.getStored, body, (reply) => {
      if (okReply(reply)) callback?.(reply.d);
    });
  },

  initBatchPull(this: DataSyncManager): void {
    // One timer per run: a second call restarts the loop instead of doubling it.
    WallTimers.clear(batchTimer);
    // The interval first fires after 10 s, so this call makes the first pull immediate.
    this.batchPullFromServer();
    batchTimer = WallTimers.setInterval(() => {
      // The timer outlives the instance that started it. Once the singleton is another object, or
      // gone, the next tick stops the loop instead of pulling for the old one.
      if (DataSyncManager.peekInstance() !== this) { WallTimers.clear(batchTimer); batchTimer = null; return; }
      this.batchPullFromServer();
    }, BATCH_PULL_INTERVAL_MS);
  },

  // Null or missing `kinds` means the default list, but an empty array is sent as it is.
  // `lastMsgId` is included unless null or undefined, so 0 is sent too.
  batchPullFromServer(this: DataSyncManager, kinds?: number[] | null, lastMsgId?: unknown): void {
    const gameBroadcast: Record<string, unknown> = {};
    if (lastMsgId !== undefined && lastMsgId !== null) gameBroadcast.lastMsgId = lastMsgId;
    const body = {
      uid: this.getUserId(), appid: this.getAppId(), token: this.getToken(), version: 3,
      message: { batchList: Array.isArray(kinds) ? kinds : [...DEFAULT_BATCH_LIST], gameBroadcast },
    };
    this.sendHttpRequest(SendEnum.batchPull, body, (reply) => {
      // A refused or malformed reply is dropped without notice; when the loop is running, its next
      // tick asks again.
      if (!okReply(reply) || !isMap(reply.d)) return;
      const d = reply.d;
      // Each section is checked on its own, so a missing or malformed one does not hold back the
      // others. Empty lists raise no event.
      const mail = isMap(d.mail) ? d.mail.list : undefined;
      if (nonEmptyList(mail)) this.doCallFunc(ScocketResponse.EMail, { ok: 1, d: mail });
      const items = isMap(d.gameBroadcast) ? d.gameBroadcast.items : undefined;
      if (nonEmptyList(items)) this.doCallFunc(ScocketResponse.BROADCAST, { ok: 1, d: items });
      const statusList = isMap(d.reply) ? d.reply.statusList : undefined;
      if (nonEmptyList(statusList)) this.doCallFunc(ScocketResponse.SERVER_REPLY, { ok: 1, d: statusList });
      // Handed on as received, without the `{ ok: 1, d: ... }` wrapper of the three lists above,
      // so its listeners read `list` directly.
      if (isMap(d.adSwitchConfig) && nonEmptyList(d.adSwitchConfig.list)) this.doCallFunc(ScocketResponse.AdSwitchConfig, d.adSwitchConfig);
    });
  },

  parseDataDecrypt(this: DataSyncManager, body: unknown, success?: ServerOk | null, fail?: ServerFail | null): void {
    this.sendHttpRequest(SendEnum.dataDecrypt, body, success, fail);
  },

  sendHttpRequestInTimeOut(this: DataSyncManager, command: string, body: unknown, success?: ServerOk | null, fail?: ServerFail | null): void {
    const t0 = featureClock.now();
    // Wraps either callback with the same measurement. The wrapper is passed on even when the
    // caller gave no callback, so a slow answer is still reported. At 259 ms nothing is logged; at
    // 260 ms the warning appears.
    const timed = <A>(cb: ((a: A) => void) | null | undefined) => (a: A) => {
      const ms = featureClock.now() - t0;
      if (ms >= SLOW_REQUEST_MS) Debuger.warn("【请求耗时过高】[" + command + "] 请求用时" + ms + "ms大于设定的" + SLOW_REQUEST_MS + "ms");
      cb?.(a);
    };
    this.sendHttpRequest(command, body, timed(success), timed(fail));
  },
};

type Features = typeof features;
/**
 * Drops the `this` parameter, which serves only the implementations above, so the class members
 * show plain signatures.
 */
type Method<K extends keyof Features> = OmitThisParameter<Features[K]>;

/**
 * Declares types only. The members exist at run time after `installDataSyncServerFeatures` has
 * run, although the compiler accepts calls before that.
 */
declare module "./DataSyncManager" {
  interface DataSyncManager {
    updateRankData: Method<"updateRankData">;
    sendCustomRankData: Method<"sendCustomRankData">;
    getRankData: Method<"getRankData">;
    getCustomRankData: Method<"getCustomRankData">;
    sendCommond: Method<"sendCommond">;
    getSignRewardConfig: Method<"getSignRewardConfig">;
    getGameInfo: Method<"getGameInfo">;
    initBatchPull: Method<"initBatchPull">;
    batchPullFromServer: Method<"batchPullFromServer">;
    parseDataDecrypt: Method<"parseDataDecrypt">;
    sendHttpRequestInTimeOut: Method<"sendHttpRequestInTimeOut">;
  }
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace DataSyncManager {
    let RankDayMode: RankDayModeTable | undefined;
    let SaveRankOpt: SaveRankOptTable | undefined;
    let RankSortDirection: RankSortDirectionTable | undefined;
    let RankCatalog: RankCatalogTable | undefined;
  }
}
/**
 * These aliases stand outside the namespace because `typeof RankDayMode` inside it would refer to
 * the namespace's own variable, not to the table.
 */
type RankDayModeTable = typeof RankDayMode;
type SaveRankOptTable = typeof SaveRankOpt;
type RankSortDirectionTable = typeof RankSortDirection;
type RankCatalogTable = typeof RankCatalog;

/** The enumerations published on the class (the batch kinds stay private). */
export const PUBLISHED_ENUMS = { RankDayMode, SaveRankOpt, RankSortDirection, RankCatalog } as const;

/**
 * Module state, not instance state: one pull loop exists at a time, and the reset can stop it
 * without an instance.
 */
let batchTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Records what the install really added, as "p:" plus a method name or "s:" plus a static name, so
 * the reset removes nothing else.
 */
const added: string[] = [];

/** Start-up: adds the features to the service class (methods and enumerations), leaving its own members alone. */
export function installDataSyncServerFeatures(): void {
  const proto = DataSyncManager.prototype as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(features)) {
    // `in` also sees inherited names. It makes a second install harmless too: names already
    // present are skipped and not recorded twice.
    if (name in proto) continue;
    proto[name] = fn;
    added.push("p:" + name);
  }
  const cls = DataSyncManager as unknown as Record<string, unknown>;
  for (const [name, table] of Object.entries(PUBLISHED_ENUMS)) {
    if (name in cls) continue;
    cls[name] = table;
    added.push("s:" + name);
  }
}

/**
 * Undoes the install: stops the pull loop, then deletes the recorded members, after which the
 * install can run again.
 */
export function resetDataSyncServerFeatures(): void {
  WallTimers.clear(batchTimer);
  batchTimer = null;
  const proto = DataSyncManager.prototype as unknown as Record<string, unknown>;
  const cls = DataSyncManager as unknown as Record<string, unknown>;
  // `splice(0)` empties the record while handing its entries to the loop, so a second reset
  // deletes nothing. "p:getRankData" splits into kind "p" and name "getRankData".
  for (const key of added.splice(0)) {
    const [kind, name] = [key.slice(0, 1), key.slice(2)];
    delete (kind === "p" ? proto : cls)[name];
  }
}
