/*
 * Checks when the debug ad layer is published and how its panels and banner stand in for real ads.
 * `debugBuild` sets the browser flag and the debug switch, then installs the service, which
 * decides at that moment whether to publish `DebugAds`. A test then asks the service for an ad,
 * finds the panel in the running scene by node name and presses its buttons through touch events.
 * The last group covers `AdSwitchMgr`, which answers whether an ad is enabled from a list sent by
 * an event.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Component, Node, director } from "../../../src/engine/core";
import { view } from "../../../src/engine/platform/view";
import { lookup, plugDebug, resetPlug } from "../../../src/plug/plug";
import { DebugAds, DEBUG_BANNER_TITLE } from "../../../src/plug/Ads/DebugAds";
import { AdSwitchMgr } from "../../../src/plug/Ads/AdSwitchMgr";
import { installZarnAdsManager, resetZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;

/** Turns the debug layer on as a development build in a browser would, and publishes the service. */
function debugBuild(on: boolean) {
  // Both values have to be set before the install call, since they decide what it publishes.
  kit.setSys({ isBrowser: on });
  plugDebug.DebugBrowser = on ? true : undefined;
  installZarnAdsManager();
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = setupAds();
});
// `teardownAds` restores globals and `sys` flags but knows nothing of the installed service or
// `DebugBrowser`, so these are undone here first.
afterEach(() => {
  resetZarnAdsManager();
  resetPlug();
  delete plugDebug.DebugBrowser;
  teardownAds();
});

/**
 * Looked up afresh on each call, so it gives null once the panel has left the scene.
 */
const panel = () => director.getScene()?.getChildByName("DebugAds") ?? null;
const press = (label: string) => panel()!.getChildByName(label)!.emit(Node.EventType.TOUCH_END);

describe("publishing the debug ad layer", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("browser %s, DebugBrowser %s: published %s", (browser, flag, published) => {
    kit.setSys({ isBrowser: browser });
    if (flag) plugDebug.DebugBrowser = true;
    installZarnAdsManager();
    expect(lookup("DebugAds") === DebugAds).toBe(published);
    expect(lookup("ZarnAdsManager")).toBeDefined();
  });

  it("a switch value other than true keeps it off", () => {
    kit.setSys({ isBrowser: true });
    // The string is truthy, so this row fails if the check is loosened from `=== true` to a plain
    // truth test.
    (plugDebug as Record<string, unknown>).DebugBrowser = "true";
    installZarnAdsManager();
    expect(lookup("DebugAds")).toBeUndefined();
  });
});

describe("the debug video panel", () => {
  class Ticker extends Component {
    static cname = "Ticker";
    /**
     * Counts the updates that really ran, which shows whether the game is held or running.
     */
    frames = 0;
    override update(): void { this.frames++; }
  }

  it.each([
    ["成功播放", ["reward"], "视频:success"],
    ["失败播放", ["广告播放失败"], "视频:fail"],
    ["wx&tt视频上限", ["今日广告已播完"], undefined],
  ])("%s: the caller hears %j once and the game runs again", (button, heard, step) => {
    debugBuild(true);
    const ads = kit.build();
    const got: unknown[] = [];
    // Records the number of arguments too, because this callback must be called with none.
    ads.setNonVideoCallFunc((...a: unknown[]) => got.push(["今日广告已播完", a.length]));
    ads.setFailVideoCallFunc(() => got.push("广告播放失败"));
    vi.advanceTimersByTime(500);
    const ticker = new Node("ticker");
    kit.scene.addChild(ticker);
    const t = ticker.addComponent(Ticker);

    expect(ads.showRewardVideo(() => got.push("reward"))).toBe(true);
    expect(panel()).not.toBeNull();
    expect(director.isPaused()).toBe(true);
    // The director is still ticked while paused, but components must get no update.
    director.tick(1 / 60);
    expect(t.frames).toBe(0);

    press(button);
    // The second press needs the panel to be still in the scene, as `press` would throw on null.
    // The panel goes away with the next tick, and until then a repeated press must not give a
    // second answer.
    press(button);
    expect(director.isPaused()).toBe(false);
    director.tick(1 / 60);
    expect(panel()).toBeNull();
    expect(t.frames).toBe(1);
    const expected = heard[0] === "今日广告已播完" ? [["今日广告已播完", 0]] : heard;
    expect(got).toEqual(expected);
    // The play step is left out, so what remains is how the video ended. Reaching the video limit
    // reports no such step.
    const videoSteps = kit.analytics.events.filter((e) => e.startsWith("视频:") && e !== "视频:play");
    expect(videoSteps).toEqual(step ? [step] : []);
  });

  it("the interstitial panel's 关闭 answers true and ends the interstitial", () => {
    debugBuild(true);
    const ads = kit.build();
    const got: unknown[] = [];
    expect(ads.showInterstitial((s) => got.push(s))).toBe(true);
    press("关闭");
    expect(got).toEqual([true]);
    expect(director.isPaused()).toBe(false);
  });

  it("off in the default configuration: a video request ends as no video", () => {
    debugBuild(false);
    const ads = kit.build();
    const got: unknown[] = [];
    // The third argument is the no-video callback, and it is the one that must be heard here.
    ads.showRewardVideo(() => got.push("reward"), null, () => got.push("non"));
    expect(panel()).toBeNull();
    expect(got).toEqual(["non"]);
  });
});

describe("the debug banner", () => {
  it("is 9/16 of its width high without a style height, and reports itself to the service", () => {
    view.setFrameSize(750, 1334);
    debugBuild(true);
    const ads = kit.build();
    expect(ads.showBanner(true, { left: 100, top: 1000, width: 320 })).toBe(true);
    const banner = director.getScene()!.getChildByName("Banner")!;
    expect(banner.width).toBeCloseTo(320);
    // The style gives no height, so it follows from the width: 320 * 9 / 16 = 180.
    expect(banner.height).toBeCloseTo(180);
    expect(banner.getChildByName(DEBUG_BANNER_TITLE)).not.toBeNull();
    expect(ads.isBannerDisplayed()).toBe(true);
    expect(ads.getCurrentBannerSize().height).toBeCloseTo(180);
    ads.showBanner(true); // one at a time
    expect(director.getScene()!.children.filter((c) => c.name === "Banner")).toHaveLength(1);
    ads.hideBanner();
    expect(ads.isBannerDisplayed()).toBe(false);
  });
});

describe("remote ad switches", () => {
  // The switch list is static and would carry over into the next test.
  afterEach(() => AdSwitchMgr.reset());

  it.each([
    ["display false", "k1", false],
    ["display true, asked by number", 7, true],
    ["no display field", "k3", false],
    ["unknown key", "nope", false],
    ["empty key", "", false],
  ])("%s", (_l, key, expected) => {
    // `k1` is listed twice and the later entry wins, so it is off. The number 7 finds the key "7",
    // and `k3` counts as off because it has no `display` field.
    AdSwitchMgr.onAdSwitchConfig("adSwitchConfig", { list: [
      { key: "k1", display: true }, { key: "k1", display: false }, { key: "7", display: true }, { key: "k3" },
    ] });
    expect(AdSwitchMgr.isEnableAd(key)).toBe(expected);
  });

  it("an event without data changes nothing", () => {
    AdSwitchMgr.onAdSwitchConfig("adSwitchConfig", null);
    expect(AdSwitchMgr.controlList.size).toBe(0);
    expect(AdSwitchMgr.getControlConfig(0)).toBeUndefined();
  });
});
