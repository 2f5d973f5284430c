// The director runs the frame and owns the running scene. One frame, in order:
// before-update event, component start and update, physics step (with its
// contact callbacks), actions and timers, late update, after-update event,
// deferred destroys, then a pending scene switch. While paused nothing of that
// runs; input and drawing go on. A scene whose code comes in a chunk of its
// own is registered by a loader; the first load or preload of it fetches the
// chunk (which registers the scene) while the running scene goes on.
import { EventTarget, EventCustom, type Event } from "./EventTarget";
import { Node } from "./Node";
import { runtime, flushDestroyQueue } from "./runtime";
import { scheduler } from "./Scheduler";
import { actionManager } from "./ActionManager";
import { log } from "./log";

export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = "New Scene") {
    super(name);
    this._isScene = true;
  }
}

export type SceneFactory = () => Scene;
export type SceneLaunched = (err: Error | null, scene?: Scene) => void;

/** A frame system such as physics, stepped between updates and timers. */
export interface FrameSystem { step(dt: number): void }

export const DirectorEvent = {
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  AFTER_DRAW: "director_after_draw",
  BEFORE_SCENE_LOADING: "director_before_scene_loading",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
} as const;

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = DirectorEvent.BEFORE_UPDATE;
  static readonly EVENT_AFTER_UPDATE = DirectorEvent.AFTER_UPDATE;
  static readonly EVENT_AFTER_DRAW = DirectorEvent.AFTER_DRAW;
  static readonly EVENT_BEFORE_SCENE_LOADING = DirectorEvent.BEFORE_SCENE_LOADING;
  static readonly EVENT_BEFORE_SCENE_LAUNCH = DirectorEvent.BEFORE_SCENE_LAUNCH;
  static readonly EVENT_AFTER_SCENE_LAUNCH = DirectorEvent.AFTER_SCENE_LAUNCH;

  private scene: Scene | null = null;
  private sceneName = "";
  private factories = new Map<string, SceneFactory>();
  private preloaded = new Set<string>();
  private loaders = new Map<string, () => Promise<unknown>>();
  private fetching = new Map<string, Promise<void>>();
  private pending: { name: string; cbs: SceneLaunched[] } | null = null;
  /** A scene asked for whose code is still coming; a later request for another scene drops it. */
  private awaiting: { name: string; cbs: SceneLaunched[] } | null = null;
  private persistRoots = new Set<Node>();
  private paused = false;
  private deltaTime = 0;
  private totalTime = 0;
  private systems: FrameSystem[] = [];

  // ---- scenes ----
  registerScene(name: string, factory: SceneFactory): void { this.factories.set(name, factory); }
  /** A scene whose code is fetched on first use: `load` must end with the scene registered. */
  registerSceneLoader(name: string, load: () => Promise<unknown>): void { this.loaders.set(name, load); }
  hasScene(name: string): boolean { return this.factories.has(name) || this.loaders.has(name); }
  getScene(): Scene | null { return this.scene; }
  getSceneName(): string { return this.sceneName; }

  /**
   * Switches to the named scene at the end of the current frame (at once when
   * no frame is running). A missing scene answers false and the callback gets an error.
   * A scene registered by a loader switches once its code is in, unless another
   * scene was asked for meanwhile (the callback then gets an error).
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    if (!this.factories.has(name) && this.loaders.has(name)) {
      if (this.awaiting?.name === name) { if (onLaunched) this.awaiting.cbs.push(onLaunched); return true; }
      this.dropAwaiting();
      const wait = { name, cbs: onLaunched ? [onLaunched] : [] };
      this.awaiting = wait;
      this.fetchScene(name).then(() => {
        if (this.awaiting !== wait) return;
        this.awaiting = null;
        this.loadScene(name, (err, scene) => { for (const cb of wait.cbs) safeCall(cb, err, scene); });
      }, (err: Error) => {
        if (this.awaiting === wait) this.awaiting = null;
        for (const cb of wait.cbs) safeCall(cb, err);
      });
      return true;
    }
    this.dropAwaiting();
    if (!this.factories.has(name)) {
      const err = new Error(`scene "${name}" not found`);
      log.error(err.message);
      safeCall(onLaunched, err);
      return false;
    }
    this.emit(DirectorEvent.BEFORE_SCENE_LOADING, name);
    if (this.pending && this.pending.name === name) {
      if (onLaunched) this.pending.cbs.push(onLaunched);
    } else {
      this.pending = { name, cbs: onLaunched ? [onLaunched] : [] };
    }
    if (!runtime.inFrame) this.switchPending();
    return true;
  }

  /** Scenes are data built on demand, so preloading only checks the name, or fetches the code of a scene registered by a loader. */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void, _onProgress?: unknown): void {
    if (!this.factories.has(name) && this.loaders.has(name)) {
      this.fetchScene(name).then(() => this.preloadScene(name, onLoaded), (err: Error) => safeCall(onLoaded, err));
      return;
    }
    if (!this.factories.has(name)) {
      const err = new Error(`scene "${name}" not found`);
      log.error(err.message);
      safeCall(onLoaded, err);
      return;
    }
    this.preloaded.add(name);
    safeCall(onLoaded, null);
  }

  /** Another scene was asked for: the one whose code is still coming will not open. */
  private dropAwaiting(): void {
    const w = this.awaiting;
    if (!w) return;
    this.awaiting = null;
    const err = new Error(`scene "${w.name}" was not opened: another scene was asked for meanwhile`);
    for (const cb of w.cbs) safeCall(cb, err);
  }

  /** Runs the scene's loader once (again after a failure); logs a failure. */
  private fetchScene(name: string): Promise<void> {
    let job = this.fetching.get(name);
    if (!job) {
      job = Promise.resolve().then(() => this.loaders.get(name)!()).then(() => {
        // Its code is in: from now on the scene is an ordinary one (or missing, said so by loadScene).
        this.loaders.delete(name);
        this.fetching.delete(name);
      }, (err: unknown) => {
        this.fetching.delete(name);
        const e = err instanceof Error ? err : new Error(String(err));
        log.error(`scene "${name}" failed to load:`, e.message);
        throw e;
      });
      this.fetching.set(name, job);
    }
    return job;
  }

  /** Runs a scene object at once (tests and tools). */
  runSceneImmediate(scene: Scene, name = scene.name): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    const keep = [...this.persistRoots].filter((n) => n.isValid);
    for (const n of keep) n._detach();
    if (old) {
      old._destroyNow();
      flushDestroyQueue();
    }
    this.scene = scene;
    this.sceneName = name;
    scene._updateActive();
    for (const n of keep) scene.addChild(n);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  private switchPending(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    let scene: Scene;
    try {
      scene = this.factories.get(p.name)!();
      if (!scene.name || scene.name === "New Scene") scene.name = p.name;
    } catch (err) {
      log.error(`scene "${p.name}" failed to build:`, err);
      for (const cb of p.cbs) safeCall(cb, err as Error);
      return;
    }
    this.runSceneImmediate(scene, p.name);
    for (const cb of p.cbs) safeCall(cb, null, scene);
  }

  // ---- persistent root nodes ----
  addPersistRootNode(node: Node): void {
    if (!node || !node.isValid) return;
    if (node.parent !== this.scene) {
      log.warn("a persistent root node must be a child of the scene");
      if (this.scene) this.scene.addChild(node);
    }
    this.persistRoots.add(node);
  }
  removePersistRootNode(node: Node): void { this.persistRoots.delete(node); }
  isPersistRootNode(node: Node): boolean { return this.persistRoots.has(node); }

  // ---- running ----
  pause(): void { this.paused = true; }
  resume(): void { this.paused = false; }
  isPaused(): boolean { return this.paused; }

  getScheduler() { return scheduler; }
  getActionManager() { return actionManager; }
  setTimeScale(s: number): void { scheduler.setTimeScale(s); }
  getTimeScale(): number { return scheduler.getTimeScale(); }
  /** Unscaled duration of the last frame in seconds. */
  getDeltaTime(): number { return this.deltaTime; }
  /** Milliseconds of frames run since start. */
  getTotalTime(): number { return this.totalTime; }
  getTotalFrames(): number { return runtime.frame; }

  addSystem(sys: FrameSystem): void { if (!this.systems.includes(sys)) this.systems.push(sys); }
  removeSystem(sys: FrameSystem): void { this.systems = this.systems.filter((s) => s !== sys); }

  /** Custom events with a payload, bubbling or not; listeners get the event object. */
  dispatchEvent(event: Event): void {
    event.target = this;
    event.currentTarget = this;
    this.emit(event.type, event);
  }

  /** Runs one frame of dt seconds (unscaled). */
  tick(dt: number): void {
    if (!(dt >= 0)) dt = 0;
    if (!this.paused) {
      runtime.frame++;
      runtime.inFrame = true;
      this.deltaTime = dt;
      this.totalTime += dt * 1000;
      const sdt = dt * scheduler.getTimeScale();
      try {
        this.emit(DirectorEvent.BEFORE_UPDATE, sdt);
        runtime.components.startPhase();
        runtime.components.updatePhase(sdt);
        for (const s of this.systems) {
          try { s.step(sdt); } catch (err) { log.error("frame system failed:", err); }
        }
        actionManager.update(sdt);
        scheduler.update(sdt);
        runtime.components.lateUpdatePhase(sdt);
        this.emit(DirectorEvent.AFTER_UPDATE, sdt);
        flushDestroyQueue();
      } finally {
        runtime.inFrame = false;
      }
    }
    this.switchPending();
  }

  /** Resets everything to a blank engine (tests). */
  reset(): void {
    if (this.scene) { this.scene._destroyNow(); }
    flushDestroyQueue();
    this.scene = null;
    this.sceneName = "";
    this.pending = null;
    this.awaiting = null;
    this.persistRoots.clear();
    this.paused = false;
    this.totalTime = 0;
    this.deltaTime = 0;
    this.systems = [];
    this.removeAllListeners();
    scheduler.unscheduleAll();
    scheduler.setTimeScale(1);
    actionManager.removeAllActions();
    runtime.components.clear();
    runtime.destroyQueue = [];
    runtime.frame = 0;
  }
}

function safeCall(cb: ((...a: any[]) => unknown) | undefined, ...args: unknown[]): void {
  if (!cb) return;
  try { cb(...args); } catch (err) { log.error("scene callback failed:", err); }
}

export const director = new Director();

/** Builds a custom event; `bubbles` as the game's channels ask. */
export function makeCustomEvent(type: string, bubbles: boolean, data?: unknown): EventCustom {
  const e = new EventCustom(type, bubbles);
  if (data !== undefined) e.setUserData(data);
  return e;
}
