// `MoreGameManager`: what the game promotes of the maker's other games and
// how to jump there. It keeps one remote configuration per group key (fetched
// once per run after a success, again after a failure), registers the
// promoted games with the ByteDance host's more-games service, builds the
// display entries and icons of the views, opens another game on the current
// host and reports a successful jump to analytics.
// Created by the start-up poll (`installMoreGameManager`, every 10 ms until
// the framework registry is ready) or by the first `getInstance`. Nothing is
// stored between runs. Remote data passes the checks of MoreGameConfigReader
// before it can name a jump target, a launch option or an icon address.
// Requests: one per configuration file at a time (the time stamp the address
// carries only defeats caches, so it is not part of what is in flight); an ask
// while one is in flight waits for it and sends nothing. A request that has
// not answered within `requestTimeoutMs` (timed on the monotonic clock) is
// cancelled and counts as failed, so a server that never answers cannot pile
// up requests or waits.
// Caveat: waits on a request test once per frame, so they need the director
// to tick.
import { log } from "../engine/core";
import { instantiate, resources, type ImageAsset, type Prefab } from "../engine/assets";
import { SpriteFrame, type Sprite } from "../engine/render";
import { Debuger } from "../plug/Debug/Debuger";
import { AsyncHelper } from "../plug/Helper/AsyncHelper";
import { HttpHelper } from "../plug/Helper/HttpHelper";
import { monotonicMs } from "../plug/Helper/MonotonicClock";
import { WallTimers } from "../plug/Helper/WallTimers";
import { PlatformUtil } from "../plug/Common/PlatformUtil";
import { ServerManager } from "../plug/Common/ServerManager";
import { getGlobal, hasHost, host, hostOffers } from "../plug/Common/HostObjects";
import { lookup } from "../plug/plug";
import { CROSS_PROMOTION_SETTINGS } from "../plug/Config/Settings";
import { MoreGamesConfig } from "./define/MoreGamesConfig";
import {
  IMoreGameConfigRemote, type IAppLaunchOption, type IMoreGameConfig, type IMoreGameConfigLocal,
  type IMoreGameDisplayEntry, type IMoreGameItem, type IMoreGameLocalIcon, type IMoreGameViewComponent,
} from "./define/MoreGameDefine";
import { iconUrl, readRemoteConfig, toLaunchOption, toLaunchOptions } from "./define/MoreGameConfigReader";
import { MoreGameIconQuote } from "./MoreGameIconQuote";

/** The target version a jump names: the published one. */
export const JUMP_ENV_VERSION = "release";
/** The ByteDance host takes at most this many launch options. */
export const MAX_LAUNCH_OPTIONS = 10;

type LoadTextureCallback = (ok: boolean, data: ImageAsset | null) => void;
type JumpTarget = IMoreGameDisplayEntry | IAppLaunchOption | string;

interface TtMoreGames {
  setMoreGamesInfo?(opts: { appLaunchOptions: IAppLaunchOption[] }): void;
  showMoreGamesModal?(opts: { appLaunchOptions: IAppLaunchOption[]; success?(r?: unknown): void; fail?(e?: unknown): void }): void;
}
interface WxNavigate {
  navigateToMiniProgram?(opts: Record<string, unknown>): void;
}

const OTHER_WX_STYLE_HOSTS = ["tt", "swan", "qq", "uc", "bl"];

function text(v: unknown): string { return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v); }

/** The group key as a text; anything else is the default group. */
function groupKeyOf(key: unknown): string { return typeof key === "string" ? key : ""; }

export class MoreGameManager {
  static cname = "MoreGameManager";
  /** The picture the ByteDance host button shows. */
  static readonly EmptyImgUrl = "moregame/btn_moregameEmpty.png";
  /** Scheme and host of the configuration server; a build setting (tests point it at a local server). */
  static configHost: string = CROSS_PROMOTION_SETTINGS.moreGameConfigHost;
  /** Milliseconds a configuration request may take before it is given up. */
  static requestTimeoutMs = 10_000;

  private static _instance: MoreGameManager | null = null;

  static getInstance(): MoreGameManager {
    return (MoreGameManager._instance ??= new MoreGameManager());
  }

  /** The singleton if made; nothing is created. */
  static peekInstance(): MoreGameManager | null { return MoreGameManager._instance; }

  /** Tests and start-up resets. */
  static resetInstance(): void { MoreGameManager._instance = null; }

  /** Group key -> the remote configuration kept for it. */
  readonly configMapping = new Map<string, IMoreGameConfigRemote>();
  readonly defaultKey = "";
  /** Configuration file (the request URL without its time stamp) -> true while its request is in flight. */
  readonly refreshReomteUrlMapping = new Map<string, boolean>();
  /** The wait of each request in flight, which later asks for the same file share. */
  private readonly requestWaits = new Map<string, Promise<boolean>>();
  readonly lockKeyPub = "_MoreGameManager_lockKey";

  private readonly quoteCache = new WeakMap<Prefab, MoreGameIconQuote | null>();
  private readonly spriteTokens = new WeakMap<Sprite, number>();
  private readonly textureFrames = new WeakMap<ImageAsset, SpriteFrame>();
  private nextToken = 1;

  constructor() {
    this.init();
  }

  init(): void {
    this.setMoreGamesInfo(this.getConfigLocal()).catch((err) => log.error("MoreGameManager: registering the local list failed:", err));
  }

  getConfigLocal(): IMoreGameConfigLocal { return MoreGamesConfig; }

  // ---------------------------------------------------------------- configuration

  getConfigByGroupDefualt(): Promise<IMoreGameConfigRemote | null> {
    return this.getConfigByGroupKey(this.defaultKey);
  }

  async getConfigByGroupKey(groupKey: string): Promise<IMoreGameConfigRemote | null> {
    const key = groupKeyOf(groupKey);
    if (!this.configMapping.has(key)) await this.refreshRemoteConfig(key);
    const config = this.configMapping.get(key) ?? null;
    if (config && key === this.defaultKey) await this.setMoreGamesInfo(config);
    return config;
  }

  async refreshRemoteConfig(groupKey: string): Promise<void> {
    const key = groupKeyOf(groupKey);
    await this.refreshRemoteConfigImpl(key, this.getRemoteConfigFileUrl(key, this.appId()));
  }

  /**
   * One GET per configuration file at a time; answers true when an answer
   * arrived through this call. An ask while that file's request is in flight
   * sends nothing, waits for it and answers false.
   */
  async refreshRemoteConfigImpl(groupKey: string, url: string): Promise<boolean> {
    const key = groupKeyOf(groupKey);
    const file = url.replace(/[?#].*$/, "");
    const running = this.requestWaits.get(file);
    if (running) { await running; return false; }
    const noted = this.configMapping.get(key) ?? null;
    let answered = false;
    this.refreshReomteUrlMapping.set(file, true);
    const unmark = () => { this.refreshReomteUrlMapping.delete(file); this.requestWaits.delete(file); };
    const cancel = HttpHelper.getJson(url, (answer) => {
      const config = readRemoteConfig(answer);
      if (!config) log.error(`MoreGameManager: the configuration of group "${key}" is not a configuration object; nothing is kept`);
      else if (!noted || Number(config.version) > Number(noted.version)) this.configMapping.set(key, config);
      answered = true;
      unmark();
    }, () => {
      // The address is a build setting and stays out of the log.
      Debuger.warn(`MoreGameManager: 分组 "${key}" 的配置请求失败`);
      unmark();
    });
    const deadline = monotonicMs() + MoreGameManager.requestTimeoutMs;
    const wait = AsyncHelper.waitUntil(() => {
      if (!this.refreshReomteUrlMapping.get(file)) return true;
      if (monotonicMs() < deadline) return false;
      log.warn(`MoreGameManager: the configuration of group "${key}" did not come within ${MoreGameManager.requestTimeoutMs} ms; the request is given up`);
      cancel();
      unmark();
      return true;
    }).then(() => answered);
    // Already answered (a host that answers at once): nothing is in flight to share.
    if (this.refreshReomteUrlMapping.get(file)) this.requestWaits.set(file, wait);
    return wait;
  }

  getStoredKey(groupKey: string): string { return "_moreGame_" + groupKeyOf(groupKey); }

  getRemoteConfigFileUrl(groupKey: string, appId: string): string {
    const key = groupKeyOf(groupKey);
    let base = text(MoreGameManager.configHost).replace(/\/+$/, "");
    if (!/^https?:\/\//.test(base)) base = "https://" + base;
    const group = key !== "" ? "_" + encodeURIComponent(key) : "";
    return `${base}/config/platform/${encodeURIComponent(text(appId))}${group}.json?t=${Date.now()}`;
  }

  /** Remote configurations are not kept between runs: a fresh fetch is cheap and never stale. */
  loadRemoteConfigLocalCache(): null { return null; }

  isConfigCanDisplay(config: IMoreGameConfig | null | undefined): boolean {
    const items = (config as IMoreGameConfigRemote | null | undefined)?.items;
    return Array.isArray(items) && items.some((i) => !!i && (i.show === undefined || i.show === null || i.show === 1));
  }

  // ---------------------------------------------------------------- views

  async initGroupItemList(view: IMoreGameViewComponent, list: IMoreGameDisplayEntry[], iconQuotePre: Prefab | null): Promise<void> {
    const config: IMoreGameConfig | null = view.groupConfig ?? await this.getConfigByGroupKey(view.groupKey);
    if (!config) return;
    view.groupConfig = config;
    const self = getGlobal("APPSTOREID");
    for (const item of this.rowsOf(config)) {
      if (!item || typeof item !== "object") continue;
      if (item.appId === self || item.show === 0) continue;
      const entry: IMoreGameDisplayEntry = {
        name: text(item.name), appId: text(item.appId), frameUri: text(item.frameUri), emphasis: !!item.emphasis,
      };
      if (!item.frameUri) entry.frame = this.getIconFrame(iconQuotePre, item.icon || text(item.name));
      list.push(entry);
    }
  }

  async showIcon(sprite: Sprite | null, entry: IMoreGameDisplayEntry | null, groupKey: string): Promise<void> {
    if (!sprite || !sprite.isValid || !entry) return;
    // Only the latest request for a sprite may paint it: a carousel step can
    // overtake a slow download of the step before.
    const token = this.nextToken++;
    this.spriteTokens.set(sprite, token);
    const current = () => sprite.isValid && this.spriteTokens.get(sprite) === token;
    sprite.spriteFrame = null;
    const config = await this.getConfigByGroupKey(groupKey);
    if (!config || !current()) return;
    if (entry.frame) sprite.spriteFrame = entry.frame;
    if (!IMoreGameConfigRemote.isInstanceOf(config) || !entry.frameUri) return;
    const scheme = /^http:\/\//.test(text(MoreGameManager.configHost)) ? "http:" : "https:";
    const url = iconUrl(config.urlLeft, entry.frameUri, scheme);
    if (!url) { log.warn(`MoreGame: the icon of "${entry.appId}" is not at an https address; it is not loaded`); return; }
    MoreGameManager.loadTexture(url, (ok, data) => {
      if (ok && data && current()) sprite.spriteFrame = this.frameOf(data);
    });
  }

  getIconFrame(prefab: Prefab | null | undefined, key: string): SpriteFrame | null {
    if (!prefab) return null;
    let quote = this.quoteCache.get(prefab);
    if (quote === undefined) {
      quote = instantiate(prefab).getComponent(MoreGameIconQuote);
      this.quoteCache.set(prefab, quote);
    }
    return quote ? quote.getSpriteFrame(key) : null;
  }

  static loadTexture(url: string, callback: LoadTextureCallback): void {
    resources.loadRemote(url, { ext: ".png" }, (err, asset) => {
      try { callback(!err, asset); } catch (e) { log.error("MoreGameManager: an icon callback failed:", e); }
    });
  }

  // ---------------------------------------------------------------- launch options

  async getNavigateToMiniProgramAppIdList(config?: IMoreGameConfig | null): Promise<IAppLaunchOption[]> {
    const cfg = config ?? await this.getConfigByGroupDefualt();
    if (!cfg) return [];
    const list = toLaunchOptions(cfg.navigateToMiniProgramAppIdList);
    if (list.length) {
      const own = this.appId();
      const at = list.findIndex((o) => o.appId === own);
      if (at >= 0) list.splice(at, 1);
    }
    return list;
  }

  async setMoreGamesInfo(config?: IMoreGameConfig | null): Promise<void> {
    if (!hostOffers("tt", "setMoreGamesInfo") || PlatformUtil.isIOS) return;
    const appLaunchOptions = await this.getNavigateToMiniProgramAppIdList(config);
    try { host<TtMoreGames>("tt")?.setMoreGamesInfo?.({ appLaunchOptions }); } catch (err) { Debuger.warn("setMoreGamesInfo failed", err); }
  }

  async getAppLaunchOptionsList(groupKey: string, appId?: string | null): Promise<IAppLaunchOption[]> {
    const config = await this.getConfigByGroupKey(groupKey);
    if (!config) return [];
    const shown = (Array.isArray(config.items) ? config.items : []).filter((i) => !!i?.show);
    let list = shown.map(toLaunchOption).filter((o): o is IAppLaunchOption => !!o);
    if (appId !== undefined && appId !== null && !list.some((o) => o.appId === appId)) {
      const fallback = await this.getNavigateToMiniProgramAppIdList(config);
      if (fallback.length) list = fallback;
    }
    return list.slice(0, MAX_LAUNCH_OPTIONS);
  }

  getConfigItem(config: IMoreGameConfig, target: JumpTarget): IMoreGameItem | IMoreGameLocalIcon | IAppLaunchOption | IMoreGameDisplayEntry {
    const appId = typeof target === "string" ? target : target?.appId;
    const row = this.rowsOf(config).find((r) => r?.appId === appId);
    if (row) return row;
    for (const e of config.navigateToMiniProgramAppIdList ?? []) {
      if (typeof e === "string" ? e === appId : e?.appId === appId) return typeof e === "string" ? { appId: e } : e;
    }
    return typeof target === "string" ? { appId: target } : target;
  }

  // ---------------------------------------------------------------- jumps

  /** True on the WeChat host itself, not on a host that lends its object the WeChat name. */
  isWx(): boolean {
    return hasHost("wx") && !OTHER_WX_STYLE_HOSTS.some((h) => hasHost(h));
  }

  moreGameBtnIsValid(): boolean { return false; }

  async navigateToGameAutoJump(groupKey: string, entry: IMoreGameDisplayEntry | null | undefined): Promise<void> {
    if (entry && hasHost("tt")) { await this.navigateToGameByTouTiao(groupKey, entry); return; }
    if (entry && (hasHost("qq") || hasHost("wx"))) { await this.navigateToGame(groupKey, entry); return; }
    Debuger.warn("未能执行跳转", entry);
  }

  async navigateToGame(groupKey: string, target: JumpTarget): Promise<void> {
    Debuger.log("跳转到 id", target);
    if (!hostOffers("wx", "navigateToMiniProgram")) return;
    const config = await this.getConfigByGroupKey(groupKey);
    if (!config) return;
    const options = toLaunchOption(this.getConfigItem(config, target));
    if (!options) { log.warn("MoreGame: the jump target has no acceptable app id; nothing is opened"); return; }
    Debuger.debug("navigateToMiniProgram ", options);
    try {
      host<WxNavigate>("wx")!.navigateToMiniProgram!({
        envVersion: JUMP_ENV_VERSION,
        ...options,
        success: () => { Debuger.log("moreGame jump success"); this.postDataReport(options); },
        fail: () => { Debuger.log("moreGame jump fail"); },
        complete: () => { Debuger.log("moreGame jump complete"); },
      });
    } catch (err) {
      Debuger.warn("navigateToMiniProgram failed", err);
    }
  }

  async navigateToGameByTouTiao(groupKey: string, entry: IMoreGameDisplayEntry): Promise<void> {
    if (!entry?.appId || !hostOffers("tt", "showMoreGamesModal") || PlatformUtil.isIOS) return;
    const appLaunchOptions = await this.getAppLaunchOptionsList(groupKey, entry.appId);
    const tt = host<TtMoreGames>("tt");
    if (!tt) return;
    try {
      if (typeof tt.setMoreGamesInfo === "function") tt.setMoreGamesInfo({ appLaunchOptions });
      tt.showMoreGamesModal?.({
        appLaunchOptions,
        success: () => { Debuger.log("showMoreGameModel Success"); this.postDataReport(entry); },
        fail: () => { Debuger.log("showMoreGameModel Fail"); },
      });
    } catch (err) {
      Debuger.warn("showMoreGamesModal failed", err);
    }
  }

  postDataReport(entry: { appId?: string; path?: string; extraData?: unknown } | null | undefined): void {
    if (!entry) return;
    let param = text(entry.appId);
    if (entry.path) param += "&path=" + encodeURIComponent(entry.path);
    if (entry.extraData) {
      try { param += "&extraData=" + encodeURIComponent(JSON.stringify(entry.extraData)); } catch { /* not JSON: left out */ }
    }
    Debuger.log("touch moreGame", param);
    const analytics = getGlobal<{ sendEvent?(name: string, fields: unknown): void }>("DAMgr");
    try { analytics?.sendEvent?.("点击更多游戏", { param }); } catch (err) { log.error("MoreGameManager: the click report failed:", err); }
  }

  // ---------------------------------------------------------------- internals

  /** `items`, or `Icon` when there are no items. */
  private rowsOf(config: IMoreGameConfig): (IMoreGameItem | IMoreGameLocalIcon)[] {
    const c = config as Partial<IMoreGameConfigRemote & IMoreGameConfigLocal>;
    if (Array.isArray(c.items)) return c.items;
    return Array.isArray(c.Icon) ? c.Icon : [];
  }

  /** The app id of the data sync (the same as the game server's). */
  private appId(): string {
    const sync = lookup<{ peekInstance?(): { getAppId(): string } | null }>("DataSyncManager")?.peekInstance?.();
    try { if (sync) return sync.getAppId(); } catch (err) { log.warn("MoreGameManager: no app id from the data sync:", err); }
    return ServerManager.instance.appid;
  }

  private frameOf(asset: ImageAsset): SpriteFrame {
    let frame = this.textureFrames.get(asset);
    if (!frame) {
      frame = new SpriteFrame(asset.url, {
        width: asset.width, height: asset.height,
        draw: (ctx, w, h) => { const img = asset.getHtmlElementObj(); if (img) ctx.drawImage(img, 0, 0, w, h); },
      });
      this.textureFrames.set(asset, frame);
    }
    return frame;
  }
}

let poll: ReturnType<typeof setTimeout> | null = null;

/** The framework members the manager needs before it is made. */
function frameworkReady(): boolean {
  const common = lookup<{ HttpHelper?: unknown }>("Common");
  return !!common && !!lookup("AsyncHelper") && !!common.HttpHelper && !!lookup("Debuger");
}

/** Start-up: polls every `pollMs` on the wall clock until the registry is ready, then makes the manager. */
export function installMoreGameManager(pollMs = 10): void {
  WallTimers.clear(poll);
  poll = WallTimers.setInterval(() => {
    if (!frameworkReady()) return;
    WallTimers.clear(poll);
    poll = null;
    try { MoreGameManager.getInstance(); } catch (err) { log.error("MoreGameManager: creation failed:", err); }
  }, pollMs);
}

export function resetMoreGameManager(): void {
  WallTimers.clear(poll);
  poll = null;
  MoreGameManager.resetInstance();
}

/** Tests: whether the start-up poll is still waiting. */
export function isMoreGameManagerPolling(): boolean { return poll !== null; }
