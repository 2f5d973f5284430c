// The editor's level list and level files: the first import, selecting,
// inserting, moving, jumping, deleting, the slide show, saving every file,
// refused saves, and the test play with the way back.
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core";
import { Label } from "../../src/engine/render";
import { LevelManager } from "../../src/Script/Config/LevelManager";
import { GameModes } from "../../src/Script/Define/GameEnum";
import { EditorGlobals } from "../../src/Editor/EditorGlobals";
import { PageLevelFileHost } from "../../src/Editor/PageLevelFileHost";
import { folderOf, flat, levels, setUpEditor, type EditorWorld } from "./editorFixture";

/**
 * Exercises the editor's level list through the world that the shared fixture sets up: buttons are
 * tapped by node name, fields are typed into by row, and frames pass only when a test ticks.
 * Results are read from the list handed to the game, the files written, the tooltip and the log.
 * Level n of the sample levels has one brick of HP n, so a list of HPs tells which level sits at
 * which number. Several actions show their result only on the next frame, which is why a tick
 * often stands between a tap and its check.
 */
let w: EditorWorld;
// The optional call covers a set-up that failed before there was a world to take down.
afterEach(() => w?.done());

const tooltip = () => w.find("_tooltip").getComponent(Label)!.string;
/** The HP of each level's single brick, level by level (marks which level sits where). */
const marks = () => w.list().map((l) => ((l.vec_level_grid as { hp: number }[])[0]?.hp ?? 0));
const shown = () => w.ed().current_level_id;

/**
 * The editor opens on level 1, so only another number has to be selected, and that takes a frame
 * to be drawn.
 */
async function withFive(current = 1): Promise<void> {
  w = await setUpEditor({ folder: folderOf(levels(5)) });
  if (current !== 1) { w.ed().selectLevel(current); w.tick(); }
}

describe("the first opening", () => {
  it("shows level 1 empty until the folder arrives, then level 1 again with its content, sorted by number", async () => {
    // The files arrive as 2, 3, 1, and their HPs 22, 10 and 11 do not rise with the numbers. Only
    // sorting by file name gives 11, 22, 10.
    const folder = [{ name: "2", data: flat([[5, 5, 22, 1]]) }, { name: "3", data: flat([[1, 1, 10, 1]]) }, { name: "1", data: flat([[3, 3, 11, 2]]) }];
    w = await setUpEditor({ folder, settleLater: true });
    expect([w.cells(), w.list()]).toEqual([[], []]);
    w.release();
    w.tick();
    expect(w.cells()).toEqual([{ x: 3, y: 3, hp: 11, em: 2 }]);
    expect(marks()).toEqual([11, 22, 10]);
    expect(w.find("_level_num").getComponent(Label)!.string).toBe("1");
  });

  it.each([
    ["a hole at 3", ["1", "2", "4", "5"], [1, 2, 0, 4, 5], "3"],
    ["holes at 1 and 4, out of order", ["5", "3", "2"], [0, 2, 3, 0, 5], "1, 4"],
  ])("files each level at its own number with %s; an empty level stands in, is named in the log and never written over the unread file", async (_t, names, after, named) => {
    const folder = names.map((n) => ({ name: n, data: levels(5)[Number(n) - 1] }));
    w = await setUpEditor({ folder });
    expect(marks()).toEqual(after);
    expect(w.logs.join("\n")).toContain(`no readable file for level(s) ${named};`);
    w.tap("_saveData");
    // Number 4 has a file in the first row of the table and is a hole in the second, so the
    // expected result is worked out from the folder: the level's text, or no file.
    const four = folder.find((f) => f.name === "4")?.data;
    expect(w.file(4)).toBe(four === undefined ? null : JSON.stringify(four));
    expect(w.file(5)).toBe(JSON.stringify(levels(5)[4]));
    // The holes' files may still hold work the game could not read: nothing was written there.
    for (const n of named.split(", ").map(Number)) expect(w.file(n)).toBeNull();
  });

  it("while the folder is pending, saves, jumps, inserts and moves are refused; the folder then arrives intact", async () => {
    w = await setUpEditor({ folder: folderOf(levels(3)), settleLater: true });
    // Every action that would save, change the list or leave the scene is tried. A null row means
    // the button has no field to fill in first.
    for (const [row, text, button] of [[null, "", "_nextLevel"], ["jumpRow", "4", "_jumpLevel"], [null, "", "_insetNextLevel"],
      ["moveRow", "2", "_insertToLevel"], [null, "", "_saveData"], [null, "", "_btnPlay"]] as const) {
      if (row) w.type(row, text);
      w.tap(button);
      // The button's name stands on both sides only so that a failure says which button it was.
      expect([button, tooltip()]).toEqual([button, "数据导入中"]);
    }
    // A scene change asked for by the play button would take effect in this frame, so the scene
    // name is checked after it.
    w.tick();
    expect([w.list(), w.files(), director.getSceneName()]).toEqual([[], [], "EditorScene"]);
    w.release();
    w.tick();
    expect(marks()).toEqual([1, 2, 3]);
    expect(w.cells()).toEqual([{ x: 0, y: 0, hp: 1, em: 1 }]);
    w.tap("_nextLevel");
    // The text equals the sample level, so none of the refused actions left a trace in the level
    // once it had arrived.
    expect(w.file(1)).toBe(JSON.stringify(levels(3)[0]));
  });

  it("an editor opened again while the folder is pending is started on level 1 when the folder arrives", async () => {
    w = await setUpEditor({ folder: folderOf(levels(3)), settleLater: true });
    // The folder was requested under the first editor, which this replaces. The answer must reach
    // the editor that is open when it comes, not the one that was open when it was asked for.
    director.loadScene("EditorScene");
    w.tick(); w.tick();
    w.tap("_nextLevel");
    expect(tooltip()).toBe("数据导入中");
    w.release();
    w.tick();
    expect([shown(), w.cells()]).toEqual([1, [{ x: 0, y: 0, hp: 1, em: 1 }]]);
    w.tap("_nextLevel");
    expect([shown(), w.file(1)]).toEqual([2, JSON.stringify(levels(3)[0])]);
  });

  it("a folder that cannot be read shows the error, leaves the list empty, and no save writes over its files", async () => {
    w = await setUpEditor({ folder: new Error("no level folder") });
    expect(w.list()).toEqual([]);
    expect(tooltip()).toContain("no level folder");
    expect(w.logs.join("\n")).toContain("could not be read");
    // Both ways to save are tried, the one that comes with moving on and the export of everything.
    w.tap("_nextLevel");
    w.tap("_saveData");
    expect([w.files(), tooltip()]).toEqual([[], "保存&导出文件 失败"]);
  });

  it("a level file nested 20,000 deep is left out alone, by name; the others load, and saving never writes over it", async () => {
    let deep: Record<string, unknown> = { em: 1 };
    // Built from the inside out in a loop, so making the value needs no deep recursion; only code
    // that walks it would. The log gives 64 levels as the limit.
    for (let i = 0; i < 20_000; i++) deep = { a: deep };
    const folder = [{ name: "1", data: flat([[1, 1, 5, 1]], { note: deep }) }, ...folderOf(levels(3)).slice(1)];
    w = await setUpEditor({ folder });
    expect(marks()).toEqual([0, 2, 3]);
    expect(w.logs.join("\n")).toMatch(/level file "1" cannot be read and is left out \(.*nested deeper than 64 levels\)/);
    w.tap("_saveData");
    expect([w.file(1), w.file(2), w.file(3)]).toEqual([null, JSON.stringify(levels(3)[1]), JSON.stringify(levels(3)[2])]);
  });

  it("a level file's members named __proto__ stay members of the level the game is handed, at every depth", async () => {
    // The level has to come from parsed text: JSON.parse makes "__proto__" an ordinary member,
    // while in an object literal it would set the prototype.
    const text = '{"__proto__":{"ball_count":99},"line":14,"row":11,"vec_level_grid":[{"__proto__":{"hp":9},"x":1,"y":1,"em":1}]}';
    w = await setUpEditor({ folder: [{ name: "1", data: JSON.parse(text) }] });
    const level = w.list()[0] as Record<string, unknown>;
    const cell = (level.vec_level_grid as object[])[0];
    // A copy made by plain assignment would turn these members into prototypes, and the level
    // would then seem to have 99 balls and the cell an HP of 9. The last check shows that the
    // members are still there, in their old order.
    expect([Object.getPrototypeOf(level), Object.getPrototypeOf(cell)]).toEqual([Object.prototype, Object.prototype]);
    expect([level.ball_count, (cell as { hp?: unknown }).hp]).toEqual([undefined, undefined]);
    expect(JSON.stringify(level)).toBe(text);
  });
});

describe("the welcome text", () => {
  const cyclic: Record<string, unknown> = {};
  // A value that contains itself makes JSON.stringify throw. The editor must then fall back to the
  // default text and log it.
  cyclic.self = cyclic;
  it.each<[string, unknown, string, boolean]>([
    ["no debug value", undefined, "/(ㄒoㄒ)/~~", false],
    ["a record", { level: 3, tag: "试" }, '{"level":3,"tag":"试"}', false],
    ["the number 0", 0, "0", false],
    ["null", null, "null", false],
    ["a value without JSON text", cyclic, "/(ㄒoㄒ)/~~", true],
  ])("with %s the editor shows its text on enable", async (_n, value, want, logged) => {
    w = await setUpEditor({ folder: folderOf(levels(2)) });
    if (value !== undefined) (globalThis as Record<string, unknown>).editor_debug_value = value;
    // The editor was first enabled during set-up, before the debug value existed. Switching it off
    // and on runs the enable step again with the value in place.
    w.ed().enabled = false;
    w.ed().enabled = true;
    expect(tooltip()).toBe(want);
    expect(w.logs.some((l) => l.includes("debug value"))).toBe(logged);
  });
});

describe("inserting a copy (5 levels)", () => {
  it.each([
    ["_insetLastLevel", 3, [1, 3, 2, 3, 4, 5], 3, 2],
    ["_insetNextLevel", 3, [1, 2, 3, 3, 4, 5], 3, 3],
    ["_insetNextLevel", 4, [1, 2, 3, 4, 5, 4], 4, 4],
  ])("%s on level %i makes the list %j and shows number %i holding level %i", async (button, current, after, number, holds) => {
    // In the first row, level 3 is open and its copy goes in before level 2, giving 1, 3, 2, 3, 4,
    // 5. The shown number stays 3, and that place now holds the former level 2.
    await withFive(current);
    w.tap(button);
    w.tick();
    expect(marks()).toEqual(after);
    expect(shown()).toBe(number);
    expect(w.cells()[0].hp).toBe(holds);
  });
});

describe("moving, jumping and deleting", () => {
  it("moving level 2 to position 4 of 5 makes it level 4; a move to 5 of 5 does nothing", async () => {
    await withFive(2);
    w.type("moveRow", "4");
    w.tap("_insertToLevel");
    // The level is taken out first and put in afterwards: 1, 3, 4, 5 remain, and level 2 becomes
    // the fourth entry.
    expect(marks()).toEqual([1, 3, 4, 2, 5]);
    expect(tooltip()).toBe("插入完成");
    w.tick();
    w.ed().selectLevel(4);
    w.tick();
    w.type("moveRow", "5");
    w.tap("_insertToLevel");
    expect(marks()).toEqual([1, 3, 4, 2, 5]);
  });

  it("a jump to 9 appends empty levels 6 to 9 and selects 9", async () => {
    await withFive(3);
    w.type("jumpRow", "9");
    w.tap("_jumpLevel");
    expect(w.list()).toHaveLength(9);
    // The whole records are compared, which fixes the defaults of an appended level: 25 balls, 14
    // lines, a row of 11 and no cells.
    expect(w.list().slice(5)).toEqual(Array(4).fill({ ball_count: 25, line: 14, row: 11, vec_level_grid: [] }));
    expect(shown()).toBe(9);
  });

  it.each([["abc", true], ["100000", false]])("a jump field reading %j selects nothing (painting saved: %s)", async (field, saved) => {
    await withFive(3);
    // An unsaved brick on level 3 makes it visible whether the jump button saved the level before
    // it gave up on the field.
    w.mouse("down", 6, 6); w.mouse("up", 6, 6);
    w.tick();
    w.type("jumpRow", field);
    w.tap("_jumpLevel");
    expect(shown()).toBe(3);
    expect(w.list()).toHaveLength(5);
    const file = w.file(3);
    // Only the position is checked, since the brick's kind and HP do not matter here.
    if (saved) expect(JSON.parse(file!).vec_level_grid).toContainEqual(expect.objectContaining({ x: 6, y: 6 }));
    else expect(file).toBeNull();
  });

  it("next on the last level selects a new empty number; a second next appends it and goes on", async () => {
    await withFive(5);
    w.tap("_nextLevel");
    w.tick();
    // Number 6 is selected while the list still ends at 5: the record is added only when the level
    // is saved on the way to 7.
    expect([shown(), w.list().length, w.cells()]).toEqual([6, 5, []]);
    w.tap("_nextLevel");
    w.tick();
    expect([shown(), w.list().length]).toEqual([7, 6]);
    expect(w.list()[5]).toEqual({ ball_count: 25, line: 14, row: 11, vec_level_grid: [] });
  });

  it("deleting all later levels on level 3 of 7 keeps levels 1 to 3; deleting the current one shows the next", async () => {
    w = await setUpEditor({ folder: folderOf(levels(7)) });
    w.ed().selectLevel(3);
    w.tick();
    w.tap("_delAllLaterLevel");
    expect(marks()).toEqual([1, 2, 3]);
    expect(tooltip()).toBe("删除完成");
    w.ed().selectLevel(2);
    w.tap("_deleteNowLevel");
    w.tick();
    expect(marks()).toEqual([1, 3]);
    // The shown number stays 2, and after the deletion that number belongs to the former level 3.
    expect(w.cells()[0].hp).toBe(3);
  });
});

describe("refused saves", () => {
  it("without empty levels allowed, an empty level is refused with both messages and next stays put", async () => {
    w = await setUpEditor({ folder: folderOf([flat([])]) });
    w.ed().is_allow_empty_level = false;
    const seen: string[] = [];
    // The label keeps only the latest text, so the method is wrapped to record both messages. It
    // is bound first because it is called without its object afterwards.
    const show = w.ed().showTooltip.bind(w.ed());
    w.ed().showTooltip = (t: string, s?: number) => { seen.push(t); show(t, s); };
    w.tap("_nextLevel");
    expect(seen).toEqual(["关卡设置为空", "保存关卡错误,关卡数空缺"]);
    expect(shown()).toBe(1);
    expect(w.files()).toEqual([]);
  });
});

describe("the slide show", () => {
  // The results fit a field cut to whole seconds with 0.1 as the least: 1.9 gives 1, and 0.5
  // becomes 0 and then 0.1. Text that is no number gives 1.
  it.each([["0", 0.1], ["0.5", 0.1], ["1.9", 1], ["slow", 1]])("a field reading %j steps every %f s", async (field, interval) => {
    await withFive();
    w.type("previewRow", field);
    w.tap("_previewStar");
    // Stops two frames short of the step; the three frames that follow end one frame past it. This
    // pins the interval without resting on an exact frame.
    w.tick(interval - 2 / 60);
    expect(shown()).toBe(1);
    w.tick(3 / 60);
    expect(shown()).toBe(2);
    expect(w.file(1)).not.toBeNull();
  });

  it("goes on past the last level appending empty levels until stopped; a second start does not double the pace", async () => {
    await withFive(4);
    w.type("previewRow", "1");
    w.tap("_previewStar");
    w.tap("_previewStar");
    // Three steps at one second lead from level 4 to 7, and leaving number 6 adds it to the list,
    // hence length 6. Two shows running at once would have got further. The extra 0.05 s keeps the
    // third step clear of rounding.
    w.tick(3.05);
    expect([shown(), w.list().length]).toEqual([7, 6]);
    w.tap("_previewStop");
    w.tick(3);
    expect([shown(), w.list().length]).toEqual([7, 6]);
    // The show runs as an action with tag 1 on the canvas, so stopping must leave no such action
    // behind.
    expect(director.getScene()!.getChildByName("Canvas")!.getActionByTag(1)).toBeNull();
  });
});

describe("level files", () => {
  it("saving everything writes one compact file per level and keeps the message for 500 s", async () => {
    await withFive(2);
    w.tap("_saveData");
    expect(w.files()).toEqual(["1.json", "2.json", "3.json", "4.json", "5.json"]);
    expect(w.file(5)).toBe('{"ball_count":30,"line":14,"row":11,"vec_level_grid":[{"x":4,"y":0,"hp":5,"em":1}]}');
    expect(tooltip()).toMatch(/^保存&导出文件 修改5 成功 .*public\/data\/ChuanGuan/);
    w.tick(10);
    expect(tooltip()).toMatch(/^保存&导出文件 修改5 成功/);
  });

  it.each([
    ["deleting level 3 of 5", 4, "5.json", [1, 2, 4, 5, 5], (e: EditorWorld) => { e.ed().selectLevel(3); e.tap("_deleteNowLevel"); }],
    ["deleting all after level 2 of 5", 2, "3.json-5.json", [1, 2, 3, 4, 5], (e: EditorWorld) => { e.ed().selectLevel(2); e.tap("_delAllLaterLevel"); }],
  ])("after %s, saving everything again writes %i files, names the stale ones (%s) and deletes none", async (_t, count, stale, onDisk, act) => {
    await withFive();
    // The first save puts five files on disk, so that the deletion leaves some without a level.
    w.tap("_saveData");
    act(w);
    w.tick();
    w.tap("_saveData");
    // The pattern picks out the number of files written and the names of those left behind, with
    // neighbours joined into a range.
    expect(tooltip().match(/^保存&导出文件 修改(\d+) 成功 .* 未删除旧文件: (\S+)$/)?.slice(1)).toEqual([String(count), stale]);
    expect(w.logs.join("\n")).toContain(`${stale} in `);
    // After level 3 is deleted, files 1 to 4 hold 1, 2, 4 and 5, while the untouched 5.json still
    // holds 5.
    expect([1, 2, 3, 4, 5].map((n) => JSON.parse(w.file(n)!).vec_level_grid[0].hp)).toEqual(onDisk);
  });

  it.each([
    ["a working offer", false, "^保存&导出文件 修改5 成功 下载/public/data/ChuanGuan/$"],
    ["a blocked offer", true, "^保存&导出文件 失败$"],
  ])("in the page, saves only keep files; saving everything makes one offer of every level (%s)", async (_t, blocked, message) => {
    const offered: string[] = [];
    // An offer adds two entries, name and text, so a length of 2 further down means exactly one
    // offer. The blocked variant throws, as a page that refuses the download might.
    const host = new PageLevelFileHost((name, text) => { if (blocked) throw new Error("blocked"); offered.push(name, text); });
    w = await setUpEditor({ folder: folderOf(levels(5)), host });
    w.tap("_nextLevel");
    w.tap("_nextLevel");
    // Moving on twice keeps the files of levels 1 and 2 in the host without offering anything.
    expect([offered, [...host.files.keys()]]).toEqual([[], ["public/data/ChuanGuan/1.json", "public/data/ChuanGuan/2.json"]]);
    w.tap("_saveData");
    expect(tooltip()).toMatch(new RegExp(message));
    if (blocked) return;
    expect(offered[0]).toBe("level-files.json");
    expect(offered).toHaveLength(2);
    const bundle = JSON.parse(offered[1]) as Record<string, string>;
    expect(Object.keys(bundle)).toEqual([1, 2, 3, 4, 5].map((n) => `public/data/ChuanGuan/${n}.json`));
    // The bundle maps each path to the file's text, so the level inside has to be parsed a second
    // time.
    expect(JSON.parse(bundle["public/data/ChuanGuan/4.json"])).toEqual(levels(5)[3]);
  });

  it("without a file host the export says it failed and writes nothing", async () => {
    w = await setUpEditor({ folder: folderOf(levels(2)), host: null });
    w.tap("_saveData");
    expect(tooltip()).toBe("保存&导出文件 失败");
    expect(w.files()).toEqual([]);
  });

  it("a prefix that would leave the level folder writes nothing and says why in the log", async () => {
    await withFive();
    // The prefix points above the level folder. No file may be written under it, and the log must
    // give the reason.
    w.ed().save_file_prefix = "../../../evil";
    w.tap("_saveData");
    expect(w.files()).toEqual([]);
    expect(w.logs.join("\n")).toContain("refused the file prefix");
  });
});

describe("the test play", () => {
  it("saves, hands the level and the skills to the game, and the editor comes back on that level", async () => {
    await withFive(3);
    // The painted brick gives level 3 a second cell. Finding two cells in the game's copy shows
    // that the level was saved before the game read it.
    w.mouse("down", 6, 6); w.mouse("up", 6, 6);
    w.tick();
    w.tap("_btnPlay");
    expect(EditorGlobals.getPlayLevelId()).toBe(3);
    const lm = LevelManager.getInstance();
    expect([lm.getGradeId(), lm.getCurLevelId()]).toEqual([GameModes.Chanllenge, 3]);
    // The level under test is set as soon as the button is tapped, but the scene changes only with
    // this frame.
    w.tick();
    expect(director.getSceneName()).toBe("ChallengeGameScene");
    expect(lm.getLevel(3)!.vec_level_grid.size).toBe(2);
    director.loadScene("EditorScene");
    w.tick(); w.tick();
    // Coming back uses up the level under test: the editor opens on 3, and the id is cleared so
    // that it does not decide a later opening.
    expect([shown(), EditorGlobals.getPlayLevelId(), w.cells().length]).toEqual([3, undefined, 2]);
  });

});
