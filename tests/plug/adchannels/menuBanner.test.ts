// The bottom banner of the shipped main menu: its scene data places the ad
// setting that shows the banner while the menu is up and hides it when the
// menu goes, so it stands neither over the curtain nor over the next scene.
// The ad service is a recording stand-in; the scene, its data and the ad
// setting are the game's own.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { setUpMenu, type MenuWorld } from "../../Script/menu/menuFixture";

let w: MenuWorld;
let banner: string[];
beforeEach(() => {
  w = setUpMenu({}, { targets: ["GameScene", "ChallengeGameScene", "Elsewhere"] });
  banner = [];
  vi.spyOn(ZarnAdsManager, "getInstance").mockReturnValue({
    showBanner: () => { banner.push("show"); return true; },
    hideBanner: () => { banner.push("hide"); },
    showInterstitial: () => false,
    getOppoAdsOrViVoAds: () => undefined,
  } as unknown as ZarnAdsManager);
});
afterEach(() => { vi.restoreAllMocks(); w.done(); });

describe("the main menu's banner", () => {
  it.each(["GameScene", "Elsewhere"])("is shown while the menu is up and hidden when the menu gives way to %s", (next) => {
    w.open("MainScene");
    expect(banner).toEqual(["show"]);
    w.open(next);
    expect(banner).toEqual(["show", "hide"]);
  });
});
