// The ad test page: its edit boxes change the live banner style the page
// shows, while the service still makes every default banner from a fresh
// style; its video button reaches the service's no-video default.
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Node, director } from "../../../src/engine/core";
import { view } from "../../../src/engine/platform/view";
import { Label } from "../../../src/engine/render";
import { resetPlug } from "../../../src/plug/plug";
import { WxTest } from "../../../src/plug/Ads/WxTest";
import { installZarnAdsManager, resetZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { installAdsDefConfig, resetAdsDefConfig } from "../../../src/plug/Config/AdsDefConfig";
import { makeAdHost } from "../../fakes/adHosts";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;
let frame: { width: number; height: number };
beforeEach(() => {
  vi.useFakeTimers();
  frame = view.getFrameSize();
  // The default banner is half the frame wide, so the frame is fixed at 375 here; the old size is
  // put back after each test because view is shared.
  view.setFrameSize(375, 667);
  kit = setupAds({ wxAdBannerId: "banner-unit" });
});
afterEach(() => {
  resetZarnAdsManager();
  resetAdsDefConfig();
  resetPlug();
  view.setFrameSize(frame.width, frame.height);
  teardownAds();
});

/** The page as its scene would hold it: the component with its "label" and "style" children. */
function openPage() {
  const page = new Node("WxTestPage");
  const labels: Record<string, Label> = {};
  for (const name of ["label", "style"]) {
    const child = new Node(name);
    labels[name] = child.addComponent(Label);
    page.addChild(child);
  }
  // The page component is added after its two children, so they are already there when it looks
  // for its labels.
  const test = page.addComponent(WxTest);
  kit.scene.addChild(page);
  director.tick(1 / 60);
  // The style is read back from the label's text, so a change shows up only after a tick has let
  // the page write it.
  return { test, style: () => JSON.parse(labels.style.string) };
}

describe("the ad test page", () => {
  it("an edit box named width with 300 sets wxStyle and the page shows it; the default banner is made afresh", () => {
    const wx = makeAdHost();
    kit.setGlobals({ wx });
    installAdsDefConfig();
    installZarnAdsManager();
    kit.build();
    const page = openPage();
    const defaultWidth = page.style().width;
    // That is 187.5, a value clearly apart from the 300 typed in below.
    expect(defaultWidth).toBe(375 / 2);

    // The node's name picks the style field, and the typed text "300" has to arrive as the number
    // 300.
    page.test.editBox({ node: new Node("width"), string: "300" });
    director.tick(1 / 60);
    expect(page.style().width).toBe(300);

    page.test.btnBanner();
    expect(wx.made.banners).toHaveLength(1);
    // The banner gets 187.5 although the page showed 300 a moment ago; the fresh style then
    // becomes the live one, so the page returns to 187.5 too.
    expect(wx.made.banners[0].options.style.width).toBe(defaultWidth);
    director.tick(1 / 60);
    expect(page.style().width).toBe(defaultWidth);
  });

  it("the video button on a page without any ad host ends in the service's no-video default", () => {
    installZarnAdsManager();
    const ads = kit.build();
    const heard: string[] = [];
    ads.setNonVideoCallFunc(() => heard.push("今日广告已播完"));
    openPage().test.btnVideo();
    expect(heard).toEqual(["今日广告已播完"]);
    // A request that ends without a video must not leave the game paused.
    expect(director.isPaused()).toBe(false);
  });
});
