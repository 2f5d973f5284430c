/*
 * Checks how installAdsConfig and installAdsDefConfig fill global variables from the channel
 * settings, the native bridge's platform answer and the host objects, and how their resets take
 * those globals away again. The tests share globalThis, so hosts are cleared before each one and
 * the resets run after it. Where a test installs both, installAdsConfig goes first: what it makes
 * of wx decides whether installAdsDefConfig still has an alias to set. The last group checks the
 * banner style worked out from the view's frame size.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { installAdsConfig, resetAdsConfig, CHANNEL_KEYS, TABLE_DEFAULTS, getChannelTable } from "../../src/plug/Config/AdsConfig";
import { installAdsDefConfig, resetAdsDefConfig, resetWxStyle } from "../../src/plug/Config/AdsDefConfig";
import { CHANNEL_SETTINGS, HOUSE_AD_SETTINGS, SERVER_PATH } from "../../src/plug/Config/Settings";
import { view } from "../../src/engine/platform/view";
import { FakeNativeBridge } from "../fakes/nativeBridge";
import { clearHosts, installHosts } from "../fakes/hosts";
import { logSink } from "../support/logSink";

const g = globalThis as Record<string, any>;
/**
 * Keeps only level and text, so that exact comparisons do not depend on other fields of a line.
 */
const logged = () => logSink.lines().map(({ level, text }) => ({ level, text }));

beforeEach(() => { clearHosts(); });
afterEach(() => {
  // The resets run in the reverse order of installing, since both steps may have set wx, and the
  // hosts are cleared only after the aliases are undone.
  resetAdsDefConfig();
  resetAdsConfig();
  clearHosts();
});

/**
 * Makes the bridge answer the platform query with the given value. A function is run to get the
 * answer, which lets a test make the query throw.
 */
function withBridge(platformType: unknown): FakeNativeBridge {
  const b = new FakeNativeBridge().install();
  b.results.getPlatformType = platformType;
  return b;
}

describe("AdsConfig on a runtime without the native bridge", () => {
  it("copies every key with its default or setting, platform key native, no overlay, the missing bridge on a debug line", () => {
    const copied = installAdsConfig();
    expect(copied).toEqual([...CHANNEL_KEYS]);
    // Pins the table's size, so a key added or lost by accident fails even though both sides of
    // the check above would still agree.
    expect(CHANNEL_KEYS).toHaveLength(114);
    const settings: Readonly<Record<string, string>> = CHANNEL_SETTINGS;
    for (const k of CHANNEL_KEYS) {
      // The platform key is decided by the bridge query and not by the table, so it is checked on
      // its own below.
      if (k === "platformNameKey") continue;
      // A setting wins by being present, even when it is empty; the table default comes next, and
      // empty text is the last resort.
      expect(g[k], k).toEqual(k in settings ? settings[k] : TABLE_DEFAULTS[k] ?? "");
    }
    expect(g.platformNameKey).toBe("native");
    expect([g.qqShareTime, g.show_interstitial_interval, g.interstitialStartDelay]).toEqual([2, 1, 0.5]);
    expect(g.qqShareTxt1).toBe("这关我过不了，快来帮帮忙！");
    expect(g.serverPath).toBe(SERVER_PATH);
    expect(g.serverPath.endsWith("/")).toBe(false);
    // Tested with "in", because these two must not exist at all; a global holding undefined would
    // be wrong too.
    expect("APPSTOREID" in g || "pkgName" in g).toBe(false);
    // The normal case in a browser: nothing for the production console (warnings and errors only).
    expect(logged().map((l) => l.level)).toEqual(["debug"]);
    expect(logged().some((l) => l.text.includes("未能识别的平台"))).toBe(false);
  });

  it("logs no setting value, and a reset takes every global away again", () => {
    installAdsConfig();
    installAdsDefConfig();
    // Values of three characters or fewer are left out, as they could occur in a log text by
    // chance.
    const secrets = Object.values(CHANNEL_SETTINGS).filter((v) => v.length > 3);
    for (const l of logged()) for (const s of secrets) expect(l.text).not.toContain(s);
    resetAdsDefConfig();
    resetAdsConfig();
    for (const k of [...CHANNEL_KEYS, "serverPath", "wxStyle", "resetWxStyle", ...Object.keys(HOUSE_AD_SETTINGS)]) expect(k in g, k).toBe(false);
    expect(getChannelTable()).toBeNull();
  });

  it("writes the globals in table order", () => {
    const order: string[] = [];
    const keys = [...CHANNEL_KEYS, "APPSTOREID", "pkgName"];
    const store = new Map<string, unknown>();
    for (const k of keys) {
      // Each key becomes an accessor that notes the write and still stores the value, so reads
      // during the install keep working. It is configurable so that it can be deleted again.
      Object.defineProperty(g, k, { configurable: true, get: () => store.get(k), set: (v) => { order.push(k); store.set(k, v); } });
    }
    const b = withBridge("taptap");
    try {
      installAdsConfig({ ...CHANNEL_SETTINGS, nativeTapTapAppId: "T-1" });
      // The overlay comes after the whole table. Only the app id has a source filled in by this
      // test, so APPSTOREID is written and pkgName is not, although its writes are recorded too.
      expect(order).toEqual([...CHANNEL_KEYS, "APPSTOREID"]);
    } finally {
      resetAdsConfig();
      b.uninstall();
      for (const k of keys) delete g[k];
    }
  });
});

describe("AdsConfig with the native layer's answer", () => {
  afterEach(() => { delete g.nativeReflection; });

  const tapSources = { nativeTapTapVersion: "2.0.1", nativeTapTapPackageName: "com.t", nativeTapTapAppId: "T-1",
    nativeTapTapAnalysisId: "TA", nativeTapTapShow_interstitial_interval: "3", nativeTapTapInterstitialStartDelay: "2" };
  const hwSources = { nativeHuaWeiVersion: "3.0", nativeHuaWeiPackageName: "com.h", nativeHuaWeiAppId: "H-1",
    nativeHuaWeiAnalysisId: "HA", nativeHuaWeiShow_interstitial_interval: "5", nativeHuaWeiInterstitialStartDelay: "1.5" };
  // Absent targets read as undefined; untouched timings keep their numbers.
  const overlaid = (v: unknown, p: unknown, a: unknown, an: unknown, i: unknown, d: unknown) =>
    ({ zarnVersion: v, pkgName: p, APPSTOREID: a, analysisId: an, show_interstitial_interval: i, interstitialStartDelay: d });

  // The values are compared with toBe, so types count. With only the app id set, APPSTOREID is
  // "T-9", pkgName stays undefined and the interval is still the number 1; with every source set
  // the interval becomes the text "3", taken over without conversion.
  it.each<[string, string, Record<string, string>, Record<string, unknown>]>([
    ["taptap, every source empty", "taptap", {}, overlaid("", undefined, undefined, "", 1, 0.5)],
    ["taptap, only the app id set", "taptap", { nativeTapTapAppId: "T-9" }, overlaid("", undefined, "T-9", "", 1, 0.5)],
    ["taptap, every source set", "taptap", tapSources, overlaid("2.0.1", "com.t", "T-1", "TA", "3", "2")],
    ["huaWeiApk, every source set", "huaWeiApk", hwSources, overlaid("3.0", "com.h", "H-1", "HA", "5", "1.5")],
    ["huaWeiApk ignores the taptap sources", "huaWeiApk", tapSources, overlaid("", undefined, undefined, "", 1, 0.5)],
  ])("%s", (_name, platform, sources, want) => {
    withBridge(platform);
    installAdsConfig({ ...CHANNEL_SETTINGS, ...sources });
    expect(g.platformNameKey).toBe(platform);
    for (const [k, v] of Object.entries(want)) expect(g[k], k).toBe(v);
    expect(logged()).toEqual([]);
  });

  // Unlike a failed query, an unknown answer does not fall back to "native".
  it("an answer it does not know is kept as the key and named in the log line", () => {
    withBridge("googlePlay");
    installAdsConfig();
    expect(g.platformNameKey).toBe("googlePlay");
    expect(logged()).toEqual([{ level: "log", text: "未能识别的平台 [ googlePlay] 请确认是否在环境上有问题！" }]);
    expect("APPSTOREID" in g).toBe(false);
  });

  it("a bridge that fails the query is a fault: platform key native, the failure on the error output", () => {
    withBridge(() => { throw new Error("PlatformAccount gone"); });
    installAdsConfig();
    expect(g.platformNameKey).toBe("native");
    expect(logSink.lines().map((l) => l.level)).toEqual(["error"]);
    expect(logSink.texts("error")[0]).toContain("PlatformAccount gone");
  });
});

describe("host-object aliases", () => {
  const wx = { name: "wx" }, tt = { name: "tt" }, uc = { name: "uc" }, swan = { name: "swan" }, hbs = { name: "hbs" }, qg = { name: "qg" };
  // The columns are the hosts present, the globals after installAdsConfig and the globals after
  // installAdsDefConfig. With tt and swan, the first step already gives wx to swan, so the second
  // leaves it alone; with tt alone, wx is still free and becomes tt.
  it.each<[string, Record<string, object>, Record<string, object | undefined>, Record<string, object | undefined>]>([
    ["hbs replaces qg", { hbs, qg }, { qg: hbs }, { qg: hbs }],
    ["uc alone becomes wx", { uc }, { wx: uc }, { wx: uc }],
    ["swan alone becomes wx", { swan }, { wx: swan }, { wx: swan }],
    ["wx and uc: wx stays the WeChat object", { wx, uc }, { wx }, { wx }],
    ["tt alone: wx only after AdsDefConfig", { tt }, { wx: undefined }, { wx: tt }],
    ["tt and swan: AdsConfig already took swan", { tt, swan }, { wx: swan }, { wx: swan }],
  ])("%s", (_name, hosts, afterConfig, afterDef) => {
    const restore = installHosts(hosts);
    try {
      installAdsConfig();
      for (const [k, v] of Object.entries(afterConfig)) expect(g[k], k).toBe(v);
      installAdsDefConfig();
      for (const [k, v] of Object.entries(afterDef)) expect(g[k], k).toBe(v);
      resetAdsDefConfig();
      resetAdsConfig();
      // After both resets the names hold what the host provided: the real qg again where hbs had
      // replaced it, or undefined where there was none.
      for (const k of ["wx", "qg"]) expect(g[k], k).toBe(hosts[k]);
    } finally { restore(); }
  });
});

describe("AdsDefConfig and resetWxStyle", () => {
  // Read while the tests are being collected, before any of them changes the frame.
  const frame = view.getFrameSize();
  afterEach(() => view.setFrameSize(frame.width, frame.height));

  // The width is half the shorter side, in landscape at most 0.3 of the frame's width. The banner
  // is centred and sits on the bottom edge with a height of 9/16 of its width. For 500 x 400, half
  // of 400 is 200, capped to 150; left is (500 - 150) / 2 = 175 and top is 400 - 84.375 = 315.625.
  it.each([
    ["portrait", 375, 667, { left: 93.75, top: 561.53125, width: 187.5 }],
    ["square (portrait rule)", 400, 400, { left: 100, top: 287.5, width: 200 }],
    ["landscape", 812, 375, { left: 312.25, top: 269.53125, width: 187.5 }],
    ["landscape, wide banner capped at 0.3 of the width", 500, 400, { left: 175, top: 315.625, width: 150 }],
  ])("%s %i x %i", (_n, w, h, want) => {
    view.setFrameSize(w, h);
    const s = resetWxStyle();
    expect(s.left).toBeCloseTo(want.left, 9);
    expect(s.top).toBeCloseTo(want.top, 9);
    expect(s.width).toBeCloseTo(want.width, 9);
    // Identity matters here: the returned object itself is the global, not a copy of it.
    expect(g.wxStyle).toBe(s);
  });

  it("sets the house-ad globals empty and the style; each reset gives a new object that becomes wxStyle", () => {
    view.setFrameSize(375, 667);
    installAdsDefConfig();
    for (const k of Object.keys(HOUSE_AD_SETTINGS)) expect(g[k], k).toBe("");
    const first = g.wxStyle;
    expect(first).toEqual({ left: 93.75, top: 561.53125, width: 187.5 });
    const second = g.resetWxStyle();
    expect(second).not.toBe(first);
    expect(g.wxStyle).toBe(second);
  });
});
