// The framework's leveled logger. One threshold (`level`) decides what reaches
// the console; from `levelPrintStack` on, a line carries the caller's stack.
// The shipped threshold is `none`, so nothing prints; framework failures that
// must always be seen go through the engine's own log instead.
// The remote log mirrors lines over the socket channel when
// `remoteLogEnabledSend` is on and the channel says it is connected; the
// channel is looked up on `plug` when a line is written and is absent until
// its module lands.
import { plug, publish, unpublish } from "../plug";
import { NumberHelper } from "../Helper/NumberHelper";

export enum Level {
  all = 0,
  debug = 1000,
  log = 2000,
  info = 3000,
  warn = 4000,
  error = 5000,
  none = 999999,
}

type ConsoleName = "log" | "info" | "warn" | "error";
export type ConsoleLike = Record<ConsoleName, (...args: unknown[]) => void>;

interface RemoteChannel {
  isConnected?(): boolean;
  send?(action: string, payload: unknown): void;
}

/** What a remote line carries (the channel adds user id, app id and action). */
export interface RemoteLogLine { time: number; level: string; message: string; args: string[] }

export const REMOTE_LOG_ACTION = "developer_trigger_Debger_Log";

function textOf(v: unknown): string {
  try { return typeof v === "string" ? v : String(v); } catch { return Object.prototype.toString.call(v); }
}

export class Debuger {
  static readonly Level = Level;
  static level: Level = Level.none;
  static levelPrintStack: Level = Level.warn;
  static remoteLogEnabledSend = false;
  static remoteLogEnabledRecv = false;
  /** Where lines go; the process console unless a test swaps it. */
  static output: ConsoleLike | null = null;

  static debug(message: unknown, ...args: unknown[]): void { Debuger.write(Level.debug, "log", "debug", message, args); }
  static log(message: unknown, ...args: unknown[]): void { Debuger.write(Level.log, "log", "log", message, args); }
  static info(message: unknown, ...args: unknown[]): void { Debuger.write(Level.info, "info", "info", message, args); }
  static warn(message: unknown, ...args: unknown[]): void { Debuger.write(Level.warn, "warn", "warn", message, args); }
  static error(message: unknown, ...args: unknown[]): void { Debuger.write(Level.error, "error", "error", message, args); }

  static exception(err: unknown): void {
    const msg = err instanceof Error ? err.message : "未知错误：" + textOf(err);
    Debuger.write(Level.error, "error", "exception", msg, []);
  }

  static debugPrintArgs(message: unknown, values: unknown[]): void {
    const list = values ?? [];
    Debuger.debug(message, "args.length == " + list.length);
    list.forEach((v, i) => Debuger.debug(message, "index == " + i, v));
  }

  /** The current stack without its error line and the `skip` frames after it. */
  static getCallStack(skip = 1): string {
    const stack = new Error().stack ?? "";
    const lines = stack.split("\n");
    if (lines.length <= skip + 1) return stack;
    return lines.slice(skip + 1).join("\n");
  }

  static setRemoteLogSend(flag: boolean): void {
    Debuger.debug("远程日志 - 发送功能的启用状态：" + flag);
    Debuger.remoteLogEnabledSend = flag;
  }

  /** Kept as the framework always had it: the flag changes nothing (set `remoteLogEnabledRecv` directly). */
  static setRemoteLogRecv(_flag: boolean): void {}

  static wss_onRemoteLog(_action: string, frame: { d?: RemoteLogLine } | null): void {
    const line = frame?.d;
    if (!line || line.level === "exception") return;
    const out = Debuger.console() as Partial<Record<string, (...a: unknown[]) => void>>;
    const fn = out[line.level];
    if (typeof fn !== "function") return;
    const t = new Date(line.time);
    const z = NumberHelper.prefixZero;
    const clock = [z(t.getHours(), 2), z(t.getMinutes(), 2), z(t.getSeconds(), 2), z(t.getMilliseconds(), 3)].join(":");
    fn.call(out, "remoteLog", clock, " ----> ", line.message, ...(line.args ?? []));
  }

  static wss_onRegisterChannel(_action: string, frame: { d?: { isNew?: boolean } } | null): void {
    if (frame?.d?.isNew !== true) return;
    const action = Debuger.remoteLogEnabledRecv ? "developer_add_debuger_listener" : "developer_remove_debuger_listener";
    Debuger.channel()?.send?.(action, {});
  }

  /** Phone or tablet rather than a desktop (no caller in the game). */
  static isPhysicalMachine(): boolean {
    const g = globalThis as { wx?: { getSystemInfoSync?: () => { platform?: string } }; navigator?: Navigator };
    if (typeof g.wx?.getSystemInfoSync === "function") {
      const p = String(g.wx.getSystemInfoSync()?.platform ?? "").toLowerCase();
      return p === "android" || p === "ios";
    }
    const nav = g.navigator;
    if (nav) {
      const p = String(nav.platform ?? "").toLowerCase();
      if (p === "android" || p === "iphone" || p === "ipad" || p.includes("linux arm")) return true;
      const text = String(nav.appVersion || nav.userAgent || "").toLowerCase();
      return text.includes("android") || text.includes("iphone");
    }
    return false;
  }

  /** Tests: back to the shipped switches. */
  static reset(): void {
    Debuger.level = Level.none;
    Debuger.levelPrintStack = Level.warn;
    Debuger.remoteLogEnabledSend = false;
    Debuger.remoteLogEnabledRecv = false;
    Debuger.output = null;
  }

  private static console(): ConsoleLike { return Debuger.output ?? (globalThis.console as unknown as ConsoleLike); }

  private static channel(): RemoteChannel | undefined {
    const ws = plug.WebSocketManager as { getInstance?: () => RemoteChannel } | undefined;
    return ws?.getInstance?.();
  }

  private static write(lv: Level, out: ConsoleName, name: string, message: unknown, args: unknown[]): void {
    if (Debuger.level > lv) return;
    const printed = Debuger.levelPrintStack <= lv ? [...args, "\n" + Debuger.getCallStack(3)] : args;
    Debuger.console()[out](message, ...printed);
    if (!Debuger.remoteLogEnabledSend) return;
    const ch = Debuger.channel();
    if (!ch?.isConnected?.()) return;
    const line: RemoteLogLine = { time: Date.now(), level: name, message: textOf(message), args: args.map(textOf) };
    ch.send?.(REMOTE_LOG_ACTION, line);
  }
}

/** Start-up: publishes the logger as `plug.Debuger`, at its shipped threshold. */
export function installDebuger(): void {
  publish("Debuger", Debuger);
}

export function resetDebuger(): void {
  unpublish("Debuger", Debuger);
  Debuger.reset();
}
