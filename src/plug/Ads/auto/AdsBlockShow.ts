// `AdsBlockShow`: puts a WeChat block (or grid) ad over its node's rectangle,
// once the node has stopped moving (checked every 0.2 s of game time), and on
// WeChat only on half of the screens (a random draw at load). While such an ad
// stands low on the screen the bottom banner is locked under the node's id.
// A block that arrives for a destroyed component is destroyed (by its
// callbacks and by a 100 ms wall-clock watch).
// Caveat: `lastWordPos` is the world position of the node's upper-left corner.
import { Size, Vec2 } from "../../../engine/core";
import { view } from "../../../engine/platform/view";
import { lookup } from "../../plug";
import { WallTimers } from "../../Helper/WallTimers";
import { ZarnAdsManager } from "../ZarnAdsManager";
import * as env from "../AdsEnv";
import { Component, canvasSize } from "./adNodePlacement";

export interface BlockStyle { top: number; left: number; width: number; height: number; anchorX: number; anchorY: number }

/**
 * A missing manager, a missing method or a throwing `getInstance` all count as "not WeChat".
 */
export function isWeChatHost(): boolean {
  const rvm = lookup<{ getInstance?(): { isWeChat?(): boolean } }>("RecordVideoManager");
  try { return !!rvm?.getInstance?.()?.isWeChat?.(); } catch { return false; }
}

export class AdsBlockShow extends Component {
  static cname = "AdsBlockShow";
  wxAutoBottomCenter = true;
  wxAutoRandomBanner = true;
  autoHideBanner = true;
  /**
   * When false, polling stops once the ad is created; when true, it goes on and the ad follows its
   * node.
   */
  autoUpdatePos = false;
  private _blockCount = 1;
  private _isHorizontal = true;
  readonly hBlockSize = new Size(130, 131);
  readonly hMoreSizeEdge = new Size(32, 40);
  readonly vBlockSize = new Size(130, 147);
  readonly vMoreSizeEdge = new Size(0, 16);
  isDestroyPreAllBlock = true;

  blockIndex = 0;
  isCreate = false;
  /**
   * Starts at the origin, so the first check normally just records the corner and a later one
   * finds it at rest.
   */
  lastWordPos = new Vec2(0, 0);
  isRandomShowBlock = true;
  private watchTimer: unknown = null;

  get blockCount(): number { return this._blockCount; }
  /**
   * Rounds, then clamps to 1..5: 7.6 gives 5, while 0 or NaN gives 1.
   */
  set blockCount(v: number) { this._blockCount = Math.max(1, Math.min(5, Math.round(Number(v) || 1))); this.updateNodeSize(); }
  get isHorizontal(): boolean { return this._isHorizontal; }
  set isHorizontal(v: boolean) { this._isHorizontal = !!v; this.updateNodeSize(); }

  private get svc(): ZarnAdsManager { return ZarnAdsManager.getInstance(); }

  /**
   * The extra edge is added once, and only for several blocks: three horizontal ones give 130 * 3
   * + 32 = 422 by 131 + 40 = 171, a single one stays 130 by 131.
   */
  updateNodeSize(): void {
    if (!this.node) return;
    const block = this._isHorizontal ? this.hBlockSize : this.vBlockSize;
    const edge = this._isHorizontal ? this.hMoreSizeEdge : this.vMoreSizeEdge;
    let w = block.width * (this._isHorizontal ? this._blockCount : 1);
    let h = block.height * (this._isHorizontal ? 1 : this._blockCount);
    if (this._blockCount > 1) { w += edge.width; h += edge.height; }
    this.node.setContentSize(w, h);
  }

  override onLoad(): void {
    if (isWeChatHost()) {
      if (this.wxAutoRandomBanner) {
        this.isRandomShowBlock = Math.random() > 0.5;
        // Locks before any ad exists; disabling the node keeps the lock, and `onDestroy` releases
        // it.
        if (this.isRandomShowBlock) this.svc.addBannerLock(this.node.uuid);
      }
    } else {
      this.wxAutoBottomCenter = false;
    }
  }

  override onEnable(): void {
    // Must precede `updatePos`, which may create this node's own block straight away.
    if (this.isDestroyPreAllBlock) this.svc.destroyAllBlock();
    if (this.isRandomShowBlock) {
      this.schedule(this.updatePos, 0.2);
      this.updatePos();
    }
  }

  override onDisable(): void {
    this.unschedule(this.updatePos);
    this.svc.hideBlock(this.blockIndex);
  }

  override onDestroy(): void {
    this.svc.destroyBlock(this.blockIndex);
    this.svc.removeBannerLock(this.node.uuid);
  }

  private corner(x: number, y: number): Vec2 { return this.node.convertToWorldSpaceAR({ x, y }); }
  private topLeft(): Vec2 { const n = this.node; return this.corner(-n.width * n.anchorX, n.height * (1 - n.anchorY)); }
  private bottomRight(): Vec2 { const n = this.node; return this.corner(n.width * (1 - n.anchorX), -n.height * n.anchorY); }

  /**
   * Distances are squared: creation needs a move below about 0.32 units since the last check,
   * following needs more than 1.
   */
  updatePos(): void {
    if (this.isCreate && !this.autoUpdatePos) { this.unschedule(this.updatePos); return; }
    const p = this.topLeft();
    const dx = p.x - this.lastWordPos.x, dy = p.y - this.lastWordPos.y;
    const d = dx * dx + dy * dy;
    const wasCreated = this.isCreate;
    let moved = false;
    if (!wasCreated && d < 0.1) this.createAds();
    else if (wasCreated && d > 1) { this.svc.updateBlockPos(this.blockIndex, this._getStyle()); moved = true; }
    // After creation the reference changes only on a real move, so slow drift adds up until it
    // passes the threshold.
    if (!wasCreated || moved) this.lastWordPos = p;
  }

  createAds(): void {
    if (this.isCreate) return;
    this.isCreate = true;
    const style = this._getStyle();
    // Read beforehand because the callbacks need an id even if they run before `showBlock` returns
    // and sets `blockIndex`; this relies on `showBlock` handing out that same index.
    const id = this.svc.getNextBlockIndex();
    this.blockIndex = this.svc.showBlock(style, this._blockCount, this._isHorizontal, (size: any) => {
      // The reported size replaces the node-based estimate from `_getStyle` when centring at the
      // bottom.
      if (this.wxAutoBottomCenter && size?.width && size?.height) {
        const A = this.svc.isUseBlockFrameSize() ? view.getFrameSize() : canvasSize();
        this.svc.updateBlockPos(id, { top: A.height - size.height + 5, left: (A.width - size.width) / 2 });
      }
      if (!this.isValid) this.svc.destroyBlock(id);
    }, () => {
      if (!this.isValid) this.svc.destroyBlock(id);
      else this.doBannerHide();
    });
    if (this.blockIndex > 0) {
      // The watch idles while the component lives, then repeats the destroy for 22 ticks, about
      // 2.2 s, to catch a late block. So `onDestroy` must not be expected to stop it.
      let ticksAfterGone = 0;
      this.watchTimer = WallTimers.setInterval(() => {
        if (this.isValid) return;
        this.svc.destroyBlock(id);
        if (++ticksAfterGone >= 22) WallTimers.clear(this.watchTimer as never);
      }, 100);
    }
  }

  /**
   * World y grows upward and `top` downward, hence the flip. With a 750x1334 view and a 375x667
   * frame, a corner at (100, 1234) gives top 50 and left 50 before margins.
   */
  _getStyle(): BlockStyle {
    const tl = this.topLeft(), br = this.bottomRight();
    const useFrame = env.wxHost() ? this.svc.isUseBlockFrameSize() : true;
    const V = view.getVisibleSize();
    const A = useFrame ? view.getFrameSize() : canvasSize();
    const C = canvasSize();
    const rx = A.width / V.width, ry = A.height / V.height;
    const width = Math.abs(tl.x - br.x) * rx;
    const height = Math.abs(tl.y - br.y) * ry;
    let top = V.height - tl.y;
    let left = tl.x;
    if (useFrame) {
      const hy = C.height / V.height, hx = C.width / V.width;
      const edge = this.svc.isBlockNeedEdge();
      const g = edge ? 35 : 0;
      // The margin is applied in canvas pixels, then converted to frame units: with canvas scale
      // 1.5 and frame scale 0.5, left 10 becomes 15, is raised to 35 and ends near 11.7.
      top = (Math.max(g, top * hy) / hy) * ry;
      left = (Math.max(g, left * hx) / hx) * rx;
      if (!edge && left < 20) left = 0;
    } else {
      top = Math.max(32, top * ry);
      left = Math.max(32, left * rx);
    }
    if (this.wxAutoBottomCenter) {
      // Overrides the margins above; the added 5 pushes the lower edge 5 units past the screen
      // bottom.
      top = A.height - height + 5;
      left = (A.width - width) / 2;
    }
    return { top, left, width, height, anchorX: this.node.anchorX, anchorY: this.node.anchorY };
  }

  doBannerHide(): void {
    // Tests the node's lower edge: 131 high and centred at y 200 it lies at 134.5 and locks, at y
    // 220 it does not.
    if (this.autoHideBanner && this.blockIndex > 0 && this.bottomRight().y < 150) this.svc.addBannerLock(this.node.uuid);
  }
}
