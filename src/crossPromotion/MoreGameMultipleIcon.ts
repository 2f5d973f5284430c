// `MoreGameMultipleIcon`: a single icon with the game's name under it.
import type { Node } from "../engine/core";
import type { Label } from "../engine/render";
import { MoreGameSingleIcon } from "./MoreGameSingleIcon";
import type { IMoreGameDisplayEntry } from "./define/MoreGameDefine";

/**
 * Extends the inherited update, which stores the entry and sets icon and red point, by writing the
 * entry's name into the label.
 */
export class MoreGameMultipleIcon extends MoreGameSingleIcon {
  static override cname = "MoreGameMultipleIcon";

  /** "lable组件 - 名字" */
  nameLable: Label | null = null;

  override onLoad(): void {
    super.onLoad();
  }

  override updateItem(node: Node | null, entry: IMoreGameDisplayEntry | undefined): void {
    super.updateItem(node, entry);
    // A missing or empty name leaves the label's current text unchanged, and an unset or destroyed
    // label is skipped.
    if (entry?.name && this.nameLable && this.nameLable.isValid) this.nameLable.string = entry.name;
  }
}
