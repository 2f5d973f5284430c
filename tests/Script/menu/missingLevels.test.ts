// The level buttons against the level files: a file that is missing keeps the
// player in the menu with a message and costs no stars, and a tap made while
// the files are still being read waits for them (a page that is slow to fetch
// its levels). The files are read through the game's own loader, with a
// wrapper that fails or holds back the chosen ones.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { loadJson } from "../../../src/engine/assets/loadJson";
import { Button, Label, RichText } from "../../../src/engine/render";
import type { JsonFileLoader } from "../../../src/Script/Config/LevelConfig";
import { LevelManager, setLevelFileLoader } from "../../../src/Script/Config/LevelManager";
import { LEVELS_ARCHIVES_KEY } from "../../../src/Script/Config/LevelsArchives";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { popups, setUpMenu, tap, type MenuWorld } from "./menuFixture";

let w: MenuWorld;
afterEach(() => { setLevelFileLoader(null); w?.done(); });

const THREE_STARS = { [LEVELS_ARCHIVES_KEY]: JSON.stringify({ all_star_count: 3, use_star_count: 0 }) };
const stars = () => LevelManager.getInstance().level_archives.getLastStarCount();
const text = (n: Node) => (n.getComponent(Label) ?? n.getComponent(RichText))!.string;

/** The shipped files, except that paths starting with `missing` answer "not found". */
function failing(missing: string): JsonFileLoader {
  return (path, cb) => {
    if (path.startsWith(missing)) cb(new Error(`${path}: not found`));
    else loadJson(path, (err, data) => cb(err, data ?? undefined));
  };
}

/** The shipped files, each answered only on `release()`. */
function held(): { loader: JsonFileLoader; release(): void } {
  const waiting: (() => void)[] = [];
  return {
    loader: (path, cb) => { waiting.push(() => loadJson(path, (err, data) => cb(err, data ?? undefined))); },
    release: () => { for (const answer of waiting.splice(0)) answer(); },
  };
}

function messageText(): string {
  const [box] = popups("UIMessage");
  expect(box).toBeDefined();
  let msg = "";
  box.walk((n) => { if (n.name === "_msg") msg = text(n); });
  return msg;
}

describe("a level whose file is missing", () => {
  it.each([
    ["the challenge (level 1)", "_play_challenge", "data/ChuanGuan/1.json", "level 1 of mode 2"],
    ["the high grade with 3 stars (every high-grade file)", "_btnHighGrade", "data/SuperLevel/", "of mode 3"],
  ])("%s shows the message, stays in the menu and spends no star", (_label, button, missing, logged) => {
    setLevelFileLoader(failing(missing));
    w = setUpMenu(THREE_STARS);
    w.open();
    tap(w.find(button));
    w.tick(0.5);
    expect(messageText()).toBe("关卡加载失败，请稍后再试");
    w.tick(2);
    expect(popups("UISceneSwitch")).toHaveLength(0);
    expect(director.getSceneName()).toBe("MainScene");
    expect(stars()).toBe(3);
    expect(w.find("_play_classic").getComponent(Button)!.interactable).toBe(true);
    expect(w.logs.some((l) => l.includes(logged) && l.includes("no record"))).toBe(true);
    // The menu still shows and plays its challenge level.
    expect(text(w.find("_challengeLevel"))).toBe("001");
    expect(LevelManager.getInstance().getGradeId()).toBe(GameModes.Chanllenge);
  });
});

describe("a tap while the level files are still being read", () => {
  it.each([
    // The high grade closes its curtain 1.2 s after the stars are spent.
    ["the challenge", "_play_challenge", 3, GameModes.Chanllenge, 0],
    ["the high grade with 3 stars", "_btnHighGrade", 0, GameModes.HighGrade, 1.2],
  ])("%s waits for them, then leaves once however often it was tapped", async (_label, button, starsLeft, mode, delay) => {
    const files = held();
    setLevelFileLoader(files.loader);
    w = setUpMenu(THREE_STARS);
    w.open();
    tap(w.find(button));
    tap(w.find(button));
    w.tick(2);
    expect(popups("UISceneSwitch")).toHaveLength(0);
    expect(stars()).toBe(3);

    files.release();
    await LevelManager.getInstance().whenLevelsReady();
    expect(stars()).toBe(starsLeft);
    w.tick(delay + 0.1);
    expect(popups("UISceneSwitch")).toHaveLength(1);
    expect(popups("UIMessage")).toHaveLength(0);
    expect(LevelManager.getInstance().getGradeId()).toBe(mode);
    expect(LevelManager.getInstance().hasLevel(LevelManager.getInstance().getCurLevelId())).toBe(true);
    w.tick(1);
    expect(director.getSceneName()).toBe("ChallengeGameScene");
  });
});

it("a high-grade tap still waiting when the player has left for the classic game spends nothing once the files arrive", async () => {
  const files = held();
  setLevelFileLoader(files.loader);
  w = setUpMenu(THREE_STARS);
  w.open();
  tap(w.find("_btnHighGrade"));
  tap(w.find("_play_classic"));
  w.tick(0.2);
  files.release();
  await LevelManager.getInstance().whenLevelsReady();
  w.tick(2);
  expect(stars()).toBe(3);
  expect(director.getSceneName()).toBe("GameScene");
  expect(LevelManager.getInstance().getGradeId()).toBe(GameModes.Tradition);
});
