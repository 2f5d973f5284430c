// Public face of the engine's animation: keyframed clips and their player, and
// the stand-in skeletal animation with its data and track entries.
export {
  AnimationClip, WrapMode, ANIMATABLE_PROPERTIES,
  type WrapModeType, type Keyframe, type KeyCurve, type TrackMap, type ClipEvent, type AnimationClipDef, type ClipTrack,
} from "./AnimationClip";
export { AnimationState } from "./AnimationState";
export { Animation, type AnimationEventType } from "./Animation";
export { SkeletonData, parseAtlas, type SkeletonAnimation, type SkeletonDataDef, type AtlasPage } from "./SkeletonData";
export { TrackEntry, type TrackListener } from "./TrackEntry";
export { Skeleton } from "./Skeleton";
