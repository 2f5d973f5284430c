// Input: touches, mouse and keys routed to the running scene's nodes.
export { InputManager, InputEvent, input } from "./InputManager";
export { KEY, getKeyName } from "./KEY";
