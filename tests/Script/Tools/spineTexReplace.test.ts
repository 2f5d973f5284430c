// The skeleton image swap: replacement pages written before the loaded atlas
// (one page per texture), a refresh that does not pile up, the restore to the
// atlas as loaded, the list kept in line with the atlas, and loading by path.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, director, setLogSink, type LogSink } from "../../../src/engine/core";
import { resources } from "../../../src/engine/assets";
import { Skeleton, SkeletonData } from "../../../src/engine/animation";
import { SpriteFrame } from "../../../src/engine/render";
import {
  SpineTexReplace, SpineTexReplaceItem, readAtlasRegions, type ReplaceImage, type ReplaceTexture,
} from "../../../src/Script/Tools/Common/SpineTexReplace";

/**
 * An untyped view of the global object, used to delete spineData before and after each test, so
 * that nothing kept there carries over to the next one.
 */
const g = globalThis as unknown as Record<string, unknown>;

/** As a loaded atlas often comes: no empty line before its first page. */
const LOADED = [
  "hero.png",
  "size: 256,256",
  "format: RGBA8888",
  "filter: Linear,Linear",
  "repeat: none",
  "helmet",
  "  rotate: false",
  "  xy: 0, 0",
  "  size: 64, 64",
  "  index: -1",
  "sword",
  "  rotate: true",
  "  xy: 64, 0",
  "  size: 32, 128",
  "  index: -1",
  "",
].join("\n");

/**
 * The two textures are shared constants because a page is written per texture object: entries with
 * the same object share a page, and different ones get their own.
 */
const SHEET: ReplaceTexture = { url: "Equip/sheet.png", width: 512, height: 256 };
const OTHER: ReplaceTexture = { url: "Equip/other.png", width: 128, height: 128 };
const img = (texture: ReplaceTexture, rect?: ReplaceImage["rect"], rotated = false): ReplaceImage => ({ texture, rect, rotated });

let logs: string[];
let prev: LogSink;
beforeEach(() => {
  director.reset();
  resources.reset();
  delete g.spineData;
  logs = [];
  // The arguments are joined into one line, with arrays flattened by commas, so a test can search
  // a message by its start or by a path inside it.
  const keep = (...a: unknown[]) => logs.push(a.map((x) => (Array.isArray(x) ? x.join(",") : String(x))).join(" "));
  // setLogSink hands back the sink it replaces, and afterEach puts that one back. Plain log lines
  // are dropped; warnings and errors are kept.
  prev = setLogSink({ log() {}, warn: keep, error: keep });
});
afterEach(() => { setLogSink(prev); delete g.spineData; director.reset(); });

/**
 * isIgnoreSize is true by default here, which means that the whole texture is used and the image's
 * rect is passed over.
 */
function item(name: string, val: ReplaceImage | null, isIgnoreSize = true): SpineTexReplaceItem {
  return Object.assign(new SpineTexReplaceItem(), { name, val, isIgnoreSize });
}

function rig(items: SpineTexReplaceItem[] = [], data?: SkeletonData) {
  // A second rig within a test joins the scene already running, so the first component stays alive
  // beside it.
  const scene = director.getScene() ?? new Scene("T");
  if (!director.getScene()) director.runSceneImmediate(scene);
  // Skeleton data is made anew for each rig unless it is passed in. The component writes into this
  // object, so a shared default would carry one test's swap into the next.
  data ??= new SkeletonData({ uuid: "hero-data", atlasText: LOADED, textures: ["tex0"], textureNames: ["hero.png"] });
  const node = new Node("hero");
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data;
  const comp = node.addComponent(SpineTexReplace);
  // The list is filled before the node joins the scene, because the component performs its first
  // rebuild then, without a call to refresh.
  comp.replaceArr = items;
  scene.addChild(node);
  return { node, sk, comp, data };
}

describe("the atlas rebuild", () => {
  it("two entries on one texture write one page with two regions before the loaded atlas", () => {
    // The two entries differ in isIgnoreSize. The helmet keeps its rect, 10,20 and 30 by 40. The
    // sword's rect is ignored in favour of the full 512 by 256, yet its rotation is still written.
    const { data, sk } = rig([
      item("helmet", img(SHEET, { x: 10, y: 20, width: 30, height: 40 }), false),
      item("sword", img(SHEET, { x: 1, y: 2, width: 3, height: 4 }, true), true),
    ]);
    // The text is compared character by character, including the spaces after the format and
    // repeat values, so a change to the written layout must be repeated here.
    expect(data.atlasText).toBe(
      "\nEquip/sheet.png\n format: RGBA8888 \n filter: Linear,Linear\n repeat: none \n"
      + "helmet\n rotate:false\n xy: 10,20\n size: 30,40\n orig:30,40\n offset: 0,0\n index:-1\n"
      + "sword\n rotate:true\n xy: 0,0\n size: 512,256\n orig:512,256\n offset: 0,0\n index:-1\n"
      + LOADED,
    );
    // The orders run opposite ways: the new page goes before the loaded text, but the new texture
    // is added after the loaded ones. The loaded textures thus keep their positions, and a restore
    // can cut the list back to its old length.
    expect(data.textures).toEqual(["tex0", SHEET]);
    expect(data.textureNames).toEqual(["hero.png", "Equip/sheet.png"]);
    // The replacement stands first, so the skeleton takes it.
    expect(sk.findRegion("helmet")!.name).toBe("Equip/sheet.png");
  });

  // A texture without a url gets a made-up page name. In this case the number equals its position
  // in the texture list, where tex0 holds position 0.
  it.each([
    ["two textures with urls", [SHEET, OTHER], ["Equip/sheet.png", "Equip/other.png"]],
    ["two textures without urls", [{ width: 8, height: 8 }, { width: 16, height: 16 }], ["replace_1", "replace_2"]],
  ])("entries on %s write two pages and add two textures", (_label, [a, b], pages) => {
    const { data, sk } = rig([item("helmet", img(a)), item("sword", img(b))]);
    expect(data.textures).toEqual(["tex0", a, b]);
    expect(data.textureNames).toEqual(["hero.png", ...pages]);
    expect([sk.findRegion("helmet")!.name, sk.findRegion("sword")!.name]).toEqual(pages);
  });

  it("entries without an image write nothing; the loaded atlas stays as it was", () => {
    const { data } = rig([item("helmet", null), item("sword", null)]);
    expect(data.atlasText).toBe(LOADED);
    expect(data.textures).toEqual(["tex0"]);
  });

  it("refreshing twice leaves the same textures and text as once", () => {
    const { comp, data } = rig([item("helmet", img(SHEET)), item("sword", img(OTHER))]);
    // The arrays are copied, since a refresh may change them in place and the comparison would
    // then set them against themselves.
    const once = { text: data.atlasText, textures: [...data.textures], names: [...data.textureNames] };
    comp.refresh();
    comp.refresh();
    expect({ text: data.atlasText, textures: data.textures, names: data.textureNames }).toEqual(once);
  });

  it("restore brings back exactly the textures and names as loaded; the list keeps its images", () => {
    const { comp, data, sk } = rig([item("helmet", img(SHEET)), item("sword", img(OTHER))]);
    // A restore touches the skeleton data and leaves the list alone, so the images are still there
    // for a later refresh. Compare clear below, which empties them.
    comp.restore();
    expect(data.atlasText).toBe(LOADED);
    expect(data.textures).toEqual(["tex0"]);
    expect(data.textureNames).toEqual(["hero.png"]);
    expect(sk.findRegion("helmet")!.name).toBe("hero.png");
    expect(comp.replaceArr.map((e) => (e.val as ReplaceImage | null)?.texture)).toEqual([SHEET, OTHER]);
  });

  it("clear empties the images and rebuilds the atlas as loaded", () => {
    const { comp, data } = rig([item("helmet", img(SHEET))]);
    comp.clear();
    // The entry itself stays in the list under its name; just its image becomes null, and the
    // rebuild then has nothing to write.
    expect(comp.replaceArr[0].val).toBeNull();
    expect(data.atlasText).toBe(LOADED);
    expect(data.textures).toEqual(["tex0"]);
  });

  it("a second component on the same data backs up the atlas as loaded, not the swapped one", () => {
    const first = rig([item("helmet", img(SHEET))]);
    // The data already carries the first component's page when the second one is attached. Backing
    // up the current text would make that swap permanent.
    const second = rig([], first.data);
    expect(second.comp.backupsAtlas).toBe(LOADED);
    expect(second.comp.backupsTextureLen).toBe(1);
    // The second component has an empty list, so its own rebuild on attaching puts the shared data
    // back to the atlas as loaded, and the first one's swap is gone from it.
    expect(first.data.atlasText).toBe(LOADED);
  });

  it("a node without skeleton data keeps an empty backup and rebuilds nothing", () => {
    // The rig always supplies skeleton data, so this test builds its scene and its bare skeleton
    // by hand.
    director.runSceneImmediate(new Scene("T"));
    const node = new Node("bare");
    node.addComponent(Skeleton);
    const comp = node.addComponent(SpineTexReplace);
    comp.replaceArr = [item("helmet", img(SHEET))];
    director.getScene()!.addChild(node);
    expect([comp.backupsAtlas, comp.backupsTextureLen]).toEqual(["", 0]);
    expect(() => comp.refresh()).not.toThrow();
  });
});

describe("reading the atlas", () => {
  it("maps pages to region names", () => {
    // The result is spread into pairs of page and region names, which also checks the order in
    // which the atlas lists them.
    expect([...readAtlasRegions(LOADED)]).toEqual([["hero.png", ["helmet", "sword"]]]);
  });

  it("reset keeps the entries the atlas names (with their images), drops the others and adds the missing", () => {
    const keep = img(SHEET);
    // The atlas names helmet and sword, while the list holds gone and sword. Entries that survive
    // keep their place and missing ones go to the end, so sword comes before helmet.
    const { comp } = rig([item("gone", null), item("sword", keep)]);
    comp.reset();
    expect(comp.replaceArr.map((e) => [e.name, e.val])).toEqual([["sword", keep], ["helmet", null]]);
  });

  it("reset after a swap reads the same names as before it", () => {
    const { comp } = rig([item("helmet", img(SHEET)), item("sword", img(OTHER))]);
    // After the swap both names stand in the text twice, on the new pages and on the loaded one.
    // The reset must still give one entry per name and keep the images.
    comp.reset();
    expect(comp.replaceArr.map((e) => e.name)).toEqual(["helmet", "sword"]);
    expect(comp.replaceArr.every((e) => e.val)).toBe(true);
  });
});

describe("setReplaces", () => {
  it("loads each distinct path once, empties first, and swaps in on success", () => {
    const sheet = img(SHEET);
    resources.register("Equip/helmet_2", sheet);
    resources.register("Equip/empty", img(OTHER));
    const { comp, data } = rig([item("helmet", null), item("sword", img(SHEET))]);
    // The starting value tells a callback that never ran from one that ran without an error, which
    // leaves undefined.
    let answer: unknown = "none";
    // Paths are taken relative to Equip/, and the path 0 leads to Equip/empty. The name nobody
    // matches no entry and changes nothing. Registered images arrive at once, so the answer can be
    // checked on the next line.
    comp.setReplaces([{ name: "helmet", path: "helmet_2" }, { name: "sword", path: 0 }, { name: "nobody", path: "helmet_2" }], (err) => { answer = err; });
    expect(answer).toBeUndefined();
    // The sword started with SHEET and ends with OTHER, while the helmet went from no image to
    // SHEET.
    expect(comp.replaceArr.map((e) => (e.val as ReplaceImage | null)?.texture)).toEqual([SHEET, OTHER]);
    expect(data.textureNames).toEqual(["hero.png", "Equip/sheet.png", "Equip/other.png"]);
  });

  it("an image of the engine's own kind (a sprite frame) swaps in as its own page", () => {
    // The frame carries its size itself, 40 by 50, and has no separate texture record. The region
    // is expected to cover the whole of it, and the page takes the frame's name.
    const frame = new SpriteFrame("Equip/helmet_3", { width: 40, height: 50, draw: () => {} });
    resources.register("Equip/helmet_3", frame);
    const { comp, data, sk } = rig([item("helmet", null)]);
    comp.setReplaces([{ name: "helmet", path: "helmet_3" }]);
    expect(data.textures).toHaveLength(2);
    expect(sk.findRegion("helmet")!.name).toBe("Equip/helmet_3");
    expect(data.atlasText).toContain("helmet\n rotate:false\n xy: 0,0\n size: 40,50\n");
  });

  it("a failed load reports to the callback and the log; the atlas stays, the images stay emptied", () => {
    const { comp, data } = rig([item("helmet", img(SHEET))]);
    // This text already holds the helmet's swapped page. It must survive the failure, because the
    // atlas is rebuilt after a successful load and not when the list is emptied.
    const before = data.atlasText;
    const errors: unknown[] = [];
    comp.setReplaces([{ name: "helmet", path: "missing" }], (err) => errors.push(err));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
    // The message carries the full path with its folder, although the caller passed just the last
    // part.
    expect(logs.some((l) => l.startsWith("error 换装失败") && l.includes("Equip/missing"))).toBe(true);
    expect(data.atlasText).toBe(before);
    // The images are emptied before loading begins and are not put back on failure, so the list
    // and the atlas differ until the next rebuild.
    expect(comp.replaceArr[0].val).toBeNull();
  });

  // The third column lists what the callback hears: nothing at all after a destroy, and one
  // undefined for success. A null in the last column selects the check for the new page instead of
  // the loaded text.
  it.each([
    ["a component destroyed before its images arrive does nothing more", true, [], LOADED],
    ["a live one swaps them in when they arrive", false, [undefined], null],
  ])("%s", async (_label, destroy, calls, text) => {
    let deliver: ((v: unknown) => void) | null = null;
    // The promise stays open until the test calls deliver, so the moment of arrival is under its
    // control. deliver gets its value when setReplaces asks for the image.
    resources.registerLoader("Equip/", () => new Promise((resolve) => { deliver = resolve; }));
    const { comp, node, data } = rig([item("helmet", null)]);
    const heard: unknown[] = [];
    comp.setReplaces([{ name: "helmet", path: "slow" }], (err) => heard.push(err));
    // The destroy comes after the request and before the delivery, with a frame in between, so the
    // answer reaches a component whose node is already gone.
    if (destroy) node.destroy();
    director.tick(1 / 60);
    deliver!(img(SHEET));
    // A zero timeout runs after the pending promise callbacks, so by then the delivered image has
    // passed through the loader to the component.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(calls);
    if (text) expect(data.atlasText).toBe(text);
    else expect(data.textureNames).toEqual(["hero.png", "Equip/sheet.png"]);
  });
});
