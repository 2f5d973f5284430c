// Finite-state machines for the game flow.
export {
  createStateMachine, applyStateMachine,
  type StateMachine, type StateMachineApi, type StateMachineConfig, type TransitionDef, type Lifecycle,
} from "./createStateMachine";
