// Calls a named method on one chosen component, or, with no target set, on
// every component of every ancestor node, from the parent up to the root (the
// collider contact dispatcher builds on this). Results are dropped; a
// component without the method is skipped.
import { Component } from "../../engine/core";
import { ObjectHelper } from "../Helper/ObjectHelper";

export class EventDispatch extends Component {
  static cname = "EventDispatch";
  /** Designer property: the one component to call, or null to walk the ancestors. */
  target: Component | null = null;

  dispatchEvent(methodName: string, ...values: unknown[]): void {
    if (this.target) {
      this.invokeFunction(this.target, methodName, ...values);
      return;
    }
    for (let n = this.node?.parent ?? null; n; n = n.parent) {
      for (const c of n.getComponents(Component)) this.invokeFunction(c, methodName, ...values);
    }
  }

  invokeFunction(component: unknown, methodName: string, ...values: unknown[]): unknown {
    const fn = ObjectHelper.getFunction(component, methodName);
    return fn ? fn.apply(component, values) : null;
  }
}
