// The player record and the ball archive: defaults, saving, and what a
// malformed or tampered stored record gives.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { installAudioManager, resetAudioManager } from "../../../src/plug/Audio/AudioManager";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { BallSkill } from "../../../src/Script/Define/GameEnum";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { clearManagers, registerManager } from "../../../src/Script/Logic/ManagerRegistry";
import { captureLog, freshStorage, resetRandomSource, scriptRandom, type Captured } from "../helpers";

/**
 * Checks the two saved records, the player's and the ball archive, through the managers that load
 * them. Both managers are singletons that read storage when they are created, so a test that needs
 * a particular record writes it with freshStorage before its first getInstance. Changes are then
 * made through the manager, and the saved JSON is read back to see what reached storage. Clock,
 * random source, audio and manager registry are shared as well, and are put back so that one test
 * cannot colour the next.
 */
let logs: Captured;
beforeEach(() => {
  logs = captureLog();
  freshStorage();
  // Without these resets an instance from the previous test would keep its loaded record and
  // ignore the fresh storage.
  PlayerManager.resetInstance();
  BallConfig.resetInstance();
  clearManagers();
});
afterEach(() => { logs.restore(); resetRandomSource(); resetAudioManager(); });

/**
 * A key that was not saved gives null, because the fallback text "null" parses to it.
 */
const stored = (key: string) => JSON.parse(sys.localStorage.getItem(key) ?? "null");

describe("PlayerInfo", () => {
  it("starts with 0 coins, kind 1 owned and chosen", () => {
    const p = PlayerManager.getInstance();
    expect([p.getGold(), p.getBallChoosedId(), p.isHasBallId(1), p.getMaxScore()]).toEqual([0, 1, true, 0]);
  });

  // Each row gives the stored text, the coins expected after loading and the owned kinds. Numeric
  // text is converted and floored, so " 500.7 " gives 500. At 1e308 adding 1 no longer changes the
  // number, so that amount falls back to 0. The infinite row is raw text because JSON.stringify
  // would turn Infinity into null, whereas parsing 1e400 yields Infinity.
  it.each([
    ["not JSON", "{gold: 5", 0, [1]],
    ["a list", "[1,2]", 0, [1]],
    ["gold as text that is no number", JSON.stringify({ gold: "lots" }), 0, [1]],
    ["gold as numeric text", JSON.stringify({ gold: "999999" }), 999999, [1]],
    ["gold as fractional numeric text", JSON.stringify({ gold: " 500.7 " }), 500, [1]],
    ["gold too large to count by ones", JSON.stringify({ gold: 1e308 }), 0, [1]],
    ["gold infinite by overflow", '{"gold": 1e400}', 0, [1]],
    ["gold 12.9", JSON.stringify({ gold: 12.9 }), 12, [1]],
    ["owned kinds not numbers", JSON.stringify({ gold: 3, buyBallMap: ["x", {}] }), 3, [1]],
  ])("a stored record with %s loads safely", (_n, text, gold, owned) => {
    freshStorage({ PlayerInfo: text });
    const p = PlayerManager.getInstance();
    expect(p.getGold()).toBe(gold);
    expect(p.getPlayerInfo().buyBallMap).toEqual(owned);
    // Adding a coin proves that the loaded value is a real number: text "999999" left unconverted
    // would become "9999991" and not 1000000.
    p.addGold(1, false);
    expect(stored("PlayerInfo").gold).toBe(gold + 1);
  });

  it("keeps stored fields it does not declare", () => {
    freshStorage({ PlayerInfo: JSON.stringify({ gold: 1, future: { a: 1 } }) });
    // Saving writes the loaded object back with its unknown fields, so a record holding extra data
    // does not lose it.
    PlayerManager.getInstance().addGold(1, false);
    expect(stored("PlayerInfo").future).toEqual({ a: 1 });
  });

  it("adds floored coins, plays \"coin\" only for a positive amount with sound, and saves every time", () => {
    const played: string[] = [];
    // Replaces playback with a list of the names asked for; afterEach resets the audio manager.
    installAudioManager().play = (n: string) => { played.push(n); return 0; };
    const p = PlayerManager.getInstance();
    // 2.7 is floored to 2 and plays the sound. The other three stay silent: -600 is not positive,
    // 50 has sound off and 0 adds nothing. The balance may go below zero, here to -548.
    for (const [amount, sound] of [[2.7, true], [-600, true], [50, false], [0, true]] as const) p.addGold(amount, sound);
    expect(p.getGold()).toBe(2 - 600 + 50);
    expect(played).toEqual(["coin"]);
    expect(stored("PlayerInfo").gold).toBe(-548);
  });

  it("keeps the best score, owns kinds once and chooses only owned ones", () => {
    const p = PlayerManager.getInstance();
    p.setMaxScore(5); p.setMaxScore(3);
    expect(p.getMaxScore()).toBe(5);
    // Kind 4 is not owned yet, so the choice is refused until the purchase below.
    expect(p.setBallChoosedId(4)).toBe(false);
    p.buyBallId(4); p.buyBallId(4);
    expect(p.getPlayerInfo().buyBallMap).toEqual([1, 4]);
    expect(p.setBallChoosedId(4)).toBe(true);
    expect(stored("PlayerInfo").ballId).toBe(4);
  });

  it("a daily trial goes back to the kind chosen before it, or kind 1 after a restart", () => {
    const p = PlayerManager.getInstance();
    p.buyBallId(2); p.setBallChoosedId(2);
    expect(p.canTempPlayBall(4)).toBe(true);
    p.tempPlayBall(4);
    expect(p.getBallChoosedId()).toBe(4);
    // The trial of kind 4 is used up as soon as it starts, so a second one is refused.
    expect(p.canTempPlayBall(4)).toBe(false);
    p.resetTempBall();
    expect(p.getBallChoosedId()).toBe(2);
    p.tempPlayBall(3);
    // The kind to return to is held in this field. Once it is null, the reset can no longer find
    // kind 2 and falls back to kind 1, although kind 2 is still owned.
    p.lastBallId = null; // as after a restart
    p.resetTempBall();
    expect(p.getBallChoosedId()).toBe(1);
  });
});

describe("BallArchive and BallConfig", () => {
  it("a first run: power 1, skin 0 worn and owned, upgrade at 2000 (6000 at power 5)", () => {
    const c = BallConfig.getInstance();
    const a = c.getBallArchive();
    expect([a.getPower(), c.getCurSkin(), a.ownedSkins(), a.getTempSkinId(), c.getUpPowerCost()]).toEqual([1, 0, [0], -1, 2000]);
    // Four upgrades take the power from 1 to 5, and each is saved.
    for (let i = 0; i < 4; i++) a.upPower();
    expect(c.getUpPowerCost()).toBe(6000);
    expect(stored("BallArchive").ballPower).toBe(5);
  });

  // The last three columns are power, skin and trial, with -1 for no trial. Unlike the coins, a
  // skin given as the text "3" is not converted but replaced by skin 0.
  it.each([
    ["not JSON", "oops", 1, 0, -1],
    ["zero power", JSON.stringify({ ballPower: 0 }), 1, 0, -1],
    ["negative power", JSON.stringify({ ballPower: -4 }), 1, 0, -1],
    ["NaN-ish power", JSON.stringify({ ballPower: null }), 1, 0, -1],
    ["an unknown skin and trial", JSON.stringify({ ballSkinId: 99, tempSkinId: 42 }), 1, 0, -1],
    ["skins as text", JSON.stringify({ ballSkinId: "3", ballAllSkin: "all" }), 1, 0, -1],
    ["a good record", JSON.stringify({ ballPower: 4, ballSkinId: 3, ballAllSkin: [0, 3], tempSkinId: 5 }), 4, 3, 5],
  ])("a stored archive with %s gives a usable power, skin and trial", (_n, text, power, skin, trial) => {
    freshStorage({ BallArchive: text });
    const c = BallConfig.getInstance();
    expect([c.getBallArchive().getPower(), c.getCurSkin(), c.getTempSkinId()]).toEqual([power, skin, trial]);
    // Size and sound follow the worn skin, so a bad skin id has to give skin 0's 20 and IronBall,
    // not undefined values.
    expect(c.getSize()).toBe(skin === 3 ? 28 : 20);
    expect(c.getBallAudio()).toBe(skin === 3 ? "Dagger" : "IronBall");
  });

  it("levels set the begin x and the count; the classic reset restores the constants", () => {
    const c = BallConfig.getInstance();
    // The begin position is a percentage of the 750 wide board: 50 gives 375, and 20 below gives
    // 150. A count of 1e9 is cut to 100.
    c.resetLoadLevel({ ball_beginlaunch_pos: 50, ball_count: 7 });
    expect([c.begin_launch_point.x, c.ball_count]).toEqual([375, 7]);
    c.resetLoadLevel({ ball_beginlaunch_pos: 20, ball_count: 1e9 });
    expect([c.begin_launch_point.x, c.ball_count]).toEqual([150, 100]);
    c.reset();
    expect([c.ball_count, c.launch_speed, c.getMoveSpeed()]).toEqual([3, 1300, 1300]);
  });

  it("draws the trial skin among the skins not owned, and offers none when all are owned", () => {
    // Skin 0 is owned, which leaves the 14 skins 1 to 14, and a draw of 0.99 lands on the last of
    // them.
    scriptRandom([0.99]);
    expect(BallConfig.getInstance().getRandTempSkinId()).toBe(14);
    // The first instance holds its archive in memory, so it must go before the new record can be
    // loaded.
    BallConfig.resetInstance();
    freshStorage({ BallArchive: JSON.stringify({ ballAllSkin: Array.from({ length: 15 }, (_, i) => i) }) });
    expect(BallConfig.getInstance().getRandTempSkinId()).toBe(-1);
  });

  it("an expired trial worn ends at the next game start in memory, keeping the sizes last taken", () => {
    const c = BallConfig.getInstance();
    c.setTempSkin(3);
    c.useSkin(3);
    expect(c.getSize()).toBe(28);
    // Moves the clock just over ten minutes ahead, which is past the end of the trial.
    LocalDataManager.setNow(() => Date.now() + 601_000);
    try {
      // The finally block matters because the clock is shared: a failure here would otherwise
      // leave later tests running in the future.
      c.resetTempSkin();
    } finally { LocalDataManager.setNow(); }
    // The skin is back to 0, yet the size stays at skin 3's 28, because the reset does not take
    // the sizes again.
    expect([c.getCurSkin(), c.getTempSkinId(), c.getSize()]).toEqual([0, -1, 28]);
    expect(stored("BallArchive").ballSkinId).toBe(3); // not saved by the reset
  });

  it("selected kinds: the first with the value wins; extra draws avoid the first kind's icon", () => {
    const c = BallConfig.getInstance();
    // 101 and 1 both count, and the 8 comes from 101, which was added first. No kind has the id
    // 999, so it adds nothing and the list below has two entries.
    c.addBallSkill(101); c.addBallSkill(1); c.addBallSkill(999);
    expect(c.getSelectBallSkillVal(BallSkill.Split_Prob)).toBe(8);
    expect(c.getSelectBallSkillIdArr()).toEqual([14, 14]);
    c.resetSelectBallSkill();
    scriptRandom([0]);
    expect(c.randBallSkill()).toBe(14); // 101, the first high-grade kind
    c.resetSelectBallSkill();
    c.addBallSkill(102);
    // Cutting the list to one entry keeps 102 in front and removes the previous draw, so each new
    // kind lands at index 1. The draws 0, 0.4 and 0.9 give 1, 3 and 4, passing over 2.
    const drawn = [0, 0.4, 0.9].map((r) => { scriptRandom([r]); c.selectBallSkill.length = 1; c.randBallSkill(); return c.selectBallSkill[1].ball_id; });
    expect(drawn).toEqual([1, 3, 4]);
  });

  it("ball values pass through the skill manager, never below the minimum size", () => {
    registerManager("SkillManager", { resetNewGame() {}, reloadRepeatSkill() {}, getSkillVal: (id, def = 0) => (id === BallSkill.Size ? def * 0.05 : def) });
    expect(BallConfig.getInstance().getSize()).toBe(2);
  });

  it("kind names come from the string tables, falling back to the kind's own text", () => {
    const c = BallConfig.getInstance();
    expect(c.getConfigItem(1)!.getBallName()).toBe("分身球");
    // An unknown kind gives null, so callers have to check before asking for a name.
    expect(c.getConfigItem(999)).toBeNull();
    expect(c.canBuyBall(4)).toBe(false);
  });
});
