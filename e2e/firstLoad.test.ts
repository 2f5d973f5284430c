// What the production build fetches, as a new player opens it in headless
// Chromium: entering the main menu asks for each level folder once (its pack),
// never for a level file of its own; the first load fetches neither the
// editor's code nor a string table other than the start language's, and both
// still open on demand: the editor by its scene name, with the challenge
// levels read from the pack, and English through the language switch.
import { beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickWorld, describeBrowser, findNodeWorld, labelOf, openGame, sceneIs } from "./support";

describeBrowser("the first load of the production build", () => {
  const game = openGame();
  let page: Page;
  const requests: string[] = [];
  const scripts = () => requests.filter((p) => p.endsWith(".js"));
  const dataRequests = () => requests.filter((p) => p.startsWith("/data/"));

  beforeAll(async () => {
    page = await game.newPage({ beforeLoad: (p) => p.on("request", (req) => requests.push(new URL(req.url()).pathname)) });
  });

  it("entering the menu asks for each level folder once, and never for a level file of its own", async () => {
    await page.waitForFunction(() => {
      const c = window.__engine?.director.getScene()?.getChildByName("Canvas");
      return !!c?.getChildByName("_play")?.activeInHierarchy;
    }, undefined, { timeout: 15_000 });
    expect(dataRequests()).toEqual([]);
    const play = (await findNodeWorld(page, "_play"))!;
    await clickWorld(page, play.x, play.y);
    await sceneIs(page, "MainScene");
    await page.waitForLoadState("networkidle");
    expect([...dataRequests()].sort()).toEqual(["/data/ChuanGuan.pack.json", "/data/Guide.pack.json", "/data/SuperLevel.pack.json"]);
  });

  it("the editor is fetched when its scene opens, and lists the challenge levels from the pack", async () => {
    const before = scripts();
    await page.evaluate(() => { window.__engine!.director.loadScene("EditorScene"); });
    await sceneIs(page, "EditorScene");
    expect(scripts().filter((s) => !before.includes(s)).length).toBeGreaterThan(0);
    await page.waitForFunction(() => {
      let cells = 0;
      const visit = (n: any) => { if (n.name === "_gameLayer") cells = n.children.filter((c: any) => typeof c.tagIndex === "number").length; n.children.forEach(visit); };
      visit(window.__engine!.director.getScene());
      return cells > 0;
    }, undefined, { timeout: 10_000 });
    expect(await labelOf(page, "_tooltip")).toBe("数据导入完成");
    expect(dataRequests().filter((p) => !p.endsWith(".pack.json"))).toEqual([]);
  });

  it("the start language is at hand, and switching to English fetches its table before the lookup answers", async () => {
    const g = () => page.evaluate(() => ({ lang: window.i18n.curLang, text: window.i18n.t!("Gold_Lacking") }));
    expect(await g()).toEqual({ lang: "zh", text: "钻石不足" });
    const before = scripts();
    await page.evaluate(() => window.i18n.switchLanguage!("en"));
    expect(await g()).toEqual({ lang: "en", text: "we need more gold" });
    expect(scripts().filter((s) => !before.includes(s))).toHaveLength(1);
    await page.evaluate(() => window.i18n.switchLanguage!("zh"));
    expect(await g()).toEqual({ lang: "zh", text: "钻石不足" });
  });
});
