// Makes "EditorScene" loadable by name, with its drawings and the level file
// host it writes through when none was chosen: files on disk below the
// working folder under Node, kept and offered as downloads in the page.
// Safe to call again.
import { registerSceneDesc } from "../engine/assets";
import { sys } from "../engine/platform/sys";
import { DiskLevelFileHost } from "../Editor/DiskLevelFileHost";
import { setDefaultLevelFileHost } from "../Script/Config/LevelFileHost";
import { PageLevelFileHost } from "../Editor/PageLevelFileHost";
import { registerTheme } from "../Script/UI/Theme";
import { editorSceneDesc } from "./EditorScene";
import { registerEditorFrames } from "./EditorSceneFrames";

function cwd(): string {
  const p = (globalThis as { process?: { cwd?: () => string } }).process;
  return p?.cwd?.() ?? ".";
}

export function registerEditorScene(): void {
  registerTheme();
  registerEditorFrames();
  setDefaultLevelFileHost(() => (sys.isBrowser ? new PageLevelFileHost() : new DiskLevelFileHost({ root: cwd() })));
  registerSceneDesc("EditorScene", editorSceneDesc());
}
