/*
 * Checks how nodes are built from plain descriptions, copied, loaded by path and kept in pools.
 * Descriptions go in through registerPrefab or registerSceneDesc, buildNode and loadScene turn
 * them into trees, and instantiate copies an existing tree or builds a prefab. The Holder
 * component collects references of several kinds, so the tests can see whether they were resolved,
 * remapped or left alone. The director and the resource registry are shared, so both are reset
 * before each test. Errors are collected as text, since much of the contract is whether a failure
 * goes to a callback, to the log or to both.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { Component, Node, Scene, director, setLogSink, Vec2, type LogSink } from "../../src/engine/core";
import {
  resources, Prefab, buildNode, registerPrefab, registerSceneDesc, instantiate, NodePool,
  loadJson, setPublicRoot, type NodeDesc,
} from "../../src/engine/assets";
import { AudioClip } from "../../src/engine/audio";

/**
 * The fields are the targets for props: nodes, components, lists, values and assets. onLoad writes
 * down the label and the target's name as they are at that moment, which shows whether props were
 * already in place. loads is an ordinary field, so a copy of the component takes over its count.
 */
class Holder extends Component {
  static cname = "Holder";
  label = "";
  target: Node | null = null;
  other: Holder | null = null;
  list: unknown[] = [];
  offset = new Vec2();
  item: Prefab | null = null;
  loadedWith = "";
  loads = 0;
  override onLoad() { this.loads++; this.loadedWith = `${this.label}:${this.target?.name ?? "-"}`; }
}

let errors: string[];
let prevSink: LogSink;
beforeEach(() => {
  director.reset();
  resources.reset();
  errors = [];
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.map(String).join(" ")) });
});
// The public root is cleared as well, because the loadJson tests point it to a temporary folder
// that must not affect later tests.
afterEach(() => { setLogSink(prevSink); setPublicRoot(null); });

/**
 * A function returns a new description on each call, so a test may change what it gets. A $ref
 * path starts at the node that carries the component; with a component given it yields that
 * component instead of the node. References inside the list have to be resolved too, while the
 * plain 3 beside them stays as it is.
 */
const popupDesc = (): NodeDesc => ({
  name: "Popup", width: 600, height: 400, anchorX: 0, color: "#ff0000",
  components: [{
    type: Holder,
    props: {
      label: "root", target: { $ref: "panel/title" }, other: { $ref: "panel", component: Holder },
      list: [{ $ref: "panel" }, 3], offset: new Vec2(1, 2), item: { $asset: "Prefab/Item" },
    },
  }],
  children: [
    { name: "panel", x: 10, y: -20, active: false, components: [{ type: Holder, props: { label: "panel" } }],
      children: [{ name: "title", scale: 2 }] },
  ],
});

describe("prefabs as data", () => {
  it("builds the tree with node values and designer props resolved before onLoad", () => {
    // The prefab has to be registered before the build, since $asset is looked up while the tree
    // is built and answers the same Prefab object.
    const item = registerPrefab("Prefab/Item", { name: "Item" });
    const root = buildNode(popupDesc());
    const h = root.getComponent(Holder)!;
    const panel = root.getChildByName("panel")!;
    expect([root.width, root.anchorX, root.color.r, root.color.g]).toEqual([600, 0, 255, 0]);
    expect([panel.x, panel.y, panel.active, panel.children[0].scaleX]).toEqual([10, -20, false, 2]);
    expect(h.target).toBe(panel.getChildByName("title"));
    expect(h.other).toBe(panel.getComponent(Holder));
    expect(h.list).toEqual([panel, 3]);
    expect(h.item).toBe(item);
    expect(h.loadedWith).toBe(""); // nothing loads while detached
    const scene = new Scene();
    director.runSceneImmediate(scene);
    // Joining the running scene is what triggers onLoad. The recorded "root:title" proves that the
    // reference into the child tree was resolved by then.
    scene.addChild(root);
    expect(h.loadedWith).toBe("root:title");
  });

  it("gives every build its own copies of prop values", () => {
    const desc = popupDesc();
    const a = buildNode(desc).getComponent(Holder)!;
    const b = buildNode(desc).getComponent(Holder)!;
    // Both trees come from the same desc object, so a value passed on without copying would be
    // shared: changing the offset or the list of one would show in the other.
    a.offset.x = 99;
    a.list.push("x");
    expect(b.offset.x).toBe(1);
    expect(b.list).toHaveLength(2);
  });

  it.each([
    ["a missing node", { target: { $ref: "nope" } }, /nope/],
    ["a missing component", { other: { $ref: "", component: "Nothing" } }, /Nothing/],
    ["a missing asset", { item: { $asset: "Prefab/Gone" } }, /Prefab\/Gone/],
  ])("logs %s and leaves the value empty", (_what, props, pattern) => {
    const root = buildNode({ name: "R", components: [{ type: Holder, props }] });
    const h = root.getComponent(Holder)! as unknown as Record<string, unknown>;
    // Each row sets one prop, so this compares a single value. A failed lookup must leave null and
    // not the unresolved $ref or $asset object.
    expect(Object.keys(props).map((k) => h[k])).toEqual([null]);
    expect(errors.join("\n")).toMatch(pattern);
  });

  it("registers a scene description for loadScene, built anew each time", () => {
    registerSceneDesc("TestScene", { name: "TestScene", children: [{ name: "Canvas", components: [{ type: Holder, props: { label: "c" } }] }] });
    let first: Scene | undefined;
    // The callback has run by the time loadScene returns, so first can be used right below.
    // Without a target, onLoad recorded a dash. The second load has to produce another scene
    // object, because the description is built again and not cached as nodes.
    director.loadScene("TestScene", (err, s) => { expect(err).toBeNull(); first = s; });
    const h = first!.getChildByName("Canvas")!.getComponent(Holder)!;
    expect(h.loadedWith).toBe("c:-");
    director.loadScene("TestScene");
    expect(director.getScene()).not.toBe(first);
  });

  // loadScene reports the failure through its result as well, while preloadScene returns nothing.
  // Unlike resources.load, both log the error even though a callback receives it.
  it.each([
    { call: "loadScene", run: (cb: (err: Error | null) => void) => director.loadScene("Nope", cb), answer: false },
    { call: "preloadScene", run: (cb: (err: Error | null) => void) => director.preloadScene("Nope", cb), answer: undefined },
  ])("$call of a scene that does not exist answers an error, logs it and keeps the running scene", ({ run, answer }) => {
    const running = new Scene("Running");
    director.runSceneImmediate(running);
    const cb = vi.fn();
    expect(run(cb)).toBe(answer);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(String(cb.mock.calls[0][0].message)).toMatch(/"Nope" not found/);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/Nope/);
    director.tick(1 / 60); // nothing was left pending for the end of a frame either
    expect(director.getScene()).toBe(running);
  });

  it("preloadScene of a registered scene answers no error and does not switch to it", () => {
    registerSceneDesc("Later", { name: "Later" });
    const running = new Scene("Running");
    director.runSceneImmediate(running);
    const cb = vi.fn();
    director.preloadScene("Later", cb);
    director.tick(1 / 60);
    // The callback must be called once and with a single null, so there is no second argument to
    // rely on.
    expect(cb.mock.calls).toEqual([[null]]);
    expect(director.getScene()).toBe(running);
    expect(errors).toEqual([]);
  });
});

describe("instantiate", () => {
  it("clones a node deeply, remapping references inside the subtree and keeping those outside", () => {
    const outside = new Node("outside");
    const src = buildNode(popupDesc());
    const h = src.getComponent(Holder)!;
    // References are hidden in different places: directly in the list, in a plain object and in a
    // Map. The copy must follow all of them. What points inside the copied tree is redirected to
    // the copied counterpart, while the node outside stays the same object.
    h.list = [outside, src.getChildByName("panel")!, { deep: h.target }, new Map([["k", h.other]])];
    const copy = instantiate(src);
    const hc = copy.getComponent(Holder)!;
    const panelCopy = copy.getChildByName("panel")!;
    expect(copy).not.toBe(src);
    expect(copy.parent).toBeNull();
    expect(panelCopy.active).toBe(false);
    expect(hc.target).toBe(panelCopy.getChildByName("title"));
    expect(hc.other).toBe(panelCopy.getComponent(Holder));
    expect(hc.list[0]).toBe(outside);
    expect(hc.list[1]).toBe(panelCopy);
    expect((hc.list[2] as { deep: Node }).deep).toBe(hc.target);
    expect((hc.list[3] as Map<string, unknown>).get("k")).toBe(hc.other);
    // Value objects such as the offset are duplicated, equal but separate, and the copy gets its
    // own uuid.
    expect(hc.offset).not.toBe(h.offset);
    expect(hc.offset.equals(h.offset)).toBe(true);
    expect(hc.uuid).not.toBe(h.uuid);
  });

  it("copies a component's enabled state but not its lifecycle state", () => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const src = buildNode({ name: "n", components: [{ type: Holder, enabled: false }] });
    scene.addChild(src);
    // Turning the component on and off again does not repeat onLoad, so its count is 1 here. The
    // copy takes over that 1 as a field value but counts as not loaded, so joining the scene
    // raises it to 2, even though the component is disabled.
    src.getComponent(Holder)!.enabled = true;
    src.getComponent(Holder)!.enabled = false;
    const copy = instantiate(src);
    const hc = copy.getComponent(Holder)!;
    expect([hc.enabled, hc.loads]).toEqual([false, 1]); // fields copied, the copy not loaded yet
    scene.addChild(copy);
    expect(hc.loads).toBe(2);
  });

  it("gives a copy its own weak sets and maps: the source's cannot be copied, and sharing them would mix the two", () => {
    // Weak collections cannot be listed, so their contents cannot be carried over. The copy must
    // get empty ones of its own, which is why the key is expected in neither.
    class Remembers extends Component { seen = new WeakSet<object>(); notes = new WeakMap<object, number>(); }
    const src = new Node("n");
    const r = src.addComponent(Remembers);
    const key = {};
    r.seen.add(key);
    r.notes.set(key, 1);
    const rc = instantiate(src).getComponent(Remembers)!;
    expect(rc.seen).not.toBe(r.seen);
    expect(rc.notes).not.toBe(r.notes);
    expect([rc.seen.has(key), rc.notes.has(key)]).toEqual([false, false]);
  });

  it("builds a prefab anew and answers an empty node for nonsense", () => {
    const p = new Prefab("Popup", { name: "Popup", children: [{ name: "a" }] });
    expect(instantiate(p)).not.toBe(instantiate(p));
    // A caller always gets a node back, so code using the result does not fail on null. The name
    // "invalid" and the logged error point to the mistake.
    expect(instantiate(null as unknown as Node).name).toBe("invalid");
    expect(errors).toHaveLength(1);
  });
});

describe("resources", () => {
  it("answers a missing path through the callback, which reports it; only a load nobody hears is logged; nothing throws", async () => {
    const cb = vi.fn();
    expect(() => resources.load("Prefab/UI/Missing", Prefab, cb)).not.toThrow();
    expect(cb).toHaveBeenCalledWith(expect.any(Error), null);
    expect(cb.mock.calls[0][0].message).toMatch(/Prefab\/UI\/Missing/);
    // A rejected promise counts as reporting the failure, so nothing is logged for it. The log
    // stays empty up to the call below, which has no callback.
    await expect(resources.loadAsync("Nope")).rejects.toThrow(/Nope/);
    expect(errors).toEqual([]);
    expect(() => resources.load("Prefab/UI/Unheard", Prefab)).not.toThrow();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/Prefab\/UI\/Unheard/);
  });

  it("finds assets by normalised path, type, folder and id", () => {
    const p = registerPrefab("Prefab/UI/A", { name: "A" });
    registerPrefab("Prefab/UI/B", { name: "B" });
    // Two assets of different types share this path. The type given to load picks the prefab, and
    // loadDir counts 2 because the JSON object is filtered out.
    resources.register("Prefab/UI/A", { json: true });
    const got: unknown[] = [];
    // A leading /resources/ and a trailing slash are removed before the lookup. These callbacks
    // run at once, so got fills up in call order.
    resources.load("/resources/Prefab/UI/A/", Prefab, (_e, a) => got.push(a));
    resources.loadDir("Prefab/UI", Prefab, (_e, list, paths) => got.push(list.length, paths));
    resources.loadByUuid(resources.getUuid(p), (_e, a) => got.push(a));
    expect(got).toEqual([p, 2, ["Prefab/UI/A", "Prefab/UI/B"], p]);
    // The path exists but holds no sound clip, so a wrong type is reported like a missing path.
    resources.load("Prefab/UI/A", AudioClip, (e) => got.push(e?.message));
    expect(got[4]).toMatch(/not found/);
  });

  it("makes sound clips by name through the default loader, and releases them", () => {
    // get only looks at what is already there and does not start a load, so it answers null at
    // first. After load has made the clip, get returns that same object until release drops it.
    const first = resources.get("sound/button");
    let clip: AudioClip | null = null;
    resources.load("sound/button", AudioClip, (_e, c) => { clip = c; });
    expect(first).toBeNull();
    expect(clip).toBeInstanceOf(AudioClip);
    expect(resources.get("sound/button")).toBe(clip);
    resources.release("sound/button");
    expect(resources.get("sound/button")).toBeNull();
  });

  it("waits for a loader that answers later, sharing one load between callers", async () => {
    let calls = 0;
    resources.registerLoader("Remote/", async (p) => { calls++; return { p }; });
    // Both requests are made before the loader's promise settles. The second has to join the first
    // instead of calling the loader again, so the two callers receive the same object.
    const a = resources.loadAsync("Remote/x");
    const b = resources.loadAsync("Remote/x");
    expect(await a).toBe(await b);
    expect(calls).toBe(1);
  });

  it("refuses remote images under Node with an error", () => {
    const cb = vi.fn();
    resources.loadRemote("http://127.0.0.1/a.png", cb);
    expect(cb.mock.calls[0][0].message).toMatch(/remote images are not available/);
  });
});

describe("loadJson", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "data-"));
    // The files are written into a data folder below the root, matching the paths passed to
    // loadJson. One holds valid JSON and the other is cut short.
    fs.mkdirSync(path.join(dir, "data", "ChuanGuan"), { recursive: true });
    fs.writeFileSync(path.join(dir, "data", "ChuanGuan", "1.json"), JSON.stringify({ rows: [[1, 2]] }));
    fs.writeFileSync(path.join(dir, "data", "bad.json"), "{ not json");
    setPublicRoot(dir);
  });

  it("reads a data file from disk below the public folder, at once", () => {
    let data: unknown = null;
    // The callback runs before loadJson returns, so data can be checked on the next line.
    loadJson("data/ChuanGuan/1.json", (err, d) => { expect(err).toBeNull(); data = d; });
    expect(data).toEqual({ rows: [[1, 2]] });
  });

  it.each([
    ["../secret.json", /outside/],
    ["data/../../secret.json", /outside/],
    ["/etc/passwd", /outside/],
    ["data/none.json", /ENOENT/],
    ["data/bad.json", /not JSON/],
  ])("answers an error for %s (the caller reports it); without a callback it is logged", (p, pattern) => {
    const cb = vi.fn();
    loadJson(p, cb);
    expect(cb).toHaveBeenCalledWith(expect.any(Error), null);
    expect(cb.mock.calls[0][0].message).toMatch(pattern);
    // The log is checked between the two calls, so the single error counted further down can only
    // come from the call without a callback.
    expect(errors).toEqual([]);
    loadJson(p);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(pattern);
  });
});

describe("NodePool", () => {
  // The pool finds this component by the name it was created with. put calls unuse, and get calls
  // reuse with the arguments it was given.
  class Pooled extends Component {
    static cname = "Pooled";
    events: string[] = [];
    unuse() { this.events.push("unuse"); }
    reuse(...args: unknown[]) { this.events.push(`reuse:${args.join(",")}`); }
  }

  it("keeps the nodes put in, takes them off the scene and hands them back", () => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const pool = new NodePool("Pooled");
    const nodes = [1, 2, 3, 4, 5].map((i) => { const n = new Node(`b${i}`); n.addComponent(Pooled); scene.addChild(n); return n; });
    for (const n of nodes) pool.put(n);
    pool.put(nodes[0]); // twice is once
    expect(pool.size()).toBe(5);
    expect(nodes.every((n) => n.parent === null && !n.activeInHierarchy)).toBe(true);
    // The last node put in comes out first: nodes[4], then nodes[3]. The 7 is passed through to
    // reuse, giving "reuse:7". Putting nodes[0] in twice left the size at 5, so 3 remain.
    const got = [pool.get(7), pool.get()];
    expect(got).toEqual([nodes[4], nodes[3]]);
    expect(pool.size()).toBe(3);
    expect(nodes[4].getComponent(Pooled)!.events).toEqual(["unuse", "reuse:7"]);
  });

  it("skips nodes destroyed while pooled, answers null when empty and destroys on clear", () => {
    const pool = new NodePool();
    const [a, b] = [new Node("a"), new Node("b")];
    pool.put(a);
    pool.put(b);
    b.destroy();
    // A step of zero seconds runs a frame without moving time, so a pending destruction can be
    // carried out. b was put in last and would come out first, so get has to pass over it to reach
    // a.
    director.tick(0);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    pool.put(a);
    // clear destroys the nodes it holds instead of merely forgetting them, so a must be invalid
    // after the next frame.
    pool.clear();
    director.tick(0);
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});
