// `MoreGameBase`: the base of the list-like cross-promotion views. It fills
// its layout node with clones of the icon template, up to the maximum number
// (the configuration's `carouselShowMaxCount` wins over `showMaxCount`, even
// when it is 0), and then, when the list is longer, shows the rest in turns:
// each pass moves on by the maximum, wrapping around the list.
// On the ByteDance host the views list nothing (the host's own modal serves).
// Caveat: every wait re-checks that the component still exists; a view torn
// down mid-fill or mid-carousel simply stops.
import { Component, Node, log, type EventTouch } from "../engine/core";
import type { Prefab } from "../engine/assets";
import { instantiate } from "../engine/assets";
import { Label, Sprite } from "../engine/render";
import { Debuger } from "../plug/Debug/Debuger";
import { AsyncHelper } from "../plug/Helper/AsyncHelper";
import { hasHost } from "../plug/Common/HostObjects";
import { MoreGameManager } from "./MoreGameManager";
import { MIN_CAROUSEL_INTERVAL_MS } from "./define/MoreGameConfigReader";
import type { IMoreGameConfig, IMoreGameConfigRemote, IMoreGameDisplayEntry, IMoreGameNode, IMoreGameViewComponent } from "./define/MoreGameDefine";

/** The default carousel step, in milliseconds. */
export const DEFAULT_CAROUSEL_INTERVAL_MS = 3000;
/** The pause between two icon clones while a view fills. */
export const ICON_FILL_DELAY_S = 0.02;

/** The node a tap event was delivered to (the button's node). */
export function tappedNode(event: unknown): IMoreGameNode | null {
  const e = event as Partial<EventTouch> | null | undefined;
  const n = e?.currentTarget ?? e?.target;
  return n instanceof Node ? (n as IMoreGameNode) : event instanceof Node ? (event as IMoreGameNode) : null;
}

export class MoreGameBase extends Component implements IMoreGameViewComponent {
  static cname = "MoreGameBase";

  /** "精灵帧图片映射引用" */
  iconQuotePre: Prefab | null = null;
  /** "节点 - 布局" */
  iconLayer: Node | null = null;
  /** "节点 - 图标元素项模板" */
  iconItem: Node | null = null;
  /** "[可选] - 分组 key，用于区分不同位置上，隔离展示不同位置的游戏互调功能 - 需要后台配置配合" */
  groupKey = "";
  /** "显示的最大数量" */
  showMaxCount = 4;
  useCarousel = true;

  configItemList: IMoreGameDisplayEntry[] = [];
  groupConfig: IMoreGameConfig | null = null;

  protected get manager(): MoreGameManager { return MoreGameManager.getInstance(); }

  override onLoad(): void {
    this.init().catch((err) => log.error(`${this.node.name}: the cross-promotion view failed to fill:`, err));
  }

  async init(): Promise<void> {
    if (!this.iconLayer) { Debuger.warn("MoreGame not iconLayer"); return; }
    if (hasHost("tt")) {
      Debuger.info("tt 平台还未完全支持，需要后续完善");
      this.groupConfig = this.manager.getConfigLocal();
      return;
    }
    await this.manager.initGroupItemList(this, this.configItemList, this.iconQuotePre);
    if (!this.isValid || !this.groupConfig) return;
    await this.instantiateConfigItems(this.iconLayer);
    if (!this.isValid) return;
    this.doAutoCarousel(this.iconLayer, this.groupConfig).catch((err) => log.error(`${this.node.name}: the carousel stopped:`, err));
  }

  /** How many icons show at once. */
  protected maxCount(config: IMoreGameConfig | null): number {
    const fromConfig = (config as IMoreGameConfigRemote | null)?.carouselShowMaxCount;
    return fromConfig ?? this.showMaxCount;
  }

  async instantiateConfigItems(layer: Node): Promise<void> {
    const count = Math.min(this.maxCount(this.groupConfig), this.configItemList.length);
    if (count > 0 && !this.iconItem) { log.warn(`${this.node.name}: no icon template; nothing is listed`); return; }
    for (let i = 0; i < count; i++) {
      if (!this.isValid || !layer.isValid) return;
      const node = instantiate(this.iconItem!);
      this.updateItem(node, this.configItemList[i]);
      layer.addChild(node);
      if (i < count - 1) await AsyncHelper.waitForSeconds(ICON_FILL_DELAY_S);
    }
  }

  async doAutoCarousel(layer: Node, config: IMoreGameConfig): Promise<void> {
    if (!this.useCarousel) return;
    const raw = (config as IMoreGameConfigRemote).carouselIntervalTime;
    const interval = raw === undefined || raw === null ? DEFAULT_CAROUSEL_INTERVAL_MS : Math.max(MIN_CAROUSEL_INTERVAL_MS, Number(raw) || 0);
    const max = this.maxCount(config);
    const list = this.configItemList;
    let index = 0;
    // A maximum of 0 shows nothing, so there is nothing to turn.
    while (this.isValid && layer.isValid && max > 0 && list.length > max) {
      const n = Math.min(max, list.length);
      for (let r = 0; r < n; r++) {
        this.updateItem(layer.children[r] ?? null, list[index]);
        index = (index + 1) % list.length;
      }
      await AsyncHelper.waitForTime(interval);
    }
  }

  /** Shows the entry on an icon node: its label, its own sprite, its "emphasis" mark. */
  updateItem(node: Node | null, entry: IMoreGameDisplayEntry | undefined): void {
    if (!node || !node.isValid || !entry) return;
    (node as IMoreGameNode).moregame = entry;
    const label = node.getComponentInChildren(Label);
    if (label) label.string = entry.name || entry.desc || "";
    this.manager.showIcon(node.getComponent(Sprite), entry, this.groupKey).catch((err) => log.error("MoreGame: showing an icon failed:", err));
    const mark = node.getChildByName("emphasis");
    if (mark) mark.active = entry.emphasis === true;
  }

  /** The tap handler of an icon node. */
  btnJump(event: unknown): void {
    const entry = tappedNode(event)?.moregame;
    if (entry) this.manager.navigateToGameAutoJump(this.groupKey, entry).catch((err) => log.error("MoreGame: the jump failed:", err));
  }
}
