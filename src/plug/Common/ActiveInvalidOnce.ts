// Hides its node the first time the node loads; activating it later keeps it
// visible. One per node.
import { Component } from "../../engine/core";

export class ActiveInvalidOnce extends Component {
  static cname = "ActiveInvalidOnce";
  static readonly disallowMultiple = true;
  flag = false;

  override onLoad(): void {
    if (!this.enabled || this.flag) return;
    this.flag = true;
    this.node.active = false;
  }
}
