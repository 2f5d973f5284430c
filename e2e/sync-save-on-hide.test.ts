// The page going to the background in the production build, in headless
// Chromium: a key written through the game's store is named for the server
// sync in storage in the same step, and the page's hide events (`pagehide`,
// `visibilitychange` to hidden) save the sync record at once, before the
// merged save of the turn has run. A phone may end a hidden page without
// running anything more.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, openGame, sceneIs } from "./support";

describeBrowser("the sync record when the page is hidden", () => {
  const game = openGame();

  /** Writes a key, fires the hide event and reads storage, all in one task: no timer runs in between. */
  const writeThenHide = (page: Page, how: "pagehide" | "visibilitychange", key: string) => page.evaluate(([how, key]) => {
    const store = (window as any).LocalDataManager;
    store.write(key, 7);
    const listed = JSON.parse(window.localStorage.getItem("DataSyncPending") || "[]");
    if (how === "pagehide") window.dispatchEvent(new PageTransitionEvent("pagehide"));
    else {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    }
    const saved = JSON.parse(window.localStorage.getItem("DataSyncData") || "{}");
    return { listed, pending: saved.prepareSendData?.[key] };
  }, [how, key] as const);

  it.each(["pagehide", "visibilitychange"] as const)("%s saves the record with the key just written", async (how) => {
    const page = await game.newPage();
    await sceneIs(page, "LoadingScene");
    const got = await writeThenHide(page, how, "HideProbe_" + how);
    expect(got.listed).toContain("HideProbe_" + how);
    expect(got.pending).toBe(7);
    await page.context().close();
  });
});
