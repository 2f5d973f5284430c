// The level result popup on the challenge scene: the star reveal, the rewards
// of the challenge, high-grade and tutorial modes, the share-image toggle, the
// tripled reward, the exits (each paying at most once), the revive, the last
// level, and the editor's return.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Scene, director, type Node } from "../../../src/engine/core";
import { buildNode } from "../../../src/engine/assets";
import { Label, Sprite, Toggle } from "../../../src/engine/render";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import type { UIChallengeGameOver } from "../../../src/Script/UI/Popup/UIChallengeGameOver";
import { registerGameOverPrefab, uiGameOverPrefab } from "../../../src/Prefab/UI/UIGameOverPrefab";
import { tap } from "../scene/sceneFixture";
import { openLevelScene, type LevelWorld } from "./challengeFixture";

let w: LevelWorld;
// The optional call covers a run that failed before any world was opened. A test that opens
// several worlds calls done() itself for the earlier ones, since only the last one is still held
// in w here.
afterEach(() => { w?.done(); vi.restoreAllMocks(); });

const text = (n: Node) => (n.getComponent(Label) as Label).string;
const gold = () => PlayerManager.getInstance().getGold();
const play = () => LevelManager.getInstance().getLevelPlayData();
/**
 * Looks the popup up afresh on each call, so undefined means that no valid result node is left in
 * the scene. Tests use that to prove an exit closed it.
 */
const result = () => w.findAll("UIChallengeGameOver")[0]?.getComponent("UIChallengeGameOver") as unknown as UIChallengeGameOver | undefined;

/** Plays into the result: a challenge level (shop confirmed), a high-grade one (ball picked) or the tutorial (no start popup). */
function endLevel(o: { mode?: number; level?: number; win: boolean; grade?: number; volleys?: number; storage?: Record<string, string> }): UIChallengeGameOver {
  // No ball is launched here: the outcome is written straight into the play data and the game is
  // then ended by hand. Callers get the popup 0.1 s after gameOver(), which counts towards any
  // timing they check.
  const mode = o.mode ?? GameModes.Chanllenge;
  w = openLevelScene({ mode, level: o.level ?? 1, storage: o.storage });
  w.tick(0.1);
  if (mode !== GameModes.Guide) {
    const start = w.findAll(mode === GameModes.Chanllenge ? "UISelectSkill" : "UISelectHighSkill")[0];
    // The popup's node carries the same name as its component, so one string finds both.
    // Confirming is what moves the level on from its start popup; the tutorial has none and skips
    // this.
    (start.getComponent(start.name) as unknown as { _onOkTouchEnd(): void })._onOkTouchEnd();
  }
  w.tick(0.5);
  // Skill messages still open after the start are removed, so the result opens without them.
  for (const m of w.findAll("UIMessage_AddSkill")) m.destroy();
  // Outcome, grade and volley count must be in place before gameOver(), because the popup works
  // out its stars, coins and events from them. The single default volley matters in high grade,
  // where a win with one volley pays the most.
  play().is_win = o.win;
  play().play_grade = o.grade ?? 0;
  w.gm.launchCount = o.volleys ?? 1;
  w.gm.gameOver();
  w.tick(0.1);
  return result()!;
}

describe("the challenge view", () => {
  it("a win saves the level and shows exactly one star 1.8 s + 1/15 s after opening, with one sound", () => {
    const popup = endLevel({ win: true, grade: 480 });
    expect(text(popup._labLevel!)).toBe("第1关");
    expect(LevelManager.getInstance().isPass(1)).toBe(true);
    // Together with the 0.1 s inside endLevel this reaches 1.8 s after gameOver(), still short of
    // the reveal at 1.8 + 1/15, about 1.87 s. The next tick adds 11 frames and passes it.
    w.tick(1.7);
    expect(popup._star_1!.active).toBe(false);
    w.tick(0.1 + 1 / 15 + 0.02);
    expect([popup._star_1!.active, popup._star_2!.active, popup._star_3!.active]).toEqual([true, false, false]);
    expect(w.sounds.filter((s) => s === "star")).toHaveLength(1);
    expect(w.sounds).toContain("win7");
  });

  it("a loss shows no star and plays the fail sound", () => {
    const popup = endLevel({ win: false });
    // 2.5 s is well past the moment a win would reveal its star, so a star that was merely late
    // would be caught here.
    w.tick(2.5);
    expect([popup._star_1!.active, popup._star_2!.active, popup._star_3!.active]).toEqual([false, false, false]);
    expect(w.sounds).toContain("fail");
    expect(w.sounds).not.toContain("star");
    expect(LevelManager.getInstance().isPass(1)).toBe(false);
  });

  it("a play grade of 250 pays 2 coins, 6 after the tripled reward, once on replay", () => {
    const popup = endLevel({ win: true, grade: 250 });
    // The grade is paid at one coin per full hundred: 250 gives 2, not 3, and the tripling then
    // works on the rounded amount, 2 x 3 = 6 rather than 7.
    expect(text(popup._score!)).toBe("2");
    expect(popup._btnGain3Coin!.active).toBe(true);
    tap(popup._btnGain3Coin!);
    expect(text(popup._score!)).toBe("6");
    expect(popup._btnGain3Coin!.active).toBe(false);
    const before = gold();
    // The second tap lands before any frame has run, so the guard against paying twice has to take
    // effect within the first tap and can't wait for the popup to be destroyed.
    tap(w.find("_replay"));
    tap(w.find("_replay"));
    expect(gold()).toBe(before + 6);
    expect(w.events).toContainEqual({ name: "关卡重玩", data: 1 });
    expect(w.ads.interstitials).toBe(1);
    w.tick(0.5);
    expect(result()).toBeUndefined();
    expect(w.gm.state).toBe("waitStart");
  });

  it("a failed tripling video leaves the reward and keeps the button hidden", () => {
    const popup = endLevel({ win: true, grade: 250 });
    // The answer is read when the video is requested, so changing it after the popup has opened is
    // early enough. The button stays hidden after a failure too: each result gets one attempt.
    w.ads.answer = "fail";
    tap(popup._btnGain3Coin!);
    expect(text(popup._score!)).toBe("2");
    expect(popup._btnGain3Coin!.active).toBe(false);
  });

  it("next selects the following level, pays and restarts, past the menu's last level too; at the last file it stays open", () => {
    const popup = endLevel({ win: true, grade: 300 });
    // Taken after the popup has opened and before the exit, so the difference is exactly what the
    // exit pays: a grade of 300 gives 3.
    const before = gold();
    tap(w.find("_next"));
    expect(LevelManager.getInstance().getCurLevelId()).toBe(2);
    expect(gold()).toBe(before + 3);
    w.tick(0.5);
    expect(w.gm.state).toBe("waitStart");
    expect(popup.node.isValid).toBe(false);
    // Must run before the next endLevel replaces w. Otherwise the second world would be opened on
    // top of the first one's fakes and would remember the first one's log sink as the one to
    // restore.
    w.done();

    // The menu's road ends at 131; the next button goes on through the shipped files.
    endLevel({ level: 131, win: true, grade: 300 });
    tap(w.find("_next"));
    expect(LevelManager.getInstance().getCurLevelId()).toBe(132);
    w.tick(0.5);
    w.done();

    // With no level after 631, next neither pays nor uses up the exit. That is why the way back to
    // the menu can still pay the 3 coins afterwards.
    const last = endLevel({ level: 631, win: true, grade: 300 });
    const kept = gold();
    tap(w.find("_next"));
    w.tick(0.5);
    expect(last.node.isValid).toBe(true);
    expect(gold()).toBe(kept);
    tap(w.find("_back_main"));
    expect(gold()).toBe(kept + 3);
  });

  it("a revive after a video closes without paying and lifts the field; no second exit afterwards", () => {
    endLevel({ win: false, grade: 500 });
    const before = gold();
    // The spy still runs the real method, so the game truly resumes and can reach waitLaunch
    // below; the spy only adds the call count.
    const revive = vi.spyOn(w.gm, "resurgence");
    tap(w.find("_resurgence"));
    // Tapped after the revive has already taken the exit. It must not pay or restart the level,
    // which the unchanged gold and the later waitLaunch state show.
    tap(w.find("_replay"));
    expect(revive).toHaveBeenCalledTimes(1);
    expect(gold()).toBe(before);
    w.tick(1);
    expect(result()).toBeUndefined();
    expect(w.gm.state).toBe("waitLaunch");
  });

  it("an image share from a challenge result marks the flag before sharing", () => {
    const popup = endLevel({ level: 3, win: true });
    expect(LocalDataManager.readBool("Chanllenge3LevelPass", false)).toBe(false);
    // Set by hand so the test doesn't depend on the state in which the popup opened the toggle.
    // The flag is still false at this point and is written only as the exit is taken.
    popup._imgShare!.getComponent(Toggle)!.isChecked = true;
    tap(w.find("_replay"));
    expect(LocalDataManager.readBool("Chanllenge3LevelPass", false)).toBe(true);
  });
});

describe("the share-image toggle", () => {
  // The prefab's toggle opens checked, so the rows that keep it on show that
  // only the popup's own rule turns it off.
  const passed = { Chanllenge3LevelPass: "true" };
  // Each row gives the name, the expected state and the options for endLevel. Level 9 opens
  // unticked while the flag is unset, won or lost, whereas level 8 stays ticked. In high grade the
  // volley count decides: a win with one volley opens unticked, with two it stays ticked.
  it.each([
    ["level 9 won, flag unset", false, { level: 9, win: true }],
    ["level 9 lost, flag unset", false, { level: 9, win: false }],
    ["level 9 won, flag stored true", true, { level: 9, win: true, storage: passed }],
    ["level 8, flag unset", true, { level: 8, win: true }],
    ["high grade won with the first volley", false, { mode: GameModes.HighGrade, win: true, volleys: 1 }],
    ["high grade won with the second volley", true, { mode: GameModes.HighGrade, win: true, volleys: 2 }],
  ])("%s: checked after opening %s", (_case, checked, o) => {
    const popup = endLevel(o);
    expect(popup._imgShare!.getComponent(Toggle)!.isChecked).toBe(checked);
  });

  it("ticks with the classic result popup's tick: the same box and check mark, the mark shown exactly while ticked", () => {
    const popup = endLevel({ level: 8, win: true });
    registerGameOverPrefab();
    const classic = buildNode(uiGameOverPrefab()).getChildByPath("panel/sharePanel/_imgShare")!;
    // Yields two sprite frame names, the box's and the check mark's, so both popups can be
    // compared without comparing nodes.
    const faces = (toggle: Node) => [toggle, toggle.getChildByName("mark")!].map((n) => n.getComponent(Sprite)!.spriteFrame?.name);
    expect(faces(popup._imgShare!)).toEqual(faces(classic));
    const toggle = popup._imgShare!.getComponent(Toggle)!;
    // Level 8 opens ticked, so starting with false makes both passes a real change of state; with
    // true first, the first pass would prove nothing.
    for (const ticked of [false, true]) {
      toggle.isChecked = ticked;
      expect(popup._imgShare!.getChildByName("mark")!.active).toBe(ticked);
    }
  });
});

describe("the high-grade and tutorial view", () => {
  // Wins pay 300 divided by the volleys in these rows: 300 for one, 150 for two. Losses pay by
  // volleys as well: 50 after three, 30 after four in the test further down, 0 after five. A
  // high-grade loss sends no result event, while a tutorial loss sends one.
  it.each([
    // The last column: the mode, and the ball skills it plays with (the tutorial brings two).
    ["high grade", true, 1, "300", ["球咔过关数", "球咔1球过"], GameModes.HighGrade, 1],
    ["high grade", true, 2, "150", ["球咔过关数", "球咔2球过"], GameModes.HighGrade, 1],
    ["high grade", false, 5, "0", [], GameModes.HighGrade, 1],
    ["tutorial", true, 1, "300", ["球咔过关数", "教学关一球过"], GameModes.Guide, 2],
    ["tutorial", false, 3, "50", ["教学关未一球过"], GameModes.Guide, 2],
  ])("%s: win %s after %i volleys pays %s and sends %j", (_mode, win, volleys, coins, sent, mode, icons) => {
    const popup = endLevel({ mode, win, volleys });
    expect(text(popup._score!)).toBe(coins);
    expect(text(popup._useBallCount!)).toBe(String(volleys));
    // Keeps only the high-grade and tutorial events and drops the daily entry event, which belongs
    // to entering the mode and not to the result. The comparison below also fixes the order and
    // rules out duplicates.
    const names = w.events.map((e) => e.name).filter((n) => (n.startsWith("球咔") && n !== "球咔一天进入") || n.startsWith("教学关"));
    expect(names).toEqual(sent);
    expect(popup._highLayer!.active).toBe(true);
    expect(popup._chanllengeLayer!.active).toBe(false);
    // Counts active children only, so hidden icons in the layer don't matter.
    expect(popup._skillLayer!.children.filter((c) => c.active)).toHaveLength(icons);
  });

  it("offers no revive, and next pays and goes to the menu through the curtain", () => {
    const popup = endLevel({ mode: GameModes.HighGrade, win: false, volleys: 4 });
    expect(popup._resurgence!.active).toBe(false);
    // The handler is called directly because its button is hidden. It has to refuse by itself,
    // without asking for a video.
    popup._onResurgenceTouchEnd();
    expect(w.ads.videos).toBe(0);
    const before = gold();
    tap(w.find("_next"));
    expect(gold()).toBe(before + 30);
    w.tick(0.1);
    expect(w.findAll("UISceneSwitch")).toHaveLength(1);
  });
});

describe("a level under test in the editor", () => {
  it.each(["_next", "_back_main"])("%s loads the editor directly and pays nothing", (button) => {
    endLevel({ win: true, grade: 900 });
    // Set after the result is open, so the exits must read it at the moment of the tap. The
    // world's done() deletes it, which keeps it out of later tests.
    (globalThis as Record<string, unknown>).editor_play_level_id = 1;
    const loaded: string[] = [];
    director.registerScene("EditorScene", () => { loaded.push("editor"); return new Scene("EditorScene"); });
    const before = gold();
    tap(w.find(button));
    w.tick(0.1);
    expect(loaded).toEqual(["editor"]);
    expect(gold()).toBe(before);
  });
});
