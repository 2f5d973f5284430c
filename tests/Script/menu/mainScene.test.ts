// The main menu headless: the gift box's cooldown and alternation, the
// free-coin video's cooldown, the high-grade star gate and its hint, the
// one-time resume of a saved classic game, the challenge button after the last
// level, the level-up effects, the debug boxes and clear-data button, and the
// skin shop, leaderboard and review while their services are missing.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { Animation } from "../../../src/engine/animation";
import { Button, EditBox, Label, RichText } from "../../../src/engine/render";
import { sys } from "../../../src/engine/platform/sys";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { LEVELS_ARCHIVES_KEY } from "../../../src/Script/Config/LevelsArchives";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { parseAudioInterval, parseDebugLevel } from "../../../src/Script/Scene/MainScene";
import { UIMessage } from "../../../src/Script/UI/Popup/UIMessage";
import { popups, setUpMenu, tap, type MenuWorld } from "./menuFixture";

let w: MenuWorld;
// The optional call covers the parser tests, which build no menu: when they run alone, w is still
// undefined here.
afterEach(() => w?.done());

const text = (n: Node) => (n.getComponent(Label) ?? n.getComponent(RichText))!.string;
const gold = () => PlayerManager.getInstance().getGold();
/**
 * Stars still to spend, that is earned less spent: a record with 4 earned and 1 spent reads 3.
 */
const stars = () => LevelManager.getInstance().level_archives.getLastStarCount();
/**
 * The total is given on its own and is not summed from the passed levels, so starsRecord(2) holds
 * two stars with no level passed. Each passed level gets one star in its own entry.
 */
const starsRecord = (all: number, used = 0, passed: number[] = []) => JSON.stringify({
  all_star_count: all, use_star_count: used,
  map_level_archives: Object.fromEntries(passed.map((n) => [String(n), { level_number: n, is_pass: true, star_count: 1, max_score: 0 }])),
});
const giftButton = () => w.find("_btnGift").getComponent(Button)!;
/**
 * Also false when the animation has no such state yet, so a false result does not prove that the
 * clip was loaded.
 */
const giftPlaying = () => w.find("_btnGift").getComponent(Animation)!.getAnimationState("gift_wobble")?.isPlaying ?? false;
/** The message box on screen, its message text and its OK button. */
function messageBox(): { node: Node; msg: string; ok: Node } {
  // Reward boxes go by the node name UIMessage_nonClose, while plain notices are UIMessage. popups
  // compares the whole name, so neither search finds the other kind.
  const [node] = popups("UIMessage_nonClose");
  expect(node).toBeDefined();
  const find = (name: string) => { let f: Node | null = null; node.walk((n) => { if (!f && n.name === name) f = n; }); return f!; };
  return { node, msg: text(find("_msg")), ok: find("_ok") };
}

describe("the gift box", () => {
  it("on a first run shows 05:00 and counts down, locked; it opens 300 s after the menu was first seen", () => {
    w = setUpMenu();
    w.open();
    expect(text(w.find("_labGiftTime"))).toBe("05:00");
    expect(w.find("_giftTimeBg").active).toBe(true);
    expect(giftButton().interactable).toBe(false);
    // 300 - 61 = 239 seconds are left, which reads 03:59. The 240 s further down bring the total
    // to 301, just past the end of the cooldown.
    w.tick(61);
    expect(text(w.find("_labGiftTime"))).toBe("03:59");
    tap(w.find("_btnGift"));
    expect(popups("UIMessage_nonClose")).toHaveLength(0);
    w.tick(240);
    expect(text(w.find("_labGiftTime"))).toBe("00:00");
    expect(w.find("_giftTimeBg").active).toBe(false);
    expect(giftButton().interactable).toBe(true);
    expect(giftPlaying()).toBe(true);
  });

  it("gives one star first (sound on OK), then 20 coins 300 s later, each only on OK", () => {
    w = setUpMenu();
    w.open();
    w.tick(301);
    tap(w.find("_btnGift"));
    w.tick(0.5);
    let box = messageBox();
    expect(box.msg).toBe("获得星星1");
    // The cooldown and the alternation have advanced at the tap, the reward has not.
    expect(giftButton().interactable).toBe(false);
    expect(text(w.find("_labGiftTime"))).toBe("05:00");
    expect(stars()).toBe(0);
    tap(box.ok);
    expect(stars()).toBe(1);
    expect(w.audio.effects).toContain("star");
    expect(text(w.find("_labStar"))).toBe("1");
    // One opening sends two events, first the once-a-day one and then the plain one. The fake does
    // not filter repeats; it only keeps the day key, which is how the two are told apart.
    expect(w.events.map((e) => e.name)).toEqual(["天打开礼盒人数", "天打开礼盒"]);
    expect(w.events[0].day).toBe("dayOpenGift");

    // The cooldown has run since the tap and not since OK, so the half second spent on the box
    // counts towards it as well.
    w.tick(301);
    tap(w.find("_btnGift"));
    w.tick(0.5);
    box = messageBox();
    expect(box.msg).toBe("获得钻石20");
    expect(gold()).toBe(0);
    tap(box.ok);
    expect(gold()).toBe(20);
    expect(text(w.find("_labGold"))).toBe("20");
  });

  it("a box left any way but OK grants nothing, while the cooldown and the alternation have advanced", () => {
    w = setUpMenu();
    w.open();
    w.tick(301);
    tap(w.find("_btnGift"));
    w.tick(0.5);
    // Closes the box through its component, so the OK handler that pays the reward is never
    // reached.
    messageBox().node.getComponent(UIMessage)!.closeUI();
    w.tick(1);
    expect(popups("UIMessage_nonClose")).toHaveLength(0);
    expect(stars()).toBe(0);
    // 0.5 + 1 + 300 = 301.5 s have passed since the tap, enough for the gift to open again. The
    // coins come next although the star was never collected.
    w.tick(300);
    tap(w.find("_btnGift"));
    w.tick(0.5);
    expect(messageBox().msg).toBe("获得钻石20");
  });

  it("a double tap opens one box (the gift locks at the tap)", () => {
    w = setUpMenu();
    w.open();
    w.tick(301);
    tap(w.find("_btnGift"));
    // No frame runs between the two taps, so the lock has to be set inside the first tap's
    // handler; a lock set in the next update would let a second box through.
    tap(w.find("_btnGift"));
    w.tick(0.5);
    expect(popups("UIMessage_nonClose")).toHaveLength(1);
  });
});

describe("the free-coin video", () => {
  const btn = () => w.find("_btnFreeVideo");

  it("grants 50 on OK, then rests 120 s dimmed: taps only log the time left", () => {
    w = setUpMenu();
    w.open();
    expect(btn().opacity).toBe(255);
    // The fake ad answers inside showRewardVideo, so the video has already succeeded when tap
    // returns. The half second only gives the box time to appear.
    tap(btn());
    w.tick(0.5);
    const box = messageBox();
    expect(box.msg).toBe("获得钻石50");
    tap(box.ok);
    expect(gold()).toBe(50);
    w.tick(1);
    expect(btn().opacity).toBe(120);
    tap(btn());
    // Still 1: a tap during the rest turns back before it reaches the ad service.
    expect(w.ads.videos).toBe(1);
    expect(w.logs.some((l) => /^time \d+$/.test(l))).toBe(true);
    // 0.5 + 1 + 119 = 120.5 s after the first video the rest of 120 s is over and the button is
    // fully opaque again.
    w.tick(119);
    expect(btn().opacity).toBe(255);
    tap(btn());
    expect(w.ads.videos).toBe(2);
    // Two events for three taps: the one made during the rest sends none. The second box has not
    // been confirmed yet, so the event does not wait for OK.
    expect(w.events.filter((e) => e.name === "天金币视频次数")).toHaveLength(2);
  });

  it("a failed video changes nothing and starts no cooldown", () => {
    w = setUpMenu();
    w.open();
    w.ads.answer = "fail";
    tap(btn());
    w.tick(1.5);
    expect(popups("UIMessage_nonClose")).toHaveLength(0);
    expect(btn().opacity).toBe(255);
    expect(gold()).toBe(0);
  });
});

describe("the high-grade button", () => {
  const lit = () => [1, 2, 3].map((k) => w.find(`_star${k}`).active);
  const hint = () => w.find("_labHighGradeLockHint").active;

  it("with 2 stars lights two stars one after another and shows the hint until 3 s after the last tap", () => {
    w = setUpMenu({ [LEVELS_ARCHIVES_KEY]: starsRecord(2) });
    w.open();
    tap(w.find("_btnHighGrade"));
    // The first star lights within the tap itself and the second by 0.35 s. The third stays dark
    // because only two stars are held.
    expect(lit()).toEqual([true, false, false]);
    expect(hint()).toBe(true);
    w.tick(0.35);
    expect(lit()).toEqual([true, true, false]);
    // The second tap comes 0.35 + 1.65 = 2 s after the first. At 2.5 s after it, 4.5 s after the
    // first, the hint must still show, which proves that a new tap restarts the 3 s. Another 0.6 s
    // makes 3.1 s and it is gone.
    w.tick(1.65);
    tap(w.find("_btnHighGrade"));
    w.tick(2.5);
    expect(hint()).toBe(true);
    w.tick(0.6);
    expect(hint()).toBe(false);
    expect(lit()).toEqual([true, true, false]);
    expect(stars()).toBe(2);
    expect(director.getSceneName()).toBe("MainScene");
  });

  it("with 3 stars spends them and switches 1.2 s later, no other button answering in between", () => {
    w = setUpMenu({ [LEVELS_ARCHIVES_KEY]: starsRecord(3) });
    w.open();
    tap(w.find("_btnHighGrade"));
    // The stars are spent at the tap, ahead of the switch, so a second tap during the wait would
    // find none left.
    expect(stars()).toBe(0);
    expect(text(w.find("_labStar"))).toBe("0");
    w.tick(0.5);
    // Half a second into the 1.2 s wait. At 1.0 s no curtain may exist, neither from this tap nor
    // from the high grade; at 1.3 s exactly one does, and the grade is still the high one.
    tap(w.find("_play_classic"));
    w.tick(0.5);
    expect(popups("UISceneSwitch")).toHaveLength(0);
    expect(w.find("_btnGift").getComponent(Button)!.interactable).toBe(false);
    w.tick(0.3);
    expect(popups("UISceneSwitch")).toHaveLength(1);
    expect(LevelManager.getInstance().getGradeId()).toBe(GameModes.HighGrade);
    w.tick(1);
    expect(director.getSceneName()).toBe("ChallengeGameScene");
  });
});

describe("the counters from a stored record that cannot be believed", () => {
  const levels = (extra: object) => JSON.stringify({ use_star_count: 0, all_star_count: 3, map_level_archives: {}, ...extra });
  // Plain subtraction would get these wrong: 3 earned less -1000 spent gives 1003 stars, and
  // infinity less infinity is not a number. The infinite record is written as raw text because
  // JSON.stringify turns Infinity into null, while JSON.parse reads 1e999 as Infinity. The last
  // row is the valid control, 4 - 1 = 3, which just opens the gate.
  it.each([
    ["coins stored as numeric text", { PlayerInfo: JSON.stringify({ gold: "500" }) }, "500", "0", false],
    ["coins too many to count", { PlayerInfo: JSON.stringify({ gold: 1e308 }) }, "0", "0", false],
    ["spent stars below 0", { LevelsArchivesInfo: levels({ use_star_count: -1000 }) }, "0", "0", false],
    ["infinite stars earned and spent", { LevelsArchivesInfo: '{"use_star_count":1e999,"all_star_count":1e999}' }, "0", "0", false],
    ["a fractional star count", { LevelsArchivesInfo: levels({ all_star_count: 3.5 }) }, "0", "0", false],
    ["three stars held, soundly", { LevelsArchivesInfo: levels({ all_star_count: 4, use_star_count: 1 }) }, "0", "3", true],
  ])("%s: the menu shows only counts it can believe, and the high-grade gate opens only with 3 stars held", (_n, storage, coins, held, opens) => {
    w = setUpMenu(storage);
    w.open();
    expect([text(w.find("_labGold")), text(w.find("_labStar"))]).toEqual([coins, held]);
    tap(w.find("_btnHighGrade"));
    // The gate needs 1.2 s before its curtain, so 1.5 s is enough for the scene change to happen
    // if it is going to.
    w.tick(1.5);
    expect(director.getSceneName()).toBe(opens ? "ChallengeGameScene" : "MainScene");
  });
});

describe("entering the menu", () => {
  it("resumes a classic game left open by the last run on the first entry only", () => {
    w = setUpMenu({ AutoInGame: "true", HaveArchive: "true" });
    w.open();
    expect(popups("UISceneSwitch")).toHaveLength(1);
    w.tick(1);
    expect(director.getSceneName()).toBe("GameScene");
    // The stored flag is cleared at once; a later entry does not resume even if a game set it again.
    localStorageSet("AutoInGame", "true");
    // Opens the menu again without setUpMenu, which would reset the per-run state and make this
    // count as a first entry.
    w.open("MainScene");
    w.tick(1);
    expect(director.getSceneName()).toBe("MainScene");
    expect(popups("UISceneSwitch")).toHaveLength(0);
  });

  it("plays the challenge level-up once after a level was won; the classic one when the level rose", () => {
    w = setUpMenu();
    w.open();
    const challengeAnim = () => w.find("_challengeLevelInfo").getComponent(Animation)!.getAnimationState("_challengeLevelInfo_up")?.isPlaying ?? false;
    const classicAnim = () => w.find("_classicLevelInfo").getComponent(Animation)!.getAnimationState("_classicLevelInfo_up")?.isPlaying ?? false;
    // The first entry must play nothing, so that the animations seen on the second can only come
    // from the win and the raised level.
    expect(challengeAnim()).toBe(false);
    expect(text(w.find("_challengeLevel"))).toBe("001");
    const lm = LevelManager.getInstance();
    lm.getLevelPlayData().is_win = true;
    lm.saveLevelArchives();
    GameConfig.getInstance().getGameArchive().addLevel();
    w.open("MainScene");
    expect(text(w.find("_challengeLevel"))).toBe("002");
    // The effect label carries the level just left, 001, while the main label already shows the
    // new one, 002. The classic pair does the same with two digits, 01 and 02.
    expect(text(w.find("_upLevelEffect"))).toBe("001");
    expect(text(w.find("_classicLevel"))).toBe("02");
    expect(text(w.find("_classicUpLevelEffect"))).toBe("01");
    expect(challengeAnim()).toBe(true);
    expect(classicAnim()).toBe(true);
    // Nothing was won since the last entry, so the rise already shown must not play again.
    w.open("MainScene");
    expect(challengeAnim()).toBe(false);
    expect(classicAnim()).toBe(false);
  });

  it("the challenge button after the last level was won shows the waiting message instead of switching", () => {
    // Passes levels 1 to 131 without a gap, 131 being the last one, so no next level is left to
    // open.
    const all = Array.from({ length: 131 }, (_, i) => i + 1);
    w = setUpMenu({ [LEVELS_ARCHIVES_KEY]: starsRecord(131, 0, all) });
    w.open();
    tap(w.find("_play_challenge"));
    w.tick(0.5);
    const [box] = popups("UIMessage");
    let msg = "";
    box.walk((n) => { if (n.name === "_msg") msg = text(n); });
    expect(msg).toBe("新关卡正在制作中");
    expect(popups("UISceneSwitch")).toHaveLength(0);
  });
});

describe("the other buttons", () => {
  it("sound flips music and effects together and the switch follows", () => {
    w = setUpMenu();
    w.open();
    const toggle = () => w.find("_sound").getComponent("Toggle") as unknown as { isChecked: boolean };
    expect(toggle().isChecked).toBe(true);
    tap(w.find("_sound"));
    // Two frames at the default step of 1/60 s, giving the switch time to pick up the new audio
    // state.
    w.tick(1 / 30);
    expect(w.audio.music).toBe(false);
    expect(toggle().isChecked).toBe(false);
  });

  it("the +10 video pays 10 coins with the shopping sound", () => {
    w = setUpMenu();
    w.open();
    tap(w.find("_reward_video"));
    expect(gold()).toBe(10);
    expect(w.audio.effects).toContain("u_shoping");
    expect(text(w.find("_labGold"))).toBe("10");
  });

  it("the skin shop, leaderboard and review without their services log at most a load error", () => {
    w = setUpMenu();
    w.open();
    tap(w.find("_shop"));
    tap(w.find("_rank"));
    tap(w.find("_rate"));
    w.tick(0.5);
    expect(w.logs.some((l) => l.includes("Prefab/UI/UISkinShop"))).toBe(true);
    expect(director.getSceneName()).toBe("MainScene");
  });
});

describe("the debug boxes", () => {
  // Accepts whole numbers from 1 to the last level, both ends included, and ignores spaces around
  // them. The limit is the one passed in, so 14 is refused when the last level is 13; refused text
  // gives null and not a nearby level.
  it.each([
    ["12", 131, 12], ["131", 131, 131], [" 7 ", 13, 7],
    ["0", 131, null], ["132", 131, null], ["14", 13, null], ["1.5", 131, null], ["-3", 131, null], ["abc", 131, null], ["", 131, null],
  ])("level box %j (last level %i) gives %j", (typed, max, want) => {
    expect(parseDebugLevel(typed, max)).toBe(want);
  });

  // Only plain decimals above 0 pass. A unit as in 0.02s or an exponent as in 1e3 is refused
  // outright, where parseFloat would have read a number from either.
  it.each([
    ["0.02", 0.02], ["1", 1], [".5", 0.5], ["0", null], ["-1", null], ["0.02s", null], ["1e3", null], ["", null],
  ])("throttle box %j gives %j", (typed, want) => {
    expect(parseAudioInterval(typed)).toBe(want);
  });

  it("are hidden, and clearing the data refused, without DebugModel", () => {
    w = setUpMenu({ PlayerInfo: JSON.stringify({ gold: 5 }) });
    w.open();
    for (const n of ["_challengeBox", "_highGradeBox", "_audioIntervalBox", "_cleanData"]) expect(w.find(n).active).toBe(false);
    // Calls the handler directly, since the button is hidden: the handler has to refuse on its own
    // and not rely on being out of reach.
    w.menu()._onCleanDataTouchEnd();
    expect(localStorageGet("PlayerInfo")).not.toBeNull();
  });

  it("under DebugModel pick the challenge level, set the throttle and clear the data", () => {
    w = setUpMenu({ PlayerInfo: JSON.stringify({ gold: 5 }) });
    // Set after setUpMenu but before open, so that the menu already sees it on entry. done()
    // deletes it, which keeps the debug boxes out of the tests that follow.
    (globalThis as Record<string, unknown>).DebugModel = true;
    w.open();
    expect(w.find("_cleanData").active).toBe(true);
    w.find("_challengeBox").getComponent(EditBox)!.string = "9";
    w.find("_audioIntervalBox").getComponent(EditBox)!.string = "0.5";
    // One tap starts level 9 from the level box, and by then the throttle box has been applied
    // too.
    tap(w.find("_play_challenge"));
    expect(LevelManager.getInstance().getCurLevelId()).toBe(9);
    expect(w.audio.interval).toBe(0.5);
    tap(w.find("_cleanData"));
    expect(localStorageGet("PlayerInfo")).toBeNull();
  });
});

function localStorageGet(key: string): string | null { return sys.localStorage.getItem(key); }
function localStorageSet(key: string, value: string): void { sys.localStorage.setItem(key, value); }
