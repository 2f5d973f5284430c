// Soak: three runs of 1,000 random writes and removals across 20 keys against
// a server that fails 30 % of all requests (statuses, `ok` 0, non-JSON bodies,
// answers lost after storing) and delays the others. Runs end abruptly, with
// uploads in flight. A login that has not ended after 400 ms is cut off as the
// loading screen's guard does. A last start with a healthy server drains what
// is left; then the server's store must equal the local store for every key.
import { describe, it, expect, beforeAll, afterAll, afterEach } from "vitest";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { newDevice, startRun, endRun, waitFor, settled, sleep, localValue } from "./harness";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
afterEach(() => { endRun(); server.clearFaults(); });

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = Array.from({ length: 20 }, (_, i) => "k" + i);

/** Values of every shape the diff handles: numbers, texts, maps (nested), lists, map/list flips. */
function randomValue(rng: () => number): unknown {
  const r = rng();
  const n = Math.floor(rng() * 5);
  if (r < 0.25) return Math.floor(rng() * 100);
  if (r < 0.4) return "t" + Math.floor(rng() * 50);
  if (r < 0.7) return { a: n, b: { c: Math.floor(rng() * 3), d: rng() < 0.5 ? [n] : null }, ...(rng() < 0.5 ? { e: "x" } : {}) };
  if (r < 0.9) return Array.from({ length: n }, () => Math.floor(rng() * 4));
  return rng() < 0.5;
}

describe("soak", () => {
  it("three faulty runs lose no write and end with the server equal to the device", async () => {
    const rng = mulberry32(20260501);
    const dev = newDevice("soak");
    const uid = "u_soak";
    server.seed(uid, {}, { code: "soak" });
    const model = new Map<string, unknown>();

    for (let run = 0; run < 3; run++) {
      server.randomFaults({ failRate: 0.3, maxDelayMs: 15, rng });
      const sync = startRun(dev, server, { requestTimeoutMs: 120, retryMaxMs: 40 });
      let ended = false;
      sync.initAccountData(() => { ended = true; });
      await waitFor(() => ended, 400).catch(() => sync.setIgnoreSync(true));
      for (let burst = 0; burst < 50; burst++) {
        for (let i = 0; i < 20; i++) {
          const key = KEYS[Math.floor(rng() * KEYS.length)];
          if (rng() < 0.15) {
            LocalDataManager.removeItem(key);
            model.delete(key);
          } else {
            const v = randomValue(rng);
            LocalDataManager.write(key, typeof v === "string" ? v : JSON.stringify(v));
            model.set(key, v);
          }
        }
        await sleep(4);
      }
      endRun();
    }

    server.randomFaults(null);
    const sync = startRun(dev, server);
    let ok: boolean | null = null;
    sync.initAccountData((r) => { ok = r; });
    await waitFor(() => ok !== null, 3000, "drain login");
    expect(ok).toBe(true);
    await waitFor(() => settled(sync) && !sync.syncData.needSendData(), 5000, "drain");

    const stored = server.read(uid);
    for (const key of KEYS) {
      expect(localValue(key), key).toEqual(model.get(key));
      expect(stored[key], key).toEqual(model.get(key));
    }
  }, 30000);
});
