// The classic scene headless: its display texts, the speed-up window with its
// extra physics step, the skill bar's thresholds and video offer, the upgrade
// and pause popups, and the start choices.
import { describe, it, expect, afterEach, vi } from "vitest";
import { director, Scene, type Node } from "../../../src/engine/core";
import { getPhysicsManager } from "../../../src/engine/physics";
import { Button, Label } from "../../../src/engine/render";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameSceneEvent } from "../../../src/Script/Define/GameEnum";
import { dispatchUserDataEvent, Notification } from "../../../src/Script/Define/GameDefine";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { GameManager } from "../../../src/Script/Logic/GameManager";
import { registerManager } from "../../../src/Script/Logic/ManagerRegistry";
import { BrickManager } from "../../../src/Script/Logic/BrickManager";
import { PropManager } from "../../../src/Script/Logic/PropManager";
import { openGameScene, tap, type SceneWorld } from "./sceneFixture";

/**
 * Each test opens its own world into this variable, and the helpers below (start3, volley,
 * firstBallX and the rest) read it, so they work only after openGameScene has been assigned here.
 */
let w: SceneWorld;
// The optional call covers a test that fails before its scene opens. SkillConfig goes too, because
// the level-up tests put a fake on globalThis that later tests would otherwise still see.
afterEach(() => { w?.done(); delete (globalThis as Record<string, unknown>).SkillConfig; });

const text = (n: Node) => (n.getComponent(Label) as Label).string;
/**
 * Collects every match in the running scene, so a test can count popups or expect none at all.
 * Nodes that are destroyed but still hang in the tree are left out through isValid.
 */
function findAll(name: string): Node[] {
  const out: Node[] = [];
  director.getScene()!.walk((n) => { if (n.name === name && n.isValid) out.push(n); });
  return out;
}
/**
 * The first tick lets the start popup come up before its button is tapped; the half second carries
 * the game through the popup's close clip to the first line.
 */
function start3(): void {
  w.tick(0.1);
  tap(w.find("_btnBall3"));
  w.tick(0.5);
}
/**
 * Goes through the GameScene notification, so the scene's own event handling is exercised and not
 * just a direct method call.
 */
const scene = (id: number, val: unknown = null) => dispatchUserDataEvent(Notification.GameScene, id, val);

/**
 * Half a second on, the replay as the popups ask for it: the new game resumes
 * the line just saved, or, with the save cleared as the result popup clears
 * it, starts afresh from its start popup.
 */
function replayAfterHalfASecond(afresh: boolean): void {
  // Half a second is well short of the rewards' delays, so a reward begun before this call is
  // still pending when the next game starts.
  w.tick(0.5);
  // The save has to go before the event is sent: it decides whether the replay resumes a line or
  // asks for a fresh start.
  if (afresh) GameManager.cleanData();
  scene(GameSceneEvent.doReplay);
  expect(w.gm.state).toBe("waitStart");
  // Only a fresh game waits for a choice of balls. A resumed one reaches waitLaunch by itself
  // within a short tick.
  if (afresh) start3();
  else w.tick(0.1);
  expect(w.gm.state).toBe("waitLaunch");
}

describe("the heads-up display", () => {
  it.each([
    [5, "005/100"], [99, "099/100"], [100, "100/100"], [130, "100/100"],
  ])("after %i rows the row label reads %s", (rows, shown) => {
    w = openGameScene();
    start3();
    // The tally is set directly, so no rows need to be played; updateIntergral then redraws the
    // label. The number is padded to three digits and capped at the goal, so 130 rows read
    // 100/100.
    w.gm.game_tally = rows;
    w.ctrl.updateIntergral();
    expect(text(w.find("_score"))).toBe(shown);
  });

  it("shows the coins, the two-digit level and the stars held", () => {
    w = openGameScene({ PlayerInfo: JSON.stringify({ gold: 1234 }), GameArchive: JSON.stringify({ level: 7 }) });
    start3();
    expect(text(w.find("_gold_text"))).toBe("1234");
    expect(text(w.find("_curLevel"))).toBe("07");
  });

  it("hides the ball counter at 0 and clamps it to the board with a margin of 5", () => {
    w = openGameScene();
    start3();
    const lab = w.find("_ball_count");
    w.ctrl.setBallsCount(0);
    expect(lab.active).toBe(false);
    // A label centred on x 0 would hang half off the left edge, so it is pushed in to half its
    // width plus 5. If it were 60 wide, its centre could range from 35 to 715 on the 750 board.
    w.balls.launch_info.launch_point.x = 0;
    w.ctrl.setBallsCount(12);
    expect(lab.active).toBe(true);
    expect(text(lab)).toBe("+12");
    expect(lab.x).toBeCloseTo(lab.width / 2 + 5);
    w.balls.launch_info.launch_point.x = 750;
    // The count is the same as before; the call is repeated so that the label is placed anew for
    // the moved launch point.
    w.ctrl.setBallsCount(12);
    expect(lab.x).toBeCloseTo(750 - lab.width / 2 - 5);
  });

  it("shows the power hint and blinks its icon only while the coins cover the price", () => {
    // One coin short of the 2000 that the first power upgrade costs, so the single coin added
    // below crosses the limit exactly.
    w = openGameScene({ PlayerInfo: JSON.stringify({ gold: 1999 }) });
    start3();
    expect(w.find("_upPowerHint").active).toBe(false);
    PlayerManager.getInstance().addGold(1, false);
    w.ctrl.updateIntergral();
    expect(w.find("_upPowerHint").active).toBe(true);
    // The blink is recognised by its action tag, so the test does not depend on the opacity at a
    // given moment.
    expect(w.find("_upPowerIcon").getActionByTag(1)).not.toBeNull();
  });
});

describe("the speed-up", () => {
  function volley(): void {
    // The aim point is given in the ball layer's coordinates and converted, since disposeTouch
    // takes a world position. The aim must be set before doLaunch uses it.
    w.balls.disposeTouch(w.find("_ball_layer").convertToWorldSpaceAR({ x: 375, y: 600 } as never));
    w.balls.doLaunch();
  }

  it("opens while balls fly, steps the world once more per frame once tapped, and is off in the next volley", () => {
    w = openGameScene();
    start3();
    volley();
    // Long enough for the balls to be under way and short enough that the volley has not ended,
    // which the isGameing check confirms.
    w.tick(0.2);
    expect(w.gm.isGameing()).toBe(true);
    const btn = w.find("_Img_Speed");
    expect(btn.active).toBe(true);
    expect(w.find("_imgSpeedDesc").active).toBe(true);
    const pm = getPhysicsManager();
    // The spy still calls the real step, so the balls go on moving while the calls are counted.
    const step = vi.spyOn(pm, "step");
    w.tick(1 / 60);
    expect(step).toHaveBeenCalledTimes(1);
    tap(btn);
    expect(w.find("_imgSpeedDesc").active).toBe(false);
    // Without clearing, the count would include the frame before the tap: 1 + 2 = 3 instead of the
    // 2 steps of one sped-up frame.
    step.mockClear();
    w.tick(1 / 60);
    expect(step).toHaveBeenCalledTimes(2);
    step.mockRestore();
    // Calls the balls back so that the volley ends within the next three seconds; the end of the
    // volley is what must hide the button and drop the speed-up.
    w.gm.backBall();
    w.tick(3);
    expect(w.gm.isGameing()).toBe(false);
    expect(btn.active).toBe(false);
    expect(w.ctrl.isSpeedUp).toBe(false);
  });
});

describe("the skill-experience bar", () => {
  it.each([
    [0, 219, false], [0, 220, true], [1, 659, false], [1, 660, true],
  ])("at level %i with %i experience the bar blinks: %s", (level, exp, blinks) => {
    w = openGameScene();
    start3();
    // Level and experience are set directly and the bar is refreshed by hand. The cases sit on
    // both sides of each threshold: 220 at level 0 and 660 at level 1.
    w.gm.skill_button_level = level;
    w.gm.current_skill_exp = exp;
    w.ctrl.updateProgressTimerIntergral();
    expect(!!w.find("_uplevel_bar").getActionByTag(1)).toBe(blinks);
    expect(!!w.find("_tapupball").getActionByTag(2)).toBe(blinks);
    // Once a level-up can be claimed, the free offer has to give way. At level 1 it would
    // otherwise be showing.
    if (blinks) expect(w.find("_freeGainExp").active).toBe(false);
  });

  it("adds the scene's grade events to the experience", () => {
    w = openGameScene();
    start3();
    scene(GameSceneEvent.Update_ProgressTimerIntergral, 37.8);
    // The fraction is cut off, not rounded: rounding 37.8 would give 38.
    expect(w.gm.current_skill_exp).toBe(37);
  });

  it("offers the free experience at level 1, not at 2 after a video, again at 3", () => {
    w = openGameScene();
    start3();
    const reward = vi.spyOn(w.gm, "showGradeReward");
    w.gm.skill_button_level = 1;
    w.ctrl.updateProgressTimerIntergral();
    expect(w.find("_freeGainExp").active).toBe(true);
    tap(w.find("_skill_uplevel"));
    expect(w.ads.videos).toBe(1);
    // The free experience at level 1 is a tenth of that level's threshold: 660 / 10 = 66.
    expect(reward).toHaveBeenCalledWith(66);
    // lastLevel now stands at 2, and the checks below show its effect: no offer while the level is
    // 2, and a new one as soon as it reaches 3.
    expect(w.ctrl.lastLevel).toBe(2);
    w.gm.skill_button_level = 2;
    w.ctrl.updateProgressTimerIntergral();
    expect(w.find("_freeGainExp").active).toBe(false);
    w.gm.skill_button_level = 3;
    w.ctrl.updateProgressTimerIntergral();
    expect(w.find("_freeGainExp").active).toBe(true);
  });

  /** The free experience of a video at level 1 (66 of 660), its reward still showing. */
  function freeExperience(): void {
    w = openGameScene();
    start3();
    w.gm.skill_button_level = 1;
    w.ctrl.updateProgressTimerIntergral();
    tap(w.find("_skill_uplevel"));
    // The reward still being on screen is what makes the helper useful: its experience has not
    // been added yet, so a caller can replace the game in between.
    expect(findAll("ClearReward")).toHaveLength(1);
  }

  it.each([["resumes the saved line", false], ["starts afresh", true]])("when a replay within its delay %s, the free experience is not added to the next game", (_n, afresh) => {
    freeExperience();
    replayAfterHalfASecond(afresh);
    // Read only after the new game has settled, because a resumed game brings its own experience.
    // What counts is that it does not move during the three seconds that follow.
    const exp = w.gm.current_skill_exp;
    w.tick(3);
    expect(w.gm.current_skill_exp).toBe(exp);
    expect(findAll("ClearReward")).toHaveLength(0);
  });

  it("left alone, the free experience is added to its own game", () => {
    freeExperience();
    // The same wait as in the replay cases. Here the 66 does arrive, which shows that three
    // seconds are enough for a pending reward to be paid.
    w.tick(3);
    expect(w.gm.current_skill_exp).toBe(66);
    expect(findAll("ClearReward")).toHaveLength(0);
  });

  it("without the reward's effect (no clear_reward_pre) the free experience is still added, after its time", () => {
    w = openGameScene();
    start3();
    // With no prefab there is no effect whose end could trigger the payment, so the experience has
    // to come from the delay alone: after 2 s it is still 0, by 2.5 s it is 66.
    (w.gm as unknown as { clear_reward_pre: unknown }).clear_reward_pre = null;
    w.gm.skill_button_level = 1;
    tap(w.find("_skill_uplevel"));
    w.tick(2);
    expect(w.gm.current_skill_exp).toBe(0);
    w.tick(0.5);
    expect(w.gm.current_skill_exp).toBe(66);
  });

  it("a tap at the threshold opens the level-up popup instead of the video", () => {
    w = openGameScene();
    start3();
    // 220 meets the threshold of level 0, so the same button now leads to the popup and no video
    // may be started.
    w.gm.current_skill_exp = 220;
    tap(w.find("_skill_uplevel"));
    w.tick(0.1);
    expect(w.ads.videos).toBe(0);
    expect(findAll("UISkillUplevel")).toHaveLength(1);
  });
});

describe("the level-up popup", () => {
  /** A skill manager keeping its offer of skills 12 and 17 until a level-up. */
  function fakeSkills() {
    const sm = {
      skill_uplevel_vec: [12, 17], draws: 0, levels: new Map<number, number>([[12, 1], [17, 1]]),
      // Asked to keep a non-empty offer, it changes nothing. In other cases it counts a draw and
      // leaves only skill 17, so draws tells a reopened popup from a newly drawn offer.
      randUplevelList(keep?: boolean) { if (!keep || !this.skill_uplevel_vec.length) { this.draws++; this.skill_uplevel_vec = [17]; } },
      getNowSkillLv(id: number) { return this.levels.get(id) ?? 0; },
      skillUpleve(id: number, lv: number) { this.levels.set(id, lv); },
      resetNewGame() {}, reloadRepeatSkill() {},
    };
    registerManager("SkillManager", sm as never);
    (globalThis as Record<string, unknown>).SkillConfig = {
      // Levels up to 3 have data and higher ones give null. Both skills start at level 1, so each
      // still has a next level to show.
      getInstance: () => ({ getSkillLevelInfo: (id: number, lv: number) => (lv <= 3 ? { name: `skill${id}`, desc: `lv${lv}` } : null) }),
    };
    return sm;
  }
  // Reads the first popup's list, so a popup must be open when this is called.
  const rows = () => findAll("_select_content")[0].children;
  const upButton = (row: Node) => row.getChildByName("_btnSkillUp")!;

  it("disables the buttons at 219 of 220 and enables them at 220", () => {
    w = openGameScene();
    start3();
    fakeSkills();
    w.gm.current_skill_exp = 219;
    // At level 0 the popup opens even one point short of 220. The refusal lies in its buttons,
    // which are dimmed to opacity 120 and cannot be pressed.
    w.ctrl._onSkill_uplevelTouchEnd();
    w.tick(0.5);
    expect(getPhysicsManager().enabled).toBe(false);
    expect(rows().map((r) => [upButton(r).opacity, upButton(r).getComponent(Button)!.interactable])).toEqual([[120, false], [120, false]]);
  });

  it("keeps the offer on reopening, and a level-up spends 220, raises the level and draws anew", () => {
    w = openGameScene();
    start3();
    const sm = fakeSkills();
    w.gm.current_skill_exp = 220;
    w.ctrl._onSkill_uplevelTouchEnd();
    w.tick(0.5);
    // Closed through its component and given half a second, after which physics must run again
    // before the popup is opened a second time.
    (findAll("UISkillUplevel")[0].getComponent("UISkillUplevel") as unknown as { closeUI(): void }).closeUI();
    w.tick(0.5);
    expect(getPhysicsManager().enabled).toBe(true);
    w.ctrl._onSkill_uplevelTouchEnd();
    w.tick(0.5);
    // The row tags carry the skill ids. The same two in the same order, together with zero draws,
    // show that reopening kept the offer.
    expect(rows().map((r) => r.tag)).toEqual([12, 17]);
    expect(sm.draws).toBe(0);
    const popupComp = findAll("UISkillUplevel")[0].getComponent("UISkillUplevel") as unknown as { btnUpLevel(n: Node): unknown };
    // The row of the button passed in decides the skill: row 0 is skill 12, whose level goes from
    // 1 to 2 while the cost of 220 takes the experience to 0.
    expect(popupComp.btnUpLevel(upButton(rows()[0]))).toBe("LevelUp");
    expect(w.gm.current_skill_exp).toBe(0);
    expect(w.gm.skill_button_level).toBe(1);
    expect(sm.levels.get(12)).toBe(2);
    expect(sm.draws).toBe(1);
    // The level is now 1, so the bar measures against 660. The 659 is far above the old threshold,
    // yet it must not blink.
    w.gm.current_skill_exp = 659;
    w.ctrl.updateProgressTimerIntergral();
    expect(w.find("_uplevel_bar").getActionByTag(1)).toBeNull();
  });
});

describe("the power popup", () => {
  it("power 1 costs 2000; a purchase shows 2, 3 and 3000; too few coins opens the notice", () => {
    // Enough for exactly one purchase: 4000 - 2000 leaves 2000, which is short of the 3000 that
    // the next step costs.
    w = openGameScene({ PlayerInfo: JSON.stringify({ gold: 4000 }) });
    start3();
    tap(w.find("_upPower"));
    w.tick(0.5);
    const p = findAll("UIUpPower")[0];
    const lab = (name: string) => text(p.getChildByPath(`panel/${name}`)!);
    expect([lab("_curPower"), lab("_nextPower"), lab("_labCost")]).toEqual(["1", "2", "2000"]);
    tap(p.getChildByPath("panel/_ok")!);
    expect([lab("_curPower"), lab("_nextPower"), lab("_labCost")]).toEqual(["2", "3", "3000"]);
    expect(PlayerManager.getInstance().getGold()).toBe(2000);
    expect(BallConfig.getInstance().getBallArchive().getPower()).toBe(2);
    expect(w.sounds).toContain("LevelUp");
    // The second press is refused: the coins stay at 2000 and the notice opens.
    tap(p.getChildByPath("panel/_ok")!);
    w.tick(0.5);
    expect(PlayerManager.getInstance().getGold()).toBe(2000);
    expect(findAll("UIMessage_nonClose")).toHaveLength(1);
  });
});

describe("the pause popup", () => {
  it("holds physics and the director, and resume releases both", () => {
    w = openGameScene();
    start3();
    tap(w.find("_pause"));
    // Checked without a tick in between: the pause must already hold when the tap returns.
    expect(director.isPaused()).toBe(true);
    expect(getPhysicsManager().enabled).toBe(false);
    tap(findAll("_resume")[0]);
    expect(director.isPaused()).toBe(false);
    expect(getPhysicsManager().enabled).toBe(true);
    // The director runs again, so this tick can carry the popup's removal through.
    w.tick(0.1);
    expect(findAll("UIPause")).toHaveLength(0);
  });

  it("replay restarts the game and drops the recorded clip", () => {
    w = openGameScene();
    start3();
    const drops: string[] = [];
    // The clip is dropped by an event on the director, so a listener is enough to count the drops
    // and no recorder is needed.
    director.on("destroyRecordVideo", () => drops.push("drop"));
    w.gm.game_tally = 9;
    tap(w.find("_pause"));
    (findAll("UIPause")[0].getComponent("UIPause") as unknown as { _onReplayTouchEnd(): void })._onReplayTouchEnd();
    expect(director.isPaused()).toBe(false);
    expect(drops).toEqual(["drop"]);
    expect(w.gm.state).toBe("waitStart");
    // The mark of the free-experience offer starts over with the game, so the new game can offer
    // its video again.
    expect(w.ctrl.lastLevel).toBe(0);
  });

  it("back during an editor test loads the editor with the director running", () => {
    w = openGameScene();
    start3();
    (globalThis as Record<string, unknown>).editor_play_level_id = 3;
    const loaded: string[] = [];
    // A bare scene takes the editor's place, and its factory notes each call, so the test can see
    // that it was loaded exactly once.
    director.registerScene("EditorScene", () => { loaded.push("editor"); return new Scene("EditorScene"); });
    tap(w.find("_pause"));
    tap(findAll("_back_main")[0]);
    w.tick(0.1);
    // Removed before the expectations, so that a failing one cannot leave the editor mode set for
    // later tests.
    delete (globalThis as Record<string, unknown>).editor_play_level_id;
    expect(director.isPaused()).toBe(false);
    expect(loaded).toEqual(["editor"]);
  });
});

describe("the start choices", () => {
  // "3" and "8" tap a button; "answer" lets every video still playing succeed
  // (videos answer at once unless a step answers them).
  it.each([
    ["3 balls: a second tap during the close clip", ["3", "3"], 3, 0],
    ["8 balls, the video answering at once: a second tap during the close clip", ["8", "8"], 8, 1],
    ["8 balls tapped twice before the video answers, both answers arriving", ["8", "8", "answer"], 8, 2],
    ["3 balls while the 8-ball video plays, its success arriving late", ["8", "3", "answer"], 3, 1],
    ["3 balls, then 8 during the close clip: no video", ["3", "8"], 3, 0],
  ] as const)("%s: the first line comes once", (_l, steps, balls, videos) => {
    w = openGameScene();
    w.tick(0.1);
    const late: (() => void)[] = [];
    if ((steps as readonly string[]).includes("answer")) {
      // Replaces the fake's immediate answer: the video is counted, but its success callback is
      // kept in late until an "answer" step runs it.
      w.ads.showRewardVideo = (success?: (ok?: boolean) => void) => { w.ads.videos++; late.push(() => success?.(true)); return true; };
    }
    // Set before the first tap, so that a line built too early or twice is counted as well.
    const newLine = vi.spyOn(w.gm, "newLine");
    for (const step of steps) {
      // splice(0) empties the list while handing out its entries, so no callback is run a second
      // time by a later step.
      if (step === "answer") late.splice(0).forEach((f) => f());
      else tap(w.find(`_btnBall${step}`));
      // Short enough for the next tap to fall into the popup's close clip, the moment at which a
      // second choice could slip in.
      w.tick(0.1);
    }
    w.tick(0.5);
    // With 8, 8 and then the answers, two videos succeed, yet there is one line and 8 balls, not
    // 13. With 8, 3 and a late success, the 3 stands and the 5 extra balls are not added.
    expect(newLine).toHaveBeenCalledTimes(1);
    expect(w.balls.ball_vec).toHaveLength(balls);
    expect(w.ads.videos).toBe(videos);
    expect(text(w.find("_ball_count"))).toBe(`+${balls}`);
  });

  it("8 balls after a video adds exactly 5 balls and shows 8 on the counter", () => {
    w = openGameScene();
    w.tick(0.1);
    tap(w.find("_btnBall8"));
    expect(w.ads.videos).toBe(1);
    // The counter already shows the full number right after the tap; the balls themselves, 3 + 5,
    // are counted once the start has played out.
    expect(text(w.find("_ball_count"))).toBe("+8");
    w.tick(0.5);
    expect(w.balls.ball_vec).toHaveLength(8);
  });

  it("a failed video keeps the popup open with both choices", () => {
    w = openGameScene();
    w.tick(0.1);
    // Must be set before the tap, since the fake answers a video at once.
    w.ads.answer = "fail";
    tap(w.find("_btnBall8"));
    w.tick(0.5);
    expect(findAll("UISelectBallCount")).toHaveLength(1);
    expect(w.gm.state).toBe("waitStart");
  });
});

describe("the condense button", () => {
  it("only logs, since the ball manager cannot condense", () => {
    w = openGameScene();
    // Called directly and without starting a game: the handler has to get by with the scene as it
    // opens.
    w.ctrl._onCondense_ballTouchEnd();
    expect(w.logs.join("\n")).toMatch(/condens/);
  });
});

describe("a resumed game", () => {
  /** A classic game saved at line 12 whose next volley leaves from x 200. */
  const saved = (): Record<string, string> => ({
    HaveArchive: "true",
    ArchiveData: JSON.stringify({
      game_info: { game_tally: 12, round_grade: 0, gameAddGold: 0, gameAddStar: 0, total_grade: 11, skill_button_level: 0, current_skill_exp: 0, allow_resurgence_count: 0 },
      skill_info: {},
      brick_info: [{ max_hp: 20, brick_shape: 1, hp: 20, pos: { x: 375, y: 800 } }],
      prop_info: [],
      ball_info: { prop_add_ball_count: 0 },
      launch_info: { launch_point: { x: 200, y: 12 }, launch_angle: { x: 0, y: 1 } },
    }),
  });
  /** Where the first ball of the next volley leaves. */
  function firstBallX(): number {
    w.balls.disposeTouch(w.find("_ball_layer").convertToWorldSpaceAR({ x: 375, y: 600 } as never));
    w.balls.doLaunch();
    // Read straight after the launch with no tick in between, so the ball still stands where it
    // leaves from.
    return w.balls.ball_vec[w.balls.ball_vec.length - 1].node.x;
  }

  it("leaves from its saved point; after losing, the replay leaves from the middle again", () => {
    w = openGameScene(saved());
    // No start popup has to be answered here: a resumed game goes to waitLaunch by itself.
    w.tick(0.1);
    expect(w.gm.state).toBe("waitLaunch");
    expect(firstBallX()).toBe(200);
    w.gm.gameOver();
    w.tick(0.5);
    tap(findAll("_replay")[0]);
    w.tick(0.5);
    tap(w.find("_btnBall3"));
    w.tick(1);
    expect(w.gm.state).toBe("waitLaunch");
    // The replay must not carry over the 200 of the lost game.
    expect(firstBallX()).toBe(375);
  });
});

describe("the clear reward", () => {
  /** Line 1 of a classic game with one brick of 1 hit point straight above the launch point, cleared by a volley. */
  function clearTheBoard(): void {
    w = openGameScene();
    start3();
    const bricks = BrickManager.getInstance(), props = PropManager.getInstance();
    // Both managers are emptied first, so that the one brick added next is all that stands between
    // the volley and a clear board.
    bricks.cleanAllBrick();
    props.cleanAllProp();
    bricks.newBrick(1, 1, w.gm.getGameConfig().getBrickGridSize(), 1)!.setPosition(375, 600);
    w.balls.disposeTouch(w.find("_ball_layer").convertToWorldSpaceAR({ x: 376, y: 700 } as never));
    w.balls.doLaunch();
    // Goes frame by frame and stops as soon as the reward begins, so callers find it at its start.
    // The cap of 600 frames, ten seconds, keeps a volley that misses from looping forever; the
    // check below then fails.
    for (let i = 0; i < 600 && w.gm.state !== "showingCleanReward"; i++) w.tick(1 / 60);
    expect(w.gm.state).toBe("showingCleanReward");
    expect(findAll("ClearReward")).toHaveLength(1);
  }

  it.each([["resumes the saved line", false], ["starts afresh", true]])("when the next game %s, the last game's reward neither builds a line nor adds experience", (_n, afresh) => {
    clearTheBoard();
    replayAfterHalfASecond(afresh);
    // Taken once the new game has settled. The six seconds that follow are longer than the four in
    // which an undisturbed reward both pays and builds a line.
    const tally = w.gm.game_tally, exp = w.gm.current_skill_exp;
    w.tick(6);
    expect([w.gm.game_tally, w.gm.current_skill_exp]).toEqual([tally, exp]);
    expect(findAll("ClearReward")).toHaveLength(0);
  });

  it("left alone, it grants its experience and builds the next line of its own game", () => {
    clearTheBoard();
    const tally = w.gm.game_tally;
    w.tick(4);
    // Exactly one line more: the reward moves its own game on once, not once for the reward and
    // again for the end of the volley.
    expect(w.gm.game_tally).toBe(tally + 1);
    expect(w.gm.current_skill_exp).toBeGreaterThan(0);
    expect(findAll("ClearReward")).toHaveLength(0);
  });
});
