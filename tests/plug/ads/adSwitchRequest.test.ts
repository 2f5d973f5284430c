// The native ad switch file as an app build fetches it at start-up: a GET to
// the address prefix followed by the package name, answered here by a small
// server of our own. A good answer sets the switches and asks for the house
// launch ad; a refused status or a body that is not the switch file leaves
// every switch as it was built.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from "vitest";
import { setLogSink } from "../../../src/engine/core";
import { sys } from "../../../src/engine/platform/sys";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { HttpHelper } from "../../../src/plug/Helper/HttpHelper";
import { Base64Tools } from "../../../src/plug/Ads/Base64Tools";
import { ZarnAds } from "../../../src/plug/Ads/TovarinAds/ZarnAds";
import { ZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { makePluginKit } from "../../fakes/nativeAdPlugins";
import { startTestServer, type Route, type TestServer } from "../../fakes/httpServer";
import { setupAds, teardownAds, type AdsKit } from "./adsTestKit";

/**
 * The same key encodes the bodies here and is given to the service as base64_decode_key, so a
 * rejected file is never due to a key mismatch.
 */
const KEY = "k3y";
const PKG = "com.example.bricks";
const PATH = `/switch/${PKG}`;
const switchFile = (flags: Record<string, unknown>) => ({ IsSuccess: false, Data: Base64Tools.encode(JSON.stringify(flags), KEY) });
const FLAGS = { EnableGoogleBannerAd: false, EnableChartBoostInterstitialAd: false, EnableZarnInterstitialAd: true, EnableZarnSpreadAd: true };

let server: TestServer;
/**
 * The server receives this object while it is still empty, and tests add their route later. Change
 * its entries and do not replace the object, or the server would go on using the old one.
 */
const routes: Record<string, Route> = {};
beforeAll(async () => { server = await startTestServer(routes); });
afterAll(async () => { await server.close(); });

let kit: AdsKit;
let logged: string[];
let prevLevel: Level;
beforeEach(() => {
  kit = setupAds({ server_control_ads_url_prefix: `${server.url}/switch/`, pkgName: PKG, base64_decode_key: KEY });
  // Emptied in place, because the server keeps writing to this same array and the tests compare
  // its whole content.
  server.requests.length = 0;
  logged = [];
  // One collector serves both the engine log and Debuger, so a test can look for a line without
  // knowing which of the two wrote it.
  const keep = (...a: unknown[]) => { logged.push(a.map(String).join(" ")); };
  setLogSink({ log: keep, warn: keep, error: keep });
  prevLevel = Debuger.level;
  Debuger.level = Level.all;
  Debuger.output = { log: keep, info: keep, warn: keep, error: keep };
  Object.assign(sys, { isNative: true, isMobile: true });
  kit.setGlobals({ zarnPluginKit: makePluginKit() });
  // Registered before the build, so the service can create a real ZarnAds whose launch request can
  // be counted.
  ZarnAdsManager.registerHouseAdsClient(() => new ZarnAds());
});
afterEach(() => {
  Object.assign(sys, { isNative: false, isMobile: false });
  Debuger.level = prevLevel;
  Debuger.output = null;
  vi.restoreAllMocks();
  teardownAds();
});

/** Builds the service and resolves once its switch-file request has been answered either way. */
async function buildAndAwaitSwitchFile(): Promise<{ ads: ZarnAdsManager; launches: () => number }> {
  // The original is taken before the spy replaces it; otherwise the mock would end up calling
  // itself.
  const real = HttpHelper.getJson.bind(HttpHelper);
  let answered!: () => void;
  const done = new Promise<void>((resolve) => { answered = resolve; });
  vi.spyOn(HttpHelper, "getJson").mockImplementationOnce((url, ok, fail) => {
    // The request still goes over the network, with both callbacks wrapped. Resolving in finally
    // means the service's handler has already run when the test continues, and a handler that
    // throws cannot leave the test waiting.
    return real(url, (v) => { try { ok?.(v); } finally { answered(); } }, (e) => { try { fail?.(e); } finally { answered(); } });
  });
  // Spying on the prototype catches the call on whatever instance the service creates, and it
  // still runs the real method.
  const launch = vi.spyOn(ZarnAds.prototype, "zarnRequestLaunchAds");
  const ads = kit.build();
  await done;
  return { ads, launches: () => launch.mock.calls.length };
}

const SWITCHES = ["enable_admob_banner", "enable_chartboost_interstitial", "enable_zarn_interstitial", "enable_zarn_launch", "enable_admob_rewardVideo"] as const;
const switchesOf = (ads: ZarnAdsManager) => SWITCHES.map((k) => ads[k]);
/**
 * Same order as SWITCHES. The two house-ad entries start as undefined, so a switch that was never
 * set can be told from one set to false.
 */
const AS_BUILT = [true, true, undefined, undefined, true];

describe("the ad switch file request", () => {
  // 399 is the highest status taken as good; 400 is refused in the table further down. FLAGS says
  // nothing of the reward video, so the fifth value is true by absence.
  it.each([200, 399])("a good answer with status %i sets the switches (absent ones on) and asks for the launch ad", async (status) => {
    routes[PATH] = { status, body: switchFile(FLAGS) };
    const { ads, launches } = await buildAndAwaitSwitchFile();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([["GET", PATH]]);
    expect(switchesOf(ads)).toEqual([false, false, true, true, true]);
    expect(launches()).toBe(1);
  });

  it("a key present with 0, null or the text false switches its source off; any other value on", async () => {
    // Read against SWITCHES: 0 gives false, "false" gives false, null gives false, 1 gives true
    // and "yes" gives true.
    routes[PATH] = { status: 200, body: switchFile({
      EnableGoogleBannerAd: 0, EnableChartBoostInterstitialAd: "false", EnableZarnInterstitialAd: null, EnableZarnSpreadAd: 1, EnableGoogleRewardBasedVideoAd: "yes",
    }) };
    const { ads } = await buildAndAwaitSwitchFile();
    expect(switchesOf(ads)).toEqual([false, false, false, true, true]);
  });

  // The 404 row carries a perfectly good body, which shows that the status decides before the
  // content is looked at. The last three rows arrive with status 200 and fail while being read,
  // hence the different log line.
  it.each([
    ["status 404 with a good body", { status: 404, body: switchFile(FLAGS) }, "????"],
    ["status 400", { status: 400, body: "bad request" }, "????"],
    ["status 500", { status: 500, body: "down" }, "????"],
    ["a body that is not JSON", { status: 200, body: "<html>busy</html>" }, "zarnadsmanager:invalid json: "],
    ["JSON without the Data text", { status: 200, body: { IsSuccess: true } }, "zarnadsmanager:invalid json: "],
    ["Data that is not keyed Base64 of JSON", { status: 200, body: { Data: Base64Tools.encode("not json", KEY) } }, "zarnadsmanager:invalid json: "],
  ] as const)("%s: every switch stays as built, no launch ad, and it is logged", async (_l, route, line) => {
    routes[PATH] = route;
    const { ads, launches } = await buildAndAwaitSwitchFile();
    expect(server.requests.map((r) => r.path)).toEqual([PATH]);
    expect(switchesOf(ads)).toEqual(AS_BUILT);
    expect(launches()).toBe(0);
    // Other lines may be logged during the same run, so it is enough that one of them starts with
    // the expected text.
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  it("a build that is not a mobile app build asks for nothing", () => {
    // isNative stays true, so this flag alone stops the request. The helper above cannot be used
    // here, as its promise would never resolve without a request.
    sys.isMobile = false;
    const spy = vi.spyOn(HttpHelper, "getJson");
    const ads = kit.build();
    expect(spy).not.toHaveBeenCalled();
    expect(switchesOf(ads)).toEqual(AS_BUILT);
  });
});
