// JSON over HTTP with callbacks. On the WeChat mini-game platform, when the
// host offers `wx.request`, the host's own request carries it; everywhere else
// the platform's `fetch` does, read with the web-request contract: a status
// from 200 to 399 hands `ok` the parsed body (a body that is not JSON arrives
// as its text), any other status hands `fail` the body text.
// Each request answers exactly once: the first answer wins, so a host that
// reports twice (or a time-out racing a late answer) never reaches the caller
// a second time. A failure of the caller's own callback is logged (naming only
// the command, never the server) and does not turn into a second answer. No
// retries; the time-out is off (0) unless a build sets `HttpHelper.timeoutMs`.
// `getJson` and `postJson` answer a cancel call: it ends the transfer where
// the transport can (the web request's abort, the host task's `abort`), and
// the request then answers neither callback.
// A request that reaches no server (refused, unknown host) fails with an
// Error carrying `status` 0, not with an empty text, so the reason is kept.
import { log } from "../../engine/core";
import { sys } from "../../engine/platform/sys";
import { JsonUtil } from "../Util/JsonUtil";
import { host } from "../Common/HostObjects";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { WallTimers } from "./WallTimers";

export type HttpOk = (value: any) => void;
export type HttpFail = (error: any) => void;

/** The failure of a request that got no HTTP answer (network, time-out, no transport). */
export class HttpRequestError extends Error {
  constructor(message: string, readonly status = 0, override readonly cause?: unknown) {
    super(message);
    this.name = "HttpRequestError";
  }
}

interface WxRequestOptions {
  url: string;
  method: "GET" | "POST";
  data?: string;
  header?: Record<string, string>;
  success?(res: { statusCode: number; data: unknown }): void;
  fail?(err: unknown): void;
}
interface WxLike { request?(opts: WxRequestOptions): { abort?(): void } | undefined }

/** Ends a request: its transfer stops where the transport can, and it answers nothing more. */
export type HttpCancel = () => void;

/**
 * What log lines and error texts may name of an address: its last path segment
 * (the command). The server part is a build setting and the query may carry
 * ids, so neither leaves this file (game-server requests over the WeChat host
 * are logged the same way).
 */
export function commandForLog(url: string): string {
  let t = String(url ?? "");
  const q = t.search(/[?#]/);
  if (q >= 0) t = t.slice(0, q);
  // Drop the scheme and host first, so an address without a path names nothing of its server.
  t = t.replace(/^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/]*/i, "");
  return t.slice(t.lastIndexOf("/") + 1);
}

/** A transport's failure text with the address put back to its command (some runtimes quote the whole address). */
function reasonForLog(err: unknown, url: string): string {
  const text = String((err as Error)?.message ?? err);
  const command = commandForLog(url);
  const address = String(url ?? "");
  return address ? text.split(address).join(command) : text;
}

/** Wraps the two callbacks so that only the first answer passes. */
function oneAnswer(address: string, ok?: HttpOk | null, fail?: HttpFail | null) {
  const command = commandForLog(address);
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const call = (fn: ((v: any) => void) | null | undefined, v: unknown) => {
    if (done) return;
    done = true;
    WallTimers.clear(timer);
    if (!fn) return;
    try { fn(v); } catch (err) { log.error(`HttpHelper: a callback of the request "${command}" failed:`, err); }
  };
  return {
    ok: (v: unknown) => call(ok, v),
    fail: (e: unknown) => call(fail, e),
    /** Ends the request without an answer. */
    drop() { done = true; WallTimers.clear(timer); },
    get done() { return done; },
    arm(ms: number, onTimeout: () => void) {
      if (ms > 0) timer = WallTimers.setTimeout(() => { if (!done) { onTimeout(); call(fail, new HttpRequestError(`time-out after ${ms} ms: "${command}"`)); } }, ms);
    },
  };
}

export class HttpHelper {
  /** Milliseconds before a request gives up with a failure; 0 means never (the shipped setting). */
  static timeoutMs = 0;

  static get isUseWxReques(): boolean {
    return sys.platform === sys.WECHAT_GAME && typeof host<WxLike>("wx")?.request === "function";
  }

  static isSuccessStatusCode(status: number): boolean {
    return status >= 200 && status <= 399;
  }

  /** Answers the call that cancels the request. */
  static getJson(url: string, ok?: HttpOk | null, fail?: HttpFail | null): HttpCancel {
    return HttpHelper.send("GET", url, undefined, ok, fail);
  }

  /** Answers the call that cancels the request. */
  static postJson(url: string, body: unknown, ok?: HttpOk | null, fail?: HttpFail | null): HttpCancel {
    let text: string;
    try {
      text = JSON.stringify(body) ?? "null";
    } catch (err) {
      oneAnswer(url, ok, fail).fail(err);
      return () => {};
    }
    return HttpHelper.send("POST", url, text, ok, fail);
  }

  private static send(method: "GET" | "POST", url: string, body: string | undefined, ok?: HttpOk | null, fail?: HttpFail | null): HttpCancel {
    const answer = oneAnswer(url, ok, fail);
    let stop: (() => void) | undefined;
    try {
      stop = HttpHelper.isUseWxReques ? HttpHelper.sendWx(method, url, body, answer) : HttpHelper.sendWeb(method, url, body, answer);
    } catch (err) {
      answer.fail(err);
    }
    return () => {
      if (answer.done) return;
      answer.drop();
      try { stop?.(); } catch (err) { log.warn(`HttpHelper: cancelling the request "${commandForLog(url)}" failed:`, err); }
    };
  }

  private static sendWx(method: "GET" | "POST", url: string, body: string | undefined, answer: ReturnType<typeof oneAnswer>): () => void {
    const opts: WxRequestOptions = {
      url,
      method,
      success: (res) => {
        if (res && HttpHelper.isSuccessStatusCode(res.statusCode)) answer.ok(res.data);
        else answer.fail(res);
      },
      fail: (err) => answer.fail(err),
    };
    if (method === "POST") {
      opts.data = body;
      opts.header = { "content-type": "application/json" };
    }
    answer.arm(HttpHelper.timeoutMs, () => {});
    const task = host<WxLike>("wx")!.request!(opts);
    return () => task?.abort?.();
  }

  private static sendWeb(method: "GET" | "POST", url: string, body: string | undefined, answer: ReturnType<typeof oneAnswer>): () => void {
    const f = globalThis.fetch;
    if (typeof f !== "function") throw new HttpRequestError("no web request object on this platform");
    const controller = typeof AbortController === "function" ? new AbortController() : null;
    const init: RequestInit = { method, signal: controller?.signal };
    if (method === "POST") {
      init.headers = { "Content-Type": "application/json" };
      init.body = body;
    }
    answer.arm(HttpHelper.timeoutMs, () => controller?.abort());
    f(url, init)
      .then((res) => res.text().then((text) => ({ status: res.status, text })))
      .then(
        ({ status, text }) => {
          if (HttpHelper.isSuccessStatusCode(status)) answer.ok(JsonUtil.parse(text));
          else answer.fail(text);
        },
        (err) => answer.fail(new HttpRequestError(`no answer for "${commandForLog(url)}": ${reasonForLog(err, url)}`, 0, err)),
      );
    return () => controller?.abort();
  }
}

/** Start-up: fills the registry slot. */
export function installHttpHelper(): void {
  registerCommon("HttpHelper", HttpHelper);
}

export function resetHttpHelper(): void {
  unregisterCommon("HttpHelper", HttpHelper);
}
