// Two poses per listed node, one without a banner ad ("off") and one with it
// ("on"), recorded by designers and applied by `changeMove`. Nothing in the
// game calls `changeMove`, so a banner's coming and going moves no node.
import { Component, Vec2, type Node } from "../../engine/core";

export class ConditionMoveItem {
  private _move_node: Node | null = null;
  off_pos = new Vec2();
  on_pos = new Vec2();
  off_scale = 1;
  on_scale = 1;
  off_active = true;
  on_active = true;

  get move_node(): Node | null { return this._move_node; }
  /** Assigning a node records its current pose as both poses. */
  set move_node(n: Node | null) {
    this._move_node = n;
    this.setOff();
    this.setOn();
  }

  setOff(): void { const n = this._move_node; if (!n) return; this.off_pos = new Vec2(n.x, n.y); this.off_scale = n.scale; this.off_active = n.active; }
  setOn(): void { const n = this._move_node; if (!n) return; this.on_pos = new Vec2(n.x, n.y); this.on_scale = n.scale; this.on_active = n.active; }
  getOff(): void { const n = this._move_node; if (!n) return; n.setPosition(this.off_pos.x, this.off_pos.y); n.setScale(this.off_scale, this.off_scale); n.active = this.off_active; }
  getOn(): void { const n = this._move_node; if (!n) return; n.setPosition(this.on_pos.x, this.on_pos.y); n.setScale(this.on_scale, this.on_scale); n.active = this.on_active; }
}

type ItemOp = "setOff" | "setOn" | "getOff" | "getOn";

export class AdaptBanner extends Component {
  static cname = "AdaptBanner";

  conditoin_name = "ConditionMoveName";
  item: ConditionMoveItem[] = [];

  /** "设置无广告样式" */
  get setOff(): boolean { return false; }
  set setOff(v: boolean) { if (v) this.doFunction("setOff"); }
  get showOff(): boolean { return false; }
  set showOff(v: boolean) { if (v) this.doFunction("getOff"); }
  get setOn(): boolean { return false; }
  set setOn(v: boolean) { if (v) this.doFunction("setOn"); }
  get showOn(): boolean { return false; }
  set showOn(v: boolean) { if (v) this.doFunction("getOn"); }

  changeMove(on: boolean): void { this.doFunction(on ? "getOn" : "getOff"); }

  doFunction(name: ItemOp | string): void {
    if (!name) return;
    for (const it of this.item) {
      const fn = (it as unknown as Record<string, unknown>)[name];
      if (typeof fn === "function") fn.call(it);
    }
  }
}
