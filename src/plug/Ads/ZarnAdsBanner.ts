// Banner road of the ad service: the game's wish for a banner, locks and
// listeners, and the own banner sources after the adapters (debug layer,
// mini-game host banner, QTT, native AdMob, house banner); also the WeChat
// block/grid and icon ads and the QQ app box.
// Caveats: the mini-game banner keeps at most two host objects (current and
// the one it replaces until the new one loads); a fresh one is made at most
// once per `showWxNewBannerInterval` seconds of wall clock after the first
// replacement, in between a show re-shows the current one. Host calls that
// return promises get a rejection handler, so a refusing host only logs.
import { director, log } from "../../engine/core";
import { Debuger } from "../Debug/Debuger";
import { WallTimers } from "../Helper/WallTimers";
import { lookup } from "../plug";
import * as env from "./AdsEnv";
import { AdsEvent, AdsStep, ZarnAdsBase } from "./ZarnAdsBase";
import type { BannerSize, BannerStyle } from "./IPlatformAds";

/**
 * The type picks the creation call and the start: `Banner` is shown directly, `Icon` and `PopUp`
 * are loaded first and shown once the load succeeds.
 */
export const IconAdType = { Icon: 0, Banner: 1, PopUp: 2 } as const;

export interface BannerListener {
  onBannerAdDisplayStatusChanged?(shown: boolean): void;
  onBannerAdSizeChanaged?(size: BannerSize): void;
}

/**
 * `style` entries are matched to icons by index, so positions beyond `iconCount`, or icons beyond
 * the list, are left alone.
 */
export interface IconAdOptions { iconCount?: number; style?: { left: number; top: number }[] }

interface DebugAdsLike { showBanner?(style?: BannerStyle): void; hideBanner?(): void }

/** Runs a host call; a returned promise gets `ok` on success and a logged rejection otherwise. */
export function settle(label: string, result: unknown, ok?: () => void, fail?: (err: unknown) => void): void {
  // A result without `then`, undefined included, counts as done and runs `ok` at once, so hosts
  // whose calls return nothing still reach the next step.
  const p = result as PromiseLike<unknown> | undefined;
  if (p && typeof p.then === "function") {
    p.then(() => ok?.(), (err) => { Debuger.warn(label, err); fail?.(err); });
  } else ok?.();
}

/**
 * Catches only what `fn` throws synchronously. A returned promise passes through with its
 * rejection unhandled, which is why promise-returning calls are also wrapped in `settle`.
 */
function tryHost(label: string, fn: () => unknown): unknown {
  try { return fn(); } catch (err) { Debuger.warn(label, err); return undefined; }
}

export class ZarnAdsBanner extends ZarnAdsBase {
  /**
   * The game's wish, not the visible state: `pauseBanner` leaves it true so that `resumeBanner`
   * can act, while `hideBanner` clears it.
   */
  show_banner = false;
  /**
   * Holds distinct keys; `showBanner` refuses while even one is left.
   */
  bannerData: { lockShowKeys: string[] } = { lockShowKeys: [] };
  bannerListenerList: BannerListener[] = [];
  bannerDisplayed = false;
  m_bannerAdSize: BannerSize = { width: 0, height: 0 };
  wxBannerAd: any = null;
  oldWxBannerAd: any = null;
  /**
   * Shows minus hides, never below zero. The load handler reads it, so a banner hidden while still
   * loading does not pop up afterwards.
   */
  wxBannerCounter = 0;
  showWxNewBannerInterval = 60;
  isShowWxNewBanner = true;
  /**
   * Style of the latest created banner; the resize handler puts a banner with a caller's style
   * back at this position.
   */
  lastStyle: Partial<BannerStyle> = {};
  /**
   * `showIndex` starts at 1 because `showBlock` returns 0 for "no block ads here".
   */
  minGameBlockAd: { showIndex: number; map: Record<number, any> } = { showIndex: 1, map: {} };
  iconAd: any = null;

  // ---- the game's banner ----

  showBanner(setWanted = true, style?: BannerStyle): boolean {
    // The wish is recorded before the lock test, so a call made under a lock returns false but is
    // remembered. After unlocking, `showBanner(false)` shows the banner only if that wish stands.
    if (setWanted) this.show_banner = true;
    if (!this.show_banner || this.bannerData.lockShowKeys.length > 0) return false;
    // The first source that answers truthy ends the chain, so order is priority. `showWxBanner`
    // may answer undefined after re-showing its current banner, which counts as not taken here.
    const shown = !!this._askAdapters("showBanner", style)
      || this._showDebugBanner(style) || !!this.showWxBanner(style) || this._showNativeBanner() || this._showZarnBanner();
    if (shown) this.sendAnalysis(AdsEvent.Banner, AdsStep.Play);
    return shown;
  }

  hideBanner(): void {
    // Cleared before the adapters are asked, since their answer can end the method early and a
    // later `resumeBanner` must still find no wish.
    this.show_banner = false;
    if (this._askAdapters("hideBanner")) return;
    this._hideDebugBanner();
    this.hideWxBanner();
    this._hideQTTBanner();
    this.hideZarnBanner();
    this._hideNativeBanner();
  }

  pauseBanner(): void {
    if (!this.show_banner) return;
    if (this._askAdapters("hideBanner")) return;
    this._hideDebugBanner();
    this.hideWxBanner();
    this._hideQTTBanner();
    this._hideNativeBanner();
    this.hideZarnBanner();
  }

  resumeBanner(): void {
    if (!this.show_banner) return;
    if (this._askAdapters("showBanner")) return;
    // Only re-shows what is at hand: `resumeWxBanner` makes no new host banner and answers false
    // when there is none, which passes the turn to the next source.
    void (this._showDebugBanner() || this.resumeWxBanner() || this._showQTTBanner() || this._showNativeBanner() || this.showZarnBanner());
  }

  requestBanner(style?: BannerStyle): boolean {
    return !!this._askAdapters("requestBanner", style);
  }

  /**
   * A key counts once however often it is added, so one `removeBannerLock` frees it. Only the
   * first lock hides the banner, and since that goes through `hideBanner` the wish is lost too:
   * unlocking alone brings nothing back.
   */
  addBannerLock(key = ""): void {
    const keys = this.bannerData.lockShowKeys;
    if (keys.includes(key)) return;
    if (keys.length === 0) this.hideBanner();
    keys.push(key);
  }

  removeBannerLock(key = ""): void {
    const keys = this.bannerData.lockShowKeys;
    const i = keys.indexOf(key);
    if (i >= 0) keys.splice(i, 1);
  }

  addBannerListener(listener: BannerListener): void { this.bannerListenerList.push(listener); }
  /**
   * Removes one entry per call; a listener added twice is notified twice and must be removed
   * twice.
   */
  removeBannerListener(listener: BannerListener): void {
    const i = this.bannerListenerList.indexOf(listener);
    if (i >= 0) this.bannerListenerList.splice(i, 1);
  }

  isBannerDisplayed(): boolean { return this.bannerDisplayed; }

  /**
   * With the AdMob plug-in its own live numbers win; otherwise this is the last size reported to
   * `onBannerSizeChanged`, 0 by 0 until then.
   */
  getCurrentBannerSize(): BannerSize {
    const admob = env.nativeKit()?.PluginAdMob;
    if (admob) return { width: admob.getCurrBannerWidth?.() ?? 0, height: admob.getCurrBannerHeight?.() ?? 0 };
    return this.m_bannerAdSize;
  }

  closeAds(): void {
    if (env.nativeKit()) this.hideBanner();
  }

  /** Adapters and the debug layer report banner visibility here. */
  onBannerDisplayStatusChanged(shown: boolean): void {
    this.bannerDisplayed = shown;
    // Iterates over a copy so that a listener may remove itself during the call without making the
    // loop skip the next one.
    for (const l of [...this.bannerListenerList]) l?.onBannerAdDisplayStatusChanged?.(shown);
  }

  onBannerSizeChanged(size: BannerSize): void {
    // Stored before the listeners run, so one that reads `m_bannerAdSize` already sees the new
    // size.
    this.m_bannerAdSize = size;
    Debuger.log("banner size changed width=" + size?.width + " height=" + size?.height);
    for (const l of [...this.bannerListenerList]) l?.onBannerAdSizeChanaged?.(size);
  }

  // ---- the mini-game banner ----

  get isShowWxBanner(): boolean { return this.wxBannerCounter > 0; }
  addWxBannerCounter(): void { this.wxBannerCounter++; }
  /**
   * The floor keeps surplus hides from swallowing a later show: two hides at 0 stay at 0, and the
   * next show gives 1, not -1.
   */
  reduceWxBannerCounter(): void { this.wxBannerCounter = Math.max(0, this.wxBannerCounter - 1); }
  getWxBanner(): any { return this.wxBannerAd; }

  /**
   * Prefers the WeChat-family host and falls back to `bl`. `_createWxBanner` compares the result
   * with `env.wxHost()` to tell the two apart.
   */
  private _bannerHost(): any {
    const wx = env.wxHost();
    if (typeof wx?.createBannerAd === "function") return wx;
    const bl = env.host("bl");
    return typeof bl?.createBannerAd === "function" ? bl : null;
  }

  showWxBanner(style?: BannerStyle): boolean | undefined {
    // Raised before any banner is made, because the load handler shows a banner only while the
    // count is above zero.
    this.wxBannerCounter++;
    if (this._showDebugBanner(style)) return true;
    // The current banner becomes the old one and stays up until its replacement loads. When no
    // replacement is made, both fields hold the same object, hence the `!== cur` tests before
    // destroying the old one.
    this.oldWxBannerAd = this.wxBannerAd;
    if (this.wxBannerAd) {
      this.resumeWxBanner();
      // The first show creates without starting the interval. With 60 seconds: a show at 0 s
      // creates, one at 5 s replaces and closes the gate, one at 30 s only re-shows, and one after
      // 65 s replaces again.
      if (!this.isShowWxNewBanner) return undefined;
      this.isShowWxNewBanner = false;
      WallTimers.setTimeout(() => { this.isShowWxNewBanner = true; }, this.showWxNewBannerInterval * 1000);
    }
    return this._createWxBanner(style, true, true);
  }

  /**
   * Does not raise the counter, so even with `showOnLoad` the loaded banner appears only if an
   * earlier show is still counted.
   */
  requestWxBanner(showOnLoad: boolean, style?: BannerStyle): boolean {
    return this._createWxBanner(style, showOnLoad, false);
  }

  isExistWxBanner(request: boolean): any {
    // Read before the request, so a call that starts a request still returns an empty result; the
    // new banner is found by a later call.
    const b = this.oldWxBannerAd ?? this.wxBannerAd;
    if (!b && request) this.requestWxBanner(false);
    return b;
  }

  /** Makes a fresh host banner and wires it; `fromShow` is the path of `showWxBanner`. */
  private _createWxBanner(style: BannerStyle | undefined, showOnLoad: boolean, fromShow: boolean): boolean {
    const h = this._bannerHost();
    if (!h) return false;
    // Decides who owns the position: a default banner is re-centred at the bottom on resize, a
    // caller's style is kept. The in-place size changes below also need it, so a caller's object
    // is never altered.
    const isDefault = !style;
    const st: BannerStyle = style ?? env.defaultStyle();
    const frame = env.frameSize();
    // `style` is the same object as `st`, so the adjustments below reach the host without being
    // copied into `opts`.
    const opts: Record<string, unknown> = { adUnitId: env.cfg("wxAdBannerId"), style: st };
    if (env.isBaidu()) {
      opts.adUnitId = env.cfg("swanBannerId");
      opts.appSid = env.cfg("swanSid");
      if (isDefault) {
        // With a default width of 200 and a frame 375 wide: `hh` is 112.5, the width becomes
        // floor(337.5) = 337, the height 112.5 and the left edge 19.
        const hh = (st.width / 16) * 9;
        st.width = Math.floor(3 * hh);
        st.height = hh;
        st.left = (frame.width - st.width) / 2;
      }
    } else if (env.isQQ() && isDefault) {
      // Same width rule, but the height follows from the new width: 200 gives 337 wide and 80.88
      // high, so on a frame 667 high the top is 586.12.
      const hh = (st.width / 16) * 9;
      st.width = Math.floor(3 * hh);
      st.height = 0.24 * st.width;
      st.left = (frame.width - st.width) / 2;
      st.top = frame.height - st.height;
    }
    if (h !== env.wxHost()) delete opts.adUnitId; // Bilibili takes no unit id

    const banner = tryHost("createBannerAd failed", () => h.createBannerAd(opts));
    this.wxBannerAd = banner ?? null;
    // True means that a banner host took the request, not that a banner is visible; `showBanner`
    // stops its search on it.
    if (!banner) return true;
    const bs = (banner as any).style;
    if (bs && (st.left !== this.lastStyle.left || st.top !== this.lastStyle.top || st.width !== this.lastStyle.width)) {
      bs.left = st.left; bs.top = st.top; bs.width = st.width;
    }
    // Must be set before wiring, since the resize handler compares against it.
    this.lastStyle = st;
    this._wireWxBanner(banner, st, isDefault, showOnLoad, fromShow);
    return true;
  }

  private _wireWxBanner(banner: any, st: BannerStyle, isDefault: boolean, showOnLoad: boolean, fromShow: boolean): void {
    // The redirect banner stands in for a failed one only if both managers are registered and the
    // recorder reports WeChat.
    banner.onError?.((err: unknown) => {
      Debuger.warn("微信banner显示出错", err);
      const record = lookup<{ getInstance?(): { isWeChat?(): boolean } }>("RecordVideoManager");
      const redirect = lookup<{ instance?: { showBanner?(): void } }>("RedirectAdManager");
      if (redirect && record?.getInstance?.()?.isWeChat?.()) redirect.instance?.showBanner?.();
    });
    banner.onResize?.((res: { width: number; height: number }) => {
      const bs = banner.style;
      if (!bs || !res) return;
      const frame = env.frameSize();
      if (isDefault) {
        // For a 375 by 667 frame and a 300 by 104 banner this gives top 563 and left 37.5. A zero
        // height is ignored, as it would put the banner below the frame edge, and a banner already
        // in place is not written to.
        const top = frame.height - res.height, left = (frame.width - res.width) / 2;
        if (res.height !== 0 && (bs.top !== top || bs.left !== left)) { bs.top = top; bs.left = left; }
      } else if (bs.top !== this.lastStyle.top || bs.left !== this.lastStyle.left) {
        bs.top = this.lastStyle.top; bs.left = this.lastStyle.left;
      }
    });
    banner.onLoad?.(() => {
      if (fromShow || showOnLoad) {
        // Takes the current banner rather than the one that loaded, so a late load of a replaced
        // banner does not bring that one back.
        const cur = this.wxBannerAd;
        if (cur && typeof cur.show === "function") {
          // The old banner goes only now that a new one has loaded, so there is no gap between
          // them.
          if (this.oldWxBannerAd && this.oldWxBannerAd !== cur) tryHost("banner destroy failed", () => this.oldWxBannerAd.destroy?.());
          this.oldWxBannerAd = null;
          if (this.isShowWxBanner) settle("banner show failed", tryHost("banner show failed", () => cur.show()));
        }
      }
      if ((fromShow || showOnLoad) && banner.style) banner.style.width = st.width + 1;
    });
  }

  hideWxBanner(): boolean {
    if (!this._bannerHost()) return false;
    this.reduceWxBannerCounter();
    const cur = this.wxBannerAd;
    if (cur) tryHost("banner hide failed", () => cur.hide?.());
    // The current banner is merely hidden and can be resumed; a replaced one has no further use
    // and is destroyed.
    if (this.oldWxBannerAd && this.oldWxBannerAd !== cur) tryHost("banner destroy failed", () => this.oldWxBannerAd.destroy?.());
    this.oldWxBannerAd = null;
    return true;
  }

  resumeWxBanner(): boolean {
    const cur = this.wxBannerAd;
    if (!cur) return false;
    settle("banner show failed", tryHost("banner show failed", () => cur.show?.()));
    return true;
  }

  destroyWXBanner(): boolean {
    const record = lookup<{ getInstance?(): { isWeChat?(): boolean } }>("RecordVideoManager");
    const redirect = lookup<{ instance?: { hideBanner?(): void } }>("RedirectAdManager");
    if (redirect && record?.getInstance?.()?.isWeChat?.()) redirect.instance?.hideBanner?.();
    if (!this._bannerHost()) return false;
    this.reduceWxBannerCounter();
    // Both fields can hold the same object; the set makes sure it is destroyed once.
    for (const b of new Set([this.wxBannerAd, this.oldWxBannerAd])) if (b) tryHost("banner destroy failed", () => b.destroy?.());
    this.wxBannerAd = this.oldWxBannerAd = null;
    return true;
  }

  // ---- other own banner sources ----

  _showDebugBanner(style?: BannerStyle): boolean {
    // The debug flag alone decides the answer: while it is on, the real sources after this one are
    // not tried, even if no `DebugAds` is registered.
    if (!this.isDebugAdsValid()) return false;
    lookup<DebugAdsLike>("DebugAds")?.showBanner?.(style);
    return true;
  }

  _hideDebugBanner(): void { lookup<DebugAdsLike>("DebugAds")?.hideBanner?.(); }

  _showQTTBanner(): boolean {
    const qtt = env.host("qttGame");
    if (typeof qtt?.showBanner !== "function") return false;
    const f = env.frameSize();
    tryHost("qtt showBanner failed", () => qtt.showBanner({ index: 1, x: 0, y: 0, w: f.width, stage_width: f.width, stage_height: f.height }));
    return true;
  }

  _hideQTTBanner(): boolean {
    const qtt = env.host("qttGame");
    if (!qtt) return false;
    tryHost("qtt hideBanner failed", () => qtt.hideBanner?.());
    return true;
  }

  _showNativeBanner(): boolean {
    const admob = env.nativeKit()?.PluginAdMob;
    if (!admob || !this.enable_admob_banner) return false;
    if (admob.isAvailable?.("banner")) {
      admob.show?.("banner");
      // The house banner may have filled in while AdMob had nothing cached; it is removed so that
      // the two do not overlap.
      this.hideZarnBanner();
      return true;
    }
    // Starts caching for a later call and answers false, so the house banner can take this one.
    admob.cache?.("banner");
    return false;
  }

  _hideNativeBanner(): void { env.nativeKit()?.PluginAdMob?.hide?.("banner"); }

  _showZarnBanner(): boolean {
    if (!this.enable_zarn_banner) return false;
    // The request is asynchronous, so true means house banners are enabled, not that an ad
    // arrived.
    this.showZarnBanner();
    return true;
  }

  showZarnBanner(): boolean {
    if (!this.enable_zarn_banner) return false;
    Debuger.log("showZarnBanner");
    this.zarn_ads?.zarnRequestBanner?.();
    return true;
  }

  hideZarnBanner(): boolean {
    if (!this.enable_zarn_banner) return false;
    // Finds the view by the name that `ZarnAds` also tests before adding one, so that name must
    // stay the same in the prefab and in both classes.
    const node = director.getScene()?.getChildByName("Banner");
    if (!node) return false;
    node.destroy();
    return true;
  }

  // ---- block and grid ads (WeChat) ----

  _isBlockValid(): boolean {
    const wx = env.wxHost();
    return !!wx && (typeof wx.createBlockAd === "function" || typeof wx.createGridAd === "function") && env.cfgText("wxAdBlockId") !== "";
  }

  getNextBlockIndex(): number { return this.minGameBlockAd.showIndex; }

  showBlock(style: { top: number; left: number }, size = 1, landscape = true,
    onResize?: (res: unknown) => void, onShown?: () => void): number {
    if (!this._isBlockValid()) return 0;
    const wx = env.wxHost();
    // The id is used up even if the host fails to create the ad; it then has no entry in the map,
    // and the other block calls ignore it.
    const id = this.minGameBlockAd.showIndex++;
    const adUnitId = env.cfg("wxAdBlockId");
    let ad: any;
    // The grid ad is preferred where both exist; `size` and `landscape` matter only for the block
    // ad.
    if (typeof wx.createGridAd === "function") {
      const opts = { adUnitId, style: { top: style.top, left: style.left, width: 100, opacity: 0.8 }, gridCount: 5, adTheme: "white" };
      Debuger.log("createGridAd", opts);
      ad = tryHost("createGridAd failed", () => wx.createGridAd(opts));
    } else {
      ad = tryHost("createBlockAd failed", () => wx.createBlockAd({ adUnitId, style: { top: style.top, left: style.left }, size, orientation: landscape ? "landscape" : "vertical" }));
    }
    if (ad) {
      this.minGameBlockAd.map[id] = ad;
      let fired = false;
      const onRes = (res: unknown) => {
        // Unregisters after the first size report; `fired` covers hosts without `offResize`, so
        // the caller's `onResize` runs at most once.
        ad.offResize?.(onRes);
        if (fired) return;
        fired = true;
        onResize?.(res);
      };
      ad.onResize?.(onRes);
      ad.onError?.((err: unknown) => Debuger.warn("block ad error", err));
      settle("block show failed", tryHost("block show failed", () => ad.show?.()), () => {
        onShown?.();
        this.sendAnalysis(AdsEvent.Block, AdsStep.Play);
      });
    }
    return id;
  }

  hideBlock(id: number): void { const ad = this.minGameBlockAd.map[id]; if (ad) tryHost("block hide failed", () => ad.hide?.()); }
  resumeBlock(id: number): void { const ad = this.minGameBlockAd.map[id]; if (ad) settle("block show failed", tryHost("block show failed", () => ad.show?.())); }
  updateBlockPos(id: number, pos: { top: number; left: number }): void {
    const st = this.minGameBlockAd.map[id]?.style;
    if (st) { st.top = pos.top; st.left = pos.left; }
  }
  destroyBlock(id: number): void { const ad = this.minGameBlockAd.map[id]; if (ad) tryHost("block destroy failed", () => ad.destroy?.()); }
  destroyAllBlock(): void { for (const id of Object.keys(this.minGameBlockAd.map)) this.destroyBlock(Number(id)); }

  isUseBlockFrameSize(): boolean {
    const wx = env.wxHost();
    // False only for a host with `createBlockAd` and `getSystemInfoSync` whose platform lacks
    // "ios": "ios" gives true, "android" false.
    if (typeof wx?.createBlockAd === "function" && typeof wx.getSystemInfoSync === "function") {
      return String(env.systemInfo(wx)?.platform ?? "").includes("ios");
    }
    return true;
  }

  isBlockNeedEdge(): boolean { return typeof env.wxHost()?.createBlockAd === "function"; }

  // ---- icon ads (WeChat) ----

  isIconAdValid(): boolean {
    const wx = env.wxHost();
    // All three creators are required, even though a call uses just one of them.
    return !!wx && ["createGameIcon", "createGameBanner", "createGamePortal"].every((m) => typeof wx[m] === "function");
  }

  showIconAd(type: number = IconAdType.Icon, options: IconAdOptions = {}): void {
    if (!this.isIconAdValid()) return;
    const wx = env.wxHost();
    // Cleared first, so if the type has no unit id or creation fails, `hideIconAd` does not act on
    // an ad from an earlier call.
    this.iconAd = null;
    const count = options.iconCount ?? 0;
    let ad: any = null;
    if (type === IconAdType.Icon && env.cfgText("wxAdGameIconId")) {
      ad = tryHost("createGameIcon failed", () => wx.createGameIcon({ adUnitId: env.cfg("wxAdGameIconId"), count, style: options.style }));
    } else if (type === IconAdType.Banner && env.cfgText("wxAdGameBannerId")) {
      ad = tryHost("createGameBanner failed", () => wx.createGameBanner({ adUnitId: env.cfg("wxAdGameBannerId") }));
    } else if (type === IconAdType.PopUp && env.cfgText("wxAdGamePortalId")) {
      ad = tryHost("createGamePortal failed", () => wx.createGamePortal({ adUnitId: env.cfg("wxAdGamePortalId") }));
    }
    if (!ad) return;
    this.iconAd = ad;
    if (type !== IconAdType.PopUp) {
      let done = false;
      ad.onResize?.((res: any) => {
        if (done) return;
        if (type === IconAdType.Icon) {
          // Leaves `done` unset until the ad has its icons, so an early resize does not use up the
          // single placement.
          if (!ad.icons) return;
          done = true;
          const src = options.style ?? [];
          // Stops at the shorter of the two: a count of 3 with two positions places two icons.
          for (let i = 0; i < count && i < src.length; i++) {
            if (res?.[i]) { res[i].left = src[i].left; res[i].top = src[i].top; }
          }
        } else {
          done = true;
          const f = env.frameSize();
          // On a 375 by 667 frame, a 300 by 100 banner gets top 572 and left 37.5, so its lower 5
          // units lie past the frame edge.
          if (ad.style && res) { ad.style.top = f.height - res.height + 5; ad.style.left = (f.width - res.width) / 2; }
        }
      });
    }
    const fail = (err: unknown) => log.error("ZarnAdsManager: icon ad failed:", err);
    // `fail` comes on top of the warning that `settle` logs itself, so a rejected icon ad also
    // shows up in the error log.
    if (type === IconAdType.Banner) settle("icon show failed", tryHost("icon show failed", () => ad.show?.()), undefined, fail);
    else settle("icon load failed", tryHost("icon load failed", () => ad.load?.()), () => settle("icon show failed", ad.show?.(), undefined, fail), fail);
  }

  hideIconAd(): void {
    if (this.iconAd && this.isIconAdValid()) tryHost("icon hide failed", () => this.iconAd.hide?.());
  }

  // ---- app box (QQ) ----

  hasAppBoxAds(): boolean { return !!env.host("qq") && env.cfgText("qqAppBoxId") !== ""; }

  showAppBoxAds(): void {
    if (!this.hasAppBoxAds()) return;
    const qq = env.host("qq");
    const box = tryHost("createAppBox failed", () => qq.createAppBox?.({ adUnitId: env.cfg("qqAppBoxId") })) as any;
    if (!box) return;
    // Each call makes a new box, so closing destroys it instead of keeping it for reuse.
    box.onClose?.(() => tryHost("app box destroy failed", () => box.destroy?.()));
    // The box is shown only after its load succeeds; a rejected load is logged and nothing opens.
    settle("app box load failed", tryHost("app box load failed", () => box.load?.()), () => settle("app box show failed", box.show?.()));
  }
}
