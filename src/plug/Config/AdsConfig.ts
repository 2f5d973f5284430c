// The channel configuration: one flat table of named settings (app and ad ids,
// server paths, analytics ids, share texts, interstitial timing, the current
// platform key) that start-up copies onto the global scope, where every module
// reads a key at the moment of use. Ids, keys, addresses and credentials come
// from the bundled settings (./Settings); the rest are the table's defaults.
// Start-up asks the Android layer which store build this is and overlays that
// build's version, package, app id, analytics id and interstitial timing; on a
// runtime without the native bridge (browser, mini-game host, Node) the
// platform key becomes "native" and nothing is overlaid.
// Caveat: overlaid values are texts, even the two interstitial timings.
import { log } from "../../engine/core";
import { CHANNEL_SETTINGS, SERVER_PATH } from "./Settings";
import { NativeAndroidPlatformAccount } from "../Native/Android/NativeAndroidPlatformAccount";
import { getGlobal, hasHost, host } from "../Common/HostObjects";
import { NATIVE_BRIDGE_GLOBAL } from "../Helper/NativeHepler";
import { GlobalWrites } from "./GlobalWrites";

/** The 114 keys of the table, in order and by group. */
export const CHANNEL_KEY_GROUPS: readonly (readonly string[])[] = [
  ["banner_sid", "interstitial_sid", "launch_sid", "nativead_sid", "defualt_nativead_url"],
  ["ttAdBannerId", "ttAdVideoId", "ttAdInterstitialId", "ttAppId"],
  ["swanBannerId", "swanVideoId", "swanSid", "swanAppId"],
  ["qqAdBannerId", "qqAdVideoId", "qqAppId", "qqShareTime", "qqAppBoxId"],
  ["wxAdBannerId", "wxAdVideoId", "wxAdInterstitialId", "wxAppId", "wxGameName"],
  ["package_name", "shareVideoTitle", "show_interstitial_interval", "interstitialStartDelay",
    "qqShareTitle", "qqShareImgUrl", "qqShareTxt1", "qqShareTxt2"],
  ["analysisServerPath", "analysisDevServerPath", "nativeAppId", "analysisId", "zarnVersion", "qqVersion",
    "qqAdInterstitialId", "qqAdBlockId", "qqAnalysisId", "ttVersion", "ttAnalysisId", "swanVersion", "swanAnalysisId"],
  ["ucVersion", "ucAppid", "ucAnalysisId", "blVersion", "blAppid", "blAnalysisId", "qttVersion", "qttAppid",
    "qttAnalysisId", "h5apiVersion", "h5apiAppid", "h5apiAnalysisId", "GameSDKVersion", "GameSDKAppid", "GameSDKAnalysisId"],
  ["oppoVersion", "oppoPkgName", "oppoAppId", "oppoAnalysisId", "oppoBannerId", "oppoVideoId", "oppoInterstitial",
    "oppoNativeId_512x512", "oppoNativeId_640x320", "oppoNativeId_320x210"],
  ["vivoVersion", "vivoPkgName", "vivoAppId", "vivoAnalysisId", "vivoBannerId", "vivoVideoId", "vivoInterstitial",
    "vivoNativeId_512x512", "vivoNativeId_640x320", "vivoNativeId_320x210"],
  ["kwaigameVersion", "kwaigameAppId", "kwaigameAnalysisId", "kwaigameVideoId"],
  ["wxVersion", "wxAdBlockId", "wxAdGameIconId", "wxAdGameBannerId", "wxAdGamePortalId", "wxAnalysisId",
    "wxShareTitle", "wxShareImgUrl"],
  ["devVersion", "devAppid", "devAnalysisId", "devCode", "platformNameKey", "masterServerPath", "devServerPath",
    "forcePushVersion"],
  ["nativeTapTapVersion", "nativeTapTapPackageName", "nativeTapTapAppId", "nativeTapTapAnalysisId",
    "nativeTapTapShow_interstitial_interval", "nativeTapTapInterstitialStartDelay"],
  ["nativeHuaWeiVersion", "nativeHuaWeiPackageName", "nativeHuaWeiAppId", "nativeHuaWeiAnalysisId",
    "nativeHuaWeiShow_interstitial_interval", "nativeHuaWeiInterstitialStartDelay"],
  ["huaWeiVersion", "huaWeiAppId", "huaWeiAnalysisId"],
];

export const CHANNEL_KEYS: readonly string[] = CHANNEL_KEY_GROUPS.flat();

/** Defaults other than the empty text for keys that are not settings. */
export const TABLE_DEFAULTS: Readonly<Record<string, string | number>> = Object.freeze({
  platformNameKey: "dev",
  qqShareTime: 2,
  show_interstitial_interval: 1,
  interstitialStartDelay: 0.5,
  qqShareTitle: "游戏分享",
  qqShareTxt1: "这关我过不了，快来帮帮忙！",
  qqShareTxt2: "应邀前往小游戏",
  oppoVersion: "1.0.0",
});

/** Overlay targets and their sources per native store build. */
export const NATIVE_OVERLAYS: Readonly<Record<string, readonly (readonly [target: string, source: string])[]>> = {
  taptap: [
    ["zarnVersion", "nativeTapTapVersion"],
    ["pkgName", "nativeTapTapPackageName"],
    ["APPSTOREID", "nativeTapTapAppId"],
    ["analysisId", "nativeTapTapAnalysisId"],
    ["show_interstitial_interval", "nativeTapTapShow_interstitial_interval"],
    ["interstitialStartDelay", "nativeTapTapInterstitialStartDelay"],
  ],
  huaWeiApk: [
    ["zarnVersion", "nativeHuaWeiVersion"],
    ["pkgName", "nativeHuaWeiPackageName"],
    ["APPSTOREID", "nativeHuaWeiAppId"],
    ["analysisId", "nativeHuaWeiAnalysisId"],
    ["show_interstitial_interval", "nativeHuaWeiShow_interstitial_interval"],
    ["interstitialStartDelay", "nativeHuaWeiInterstitialStartDelay"],
  ],
};

export type ChannelTable = Map<string, unknown>;

/** A new table with the defaults and the bundled settings, in table order. */
export function buildChannelTable(settings: Readonly<Record<string, string>> = CHANNEL_SETTINGS): ChannelTable {
  const t: ChannelTable = new Map();
  for (const k of CHANNEL_KEYS) t.set(k, k in settings ? settings[k] : TABLE_DEFAULTS[k] ?? "");
  return t;
}

/** Copies each source that is a non-empty text onto its target; answers the targets written. */
export function applyNativeOverlay(table: ChannelTable, platform: string): string[] {
  const written: string[] = [];
  for (const [target, source] of NATIVE_OVERLAYS[platform] ?? []) {
    const v = table.get(source);
    if (typeof v === "string" && v !== "") { table.set(target, v); written.push(target); }
  }
  return written;
}

/** Step 4: the platform key from the Android layer, with its overlay; "native" where the bridge is missing. */
export function resolveNativePlatform(table: ChannelTable): void {
  let answer: unknown;
  try {
    answer = NativeAndroidPlatformAccount.getPlatformType();
  } catch (err) {
    table.set("platformNameKey", "native");
    // No bridge is the normal case in a browser, a mini-game host or Node: a
    // debug line, so the production console stays clean. A bridge that fails the
    // query is a fault of the app build.
    const message = (err as Error)?.message ?? String(err);
    if (getGlobal(NATIVE_BRIDGE_GLOBAL) === undefined) log.debug("AdsConfig: no native bridge here; platform key \"native\"");
    else log.error("AdsConfig: the native platform type is not available; platform key \"native\":", message);
    return;
  }
  table.set("platformNameKey", answer);
  if (answer === "taptap" || answer === "huaWeiApk") applyNativeOverlay(table, answer);
  else log.log("未能识别的平台 [ " + String(answer) + "] 请确认是否在环境上有问题！");
}

const writes = new GlobalWrites();
let current: ChannelTable | null = null;

/** The table as built at start-up (null before it). Values are settings: do not log them. */
export function getChannelTable(): ChannelTable | null { return current; }

/** Reads a channel key from the global scope, where modules read it. */
export function channelValue<T = unknown>(key: string): T | undefined { return getGlobal<T>(key); }

/** Start-up (third step): builds the table, overlays the native build, copies it onto the global scope, sets the aliases. Answers the keys copied, in order. */
export function installAdsConfig(settings?: Readonly<Record<string, string>>): string[] {
  const table = buildChannelTable(settings);
  writes.set("serverPath", settings?.masterServerPath ?? SERVER_PATH);
  if (hasHost("hbs")) writes.set("qg", host("hbs"));
  resolveNativePlatform(table);
  for (const [k, v] of table) writes.set(k, v);
  if (hasHost("uc") && !hasHost("wx")) writes.set("wx", host("uc"));
  if (hasHost("swan") && !hasHost("wx")) writes.set("wx", host("swan"));
  current = table;
  return [...table.keys()];
}

/** Puts every global this step wrote back as it was. */
export function resetAdsConfig(): void {
  writes.restoreAll();
  current = null;
}
