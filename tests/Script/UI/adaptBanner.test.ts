// The banner-aware layout: two recorded poses per node, switched by changeMove;
// items without a node are skipped by every operation; items given as scene
// data; and, while enabled, the poses following the ad service's banner (the
// real service with its debug banner, as a development build in a browser has).
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, director } from "../../../src/engine/core";
import { plugDebug, resetPlug } from "../../../src/plug/plug";
import { ZarnAdsManager, installZarnAdsManager, resetZarnAdsManager } from "../../../src/plug/Ads/ZarnAdsManager";
import { AdaptBanner, ConditionMoveItem } from "../../../src/Script/Layout/AdaptBanner";
import { setupAds, teardownAds } from "../../plug/ads/adsTestKit";

/**
 * The order x, y, scale, visible is shared by pose, place and the literal arrays in the
 * expectations, so a change here has to be made in all of them.
 */
type Pose = [number, number, number, boolean];
const pose = (n: Node): Pose => [n.x, n.y, n.scale, n.active];
/**
 * Writes one number to both scale axes, which matches the single n.scale that pose reads back.
 */
function place(n: Node, [x, y, s, a]: Pose): void { n.setPosition(x, y); n.setScale(s, s); n.active = a; }

/** Two nodes with their poses recorded as a designer would: arrange, press setOff; arrange, press setOn. */
function designed() {
  const a = new Node("a"), b = new Node("b");
  const banner = new Node("layout").addComponent(AdaptBanner);
  // Object.assign performs ordinary assignments, so setting move_node already records the node's
  // present pose as both poses. The two button presses below replace those first records.
  banner.item = [a, b].map((n) => Object.assign(new ConditionMoveItem(), { move_node: n }));
  // This item goes through setOff, setOn and the later moves together with the real ones, so the
  // tests built on this layout also exercise skipping.
  banner.item.push(new ConditionMoveItem()); // an item left without a node
  // The nodes have to be arranged before the button is set, because setting it captures the poses
  // at that moment.
  place(a, [0, -500, 1, true]); place(b, [100, -560, 1, true]);
  banner.setOff = true;
  // The second arrangement differs in position for both nodes, in scale for a and in visibility
  // for b, so each recorded property has at least one node that shows it changing.
  place(a, [0, -380, 0.8, true]); place(b, [100, -420, 1, false]);
  banner.setOn = true;
  return { a, b, banner };
}

describe("changeMove", () => {
  it("on applies the banner poses, off returns every node to its position, scale and visibility", () => {
    const { a, b, banner } = designed();
    // These values belong to neither recorded pose, so the results below can come only from the
    // records. Node a starts hidden and must appear, while b starts visible and must be hidden by
    // the on pose.
    place(a, [9, 9, 2, false]); place(b, [9, 9, 2, true]);
    banner.changeMove(true);
    expect([pose(a), pose(b)]).toEqual([[0, -380, 0.8, true], [100, -420, 1, false]]);
    banner.changeMove(false);
    expect([pose(a), pose(b)]).toEqual([[0, -500, 1, true], [100, -560, 1, true]]);
  });

  it.each([
    ["showOn", [[0, -380, 0.8, true], [100, -420, 1, false]]],
    ["showOff", [[0, -500, 1, true], [100, -560, 1, true]]],
  ] as const)("the inspector button %s applies the same poses", (button, poses) => {
    const { a, b, banner } = designed();
    // The buttons are boolean properties that act when set to true. The cast lets the table choose
    // one by name.
    (banner as unknown as Record<string, boolean>)[button] = true;
    expect([pose(a), pose(b)]).toEqual(poses);
  });
});

describe("items", () => {
  it("assigning a node records its current pose as both poses", () => {
    const n = new Node("n");
    // The pose is set before the node is assigned, since assignment is what records it. Scale 1.5
    // and hidden differ from an item's defaults of 1 and visible, so a default left in place would
    // be noticed.
    place(n, [12, 34, 1.5, false]);
    const it0 = Object.assign(new ConditionMoveItem(), { move_node: n });
    expect([it0.off_pos.x, it0.off_pos.y, it0.off_scale, it0.off_active]).toEqual([12, 34, 1.5, false]);
    expect([it0.on_pos.x, it0.on_pos.y, it0.on_scale, it0.on_active]).toEqual([12, 34, 1.5, false]);
  });

  it("an item without a node is skipped by every operation", () => {
    const item = new ConditionMoveItem();
    for (const op of ["setOff", "setOn", "getOff", "getOn"] as const) expect(() => item[op]()).not.toThrow();
    // With no node to read from, setOff and setOn leave the defaults as they were: scale 1 and
    // visible in both poses.
    expect([item.off_scale, item.on_scale, item.off_active, item.on_active]).toEqual([1, 1, true, true]);
  });

  it("doFunction with an empty or unknown name does nothing", () => {
    const { a, banner } = designed();
    const before = pose(a);
    banner.doFunction("");
    banner.doFunction("nope");
    expect(pose(a)).toEqual(before);
  });
});

describe("following the banner", () => {
  // plugDebug and the installed services outlive a single test, so the debug flag and the managers
  // are cleared here. The real clock comes back last, after the services have been torn down.
  afterEach(() => {
    resetZarnAdsManager();
    resetPlug();
    delete plugDebug.DebugBrowser;
    teardownAds();
    vi.useRealTimers();
  });

  /** A development build in a browser: the service with its debug banner, and a layout node with one button listed as scene data gives it. */
  function world() {
    // The fake clock is in place before the service is installed, so that timers started from here
    // on run on it.
    vi.useFakeTimers();
    const kit = setupAds();
    // The browser flag and the debug flag are both set before the ad service is installed, so it
    // finds them from the start.
    kit.setSys({ isBrowser: true });
    plugDebug.DebugBrowser = true;
    installZarnAdsManager();
    const button = new Node("button");
    place(button, [0, -525, 1, true]);
    // Only the button enters the scene here. The layout's host is returned unattached, so a test
    // decides whether the layout wakes before or after the banner.
    kit.scene.addChild(button);
    const host = new Node("layout");
    const layout = host.addComponent(AdaptBanner);
    // The list holds plain objects, not ConditionMoveItem instances. The first gives only an on
    // position, so its off pose and its other on values come from the button's pose at this
    // moment, [0, -525, 1, visible]. The second has no node at all.
    layout.item = [{ move_node: button, on_pos: { x: -310, y: -40 } }, {}];
    return { ads: ZarnAdsManager.getInstance(), button, host, scene: kit.scene };
  }

  it("a scene-data record keeps the designed pose as off and takes its own on position", () => {
    const { host } = world();
    // The host has not been added to the scene, so the conversion to real items is already done by
    // the assignment and does not wait for the layout to load.
    const [it0, empty] = host.getComponent(AdaptBanner)!.item;
    expect(it0).toBeInstanceOf(ConditionMoveItem);
    expect([it0.off_pos.x, it0.off_pos.y, it0.on_pos.x, it0.on_pos.y, it0.on_scale, it0.on_active]).toEqual([0, -525, -310, -40, 1, true]);
    expect(empty.move_node).toBeNull();
  });

  it.each([
    ["a banner already up when the layout wakes", true],
    ["a banner that comes after", false],
  ])("%s moves the button beside it; the banner going puts it back", (_name, before) => {
    const { ads, button, host, scene } = world();
    // In the first row the banner is up before the layout exists in the scene, so the layout has
    // to learn the current state when it wakes. In the second row it has to react to a change.
    if (before) ads.showBanner();
    scene.addChild(host);
    if (!before) ads.showBanner();
    // Confirms that the service really put up a banner, so the moved button below is a response to
    // something on the screen.
    expect(director.getScene()!.getChildByName("Banner")).not.toBeNull();
    expect(pose(button)).toEqual([-310, -40, 1, true]);
    ads.hideBanner();
    expect(pose(button)).toEqual([0, -525, 1, true]);
  });

  it("leaving the screen with the banner up puts the button back and stops listening", () => {
    const { ads, button, host, scene } = world();
    scene.addChild(host);
    ads.showBanner();
    // The banner is still showing at this point, so the return to the off pose comes from the
    // layout being disabled and not from a banner change.
    host.active = false;
    expect(pose(button)).toEqual([0, -525, 1, true]);
    // A full hide and show gives a listener that was still attached the chance to move the button
    // to [-310, -40]. Staying at [0, -525] shows that none is.
    ads.hideBanner();
    ads.showBanner();
    expect(pose(button)).toEqual([0, -525, 1, true]);
  });
});
