// The saved classic game: written after every classic line, resumed on the next
// start into every manager (the game flow, skills, bricks, props, balls), and
// refused, kept aside and replaced by a new game when it cannot be trusted.
import { afterEach, describe, expect, it } from "vitest";
import { Vec2 } from "../../../src/engine/core";
import { sys, type MemoryStorage } from "../../../src/engine/platform/sys";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { PropEnum, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { Brick } from "../../../src/Script/Entity/Brick";
import { Prop } from "../../../src/Script/Entity/Prop";
import { ARCHIVE_BAD_KEY } from "../../../src/Script/Logic/ClassicArchive";
import { GameState } from "../../../src/Script/Logic/GameManager";
import { captureLog, resetRandomSource, type Captured } from "../helpers";
import { tick, tickUntil } from "../turn/turnFixture";
import { makeSkillBoard, type SkillBoard } from "../skills/skillFixture";

/**
 * Takes a game through storage and back: savedLine12 fills one board, saves it and returns the
 * storage, then board() builds a second one on that storage and newGame resumes from it. The
 * second board is compared with the first through small functions that turn bricks, props, game
 * values and skills into plain lists. Other tests change the saved text in between, through
 * resumeEdited for edits that must still load and through a table for those that must be refused.
 * One log capture is shared and replaced with each new board.
 */
let logs: Captured = captureLog();
afterEach(() => { logs.restore(); resetRandomSource(); });

const store = () => sys.localStorage as MemoryStorage;
const read = (k: string) => store().getItem(k);

function board(storage: Record<string, string> = {}): SkillBoard {
  // The old capture is given back before a new one starts, as a test may build two boards; logs
  // then holds only what came after the latest board was begun.
  logs.restore();
  logs = captureLog();
  return makeSkillBoard(7, storage);
}

/** Cell centre of column c, row r (row 0 at the bottom). */
function cell(c: number, r: number): Vec2 {
  // The half added to the index gives the centre: cell(0, 8) is half an interval from the left
  // edge and 8.5 intervals up.
  const cfg = GameConfig.getInstance();
  return new Vec2((c + 0.5) * cfg.getIntervalWidth(), (r + 0.5) * cfg.getIntervalHeight());
}

/**
 * Kinds 1 to 5 with damaged bricks and full ones (50 of 50, 8 of 8), so a resume that mixed up hp
 * and max hp would show.
 */
const BRICKS = [
  [1, 30, 41, 0, 8], [2, 12, 30, 1, 7], [3, 5, 9, 2, 6], [4, 50, 50, 3, 5],
  [5, 1, 18, 4, 4], [1, 77, 90, 5, 3], [1, 8, 8, 6, 8], [2, 19, 25, 0, 6],
] as const; // kind, hp left, max hp, column, row
/**
 * Kind, column, row; both cells are free of bricks.
 */
const PROPS = [[PropEnum.AddBall, 3, 7], [PropEnum.PropCoin, 5, 5]] as const;

/** Puts a classic game at line 12 on the board, as it would stand after that line. */
function setUpLine12(b: SkillBoard): void {
  // The game is started first and filled afterwards, so that starting it cannot overwrite the
  // values under test.
  b.gm.newGame();
  b.gm.waitStartEnd();
  Object.assign(b.gm, {
    game_tally: 12, round_grade: 37.5, gameAddGold: 30, gameAddStar: 2, total_grade: 11,
    skill_button_level: 3, current_skill_exp: 150, allow_resurgence_count: 0,
  });
  const size = GameConfig.getInstance().getBrickGridSize();
  for (const [kind, hp, max, c, r] of BRICKS) {
    const node = b.bricks.newBrick(max, 1, size, kind)!;
    // newBrick is given the maximum and the hit points are lowered after it: the first brick is
    // made with 41 and left at 30.
    node.getComponent(Brick)!.hp = hp;
    node.setPosition(cell(c, r));
  }
  for (const [kind, c, r] of PROPS) b.props.newProp(kind, GameConfig.getInstance().getPropGridSize(), false)!.setPosition(cell(c, r));
  b.sm.skillUpleve(SkillEnum.Crit_Buff, 3);
  b.sm.skillUpleve(SkillEnum.Add_Exp_Skill, 1);
  b.sm.skillUpleve(SkillEnum.Add_Ball_Skill, 2);
  b.balls.prop_add_ball_count = 4;
  b.balls.resetBallCount();
  // 200 differs from the 375 that a reset gives, so a launch point that was not restored shows up.
  b.balls.launch_info.launch_point = new Vec2(200, b.balls.launch_info.launch_height);
  b.balls.launch_info.launch_angle = new Vec2(0.6, 0.8);
}

/**
 * The lists follow the managers' own order, so comparing them also checks that the bricks come
 * back in the order saved. Positions are rounded, so differences far below one unit do not count.
 */
const bricksOf = (b: SkillBoard) => b.bricks.bricks_vec.map((k) => [k.brick_shape, k.hp, k.max_hp, Math.round(k.node.x), Math.round(k.node.y)]);
const propsOf = (b: SkillBoard) => b.props.props_vec.map((p: Prop) => [p.prop_enum, Math.round(p.node.x), Math.round(p.node.y)]);
const gameInfoOf = (b: SkillBoard) => {
  const g = b.gm;
  return [g.game_tally, g.round_grade, g.gameAddGold, g.gameAddStar, g.total_grade, g.skill_button_level, g.current_skill_exp, g.allow_resurgence_count];
};
/**
 * The ids stand in a fixed order, so the line-12 game reads [0, 0, 3, 2, 1, 0, 0, 0]: 15 at level
 * 3, 17 at 2, 18 at 1.
 */
const skillLevels = (b: SkillBoard) => [12, 14, 15, 17, 18, 19, 20, 21].map((id) => b.sm.getNowSkillLv(id));
/**
 * A new game asks for the ball count and a resumed one does not, so 1 or 0 here tells the two
 * apart.
 */
const startPopups = (b: SkillBoard) => b.popups.filter((p) => p.name === "UISelectBallCount").length;

/** A saved line-12 game's storage. */
function savedLine12(): { storage: Record<string, string>; before: SkillBoard } {
  const before = board();
  setUpLine12(before);
  before.gm.saveAllData();
  return { storage: store().snapshot(), before };
}

describe("saving", () => {
  it("writes the six sections in order, then both flags true", () => {
    const { storage } = savedLine12();
    const rec = JSON.parse(storage.ArchiveData);
    expect(Object.keys(rec)).toEqual(["game_info", "skill_info", "brick_info", "prop_info", "ball_info", "launch_info"]);
    expect(Object.keys(rec.game_info)).toEqual([
      "game_tally", "round_grade", "gameAddGold", "gameAddStar", "total_grade", "skill_button_level", "current_skill_exp", "allow_resurgence_count",
    ]);
    // Only the raised skills are written; the ids at level 0 are left out.
    expect(rec.skill_info).toEqual({ 15: 3, 17: 2, 18: 1 });
    expect(rec.brick_info).toHaveLength(8);
    expect(rec.ball_info).toEqual({ prop_add_ball_count: 4 });
    expect([storage.HaveArchive, storage.AutoInGame]).toEqual(["true", "true"]);
  });

  it("happens when a classic line is created, the first one included", () => {
    const b = board();
    b.gm.newGame();
    // Runs the popup's callback in place of a tap on it, which lets the game go on to create its
    // first line.
    b.popups.find((p) => p.name === "UISelectBallCount")!.data.callFunc!();
    tickUntil(() => b.gm.is(GameState.waitLaunch), 300);
    expect(b.gm.state).toBe(GameState.waitLaunch);
    const rec = JSON.parse(read("ArchiveData")!);
    expect(rec.game_info.game_tally).toBe(1);
    expect(rec.brick_info).toHaveLength(b.bricks.getBrickCount());
    expect(read("HaveArchive")).toBe("true");
  });
});

describe("resuming", () => {
  it("a game saved at line 12 comes back whole and waits for the launch on the next frame", () => {
    const { storage, before } = savedLine12();
    // Read before the second board exists, so nothing that board does can show up in the expected
    // values.
    const want = { bricks: bricksOf(before), props: propsOf(before), game: gameInfoOf(before), skills: skillLevels(before) };
    const b = board(storage);
    b.gm.newGame();
    expect(b.gm.state).toBe(GameState.waitStart);
    tick(1);
    expect(b.gm.state).toBe(GameState.waitLaunch);
    expect(startPopups(b)).toBe(0);
    expect({ bricks: bricksOf(b), props: propsOf(b), game: gameInfoOf(b), skills: skillLevels(b) }).toEqual(want);
    expect(want.skills).toEqual([0, 0, 3, 2, 1, 0, 0, 0]);
    // base 3 + add-ball level 2 (3) + 4 extra, all at the launch point
    expect(b.balls.prop_add_ball_count).toBe(4);
    expect(b.balls.ball_vec).toHaveLength(10);
    const lp = b.balls.launch_info.launch_point;
    expect([lp.x, lp.y]).toEqual([200, b.balls.launch_info.launch_height]);
    expect(b.balls.ball_vec.every((ball) => ball.node.x === 200)).toBe(true);
    expect(b.balls.launch_info.launch_angle).toMatchObject({ x: 0.6, y: 0.8 });
    // Tags renewed from the positions: column 1, row 7 from the bottom is row 1 from the top.
    expect(b.bricks.bricks_vec[1].node.tag).toBe(101);
    expect(b.gm.launchCount).toBe(0);
    expect(logs.error).toEqual([]);
  });

  it.each([
    ["without ball_info", (r: Rec) => { delete r.ball_info; }, 3],
    ["with 0 extra balls", (r: Rec) => { r.ball_info = { prop_add_ball_count: 0 }; }, 3],
    ["with 5 extra balls", (r: Rec) => { r.ball_info = { prop_add_ball_count: 5 }; }, 8],
  ])("a record %s resumes with the base count plus the extra balls", (_n, edit, count) => {
    // Emptying the skills takes away the add-ball bonus and leaves the base 3 plus the extras: 3 +
    // 0 = 3 and 3 + 5 = 8. A missing section counts as no extras.
    const b = resumeEdited((r) => { r.skill_info = {}; edit(r); });
    expect(b.balls.ball_vec).toHaveLength(count);
  });

  it("skill_info of an empty object leaves the skills as the reset installed them", () => {
    const b = resumeEdited((r) => { r.skill_info = {}; });
    expect(skillLevels(b)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Level 0 alone could also mean that no skills are there; the map sizes show that eight are
    // still installed.
    expect(b.sm.trigger_skill_map.size + b.sm.uplevel_skill_map.size).toBe(8);
  });

  it("a record of sections only: missing sections leave the reset's state", () => {
    const b = resumeEdited((r) => { for (const k of Object.keys(r)) if (k !== "game_info") delete r[k]; });
    expect(b.gm.game_tally).toBe(12);
    expect(b.bricks.getBrickCount()).toBe(0);
    expect(b.balls.launch_info.launch_point.x).toBe(375);
  });

  it("with HaveArchive false whatever ArchiveData holds is ignored", () => {
    const { storage } = savedLine12();
    const b = board({ ...storage, HaveArchive: "false" });
    b.gm.newGame();
    tick(1);
    expect(startPopups(b)).toBe(1);
    expect(b.bricks.getBrickCount()).toBe(0);
    expect(read(ARCHIVE_BAD_KEY)).toBeNull();
    expect(read("ArchiveData")).toBe(storage.ArchiveData);
  });
});

type Rec = Record<string, any>;

/** Resumes a saved line-12 game whose record was edited first. */
function resumeEdited(edit: (r: Rec) => void): SkillBoard {
  const { storage } = savedLine12();
  const rec = JSON.parse(storage.ArchiveData);
  edit(rec);
  const b = board({ ...storage, ArchiveData: JSON.stringify(rec) });
  b.gm.newGame();
  tick(1);
  // Checked here so that callers can rely on a resumed game: a refused record would stay in
  // waitStart with the start popup open.
  expect(b.gm.state).toBe(GameState.waitLaunch);
  expect(startPopups(b)).toBe(0);
  return b;
}

describe("a record that cannot be trusted", () => {
  // Turns a change of the parsed record into a change of its text, the form that the rows of the
  // table share.
  const edit = (f: (r: Rec) => void) => (text: string) => { const r = JSON.parse(text); f(r); return JSON.stringify(r); };
  // Some rows work on the text directly. JSON.stringify would write Infinity as null, so 1e999 is
  // put into the text and becomes Infinity when parsed; with a single capture group, "$11e999"
  // means $1 followed by 1e999. A __proto__ key in JSON text becomes an own property of the parsed
  // record, while in an object literal it would set the prototype.
  it.each([
    ["text that is not JSON", () => "{\"game_info\":"],
    ["a list", () => "[]"],
    ["null", () => "null"],
    ["a brick with 0 hit points", edit((r) => { r.brick_info[2].hp = 0; })],
    ["a brick whose maximum is missing", edit((r) => { delete r.brick_info[0].max_hp; })],
    ["a brick off the board", edit((r) => { r.brick_info[1].pos.x = 800; })],
    ["a brick at an infinite height", (t: string) => t.replace(/("brick_info":\[\{[^}]*"pos":\{"x":[^,]*,"y":)[^}]*/, "$11e999")],
    ["a brick of an unknown kind", edit((r) => { r.brick_info[0].brick_shape = 7; })],
    ["a prop of a kind the game never makes", edit((r) => { r.prop_info[0].prop_enum = PropEnum.Rebound; })],
    ["a prop without a position", edit((r) => { delete r.prop_info[1].pos; })],
    ["an unknown skill id", edit((r) => { r.skill_info["99"] = 2; })],
    ["a fractional skill level", edit((r) => { r.skill_info["15"] = 2.5; })],
    ["a skill level above the top", edit((r) => { r.skill_info["15"] = 11; })],
    ["101 extra balls", edit((r) => { r.ball_info.prop_add_ball_count = 101; })],
    ["negative extra balls", edit((r) => { r.ball_info.prop_add_ball_count = -1; })],
    ["a tally written as text", edit((r) => { r.game_info.game_tally = "12"; })],
    ["two revives left", edit((r) => { r.game_info.allow_resurgence_count = 2; })],
    ["a launch point off the board", edit((r) => { r.launch_info.launch_point.x = -5; })],
    ["an empty record", () => "{}"],
    ["a record of only __proto__", () => '{"__proto__":{"game_info":{"game_tally":12}}}'],
    ["a game_info without its row count", edit((r) => { delete r.game_info.game_tally; })],
    ["a row count of 0", edit((r) => { r.game_info.game_tally = 0; })],
    ["board sections without game_info", edit((r) => { delete r.game_info; })],
    ["a section of the wrong type", edit((r) => { r.brick_info = { 0: r.brick_info[0] }; })],
  ])("%s: a new game starts with its popup, the record is kept aside and the error logged", (_n, corrupt) => {
    const { storage } = savedLine12();
    const bad = corrupt(storage.ArchiveData);
    // Guards the table itself: a pattern that matched nothing would hand over the unchanged
    // record, and the row would test no corruption.
    expect(bad).not.toBe(storage.ArchiveData);
    const b = board({ ...storage, ArchiveData: bad });
    b.gm.newGame();
    tick(1);
    expect(startPopups(b)).toBe(1);
    expect(b.gm.state).toBe(GameState.waitStart);
    // All or nothing: where only the third brick is wrong, the two before it must not appear on
    // the board either.
    expect(b.bricks.getBrickCount() + b.props.getPropCount()).toBe(0);
    expect(skillLevels(b)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(b.gm.game_tally).toBe(0);
    expect(read(ARCHIVE_BAD_KEY)).toBe(bad);
    // With the flag false, the next start does not try the same text again.
    expect(read("HaveArchive")).toBe("false");
    expect(logs.text()).toMatch(/ArchiveData_bad/);
  });

  it("HaveArchive set without any ArchiveData starts a new game, logged", () => {
    const b = board({ HaveArchive: "true" });
    b.gm.newGame();
    expect(startPopups(b)).toBe(1);
    // There was no text to keep aside, so the key stays unset.
    expect(read(ARCHIVE_BAD_KEY)).toBeNull();
    expect(logs.text()).toMatch(/ArchiveData/);
  });

  it("a second refused record leaves the one kept aside first in place, and says so", () => {
    const first = board({ HaveArchive: "true", ArchiveData: "oops" });
    first.gm.newGame();
    first.popups.find((p) => p.name === "UISelectBallCount")!.data.callFunc!();
    // The refusal set HaveArchive to false. Playing on to the first save sets it to true again,
    // without which the second start would ignore the broken text.
    tickUntil(() => first.gm.is(GameState.waitLaunch), 300);
    const b = board({ ...store().snapshot(), ArchiveData: "{\"game_info\":" });
    b.gm.newGame();
    expect(startPopups(b)).toBe(1);
    expect(read(ARCHIVE_BAD_KEY)).toBe("oops");
    expect(logs.text()).toMatch(/"ArchiveData_bad" already holds an earlier copy, which stays/);
  });

  it("the next save after a refused record writes a sound one", () => {
    const b = board({ HaveArchive: "true", ArchiveData: "oops" });
    b.gm.newGame();
    b.popups.find((p) => p.name === "UISelectBallCount")!.data.callFunc!();
    tickUntil(() => b.gm.is(GameState.waitLaunch), 300);
    expect(JSON.parse(read("ArchiveData")!).game_info.game_tally).toBe(1);
    expect(read("HaveArchive")).toBe("true");
    // The new save replaces ArchiveData but leaves the copy kept aside as it was.
    expect(read(ARCHIVE_BAD_KEY)).toBe("oops");
  });
});
