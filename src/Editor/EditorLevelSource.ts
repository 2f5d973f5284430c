// How the editor reads the challenge level folder ("data/ChuanGuan") once per
// run: a source answers the folder's files as name and parsed content, in any
// order (the editor sorts them by number). The default waits for the game's
// background read of the level files and takes the challenge ones from it, so
// the editor sees exactly what the game would play. Tests give their own.
import { LevelManager } from "../Script/Config/LevelManager";
import { GameModes } from "../Script/Define/GameEnum";

export interface LevelFolderFile { name: string; data: unknown }
export type LevelFolderSource = (cb: (err: Error | null, files: LevelFolderFile[]) => void) => void;

export const CHALLENGE_FOLDER = "data/ChuanGuan";

export const gameLevelFolder: LevelFolderSource = (cb) => {
  const levels = LevelManager.getInstance();
  levels.whenLevelsReady().then(
    () => cb(null, levels.level_config.store.readFiles(GameModes.Chanllenge).map(({ n, data }) => ({ name: String(n), data }))),
    (err: unknown) => cb(err instanceof Error ? err : new Error(String(err)), []),
  );
};

let source: LevelFolderSource = gameLevelFolder;

export function setLevelFolderSource(s: LevelFolderSource | null): void { source = s ?? gameLevelFolder; }
export function getLevelFolderSource(): LevelFolderSource { return source; }
