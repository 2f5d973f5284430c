// Makes the scenes of this build loadable by name. The loading scene and the
// popups it may open are here at once; the menu, the game's scenes and the
// level editor come in chunks of their own, fetched the first time one of their
// scenes is loaded or preloaded (the loading scene preloads the menu), so the
// first frame waits for none of their code and entering the menu fetches none
// of the game scenes'.
//
// Caveat: a lazy scene switches once its chunk is in, a moment after the
// request on the first time; the running scene goes on meanwhile.
import { director } from "../engine/core";
import { registerSceneDesc } from "../engine/assets";
import { registerPopupPrefabs } from "../Prefab/registerPrefabs";
import { LoadingSceneDesc } from "./LoadingScene";

/** The game's scenes, by the chunk that registers them. */
const GAME_SCENES = ["GameScene", "ChallengeGameScene"];
const loadMenu = () => import("./menuScenes").then((m) => m.registerMenuScenes());
const loadGameScenes = () => import("./gameScenes").then((m) => m.registerGameScenes());
const loadEditor = () => import("./EditorSceneRegister").then((m) => m.registerEditorScene());

export function registerScenes(): void {
  registerPopupPrefabs();
  registerSceneDesc("LoadingScene", LoadingSceneDesc);
  if (!director.hasScene("MainScene")) director.registerSceneLoader("MainScene", loadMenu);
  for (const name of GAME_SCENES) if (!director.hasScene(name)) director.registerSceneLoader(name, loadGameScenes);
  if (!director.hasScene("EditorScene")) director.registerSceneLoader("EditorScene", loadEditor);
}
