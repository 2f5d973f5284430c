// The level editor headless: "EditorScene" loaded from its data with fresh
// singletons and storage, a level folder given by the test, the level files
// written into a temporary folder, and helpers that press the editor's
// buttons, type into its fields, use the keys and the mouse's right button
// on grid cells, and read the written files back.
import { mkdtempSync, readFileSync, readdirSync, existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { director, EventTouch, Touch, Vec2, setLogSink, type LogSink, type Node } from "../../src/engine/core";
import { registerSceneDesc, resources } from "../../src/engine/assets";
import { input, KEY } from "../../src/engine/input";
import { EditBox } from "../../src/engine/render";
import { GameConfig } from "../../src/Script/Config/GameConfig";
import { LevelManager } from "../../src/Script/Config/LevelManager";
import { SkillConfig } from "../../src/Script/Config/SkillConfig";
import { installBinderPlugins, resetBinderPlugins } from "../../src/Script/UI/Plugins/BinderPlugins";
import { DiskLevelFileHost } from "../../src/Editor/DiskLevelFileHost";
import { EditorGlobals, type EditorLevel } from "../../src/Editor/EditorGlobals";
import { setLevelFolderSource, type LevelFolderFile } from "../../src/Editor/EditorLevelSource";
import type { EditorScene, CellNode } from "../../src/Editor/EditorScene";
import { resetLevelFileHost, setLevelFileHost, type LevelFileHost } from "../../src/Script/Config/LevelFileHost";
import { registerEditorScene } from "../../src/scenes/EditorSceneRegister";
import { freshStorage } from "../Script/helpers";

export const DT = 1 / 60;
/** Where the scene writes level files, below the host's root. */
export const LEVEL_DIR = "public/data/ChuanGuan";

/** A flat level with the given cells ([x, y, hp, em]). */
export function flat(cells: [number, number, number, number][], extra: EditorLevel = {}): EditorLevel {
  return { ball_count: 30, line: 14, row: 11, vec_level_grid: cells.map(([x, y, hp, em]) => ({ x, y, hp, em })), ...extra };
}

/** n levels, level k holding one brick at (k - 1, 0) with HP k. */
export function levels(n: number): EditorLevel[] {
  return Array.from({ length: n }, (_, i) => flat([[i % 11, 0, i + 1, 1]]));
}

export interface EditorWorld {
  root: string;
  logs: string[];
  ed(): EditorScene;
  find(name: string): Node;
  tick(seconds?: number): void;
  /** Lets the level folder's answer arrive, then runs a frame. */
  settle(): Promise<void>;
  /** Answers a held level folder request now. */
  release(): void;
  tap(name: string): void;
  type(fieldRow: string, text: string): void;
  key(name: string, down?: boolean): void;
  /** World point of a grid cell's centre. */
  cellPoint(x: number, y: number): Vec2;
  mouse(kind: "down" | "move" | "up", x: number, y: number, button?: number): void;
  cells(): { x: number; y: number; hp: number; em: number }[];
  cellAt(x: number, y: number): CellNode | undefined;
  /** The list of levels as the game sees it. */
  list(): EditorLevel[];
  file(n: number): string | null;
  files(): string[];
  done(): void;
}

export interface EditorOptions {
  folder?: LevelFolderFile[] | Error;
  host?: LevelFileHost | null;
  withPlayScene?: boolean;
  /** Leave the level folder's answer pending (the test settles it). */
  settleLater?: boolean;
}

export function folderOf(list: EditorLevel[]): LevelFolderFile[] {
  return list.map((data, i) => ({ name: String(i + 1), data }));
}

export async function setUpEditor(opts: EditorOptions = {}): Promise<EditorWorld> {
  director.reset();
  resources.reset();
  input.reset();
  freshStorage();
  LevelManager.resetInstance();
  GameConfig.resetInstance();
  SkillConfig.resetInstance();
  EditorGlobals.reset();
  resetBinderPlugins();
  installBinderPlugins();
  const root = mkdtempSync(join(tmpdir(), "editor-"));
  resetLevelFileHost();
  setLevelFileHost(opts.host === undefined ? new DiskLevelFileHost({ root }) : opts.host);
  const folder = opts.folder ?? [];
  let held: (() => void) | null = null;
  setLevelFolderSource((cb) => {
    const answer = () => (folder instanceof Error ? cb(folder, []) : cb(null, folder));
    if (opts.settleLater) held = answer;
    else void Promise.resolve().then(answer);
  });
  registerEditorScene();
  if (opts.withPlayScene !== false) registerSceneDesc("ChallengeGameScene", { name: "ChallengeGameScene", children: [] });

  const logs: string[] = [];
  const keep = (...a: unknown[]) => logs.push(a.map(String).join(" "));
  const prev: LogSink = setLogSink({ log: keep, warn: keep, error: keep });

  const find = (name: string): Node => {
    let found: Node | null = null;
    director.getScene()!.walk((n) => { if (!found && n.name === name && n.isValid) found = n; });
    if (!found) throw new Error(`no node "${name}"`);
    return found;
  };
  const ed = () => find("Canvas").getComponent("EditorScene") as EditorScene;
  const area = () => find("_gameLayer");
  const tick = (seconds = DT) => { for (let i = 0, n = Math.max(1, Math.round(seconds / DT)); i < n; i++) director.tick(DT); };

  const w: EditorWorld = {
    root, logs, ed, find, tick,
    async settle() {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      tick();
    },
    release() { const h = held; held = null; h?.(); },
    tap(name) { find(name).dispatchEvent(new EventTouch("touchend", new Touch(1, new Vec2(0, 0)))); },
    type(rowName, text) { const n = find(rowName); (n.getComponent(EditBox) ?? n.getComponentInChildren(EditBox))!.string = text; },
    key(name, down = true) { if (down) input.keyDown(KEY[name]); else input.keyUp(KEY[name]); },
    cellPoint(x, y) {
      const c = ed().getPosByGridPos(x, y);
      return area().convertToWorldSpace({ x: c.x, y: c.y });
    },
    mouse(kind, x, y, button = 2) {
      const p = w.cellPoint(x, y);
      if (kind === "down") input.mouseDown(p.x, p.y, button);
      else if (kind === "move") input.mouseMove(p.x, p.y, button);
      else input.mouseUp(p.x, p.y, button);
    },
    cells() {
      return (area().children as CellNode[]).filter((c) => c.isValid && typeof c.tagIndex === "number")
        .map((c) => ({ x: Math.floor(c.tagIndex / 100), y: c.tagIndex % 100, hp: c.hp, em: c.em }));
    },
    cellAt(x, y) { return ed().getChildByTag(area(), 100 * x + y); },
    list: () => EditorGlobals.getLevelList() ?? [],
    file(n) {
      const p = join(root, LEVEL_DIR, `${n}.json`);
      return existsSync(p) ? readFileSync(p, "utf8") : null;
    },
    files() {
      const d = join(root, LEVEL_DIR);
      return existsSync(d) ? readdirSync(d).sort() : [];
    },
    done() {
      setLogSink(prev);
      director.reset();
      input.reset();
      EditorGlobals.reset();
      setLevelFolderSource(null);
      resetLevelFileHost();
      rmSync(root, { recursive: true, force: true });
    },
  };
  director.loadScene("EditorScene");
  tick();
  if (!opts.settleLater) await w.settle();
  return w;
}
