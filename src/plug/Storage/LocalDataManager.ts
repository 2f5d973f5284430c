// The one persistent key-value store of the game and the framework: typed
// reads with defaults, writes handed on to the server data sync, UTC-day
// counters and allowances, cooldown deadlines and stopwatches in whole epoch
// seconds, restorable counters. It holds no state of its own: every read goes
// to the engine's storage (`sys.localStorage`, looked up at each call so tests
// can swap it), nothing is cached, and nothing is touched at import.
//
// A normal `write` stores the text first and only then hands (key, value) to
// `plug.DataSyncManager` (looked up at the moment of use; absent until the sync
// module lands). When the storage refuses the write (quota), nothing is handed
// on, the error is logged and the call answers false.
// Day markers are the UTC date as YYYYMMDD; the clock is injectable (`setNow`).
import { log, parseBoundedJson } from "../../engine/core";
import { sys } from "../../engine/platform/sys";
import { plug } from "../plug";

type Value = string | number | boolean;

interface DataSync { sendData?(key: string, value: unknown): void }

export interface RestoreData { count: number; time: number; preCount: number }

function isAbsent(v: unknown): v is null | undefined { return v === undefined || v === null; }

/** Numeric reading of a whole text (blanks ignored), as readBool's "equals 1" rule needs. */
function readsAsOne(v: unknown): boolean {
  if (v === true || v === 1) return true;
  if (typeof v !== "string" || v.trim() === "") return false;
  return Number(v) === 1;
}

const FLOAT_PREFIX = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

export class LocalDataManagerClass {
  private now: () => number = () => Date.now();

  /** Replaces the clock (epoch milliseconds); without an argument the real clock is back. */
  setNow(fn?: () => number): void { this.now = fn ?? (() => Date.now()); }
  nowMs(): number { return this.now(); }

  // ---- basic access ----

  read<D = null>(key: string, def: D = null as D): string | D {
    const v = this.storage().getItem(key);
    return v === null || v === undefined || v === "" ? def : v;
  }

  write(key: string, value: Value | null | undefined): boolean {
    if (isAbsent(key) || isAbsent(value)) return false;
    if (!this.store(key, String(value))) return false;
    this.dataSync()?.sendData?.(key, value);
    return true;
  }

  writeNotSend(key: string, value: Value | null | undefined): boolean {
    if (isAbsent(key) || isAbsent(value)) return false;
    return this.store(key, String(value));
  }

  writeObj(key: string, value: unknown, replacer?: (this: unknown, key: string, value: unknown) => unknown): boolean {
    return this.write(key, JSON.stringify(value, replacer as never));
  }

  /**
   * A stored text that is not JSON throws the parser's error to the caller, and
   * one whose value is too deep or too big to be walked a `JsonLimitError`.
   */
  readObj<D = null>(key: string, def: D = null as D): unknown {
    const text = this.read(key, null);
    return text ? parseBoundedJson(text) : def;
  }

  /** The leading integer (decimal or 0x hex) of the stored text, or of the default's text form. */
  readInt(key: string, def?: unknown): number {
    return parseInt(String(this.read(key, def)));
  }

  readFloat(key: string, def?: unknown): number {
    const m = FLOAT_PREFIX.exec(String(this.read(key, def)));
    return m ? Number(m[0]) : NaN;
  }

  /** "false" is false, "true" or anything reading as the number 1 is true, the rest false. */
  readBool(key: string, def?: unknown): boolean {
    const v = this.read(key, def);
    if (v === "false") return false;
    if (v === "true") return true;
    return readsAsOne(v);
  }

  removeItem(key: string): void {
    if (isAbsent(key)) return;
    try {
      this.storage().removeItem(key);
    } catch (err) {
      log.error(`LocalDataManager: removing "${key}" failed:`, err);
      return;
    }
    this.dataSync()?.sendData?.(key, undefined);
  }

  /** Empties the whole storage, the sync bookkeeping included; nothing is handed to the sync. */
  clear(): void { this.storage().clear(); }

  // ---- days ----

  getYMD(): string {
    const d = new Date(this.now());
    const two = (n: number) => (n < 10 ? "0" : "") + n;
    return String(d.getUTCFullYear()) + two(d.getUTCMonth() + 1) + two(d.getUTCDate());
  }

  isSameDay(key: string): boolean {
    const v = this.read(key, "");
    return v !== "" && v === this.getYMD();
  }

  resetSameDayData(key: string): void {
    if (!this.isSameDay(key)) this.write(key, this.getYMD());
  }

  autoOnceValid(key: string): boolean {
    if (this.readBool(key, false)) return false;
    this.write(key, true);
    return true;
  }

  autoDayOnceValid(key: string): boolean {
    if (this.isSameDay(key)) return false;
    this.resetSameDayData(key);
    return true;
  }

  /** A remaining-per-day allowance: refilled to `count` on the first read of a UTC day. */
  getLastCountOnDay(key: string, count = 1): number {
    const marker = key + "Date";
    if (!this.isSameDay(marker)) {
      this.write(key, count);
      this.resetSameDayData(marker);
    }
    return this.readInt(key, count);
  }

  useLastCountOnDay(key: string, n = 1): void {
    this.write(key, Math.max(0, this.readInt(key, n) - n));
  }

  addCountOnDay(key: string): number {
    const marker = "SameDay" + key;
    if (!this.isSameDay(marker)) {
      this.resetSameDayData(marker);
      this.write(key, 1);
      return 1;
    }
    const next = this.readInt(key, 0) + 1;
    this.write(key, next);
    return next;
  }

  getAddCountOnDay(key: string): number {
    const marker = "SameDay" + key;
    if (!this.isSameDay(marker)) {
      this.resetSameDayData(marker);
      this.write(key, 0);
    }
    return this.readInt(key, 0);
  }

  // ---- deadlines, timers, clock ----

  getCurrentTime(): number { return Math.floor(this.now() / 1000); }

  setDelayTime(key: string, seconds?: number, ..._ignored: unknown[]): void {
    this.write(key, this.getCurrentTime() + (seconds ?? 0));
  }

  /** Seconds left of a cooldown; an unset one starts now (full length with `startNow`, else already passed). */
  getDelayTime(key: string, seconds?: number, startNow?: boolean): number {
    const stored = this.readInt(key, 0);
    const now = this.getCurrentTime();
    if (stored === 0) {
      if (startNow) {
        this.write(key, now + (seconds ?? 0));
        return seconds ?? 0;
      }
      this.write(key, now);
      return 0;
    }
    return Math.max(0, stored - now);
  }

  getTimer(key: string): number {
    const start = this.readInt(key, 0);
    const now = this.getCurrentTime();
    if (start === 0) {
      this.write(key, now);
      return 0;
    }
    return now - start;
  }

  resetTimer(key: string, offset = 0): void { this.write(key, this.getCurrentTime() - offset); }

  /** Epoch seconds of local midnight of today + days, plus the given time of day. */
  getDayTime(days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0): number {
    const nowMs = this.now();
    const d = new Date(nowMs);
    const offset = ((((days * 24 - d.getHours() + hours) * 60 - d.getMinutes() + minutes) * 60
      - d.getSeconds() + seconds) * 1000 - d.getMilliseconds() + milliseconds);
    return Math.floor((nowMs + offset) / 1000);
  }

  /**
   * Seconds (with fraction) from now to local midnight of the UTC calendar day
   * of "now plus two local days"; in zones east of UTC that is usually the next
   * midnight but one.
   */
  getNextDayTime(): number {
    const nowMs = this.now();
    const ahead = new Date(nowMs);
    ahead.setDate(ahead.getDate() + 2);
    const target = new Date(ahead.getUTCFullYear(), ahead.getUTCMonth(), ahead.getUTCDate(), 0, 0, 0, 0);
    return (target.getTime() - nowMs) / 1000;
  }

  /** Compares the named local-time parts of two times, last letter first. */
  isSameTime(a: number, b: number, fields = "YMDhms", inMilliseconds = false): boolean {
    const da = new Date(inMilliseconds ? a : a * 1000);
    const db = new Date(inMilliseconds ? b : b * 1000);
    const part: Record<string, (d: Date) => number> = {
      Y: (d) => d.getFullYear(), M: (d) => d.getMonth(), D: (d) => d.getDate(),
      h: (d) => d.getHours(), m: (d) => d.getMinutes(), s: (d) => d.getSeconds(),
    };
    for (let i = fields.length - 1; i >= 0; i--) {
      const get = part[fields[i]];
      if (get && get(da) !== get(db)) return false;
    }
    return true;
  }

  // ---- restorable counters ----

  getRestoreData(key: string, max: number, interval: number): RestoreData {
    const stored = this.readInt(key, max);
    let count = stored, preCount = stored, time = 0;
    if (count < max) {
      const elapsed = this.getTimer(key + "Time");
      const gained = Math.floor(elapsed / interval);
      count = Math.min(stored + gained, max);
      time = elapsed - interval * gained;
    }
    if (count > preCount && count >= max) {
      this.write(key, max);
      this.resetTimer(key + "Time", 0);
      preCount = count;
      time = 0;
    }
    return { count, time, preCount };
  }

  cutRestoreData(key: string, max: number, interval: number, n = 1): boolean {
    const { count, preCount } = this.getRestoreData(key, max, interval);
    if (count < n) return false;
    if (count >= max && count - n < max) this.resetTimer(key + "Time", 0);
    this.write(key, preCount - n);
    return true;
  }

  resetRestoreData(key: string, value: Value): void { this.write(key, value); }

  // ---- first run (nothing calls these in this game) ----

  initLocalData(): void {
    if (!this.readBool("ExistFlag")) {
      this.write("ExistFlag", true);
      this.resetLocalUserData();
    }
    this.resetSameDayData("LoginTime");
  }

  resetLocalUserData(): void {
    this.write("BackMusic", true);
    this.write("MusicEffect", true);
    this.write("AppCommentMark", 0);
  }

  // ---- internals ----

  private storage() { return sys.localStorage; }

  private dataSync(): DataSync | undefined {
    const cls = plug.DataSyncManager as { getInstance?: () => DataSync } | undefined;
    return cls?.getInstance?.();
  }

  private store(key: string, text: string): boolean {
    try {
      this.storage().setItem(key, text);
      return true;
    } catch (err) {
      log.error(`LocalDataManager: storing "${key}" failed, nothing queued for the server:`, err);
      return false;
    }
  }
}

/** The one store of the run; also the global `LocalDataManager` once installed. */
export const LocalDataManager = new LocalDataManagerClass();

export function installLocalDataManager(): void {
  (globalThis as { LocalDataManager?: LocalDataManagerClass }).LocalDataManager = LocalDataManager;
}

export function resetLocalDataManager(): void {
  const g = globalThis as { LocalDataManager?: LocalDataManagerClass };
  if (g.LocalDataManager === LocalDataManager) delete g.LocalDataManager;
  LocalDataManager.setNow();
}
