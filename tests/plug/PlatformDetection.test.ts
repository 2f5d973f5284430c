/*
 * Checks how the platform is worked out from host globals, from the configured key and from the
 * native layer. Tests put fake hosts on the global object through hosts(), which pushes an undo
 * function on a shared stack, and afterEach runs that stack so that no host leaks into the next
 * test. The last group adds a launch-reporting component to a running scene and counts its
 * reports.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { PlatformType, CURRENT_SEARCH_ORDER } from "../../src/plug/Common/PlatformType";
import { PlatformUtil } from "../../src/plug/Common/PlatformUtil";
import { BiliBiliLaunch } from "../../src/plug/Common/BiliBiliLaunch";
import { director, Node, Scene } from "../../src/engine/core";
import { clearHosts, installHosts, makeBl, makeQg, makeWx, pretendPlatform } from "../fakes/hosts";
import { FakeNativeBridge } from "../fakes/nativeBridge";

const g = globalThis as Record<string, any>;
const undo: Array<() => void> = [];

// The key is reset as well as the hosts, since a key such as native would win over each host a
// test installs.
beforeEach(() => { clearHosts(); g.platformNameKey = ""; });
// Undo functions run last in, first out, so stacked fakes come off in the reverse order of their
// installation.
afterEach(() => { while (undo.length) undo.pop()!(); clearHosts(); delete g.platformNameKey; });

function hosts(h: Record<string, unknown>) { undo.push(installHosts(h)); }

describe("PlatformType.getCurrent", () => {
  // Each key is installed alone, so this shows that it maps to itself but says nothing about the
  // order; the alias rows below do that.
  it.each(CURRENT_SEARCH_ORDER.map((k) => [k]))("the global %s alone gives its own key", (key) => {
    hosts({ [key]: {} });
    expect(PlatformType.getCurrent()).toBe(key);
  });

  // The alias rows fix precedence: with both tt and wx present the answer must be tt, so wx may
  // not be accepted first.
  it.each<[string, Record<string, unknown>, string]>([
    ["no host object", {}, "unkonw"],
    ["ByteDance with its wx alias", { tt: {}, wx: "alias" }, "tt"],
    ["UC with its wx alias", { uc: {}, wx: "alias" }, "uc"],
    ["a quick-game host (no key of that name)", { qg: makeQg("OPPO") }, "unkonw"],
  ])("%s gives %s", (_n, h, want) => {
    hosts(h);
    expect(PlatformType.getCurrent()).toBe(want);
  });

  it("a configured key wins over every host object", () => {
    hosts({ tt: {}, wx: {} });
    g.platformNameKey = "native";
    expect([PlatformType.getCurrent(), PlatformUtil.getPlatformType()]).toEqual(["native", "native"]);
  });

  // Just h5 has a display name, not html5. The constructor row guards against a plain object
  // lookup, which would find the member inherited from Object.prototype.
  it.each([["h5", "Html5"], ["html5", "unkonw"], ["huaWeiApk", "华为 - APK"], ["bl", "B站"], ["constructor", "unkonw"]])(
    "display name of %s is %s", (key, name) => { expect(PlatformType.getDisplayName(key)).toBe(name); });
});

describe("PlatformUtil.getPlatformType", () => {
  // The answers differ from getCurrent: with no host this one falls back to wx, and some globals
  // map to another key, such as GameSDK to yl. For qg the provider decides, and huawei shares the
  // vivo key. The last two rows fix precedence over tt.
  it.each<[string, Record<string, unknown>, string]>([
    ["none", {}, "wx"],
    ["GameSDK", { GameSDK: {} }, "yl"],
    ["kwaigame", { kwaigame: {} }, "kwaigame"],
    ["tt (with its wx alias)", { tt: {}, wx: {} }, "tt"],
    ["qttGame", { qttGame: {} }, "qtt"],
    ["qq", { qq: {} }, "qq"],
    ["swan", { swan: {} }, "swan"],
    ["uc", { uc: {} }, "uc"],
    ["bl", { bl: {} }, "bl"],
    ["h5api", { h5api: {} }, "h4399"],
    ["qg with provider OPPO", { qg: makeQg("OPPO") }, "oppo"],
    ["qg with provider vivo", { qg: makeQg("vivo") }, "vivo"],
    ["qg with provider huawei", { qg: makeQg("huawei") }, "vivo"],
    ["qg wins over tt", { qg: makeQg("OPPO"), tt: {} }, "oppo"],
    ["GameSDK wins over tt", { GameSDK: {}, tt: {} }, "yl"],
  ])("%s gives %s", (_n, h, want) => {
    hosts(h);
    expect(PlatformUtil.getPlatformType()).toBe(want);
  });

  it("an Android app asks the native layer; a kwaigame global there means no Android native and ad time scale 0", () => {
    undo.push(pretendPlatform({ isNative: true, os: "Android" }));
    const bridge = new FakeNativeBridge().install();
    undo.push(() => bridge.uninstall());
    // The fake bridge gives this answer to the call of that name, and it must come through
    // unchanged.
    bridge.results.getPlatformType = "huaWeiApk";
    expect([PlatformUtil.isAndroidNative, PlatformUtil.adTimeScale, PlatformUtil.getPlatformType()]).toEqual([true, 1, "huaWeiApk"]);
    // The faked native flags stay as they were, yet all three values change, so they must be
    // worked out on each read and not cached.
    hosts({ kwaigame: {} });
    expect([PlatformUtil.isAndroidNative, PlatformUtil.adTimeScale, PlatformUtil.getPlatformType()]).toEqual([false, 0, "kwaigame"]);
  });

  it("iOS native unless a quick-game host is present", () => {
    undo.push(pretendPlatform({ isNative: true, os: "iOS" }));
    expect([PlatformUtil.isIosNative, PlatformUtil.isAndroidNative]).toEqual([true, false]);
    hosts({ qg: makeQg("OPPO") });
    expect(PlatformUtil.isIosNative).toBe(false);
  });

  it("in a page or under Node nothing is native and the game freezes during ads", () => {
    expect([PlatformUtil.isAndroidNative, PlatformUtil.isIosNative, PlatformUtil.adTimeScale]).toEqual([false, false, 0]);
  });
});

describe("PlatformUtil host tests", () => {
  it("system information: android/ios, app name, nothing without a host", () => {
    expect([PlatformUtil.isAndroid, PlatformUtil.isIOS, PlatformUtil.getAppName()]).toEqual([false, false, "nul"]);
    hosts({ wx: makeWx({ platform: "android", appName: "Douyin" }) });
    expect([PlatformUtil.isAndroid, PlatformUtil.isIOS, PlatformUtil.getAppName()]).toEqual([true, false, "Douyin"]);
    // Takes off just the android host, so that the ios one is not stacked on top of it.
    undo.pop()!();
    hosts({ wx: makeWx({ platform: "ios", appName: "" }) });
    expect([PlatformUtil.isAndroid, PlatformUtil.isIOS, PlatformUtil.getAppName()]).toEqual([false, true, "nul"]);
  });

  // An http address is returned as it is. Other paths are joined to the directory with a single
  // slash, whether or not the directory already ends in one.
  it.each<[string, string, string]>([
    ["http://cdn.invalid/a.png", "wxfile://usr", "http://cdn.invalid/a.png"],
    ["save.json", "wxfile://usr", "wxfile://usr/save.json"],
    ["save.json", "wxfile://usr/", "wxfile://usr/save.json"],
    ["save.json", "", "save.json"],
  ])("getLocalPath(%s) with user-data directory %j is %s", (path, dir, want) => {
    hosts({ wx: makeWx({ userDataPath: dir }) });
    expect(PlatformUtil.getLocalPath(path)).toBe(want);
  });

  it("getRemoteServerRoot reads the host downloader's root, else the empty text", () => {
    expect(PlatformUtil.getRemoteServerRoot()).toBe("");
    hosts({ wxDownloader: { REMOTE_SERVER_ROOT: "https://cdn.invalid/" } });
    expect(PlatformUtil.getRemoteServerRoot()).toBe("https://cdn.invalid/");
  });

  // The same wx host is present in each row and only the key changes, so the key decides whether
  // the host is asked, not the presence of wx.
  it.each([["wx", 1], ["tt", 1], ["oppo", 1], ["vivo", 0], ["native", 0]])("triggerGC on platform %s asks the host %i time(s)", (key, n) => {
    const wx = makeWx();
    hosts({ wx });
    g.platformNameKey = key;
    PlatformUtil.triggerGC();
    expect(wx.gcCalls).toHaveLength(n);
  });
});

describe("BiliBiliLaunch", () => {
  // isInit is static and outlives the component and its scene, so a later test would otherwise
  // find the launch already reported.
  afterEach(() => { BiliBiliLaunch.isInit = false; director.reset(); });

  it("reports the launch once per process; a load without the host does not count", () => {
    director.reset();
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const load = () => { const n = new Node("b"); n.addComponent(BiliBiliLaunch); scene.addChild(n); };
    // This load finds no bl host and leaves isInit false, so the next one can still report. The
    // third finds it set, and the count stays at 1.
    load();
    expect(BiliBiliLaunch.isInit).toBe(false);
    const bl = makeBl();
    hosts({ bl });
    load();
    load();
    expect(bl.launched).toBe(1);
    expect(BiliBiliLaunch.isInit).toBe(true);
  });
});
