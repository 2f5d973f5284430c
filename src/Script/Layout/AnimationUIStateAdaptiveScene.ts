// Picks one of three layout states from the screen's shape and poses the node
// with it: the clip is sampled at 0 s (4:3 tablets), 1 s (16:9 phones) or 2 s
// (tall phones). The ratio is long side over short side, so either orientation
// gives the same state; the thresholds are the means of the neighbouring shapes.
import { log } from "../../engine/core";
import { Animation } from "../../engine/animation";
import { view } from "../../engine/platform/view";
import { AnimationUIState } from "./AnimationUIState";

export const AdaptiveSceneState = { Ipad1024_768: 0, Normal1334_750: 1, IpX1624_750: 2 } as const;

/** (1024/768 + 1334/750) / 2 and (1334/750 + 1624/750) / 2, to three places as designed. */
export const TABLET_LIMIT = 1.556;
export const TALL_LIMIT = 1.972;

export function adaptiveStateFor(width: number, height: number): number {
  let r = width / height;
  if (r < 1) r = height / width;
  if (r < TABLET_LIMIT) return AdaptiveSceneState.Ipad1024_768;
  if (r < TALL_LIMIT) return AdaptiveSceneState.Normal1334_750;
  return AdaptiveSceneState.IpX1624_750;
}

export class AnimationUIStateAdaptiveScene extends AnimationUIState {
  static override readonly cname: string = "AnimationUIStateAdaptiveScene";

  override _getEnumArrayDefine(): Record<string, unknown> { return AdaptiveSceneState; }
  override _getSelectEnum(): Record<string, unknown> { return AdaptiveSceneState; }

  override onLoad(): void {
    this.animation = this.node.getComponent(Animation);
    this.initArray();
    const frame = view.getFrameSize();
    const state = adaptiveStateFor(frame.width, frame.height);
    log.log("selectId", state);
    this.setVal(state);
  }
}
