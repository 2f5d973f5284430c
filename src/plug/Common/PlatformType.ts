// The platform keys with their display names, and the current platform key:
// the configuration's `platformNameKey` when it is set, else the first key in
// a fixed list whose very name is a global object ("wx" last, because the
// ByteDance, Baidu and UC hosts also answer to `wx`), else "unkonw".
// Start-up always sets `platformNameKey` ("native" outside app builds), so the
// host-object search only runs when something has emptied it.
import { getGlobal, hasHost } from "./HostObjects";
import { registerCommon, unregisterCommon } from "./ZarnCommon";

export const UNKONW = "unkonw";

/** Member name to key; display names in `DISPLAY_NAMES`. */
export const PlatformKeys = {
  dev: "dev", qq: "qq", tt: "tt", wx: "wx", swan: "swan", uc: "uc", bl: "bl", oppo: "oppo", vivo: "vivo",
  yl: "yl", kwaigame: "kwaigame", huaWei: "huaWei", huaWeiApk: "huaWeiApk", html5: "h5", taptap: "taptap",
  android: "android", ios: "ios",
} as const;

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  dev: "开发", qq: "QQ", tt: "头条", wx: "微信", swan: "百度", uc: "UC", bl: "B站", oppo: "oppo", vivo: "vivo",
  yl: "有乐", kwaigame: "快手", huaWei: "华为", huaWeiApk: "华为 - APK", h5: "Html5", taptap: "TapTap",
  android: "安卓", ios: "ios",
};

/** The search order of `getCurrent`. */
export const CURRENT_SEARCH_ORDER: readonly string[] = [
  "dev", "qq", "tt", "swan", "uc", "bl", "oppo", "vivo", "yl", "kwaigame", "taptap", "android", "ios",
  "huaWei", "h5", "huaWeiApk", "wx",
];

/** The configuration's platform key when it is a non-empty text. */
export function configuredPlatformKey(): string {
  const k = getGlobal<unknown>("platformNameKey");
  return typeof k === "string" && k !== "" ? k : "";
}

export class PlatformType {
  static readonly dev = PlatformKeys.dev;
  static readonly qq = PlatformKeys.qq;
  static readonly tt = PlatformKeys.tt;
  static readonly wx = PlatformKeys.wx;
  static readonly swan = PlatformKeys.swan;
  static readonly uc = PlatformKeys.uc;
  static readonly bl = PlatformKeys.bl;
  static readonly oppo = PlatformKeys.oppo;
  static readonly vivo = PlatformKeys.vivo;
  static readonly yl = PlatformKeys.yl;
  static readonly kwaigame = PlatformKeys.kwaigame;
  static readonly huaWei = PlatformKeys.huaWei;
  static readonly huaWeiApk = PlatformKeys.huaWeiApk;
  static readonly html5 = PlatformKeys.html5;
  static readonly taptap = PlatformKeys.taptap;
  static readonly android = PlatformKeys.android;
  static readonly ios = PlatformKeys.ios;

  static getDisplayName(key: string): string {
    return Object.prototype.hasOwnProperty.call(DISPLAY_NAMES, key) ? DISPLAY_NAMES[key] : UNKONW;
  }

  static isUnkonw(key: string): boolean { return key === UNKONW; }

  static getCurrent(): string {
    const configured = configuredPlatformKey();
    if (configured) return configured;
    return CURRENT_SEARCH_ORDER.find((k) => hasHost(k)) ?? UNKONW;
  }
}

export function installPlatformType(): void {
  registerCommon("PlatformType", PlatformType);
}

export function resetPlatformType(): void {
  unregisterCommon("PlatformType", PlatformType);
}
