// `WxMoreGamesBtn`: connects a node to the hosts' own more-games features: a
// native more-games button or banner of the ByteDance host laid over the
// node, the ByteDance more-games modal, the QQ app box, or else the tap handed
// to the cross-promotion view on the same node.
// Its node is deactivated the moment the component is enabled, so where it is
// placed the entry stays hidden and no host control is made; the rest serves
// a build that drops that line.
// Caveats: host controls are made asynchronously; one whose making started
// before the component was disabled is not made (it would float over the
// screen with nobody to remove it). Positions are converted from design units
// to the host's screen units (y from the top).
import { Component, Node, Vec2, log, type EventTouch } from "../engine/core";
import { view } from "../engine/platform/view";
import { NodeHelper } from "../plug/Helper/NodeHelper";
import { PlatformUtil } from "../plug/Common/PlatformUtil";
import { Debuger } from "../plug/Debug/Debuger";
import { hasHost, host, hostOffers } from "../plug/Common/HostObjects";
import { lookup } from "../plug/plug";
import { MoreGameManager } from "./MoreGameManager";
import { MoreGameBase } from "./MoreGameBase";
import { MoreGameSingleIcon } from "./MoreGameSingleIcon";
import { MoreGameEntryButton } from "./MoreGameEntryButton";
import type { IAppLaunchOption, IMoreGameNode } from "./define/MoreGameDefine";

export enum ButtonType { Button = 1, Banner = 2, MoreGameBanner = 3 }

export interface WxBtnPos { left: number; top: number; width: number; height: number }

/** Seconds between a move being seen and the host button being rebuilt. */
export const BUTTON_MOVE_DELAY_S = 0.2;

interface HostControl {
  destroy?(): void;
  show?(): void;
  onTap?(cb: () => void): void;
  onResize?(cb: (size: { width?: unknown; height?: unknown }) => void): void;
  style?: Record<string, unknown>;
}
interface TtMoreGamesHost {
  createMoreGamesButton?(opts: Record<string, unknown>): HostControl | null | undefined;
  createMoreGamesBanner?(opts: Record<string, unknown>): HostControl | null | undefined;
  showMoreGamesModal?(opts: { appLaunchOptions: IAppLaunchOption[]; success?(): void; fail?(): void }): void;
}
type ViewComponent = MoreGameBase | MoreGameEntryButton;

function destroyControl(c: HostControl | null): void {
  if (!c) return;
  try { c.destroy?.(); } catch (err) { Debuger.warn("destroying a host control failed", err); }
}

export class WxMoreGamesBtn extends Component {
  static cname = "WxMoreGamesBtn";

  /** "按钮类型"; nothing reads it. */
  buttonType: ButtonType = ButtonType.Button;
  /** "是否开启统计" */
  dataReport = false;
  /** Editor-only; always reads false. */
  get keepWidth(): boolean { return false; }
  set keepWidth(_v: boolean) { /* no effect */ }

  moreGameViewComp: ViewComponent | null = null;
  moreGameBtn: HostControl | null = null;
  moreGameBanner: HostControl | null = null;
  lastWorldPos = new Vec2();
  worldPosDirty = false;
  /** Bumped by every disable, so a host control whose making began before it is dropped. */
  private _generation = 0;

  private get manager(): MoreGameManager { return MoreGameManager.getInstance(); }

  override onLoad(): void {
    this.moreGameViewComp = this.node.getComponent(MoreGameSingleIcon) ?? this.node.getComponent(MoreGameBase) ?? this.node.getComponent(MoreGameEntryButton);
    this.moreGameBtn = null;
    this.moreGameBanner = null;
    this.lastWorldPos = NodeHelper.getWorldPosition(this.node);
    this.worldPosDirty = false;
  }

  override onEnable(): void {
    this.node.active = false;
  }

  override onDisable(): void {
    this._generation++;
    destroyControl(this.moreGameBtn);
    this.moreGameBtn = null;
    destroyControl(this.moreGameBanner);
    this.moreGameBanner = null;
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  override update(): void {
    if (!this.moreGameBtn || this.worldPosDirty || this.checkWorldPosEqual()) return;
    this.worldPosDirty = true;
    this.onPositionChange();
  }

  async onTouchEnd(event?: EventTouch): Promise<void> {
    const comp = this.moreGameViewComp as { btnJump?: (e: unknown) => unknown } | null;
    if (hasHost("tt")) await this.showTTMoreGameModel();
    else if (typeof comp?.btnJump === "function") await comp.btnJump(event);
    else if (hasHost("qq")) await this.showAppBoxAds();
  }

  onPositionChange(): void {
    if (!this.moreGameBtn) return;
    this.unschedule(this.updateBtnPos);
    this.scheduleOnce(this.updateBtnPos, BUTTON_MOVE_DELAY_S);
  }

  updateBtnPos(): void {
    this.lastWorldPos = NodeHelper.getWorldPosition(this.node);
    this.worldPosDirty = false;
    if (!this.moreGameBtn) return;
    destroyControl(this.moreGameBtn);
    this.moreGameBtn = null;
    void this.createMoreGamesBtn();
  }

  checkWorldPosEqual(): boolean {
    const p = NodeHelper.getWorldPosition(this.node);
    return p.x === this.lastWorldPos.x && p.y === this.lastWorldPos.y;
  }

  /** Starts making the host button; answers once it is made (or skipped). */
  createMoreGamesBtn(): Promise<void> {
    if (!hasHost("tt")) return Promise.resolve();
    const generation = this._generation;
    return (async () => {
      if (!this.node.isValid) return;
      const appLaunchOptions = await this.getAppIdList();
      if (!this.isValid || generation !== this._generation) return;
      const rect = this.getWxBtnPos();
      destroyControl(this.moreGameBtn);
      this.moreGameBtn = null;
      const tt = host<TtMoreGamesHost>("tt");
      if (typeof tt?.createMoreGamesButton !== "function") return;
      const btn = tt.createMoreGamesButton({
        type: "image",
        image: MoreGameManager.EmptyImgUrl,
        style: {
          left: rect.left, top: rect.top, width: rect.width, height: rect.height,
          backgroundColor: "#ffffff", borderColor: "#ffffff", borderWidth: 0, borderRadius: 4,
          textAlign: "center", fontSize: 16, lineHeight: 40, textColor: "#ffffff",
        },
        appLaunchOptions,
        onNavigateToMiniGame: () => Debuger.log("打开了其他游戏"),
      });
      if (!btn) return;
      this.moreGameBtn = btn;
      btn.onTap?.(() => { Debuger.log("点击了更多游戏"); this.postDataReport(); });
    })().catch((err) => log.error("WxMoreGamesBtn: making the host button failed:", err));
  }

  async createMoreGameBanner(): Promise<void> {
    if (!hasHost("tt") || !this.node.isValid) return;
    const generation = this._generation;
    const appLaunchOptions = await this.getAppIdList();
    if (!this.isValid || generation !== this._generation) return;
    const rect = this.getWxBtnPos();
    destroyControl(this.moreGameBanner);
    this.moreGameBanner = null;
    const tt = host<TtMoreGamesHost>("tt");
    if (typeof tt?.createMoreGamesBanner !== "function") return;
    const banner = tt.createMoreGamesBanner({ style: { left: rect.left, top: rect.top, width: rect.width }, appLaunchOptions });
    if (!banner) return;
    this.moreGameBanner = banner;
    banner.onResize?.((size) => {
      Debuger.log("resize");
      const w = parseInt(String(size?.width), 10), h = parseInt(String(size?.height), 10);
      if (Number.isNaN(w) || Number.isNaN(h) || !this.node.isValid) return;
      const frame = view.getFrameSize(), visible = view.getVisibleSize();
      if (frame.width > 0 && frame.height > 0) {
        this.node.width = (w * visible.width) / frame.width;
        this.node.height = (h * visible.height) / frame.height;
      }
      const r = this.getWxBtnPos();
      if (banner.style) { banner.style.left = r.left; banner.style.top = r.top; }
    });
    banner.show?.();
    banner.onTap?.(() => Debuger.log("点击了更多游戏盒子"));
  }

  postDataReport(): void {
    if (!this.dataReport || !this.moreGameViewComp) return;
    const entry = (this.moreGameViewComp.node as IMoreGameNode).moregame;
    if (entry) this.manager.postDataReport(entry);
  }

  getAppIdList(): Promise<IAppLaunchOption[]> {
    const own = this.moreGameViewComp?.groupKey;
    const key = typeof own === "string" && own !== "" ? own : this.manager.defaultKey;
    return this.manager.getAppLaunchOptionsList(key);
  }

  /** The node's box in the host's screen units, measured from the top left. */
  getWxBtnPos(): WxBtnPos {
    const n = this.node;
    const bl = n.convertToWorldSpaceAR({ x: -n.width * n.anchorX, y: -n.height * n.anchorY });
    const tr = n.convertToWorldSpaceAR({ x: n.width * (1 - n.anchorX), y: n.height * (1 - n.anchorY) });
    const F = view.getFrameSize(), V = view.getVisibleSize();
    if (V.width <= 0 || V.height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
    return {
      left: (bl.x / V.width) * F.width,
      top: F.height - (tr.y / V.height) * F.height,
      width: ((tr.x - bl.x) / V.width) * F.width,
      height: ((tr.y - bl.y) / V.height) * F.height,
    };
  }

  async showAppBoxAds(): Promise<void> {
    if (!hostOffers("qq", "createAppBox")) return;
    const ads = lookup<{ getInstance?(): { hasAppBoxAds?(): boolean; showAppBoxAds?(): void } }>("ZarnAdsManager")?.getInstance?.();
    if (typeof ads?.hasAppBoxAds !== "function") { Debuger.error("需要更新 ZarnAdsManager"); return; }
    if (ads.hasAppBoxAds()) ads.showAppBoxAds?.();
  }

  async showTTMoreGameModel(): Promise<void> {
    if (!hostOffers("tt", "showMoreGamesModal") || PlatformUtil.isIOS) return;
    const appLaunchOptions = await this.getAppIdList();
    try {
      host<TtMoreGamesHost>("tt")?.showMoreGamesModal?.({
        appLaunchOptions,
        success: () => { Debuger.log("showMoreGameModel Success"); this.postDataReport(); },
        fail: () => { Debuger.log("showMoreGameModel Fail"); },
      });
    } catch (err) {
      Debuger.warn("showMoreGamesModal failed", err);
    }
  }
}
