// Kept apart: the scene registry outlives director resets, so only a file of
// its own can run the editor in a build without "ChallengeGameScene".
import { afterEach, expect, it } from "vitest";
import { director } from "../../src/engine/core";
import { EditorGlobals } from "../../src/Editor/EditorGlobals";
import { folderOf, levels, setUpEditor, type EditorWorld } from "./editorFixture";

let w: EditorWorld;
afterEach(() => w?.done());

it("a test play without the challenge scene logs the missing scene and stays, leaving no level under test", async () => {
  w = await setUpEditor({ folder: folderOf(levels(2)), withPlayScene: false });
  w.tap("_btnPlay");
  w.tick();
  expect(director.getSceneName()).toBe("EditorScene");
  expect(EditorGlobals.getPlayLevelId()).toBeUndefined();
  expect(w.logs.join("\n")).toContain('"ChallengeGameScene" is not in this build');
  expect(w.file(1)).not.toBeNull();
});
