// Page entry: runs the start-up steps, registers the game's drawings, prefabs
// and scenes, starts the engine in the page and opens "LoadingScene".
import { startWeb } from "./engine/web/boot";
import { director } from "./engine/core";
import { bootstrap } from "./bootstrap";
import { registerScenes } from "./scenes/registerScenes";
import { Palette } from "./Script/UI/Theme";
import { devPlugDebug } from "./devSettings";

bootstrap({ plugDebug: devPlugDebug() });
registerScenes();
startWeb({ background: Palette.night });
director.loadScene("LoadingScene");
