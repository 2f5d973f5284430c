/*
 * Checks when the service grants an interstitial and that the caller gets one answer with the game
 * restored afterwards. The interval tests move the fake clock and read the answer given during the
 * call. The later groups go through three sources in turn: a registered adapter, the mini-game
 * host published as `wx`, and a house client placed in `zarn_ads`. For the first two, time scale,
 * volume or paused audio must be back to their former state once the source has answered.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../../src/engine/core";
import { FakeAdapter } from "../../fakes/fakeAdapters";
import { makeAdHost, flushHost } from "../../fakes/adHosts";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;
// The date is fixed before `setupAds`, which marks the ad module as loaded at the current fake
// time. The start delay counts from that mark.
beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(1_700_000_000_000); kit = setupAds(); });
afterEach(teardownAds);

describe("interstitial interval", () => {
  // Times are seconds after the ad module loaded; each row asks at those times and expects those answers.
  it.each([
    { interval: undefined, delay: 0.5, at: [0, 29, 30, 45, 60], shown: [false, false, true, false, true] },
    { interval: 2, delay: 0, at: [0, 90, 120], shown: [true, false, true] },
    { interval: 0, delay: "", at: [0, 10, 30], shown: [true, false, true] },
    { interval: "", delay: 1, at: [30, 60, 75, 90], shown: [false, true, false, true] },
  ])("interval $interval min, start delay $delay min", ({ interval, delay, at, shown }) => {
    // An undefined value deletes the global. In that first row the 0.5 min delay refuses 0 and 29
    // s and allows 30 s; 45 s is too soon after that show, and 60 s is allowed again, so a missing
    // interval works as 30 s here.
    kit.setGlobals({ show_interstitial_interval: interval, interstitialStartDelay: delay });
    const adapter = new FakeAdapter({ interstitial: "shown" });
    const ads = kit.build({ OppoAds: adapter });
    const start = Date.now();
    const got: boolean[] = [];
    for (const t of at) {
      // The entries are offsets from the start and not gaps, so the clock moves by the difference
      // to the current time.
      vi.advanceTimersByTime(start + t * 1000 - Date.now());
      let answer: boolean | undefined;
      ads.showInterstitial((s) => { answer = s; });
      // A request with no answer during the call, or with one other than true, counts as not
      // shown.
      got.push(answer === true);
    }
    expect(got).toEqual(shown);
  });

  it("a clock set back an hour after an interstitial does not hold the next one for that hour", () => {
    kit.setGlobals({ show_interstitial_interval: 1, interstitialStartDelay: 0 });
    const ads = kit.build({ OppoAds: new FakeAdapter({ interstitial: "shown" }) });
    const shown = () => { let answer: unknown; ads.showInterstitial((s) => { answer = s; }); return answer === true; };
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(60_000);
    // `setSystemTime` shifts the date without letting time pass. The date now reads 59 minutes
    // before the first show, yet a minute has really gone by, so the next one is due. The jump
    // forward below adds no elapsed time either, so that request is refused.
    vi.setSystemTime(Date.now() - 3600_000);
    expect(shown()).toBe(true);
    vi.setSystemTime(Date.now() + 7200_000); // and one set forward is no minute gone by
    expect(shown()).toBe(false);
  });
});

describe("adapter interstitials hold the game paused", () => {
  it("until the adapter's callback, then restore the saved time scale and volume and request the next", () => {
    const adapter = new FakeAdapter({ interstitial: "later" });
    const ads = kit.build({ OppoAds: adapter });
    // A value other than the normal 1 shows that the saved scale is restored and not merely reset.
    director.setTimeScale(0.5);
    const answers: unknown[] = [];
    expect(ads.showInterstitial((s) => answers.push(s))).toBe(true);
    expect(director.getTimeScale()).toBe(0);
    expect(kit.audio.volume).toBe(0);
    expect(kit.audio.calls).toContain("stopAllEffects");
    adapter.answerInterstitial(true);
    adapter.answerInterstitial(true); // a second report is not a second answer
    expect(director.getTimeScale()).toBe(0.5);
    expect(kit.audio.volume).toBe(0.8);
    expect(answers).toEqual([true]);
    // Two requests in all: the repeated report must not add a third.
    expect(adapter.log.filter((l) => l.endsWith("requestInterstitialAd")).length).toBe(2);
    expect(kit.analytics.events).toContain("插页:play");
  });

  it("an adapter that answers before returning leaves the game running", () => {
    // The answer arrives inside the adapter's show call. A pause applied after that call would
    // have nothing left to end it, and the time scale would stay at 0.
    const ads = kit.build({ OppoAds: new FakeAdapter({ interstitial: "none" }) });
    const answers: unknown[] = [];
    ads.showInterstitial((s) => answers.push(s));
    expect(answers).toEqual([false]);
    expect(director.getTimeScale()).toBe(1);
    expect(kit.audio.volume).toBe(0.8);
  });
});

describe("mini-game interstitial", () => {
  it.each([
    ["closed after showing", "ok", "ok", true],
    ["load rejected", "reject", "ok", false],
    ["show rejected", "ok", "reject", false],
  ] as const)("%s: the caller hears %s once and the audio plays again", async (_l, loadOutcome, showOutcome, expected) => {
    const wx = makeAdHost({ outcomes: { loadOutcome, showOutcome } });
    kit.setGlobals({ wx });
    const ads = kit.build();
    const answers: unknown[] = [];
    // True means that the request was started. It is also returned in the rows where the host
    // rejects the load or the show later.
    expect(ads.showInterstitial((s) => answers.push(s))).toBe(true);
    await flushHost(vi);
    const ad = wx.made.interstitials[0];
    if (expected) {
      // A shown ad gives no answer until it is closed, and the audio stays paused for that long.
      expect(answers).toEqual([]);
      expect(kit.audio.allPaused).toBe(true);
      ad.close();
    }
    ad.emit("error", { errCode: 1000 }); // a late error is no second answer
    expect(answers).toEqual([expected]);
    expect(kit.audio.allPaused).toBe(false);
    expect(ad.destroyed).toBe(true);
  });

  it("is not used on the ByteDance host under iOS", () => {
    kit.setGlobals({ wx: makeAdHost({ platform: "ios 16" }), tt: {} });
    const ads = kit.build();
    expect(ads._hasInterstitialWx()).toBe(false);
    // The `tt` global is still set and the service is the same one, so the platform is read again
    // at each call.
    kit.setGlobals({ wx: makeAdHost({ platform: "android" }) });
    expect(ads._hasInterstitialWx()).toBe(true);
  });
});

describe("house interstitial", () => {
  it.each([
    ["brings no ad", (_cb: () => void, noAd: () => void) => noAd(), [false]],
    ["is shown and closed", (cb: () => void) => cb(), [true]],
    ["is closed twice", (cb: () => void) => { cb(); cb(); }, [true]],
  ])("a request that %s answers the caller once", (_l, client, expected) => {
    const ads = kit.build();
    ads.zarn_ads = { zarnRequestInterstitial: (_launch, onClose, onNoAd) => client(onClose!, onNoAd!) };
    const answers: unknown[] = [];
    // `showZarnInterstitial` answers through this field and clears it with the first answer, so a
    // second close finds no one to tell.
    ads.interstitial_callback = (s) => answers.push(s);
    ads.showZarnInterstitial();
    expect(answers).toEqual(expected);
    expect(ads.interstitial_callback).toBeNull();
  });

  it("without a house client the caller hears false", () => {
    const ads = kit.build();
    const answers: unknown[] = [];
    ads.interstitial_callback = (s) => answers.push(s);
    ads.showZarnInterstitial();
    expect(answers).toEqual([false]);
  });
});
