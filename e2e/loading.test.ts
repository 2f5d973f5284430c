// The game as a new user opens it: the real build served on 127.0.0.1 in
// headless Chromium. The loading scene shows (screenshot), the play button
// appears once the sync has ended (no server here: the guard or the service's
// own answer ends it), and a click on the button brings the curtain and then
// "MainScene".
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickWorld, countColours, describeBrowser, findNodeWorld, openGame, saveShot } from "./support";

describeBrowser("the game opens at the loading scene", () => {
  const game = openGame();
  let page: Page;

  beforeAll(async () => {
    // A new user: a fresh context, no stored data, a phone-sized window.
    page = await game.newPage({ dpr: 2 });
  });

  const shot = (name: string) => saveShot(page, name);

  it("shows the loading scene, then the play button, and play leads through the curtain to the main scene", async () => {
    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "LoadingScene");
    await page.waitForTimeout(600);
    const first = await shot("loading.png");
    expect(await countColours(page, first)).toBeGreaterThanOrEqual(4);

    await page.waitForFunction(() => {
      const c = window.__engine?.director.getScene()?.getChildByName("Canvas");
      return !!c?.getChildByName("_play")?.activeInHierarchy;
    }, undefined, { timeout: 8000 });
    await shot("loading-play.png");

    expect(await page.evaluate(() => window.__engine!.director.getSceneName())).toBe("LoadingScene");
    const play = (await findNodeWorld(page, "_play"))!;
    await clickWorld(page, play.x, play.y);
    await page.waitForFunction(() => !!window.__engine?.director.getScene()?.getChildByName("UISceneSwitch"), undefined, { timeout: 2000 });
    await shot("curtain.png");

    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "MainScene", undefined, { timeout: 4000 });
    await page.waitForTimeout(700);
    await shot("main.png");
    expect(await page.evaluate(() => window.__engine!.director.getSceneName())).toBe("MainScene");
  });
});
