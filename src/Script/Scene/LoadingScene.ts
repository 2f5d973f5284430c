// The first scene: creates the ad service with the run's default answers for a
// rewarded video that is not available or failed, starts the login and data
// sync with a 5-second wall-clock guard (after which the sync is off for the
// run), preloads the main menu, and shows the play button once the sync has
// ended and the game clock has passed 1.8 s. Play leaves through the curtain.
//
// Caveats: a missing ad or data-sync service (not started in this build) is
// skipped; without a data-sync service the sync counts as ended at once, as it
// does when no server is configured. The two default messages are plain texts
// handed to the message box in place of string-table keys.
import { Node, director, log } from "../../engine/core";
import { moveBy } from "../../engine/actions";
import { BoundComponent } from "../../engine/binder";
import { Time } from "../../plug/Common/Time";
import { AsyncHelper } from "../../plug/Helper/AsyncHelper";
import { WallTimers } from "../../plug/Helper/WallTimers";
import { UIMessage } from "../UI/Popup/UIMessage";
import { UISceneSwitch } from "../UI/UISceneSwitch";
import { UIServices } from "../UI/UIServices";

export const SYNC_GUARD_MS = 5000;
export const MIN_LOADING_SECONDS = 1.8;
export const NO_VIDEO_TEXT = "今日广告已播完";
export const VIDEO_FAILED_TEXT = "广告播放失败";

function setNodeActive(node: Node | null | undefined, active: boolean): void {
  if (node && node.isValid && node.active !== active) node.active = active;
}

export class LoadingScene extends BoundComponent {
  static override cname = "LoadingScene";

  _play: Node | null = null;
  _logo: Node | null = null;
  /** True while the data sync is pending; cleared by the first end, real or forced. */
  dataSyncTimeout = false;

  private _syncEnded = false;
  private _guard: ReturnType<typeof WallTimers.setTimeout> | null = null;

  override onLoad(): void {
    setNodeActive(this._play, false);

    const ads = UIServices.ads();
    if (ads) {
      ads.setNonVideoCallFunc?.(() => UIMessage.create(null, NO_VIDEO_TEXT));
      ads.setFailVideoCallFunc?.(() => UIMessage.create(null, VIDEO_FAILED_TEXT));
      ads.requestAds?.();
    } else {
      log.warn("LoadingScene: no ad service");
    }

    // Pending from here on, so an end that answers at once is the first end.
    this.dataSyncTimeout = true;
    const sync = UIServices.dataSync();
    if (sync?.initAccountData) sync.initAccountData((ok) => this.onDataSyncFinished(ok));
    else this.onDataSyncFinished(true);
    if (this.dataSyncTimeout) {
      this._guard = WallTimers.setTimeout(() => {
        this._guard = null;
        if (!this.dataSyncTimeout) return;
        UIServices.dataSync()?.setIgnoreSync?.(true);
        this.onDataSyncFinished(false);
      }, SYNC_GUARD_MS);
    }
  }

  override start(): void { director.preloadScene("MainScene"); }

  override onDestroy(): void { WallTimers.clear(this._guard); this._guard = null; }

  async onDataSyncFinished(_ok?: boolean): Promise<void> {
    if (this._syncEnded) return;
    this._syncEnded = true;
    this.dataSyncTimeout = false;
    await AsyncHelper.waitForSeconds(MIN_LOADING_SECONDS - Time.time);
    if (this.isValid) setNodeActive(this._play, true);
  }

  gotoMainScene(): void {
    log.log("gotoMainScene");
    this._logo?.runAction(moveBy(1, 0, 100));
    UISceneSwitch.createByScene("MainScene");
  }

  _onPlayTouchEnd(): void { this.gotoMainScene(); }
}
