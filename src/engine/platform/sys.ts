// What the engine knows of the machine it runs on, and its key-value storage:
// the page's localStorage in a browser, an in-memory map under Node (optionally
// written through to a JSON file so tests can share storage across simulated runs).
import type * as fsTypes from "node:fs";

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** A storage held in memory; `quota` (bytes of keys plus values) lets tests see a refused write. */
export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  constructor(public quota = Infinity) {}
  get length(): number { return this.map.size; }
  getItem(key: string): string | null { return this.map.has(key) ? this.map.get(key)! : null; }
  setItem(key: string, value: string): void {
    const v = String(value);
    const next = this.usedBytes() - this.sizeOf(key) + key.length + v.length;
    if (next > this.quota) {
      const err = new Error("QuotaExceededError: the storage is full");
      err.name = "QuotaExceededError";
      throw err;
    }
    this.map.set(String(key), v);
  }
  removeItem(key: string): void { this.map.delete(key); }
  clear(): void { this.map.clear(); }
  key(index: number): string | null { return [...this.map.keys()][index] ?? null; }
  keys(): string[] { return [...this.map.keys()]; }
  /** Everything stored, as a plain record (tests). */
  snapshot(): Record<string, string> { return Object.fromEntries(this.map); }
  load(data: Record<string, string>): void { this.map = new Map(Object.entries(data)); }
  private sizeOf(key: string): number { return this.map.has(key) ? key.length + this.map.get(key)!.length : 0; }
  private usedBytes(): number { let n = 0; for (const [k, v] of this.map) n += k.length + v.length; return n; }
}

/** A memory storage written through to a JSON file after every change (Node only). */
export class FileStorage extends MemoryStorage {
  constructor(private file: string, private fs: typeof fsTypes, quota = Infinity) {
    super(quota);
    try {
      if (fs.existsSync(file)) this.load(JSON.parse(fs.readFileSync(file, "utf8")));
    } catch {
      // An unreadable file starts empty; it is rewritten on the first change.
    }
  }
  override setItem(key: string, value: string): void { super.setItem(key, value); this.flush(); }
  override removeItem(key: string): void { super.removeItem(key); this.flush(); }
  override clear(): void { super.clear(); this.flush(); }
  private flush(): void { this.fs.writeFileSync(this.file, JSON.stringify(this.snapshot())); }
}

const hasWindow = typeof globalThis !== "undefined" && typeof (globalThis as { document?: unknown }).document !== "undefined";

function pageStorage(): KeyValueStorage | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return ls ?? null;
  } catch {
    return null; // storage blocked by the browser
  }
}

export const sys = {
  // Platform names the framework compares against.
  EDITOR_PAGE: "EDITOR_PAGE",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  WECHAT_GAME: "WECHAT_GAME",
  BYTEDANCE_GAME: "BYTEDANCE_GAME",
  BAIDU_GAME: "BAIDU_GAME",
  QQ_PLAY: "QQ_PLAY",
  OPPO_GAME: "OPPO_GAME",
  VIVO_GAME: "VIVO_GAME",
  HUAWEI_GAME: "HUAWEI_GAME",
  ANDROID: "ANDROID",
  IPHONE: "IPHONE",
  NODE: "NODE",
  OS_ANDROID: "Android",
  OS_IOS: "iOS",
  OS_WINDOWS: "Windows",
  OS_OSX: "OS X",
  OS_LINUX: "Linux",
  OS_UNKNOWN: "Unknown",

  isBrowser: hasWindow,
  isNative: false,
  isMobile: false,
  platform: hasWindow ? "DESKTOP_BROWSER" : "NODE",
  os: "Unknown",
  language: "zh",
  localStorage: (pageStorage() ?? new MemoryStorage()) as KeyValueStorage,

  /** Tests replace the storage (a fresh memory map, a file-backed one, one with a quota). */
  setStorage(s: KeyValueStorage): void { sys.localStorage = s; },
  now(): number { return Date.now(); },
  /** Opens an address in the system browser (a new page); under Node only logs it. Tests spy on it. */
  openURL(url: string): void {
    const w = (globalThis as { open?: (u: string, t?: string, f?: string) => unknown }).open;
    if (hasWindow && typeof w === "function") w.call(globalThis, url, "_blank", "noopener");
  },
};

if (hasWindow) {
  const ua = (globalThis as { navigator?: { userAgent?: string; language?: string } }).navigator?.userAgent ?? "";
  sys.isMobile = /Android|iPhone|iPad|Mobile/i.test(ua);
  sys.platform = sys.isMobile ? sys.MOBILE_BROWSER : sys.DESKTOP_BROWSER;
  sys.os = /Android/i.test(ua) ? sys.OS_ANDROID : /iPhone|iPad/i.test(ua) ? sys.OS_IOS
    : /Windows/i.test(ua) ? sys.OS_WINDOWS : /Mac OS/i.test(ua) ? sys.OS_OSX : /Linux/i.test(ua) ? sys.OS_LINUX : sys.OS_UNKNOWN;
}
