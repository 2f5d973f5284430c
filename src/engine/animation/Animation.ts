// The component that plays keyframed clips on its node. It advances in its own
// update, so the director's time scale and pause apply to it, and a disabled
// component or inactive node holds its clips where they are.
// Events, listened to with on(type, (type, state) => ...):
//   "play"      a clip started (play, playAdditive, playByIndex);
//   "lastframe" a round reached its end (every round of a loop);
//   "finished"  the clip ended by itself (never for an endless loop);
//   "stop"      the clip was stopped by a caller or by another play;
//   "pause" / "resume".
// play() plays one clip at a time (it stops the others); playAdditive() does not.
// stop() leaves the node in the pose it has, so play + setCurrentTime + stop poses a node.
import { Component, EventTarget, log, type Listener } from "../core";
import { AnimationClip } from "./AnimationClip";
import { AnimationState } from "./AnimationState";

const EPS = 1e-6;
const MAX_EVENT_ROUNDS = 100;

export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";

export class Animation extends Component {
  static cname = "Animation";

  clips: (AnimationClip | null)[] = [];
  defaultClip: AnimationClip | null = null;
  /** Plays the default clip (or else the first one) when the component starts. */
  playOnLoad = false;
  /** The clip last started by play. */
  currentClip: AnimationClip | null = null;

  private _states = new Map<string, AnimationState>();
  private _playing: AnimationState[] = [];
  private _emitter = new EventTarget();

  override start(): void {
    if (!this.playOnLoad) return;
    const clip = this.defaultClip ?? this.clips.find((c) => c) ?? null;
    if (clip) this.play(clip.name);
  }

  override update(dt: number): void {
    if (this._playing.length === 0) return;
    for (const state of this._playing.slice()) {
      if (!state.isPlaying || state.isPaused) continue;
      let step = dt;
      if (state._delayLeft > 0) {
        state._delayLeft -= dt;
        if (state._delayLeft > EPS) continue;
        step = -state._delayLeft;
        state._delayLeft = 0;
      }
      this.advance(state, step * state.speed);
    }
  }

  override onDestroy(): void {
    for (const s of this._playing) s.isPlaying = false;
    this._playing = [];
    this._emitter.removeAllListeners();
  }

  // ---- clips ----
  getClips(): AnimationClip[] {
    const out = this.clips.filter((c): c is AnimationClip => !!c);
    if (this.defaultClip && !out.includes(this.defaultClip)) out.unshift(this.defaultClip);
    return out;
  }

  /** Adds a clip under its own name or a new one; answers its state. */
  addClip(clip: AnimationClip, newName?: string): AnimationState | null {
    if (!clip) return null;
    if (!this.clips.includes(clip)) this.clips.push(clip);
    const name = newName ?? clip.name;
    const state = new AnimationState(clip, name);
    this._states.set(name, state);
    return state;
  }

  /** Removes a clip; a playing one only with force. */
  removeClip(clip: AnimationClip, force = false): void {
    for (const [name, s] of this._states) {
      if (s.clip !== clip) continue;
      if (s.isPlaying && !force) { log.warn(`animation: clip "${name}" is playing; not removed`); return; }
      this.stopState(s, false);
      this._states.delete(name);
    }
    this.clips = this.clips.filter((c) => c !== clip);
    if (this.defaultClip === clip) this.defaultClip = null;
    if (this.currentClip === clip) this.currentClip = null;
  }

  /** The state of the named clip, made on first use; null when the component has no such clip. */
  getAnimationState(name: string): AnimationState | null {
    const known = this._states.get(name);
    if (known) return known;
    const clip = this.getClips().find((c) => c.name === name);
    if (!clip) return null;
    const state = new AnimationState(clip, name);
    this._states.set(name, state);
    return state;
  }

  // ---- playing ----
  /** Plays the named clip (the default clip without a name) from startTime, stopping the others. */
  play(name?: string, startTime = 0): AnimationState | null {
    const state = this.resolve(name);
    if (!state) return null;
    for (const s of this._playing.slice()) if (s !== state) this.stopState(s, true);
    return this.startState(state, startTime);
  }

  /** Plays the named clip beside those already playing. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const state = this.resolve(name);
    return state ? this.startState(state, startTime) : null;
  }

  /** Plays the clip at that index of `clips`. */
  playByIndex(index: number, startTime = 0): AnimationState | null {
    const clip = this.clips[index];
    if (!clip) { log.warn(`animation: no clip at index ${index}`); return null; }
    return this.play(clip.name, startTime);
  }

  /** Stops the named clip, or every clip; the node keeps its pose. */
  stop(name?: string): void {
    if (name === undefined) { for (const s of this._playing.slice()) this.stopState(s, true); return; }
    const s = this._states.get(name);
    if (s) this.stopState(s, true);
  }

  pause(name?: string): void {
    for (const s of this.targets(name)) {
      if (!s.isPlaying || s.isPaused) continue;
      s.isPaused = true;
      this.emit("pause", s);
    }
  }

  resume(name?: string): void {
    for (const s of this.targets(name)) {
      if (!s.isPlaying || !s.isPaused) continue;
      s.isPaused = false;
      this.emit("resume", s);
    }
  }

  /** Moves the named clip (or every playing clip) to a play time and poses the node there. */
  setCurrentTime(time: number, name?: string): void {
    const t = Math.max(0, Number(time) || 0);
    const list = name === undefined ? this._playing.slice() : [this.getAnimationState(name)].filter((s): s is AnimationState => !!s);
    for (const s of list) {
      s.time = t;
      s._eventTime = t;
      s._roundsDone = s.duration > 0 ? Math.min(s.repeatCount, Math.floor((t + EPS) / s.duration)) : 0;
      this.sampleState(s);
    }
  }

  /** Poses the node at the named clip's current time without playing it. */
  sample(name?: string): void {
    const s = name === undefined ? this._playing[0] ?? null : this.getAnimationState(name);
    if (!s) { if (name !== undefined) log.warn(`animation: no clip "${name}" to sample`); return; }
    this.sampleState(s);
  }

  // ---- events ----
  on(type: AnimationEventType, cb: Listener, target?: unknown): Listener { return this._emitter.on(type, cb, target); }
  once(type: AnimationEventType, cb: Listener, target?: unknown): Listener { return this._emitter.once(type, cb, target); }
  off(type: AnimationEventType, cb?: Listener, target?: unknown): void { this._emitter.off(type, cb, target); }

  // ---- internals ----
  private resolve(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    if (clipName === undefined) { log.warn("animation: no clip named and no default clip"); return null; }
    const state = this.getAnimationState(clipName);
    if (!state) log.warn(`animation: no clip "${clipName}"`);
    return state;
  }

  private targets(name?: string): AnimationState[] {
    if (name === undefined) return this._playing.slice();
    const s = this._states.get(name);
    return s ? [s] : [];
  }

  private startState(state: AnimationState, startTime: number): AnimationState {
    if (state.isPlaying) this.stopState(state, true);
    state._restart(startTime);
    this._playing.push(state);
    this.currentClip = state.clip;
    if (state._delayLeft <= 0) this.sampleState(state);
    this.emit("play", state);
    return state;
  }

  private stopState(state: AnimationState, notify: boolean): void {
    const i = this._playing.indexOf(state);
    if (i >= 0) this._playing.splice(i, 1);
    if (!state.isPlaying) return;
    state.isPlaying = false;
    state.isPaused = false;
    if (notify) this.emit("stop", state);
  }

  private advance(state: AnimationState, dtime: number): void {
    const total = state.totalTime;
    let next = state.time + Math.max(0, dtime);
    const ended = next >= total - EPS;
    if (ended) next = total;
    state.time = next;
    this.fireEvents(state, next);
    if (!state.isPlaying) return; // an event handler stopped or replaced it
    this.sampleState(state);
    const d = state.duration;
    const rounds = d > 0 ? Math.min(state.repeatCount, Math.floor((next + EPS) / d)) : 1;
    if (rounds > state._roundsDone) {
      state._roundsDone = rounds;
      this.emit("lastframe", state);
    }
    if (ended && state.isPlaying) {
      this.stopState(state, false);
      this.emit("finished", state);
    }
  }

  private fireEvents(state: AnimationState, upTo: number): void {
    const events = state.clip.events;
    const from = state._eventTime;
    // The margin lets an event on a frame boundary fire on that frame despite float sums, once.
    state._eventTime = upTo + EPS;
    if (events.length === 0 || upTo <= from) return;
    const d = state.duration;
    if (!(d > 0)) {
      if (from < 0) for (const e of events) { if (!state.isPlaying) return; this.callEvent(e.func, e.params ?? []); }
      return;
    }
    const first = Math.max(0, Math.floor(from / d));
    const last = Math.min(Math.floor(upTo / d), state.repeatCount - 1, first + MAX_EVENT_ROUNDS);
    for (let r = first; r <= last; r++) {
      const back = state._roundBackwards(r);
      const ordered = back ? [...events].reverse() : events;
      for (const e of ordered) {
        const at = r * d + (back ? d - e.time : e.time);
        if (at > from && at <= upTo + EPS) {
          if (!state.isPlaying) return;
          this.callEvent(e.func, e.params ?? []);
        }
      }
    }
  }

  private callEvent(func: string, params: unknown[]): void {
    for (const c of this.node.components.slice()) {
      const fn = (c as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      try { fn.apply(c, params); } catch (err) { log.error(`animation event "${func}" failed:`, err); }
    }
  }

  private sampleState(state: AnimationState): void {
    if (!this.node?.isValid) return;
    state.clip.sampleAt(this.node, state.pointAt(state.time));
  }

  private emit(type: AnimationEventType, state: AnimationState): void { this._emitter.emit(type, type, state); }
}
