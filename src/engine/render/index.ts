// Rendering components and their helpers. They keep their state and draw nothing
// headless; the page's renderer (web/Renderer.ts) calls their `_render`.
export * from "./RenderContext";
export * from "./text";
export { SpriteFrame, type SpriteFrameDef, type FrameDrawFn, type SpriteFrameInsets } from "./SpriteFrame";
export * from "./drawers";
export { Sprite, SpriteType, SpriteFillType, SpriteSizeMode, type FillRegion } from "./Sprite";
export { Label, LabelOverflow, HorizontalTextAlignment, VerticalTextAlignment, layoutLabelText, type TextLayout } from "./Label";
export { LabelOutline } from "./LabelOutline";
export { RichText, parseRichText, escapeRichText, type RichTextSegment, type RichTextStyle } from "./RichText";
export { Graphics, LineCap, LineJoin } from "./Graphics";
export { Mask, MaskType } from "./Mask";
export { Layout, LayoutType, LayoutResizeMode, LayoutAxis, HorizontalDirection, VerticalDirection } from "./Layout";
export { Widget, WidgetAlignMode } from "./Widget";
export { Canvas } from "./Canvas";
export { EventHandler } from "./EventHandler";
export { Button, ButtonTransition } from "./Button";
export { Toggle, type ToggleContainerLike } from "./Toggle";
export { ToggleContainer } from "./ToggleContainer";
export { ProgressBar, ProgressBarMode } from "./ProgressBar";
export { ScrollView, ScrollViewEventType } from "./ScrollView";
export { PageView, PageViewDirection } from "./PageView";
export { EditBox, EditBoxInputMode, EditBoxInputFlag, type EditBoxDomAdapter } from "./EditBox";
export { BlockInputEvents } from "./BlockInputEvents";
export { ParticleSystem, ParticlePositionType, ParticleEmitterMode } from "./ParticleSystem";
export { MotionStreak } from "./MotionStreak";
