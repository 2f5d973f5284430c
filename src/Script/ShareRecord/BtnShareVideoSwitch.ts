// Decides every frame whether the game scene shows its share button (a clip is
// ready: held and not recording) or its record button, and shows the share
// button's first label only while the game's share reward is still there
// (coins with `isCoin`, else experience). On the UC host it switches itself off
// and the nodes stay as placed; so it does with no host at all, where nothing
// can be recorded and the record button has hidden itself (`nonVideoVisible`).
import type { Node } from "../../engine/core";
import { BoundComponent } from "../../engine/binder";
import { Label } from "../../engine/render";
import { host } from "../../plug/Common/HostObjects";
import { hasRecordHost } from "./WXRecordEasyBtn";
import { RecordVideoManager } from "../../plug/Record/RecordVideoManager";
import { GameManager } from "../Logic/GameManager";

export class BtnShareVideoSwitch extends BoundComponent {
  static override cname = "BtnShareVideoSwitch";

  shareNode: Node | null = null;
  recordNode: Node | null = null;
  isCoin = false;

  override start(): void {
    if (host("uc") || !hasRecordHost()) this.enabled = false;
  }

  override update(): void {
    const rvm = RecordVideoManager.getInstance();
    const ready = rvm.hasVideo() && !rvm.inRecording;
    const gm = GameManager.getInstance();
    const allowed = this.isCoin ? gm.canGainVideoCoin() : gm.canGainVideoShareExp();
    if (this.shareNode) {
      this.shareNode.active = ready;
      const lab = firstLabelBelow(this.shareNode);
      if (lab) lab.active = allowed;
    }
    if (this.recordNode) this.recordNode.active = !ready;
  }
}

function firstLabelBelow(node: Node): Node | null {
  let found: Node | null = null;
  node.walk((n) => { if (!found && n !== node && n.getComponent(Label)) found = n; });
  return found;
}
