// The run killed right after a write, before any timer or hide handler had a
// chance to run, then started again from what storage held: every key written
// must still reach the test game server. Also the save the hosts' hide events
// make at once (the page's own hide events are tried in the browser, in
// e2e/sync-save-on-hide.test.ts).
import { describe, it, expect, beforeAll, afterAll, afterEach } from "vitest";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { FakeShareHost } from "../../fakes/shareHosts";
import { installHosts } from "../../fakes/hosts";
import { newDevice, startRun, endRun, killRun, login, waitFor, settled, localValue, type Device } from "./harness";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { DataCheck } from "../../../src/plug/DataSync/DataCheck";
import type { DataSyncManager } from "../../../src/plug/DataSync/DataSyncManager";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
let restoreHosts = () => {};
afterEach(() => { restoreHosts(); restoreHosts = () => {}; endRun(); server.clearFaults(); server.clearLog(); });

let n = 0;
/** A device logged in to an account that holds `store`, everything uploaded. */
async function loggedIn(store: Record<string, unknown>): Promise<{ sync: DataSyncManager; uid: string; dev: Device }> {
  const code = "kill" + ++n;
  const uid = "u_" + code;
  server.seed(uid, { syncVersion: 1, ...store }, { code });
  const dev = newDevice(code);
  const sync = startRun(dev, server);
  expect(await login(sync)).toBe(true);
  await waitFor(() => settled(sync) && !sync.syncData.needSendData(), 3000, "first uploads");
  return { sync, uid, dev };
}

/** The next run on the device, logged in and with everything uploaded. */
async function restart(dev: Device): Promise<DataSyncManager> {
  const sync = startRun(dev, server);
  expect(await login(sync)).toBe(true);
  await waitFor(() => settled(sync) && !sync.syncData.needSendData(), 3000, "uploads after the restart");
  return sync;
}

describe("a hard kill right after a write", () => {
  it.each<[string, (sync: DataSyncManager) => Promise<void> | void]>([
    ["a write", () => { LocalDataManager.write("Coins", 7); }],
    ["a removal", () => { LocalDataManager.removeItem("Old"); }],
    ["a write of a nested record", () => { LocalDataManager.write("Coins", JSON.stringify({ gold: 3, list: [1, 2] })); }],
    ["a write while an upload is in flight", async (sync) => {
      server.fail("updateStored", { hang: true });
      LocalDataManager.write("Other", 1);
      await waitFor(() => sync.inSending, 2000, "the upload in flight");
      LocalDataManager.write("Coins", 7);
    }],
  ])("%s reaches the server after the restart", async (_n, act) => {
    const { sync, uid, dev } = await loggedIn({ Coins: 1, Old: 2 });
    await act(sync);
    killRun(dev);
    server.clearFaults();
    await restart(dev);
    const stored = server.read(uid);
    for (const key of ["Coins", "Old", "Other"]) expect(stored[key], key).toEqual(localValue(key));
    // The list of keys to send again has done its work once the record holds them.
    expect(LocalDataManager.read("DataSyncPending", "")).toBe("");
  });

  it("a key the old-account re-upload queues reaches the server after a kill right after it", async () => {
    const { uid, dev } = await loggedIn({ create_at: "2020-01-01T00:00:00.000Z" });
    // A value an older build kept on the device only.
    LocalDataManager.writeNotSend("Legacy", 5);
    DataCheck.instance.init();
    expect(DataCheck.hasCheck("Legacy")).toBe(true);
    killRun(dev);
    await restart(dev);
    expect(server.read(uid).Legacy).toBe(5);
  });
});

describe("the hosts' hide event", () => {
  it.each(["wx", "qg"] as const)("of %s saves the sync record at once", async (name) => {
    const hidden = new FakeShareHost();
    restoreHosts = installHosts({ [name]: hidden });
    const { sync } = await loggedIn({});
    sync.setIgnoreSync(true); // nothing leaves: only the save is looked at
    LocalDataManager.write("Coins", 9);
    hidden.goBackground();
    const saved = JSON.parse(LocalDataManager.read("DataSyncData", "{}")!);
    expect(saved.prepareSendData).toMatchObject({ Coins: 9 });
  });
});
