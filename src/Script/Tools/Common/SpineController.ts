// Queues animations on the node's skeletal animation: the entrance animations
// of `addAni` once each, in order, then the idle animation `normalAnimate`
// looping. `isAutoDestroy` destroys the node at the first completion. The
// loading logo uses it: its skeleton starts with "logo_on", the idle is "logo_wait".
import { Component } from "../../../engine/core";
import { Skeleton } from "../../../engine/animation";
import { uiGlobals } from "../../UI/UIServices";

export interface SpineMovement { name?: string; aniName?: string; holdTime?: number; audio?: string; volume?: number }

/** The skeletal-movement configuration; the game has none, so every key answers nothing. */
export const spineMovements: Record<string, SpineMovement> = {};

export class SpineController extends Component {
  static cname = "SpineController";

  normalAnimate = "";
  addAni: string[] = [];
  isAutoDestroy = false;

  spine: Skeleton | null = null;

  override onLoad(): void {
    this.spine = this.node.getComponent(Skeleton);
    if (!this.spine) return;
    for (const name of this.addAni) this.spine.addAnimation(0, name, false);
    if (this.isAutoDestroy) {
      let done = false;
      this.spine.setCompleteListener(() => { if (!done) { done = true; this.node.destroy(); } });
    }
  }

  override start(): void {
    if (this.spine && this.normalAnimate) this.spine.addAnimation(0, this.normalAnimate, true);
  }

  /** Plays `name` at once on the track, then queues the idle again; answers the new entry's end time. */
  playAnimation(name?: string, aniName?: string, _holdTime?: number, track = 0, loop = false): number {
    let answer = 0;
    if (!this.spine) return 0;
    if (aniName) {
      const fight = this.node.getComponent("FightAnimation") as unknown as { playAnimation?(n: string): number } | null;
      if (fight?.playAnimation) answer = fight.playAnimation(aniName) || 0;
    }
    if (name) {
      const entry = this.spine.setAnimation(track, name, loop);
      answer = Math.max(answer, entry?.animationEnd ?? 0);
    }
    if (this.normalAnimate) this.spine.addAnimation(0, this.normalAnimate, true);
    return answer;
  }

  playAnimationByConfig(key: string): number {
    const m = spineMovements[key];
    if (!m) return 0;
    if (m.audio) uiGlobals.AudioManager?.play?.(m.audio, false, m.volume ?? 1);
    return this.playAnimation(m.name, m.aniName, m.holdTime);
  }

  changeAnimation(_a?: unknown, _b?: unknown): void {}
}

