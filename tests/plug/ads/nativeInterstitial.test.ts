// The interstitial rotation of app builds: AdMob, Chartboost, Unity Ads and the
// house interstitial in turn, each request starting after the source that
// served the last one. The plug-ins' listener events end the request; the
// caller hears one answer and the audio the service paused plays again.
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { ZarnAds } from "../../../src/plug/Ads/TovarinAds/ZarnAds";
import type { HouseAdsClient } from "../../../src/plug/Ads/IPlatformAds";
import type { ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { makePluginKit, type FakePluginKit } from "../../fakes/nativeAdPlugins";
import { startTestServer, type TestServer } from "../../fakes/httpServer";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

let kit: AdsKit;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  kit = setupAds();
  // Set directly and not through `kit.setSys`, so the `afterEach` below has to reset it.
  (sys as any).isNative = true;
});
afterEach(() => { (sys as any).isNative = false; teardownAds(); });

/**
 * Taken from `makePluginKit` itself, so the table rows keep to the plug-ins and placements it
 * accepts.
 */
type Ready = Parameters<typeof makePluginKit>[0];

/** The service on an app build with the given plug-ins ready; `house` switches the house slot on. */
function nativeService(ready: Ready, house = false): { ads: ZarnAdsManager; plugins: FakePluginKit } {
  const plugins = makePluginKit(ready);
  // Published before the build, so the plug-ins are already there while the service is
  // constructed. The house switch is a field of the service and has to wait until after it.
  kit.setGlobals({ zarnPluginKit: plugins });
  const ads = kit.build();
  if (house) ads.enable_zarn_interstitial = true;
  return { ads, plugins };
}

/** Which source showed: the first show any plug-in made since the last look, or "house". */
function takeShow(plugins: FakePluginKit, houseAsks: { count: number }): string {
  // `shown` entries read like "show Default", and `slice(5)` cuts off "show ". Emptying `calls` is
  // relied on to empty `shown` as well, so the next look sees new shows. The fixed order here is
  // no part of the rotation: it works because a request is expected to show one source.
  for (const p of [plugins.PluginAdMob, plugins.PluginUnityAds, plugins.PluginChartboost]) {
    const s = p?.shown ?? [];
    if (s.length) { p!.calls.length = 0; return `${p!.name} ${s[0].slice(5)}`; }
  }
  if (houseAsks.count) { houseAsks.count = 0; return "house"; }
  return "none";
}

/** A house client that keeps each request open until the test answers it. */
function heldHouse() {
  // Requests are kept in the order they came, so `open[0]` is the first. Both ways to end one stay
  // callable, which lets a test close a request and then report no ad for it.
  const open: { close: () => void; none: () => void }[] = [];
  const client: HouseAdsClient = {
    zarnRequestInterstitial: (_launch, onClose, onNoAd) => { open.push({ close: () => onClose?.(), none: () => onNoAd?.() }); },
  };
  return { client, open };
}

describe("the native rotation", () => {
  // One request a minute (the interval is 1 min); each row lists the source of every request.
  it.each([
    ["AdMob and Chartboost ready", { admob: ["interstitial"], chartboost: ["Default"] }, false,
      ["AdMob interstitial", "Chartboost Default", "AdMob interstitial"]],
    ["all three ready, house on", { admob: ["interstitial"], chartboost: ["Default"], unity: ["video"] }, true,
      ["AdMob interstitial", "Chartboost Default", "UnityAds video", "house", "AdMob interstitial"]],
    ["only Unity ready", { unity: ["video"] }, false, ["UnityAds video", "UnityAds video"]],
    ["nothing ready, house on", {}, true, ["house", "house"]],
  ])("%s", (_l, ready, house, expected) => {
    const { ads, plugins } = nativeService(ready, house);
    const houseAsks = { count: 0 };
    // Counts the request and gives no answer, so house ads in this test stay open.
    ads.zarn_ads = { zarnRequestInterstitial: () => { houseAsks.count++; } };
    const got: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      expect(ads.showInterstitial(() => {})).toBe(true);
      got.push(takeShow(plugins, houseAsks));
      // One minute is the interval set by `setupAds`. Nothing ends the ads in this loop, and the
      // next request must be accepted all the same. With AdMob and Chartboost ready, the third
      // request starts at Unity, passes it and the switched-off house slot, and wraps round to
      // AdMob.
      vi.advanceTimersByTime(60_000);
    }
    expect(got).toEqual(expected);
  });

  it("the start index moves to the source after the one that served", () => {
    const { ads } = nativeService({ admob: ["interstitial"], chartboost: ["Default"] });
    const starts: unknown[] = [ads.lastShowInterstitial];
    for (let i = 0; i < 3; i++) {
      ads.showInterstitial(() => {});
      starts.push(ads.lastShowInterstitial);
      vi.advanceTimersByTime(60_000);
    }
    // The slots are AdMob 0, Chartboost 1, Unity 2 and house 3. AdMob serves first and leaves 1,
    // Chartboost serves and leaves 2. Unity at 2 is not ready, so the search wraps to AdMob and
    // leaves 1 again. Before the first request the index is undefined.
    expect(starts).toEqual([undefined, 1, 2, 1]);
  });

  it("an AdMob interstitial not ready is cached once and the same request goes on to Chartboost", () => {
    const { ads, plugins } = nativeService({ chartboost: ["Default"] });
    const admob = plugins.PluginAdMob!;
    // Forgets what was recorded while the service was built, so the single cache call below
    // belongs to this request.
    admob.calls.length = 0;
    expect(ads.showInterstitial(() => {})).toBe(true);
    expect(admob.cached).toEqual(["cache interstitial"]);
    expect(plugins.PluginChartboost!.shown).toEqual(["show Default"]);
  });

  it("a shown AdMob interstitial has the next one cached 50 s later", () => {
    const { ads, plugins } = nativeService({ admob: ["interstitial"] });
    const admob = plugins.PluginAdMob!;
    admob.calls.length = 0;
    ads.showInterstitial(() => {});
    // One millisecond short of the delay, to pin the boundary. The rotation waits 50 s here, where
    // the separate AdMob calls wait 10 s.
    vi.advanceTimersByTime(49_999);
    expect(admob.cached).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(admob.cached).toEqual(["cache interstitial"]);
  });

  it("with every source switched off or unready the caller hears false at once and nothing is paused", () => {
    const { ads } = nativeService({ chartboost: ["Default"] });
    // Chartboost is the one plug-in that is ready, so switching it off leaves the rotation without
    // a source. The refusal must come before the pause and before the play event.
    ads.enable_chartboost_interstitial = false;
    const answers: unknown[] = [];
    expect(ads.showInterstitial((s) => answers.push(s))).toBe(false);
    expect(answers).toEqual([false]);
    expect(kit.audio.calls).toEqual([]);
    expect(kit.analytics.events).toEqual([]);
  });
});

describe("plug-in listeners end a rotation interstitial", () => {
  // The last value of a row is the answer its events must give. The AdMob row fires two events for
  // one dismissal, and a skipped Unity video still answers true.
  it.each([
    ["AdMob will-dismiss then did-dismiss", { admob: ["interstitial"] }, "PluginAdMob",
      [["adViewWillDismissScreen", "interstitial"], ["adViewDidDismissScreen", "interstitial"]], [true]],
    ["Unity finishes the video", { unity: ["video"] }, "PluginUnityAds", [["unityAdsDidFinish", "video", "SKIPPED"]], [true]],
    ["Unity reports an error", { unity: ["video"] }, "PluginUnityAds", [["unityAdsDidError", 7, "no fill"]], [false]],
    ["Chartboost closes", { chartboost: ["Default"] }, "PluginChartboost", [["onChartboostClose", "Default"]], [false]],
  ] as const)("%s: one answer, audio paused until then", (_l, ready, plugin, events, expected) => {
    const { ads, plugins } = nativeService(ready);
    const answers: unknown[] = [];
    ads.showInterstitial((s) => answers.push(s));
    expect(kit.audio.allPaused).toBe(true);
    expect(answers).toEqual([]);
    for (const [ev, ...args] of events) plugins[plugin]!.fire(ev, ...args);
    expect(answers).toEqual(expected);
    expect(kit.audio.allPaused).toBe(false);
    // The list has to hold exactly one resume, so the second AdMob event must not resume the audio
    // again.
    expect(kit.audio.calls.filter((c) => c === "resumeAll")).toEqual(["resumeAll"]);
    expect(kit.analytics.events).toEqual(["插页:play"]);
  });
});

describe("the house slot of the rotation", () => {
  it.each([
    ["is shown and closed", (r: { close(): void }) => r.close(), [true]],
    ["brings no ad after its request", (r: { none(): void }) => r.none(), [false]],
    ["is closed, then reports no ad", (r: { close(): void; none(): void }) => { r.close(); r.none(); }, [true]],
  ])("%s: the audio is paused while it is open and resumed once with the one answer", (_l, end, expected) => {
    // With no plug-in ready, the rotation passes the first three slots and reaches the house
    // client.
    const { ads } = nativeService({}, true);
    const house = heldHouse();
    ads.zarn_ads = house.client;
    const answers: unknown[] = [];
    expect(ads.showInterstitial((s) => answers.push(s))).toBe(true);
    expect(kit.audio.allPaused).toBe(true);
    end(house.open[0]);
    expect(answers).toEqual(expected);
    expect(kit.audio.allPaused).toBe(false);
    expect(kit.audio.calls).toEqual(["pauseAll", "resumeAll"]);
  });

  // The clients are given as factories because the table is built before the hooks run. Calling
  // one inside the test creates the client after the set-up is in place.
  it.each<[string, () => HouseAdsClient | null]>([
    ["no house client", () => null],
    ["a client that answers no ad at once", () => ({ zarnRequestInterstitial: (_l, _c, none) => none?.() })],
    ["a client that throws", () => ({ zarnRequestInterstitial: () => { throw new Error("broken"); } })],
    // The shipped settings: an empty request address, so the real client has no ad to bring.
    ["the house-ad client with no request address", () => new ZarnAds()],
  ])("%s: the caller hears false once and the audio is never paused", (_l, client) => {
    const { ads } = nativeService({}, true);
    ads.zarn_ads = client();
    const answers: unknown[] = [];
    ads.showInterstitial((s) => answers.push(s));
    expect(answers).toEqual([false]);
    // These clients give up, throw or are missing during the request itself, so the service must
    // know the outcome before it pauses. An empty call list rules out even a brief pause and
    // resume.
    expect(kit.audio.calls).toEqual([]);
    expect(kit.audio.allPaused).toBe(false);
  });

  it("an answer that comes later, after another ad resumed the audio, resumes nothing twice", () => {
    const { ads } = nativeService({}, true);
    const house = heldHouse();
    ads.zarn_ads = house.client;
    ads.showInterstitial(() => {});
    // Resumes the audio while the house ad is still open. The close that follows must notice that
    // nothing is paused any more, or the list below would end with a second resume.
    ads._playMusic(); // another own-source ad ended meanwhile
    house.open[0].close();
    expect(kit.audio.calls).toEqual(["pauseAll", "resumeAll"]);
  });

  it("a direct house request does not touch the audio", () => {
    const { ads } = nativeService({}, true);
    const house = heldHouse();
    ads.zarn_ads = house.client;
    const answers: unknown[] = [];
    ads.interstitial_callback = (s) => answers.push(s);
    // Calls the house request without going through `showInterstitial`. Pausing belongs to the
    // rotation, so closing this ad must not resume anything either.
    ads.showZarnInterstitial();
    house.open[0].close();
    expect(answers).toEqual([true]);
    expect(kit.audio.calls).toEqual([]);
  });
});

describe("the house slot against a house-ad server of our own", () => {
  let server: TestServer;
  beforeEach(async () => {
    // The outer hook has installed fake timers by now. The requests here go over a real
    // connection, which needs real time to pass.
    vi.useRealTimers();
    server = await startTestServer({ "/inter": { status: 500, body: "down" } });
  });
  afterEach(async () => { await server.close(); });

  it("a failed request answers false once and resumes the audio it paused", async () => {
    // Set before the `ZarnAds` client is created and used, and undone by `teardownAds`.
    kit.setGlobals({ zarn_interstitial_request_url: `${server.url}/inter?w=%d&h=%d&p=%s&sid=%s` });
    const { ads } = nativeService({}, true);
    ads.zarn_ads = new ZarnAds();
    const answers: unknown[] = [];
    // The promise settles with the caller's answer, so a request that is never answered shows up
    // as a timeout. The check after `showInterstitial` runs before the server's reply can be
    // handled, which catches the audio while it is still paused. If it fails, the promise rejects
    // and so does the test.
    await new Promise<void>((resolve) => {
      ads.showInterstitial((s) => { answers.push(s); resolve(); });
      expect(kit.audio.allPaused).toBe(true);
    });
    // One entry means that the failed request was not repeated.
    expect(server.requests.map((r) => r.path)).toEqual(["/inter"]);
    expect(answers).toEqual([false]);
    expect(kit.audio.calls).toEqual(["pauseAll", "resumeAll"]);
  });
});
