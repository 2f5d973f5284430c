/*
 * Checks the plug-in layer's two ways of passing events: emitters with subscriptions, and a
 * dispatcher that calls a named method on components. Both emitter classes run through the same
 * tests, one made directly and one taken from a node. The dispatcher tests build a three-level
 * node tree and record the calls in a shared list, which is emptied each time a tree is built.
 */
import { describe, it, expect } from "vitest";
import { Component, Node } from "../../src/engine/core";
import { EventTargetBasic } from "../../src/plug/Other/EventTargetBasic";
import { EventTargetComponentBase } from "../../src/plug/Other/EventTargetComponentBase";
import { EventDispatch } from "../../src/plug/Common/EventDispatch";

type Emitter = EventTargetBasic | EventTargetComponentBase;

function componentEmitter(): Emitter {
  const n = new Node("emitter");
  n.addComponent(EventTargetComponentBase);
  // Looking the component up by its name, not keeping what addComponent returned, also proves that
  // the name is registered.
  return n.getComponent<EventTargetComponentBase>("EventTargetComponentBase")!;
}

describe.each([
  ["EventTargetBasic", (): Emitter => new EventTargetBasic()],
  ["EventTargetComponentBase (found by its class name)", componentEmitter],
])("%s", (_name, make) => {
  it("emit and off before any subscription do nothing and make no event target", () => {
    const e = make();
    e.emit("x", 1);
    e.off("x", () => {});
    // The inner target is made at the first subscription, so emitters nobody listens to cost
    // nothing.
    expect(e.m_bubblingListeners).toBeNull();
  });

  it("passes exactly five values, missing ones as null; once runs at the first emit only", () => {
    const e = make();
    const got: unknown[][] = [];
    let onceRuns = 0;
    // The rest parameter shows exactly what was passed: a shorter call would give a shorter array,
    // and an unfilled value would be undefined instead of null.
    e.on("hit", (...a: unknown[]) => got.push(a));
    e.once("hit", () => onceRuns++);
    e.emit("hit", 1, "two");
    e.emit("hit");
    expect(got).toEqual([[1, "two", null, null, null], [null, null, null, null, null]]);
    expect(onceRuns).toBe(1);
  });
});

describe("EventDispatch", () => {
  const calls: string[] = [];
  class Listener extends Component {
    static cname = "Listener";
    tag = "";
    onHit(v: number) { calls.push(`${this.tag}:${v}`); }
  }
  class Mute extends Component { static cname = "Mute"; }

  function tree() {
    calls.length = 0;
    const grand = new Node("g"), parent = new Node("p"), child = new Node("c");
    grand.addChild(parent); parent.addChild(child);
    grand.addComponent(Listener).tag = "grand";
    // Mute sits in front of Listener on the same node, so the search has to pass over a component
    // without the method and go on to the next.
    parent.addComponent(Mute);
    parent.addComponent(Listener).tag = "parent";
    return { child, parent, d: child.addComponent(EventDispatch) };
  }

  it("without a target calls every ancestor's component that has the method, parent first", () => {
    const { d } = tree();
    d.dispatchEvent("onHit", 3);
    expect(calls).toEqual(["parent:3", "grand:3"]);
  });

  it("with a target never looks at the ancestors, even when the target lacks the method", () => {
    const { d, parent } = tree();
    // The target lacks onHit while its own node and the one above have listeners for it, so an
    // empty list proves there is no falling back to the ancestors.
    d.target = parent.getComponent(Mute);
    d.dispatchEvent("onHit", 3);
    expect(calls).toEqual([]);
    expect(d.invokeFunction(d.target, "onHit")).toBeNull();
  });
});
