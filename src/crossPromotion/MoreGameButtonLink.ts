// `MoreGameButtonLink`: wires the Button on its node to a handler of a
// cross-promotion component, found by class name on the node or its nearest
// ancestor that has one. Prefab data cannot hold live callback objects, and a
// clone of an icon template must call the view it ends up in, so the link is
// made when the node loads. A node linked twice (a clone of a loaded
// template) keeps one handler.
import { Component, type Node } from "../engine/core";
import { Button, EventHandler } from "../engine/render";

export class MoreGameButtonLink extends Component {
  static cname = "MoreGameButtonLink";

  /** Class name of the component to call ("MoreGameBase" matches every view). */
  component = "MoreGameBase";
  handler = "btnJump";

  override onLoad(): void {
    const button = this.node.getComponent(Button);
    const owner = this.findOwner();
    if (!button || !owner) return;
    const linked = button.clickEvents.some((e) => e && e.target === owner && e.component === this.component && e.handler === this.handler);
    if (!linked) button.clickEvents.push(EventHandler.create(owner, this.component, this.handler));
  }

  private findOwner(): Node | null {
    for (let n: Node | null = this.node; n; n = n.parent) if (n.getComponent(this.component)) return n;
    return null;
  }
}
