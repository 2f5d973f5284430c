// A skeletal-animation component without a skeleton runtime: it keeps tracks of
// named animations with their durations, plays, loops and queues them in time,
// and calls the start, complete, end and interrupt listeners as a full runtime
// would. It draws nothing; a renderer may read the tracks and the atlas pages.
// Timing: it advances in its own update (director time scale and pause apply),
// times its own timeScale and each entry's; `paused` holds it. Start listeners
// hear an entry at the first update after it was set; end listeners at once
// when it is replaced or cleared, and only for entries that had started.
// A queued entry (addAnimation) takes over when the one before it has played
// `delay` seconds (delay > 0), or else at the end of its current round plus
// delay (a delay <= 0 can start it that much earlier).
// rebuild() re-reads the skeleton data's atlas text and texture list after game
// code rewrote them; entries whose animation still exists keep playing.
import { Component, EventTarget, log, type Listener } from "../core";
import { parseAtlas, type AtlasPage, type SkeletonAnimation, type SkeletonData } from "./SkeletonData";
import { TrackEntry, type TrackListener } from "./TrackEntry";

const EPS = 1e-6;
const MAX_CHAIN = 100;

type ListenerKind = keyof TrackListener;

export class Skeleton extends Component {
  static cname = "Skeleton";

  /** Set on track 0 (with `loop`) when the component loads and nothing plays there yet. */
  defaultAnimation = "";
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  /** Pages and regions of the atlas as last rebuilt; the first region of a name wins. */
  atlasPages: AtlasPage[] = [];

  private _data: SkeletonData | null = null;
  private _tracks: (TrackEntry | null)[] = [];
  private _listener: TrackListener = {};
  private _emitter = new EventTarget();

  get skeletonData(): SkeletonData | null { return this._data; }
  set skeletonData(data: SkeletonData | null) { this.setSkeletonData(data); }

  /** Takes new data (or the same after it was rewritten) and rebuilds from it. */
  setSkeletonData(data: SkeletonData | null): void {
    this._data = data;
    this.rebuild();
    if (this._loaded) this.applyDefault();
  }

  /** Re-reads the atlas text and textures of the data; listeners of "rebuild" are told. */
  rebuild(): void {
    this.atlasPages = this._data ? parseAtlas(this._data.atlasText) : [];
    for (let i = 0; i < this._tracks.length; i++) {
      const e = this._tracks[i];
      if (e && !this.findAnimation(e.animation.name)) this.clearTrack(i);
    }
    this._emitter.emit("rebuild", this);
  }

  /** The page holding the first region of that name, or null. */
  findRegion(name: string): AtlasPage | null {
    return this.atlasPages.find((p) => p.regions.includes(name)) ?? null;
  }

  findAnimation(name: string): SkeletonAnimation | null { return this._data?.findAnimation(name) ?? null; }

  override onLoad(): void { this.applyDefault(); }

  override onDestroy(): void {
    this._tracks = [];
    this._emitter.removeAllListeners();
  }

  override update(dt: number): void {
    if (this.paused || this._tracks.length === 0) return;
    const scaled = dt * Math.max(0, this.timeScale);
    for (let i = 0; i < this._tracks.length; i++) {
      const e = this._tracks[i];
      if (e) this.advance(e, scaled * e.timeScale, 0);
    }
  }

  // ---- tracks ----
  /** The name on track 0, or "". Setting it plays that name on track 0 with `loop`. */
  get animation(): string { return this._tracks[0]?.animation.name ?? ""; }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop); else this.clearTrack(0);
  }

  /** Plays the animation on the track at once, replacing what plays there and its queue. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const anim = this.lookup(trackIndex, name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, !!loop);
    const cur = this._tracks[trackIndex] ?? null;
    this._tracks[trackIndex] = entry;
    if (cur) this.retire(cur, true);
    return entry;
  }

  /** Queues the animation after the last one of the track (or plays it after `delay` on an empty track). */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this.lookup(trackIndex, name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, !!loop);
    entry.delay = Number.isFinite(delay) ? delay : 0;
    let last = this._tracks[trackIndex] ?? null;
    if (!last) {
      entry._wait = Math.max(0, entry.delay);
      this._tracks[trackIndex] = entry;
      return entry;
    }
    while (last.next) last = last.next;
    entry._queuedAt = last.trackTime;
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null { return this._tracks[trackIndex] ?? null; }

  clearTrack(trackIndex: number): void {
    const e = this._tracks[trackIndex];
    if (!e) return;
    this._tracks[trackIndex] = null;
    this.retire(e, true);
  }

  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
    this._tracks = [];
  }

  // ---- listeners ----
  setStartListener(fn: ((entry: TrackEntry) => void) | null): void { this.setListener("start", fn); }
  setCompleteListener(fn: ((entry: TrackEntry, loopCount: number) => void) | null): void { this.setListener("complete", fn); }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void { this.setListener("end", fn); }
  setInterruptListener(fn: ((entry: TrackEntry) => void) | null): void { this.setListener("interrupt", fn); }
  setTrackStartListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void { setOn(entry, "start", fn); }
  setTrackCompleteListener(entry: TrackEntry, fn: (entry: TrackEntry, loopCount: number) => void): void { setOn(entry, "complete", fn); }
  setTrackEndListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void { setOn(entry, "end", fn); }
  setTrackInterruptListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void { setOn(entry, "interrupt", fn); }

  /** "rebuild" (skeleton) after every rebuild. */
  on(type: "rebuild", cb: Listener, target?: unknown): Listener { return this._emitter.on(type, cb, target); }
  off(type: "rebuild", cb?: Listener, target?: unknown): void { this._emitter.off(type, cb, target); }

  // ---- internals ----
  private setListener(kind: ListenerKind, fn: unknown): void {
    if (typeof fn === "function") (this._listener as Record<string, unknown>)[kind] = fn;
    else delete this._listener[kind];
  }

  private lookup(trackIndex: number, name: string): SkeletonAnimation | null {
    if (!Number.isInteger(trackIndex) || trackIndex < 0) {
      log.error(`skeleton: bad track index ${String(trackIndex)}`);
      return null;
    }
    const anim = this.findAnimation(name);
    if (!anim) log.error(`skeleton: no animation "${name}"${this._data ? "" : " (no skeleton data)"}`);
    return anim;
  }

  private applyDefault(): void {
    if (this.defaultAnimation && this._data && !this._tracks[0] && this.findAnimation(this.defaultAnimation)) {
      this.setAnimation(0, this.defaultAnimation, this.loop);
    }
  }

  private isCurrent(e: TrackEntry): boolean { return this._tracks[e.trackIndex] === e; }

  private advance(entry: TrackEntry, dt: number, depth: number): void {
    if (!entry._started) {
      if (entry._wait > 0) {
        entry._wait -= dt;
        if (entry._wait > EPS) return;
        dt = -entry._wait;
        entry._wait = 0;
      }
      entry._started = true;
      this.fire("start", entry);
      if (!this.isCurrent(entry)) return;
    }
    entry.trackTime += dt;
    const due = this.completionsDue(entry);
    while (entry._completions < due) {
      entry._completions++;
      this.fire("complete", entry, entry._completions);
      if (!this.isCurrent(entry)) return;
    }
    const next = entry.next;
    if (!next) return;
    const at = this.takeOverTime(entry, next);
    if (entry.trackTime < at - EPS) return;
    entry.next = null;
    this._tracks[entry.trackIndex] = next;
    this.retire(entry, false);
    if (this.isCurrent(next) && depth < MAX_CHAIN) this.advance(next, Math.max(0, entry.trackTime - at), depth + 1);
  }

  private completionsDue(e: TrackEntry): number {
    const len = e.roundLength;
    if (len <= 0) return e.loop ? e._completions + 1 : 1;
    if (!e.loop) return e.trackTime >= len - EPS ? 1 : 0;
    // Many rounds in one long frame still fire, up to a bound.
    return Math.min(Math.floor((e.trackTime + EPS) / len), e._completions + MAX_CHAIN);
  }

  private takeOverTime(prev: TrackEntry, next: TrackEntry): number {
    if (next.delay > 0) return next.delay;
    const len = prev.roundLength;
    if (prev.loop && len > 0) return len * (Math.floor((next._queuedAt + EPS) / len) + 1) + next.delay;
    return Math.max(len, next._queuedAt) + next.delay;
  }

  /** An entry leaves its track: its queue is dropped; started ones hear interrupt (when cut short) and end. */
  private retire(e: TrackEntry, interrupted: boolean): void {
    e.next = null;
    if (!e._started || e._ended) return;
    e._ended = true;
    if (interrupted && (e.loop || !e.isComplete())) this.fire("interrupt", e);
    this.fire("end", e);
  }

  private fire(kind: ListenerKind, entry: TrackEntry, loopCount?: number): void {
    for (const l of [entry.listener, this._listener]) {
      const fn = l?.[kind] as ((e: TrackEntry, n?: number) => void) | undefined;
      if (!fn) continue;
      try { fn(entry, loopCount); } catch (err) { log.error(`skeleton ${kind} listener failed:`, err); }
    }
  }
}

function setOn(entry: TrackEntry, kind: ListenerKind, fn: unknown): void {
  entry.listener = { ...(entry.listener ?? {}), [kind]: fn };
}
