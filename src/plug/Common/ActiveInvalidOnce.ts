// Hides its node the first time the node loads; activating it later keeps it
// visible. One per node: a second `addComponent` answers the first.
import { Component } from "../../engine/core";

export class ActiveInvalidOnce extends Component {
  static cname = "ActiveInvalidOnce";
  static override readonly disallowMultiple = true;
  flag = false;

  override onLoad(): void {
    if (!this.enabled || this.flag) return;
    this.flag = true;
    this.node.active = false;
  }
}
