// The skill manager on the turn board: what each mode installs, the combined
// ball values, the upgrade offers, upgrades and the revive, and the skill
// piece of the saved classic game.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BallSkill, GameModes, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { SkillConfig } from "../../../src/Script/Config/SkillConfig";
import { unregisterManager } from "../../../src/Script/Logic/ManagerRegistry";
import { SkillManager } from "../../../src/Script/Logic/SkillManager";
import type { PierceInSkill, ProbSkillBase } from "../../../src/Script/Skill";
import { setRandomSource } from "../../../src/Script/Tools/Common/Random";
import { captureLog, resetRandomSource, type Captured } from "../helpers";
import { makeSkillBoard, type SkillBoard } from "./skillFixture";

let b: SkillBoard;
let logs: Captured;
beforeEach(() => {
  logs = captureLog();
  b = makeSkillBoard();
  // Starts the game that installs the skills, so every test begins with a classic board at level 0
  // and changes it from there.
  b.gm.newGame();
});
afterEach(() => { logs.restore(); resetRandomSource(); });

/**
 * Covers the trigger skills only; the skills in the other map work by a stored value and not by a
 * chance.
 */
const chances = () => Object.fromEntries([...b.sm.trigger_skill_map].map(([id, s]) => [id, (s as ProbSkillBase).probability]));
const levels = () => Object.fromEntries([...b.sm.trigger_skill_map, ...b.sm.uplevel_skill_map].map(([id, s]) => [id, s.lv]));

/** A new game of another mode with the given ball kinds selected. */
function newGameOf(mode: number, kinds: number[] = []): void {
  // The mode and the ball kinds are set before the reset, which reads both when it installs the
  // skills. The earlier kinds are cleared first, or their chances would remain selected beside the
  // new ones.
  b.gm.game_models = mode;
  const cfg = b.balls.getConfig();
  cfg.resetSelectBallSkill();
  for (const k of kinds) cfg.addBallSkill(k);
  b.sm.resetNewGame();
}

describe("installation by mode", () => {
  it("a new classic game: eight skills at level 0, only pierce-out with a chance (10); experience and radius factors 1", () => {
    expect([...b.sm.trigger_skill_map.keys()]).toEqual([12, 14, 15, 20, 21]);
    expect([...b.sm.uplevel_skill_map.keys()]).toEqual([17, 18, 19]);
    expect(Object.values(levels())).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // The outward pierce is the one classic skill whose table starts above 0, so it alone can
    // happen before any upgrade.
    expect(chances()).toEqual({ 12: 0, 14: 0, 15: 0, 20: 0, 21: 10 });
    expect((b.sm.trigger_skill_map.get(20) as PierceInSkill).outProb).toBe(0);
    // The experience value is an addition and is 0 at level 0, while the radius value is a factor
    // and is 1, so neither changes anything yet.
    expect(1 + b.sm.getSkillVal(BallSkill.Exp_Ratio)).toBe(1);
    expect(b.sm.getSkillVal(BallSkill.Size_Ratio, 1)).toBe(1);
    expect(b.sm.skill_allow_uplevel_vec).toEqual([12, 14, 15, 17, 18, 19, 20, 21]);
  });

  it("installs copies: the table objects stay untouched", () => {
    const table = SkillConfig.getInstance().getConfigItem(SkillEnum.Pierce_Out_Skill)!.getSkill(0);
    expect(b.sm.trigger_skill_map.get(21)).not.toBe(table);
    newGameOf(GameModes.Tradition, [2]);
    // The table's 10 plus 3 from ball kind 2. Were the table object itself installed, the 3 would
    // stay in it and be added again in the next game.
    expect(chances()[21]).toBe(13);
    expect((table as ProbSkillBase).probability).toBe(10);
  });

  it("a challenge game with nothing equipped installs nothing; add-ball equipped at level 1 brings 5 more balls", () => {
    newGameOf(GameModes.Chanllenge);
    expect(b.sm.trigger_skill_map.size + b.sm.uplevel_skill_map.size).toBe(0);
    const before = b.balls.ball_vec.length;
    // A fresh archive owns add-ball at level 1, so it can be equipped at once. The next game takes
    // that level to the challenge table, whose level 1 adds 5 balls.
    SkillConfig.getInstance().getSkillArchive().repeatSkill(SkillEnum.Add_Ball_Skill, 0);
    newGameOf(GameModes.Chanllenge);
    expect([...b.sm.uplevel_skill_map.keys()]).toEqual([17]);
    expect(b.balls.ball_vec.length).toBe(before + 5);
    expect(b.sm.getNowSkillLv(SkillEnum.Add_Ball_Skill)).toBe(1);
  });

  it("a high-grade game with kind 103: crit 8, every other chance 0, pierce-in's leave test keeps outProb 10; a second kind adds its chance", () => {
    newGameOf(GameModes.HighGrade, [103]);
    expect(chances()).toEqual({ 12: 0, 14: 0, 15: 8, 20: 0, 24: 0, 25: 0 });
    // Comes from level 0 of the challenge table; the classic game above has 0 here.
    expect((b.sm.trigger_skill_map.get(20) as PierceInSkill).outProb).toBe(10);
    b.balls.getConfig().addBallSkill(101);
    // Installs again without a new game. Crit stays at 8 and does not become 16, so the chances
    // are built from the table each time and not added to the installed ones.
    b.sm.startGameLoadingSkill();
    expect(chances()).toEqual({ 12: 0, 14: 8, 15: 8, 20: 0, 24: 0, 25: 0 });
  });

  it("the guide's kinds 102 and 104: pierce-in 45, speed-up 8, and the pierce-in leave test 10 + 1", () => {
    newGameOf(GameModes.Guide, [102, 104]);
    expect(chances()).toMatchObject({ 12: 8, 20: 45 });
    // The table's 10 plus 1 from the selected kinds, kept apart from the chance of 45 to pierce
    // inwards.
    expect((b.sm.trigger_skill_map.get(20) as PierceInSkill).outProb).toBe(11);
    expect(Object.values(levels()).every((l) => l === 0)).toBe(true);
  });
});

describe("getSkillVal", () => {
  // Columns are ball kinds, upgrades as id and level, the asked value, the default and the result.
  // Radius level 6 has the factor 0.45, so size 20 gives 9. Kinds 1 and 101 both name a split
  // chance and only the first one's 10 counts. Ten levels of add-ball leave BallCount at its
  // default 3, because the extra balls are asked for separately as AddBall.
  it.each([
    ["Atk with nothing is the default", [], [], BallSkill.Atk, 1, 1],
    ["AddBall is the add-ball skill's count", [], [[17, 3]], BallSkill.AddBall, 0, 4],
    ["Size_Ratio is the radius skill's factor", [], [[19, 5]], BallSkill.Size_Ratio, 1, 0.5],
    ["Size is the ball size times the ratio", [], [[19, 6]], BallSkill.Size, 20, 9],
    ["Exp_Ratio is the experience skill's fraction", [], [[18, 4]], BallSkill.Exp_Ratio, undefined, 0.4],
    ["a chance is the kinds' value plus the skills' (none set one)", [2], [], BallSkill.PierceIn_Prob, 0, 30],
    ["the first selected kind with the id wins", [1, 101], [], BallSkill.Split_Prob, 0, 10],
    ["BallCount and Speed_Begin take the kinds' value only", [], [[17, 10]], BallSkill.BallCount, 3, 3],
    ["an id that is no ball value answers the default", [2], [], 99, 7, 7],
  ] as const)("%s", (_n, kinds, ups, id, def, want) => {
    newGameOf(GameModes.Tradition, [...kinds]);
    // The upgrades come after the new game, since that puts every level back to 0.
    for (const [sid, lv] of ups) b.sm.skillUpleve(sid, lv);
    expect(b.sm.getSkillVal(id, def)).toBeCloseTo(want, 10);
  });

  it("the ball configuration reads through it: count 3 + 4, size max(2, 20 x 0.5)", () => {
    b.sm.skillUpleve(SkillEnum.Add_Ball_Skill, 3);
    b.sm.skillUpleve(SkillEnum.Cut_Ball_Radius_Skill, 5);
    const cfg = b.balls.getConfig();
    // The base count 3 plus 4 from add-ball at level 3. The size is 20 x 0.5 = 10, well above the
    // lower limit of 2.
    expect(cfg.getBallCount()).toBe(7);
    expect(cfg.getSize()).toBe(10);
    // The upgrades also act on the balls already on the board: the new ones are added and the
    // first one is rescaled, with no new game.
    expect(b.balls.ball_vec).toHaveLength(7);
    expect(b.balls.ball_vec[0].node.scaleX).toBeCloseTo(0.1);
  });

  it("extra experience: a grade of 100 counts 110 at level 1", () => {
    b.sm.skillUpleve(SkillEnum.Add_Exp_Skill, 1);
    // Cleared first, so the total is this one grade alone: 100 x (1 + 0.1) = 110.
    b.gm.round_grade = 0;
    b.gm.addGrade(100);
    expect(b.gm.round_grade).toBeCloseTo(110);
  });

  it("installing add-ball without a ball manager only stores the value", () => {
    // The skill finds the ball manager through the registry. Without it the value 3 of level 2 is
    // still stored, but no ball is made and nothing throws.
    unregisterManager("BallManager");
    const before = b.balls.ball_vec.length;
    b.sm.skillUpleve(SkillEnum.Add_Ball_Skill, 2);
    expect(b.sm.getSkillVal(BallSkill.AddBall, 0)).toBe(3);
    expect(b.balls.ball_vec.length).toBe(before);
  });
});

describe("upgrades", () => {
  // Eight candidates are cut to four by removing one at a time. A draw of 0 takes the first each
  // time, so 12, 14, 15 and 17 go; 0.999 takes the last each time, so the first four stay.
  it.each([
    ["every removal at the first place", 0, [18, 19, 20, 21]],
    ["every removal at the last place", 0.999, [12, 14, 15, 17]],
  ])("eight skills that can rise give four offers in table order: %s", (_n, r, want) => {
    setRandomSource(() => r);
    expect(b.sm.randUplevelList()).toEqual(want);
  });

  it("five below the top give four: the dropped one is drawn uniformly, the rest keep table order", () => {
    // Three skills at the top leave five that can rise, so exactly one must be dropped.
    for (const id of [12, 14, 15]) b.sm.skillUpleve(id, 10);
    const dropped: number[] = [];
    for (let k = 0; k < 5; k++) {
      // The middle of each fifth, 0.1, 0.3 and so on to 0.9, which picks the places 0 to 4 in
      // turn. Each skill is dropped exactly once, so no place is favoured.
      setRandomSource(() => (k + 0.5) / 5);
      const offers = b.sm.randUplevelList();
      expect(offers).toHaveLength(4);
      expect([...offers].sort((x, y) => x - y)).toEqual(offers);
      dropped.push([17, 18, 19, 20, 21].find((id) => !offers.includes(id))!);
    }
    expect(dropped).toEqual([17, 18, 19, 20, 21]);
  });

  it("four or fewer that can rise are all offered; a skill at level 10 never is", () => {
    for (const id of [12, 14, 15, 17, 18]) b.sm.skillUpleve(id, 10);
    expect(b.sm.randUplevelList()).toEqual([19, 20, 21]);
    for (const id of [19, 20, 21]) b.sm.skillUpleve(id, 10);
    expect(b.sm.randUplevelList()).toEqual([]);
  });

  it("asking again with keep shows the same offers; without keep they are drawn anew", () => {
    setRandomSource(() => 0);
    // Copied, so that a later draw cannot change the list held for comparison.
    const first = [...b.sm.randUplevelList()];
    setRandomSource(() => 0.999);
    // The random source now gives 0.999, which would draw other offers, so equal lists show that
    // nothing was drawn.
    expect(b.sm.randUplevelList(true)).toEqual(first);
    expect(b.sm.randUplevelList(false)).not.toEqual(first);
  });

  it("an upgrade replaces the skill in place; an id the table lacks and a level beyond it are handled", () => {
    b.sm.skillUpleve(SkillEnum.Split, 3);
    // The raised skill keeps its place among the keys. A Map holds a key's position when its value
    // is set again, but not when it is deleted and added.
    expect([...b.sm.trigger_skill_map.keys()]).toEqual([12, 14, 15, 20, 21]);
    expect(levels()[14]).toBe(3);
    // The classic table has no row for this skill, so the call installs nothing and does not
    // throw.
    b.sm.skillUpleve(SkillEnum.Kill, 2);
    expect(b.sm.trigger_skill_map.has(SkillEnum.Kill)).toBe(false);
    // A level above the top is clamped, so 99 ends at 10.
    b.sm.skillUpleve(SkillEnum.Crit_Buff, 99);
    expect(levels()[15]).toBe(10);
  });

  it("after a classic revive the upgrade values come back and the levels stay", () => {
    b.sm.skillUpleve(SkillEnum.Add_Ball_Skill, 4);
    b.sm.skillUpleve(SkillEnum.Crit_Buff, 2);
    // With the values emptied, the 5 of add-ball level 4 can only come from the reload. The levels
    // are not held in this map and must stay as they were.
    b.sm.skill_val_map.clear();
    b.sm.reloadRepeatSkill();
    expect(b.sm.getSkillVal(BallSkill.AddBall, 0)).toBe(5);
    expect(levels()).toMatchObject({ 15: 2, 17: 4 });
  });
});

describe("the saved classic game's skill piece", () => {
  it("crit at 3 and experience at 1 write {15: 3, 18: 1}; loading gives those levels and 0 for the rest", () => {
    b.sm.skillUpleve(SkillEnum.Crit_Buff, 3);
    b.sm.skillUpleve(SkillEnum.Add_Exp_Skill, 1);
    const rec: { skill_info?: Record<string, number> } = {};
    b.sm.saveData(rec);
    // Skills at level 0 are not written, so loading has to treat a missing id as level 0.
    expect(JSON.stringify(rec.skill_info)).toBe('{"15":3,"18":1}');
    // Puts every level back to 0 first, so the levels found afterwards come from the record.
    b.sm.resetNewGame();
    b.sm.loadData(rec);
    expect(levels()).toEqual({ 12: 0, 14: 0, 15: 3, 20: 0, 21: 0, 17: 0, 18: 1, 19: 0 });
  });
});

describe("the instance and the streak", () => {
  it("getInstance answers the manager constructed last, even after its scene ended; a bare one when none", () => {
    expect(SkillManager.getInstance()).toBe(b.sm);
    // Ending the scene does not clear the instance; only resetInstance does, and the next call
    // then makes a new manager.
    b.sm.node.destroy();
    b.scene.destroy();
    expect(SkillManager.getInstance()).toBe(b.sm);
    SkillManager.resetInstance();
    expect(SkillManager.getInstance()).toBeInstanceOf(SkillManager);
    expect(SkillManager.getInstance()).not.toBe(b.sm);
  });

  it("createSteak without a prefab answers null", () => {
    expect(b.sm.createSteak()).toBeNull();
  });
});
