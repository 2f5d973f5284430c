// The platform text sent to the servers and the host tests: Android or iOS
// app, the quick-game provider, the game time scale during full-screen ads,
// the host's system information and paths. Nothing is kept: every call reads
// the configuration and the host objects afresh.
// `getPlatformType` differs from `PlatformType.getCurrent`: without a
// configured key it asks the Android layer, then the quick-game provider,
// then a fixed list of hosts, and answers "wx" when it finds none.
import { sys } from "../../engine/platform/sys";
import { log } from "../../engine/core";
import { publish, unpublish } from "../plug";
import { hasHost, host, hostOffers } from "./HostObjects";
import { configuredPlatformKey } from "./PlatformType";
import { NativeAndroidPlatformAccount } from "../Native/Android/NativeAndroidPlatformAccount";

interface SystemInfo { platform?: string; appName?: string }
interface WxLike {
  getSystemInfoSync?(): SystemInfo;
  env?: { USER_DATA_PATH?: string };
  triggerGC?(): void;
}

/** The first present global decides, in this order, when no configured key, native layer or quick game answers. */
export const HOST_TYPE_ORDER: readonly (readonly [global: string, type: string])[] = [
  ["GameSDK", "yl"], ["kwaigame", "kwaigame"], ["tt", "tt"], ["qttGame", "qtt"], ["qq", "qq"],
  ["swan", "swan"], ["uc", "uc"], ["bl", "bl"], ["h5api", "h4399"],
];

const GC_PLATFORMS = ["oppo", "tt", "qq", "wx"];

function systemInfo(): SystemInfo | null {
  if (!hostOffers("wx", "getSystemInfoSync")) return null;
  try { return host<WxLike>("wx")!.getSystemInfoSync!() ?? null; } catch { return null; }
}

export class PlatformUtil {
  static getPlatformType(): string {
    const configured = configuredPlatformKey();
    if (configured) return configured;
    if (PlatformUtil.isAndroidNative) {
      try {
        return String(NativeAndroidPlatformAccount.getPlatformType());
      } catch (err) {
        log.error("PlatformUtil: the Android platform type is not available:", err);
      }
    }
    const qg = host<{ getProvider?(): string }>("qg");
    if (qg) return typeof qg.getProvider === "function" && qg.getProvider() === "OPPO" ? "oppo" : "vivo";
    for (const [name, type] of HOST_TYPE_ORDER) if (hasHost(name)) return type;
    return "wx";
  }

  static get isAndroidNative(): boolean {
    return sys.isNative && sys.os === sys.OS_ANDROID && !hasHost("qg") && !hasHost("hbs") && !hasHost("kwaigame");
  }

  static get isIosNative(): boolean {
    return sys.isNative && sys.os === sys.OS_IOS && !hasHost("qg");
  }

  /** The game clock's scale while a full-screen ad plays: the Android app keeps running, elsewhere the game freezes. */
  static get adTimeScale(): number { return PlatformUtil.isAndroidNative ? 1 : 0; }

  static get isAndroid(): boolean { return String(systemInfo()?.platform ?? "").includes("android"); }
  static get isIOS(): boolean { return String(systemInfo()?.platform ?? "").includes("ios"); }

  static getAppName(): string {
    const name = systemInfo()?.appName;
    return typeof name === "string" && name !== "" ? name : "nul";
  }

  static getLocalPrifixPath(): string {
    const dir = host<WxLike>("wx")?.env?.USER_DATA_PATH;
    if (typeof dir !== "string" || dir === "") return "";
    return dir.endsWith("/") ? dir : dir + "/";
  }

  static getLocalPath(path: string): string {
    return String(path).includes("://") ? path : PlatformUtil.getLocalPrifixPath() + path;
  }

  /** The host downloader's remote asset root; our engine's asset loader has none of its own. */
  static getRemoteServerRoot(): string {
    const root = host<{ REMOTE_SERVER_ROOT?: string }>("wxDownloader")?.REMOTE_SERVER_ROOT;
    return typeof root === "string" && root !== "" ? root : "";
  }

  static triggerGC(): void {
    if (GC_PLATFORMS.includes(PlatformUtil.getPlatformType()) && hostOffers("wx", "triggerGC")) host<WxLike>("wx")!.triggerGC!();
  }
}

export function installPlatformUtil(): void {
  publish("PlatformUtil", PlatformUtil);
}

export function resetPlatformUtil(): void {
  unpublish("PlatformUtil", PlatformUtil);
}
