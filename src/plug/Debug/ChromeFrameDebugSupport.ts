// A placeholder a designer may leave on a node for desktop-browser debugging;
// its load step does nothing.
import { Component } from "../../engine/core";

export class ChromeFrameDebugSupport extends Component {
  static cname = "ChromeFrameDebugSupport";
  override onLoad(): void {}
}
