// The main menu in a chunk of its own: the menu scene and the shops its popups
// open. The loading scene preloads it, so a first load fetches the menu's code
// but not the classic and challenge game scenes', which come with their own
// chunk when a game is first opened (see gameScenes.ts). Safe to call again.
//
// Caveat: the menu still reaches the game's managers, and through them the
// physics engine, so planck comes with this chunk.
import { registerShops } from "../Prefab/UI/shopPrefabs";
import { registerMainScene } from "./MainSceneRegister";

export function registerMenuScenes(): void {
  registerMainScene();
  registerShops();
}
