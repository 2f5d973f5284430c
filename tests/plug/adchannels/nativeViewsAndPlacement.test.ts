/*
 * Checks the scene side of the ads: native-ad views, the banner setting of a menu, block ads, the
 * WeChat banner and icon nodes, and the banner view prefab. Tests build small nodes, add them to
 * the current scene and let activation or a frame step start the component. The results are read
 * from the fake host's objects, from spies on the ad service, or from the node itself. Where a
 * host matters it is published before kit.service() is called, so that the service meets it. Image
 * carousels are driven by advanceWall, while component start-up is driven by advanceGame.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director, Node } from "../../../src/engine/core";
import { view } from "../../../src/engine/platform/view";
import { resources, instantiate, Prefab } from "../../../src/engine/assets";
import { Sprite } from "../../../src/engine/render/Sprite";
import { setupChannels, teardownChannels, fakeRemoteImages, type ChannelKit } from "./channelKit";
import { makeQgHost } from "../../fakes/quickGameHosts";
import { publish, unpublish } from "../../../src/plug/plug";
import { OppoNativeAdView } from "../../../src/plug/Ads/oppo/OppoNativeAdView";
import { AutoNativeAdView } from "../../../src/plug/Ads/auto/AutoNativeAdView";
import { CommonAdsSetting } from "../../../src/plug/Ads/auto/CommonAdsSetting";
import { AdsBlockShow } from "../../../src/plug/Ads/auto/AdsBlockShow";
import { CustomIconAd, IconAdType } from "../../../src/plug/Ads/auto/CustomIconAd";
import { CustomWxBanner } from "../../../src/plug/Ads/auto/CustomWxBanner";
import { BANNER_NATIVE_VIEW_PREFAB } from "../../../src/plug/Ads/auto/loadAdPrefab";
import type { OppoAds } from "../../../src/plug/Ads/oppo/OppoAds";

let kit: ChannelKit;
let qg: ReturnType<typeof makeQgHost>;
beforeEach(() => {
  // Two native units are configured, so two native pools are expected on OPPO.
  kit = setupChannels({ oppoBannerId: "ob", oppoVideoId: "", oppoNativeId_512x512: "n0", oppoNativeId_640x320: "n1" });
});
afterEach(teardownChannels);

function onOppo(code = 1080) { qg = makeQgHost({ provider: "OPPO", versionCode: code }); kit.setGlobals({ qg }); }

/** A view on the scene with image and icon sprites, inactive until shown. */
function oppoView(): OppoNativeAdView {
  const n = new Node("view");
  // Kept inactive while the sprites are assigned, so joining the scene does not activate a
  // half-wired view.
  n.active = false;
  const img = new Node("img"), icon = new Node("icon");
  n.addChild(img); n.addChild(icon);
  const v = n.addComponent(OppoNativeAdView);
  v.imgImage = img.addComponent(Sprite);
  v.imgIcon = icon.addComponent(Sprite);
  director.getScene()!.addChild(n);
  return v;
}

describe("native-ad views", () => {
  it("an item without image lists loads its icon once and the carousel ends after one wait", async () => {
    onOppo();
    const images = fakeRemoteImages();
    kit.service();
    const v = oppoView();
    // Not awaited yet: the promise settles only after the load event and the wait below, so
    // awaiting it here would hang the test.
    const shown = v.autoShowView();
    await kit.flush();
    qg.made.native[0].emit("load", { adList: [{ adId: "a", logoUrl: "https://i/logo", imgUrlList: [], iconUrlList: [], icon: "https://i/icon" }] });
    await kit.advanceWall(2100);
    expect(await shown).toBe(true);
    expect(v.node.active).toBe(true);
    // Long enough for three more 2 s steps. A carousel still running would ask for the icon again
    // and raise the count above one.
    await kit.advanceWall(6000);
    expect(images.filter((u) => u === "https://i/icon")).toHaveLength(1);
  });

  it("three images change every 2 s in order and start again after the third", async () => {
    onOppo();
    const images = fakeRemoteImages();
    kit.service();
    const v = oppoView();
    // Asks for a 1 s pace, yet the expected pace stays at 2 s. Over 7 s the loads fall at 0, 2, 4
    // and 6 s, which gives four entries; a 1 s pace would give about twice as many.
    v.refreshAdTime = 1000;
    // The promise is dropped because the carousel keeps going round as long as the view shows
    // several images.
    void v.refreshAdImage({ adId: "a", imgUrlList: ["https://i/1", "https://i/2", "https://i/3"] });
    await kit.advanceWall(7000);
    expect(images).toEqual(["https://i/1", "https://i/2", "https://i/3", "https://i/1"]);
  });

  it("an item drawn within the first 60 s of game time is never reported shown; a click is reported", async () => {
    onOppo();
    fakeRemoteImages();
    const oppo = kit.service().getOppoAds() as OppoAds;
    const v = oppoView();
    void v.autoShowView();
    await kit.flush();
    qg.made.native[0].emit("load", { adList: [{ adId: "a", imgUrlList: ["https://i/1"] }] });
    await kit.advanceWall(2100);
    v.onClick();
    // The 60 s hold applies to show reports and not to clicks, so a click can reach the host
    // without a matching show.
    expect(qg.made.native[0].reports).toEqual({ show: [], click: [{ adId: "a" }] });
    // One pool for each native unit set in beforeEach.
    expect(oppo.nativeAdEntityMapping.size).toBe(2);
  });

  it("hideView hides the node and destroys the pool of its size", async () => {
    onOppo();
    kit.service();
    const v = oppoView();
    v.showView();
    v.hideView();
    expect(v.node.active).toBe(false);
    // Hiding gives up the host object along with the node, so a later show has to start from a new
    // pool.
    expect(qg.made.native[0].destroyed).toBe(true);
  });

  it("an AutoNativeAdView without a view for the vendor answers false and does not move", async () => {
    onOppo();
    kit.service();
    const n = new Node("auto");
    n.setPosition(5, 6);
    const auto = n.addComponent(AutoNativeAdView);
    director.getScene()!.addChild(n);
    // No vendor view is assigned to the component, so it must answer false before it changes the
    // position set above.
    expect(await auto.autoShowViewWithBanner()).toBe(false);
    expect([n.x, n.y]).toEqual([5, 6]);
  });
});

describe("CommonAdsSetting", () => {
  // Sets the properties while the node is inactive, so the component first sees them when the test
  // activates the node. Setting them after activation would be too late for the first show.
  function menu(props: Partial<CommonAdsSetting>): CommonAdsSetting {
    const n = new Node("menu");
    n.active = false;
    const c = n.addComponent(CommonAdsSetting);
    Object.assign(c, props);
    director.getScene()!.addChild(n);
    return c;
  }

  it("the main menu's setting shows the banner when enabled and hides it when disabled", () => {
    const ads = kit.service();
    const calls: string[] = [];
    vi.spyOn(ads, "showBanner").mockImplementation(() => { calls.push("show"); return true; });
    vi.spyOn(ads, "hideBanner").mockImplementation(() => { calls.push("hide"); });
    // With disableCloseBanner set, disabling the node takes the banner down; the second recorded
    // call depends on it.
    const c = menu({ show_ad_bottom: true, disableCloseBanner: true });
    c.node.active = true;
    c.node.active = false;
    expect(calls).toEqual(["show", "hide"]);
  });

  it("with show_ad_bottom off, showing hides the banner", () => {
    const ads = kit.service();
    const hide = vi.spyOn(ads, "hideBanner").mockImplementation(() => {});
    // All properties keep their defaults here, so activation itself asks for the banner to be
    // hidden.
    menu({}).node.active = true;
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("on OPPO with no channel banner loaded, a native banner view is made once and reused", async () => {
    onOppo();
    kit.service();
    const c = menu({ show_ad_bottom: true, disableCloseBanner: true });
    c.node.active = true;
    // Read straight after activation with no await, so the view has to be in place by the time
    // activation returns.
    const first = c.bannerAutoNativeAdView;
    expect(first).toBeInstanceOf(AutoNativeAdView);
    c.node.active = false;
    c.node.active = true;
    expect(c.bannerAutoNativeAdView).toBe(first);
    // Counts the children as well, because a second view could be added while the field still
    // pointed at the first.
    expect(c.node.children.filter((ch) => ch.getComponent(AutoNativeAdView))).toHaveLength(1);
  });

  it("hideBanner while the view prefab loads: a failed load then asks for no fallback banner", async () => {
    onOppo();
    const ads = kit.service();
    const show = vi.spyOn(ads, "showBanner").mockImplementation(() => true);
    // Holds the load callback so the test can decide when the prefab load is answered, which here
    // is after hideBanner.
    let answer: ((e: Error | null, p: null) => void) | null = null;
    // Taken before the spy replaces load; calling resources.load from inside the mock would
    // recurse.
    const real = resources.load.bind(resources);
    vi.spyOn(resources, "load").mockImplementation(((path: string, t: unknown, cb: any) => {
      if (path === BANNER_NATIVE_VIEW_PREFAB) answer = cb; else real(path, t as never, cb);
    }) as never);
    const c = menu({ show_ad_bottom: true });
    c.node.active = true;
    c.hideBanner();
    // Throws if the prefab was never requested, so the test cannot pass merely because no load was
    // started. The failure arrives after the hide and must not bring a banner back.
    answer!(new Error("missing"), null);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("AdsBlockShow", () => {
  // The figures agree with 130 a block and gaps of 16 side by side, 3 * 130 + 2 * 16 = 422, and
  // with 147 a block when stacked, 2 * 147 + 16 = 310.
  it.each([[3, true, 422, 171], [2, false, 130, 310], [1, true, 130, 131], [1, false, 130, 147]])(
    "%i blocks (side by side: %s) size the node to %i x %i", (count, horizontal, w, h) => {
      const n = new Node("b");
      const c = n.addComponent(AdsBlockShow);
      // The setters resize the node at once: the size is read with the node outside any scene and
      // without a frame step.
      c.blockCount = count;
      c.isHorizontal = horizontal;
      expect([n.width, n.height]).toEqual([w, h]);
    });

  // The limit is exclusive: a draw of exactly 0.5 shows nothing. Block and banner lock must agree,
  // otherwise the two could overlap or the banner would be locked for no reason.
  it.each([[0.5, false], [0.51, true]])("on WeChat a draw of %d shows the block: %s, and locks the banner the same", (draw, want) => {
    publish("RecordVideoManager", { getInstance: () => ({ isWeChat: () => true }) });
    // Fixed before the node joins the scene, because the draw is made when the component starts
    // up.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const ads = kit.service();
    const n = new Node("b");
    const c = n.addComponent(AdsBlockShow);
    director.getScene()!.addChild(n);
    expect(c.isRandomShowBlock).toBe(want);
    expect(ads.bannerData.lockShowKeys.length > 0).toBe(want);
    unpublish("RecordVideoManager");
  });

  it.each([[149, true], [150, false]])("a shown block whose lower edge is at y %i locks the banner: %s", (bottom, locked) => {
    const ads = kit.service();
    const n = new Node("b");
    // With the anchor at the lower left corner, the node's y is its lower edge, the value the lock
    // compares with 150.
    n.setAnchorPoint(0, 0);
    n.setPosition(100, bottom - 0.01 * 0);
    const c = n.addComponent(AdsBlockShow);
    c.blockIndex = 1;
    director.getScene()!.addChild(n);
    c.doBannerHide();
    expect(ads.bannerData.lockShowKeys.includes(n.uuid)).toBe(locked);
    n.destroy();
    // The lock is keyed by the node's uuid and must go when the node does. Destruction is
    // completed by the frame step, so the tick comes before the check.
    director.tick(0);
    expect(ads.bannerData.lockShowKeys.includes(n.uuid)).toBe(false);
  });
});

describe("AdsBlockShow style on the frame-size path", () => {
  // Frame 540 x 960 at pixel ratio 2: design units to frame pixels is 0.72,
  // to canvas pixels 1.44, so the two scales give different answers.
  beforeEach(() => { view.setFrameSize(540, 960); view.devicePixelRatio = 2; });
  // The view is shared by the whole module, so later tests need the default frame back.
  afterEach(() => { view.setFrameSize(750, 1334); view.devicePixelRatio = 1; });

  // Lengths are multiplied by 0.72: a top of 200 becomes 144, a left of 50 becomes 36 and the
  // width of 100 becomes 72. The corner limit is given in canvas pixels, so it is divided by the
  // pixel ratio instead: 35 / 2 = 17.5.
  it.each([
    ["no edge: a left edge of 10 design units (7.2 px) becomes 0", false, 10, 200, 0, 144],
    ["no edge: a left edge of 50 design units stays", false, 50, 200, 36, 144],
    ["edge: the top-left corner is held at 35 canvas pixels", true, 0, 0, 17.5, 17.5],
    ["edge: a node clear of the corner is not moved", true, 50, 200, 36, 144],
  ])("%s", (_name, edge, x, fromTop, left, top) => {
    kit.service();
    // The presence of wx.createBlockAd is what switches the corner limit on in these rows.
    if (edge) kit.setGlobals({ wx: { createBlockAd: () => null } });
    const n = new Node("b");
    n.setContentSize(100, 100);
    n.setAnchorPoint(0, 1);
    // The anchor is the top left corner and y grows upwards, so subtracting from the visible
    // height places the top edge fromTop units below the top.
    n.setPosition(x, view.getVisibleSize().height - fromTop);
    const c = n.addComponent(AdsBlockShow);
    // Turned off so that the style follows the node's own position.
    c.wxAutoBottomCenter = false;
    const style = c._getStyle();
    expect(style.left).toBeCloseTo(left);
    expect(style.top).toBeCloseTo(top);
    expect(style.width).toBeCloseTo(72);
  });
});

describe("CustomWxBanner and CustomIconAd", () => {
  it("a banner node of zero size asks for the default banner", async () => {
    const ads = kit.service();
    const show = vi.spyOn(ads, "showBanner").mockImplementation(() => true);
    const n = new Node("wb");
    n.setContentSize(0, 100);
    n.addComponent(CustomWxBanner);
    director.getScene()!.addChild(n);
    // One short frame, enough for the component to start and make its request.
    await kit.advanceGame(0.02);
    // Matches a call with no arguments at all, which means that no size or position was passed
    // along.
    expect(show).toHaveBeenCalledWith();
  });

  it("an Icon ad sends one position per child with the iconCount that was set", async () => {
    const ads = kit.service();
    const sent: unknown[] = [];
    vi.spyOn(ads, "showIconAd").mockImplementation((t, o) => { sent.push([t, o]); });
    const n = new Node("icons");
    const c = n.addComponent(CustomIconAd);
    c.adType = IconAdType.Icon;
    c.iconCount = 3;
    n.addChild(new Node("extra"));
    director.getScene()!.addChild(n);
    await kit.advanceGame(0.02);
    const [type, opts] = sent[0] as [number, { iconCount: number; style: unknown[] }];
    expect(type).toBe(IconAdType.Icon);
    expect(opts.iconCount).toBe(3);
    // Three children come from iconCount and one is the extra node, so four positions are sent
    // while iconCount stays 3. The two numbers are independent.
    expect(opts.style).toHaveLength(4);
  });
});

describe("ad prefabs", () => {
  it("the banner native-ad view prefab wires an AutoNativeAdView to both vendor views", () => {
    const p = resources.get(BANNER_NATIVE_VIEW_PREFAB, Prefab)!;
    const auto = instantiate(p).getComponent(AutoNativeAdView)!;
    expect(auto.oppoNativeAdView).toBeInstanceOf(OppoNativeAdView);
    // Checks one level deeper than the view itself: a view whose sprite reference was lost in the
    // prefab would exist but could draw no image.
    expect(auto.vivoNativeAdView?.imgImage).toBeInstanceOf(Sprite);
  });
});
