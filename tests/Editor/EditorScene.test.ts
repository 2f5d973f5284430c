// The grid painter: painting and erasing with the mouse's secondary buttons,
// the kind and preset keys, the two paint modes, recolouring by shift, the one
// edit per frame, how levels are drawn and saved, and the skill toggles.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../src/engine/core";
import { EditBox, Label, Sprite, Toggle } from "../../src/engine/render";
import { SkillConfig } from "../../src/Script/Config/SkillConfig";
import { GameDefineEnum, GameModes, SkillEnum } from "../../src/Script/Define/GameEnum";
import { LevelManager } from "../../src/Script/Config/LevelManager";
import { getManager } from "../../src/Script/Logic/ManagerRegistry";
import type { SkillManager } from "../../src/Script/Logic/SkillManager";
import { registerChallengeGameScene } from "../../src/scenes/ChallengeGameSceneRegister";
import { skillIconFrameName } from "../../src/Prefab/Public/SkillIconPrefab";
import { folderOf, flat, setUpEditor, type EditorWorld } from "./editorFixture";

/**
 * Paints on the editor's grid with simulated mouse and key events and checks the cells drawn, the
 * text of the saved file, or the skills handed to a test play. Keys stay held until a test
 * releases them, and a held key changes or blocks what the mouse does, so the order of key and
 * mouse events matters. A frame allows one edit, so the paint helper ends with a tick to make room
 * for the next. An untouched editor paints kind 1 with HP 30, and many expected values rest on
 * that.
 */
let w: EditorWorld;
afterEach(() => w?.done());

async function open(level = flat([])): Promise<void> { w = await setUpEditor({ folder: folderOf([level]) }); }
function paint(x: number, y: number): void { w.mouse("down", x, y); w.mouse("up", x, y); w.tick(); }
/**
 * Saves everything and returns the text of the first level's file, the only level in most of these
 * tests.
 */
const savedFile = () => { w.tap("_saveData"); return w.file(1); };

describe("painting", () => {
  it("a painted preset brick saves as the compact flat layout", async () => {
    await open(flat([], { ball_count: 25 }));
    // Key 1 takes the first preset, 10. It has to be released before painting, because the mouse
    // paints nothing while such a key is down.
    w.key("num1"); w.key("num1", false);
    paint(2, 6);
    expect(savedFile()).toBe('{"ball_count":25,"line":14,"row":11,"vec_level_grid":[{"x":2,"y":6,"hp":10,"em":1}]}');
  });

  it("painting a cell with the kind and HP it has leaves the very same cell", async () => {
    await open(flat([[4, 4, 30, 1]]));
    const before = w.cellAt(4, 4);
    paint(4, 4);
    // Identity is checked, not equality: kind 1 and HP 30 are already the brush's values, so the
    // cell must not be rebuilt.
    expect(w.cellAt(4, 4)).toBe(before);
  });

  it("in the mode 改hp an empty place gets a cell of the current kind; in 摆图 a triangle key keeps a brick's HP", async () => {
    await open(flat([[1, 1, 45, 1]]));
    // The editor starts in 摆图, so one press of tab leads to 改hp and the second, below, leads back.
    w.key("tab"); w.key("tab", false);
    expect(w.find("_drawMode").getComponent(Label)!.string).toBe("改hp");
    w.key("y"); w.key("y", false);
    paint(3, 3);
    expect(w.cellAt(3, 3)).toMatchObject({ em: GameDefineEnum.Prop_AddBall, hp: 30 });
    w.key("tab"); w.key("tab", false);
    w.key("w"); w.key("w", false);
    paint(1, 1);
    // The brick turns into a triangle but keeps its 45, although the brush stands at 30.
    expect(w.cellAt(1, 1)).toMatchObject({ em: GameDefineEnum.Brick_Ladder_Left_Down, hp: 45 });
  });

  it.each(["q", "num2", "tab", "p"])("while %s is held the mouse paints nothing", async (key) => {
    await open();
    w.key(key);
    paint(5, 5);
    expect(w.cells()).toEqual([]);
  });

  it("a press of the primary button does nothing", async () => {
    await open();
    // The last argument is the mouse button. Calls without it use the helper's default, which does
    // paint.
    w.mouse("down", 5, 5, 0); w.mouse("up", 5, 5, 0); w.tick();
    expect(w.cells()).toEqual([]);
  });

  it("a fast drag across several cells within one frame changes only one", async () => {
    await open();
    w.mouse("down", 0, 2);
    for (let x = 1; x < 6; x++) w.mouse("move", x, 2);
    w.mouse("up", 5, 2);
    // The press used up this frame's edit at x 0, so the five moves that followed in the same
    // frame changed nothing. After a tick a new press works again.
    expect(w.cells().map((c) => c.x)).toEqual([0]);
    w.tick();
    w.mouse("down", 7, 2); w.mouse("up", 7, 2);
    expect(w.cells().map((c) => c.x)).toEqual([0, 7]);
  });

  it("alt with a press or a drag erases the cell under the pointer", async () => {
    await open(flat([[2, 2, 9, 1], [3, 2, 9, 1]]));
    w.key("alt");
    paint(2, 2);
    // The press lands on an empty cell, and the tick frees the next frame's edit so that the drag
    // can erase. Alt is still held from above.
    w.mouse("down", 0, 0); w.tick(); w.mouse("move", 3, 2); w.mouse("up", 3, 2);
    expect(w.cells()).toEqual([]);
  });
});

describe("recolouring with shift", () => {
  it("gives the current HP to every cell of the same kind and HP on the next frame, and to no other", async () => {
    await open(flat([[0, 0, 12, 1], [1, 0, 12, 1], [2, 0, 12, 2], [3, 0, 13, 1]]));
    w.key("shift");
    w.mouse("up", 1, 0);
    // The release only schedules the change; the HP is still the old one until the next frame.
    expect(w.cellAt(0, 0)!.hp).toBe(12);
    w.tick();
    // Cells 0 and 1 share kind 1 and HP 12 and become 30. Cell 2 has another kind and cell 3
    // another HP, so 12 and 13 stay. Sorting by x makes the check independent of the drawing
    // order.
    expect(w.cells().sort((a, b) => a.x - b.x).map((c) => c.hp)).toEqual([30, 30, 12, 13]);
  });

  it("changes nothing when the cell already has the current HP", async () => {
    await open(flat([[0, 0, 30, 1], [1, 0, 30, 1]]));
    const before = [w.cellAt(0, 0), w.cellAt(1, 0)];
    w.key("shift");
    w.mouse("up", 0, 0);
    w.tick();
    expect([w.cellAt(0, 0), w.cellAt(1, 0)]).toEqual(before);
  });
});

describe("drawing and saving levels", () => {
  it("a level of 10 columns is drawn with 10 and saved with row 11 and line 14", async () => {
    // Ten columns run from x 0 to 9, so the cell at 10 falls off the grid and is neither drawn nor
    // saved.
    await open(flat([[9, 0, 5, 1], [10, 0, 5, 1]], { row: 10 }));
    expect(w.cells()).toEqual([{ x: 9, y: 0, hp: 5, em: 1 }]);
    expect(JSON.parse(savedFile()!)).toMatchObject({ line: 14, row: 11, vec_level_grid: [{ x: 9, y: 0, hp: 5, em: 1 }] });
  });

  it("a cell with HP 0 shows the current HP and is saved with it; cells off the grid or of unknown kind are dropped", async () => {
    // One cell for each case: HP 0 takes the brush's 30, x 11 lies outside the 11 columns, and
    // kind 9 is unknown and gets logged.
    await open(flat([[1, 1, 0, 1], [11, 0, 5, 1], [2, 2, 5, 9]]));
    expect(w.cells()).toEqual([{ x: 1, y: 1, hp: 30, em: 1 }]);
    expect(JSON.parse(savedFile()!).vec_level_grid).toEqual([{ x: 1, y: 1, hp: 30, em: 1 }]);
    expect(w.logs.join("\n")).toContain("unknown kind 9");
  });

  it("a wrapped level is drawn from its one member", async () => {
    // The level's fields sit one step deeper, under the single key 7.
    await open({ 7: { ball_count: 80, line: 14, row: 11, vec_level_grid: [{ em: 3, x: 4, y: 5, hp: 8 }] } });
    expect(w.cells()).toEqual([{ x: 4, y: 5, hp: 8, em: 3 }]);
  });

  it("a ball field of 0 or not a number saves 25 balls", async () => {
    await open(flat([[0, 0, 1, 1]]));
    for (const field of ["0", "many"]) {
      w.type("_ballEdit", field);
      expect(JSON.parse(savedFile()!).ball_count).toBe(25);
    }
  });

  it("a preset that is not a whole number leaves the current HP as it is", async () => {
    await open();
    const presets = w.find("_hpLayer").children;
    expect(presets.map((p) => p.getComponent(EditBox)!.string)).toEqual(["10", "20", "35", "40", "50"]);
    presets[2].getComponent(EditBox)!.string = "x";
    w.key("num3");
    // The third preset now reads "x", so its key leaves the HP at 30. The fifth key afterwards
    // shows that presets still work.
    expect(w.ed().curHp).toBe(30);
    w.key("num3", false);
    w.key("num5"); w.key("num5", false);
    expect(w.ed().curHp).toBe(50);
  });
});

describe("keys and the router", () => {
  it("while p is held the names of pressed keys are logged", async () => {
    await open();
    w.key("p"); w.key("q");
    expect(w.logs).toContain("key q");
  });

  it("stops listening once the editor is gone", async () => {
    await open();
    // The editor is fetched while it is open, because the test still needs the old instance after
    // the scene has changed.
    const ed = w.ed();
    let calls = 0;
    // The handler is replaced on this one instance, so a key that still reached the old editor
    // would be counted.
    (ed as unknown as Record<string, unknown>).qKeyDown = () => { calls++; };
    director.loadScene("ChallengeGameScene");
    w.tick();
    w.key("q");
    expect(calls).toBe(0);
  });
});

describe("skill toggles", () => {
  // Finds a toggle by its group's position and the skill id, which is also its node name; "0" is
  // the choice of no skill.
  const toggle = (group: number, id: number): Node => w.find("_skillLayer").children[group].getChildByName(String(id))!;

  it("build four groups of the challenge skills plus a none choice; a click counts 0, 1, 2, 3, 0", async () => {
    await open();
    const groups = w.find("_skillLayer").children;
    expect(groups).toHaveLength(4);
    expect(groups[0].children.map((c) => c.name)).toEqual(["0", ...SkillConfig.getInstance().challengeConfig.map((c) => String(c.skill_id))]);
    const t = toggle(0, SkillEnum.Split);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) { w.ed().btnSelectSkill({ currentTarget: t }); seen.push(t.getComponentInChildren(Label)!.string); }
    expect(seen).toEqual(["1", "2", "3", "0", "1"]);
  });

  it("the test play grants each ticked skill at its number, later groups winning", async () => {
    await open(flat([[0, 0, 1, 1]]));
    const pick = (group: number, id: number, lv: number) => {
      const t = toggle(group, id);
      // The tick and the count are separate: a click handler call raises the number, and the box
      // is checked here by hand.
      t.getComponent(Toggle)!.isChecked = true;
      for (let i = 0; i < lv; i++) w.ed().btnSelectSkill(t);
    };
    pick(0, SkillEnum.Split, 1);
    pick(1, SkillEnum.Kill, 2);
    pick(2, SkillEnum.Split, 3);
    // Split is picked twice, at 1 in the first group and at 3 in the third. The later group wins,
    // so 3 is left.
    expect(w.ed().getSkillData()).toEqual({ [SkillEnum.Split]: 3, [SkillEnum.Kill]: 2 });
  });

  it("the test play plays and shows the designer's skills at their levels, not the player's equipped ones", async () => {
    // The fixture adds no play scene of its own here, because this test needs the real challenge
    // scene, registered on the next line, to see which skills the game takes up.
    w = await setUpEditor({ folder: folderOf([flat([[0, 0, 1, 1]])]), withPlayScene: false });
    registerChallengeGameScene();
    // The player owns and equips the speed-up at level 1.
    SkillConfig.getInstance().getSkillArchive().repeatSkill(SkillEnum.Speed_Up, 0);
    for (const [group, id, lv] of [[0, SkillEnum.Split, 2], [1, SkillEnum.Kill, 3]]) {
      const t = toggle(group, id);
      t.getComponent(Toggle)!.isChecked = true;
      for (let i = 0; i < lv; i++) w.ed().btnSelectSkill(t);
    }
    w.tap("_btnPlay");
    w.tick(); w.tick();
    expect([director.getSceneName(), LevelManager.getInstance().getGradeId()]).toEqual(["ChallengeGameScene", GameModes.Chanllenge]);
    const sm = getManager("SkillManager") as unknown as SkillManager;
    // The order counts too: the skills appear in the order of their groups, without the player's
    // speed-up.
    expect([...sm.trigger_skill_map.values()].map((s) => [s.skill_id, s.lv])).toEqual([[SkillEnum.Split, 2], [SkillEnum.Kill, 3]]);
    expect(sm.uplevel_skill_map.size).toBe(0);
    // Inactive icon nodes are skipped, so only the icons on show are compared.
    const icons = w.find("_skillInfo").children.filter((n) => n.active);
    expect(icons.map((n) => n.getComponent(Sprite)!.spriteFrame?.name)).toEqual([SkillEnum.Split, SkillEnum.Kill].map(skillIconFrameName));
    // Back in the editor the test play is over: the player's own skills are in play again.
    director.loadScene("EditorScene");
    w.tick(); w.tick();
    expect(SkillConfig.getInstance().getPlaySkillArr()).toEqual([SkillEnum.Speed_Up]);
    expect(SkillConfig.getInstance().getSkillLv(SkillEnum.Split)).toBe(0);
  });
});
