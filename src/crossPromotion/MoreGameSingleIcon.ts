// `MoreGameSingleIcon`: one promoted game on the component's own node, with
// an optional red point for the emphasis mark; the carousel moves it through
// the list. `updateItem` ignores the node it is given, so a tap on the own
// node jumps to the game shown last.
// Its `showMaxCount` defaults to 1: one icon, one entry per carousel pass.
import { log, type Node } from "../engine/core";
import type { Sprite } from "../engine/render";
import { MoreGameBase } from "./MoreGameBase";
import type { IMoreGameDisplayEntry, IMoreGameNode } from "./define/MoreGameDefine";

export class MoreGameSingleIcon extends MoreGameBase {
  static override cname = "MoreGameSingleIcon";

  /** "精灵组件 - 图标" */
  icon: Sprite | null = null;
  /** "节点 - 红点" */
  redPoint: Node | null = null;
  override showMaxCount = 1;

  /** Nothing is cloned: the own node shows the first entry. */
  override async instantiateConfigItems(_layer: Node): Promise<void> {
    if (this.maxCount(this.groupConfig) > 0 && this.configItemList.length > 0) this.updateItem(this.node, this.configItemList[0]);
  }

  override updateItem(_node: Node | null, entry: IMoreGameDisplayEntry | undefined): void {
    if (!entry || !this.isValid) return;
    (this.node as IMoreGameNode).moregame = entry;
    if (this.icon) this.manager.showIcon(this.icon, entry, this.groupKey).catch((err) => log.error("MoreGame: showing an icon failed:", err));
    if (this.redPoint && this.redPoint.isValid) this.redPoint.active = entry.emphasis === true;
  }
}
