// A keyframed clip: tracks of keyframes on node properties of the node that
// plays it or of nodes below it ("child/grandchild"), a duration, a speed, a
// wrap mode and events that call a method of the node's components at a time.
// Numbers, points and colours are interpolated between keys (linearly, or by a
// named curve set on the earlier key); `active` and "constant" keys hold their
// value until the next key. Clips are data: build them with AnimationClip.create,
// which drops (and logs) tracks it cannot read instead of failing.
import { Color, log, type Node } from "../core";
import { curves, type CurveName, type EaseFn } from "../actions/easing";

export const WrapMode = {
  /** Use the clip's own mode (for a state). */
  Default: "default",
  Normal: "normal",
  Loop: "loop",
  PingPong: "pingpong",
  Reverse: "reverse",
} as const;
export type WrapModeType = (typeof WrapMode)[keyof typeof WrapMode];

export type KeyCurve = "linear" | "constant" | CurveName | EaseFn;

export interface Keyframe {
  /** Seconds from the clip's start. */
  time: number;
  value: unknown;
  /** How the value travels to the next key. */
  curve?: KeyCurve;
}

export type TrackMap = Record<string, Keyframe[]>;

export interface ClipEvent {
  time: number;
  /** Method name called on every component of the playing node that has it. */
  func: string;
  params?: unknown[];
}

export interface AnimationClipDef {
  name: string;
  /** Defaults to the time of the last key or event. */
  duration?: number;
  speed?: number;
  wrapMode?: WrapModeType;
  /** Tracks on the playing node itself. */
  curves?: TrackMap;
  /** Tracks on nodes below it, by path. */
  paths?: Record<string, TrackMap>;
  events?: ClipEvent[];
}

type Kind = "number" | "vec2" | "color" | "bool";
interface PropInfo { kind: Kind; set(n: Node, v: any): void }
type XY = { x: number; y: number };

const PROPS: Record<string, PropInfo> = {
  position: { kind: "vec2", set: (n, v: XY) => n.setPosition(v.x, v.y) },
  x: { kind: "number", set: (n, v: number) => { n.x = v; } },
  y: { kind: "number", set: (n, v: number) => { n.y = v; } },
  scale: { kind: "vec2", set: (n, v: XY) => n.setScale(v.x, v.y) },
  scaleX: { kind: "number", set: (n, v: number) => { n.scaleX = v; } },
  scaleY: { kind: "number", set: (n, v: number) => { n.scaleY = v; } },
  angle: { kind: "number", set: (n, v: number) => { n.angle = v; } },
  rotation: { kind: "number", set: (n, v: number) => { n.rotation = v; } },
  opacity: { kind: "number", set: (n, v: number) => { n.opacity = v; } },
  width: { kind: "number", set: (n, v: number) => { n.width = v; } },
  height: { kind: "number", set: (n, v: number) => { n.height = v; } },
  color: { kind: "color", set: (n, v: Color) => { n.color = v; } },
  active: { kind: "bool", set: (n, v: boolean) => { n.active = v; } },
};

/** The properties a clip can key. */
export const ANIMATABLE_PROPERTIES = Object.keys(PROPS);

interface Key { time: number; value: any; ease: EaseFn | null /* null: hold */ }

export interface ClipTrack {
  /** "" for the playing node itself. */
  path: string;
  prop: string;
  keys: Key[];
}

export class AnimationClip {
  name: string;
  duration = 0;
  speed = 1;
  wrapMode: WrapModeType = WrapMode.Normal;
  readonly tracks: ClipTrack[] = [];
  /** Sorted by time. */
  readonly events: ClipEvent[] = [];

  constructor(name = "") {
    this.name = name;
  }

  static create(def: AnimationClipDef): AnimationClip {
    const clip = new AnimationClip(typeof def?.name === "string" ? def.name : "");
    if (!def || typeof def !== "object") {
      log.error("animation clip: no clip data; an empty clip is used");
      return clip;
    }
    if (def.speed !== undefined) clip.speed = def.speed >= 0 ? def.speed : 1;
    if (def.wrapMode && def.wrapMode !== WrapMode.Default) clip.wrapMode = def.wrapMode;
    for (const [prop, keys] of Object.entries(def.curves ?? {})) clip.addTrack("", prop, keys);
    for (const [path, map] of Object.entries(def.paths ?? {})) {
      for (const [prop, keys] of Object.entries(map ?? {})) clip.addTrack(path, prop, keys);
    }
    for (const e of def.events ?? []) clip.addEvent(e);
    const last = Math.max(0, ...clip.tracks.map((t) => t.keys[t.keys.length - 1].time), ...clip.events.map((e) => e.time));
    clip.duration = typeof def.duration === "number" && def.duration >= 0 ? def.duration : last;
    return clip;
  }

  /** Adds a track; answers false (and logs) when the property or the keys cannot be used. */
  addTrack(path: string, prop: string, keys: Keyframe[]): boolean {
    const info = PROPS[prop];
    const where = `clip "${this.name}" track "${path ? path + "/" : ""}${prop}"`;
    if (!info) { log.error(`${where}: not an animatable property`); return false; }
    if (!Array.isArray(keys) || keys.length === 0) { log.error(`${where}: no keyframes`); return false; }
    const out: Key[] = [];
    for (const k of keys) {
      const value = k && typeof k.time === "number" && k.time >= 0 ? readValue(info.kind, k.value) : undefined;
      if (value === undefined) { log.error(`${where}: unreadable keyframe`, k); return false; }
      out.push({ time: k.time, value, ease: info.kind === "bool" ? null : readCurve(k.curve, where) });
    }
    out.sort((a, b) => a.time - b.time);
    this.tracks.push({ path: path.replace(/^\/+|\/+$/g, ""), prop, keys: out });
    return true;
  }

  addEvent(e: ClipEvent): void {
    if (!e || typeof e.func !== "string" || !(e.time >= 0)) {
      log.error(`clip "${this.name}": unreadable event`, e);
      return;
    }
    this.events.push({ time: e.time, func: e.func, params: Array.isArray(e.params) ? e.params : [] });
    this.events.sort((a, b) => a.time - b.time);
  }

  /** Puts the node (and the nodes its tracks name) in the pose of this clip time. */
  sampleAt(root: Node, time: number): void {
    for (const track of this.tracks) {
      const node = track.path ? root.getChildByPath(track.path) : root;
      if (!node || !node.isValid) continue;
      PROPS[track.prop].set(node, valueAt(PROPS[track.prop].kind, track.keys, time));
    }
  }
}

function valueAt(kind: Kind, keys: Key[], time: number): unknown {
  const first = keys[0], last = keys[keys.length - 1];
  if (time <= first.time) return first.value;
  if (time >= last.time) return last.value;
  let i = 0;
  while (i < keys.length - 2 && keys[i + 1].time <= time) i++;
  const a = keys[i], b = keys[i + 1];
  if (!a.ease) return a.value;
  const span = b.time - a.time;
  const t = span > 0 ? a.ease((time - a.time) / span) : 1;
  switch (kind) {
    case "number": return a.value + (b.value - a.value) * t;
    case "vec2": return { x: a.value.x + (b.value.x - a.value.x) * t, y: a.value.y + (b.value.y - a.value.y) * t };
    case "color": {
      const mix = (p: number, q: number) => Math.max(0, Math.min(255, Math.round(p + (q - p) * t)));
      return new Color(mix(a.value.r, b.value.r), mix(a.value.g, b.value.g), mix(a.value.b, b.value.b), mix(a.value.a, b.value.a));
    }
    default: return a.value;
  }
}

function readCurve(c: KeyCurve | undefined, where: string): EaseFn | null {
  if (c === undefined || c === "linear") return curves.linear;
  if (c === "constant") return null;
  if (typeof c === "function") return c;
  const fn = (curves as Record<string, EaseFn>)[c];
  if (!fn) log.warn(`${where}: unknown curve "${String(c)}", using linear`);
  return fn ?? curves.linear;
}

/** The value in its working form, or undefined when it cannot be read. */
function readValue(kind: Kind, v: unknown): unknown {
  switch (kind) {
    case "number":
      return typeof v === "number" && Number.isFinite(v) ? v : undefined;
    case "bool":
      return typeof v === "boolean" ? v : typeof v === "number" ? v !== 0 : undefined;
    case "vec2": {
      if (typeof v === "number" && Number.isFinite(v)) return { x: v, y: v };
      if (Array.isArray(v) && v.length >= 2 && v.every(Number.isFinite)) return { x: v[0], y: v[1] };
      const o = v as XY | null;
      return o && Number.isFinite(o.x) && Number.isFinite(o.y) ? { x: o.x, y: o.y } : undefined;
    }
    case "color": {
      if (typeof v === "string") return /^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v) ? new Color().fromHEX(v) : undefined;
      if (Array.isArray(v) && v.length >= 3) return new Color(v[0], v[1], v[2], v[3] ?? 255);
      const o = v as { r: number; g: number; b: number; a?: number } | null;
      if (o && [o.r, o.g, o.b].every(Number.isFinite)) return new Color(o.r, o.g, o.b, o.a ?? 255);
      return undefined;
    }
  }
}
