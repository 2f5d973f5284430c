// Fakes of the mini-game hosts' ad objects (banner, interstitial, rewarded
// video, block/grid) and a WeChat-style host that makes them. Each object
// keeps its handlers per event (load, error, close, resize) so a test can fire
// them, and its `load`/`show` answer as the test sets: "ok" resolves (a load
// also fires the load event), "reject" fires the error event with the error
// code and then rejects, as the WeChat host does.

type Handler = (arg?: any) => void;
export type Outcome = "ok" | "reject";

export class FakeAdObject {
  readonly handlers: Record<string, Handler[]> = { load: [], error: [], close: [], resize: [] };
  readonly calls: string[] = [];
  style: Record<string, number> = {};
  destroyed = false;
  visible = false;
  loadOutcome: Outcome = "ok";
  showOutcome: Outcome = "ok";
  errCode = 1004;

  constructor(readonly options: any = {}) {
    if (options?.style) this.style = { ...options.style };
  }

  onLoad(h: Handler) { this.handlers.load.push(h); }
  offLoad(h: Handler) { this.off("load", h); }
  onError(h: Handler) { this.handlers.error.push(h); }
  offError(h: Handler) { this.off("error", h); }
  onClose(h: Handler) { this.handlers.close.push(h); }
  offClose(h: Handler) { this.off("close", h); }
  onResize(h: Handler) { this.handlers.resize.push(h); }
  offResize(h: Handler) { this.off("resize", h); }

  private off(ev: string, h: Handler) {
    const list = this.handlers[ev];
    const i = list.indexOf(h);
    if (i >= 0) list.splice(i, 1);
  }

  /** Fires an event on every handler registered for it. */
  emit(ev: string, arg?: unknown) { for (const h of [...this.handlers[ev]]) h(arg); }

  load(): Promise<void> {
    this.calls.push("load");
    if (this.loadOutcome === "reject") {
      const err = { errCode: this.errCode, errMsg: "no ad" };
      this.emit("error", err);
      return Promise.reject(err);
    }
    this.emit("load");
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push("show");
    if (this.showOutcome === "reject") return Promise.reject({ errCode: this.errCode, errMsg: "show refused" });
    this.visible = true;
    return Promise.resolve();
  }

  hide() { this.calls.push("hide"); this.visible = false; }
  destroy() { this.calls.push("destroy"); this.destroyed = true; this.visible = false; }

  /** The player closes the ad; a rewarded video passes `{ isEnded }`, `undefined` sends no result. */
  close(result?: unknown) { this.visible = false; this.emit("close", result); }
}

export interface FakeAdHostOptions {
  platform?: string;
  /** Leave out members to model hosts without them. */
  without?: string[];
  grid?: boolean;
  /** Outcomes given to every ad object made (load, show, error code). */
  outcomes?: { loadOutcome?: Outcome; showOutcome?: Outcome; errCode?: number };
}

/** A WeChat-style host making fake ad objects; every object made is kept by kind. */
export function makeAdHost(opts: FakeAdHostOptions = {}) {
  const made = { banners: [] as FakeAdObject[], interstitials: [] as FakeAdObject[], videos: [] as FakeAdObject[], blocks: [] as FakeAdObject[] };
  const keep = (list: FakeAdObject[]) => (o: any) => { const ad = Object.assign(new FakeAdObject(o), opts.outcomes); list.push(ad); return ad; };
  const h: Record<string, any> = {
    made,
    createBannerAd: keep(made.banners),
    createInterstitialAd: keep(made.interstitials),
    createRewardedVideoAd: keep(made.videos),
    createBlockAd: keep(made.blocks),
    getSystemInfoSync: () => ({ platform: opts.platform ?? "android" }),
  };
  if (opts.grid) h.createGridAd = keep(made.blocks);
  for (const m of opts.without ?? []) delete h[m];
  return h;
}

/** Lets promise callbacks and zero-delay timers run (use with fake timers). */
export async function flushHost(vi?: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  if (vi) await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The 4399 host's video calls: `playAd` keeps its result handler for the test to answer
 * (`report`), `canPlayAd` answers the quota set here and counts the asks.
 */
export function make4399Host(quota: { canPlayAd: boolean; remain: number } = { canPlayAd: true, remain: 3 }) {
  const h = {
    quota,
    quotaAsks: 0,
    handler: null as ((res: { code: number; message: string }) => void) | null,
    playAd(cb: (res: { code: number; message: string }) => void) { h.handler = cb; },
    canPlayAd(cb: (res: { canPlayAd: boolean; remain: number }) => void) { h.quotaAsks++; cb({ ...h.quota }); },
    /** The host reports a state of the video being played. */
    report(code: number, message = "") {
      if (!h.handler) throw new Error("no video is playing");
      h.handler({ code, message });
    },
  };
  return h;
}
