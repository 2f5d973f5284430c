/*
 * Checks the pool's order of reuse, its guard against storing an object twice, and its create, pop
 * and push callbacks. Objects from make() are numbered, so a test can tell a new one from a reused
 * one by its id.
 */
import { describe, it, expect } from "vitest";
import { ZarnQuoteObjectPool } from "../../src/plug/Pool/ZarnQuoteObjectPool";

type Obj = { id: number; toString(): string };
const make = () => { let n = 0; return () => ({ id: ++n, toString() { return `#${this.id}`; } }) as Obj; };

describe("ZarnQuoteObjectPool", () => {
  it("pops last in, first out, creating (and popping-hooking) new objects when empty", () => {
    const popped: number[] = [];
    const pool = new ZarnQuoteObjectPool<Obj>(make(), true, null, (o) => popped.push(o.id));
    const a = pool.pop(), b = pool.pop();
    expect([a.id, b.id]).toEqual([1, 2]);
    pool.push(a); pool.push(b);
    expect([pool.pop(), pool.pop()]).toEqual([b, a]);
    // The first 1 and 2 are new objects, the following 2 and 1 reused ones: the pop callback runs
    // for both kinds.
    expect(popped).toEqual([1, 2, 2, 1]);
  });

  it.each([
    ["the same object twice", (p: ZarnQuoteObjectPool<Obj>, o: Obj) => { p.push(o); p.push(o); }, "目标元素 #1 已经存在在对象池中，请不要重复放入对象池！"],
    ["null", (p: ZarnQuoteObjectPool<Obj>) => p.push(null as never), "目标元素 null 是一个无效元素！"],
    ["undefined", (p: ZarnQuoteObjectPool<Obj>) => p.push(undefined as never), "目标元素 undefined 是一个无效元素！"],
  ])("with verify on, pushing %s fails and changes nothing", (_n, run, msg) => {
    let pushes = 0;
    const pool = new ZarnQuoteObjectPool<Obj>(make(), true, null, null, () => pushes++);
    const o = pool.pop();
    expect(() => run(pool, o)).toThrow(msg);
    // Both are 1 in the duplicate row, whose first push succeeded, and 0 in the other two.
    expect(pool.size).toBe(pushes);
    // This variant skips the duplicate check, so it accepts o even where o is already stored.
    expect(() => pool.pushWithNotContains(o)).not.toThrow();
  });

  it("with verify off, one object can be stored and handed out twice", () => {
    const pool = new ZarnQuoteObjectPool<Obj>(make(), false);
    const o = pool.pop();
    pool.push(o); pool.push(o);
    expect([pool.pop(), pool.pop()]).toEqual([o, o]);
  });

  it("clear calls back oldest first and empties; every hook runs with the receiver", () => {
    const self = { seen: [] as string[] };
    // The callbacks are ordinary functions, because an arrow function would ignore the receiver
    // passed as this.
    const pool = new ZarnQuoteObjectPool<Obj>(
      function (this: typeof self) { this.seen.push("create"); return { id: this.seen.length, toString: () => "" }; },
      true, self,
      function (this: typeof self) { this.seen.push("pop"); },
      function (this: typeof self) { this.seen.push("push"); },
    );
    const objs = [pool.pop(), pool.pop(), pool.pop()];
    objs.forEach((o) => pool.push(o));
    const order: Obj[] = [];
    pool.clear((o) => order.push(o));
    // The order is the reverse of what pop would give.
    expect(order).toEqual(objs);
    expect(pool.size).toBe(0);
    // Clearing adds no entry, so it runs neither the pop nor the push callback.
    expect(self.seen).toEqual(["create", "pop", "create", "pop", "create", "pop", "push", "push", "push"]);
  });
});
