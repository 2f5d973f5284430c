// Remote ad switches that the game server may push through the data sync
// ("adSwitchConfig"). Inert in this game: nothing calls `init` or asks it.
// Items are kept whole, under their key as received; lookups turn the asked
// key into text, so a number key finds an item stored under its text form.
import { lookup } from "../plug";

export interface AdSwitchItem { key?: unknown; display?: unknown; [field: string]: unknown }

interface DataSyncLike { registered?(event: string, handler: (...a: any[]) => void, target?: unknown): void }

export const AD_SWITCH_CONFIG_EVENT = "adSwitchConfig";

export class AdSwitchMgr {
  static cname = "AdSwitchMgr";
  static controlList = new Map<unknown, AdSwitchItem>();
  static readonly defaultState = false;

  static init(): void {
    const sync = lookup<{ getInstance?(): DataSyncLike }>("DataSyncManager")?.getInstance?.();
    const ev = lookup<{ ScocketResponse?: { AdSwitchConfig?: string } }>("Common")?.ScocketResponse?.AdSwitchConfig ?? AD_SWITCH_CONFIG_EVENT;
    sync?.registered?.(ev, AdSwitchMgr.onAdSwitchConfig, AdSwitchMgr);
  }

  /** The data-sync handler: stores each element of `list` under its key; a later one replaces an earlier one. */
  static onAdSwitchConfig(_event?: unknown, data?: { list?: AdSwitchItem[] } | null): void {
    if (!data || !Array.isArray(data.list)) return;
    for (const item of data.list) if (item && typeof item === "object") AdSwitchMgr.controlList.set(item.key, item);
  }

  static getControlConfig(key: unknown): AdSwitchItem | undefined {
    if (!key) return undefined;
    return AdSwitchMgr.controlList.get(String(key));
  }

  static isEnableAd(key: unknown): boolean {
    const item = AdSwitchMgr.getControlConfig(key);
    if (item && "display" in item) return item.display as boolean;
    return AdSwitchMgr.defaultState;
  }

  /** Tests: forgets every item. */
  static reset(): void { AdSwitchMgr.controlList.clear(); }
}
