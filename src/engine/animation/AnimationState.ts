// The playing state of one clip in an Animation component: how far it has
// played, at what speed, in what wrap mode, how many rounds. `time` counts the
// seconds played since the start (after `delay`), scaled by `speed`; the point
// of the clip that time stands for follows from the wrap mode (pointAt).
import type { AnimationClip } from "./AnimationClip";
import { WrapMode, type WrapModeType } from "./AnimationClip";

const EPS = 1e-6;

export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  speed: number;
  /** Seconds to wait after play before the clip starts moving. */
  delay = 0;
  time = 0;
  isPlaying = false;
  isPaused = false;
  private _wrapMode: WrapModeType = WrapMode.Normal;
  private _repeatCount = 1;

  /** @internal */ _delayLeft = 0;
  /** @internal */ _roundsDone = 0;
  /** @internal Events up to this time have fired. */ _eventTime = 0;

  constructor(clip: AnimationClip, name = clip.name) {
    this.clip = clip;
    this.name = name;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number { return this.clip.duration; }

  get wrapMode(): WrapModeType { return this._wrapMode; }
  /** Setting the mode also sets the rounds: 1 for normal and reverse, endless for loop and ping-pong. */
  set wrapMode(m: WrapModeType) {
    const mode = m === WrapMode.Default ? this.clip.wrapMode : m;
    this._wrapMode = mode;
    this._repeatCount = mode === WrapMode.Loop || mode === WrapMode.PingPong ? Infinity : 1;
  }

  get repeatCount(): number { return this._repeatCount; }
  set repeatCount(n: number) { this._repeatCount = n > 0 ? n : 1; }

  /** Seconds of play until the state ends by itself (Infinity for endless loops). */
  get totalTime(): number { return this.duration > 0 ? this.duration * this._repeatCount : 0; }

  /** The clip time that a play time stands for. */
  pointAt(time: number): number {
    const d = this.duration;
    if (!(d > 0)) return 0;
    let round = Math.floor(time / d);
    let local = time - round * d;
    if (round >= this._repeatCount || (local < EPS && round > 0 && time >= this.totalTime - EPS)) {
      round = Math.min(round, this._repeatCount) - 1;
      local = d;
    }
    return this._roundBackwards(round) ? d - local : local;
  }

  /** @internal Whether the given round of play runs the clip backwards. */ _roundBackwards(round: number): boolean {
    return this._wrapMode === WrapMode.Reverse || (this._wrapMode === WrapMode.PingPong && round % 2 === 1);
  }

  /** @internal */ _restart(startTime: number): void {
    this.time = Math.max(0, startTime);
    this.isPlaying = true;
    this.isPaused = false;
    this._delayLeft = this.delay;
    this._roundsDone = this.duration > 0 ? Math.floor(this.time / this.duration) : 0;
    this._eventTime = this.time - EPS;
  }
}
