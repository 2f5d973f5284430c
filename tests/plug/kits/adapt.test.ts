/*
 * Checks small components and helpers that adjust a scene to its screen or platform, choose sprite
 * frames, or look up assets and members. The component tests set the frame size and the fields
 * first and attach the node to the running scene last, because attaching is what loads it; work
 * done in start or update needs a director tick on top. View sizes, the asset helper and the
 * Editor global are shared between tests and are put back after each one. The remaining tests call
 * their helpers directly and need no frame.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Component, Node, Scene, Vec2, director, setLogSink, type LogSink } from "../../../src/engine/core";
import { registerSceneDesc } from "../../../src/engine/assets";
import { view } from "../../../src/engine/platform/view";
import { Canvas } from "../../../src/engine/render/Canvas";
import { Sprite } from "../../../src/engine/render/Sprite";
import { SpriteFrame } from "../../../src/engine/render/SpriteFrame";
import { AdaptiveScreen } from "../../../src/plug/Common/AdaptiveScreen";
import { AdaptExecuteTime, AdaptiveScreenOffsetPosWithAspect } from "../../../src/plug/Common/AdaptiveScreenOffsetPosWithAspect";
import { ActiveInvalidOnce } from "../../../src/plug/Common/ActiveInvalidOnce";
import { AssetHelper, AssetInfo } from "../../../src/plug/Helper/AssetHelper";
import { SpriteFrameListQuote } from "../../../src/plug/Other/SpriteFrameListQuote";
import { Mapping, SpriteFrameMappingQuote } from "../../../src/plug/Other/SpriteFrameMappingQuote";
import { DataSpriteConfig, PlatformCompatibleSprite } from "../../../src/plug/Other/PlatformCompatibleSprite";
import { IReflexInterface } from "../../../src/plug/Other/IReflexInterface";

let scene: Scene;
let prev: LogSink;
/**
 * A 1 × 1 picture that draws nothing is enough, since these tests compare sprite frames by
 * identity and never render them.
 */
const frame = (name: string) => new SpriteFrame(name, { width: 1, height: 1, draw: () => {} });

beforeEach(() => {
  director.reset();
  view.setDesignResolutionSize(750, 1334);
  scene = new Scene("A");
  director.runSceneImmediate(scene);
  prev = setLogSink({ log() {}, warn() {}, error() {} });
});
afterEach(() => {
  setLogSink(prev);
  view.setFrameSize(750, 1334);
  view.setDesignResolutionSize(750, 1334);
  AssetHelper.reset();
  // A fake editor left behind would turn the later "outside the editor" lookup into one inside it.
  delete (globalThis as { Editor?: unknown }).Editor;
  director.reset();
});

describe("AdaptiveScreen", () => {
  // Width divided by height decides, against a design of 900 / 1600 = 0.5625. 900 / 1950 is about
  // 0.46, narrower, so the width is fitted; 900 / 1200 is 0.75, wider, so the height is. 750 /
  // 1334 is about 0.5622, just under the design's ratio, and falls on the width side.
  it.each([
    ["a narrower 9:19.5 frame fits the width", 900, 1950, true],
    ["a wider 3:4 frame fits the height", 900, 1200, false],
    ["the design's own ratio fits the width", 750, 1334, true],
  ])("%s", (_n, w, h, fitWidth) => {
    view.setDesignResolutionSize(900, 1600);
    view.setFrameSize(w, h);
    const n = new Node("canvas");
    const canvas = n.addComponent(Canvas);
    n.addComponent(AdaptiveScreen);
    // Attaching to the running scene loads both components, so the canvas has its fit flags right
    // after this line and no tick is needed.
    n.parent = scene;
    expect([canvas.fitWidth, canvas.fitHeight]).toEqual([fitWidth, !fitWidth]);
  });

  it("placed on a later node of a scene, it has fitted the canvas before an earlier node's component loads", () => {
    view.setDesignResolutionSize(900, 1600);
    view.setFrameSize(900, 1200);
    const seen: boolean[] = [];
    class ReadsFit extends Component {
      static cname = "ReadsFit";
      /**
       * What counts is the flag's value at this moment, not at the end of loading. The 900 × 1200
       * frame calls for fitting the height, so true means the adapter had already done its work.
       */
      override onLoad(): void { seen.push(this.node.parent!.getComponent(Canvas)!.fitHeight); }
    }
    registerSceneDesc("Adapted", {
      name: "Adapted",
      children: [{
        name: "Canvas", components: [{ type: Canvas }],
        children: [{ name: "menu", components: [{ type: ReadsFit }] }, { name: "adapt", components: [{ type: AdaptiveScreen }] }],
      }],
    });
    // The menu node is listed before the adapt node, so plain child order would load the reader
    // first. The adapter has to run ahead of ordinary components, or they would lay themselves out
    // against a canvas not yet fitted.
    director.loadScene("Adapted");
    expect(seen).toEqual([true]);
  });
});

describe("AdaptiveScreenOffsetPosWithAspect", () => {
  function place(props: Partial<AdaptiveScreenOffsetPosWithAspect>): Node {
    const n = new Node("n");
    n.setPosition(10, 10);
    const c = n.addComponent(AdaptiveScreenOffsetPosWithAspect);
    // The given props are spread last and so can replace the default offset. They are assigned
    // before the node joins the scene, so the component loads with its final settings.
    Object.assign(c, { offset: new Vec2(5, -5), ...props });
    n.parent = scene;
    return n;
  }

  // 1134 / 750 is 1.512 and 1512 / 1000.5 is about 1.511; both move the node, so the match is not
  // tied to one exact ratio. 750 / 1334, about 0.56, is far off and leaves it alone.
  it.each([[1134, 750, true], [1512, 1000.5, true], [750, 1334, false]])("a frame of %s x %s moves the node in start: %s", (w, h, moved) => {
    view.setFrameSize(w, h);
    const n = place({});
    // Loading alone must not move the node. The shift comes with start in the first tick: 10 + 5 =
    // 15 and 10 - 5 = 5.
    expect(n.getPosition()).toEqual(new Vec2(10, 10));
    director.tick(1 / 60);
    expect(n.getPosition()).toEqual(moved ? new Vec2(15, 5) : new Vec2(10, 10));
  });

  it("in update mode the node is pinned to its first position plus the offset while the aspect matches", () => {
    view.setFrameSize(1134, 750);
    const n = place({ executeTime: AdaptExecuteTime.update });
    director.tick(1 / 60);
    // Moving the node away shows where the offset is counted from. The next tick puts it back at
    // (15, 5), the first position plus the offset, and not at (5, -5), which counting from the
    // current position would give.
    n.setPosition(0, 0);
    director.tick(1 / 60);
    expect(n.getPosition()).toEqual(new Vec2(15, 5));
    // Once the frame no longer matches, the component stops writing the position, so one set by
    // other code stays.
    view.setFrameSize(750, 1334);
    n.setPosition(1, 1);
    director.tick(1 / 60);
    expect(n.getPosition()).toEqual(new Vec2(1, 1));
  });
});

describe("ActiveInvalidOnce", () => {
  it("hides its node at the first load only", () => {
    const n = new Node("n");
    n.addComponent(ActiveInvalidOnce);
    n.parent = scene;
    expect(n.active).toBe(false);
    // Switching the node on again does not repeat the first load, so it stays visible.
    n.active = true;
    expect(n.activeInHierarchy).toBe(true);
  });

  it("sits on a node once: a second one asked for is the first", () => {
    const n = new Node("n");
    const first = n.addComponent(ActiveInvalidOnce);
    expect(n.addComponent(ActiveInvalidOnce)).toBe(first);
    expect(n.getComponents(ActiveInvalidOnce)).toEqual([first]);
  });
});

describe("sprite-frame lists", () => {
  it("getSpriteFrane answers default outside the list", () => {
    const q = new SpriteFrameListQuote();
    const [d, a, b] = [frame("d"), frame("a"), frame("b")];
    Object.assign(q, { default: d, items: [a, b] });
    // With two items the valid indexes are 0 and 1. Both -1 and 2 answer the default instead of
    // undefined.
    expect([q.getSpriteFrane(-1), q.getSpriteFrane(0), q.getSpriteFrane(1), q.getSpriteFrane(2)]).toEqual([d, a, b, d]);
  });

  it("getSpriteFrame answers the first entry with the key, even without a frame, else the default or null", () => {
    const q = new SpriteFrameMappingQuote();
    const entry = (key: string, f: SpriteFrame | null) => Object.assign(new Mapping(), { key, spriteFrame: f });
    const [x, y] = [frame("x"), frame("y")];
    // The list covers the awkward cases: a null slot that must be skipped, a key given twice where
    // the first entry wins, and a key whose entry holds no frame.
    q.spriteFrameMappingList = [null, entry("k", x), entry("k", y), entry("empty", null)];
    expect(q.getSpriteFrame("k")).toBe(x);
    expect(q.getSpriteFrame("empty")).toBeNull();
    expect(q.getSpriteFrame("none")).toBeNull();
    q.spriteFrameDefault = y;
    expect(q.getSpriteFrame("none")).toBe(y);
  });

  it("PlatformCompatibleSprite keeps the designed frame when no entry names the current platform", () => {
    const n = new Node("s");
    const sprite = n.addComponent(Sprite);
    const designed = frame("designed");
    sprite.spriteFrame = designed;
    const pcs = n.addComponent(PlatformCompatibleSprite);
    pcs.spriteRenderer = sprite;
    // The single entry names a platform other than the one the tests run on, so nothing matches
    // and the sprite must not be blanked.
    pcs.spriteConfigList = [Object.assign(new DataSpriteConfig(), { platformType: "wx", spriteFrame: frame("wx") })];
    n.parent = scene;
    expect(sprite.spriteFrame).toBe(designed);
  });
});

describe("AssetHelper", () => {
  const info = (uuid: string, path: string) => Object.assign(new AssetInfo(), { uuid, path });

  it("reports every entry with the id and never 'not found' then; no match reports once", () => {
    const seen: unknown[] = [];
    // The fake ignores the path pattern, notes the types asked for and calls back at once, so
    // results can be checked right after the lookup. Filtering by id is therefore left to the
    // helper.
    (globalThis as { Editor?: unknown }).Editor = {
      assetdb: { queryAssets: (_p: string, types: string[], cb: (e: null, r: AssetInfo[]) => void) => {
        seen.push(types);
        cb(null, [info("u1", "a"), info("u2", "b"), info("u1", "c")]);
      } },
    };
    const calls: [boolean, string | null][] = [];
    AssetHelper.findScriptAssetsByUUID("db://assets/**", "u1", (failed, i) => calls.push([failed, i?.path ?? null]));
    // Two of the three entries carry "u1", so the callback runs twice, both times with the failed
    // flag false, and no closing "not found" follows.
    expect(calls).toEqual([[false, "a"], [false, "c"]]);
    expect(seen[0]).toEqual(["javascript", "typescript"]);
    calls.length = 0;
    AssetHelper.findAssetsByTypeAndUUID("p", "sprite", "zz", (failed, i) => calls.push([failed, i?.path ?? null]));
    expect(calls).toEqual([[true, null]]);
  });

  it("outside the editor a lookup reports not found, and without a callback nothing is queried", () => {
    const calls: unknown[] = [];
    AssetHelper.findAssetsByTypeAndUUID("p", "t", "id", (...a) => calls.push(a));
    expect(calls).toEqual([[true, null]]);
    // The cast gets a missing callback past the type check. The lookup has to return quietly, as
    // there is nobody to report to.
    expect(() => AssetHelper.findAssetsByTypeAndUUID("p", "t", "id", undefined as never)).not.toThrow();
  });
});

describe("IReflexInterface", () => {
  it("tests own and inherited members", () => {
    class Base { run() {} }
    // The object mixes an inherited method with own fields, one of them null. A null field still
    // counts as present, so "b" passes here but fails on the object that lacks it.
    const o = Object.assign(new Base(), { a: 1, b: null as unknown, n: 3 });
    expect(IReflexInterface.hasFunc(o, "run")).toBe(true);
    expect(IReflexInterface.hasFunc(o, "n")).toBe(false);
    expect(IReflexInterface.hasPropertys(o, "a", "b")).toBe(true);
    expect(IReflexInterface.hasPropertys({ a: 1 }, "a", "b")).toBe(false);
    // Asking for no names at all is true, as nothing is missing, whereas a null object answers
    // false and does not throw.
    expect(IReflexInterface.hasPropertys(o)).toBe(true);
    expect(IReflexInterface.hasPropertys(null, "a")).toBe(false);
  });
});
