// On a desktop browser the debug ad layer stands in for the hosts' rewarded videos.
// With the development settings on, its "成功播放" grants the reward once,
// "失败播放" grants nothing, and the game runs again afterwards. The menu's
// free-coin video played through it pays its coins on the message's OK.
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  clickNode, clickWorld, describeBrowser, findNodeWorld, labelOf, openGame, sceneIs, waitGone, waitShown,
} from "./support";

declare global { interface Window { __ad?: { granted: number; failed: number; none: number } } }

describeBrowser("debug rewarded video in the browser", () => {
  const game = openGame({ devSettings: true });
  let page: Page;

  beforeAll(async () => {
    page = await game.newPage();
    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "LoadingScene");
  });

  const askForVideo = () => page.evaluate(() => {
    window.__ad ??= { granted: 0, failed: 0, none: 0 };
    const ads = (globalThis as any).plug.ZarnAdsManager.getInstance();
    return ads.showRewardVideo(
      () => { window.__ad!.granted++; },
      () => { window.__ad!.failed++; },
      () => { window.__ad!.none++; },
    );
  });

  const directorState = () => page.evaluate(() => {
    const d = window.__engine!.director;
    return { paused: d.isPaused(), timeScale: d.getTimeScale() };
  });

  // The game runs when the director draws further frames: wait for them (a stalled game times out here).
  const gameRuns = async () => {
    const before = await page.evaluate(() => window.__engine!.director.getTotalFrames());
    await page.waitForFunction((b) => window.__engine!.director.getTotalFrames() > b + 2, before);
    return directorState();
  };

  it("grants once on success, nothing on failure, and the game runs again", async () => {
    await askForVideo();
    await page.waitForFunction(() => !!window.__engine?.director.getScene()?.getChildByName("DebugAds"));
    expect((await directorState()).paused).toBe(true);
    const ok = await findNodeWorld(page, "成功播放");
    expect(ok).not.toBeNull();
    await clickWorld(page, ok!.x, ok!.y);
    await page.waitForFunction(() => !window.__engine?.director.getScene()?.getChildByName("DebugAds"));
    expect(await page.evaluate(() => window.__ad)).toEqual({ granted: 1, failed: 0, none: 0 });
    expect(await gameRuns()).toEqual({ paused: false, timeScale: 1 });

    await askForVideo();
    await page.waitForFunction(() => !!window.__engine?.director.getScene()?.getChildByName("DebugAds"));
    const fail = await findNodeWorld(page, "失败播放");
    await clickWorld(page, fail!.x, fail!.y);
    await page.waitForFunction(() => !window.__engine?.director.getScene()?.getChildByName("DebugAds"));
    const after = await page.evaluate(() => window.__ad!);
    expect(after.granted).toBe(1);
    expect(after.failed).toBe(1);
    expect(await gameRuns()).toEqual({ paused: false, timeScale: 1 });
  });

  it("plays the menu's free-coin video and pays its 50 coins on OK", async () => {
    // A new user of its own (empty storage), so the gold starts at 0 whatever ran before.
    const user = await game.newPage();
    await sceneIs(user, "LoadingScene");
    await clickNode(user, "_play");
    await sceneIs(user, "MainScene");
    await waitShown(user, "_labGold");
    expect(await labelOf(user, "_labGold")).toBe("0");

    await clickNode(user, "_btnFreeVideo");
    await clickNode(user, "成功播放");
    await waitGone(user, "DebugAds");
    await waitShown(user, "UIMessage_nonClose");
    expect(await labelOf(user, "_msg")).toBe("获得钻石50");
    // The coins come with the OK, not with the video's end.
    expect(await labelOf(user, "_labGold")).toBe("0");
    await clickNode(user, "_ok");
    await waitGone(user, "UIMessage_nonClose");
    expect(await labelOf(user, "_labGold")).toBe("50");
    expect(await user.evaluate(() => JSON.parse(window.localStorage.getItem("PlayerInfo") ?? "{}").gold)).toBe(50);
    await user.context().close();
  });
});

describeBrowser("rewarded video in the production build", () => {
  const game = openGame();

  it("has no debug ad layer: a video request ends in the no-video answer", async () => {
    const page = await game.newPage();
    await page.waitForFunction(() => window.__engine?.director.getSceneName() === "LoadingScene");
    const result = await page.evaluate(() => new Promise<string>((resolve) => {
      const ads = (globalThis as any).plug.ZarnAdsManager.getInstance();
      ads.showRewardVideo(() => resolve("granted"), () => resolve("failed"), () => resolve("none"));
      setTimeout(() => resolve("no answer"), 3000);
    }));
    expect(result).toBe("none");
    expect(await page.evaluate(() => !!(globalThis as any).plug.DebugAds)).toBe(false);
    expect(await page.evaluate(() => !!window.__engine?.director.getScene()?.getChildByName("DebugAds"))).toBe(false);
  });
});
