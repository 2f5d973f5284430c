// A smoke pass over every screen a player or a designer reaches, in the real
// production build served on 127.0.0.1 in headless Chromium, with a new user's
// empty storage on a phone-sized window. Each screen is opened the way a player
// opens it (clicks on the canvas where its button is drawn), screenshotted into
// artifacts/e2e/screens-<name>.png, and must leave no page error and no console
// error line behind, except the few the browser build logs by design (listed
// below with the reason). A switch of language, typed as the README gives it,
// reaches the localised titles. The level editor has no menu path: it is
// opened by its scene name, as a designer does.
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { readmeLanguage } from "../tests/support/readme";
import {
  clickNode as clickNodeOn, countColours, describeBrowser, isShown as isShownOn, labelOf as labelOn, openGame, saveShot, sceneIs as sceneOn,
  waitGone as waitGoneOn, waitShown as waitShownOn,
} from "./support";
import { boxOf, lightGrid } from "./support/layout";

/** Error lines a browser without a host or server logs on purpose; anything else is a fault. */
const EXPECTED_ERRORS: RegExp[] = [
  // The ad defaults ask the native bridge for its platform type; a page has no bridge.
  /AdsConfig: the native platform type is not available here/,
  // The server addresses are placeholders on the reserved .invalid domain, so the
  // browser reports the failed lookup of each request (the game plays offline).
  /net::ERR_NAME_NOT_RESOLVED @ https?:\/\/[^/]+\.invalid\//,
];

describeBrowser("every screen in the browser", () => {
  const game = openGame();
  let page: Page;
  /** Console errors of the screens already checked. */
  let checked = 0;

  beforeAll(async () => {
    page = await game.newPage({ dpr: 2 });
  }, 180_000);

  const sceneIs = (name: string, timeout = 10_000) => sceneOn(page, name, timeout);
  const waitShown = (name: string, timeout = 10_000) => waitShownOn(page, name, timeout);
  const waitGone = (name: string, timeout = 5_000) => waitGoneOn(page, name, timeout);
  const clickNode = (name: string) => clickNodeOn(page, name);
  const labelOf = (name: string) => labelOn(page, name);

  /** Screenshots the screen, checks it is drawn, and that nothing went wrong since the last screen. */
  async function screen(name: string): Promise<void> {
    await page.waitForTimeout(400);
    const png = await saveShot(page, `screens-${name}.png`);
    expect(await countColours(page, png), name).toBeGreaterThanOrEqual(4);
    const errors = game.consoleErrors(page);
    const faults = errors.slice(checked).filter((e) => !EXPECTED_ERRORS.some((r) => r.test(e)));
    checked = errors.length;
    expect(faults, name).toEqual([]);
  }

  it("the loading scene, then the main menu", async () => {
    await sceneIs("LoadingScene");
    await page.waitForTimeout(600);
    await screen("loading");
    await waitShown("_play");
    await screen("loading-play");
    await clickNode("_play");
    await sceneIs("MainScene");
    await page.waitForTimeout(800);
    await screen("menu");
  });

  it("the skin shop opens and closes", async () => {
    await clickNode("_shop");
    await waitShown("UISkinShop");
    // The skin row glides to the worn skin over two seconds.
    await page.waitForTimeout(2200);
    await screen("skin-shop");
    await clickNode("_close");
    await waitGone("UISkinShop");
    await screen("skin-shop-closed");
  });

  it("the gift box, once its countdown is over, gives its reward message", async () => {
    await page.evaluate(() => { (globalThis as any).LocalDataManager.write("gift", 1); });
    await page.waitForTimeout(1200);
    await clickNode("_btnGift");
    await waitShown("UIMessage_nonClose");
    await screen("gift");
  });

  it("the gift message pays on OK", async () => {
    await clickNode("_ok");
    await waitGone("UIMessage_nonClose");
    await page.waitForTimeout(300);
    expect(await labelOf("_labStar")).toBe("1");
  });

  it("the free-coin video without an ad host ends in the no-video message", async () => {
    await clickNode("_btnFreeVideo");
    await waitShown("UIMessage");
    await screen("no-video");
    await clickNode("_close");
    await waitGone("UIMessage");
  });

  it("the sound toggle switches the music off and on; off, it shows its note struck through, not a close cross", async () => {
    const music = () => page.evaluate(() => (globalThis as any).AudioManager.isPlayMusic() as boolean);
    expect(await music()).toBe(true);
    // The face read on a grid over its middle (the rim left out): row 0 at the top.
    const n = 25;
    const face = async () => { const b = await boxOf(page, "_sound"); return lightGrid(page, { x: b.x + b.w * 0.15, y: b.y + b.h * 0.15, w: b.w * 0.7, h: b.h * 0.7 }, n); };
    const on = await face();
    await clickNode("_sound");
    await page.waitForTimeout(200);
    expect(await music()).toBe(false);
    await screen("sound-off");
    const off = await face();
    // Grid points by their distance to the stroke from the face's upper left to its lower right.
    const toStroke = (r: number, c: number) => Math.abs(r - c) / Math.SQRT2 / n;
    const onStroke: boolean[] = [], noteKept: boolean[] = [];
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        const along = Math.abs((r + c) / 2 - (n - 1) / 2) / n;
        if (toStroke(r, c) < 0.02 && along < 0.3) onStroke.push(off[r][c]);
        else if (toStroke(r, c) > 0.16 && on[r][c]) noteKept.push(off[r][c]);
      }
    }
    expect(noteKept.length, "the note's points of the on face").toBeGreaterThan(20);
    expect(noteKept.filter(Boolean).length / noteKept.length, "the on face's note, away from the stroke, is still shown").toBeGreaterThanOrEqual(0.9);
    expect(onStroke.length).toBeGreaterThan(10);
    expect(onStroke.every(Boolean), "a stroke crosses the face from its upper left to its lower right").toBe(true);
    await clickNode("_sound");
    await page.waitForTimeout(200);
    expect(await music()).toBe(true);
  });

  it("the high-grade button without stars shows the star gate hint", async () => {
    await clickNode("_btnHighGrade");
    await waitShown("_labHighGradeLockHint", 3000);
    await screen("high-grade-locked");
    expect(await page.evaluate(() => window.__engine!.director.getSceneName())).toBe("MainScene");
  });

  it("the classic game: start popup, pause open and closed, back to the menu", async () => {
    await clickNode("_play_classic");
    await sceneIs("GameScene");
    await waitShown("UISelectBallCount");
    await screen("classic-start");
    await clickNode("_btnBall3");
    await waitGone("UISelectBallCount");
    await screen("classic");
    await clickNode("_pause");
    await waitShown("UIPause");
    await screen("classic-pause");
    await clickNode("_resume");
    await waitGone("UIPause");
    expect(await page.evaluate(() => window.__engine!.director.isPaused())).toBe(false);
    await clickNode("_pause");
    await clickNode("_back_main");
    await sceneIs("MainScene");
    await page.waitForTimeout(800);
    await screen("menu-after-classic");
  });

  it("the challenge game: skill shop, then pause and back", async () => {
    await clickNode("_play_challenge");
    await sceneIs("ChallengeGameScene");
    await waitShown("UISelectSkill");
    await screen("challenge-skill-shop");
    await clickNode("_ok");
    await waitGone("UISelectSkill");
    await screen("challenge");
    await clickNode("_pause");
    await waitShown("UIChallengePause");
    await screen("challenge-pause");
    await clickNode("_back_main");
    await sceneIs("MainScene");
    await page.waitForTimeout(800);
    await screen("menu-after-challenge");
  });

  /** The frame shown by the sprite at `path` below the first shown node named `root` (the node itself for ""). */
  const frameOf = (root: string, path = "") => page.evaluate(({ root, path }) => {
    let found: any = null;
    const visit = (n: any) => { if (!found && n.name === root && n.activeInHierarchy) found = n; n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    const node = found && path ? found.getChildByPath(path) : found;
    return node?.components.find((c: any) => c.constructor?.cname === "Sprite")?.spriteFrame?.name ?? null;
  }, { root, path });
  const language = () => page.evaluate(() => (globalThis as any).i18n.curLang as string);

  it("in English, by the README's command, the classic score and pause titles show their English pictures, at once on a shown popup, and the level pause its one Chinese picture", async () => {
    const { command } = readmeLanguage();
    await page.evaluate(command);
    expect(await language()).toBe("en");
    await clickNode("_play_classic");
    await sceneIs("GameScene");
    // The classic game left earlier is resumed without its start popup.
    await page.waitForTimeout(1500);
    if (await isShownOn(page, "UISelectBallCount")) { await clickNode("_btnBall3"); await waitGone("UISelectBallCount"); }
    expect(await frameOf("scoreTitle")).toBe("title/score_en");
    await clickNode("_pause");
    await waitShown("UIPause");
    expect(await frameOf("UIPause", "panel/title")).toBe("title/pause_en");
    await screen("classic-pause-en");
    await page.evaluate(() => (globalThis as any).i18n.switchLanguage("zh"));
    expect([await frameOf("UIPause", "panel/title"), await frameOf("scoreTitle")]).toEqual(["title/pause_zh", "title/score_zh"]);
    await page.evaluate(command);
    expect(await frameOf("UIPause", "panel/title")).toBe("title/pause_en");
    await clickNode("_back_main");
    await sceneIs("MainScene");
    await clickNode("_play_challenge");
    await sceneIs("ChallengeGameScene");
    await waitShown("UISelectSkill");
    await clickNode("_ok");
    await waitGone("UISelectSkill");
    await clickNode("_pause");
    await waitShown("UIChallengePause");
    expect(await frameOf("UIChallengePause", "panel/title")).toBe("title/pause_zh");
    await clickNode("_back_main");
    await sceneIs("MainScene");
    await page.evaluate(() => (globalThis as any).i18n.switchLanguage("zh"));
    expect(await language()).toBe("zh");
  });

  it("the level editor opens by its scene name", async () => {
    await page.evaluate(() => { window.__engine!.director.loadScene("EditorScene"); });
    await sceneIs("EditorScene");
    await page.waitForTimeout(800);
    await screen("editor");
  });
});
