// The soak of the sync and the player's coins, shared by its short run in the
// tests (soak.test.ts) and its full run (`npm run soak`, bench/soak.ts).
//
// One device plays run after run against the test game server, which fails a
// share of all requests in every way it knows (statuses, `ok` 0, bodies that
// are not JSON, answers lost after storing, dropped connections, cut and
// wrong-typed answers, hangs) and delays the others. Each run is a full start
// (the framework's start-up and the login, cut off after 400 ms as the loading
// screen's guard does) with a headless classic board resumed from the saved
// game, then play: random writes and removals of twenty keys in every shape
// the difference handles, and coins picked up on the board through the real
// pick-up (wallet and saved game). The device's storage refuses a share of the
// game's writes (a full storage, a host's storage error). Every run ends with
// a hard kill at a random moment, often right after a write: no timer, hide or
// unload handler runs, and the next run starts from what storage held.
//
// Checked: at every start, the coins in the stored wallet plus the coins still
// on the stored saved game equal those of the start before (a coin paid twice
// or never paid shows there); at the end, after one more run against a sound
// server, every key the server holds equals the device's, and every key the
// device syncs is on the server.
import { MemoryStorage, sys, type KeyValueStorage } from "../../../src/engine/platform/sys";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { PROTECTED_KEYS, KEY_SYNC_VERSION } from "../../../src/plug/DataSync/DataSyncManager";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { PropEnum } from "../../../src/Script/Define/GameEnum";
import { createSeededRandom } from "../../../src/Script/Tools/Common/Random";
import type { GameServer } from "../../fakes/gameServer";
import { makeTurnBoard, tick, type TurnBoard } from "../../Script/turn/turnFixture";
import { newDevice, startRun, endRun, killRun, waitFor, settled, sleep, localValue, type Device } from "./harness";

export interface SoakOptions {
  /** Runs ended by a kill (one more, against a sound server, drains what is left). */
  kills: number;
  /** Plays (writes, removals and pick-ups) per run on average. */
  playsPerRun: number;
  seed: number;
  /** Share of requests that fail. */
  failRate: number;
  /** Share of the game's storage writes refused. */
  refuseRate: number;
  /** A line per so many runs (none when 0). */
  reportEvery?: number;
  report?: (line: string) => void;
}

export interface SoakFigures {
  kills: number;
  /** Storage writes the play asked for: writes, removals, and two per pick-up (wallet and saved game). */
  writes: number;
  removals: number;
  pickups: number;
  refusedWrites: number;
  faults: number;
  faultsByKind: Record<string, number>;
  requests: number;
  uploads: number;
  staleUploads: number;
  /** Keys whose server value is not the device's at the end ("key: server / device"). */
  keysDiffering: string[];
  coinsCreated: number;
  coinsLost: number;
  /** The runs at whose start the coins did not add up, with what was found. */
  coinFaults: string[];
  ms: number;
}

const KEYS = Array.from({ length: 20 }, (_, i) => "k" + i);

/** Values of every shape the difference handles: numbers, texts, maps (nested), lists, map/list flips. */
function randomValue(rng: () => number): unknown {
  const r = rng();
  const n = Math.floor(rng() * 5);
  if (r < 0.25) return Math.floor(rng() * 100);
  if (r < 0.4) return "t" + Math.floor(rng() * 50);
  if (r < 0.7) return { a: n, b: { c: Math.floor(rng() * 3), d: rng() < 0.5 ? [n] : null }, ...(rng() < 0.5 ? { e: "x" } : {}) };
  if (r < 0.9) return Array.from({ length: n }, () => Math.floor(rng() * 4));
  return rng() < 0.5;
}

/** The sync's own bookkeeping is not what a full storage refuses here: only the game's records. */
const NEVER_REFUSED = new Set([...PROTECTED_KEYS, KEY_SYNC_VERSION]);

/** The device's storage, refusing a share of the game's writes as a full storage would. */
class RefusingStorage implements KeyValueStorage {
  refused = 0;
  constructor(private inner: MemoryStorage, private rng: () => number, public rate: number) {}
  get length(): number { return this.inner.length; }
  getItem(key: string): string | null { return this.inner.getItem(key); }
  setItem(key: string, value: string): void {
    if (!NEVER_REFUSED.has(key) && this.rng() < this.rate) {
      this.refused++;
      const err = new Error("QuotaExceededError: the storage is full");
      err.name = "QuotaExceededError";
      throw err;
    }
    this.inner.setItem(key, value);
  }
  removeItem(key: string): void { this.inner.removeItem(key); }
  clear(): void { this.inner.clear(); }
  key(index: number): string | null { return this.inner.key(index); }
}

/** Keys only the device keeps: the sync's bookkeeping, the login counter and the copies kept aside. */
function deviceOnly(key: string): boolean {
  return PROTECTED_KEYS.has(key) || key === "DataAnalysis_login" || key.endsWith("_bad") || key.endsWith("_corrupt");
}

const COIN = PropEnum.PropCoin;
const COINS_PER_GAME = 40;

/** A classic game saved at line 6 with a board of coins and one brick out of the way. */
function savedGame(rng: () => number): string {
  const coins: { prop_enum: number; pos: { x: number; y: number } }[] = [];
  for (let i = 0; i < COINS_PER_GAME; i++) {
    coins.push({ prop_enum: COIN, pos: { x: 40 + (i % 10) * 70 + Math.floor(rng() * 10), y: 200 + Math.floor(i / 10) * 120 } });
  }
  return JSON.stringify({
    game_info: {
      game_tally: 6, round_grade: 20, gameAddGold: 0, gameAddStar: 0, total_grade: 5,
      skill_button_level: 0, current_skill_exp: 40, allow_resurgence_count: 1,
    },
    skill_info: {},
    brick_info: [{ max_hp: 50, brick_shape: 1, hp: 42, pos: { x: 650, y: 850 } }],
    prop_info: coins,
    ball_info: { prop_add_ball_count: 0 },
    launch_info: { launch_point: { x: 375, y: 12 }, launch_angle: { x: 0, y: 1 } },
  });
}

/** The coins on the board that a ball can still pick up. */
function liveCoins(b: TurnBoard): number {
  return b.props.props_vec.filter((p) => p.prop_enum === COIN && !p.is_die).length;
}

/** The classic game resumed from the device's saved game, on the board built before the start-up (no new game is chosen when there is none). */
function resume(b: TurnBoard, storage: KeyValueStorage): void {
  sys.setStorage(storage);
  // The records are read from the device's storage, as a start reads them.
  PlayerManager.resetInstance();
  LevelManager.resetInstance();
  BallConfig.resetInstance();
  GameConfig.resetInstance();
  b.gm.newGame();
  tick(2);
}

export async function runSoak(server: GameServer, o: SoakOptions): Promise<SoakFigures> {
  const t0 = performance.now();
  const rng = createSeededRandom(o.seed);
  const code = "soak" + o.seed;
  const uid = "u_" + code;
  server.seed(uid, {}, { code });
  server.clearLog();
  const f: SoakFigures = {
    kills: 0, writes: 0, removals: 0, pickups: 0, refusedWrites: 0, faults: 0, faultsByKind: {}, requests: 0,
    uploads: 0, staleUploads: 0, keysDiffering: [], coinsCreated: 0, coinsLost: 0, coinFaults: [], ms: 0,
  };
  const faultsBefore = { ...server.faultsDealt };
  const dev: Device = newDevice(code);
  const model = new Map<string, unknown>();
  let coins = 0; // wallet plus board, as the last start found them

  const begin = (failRate: number, refuseRate: number) => {
    server.randomFaults(failRate > 0 ? { failRate, maxDelayMs: 15, rng } : null);
    const storage = new RefusingStorage(dev.storage, rng, 0);
    // The board first: building it resets the director, which the start-up then hooks.
    const board = makeTurnBoard(Math.floor(rng() * 1e9));
    const sync = startRun(dev, server, { requestTimeoutMs: 120, retryMaxMs: 40 });
    resume(board, storage);
    // The coins as the game loads them: the wallet, and the coins its resumed board still offers.
    const gold = PlayerManager.getInstance().getGold();
    let live = liveCoins(board);
    if (f.kills > 0 && gold + live !== coins) {
      if (gold + live > coins) f.coinsCreated += gold + live - coins; else f.coinsLost += coins - gold - live;
      f.coinFaults.push(`start ${f.kills + 1}: wallet ${gold} + board ${live} = ${gold + live}, ${coins} before`);
    }
    if (live < 10) {
      // A fresh board of coins, as a new game brings them (synced like any write; not refused, not counted as play).
      LocalDataManager.write("ArchiveData", savedGame(rng));
      LocalDataManager.write("HaveArchive", true);
      board.gm.newGame();
      tick(2);
      live = liveCoins(board);
    }
    coins = gold + live;
    storage.rate = refuseRate;
    return { board, sync, storage };
  };

  for (let run = 0; run < o.kills; run++) {
    const { board, sync, storage } = begin(o.failRate, o.refuseRate);
    let ended = false;
    sync.initAccountData(() => { ended = true; });
    const guard = setTimeout(() => { if (!ended) sync.setIgnoreSync(true); }, 400);
    // Plays until the kill, in bursts with pauses between (timers, uploads and answers run in the pauses).
    const plays = Math.max(1, Math.round(o.playsPerRun * 2 * rng()));
    for (let done = 0; done < plays;) {
      const burst = Math.min(plays - done, 1 + Math.floor(rng() * 12));
      for (let i = 0; i < burst; i++, done++) {
        const r = rng();
        const live = board.props.props_vec.filter((p) => p.prop_enum === COIN && !p.is_die);
        if (r < 0.25 && live.length > 0) {
          live[Math.floor(rng() * live.length)].pickUp();
          f.pickups++;
          f.writes += 2;
        } else if (r < 0.35) {
          const key = KEYS[Math.floor(rng() * KEYS.length)];
          LocalDataManager.removeItem(key);
          model.delete(key);
          f.removals++;
          f.writes++;
        } else {
          const key = KEYS[Math.floor(rng() * KEYS.length)];
          const v = randomValue(rng);
          if (LocalDataManager.write(key, typeof v === "string" ? v : JSON.stringify(v))) model.set(key, v);
          f.writes++;
        }
      }
      // Most kills land right after a write; the others after a pause.
      if (done < plays || rng() < 0.4) {
        tick(1);
        await sleep(Math.floor(rng() * 25));
      }
    }
    clearTimeout(guard);
    f.refusedWrites += storage.refused;
    killRun(dev);
    f.kills++;
    if (o.reportEvery && o.report && f.kills % o.reportEvery === 0) {
      o.report(`${f.kills} kills, ${f.writes} writes, ${server.faultsTotal} faults so far (${((performance.now() - t0) / 1000).toFixed(0)} s)`);
    }
  }

  // The last start, against a sound server and a storage that refuses nothing, drains what is left.
  const { sync } = begin(0, 0);
  let ok: boolean | null = null;
  sync.initAccountData((r) => { ok = r; });
  await waitFor(() => ok !== null, 5000, "the last login");
  if (!ok) throw new Error("the last login failed against a sound server");
  await waitFor(() => settled(sync) && !sync.syncData.needSendData(), 10000, "the last uploads");

  const stored = server.read(uid);
  const keys = new Set([...Object.keys(stored), ...dev.storage.keys().filter((k) => !deviceOnly(k))]);
  for (const key of [...keys].sort()) {
    const mine = localValue(key);
    if (JSON.stringify(stored[key]) !== JSON.stringify(mine)) f.keysDiffering.push(`${key}: ${JSON.stringify(stored[key])} / ${JSON.stringify(mine)}`);
  }
  for (const [key, v] of model) {
    if (JSON.stringify(localValue(key)) !== JSON.stringify(v)) f.keysDiffering.push(`${key}: the device lost the play's ${JSON.stringify(v)}`);
  }
  endRun();

  for (const [kind, n] of Object.entries(server.faultsDealt)) {
    const d = n - (faultsBefore[kind] ?? 0);
    if (d) f.faultsByKind[kind] = d;
  }
  f.faults = Object.values(f.faultsByKind).reduce((a, b) => a + b, 0);
  f.requests = server.received.length;
  f.uploads = server.count("updateStored");
  f.staleUploads = server.staleUploads.length;
  f.ms = performance.now() - t0;
  return f;
}
