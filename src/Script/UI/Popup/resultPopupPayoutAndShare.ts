// What the two result popups (classic, and the level modes) share: the ad
// calls they make, the image share run before an exit, and the coin payout.
import type { Component, Node } from "../../../engine/core";
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification } from "../../Define/GameDefine";
import { PlayerManager } from "../../Logic/PlayerManager";
import { UIAutoClosePopup } from "./UIAutoClosePopup";

export interface ResultAds {
  showBanner?(show?: boolean): unknown;
  hideBanner?(): void;
  showInterstitial?(cb?: ((shown: boolean) => void) | null): unknown;
  showRewardVideo?(success?: (ok?: boolean) => void): unknown;
}

/** The share-reward component of the popup (its image share). */
interface ImageSharer {
  canShareImg(): boolean;
  shareImg(onShared?: () => void, never?: null, onCancelled?: () => void): void;
}

export interface FrameTable { setFrame(key: unknown, node: unknown): boolean }

/**
 * Shares an image first when the popup's share toggle asks for it (with the
 * hint shown, `beforeShare` run first), then goes on with `next` whether the
 * share ends or is cancelled.
 */
export function shareImageThen(popup: Node, next: () => void, beforeShare?: () => void): void {
  const sharer = popup.getComponentInChildren<ImageSharer & Component>("BtnShareVideoReward");
  if (sharer && sharer.canShareImg()) {
    beforeShare?.();
    UIAutoClosePopup.create(null, {}, "UIShareHint");
    sharer.shareImg(next, null, next);
    return;
  }
  next();
}

/** Pays the end-of-game coins and tells the game scene's counters. */
export function payResultCoins(coins: number): void {
  PlayerManager.getInstance().addGold(coins);
  dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Intergral);
}
