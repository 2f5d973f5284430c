// Stand-in ads for desktop-browser debug builds: a fake banner strip, a fake
// interstitial panel and a fake rewarded-video panel with one button per
// outcome, so every ad road can be walked without a host. It is published on
// `plug` only in a browser whose development settings set
// `plugDebug.DebugBrowser` (the production build never does, and nothing read
// from the URL, storage or a server can).
// Panels swallow touches and hold the director paused while they are open;
// pressing a button calls its callback (with the service as receiver), then
// closes the panel, which resumes the director.
import { Color, Component, Node, director } from "../../engine/core";
import { sys } from "../../engine/platform/sys";
import { view } from "../../engine/platform/view";
import { Label, Sprite, SpriteFrame, SpriteSizeMode, BlockInputEvents, panel } from "../../engine/render";
import { log } from "../../engine/core";
import { lookup, plugDebug } from "../plug";
import * as env from "./AdsEnv";
import type { BannerSize, BannerStyle } from "./IPlatformAds";

export const DebugAdsEm = { Banner: 0, Interstitial: 1, Video: 2 } as const;

export const DEBUG_BANNER_TITLE = "小游戏广告\n当前wx&tt\n百度仅宽度增加\n可用WxAdsView自定义";
const FRAME_NAME = "DebugAdsFrame";

type Callback = ((this: unknown, ...args: unknown[]) => void) | null;

interface BannerReceiver {
  onBannerDisplayStatusChanged?(shown: boolean): void;
  onBannerSizeChanged?(size: BannerSize): void;
}

function adsService(): BannerReceiver | undefined {
  return lookup<{ getInstance?(): BannerReceiver }>("ZarnAdsManager")?.getInstance?.();
}

/** Whether this build may publish the debug ad layer: a browser with `DebugBrowser` set by development settings. */
export function shouldPublishDebugAds(): boolean {
  return !!sys.isBrowser && plugDebug.DebugBrowser === true;
}

export class DebugAds extends Component {
  static cname = "DebugAds";
  static readonly AdsEm = DebugAdsEm;

  adsEm: number = DebugAdsEm.Video;
  self: unknown = null;
  adsCallFunc: Callback = null;
  wxNonAdsCallFunc: Callback = null;
  private _pausedDirector = false;
  private _closed = false;

  static isValid(): boolean {
    if (shouldPublishDebugAds()) return true;
    return String(env.systemInfo()?.platform ?? "") === "devtools";
  }

  static showInterstitial(target: unknown, result: Callback): void {
    DebugAds._openPanel(target, DebugAdsEm.Interstitial, result, null);
  }

  static showVideo(target: unknown, result: Callback, non: Callback): void {
    DebugAds._openPanel(target, DebugAdsEm.Video, result, non);
  }

  static showBanner(style?: BannerStyle): void {
    const scene = director.getScene();
    if (!scene || scene.getChildByName("Banner")) return;
    const node = new Node("Banner");
    scene.addChild(node);
    const comp = node.addComponent(DebugAds);
    comp.initBanner(style);
    const svc = adsService();
    svc?.onBannerDisplayStatusChanged?.(true);
    svc?.onBannerSizeChanged?.({ width: node.width, height: node.height });
  }

  static hideBanner(): void {
    const comp = director.getScene()?.getChildByName("Banner")?.getComponent(DebugAds);
    if (!comp) return;
    comp.close();
    adsService()?.onBannerDisplayStatusChanged?.(false);
  }

  private static _openPanel(target: unknown, kind: number, result: Callback, non: Callback): DebugAds | null {
    const scene = director.getScene();
    if (!scene) return null;
    const node = new Node("DebugAds");
    scene.addChild(node);
    const comp = node.addComponent(DebugAds);
    comp.init(target, kind, result, non);
    return comp;
  }

  /** Lays out the fake banner from a style in frame pixels (origin top left). */
  initBanner(style?: BannerStyle): void {
    const n = this.node;
    this.adsEm = DebugAdsEm.Banner;
    n.zIndex = 9999;
    director.addPersistRootNode(n);
    n.addComponent(BlockInputEvents);
    const st = style ?? env.defaultStyle();
    const vis = view.getVisibleSize(), frame = view.getFrameSize(), origin = view.getVisibleOrigin();
    const sx = vis.width / frame.width, sy = vis.height / frame.height;
    const w = st.width * sx;
    const h = st.height !== undefined ? st.height * sy : (w / 16) * 9;
    n.setAnchorPoint(0, 1);
    n.setContentSize(w, h);
    this.setFrame();
    n.setPosition(origin.x + st.left * sx, origin.y + vis.height - st.top * sy);
    const title = this._addLabel(DEBUG_BANNER_TITLE, w / 2, -h / 2);
    title.scale = 0.7;
  }

  /** Sets up an interstitial or video panel over the whole visible area. */
  init(target: unknown, kind: number, result: Callback, non: Callback): void {
    const n = this.node;
    this.self = target;
    this.adsEm = kind;
    this.adsCallFunc = result;
    this.wxNonAdsCallFunc = non;
    n.zIndex = 10000;
    director.addPersistRootNode(n);
    const vis = view.getVisibleSize(), origin = view.getVisibleOrigin();
    n.setContentSize(vis.width, vis.height);
    n.setPosition(origin.x + vis.width / 2, origin.y + vis.height / 2);
    n.addComponent(BlockInputEvents);
    this.setFrame();
    if (kind === DebugAdsEm.Interstitial) {
      this._addLabel("插页", 0, 100);
      this._addButton("关闭", 0, 0, () => this._call(this.adsCallFunc, true));
    } else if (kind === DebugAdsEm.Video) {
      this._addLabel("视频", 0, 100);
      this._addButton("成功播放", 100, 0, () => this._call(this.adsCallFunc, true));
      this._addButton("失败播放", -100, 0, () => this._call(this.adsCallFunc, false));
      this._addButton("wx&tt视频上限", 0, -50, () => this._call(this.wxNonAdsCallFunc));
    }
    if (kind !== DebugAdsEm.Banner && !director.isPaused()) {
      this._pausedDirector = true;
      director.pause();
    }
  }

  /** Shows the plain panel picture (made once). */
  setFrame(): void {
    try {
      const frame = SpriteFrame.has(FRAME_NAME) ? SpriteFrame.get(FRAME_NAME)
        : SpriteFrame.register(FRAME_NAME, { width: 64, height: 64, draw: panel({ fill: "#d8d8d8", border: "#808080", radius: 6 }) });
      const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
      sprite.sizeMode = SpriteSizeMode.CUSTOM;
      sprite.spriteFrame = frame;
    } catch (err) {
      log.error("DebugAds: the panel picture failed:", err);
    }
  }

  /** Takes the node away and lets the game run again. */
  close(): void {
    const n = this.node;
    if (this._closed || !n || !n.isValid) return;
    this._closed = true;
    director.removePersistRootNode(n);
    if (this._pausedDirector || this.adsEm !== DebugAdsEm.Banner) director.resume();
    this._pausedDirector = false;
    n.destroy();
  }

  private _call(cb: Callback, ...args: unknown[]): void {
    if (this._closed) return;
    this.close();
    if (cb) cb.call(this.self, ...args);
  }

  private _addLabel(text: string, x: number, y: number): Node {
    const child = new Node(text);
    child.color = Color.BLACK;
    this.node.addChild(child);
    child.addComponent(Label).string = text;
    child.setPosition(x, y);
    return child;
  }

  private _addButton(text: string, x: number, y: number, onPress: () => void): Node {
    const child = this._addLabel(text, x, y);
    child.on(Node.EventType.TOUCH_END, onPress);
    return child;
  }
}
