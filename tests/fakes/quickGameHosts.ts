// Fakes of the ad APIs of the quick-game host `qg` (OPPO, vivo, Huawei; the
// Huawei host `hbs` is aliased to `qg` at start-up) and of the UC and
// Kuaishou mini-game hosts, written from what the adapters call.
// Every ad object keeps its listeners per event so a test fires them
// (`emit("load", { adList })`, `close({ isEnded })`); `load` answers as its
// `loadMode` says: "manual" (default: the test fires load or error), "ok"
// (fires load at once), "error" (fires error with `errCode`), or "reject" /
// "throw" (the call fails and no event comes). `show`
// resolves, or rejects when `showFails` is set. Everything made is kept.

type Handler = (arg?: any) => void;

export class QgAdObject {
  readonly handlers: Record<string, Handler[]> = {};
  readonly calls: string[] = [];
  readonly reports: { show: unknown[]; click: unknown[] } = { show: [], click: [] };
  loadMode: "manual" | "ok" | "error" | "reject" | "throw" = "manual";
  loadArg: unknown = undefined;
  errCode = 1000;
  showFails = false;
  destroyed = false;
  visible = false;
  style: Record<string, unknown>;
  /** Kuaishou-style listeners are plain fields. */
  onReward?: () => void;

  constructor(readonly kind: string, readonly options: any = {}) {
    this.style = { ...(options?.style ?? {}) };
    for (const ev of ["Load", "Error", "Close", "Resize", "Size"]) {
      (this as any)[`on${ev}`] = (h: Handler) => { (this.handlers[ev.toLowerCase()] ??= []).push(h); };
      (this as any)[`off${ev}`] = (h?: Handler) => {
        const list = this.handlers[ev.toLowerCase()] ?? [];
        if (!h) list.length = 0;
        const i = h ? list.indexOf(h) : -1;
        if (i >= 0) list.splice(i, 1);
      };
    }
  }

  count(ev: string): number { return (this.handlers[ev] ?? []).length; }
  emit(ev: string, arg?: unknown): void { for (const h of [...(this.handlers[ev] ?? [])]) h(arg); }

  load(): Promise<void> {
    this.calls.push("load");
    if (this.loadMode === "ok") this.emit("load", this.loadArg);
    else if (this.loadMode === "error") this.emit("error", { errCode: this.errCode, errMsg: "no ad" });
    else if (this.loadMode === "reject") return Promise.reject({ errCode: this.errCode, errMsg: "load refused" });
    else if (this.loadMode === "throw") throw new Error("load refused");
    return Promise.resolve();
  }

  show(opts?: { success?(): void; fail?(e: unknown): void }): Promise<void> {
    this.calls.push("show");
    if (this.showFails) { opts?.fail?.({ errCode: this.errCode }); return Promise.reject({ errCode: this.errCode, errMsg: "show refused" }); }
    this.visible = true;
    opts?.success?.();
    return Promise.resolve();
  }

  hide(): void { this.calls.push("hide"); this.visible = false; }
  destroy(): void { this.calls.push("destroy"); this.destroyed = true; this.visible = false; }
  reportAdShow(o: unknown): void { this.reports.show.push(o); }
  reportAdClick(o: unknown): void { this.reports.click.push(o); }

  /** The player closes the ad (a rewarded video passes `{ isEnded }`). */
  close(result?: unknown): void { this.visible = false; this.emit("close", result); }
}

export interface QgOptions {
  provider?: string;
  versionCode?: number;
  /** Members to leave out. */
  without?: string[];
  /** Set on each object made, per kind. */
  loadMode?: Partial<Record<string, QgAdObject["loadMode"]>>;
  safeArea?: { width: number; bottom: number };
}

/** A quick-game host of the given provider and platform version code. */
export function makeQgHost(opts: QgOptions = {}) {
  const made: Record<string, QgAdObject[]> = { banner: [], interstitial: [], video: [], native: [] };
  const calls: { name: string; args: unknown }[] = [];
  const make = (kind: string) => (o: unknown) => {
    const ad = new QgAdObject(kind, o);
    ad.loadMode = opts.loadMode?.[kind] ?? "manual";
    made[kind].push(ad);
    return ad;
  };
  const info = () => ({ platformVersionCode: h.versionCode, safeArea: opts.safeArea ?? { width: 400, bottom: 800 } });
  const h: Record<string, any> = {
    made, calls,
    versionCode: opts.versionCode ?? 1080,
    getProvider: () => opts.provider ?? "OPPO",
    getSystemInfoSync: () => info(),
    getSystemInfo: (o: { success?(r: unknown): void }) => { queueMicrotask(() => o.success?.(info())); },
    createBannerAd: make("banner"),
    createInterstitialAd: make("interstitial"),
    createRewardedVideoAd: make("video"),
    createNativeAd: make("native"),
    navigateToMiniGame: (o: unknown) => calls.push({ name: "navigateToMiniGame", args: o }),
    requestConsentUpdate: (o: { success?(r: unknown): void }) => { calls.push({ name: "requestConsentUpdate", args: o }); o.success?.({ consentStatus: 1 }); },
    setConsentStatus: (s: unknown) => calls.push({ name: "setConsentStatus", args: s }),
  };
  for (const m of opts.without ?? []) delete h[m];
  return h as Record<string, any> & { made: Record<string, QgAdObject[]>; calls: { name: string; args: unknown }[]; versionCode: number };
}

/** The UC host: `getSystemInfoSync` answers JSON text, as the UC host does. */
export function makeUcHost(opts: { sdkVersion?: string; screen?: [number, number]; loadMode?: QgAdObject["loadMode"] } = {}) {
  const made: Record<string, QgAdObject[]> = { banner: [], interstitial: [], video: [] };
  const make = (kind: string) => (o?: unknown) => { const ad = new QgAdObject(kind, o); ad.loadMode = opts.loadMode ?? "manual"; made[kind].push(ad); return ad; };
  const [w, hgt] = opts.screen ?? [1080, 1920];
  return {
    made,
    getSystemInfoSync: () => JSON.stringify({ SDKVersion: opts.sdkVersion ?? "1.2.0", screenWidth: w, screenHeight: hgt }),
    createBannerAd: make("banner"),
    createInterstitialAd: make("interstitial"),
    createRewardVideoAd: make("video"),
  };
}

/** The Kuaishou host: one rewarded-video object per create, listeners as plain fields. */
export function makeKwaiHost() {
  const made: QgAdObject[] = [];
  const inits: unknown[] = [];
  return {
    made, inits,
    init: (o: unknown) => inits.push(o),
    createRewardedVideoAd: (o: unknown) => { const ad = new QgAdObject("video", o); made.push(ad); return ad; },
  };
}
