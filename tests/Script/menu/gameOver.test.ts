// The classic result popup over the real classic scene: the payout exactly
// once whatever exit is taken (never on a revive), one exit only, the skipped
// countdown when no revive is left, the level shown before the raise, the
// coin revive at exactly its price, the banner, and the UC host.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { Button, Label, ProgressBar } from "../../../src/engine/render";
import { registerSceneDesc } from "../../../src/engine/assets";
import { sys } from "../../../src/engine/platform/sys";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { UIGameOver } from "../../../src/Script/UI/Popup/UIGameOver";
import { openGameScene, tap, type SceneWorld } from "../scene/sceneFixture";

/**
 * The classic fixture's ad fake extended by what the popup calls for banners and interstitials.
 * The members are optional because startGame adds them only after the world is open.
 */
type Ads = SceneWorld["ads"] & { banner?: boolean; interstitials?: number; showBanner?(): void; showInterstitial?(cb?: (s: boolean) => void): void };

let w: SceneWorld;
let ads: Ads;
// The UC marker is a global, so it is removed after each test; left in place, it would make the
// following games run as if on that host.
afterEach(() => { w?.done(); delete (globalThis as Record<string, unknown>).uc; });

const text = (n: Node) => n.getComponent(Label)!.string;
const gold = () => PlayerManager.getInstance().getGold();

function startGame(storage: Record<string, string> = {}): void {
  w = openGameScene(storage);
  // An empty scene is enough as the target of the way back: the tests only read its name.
  registerSceneDesc("MainScene", { name: "MainScene", children: [] });
  // The same object as w.ads under a wider type, so a change through either name is seen by both.
  ads = w.ads as Ads;
  ads.interstitials = 0;
  ads.showBanner = () => { ads.banner = true; };
  ads.hideBanner = () => { ads.banner = false; };
  ads.showInterstitial = (cb) => { ads.interstitials!++; cb?.(false); };
  w.tick(0.1);
  // Picks a ball, which starts the game; the button exists only after the first short tick.
  tap(w.find("_btnBall3"));
  w.tick(0.5);
}

/** Ends the game after `rows` rows and answers the popup once it has opened. */
function endGame(rows: number, won = false): UIGameOver {
  // Rows and outcome are set before gameOver(), since the popup computes its reward from them. The
  // half second that follows is part of any countdown a test measures.
  w.gm.game_tally = rows;
  LevelManager.getInstance().getLevelPlayData().is_win = won;
  w.gm.gameOver();
  w.tick(0.5);
  return popup()!;
}

function popup(): UIGameOver | null {
  let found: UIGameOver | null = null;
  // Searches the scene that is current at the time of the call and keeps the first valid match.
  director.getScene()!.walk((n) => { const c = n.getComponent(UIGameOver); if (c && n.isValid && !found) found = c; });
  return found;
}
const part = (p: UIGameOver, name: string): Node => {
  // Searches below the popup only, so a node of the same name elsewhere in the scene can't be
  // picked. A missing name comes back as null despite the type and fails where it is used.
  let f: Node | null = null;
  p.node.walk((n) => { if (!f && n.name === name) f = n; });
  return f!;
};

describe("the payout", () => {
  // A loss after 60 rows pays 10 x (60 - 20) x 0.5 = 200.
  it.each([["replay", "_replay"], ["the way back", "_backMain"]])("leaving by %s pays 200 once, double taps and other exits included", (_l, exit) => {
    startGame();
    const before = gold();
    const p = endGame(60);
    expect(p.rewardCoin).toBe(200);
    tap(part(p, exit));
    tap(part(p, exit));
    // Tries the other exit after the chosen one, still before any frame has run, so the first tap
    // alone must lock both.
    tap(part(p, exit === "_replay" ? "_backMain" : "_replay"));
    expect(gold()).toBe(before + 200);
    // Long enough for the closing and the scene change to finish, which would reveal a payment
    // made late by either.
    w.tick(1.5);
    expect(gold()).toBe(before + 200);
    // One exit: the replay did not also switch to the menu, the way back did not replay.
    if (exit === "_replay") {
      expect(director.getSceneName()).toBe("GameScene");
      expect(w.gm.state).toBe("waitStart");
    } else {
      expect(director.getSceneName()).toBe("MainScene");
    }
  });

  it("a revive pays nothing, and the next game end computes its reward afresh", () => {
    startGame();
    const before = gold();
    const p = endGame(60);
    tap(part(p, "_video_revive"));
    expect(w.ads.videos).toBe(1);
    w.tick(0.5);
    // A destroyed component may no longer have a node, so a missing one counts as closed.
    expect(p.node?.isValid ?? false).toBe(false);
    expect(gold()).toBe(before);
    expect(w.gm.allow_resurgence_count).toBe(0);
    w.tick(2);
    const next = endGame(80);
    expect(next).not.toBe(p);
    // 10 x (80 - 20) x 0.5 = 300. The 200 of the first ending is neither paid nor added, so the
    // gold ends at exactly 300 more.
    expect(next.rewardCoin).toBe(300);
    tap(part(next, "_backMain"));
    expect(gold()).toBe(before + 300);
  });

  it("shows the reward plus the coins picked up, and the stars picked up", () => {
    startGame();
    w.gm.addGold(7);
    w.gm.gameAddStar = 2;
    const p = endGame(30);
    // 30 rows give 10 x (30 - 20) x 0.5 = 50, and the 7 coins picked up during the game are added
    // for display.
    expect(text(part(p, "_coin"))).toBe(String(50 + 7));
    expect(text(part(p, "_star"))).toBe("2");
  });
});

describe("opening", () => {
  it("a loss with the one revive used skips the countdown and shows the notice panel; the video revives nothing", () => {
    startGame();
    // Taken away before the game ends, because the popup decides on opening whether to run the
    // countdown.
    w.gm.allow_resurgence_count = 0;
    const p = endGame(40);
    expect(p.wait_time).toBe(p.max_wait_time);
    expect(part(p, "_dlgbg_resume").active).toBe(true);
    expect(part(p, "_dlgbg_time").active).toBe(false);
    // Called directly because the button is not interactable here. The handler must refuse without
    // requesting a video, hence the count of 0.
    p._onVideo_reviveTouchEnd();
    w.tick(0.5);
    expect(w.gm.state).toBe("gameend");
    expect(p.node.isValid).toBe(true);
    expect(part(p, "_video_revive").getComponent(Button)!.interactable).toBe(false);
    expect(w.ads.videos).toBe(0);
  });

  it("a loss with a revive left runs the countdown bar from 0 to 1 over 4 s", () => {
    startGame();
    const p = endGame(40);
    const bar = part(p, "_progressBar").getComponent(ProgressBar)!;
    // endGame has already used up to 0.5 s of the 4, about 0.125 of the bar. Two more seconds give
    // roughly 2.5 / 4 = 0.625, within the 0.05 that the next check allows around 0.6. The last
    // three seconds overshoot, and the bar stops at 1.
    expect(bar.progress).toBeLessThan(0.2);
    w.tick(2);
    expect(bar.progress).toBeCloseTo(0.6, 1);
    w.tick(3);
    expect(bar.progress).toBe(1);
    expect(part(p, "_dlgbg_time").active).toBe(true);
  });

  it("a win raises the classic level by one while the popup shows the level just played", () => {
    startGame({ GameArchive: JSON.stringify({ level: 3 }) });
    const p = endGame(100, true);
    expect(part(p, "_winLayer").active).toBe(true);
    expect(part(p, "_failLayer").active).toBe(false);
    expect(text(part(p, "_level"))).toBe("03");
    // The archive already holds 4 while the label still reads 03, so the popup must take its level
    // before the raise. The next line checks that the new level was saved too.
    expect(GameConfig.getInstance().getGameArchive().getLevel()).toBe(4);
    expect(JSON.parse(sys.localStorage.getItem("GameArchive")!).level).toBe(4);
    expect(w.sounds).toContain("win7");
  });

  it("drops the saved classic game and shows the banner while open", () => {
    startGame();
    const p = endGame(25);
    expect(sys.localStorage.getItem("AutoInGame")).toBe("false");
    expect(sys.localStorage.getItem("HaveArchive")).toBe("false");
    expect(ads.banner).toBe(true);
    // Leaving is what hides the banner again; the flag goes back to false through the fake's
    // hideBanner.
    tap(part(p, "_replay"));
    w.tick(1);
    expect(ads.banner).toBe(false);
  });
});

describe("the revive for coins", () => {
  it.each([[20, true], [19, false]])("with %i coins: revives %s", (coins, revives) => {
    startGame();
    // Adds the difference to whatever is there, so the player holds exactly 20 or 19 coins, the
    // price and one less.
    PlayerManager.getInstance().addGold(coins - gold(), false);
    const p = endGame(50);
    tap(part(p, "_buy_revive"));
    w.tick(0.5);
    // The revive takes all 20 coins; with 19 nothing is deducted and the popup stays.
    expect(gold()).toBe(revives ? 0 : 19);
    expect(w.gm.state === "gameend").toBe(!revives);
    expect(p.node?.isValid ?? false).toBe(!revives);
  });
});

describe("one exit only", () => {
  it("a video answer that comes after replay was taken does not revive", () => {
    startGame();
    const p = endGame(50);
    let late: (() => void) | undefined;
    // Holds the success callback back instead of answering, and returns true as if the video had
    // started. The test can then deliver the answer after the replay has taken the exit.
    w.ads.showRewardVideo = (success?: (ok?: boolean) => void) => { late = () => success?.(true); return true; };
    tap(part(p, "_video_revive"));
    tap(part(p, "_replay"));
    w.tick(0.5);
    late!();
    w.tick(0.5);
    // The revive is still unused, and the state is that of the restarted game, so the late answer
    // changed neither.
    expect(w.gm.allow_resurgence_count).toBe(1);
    expect(w.gm.state).toBe("waitStart");
  });

  it("a failed video leaves the popup open and unchanged", () => {
    startGame();
    const p = endGame(50);
    w.ads.answer = "fail";
    tap(part(p, "_video_revive"));
    w.tick(0.5);
    expect(p.node.isValid).toBe(true);
    expect(w.gm.state).toBe("gameend");
    // The same popup accepts a second try, which shows that the failed video did not use up the
    // single exit.
    w.ads.answer = "success";
    tap(part(p, "_video_revive"));
    w.tick(0.5);
    expect(w.gm.state).not.toBe("gameend");
  });
});

describe("on the UC host", () => {
  it("hides the share toggle and leaves without the share toast", () => {
    // Set before the game is opened, so code that checks for the host while loading sees it as
    // well.
    (globalThis as Record<string, unknown>).uc = {};
    startGame();
    const p = endGame(50);
    w.tick(0.1);
    expect(part(p, "_imgShare").active).toBe(false);
    tap(part(p, "_backMain"));
    w.tick(0.1);
    let hint = false;
    director.getScene()!.walk((n) => { if (n.name === "UIShareHint") hint = true; });
    expect(hint).toBe(false);
    // 10 x (50 - 20) x 0.5 = 150. The storage starts empty, so the total is the payout alone, paid
    // even though the share step is skipped.
    expect(gold()).toBe(150);
  });
});

describe("the shop button", () => {
  it("logs the missing coin shop and changes nothing", () => {
    startGame();
    const p = endGame(50);
    tap(part(p, "_openShop"));
    w.tick(0.2);
    // The press ends in a logged message naming the prefab that could not be opened, and the popup
    // stays valid, so the other exits remain available.
    expect(w.logs.some((l) => l.includes("Prefab/UI/UIShop"))).toBe(true);
    expect(p.node.isValid).toBe(true);
  });
});
