import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { NativeHepler } from "../../src/plug/Helper/NativeHepler";
import { NativeAndroidPlatformAccount, NATIVE_USER_CODE_KEY } from "../../src/plug/Native/Android/NativeAndroidPlatformAccount";
import { NativeAndroidAds } from "../../src/plug/Native/Android/NativeAndroidAds";
import { NativeAndroidBuglyAgent } from "../../src/plug/Native/Android/NativeAndroidBuglyAgent";
import { NativeAndroidNativeAgent } from "../../src/plug/Native/Android/NativeAndroidNativeAgent";
import { LocalDataManager } from "../../src/plug/Storage/LocalDataManager";
import { Debuger, Level } from "../../src/plug/Debug/Debuger";
import { MemoryStorage, sys } from "../../src/engine/platform/sys";
import { FakeNativeBridge } from "../fakes/nativeBridge";

const ACCOUNT = "com/zarn/android/PlatformAccount";
const ADS = "com/zarn/android/ad/AdController";
const BUGLY = "com/zarn/android/BuglyAgent";
const AGENT = "com/zarn/android/NativeAgent";
const UNIT_SIGN = "(Ljava/lang/String;)V";
const g = globalThis as Record<string, any>;

let bridge: FakeNativeBridge;
let storage: MemoryStorage;
let logLines: unknown[][];

beforeEach(() => {
  bridge = new FakeNativeBridge().install();
  bridge.results.getPlatformType = "taptap";
  storage = new MemoryStorage();
  sys.setStorage(storage);
  logLines = [];
  Debuger.reset();
  Debuger.level = Level.all;
  Debuger.levelPrintStack = Level.none;
  const rec = (...a: unknown[]) => { logLines.push(a); };
  Debuger.output = { log: rec, info: rec, warn: rec, error: rec };
  g.platformNameKey = "native";
});
afterEach(() => { bridge.uninstall(); Debuger.reset(); delete g.platformNameKey; });

/** Starts a native login and answers it; gives what the callbacks got. */
function login(answer: unknown): { ok: unknown[]; fail: string[] } {
  const got = { ok: [] as unknown[], fail: [] as string[] };
  NativeAndroidPlatformAccount.login({ success: (d) => got.ok.push(d), fail: (e) => got.fail.push(e.message) });
  bridge.answer(ACCOUNT, "login", bridge.lastId("login"), answer);
  return got;
}

describe("NativeHepler", () => {
  it("without the bridge every call throws at once", () => {
    bridge.uninstall();
    expect(() => NativeHepler.callStaticMethod(ACCOUNT, "getPlatformType", "()Ljava/lang/String;")).toThrow(/native bridge missing/);
  });

  it("two concurrent calls get different 32-character ids; answering one removes only its entry, once", () => {
    const seen: unknown[] = [];
    NativeHepler.callStaticMethodAsyncResult(ADS, "showRewardVideo", "(Ljava/lang/String;Ljava/lang/String;)V", ["unit"], (a) => seen.push(a));
    NativeHepler.callStaticMethodAsyncResult(ADS, "showRewardVideo", "(Ljava/lang/String;Ljava/lang/String;)V", ["unit"], (a) => seen.push(a));
    const [a, b] = bridge.callsOf("showRewardVideo").map((c) => String(c.args[0]));
    expect(a).toMatch(/^[0-9A-Z]{32}$/);
    expect(b).not.toBe(a);
    expect(bridge.callsOf("showRewardVideo")[0].args).toEqual([a, "unit"]);
    expect(bridge.answer(ADS, "showRewardVideo", a, "first")).toBe(true);
    expect(bridge.pendingIds(ADS, "showRewardVideo")).toEqual([b]);
    expect(bridge.answer(ADS, "showRewardVideo", a, "again")).toBe(false);
    expect(seen).toEqual(["first"]);
  });
});

describe("NativeAndroidPlatformAccount.login", () => {
  it("sends the platform type and the stored code, stores the new code and answers data", () => {
    storage.setItem(NATIVE_USER_CODE_KEY, "old-code");
    const got = login(JSON.stringify({ platformType: "taptap", data: { code: "new-code", name: "n" } }));
    expect(bridge.callsOf("login")[0].args.slice(1)).toEqual(["taptap", "old-code"]);
    expect(bridge.callsOf("login")[0].signature).toBe("(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V");
    expect(got).toEqual({ ok: [{ code: "new-code", name: "n" }], fail: [] });
    expect(LocalDataManager.read(NATIVE_USER_CODE_KEY, "")).toBe("new-code");
    expect(g.platformNameKey).toBe("taptap");
    login({ platformType: "taptap", data: { code: "c3" } });
    expect(bridge.callsOf("login")[1].args[2]).toBe("new-code");
  });

  it.each<[string, unknown, string, string]>([
    ["errCode 0 is still a failure with errMsg", { platformType: "huaWeiApk", errCode: 0, errMsg: "denied" }, "denied", "huaWeiApk"],
    ["an empty code fails", { platformType: "taptap", data: { code: "" } }, "code is empty", "taptap"],
    ["no data fails", { platformType: "taptap" }, "code is empty", "taptap"],
    ["a text that is not JSON fails clearly", "garbage", "native login answer is not a record", "native"],
    ["a list fails clearly", [1, 2], "native login answer is not a record", "native"],
    ["a number fails clearly", 7, "native login answer is not a record", "native"],
    ["a record without a platform type keeps the key", { data: { code: "" } }, "code is empty", "native"],
  ])("%s", (_name, answer, message, key) => {
    const got = login(answer);
    expect(got).toEqual({ ok: [], fail: [message] });
    expect(g.platformNameKey).toBe(key);
    expect(storage.getItem(NATIVE_USER_CODE_KEY)).toBeNull();
  });

  it("the log line names the platform type and masks codes and tokens", () => {
    login({ platformType: "taptap", data: { code: "SECRET-CODE", token: "SECRET-TOKEN", nick: "p1" } });
    const text = JSON.stringify(logLines);
    expect(text).toContain("platformType taptap");
    expect(text).toContain("p1");
    expect(text).not.toMatch(/SECRET/);
  });

  it.each<[string, unknown, string[], string[]]>([
    // [case, answer, texts the line keeps, texts it must not carry]
    ["a failed login keeps its error code readable", { platformType: "huaWeiApk", errCode: 7003, errMsg: "cancelled" }, ["7003", "cancelled"], []],
    ["nested anonymous codes, sessions, signatures and the open id are masked", {
      platformType: "huaWeiApk",
      data: { code: "SECRET-C", openid: "SECRET-O", extra: { anonymous_code: "SECRET-A", sessionKey: "SECRET-S", authSign: "SECRET-G", signature: "SECRET-X" }, level: "lv-1" },
    }, ["huaWeiApk", "lv-1"], ["SECRET"]],
  ])("the log line: %s", (_n, answer, kept, hidden) => {
    login(answer);
    const text = JSON.stringify(logLines);
    for (const k of kept) expect(text).toContain(k);
    for (const h of hidden) expect(text).not.toContain(h);
  });

  it("without the bridge the login fails at once and leaves no entry", () => {
    bridge.uninstall();
    const fails: string[] = [];
    NativeAndroidPlatformAccount.login({ fail: (e) => fails.push(e.message) });
    expect(fails[0]).toMatch(/native bridge missing/);
    expect(NativeHepler.callbackTable()[ACCOUNT]?.login ?? {}).toEqual({});
  });
});

describe("NativeAndroidAds", () => {
  it.each([[0, "success"], [1, "fail"], [2, "noVideo"], [3, null]])("showRewardVideo result %i calls %s", (result, want) => {
    const ads = new NativeAndroidAds();
    const called: string[] = [];
    ads.showRewardVideo("unit", () => called.push("success"), () => called.push("fail"), () => called.push("noVideo"));
    bridge.answer(ADS, "showRewardVideo", bridge.lastId("showRewardVideo"), JSON.stringify({ result }));
    expect(called).toEqual(want ? [want] : []);
  });

  it("synchronous calls use the one-argument signature; showInterstitialAd hands over result unread", () => {
    const ads = new NativeAndroidAds();
    bridge.results.hasRewardVideo = true;
    expect(ads.hasRewardVideo("u")).toBe(true);
    ads.setTestMode(true);
    const got: unknown[] = [];
    ads.showInterstitialAd("u", (r) => got.push(r));
    bridge.answer(ADS, "showInterstitialAd", bridge.lastId("showInterstitialAd"), { result: 9 });
    expect(bridge.calls.map((c) => [c.method, c.signature])).toEqual([
      ["hasRewardVideo", "(Ljava/lang/String;)V"],
      ["setTestMode", "(Z)V"],
      ["showInterstitialAd", "(Ljava/lang/String;Ljava/lang/String;)V"],
    ]);
    expect(got).toEqual([9]);
  });

  const failing = (method: string) => () => { bridge.results[method] = () => { throw new Error("jni"); }; };
  it.each<[string, string, () => void, (ads: NativeAndroidAds) => void]>([
    ["no bridge", "showRewardVideo", () => bridge.uninstall(), (ads) => ads.showRewardVideo("u", () => {})],
    ["no bridge", "showInterstitialAd", () => bridge.uninstall(), (ads) => ads.showInterstitialAd("u", () => {})],
    ["a bridge that fails", "showRewardVideo", failing("showRewardVideo"), (ads) => ads.showRewardVideo("u")],
    ["a bridge that fails", "showInterstitialAd", failing("showInterstitialAd"), (ads) => ads.showInterstitialAd("u")],
  ])("with %s, %s throws and leaves no entry behind", (_n, method, arrange, show) => {
    arrange();
    const ads = new NativeAndroidAds();
    expect(() => show(ads)).toThrow();
    expect(() => show(ads)).toThrow();
    expect(NativeHepler.callbackTable()[ADS]?.[method] ?? {}).toEqual({});
  });
});

// The Android side is built against these exact paths and JNI signatures; a slip
// here only shows on a device, so every synchronous call is pinned down.
describe("the synchronous calls of the Android classes", () => {
  it.each<[string, () => unknown, string, string, string, unknown[]]>([
    // [call, make it, class path, method, signature, arguments]
    ["BuglyAgent.initSDK", () => NativeAndroidBuglyAgent.initSDK("app"), BUGLY, "initSDK", UNIT_SIGN, ["app"]],
    ["BuglyAgent.postException", () => NativeAndroidBuglyAgent.postException(1, "n", "m", "s"),
      BUGLY, "postException", "(ILjava/lang/String;Ljava/lang/String;Ljava/lang/String;)V", [1, "n", "m", "s"]],
    ["NativeAgent.userAgreement", () => NativeAndroidNativeAgent.userAgreement(), AGENT, "userAgreement", "()V", []],
    ["NativeAgent.exitApp", () => NativeAndroidNativeAgent.exitApp(), AGENT, "exitApp", "()V", []],
    ["AdController.setTestMode", () => new NativeAndroidAds().setTestMode(false), ADS, "setTestMode", "(Z)V", [false]],
    ["AdController.showBanner", () => new NativeAndroidAds().showBanner("u"), ADS, "showBanner", UNIT_SIGN, ["u"]],
    ["AdController.hideBanner", () => new NativeAndroidAds().hideBanner("u"), ADS, "hideBanner", UNIT_SIGN, ["u"]],
    ["AdController.hasInterstitialAd", () => new NativeAndroidAds().hasInterstitialAd("u"), ADS, "hasInterstitialAd", UNIT_SIGN, ["u"]],
    ["AdController.requestInterstitialAd", () => new NativeAndroidAds().requestInterstitialAd("u"), ADS, "requestInterstitialAd", UNIT_SIGN, ["u"]],
    ["AdController.requestRewardedVideoAd", () => new NativeAndroidAds().requestRewardedVideoAd("u"), ADS, "requestRewardedVideoAd", UNIT_SIGN, ["u"]],
    ["AdController.hasRewardVideo", () => new NativeAndroidAds().hasRewardVideo("u"), ADS, "hasRewardVideo", UNIT_SIGN, ["u"]],
  ])("%s makes one bridge call with its class path, signature and arguments, and throws without the bridge",
    (_call, make, classPath, method, signature, args) => {
      make();
      expect(bridge.calls).toEqual([{ classPath, method, signature, args }]);
      expect(NativeHepler.callbackTable()[classPath]?.[method]).toBeUndefined();
      bridge.uninstall();
      expect(make).toThrow(/native bridge missing/);
    });

  it("hasInterstitialAd gives back whatever the bridge answers", () => {
    bridge.results.hasInterstitialAd = (unit: unknown) => unit === "ready-unit";
    const ads = new NativeAndroidAds();
    expect(ads.hasInterstitialAd("ready-unit")).toBe(true);
    expect(ads.hasInterstitialAd("other")).toBe(false);
  });

  it("the classes keep their class paths and signatures in the named fields", () => {
    expect([NativeAndroidBuglyAgent.javaClassFullName, NativeAndroidNativeAgent.javaClassFullName, NativeAndroidPlatformAccount.javaClassFullName])
      .toEqual([BUGLY, AGENT, ACCOUNT]);
    const ads = new NativeAndroidAds();
    expect([ads.classFullName, ads.adUnitIdMethodSign, ads.uniqueAdUnitIdMethodSign])
      .toEqual([ADS, UNIT_SIGN, "(Ljava/lang/String;Ljava/lang/String;)V"]);
  });
});
