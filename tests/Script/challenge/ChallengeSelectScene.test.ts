// The level picker headless, on a small picker tree of its own (no scene places
// it): the page it opens on, the kinds of items, stars, page turns and taps.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Scene, type Node } from "../../../src/engine/core";
import { buildNode, resources, type NodeDesc } from "../../../src/engine/assets";
import { Button, Label, Layout, LayoutType, PageView, Sprite } from "../../../src/engine/render";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { ChallengeSelectScene } from "../../../src/Script/Scene/ChallengeSelectScene";
import { registerTheme, Frames } from "../../../src/Script/UI/Theme";
import { Drawings, registerDrawings } from "../../../src/Script/UI/Drawings";
import { registerPopupPrefabs } from "../../../src/Prefab/registerPrefabs";
import { ChallengeFrames, registerChallengeFrames } from "../../../src/scenes/ChallengeGameSceneFrames";
import { label, sprite } from "../../../src/Prefab/nodeBuilders";
import { resetSingletons } from "../scene/sceneFixture";

// The director is global, so its scene is dropped after each test, and the restored mocks undo the
// spy on the level config.
afterEach(() => { director.reset(); vi.restoreAllMocks(); });

/**
 * A template for one kind of level item, inactive because the picker shows copies of it on the
 * pages. The `level` child is required: it carries the number that `numbers` reads back.
 */
function item(name: string, frame: string, extra: NodeDesc[] = []): NodeDesc {
  return { name, active: false, width: 130, height: 130, components: [sprite(frame)], children: [{ name: "level", components: [label("0", 40)] }, ...extra] };
}

/**
 * The smallest tree the picker can work with. The node names are part of the contract: the picker
 * finds its parts by them, and `kinds` reads an item's kind from its name. The page view's content
 * is a `$ref` path that must match the nested children.
 */
const pickerDesc = (): NodeDesc => ({
  name: "picker", width: 750, height: 1334,
  components: [{ type: ChallengeSelectScene, props: { star_normal_frame: Frames.star, star_notget_frame: Drawings.starDim } }],
  children: [
    {
      name: "_pageview", width: 700, height: 900, components: [{ type: PageView, props: { content: { $ref: "_pageview/view/_page_content" } } }],
      children: [{ name: "view", width: 700, height: 900, children: [{ name: "_page_content", width: 700, height: 900 }] }],
    },
    { name: "_page_example", active: false, width: 700, height: 900, components: [{ type: Layout, props: { type: LayoutType.GRID } }] },
    item("_BtnLevelThrough", ChallengeFrames.levelPassed, [1, 2, 3].map((k) => ({ name: "_Img_Star" + k, components: [sprite(Drawings.starDim)] }))),
    item("_BtnLevelOpen", ChallengeFrames.levelOpen),
    item("_BtnLevelLock", ChallengeFrames.levelLocked),
    item("_BtnLevelLockHard", ChallengeFrames.levelLocked),
    { name: "_star_count", components: [label("0", 30)] },
    { name: "_gold_text", components: [label("0", 30)] },
  ],
});

/** Passed levels 1..n with one star each (level k gets `stars(k)` stars). */
function archive(n: number, stars = (_k: number) => 1): Record<string, string> {
  // Keys start at 1 and have no gaps, so level n + 1 is the first one without a record and the one
  // expected to be open.
  const map: Record<string, unknown> = {};
  for (let k = 1; k <= n; k++) map[k] = { is_pass: true, level_number: k, max_score: 100, star_count: stars(k) };
  return { LevelsArchivesInfo: JSON.stringify({ all_star_count: n, use_star_count: 0, map_level_archives: map }) };
}

/**
 * The order counts: storage and singletons are reset first, then the frames and prefabs are
 * registered anew, and `before` runs last, while the picker does not exist yet, so a spy on the
 * config is seen by its first fill. `pages` is a function so that each call reads the current
 * children.
 */
function openPicker(storage: Record<string, string> = {}, before?: () => void): { picker: ChallengeSelectScene; pages: () => Node[] } {
  resetSingletons(storage);
  resources.reset();
  registerTheme();
  registerDrawings();
  registerChallengeFrames();
  registerPopupPrefabs();
  before?.();
  const scene = new Scene("picker");
  director.runSceneImmediate(scene);
  const root = buildNode(pickerDesc());
  scene.addChild(root);
  // One frame lets the picker start and fill its first pages; before it there would be nothing to
  // check.
  director.tick(1 / 60);
  const picker = root.getComponent(ChallengeSelectScene)!;
  return { picker, pages: () => root.getChildByPath("_pageview/view/_page_content")!.children };
}

const kinds = (page: Node) => page.children.map((c) => c.name.replace("_BtnLevel", ""));
const numbers = (page: Node) => page.children.map((c) => (c.getChildByName("level")!.getComponent(Label) as Label).string);

describe("the page it opens on", () => {
  // A page holds 16 levels. With 1 to 40 passed, level 41 is next and lies on page index 2: 33 to
  // 40 are the eight passed items, 41 is open, and 42 to 48 are the seven locked ones.
  it("with 40 level records it starts on the page of levels 33 to 48, filled with its neighbours", () => {
    const { picker, pages } = openPicker(archive(40));
    expect(picker.page_count).toBe(40);
    expect(picker.last_page).toBe(2);
    expect(pages()).toHaveLength(40);
    expect(numbers(pages()[2])).toEqual(Array.from({ length: 16 }, (_, i) => String(33 + i)));
    expect(kinds(pages()[2])).toEqual([...Array(8).fill("Through"), "Open", ...Array(7).fill("Lock")]);
    expect(pages()[1].children).toHaveLength(16);
    expect(pages()[3].children).toHaveLength(16);
    // Pages are filled only around the current one. Page 0 is two away from page 2, so its node
    // exists but has no items.
    expect(pages()[0].children).toHaveLength(0);
    expect(picker._pageview!.getComponent(PageView)!.getCurrentPageIndex()).toBe(2);
  });

  it("a new player sees level 1 open and the rest locked behind it", () => {
    const { picker, pages } = openPicker();
    expect(picker.last_page).toBe(0);
    expect(kinds(pages()[0])).toEqual(["Open", ...Array(15).fill("Lock")]);
  });

  it("level 1 that needs more stars than earned shows locked by stars", () => {
    const { pages } = openPicker({}, () => {
      const cfg = LevelManager.getInstance().level_config;
      // The real method is taken and bound before the spy replaces it; fetched inside the mock, it
      // would call itself without end.
      const real = cfg.getLevel.bind(cfg);
      vi.spyOn(cfg, "getLevel").mockImplementation((n: number) => {
        const rec = real(n);
        // A new player has 0 stars, so a need of 3 blocks level 1 although no earlier level stands
        // in its way. That gives the separate LockHard kind instead of Lock.
        if (rec && n === 1) rec.level_deblocking_xing_count = 3;
        return rec;
      });
    });
    expect(kinds(pages()[0])[0]).toBe("LockHard");
  });

  it("a passed item shows its earned stars and the missing ones", () => {
    // Level 1 gets two stars and level 2 one. The template's three stars are all dim, so the first
    // two must have been changed and the third left dim.
    const { pages } = openPicker(archive(2, (k) => (k === 1 ? 2 : 1)));
    const first = pages()[0].children[0];
    const frames = [1, 2, 3].map((k) => (first.getChildByName("_Img_Star" + k)!.getComponent(Sprite) as Sprite).spriteFrame?.name);
    expect(frames).toEqual([Frames.star, Frames.star, Drawings.starDim]);
  });
});

describe("turning and tapping", () => {
  it("a page turn fills the page beyond it", () => {
    const { picker, pages } = openPicker();
    expect(pages()[2].children).toHaveLength(0);
    // A scroll time of 0 completes the turn at once, so the results are checked without a tick.
    // Turning from page 0 to 1 fills page 2, while page 3 stays empty until the next turn.
    picker._pageview!.getComponent(PageView)!.scrollToPage(1, 0);
    expect(picker.last_page).toBe(1);
    expect(kinds(pages()[2])).toEqual(Array(16).fill("Lock"));
    expect(pages()[3].children).toHaveLength(0);
  });

  it("a tap on an open level selects it in the challenge mode and starts the curtain; locked ones do not answer", () => {
    const { pages } = openPicker(archive(3));
    // With levels 1 to 3 passed, index 3 is level 4, the open one, and index 4 is level 5, which
    // is locked and has no Button at all.
    const open = pages()[0].children[3];
    expect(open.getComponent(Button)!.clickEvents).toHaveLength(1);
    expect(pages()[0].children[4].getComponent(Button)).toBeNull();
    // The handler is called directly, without a touch. The level and the mode are set
    // synchronously; the curtain is looked for after one frame, among the direct children of the
    // scene.
    open.getComponent(Button)!.clickEvents[0].emit([]);
    expect(LevelManager.getInstance().getCurLevelId()).toBe(4);
    expect(LevelManager.getInstance().getGradeId()).toBe(GameModes.Chanllenge);
    director.tick(1 / 60);
    expect(director.getScene()!.children.some((c) => c.name === "UISceneSwitch")).toBe(true);
  });
});
