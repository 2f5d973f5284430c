// Small static helpers the framework leans on: optional callbacks, value
// defaults, type tests, version comparison, random ids, and calls that log a
// failure instead of passing it on. "Absent" below means undefined, which is
// told apart from null where the helpers say so.
// `getErrorMessage` never throws: a value that cannot be turned into JSON
// (a cycle, a BigInt) falls back to its text form.
import { Debuger } from "../Debug/Debuger";
import { publish, unpublish } from "../plug";

type Fn = (...args: any[]) => unknown;

function safeText(v: unknown): string {
  try { return String(v); } catch { /* falls through */ }
  try { return Object.prototype.toString.call(v); } catch { return "[object]"; }
}

export class ZarnUtil {
  static readonly str_0_To_9 = "0123456789";
  static readonly str_A_To_Z = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
  static readonly str_a_to_z = "abcdefghijklmnopqrstuvwxyz";

  static invokeAction(fn: Fn | null | undefined, ...args: unknown[]): void {
    if (fn) fn(...args);
  }

  static getValue<T, D>(v: T | null | undefined, def: D): T | D {
    return v === undefined || v === null ? def : v;
  }

  static getStrValue<T>(v: T, def: unknown = ""): T | unknown { return v ? v : def; }

  static getNumValue<T>(v: T | null | undefined, def: unknown = 0): T | unknown { return ZarnUtil.getValue(v, def); }

  /** True when any argument other than 0 and the booleans is falsy. */
  static checkArgsInvalid(...args: unknown[]): boolean {
    return args.some((a) => !a && a !== 0 && typeof a !== "boolean");
  }

  static isString(v: unknown): v is string { return typeof v === "string"; }
  static isNumber(v: unknown): v is number { return typeof v === "number" && Number.isFinite(v); }
  static isObject(v: unknown): boolean { return typeof v === "function" || (typeof v === "object" && v !== null); }
  static isArray(v: unknown): v is unknown[] { return Array.isArray(v); }
  static isDate(v: unknown): v is Date { return v instanceof Date; }
  static isEmptyObject(obj: object): boolean { return Object.keys(obj).length === 0; }
  static isFunction(v: unknown): v is Fn { return typeof v === "function"; }

  /** Declared async, or compiled to the generator-driven async form. */
  static isAsyncFunction(v: unknown): boolean {
    if (typeof v !== "function") return false;
    if (v.constructor?.name === "AsyncFunction") return true;
    const src = Function.prototype.toString.call(v);
    return /__awaiter|__async|regeneratorRuntime/.test(src);
  }

  static ternaryOperation<A, B>(cond: unknown, a: A, b: B): A | B { return cond ? a : b; }

  static arbitraryMatch(v: unknown, ...candidates: unknown[]): boolean { return candidates.some((c) => c === v); }

  /** Whether the dotted version is later than major.minor.patch; `whenEqual` when it is the same. */
  static checkVersionAfter(whenEqual: boolean, versionText: string, major = 0, minor = 0, patch = 0): boolean {
    const parts = String(versionText ?? "").split(".").slice(0, 3).map((p) => Number(p) || 0);
    while (parts.length < 3) parts.push(0);
    const want = [major, minor, patch];
    for (let i = 0; i < 3; i++) if (parts[i] !== want[i]) return parts[i] > want[i];
    return whenEqual;
  }

  /** The version text of our engine layer, which offers what the framework's 2.4 checks test for. */
  static engineVersion = "2.4.0";

  static ccVersionAfter(whenEqual: boolean, major?: number, minor?: number, patch?: number): boolean {
    return ZarnUtil.checkVersionAfter(whenEqual, ZarnUtil.engineVersion, major, minor, patch);
  }

  static generateMixed(length = 8, digitsOnly = false): string {
    const n = length || 8;
    const alphabet = digitsOnly ? ZarnUtil.str_0_To_9 : ZarnUtil.str_0_To_9 + ZarnUtil.str_A_To_Z;
    let out = "";
    for (let i = 0; i < n; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
    return out;
  }

  static getErrorMessage(err: unknown): string {
    try {
      if (!err) return "空的错误信息";
      if (err instanceof Error) return String(err.message);
      if (typeof err === "string") return "字符串错误信息：" + err;
      let json: string;
      try { json = JSON.stringify(err) ?? safeText(err); } catch { json = safeText(err); }
      return "未知错误 err 对象的 Json 字符串：" + json;
    } catch {
      // A hostile value (a revoked proxy, a throwing getter) still gets a line.
      return "未知错误 err 对象的 Json 字符串：" + safeText(err);
    }
  }

  static runingInTrySync(fn: Fn): void {
    try { fn(); } catch (err) { Debuger.error(ZarnUtil.getErrorMessage(err)); }
  }

  static async runingInTry(fn: Fn): Promise<void> {
    try { await fn(); } catch (err) { Debuger.error(ZarnUtil.getErrorMessage(err)); }
  }

  /** Offers the text as a download in a desktop browser; false where there are no object addresses. */
  static chromeSaveTextToFile(fileName: string, text: string): boolean {
    const g = globalThis as { URL?: typeof URL; Blob?: typeof Blob; document?: Document };
    if (!g.URL?.createObjectURL || !g.Blob || !g.document) return false;
    const url = g.URL.createObjectURL(new g.Blob([text], { type: "text/plain" }));
    const a = g.document.createElement("a");
    a.href = url;
    a.download = fileName;
    a.click();
    g.URL.revokeObjectURL?.(url);
    return true;
  }
}

/** Start-up: publishes the utilities as `plug.Util`. */
export function installZarnUtil(): void {
  publish("Util", ZarnUtil);
}

export function resetZarnUtil(): void {
  unpublish("Util", ZarnUtil);
}
