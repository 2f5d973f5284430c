/*
 * Mounts one popup tree in a running scene and checks which nodes become members, which handlers a
 * touch reaches and what the plug-ins hear. mount() builds the tree from popupDesc and adds it to
 * the scene, which loads and binds the popup; touch() then dispatches an event at a node. Handlers
 * and the spy plug-in write to the same calls array, so its order shows the after-touch hook
 * following the handler. The plug-in list is shared by every bound component, so it is cleared and
 * filled again before each test.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Component, EventTouch, Node, Scene, Touch, Vec2, director, setLogSink } from "../../src/engine/core";
import { input } from "../../src/engine/input";
import { buildNode, type NodeDesc } from "../../src/engine/assets";
import {
  BoundComponent, getBindKey, handlerName, type BinderPlugin, type BoundNode, type TouchEventName,
} from "../../src/engine/binder";

// Stand-ins for the render components, found by class name as the real ones are.
class Label extends Component { static cname = "Label"; string = "prefab text"; }
/**
 * A non-empty clickEvents is enough to give `_ok` a touch listener without a handler; interactable
 * decides, at the moment of the touch, whether that listener does anything.
 */
class Button extends Component { static cname = "Button"; interactable = true; clickEvents: unknown[] = []; }

const calls: string[] = [];
class Popup extends BoundComponent {
  static override cname = "Popup";
  /**
   * No initialisers here: binding assigns these from the nodes of the same name, with the `$` part
   * cut off, so `_title$Gold_Lacking` fills `_title`.
   */
  _title!: BoundNode;
  _btnFreeVideo!: Node;
  _deep!: Node;
  answer: unknown = undefined;
  sawMembersOnLoad = false;
  /**
   * Records what onLoad could see, because a check made after mounting could not tell binding
   * before onLoad from binding after it. `_deep` sits below the unprefixed `plain`, so it also
   * shows that the walk goes through such nodes.
   */
  override onLoad() { this.sawMembersOnLoad = !!this._title && !!this._deep; }
  _onBtnFreeVideoTouchEnd(node: Node, e: EventTouch) { calls.push(`free:${node.name}:${e.type}`); return this.answer; }
  _onBack_mainTouchStart(node: Node) { calls.push(`back:${node.name}`); return this.answer; }
  /**
   * This handler and the next match nodes the popup must not bind. Without them, a wrongly bound
   * node would leave no entry of its own in calls.
   */
  _onHiddenTouchEnd() { calls.push("hidden"); }
  _onInnerTouchEnd() { calls.push("outer-inner"); }
}
class Inner extends BoundComponent { static override cname = "Inner"; }

/**
 * Each child stands for one binding rule: a key after `$`, a node with a handler, a member nested
 * under a plain node, a subtree refused by the filter, a subtree owned by another bound component,
 * and a button without a handler. The tests name these nodes and their order, so a new child also
 * changes the expected hook list further down.
 */
const popupDesc: NodeDesc = {
  name: "Popup", width: 750, height: 1334, components: [{ type: Popup }],
  children: [
    { name: "_title$Gold_Lacking", components: [{ type: Label }] },
    { name: "_btnFreeVideo", width: 100, height: 100 },
    { name: "_back_main", x: 200, width: 100, height: 100 },
    { name: "plain", children: [{ name: "_deep" }] },
    { name: "@panel", children: [{ name: "_hidden", width: 10, height: 10 }] },
    { name: "_child", components: [{ type: Inner }], children: [{ name: "_inner", width: 10, height: 10 }] },
    { name: "_ok", width: 50, height: 50, x: -200, components: [{ type: Button, props: { clickEvents: [{}] } }] },
  ],
};

let scene: Scene;
const seen: string[] = [];
/**
 * Only false refuses a node; undefined leaves the decision to the plug-ins after it.
 */
const filterAt: BinderPlugin = { name: "Filter", checkNode: (n) => (n.name.startsWith("@") ? false : undefined) };
const spy: BinderPlugin = {
  name: "Spy",
  // The body has no return value, so the spy never refuses a node. It reads the key during the
  // check, which fails to show up in seen if the key is set later.
  checkNode: (n) => { seen.push(getBindKey(n) ? `${n.name}=${getBindKey(n)}` : n.name); },
  afterTouch: (_c, node, ev: TouchEventName, answer) => { calls.push(`after:${node.name}:${ev}:${String(answer)}`); },
};

function mount(): Popup {
  const root = buildNode(popupDesc);
  scene.addChild(root);
  return root.getComponent(Popup)!;
}
/**
 * Dispatches straight at the node without a hit test, so the touch position of 0, 0 has no bearing
 * on which node gets it.
 */
function touch(node: Node, type = "touchend"): EventTouch {
  const e = new EventTouch(type, new Touch(1, new Vec2(0, 0)));
  node.dispatchEvent(e);
  return e;
}

beforeEach(() => {
  director.reset();
  input.reset();
  // Clearing must come before registering, since a name already on the list is turned down. The
  // filter goes in ahead of the spy so that refused nodes never reach the spy.
  BoundComponent.clearPlugins();
  BoundComponent.registerPlugin(filterAt);
  BoundComponent.registerPlugin(spy);
  calls.length = 0;
  seen.length = 0;
  scene = new Scene();
  director.runSceneImmediate(scene);
});
afterEach(() => BoundComponent.clearPlugins());

describe("binding", () => {
  it("makes '_' nodes members before onLoad, keeps the '$' key and reaches components by '$' + class", () => {
    const p = mount();
    const title = p.node.getChildByName("_title$Gold_Lacking")!;
    expect(p.sawMembersOnLoad).toBe(true);
    expect(p._title).toBe(title);
    expect(p._deep).toBe(p.node.getChildByPath("plain/_deep"));
    expect(getBindKey(title)).toBe("Gold_Lacking");
    expect(seen).toContain("_title$Gold_Lacking=Gold_Lacking"); // plug-ins see the key while checking
    expect(p._title.$Label).toBe(title.getComponent(Label));
    const child = (p as unknown as Record<string, BoundNode>)._child;
    // Inner extends BoundComponent, so the same instance is reachable under its own class name and
    // under that of its base.
    expect([child.$Inner, child.$BoundComponent]).toEqual([child.getComponent(Inner), child.getComponent(Inner)]);
  });

  it("leaves out a node a plug-in refuses, with its subtree, and asks no later plug-in about it", () => {
    const p = mount();
    expect((p as unknown as Record<string, unknown>)._hidden).toBeUndefined();
    expect(seen).not.toContain("@panel");
    expect(seen).not.toContain("_hidden");
    expect(seen[0]).toBe("Popup"); // the walk starts at the root
    // An empty calls array proves more than a skipped handler: the after-touch hook did not run
    // either, so the refused node has no binder listener.
    touch(p.node.getChildByPath("@panel/_hidden")!);
    expect(calls).toEqual([]);
  });

  it("does not bind into the tree of another bound component", () => {
    const p = mount();
    expect((p as unknown as Record<string, unknown>)._inner).toBeUndefined();
    touch(p.node.getChildByPath("_child/_inner")!);
    expect(calls).not.toContain("outer-inner");
  });

  it("registers a plug-in name only once", () => {
    // A different object with the same name is still turned down: the name alone identifies a
    // plug-in.
    expect(BoundComponent.registerPlugin({ name: "Spy" })).toBe(false);
    expect(BoundComponent.getPlugins().map((x) => x.name)).toEqual(["Filter", "Spy"]);
  });
});

describe("touch handlers", () => {
  // The leading underscore goes, the next letter becomes a capital and the rest stays as it is:
  // `_skill_img` gives `_on` + `Skill_img` + `TouchMove`.
  it.each([
    ["_btnFreeVideo", "TouchEnd", "_onBtnFreeVideoTouchEnd"],
    ["_back_main", "TouchStart", "_onBack_mainTouchStart"],
    ["_skill_img", "TouchMove", "_onSkill_imgTouchMove"],
    ["", "TouchCancel", "_onTouchCancel"],
  ] as const)("%s + %s calls %s", (name, suffix, expected) => {
    expect(handlerName(name, suffix)).toBe(expected);
  });

  it("calls the handler with the node and the event, and passes its answer to the after-touch hook", () => {
    const p = mount();
    p.answer = "LevelUp";
    touch(p._btnFreeVideo);
    expect(calls).toEqual(["free:_btnFreeVideo:touchend", "after:_btnFreeVideo:TouchEnd:LevelUp"]);
  });

  it("listens only where a handler exists or the node is a button with click events", () => {
    const p = mount();
    expect(p._title.hasTouchListeners()).toBe(false);
    touch(p.node.getChildByName("_ok")!);
    expect(calls).toEqual(["after:_ok:TouchEnd:undefined"]);
    calls.length = 0;
    // Changed after binding and without binding again, so the listener has to read the flag at
    // each touch.
    p.node.getChildByName("_ok")!.getComponent(Button)!.interactable = false;
    touch(p.node.getChildByName("_ok")!);
    expect(calls).toEqual([]);
  });

  it("lets the touch through to the node below when the handler answers false", () => {
    const under = new Node("under");
    under.setContentSize(750, 1334);
    under.on("touchstart", () => calls.push("under"));
    // Index 0 puts the full-size node beneath the popup, where it gets a touch only if the popup
    // lets it pass.
    scene.insertChild(under, 0);
    const p = mount();
    const back = p.node.getChildByName("_back_main")!;
    const at = back.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Goes through input instead of touch(), because only a real hit test can pick the node below.
    // The button's own origin in world space is a point sure to lie inside it.
    input.touchStart(1, at.x, at.y);
    expect(calls).toEqual(["back:_back_main", "after:_back_main:TouchStart:undefined"]);
    calls.length = 0;
    p.answer = false;
    // A new touch id, as touch 1 was never ended.
    input.touchStart(2, at.x, at.y);
    expect(calls).toEqual(["back:_back_main", "after:_back_main:TouchStart:false", "under"]);
  });

  it("never doubles listeners when bound again, and drops them when destroyed", () => {
    const p = mount();
    // mount() has already bound the popup once, so this second pass would make the handler run
    // twice if old listeners were kept.
    p.bind();
    touch(p._btnFreeVideo);
    expect(calls.filter((c) => c.startsWith("free"))).toHaveLength(1);
    const btn = p._btnFreeVideo;
    p.destroy();
    // Destruction is carried out by the tick. Only the component is destroyed, so the button node
    // can still be asked about its listeners.
    director.tick(0);
    expect(btn.hasTouchListeners()).toBe(false);
  });
});

describe("plug-in hooks", () => {
  const hooks: string[] = [];
  // Read by the hooks at each touch, so a test can mount first and choose what to refuse
  // afterwards.
  let refuse: TouchEventName | "" = "";
  const recorder: BinderPlugin = {
    name: "Hooks",
    onRegister: () => { hooks.push("register"); },
    onBindStart: (_c, root) => { hooks.push(`bindStart:${root.name}`); },
    checkNode: (n) => { hooks.push(`check:${n.name}`); },
    onBindEnd: (_c, root) => { hooks.push(`bindEnd:${root.name}`); },
    onTouchStart: (_c, node) => { hooks.push(`before:${node.name}:TouchStart`); return refuse === "TouchStart" ? false : undefined; },
    onTouchEnd: (_c, node, e) => { hooks.push(`before:${node.name}:${e.type}`); return refuse === "TouchEnd" ? false : undefined; },
  };
  // Runs after the outer beforeEach, so a recorder registered inside a test comes third, behind
  // the filter and the spy.
  beforeEach(() => { hooks.length = 0; refuse = ""; });

  // The walk goes depth first, so `_deep` follows `plain`. `_child` is checked twice, once as a
  // node of the popup and once as the root of its own binding, which starts after the popup's has
  // ended.
  it("hears its registration, then one bind start before the first node check and one bind end after the last", () => {
    expect(BoundComponent.registerPlugin(recorder)).toBe(true);
    expect(hooks).toEqual(["register"]);
    hooks.length = 0;
    mount();
    // "@panel" was refused by an earlier plug-in, so this one is never asked about it;
    // "_child" carries its own bound component, which binds "_inner" in a binding of its own.
    expect(hooks).toEqual([
      "bindStart:Popup",
      "check:Popup", "check:_title$Gold_Lacking", "check:_btnFreeVideo", "check:_back_main",
      "check:plain", "check:_deep", "check:_child", "check:_ok",
      "bindEnd:Popup",
      "bindStart:_child", "check:_child", "check:_inner", "bindEnd:_child",
    ]);
  });

  it("a throwing onRegister is logged and the plug-in stays registered", () => {
    const logged: string[] = [];
    const prev = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => logged.push(a.map(String).join(" ")) });
    try {
      expect(BoundComponent.registerPlugin({ name: "Broken", onRegister: () => { throw new Error("boom"); } })).toBe(true);
    } finally { setLogSink(prev); }
    // The dot does not match a line break, so the hook name and the error text must be in the same
    // log entry.
    expect(logged.join("\n")).toMatch(/Broken\.onRegister.*boom/);
    expect(BoundComponent.getPlugins().map((x) => x.name)).toEqual(["Filter", "Spy", "Broken"]);
  });

  it.each([
    ["answers nothing: the handler and the after-touch hook run", "", ["free:_btnFreeVideo:touchend", "after:_btnFreeVideo:TouchEnd:undefined"]],
    ["answers false: neither the handler nor the after-touch hook runs", "TouchEnd", []],
  ] as const)("a before-touch hook that %s", (_how, refused, expected) => {
    BoundComponent.registerPlugin(recorder);
    const p = mount();
    refuse = refused;
    // Drops the entries made while registering and binding, leaving only those of the touch.
    hooks.length = 0;
    touch(p._btnFreeVideo);
    expect(hooks).toEqual(["before:_btnFreeVideo:touchend"]);
    expect(calls).toEqual(expected);
  });

  it("refusing one kind of touch skips only the handlers of that kind", () => {
    BoundComponent.registerPlugin(recorder);
    const p = mount();
    refuse = "TouchStart";
    hooks.length = 0;
    touch(p.node.getChildByName("_back_main")!, "touchstart");
    touch(p._btnFreeVideo);
    expect(hooks).toEqual(["before:_back_main:TouchStart", "before:_btnFreeVideo:touchend"]);
    expect(calls).toEqual(["free:_btnFreeVideo:touchend", "after:_btnFreeVideo:TouchEnd:undefined"]);
  });
});
