/*
 * Builds state machines from one transition table and checks which transitions fire, the order of
 * their hooks, and what happens when a hook fires another transition or throws. A transition is
 * fired by calling the method of its name, which answers true or false; a refused call leaves the
 * state alone. The log sink is swapped around each test so that warnings and errors can be counted
 * and matched.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { setLogSink, type LogSink } from "../../src/engine/core";
import { applyStateMachine, createStateMachine, type StateMachine } from "../../src/engine/fsm";

// A cut of the game-flow table: "*" sources, lists of sources, and hooks of each kind.
const transitions = [
  { name: "newGame", from: "*", to: "waitStart" },
  { name: "waitStartEnd", from: "waitStart", to: "waitLaunch" },
  { name: "newLine", from: ["waitStart", "waitLaunch"], to: "lineCreating" },
  { name: "lineCreated", from: "lineCreating", to: "waitLaunch" },
  { name: "gameOver", from: "*", to: "gameend" },
];

let warnings: string[];
let errors: string[];
let prev: LogSink;
beforeEach(() => {
  warnings = [];
  errors = [];
  prev = setLogSink({ log() {}, warn: (...a: unknown[]) => warnings.push(a.join(" ")), error: (...a: unknown[]) => errors.push(a.join(" ")) });
});
afterEach(() => setLogSink(prev));

describe("state machines", () => {
  it("runs before, leave, enter and after hooks around the change of state, in order", () => {
    const order: string[] = [];
    // The inner function reads fsm when the hook runs, by which time the const below is assigned.
    // The state changes between the leave and enter hooks, so the first two entries still show
    // gameend.
    const seenState = (tag: string) => () => { order.push(`${tag}@${fsm.state}`); };
    const fsm: StateMachine = createStateMachine({
      init: "gameend",
      transitions,
      methods: {
        onBeforeNewGame: seenState("before"), onLeaveGameend: seenState("leave"),
        onEnterWaitStart: seenState("enter"), onWaitStart: seenState("onState"),
        onAfterNewGame: seenState("after"), onNewGame: seenState("onTransition"),
      },
    });
    expect(fsm.newGame()).toBe(true);
    expect(order).toEqual([
      "before@gameend", "leave@gameend", "enter@waitStart", "onState@waitStart", "after@waitStart", "onTransition@waitStart",
    ]);
  });

  it.each([
    ["waitStart", "newLine", true, "lineCreating"],
    ["waitLaunch", "newLine", true, "lineCreating"],
    ["waitLaunch", "waitStartEnd", false, "waitLaunch"],
    ["lineCreating", "newGame", true, "waitStart"],
    ["gameend", "lineCreated", false, "gameend"],
  ])("from %s, %s answers %s and leaves the machine in %s", (from, name, ok, after) => {
    const fsm = createStateMachine({ init: from, transitions });
    expect(fsm.can(name)).toBe(ok);
    expect(fsm.cannot(name)).toBe(!ok);
    expect(fsm[name]()).toBe(ok);
    expect(fsm.is(after)).toBe(true);
    // can and cannot ask without a warning; just the refused call itself leaves one.
    expect(warnings).toHaveLength(ok ? 0 : 1);
  });

  it("refuses a transition fired from inside a hook, without an exception", () => {
    // gameOver may start from any state, so it is refused here purely because newGame is still
    // under way.
    const fsm = createStateMachine({
      init: "gameend", transitions,
      methods: { onBeforeNewGame: () => { expect(fsm.gameOver()).toBe(false); } },
    });
    expect(fsm.newGame()).toBe(true);
    expect(fsm.state).toBe("waitStart");
    expect(warnings[0]).toMatch(/gameOver/);
  });

  it("stays usable after a hook throws", () => {
    const fsm = createStateMachine({ init: "gameend", transitions, methods: { onBeforeNewGame: () => { throw new Error("boom"); } } });
    expect(fsm.newGame()).toBe(false);
    expect(errors[0]).toMatch(/newGame/);
    // This works only if the throw also ended the transition in progress; otherwise the call would
    // be refused as a nested one.
    expect(fsm.gameOver()).toBe(true);
  });

  it("applies to an object whose own methods are the hooks, leaving its init alone", () => {
    class Flow {
      log: string[] = [];
      init() { return "own init"; }
      onWaitLaunch() { this.log.push(`waitLaunch:${(this as unknown as StateMachine).state}`); }
      /**
       * Field initialisers run before the constructor body, so log exists before any hook can push
       * to it.
       */
      constructor() { applyStateMachine(this, { init: "waitStart", transitions }); }
    }
    const f = new Flow() as Flow & StateMachine;
    f.waitStartEnd();
    expect(f.log).toEqual(["waitLaunch:waitLaunch"]);
    expect(f.init()).toBe("own init");
    // From waitLaunch these are the two "*" transitions and newLine, whose source list includes
    // that state.
    expect(f.transitions().sort()).toEqual(["gameOver", "newGame", "newLine"]);
    expect(f.allStates()).not.toContain("none");
  });
});
