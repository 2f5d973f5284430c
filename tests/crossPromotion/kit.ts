// Shared set-up of the cross-promotion tests: a running scene, the frame-task
// hub the waits need, the manager pointed at a local server (or at nothing),
// captured engine and framework log lines, a fake analytics service, and
// host fakes that are put back afterwards.
import { director, Scene, setLogSink, type LogSink } from "../../src/engine/core";
import { resources } from "../../src/engine/assets";
import { Time } from "../../src/plug/Common/Time";
import { MonoBehaviourHelper } from "../../src/plug/Helper/MonoBehaviourHelper";
import { WallTimers } from "../../src/plug/Helper/WallTimers";
import { Debuger, Level } from "../../src/plug/Debug/Debuger";
import { MoreGameManager, resetMoreGameManager } from "../../src/crossPromotion/MoreGameManager";
import { clearHosts, installHosts } from "../fakes/hosts";

const g = globalThis as Record<string, unknown>;

export interface Kit {
  scene: Scene;
  logs: string[];
  events: { name: string; fields: Record<string, unknown> }[];
  hosts(fakes: Record<string, unknown>): void;
  /** One frame, then a short real pause so network answers and promises land. */
  frame(): Promise<void>;
  /** Frames until the predicate holds (fails after `maxMs` of real time). */
  until(pred: () => boolean, maxMs?: number): Promise<void>;
  /** Ticks frames until the promise settles (request waits test once per frame), and answers its value. */
  run<T>(p: Promise<T>, maxMs?: number): Promise<T>;
  manager(): MoreGameManager;
  done(): void;
}

export function setUp(opts: { configHost?: string; appStoreId?: string; requestTimeoutMs?: number } = {}): Kit {
  director.reset(); MonoBehaviourHelper.reset(); Time.reset(); resources.reset();
  resetMoreGameManager();
  clearHosts();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  Time.init();
  const logs: string[] = [];
  const keep = (...a: unknown[]) => logs.push(a.map((x) => (typeof x === "string" ? x : JSON.stringify(x))).join(" "));
  const prevSink: LogSink = setLogSink({ log: keep, warn: keep, error: keep });
  const prevLevel = Debuger.level, prevOut = Debuger.output;
  Debuger.level = Level.debug;
  Debuger.output = { log: keep, info: keep, warn: keep, error: keep };
  const prevHost = MoreGameManager.configHost;
  MoreGameManager.configHost = opts.configHost ?? "http://127.0.0.1:9";
  const prevTimeout = MoreGameManager.requestTimeoutMs;
  if (opts.requestTimeoutMs !== undefined) MoreGameManager.requestTimeoutMs = opts.requestTimeoutMs;
  const hadId = "APPSTOREID" in g, prevId = g.APPSTOREID;
  g.APPSTOREID = opts.appStoreId ?? "self_app";
  const events: Kit["events"] = [];
  g.DAMgr = { sendEvent: (name: string, fields: Record<string, unknown>) => events.push({ name, fields }) };
  const undo: (() => void)[] = [];
  const kit: Kit = {
    scene, logs, events,
    hosts(fakes) { undo.push(installHosts(fakes)); },
    async frame() { director.tick(1 / 60); await new Promise((r) => setTimeout(r, 2)); },
    async until(pred, maxMs = 3000) {
      const end = Date.now() + maxMs;
      while (!pred()) {
        if (Date.now() > end) throw new Error("condition not met in time");
        await kit.frame();
      }
    },
    async run(p, maxMs = 3000) {
      let settled = false;
      p.then(() => { settled = true; }, () => { settled = true; });
      await kit.until(() => settled, maxMs);
      return p;
    },
    manager: () => MoreGameManager.getInstance(),
    done() {
      while (undo.length) undo.pop()!();
      clearHosts();
      setLogSink(prevSink);
      Debuger.level = prevLevel; Debuger.output = prevOut;
      MoreGameManager.configHost = prevHost;
      MoreGameManager.requestTimeoutMs = prevTimeout;
      if (hadId) g.APPSTOREID = prevId; else delete g.APPSTOREID;
      delete g.DAMgr;
      resetMoreGameManager();
      WallTimers.clearAll();
      MonoBehaviourHelper.reset(); Time.reset(); director.reset(); resources.reset();
    },
  };
  return kit;
}

/** A ByteDance host fake recording the more-games calls. */
export function makeTt(opts: { platform?: string } = {}) {
  const calls = { setMoreGamesInfo: [] as unknown[], showMoreGamesModal: [] as any[], buttons: [] as any[], banners: [] as any[] };
  const tt = {
    calls,
    getSystemInfoSync: () => ({ platform: opts.platform ?? "android" }),
    setMoreGamesInfo: (o: unknown) => { calls.setMoreGamesInfo.push(o); },
    showMoreGamesModal: (o: any) => { calls.showMoreGamesModal.push(o); },
    createMoreGamesButton: (o: any) => {
      const b = { options: o, destroyed: false, tap: null as null | (() => void), destroy() { b.destroyed = true; }, onTap(cb: () => void) { b.tap = cb; } };
      calls.buttons.push(b);
      return b;
    },
  };
  return tt;
}

/** A WeChat-style host fake recording jumps; `answer` picks the callback it calls. */
export function makeWxJump(answer: "success" | "fail" = "success", platform = "android") {
  const jumps: any[] = [];
  return {
    jumps,
    getSystemInfoSync: () => ({ platform }),
    navigateToMiniProgram: (o: any) => { jumps.push(o); queueMicrotask(() => { o[answer]?.(); o.complete?.(); }); },
  };
}
