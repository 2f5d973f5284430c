// `MoreGameEntryButton`: a stand-alone more-games entry. At load it hides its
// view, asks for its group's configuration and shows the view when there is
// something to list; a tap opens the popup prefab at the scene's root (one at
// a time) with the button's group and maximum and no carousel, or jumps when
// the tapped node carries a display entry.
// On the ByteDance host the view keeps the visibility the scene gave it.
import { Component, director, log, type Node } from "../engine/core";
import { Prefab, instantiate } from "../engine/assets";
import { Debuger } from "../plug/Debug/Debuger";
import { hasHost } from "../plug/Common/HostObjects";
import { MoreGameManager } from "./MoreGameManager";
import { MoreGameBase, tappedNode } from "./MoreGameBase";
import type { IMoreGameConfig } from "./define/MoreGameDefine";

export class MoreGameEntryButton extends Component {
  static cname = "MoreGameEntryButton";

  /** "界面" */
  nodeView: Node | null = null;
  /** "预制体 - UI" */
  uiPre: Prefab | null = null;
  /** Same tooltip as the views' group key. */
  groupKey = "";
  /** "显示的最大数量", handed to the popup. */
  showMaxCount = 6;

  groupConfig: IMoreGameConfig | null = null;

  private get manager(): MoreGameManager { return MoreGameManager.getInstance(); }

  override onLoad(): void {
    // Without a view there is nothing to show or hide.
    if (!this.nodeView) { Debuger.warn("UIMoreGame not nodeView in ", this.node.name); return; }
    if (hasHost("tt")) { Debuger.info("tt 平台还未完全支持，需要后续完善"); return; }
    const view = this.nodeView;
    view.active = false;
    this.manager.getConfigByGroupKey(this.groupKey).then((config) => {
      if (!this.isValid) return;
      this.groupConfig = config;
      if (view.isValid && this.manager.isConfigCanDisplay(config)) view.active = true;
    }, (err) => log.error("MoreGameEntryButton: the configuration request failed:", err));
  }

  btnJump(event: unknown): void {
    const entry = tappedNode(event)?.moregame;
    if (entry) this.manager.navigateToGameAutoJump(this.groupKey, entry).catch((err) => log.error("MoreGame: the jump failed:", err));
    else this.btnOpenUI(event);
  }

  btnOpenUI(_event?: unknown): void {
    if (!this.uiPre || !this.nodeView || !this.nodeView.active) return;
    const scene = director.getScene();
    if (!scene) return;
    if (scene.getChildByName(rootNameOf(this.uiPre))) return;
    const node = instantiate(this.uiPre);
    const view = node.getComponent(MoreGameBase);
    if (view) {
      view.groupKey = this.groupKey;
      view.showMaxCount = this.showMaxCount;
      view.useCarousel = false;
    } else {
      log.warn(`MoreGameEntryButton: the popup "${node.name}" has no cross-promotion view`);
    }
    scene.addChild(node);
  }
}

function rootNameOf(prefab: Prefab): string {
  const data = prefab.data as { name?: string };
  return typeof data?.name === "string" && data.name !== "" ? data.name : prefab.name;
}
