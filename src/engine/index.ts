// The engine layer as one import for game code. The page-only pieces (the boot
// loop, the renderer, pointer input) stay in ./web and are imported by the entry.
export * from "./core";
export * from "./platform/sys";
export * from "./platform/view";
export * from "./actions";
export * from "./animation";
export * from "./assets";
export * from "./audio";
export * from "./binder";
export * from "./fsm";
export * from "./phrases";
export * from "./input";
export * from "./physics";
export * from "./render";
