// The touch kit: touch subscriptions, a touch-event component base, the joystick.
export { TouchHelper } from "./TouchHelper";
export { TouchEventHandle } from "./TouchEventHandle";
export { Joystick, JoystickBeginMode, JoystickEndMode, type JoystickRecord } from "./Joystick";
