// Makes "MainScene" loadable by name, with what it and the classic result
// popup name: the theme's, the shared and the menu's drawings and the
// "UIGameOver" prefab.
// Safe to call again.
import { registerSceneDesc } from "../engine/assets";
import { registerGameOverPrefab } from "../Prefab/UI/UIGameOverPrefab";
import { registerDrawings } from "../Script/UI/Drawings";
import { MainSceneDesc } from "./MainScene";
import { registerMenuFrames } from "./MainSceneFrames";
import { registerCrossPromotionPrefabs } from "../Prefab/CrossPromotion/moreGamePrefabs";

export function registerMainScene(): void {
  registerDrawings();
  registerMenuFrames();
  registerGameOverPrefab();
  registerCrossPromotionPrefabs();
  registerSceneDesc("MainScene", MainSceneDesc);
}
