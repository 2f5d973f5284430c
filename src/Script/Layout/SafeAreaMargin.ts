// Keeps a bar aligned to an edge of the screen clear of what the device puts
// over that edge (a notch, a status bar, a home bar): it adds the view's
// safe-area insets to the top and bottom distances of its node's widget, the
// distances the widget was given being kept as designed. Runs after the
// widget has aligned, on enable and whenever the view changes.
//
// Caveat: only the top and bottom sides; the bars span the screen's width.
import { Component, log } from "../../engine/core";
import { view } from "../../engine/platform/view";
import { Widget } from "../../engine/render";

export class SafeAreaMargin extends Component {
  static readonly cname = "SafeAreaMargin";

  private widget: Widget | null = null;
  private designed: { top: number; bottom: number } | null = null;

  override onLoad(): void {
    this.widget = this.getComponent(Widget);
    if (!this.widget) log.warn(`SafeAreaMargin on "${this.node.name}": no widget to keep clear of the screen's insets`);
    else this.designed = { top: this.widget.top, bottom: this.widget.bottom };
  }

  override onEnable(): void {
    view.on("canvas-resize", this.apply, this);
    view.on("design-resolution-changed", this.apply, this);
    this.apply();
  }

  override onDisable(): void { view.targetOff(this); }

  /** Sets the widget's distances to the designed ones plus the insets, and aligns. */
  apply(): void {
    const w = this.widget, d = this.designed;
    if (!w || !d) return;
    const insets = view.getSafeAreaInsets();
    w.top = d.top + insets.top;
    w.bottom = d.bottom + insets.bottom;
    w.updateAlignment();
  }
}
