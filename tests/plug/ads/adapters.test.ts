/*
 * Checks how the ads service passes its operations along a list of platform adapters. Fake
 * adapters write their calls to a log, which may be shared, so the order of calls across adapters
 * can be read from one array. The service asks them in a fixed order and stops at the first true;
 * a false or a thrown error moves it on. Building the service already logs the init calls, so
 * tests that compare later calls clear the log first.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { FakeAdapter } from "../../fakes/fakeAdapters";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";
import type { PlatformAdsName } from "../../../src/plug/Ads/IPlatformAds";

let kit: AdsKit;
beforeEach(() => { vi.useFakeTimers(); kit = setupAds(); });
afterEach(teardownAds);

const ORDER: PlatformAdsName[] = ["OppoAds", "ViVoAds", "KWaiGameAds", "UCAds", "CsjSdk", "HuaWeiAds"];

/** All six adapters, registered in shuffled order; `present` names those whose platform is there. */
function sixAdapters(present: PlatformAdsName[], log: string[]) {
  const out: Partial<Record<PlatformAdsName, FakeAdapter>> = {};
  // Registration runs from HuaWeiAds back to OppoAds, so a service that merely kept insertion
  // order would fail. The spread makes a copy, because reverse changes an array in place and would
  // spoil ORDER.
  for (const n of [...ORDER].reverse()) out[n] = new FakeAdapter({ name: n, present: present.includes(n), log });
  return out;
}

describe("the adapter list", () => {
  it("is built in the fixed order and each adapter is initialised once, in that order", () => {
    const log: string[] = [];
    // No adapter is present here, yet each one is still listed and initialised: presence affects
    // the answers, not membership.
    const ads = kit.build(sixAdapters([], log));
    expect(ads.platformAdsList.map((a) => (a as FakeAdapter).name)).toEqual(ORDER);
    expect(log).toEqual(ORDER.map((n) => `${n}.init`));
  });

  it.each([
    ["showBanner", (ads: any) => ads.showBanner(true)],
    ["hideBanner", (ads: any) => ads.hideBanner()],
    ["requestBanner", (ads: any) => ads.requestBanner()],
    ["requestInterstitialAd", (ads: any) => ads.requestInterstitial()],
    ["requestRewardVideo", (ads: any) => ads.requestRewardVideo()],
  ])("%s: adapters are asked in list order and the first true wins", (op, call) => {
    const log: string[] = [];
    // Two adapters are present so that stopping can be seen. The first three answer false, UCAds
    // answers true, and HuaWeiAds must not be asked although it could answer.
    const ads = kit.build(sixAdapters(["UCAds", "HuaWeiAds"], log));
    log.length = 0;
    call(ads);
    expect(log.filter((l) => l.endsWith(`.${op}`))).toEqual(["OppoAds", "ViVoAds", "KWaiGameAds", "UCAds"].map((n) => `${n}.${op}`));
  });

  it("requestAds preloads a banner, an interstitial and a video through the adapters only", () => {
    const log: string[] = [];
    const ads = kit.build({ OppoAds: new FakeAdapter({ name: "o", log }) });
    log.length = 0;
    ads.requestAds();
    // The exact comparison also rules out a show or a second request. The prefix is the fake's
    // name, "o", not the key it was registered under.
    expect(log).toEqual(["o.requestBanner", "o.requestInterstitialAd", "o.requestRewardVideo"]);
  });

  it("with no adapter and no host, every request falls through to the no-source answers", () => {
    const ads = kit.build();
    const answers: unknown[] = [];
    expect(ads.platformAdsList).toEqual([]);
    expect(ads.showBanner(true)).toBe(false);
    expect(ads.showInterstitial((s) => answers.push(`inter ${s}`))).toBe(false);
    // The fail callback may be null. With no source, the third callback is the one that runs.
    expect(ads.showRewardVideo(() => answers.push("reward"), null, () => answers.push("non"))).toBe(false);
    expect(answers).toEqual(["inter false", "non"]);
  });

  it("getOppoAdsOrViVoAds picks OPPO only when it supports the quick-game host", () => {
    // The closure reads this variable at call time, so flipping it on the same service proves that
    // the choice is made anew on each call and not stored.
    let supported = false;
    const oppo = Object.assign(new FakeAdapter({ name: "oppo" }), { hasSupport: () => supported });
    const vivo = new FakeAdapter({ name: "vivo" });
    const ads = kit.build({ OppoAds: oppo, ViVoAds: vivo });
    expect(ads.getOppoAdsOrViVoAds()).toBe(vivo);
    supported = true;
    expect(ads.getOppoAdsOrViVoAds()).toBe(oppo);
  });

  it("an adapter that throws counts as false and the next one is asked", () => {
    // Registered as OppoAds, it is asked before the good one, so the true result can only come
    // after its error was caught.
    const bad = { showBanner: () => { throw new Error("boom"); } };
    const good = new FakeAdapter({ name: "good" });
    const ads = kit.build({ OppoAds: bad, ViVoAds: good });
    expect(ads.showBanner(true)).toBe(true);
    expect(good.log).toContain("good.showBanner");
  });
});
