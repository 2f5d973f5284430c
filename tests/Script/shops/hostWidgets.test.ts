// The host widgets against fakes of the mini-game host: the forced first
// login, the banner over a node's rectangle, and the game-box button that
// only Douyin on Android keeps.
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core";
import { view } from "../../../src/engine/platform/view";
import { setGlobal } from "../../../src/plug/Common/HostObjects";
import { WXLogin } from "../../../src/Script/UI/Host/WXLogin";
import { WxAdsView } from "../../../src/Script/UI/Host/WxAdsView";
import { WxJumpBox, gameBoxSchema } from "../../../src/Script/UI/Host/WxJumpBox";
import { setUpShops, type ShopWorld } from "./shopFixture";

/**
 * Each test installs a fake host under the global name wx, puts one widget into the scene with
 * place, and checks what the widget asked of the host or did to its node. The fakes answer at
 * once, so no waiting for replies is needed. The host and the login flag are globals that outlive
 * a scene, so afterEach clears them before closing the world.
 */
let w: ShopWorld;
afterEach(() => {
  setGlobal("wx", undefined);
  // With this flag left set, the next test's first login would no longer count as the first of a
  // run.
  setGlobal("wxCompelLogin", undefined);
  setGlobal("wxGameName", undefined);
  w?.done();
});

function place<T>(cls: new () => T, props: Record<string, unknown> = {}, size = { w: 100, h: 100 }): { node: Node; comp: T } {
  const node = new Node("widget");
  node.setContentSize(size.w, size.h);
  const comp = node.addComponent(cls as never) as T;
  // The properties are set before the node joins the scene, so the component already has them,
  // such as delayTime, when it starts.
  Object.assign(comp as object, props);
  w.scene.addChild(node);
  return { node, comp };
}

describe("WXLogin", () => {
  it("asks for a forced login the first time in a run and a plain one after, and keeps the codes", () => {
    w = setUpShops();
    const asked: boolean[] = [];
    setGlobal("wx", {
      login(o: { force: boolean; success(r: unknown): void }) { asked.push(o.force); o.success({ code: "c1", anonymousCode: "a1" }); },
      getUserInfo(o: { withCredentials: boolean; success(r: unknown): void }) { o.success({ userInfo: { nickName: "p", cred: o.withCredentials } }); },
    });
    // Both widgets are placed before the frame runs, and still only one of them forces the login.
    const first = place(WXLogin).comp;
    place(WXLogin);
    w.tick(1 / 60);
    expect(asked).toEqual([true, false]);
    expect([first.code, first.anonymousCode]).toEqual(["c1", "a1"]);
    // The fake echoes withCredentials back as cred, so this line also shows that the user info is
    // asked for without credentials.
    expect(w.logs).toContain('getUserInfo调用成功 {"nickName":"p","cred":false}');
  });

  it("logs a failed login, and does nothing without a host", () => {
    w = setUpShops();
    place(WXLogin);
    w.tick(1 / 60);
    // With no host the flag stays unset, so the run's forced login is not used up.
    expect((globalThis as Record<string, unknown>).wxCompelLogin).toBeUndefined();
    setGlobal("wx", { login(o: { fail(): void }) { o.fail(); } });
    place(WXLogin);
    w.tick(1 / 60);
    expect(w.logs).toContain("login调用失败");
  });
});

describe("WxAdsView", () => {
  it("shows the banner over the node 2 seconds of game time after loading, in frame pixels", () => {
    w = setUpShops();
    // The frame size is in screen pixels and the visible size in the scene's own units, so the
    // expected banner has to be scaled from one to the other.
    const frame = view.getFrameSize(), visible = view.getVisibleSize();
    const { node } = place(WxAdsView, { delayTime: 2 }, { w: 300, h: 100 });
    // The node is centred on this point, so with a height of 100 it reaches from the bottom edge
    // up to 100.
    node.setPosition(visible.width / 2, 50);
    // 1.9 s is still short of the 2 s delay; the next 0.2 s brings the total to 2.1 s and the
    // banner appears.
    w.tick(1.9);
    expect(w.ads.banners).toHaveLength(0);
    w.tick(0.2);
    expect(w.ads.banners).toHaveLength(1);
    const { setWanted, style } = w.ads.banners[0] as { setWanted: boolean; style: Record<string, number> };
    const sx = frame.width / visible.width, sy = frame.height / visible.height;
    expect(setWanted).toBe(true);
    expect(style.left).toBeCloseTo((visible.width / 2 - 150) * sx);
    expect(style.width).toBeCloseTo(300 * sx);
    // Scene y grows upwards while the banner's top is measured down from the frame's top, so the
    // node's upper edge at 100 becomes the frame height less 100 scaled units.
    expect(style.top).toBeCloseTo(frame.height - 100 * sy);
    expect("height" in style).toBe(false);
  });
});

describe("WxJumpBox", () => {
  it.each([
    { where: "Douyin on Android", info: { appName: "Douyin", system: "Android 12" }, kept: true },
    { where: "Douyin on iOS", info: { appName: "Douyin", system: "iOS 16.1" }, kept: false },
    { where: "another ByteDance app", info: { appName: "Toutiao", system: "Android 12" }, kept: false },
    { where: "WeChat (no system info call)", info: null, kept: false },
    { where: "no host at all", info: undefined, kept: false },
  ])("on $where the button is kept: $kept", ({ info, kept }) => {
    w = setUpShops();
    // A null info gives a host without getSystemInfoSync, while undefined installs no host at all,
    // so the widget has to cope with both.
    if (info !== undefined) setGlobal("wx", info ? { getSystemInfoSync: () => info } : { login() {} });
    const { node } = place(WxJumpBox);
    // No frame is run before this check, so the choice is made as soon as the node enters the
    // scene.
    expect(node.active).toBe(kept);
  });

  it("opens the game box with its app id and the game's name as where the jump comes from", () => {
    w = setUpShops();
    const opened: string[] = [];
    setGlobal("wxGameName", "弹球砖块");
    setGlobal("wx", { getSystemInfoSync: () => ({ appName: "Douyin", system: "Android 12" }), openSchema: (o: { schema: string }) => opened.push(o.schema) });
    place(WxJumpBox).comp.btnJump();
    expect(opened).toEqual([gameBoxSchema("弹球砖块")]);
    // The game's name must be percent-encoded in the address: %E5%BC%B9 is the UTF-8 form of its
    // first character.
    expect(opened[0]).toMatch(/^sslocal:\/\/microapp\?app_id=tt_bv_gamebox&launch_from=%E5%BC%B9/);
  });
});
