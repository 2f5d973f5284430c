// The classic game in a real page: the built game served on 127.0.0.1 in
// headless Chromium, "GameScene" opened straight after start-up through the
// engine's page hook, the 3-ball start taken with a click, then several
// volleys aimed by dragging and releasing the mouse on the canvas. Bricks must
// break and new rows arrive; screenshots are kept under artifacts/e2e/.
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  clickNode, countColours, describeBrowser, dragAim, openGame, readBoard, saveShot, waitBoard, waitGone, waitShown, waitState,
} from "./support";

describeBrowser("the classic game in the browser", () => {
  const game = openGame();
  let page: Page;

  beforeAll(async () => {
    page = await game.newPage({ dpr: 2 });
    await page.waitForFunction(() => !!window.__engine?.director.getScene());
    await page.evaluate(() => { window.__engine!.director.loadScene("GameScene"); });
    await page.waitForFunction(() => window.__engine!.director.getSceneName() === "GameScene");
  }, 120_000);

  it("takes the 3-ball start, breaks bricks over several volleys and brings new rows", async () => {
    await waitShown(page, "_btnBall3", 30_000);
    await saveShot(page, "classic-start.png");
    await clickNode(page, "_btnBall3");
    // Until the popup's close clip has ended its backdrop takes the touches, as it does a player's.
    await waitGone(page, "UISelectBallCount");
    const b = await waitState(page, ["waitLaunch"], 15_000);
    expect(b.state).toBe("waitLaunch");
    expect(b.balls).toBe(3);
    expect(b.bricks).toBeGreaterThan(0);
    const first = b;

    let broke = false;
    expect(first.exp).toBe(0);
    const aims: [number, number][] = [[200, 900], [560, 900], [375, 950], [120, 700], [650, 760]];
    for (const [x, y] of aims) {
      const before = await readBoard(page);
      if (before.state !== "waitLaunch") break;
      await dragAim(page, x, y);
      const during = await waitState(page, ["gameing", "backballing", "lineCreating", "gameend"], 5_000);
      expect(during.state).not.toBe("waitLaunch");
      if (during.state === "gameing") await saveShot(page, "classic-volley.png");
      // The volley ends when its new line is in, not at the one frame of `waitLaunch` before it.
      const after = await waitBoard(page, (n) => n.state === "gameend" || (n.state === "waitLaunch" && n.rows > before.rows), 90_000);
      // Skill experience comes only from broken bricks (new rows refill the board).
      if (after.exp > before.exp || after.rows > before.rows + 1) broke = true;
      if (after.state === "gameend") break;
    }
    const last = await readBoard(page);
    await saveShot(page, "classic-rows.png");
    expect(broke).toBe(true);
    expect(last.rows).toBeGreaterThan(first.rows);
    expect(await countColours(page, await page.screenshot())).toBeGreaterThanOrEqual(4);
  }, 300_000);
});
