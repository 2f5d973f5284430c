// The tutorial flags: which hint popups the player has seen, stored as
// "UserDefault_Guide" ({"pass_guide": {key: true}}), and the openers that show
// each hint once per player, ever. A plain singleton built on first use;
// `installGuideManager` publishes the class as the global `GuideManager` and
// lets the game flow reach it through the manager registry.
//
// Caveats:
// - A key is marked (and saved) in the same call that asks its popup to open;
//   the popup shows later, when its prefab arrives, and a popup that declines
//   to show or fails to load stays marked.
// - A stored text that does not parse, or whose `pass_guide` is not an object,
//   is read as a fresh record; the shared record loader keeps the text aside
//   under "UserDefault_Guide_bad" (logged) before the next mark overwrites it.
// - The help page, the start guide, the level guides and the mask guide are no
//   part of the game: their openers go through the popup registry by name, so
//   with nothing registered they are logged and show nothing.
import type { Node } from "../../engine/core";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { LevelManager } from "../Config/LevelManager";
import { loadStoredRecord } from "../Config/StoredRecord";
import { GameModes } from "../Define/GameEnum";
import { UIGuide_BeginLaunch } from "../UI/Guide/UIGuide_BeginLaunch";
import { UIGuide_GreenHandGame } from "../UI/Guide/UIGuide_GreenHandGame";
import { UIGuide_GreenHandGameEnd } from "../UI/Guide/UIGuide_GreenHandGameEnd";
import { provideManager, unregisterManager } from "./ManagerRegistry";
import { openPopup } from "./PopupRegistry";

export const GUIDE_KEY = "UserDefault_Guide";

export type GuideKey = string | number;

export interface GuideRecord { pass_guide: Record<string, boolean> }

/** The guides that exist: level guides 1 to 4, the help page and the start guide. */
export const GUIDE_LIST: readonly GuideKey[] = [1, 2, 3, 4, "help", "start"];

/** The mask guide's id. */
export const MASK_GUIDE_ID = 1011;

export class GuideManager {
  static readonly cname = "GuideManager";
  private static _instance: GuideManager | null = null;

  static getInstance(): GuideManager { return (GuideManager._instance ??= new GuideManager()); }
  /** Tests: the next `getInstance` loads the record afresh. */
  static resetInstance(): void { GuideManager._instance = null; }

  record: GuideRecord = { pass_guide: {} };
  readonly guide_list: readonly GuideKey[] = GUIDE_LIST;

  constructor() { this.loadData(); }

  loadData(): void {
    this.record = { pass_guide: {} };
    loadStoredRecord(GUIDE_KEY, (stored, refuse) => {
      const pass = stored.pass_guide;
      if (pass === null || typeof pass !== "object" || Array.isArray(pass)) {
        refuse("no pass_guide table, every hint counts as unseen");
        return;
      }
      // The stored record replaces the whole record, unknown fields included.
      this.record = stored as unknown as GuideRecord;
    });
  }

  saveData(): void { LocalDataManager.write(GUIDE_KEY, JSON.stringify(this.record)); }

  isShow(key: GuideKey): boolean { return this.record.pass_guide[String(key)] !== true; }

  allowShow(key: GuideKey): void {
    this.record.pass_guide[String(key)] = true;
    this.saveData();
  }

  /** The main menu's first-run hook: the menu always goes on with its own start. */
  beginLoginMain(): boolean { return false; }

  showGameBegin(): void { this.showLaunchHint("showGameBegin"); }
  showChallengeBegin(): void { this.showLaunchHint("showChallengeBegin"); }

  private showLaunchHint(key: string): void {
    if (!this.isShow(key)) return;
    UIGuide_BeginLaunch.create();
    this.allowShow(key);
  }

  greenHandGame(): boolean {
    return this.showInGuideMode("greenHandGame", () => UIGuide_GreenHandGame.create());
  }

  greenHandGameEnd(): boolean {
    return this.showInGuideMode("greenHandGameEnd", () => UIGuide_GreenHandGameEnd.create());
  }

  private showInGuideMode(key: string, open: () => void): boolean {
    if (LevelManager.getInstance().getGradeId() !== GameModes.Guide) return false;
    if (!this.isShow(key)) return false;
    open();
    this.allowShow(key);
    return true;
  }

  // ---- guides no screen opens ----

  showHelp(): boolean {
    if (!this.guide_list.includes("help") || !this.isShow("help")) return false;
    openPopup("UIHelp", {});
    this.allowShow("help");
    return true;
  }

  showStart(): boolean {
    if (!this.isShow("start")) return false;
    openPopup("UIGuide", { prefabName: "UIGuide" });
    this.allowShow("start");
    return true;
  }

  /** The current level's guide; the level number comes from `getCurLevelId`. */
  showGuide(data: Record<string, unknown> = {}): boolean {
    const n = LevelManager.getInstance().getCurLevelId();
    if (!this.guide_list.includes(n) || !this.isShow(n)) return true;
    openPopup("UIGuide", { ...data, prefabName: "UIGuide" + n });
    this.allowShow(n);
    return true;
  }

  showEnemy(maskNode: Node | null, touchNode: Node | null, target?: { setMustHit?(v: boolean): void } | null): void {
    if (this._showMaskGuide(maskNode, touchNode, MASK_GUIDE_ID)) target?.setMustHit?.(false);
  }

  _showMaskGuide(maskNode: Node | null, touchNode: Node | null, id: GuideKey, _unused?: unknown, cameraNode: Node | null = null): boolean {
    if (!this.isShow(id)) return false;
    openPopup("UIMaskGuide", { id, touch_node: touchNode ?? maskNode, mask_node: maskNode, camera_node: cameraNode });
    this.allowShow(id);
    return true;
  }
}

const g = globalThis as unknown as { GuideManager?: typeof GuideManager };

/** Start-up: the global `GuideManager` and the registry entry for the game flow. */
export function installGuideManager(): void {
  g.GuideManager = GuideManager;
  provideManager("GuideManager", () => GuideManager.getInstance());
}

export function resetGuideManager(): void {
  if (g.GuideManager === GuideManager) delete g.GuideManager;
  unregisterManager("GuideManager");
  GuideManager.resetInstance();
}
