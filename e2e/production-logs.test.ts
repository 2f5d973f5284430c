// The production build's console as a player (and a designer opening the level
// editor from the console) sees it: a returning player's load to the main menu,
// then the editor, write no error, no line below a warning, and nothing of the
// stored player record. The one kind of error let through is the browser's own
// report of a failed lookup of the placeholder server addresses on the
// reserved .invalid domain (the game plays offline); the game writes no line
// about it.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser, ConsoleMessage, Page } from "playwright-core";
import { buildGame, clickNode, describeBrowser, labelOf, launchBrowser, sceneIs, serveDir, waitShown, type Served } from "./support";

// A record no default could produce, so its values can be looked for in every line.
const RECORD = { gold: 48213, buyBallMap: [1, 3], ballId: 3, max_score: 77019, nickname: "记录-q7Zx" };
const RECORD_BITS = ["48213", "77019", "记录-q7Zx", "buyBallMap"];
const BROWSER_LOOKUP = /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/;

interface Line { type: string; text: string; url: string }

describeBrowser("the production build's console", () => {
  let game: { dir: string; dispose: () => void } | null = null;
  let served: Served | null = null;
  let browser: Browser | null = null;
  let page: Page;
  const lines: Line[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    game = await buildGame();
    served = await serveDir(game.dir);
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    await context.addInitScript((text) => { window.localStorage.setItem("PlayerInfo", text); }, JSON.stringify(RECORD));
    page = await context.newPage();
    page.on("console", (m: ConsoleMessage) => lines.push({ type: m.type(), text: m.text(), url: m.location().url }));
    page.on("pageerror", (err) => pageErrors.push(String(err)));
    await page.goto(served.url);
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    game?.dispose();
  });

  /** Everything but the browser's own failed lookups of .invalid addresses. */
  const faults = () => lines.filter((l) => !(l.type === "error" && BROWSER_LOOKUP.test(l.text) && /\.invalid\//.test(l.url)));

  function expectQuiet(where: string): void {
    expect(pageErrors, where).toEqual([]);
    expect(faults().map((l) => `${l.type}: ${l.text}`), where).toEqual([]);
    const all = lines.map((l) => l.text).join("\n");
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
