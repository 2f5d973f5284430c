/*
 * Follows analytics events from the call on the service, through the server transport, to
 * HttpHelper.postJson. A spy there notes the url and a copy of the message in `sent` and then
 * passes the post on to a local fake server. The set-up first publishes a fake data sync and the
 * transport and only then installs the analytics service, and it replaces the storage and the date
 * clock so that uids, once-only flags and UTC days can be predicted. The later groups cover
 * outside analytics services, the stay-time component and the splitting of long texts.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from "vitest";
import { setLogSink, type LogSink, Node, Scene, director } from "../../../src/engine/core";
import { sys, MemoryStorage } from "../../../src/engine/platform/sys";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { publish, resetPlug } from "../../../src/plug/plug";
import { HttpHelper } from "../../../src/plug/Helper/HttpHelper";
import { installPlatformUtil } from "../../../src/plug/Common/PlatformUtil";
import { ServerManager, installServerManager, resetServerManager } from "../../../src/plug/Common/ServerManager";
import { CHANNEL_SETTINGS } from "../../../src/plug/Config/Settings";
import {
  DataAnalysisManager, installDataAnalysisManager, resetDataAnalysisManager,
} from "../../../src/plug/Analytics/DataAnalysisManager";
import { DataAnalysisUI } from "../../../src/plug/Analytics/DataAnalysisUI";
import { AnalyticsServer } from "../../fakes/analyticsServer";
import { makeWx, pretendPlatform } from "../../fakes/hosts";

const g = globalThis as Record<string, any>;
/**
 * Globals for configuration and fake hosts that a test may set. They are deleted both before and
 * after each test, so a wx or mta left by one cannot change the events of the next.
 */
const CONFIG_KEYS = ["analysisServerPath", "analysisId", "APPSTOREID", "zarnVersion", "platformNameKey", "mta", "engineAnalytics", "tt", "wx", "require"];
const server = new AnalyticsServer();
let mem: MemoryStorage;
let synced: Array<[string, unknown]>;
/**
 * Milliseconds since the epoch, which LocalDataManager answers as the current time. Tests move it
 * with at(), independently of any timer.
 */
let clock: number;
let sent: Array<{ url: string; message: any }>;
let prevSink: LogSink;
let loginEnd: Array<() => void>;
/**
 * Read when getUserId is called, so a test can set it after the service has started and just
 * before it ends the login.
 */
let serverUserId: string;

const names = () => sent.map((s) => s.message.name);
const at = (iso: string) => { clock = Date.parse(iso); };
const dam = () => DataAnalysisManager.getInstance();

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  prevSink = setLogSink({ log() {}, warn() {}, error() {} });
  mem = new MemoryStorage();
  sys.setStorage(mem);
  synced = [];
  sent = [];
  loginEnd = [];
  serverUserId = "";
  server.clear();
  resetPlug();
  // The data sync: records synced writes, and holds the end-of-login callbacks until a test ends the login.
  const sync = {
    sendData: (k: string, v: unknown) => { synced.push([k, v]); },
    addLoadEndCallFunc: (fn: (ok: boolean) => void, target: unknown) => { loginEnd.push(() => fn.call(target, true)); },
    getUserId: () => serverUserId,
  };
  // Names in the namespace are add-only, so the fake can claim this one only after resetPlug has
  // freed it.
  publish("DataSyncManager", { getInstance: () => sync });
  installPlatformUtil();
  // The server transport, as start-up publishes it before the analytics; it reads the path on its first post.
  installServerManager();
  // This runs before the path and the platform key are set, because both names are in the list and
  // would be deleted again.
  for (const k of CONFIG_KEYS) delete g[k];
  g.analysisServerPath = server.base;
  g.platformNameKey = "dev";
  at("2026-03-01T12:00:00.000Z");
  LocalDataManager.setNow(() => clock);
  // Bound before the spy goes in. Calling HttpHelper.postJson from inside the replacement would
  // call the spy again without end.
  const post = HttpHelper.postJson.bind(HttpHelper);
  vi.spyOn(HttpHelper, "postJson").mockImplementation((url, body, ok, fail) => {
    // A copy is stored, so that later changes to the message object cannot alter what was
    // recorded.
    sent.push({ url, message: structuredClone((body as any).message) });
    return post(url, body, ok, fail);
  });
  installDataAnalysisManager();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetDataAnalysisManager();
  resetServerManager();
  LocalDataManager.setNow();
  resetPlug();
  for (const k of CONFIG_KEYS) delete g[k];
  setLogSink(prevSink);
});

describe("the analytics message", () => {
  it("posts triggerCustomEvent with the six added fields through the server transport to the local server; a value 5 becomes {val: 5}", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.1234);
    // Spied without a replacement, so the calls still go through to the local server.
    const transport = vi.spyOn(ServerManager.instance, "sendAnalysisHttpRequest");
    g.DAMgr.sendEvent("开始游戏", 5);
    expect(transport.mock.calls.map((c) => [c[0], (c[1] as any).message.name])).toEqual([
      ["triggerCustomEvent", "login"], ["triggerCustomEvent", "开始游戏"],
    ]);
    // Two posts are awaited because the first event of a new service starts the initialisation,
    // which sends login ahead of it.
    await server.waitFor(2);
    const post = server.posts.find((p) => p.body.message.name === "开始游戏")!;
    // The /analysis part comes from the server's base address; the command is appended to it.
    expect(post.path).toBe("/analysis/triggerCustomEvent");
    expect(post.contentType).toMatch(/application\/json/);
    // The expected uid is rebuilt step by step: the clock's milliseconds as text, the four digits
    // of the random number appended, the whole read as one number and written in base 36. With
    // 0.1234 that is 1772366400000 followed by 1234.
    const uid = Number(String(clock) + "1234").toString(36);
    expect(post.body).toEqual({
      message: { val: 5, name: "开始游戏", appid: "dev_unknow", uid, platform: "dev", app: "nul", ver: "0" },
    });
  });

  // The rows show the order of choice for appid: analysisId, then APPSTOREID, then the platform
  // key with "_unknow" added. Without zarnVersion, ver is "0".
  it.each([
    ["both ids empty", {}, "dev_unknow", "0"],
    ["an app store id", { APPSTOREID: "store-1" }, "store-1", "0"],
    ["an analytics id before the app store id", { analysisId: "an-1", APPSTOREID: "store-1", zarnVersion: "1.2.3" }, "an-1", "1.2.3"],
  ])("appid and ver with %s", (_l, config, appid, ver) => {
    Object.assign(g, config);
    dam().sendDefEvent("x");
    expect(sent.at(-1)!.message).toMatchObject({ appid, ver });
  });

  it("an empty analytics path sends to the built-in analytics address, and nothing fails", () => {
    g.analysisServerPath = "";
    // The real post is replaced here, so nothing goes out to the built-in address.
    vi.mocked(HttpHelper.postJson).mockImplementation((url) => { sent.push({ url, message: {} }); return () => {}; });
    expect(() => dam().sendEvent("x")).not.toThrow();
    expect(CHANNEL_SETTINGS.analysisDefaultServerPath).toMatch(/^https:\/\/[^/]+\.invalid$/);
    // The same address appears twice because login goes out ahead of the event.
    expect(sent.map((s) => s.url)).toEqual([
      CHANNEL_SETTINGS.analysisDefaultServerPath + "/triggerCustomEvent", CHANNEL_SETTINGS.analysisDefaultServerPath + "/triggerCustomEvent",
    ]);
  });

  it("on the WeChat platform the event goes through the host's request as JSON text", () => {
    // The pretended platform changes shared state, so the finally block has to undo it even when
    // an assertion fails.
    const restore = pretendPlatform({ platform: sys.WECHAT_GAME });
    try {
      const wx = makeWx();
      g.wx = wx;
      g.require = () => ({});
      dam().sendDefEvent("x", { opt: "play" });
      // On this platform HttpHelper is bypassed, so `sent` stays empty and the host's own list is
      // checked. Its first entry is login, which makes calls[1] the event under test.
      expect(sent).toEqual([]);
      expect(wx.calls.map((c) => c.url)).toEqual([server.base + "/triggerCustomEvent", server.base + "/triggerCustomEvent"]);
      const last = wx.calls[1];
      expect([last.method, last.header]).toEqual(["POST", { "content-type": "application/json" }]);
      expect(JSON.parse(String(last.data)).message).toMatchObject({ opt: "play", name: "x" });
    } finally { restore(); }
  });

  it("a bare host name becomes https://host/ followed by the command", () => {
    g.analysisServerPath = "stats.example.invalid";
    vi.mocked(HttpHelper.postJson).mockImplementation((url) => { sent.push({ url, message: {} }); return () => {}; });
    dam().sendDefEvent("x");
    expect(sent[0].url).toBe("https://stats.example.invalid/triggerCustomEvent");
  });
});

describe("initialisation", () => {
  it("the first event of a fresh install goes out after newuser and login with tally 1 and stores a base-36 uid", () => {
    // The isNewUser flag of mta brings the newuser event; without mta the messages begin with
    // login.
    g.mta = { config: { isNewUser: true } };
    dam().sendEvent("点击开始");
    expect(names()).toEqual(["newuser", "login", "点击开始"]);
    // The tally is the number of starts, kept as text under DataAnalysis_login.
    expect(sent[1].message).toMatchObject({ tally: 1, model: "", AppPlatform: "" });
    const uid = mem.getItem("DataAnalysis_uid")!;
    expect(uid).toMatch(/^[0-9a-z]+$/);
    expect(synced.map(([k]) => k)).toContain("DataAnalysis_uid");
    expect(mem.getItem("DataAnalysis_login")).toBe("1");
    // The start count belongs to the device: it is stored but not handed to the sync, whereas the
    // uid is synced.
    expect(synced.map(([k]) => k)).not.toContain("DataAnalysis_login");
    // Initialisation happens once per service, so a second event adds only itself.
    dam().sendEvent("again");
    expect(names()).toEqual(["newuser", "login", "点击开始", "again"]);
  });

  it("login carries the host's model, scene and the referrer's app id; a later start counts on", () => {
    // The stored count 4 makes this start number 5, and a uid already in storage is used as it is.
    mem.setItem("DataAnalysis_login", "4");
    mem.setItem("DataAnalysis_uid", "keepme");
    g.wx = {
      getSystemInfoSync: () => ({ model: "phone-x", AppPlatform: "qq", appName: "WeChat" }),
      getLaunchOptionsSync: () => ({ scene: 1037, referrerInfo: { appId: "wx-other" } }),
    };
    dam().sendDefEvent("x");
    expect(sent[0].message).toMatchObject({
      name: "login", tally: 5, model: "phone-x", AppPlatform: "qq", scene: 1037, sourceAppid: "wx-other", uid: "keepme", app: "WeChat",
    });
    expect(sent.map((s) => s.message.name)).toEqual(["login", "x"]);
  });

  // Numeric text is converted to base 36; other text gives a uid made from the clock and four
  // random digits, 5000 for a random value of 0.5. Blanks need care because Number("   ") is 0,
  // not NaN, and would otherwise give the uid "0". The date is spelled out because the rows are
  // built before beforeEach sets the clock.
  it.each([
    ["a number text", "123456789", (123456789).toString(36)],
    ["a text that is no number", "a1b2-c3d4", Number(String(Date.parse("2026-03-01T12:00:00.000Z")) + "5000").toString(36)],
    ["blanks", "   ", Number(String(Date.parse("2026-03-01T12:00:00.000Z")) + "5000").toString(36)],
  ])("a stored _mta_auid holding %s gives the uid %s", (_l, mta, uid) => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    mem.setItem("_mta_auid", mta);
    expect(dam().initUid()).toBe(uid);
    expect(uid).not.toBe("NaN");
    expect(mem.getItem("DataAnalysis_uid")).toBe(uid);
  });

  it("sends UserId once the login has ended with a server user id, never the id itself", () => {
    dam().sendEvent("x");
    // The first event registers exactly one callback for the end of the login, and nothing about
    // the user goes out before it runs.
    expect(loginEnd).toHaveLength(1);
    serverUserId = "u-42";
    loginEnd[0]();
    expect(sent.at(-1)!.message).toMatchObject({ name: "UserId", id: "userId" });
    expect(JSON.stringify(sent)).not.toContain("u-42");
  });

  it("sends no UserId when the login ended without a user id", () => {
    dam().sendEvent("x");
    loginEnd[0]();
    expect(names()).not.toContain("UserId");
  });
});

describe("once-ever and once-a-day events", () => {
  it("sendOnceEvent posts once and writes the flag through the sync, and a new UTC day does not re-open it", () => {
    // The two calls are two seconds apart but fall on different UTC days, so a flag that was kept
    // per day would send twice.
    at("2026-03-01T23:59:59.000Z");
    dam().sendOnceEvent("startPlay", "首次开始");
    at("2026-03-02T00:00:01.000Z");
    dam().sendOnceEvent("startPlay", "首次开始");
    expect(names().filter((n) => n === "首次开始")).toHaveLength(1);
    expect(synced).toContainEqual(["startPlay", true]);
    // Another device of the player, after the pull: the flag is there, nothing is sent.
    sys.setStorage(new MemoryStorage());
    // The flag is written as text and without a sync, the way a value pulled from the server would
    // arrive.
    LocalDataManager.writeNotSend("startPlay", "true");
    dam().sendOnceEvent("startPlay", "首次开始");
    expect(names().filter((n) => n === "首次开始")).toHaveLength(1);
  });

  it("sendDayOnceEvent posts once per UTC day, across the midnight of UTC", () => {
    const day = (iso: string) => { at(iso); dam().sendDayOnceEvent("dayInShop", "进商店"); };
    // 30 s after midnight and 1 s before the next one are the same UTC day. In a time zone away
    // from UTC a local midnight would fall between these two instants, so a day taken from local
    // time would send the event twice.
    day("2026-03-01T00:00:30.000Z");
    day("2026-03-01T23:59:59.000Z");
    expect(names().filter((n) => n === "进商店")).toHaveLength(1);
    day("2026-03-02T00:00:01.000Z");
    day("2026-03-02T13:00:00.000Z");
    expect(names().filter((n) => n === "进商店")).toHaveLength(2);
    // The stored value is the last day sent, as year, month and day in eight digits, so the next
    // day simply fails to match it.
    expect(mem.getItem("dayInShop")).toBe("20260302");
    expect(synced).toContainEqual(["dayInShop", "20260302"]);
  });
});

describe("outside services", () => {
  it("full events reach the vendor, ByteDance and MTA services in order with the completed map; server-only events do not", () => {
    const calls: string[] = [];
    const maps: any[] = [];
    // The map is kept by reference and not copied, because the test below checks that two services
    // received the same object.
    const rec = (who: string) => (name: string, map: any) => { calls.push(`${who}:${name}`); maps.push(map); };
    g.engineAnalytics = { onCustomEventStart: rec("vendor") };
    g.tt = { reportAnalytics: rec("tt") };
    g.mta = { stat: rec("mta") };
    dam().sendEvent("点击更多游戏", { param: "p" });
    dam().sendDefEvent("视频", { opt: "play" });
    expect(calls).toEqual(["vendor:点击更多游戏", "tt:点击更多游戏", "mta:点击更多游戏"]);
    expect(maps[0]).toBe(maps[2]);
    // The caller's own fields come first and the six added ones follow, so the services see the
    // map after it has been completed.
    expect(Object.keys(maps[0])).toEqual(["param", "name", "appid", "uid", "platform", "app", "ver"]);
  });

  it("task events go out only when an outside service is present; level events always", () => {
    // No outside service exists yet, so the task event is dropped altogether and not even posted
    // to the server, while the level event is.
    dam().sendTasktart(1, "s1", "u");
    dam().initLevel(7, "L7");
    expect(names().filter((n) => n !== "login")).toEqual(["initLevel"]);
    expect(sent.at(-1)!.message.levelId).toBe("7");
    // The service is added after the first events, so its presence has to be looked up at each
    // call and not remembered from the start.
    g.mta = { stat() {} };
    dam().taskEnd(1, "s1", { a: 1 });
    expect(sent.at(-1)!.message).toMatchObject({ name: "taskEnd", event: "complete", params: { a: 1 } });
  });
});

describe("DataAnalysisUI", () => {
  it("a node enabled for 1.2 seconds reports in, then out with a stayTime of \"2\"", () => {
    director.reset();
    const scene = new Scene("s");
    director.runSceneImmediate(scene);
    let t = 1000;
    const node = new Node("ShopPanel");
    const ui = node.addComponent(DataAnalysisUI);
    // The clock has to be replaced before the node joins the running scene, because that enables
    // the component and fixes the start of the stay.
    ui.now = () => t;
    scene.addChild(node);
    // The clock goes from 1000 to 2200, a stay of 1.2 s, which is rounded up to whole seconds and
    // sent as the text "2".
    t += 1200;
    // Deactivating the node disables its component, and that sends the "out" report.
    node.active = false;
    const ev = sent.filter((s) => s.message.name === "uistaytime").map((s) => s.message);
    expect(ev).toEqual([
      expect.objectContaining({ ui: "ShopPanel", state: "in" }),
      expect.objectContaining({ ui: "ShopPanel", state: "out", stayTime: "2" }),
    ]);
    director.reset();
  });

  it("a clock set back during the stay does not change it", () => {
    vi.useFakeTimers();
    try {
      director.reset();
      const scene = new Scene("s");
      director.runSceneImmediate(scene);
      const node = new Node("ShopPanel");
      node.addComponent(DataAnalysisUI);
      scene.addChild(node);
      vi.advanceTimersByTime(1200);
      // This moves Date but not the monotonic clock. A stay measured with Date would come out at
      // about minus 3599 s.
      vi.setSystemTime(Date.now() - 3600_000);
      node.active = false;
      const out = sent.filter((s) => s.message.name === "uistaytime").map((s) => s.message).at(-1);
      expect(out).toMatchObject({ state: "out", stayTime: "2" });
    } finally {
      vi.useRealTimers();
      director.reset();
    }
  });
});

describe("long texts", () => {
  it("defSplit leaves 40 characters whole and cuts longer texts into tagged pieces that add up to the text", () => {
    dam().uid = "abcdefghij";
    expect(dam().defSplit("x".repeat(40))).toEqual(["x".repeat(40)]);
    const text = "0123456789".repeat(9);
    // Each piece is a tag, an equals sign and a part of the text. The limit of 40 includes the
    // tag, so 90 characters need at least three pieces.
    const parts = dam().defSplit(text);
    expect(parts.every((p) => p.length <= 40)).toBe(true);
    expect(parts.map((p) => p.slice(p.indexOf("=") + 1)).join("")).toBe(text);
    // The last character before the equals sign is the index of the piece. Comparing a single
    // character is enough while there are at most ten pieces.
    expect(parts.map((p) => p.slice(0, p.indexOf("=")).slice(-1))).toEqual(parts.map((_, k) => String(k)));
  });
});
