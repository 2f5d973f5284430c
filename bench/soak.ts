// `npm run soak`: the full soak of the sync and the player's coins
// (tests/plug/sync/soakRun.ts says what it does and checks; the tests run a
// short one). At least 300 hard kills over at least 20,000 writes, 30 % of all
// requests failing, 3 % of the game's storage writes refused. Prints the
// figures and exits non-zero when a key differs or a coin was made or lost.
// `npm run soak -- --kills 500 --plays 80 --seed 7` changes the defaults.
import { loadText } from "./compare";
import { setLogSink } from "../src/engine/core";
import { startGameServer } from "../tests/fakes/gameServer";
import { runSoak, type SoakOptions } from "../tests/plug/sync/soakRun";

function arg(name: string, def: number): number {
  const i = process.argv.indexOf("--" + name);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : def;
}

async function main(): Promise<void> {
  const o: SoakOptions = {
    kills: arg("kills", 320),
    playsPerRun: arg("plays", 70),
    seed: arg("seed", 20260501),
    failRate: arg("fail", 0.3),
    refuseRate: arg("refuse", 0.03),
    reportEvery: 40,
    report: (line) => process.stdout.write(line + "\n"),
  };
  // The game's own lines (refused writes, failed uploads) are thousands; the figures say what counts.
  const quiet = () => {};
  setLogSink({ log: quiet, warn: quiet, error: quiet, debug: quiet });
  const con = console as unknown as Record<string, (...a: unknown[]) => void>;
  for (const k of ["log", "info", "warn", "error", "debug"]) con[k] = quiet;
  const loadBefore = loadText();
  const server = await startGameServer();
  try {
    const f = await runSoak(server, o);
    const out = (s: string) => process.stdout.write(s + "\n");
    out(`soak: seed ${o.seed}, ${o.kills} kills, ${o.playsPerRun} plays a run, ${o.failRate * 100} % of requests failing, ${o.refuseRate * 100} % of game writes refused`);
    out(`  kills             ${f.kills}`);
    out(`  writes            ${f.writes} (${f.removals} removals, ${f.pickups} coins picked up: two writes each)`);
    out(`  refused writes    ${f.refusedWrites}`);
    out(`  requests          ${f.requests} (${f.uploads} uploads, ${f.staleUploads} of them late or repeated copies the server left out)`);
    out(`  faults            ${f.faults}: ${Object.entries(f.faultsByKind).map(([k, n]) => `${k} ${n}`).join(", ")}`);
    out(`  keys differing    ${f.keysDiffering.length}${f.keysDiffering.length ? ": " + f.keysDiffering.join("; ") : ""}`);
    out(`  coins created     ${f.coinsCreated}`);
    out(`  coins lost        ${f.coinsLost}`);
    if (f.coinFaults.length) out(`  where             ${f.coinFaults.slice(0, 10).join("; ")}${f.coinFaults.length > 10 ? ` (and ${f.coinFaults.length - 10} more)` : ""}`);
    out(`  time              ${(f.ms / 1000).toFixed(1)} s; ${loadBefore} before, ${loadText()} after`);
    if (f.keysDiffering.length || f.coinsCreated || f.coinsLost) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

main().catch((err) => { process.stderr.write(String(err?.stack ?? err) + "\n"); process.exitCode = 1; });
