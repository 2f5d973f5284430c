// The menu beside a banner ad, in the build `npm start` serves (development
// settings, so the debug ad layer stands in for the hosts' banner), on a
// phone window (375 x 667) and a desktop one (1366 x 768): once the banner
// shows, no control of the menu lies under it or off the screen, and a tap on
// the free-coin video (which stood in the middle of the bottom row) reaches
// the button and opens the video.
import { expect, it } from "vitest";
import { clickNode, describeBrowser, openGame, saveShot, sceneIs, waitShown } from "./support";
import { boxOf, inside, overlap, treeBoxOf, visibleRect } from "./support/layout";

/** The menu's controls, each with the caption, counter or mark it carries. */
const CONTROLS = [
  "_shop", "_btnGift", "_btnFreeVideo", "_reward_video", "_rank", "_rate",
  "_sound", "_play_classic", "_play_challenge", "_btnHighGrade",
];

describeBrowser("the menu beside the debug banner", () => {
  const game = openGame({ devSettings: true });

  it.each([[375, 667], [1366, 768]])("at %d x %d every control stays clear of the banner, and the free-coin video answers a tap", async (w, h) => {
    const page = await game.newPage({ width: w, height: h });
    try {
      await sceneIs(page, "LoadingScene");
      await clickNode(page, "_play");
      await sceneIs(page, "MainScene");
      await waitShown(page, "Banner");
      await page.waitForTimeout(600);
      await saveShot(page, `banner-menu-${w}x${h}.png`);
      const banner = await boxOf(page, "Banner"), vis = await visibleRect(page);
      expect(inside(banner, vis)).toBe(true);
      const boxes = await Promise.all(CONTROLS.map(async (n) => [n, await treeBoxOf(page, n)] as const));
      expect(boxes.filter(([, b]) => overlap(b, banner)).map(([n]) => n), "controls under the banner").toEqual([]);
      expect(boxes.filter(([, b]) => !inside(b, vis)).map(([n]) => n), "controls off the screen").toEqual([]);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i][1], boxes[j][1]), `${boxes[i][0]} and ${boxes[j][0]}`).toBe(false);
      }
      await clickNode(page, "_btnFreeVideo");
      await waitShown(page, "成功播放", 5_000);
    } finally {
      await page.context().close();
    }
  }, 120_000);
});
