// A challenge level in a real page: the built game served on 127.0.0.1 in
// headless Chromium, "ChallengeGameScene" opened through the engine's page
// hook. The page exposes no game singletons, so the level is the one the level
// manager selects on its own for a new player (the challenge mode, the first
// level not passed: level 1), checked on the display. The skill shop is taken
// with a click on its OK, then several volleys are aimed by dragging and
// releasing on the canvas until bricks break; screenshots go to artifacts/e2e/.
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  clickNode, countColours, describeBrowser, dragAim, findNodeWorld, labelOf, openGame, readBoard, saveShot,
  waitGone, waitSettled, waitShown, waitState,
} from "./support";

describeBrowser("a challenge level in the browser", () => {
  const game = openGame();
  let page: Page;
  /** Console errors up to the last opening that did not take are not this test's. */
  let consoleFrom = 0;

  beforeAll(async () => {
    page = await game.newPage({ dpr: 2 });
    await page.waitForFunction(() => !!window.__engine?.director.getScene());
    // The level files arrive in the background: until level 1 is in, the game
    // does not start (logged), so the scene is opened again until its skill shop shows.
    for (let i = 0; i < 30; i++) {
      await page.evaluate(() => { window.__engine!.director.loadScene("ChallengeGameScene"); });
      await page.waitForFunction(() => window.__engine!.director.getSceneName() === "ChallengeGameScene");
      await page.waitForTimeout(300);
      if (await findNodeWorld(page, "_ok")) break;
      consoleFrom = game.consoleErrors(page).length;
    }
  }, 120_000);

  /** Board point of the live brick with the fewest hit points ("x,y:hp" cells). */
  function weakest(cells: string[]): [number, number] {
    const parsed = cells.map((c) => c.split(/[,:]/).map(Number));
    parsed.sort((a, b) => a[2] - b[2]);
    return [parsed[0][0], parsed[0][1]];
  }

  it("takes the skill shop on level 1, and the volleys break bricks", async () => {
    await waitShown(page, "_ok", 30_000);
    await page.waitForTimeout(400);
    await saveShot(page, "challenge-shop.png");
    expect(await labelOf(page, "_curLevel")).toBe("001");
    await clickNode(page, "_ok");
    // Until the shop's close clip has ended its backdrop takes the touches, as it does a player's.
    await waitGone(page, "UISelectSkill");
    const b = await waitState(page, ["waitLaunch"], 15_000);
    expect(b.state).toBe("waitLaunch");
    expect(b.mode).toBe(2);
    expect(b.bricks).toBeGreaterThan(0);
    const first = b.bricks;

    let broke = false;
    // Each volley aims straight at the weakest brick: every ball hits it once on
    // its way, so a level-1 brick (26 to 32 hit points, 20 balls) breaks within two.
    for (let turn = 0; turn < 8; turn++) {
      const before = await readBoard(page);
      if (before.state !== "waitLaunch") break;
      const [x, y] = weakest(before.cells);
      await dragAim(page, x, y);
      const during = await waitState(page, ["gameing", "backballing", "lineCreating", "gameend"], 5_000);
      if (during.state === "gameing") await saveShot(page, "challenge-volley.png");
      // A loaded machine runs the page slowly: wait for the volley's end on the
      // game's own state, and count a break seen at any moment of the volley.
      let after = during;
      for (let i = 0; i < 900 && after.state !== "waitLaunch" && after.state !== "gameend"; i++) {
        if (after.bricks < before.bricks) broke = true;
        await page.waitForTimeout(100);
        after = await readBoard(page);
      }
      // The one frame of `waitLaunch` before the field moves is not the end.
      after = await waitSettled(page);
      if (after.bricks < before.bricks) broke = true;
      if (after.state === "gameend" || broke) break;
    }
    const last = await readBoard(page);
    await saveShot(page, "challenge-after.png");
    expect(broke).toBe(true);
    expect(last.bricks).toBeLessThan(first);
    expect(await countColours(page, await page.screenshot())).toBeGreaterThanOrEqual(4);
    const consoleErrors = game.consoleErrors(page).slice(consoleFrom);
    expect(consoleErrors.filter((e) => /ChallengeGameScene|UISelectSkill|UIChallengeGameOver|not available/.test(e))).toEqual([]);
  }, 300_000);
});
