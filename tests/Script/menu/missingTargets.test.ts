// The menu in a build without the challenge scene (it lands later): its
// buttons log the load error and change nothing. A file of its own, since
// registered scenes outlive the engine's reset.
import { afterEach, expect, it } from "vitest";
import { director } from "../../../src/engine/core";
import { Button } from "../../../src/engine/render";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { LEVELS_ARCHIVES_KEY } from "../../../src/Script/Config/LevelsArchives";
import { popups, setUpMenu, tap, type MenuWorld } from "./menuFixture";

let w: MenuWorld;
afterEach(() => w?.done());

it.each([
  ["the high grade with 3 stars", "_btnHighGrade"],
  ["the challenge", "_play_challenge"],
])("%s logs the missing scene, spends nothing and closes no curtain over the menu", (_label, button) => {
  w = setUpMenu({ [LEVELS_ARCHIVES_KEY]: JSON.stringify({ all_star_count: 3, use_star_count: 0 }) }, { targets: ["GameScene"] });
  w.open();
  tap(w.find(button));
  w.tick(2);
  expect(LevelManager.getInstance().level_archives.getLastStarCount()).toBe(3);
  expect(w.logs).toContain('scene "ChallengeGameScene" not found');
  expect(popups("UISceneSwitch")).toHaveLength(0);
  expect(w.find("_play_classic").getComponent(Button)!.interactable).toBe(true);
  expect(director.getSceneName()).toBe("MainScene");
});
