// Fixed game values, the global `Config`. Built once and never changed;
// `loadData` is kept for callers and does nothing.

export class GameValConfig {
  static readonly cname = "GameValConfig";
  readonly videoCoin = 50;
  /** Cooldown of the free-coin video, seconds. */
  readonly videoTime = 120;
  readonly ShopVideoName = "shopVideo";
  readonly HighGradeRefreshTime = 1800;
  readonly exchangeStarArr: readonly number[] = [20, 40, 80];
  readonly giftMinCoin = 20;
  readonly giftMaxCoin = 20;
  /** Cooldown of the main menu gift, seconds. */
  readonly giftTime = 300;
  constructor() { this.loadData(); }
  loadData(): void {}
}

export const Config = new GameValConfig();

export function installConfig(): void { (globalThis as { Config?: GameValConfig }).Config = Config; }
export function resetConfig(): void {
  const g = globalThis as { Config?: GameValConfig };
  if (g.Config === Config) delete g.Config;
}
