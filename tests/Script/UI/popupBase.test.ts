// The popup base and its clips: where `create` attaches, the one-instance rule,
// data before load, destroy versus hide on close, end hooks exactly once.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node } from "../../../src/engine/core";
import { Animation, AnimationClip } from "../../../src/engine/animation";
import { registerPrefab, type NodeDesc } from "../../../src/engine/assets";
import { UIBase } from "../../../src/Script/UI/UIBase";
import { CommonActionPlay } from "../../../src/Script/Tools/Common/CommonActionPlay";
import { setUpUI, childrenNamed, tap, type UIWorld } from "./uiFixture";

/**
 * The popups are built from prefabs inside `create`, so their hooks report to this shared record,
 * which is emptied before each test.
 */
const seen: { onLoadData: unknown[]; showEnds: number; closeEnds: number } = { onLoadData: [], showEnds: 0, closeEnds: 0 };

class UITestPopup extends UIBase {
  static override cname = "UITestPopup";
  static override uipath = "Prefab/Test/";
  override onLoad(): void { seen.onLoadData.push(this.ui_data); }
  /**
   * The answer depends on the stored data, so the data has to be in place before the base asks
   * whether to show.
   */
  override _isShow(): boolean { return (this.ui_data as { hide?: boolean }).hide !== true; }
  override _showEndCallFunc(): void { seen.showEnds++; }
  /**
   * The call to super keeps the base's own ending, so counting the hook does not change how a
   * popup closes.
   */
  override _closeEndCallFunc(): void { seen.closeEnds++; super._closeEndCallFunc(); }
}

/**
 * The name given here is that of the root node and is separate from the path the prefab is
 * registered under. The props are those of the popup component, while extra can replace whole
 * parts of the description.
 */
const popup = (name: string, props: Record<string, unknown> = {}, extra: Partial<NodeDesc> = {}): NodeDesc => ({
  name, components: [{ type: UITestPopup, props }], children: [{ name: "_close" }], ...extra,
});

let w: UIWorld;
beforeEach(() => {
  w = setUpUI();
  seen.onLoadData = []; seen.showEnds = 0; seen.closeEnds = 0;
  registerPrefab("Prefab/Test/UITestPopup", popup("UITestPopup"));
  registerPrefab("Prefab/Test/UITestPopup_more", popup("UITestPopup_more", { allowMore: true }));
  registerPrefab("Prefab/Test/UITestPopup_other", popup("UITestPopup_other"));
  // Registered under its own path, but with the same root name as the first prefab, for the test
  // of the one-instance rule.
  registerPrefab("Prefab/Test/UITestPopup_same", popup("UITestPopup"));
});
afterEach(() => w.done());

describe("create", () => {
  // A component as host stands for its node, so the first two rows share a parent. Without a host
  // the popup goes to the current scene.
  it.each([
    ["a component", (host: Node) => host.addComponent(Component)],
    ["a node", (host: Node) => host],
    ["no host", () => null],
  ])("with %s as host attaches under the right parent", (_label, makeHost) => {
    const holder = new Node("holder");
    w.scene.addChild(holder);
    const host = makeHost(holder);
    UITestPopup.create(host);
    const parent = host ? holder : w.scene;
    expect(childrenNamed(parent, "UITestPopup")).toHaveLength(1);
    // The opposite parent is checked too, so a popup attached in the wrong place, or in both, is
    // noticed.
    expect(childrenNamed(host ? w.scene : holder, "UITestPopup")).toHaveLength(0);
  });

  it.each([
    ["UITestPopup", 1, true],
    ["UITestPopup_more", 2, false],
  ])("twice under one parent (%s) opens %i", (prefab, count, refused) => {
    UITestPopup.create(null, { n: 1 }, prefab);
    UITestPopup.create(null, { n: 2 }, prefab);
    const open = childrenNamed(w.scene, prefab);
    expect(open).toHaveLength(count);
    // The refusal is logged with both the prefab and the class name. A prefab that sets allowMore
    // opens twice and logs nothing of the kind.
    expect(w.logs.some((l) => l.startsWith("UI same!") && l.includes(prefab) && l.includes("UITestPopup"))).toBe(refused);
    // The instance already open keeps its own data.
    expect(open[0].getComponent(UITestPopup)!.ui_data).toEqual({ n: 1 });
  });

  it("two prefabs of one class open side by side when their roots differ in name, not when they share it", () => {
    UITestPopup.create(null, {}, "UITestPopup");
    UITestPopup.create(null, {}, "UITestPopup_other");
    UITestPopup.create(null, {}, "UITestPopup_same");
    // The third call uses a different prefab path, yet it is refused because its root name matches
    // the first. The rule therefore compares root names and not paths or classes.
    expect(w.scene.children.map((c) => c.name)).toEqual(["UITestPopup", "UITestPopup_other"]);
  });

  it("stores the data before the popup loads; no data gives an empty object", () => {
    UITestPopup.create(null, { coins: 5 });
    UITestPopup.create(null, undefined, "UITestPopup_other");
    // The records are made in onLoad, so they show what was already stored at that time. An
    // undefined argument has become an empty object by then.
    expect(seen.onLoadData).toEqual([{ coins: 5 }, {}]);
  });

  it("a popup that _isShow refuses is never attached and is released at once", () => {
    let made: Node | null = null;
    const orig = UITestPopup.prototype._setUiData;
    // A refused popup never reaches the scene, so its node is caught on the way through
    // _setUiData. The original method still runs, and the finally block restores it because the
    // prototype is shared with the other tests.
    UITestPopup.prototype._setUiData = function (d) { made = this.node; orig.call(this, d); };
    try {
      UITestPopup.create(null, { hide: true });
    } finally {
      UITestPopup.prototype._setUiData = orig;
    }
    expect(childrenNamed(w.scene, "UITestPopup")).toHaveLength(0);
    w.tick(1 / 60);
    expect(made!.isValid).toBe(false);
    // onLoad never ran, because the node was not attached to a scene before it was released.
    expect(seen.onLoadData).toEqual([]);
  });

  it("logs a missing prefab and a prefab without a popup component, and opens nothing", () => {
    registerPrefab("Prefab/Test/Bare", { name: "Bare" });
    // The first name has no prefab at all, and the second has one whose root lacks the popup
    // component. They are reported by different messages.
    UITestPopup.create(null, {}, "Missing");
    UITestPopup.create(null, {}, "Bare");
    expect(w.scene.children).toHaveLength(0);
    expect(w.logs.join("\n")).toContain("Prefab/Test/Missing");
    expect(w.logs).toContain("没有找到预制体下Bare组件");
  });
});

describe("show and close", () => {
  it("a created popup is destroyed on close; a design-time one is hidden and shown again with new data", () => {
    UITestPopup.create(null, {});
    const created = childrenNamed(w.scene, "UITestPopup")[0];
    created.getComponent(UITestPopup)!.closeUI();
    w.tick(1 / 60);
    expect(created.isValid).toBe(false);

    // A screen holding its popup as a bound member from design time.
    class Host extends Component { _UITestPopup: Node | null = null; }
    const hostNode = new Node("host");
    const held = new Node("_UITestPopup");
    // The component is placed on the node directly and not through `create`, which is what makes
    // the popup a design-time one that is hidden on close.
    held.addComponent(UITestPopup);
    hostNode.addChild(held);
    const host = hostNode.addComponent(Host);
    host._UITestPopup = held;
    w.scene.addChild(hostNode);
    const comp = held.getComponent(UITestPopup)!;
    comp.closeUI();
    w.tick(1 / 60);
    expect(held.isValid && !held.active).toBe(true);
    // The host's member named with an underscore and the class name is found and reused, so the
    // check below sees no second popup beside it.
    UITestPopup.showOrCreateUI(host, { round: 2 });
    expect(held.active).toBe(true);
    expect(comp.ui_data).toEqual({ round: 2 });
    expect(childrenNamed(hostNode, "UITestPopup")).toHaveLength(0);
    // showUI without data keeps what was stored.
    comp.showUI();
    expect(comp.ui_data).toEqual({ round: 2 });
  });

  it("without a clip player the base adds one in action mode and runs each end hook exactly once", () => {
    UITestPopup.create(null, {});
    const node = childrenNamed(w.scene, "UITestPopup")[0];
    const cap = node.getComponent(CommonActionPlay)!;
    expect(cap.isPlayAnimation).toBe(false);
    // The show hook has already run when `create` returns, before any frame has been ticked.
    expect(seen.showEnds).toBe(1);
    node.getComponent(UITestPopup)!.closeUI();
    // Two seconds leave ample time for a second call of the close hook to show up in the count.
    w.tick(2);
    expect(seen.closeEnds).toBe(1);
  });

  it.each([
    [{ rightawayShow: true }, ["menu"], 1],
    [{ openAudio: false }, [], 1],
    [{}, ["menu"], 1],
  ])("with %j the open sound is %j and the show hook runs once", (props, sounds, ends) => {
    // Registering under the same path replaces the plain prefab from the set-up, so it has to
    // happen before `create`.
    registerPrefab("Prefab/Test/UITestPopup", popup("UITestPopup", props));
    UITestPopup.create();
    expect(w.sounds).toEqual(sounds);
    expect(seen.showEnds).toBe(ends);
  });

  it("the _close button closes the popup and clicks with \"button\"", () => {
    UITestPopup.create();
    const node = childrenNamed(w.scene, "UITestPopup")[0];
    // Drops the sound made by opening. The array is emptied in place because the fixture goes on
    // writing to the same one.
    w.sounds.length = 0;
    tap(node.getChildByName("_close")!);
    w.tick(1 / 60);
    expect(node.isValid).toBe(false);
    expect(w.sounds).toEqual(["button"]);
  });
});

describe("CommonActionPlay", () => {
  const clip = (name: string, duration: number, speed = 1) => {
    const c = AnimationClip.create({ name, duration, curves: { opacity: [{ time: 0, value: 255 }, { time: duration, value: 200 }] } });
    c.speed = speed;
    return c;
  };

  function player(animated: { clips: AnimationClip[]; delay?: number }[]): CommonActionPlay {
    const root = new Node("root");
    const cap = root.addComponent(CommonActionPlay);
    cap.isPlayAnimation = true;
    // Each entry becomes a child with its own animation component, so several clips can run side
    // by side. The delay belongs to the state of the first clip, which exists only once the clips
    // have been assigned.
    animated.forEach((a, i) => {
      const child = new Node(`c${i}`);
      const anim = child.addComponent(Animation);
      anim.clips = a.clips;
      root.addChild(child);
      if (a.delay) anim.getAnimationState(a.clips[0].name)!.delay = a.delay;
    });
    w.scene.addChild(root);
    return cap;
  }

  it("waits for the longest clip: 0.5 s against 1 s at speed 2 after a 0.25 s delay ends at 0.75 s, once", () => {
    // The first clip ends at 0.5 s. The second needs 0.25 s of delay plus 1 s at double speed, so
    // 0.25 + 0.5 = 0.75 s. The callback is therefore still pending at 0.7 s and has run by 0.8 s.
    const cap = player([{ clips: [clip("a", 0.5)] }, { clips: [clip("b", 1, 2)], delay: 0.25 }]);
    let calls = 0;
    expect(cap.show(undefined, () => calls++)).toBe(true);
    w.tick(0.7);
    expect(calls).toBe(0);
    w.tick(0.1);
    expect(calls).toBe(1);
    w.tick(1);
    expect(calls).toBe(1);
  });

  // In the second row the list holds one clip and closing asks for a later position in it, so
  // there is nothing to wait for and the callback must not be held back.
  it.each([
    ["no animation component", []],
    ["clip lists shorter than the tag", [{ clips: [clip("only", 1)] }]],
  ])("with %s the callback runs at once and the answer is true", (_l, animated) => {
    const cap = player(animated as { clips: AnimationClip[] }[]);
    let calls = 0;
    expect(cap.close(undefined, () => calls++)).toBe(true);
    expect(calls).toBe(1);
  });

  it("plays its delayed effects on the first enable only", () => {
    const cap = player([{ clips: [clip("a", 0.2)] }]);
    const root = cap.node;
    // The root is switched off first, so the second player is not enabled until its delayed
    // effects have been set. The first player has already been through its first enable.
    root.active = false;
    const fresh = root.addComponent(CommonActionPlay);
    fresh.isPlayAnimation = true;
    fresh.enable_delay_play = [{ tag: 0, delay: 0.5 }];
    let plays = 0;
    root.getComponentInChildren(Animation)!.on("play", () => plays++);
    root.active = true;
    // The play is due at 0.5 s, so 0.6 s is enough for it to happen.
    w.tick(0.6);
    root.active = false;
    root.active = true;
    // After the second enable more than the 0.5 s delay passes again, so a repeated start would
    // raise the count to 2.
    w.tick(1);
    expect(plays).toBe(1);
  });
});
