// The classic level-up popup picks once: with experience enough for two
// level-ups, a second tap on a row during the close clip, or a tap on a row
// after the close button, changes nothing. With the real skill tables each
// row shows its own skill's icon.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { Sprite } from "../../../src/engine/render";
import { installSkillConfig, resetSkillConfig } from "../../../src/Script/Config/SkillConfig";
import { registerManager } from "../../../src/Script/Logic/ManagerRegistry";
import { skillIconFrameName } from "../../../src/Prefab/Public/SkillIconPrefab";
import { click, openGameScene, tap, type SceneWorld } from "../scene/sceneFixture";

/**
 * Plays a level-up through the real game scene and checks what a tap on a row gives and costs.
 * openWithTwoLevelsOfExp starts a game, swaps in a small recording skill manager and opens the
 * popup; a pick then shows in that manager's ups list and in the game manager's level and
 * experience. The last test uses the real skill tables instead and compares icons. The scene world
 * w and the global SkillConfig are shared, so afterEach clears up both.
 */
const g = globalThis as unknown as Record<string, unknown>;
let w: SceneWorld;
afterEach(() => { w?.done(); delete g.SkillConfig; });

function findAll(name: string): Node[] {
  const out: Node[] = [];
  // Skips destroyed nodes, so a closed popup counts as gone.
  director.getScene()!.walk((n) => { if (n.name === name && n.isValid) out.push(n); });
  return out;
}

/** A skill manager offering skills 12 and 17, each able to go up to level 3. */
function fakeSkills() {
  // randUplevelList does nothing here, so the offer stays 12 then 17 and row 0 is skill 12. ups
  // keeps the calls in order as text such as "12->2".
  const sm = {
    skill_uplevel_vec: [12, 17], levels: new Map<number, number>([[12, 1], [17, 1]]), ups: [] as string[],
    randUplevelList() {},
    getNowSkillLv(id: number) { return this.levels.get(id) ?? 0; },
    skillUpleve(id: number, lv: number) { this.levels.set(id, lv); this.ups.push(`${id}->${lv}`); },
    resetNewGame() {}, reloadRepeatSkill() {},
  };
  registerManager("SkillManager", sm as never);
  g.SkillConfig = { getInstance: () => ({ getSkillLevelInfo: (id: number, lv: number) => (lv <= 3 ? { name: `skill${id}`, desc: `lv${lv}` } : null) }) };
  return sm;
}

/** The classic scene after the 3-ball start, with 880 experience (220 + 660: two level-ups) and the popup open. */
function openWithTwoLevelsOfExp() {
  w = openGameScene();
  w.tick(0.1);
  tap(w.find("_btnBall3"));
  w.tick(0.5);
  // Installed after the game has started but before the popup opens, so the offer shown comes from
  // the fake.
  const sm = fakeSkills();
  w.gm.current_skill_exp = 880;
  w.ctrl._onSkill_uplevelTouchEnd();
  w.tick(0.5);
  const popup = findAll("UISkillUplevel")[0];
  const rowButton = (i: number) => popup.getChildByPath("panel/_select_content")!.children[i].getChildByName("_btnSkillUp")!;
  return { sm, popup, rowButton };
}

describe("one pick per showing", () => {
  it.each([
    ["the same row twice", [0, 0]],
    ["two rows one after the other", [0, 1]],
  ])("%s during the close clip levels up once", (_label, rows) => {
    const { sm, rowButton } = openWithTwoLevelsOfExp();
    // Both buttons are looked up before the first click, so the second click needs no search in a
    // popup that is closing.
    const buttons = rows.map(rowButton);
    click(buttons[0]);
    w.tick(0.05);
    click(buttons[1]);
    w.tick(0.5);
    expect(sm.ups).toEqual(["12->2"]);
    // One level paid: 880 - 220 = 660. That rest would pay for the second level too, so lack of
    // experience is not what stops the second click.
    expect([w.gm.skill_button_level, w.gm.current_skill_exp]).toEqual([1, 660]);
    expect(findAll("UISkillUplevel")).toHaveLength(0);
  });

  it("a row tapped after the close button changes nothing", () => {
    const { sm, popup, rowButton } = openWithTwoLevelsOfExp();
    tap(popup.getChildByPath("panel/_close")!);
    w.tick(0.05);
    click(rowButton(0));
    w.tick(0.5);
    expect(sm.ups).toEqual([]);
    expect([w.gm.skill_button_level, w.gm.current_skill_exp]).toEqual([0, 880]);
  });

  it("opening it again allows the next level-up", () => {
    const { sm, rowButton } = openWithTwoLevelsOfExp();
    click(rowButton(0));
    w.tick(0.5);
    w.ctrl._onSkill_uplevelTouchEnd();
    w.tick(0.5);
    const again = findAll("UISkillUplevel")[0];
    click(again.getChildByPath("panel/_select_content")!.children[1].getChildByName("_btnSkillUp")!);
    w.tick(0.5);
    expect(sm.ups).toEqual(["12->2", "17->2"]);
    // The second pick takes the remaining 660, as 880 - 220 - 660 = 0.
    expect([w.gm.skill_button_level, w.gm.current_skill_exp]).toEqual([2, 0]);
  });
});

describe("the rows of the real skill tables", () => {
  afterEach(() => resetSkillConfig());

  it("each offered skill shows its own icon", () => {
    resetSkillConfig();
    installSkillConfig();
    w = openGameScene();
    w.tick(0.1);
    tap(w.find("_btnBall3"));
    w.tick(0.5);
    w.gm.current_skill_exp = 220;
    w.ctrl._onSkill_uplevelTouchEnd();
    w.tick(0.5);
    const rows = findAll("UISkillUplevel")[0].getChildByPath("panel/_select_content")!.children;
    expect(rows).toHaveLength(4);
    const shown = rows.map((r) => [r.tag, r.getChildByName("_skill_img")!.getComponent(Sprite)!.spriteFrame?.name]);
    // The expected names come from the rows' own tags, so the check holds whichever four skills
    // are offered.
    expect(shown).toEqual(rows.map((r) => [r.tag, skillIconFrameName(r.tag)]));
  });
});
