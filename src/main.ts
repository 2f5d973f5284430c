// Page entry. Starts the engine in the page and opens the first scene once one is registered.
import { startWeb } from "./engine/web/boot";
import { director, Scene } from "./engine/core";

startWeb({});
if (director.hasScene("LoadingScene")) director.loadScene("LoadingScene");
else director.runSceneImmediate(new Scene("Empty"));
