// The tween kit: components that animate one node property over a duration.
export { TweenCase, TweenLoopType, easeValue } from "./TweenEnums";
export { TweenBase } from "./TweenBase";
export { TweenPosition } from "./TweenPosition";
export { TweenRotation } from "./TweenRotation";
export { TweenScale } from "./TweenScale";
export { TweenSize } from "./TweenSize";
export { TweenColor } from "./TweenColor";
