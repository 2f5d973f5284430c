// Leaderboards of the native plug-in kit's game-services plug-in
// (`plug.LeaderboardManager`). Board names come from the game's configuration
// module "LeaderBoardConfig"; without it the board operations log that a
// configuration is needed and do nothing. Outside a mobile native runtime with
// the plug-in every operation does nothing (the main menu's rank button
// included, which then logs nothing).
import { Debuger } from "../Debug/Debuger";
import { ConfigModules } from "../Common/ConfigModules";
import { isMobileNative, pluginKit, type GameServicesPlugin } from "./nativeServices";

export const LEADERBOARD_CONFIG_NAME = "LeaderBoardConfig";

export interface LeaderBoardConfig {
  leaderboard_name?: string;
  leaderboard_gametime_name?: string;
  leaderboard_hightlevel_name?: string;
  leaderboard_dietime_name?: string;
  leaderboard_stars_name?: string;
  leaderboard_highcoins_name?: string;
  leaderboard_threestarslevel_name?: string;
}

type BoardField = keyof LeaderBoardConfig;

export class LeaderboardManager {
  static readonly cname = "LeaderboardManager";
  private static _instance: LeaderboardManager | null = null;

  static getInstance(): LeaderboardManager {
    return (LeaderboardManager._instance ??= new LeaderboardManager());
  }

  static resetInstance(): void { LeaderboardManager._instance = null; }

  constructor() {
    const p = this.plugin();
    if (!this._isValid() || !p) return;
    try { p.init?.(); p.signin?.(true); } catch (err) { Debuger.warn("LeaderboardManager: the game services did not start", err); }
  }

  _isValid(): boolean { return isMobileNative() && !!pluginKit()?.PluginGameServices; }

  getConfig(): LeaderBoardConfig | undefined {
    const cfg = ConfigModules.load<LeaderBoardConfig>(LEADERBOARD_CONFIG_NAME);
    if (typeof cfg === "object" && cfg !== null) return cfg;
    Debuger.error("LeaderboardManager: declare a board configuration module \"" + LEADERBOARD_CONFIG_NAME + "\"");
    return undefined;
  }

  submitScore(score: number): void {
    if (!this._isValid()) return;
    this.submit(this.getConfig(), "leaderboard_name", score);
  }

  showLeaderboard(): void {
    if (!this._isValid()) return;
    const board = this.getConfig()?.leaderboard_name;
    if (!board) return;
    try { this.plugin()?.showLeaderboard?.(board); } catch (err) { Debuger.warn("showLeaderboard failed", err); }
  }

  submitGameTime(value: number): void { this.submitToBoard("leaderboard_gametime_name", value); }
  submitHightLevel(value: number): void { this.submitToBoard("leaderboard_hightlevel_name", value); }
  submitDieTime(value: number): void { this.submitToBoard("leaderboard_dietime_name", value); }
  submitTotalStar(value: number): void { this.submitToBoard("leaderboard_stars_name", value); }
  submitTotalCoin(value: number): void { this.submitToBoard("leaderboard_highcoins_name", value); }
  submitThreeStarLevel(value: number): void { this.submitToBoard("leaderboard_threestarslevel_name", value); }

  /** The configuration is read first (and its absence logged) even off a native runtime. */
  private submitToBoard(field: BoardField, value: number): void {
    const cfg = this.getConfig();
    if (!cfg || !this._isValid()) return;
    this.submit(cfg, field, value);
  }

  private submit(cfg: LeaderBoardConfig | undefined, field: BoardField, value: number): void {
    const board = cfg?.[field];
    if (!board) return;
    try { this.plugin()?.submitScore?.(board, value); } catch (err) { Debuger.warn("submitScore failed", err); }
  }

  private plugin(): GameServicesPlugin | undefined { return pluginKit()?.PluginGameServices; }
}
