// The engine's event emitters (nodes, the director, the view): the order
// listeners run in, what adding and removing during an emit does, and that
// listeners get exactly the arguments of the emit.
import { describe, expect, it } from "vitest";
import { EventTarget, Node } from "../../src/engine/core";

describe("event emitters", () => {
  it("a listener added during an emit runs from the next emit on; one removed during an emit is not called after", () => {
    const t = new EventTarget();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const removed = () => calls.push("removed");
    // Removes a listener whose turn has not come yet, and the one behind it must still run. The
    // second emit adds `late` again, but that addition is too new to run in the same emit, so
    // `late` appears once.
    t.on("e", () => { calls.push("first"); t.on("e", late); t.off("e", removed); });
    t.on("e", removed);
    t.on("e", () => calls.push("last"));
    t.emit("e");
    expect(calls).toEqual(["first", "last"]);
    calls.length = 0;
    t.emit("e");
    expect(calls).toEqual(["first", "last", "late"]);
  });

  it("an emit from inside a listener reaches the listeners of that moment, and once-listeners run once", () => {
    const t = new EventTarget();
    const calls: string[] = [];
    let depth = 0;
    t.once("e", () => calls.push(`once@${depth}`));
    t.on("e", () => {
      calls.push(`outer@${depth}`);
      // The increment limits the nesting to one level. The inner emit no longer finds the
      // once-listener, logs `outer@1`, raises depth to 2 and then reaches the new listener, hence
      // `added@2`. The outer emit began before that listener existed and does not call it.
      if (depth++ === 0) { t.on("e", () => calls.push(`added@${depth}`)); t.emit("e"); }
    });
    t.emit("e");
    expect(calls).toEqual(["once@0", "outer@0", "outer@1", "added@2"]);
  });

  it.each([0, 1, 2, 4, 5, 7])("listeners get exactly the %i arguments of the emit, with their target as this", (n) => {
    const t = new EventTarget();
    const args = Array.from({ length: n }, (_, i) => ({ i }));
    const owner = { seen: [] as unknown[][], self: null as unknown };
    // A plain function, because an arrow function would ignore the target given as `this`. The
    // rest parameter keeps the exact count, so a padded argument would show.
    t.on("e", function (this: typeof owner, ...got: unknown[]) { this.seen.push(got); this.self = this; }, owner);
    t.emit("e", ...args);
    expect(owner.seen).toEqual([args]);
    expect(owner.self).toBe(owner);
  });

  it("a node's own change events carry the same arguments as before (none for a move, the child for a new child)", () => {
    const parent = new Node("p"), child = new Node("c");
    const got: unknown[][] = [];
    // Spreading whatever arrives makes a bare `["moved"]` proof that no argument was sent.
    parent.on(Node.EventType.POSITION_CHANGED, (...a: unknown[]) => got.push(["moved", ...a]));
    parent.on(Node.EventType.CHILD_ADDED, (...a: unknown[]) => got.push(["added", ...a]));
    parent.setPosition(3, 4);
    parent.addChild(child);
    expect(got).toEqual([["moved"], ["added", child]]);
  });
});
