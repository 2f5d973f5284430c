// A short run of the soak (tests/plug/sync/soakRun.ts; the full one is
// `npm run soak`): hard kills at random moments of play against a server that
// fails 30 % of all requests, with 3 % of the game's storage writes refused.
// Every key the server holds must equal the device's, and no coin may be paid
// twice or lost.
import { describe, it, expect, beforeAll, afterAll, afterEach } from "vitest";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { endRun } from "./harness";
import { runSoak, type SoakFigures } from "./soakRun";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
afterEach(() => { endRun(); server.clearFaults(); });

let figures: SoakFigures | null = null;
/** One short soak for the block: fifteen killed runs of play. */
async function soak(): Promise<SoakFigures> {
  return (figures ??= await runSoak(server, { kills: 15, playsPerRun: 60, seed: 20260501, failRate: 0.3, refuseRate: 0.03 }));
}

describe("soak", () => {
  it("fifteen killed runs of play lose no write and end with every key of the server equal to the device's", async () => {
    const f = await soak();
    expect(f.kills).toBe(15);
    expect(f.faults).toBeGreaterThan(5);
    expect(f.refusedWrites).toBeGreaterThan(0);
    expect(f.keysDiffering).toEqual([]);
  }, 60000);

  // A pick-up is one write (the wallet notes the prop of the saved game it paid
  // for), so a refused write can neither pay a coin twice nor lose it.
  it("nor create or lose a coin when a write is refused", async () => {
    const f = await soak();
    expect(f.pickups).toBeGreaterThan(50);
    expect(f.coinFaults).toEqual([]);
  }, 60000);
});
