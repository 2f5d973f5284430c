// The store's review request and write-review page (`plug.ReviewManager`),
// on mobile native runtimes only. The in-app request goes to the iOS store
// review controller (it has no counterpart on Android, so it is only asked
// there). The write-review page is a store link built from the global
// `APPSTOREID`; without an id no link is opened (a link to "id" + nothing
// would land on a store error page).
import { getGlobal } from "../Common/HostObjects";
import { Debuger } from "../Debug/Debuger";
import { callIosStatic, isIosNative, isMobileNative, openURL } from "./nativeServices";

export const STORE_REVIEW_CLASS = "SKStoreReviewController";
export const STORE_LINK_PREFIX = "itms-apps://itunes.apple.com/app/id";
export const WRITE_REVIEW_QUERY = "?action=write-review";

export class ReviewManager {
  static readonly cname = "ReviewManager";
  private static _instance: ReviewManager | null = null;

  static getInstance(): ReviewManager {
    return (ReviewManager._instance ??= new ReviewManager());
  }

  static resetInstance(): void { ReviewManager._instance = null; }

  _isValid(): boolean { return isMobileNative(); }

  reviewInApp(): void {
    if (!this._isValid() || !isIosNative()) return;
    callIosStatic(STORE_REVIEW_CLASS, "requestReview");
  }

  /** The write-review link, or "" without a store app id. */
  getWriteReviewUrl(): string {
    const id = getGlobal<unknown>("APPSTOREID");
    if ((typeof id !== "string" && typeof id !== "number") || String(id) === "") return "";
    return STORE_LINK_PREFIX + encodeURIComponent(String(id)) + WRITE_REVIEW_QUERY;
  }

  reviewInAppStore(): void {
    if (!this._isValid()) return;
    const url = this.getWriteReviewUrl();
    if (!url) { Debuger.error("ReviewManager: no APPSTOREID configured; the review page is not opened"); return; }
    openURL(url);
  }

  showInAppStore(_arg?: unknown): void {}
}
