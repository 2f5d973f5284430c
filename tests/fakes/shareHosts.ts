// Fakes of the mini-game hosts' share and recorder calls, installed on the
// global scope under the names the hosts use (`wx`, `qq`, `tt`, `swan`, `bl`,
// `uc`, `kwaigame`). Each records the share requests it gets and can send the
// game to the background and back (`goBackground` / `comeBack`) for the
// time-away rule. `removeHosts` takes every fake off again.
import { FakeRecorder } from "./recorders";

export type HostName = "wx" | "qq" | "tt" | "swan" | "bl" | "uc" | "kwaigame" | "h5api";
const NAMES: HostName[] = ["wx", "qq", "tt", "swan", "bl", "uc", "kwaigame", "h5api"];
const g = globalThis as Record<string, any>;

export interface FakeHostOptions {
  appName?: string;
  system?: string;
  /** Leave out the show and hide events. */
  noShowHide?: boolean;
  /** Leave out the game recorder (`getGameRecorderManager`). */
  noRecorder?: boolean;
}

export class FakeShareHost {
  readonly recorder = new FakeRecorder();
  readonly shares: any[] = [];
  readonly videoShares: any[] = [];
  readonly toasts: any[] = [];
  readonly modals: any[] = [];
  readonly menus: any[] = [];
  menuHandler: (() => any) | null = null;
  private showCbs: Array<() => void> = [];
  private hideCbs: Array<() => void> = [];
  [member: string]: any;

  constructor(private opts: FakeHostOptions = {}) {
    if (!opts.noRecorder) this.getGameRecorderManager = () => this.recorder;
    if (!opts.noShowHide) {
      this.onShow = (cb: () => void) => { this.showCbs.push(cb); };
      this.onHide = (cb: () => void) => { this.hideCbs.push(cb); };
      this.offShow = (cb: () => void) => { this.showCbs = this.showCbs.filter((c) => c !== cb); };
      this.offHide = (cb: () => void) => { this.hideCbs = this.hideCbs.filter((c) => c !== cb); };
    }
  }

  getSystemInfoSync() { return { appName: this.opts.appName ?? "", system: this.opts.system ?? "Android 12", model: "fake" }; }
  shareAppMessage(req: any) { this.shares.push(req); }
  onShareAppMessage(handler: () => any) { this.menuHandler = handler; }
  showShareMenu(o: unknown) { this.menus.push(["show", o]); }
  updateShareMenu(o: unknown) { this.menus.push(["update", o]); }
  showToast(o: unknown) { this.toasts.push(o); }
  showModal(o: unknown) { this.modals.push(o); }

  /** The last share request. */
  get lastShare(): any { return this.shares[this.shares.length - 1]; }
  get listening(): number { return this.showCbs.length + this.hideCbs.length; }

  goBackground() { for (const cb of [...this.hideCbs]) cb(); }
  comeBack() { for (const cb of [...this.showCbs]) cb(); }
}

/** Puts fakes on the global scope; `{ wx: host, qq: host }` may share one object. */
export function installHosts(map: Partial<Record<HostName, object>>): void {
  for (const [k, v] of Object.entries(map)) g[k] = v;
}

export function removeHosts(): void {
  for (const n of NAMES) delete g[n];
}

/** WeChat proper: `wx` only. */
export function weChat(opts?: FakeHostOptions): FakeShareHost {
  const h = new FakeShareHost(opts);
  installHosts({ wx: h });
  return h;
}

/** QQ: the host answers as both `qq` and `wx`. */
export function qqHost(opts?: FakeHostOptions): FakeShareHost {
  const h = new FakeShareHost(opts);
  installHosts({ qq: h, wx: h });
  return h;
}

/** ByteDance: `tt`, reached as `wx` through the alias. */
export function byteDance(opts?: FakeHostOptions): FakeShareHost {
  const h = new FakeShareHost(opts);
  installHosts({ tt: h, wx: h });
  return h;
}

/** Baidu: `swan` (and `wx`); with `recorderApi` false the video recorder API is missing. */
export function baidu(recorderApi = true): FakeShareHost {
  const h = new FakeShareHost({ noRecorder: true });
  if (recorderApi) h.getVideoRecorderManager = () => h.recorder;
  h.shareVideo = (req: any) => { h.videoShares.push(req); };
  installHosts({ swan: h, wx: h });
  return h;
}

/** Kuaishou: `kwaigame` with its media recorder (no WeChat-family object). */
export function kuaishou(): { host: Record<string, unknown>; recorder: FakeRecorder } {
  const recorder = new FakeRecorder();
  const host = { createMediaRecorder: () => recorder };
  installHosts({ kwaigame: host });
  return { host, recorder };
}
