// The shapes of the cross-promotion data: the local list shipped with the
// game, the remote configuration the cross-promotion server answers per group
// key, its promoted games, the launch options handed to the ByteDance host and
// the display entries the views put on their icon nodes.
// Declarations only, except `IMoreGameConfigRemote.isInstanceOf`: a remote
// configuration is told from the local one by having the key `urlLeft`.
import type { Node } from "../../engine/core";
import type { SpriteFrame } from "../../engine/render";

/** Fields both configurations share. */
export interface IMoreGameConfigBase {
  /** App id texts, or objects with `appId`, offered to the ByteDance host as launch options. */
  navigateToMiniProgramAppIdList?: (string | IAppLaunchOption)[];
}

/** One row of the local list. */
export interface IMoreGameLocalIcon {
  appId: string;
  /** A running display number. */
  index: number;
  desc: string;
  icon?: string;
  emphasis?: number;
  show?: number;
  name?: string;
  frameUri?: string;
  path?: string;
  extraData?: Record<string, unknown>;
}

/** The constant module `MoreGamesConfig`. */
export interface IMoreGameConfigLocal extends IMoreGameConfigBase {
  Icon: IMoreGameLocalIcon[];
  navigateToMiniProgramAppIdList: string[];
}

/** One promoted game of a remote configuration. */
export interface IMoreGameItem {
  appId: string;
  name?: string;
  desc?: string;
  /** Key into the icon picture table; `name` is the key when this is absent or empty. */
  icon?: string;
  /** Icon path below `urlLeft`; when present the icon is downloaded. */
  frameUri?: string;
  emphasis?: number | boolean;
  /** 0 hides the item; absent or 1 shows it. Only a truthy value makes it a launch option. */
  show?: number;
  path?: string;
  extraData?: Record<string, unknown>;
}

/** What the cross-promotion server answers for one group. */
export interface IMoreGameConfigRemote extends IMoreGameConfigBase {
  version?: number;
  urlLeft: string;
  items?: IMoreGameItem[];
  carouselShowMaxCount?: number | null;
  /** Milliseconds; 3000 when absent. */
  carouselIntervalTime?: number | null;
}

export const IMoreGameConfigRemote = {
  /** True when the object has the key `urlLeft`, whatever its value. */
  isInstanceOf(config: unknown): config is IMoreGameConfigRemote {
    return !!config && typeof config === "object" && "urlLeft" in (config as object);
  },
};

export type IMoreGameConfig = IMoreGameConfigLocal | IMoreGameConfigRemote;

/** Handed to the host: at least `appId`. */
export interface IAppLaunchOption {
  appId: string;
  path?: string;
  extraData?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What one icon node of a view shows (built by `initGroupItemList`). */
export interface IMoreGameDisplayEntry {
  name: string;
  appId: string;
  frameUri: string;
  emphasis: boolean;
  /** Set only when the item has no `frameUri`: the picture table's picture for it. */
  frame?: SpriteFrame | null;
  /** Never copied from the item; a hand-made entry may carry one for the label's fallback. */
  desc?: string;
}

/** A node that carries a display entry. */
export type IMoreGameNode = Node & { moregame?: IMoreGameDisplayEntry | null };

/** Declared for a cache between runs that nothing uses. */
export interface IMoreGameStored {
  version: number;
  config: IMoreGameConfigRemote;
}

/** What the manager needs of a view to fill it. */
export interface IMoreGameViewComponent {
  groupKey: string;
  groupConfig: IMoreGameConfig | null;
}
