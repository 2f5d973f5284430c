// Public face of the engine's actions: classes, short factories and easings.
export { Action, actionManager } from "../core/ActionManager";
export { FiniteTimeAction, ActionInterval, ActionInstant, TIME_EPSILON } from "./FiniteTimeAction";
export { MoveBy, MoveTo, ScaleTo, ScaleBy, RotateTo, RotateBy, type XY } from "./transformActions";
export { FadeTo, FadeIn, FadeOut, TintTo } from "./appearanceActions";
export { DelayTime, Sequence, Spawn, Repeat, RepeatForever, Speed } from "./compositeActions";
export { CallFunc, Show, Hide, ToggleVisibility, RemoveSelf, DestroySelf, Place, type CallFuncFn } from "./instantActions";
export * from "./factories";
export * from "./easing";
