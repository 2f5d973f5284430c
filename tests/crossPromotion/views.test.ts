/*
 * Builds the cross-promotion views on engine nodes and checks what they show, when the carousel
 * turns, and what a tap does on different hosts. Tests that need a configuration put it into the
 * manager's configMapping before the view enters the scene, because entering the scene starts the
 * view's own lookup. Carousel tests replace the timers and move time by hand; the others let
 * kit.until or kit.run tick frames, which themselves sleep on setTimeout and so need real timers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Node } from "../../src/engine/core";
import { buildNode, resources, type Prefab } from "../../src/engine/assets";
import { Label, SpriteFrame } from "../../src/engine/render";
import { view } from "../../src/engine/platform/view";
import { MoreGameBase } from "../../src/crossPromotion/MoreGameBase";
import { UIMoreGame } from "../../src/crossPromotion/UIMoreGame";
import { MoreGameEntryButton } from "../../src/crossPromotion/MoreGameEntryButton";
import { MoreGameIconQuote } from "../../src/crossPromotion/MoreGameIconQuote";
import { WxMoreGamesBtn } from "../../src/crossPromotion/WxMoreGamesBtn";
import { WxCustomNavigateBtn } from "../../src/crossPromotion/WxCustomNavigateBtn";
import type { IMoreGameConfigRemote, IMoreGameNode } from "../../src/crossPromotion/define/MoreGameDefine";
import { MORE_GAME_PREFAB_PATHS, moreGameEntryDesc, registerCrossPromotionPrefabs } from "../../src/Prefab/CrossPromotion/moreGamePrefabs";
import { setUp, makeTt, makeWxJump, type Kit } from "./kit";

let kit: Kit;
// setUp resets the resources, so the prefabs are registered after it; the other order could lose
// them.
beforeEach(() => { kit = setUp(); registerCrossPromotionPrefabs(); });
// Fake timers left in place would stall the next test, whose frames each wait on a setTimeout.
afterEach(() => { vi.useRealTimers(); kit.done(); });

const NAMES = "ABCDEFGH".split("");
/**
 * Gives at most eight entries, one per letter: a count of 2 yields gA and gB. Each carries show 1,
 * so it passes both the display check and the stricter launch-option check.
 */
function config(count: number, extra: Partial<IMoreGameConfigRemote> = {}): IMoreGameConfigRemote {
  return { version: 1, urlLeft: "", items: NAMES.slice(0, count).map((n) => ({ appId: "g" + n, name: n, show: 1 })), ...extra };
}

/** A list view: layout node, icon template with a label, under a root carrying the view. */
function listView(props: Partial<MoreGameBase> = {}): { root: Node; layer: Node; comp: MoreGameBase } {
  // The template sits under an inactive parent, so the item serves as a pattern for icons without
  // being visible itself.
  const root = buildNode({
    name: "panel",
    children: [
      { name: "layer" },
      { name: "template", active: false, children: [{ name: "item", components: [{ type: Label }], children: [{ name: "emphasis" }] }] },
    ],
  });
  const comp = root.addComponent(MoreGameBase);
  comp.iconLayer = root.getChildByName("layer");
  comp.iconItem = root.getChildByPath("template/item");
  // The props are set before the caller adds the root to the scene, so they are in place when the
  // view starts.
  Object.assign(comp, props);
  return { root, layer: comp.iconLayer!, comp };
}
/**
 * Reads the entry attached to each icon node, not its label, so it shows which entry a tap on that
 * node would use.
 */
const shown = (layer: Node) => layer.children.map((c) => (c as IMoreGameNode).moregame?.name);

describe("list views and the carousel", () => {
  it("with a maximum of 2 and five entries the passes show 1-2, 3-4, 5-1, 2-3", async () => {
    // Only the timer functions are replaced; promises and Date keep working as usual, and the
    // async advance lets awaited lookups finish between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    kit.manager().configMapping.set("", config(5, { carouselShowMaxCount: 2, carouselIntervalTime: 1000 }));
    const { root, layer } = listView();
    kit.scene.addChild(root);
    // 50 ms is enough for the lookup and the first placement, yet well short of the first 1000 ms
    // step.
    await vi.advanceTimersByTimeAsync(50);
    const passes = [shown(layer)];
    for (let i = 0; i < 3; i++) { await vi.advanceTimersByTimeAsync(1000); passes.push(shown(layer)); }
    // The start moves on by the maximum and wraps at the number of entries: 0, 2, 4, then 6 - 5 =
    // 1. The third pass begins at E and takes A to fill its second place.
    expect(passes).toEqual([["A", "B"], ["C", "D"], ["E", "A"], ["B", "C"]]);
  });

  it.each([
    // configured maximum, view maximum, entries -> icon nodes, carousel turns
    [0, 4, 3, 0, false],
    [undefined, 4, 3, 3, false],
    [undefined, 2, 3, 2, true],
  ])("carouselShowMaxCount %s, showMaxCount %s, %s entries: %s icons, turning %s", async (cfgMax, viewMax, count, icons, turns) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    kit.manager().configMapping.set("", config(count, { carouselShowMaxCount: cfgMax }));
    const { root, layer, comp } = listView({ showMaxCount: viewMax });
    const spy = vi.spyOn(comp, "updateItem");
    kit.scene.addChild(root);
    await vi.advanceTimersByTimeAsync(100);
    // Placing the icons calls updateItem too, so the count is taken after start-up; only growth
    // beyond it means the carousel is turning.
    const before = spy.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // The configured maximum wins over the view's even when it is 0, which leaves no icons at all.
    // When it is undefined, the view's own maximum applies: three entries fit into 4 and stand
    // still, but do not fit into 2 and turn.
    expect(layer.childrenCount).toBe(icons);
    expect(spy.mock.calls.length > before).toBe(turns);
  });

  it("a carousel step of 0 from the server is raised to half a second", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // With a maximum of 1 each pass updates a single icon, so the number of updateItem calls is
    // the number of passes.
    kit.manager().configMapping.set("", config(3, { carouselShowMaxCount: 1, carouselIntervalTime: 0 }));
    const { root, comp } = listView();
    const spy = vi.spyOn(comp, "updateItem");
    kit.scene.addChild(root);
    await vi.advanceTimersByTimeAsync(1000);
    // placed once, first pass at once, then one pass per 500 ms
    expect(spy.mock.calls.length).toBe(4);
  });

  it("an icon tap jumps to the entry its node carries", async () => {
    const wx = makeWxJump();
    kit.hosts({ wx });
    kit.manager().configMapping.set("", config(2));
    const { root, layer, comp } = listView();
    kit.scene.addChild(root);
    await kit.until(() => layer.childrenCount === 2);
    // The event names only the node. The second icon carries entry B, so the jump must go to gB
    // without any index being passed.
    comp.btnJump({ currentTarget: layer.children[1] });
    await kit.until(() => wx.jumps.length === 1);
    expect(wx.jumps[0].appId).toBe("gB");
  });
});

describe("the entry button and its popup", () => {
  function entry(groupKey = ""): { node: Node; comp: MoreGameEntryButton } {
    const node = buildNode({ name: "more", children: [{ name: "view" }] });
    const comp = node.addComponent(MoreGameEntryButton);
    // The parts an editor would link are set by hand, and before the node enters the scene,
    // because enabling already hides the view and starts the lookup.
    comp.nodeView = node.getChildByName("view");
    comp.uiPre = resources.get<Prefab>(MORE_GAME_PREFAB_PATHS.popup);
    comp.groupKey = groupKey;
    return { node, comp };
  }
  // The validity check keeps a popup that is already destroyed from being counted.
  const popups = () => kit.scene.children.filter((c) => c.name === "UIMoreGame" && c.isValid);

  it.each([
    ["a failed request", null, false],
    ["nothing displayable", { version: 1, urlLeft: "", items: [{ appId: "g", show: 0 }] }, false],
    ["a displayable list", config(2), true],
  ])("with %s the view is shown: %s", async (_what, cfg, visible) => {
    if (cfg) kit.manager().configMapping.set("home", cfg as IMoreGameConfigRemote);
    const { node, comp } = entry("home");
    kit.scene.addChild(node);
    // Checked right after adding, before any lookup can finish: the view starts hidden and appears
    // only once there is something to display.
    expect(comp.nodeView!.active).toBe(false);
    // In the failing case groupConfig stays null, so the condition is met at once and the 20 ms
    // below give the request time to fail. In the other cases this waits for the configuration to
    // arrive.
    await kit.until(() => comp.groupConfig !== null || !cfg, 3000);
    await kit.run(new Promise((r) => setTimeout(r, 20)));
    expect(comp.nodeView!.active).toBe(visible);
  });

  it.each([
    [undefined, 6],
    [3, 3],
  ])("the popup shows at most the button's six icons, never turns, and carouselShowMaxCount %s still wins", async (cfgMax, icons) => {
    kit.manager().configMapping.set("", config(8, { carouselShowMaxCount: cfgMax }));
    const { node, comp } = entry();
    kit.scene.addChild(node);
    await kit.until(() => comp.nodeView!.active);
    comp.btnJump({ currentTarget: node });
    // The second tap comes before the first popup has finished loading and must not open another
    // one.
    comp.btnJump({ currentTarget: node });
    expect(popups()).toHaveLength(1);
    const popup = popups()[0].getComponent(UIMoreGame)!;
    // The button hands its own limit of six and the switched-off carousel to the popup it creates.
    expect([popup.showMaxCount, popup.useCarousel]).toEqual([6, false]);
    const list = popups()[0].getChildByPath("view/panel/list")!;
    await kit.until(() => popup.nodeView!.active);
    // Of eight entries the popup shows six, or three when the configuration says 3. Since it does
    // not turn, the names checked below are the first ones in order.
    expect(list.childrenCount).toBe(icons);
    const names = list.children.map((c) => c.getComponentInChildren(Label)!.string);
    expect(names).toEqual(NAMES.slice(0, icons));
    popup.btnClose();
    // Closing takes effect by the next frame, so one is ticked before counting the popups.
    await kit.frame();
    expect(popups()).toHaveLength(0);
  });

  it("the shipped entry is inactive right after it is enabled, and so are its other components, on every host", async () => {
    for (const hosts of [{}, { tt: makeTt() }, { wx: makeWxJump() }]) {
      kit.hosts(hosts);
      const node = buildNode(moreGameEntryDesc({ path: "more" }));
      kit.scene.addChild(node);
      // Read in the same turn as addChild, so the entry has to switch itself off while it is being
      // enabled and not after a lookup.
      expect(node.active).toBe(false);
      expect(node.getComponent(MoreGameEntryButton)!.enabledInHierarchy).toBe(false);
      if ("tt" in hosts) expect((hosts.tt as ReturnType<typeof makeTt>).calls.buttons).toEqual([]);
      node.destroy();
    }
  });
});

describe("host more-games buttons", () => {
  // The frame size belongs to the shared view and kit.done leaves it alone, so a size of 375 by
  // 667 would carry over into later tests.
  afterEach(() => { view.setFrameSize(750, 1334); });

  function hostButton(): { node: Node; btn: WxMoreGamesBtn } {
    const node = new Node("more");
    node.setContentSize(100, 50);
    // A box of 100 by 50 centred at (375, 667); the expected numbers in the tests below follow
    // from it.
    node.setPosition(375, 667);
    const btn = node.addComponent(WxMoreGamesBtn);
    kit.scene.addChild(node);
    return { node, btn };
  }

  it("converts the node's box to host screen units, measured from the top", () => {
    view.setFrameSize(375, 667);
    // The frame is half the design size of 750 by 1334, so lengths are halved. Left is (375 - 50)
    // / 2 = 162.5. The engine's y runs upwards and the host's downwards, so top is (1334 - 667 -
    // 25) / 2 = 321.
    expect(hostButton().btn.getWxBtnPos()).toEqual({ left: 162.5, top: 321, width: 50, height: 25 });
  });

  it("lays the ByteDance button over the node with the group's options; one begun before a disable is not made", async () => {
    const tt = makeTt();
    kit.hosts({ tt, wx: tt });
    kit.manager().configMapping.set("", config(2));
    const { btn } = hostButton();
    await btn.createMoreGamesBtn();
    expect(tt.calls.buttons).toHaveLength(1);
    expect(tt.calls.buttons[0].options).toMatchObject({
      type: "image", image: "moregame/btn_moregameEmpty.png", appLaunchOptions: [{ appId: "gA" }, { appId: "gB" }],
      style: { left: 325, top: 642, width: 100, height: 50, borderRadius: 4 },
    });
    // The call is started but not awaited, so the disable falls between its start and the moment
    // the button would be made. The button count must stay at 1, and the button from the first
    // call is destroyed.
    const late = btn.createMoreGamesBtn();
    btn.onDisable();
    await late;
    expect(tt.calls.buttons).toHaveLength(1);
    expect(tt.calls.buttons[0].destroyed).toBe(true);
    expect(btn.moreGameBtn).toBeNull();
  });

  it("without hasAppBoxAds on the ad service the QQ app box is reported as an error", async () => {
    kit.hosts({ qq: { createAppBox: () => ({}) } });
    const { btn } = hostButton();
    await btn.onTouchEnd();
    // The missing method ends in a log line and not an exception, so the awaited tap still
    // resolves.
    expect(kit.logs.some((l) => l.includes("需要更新 ZarnAdsManager"))).toBe(true);
  });

  it.each([
    [{ wx: {} }, true, true],
    [{ wx: {}, tt: {} }, true, false],
    [{ qq: {} }, true, false],
    [{}, true, false],
    [{}, false, true],
  ])("custom navigate button with hosts %j and autoClose %s stays active: %s", (hosts, autoClose, active) => {
    kit.hosts(hosts);
    const node = new Node("nav");
    const c = node.addComponent(WxCustomNavigateBtn);
    // Set before the node enters the scene, because the host check runs on enabling.
    c.autoClose = autoClose;
    kit.scene.addChild(node);
    // With autoClose the node survives only where wx stands alone; with autoClose off it stays
    // active even without a host.
    expect(node.active).toBe(active);
  });

  it.each([["android", 0], ["ios", 1]])("a custom navigate tap on %s makes %i jump", async (platform, jumps) => {
    const wx = makeWxJump("success", platform);
    kit.hosts({ wx });
    // The configuration is held and contains gA, so the zero on android comes from the platform
    // and not from a missing entry.
    kit.manager().configMapping.set("", config(1));
    const node = new Node("nav");
    const c = node.addComponent(WxCustomNavigateBtn);
    c.appId = "gA";
    kit.scene.addChild(node);
    await kit.run(c.onTouchEnd());
    expect(wx.jumps).toHaveLength(jumps);
  });
});

describe("the icon picture table", () => {
  it.each([
    ["a mapping key", "k1", "f/one"],
    ["a picture's own name", "f/two", "f/two"],
    ["neither", "zz", "f/def"],
    ["a key whose mapping has no picture", "empty", null],
  ])("finds %s", (_what, key, want) => {
    // The pictures must exist before the node is built, since its props name them by text.
    for (const n of ["f/one", "f/two", "f/def"]) SpriteFrame.register(n, { width: 1, height: 1, draw: () => {} });
    const node = buildNode({ name: "q", components: [{ type: MoreGameIconQuote, props: {
      spriteFrameDefault: "f/def",
      spriteFrameMappingList: [{ key: "k1", spriteFrame: "f/one" }, { key: "k2", spriteFrame: "f/two" }, { key: "empty" }],
    } }] });
    // "f/two" is found through the picture's name although its key is "k2". A key that exists
    // without a picture gives null, and the default is used only when nothing matches, as with
    // "zz".
    expect(node.getComponent(MoreGameIconQuote)!.getSpriteFrame(key)?.name ?? null).toBe(want);
  });
});
