// The challenge scene headless: its display in the three level modes, the star
// bar instead of skill experience, the high-grade volley counter, the skill
// icons, the two video offers and the pause popup.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/core";
import { Animation } from "../../../src/engine/animation";
import { Label, ProgressBar, Sprite } from "../../../src/engine/render";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameModes, GameSceneEvent, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { dispatchUserDataEvent, Notification } from "../../../src/Script/Define/GameDefine";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { skillIconFrameName } from "../../../src/Prefab/Public/SkillIconPrefab";
import { RecordVideoManager } from "../../../src/plug/Record/RecordVideoManager";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { weChat, removeHosts } from "../../fakes/shareHosts";
import { tap } from "../scene/sceneFixture";
import { openLevelScene, type LevelWorld } from "./challengeFixture";

/**
 * The running test's world, shared by the helpers below through closure. The start helpers and the
 * tutorial test assign it, so `text(w.find(...))`, `scene` and `popup` give meaningful results
 * only once a world has been opened.
 */
let w: LevelWorld;
// Restoring the mocks matters between tests because some spies sit on singletons such as
// BallConfig, not only on objects that belong to one world.
afterEach(() => { w?.done(); vi.restoreAllMocks(); });

const text = (n: Node) => (n.getComponent(Label) as Label).string;
/**
 * Sends a game scene event straight to its listeners, so a test can check one reaction of the
 * display without playing a volley to cause it.
 */
const scene = (id: number, val: unknown = null) => dispatchUserDataEvent(Notification.GameScene, id, val);
/**
 * Finds an open popup by node name and then its component by the same string, so both names must
 * match. It throws when the popup is not open. The type argument is only a cast that names the
 * methods a test wants to call.
 */
const popup = <T>(name: string): T => w.findAll(name)[0].getComponent(name) as unknown as T;

/** Challenge level 1 with the skill shop confirmed. */
function startChallenge(storage: Record<string, string> = {}): void {
  // The storage has to be passed on opening, since the saved gold and skills are shown from the
  // start. The first tick lets the skill shop appear; the longer one after the confirmation brings
  // the game to waitLaunch.
  w = openLevelScene({ level: 1, storage });
  w.tick(0.1);
  popup<{ _onOkTouchEnd(): void }>("UISelectSkill")._onOkTouchEnd();
  w.tick(0.5);
}

/** A high-grade level with one ball kind picked. */
function startHighGrade(): void {
  // This mode opens another popup than the challenge does. Confirming it leaves exactly one ball
  // kind chosen, which the extra ball skill tests count on when they expect two after a grant.
  w = openLevelScene({ mode: GameModes.HighGrade });
  w.tick(0.1);
  popup<{ _onOkTouchEnd(): void }>("UISelectHighSkill")._onOkTouchEnd();
  w.tick(0.5);
}

describe("the challenge display", () => {
  it("shows the three-digit level, the score and the coins; grade events move only the star bar", () => {
    startChallenge({ PlayerInfo: JSON.stringify({ gold: 321 }) });
    expect(w.gm.state).toBe("waitLaunch");
    expect(text(w.find("_curLevel"))).toBe("001");
    expect(text(w.find("_gold_text"))).toBe("321");
    expect(w.find("_starBar").active).toBe(true);
    expect(w.find("_highLayer").active).toBe(false);
    expect(w.find("_brick_layer").children.length).toBeGreaterThan(0);
    // The score event carries no value, so the label has to read this 70 from the level's play
    // data. The 40 sent with the progress event must not end up as skill experience, which stays
    // 0.
    LevelManager.getInstance().getLevelPlayData().play_grade = 70;
    scene(GameSceneEvent.Update_ProgressTimerIntergral, 40);
    scene(GameSceneEvent.Update_Intergral);
    expect(w.gm.current_skill_exp).toBe(0);
    expect(text(w.find("_score"))).toBe("70");
    expect(w.find("_btnFreeVideo").active).toBe(false);
  });

  it("the star bar shows the share of bricks cleared, read again after the breaking brick has left", () => {
    startChallenge();
    // The manager is fetched by its class name from the node it shares with the game manager, and
    // the cast exposes just the method to be spied on.
    const bm = (w.gm.node.getComponent("BrickManager") as unknown as { getBrickProgress(): number });
    // A breaking brick reports its grade while it is still counted.
    vi.spyOn(bm, "getBrickProgress").mockReturnValueOnce(0).mockReturnValue(0.25);
    // The first read answers 0 and later ones 0.25, so a bar that kept the value read first would
    // stay at 0. The 10 sent along is a grade and does not set the bar.
    scene(GameSceneEvent.Update_ProgressTimerIntergral, 10);
    w.tick(1 / 60);
    expect(w.find("_starBar").getComponent(ProgressBar)!.progress).toBe(0.25);
  });

  it("shows the icons of the equipped skills, and hides the free slots", () => {
    // The equipped order 17, 12 is the reverse of the order in the level map, so the icons prove
    // that the slots follow `curSkillArr`. With two skills equipped the third slot is hidden.
    startChallenge({ SkillArchive: JSON.stringify({ skillLevelMap: { 12: 1, 17: 2 }, curSkillArr: [17, 12], skillCount: 2 }) });
    const icons = w.find("_skillInfo").children;
    expect(icons.map((n) => n.active)).toEqual([true, true, false]);
    expect(icons[0].getComponent(Sprite)!.spriteFrame?.name).toBe(skillIconFrameName(SkillEnum.Add_Ball_Skill));
    expect(icons[1].getComponent(Sprite)!.spriteFrame?.name).toBe(skillIconFrameName(SkillEnum.Speed_Up));
  });
});

describe("the high-grade volley counter", () => {
  // The reward does not fall in equal steps: two volleys take it from 300 to 80, and by the fifth
  // it is 0. The marks fill from the left, one for each volley used.
  it.each([
    [0, "300", [false, false, false, false, false]],
    [2, "80", [true, true, false, false, false]],
    [5, "0", [true, true, true, true, true]],
  ])("after %i volleys the reward reads %s with the used marks", (volleys, reward, marks) => {
    startHighGrade();
    expect(w.find("_highLayer").active).toBe(true);
    expect(w.find("_starBar").active).toBe(false);
    expect(w.find("_curLevelLayout").active).toBe(false);
    // The count is set on the game manager and the event is sent without a value, so the counter
    // must read `launchCount` itself.
    w.gm.launchCount = volleys;
    scene(GameSceneEvent.Update_HighLastBallCount);
    expect(text(w.find("_ballCountReward"))).toBe(reward);
    expect(w.find("_ballCountLayer").children.map((s) => s.getChildByName("x")!.active)).toEqual(marks);
  });
});

describe("the extra ball skill", () => {
  it("shows while one ball skill is chosen; a decline plays the button's animation", () => {
    startHighGrade();
    const btn = w.find("_btnRandBallSkill");
    expect(btn.active).toBe(true);
    // The spy goes on after the start, so an animation played while the scene opened is not
    // counted as the answer to the decline.
    const play = vi.spyOn(btn.getComponent(Animation)!, "play");
    scene(GameSceneEvent.GainExtentSkillCancel);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("a video grants a second kind: icons, the skills reloaded, the toast and the event; a second grant is refused", () => {
    startHighGrade();
    // Spied on only after the start, which keeps any earlier loading of skills out of the count:
    // the single call expected below belongs to the grant.
    const reload = vi.spyOn(w.gm.node.getComponent("SkillManager") as unknown as { startGameLoadingSkill(): void }, "startGameLoadingSkill");
    tap(w.find("_btnRandBallSkill"));
    w.tick(0.1);
    expect(w.ads.videos).toBe(1);
    expect(BallConfig.getInstance().getSelectBallSkillIdArr()).toHaveLength(2);
    expect(w.find("_skillInfo").children.map((n) => n.active)).toEqual([true, true, false]);
    expect(w.find("_btnRandBallSkill").active).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(w.events.map((e) => e.name)).toContain("球咔2技能");
    expect(w.findAll("UIGainSkill")).toHaveLength(1);
    // The button is hidden by now, so the event is sent directly. The limit of two kinds must
    // therefore hold in the event's handler and not just in the button's visibility.
    scene(GameSceneEvent.GainExtentSkill);
    expect(BallConfig.getInstance().getSelectBallSkillIdArr()).toHaveLength(2);
  });

  it("a draw that finds no kind shows no toast and sends nothing", () => {
    startHighGrade();
    // A draw of 0 means no kind was found. The handler must stop there, before the toast and
    // before the reported event.
    vi.spyOn(BallConfig.getInstance(), "randBallSkill").mockReturnValue(0);
    scene(GameSceneEvent.GainExtentSkill);
    w.tick(0.1);
    expect(w.findAll("UIGainSkill")).toHaveLength(0);
    expect(w.events.map((e) => e.name)).not.toContain("球咔2技能");
  });

  it("the tutorial with its two kinds hides the offer", () => {
    // No popup is confirmed here: the tutorial brings its two ball kinds along, which already is
    // the number at which the offer disappears.
    w = openLevelScene({ mode: GameModes.Guide });
    w.tick(0.2);
    expect(BallConfig.getInstance().getSelectBallSkillIdArr()).toHaveLength(2);
    expect(w.find("_btnRandBallSkill").active).toBe(false);
    expect(w.find("_skillInfo").children.map((n) => n.active)).toEqual([true, true, false]);
  });
});

describe("the longer aim line", () => {
  it("a video doubles the aim line and hides the offer; a new game resets the line, not the button", () => {
    startChallenge();
    tap(w.find("_btnAddLineLen"));
    expect(w.balls.lineScale).toBe(2);
    expect(w.events.map((e) => e.name)).toContain("球咔辅助线");
    // The node is kept in a variable so that the same button is checked before and after the
    // replay.
    const btn = w.findAll("_btnAddLineLen")[0];
    expect(btn.active).toBe(false);
    // The replay takes the scale from 2 back to 1 but does not bring the offer back, so a replay
    // within the same scene has the normal line and no button.
    scene(GameSceneEvent.doReplay);
    w.tick(0.1);
    expect(w.balls.lineScale).toBe(1);
    expect(btn.active).toBe(false);
  });

  it("a failed video changes nothing", () => {
    startChallenge();
    // The answer has to be set before the tap, because the tap is what asks for the video.
    w.ads.answer = "fail";
    tap(w.find("_btnAddLineLen"));
    expect(w.balls.lineScale).toBe(1);
    expect(w.find("_btnAddLineLen").active).toBe(true);
  });
});

describe("the pause button", () => {
  it("opens the challenge pause popup with its replay", () => {
    startChallenge();
    tap(w.find("_pause"));
    w.tick(0.1);
    expect(w.findAll("UIChallengePause")).toHaveLength(1);
    expect(w.findAll("_replay").length).toBeGreaterThan(0);
    tap(w.findAll("_resume")[0]);
  });
});

describe("the level's board", () => {
  // The level list is a global, so the hook below deletes it; otherwise the edited level would
  // leak into later tests.
  const g = globalThis as { level_config?: unknown };
  afterEach(() => { delete g.level_config; });

  /** Challenge level 1 taken from the editor's list, started with the skill shop confirmed. */
  function play(level: Record<string, unknown>): { bricks: number[][]; props: number[][] } {
    // The list must be in place before the scene starts, since the board is laid out from it
    // during the start.
    g.level_config = [level];
    startChallenge();
    const at = (n: Node) => [Math.round(n.x), Math.round(n.y)];
    // Destroyed nodes may still be among the children, so invalid ones are left out of the count.
    const layer = (name: string) => w.find(name).children.filter((n) => n.isValid);
    return { bricks: layer("_brick_layer").map(at), props: layer("_prop_layer").map(at) };
  }
  /** Centre of a cell of an 11 x 14 grid. */
  const cell = (x: number, y: number) => [Math.round((x + 0.5) * 750 / 11), Math.round((y + 0.5) * 960 / 14)];
  // The first cell lands on the brick layer and the other three on the prop layer, with 0, 0.5 and
  // -3 hit points. Cell (10, 13) is the far corner of the grid, centred at 716, 926, so a wrong
  // grid size would move it.
  const cells = [{ x: 10, y: 13, hp: 5, em: 1 }, { x: 0, y: 12, hp: 0, em: 6 }, { x: 1, y: 12, hp: 0.5, em: 7 }, { x: 2, y: 12, hp: -3, em: 7 }];

  // A 0 in `row` is replaced by 11 and a 0 in `line` by 14, each on its own, so all three cases
  // must give the same positions.
  it.each([
    ["row 0", { row: 0, line: 14 }],
    ["line 0", { row: 11, line: 0 }],
    ["both 0", { row: 0, line: 0 }],
  ])("a level with %s plays on 11 x 14, and its props stand whatever their hit points", (_l, size) => {
    const board = play({ ball_count: 20, ...size, vec_level_grid: cells });
    expect(w.gm.state).toBe("waitLaunch");
    expect(board.bricks).toEqual([cell(10, 13)]);
    expect(board.props).toEqual([cell(0, 12), cell(1, 12), cell(2, 12)]);
  });
});

describe("the share switch", () => {
  // The timers are cleared while the fake clock is still installed, and the real clock comes back
  // last.
  afterEach(() => { removeHosts(); RecordVideoManager.resetInstance(); WallTimers.clearAll(); vi.useRealTimers(); });

  it("once a clip is ready shows the share button with its coin caption while the game's coin share is left", () => {
    const host = weChat();
    startChallenge();
    vi.useFakeTimers({ now: Date.parse("2026-05-01T10:00:00Z") });
    // Recording takes two sides: the manager asks for start and stop, and the fake host then
    // reports each one. The six seconds advanced in between give the clip its length, and the
    // share button is expected only after the stop report and a frame.
    const rvm = RecordVideoManager.getInstance();
    rvm.start();
    host.recorder.reportStart();
    vi.advanceTimersByTime(6000);
    rvm.stop();
    host.recorder.reportStop("v.mp4");
    w.tick(1 / 60);
    const caption = w.find("_shareBtn").getChildByName("label")!;
    expect([w.find("_shareBtn").active, w.find("_recordBtn").active]).toEqual([true, false]);
    expect([text(caption), caption.active, w.gm.skill_button_level]).toEqual(["分享送金币", true, 0]);
    // Counting one coin share uses up what this game had left, so the caption goes on the next
    // frame.
    w.gm.addVideoShareCoin();
    w.tick(1 / 60);
    expect(caption.active).toBe(false);
  });
});
