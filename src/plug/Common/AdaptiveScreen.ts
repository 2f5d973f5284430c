// Chooses at load whether the scene's canvas fits the design width or height:
// a frame as wide as the design's ratio or narrower (a taller screen) fits the
// width, a wider one the height. Runs before the scene's other components
// (execution order -100), wherever it sits in the tree. Not the global
// function of the game's definitions that carries the same name.
import { Component, director, log } from "../../engine/core";
import { view } from "../../engine/platform/view";
import { Canvas } from "../../engine/render/Canvas";

export class AdaptiveScreen extends Component {
  static cname = "AdaptiveScreen";
  static override readonly executionOrder = -100;

  override onLoad(): void {
    const canvas = this.node.getComponent(Canvas) ?? director.getScene()?.getComponentInChildren(Canvas) ?? null;
    this.doAdaptive(canvas);
  }

  /** Without a canvas the view itself is fitted (and a warning logged). */
  doAdaptive(canvas: Canvas | null): void {
    const d = view.getDesignResolutionSize(), f = view.getFrameSize();
    const fitWidth = d.width / d.height >= f.width / f.height;
    if (!canvas) {
      log.warn("AdaptiveScreen: no canvas in the scene; fitting the view directly");
      view.setFit(fitWidth, !fitWidth);
      return;
    }
    canvas.fitWidth = fitWidth;
    canvas.fitHeight = !fitWidth;
  }
}
