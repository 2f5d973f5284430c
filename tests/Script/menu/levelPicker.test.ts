// The challenge level picker against the level files, on a bare picker tree
// (no scene places the picker): a passed level shows from the archive alone, so
// a tap on one whose file is missing must show the message and stay; and the
// pages, which follow the files, are built once a slow read has ended.
import { afterEach, expect, it } from "vitest";
import { director, Scene, type Node } from "../../../src/engine/core";
import { buildNode, resources, type NodeDesc } from "../../../src/engine/assets";
import { loadJson } from "../../../src/engine/assets/loadJson";
import { Button, RichText } from "../../../src/engine/render";
import type { JsonFileLoader } from "../../../src/Script/Config/LevelConfig";
import { LevelManager, setLevelFileLoader } from "../../../src/Script/Config/LevelManager";
import { LEVELS_ARCHIVES_KEY } from "../../../src/Script/Config/LevelsArchives";
import { ChallengeSelectScene } from "../../../src/Script/Scene/ChallengeSelectScene";
import { registerPopupPrefabs } from "../../../src/Prefab/registerPrefabs";
import { label } from "../../../src/Prefab/nodeBuilders";
import { resetSingletons } from "../scene/sceneFixture";
import { popups } from "./menuFixture";

const g = globalThis as unknown as Record<string, unknown>;
// The file loader and the i18n global outlive a test, so both are taken back here; otherwise the
// failing loader of one test would still answer the reads of the next.
afterEach(() => { setLevelFileLoader(null); delete g.i18n; director.reset(); });

/**
 * Items on a page carry the name of the template they show, and the second test tells passed, open
 * and locked levels apart by these names alone.
 */
const template = (name: string): NodeDesc => ({ name, active: false, children: [{ name: "level", components: [label("0", 40)] }] });
const pickerDesc = (): NodeDesc => ({
  name: "picker",
  components: [{ type: ChallengeSelectScene }],
  children: [
    { name: "_page_content", children: [{ name: "page0" }, { name: "page1" }] },
    template("_BtnLevelThrough"), template("_BtnLevelOpen"), template("_BtnLevelLock"), template("_BtnLevelLockHard"),
  ],
});

/** Levels 1 to 3 passed. */
const PASSED = {
  [LEVELS_ARCHIVES_KEY]: JSON.stringify({
    all_star_count: 3, use_star_count: 0,
    map_level_archives: Object.fromEntries([1, 2, 3].map((n) => [n, { is_pass: true, level_number: n, max_score: 0, star_count: 1 }])),
  }),
};

/**
 * Storage, strings and the loader are in place before the tree is built, because the picker asks
 * for its levels through whatever loader is set by then. One frame then runs, so with a loader
 * that answers at once the items can be tapped as soon as this returns.
 */
function open(loader: JsonFileLoader): { root: Node; item(n: number): Node } {
  resetSingletons(PASSED);
  resources.reset();
  registerPopupPrefabs();
  g.i18n = { t: (k: string) => (k === "Level_Load_Failed" ? "关卡加载失败，请稍后再试" : "") };
  setLevelFileLoader(loader);
  const scene = new Scene("picker");
  director.runSceneImmediate(scene);
  const root = buildNode(pickerDesc());
  scene.addChild(root);
  director.tick(1 / 60);
  return {
    root,
    // Looks an item up by its tagIndex, the level number, and not by its position on the page.
    // Only page0 is searched, so a level on another page comes back undefined and the press on it
    // throws.
    item: (n) => root.getChildByPath("_page_content/page0")!.children.find((c) => (c as Node & { tagIndex?: number }).tagIndex === n)!,
  };
}

/**
 * Fires the button's first click event directly. No touch is dispatched, so neither a popup lying
 * on top nor the button's own state can hold the press back.
 */
const press = (item: Node) => item.getComponent(Button)!.clickEvents[0].emit([]);

it("a passed level whose file is missing shows the message and stays; the others still play", () => {
  const picker = open((path, cb) => {
    if (path === "data/ChuanGuan/2.json") cb(new Error("not found"));
    else loadJson(path, (err, data) => cb(err, data ?? undefined));
  });
  press(picker.item(2));
  director.tick(0.5);
  const [box] = popups("UIMessage");
  expect(box).toBeDefined();
  let msg = "";
  box.walk((n) => { if (n.name === "_msg") msg = n.getComponent(RichText)!.string; });
  expect(msg).toBe("关卡加载失败，请稍后再试");
  expect(popups("UISceneSwitch")).toHaveLength(0);
  expect(LevelManager.getInstance().getCurLevelId()).not.toBe(2);

  // Nothing has closed the message box of level 2; the press still gets through because it
  // bypasses touch handling.
  press(picker.item(3));
  expect(LevelManager.getInstance().getCurLevelId()).toBe(3);
  expect(popups("UISceneSwitch")).toHaveLength(1);
});

it("builds its pages once a slow read of the level files has ended", async () => {
  const waiting: (() => void)[] = [];
  // Each read is parked as a closure and nothing answers it, so the page is still empty after the
  // frame that open runs.
  const picker = open((path, cb) => { waiting.push(() => loadJson(path, (err, data) => cb(err, data ?? undefined))); });
  const page = () => picker.root.getChildByPath("_page_content/page0")!.children;
  expect(page()).toHaveLength(0);
  // splice(0) empties the list before the first answer runs, so a read requested by an answer
  // would be parked again and not run in this loop.
  for (const answer of waiting.splice(0)) answer();
  await LevelManager.getInstance().whenLevelsReady();
  // Levels 1-3 passed, 4 open, 5-16 locked behind it.
  expect(page().map((c) => c.name)).toEqual([
    ...Array(3).fill("_BtnLevelThrough"), "_BtnLevelOpen", ...Array(12).fill("_BtnLevelLock"),
  ]);
});
