// The game's own scenes, in a chunk of their own: the classic and the
// challenge game scenes and the board prefabs, fetched the first time one of
// them is loaded; the menu (with the shops its popups open) comes from the
// menu's chunk, which the loading scene preloads, and is registered here too so
// that a game opened first finds every scene and prefab it names. Safe to call
// again.
import { registerBoardPrefabs } from "../Prefab/Public/BoardPrefabs";
import { registerChallengeGameScene } from "./ChallengeGameSceneRegister";
import { registerMenuScenes } from "./menuScenes";
import { registerGameScene } from "./registerGameScene";

export function registerGameScenes(): void {
  registerBoardPrefabs();
  registerMenuScenes();
  registerGameScene();
  registerChallengeGameScene();
}
