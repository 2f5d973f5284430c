// `UIMoreGame`: the more-games popup opened from the entry button. Its view
// stays hidden until the list is placed, and then shows whenever a
// configuration was found (displayable or not). `btnClose` destroys it.
import type { Node } from "../engine/core";
import { Debuger } from "../plug/Debug/Debuger";
import { MoreGameBase } from "./MoreGameBase";

export class UIMoreGame extends MoreGameBase {
  static override cname = "UIMoreGame";

  /** "界面" */
  nodeView: Node | null = null;

  override async init(): Promise<void> {
    if (!this.nodeView) { Debuger.warn("UIMoreGame not nodeView in ", this.node.name); return; }
    this.nodeView.active = false;
    await super.init();
    if (!this.isValid || !this.nodeView.isValid) return;
    if (this.groupConfig) this.nodeView.active = true;
  }

  btnClose(_event?: unknown): void {
    this.node.destroy();
  }
}
