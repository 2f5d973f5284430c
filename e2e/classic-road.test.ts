// The classic road as a new user walks it, in the real production build served
// on 127.0.0.1 in headless Chromium: loading, the main menu (counters, the gift
// countdown, the free-coin video ending in the no-video message without an ad
// host), the classic game with the 3-ball start, real drags and releases until
// the game is lost, the result popup (its video revive ending in the no-video
// message, the popup staying open), and back to the menu with the coins paid.
// A second test reloads the page in the middle of a game and lands back in the
// same game with the same rows, and only once. Screenshots of each screen are
// kept under artifacts/e2e/.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  clickNode as clickNodeOn, clickWorld, describeBrowser, findNodeWorld, isShown, labelOf as labelOn, openGame,
  readBoard, saveShot, sceneIs as sceneOn, volley as volleyOn, waitGone, waitShown, waitState, type BoardState,
} from "./support";

describeBrowser("the classic road in the browser", () => {
  const game = openGame();
  let page: Page;

  /** A new user: a fresh context (empty storage), a phone-sized window. */
  async function newUser(): Promise<void> {
    page = await game.newPage({ dpr: 2 });
  }

  const shot = (name: string) => saveShot(page, name);
  const sceneIs = (name: string, timeout = 10_000) => sceneOn(page, name, timeout);
  const clickNode = (name: string, timeout = 10_000) => clickNodeOn(page, name, timeout);
  const labelOf = (name: string) => labelOn(page, name);

  /** Waits until the node is shown and its popup's open clip has settled. */
  async function clickNodeReady(name: string): Promise<void> {
    await waitShown(page, name);
    await page.waitForTimeout(600);
  }

  /** The result popup's outcome and the coins its way back will pay. */
  const resultPopup = () => page.evaluate(() => {
    let popup: any = null;
    const visit = (n: any) => { for (const c of n.components ?? []) if (c.constructor?.cname === "UIGameOver") popup = c; n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    return { win: !!popup?.is_win, reward: Number(popup?.rewardCoin ?? NaN), shown: popup?._coin?.components.find((x: any) => typeof x.string === "string")?.string };
  });

  /** The names of the shown popups and overlays (nodes under the scene whose name starts with "UI"). */
  const shownPopups = () => page.evaluate(() => {
    const names: string[] = [];
    const visit = (n: any) => { if (n.activeInHierarchy && /^UI/.test(n.name)) names.push(n.name); n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    return names;
  });

  const storedGold = () => page.evaluate(() => {
    const raw = window.localStorage.getItem("PlayerInfo");
    return raw ? (JSON.parse(raw).gold as number) : 0;
  });

  /** From the loading scene's play button to the menu. */
  async function throughLoading(): Promise<void> {
    await sceneIs("LoadingScene");
    await clickNode("_play", 10_000);
    await sceneIs("MainScene");
  }

  const volley = (x: number, y: number) => volleyOn(page, x, y);

  /** From the menu's classic button to the first aim. */
  async function startClassic(): Promise<BoardState> {
    await clickNode("_play_classic");
    await sceneIs("GameScene");
    await clickNode("_btnBall3");
    await waitGone(page, "UISelectBallCount");
    const b = await waitState(page, ["waitLaunch"], 15_000);
    expect(b.state).toBe("waitLaunch");
    return b;
  }

  it("a new user goes from loading through the menu and a lost classic game back to the menu with the coins paid", async () => {
    await newUser();
    await page.waitForTimeout(500);
    await shot("road-loading.png");
    await throughLoading();
    await page.waitForTimeout(800);
    await shot("road-menu.png");
    expect(await labelOf("_labGold")).toBe("0");
    expect(await labelOf("_labStar")).toBe("0");
    expect(await labelOf("_classicLevel")).toBe("01");
    const giftTime = await labelOf("_labGiftTime");
    expect(giftTime).toMatch(/^0[45]:\d\d$/);

    // No ad host in this build: the free-coin video ends in the no-video message, and pays nothing.
    await clickNode("_btnFreeVideo");
    await clickNodeReady("UIMessage");
    await shot("road-menu-no-video.png");
    await clickNode("_close");
    await waitGone(page, "UIMessage");
    expect(await labelOf("_labGold")).toBe("0");

    const first = await startClassic();
    expect(first.balls).toBe(3);
    expect(first.bricks).toBeGreaterThan(0);
    await shot("road-classic-start.png");

    // Aim across the board, turn after turn, until a brick reaches the bottom.
    const aims: [number, number][] = [[120, 900], [630, 900], [375, 950], [60, 600], [690, 600], [250, 950], [500, 950]];
    // A turn that brings no new line is tried again; three in a row means the game
    // stalled, and the test says where instead of running into its time bound.
    let b = first;
    let stalled = 0;
    for (let turn = 0; turn < 60 && b.state !== "gameend"; turn++) {
      const [x, y] = aims[turn % aims.length];
      const rows = b.rows;
      b = await volley(x, y);
      if (turn === 1) await shot("road-classic-volley.png");
      stalled = b.state === "gameend" || b.rows > rows ? 0 : stalled + 1;
      if (stalled === 3) {
        await shot("road-classic-stalled.png");
        throw new Error(`turn ${turn}: no new line for three turns, board ${JSON.stringify({ ...b, cells: undefined })}, shown ${JSON.stringify(await shownPopups())}`);
      }
    }
    expect(b.state).toBe("gameend");

    // The result popup: a loss with the revive offers; the coins are paid on the way back.
    await clickNodeReady("_backMain");
    const result = await resultPopup();
    expect(result.win).toBe(false);
    await shot("road-result.png");

    // The video revive has no ad host either: the no-video message, and the popup stays with its offers and its reward.
    expect(await isShown(page, "_video_revive")).toBe(true);
    await clickNode("_video_revive");
    await clickNodeReady("UIMessage");
    expect(await labelOf("_msg")).toBe("今日广告已播完");
    await shot("road-result-no-video.png");
    await clickNode("_close");
    await waitGone(page, "UIMessage");
    expect((await readBoard(page)).state).toBe("gameend");
    expect(await isShown(page, "_video_revive")).toBe(true);
    expect(await isShown(page, "_buy_revive")).toBe(true);
    expect(await resultPopup()).toEqual(result);

    const goldBefore = await storedGold();
    const p = (await findNodeWorld(page, "_backMain"))!;
    await clickWorld(page, p.x, p.y);
    await sceneIs("MainScene");
    await page.waitForTimeout(800);
    await shot("road-menu-after.png");
    const paid = goldBefore + result.reward;
    expect(await storedGold()).toBe(paid);
    expect(await labelOf("_labGold")).toBe(String(paid));
    // Back from a finished game: the menu does not switch into it again.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__engine!.director.getSceneName())).toBe("MainScene");
    await page.context().close();
    // A whole game to its loss in real time: under a minute alone, several on a machine busy with other work.
  }, 600_000);

  it("a reload in the middle of a game lands back in the same game with the same rows, and only once", async () => {
    await newUser();
    await throughLoading();
    await startClassic();
    let b = await volley(200, 900);
    if (b.state !== "gameend") b = await volley(560, 900);
    expect(b.state).toBe("waitLaunch");
    await page.waitForFunction(() => window.localStorage.getItem("HaveArchive") === "true");
    const before = await readBoard(page);
    await shot("road-before-reload.png");

    await page.reload();
    await throughLoading();
    // The first menu entry of the run switches straight into the saved game.
    await sceneIs("GameScene", 15_000);
    const after = await waitState(page, ["waitLaunch"], 15_000);
    await page.waitForTimeout(300);
    await shot("road-after-reload.png");
    expect(after.rows).toBe(before.rows);
    expect(after.cells).toEqual(before.cells);
    expect(await isShown(page, "UISelectBallCount")).toBe(false);

    // Back to the menu by the pause popup: this time the menu stays.
    await clickNode("_pause");
    await clickNode("_back_main");
    await sceneIs("MainScene");
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => window.__engine!.director.getSceneName())).toBe("MainScene");
    await page.context().close();
  }, 300_000);
});
