// The time-away rule of message shares on hosts that never report a share's
// outcome: the share counts as done when the player stayed out of the game
// longer than the limit. A 2500 ms wall-clock watchdog fails a share after
// which the game never went to the background. At most one timed share is
// pending; arming a new one drops the old without calling its handlers.
//
// Caveat: on a host without show and hide events every timed share fails after
// the watchdog.
import { WallTimers } from "../Helper/WallTimers";
import { Debuger } from "../Debug/Debuger";
import { hosts, type ShareRequest } from "./hosts";

export const TIMED_SHARE_WATCHDOG_MS = 2500;

interface Pending {
  start: number;
  hide: number;
  watchdog: ReturnType<typeof WallTimers.setTimeout> | null;
  onShow: (() => void) | null;
  onHide: (() => void) | null;
}

export class TimedShare {
  private pending: Pending | null = null;

  constructor(private now: () => number = () => Date.now()) {}

  get isPending(): boolean { return this.pending !== null; }

  /** Takes the success handler out of the request (the host cannot report it any more) and starts the rule. */
  arm(seconds: number, request: ShareRequest): void {
    const success = request.success;
    const fail = request.fail;
    delete request.success;
    this.clear();
    const p: Pending = { start: this.now(), hide: 0, watchdog: null, onShow: null, onHide: null };
    this.pending = p;
    p.watchdog = WallTimers.setTimeout(() => {
      p.watchdog = null;
      if (p.hide !== 0 || this.pending !== p) return; // hidden: the outcome waits for the return
      this.clear();
      fail?.();
    }, TIMED_SHARE_WATCHDOG_MS);
    const wx = hosts.wx;
    if (!wx?.onShow || !wx.onHide) return;
    p.onHide = () => { p.hide = this.now(); };
    p.onShow = () => {
      if (this.pending !== p) return;
      const away = (this.now() - p.start) / 1000;
      this.clear();
      if (away > seconds) {
        Debuger.log("qq分享成功(计时回调)");
        success?.();
      } else {
        fail?.();
      }
    };
    wx.onHide(p.onHide);
    wx.onShow(p.onShow);
  }

  /** Removes the pending share's handlers and watchdog, and forgets it. */
  clear(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    const wx = hosts.wx;
    if (p.onShow) wx?.offShow?.(p.onShow);
    if (p.onHide) wx?.offHide?.(p.onHide);
    if (p.watchdog) WallTimers.clear(p.watchdog);
    p.watchdog = null;
  }
}
