/*
 * Drives the banner and block ad calls of the ad service and checks what reaches the back end. Two
 * back ends take turns: a fake mini-game host published as the global `wx`, whose ads record their
 * options and calls, and a `FakeAdapter` registered as `OppoAds`, which logs calls by name.
 * Globals are set before `kit.build()`, then the test calls the service and emits host events such
 * as `load` and `resize` by hand. `flushHost` lets the host's asynchronous answers arrive before
 * they are checked.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { view } from "../../../src/engine/platform/view";
import { FakeAdapter } from "../../fakes/fakeAdapters";
import { makeAdHost, flushHost } from "../../fakes/adHosts";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;
let frame: { width: number; height: number };
// The frame size belongs to the shared `view` and is not among the things `teardownAds` restores,
// so it is saved here and put back in `afterEach`. The expected positions below are worked out
// from 375 by 667.
beforeEach(() => {
  vi.useFakeTimers();
  frame = view.getFrameSize();
  view.setFrameSize(375, 667);
  kit = setupAds({ wxAdBannerId: "banner-unit", wxAdBlockId: "block-unit" });
});
afterEach(() => { view.setFrameSize(frame.width, frame.height); teardownAds(); });

describe("mini-game banner", () => {
  it("a fresh banner at most once per 60 s of wall clock after the first replacement", async () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    const made = () => wx.made.banners.length;
    expect(ads.showBanner(true)).toBe(true); // the first banner
    expect(ads.showBanner(true)).toBe(true); // a replacement; the 60 s start now
    expect(made()).toBe(2);
    vi.advanceTimersByTime(59_000);
    // False here means that no new banner was made, although the current one is shown again.
    expect(ads.showBanner(true)).toBe(false); // re-shows the current one
    expect(made()).toBe(2);
    expect(wx.made.banners[1].calls).toContain("show");
    vi.advanceTimersByTime(1_000);
    expect(ads.showBanner(true)).toBe(true);
    expect(made()).toBe(3);
    // One play event for each banner made: the re-show at 59 s adds none.
    expect(kit.analytics.events.filter((e) => e === "横幅:play")).toHaveLength(3);
    // The replacement's load destroys the banner it replaces.
    wx.made.banners[2].emit("load");
    await flushHost();
    expect(wx.made.banners[1].destroyed).toBe(true);
  });

  it("a banner that loads after it was hidden stays hidden", async () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    ads.showBanner(true);
    ads.hideBanner();
    expect(ads.wxBannerCounter).toBe(0);
    wx.made.banners[0].emit("load");
    await flushHost();
    expect(wx.made.banners[0].visible).toBe(false);
    // 187.5 is half of the 375 frame width, so the hidden banner still ends up 188.5 wide.
    expect(wx.made.banners[0].style.width).toBe(187.5 + 1);
  });

  // Both banners are centred: (375 - 316) / 2 = 29.5. The QQ one also sits on the bottom edge, at
  // 667 - 75.84 = 591.16, while the Baidu row leaves the top unchecked.
  it.each([
    ["Baidu", { swan: {} }, { width: 316, height: 105.46875, left: 29.5 }],
    ["QQ", { qq: {} }, { width: 316, height: 75.84, left: 29.5, top: 667 - 75.84 }],
  ])("%s without a caller style", (_l, extra, expected) => {
    const wx = makeAdHost();
    kit.setGlobals({ wx, ...extra });
    const ads = kit.build();
    ads.showBanner(true);
    const opts = wx.made.banners[0].options;
    for (const [k, v] of Object.entries(expected)) expect(opts.style[k]).toBeCloseTo(v as number, 6);
  });

  it("a caller's style is kept and resize keeps its position", () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    ads.showBanner(true, { left: 10, top: 500, width: 300 });
    const b = wx.made.banners[0];
    // Moves the banner away from the caller's 500, so that the resize has something to put back.
    b.style.top = 600;
    b.emit("resize", { width: 300, height: 80 });
    expect(b.style).toMatchObject({ left: 10, top: 500 });
  });
});

describe("wish, locks and listeners", () => {
  it("showBanner(false) shows nothing while no banner is wanted", () => {
    const adapter = new FakeAdapter();
    const ads = kit.build({ OppoAds: adapter });
    expect(ads.showBanner(false)).toBe(false);
    expect(adapter.log).not.toContain("fake.showBanner");
  });

  it("a lock hides the banner; releasing it shows nothing until the next showBanner", () => {
    const adapter = new FakeAdapter();
    const ads = kit.build({ OppoAds: adapter });
    ads.showBanner(true);
    ads.addBannerLock("popup");
    ads.addBannerLock("popup");
    expect(adapter.log.filter((l) => l === "fake.hideBanner")).toHaveLength(1);
    // One release undoes both locks above, because locks go by name and are not counted. The last
    // `showBanner` would otherwise still be refused.
    ads.removeBannerLock("popup");
    ads.resumeBanner(); // the wish was cleared by the lock
    expect(adapter.log.filter((l) => l === "fake.showBanner")).toHaveLength(1);
    ads.addBannerLock("other");
    expect(ads.showBanner(true)).toBe(false);
    ads.removeBannerLock("other");
    expect(ads.showBanner(true)).toBe(true);
  });

  it("pause and resume work only while a banner is wanted", () => {
    const adapter = new FakeAdapter();
    const ads = kit.build({ OppoAds: adapter });
    ads.pauseBanner();
    expect(adapter.log).not.toContain("fake.hideBanner");
    ads.showBanner(true);
    ads.pauseBanner();
    ads.resumeBanner();
    // The filter keeps show and hide entries and drops banner requests. The first `pauseBanner`
    // left no trace, as nothing was wanted yet. Pausing also keeps the wish, unlike a lock, which
    // is why `resumeBanner` shows the banner again.
    expect(adapter.log.filter((l) => /Banner$/.test(l) && !l.includes("request"))).toEqual(["fake.showBanner", "fake.hideBanner", "fake.showBanner"]);
    expect(ads.show_banner).toBe(true);
  });

  it("listeners hear visibility and size in list order", () => {
    const ads = kit.build();
    const heard: string[] = [];
    const a = { onBannerAdDisplayStatusChanged: (s: boolean) => heard.push(`a ${s}`) };
    // A listener may implement just some of the handlers: `a` has none for size, so the size
    // change must pass it by.
    const b = { onBannerAdDisplayStatusChanged: (s: boolean) => heard.push(`b ${s}`), onBannerAdSizeChanaged: (z: { width: number }) => heard.push(`b ${z.width}`) };
    ads.addBannerListener(a);
    ads.addBannerListener(b);
    ads.onBannerDisplayStatusChanged(true);
    ads.onBannerSizeChanged({ width: 320, height: 50 });
    ads.removeBannerListener(a);
    ads.onBannerDisplayStatusChanged(false);
    expect(heard).toEqual(["a true", "b true", "b 320", "b false"]);
    expect(ads.isBannerDisplayed()).toBe(false);
    // The last reported size stays readable after the banner is no longer displayed.
    expect(ads.getCurrentBannerSize()).toEqual({ width: 320, height: 50 });
  });
});

describe("block ads", () => {
  it("a host with grid ads gets a grid of 5, width 100, opacity 0.8 whatever was asked", async () => {
    const wx = makeAdHost({ grid: true });
    kit.setGlobals({ wx });
    const ads = kit.build();
    const shown: number[] = [];
    // The callback reads `id`, which is not assigned until `showBlock` has returned. A host that
    // reported the show synchronously would make this throw.
    const id = ads.showBlock({ top: 10, left: 20 }, 3, false, undefined, () => shown.push(id));
    expect(id).toBe(1);
    expect(wx.made.blocks[0].options).toEqual({ adUnitId: "block-unit", style: { top: 10, left: 20, width: 100, opacity: 0.8 }, gridCount: 5, adTheme: "white" });
    await flushHost();
    expect(shown).toEqual([1]);
    expect(kit.analytics.events).toContain("积木:play");
  });

  it("the on-resize callback fires once even if the host resizes again", () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    const ads = kit.build();
    const sizes: unknown[] = [];
    ads.showBlock({ top: 0, left: 0 }, 1, true, (r) => sizes.push(r));
    const block = wx.made.blocks[0];
    // A host without grid ads takes an orientation instead of a grid count, and the third
    // argument, true, asks for landscape.
    expect(block.options.orientation).toBe("landscape");
    block.emit("resize", { width: 1 });
    block.emit("resize", { width: 2 });
    expect(sizes).toEqual([{ width: 1 }]);
  });

  it("without a block id nothing is made and the answer is 0", () => {
    kit.setGlobals({ wx: makeAdHost(), wxAdBlockId: "" });
    // The first block made gets id 1, so 0 is free to mean that there is no block.
    expect(kit.build().showBlock({ top: 0, left: 0 })).toBe(0);
  });
});
