// The game's own scenes, in a chunk of their own: the main menu, the classic
// and the challenge game scenes, and what they and their popups name (board
// prefabs, the shops). The loading scene asks for it while it is on screen (its
// preload of "MainScene"), so its first frame does not wait for this code.
// Safe to call again.
import { registerBoardPrefabs } from "../Prefab/Public/BoardPrefabs";
import { registerShops } from "../Prefab/UI/shopPrefabs";
import { registerChallengeGameScene } from "./ChallengeGameSceneRegister";
import { registerMainScene } from "./MainSceneRegister";
import { registerGameScene } from "./registerGameScene";

export function registerGameScenes(): void {
  registerBoardPrefabs();
  registerMainScene();
  registerGameScene();
  registerChallengeGameScene();
  registerShops();
}
