/*
 * Drives the more-games manager from the address of a remote configuration through download,
 * cleaning and version choice to launch options, jumps and icons, with a local HTTP server on one
 * side and fake hosts on the other. The server is shared by all tests here, while each test gets
 * its own kit and, through it, a new manager. Many tests write straight into the manager's
 * configMapping to skip the network, and read refreshReomteUrlMapping to see what is still in
 * flight. Request waits are tested once per frame, so a call that may fetch has to go through
 * kit.run or kit.until; a plain await fits only where the answer needs no request.
 */
import { describe, it, expect, beforeEach, afterEach, afterAll, beforeAll, vi } from "vitest";
import { Node } from "../../src/engine/core";
import { registerPrefab } from "../../src/engine/assets";
import { Sprite, SpriteFrame } from "../../src/engine/render";
import { ImageAsset } from "../../src/engine/assets/ImageAsset";
import { MoreGameManager, installMoreGameManager, isMoreGameManagerPolling } from "../../src/crossPromotion/MoreGameManager";
import { MoreGameIconQuote } from "../../src/crossPromotion/MoreGameIconQuote";
import { readRemoteConfig, iconUrl } from "../../src/crossPromotion/define/MoreGameConfigReader";
import type { IMoreGameConfigRemote, IMoreGameDisplayEntry } from "../../src/crossPromotion/define/MoreGameDefine";
import { MoreGamesConfig } from "../../src/crossPromotion/define/MoreGamesConfig";
import { ensurePlug, publish, resetPlug } from "../../src/plug/plug";
import { MonoBehaviourHelper } from "../../src/plug/Helper/MonoBehaviourHelper";
import { startCrossPromoServer, type CrossPromoServer } from "../fakes/crossPromoServer";
import { setUp, makeTt, makeWxJump, type Kit } from "./kit";

let server: CrossPromoServer;
let kit: Kit;
beforeAll(async () => { server = await startCrossPromoServer(); });
afterAll(async () => { await server.close(); });
// The server outlives each test, so its request log is emptied in place before the next one counts
// requests.
beforeEach(() => { server.requests.length = 0; kit = setUp({ configHost: server.url }); });
// Restoring the mocks matters beyond this test: kit.until measures its deadline with Date.now, and
// a clock left frozen would keep it from ever timing out.
afterEach(() => { kit.done(); vi.restoreAllMocks(); });

/**
 * The name is the id in capitals, so "g1" becomes "G1". The extra fields are spread last and can
 * therefore replace either default.
 */
const item = (appId: string, extra: Record<string, unknown> = {}) => ({ appId, name: appId.toUpperCase(), ...extra });
/**
 * The defaults are a complete configuration with no items; urlLeft has to be present, since an
 * answer without it is refused.
 */
const remote = (extra: Partial<IMoreGameConfigRemote> = {}): IMoreGameConfigRemote => ({ version: 1, urlLeft: "https://cdn.example/", items: [], ...extra });

describe("configuration URL", () => {
  it.each([
    ["", "self_app", "/config/platform/self_app.json?t=1234"],
    ["home", "self_app", "/config/platform/self_app_home.json?t=1234"],
    // designer keys and app ids cannot reshape the address
    ["a/b?c", "x y", "/config/platform/x%20y_a%2Fb%3Fc.json?t=1234"],
  ])("group %j, app %j", (key, appId, tail) => {
    // The address ends in a time stamp taken from the clock, so the clock is fixed to make the
    // whole string comparable.
    vi.spyOn(Date, "now").mockReturnValue(1234);
    // The group key follows the app id after an underscore, and an empty key leaves the underscore
    // out too. Both parts are escaped: "x y" with "a/b?c" gives x%20y_a%2Fb%3Fc, so a slash or
    // question mark stays inside the file name.
    expect(kit.manager().getRemoteConfigFileUrl(key, appId)).toBe(server.url + tail);
  });

  it("a host without a scheme is reached over https", () => {
    // The trailing slash is part of the case: it must not turn into a double slash before
    // "config". The static host can be overwritten freely because kit.done puts the old one back.
    MoreGameManager.configHost = "cfg.example/";
    vi.spyOn(Date, "now").mockReturnValue(5);
    expect(kit.manager().getRemoteConfigFileUrl("", "a")).toBe("https://cfg.example/config/platform/a.json?t=5");
  });
});

describe("fetching", () => {
  it("a group is fetched once per run after a success, again after a failure", async () => {
    server.set("self_app", "home", { status: 500, body: "down" });
    const m = kit.manager();
    expect(await kit.run(m.getConfigByGroupKey("home"))).toBeNull();
    server.set("self_app", "home", { body: remote({ items: [item("g1")] }) });
    const got = await kit.run(m.getConfigByGroupKey("home"));
    expect(got?.items?.map((i) => i.appId)).toEqual(["g1"]);
    // No frames are ticked here, and toBe asks for the very same object, so the answer has to come
    // from what the manager already holds. The two paths below, one failure and one success,
    // confirm that this third ask sent nothing.
    expect(await m.getConfigByGroupKey("home")).toBe(got);
    expect(server.paths()).toEqual(["/config/platform/self_app_home.json", "/config/platform/self_app_home.json"]);
  });

  it.each([
    ["a text body", { body: "not json", contentType: "text/plain" }],
    ["a list", { body: [remote()] }],
    ["an object without urlLeft", { body: { version: 3, items: [item("g1")] } }],
    ["a configuration nested 20,000 deep", { body: '{"version":1,"urlLeft":"","x":' + "[".repeat(20_000) + "]".repeat(20_000) + "}", contentType: "application/json" }],
  ])("%s keeps nothing and is logged", async (_what, route) => {
    // The deeply nested body is well-formed JSON with a version and a urlLeft, so its depth alone
    // is what gets it refused. All four bodies end in the same log message.
    server.set("self_app", "", route);
    expect(await kit.run(kit.manager().getConfigByGroupKey(""))).toBeNull();
    expect(kit.manager().configMapping.size).toBe(0);
    expect(kit.logs.some((l) => l.includes("not a configuration object"))).toBe(true);
  });

  it("a second call for a URL in flight sends nothing, waits for the first and answers false", async () => {
    // The delay keeps the first request open long enough for the second call to meet it.
    server.set("self_app", "", { body: remote(), delayMs: 60 });
    const m = kit.manager();
    // The address is built once and passed to both calls, because two builds in different
    // milliseconds would carry different time stamps and no longer be the same URL.
    const url = m.getRemoteConfigFileUrl("", "self_app");
    const first = m.refreshRemoteConfigImpl("", url);
    const second = m.refreshRemoteConfigImpl("", url);
    const [a, b] = await kit.run(Promise.all([first, second]));
    // Only the call that did the fetching answers true; the one that merely waited answers false
    // even though the configuration has arrived by then.
    expect([a, b]).toEqual([true, false]);
    expect(server.requests).toHaveLength(1);
    // An entry left behind would make a later refresh of this URL look as if it were still in
    // flight.
    expect(m.refreshReomteUrlMapping.size).toBe(0);
  });

  it("against a server that never answers, ten asks send one request, and the time-out ends it with every wait", async () => {
    // The kit made by beforeEach is undone first. Otherwise the second setUp would record the
    // first kit's host, log sink and globals as the values to restore at the end.
    kit.done();
    kit = setUp({ configHost: server.url, requestTimeoutMs: 300 });
    server.set("self_app", "", { hang: true });
    const m = kit.manager();
    // Counts the tasks waiting in the frame-task hub, which shows whether ten asks share one wait
    // or each leave their own behind.
    const waits = () => MonoBehaviourHelper.getInstance().updateTask.taskList.length;
    const asks: Promise<unknown>[] = [];
    // A frame between asks: each one in another millisecond, so with another time stamp.
    for (let i = 0; i < 10; i++) { asks.push(m.getConfigByGroupKey("")); await kit.frame(); }
    await kit.until(() => server.requests.length > 0);
    // Checked while the request is still hanging: ten asks, one request and one waiting task.
    expect([server.requests.length, waits()]).toEqual([1, 1]);
    expect(await kit.run(Promise.all(asks))).toEqual(Array(10).fill(null));
    // The server notices the dropped connection on its own time, so this is polled instead of read
    // at once.
    await kit.until(() => !!server.requests[0].abandoned);
    expect([server.requests.length, waits(), m.refreshReomteUrlMapping.size]).toEqual([1, 0, 0]);
    // One time-out is logged for the shared request, not one for each of the ten asks.
    expect(kit.logs.filter((l) => l.includes("did not come within 300 ms"))).toHaveLength(1);

    // Given up counts as failed: the next ask fetches again, and a late answer is taken.
    server.set("self_app", "", { body: remote({ items: [item("g1")] }) });
    expect((await kit.run(m.getConfigByGroupKey("")))?.items?.map((i) => i.appId)).toEqual(["g1"]);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    // noted version, answer version, kept version
    [null, 1, 1], [2, 1, 2], [2, 2, 2], [2, 3, 3],
  ])("held %s, answer %s: version %s stays", async (held, answered, kept) => {
    const m = kit.manager();
    // With null the group stays unheld, and the first answer is taken whatever its version.
    if (held !== null) m.configMapping.set("g", remote({ version: held }));
    server.set("self_app", "g", { body: remote({ version: answered }) });
    // The refresh is called directly because getConfigByGroupKey answers from a held configuration
    // without fetching, and the versions would never be compared.
    await kit.run(m.refreshRemoteConfigImpl("g", m.getRemoteConfigFileUrl("g", "self_app")));
    // An older answer does not replace a newer held one: held 2 with answer 1 stays 2, while
    // answer 3 moves it to 3.
    expect(m.configMapping.get("g")?.version).toBe(kept);
  });
});

describe("cleaning a remote answer", () => {
  it("drops unsafe ids, paths and data, and keeps the carousel numbers that make sense", () => {
    // Nearly every field here has a wrong type or a bad value, and one call must sort them all out
    // without giving up on the whole configuration.
    const c = readRemoteConfig({
      version: "7", urlLeft: 5,
      items: [item("ok", { path: "pages/index?x=1", extraData: { a: 1 } }), item("bad id!"), "junk", item("evil", { path: "javascript:alert(1)", extraData: [1] })],
      navigateToMiniProgramAppIdList: ["tt_a", { appId: "tt_b", path: "p", other: "x" }, { appId: "" }, 42],
      carouselShowMaxCount: 2.7, carouselIntervalTime: "fast",
    })!;
    // The text "7" is not converted to a number but dropped, while a urlLeft of the wrong type
    // becomes an empty string, so code that joins addresses still gets text.
    expect(c.version).toBeUndefined();
    expect(c.urlLeft).toBe("");
    // A bad id or a non-object costs the whole item. A bad path or an array as extraData costs
    // only that field, so "evil" survives with its id and name.
    expect(c.items).toEqual([
      { appId: "ok", name: "OK", path: "pages/index?x=1", extraData: { a: 1 } },
      { appId: "evil", name: "EVIL" },
    ]);
    // Text entries stay text, and object entries are cut down to appId and path. The empty id and
    // the number 42 are left out.
    expect(c.navigateToMiniProgramAppIdList).toEqual(["tt_a", { appId: "tt_b", path: "p" }]);
    // A fraction is cut to a whole number, 2.7 to 2, while the text "fast" below is dropped and
    // leaves the default to apply.
    expect(c.carouselShowMaxCount).toBe(2);
    expect(c.carouselIntervalTime).toBeUndefined();
  });

  it.each([
    ["https://cdn.example/", "a.png", "https:", "https://cdn.example/a.png"],
    ["", "https://cdn.example/a.png", "https:", "https://cdn.example/a.png"],
    ["http://cdn.example/", "a.png", "https:", ""],
    ["http://127.0.0.1:1/", "a.png", "http:", "http://127.0.0.1:1/a.png"],
    ["", "javascript:alert(1)", "https:", ""],
    ["", "icons/a.png", "https:", ""],
  ])("icon address %j + %j (server %s) -> %j", (left, uri, scheme, want) => {
    // An empty result means the address was refused. With an https server a plain http picture is
    // refused, with an http server it is allowed. A relative path such as "icons/a.png" needs a
    // urlLeft to become a full address.
    expect(iconUrl(left, uri, scheme)).toBe(want);
  });
});

describe("launch options and the ByteDance host", () => {
  it.each(["android", "ios"])("creation on %s registers the local list less the game itself (not on iOS)", async (platform) => {
    const tt = makeTt({ platform });
    kit.hosts({ tt, wx: tt });
    // The id has to be in place before manager() is called, because creation itself registers the
    // list and leaves this id out.
    (globalThis as any).APPSTOREID = "tt_bv_app";
    kit.manager();
    // Registration finishes after creation has returned, so one timer turn lets it land before the
    // record is read.
    await new Promise((r) => setTimeout(r, 0));
    const want = MoreGamesConfig.navigateToMiniProgramAppIdList.filter((id) => id !== "tt_bv_app").map((appId) => ({ appId }));
    expect(tt.calls.setMoreGamesInfo).toEqual(platform === "ios" ? [] : [{ appLaunchOptions: want }]);
  });

  it("on iOS the host is never told the options and its modal never opens", async () => {
    const tt = makeTt({ platform: "ios" });
    kit.hosts({ tt, wx: tt });
    const m = kit.manager();
    // The held item is shown and matches the jump target, so the empty records below come from the
    // platform and not from a lack of options.
    m.configMapping.set("", remote({ items: [item("g1", { show: 1 })] }));
    await m.getConfigByGroupKey("");
    await m.navigateToGameAutoJump("", { appId: "g1", name: "G1", frameUri: "", emphasis: false });
    expect(tt.calls.setMoreGamesInfo).toEqual([]);
    expect(tt.calls.showMoreGamesModal).toEqual([]);
  });

  it("every default-group lookup that finds a configuration registers again; other groups do not", async () => {
    const tt = makeTt();
    kit.hosts({ tt, wx: tt });
    const m = kit.manager();
    // Creation registers the local list once. That call is allowed to land and is then wiped from
    // the record, so only the lookups below are counted.
    await Promise.resolve();
    tt.calls.setMoreGamesInfo.length = 0;
    m.configMapping.set("", remote({ navigateToMiniProgramAppIdList: ["tt_x"] }));
    m.configMapping.set("side", remote({ navigateToMiniProgramAppIdList: ["tt_y"] }));
    await m.getConfigByGroupKey("");
    await m.getConfigByGroupKey("");
    await m.getConfigByGroupKey("side");
    // Two default-group lookups give two identical registrations, even though nothing changed
    // between them; the "side" list with tt_y does not appear.
    expect(tt.calls.setMoreGamesInfo).toEqual([{ appLaunchOptions: [{ appId: "tt_x" }] }, { appLaunchOptions: [{ appId: "tt_x" }] }]);
  });

  it("only truthy `show` makes a launch option, at most ten, with only appId, path and extraData", async () => {
    const m = kit.manager();
    const items = Array.from({ length: 12 }, (_, i) => item(`g${i}`, { show: 1, desc: "d", path: "p" }));
    // The two leading items test the filter: show 0 and a missing show both fail it, so the list
    // starts at g0. The twelve shown items then test the limit of ten.
    m.configMapping.set("g", remote({ items: [item("hidden", { show: 0 }), item("unset"), ...items] }));
    const list = await m.getAppLaunchOptionsList("g");
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual({ appId: "g0", path: "p" });
  });

  it("an app id outside the shown items falls back to the configuration's own list, less the game itself", async () => {
    (globalThis as any).APPSTOREID = "tt_self";
    const m = kit.manager();
    m.configMapping.set("g", remote({ items: [item("g1", { show: 1 })], navigateToMiniProgramAppIdList: ["tt_self", "tt_a", "tt_self"] }));
    // The optional second argument is the jump target. "other" is not among the shown items, so
    // the options built from them are set aside for the configuration's own list; "g1" below is
    // among them and keeps them.
    expect((await m.getAppLaunchOptionsList("g", "other")).map((o) => o.appId)).toEqual(["tt_a", "tt_self"]);
    expect((await m.getAppLaunchOptionsList("g", "g1")).map((o) => o.appId)).toEqual(["g1"]);
  });

  it("the ByteDance jump opens the modal with the group's options and reports success", async () => {
    const tt = makeTt();
    kit.hosts({ tt, wx: tt });
    const m = kit.manager();
    m.configMapping.set("g", remote({ items: [item("g1", { show: 1 })] }));
    const entry: IMoreGameDisplayEntry = { appId: "g1", name: "G1", frameUri: "", emphasis: false };
    await m.navigateToGameAutoJump("g", entry);
    expect(tt.calls.showMoreGamesModal).toHaveLength(1);
    expect(tt.calls.showMoreGamesModal[0].appLaunchOptions).toEqual([{ appId: "g1" }]);
    // The fake only records the call, so the test plays the host and reports success itself; the
    // analytics event is sent from that callback.
    tt.calls.showMoreGamesModal[0].success();
    expect(kit.events).toEqual([{ name: "点击更多游戏", fields: { param: "g1" } }]);
  });
});

describe("jumps on WeChat-style hosts", () => {
  it("jumps with the published version, the item's page and data, and reports them", async () => {
    const wx = makeWxJump();
    kit.hosts({ wx });
    const m = kit.manager();
    m.configMapping.set("", remote({ items: [item("g1", { path: "pages/a b", extraData: { from: "bv" } })] }));
    await m.navigateToGameAutoJump("", { appId: "g1", name: "G1", frameUri: "", emphasis: false });
    expect(wx.jumps).toHaveLength(1);
    // The host receives the path and data as they are. Escaping applies only to the analytics text
    // checked below, where "pages/a b" becomes pages%2Fa%20b and the data is written as escaped
    // JSON.
    expect(wx.jumps[0]).toMatchObject({ envVersion: "release", appId: "g1", path: "pages/a b", extraData: { from: "bv" } });
    // The fake calls its callbacks in a later microtask, so the event may not exist yet when the
    // jump call returns.
    await kit.until(() => kit.events.length > 0);
    expect(kit.events[0].fields.param).toBe("g1&path=pages%2Fa%20b&extraData=%7B%22from%22%3A%22bv%22%7D");
  });

  it.each([
    ["no configuration", null, "g1"],
    ["a target id that is not plain", remote(), "g1;drop"],
  ])("%s: nothing is opened", async (_what, config, target) => {
    const wx = makeWxJump();
    kit.hosts({ wx });
    const m = kit.manager();
    if (config) m.configMapping.set("", config);
    else MoreGameManager.configHost = "http://127.0.0.1:9";
    // Without a held configuration this tries a request first, which is why it runs under kit.run.
    // In the other case the configuration is held and the target id alone stops the jump.
    await kit.run(m.navigateToGame("", target));
    expect(wx.jumps).toEqual([]);
  });

  it("without a supported host the jump is only logged", async () => {
    await kit.manager().navigateToGameAutoJump("", { appId: "g1", name: "", frameUri: "", emphasis: false });
    expect(kit.logs.some((l) => l.includes("未能执行跳转"))).toBe(true);
  });

  it.each([
    [{ wx: {} }, true],
    [{ wx: {}, tt: {} }, false],
    [{ wx: {}, qq: {} }, false],
    [{ wx: {}, bl: {} }, false],
    [{}, false],
  ])("isWx with hosts %j is %s", (hosts, want) => {
    kit.hosts(hosts);
    // A wx object is not enough, since other hosts can offer one as well: the presence of tt, qq
    // or bl beside it makes the answer false.
    expect(kit.manager().isWx()).toBe(want);
  });

  it.each([
    ["an item", "g1", { appId: "g1", name: "G1" }],
    ["a text entry of the list", "tt_a", { appId: "tt_a" }],
    ["an object entry of the list", "tt_b", { appId: "tt_b", path: "p" }],
    ["an unknown id", "zz", { appId: "zz" }],
  ])("getConfigItem finds %s", (_what, target, want) => {
    const c = remote({ items: [item("g1")], navigateToMiniProgramAppIdList: ["tt_a", { appId: "tt_b", path: "p" }] });
    // The items are searched as well as the id list, and a text entry is wrapped into an object.
    // An unknown id still yields an object holding just that id, not null.
    expect(kit.manager().getConfigItem(c, target)).toEqual(want);
  });
});

describe("display entries and icons", () => {
  it("leaves out the game itself and hidden items; pictures come from the table by icon, else by name", async () => {
    // Pictures are registered under their names because the prefab props below refer to them by
    // text.
    SpriteFrame.register("t/a", { width: 1, height: 1, draw: () => {} });
    SpriteFrame.register("t/def", { width: 1, height: 1, draw: () => {} });
    const quote = registerPrefab("T/Quote", { name: "Q", components: [{ type: MoreGameIconQuote, props: { spriteFrameDefault: "t/def", spriteFrameMappingList: [{ key: "ka", spriteFrame: "t/a" }] } }] });
    const m = kit.manager();
    // "self_app" is the id that setUp gives the running game, so the first item is the game
    // itself.
    const view = { groupKey: "", groupConfig: remote({ items: [
      item("self_app"), item("hid", { show: 0 }), item("byIcon", { icon: "ka", emphasis: 1 }), { appId: "byName", name: "ka" }, item("remote", { frameUri: "r.png" }), item("nomap"),
    ] }) };
    const list: IMoreGameDisplayEntry[] = [];
    await m.initGroupItemList(view, list, quote);
    // "byIcon" finds its picture through icon, and "byName", which has no icon, through its name
    // "ka". "remote" gets no frame because its picture has an address to be downloaded from, and
    // "nomap" falls back to the default.
    expect(list.map((e) => [e.appId, e.emphasis, e.frame?.name ?? null])).toEqual([
      ["byIcon", true, "t/a"], ["byName", false, "t/a"], ["remote", false, null], ["nomap", false, "t/def"],
    ]);
  });

  it.each([
    [remote({ items: [item("a", { show: 0 })] }), false],
    [remote({ items: [item("a", { show: 0 }), item("b")] }), true],
    [remote({ items: [item("a", { show: 1 })] }), true],
    [MoreGamesConfig, false],
    [null, false],
  ])("isConfigCanDisplay #%#", (config, want) => {
    // A missing show counts as visible here, unlike for launch options, where it must be truthy.
    // The bundled configuration and null both count as nothing to display.
    expect(kit.manager().isConfigCanDisplay(config as any)).toBe(want);
  });

  it("a slow icon download never paints over a newer one", async () => {
    const loads: [string, (ok: boolean, data: ImageAsset | null) => void][] = [];
    // The replacement keeps each callback instead of loading, so the test decides in which order
    // the downloads finish.
    vi.spyOn(MoreGameManager, "loadTexture").mockImplementation((url, cb) => { loads.push([url, cb]); });
    const m = kit.manager();
    m.configMapping.set("", remote({ urlLeft: "https://cdn.example/" }));
    const node = new Node("icon");
    kit.scene.addChild(node);
    const sprite = node.addComponent(Sprite);
    const e = (uri: string): IMoreGameDisplayEntry => ({ appId: uri, name: "", frameUri: uri, emphasis: false });
    await m.showIcon(sprite, e("one.png"), "");
    await m.showIcon(sprite, e("two.png"), "");
    expect(loads.map(([u]) => u)).toEqual(["https://cdn.example/one.png", "https://cdn.example/two.png"]);
    // The newer download answers first and the older one after it. The late answer must be
    // ignored, or the sprite would show the picture of an entry it no longer stands for.
    loads[1][1](true, new ImageAsset("https://cdn.example/two.png", null, 4, 4));
    loads[0][1](true, new ImageAsset("https://cdn.example/one.png", null, 4, 4));
    expect(sprite.spriteFrame?.name).toBe("https://cdn.example/two.png");
  });
});

describe("creation at start-up", () => {
  it("polls until Common, AsyncHelper, Common.HttpHelper and Debuger are published, then stops", async () => {
    resetPlug();
    ensurePlug();
    // Polling every 5 ms against waits of 30 ms leaves room for several polls in each stage.
    installMoreGameManager(5);
    const common: Record<string, unknown> = {};
    publish("Common", common);
    publish("AsyncHelper", {});
    await new Promise((r) => setTimeout(r, 30));
    expect(MoreGameManager.peekInstance()).toBeNull();
    // HttpHelper is added to the object already published as Common, so each poll has to look
    // inside it again and not rely on an earlier look.
    common.HttpHelper = {};
    publish("Debuger", {});
    await new Promise((r) => setTimeout(r, 30));
    expect(MoreGameManager.peekInstance()).not.toBeNull();
    expect(isMoreGameManagerPolling()).toBe(false);
    resetPlug();
  });
});
