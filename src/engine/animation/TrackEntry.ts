// One animation placed on a track of a Skeleton: what plays, whether it loops,
// how long it has played (trackTime), where its animation ends (animationEnd,
// the duration unless set), and what is queued after it.
import type { SkeletonAnimation } from "./SkeletonData";

export interface TrackListener {
  start?(entry: TrackEntry): void;
  /** Once per round for a looping entry; once for a single one. */
  complete?(entry: TrackEntry, loopCount: number): void;
  /** The entry was replaced, cleared or followed by its queued entry. */
  end?(entry: TrackEntry): void;
  /** The entry was replaced by setAnimation or cleared before it ended. */
  interrupt?(entry: TrackEntry): void;
}

export class TrackEntry {
  readonly trackIndex: number;
  readonly animation: SkeletonAnimation;
  loop: boolean;
  /** Seconds played, scaled by the skeleton's and the entry's timeScale. */
  trackTime = 0;
  timeScale = 1;
  animationStart = 0;
  animationEnd: number;
  /** As asked of addAnimation: > 0 seconds after the previous entry began, else relative to its end. */
  delay = 0;
  next: TrackEntry | null = null;
  listener: TrackListener | null = null;

  /** @internal */ _started = false;
  /** @internal */ _ended = false;
  /** @internal */ _completions = 0;
  /** @internal Seconds still to wait before playing (an addAnimation on an empty track). */ _wait = 0;
  /** @internal The previous entry's trackTime when this one was queued behind it. */ _queuedAt = 0;

  constructor(trackIndex: number, animation: SkeletonAnimation, loop: boolean) {
    this.trackIndex = trackIndex;
    this.animation = animation;
    this.loop = loop;
    this.animationEnd = animation.duration;
  }

  get animationName(): string { return this.animation.name; }
  /** Length of one round. */
  get roundLength(): number { return Math.max(0, this.animationEnd - this.animationStart); }

  setAnimationEnd(t: number): void { if (t >= 0) this.animationEnd = t; }
  getAnimationEnd(): number { return this.animationEnd; }
  setAnimationStart(t: number): void { if (t >= 0) this.animationStart = t; }
  setTrackTime(t: number): void { this.trackTime = Math.max(0, t); }
  getTrackTime(): number { return this.trackTime; }
  setTimeScale(s: number): void { if (s >= 0) this.timeScale = s; }

  /** The animation's own time: wrapped for a loop, held at the end for a single play. */
  get animationTime(): number {
    const len = this.roundLength;
    if (len <= 0) return this.animationStart;
    if (this.loop) return this.animationStart + (this.trackTime % len);
    return Math.min(this.animationStart + this.trackTime, this.animationEnd);
  }
  getAnimationTime(): number { return this.animationTime; }

  /** True once the first round has played through. */
  isComplete(): boolean { return this.trackTime >= this.roundLength; }
}
