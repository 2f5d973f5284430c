// `MoreGameView`: an inline panel of promoted games that shows itself only
// when its group has a displayable configuration. Its icon nodes carry the
// children "title" (label), "icon" (sprite) and "emphasis".
import { log, type Node } from "../engine/core";
import { Label, Sprite } from "../engine/render";
import { Debuger } from "../plug/Debug/Debuger";
import { MoreGameBase } from "./MoreGameBase";
import type { IMoreGameDisplayEntry, IMoreGameNode } from "./define/MoreGameDefine";

export class MoreGameView extends MoreGameBase {
  static override cname = "MoreGameView";

  /** "界面" */
  nodeView: Node | null = null;

  override async init(): Promise<void> {
    if (!this.nodeView) { Debuger.warn("MoreGameView not nodeView in ", this.node.name); return; }
    this.nodeView.active = false;
    await super.init();
    if (!this.isValid || !this.nodeView.isValid) return;
    if (this.manager.isConfigCanDisplay(this.groupConfig)) this.nodeView.active = true;
  }

  override updateItem(node: Node | null, entry: IMoreGameDisplayEntry | undefined): void {
    if (!node || !node.isValid || !entry) return;
    (node as IMoreGameNode).moregame = entry;
    const title = node.getChildByName("title")?.getComponent(Label);
    if (title) title.string = entry.name || entry.desc || "";
    const icon = node.getChildByName("icon")?.getComponent(Sprite) ?? null;
    this.manager.showIcon(icon, entry, this.groupKey).catch((err) => log.error("MoreGame: showing an icon failed:", err));
    const mark = node.getChildByName("emphasis");
    if (mark) mark.active = entry.emphasis === true;
  }
}
