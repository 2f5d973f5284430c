// Outside JSON nested 20,000 deep reaching the sync: a server answer, a value
// the server holds as text, the device's own sync record, a stored record
// queued again, the account record and the old-account re-upload archive.
// Each is refused with a logged line where it comes in (a RangeError from a
// later walk must never escape), the sync goes on, and the text itself is
// kept: on the device where it was, or aside under "<key>_corrupt".
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from "vitest";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { newDevice, startRun, endRun, login, waitFor, settled, sleep, type Device } from "./harness";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { PlayerAccountManager } from "../../../src/plug/DataSync/PlayerAccountManager";
import { DataCheck } from "../../../src/plug/DataSync/DataCheck";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { logSink } from "../../support/logSink";

const DEEP = 20_000;
const deepList = "[".repeat(DEEP) + "]".repeat(DEEP);
const REFUSED = /nested deeper than 64 levels/;

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
// The framework's lines reach the console (and the test's log) at every level.
beforeEach(() => { Debuger.level = Level.all; Debuger.levelPrintStack = Level.none; });
afterEach(() => { endRun(); server.clearFaults(); server.clearLog(); Debuger.level = Level.none; Debuger.levelPrintStack = Level.warn; });

let n = 0;
/** A device with `stored` in its storage, for an account on the server that holds `store`. */
function device(stored: Record<string, string>, store: Record<string, unknown> = {}): { dev: Device; uid: string } {
  const code = "deep" + ++n;
  const uid = "u_" + code;
  server.seed(uid, { syncVersion: 1, Coins: 1, ...store }, { code });
  const dev = newDevice(code);
  for (const [k, v] of Object.entries(stored)) dev.storage.setItem(k, v);
  return { dev, uid };
}

const errors = () => logSink.texts("error").join("\n");

describe("outside JSON nested 20,000 deep", () => {
  it.each<[string, () => { dev: Device; uid: string }, string, string | null]>([
    // The server's answer itself: refused by the transport, the login ends with the device's data as it was.
    ["a pulled answer", () => {
      const d = device({ Coins: "3" });
      server.fail("getStored", { text: `{"ok":1,"d":{"syncVersion":2,"Notes":${deepList}}}` });
      return d;
    }, "Coins", "3"],
    ["a value the server holds as a text", () => device({}, { Notes: deepList }), "Notes", deepList],
    ["the device's sync record", () => device({ DataSyncData: `{"serverData":{"Notes":${deepList}}}` }), "DataSyncData_corrupt", `{"serverData":{"Notes":${deepList}}}`],
    ["a stored record the last run had queued", () => device({ Notes: deepList, DataSyncPending: '["Notes"]' }), "Notes", deepList],
  ])("in %s is refused with a logged line; the sync goes on and the text is kept", async (_n, make, keptKey, keptText) => {
    const { dev, uid } = make();
    const sync = startRun(dev, server);
    expect(await login(sync)).toBe(true);
    expect(errors()).toMatch(REFUSED);
    expect(dev.storage.getItem(keptKey)).toBe(keptText);
    // The record is whole again: it saves and parses.
    sync.flushDataSyncData();
    expect(() => JSON.parse(dev.storage.getItem("DataSyncData")!)).not.toThrow();
    if (server.count("getStored") > 0 && LocalDataManager.read("ServerUserId", "") !== uid) return; // a refused first pull: no uploads in this run
    LocalDataManager.write("Coins", 9);
    await waitFor(() => settled(sync) && !sync.syncData.needSendData() && server.read(uid).Coins === 9, 3000, "the next upload");
    // A deep text the device holds goes up as the text it is, never as a value walked.
    if (keptKey === "Notes") expect(server.read(uid).Notes).toBe(deepList);
  });

  it("in the stored account record is refused and kept aside; a guest record takes its place", async () => {
    const { dev } = device({ Player_Account_Info: `{"nickName":${deepList}}` });
    const sync = startRun(dev, server);
    expect(await login(sync)).toBe(true);
    await waitFor(() => PlayerAccountManager.peekInstance() !== null && settled(sync), 3000, "the account update");
    const acc = PlayerAccountManager.getInstance();
    acc.nickName = "Bo";
    expect(errors()).toMatch(REFUSED);
    expect(dev.storage.getItem("Player_Account_Info_corrupt")).toBe(`{"nickName":${deepList}}`);
    expect(JSON.parse(dev.storage.getItem("Player_Account_Info")!)).toMatchObject({ nickName: "Bo" });
  });

  it("in the old-account re-upload archive is refused and kept aside; the re-upload goes on", async () => {
    const archive = `{"Gold":${deepList}}`;
    const { dev } = device({ create_at: "2020-01-01T00:00:00.000Z", DataCheck: archive, Coins: "4" });
    const sync = startRun(dev, null);
    DataCheck.instance.init();
    expect(errors()).toMatch(REFUSED);
    expect(DataCheck.hasCheck("Coins")).toBe(true);
    expect(sync.syncData.prepareSendData.Coins).toBe(4);
    await sleep(20);
    expect(dev.storage.getItem("DataCheck_corrupt")).toBe(archive);
    expect(JSON.parse(dev.storage.getItem("DataCheck")!)).toEqual({ Coins: true });
  });
});
