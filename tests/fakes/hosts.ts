// Fakes of the mini-game host objects, with just the members the platform
// layer calls. `installHosts` puts fakes on the global scope and answers a
// function that puts everything back; `clearHosts` removes every host global
// a test may have left behind.
import { sys } from "../../src/engine/platform/sys";

const g = globalThis as Record<string, unknown>;

/** Every global the platform layer tests for (host objects and the names `getCurrent` searches). */
export const HOST_GLOBALS = [
  "wx", "tt", "qq", "swan", "qg", "hbs", "uc", "bl", "kwaigame", "GameSDK", "qttGame", "h5api", "wxDownloader",
  "dev", "oppo", "vivo", "yl", "taptap", "android", "ios", "huaWei", "h5", "huaWeiApk",
] as const;

export interface WxRequestCall { url: string; method: string; data?: unknown; header?: Record<string, string> }
export type WxAnswer =
  | { success: { statusCode: number; data: unknown } }
  | { fail: unknown }
  | { both: { statusCode: number; data: unknown } }
  | "never";

/** A WeChat-style host: `request` answers as told (default 200 with {ok:true}) and gives a task whose `abort` is counted; system info and paths as given. */
export function makeWx(opts: { answer?: WxAnswer; platform?: string; appName?: string; userDataPath?: string } = {}) {
  const calls: WxRequestCall[] = [];
  const gcCalls: number[] = [];
  const aborted: string[] = [];
  const wx = {
    calls,
    gcCalls,
    aborted,
    answer: opts.answer ?? ({ success: { statusCode: 200, data: { ok: true } } } as WxAnswer),
    request(o: WxRequestCall & { success?(r: unknown): void; fail?(e: unknown): void }) {
      calls.push({ url: o.url, method: o.method, data: o.data, header: o.header });
      const a = wx.answer;
      queueMicrotask(() => {
        if (a === "never") return;
        if ("success" in a) o.success?.(a.success);
        else if ("fail" in a) o.fail?.(a.fail);
        else { o.success?.(a.both); o.fail?.({ errMsg: "request:fail after success" }); }
      });
      return { abort: () => { aborted.push(o.url); } };
    },
    getSystemInfoSync: () => ({ platform: opts.platform ?? "devtools", appName: opts.appName ?? "" }),
    env: { USER_DATA_PATH: opts.userDataPath ?? "" },
    triggerGC: () => { gcCalls.push(Date.now()); },
  };
  return wx;
}

/** A quick-game host (OPPO, vivo, Huawei) reporting its provider. */
export function makeQg(provider: string) {
  return { getProvider: () => provider };
}

/** The Bilibili host with a counted `launchSuccess`. */
export function makeBl() {
  const bl = { launched: 0, launchSuccess: () => { bl.launched++; } };
  return bl;
}

/** Installs the fakes; the answer restores what was there. */
export function installHosts(fakes: Record<string, unknown>): () => void {
  const before = Object.keys(fakes).map((k) => [k, k in g, g[k]] as const);
  for (const [k, v] of Object.entries(fakes)) g[k] = v;
  return () => { for (const [k, had, v] of before) { if (had) g[k] = v; else delete g[k]; } };
}

export function clearHosts(): void {
  for (const k of HOST_GLOBALS) delete g[k];
}

/** Pretends to be the given engine platform (and native OS) until the answer is called. */
export function pretendPlatform(p: { platform?: string; isNative?: boolean; os?: string }): () => void {
  const before = { platform: sys.platform, isNative: sys.isNative, os: sys.os };
  Object.assign(sys, p);
  return () => { Object.assign(sys, before); };
}
