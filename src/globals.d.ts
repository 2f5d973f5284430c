// Types of the globals that start-up installs (see src/bootstrap.ts) and of the
// extension operations it adds to lists, texts and the Math object. They exist
// at run time only after `bootstrap()`.
import type { PlugNamespace, PlugDebugSwitches } from "./plug/plug";
import type { LocalDataManagerClass } from "./plug/Storage/LocalDataManager";
import type { I18nRegistry } from "./i18n/LanguageData";
import type { AudioManager as AudioManagerClass } from "./plug/Audio/AudioManager";
import type { DataAnalysisManager } from "./plug/Analytics/DataAnalysisManager";
import type { WxStyle } from "./plug/Config/AdsDefConfig";
import type { IReflexInterface as IReflexInterfaceClass } from "./plug/Other/IReflexInterface";
import type { GameDefine as GameDefineModule, AdaptiveScreen as AdaptiveScreenFn } from "./Script/Define/GameDefine";
import type { EventDefine as EventDefineTable } from "./Script/Define/EventDefine";
import type { GameValConfig } from "./Script/Config/GameValConfig";
import type { SkillConfig as SkillConfigClass } from "./Script/Config/SkillConfig";

/**
 * Only a module may hold this block, and it adds types alone: nothing here creates a value. The
 * names are declared with var because that also types them as properties of globalThis, which let
 * and const would not do. Most types leave out undefined, so the compiler accepts a read that runs
 * before start-up has assigned the name.
 */
declare global {
  var plug: PlugNamespace;
  var plugDebug: PlugDebugSwitches;
  var LocalDataManager: LocalDataManagerClass;
  // Typed as present, though the registry exists only once installLanguageData or registerTable
  // has created it, and resetLanguageData deletes it again. LanguageData.ts therefore reads it
  // through its own cast, where it is optional. Its t and switchLanguage stay optional here too,
  // so callers must check them.
  var i18n: I18nRegistry;
  // No typeof here: the global holds an object of the imported type. With typeof, as for
  // EventDefine below, it holds the exported value itself.
  var AudioManager: AudioManagerClass;
  var DAMgr: DataAnalysisManager;
  // The game's definitions (src/Script/Define) and tables.
  var GameDefine: typeof GameDefineModule;
  var AdaptiveScreen: typeof AdaptiveScreenFn;
  // The import is renamed because typeof EventDefine inside this block would refer to this very
  // variable and make its type circular.
  var EventDefine: typeof EventDefineTable;
  var Config: GameValConfig;
  var DebugModel: boolean | undefined;
  var SkillConfig: typeof SkillConfigClass;
  /** The audio switches; unset until the audio manager first reads them. */
  var canPlayMusic: boolean | undefined;
  // Unset and false are different states, yet a plain negation is true for both; compare with
  // undefined to tell them apart.
  var canPlayEffects: boolean | undefined;

  // The channel configuration (src/plug/Config/AdsConfig.ts), copied here at start-up.
  // Values are build settings: never log them.
  var banner_sid: string, interstitial_sid: string, launch_sid: string, nativead_sid: string, defualt_nativead_url: string;
  var ttAdBannerId: string, ttAdVideoId: string, ttAdInterstitialId: string, ttAppId: string;
  var swanBannerId: string, swanVideoId: string, swanSid: string, swanAppId: string;
  // qqShareTime may arrive as text, so convert it with Number before adding: "30" + 5 gives "305",
  // not 35.
  var qqAdBannerId: string, qqAdVideoId: string, qqAppId: string, qqShareTime: number | string, qqAppBoxId: string;
  var wxAdBannerId: string, wxAdVideoId: string, wxAdInterstitialId: string, wxAppId: string, wxGameName: string;
  var package_name: string, shareVideoTitle: string, show_interstitial_interval: number | string,
    interstitialStartDelay: number | string, qqShareTitle: string, qqShareImgUrl: string, qqShareTxt1: string, qqShareTxt2: string;
  var analysisServerPath: string, analysisDevServerPath: string, nativeAppId: string, analysisId: string, zarnVersion: string,
    qqVersion: string, qqAdInterstitialId: string, qqAdBlockId: string, qqAnalysisId: string, ttVersion: string,
    ttAnalysisId: string, swanVersion: string, swanAnalysisId: string;
  var ucVersion: string, ucAppid: string, ucAnalysisId: string, blVersion: string, blAppid: string, blAnalysisId: string,
    qttVersion: string, qttAppid: string, qttAnalysisId: string, h5apiVersion: string, h5apiAppid: string,
    h5apiAnalysisId: string, GameSDKVersion: string, GameSDKAppid: string, GameSDKAnalysisId: string;
  var oppoVersion: string, oppoPkgName: string, oppoAppId: string, oppoAnalysisId: string, oppoBannerId: string,
    oppoVideoId: string, oppoInterstitial: string, oppoNativeId_512x512: string, oppoNativeId_640x320: string,
    oppoNativeId_320x210: string;
  var vivoVersion: string, vivoPkgName: string, vivoAppId: string, vivoAnalysisId: string, vivoBannerId: string,
    vivoVideoId: string, vivoInterstitial: string, vivoNativeId_512x512: string, vivoNativeId_640x320: string,
    vivoNativeId_320x210: string;
  var kwaigameVersion: string, kwaigameAppId: string, kwaigameAnalysisId: string, kwaigameVideoId: string;
  var wxVersion: string, wxAdBlockId: string, wxAdGameIconId: string, wxAdGameBannerId: string, wxAdGamePortalId: string,
    wxAnalysisId: string, wxShareTitle: string, wxShareImgUrl: string;
  var devVersion: string, devAppid: string, devAnalysisId: string, devCode: string, platformNameKey: string | undefined,
    masterServerPath: string, devServerPath: string, forcePushVersion: string;
  // The interval and delay are text only here, while the general pair above also admits numbers.
  // Two texts compare character by character, so "9" > "10" is true; convert both sides first.
  var nativeTapTapVersion: string, nativeTapTapPackageName: string, nativeTapTapAppId: string, nativeTapTapAnalysisId: string,
    nativeTapTapShow_interstitial_interval: string, nativeTapTapInterstitialStartDelay: string;
  var nativeHuaWeiVersion: string, nativeHuaWeiPackageName: string, nativeHuaWeiAppId: string, nativeHuaWeiAnalysisId: string,
    nativeHuaWeiShow_interstitial_interval: string, nativeHuaWeiInterstitialStartDelay: string;
  var huaWeiVersion: string, huaWeiAppId: string, huaWeiAnalysisId: string;
  /** Outside the table: the game server's base address; the native overlay's package and app id (absent unless overlaid). */
  var serverPath: string;
  // A bare read of a global that was never assigned throws a ReferenceError, whatever its type
  // says; globalThis.pkgName gives undefined instead.
  var pkgName: string | undefined, APPSTOREID: string | undefined;
  // Set by `AdsDefConfig` (src/plug/Config/AdsDefConfig.ts).
  var zarn_banner_request_url: string, zarn_banner_click_url: string, zarn_interstitial_request_url: string,
    zarn_interstitial_close_button_image_url: string, zarn_interstitial_click_url: string, zarn_native_request_url: string,
    zarn_native_click_url: string, server_control_ads_url_prefix: string, base64_decode_key: string;
  var wxStyle: WxStyle;
  /** Member tests on objects (src/plug/Other/IReflexInterface.ts). */
  var IReflexInterface: typeof IReflexInterfaceClass;
  var resetWxStyle: () => WxStyle;

  // Merges with the built-in Array type, so the type parameter must keep the name T. ReadonlyArray
  // is not extended: lists typed readonly, such as GAME_STRING_KEYS, do not offer these
  // operations.
  interface Array<T> {
    clear(): void;
    end(): T | undefined;
    peek(): T | undefined;
    toNumber(): number[];
    insertElement(index: number, value: T): void;
    removeElement(value: T): boolean;
    removeElementWhere(pred?: (v: T, i: number, list: T[]) => unknown): number;
    /**
     * Null stands for no element here and in the random and findElement operations, whereas end
     * and peek use undefined; a test with == null covers both.
     */
    removeAt(index: number): T | null;
    removeAll(values: T[]): void;
    randomSelectElement(): T | null;
    randomRemoveElement(): T | null;
    findElementIndex(pred?: (v: T, i: number, list: T[]) => unknown): number;
    findElement(pred?: (v: T, i: number, list: T[]) => unknown): T | null;
    contains(value: T): boolean;
    convert<U>(fn: (v: T, i: number) => U, out?: U[] | null): U[];
    /**
     * The values are unknown[], so the compiler lets a list of numbers be given texts, here and in
     * sub; removeAll insists on the list's own element type.
     */
    subSelf(values: unknown[]): T[];
    sub(values: unknown[]): T[];
  }

  interface String {
    format(...args: unknown[]): string;
    hashCode(): number;
    firstLowerCase(): string;
    firstUpperCase(): string;
  }

  interface StringConstructor {
    /**
     * Answers a plain boolean, not a type guard: after a false answer the compiler still regards
     * the text as possibly null.
     */
    isNullOrEmpty(text: string | null | undefined): boolean;
    blockLine(text: string | null | undefined, width: number): string;
    firstLowerCase(text: string | null | undefined): string;
    format(fmt: string, ...args: unknown[]): string;
  }

  interface Math {
    readonly Rad2Deg: number;
    readonly Deg2Rad: number;
    /**
     * The limits come first and the value last: to hold 15 within 0 and 10, call Math.clamp(0, 10,
     * 15). All three are numbers, so the compiler does not notice a swapped order.
     */
    clamp(min: number, max: number, value: number): number;
    clamp01(value: number): number;
    moveTowards(current: number, target: number, maxDelta: number): number;
    moveTowardsAngle(current: number, target: number, delta: number): number;
    lerpUnclamped(a: number, b: number, t: number): number;
    lerp(a: number, b: number, t: number): number;
    inverseLerp(a: number, b: number, value: number): number;
    randomRange(min: number, max: number): number;
    randomRangeInt(min: number, max: number): number;
  }
}

/**
 * Keeps the file a module even if its imports go; without that the global block above would be an
 * error.
 */
export {};
