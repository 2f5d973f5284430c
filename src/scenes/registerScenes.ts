// Makes the scenes of this build loadable by name. A scene registered already
// (the main menu, once its own data lands) is kept.
import { director } from "../engine/core";
import { registerSceneDesc } from "../engine/assets";
import { registerPopupPrefabs } from "../Prefab/registerPrefabs";
import { registerBoardPrefabs } from "../Prefab/Public/BoardPrefabs";
import { LoadingSceneDesc } from "./LoadingScene";
import { MainSceneDesc } from "./MainScene";
import { registerGameScene } from "./registerGameScene";

export function registerScenes(): void {
  registerPopupPrefabs();
  registerBoardPrefabs();
  registerSceneDesc("LoadingScene", LoadingSceneDesc);
  if (!director.hasScene("MainScene")) registerSceneDesc("MainScene", MainSceneDesc);
  registerGameScene();
}
