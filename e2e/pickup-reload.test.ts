// A reload of the page right after a coin and a star were picked up, in the
// middle of a classic volley, in the real production build served on
// 127.0.0.1 in headless Chromium. The player's storage holds a saved game with
// a coin and a star straight above the launch point; the menu's first entry
// switches into it, a real drag aims up through both, and the page is reloaded
// as soon as the wallet holds them, the balls still in the air. After the
// reload the same game (same row, so the line end never came) is back without
// the two props, and the wallet still holds them once.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  clickNode, describeBrowser, dragAim, labelOf, openGame, readBoard, saveShot, sceneIs, waitGone, waitState,
} from "./support";

describeBrowser("a reload right after a pick-up", () => {
  const game = openGame();
  let page: Page;

  const COIN = { x: 375, y: 350 };
  const STAR = { x: 375, y: 550 };

  /** A classic game saved at line 6: one brick out of the way, a coin and a star above the launch point. */
  const storage: Record<string, string> = {
    ArchiveData: JSON.stringify({
      game_info: {
        game_tally: 6, round_grade: 20, gameAddGold: 3, gameAddStar: 1, total_grade: 5,
        skill_button_level: 0, current_skill_exp: 40, allow_resurgence_count: 1,
      },
      skill_info: {},
      brick_info: [{ max_hp: 50, brick_shape: 1, hp: 42, pos: { x: 650, y: 850 } }],
      prop_info: [{ prop_enum: 5, pos: COIN }, { prop_enum: 6, pos: STAR }],
      ball_info: { prop_add_ball_count: 0 },
      launch_info: { launch_point: { x: 375, y: 12 }, launch_angle: { x: 0, y: 1 } },
    }),
    HaveArchive: "true",
    AutoInGame: "true",
    PlayerInfo: JSON.stringify({ gold: 10 }),
    LevelsArchivesInfo: JSON.stringify({ use_star_count: 0, all_star_count: 2, map_level_archives: {} }),
    UserDefault_Guide: JSON.stringify({ pass_guide: { showGameBegin: true } }),
  };

  /** The wallet as stored: coins and stars held. */
  const wallet = () => page.evaluate(() => {
    const p = JSON.parse(window.localStorage.getItem("PlayerInfo") ?? "{}");
    const l = JSON.parse(window.localStorage.getItem("LevelsArchivesInfo") ?? "{}");
    return [p.gold, l.all_star_count - l.use_star_count];
  });

  /** The props on the board as "kind@x,y". */
  const props = () => page.evaluate(() => {
    let mgr: any = null;
    const visit = (n: any) => { for (const c of n.components ?? []) if (c.constructor?.cname === "PropManager") mgr = c; n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    return (mgr?.props_vec ?? []).map((p: any) => `${p.prop_enum}@${Math.round(p.node.x)},${Math.round(p.node.y)}`);
  });

  /** From the loading scene's play button through the menu, which switches straight into the saved game. */
  async function intoSavedGame(): Promise<void> {
    await sceneIs(page, "LoadingScene");
    await clickNode(page, "_play", 10_000);
    await sceneIs(page, "GameScene", 15_000);
    expect((await waitState(page, ["waitLaunch"], 15_000)).state).toBe("waitLaunch");
    await waitGone(page, "UISceneSwitchClose", 10_000); // the curtain takes the touches until it has opened
  }

  it("keeps the coin and the star in the wallet once and off the resumed board", async () => {
    page = await game.newPage({ dpr: 2 });
    await sceneIs(page, "LoadingScene");
    await page.evaluate((s) => { for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, v); }, storage);
    await page.reload();
    await intoSavedGame();
    expect(await props()).toEqual([`5@${COIN.x},${COIN.y}`, `6@${STAR.x},${STAR.y}`]);
    expect(await wallet()).toEqual([10, 2]);

    await dragAim(page, 380, 950);
    await page.waitForFunction(() => {
      const p = JSON.parse(window.localStorage.getItem("PlayerInfo") ?? "{}");
      const l = JSON.parse(window.localStorage.getItem("LevelsArchivesInfo") ?? "{}");
      return p.gold === 11 && l.all_star_count === 3;
    }, undefined, { timeout: 15_000 });
    await page.reload();

    await intoSavedGame();
    await saveShot(page, "pickup-after-reload.png");
    const b = await readBoard(page);
    expect(b.rows).toBe(6); // the reload came before the line end
    expect(b.cells).toEqual(["650,850:42"]);
    expect(await props()).toEqual([]);
    expect(await wallet()).toEqual([11, 3]);
    expect(await labelOf(page, "_gold_text")).toBe("11");
  }, 300_000);
});
