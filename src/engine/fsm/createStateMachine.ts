// The state-machine factory the game meets as an engine service, over the
// javascript-state-machine library. Transitions are methods under their own
// names; hooks are found by name on the machine (or, with `applyStateMachine`,
// on the object it is applied to):
//   onBefore<Transition>, onLeave<State>, on<Transition>/onAfter<Transition>,
//   onEnter<State>/on<State>, and the generic onBeforeTransition, ... .
// One transition, in order: onBeforeTransition, onBefore<T>, onLeaveState,
// onLeave<From>, onTransition, (state changes), onEnterState, onEnter<To>,
// on<To>, onAfterTransition, onAfter<T>, on<T>. A before/leave hook answering
// false cancels the transition.
//
// Differences from the bare library, on purpose: a transition that cannot fire
// (wrong state, or fired from inside another transition's hooks) is a logged
// no-op answering false instead of an exception; a hook that throws is logged,
// the transition answers false and the machine is left usable. A transition
// answers true when it fired.
import StateMachineLib from "javascript-state-machine";
import { log } from "../core/log";

export interface TransitionDef {
  name: string;
  /** A state, a list of states, or "*" for any state. */
  from: string | string[];
  /** A state, "*" to stay, or a function choosing the state. */
  to: string | ((...args: unknown[]) => string);
}

/** What hooks receive first; the transition's own arguments follow. */
export interface Lifecycle { transition: string; from: string; to: string; event: string; fsm: unknown }

export interface StateMachineConfig {
  /** The initial state, entered at creation (its enter hooks run then). */
  init?: string;
  transitions: TransitionDef[];
  /** Hooks and any other methods of the machine. */
  methods?: Record<string, (...args: any[]) => unknown>;
  /** Data fields mixed into the machine. */
  data?: Record<string, unknown> | (() => Record<string, unknown>);
}

export interface StateMachineApi {
  readonly state: string;
  is(state: string | string[]): boolean;
  can(transition: string): boolean;
  cannot(transition: string): boolean;
  /** Transitions that may fire now. */
  transitions(): string[];
  allTransitions(): string[];
  allStates(): string[];
}

/** A machine: the API plus one method per transition. */
export type StateMachine = StateMachineApi & Record<string, any>;


type LibApply = { apply(target: object, options: unknown): StateMachine };
const Lib = StateMachineLib as unknown as LibApply;
const INIT = "_fsmInit";

/** A new machine object. */
export function createStateMachine(config: StateMachineConfig): StateMachine {
  return applyStateMachine({}, config);
}

/**
 * Turns `target` into a machine: it gains `state`, `is`, `can`, ... and a method
 * per transition, and its own methods serve as hooks. Call once per object (in
 * its constructor), after its fields are initialised.
 */
export function applyStateMachine<T extends object>(target: T, config: StateMachineConfig): T & StateMachine {
  const options = {
    // The library's initial transition would be a method "init"; many classes have one of their own.
    init: config.init ? { name: INIT, to: config.init } : undefined,
    transitions: config.transitions.map((t) => ({ ...t, from: t.from })),
    methods: config.methods ?? {},
    data: config.data,
  };
  let fsm: StateMachine;
  try {
    fsm = Lib.apply(target, options);
  } catch (err) {
    // Only an exception thrown by a hook of the initial transition can land here.
    log.error("state machine: creating it failed:", err);
    clearPending(target);
    fsm = target as unknown as StateMachine;
  }
  const m = fsm as unknown as Record<string, unknown>;
  m.onInvalidTransition = (transition: string, from: string) => {
    log.warn(`state machine: "${transition}" cannot fire in state "${from}"`);
    return false;
  };
  m.onPendingTransition = (transition: string, from: string) => {
    log.warn(`state machine: "${transition}" fired while a transition from "${from}" is still running`);
    return false;
  };
  const allStates = m.allStates as () => string[];
  // "none" is the library's state before the initial transition, not one of ours.
  m.allStates = () => allStates.call(fsm).filter((s) => s !== "none" || !config.init);
  const allTransitions = m.allTransitions as () => string[];
  m.allTransitions = () => allTransitions.call(fsm).filter((t) => t !== INIT);
  for (const name of fsm.allTransitions()) {
    const fire = m[name];
    if (typeof fire !== "function") continue;
    m[name] = function (this: unknown, ...args: unknown[]) {
      try {
        const result = (fire as (...a: unknown[]) => unknown).apply(this, args);
        // An async hook makes the library answer a promise; otherwise answer plainly whether it fired.
        return result && typeof (result as Promise<unknown>).then === "function" ? result : result !== false;
      } catch (err) {
        log.error(`state machine: a hook of "${name}" failed:`, err);
        clearPending(target);
        return false;
      }
    };
  }
  return fsm as T & StateMachine;
}

/** A hook that throws leaves the library's pending flag set; clear it so the machine keeps working. */
function clearPending(target: object): void {
  const inner = (target as { _fsm?: { pending?: boolean } })._fsm;
  if (inner && typeof inner === "object") inner.pending = false;
}
