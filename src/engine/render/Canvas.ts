// The root of a screen: keeps its node the size of the visible area and centred
// on it, so widgets below can align to the screen's edges. `fitWidth` /
// `fitHeight` set how the design is fitted to the frame.
import { Component } from "../core";
import { view } from "../platform/view";

export class Canvas extends Component {
  static cname = "Canvas";
  private _fitWidth = true;
  private _fitHeight = false;

  get fitWidth(): boolean { return this._fitWidth; }
  set fitWidth(v: boolean) { this._fitWidth = !!v; this._applyFit(); }
  get fitHeight(): boolean { return this._fitHeight; }
  set fitHeight(v: boolean) { this._fitHeight = !!v; this._applyFit(); }
  /** The design size of the screen. */
  get designResolution() { return view.getDesignResolutionSize(); }

  override onLoad(): void { this.alignToView(); }
  override onEnable(): void {
    view.on("canvas-resize", this.alignToView, this);
    view.on("design-resolution-changed", this.alignToView, this);
    this.alignToView();
  }
  override onDisable(): void { view.targetOff(this); }

  private _applyFit(): void {
    if (this.node?.activeInHierarchy) view.setFit(this._fitWidth, this._fitHeight);
  }

  /** Sizes and places the node on the visible area (in its parent's space, the scene's). */
  alignToView(): void {
    const o = view.getVisibleOrigin(), s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(o.x + s.width * this.node.anchorX, o.y + s.height * this.node.anchorY);
  }
}
