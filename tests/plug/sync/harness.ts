// Simulated runs of the game against the test game server: a "device" is a
// storage kept across runs plus its development login code; a run is a full
// start-up (bootstrap) pointed at the test server with short intervals, and
// its end is `resetBootstrap()` (the sync record is saved on the way out), or
// a hard kill (`killRun`), after which only what storage held survives.
import { bootstrap, resetBootstrap } from "../../../src/bootstrap";
import { sys, MemoryStorage } from "../../../src/engine/platform/sys";
import { setLogSink } from "../../../src/engine/core";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { setGlobal } from "../../../src/plug/Common/HostObjects";
import { DataSyncManager, DATA_SYNC_DEFAULTS, type DataSyncTuning } from "../../../src/plug/DataSync/DataSyncManager";
import { PlatformHelper } from "../../../src/plug/Helper/PlatformHelper";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import type { GameServer } from "../../fakes/gameServer";

export const FAST: DataSyncTuning = {
  mergeSendDuration: 15,
  maxTryLoginCount: 3,
  tryLoginSleepTime: 20,
  retryBaseMs: 10,
  retryMaxMs: 80,
  requestTimeoutMs: 250,
};

export interface Device { storage: MemoryStorage; code: string }

export function newDevice(code: string): Device { return { storage: new MemoryStorage(), code }; }

const touched = ["platformNameKey", "serverPath", "APPSTOREID", "devCode", "forcePushVersion", "wx", "qg", "kwaigame"];

/** Starts a run on the device against the server; answers the data-sync singleton. */
export function startRun(device: Device, server: GameServer | null, tuning: Partial<DataSyncTuning> = {}): DataSyncManager {
  sys.setStorage(device.storage);
  DataSyncManager.tuning = { ...FAST, ...tuning };
  bootstrap();
  setGlobal("platformNameKey", "dev");
  setGlobal("serverPath", server ? server.url : "");
  setGlobal("APPSTOREID", "test_app");
  setGlobal("devCode", device.code);
  PlatformHelper.reset();
  return DataSyncManager.getInstance();
}

/** Starts the login and resolves with the load-end result. */
export function login(sync: DataSyncManager): Promise<boolean> {
  return new Promise((resolve) => sync.initAccountData((ok) => resolve(ok)));
}

export function endRun(): void {
  resetBootstrap();
  for (const k of touched) setGlobal(k, undefined);
  DataSyncManager.tuning = { ...DATA_SYNC_DEFAULTS };
}

/**
 * A hard kill: the run ends with no timer, unload or hide handler run. The
 * device keeps a copy of what its storage held at that moment; whatever the
 * dying run still does (its end, late answers) lands in the old copy.
 */
export function killRun(device: Device): void {
  const kept = new MemoryStorage(device.storage.quota);
  kept.load(device.storage.snapshot());
  device.storage = kept;
  endRun();
}

/** Polls until `pred` holds; timed on the monotonic clock, so a test may move the wall clock meanwhile. */
export async function waitFor(pred: () => boolean, ms = 3000, what = "condition"): Promise<void> {
  const t0 = performance.now();
  while (!pred()) {
    if (performance.now() - t0 > ms) throw new Error("timed out waiting for " + what);
    await sleep(5);
  }
}

export function sleep(ms: number): Promise<void> { return new Promise((r) => setTimeout(r, ms)); }

/** Nothing pending, no batch, nothing in flight: everything written has reached the server. */
export function settled(sync: DataSyncManager): boolean {
  const d = sync.syncData;
  return !sync.inSending && !d.hasSendingData() && Object.keys(d.prepareSendData).length === 0;
}

/** The store's value of a key as the server would hold it (parsed JSON, or the text). */
export function localValue(key: string): unknown {
  const t = LocalDataManager.read(key, null);
  if (t === null) return undefined;
  try { return JSON.parse(t); } catch { return t; }
}

/** Collects every framework and engine log line (all levels) until `stop`. */
export function captureLogs(): { lines: string[]; text(): string; stop(): void } {
  const lines: string[] = [];
  const grab = (...a: unknown[]) => { lines.push(a.map((x) => (typeof x === "string" ? x : safeText(x))).join(" ")); };
  const sinkAll = { log: grab, warn: grab, error: grab, info: grab, debug: grab };
  const prevSink = setLogSink(sinkAll);
  const prev = { level: Debuger.level, output: Debuger.output, stack: Debuger.levelPrintStack };
  Debuger.level = Level.all;
  Debuger.levelPrintStack = Level.none;
  Debuger.output = sinkAll;
  const origLog = console.log;
  console.log = grab;
  return {
    lines,
    text: () => lines.join("\n"),
    stop() {
      setLogSink(prevSink);
      Object.assign(Debuger, { level: prev.level, output: prev.output, levelPrintStack: prev.stack });
      console.log = origLog;
    },
  };
}

function safeText(x: unknown): string {
  try { return x instanceof Error ? x.message : JSON.stringify(x) ?? String(x); } catch { return String(x); }
}
