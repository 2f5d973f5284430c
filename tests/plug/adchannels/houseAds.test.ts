/*
 * Runs the house ad client against a fake ad server and checks its requests, the nodes it shows,
 * the click links it opens and the lines it logs. A test sets the server's answer for a path,
 * starts a request and polls with until() for a node or a callback, since answers arrive later.
 * The server and the client settings share one key, so the client can decode the payloads and the
 * tests can decode the click tokens. Remote images and sys.openURL are faked, and opened links
 * collect in a list.
 */
import { describe, it, expect, beforeEach, afterEach, vi, beforeAll, afterAll } from "vitest";
import { director, Node, Scene, NodeEventType } from "../../../src/engine/core";
import { view, ResolutionPolicy } from "../../../src/engine/platform/view";
import { sys } from "../../../src/engine/platform/sys";
import { Sprite } from "../../../src/engine/render/Sprite";
import { setupChannels, teardownChannels, fakeRemoteImages, type ChannelKit } from "./channelKit";
import { startHouseAdServer, type HouseAdServer } from "../../fakes/houseAdServer";
import { ZarnAds } from "../../../src/plug/Ads/TovarinAds/ZarnAds";
import { Banner } from "../../../src/plug/Ads/TovarinAds/Banner";
import { Interstitial } from "../../../src/plug/Ads/TovarinAds/Interstitial";
import { NativeAds } from "../../../src/plug/Ads/TovarinAds/NativeAds";
import { formatAdUrl } from "../../../src/plug/Ads/TovarinAds/HouseAdProtocol";
import { Base64Tools } from "../../../src/plug/Ads/Base64Tools";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { logSink } from "../../support/logSink";

const KEY = "k3y";
let server: HouseAdServer;
let kit: ChannelKit;
let opened: string[];

// One server serves all the tests here, so its answers and recorded requests are set afresh before
// each of them.
beforeAll(async () => { server = await startHouseAdServer(KEY); });
afterAll(async () => { await server.close(); });

beforeEach(() => {
  // The request formats are filled in order with width, height, p and the slot id, so each kind of
  // ad can be told by its sid in the recorded queries.
  kit = setupChannels({
    base64_decode_key: KEY,
    banner_sid: "sb", interstitial_sid: "si", launch_sid: "sl", nativead_sid: "sn",
    zarn_banner_request_url: `${server.url}/banner?w=%d&h=%d&p=%s&sid=%s`,
    zarn_interstitial_request_url: `${server.url}/inter?w=%d&h=%d&p=%s&sid=%s`,
    zarn_native_request_url: `${server.url}/native?w=%d&h=%d&p=%s&sid=%s`,
    zarn_banner_click_url: "https://click.example/b?id=%s&t=%s",
    zarn_interstitial_click_url: "https://click.example/i?id=%s&t=%s",
    zarn_native_click_url: "https://click.example/n?id=%s&t=%s",
    zarn_interstitial_close_button_image_url: "https://img.example/close.jpg",
  });
  // setupChannels switches to fake timers. With those left on, the setTimeout waits below would
  // never end by themselves.
  vi.useRealTimers();
  server.requests.length = 0;
  server.answers["/banner"] = { fields: ["ad7", "https://img.example/b.jpg", "1.2.3.4", "1700"] };
  server.answers["/inter"] = { fields: ["ad8", "https://img.example/i.jpg", "1.2.3.4", "1701"] };
  // A native payload has one field more than the other two: field 1 is ignored and the picture
  // address is field 2, which moves the IP and the time to fields 3 and 4.
  server.answers["/native"] = { fields: ["ad9", "ignored", "https:\\\\img.example\\n.jpg", "5.6.7.8", "1702"] };
  opened = [];
  vi.spyOn(sys, "openURL").mockImplementation((u: string) => { opened.push(u); });
  // Banner and interstitial sizes follow from the frame, so the queries expected below hold for
  // this frame: 320 by 50 and 1080 by 1920.
  view.setFrameSize(1080, 1920);
});
// The native ad is shared in static state. Without resetShared the next slot would show the old ad
// and send no request.
afterEach(() => { view.setFrameSize(750, 1334); NativeAds.resetShared(); teardownChannels(); });

/** Polls (real time) until the condition holds. */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    // Fails with an error of its own when the condition never holds, instead of polling on.
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * The running scene is looked up on each call, so the helper still works after a test changes the
 * scene.
 */
const sceneChild = (name: string) => director.getScene()!.getChildByName(name);

describe("banner size table", () => {
  // The width is no fixed share of the frame: 768 gives half, 1125 a third, and 1080 by 2160 the
  // full width. A frame of 1080 by 1920 and the same frame on its side both get 320 by 50.
  it.each([
    [1080, 1920, 320, 50], [1080, 2160, 1080, 150], [768, 1024, 384, 50], [1125, 2436, 375, 50], [1920, 1080, 320, 50],
  ])("frame %i x %i gets a %i x %i banner", (w, h, bw, bh) => {
    view.setFrameSize(w, h);
    expect(new ZarnAds()._getSizeWithWidth()).toEqual({ width: bw, height: bh });
  });
});

describe("house banner", () => {
  it("requests with the table size and shows the view as a persistent node at z 500 with the payload fields", async () => {
    const images = fakeRemoteImages();
    new ZarnAds().zarnRequestBanner();
    await until(() => !!sceneChild("Banner"));
    expect(server.requests.map((r) => r.query)).toEqual(["w=320&h=50&p=iPhone&sid=sb"]);
    const node = sceneChild("Banner")!;
    expect(node.zIndex).toBe(500);
    // A persistent root node is carried over to the next scene, so the banner stays up when the
    // game changes scenes.
    expect(director.isPersistRootNode(node)).toBe(true);
    const b = node.getComponent(Banner)!;
    expect([b.banner_id, b.banner_request_ip, b.banner_request_time, b.banner_img_url]).toEqual(["ad7", "1.2.3.4", "1700", "https://img.example/b.jpg"]);
    expect(images).toEqual(["https://img.example/b.jpg"]);
    expect(node.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  it("touching it twice opens the click link once, with the keyed token of ip|id|time", async () => {
    fakeRemoteImages();
    new ZarnAds().zarnRequestBanner();
    await until(() => !!sceneChild("Banner"));
    const node = sceneChild("Banner")!;
    node.emit(NodeEventType.TOUCH_END);
    node.emit(NodeEventType.TOUCH_END);
    expect(opened).toHaveLength(1);
    // Reading the token through URL undoes any percent-encoding, so it can be decoded directly.
    const token = new URL(opened[0]).searchParams.get("t")!;
    expect(opened[0].startsWith("https://click.example/b?id=ad7&t=")).toBe(true);
    // The token's order is IP, id, time, which differs from the payload, where the id comes first
    // and the picture address second.
    expect(Base64Tools.decode(token, KEY)).toBe("1.2.3.4|ad7|1700");
  });

  it("sends nothing while a node named Banner is a child of the running scene", async () => {
    const other = new Node("Banner");
    director.getScene()!.addChild(other);
    new ZarnAds().zarnRequestBanner();
    // There is no event to wait for when nothing should be sent, so a fixed pause gives a request
    // time to turn up.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
  });
});

describe("house interstitial", () => {
  // The rows fail at different points: the success flag, the JSON text, the status, or the
  // decoding of Data. The nested body is well-formed JSON, but its depth could exhaust the stack
  // of a recursive reader.
  it.each([
    ["an answer with IsSuccess false", { fields: ["x"], isSuccess: false }],
    ["a body that is not JSON", { raw: "<html>oops</html>" }],
    ["a body nested 20,000 deep", { raw: '{"IsSuccess":true,"x":' + "[".repeat(20_000) + "]".repeat(20_000) + "}" }],
    ["a server error", { raw: "down", status: 500 }],
    ["Data that is not keyed Base64", { raw: JSON.stringify({ IsSuccess: true, Data: "!!!" }) }],
  ])("%s shows nothing and answers no-ad, never close", async (_n, answer) => {
    server.answers["/inter"] = answer as never;
    const calls: string[] = [];
    new ZarnAds().zarnRequestInterstitial(false, () => calls.push("close"), () => calls.push("none"));
    await until(() => calls.length > 0);
    // Both callbacks write to one list, so a single entry shows which one ran and that the other
    // did not.
    expect(calls).toEqual(["none"]);
    expect(sceneChild("Interstitial")).toBeNull();
  });

  it("an empty request format sends nothing and answers no-ad", async () => {
    kit.setGlobals({ zarn_interstitial_request_url: "" });
    const calls: string[] = [];
    new ZarnAds().zarnRequestInterstitial(false, () => calls.push("close"), () => calls.push("none"));
    // There is no wait here: the no-ad callback has already run when the request call returns, so
    // callers must be ready for it to run synchronously.
    expect(calls).toEqual(["none"]);
    expect(server.requests).toEqual([]);
  });

  it("a launch request uses the launch slot; an ordinary one the interstitial slot", async () => {
    fakeRemoteImages();
    server.answers["/inter"] = { fields: ["x"], isSuccess: 0 };
    const client = new ZarnAds();
    client.zarnRequestLaunchAds();
    client.zarnRequestInterstitial();
    await until(() => server.requests.length === 2);
    // Sorted because the two requests are under way together and may reach the server in either
    // order.
    expect(server.requests.map((r) => r.query).sort()).toEqual(["w=1080&h=1920&p=iPhone&sid=si", "w=1080&h=1920&p=iPhone&sid=sl"]);
  });

  it("closing removes it for good, then calls the close callback once", async () => {
    const images = fakeRemoteImages();
    const calls: string[] = [];
    // The callback looks at the scene at the moment it runs, which catches a close that is
    // reported while the node is still there.
    new ZarnAds().zarnRequestInterstitial(false, () => calls.push(sceneChild("Interstitial") ? "close while on screen" : "close"), () => calls.push("none"));
    await until(() => !!sceneChild("Interstitial"));
    const node = sceneChild("Interstitial")!;
    expect(node.zIndex).toBe(1000);
    expect(images).toEqual(["https://img.example/i.jpg", "https://img.example/close.jpg"]);
    node.getChildByName("close_btn")!.emit(NodeEventType.TOUCH_END);
    // A second close, made directly on the component; the list below must still hold one entry.
    node.getComponent(Interstitial)!.onCloseBtnTouched();
    expect(calls).toEqual(["close"]);
    // Touching the close button must not count as a click on the ad.
    expect(opened).toEqual([]);
    // Leaving the scene is not enough: a node still registered as persistent would come back with
    // the next scene, which the lines below try out.
    expect(director.isPersistRootNode(node)).toBe(false);
    director.runSceneImmediate(new Scene("Next"));
    expect(sceneChild("Interstitial")).toBeNull();
  });
});

describe("house native slot", () => {
  /** The flags go back in the shared teardown, so a failed test leaks no native build into the next. */
  function nativeBuild() {
    kit.setSys({ isNative: true, isMobile: true });
    // The plugin reports that it has no native ad, and in the tests below the slot then turns to
    // the house server.
    const plugin = { isNaitiveAdsAvailable: () => false, requestNativeAds: vi.fn(), showNativeAds: vi.fn(), removeNativeAds: vi.fn() };
    kit.setGlobals({ zarnPluginKit: { PluginGameServices: {} }, zarn: { PluginAdMobNativeAds: plugin } });
  }

  function slot(): NativeAds {
    const n = new Node("slot");
    // The fractions are dropped, not rounded, in the request: 300.7 goes out as w=300.
    n.setContentSize(300.7, 200.2);
    n.addComponent(Sprite);
    const c = n.addComponent(NativeAds);
    director.getScene()!.addChild(n);
    return c;
  }

  it("takes the image from field 2 (first backslash made a slash), and a second slot shows it without a request", async () => {
    nativeBuild();
    const images = fakeRemoteImages();
    // Each doubled backslash in the source is one character, so the last one is a backslash before
    // the letter n, not a line break. The first becomes the second slash after https:, and the
    // other stays as it is. Field 1 holds a different address, which shows that it is not the one
    // used.
    server.answers["/native"] = { fields: ["ad9", "https://wrong.example/x.jpg", "https:/\\img.example\\n.jpg", "5.6.7.8", "1702"] };
    expect(slot().showNativeAd()).toBe(true);
    await until(() => images.length === 1);
    expect(server.requests.map((r) => r.query)).toEqual(["w=300&h=200&p=iPhone&sid=sn"]);
    expect(images).toEqual(["https://img.example\\n.jpg"]);
    // request_id is static: the accepted ad belongs to all slots together, not to the one that
    // asked for it.
    expect(NativeAds.request_id).toBe("ad9");
    const second = slot();
    second.showNativeAd();
    // The second slot loads the picture at once from the shared ad, so no wait is needed here.
    expect(images).toHaveLength(2);
    expect(server.requests).toHaveLength(1);
    second.node.emit(NodeEventType.TOUCH_END);
    expect(Base64Tools.decode(new URL(opened[0]).searchParams.get("t")!, KEY)).toBe("5.6.7.8|ad9|1702");
  });

  it("logs the accepted answer's Data under \"response.Data\" (its length: it holds the player's IP) before reading it; the banner's answer is not logged so", async () => {
    nativeBuild();
    const images = fakeRemoteImages();
    server.answers["/native"] = { fields: ["ad9", "x", "https://img.example/n.jpg", "5.6.7.8", "1702"] };
    const lines: unknown[][] = [];
    // Each line is kept as its argument list, so entry 0 is the label and entry 1 the value.
    const keep = (...a: unknown[]) => { lines.push(a); };
    const prevLevel = Debuger.level;
    Debuger.level = Level.all;
    Debuger.output = { log: keep, info: keep, warn: keep, error: keep };
    try {
      slot().showNativeAd();
      await until(() => images.length === 1);
      const dataLines = lines.filter((l) => l[0] === "response.Data");
      expect(dataLines).toHaveLength(1);
      // Encoding the same fields again gives the length of the Data text, which is what the log
      // shows in place of the text.
      const payload = Base64Tools.encode("ad9|x|https://img.example/n.jpg|5.6.7.8|1702", KEY);
      expect(dataLines[0][1]).toBe(`(${payload.length} characters)`);
      // Drops the native ad's lines, so the last check sees just those of the banner.
      lines.length = 0;
      new ZarnAds().zarnRequestBanner();
      await until(() => !!sceneChild("Banner"));
      expect(lines.filter((l) => l[0] === "response.Data")).toEqual([]);
    } finally {
      // Level and output are static. The finally block puts them back even when an expectation
      // throws, or later tests would log into this test's list.
      Debuger.level = prevLevel;
      Debuger.output = null;
    }
  });

  it("does nothing outside a native mobile build", () => {
    // nativeBuild() was not called, so the slot declines at once and says so by returning false.
    expect(slot().showNativeAd()).toBe(false);
  });

  // The ratio is frame over design size along the axis the policy fixes: 1080 / 750 = 1.44 for
  // width, 1920 / 1334 = about 1.4393 for height. They are so close that a comparison to two
  // decimals could not tell the policies apart.
  it.each([
    [ResolutionPolicy.FIXED_WIDTH, 1.44],
    [ResolutionPolicy.FIXED_HEIGHT, 1920 / 1334],
  ])("canvas scale ratio on a 1080 x 1920 frame with policy %i is %d", (policy, want) => {
    const before = view.getResolutionPolicy();
    view.setDesignResolutionSize(750, 1334, policy);
    expect(slot().getCanvasScaleRatio()).toBeCloseTo(want, 5);
    view.setDesignResolutionSize(750, 1334, before);
  });
});

describe("log lines", () => {
  it("of a banner, an interstitial and a native ad, each shown and clicked, carry no player IP, click token or payload", async () => {
    kit.setSys({ isNative: true, isMobile: true });
    kit.setGlobals({ zarnPluginKit: { PluginGameServices: {} }, zarn: { PluginAdMobNativeAds: { isNaitiveAdsAvailable: () => false } } });
    fakeRemoteImages();
    const prevLevel = Debuger.level;
    // With all levels on, lines that a stricter level would hide take part in the check too.
    Debuger.level = Level.all;
    try {
      const client = new ZarnAds();
      client.zarnRequestBanner();
      client.zarnRequestInterstitial();
      const n = new Node("slot");
      n.setContentSize(300, 200);
      n.addComponent(Sprite);
      const native = n.addComponent(NativeAds);
      director.getScene()!.addChild(n);
      native.showNativeAd();
      // The three requests run side by side, so the test waits for all of them. The native ad
      // fills a node that is already there, so its static id is the sign that its answer has
      // arrived.
      await until(() => !!sceneChild("Banner") && !!sceneChild("Interstitial") && NativeAds.request_id === "ad9");
      for (const node of [sceneChild("Banner")!, sceneChild("Interstitial")!, n]) node.emit(NodeEventType.TOUCH_END);
      // Proves that each click was handled; otherwise the token checks below could pass just
      // because no token was made.
      expect(opened).toHaveLength(3);
    } finally {
      Debuger.level = prevLevel;
    }
    const text = logSink.texts().join("\n");
    // Shows that the sink did receive the client's lines. With an empty log the checks that follow
    // would pass without testing anything.
    expect(text).toContain("_zarnRequestBanner: ");
    const tokens = opened.map((u) => new URL(u).searchParams.get("t")!);
    // Rebuilds the encoded Data text of the banner and the interstitial from their fields, so the
    // log can be searched for it.
    const payloads = [["ad7", "https://img.example/b.jpg", "1.2.3.4", "1700"], ["ad8", "https://img.example/i.jpg", "1.2.3.4", "1701"]]
      .map((f) => Base64Tools.encode(f.join("|"), KEY));
    for (const secret of ["1.2.3.4", "5.6.7.8", ...tokens, ...payloads]) expect(text).not.toContain(secret);
  });
});

describe("request URL format", () => {
  // Placeholders take the values in order, and %d accepts text as well as numbers. Values left
  // over are appended, each after a space: one %s with 1 and 2 gives x=1 2. A letter right after a
  // placeholder is kept, so a%db becomes a320b.
  it.each([
    ["a%db%dc%sd%s", [320, 50, "iPhone", "sid"], "a320b50ciPhonedsid"],
    ["%d|%s", ["text", 7], "7|text"],
    ["", [320, 50, "iPhone", "sid"], " 320 50 iPhone sid"],
    ["x=%s", [1, 2], "x=1 2"],
  ])("%s with %j gives %s", (fmt, args, want) => {
    expect(formatAdUrl(fmt, ...(args as unknown[]))).toBe(want);
  });
});
