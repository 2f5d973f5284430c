// Makes the scenes of this build loadable by name.
import { registerSceneDesc } from "../engine/assets";
import { registerPopupPrefabs } from "../Prefab/registerPrefabs";
import { registerBoardPrefabs } from "../Prefab/Public/BoardPrefabs";
import { LoadingSceneDesc } from "./LoadingScene";
import { registerMainScene } from "./MainSceneRegister";
import { registerGameScene } from "./registerGameScene";
import { registerChallengeGameScene } from "./ChallengeGameSceneRegister";
import { registerShops } from "../Prefab/UI/shopPrefabs";
import { registerEditorScene } from "./EditorSceneRegister";

export function registerScenes(): void {
  registerPopupPrefabs();
  registerBoardPrefabs();
  registerSceneDesc("LoadingScene", LoadingSceneDesc);
  registerMainScene();
  registerGameScene();
  registerChallengeGameScene();
  registerShops();
  registerEditorScene();
}
