// The older challenge editor on a hand-built tree: loading level records into
// the controls, re-laying the grid, skill fields, saving (filed as a copy,
// nothing after a reset) and the palette.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { director, Node, Scene, setLogSink, type LogSink } from "../../src/engine/core";
import { EditBox, Graphics, Label, ProgressBar, Sprite } from "../../src/engine/render";
import { LevelManager, setLevelFileLoader } from "../../src/Script/Config/LevelManager";
import { GameConfig } from "../../src/Script/Config/GameConfig";
import { SkillEnum } from "../../src/Script/Define/GameEnum";
import { ChanlengeEditeScene } from "../../src/Editor/ChanlengeEditeScene";
import { DiskLevelFileHost } from "../../src/Editor/DiskLevelFileHost";
import { resetLevelFileHost, setLevelFileHost } from "../../src/Script/Config/LevelFileHost";
import { LevelItemInfo } from "../../src/Script/Config/LevelItemInfo";
import { EditorGlobals } from "../../src/Editor/EditorGlobals";
import { freshStorage } from "../Script/helpers";

/**
 * Runs the older challenge editor on a node tree made by hand, without a scene description. A test
 * types into the boxes, calls the button handlers directly, and then checks the working record,
 * the level list or the files on disk. The shared editor is built anew before each test, after the
 * director, the storage and the singletons are reset, because building it already loads levels.
 * The last group builds a second one, with a file loader whose answers the test holds back.
 */
type Tagged = Node & { tagIndex?: number };
let prev: LogSink;
let ed: ChanlengeEditeScene;

function box(parent: Node, name: string): EditBox {
  const n = new Node(name); parent.addChild(n); return n.addComponent(EditBox);
}

/**
 * Builds the controls, hands them to the component and only then adds the root to the running
 * scene. That order matters: the editor shows its first level with no further call, so its fields
 * must be set before it wakes up.
 */
function build(): ChanlengeEditeScene {
  const scene = new Scene();
  const root = new Node("root");
  const view = new Node("game_view"); view.setContentSize(750, 960); view.setAnchorPoint(0, 0); view.addComponent(Graphics);
  const template = new Node("grid"); template.setContentSize(100, 100); template.active = false;
  const img = new Node("img"); template.addChild(img); const sp = img.addComponent(Sprite);
  const hp = new Node("hp"); template.addChild(hp); const lab = hp.addComponent(Label);
  const palette = new Node("palette");
  for (const name of ["Brick_Box", "Brick_Ladder_Left_Up", "Prop_Coin"]) {
    const p = new Node(name); const bg = new Node("Background"); bg.addComponent(Sprite); bg.angle = 90; p.addChild(bg); palette.addChild(p);
  }
  const skills = new Node("skills");
  // Each skill row carries the skill's own name and a child called "editbox"; the skill test finds
  // its field by these two names.
  for (const name of ["Split", "Kill"]) { const row = new Node(name); box(row, "editbox"); skills.addChild(row); }
  root.addChild(view); root.addChild(template); root.addChild(palette); root.addChild(skills);
  const c = root.addComponent(ChanlengeEditeScene);
  Object.assign(c, {
    game_view: view, grid_node: template, grid_sprite: sp, grid_label: lab, grid_centent: palette, skill_content: skills,
    level_number: new Node("n").addComponent(Label),
  });
  for (const k of ["jump_level", "hp", "ball_count", "level_deblocking_xing_count", "level_max_grade", "skill_select_count", "grid_line", "grid_row"] as const) {
    (c as unknown as Record<string, EditBox>)[k] = box(root, k);
  }
  for (const k of ["ball_beginlaunch_pos", "level_grade_division_1", "level_grade_division_2"] as const) {
    // These bars, like the level number label, sit on nodes without a parent. They never join the
    // scene, so only their values can be tested, through the component's fields.
    (c as unknown as Record<string, ProgressBar>)[k] = new Node(k).addComponent(ProgressBar);
  }
  director.runSceneImmediate(scene);
  scene.addChild(root);
  return c;
}

/**
 * Only children with a numeric tag count as cells, which leaves out anything else drawn below the
 * view.
 */
const cellNodes = () => ed.game_view!.children.filter((n) => typeof (n as Tagged).tagIndex === "number") as Tagged[];

beforeEach(() => {
  director.reset();
  freshStorage();
  EditorGlobals.reset();
  LevelManager.resetInstance();
  GameConfig.resetInstance();
  // The log is silenced for the test. The sink that was in place is kept so that it can be put
  // back afterwards.
  prev = setLogSink({ log() {}, warn() {}, error() {} });
  ed = build();
});
// Host and loader are module-wide settings that single tests replace, so they go back to their
// defaults here. The level manager is dropped as well, or levels from a replaced loader would
// reach the next test.
afterEach(() => { setLogSink(prev); director.reset(); resetLevelFileHost(); setLevelFileLoader(null); LevelManager.resetInstance(); });

describe("loading", () => {
  it("shows level 1 of the challenge folder in the controls and its cells, each with its own HP", () => {
    expect(ed.level_number!.string).toBe("1");
    expect(ed.ball_count!.string).toBe(String(ed.current_level.ball_count));
    const nodes = cellNodes();
    // Both id lists are sorted, so this compares which cells exist, not their order. The HP check
    // below is unsorted and therefore also needs the nodes to stand in the order of the record's
    // cells.
    expect(nodes.map((n) => n.tagIndex).sort()).toEqual(ed.current_level.getGrids().map((c) => c.getGridId()).sort());
    expect(nodes.map((n) => n.getComponentInChildren(Label)!.string)).toEqual(ed.current_level.getGrids().map((c) => String(c.hp)));
    expect(ed.ball_beginlaunch_pos!.progress).toBe(0.5);
  });
});

describe("editing", () => {
  it("a grid layout of 12 and 9 lays 9 columns by 12 rows and removes every cell", () => {
    ed.grid_line!.string = "12";
    ed.grid_row!.string = "9";
    ed.btnCreateGridLayout();
    // The record's "row" is the number of columns and its "line" the number of rows, hence 9
    // before 12.
    expect([ed.current_level.row, ed.current_level.line, ed.current_level.vec_level_grid.size]).toEqual([9, 12, 0]);
    expect(cellNodes()).toHaveLength(0);
    const g = ed.game_view!.getComponent(Graphics)!;
    // One stroke per grid line: 9 columns have 10 vertical edges and 12 rows have 13 horizontal
    // ones, 23 in all. Strokes left over from an earlier layout would raise the count.
    expect(g.commands.filter((c) => c.op === "moveTo")).toHaveLength(10 + 13);
  });

  it("a skill field holding 0 removes the skill; other levels are kept", () => {
    ed.current_level.changeSkill(SkillEnum.Split, "2");
    ed.current_level.changeSkill(SkillEnum.Kill, "1");
    // The two skills were set on the record behind the controls' back, so the fields are refreshed
    // before one of them is overwritten and the save reads them.
    ed.resetSkill();
    ed.skill_content!.getChildByName("Split")!.getChildByName("editbox")!.getComponent(EditBox)!.string = "0";
    ed.btnSaveLevel();
    expect([ed.current_level.getSkillLv(SkillEnum.Split), ed.current_level.getSkillLv(SkillEnum.Kill)]).toEqual([0, 1]);
  });

  it("after a reset a save writes nothing, since the level number shown is 0", () => {
    const all = ed.level_config.allLevelInfo!;
    const before = all.max_level;
    // Level 1 is taken out of the list first; otherwise finding it there after the save would
    // prove nothing.
    delete all.level_map[1];
    ed.btnReset();
    expect([ed.level_number!.string, ed.grid_info.hp]).toEqual(["0", 1]);
    ed.btnSaveLevel();
    expect([all.max_level, all.getLevel(1)]).toEqual([before, undefined]);
  });

  it("a saved level is filed as a copy: going on to the next level leaves it as saved", () => {
    ed.ball_count!.string = "77";
    ed.btnNextLevel();
    expect(ed.current_level.level_number).toBe(2);
    // The working record is at level 2 by now, yet the list still has the 77 typed for level 1, so
    // the two do not share one object.
    expect(ed.level_config.allLevelInfo!.getLevel(1)!.ball_count).toBe(77);
  });

  it("the palette picks the brush's kind by the clicked node's name", () => {
    // The handler needs no more of the event than its target.
    ed.btnSelectGridGoods({ target: ed.grid_centent!.getChildByName("Brick_Ladder_Left_Up")! });
    expect(ed.grid_info.em).toBe(3);
    // The third palette entry was not clicked and still has its kind number, so the tags do not
    // depend on a click.
    expect((ed.grid_centent!.children[2] as Tagged).tagIndex).toBe(7);
  });
});

describe("saving to a level file", () => {
  let root: string;
  // This runs after the outer set-up, so the editor already exists when the host is installed.
  // Saves must therefore look the host up when they happen.
  beforeEach(() => { root = mkdtempSync(join(tmpdir(), "older-editor-")); setLevelFileHost(new DiskLevelFileHost({ root })); });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("writes the whole record below the host's root, and it reads back equal", () => {
    ed.ball_count!.string = "61";
    expect(ed.btnSaveLevel()).toBe(true);
    const path = join(root, "data/ChuanGuan/1.json");
    // The listing is compared as a whole, so a leftover temporary file would fail the test too.
    expect(readdirSync(join(root, "data/ChuanGuan"))).toEqual(["1.json"]);
    const back = new LevelItemInfo();
    expect(back.loadData(JSON.parse(readFileSync(path, "utf8")), 1)).toBe(true);
    expect(back.toJSON()).toEqual(ed.current_level.toJSON());
    expect(back.ball_count).toBe(61);
  });

  it.each(["-3", "0"])("a level number of %j saves nothing and writes no file", (typed) => {
    const all = ed.level_config.allLevelInfo!;
    ed.level_number!.string = typed;
    expect(ed.btnSaveLevel()).toBe(false);
    // Not even the "data" folder may be created, and the list must hold nothing under the refused
    // number.
    expect([existsSync(join(root, "data")), all.getLevel(Number(typed))]).toEqual([false, undefined]);
  });

  it("without a file host the save reports that nothing was written", () => {
    setLevelFileHost(null);
    expect(ed.btnSaveLevel()).toBe(false);
    expect(readdirSync(root)).toEqual([]);
  });
});

describe("levels read in the background", () => {
  it("shows nothing and refuses saves until the files are read, then lists them all and shows level 1", async () => {
    const files: Record<string, unknown> = {
      "data/ChuanGuan/1.json": { ball_count: 41, line: 14, row: 11, vec_level_grid: [{ x: 2, y: 3, hp: 9, em: 1 }] },
      "data/ChuanGuan/2.json": { ball_count: 42, line: 14, row: 11, vec_level_grid: [] },
      "data/ChuanGuan/3.json": { ball_count: 43, line: 14, row: 11, vec_level_grid: [] },
    };
    const held: (() => void)[] = [];
    // Requests are queued rather than answered, which keeps the editor in its waiting state for as
    // long as the test wants. A path outside the table answers with an error, as a missing file
    // would.
    setLevelFileLoader((path, cb) => { held.push(() => (path in files ? cb(null, files[path]) : cb(new Error("not found")))); });
    // The common set-up has already built an editor on the normal levels, so the director and the
    // manager are reset and a new editor starts under the held loader.
    director.reset();
    LevelManager.resetInstance();
    ed = build();
    expect([ed.level_number!.string, cellNodes()]).toEqual(["", []]);
    ed.btnNewLevel();
    ed.btnSaveLevel();
    expect([ed.level_config.allLevelInfo!.max_level, ed.current_level.level_number]).toEqual([0, 0]);
    // Taking the entries out first means the loop runs over a fixed set; a request made by one of
    // the callbacks would stay queued, unanswered.
    for (const answer of held.splice(0)) answer();
    await LevelManager.getInstance().whenLevelsReady();
    // One more turn of the promise queue lets the editor's own reaction to the loaded levels run
    // before the checks.
    await Promise.resolve();
    expect(ed.level_config.allLevelInfo!.max_level).toBe(3);
    expect([ed.level_number!.string, ed.ball_count!.string]).toEqual(["1", "41"]);
    // The single cell at x 2, y 3 carries the tag 203.
    expect(cellNodes().map((n) => n.tagIndex)).toEqual([203]);
    ed.btnNewLevel();
    expect(ed.current_level.level_number).toBe(4);
  });
});
