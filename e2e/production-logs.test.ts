// The production build's console as a player (and a designer opening the level
// editor from the console) sees it: a returning player's load to the main menu,
// then the editor, write no error, no line below a warning, and nothing of the
// stored player record. The one kind of error let through is the browser's own
// report of a failed lookup of the placeholder server addresses on the
// reserved .invalid domain (the game plays offline); the game writes no line
// about it.
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickNode, describeBrowser, labelOf, openGame, sceneIs, waitShown } from "./support";

// A record no default could produce, so its values can be looked for in every line.
const RECORD = { gold: 48213, buyBallMap: [1, 3], ballId: 3, max_score: 77019, nickname: "记录-q7Zx" };
const RECORD_BITS = ["48213", "77019", "记录-q7Zx", "buyBallMap"];
const BROWSER_LOOKUP = /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/;

describeBrowser("the production build's console", () => {
  const game = openGame();
  let page: Page;

  beforeAll(async () => {
    page = await game.newPage({ storage: { PlayerInfo: JSON.stringify(RECORD) } });
  });

  /** Everything but the browser's own failed lookups of .invalid addresses. */
  const faults = () => game.consoleOf(page).filter((l) => !(l.type === "error" && BROWSER_LOOKUP.test(l.text) && /\.invalid\//.test(l.url)));

  function expectQuiet(where: string): void {
    expect(game.pageErrors(), where).toEqual([]);
    expect(faults().map((l) => `${l.type}: ${l.text}`), where).toEqual([]);
    const all = game.consoleOf(page).map((l) => l.text).join("\n");
    for (const bit of RECORD_BITS) expect(all, where).not.toContain(bit);
  }

  it("a returning player's load to the main menu writes no error, no debug line and no record", async () => {
    await sceneIs(page, "LoadingScene");
    await waitShown(page, "_play");
    await clickNode(page, "_play");
    await sceneIs(page, "MainScene");
    // The menu shows the stored coins, so the record was read (and its start-up line made).
    await page.waitForFunction(() => {
      const find = (n: any): any => n.name === "_labGold" ? n : n.children.map(find).find(Boolean);
      const label = find(window.__engine!.director.getScene());
      return label?.components.some((c: any) => c.string === "48213");
    });
    expect(await labelOf(page, "_labGold")).toBe("48213");
    expectQuiet("main menu");
  });

  it("opening the level editor from the console writes none either", async () => {
    await page.evaluate(() => window.__engine!.director.loadScene("EditorScene"));
    await sceneIs(page, "EditorScene");
    await page.waitForFunction(() => ((window as any).level_config?.length ?? 0) > 0);
    expectQuiet("level editor");
  });
});
