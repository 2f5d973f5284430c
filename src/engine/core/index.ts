export * from "./math";
export * from "./EventTarget";
export * from "./log";
export { Component, getClassName, classHasName, type ComponentClass } from "./Component";
export { Node, NodeEventType, transformRect } from "./Node";
export { Scheduler, scheduler, type TimerCallback } from "./Scheduler";
export { Action, ActionManager, actionManager } from "./ActionManager";
export { Director, director, Scene, DirectorEvent, makeCustomEvent, type FrameSystem, type SceneFactory } from "./director";
export { runtime } from "./runtime";
