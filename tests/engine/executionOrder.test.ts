// Execution order and one-per-node components, through scenes and prefabs
// built from their descriptions as the game's own are: every lifecycle pass
// (onLoad, onEnable, start, update, lateUpdate) goes by the class's execution
// order, lower first, and by tree order among equals; a class that allows one
// per node is never added twice, whoever asks.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Component, Node, director, setLogSink, type LogSink } from "../../src/engine/core";
import { buildNode, registerSceneDesc, type NodeDesc } from "../../src/engine/assets";

const calls: string[] = [];
class Probe extends Component {
  static cname = "Probe";
  tagName = "";
  /**
   * The tag comes before the first colon and the hook after it, which is the form hooks() takes
   * apart.
   */
  private note(hook: string) { calls.push(`${this.tagName}:${hook}`); }
  override onLoad() { this.note("onLoad"); }
  override onEnable() { this.note("onEnable"); }
  override start() { this.note("start"); }
  override update() { this.note("update"); }
  override lateUpdate() { this.note("lateUpdate"); }
}
/**
 * With -100 here and 10 for Late, the plain Probe's inherited order falls between the two.
 */
class Early extends Probe { static override cname = "Early"; static override executionOrder = -100; }
class Late extends Probe { static override cname = "Late"; static override executionOrder = 10; }
class Single extends Component { static cname = "Single"; static override disallowMultiple = true; value = 0; }
/**
 * Takes over disallowMultiple through static inheritance, so the one-per-node tests can mix base
 * and subclass.
 */
class SingleKind extends Single { static override cname = "SingleKind"; }

let warnings: string[];
let prev: LogSink;
beforeEach(() => {
  director.reset();
  calls.length = 0;
  warnings = [];
  // The previous sink is kept so that afterEach can put it back; otherwise later tests would write
  // to this file's warnings array.
  prev = setLogSink({ log() {}, warn: (...a) => warnings.push(a.map(String).join(" ")), error() {} });
});
afterEach(() => { setLogSink(prev); director.reset(); });

/**
 * The tag travels as a designer value, which buildNode applies before onLoad runs, so even the
 * first hook is noted under the right name.
 */
const probe = (type: typeof Probe, tagName: string) => ({ type, props: { tagName } });

/** Tree order: a (plain), b (late) with child b1 (plain, early), c (early); the root carries a plain one. */
const SCENE: NodeDesc = {
  name: "Ordered",
  children: [{
    name: "root",
    components: [probe(Probe, "root")],
    children: [
      { name: "a", components: [probe(Probe, "a")] },
      { name: "b", components: [probe(Late, "b")], children: [{ name: "b1", components: [probe(Early, "b1"), probe(Probe, "b1'")] }] },
      { name: "c", components: [probe(Early, "c")] },
    ],
  }],
};
/**
 * Early ones first in tree order (b1, c), then the plain ones (root, a, b1'), then the late b.
 * Components are sorted one by one, not by node: b1 and b1' share a node yet stand apart, and b
 * runs after its own child.
 */
const ORDER = ["b1", "c", "root", "a", "b1'", "b"];

/**
 * The colon in the suffix matters: with it, `update` does not also match entries that end in
 * `lateUpdate`.
 */
function hooks(hook: string): string[] {
  return calls.filter((c) => c.endsWith(`:${hook}`)).map((c) => c.slice(0, c.indexOf(":")));
}

describe("execution order", () => {
  it.each(["onLoad", "onEnable", "start", "update", "lateUpdate"])("a loaded scene runs %s lower order first, tree order among equals", (hook) => {
    registerSceneDesc("Ordered", SCENE);
    director.loadScene("Ordered");
    // Loading gives onLoad and onEnable, and this single tick gives the other three once each, so
    // every hook can be compared with the same list.
    director.tick(1 / 60);
    expect(hooks(hook)).toEqual(ORDER);
  });

  it("still loads a whole subtree before enabling any of it", () => {
    registerSceneDesc("Ordered", SCENE);
    director.loadScene("Ordered");
    const firstEnable = calls.findIndex((c) => c.endsWith(":onEnable"));
    expect(calls.slice(0, firstEnable).every((c) => c.endsWith(":onLoad"))).toBe(true);
    // Six loads must come before the first enable. This also fails when no enable was found, since
    // the index would then be -1.
    expect(firstEnable).toBe(ORDER.length);
  });

  it("a component enabled during the update pass waits for the next frame, then takes its place once", () => {
    registerSceneDesc("Ordered", SCENE);
    director.loadScene("Ordered");
    // Lets the original components start before the spawner joins them.
    director.tick(1 / 60);
    const scene = director.getScene()!;
    class Spawner extends Probe {
      static override cname = "Spawner";
      override update() {
        super.update();
        // Spawns on the first update only; without this guard each frame would add another node.
        if (scene.getChildByName("spawned")) return;
        const n = new Node("spawned");
        n.addComponent(Early).tagName = "spawned";
        scene.addChild(n);
      }
    }
    const host = new Node("host");
    host.addComponent(Spawner).tagName = "spawner";
    // The host becomes the last child of root, so the spawner comes after b1' among the plain
    // components but still before the late b.
    scene.getChildByName("root")!.addChild(host);
    calls.length = 0;
    director.tick(1 / 60);
    // The spawned component has an early order, but the pass was already under way when it was
    // enabled, so it is missing from this frame.
    expect(hooks("update")).toEqual(["b1", "c", "root", "a", "b1'", "spawner", "b"]);
    calls.length = 0;
    director.tick(1 / 60);
    // Now it sorts among the early ones. Its node follows root in the scene, so it comes after c
    // in tree order, yet ahead of every plain component.
    expect(hooks("update")).toEqual(["b1", "c", "spawned", "root", "a", "b1'", "spawner", "b"]);
  });

  it("an early component disabled and enabled again keeps a single place", () => {
    registerSceneDesc("Ordered", SCENE);
    director.loadScene("Ordered");
    director.tick(1 / 60);
    const c = director.getScene()!.getChildByPath("root/c")!;
    // Switched off and on between ticks, so a stale entry left behind would make c update twice in
    // the next frame.
    c.active = false;
    c.active = true;
    calls.length = 0;
    director.tick(1 / 60);
    expect(hooks("update")).toEqual(ORDER);
  });
});

describe("one per node", () => {
  // A request is met by a component that already is of the asked class. A SingleKind is a Single,
  // so asking for Single returns it; a Single is no SingleKind, so asking for that adds a second
  // component and gives no warning.
  it.each([
    ["the same class", true, Single, Single],
    ["its base class, while the subclass sits there", true, SingleKind, Single],
    ["a subclass, while the base sits there", false, Single, SingleKind],
  ] as const)("a second addComponent of %s answers the one there: %s", (_n, same, first, second) => {
    const n = new Node("n");
    const a = n.addComponent(first);
    const b = n.addComponent(second);
    expect(b === a).toBe(same);
    // Asking for the base class also counts subclass instances, so the last row finds two.
    expect(n.getComponents(Single)).toHaveLength(same ? 1 : 2);
    expect(warnings.some((w) => w.includes("allows one per node"))).toBe(same);
  });

  it("a prefab that names the class twice builds one, with the designer values of both in turn", () => {
    const n = buildNode({ name: "p", components: [{ type: Single, props: { value: 1 } }, { type: Single, props: { value: 2 } }] });
    // The second entry gets the component built by the first and writes its own values over it:
    // value goes from 1 to 2.
    expect(n.getComponents(Single).map((c) => c.value)).toEqual([2]);
  });

  it("classes without the flag may sit on a node several times", () => {
    const n = new Node("n");
    n.addComponent(Probe);
    n.addComponent(Probe);
    expect(n.getComponents(Probe)).toHaveLength(2);
    expect(warnings).toEqual([]);
  });
});
