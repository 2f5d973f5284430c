// Two poses per listed node, one without a banner ad ("off") and one with it
// ("on"), recorded by designers and applied by `changeMove`. While enabled the
// component follows the ad service's banner: it takes the "on" poses when a
// banner shows (at once, when one is already up) and the "off" poses when it
// goes, and back to "off" when it is disabled with a banner up.
//
// Mended on purpose: the menu's banner, the debug stand-in of `npm start`
// included, used to lie over the bottom row of buttons and swallow their taps;
// the menu now lists those buttons here with poses clear of the banner.
//
// Scene data gives the items as records { move_node, on_pos, on_scale,
// on_active }: assigning the node records its pose at that moment (the
// designed one) as both poses, then the record's "on" values replace the on pose.
import { Component, Vec2, type Node } from "../../engine/core";
import { UIServices } from "../UI/UIServices";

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

/** An item as scene data gives it. */
export interface ConditionMoveRecord {
  move_node?: Node | null;
  on_pos?: { x: number; y: number };
  on_scale?: number;
  on_active?: boolean;
}

type ItemOp = "setOff" | "setOn" | "getOff" | "getOn";

function toItem(r: ConditionMoveItem | ConditionMoveRecord): ConditionMoveItem {
  if (r instanceof ConditionMoveItem) return r;
  const it = new ConditionMoveItem();
  it.move_node = r.move_node ?? null;
  if (r.on_pos) it.on_pos = new Vec2(r.on_pos.x, r.on_pos.y);
  if (typeof r.on_scale === "number") it.on_scale = r.on_scale;
  if (typeof r.on_active === "boolean") it.on_active = r.on_active;
  return it;
}

export class AdaptBanner extends Component {
  static cname = "AdaptBanner";

  conditoin_name = "ConditionMoveName";
  private _item: ConditionMoveItem[] = [];
  /** Whether the "on" poses are applied. */
  private _on = false;

  get item(): ConditionMoveItem[] { return this._item; }
  set item(list: (ConditionMoveItem | ConditionMoveRecord)[]) { this._item = (list ?? []).map(toItem); }

  /** "设置无广告样式" */
  get setOff(): boolean { return false; }
  set setOff(v: boolean) { if (v) this.doFunction("setOff"); }
  get showOff(): boolean { return false; }
  set showOff(v: boolean) { if (v) this.doFunction("getOff"); }
  get setOn(): boolean { return false; }
  set setOn(v: boolean) { if (v) this.doFunction("setOn"); }
  get showOn(): boolean { return false; }
  set showOn(v: boolean) { if (v) this.doFunction("getOn"); }

  changeMove(on: boolean): void {
    this._on = on;
    this.doFunction(on ? "getOn" : "getOff");
  }

  doFunction(name: ItemOp | string): void {
    if (!name) return;
    for (const it of this._item) {
      const fn = (it as unknown as Record<string, unknown>)[name];
      if (typeof fn === "function") fn.call(it);
    }
  }

  override onEnable(): void {
    const ads = UIServices.ads();
    ads?.addBannerListener?.(this);
    if (ads?.isBannerDisplayed?.()) this.changeMove(true);
  }

  override onDisable(): void {
    UIServices.ads()?.removeBannerListener?.(this);
    if (this._on) this.changeMove(false);
  }

  /** The ad service's word that its banner came or went. */
  onBannerAdDisplayStatusChanged(shown: boolean): void {
    if (shown !== this._on) this.changeMove(shown);
  }
}
