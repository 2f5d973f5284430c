// Uploads against the test game server: resend with the same version until
// stored, the server down or refusing, slow, hung and malformed answers, and
// what survives from one run into the next.
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from "vitest";
import { startGameServer, type GameServer, type Fault } from "../../fakes/gameServer";
import { newDevice, startRun, endRun, killRun, login, waitFor, settled, sleep, type Device } from "./harness";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { DataSyncManager } from "../../../src/plug/DataSync/DataSyncManager";
import { sys } from "../../../src/engine/platform/sys";
import { bootstrap } from "../../../src/bootstrap";
import { PlayerAccountManager } from "../../../src/plug/DataSync/PlayerAccountManager";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
// Faults and logged requests left over from one test would fail or be counted in the next.
afterEach(() => { endRun(); server.clearFaults(); server.clearLog(); });

/**
 * Gives every logged-in run its own account on the shared server: the first has the code up1 and
 * the uid u_up1.
 */
let n = 0;
/** A logged-in run on a fresh device whose account holds `store`. */
async function loggedIn(store: Record<string, unknown> = { syncVersion: 1 }, tuning = {}): Promise<{ sync: DataSyncManager; uid: string; dev: Device }> {
  const code = "up" + ++n;
  const uid = "u_" + code;
  server.seed(uid, store, { code });
  const dev = newDevice(code);
  const sync = startRun(dev, server, tuning);
  expect(await login(sync)).toBe(true);
  // The account record is made (and uploaded) once the start-up poll has hooked it in.
  await waitFor(() => PlayerAccountManager.peekInstance() !== null && settled(sync));
  // Takes the login and the account record's upload out of the log, so a test's counts start with
  // its own writes. That upload has raised the version: an account seeded with 1 stands at 2 here,
  // and the first batch of a test goes out as 3.
  server.clearLog();
  return { sync, uid, dev };
}

describe("resending", () => {
  it("writes of one period travel as one difference; a value the server already has sends nothing", async () => {
    const { sync, uid } = await loggedIn({ Coins: 5, syncVersion: 1 });
    const v = sync.syncVersion;
    // The account already holds 5, so there is no difference to send and the version must not move
    // either.
    LocalDataManager.write("Coins", 5);
    await sleep(60);
    expect(server.count("updateStored")).toBe(0);
    expect(sync.syncVersion).toBe(v);
    LocalDataManager.write("Coins", 6);
    LocalDataManager.write("Gems", 1);
    await waitFor(() => settled(sync) && server.count("updateStored") === 1);
    // Both keys were written without a pause, so they fall into one period. The version rises by
    // one for the batch, not for each key.
    expect(server.bodies("updateStored")[0].message).toEqual({ update: { Coins: 6, Gems: 1, syncVersion: v + 1 }, clientId: expect.any(String), uploadNo: expect.any(Number) });
    expect(server.read(uid)).toMatchObject({ Coins: 6, Gems: 1, syncVersion: v + 1 });
  });

  // The rows fail at different depths. A body that is not JSON still reaches the transport's
  // success callback, so the reply itself has to be judged, not just the status. In the last row
  // the server has stored the batch already, and the resend must leave the same result.
  it.each<[string, Fault]>([
    ["ok 0", { reply: { ok: 0, m: "busy" } }],
    ["HTTP 500", { status: 500 }],
    ["a non-JSON body", { text: "<html>gateway</html>" }],
    ["a reply without ok", { reply: { d: 1 } }],
    ["a reply with a strange ok", { reply: { ok: "yes" } }],
    ["an answer lost after the server stored it", { applyThenFail: true }],
  ])("%s three times: the same difference and version are sent until stored", async (_n, fault) => {
    const { sync, uid } = await loggedIn();
    // Three faults and the attempt that gets through make the four messages expected below.
    server.fail("updateStored", { ...fault, times: 3 });
    LocalDataManager.write("Level", JSON.stringify({ n: 3, stars: [1, 2] }));
    await waitFor(() => settled(sync), 3000, "upload");
    const sent = server.bodies("updateStored").map((b) => JSON.stringify(b.message));
    expect(sent).toHaveLength(4);
    // Compared as texts, so even the order of the keys is the same in every attempt.
    expect(new Set(sent).size).toBe(1);
    // Version 3 after four sends: 1 was seeded, 2 went to the account record and 3 to this batch.
    // Resends do not count.
    expect(server.read(uid)).toMatchObject({ Level: { n: 3, stars: [1, 2] }, syncVersion: 3 });
    expect(sync.syncData.serverData.Level).toEqual({ n: 3, stars: [1, 2] });
  });

  it("a map that becomes a list is stored as the list", async () => {
    // The old map shares key 0 with the new list but also has "extra", which no list element
    // matches. A merge key by key would leave "extra" behind.
    const { sync, uid } = await loggedIn({ Grid: { 0: "a", extra: true }, syncVersion: 1 });
    LocalDataManager.write("Grid", JSON.stringify(["b", "c"]));
    await waitFor(() => settled(sync) && server.count("updateStored") === 1);
    expect(server.read(uid).Grid).toEqual(["b", "c"]);
  });

  it("the server down during uploads: nothing is dropped, later writes follow once it is back", async () => {
    const { sync, uid } = await loggedIn();
    await server.down();
    try {
      LocalDataManager.write("A", 1);
      // Time for A's upload to be tried against the dead server, so that A sits in a batch of its
      // own before the next writes.
      await sleep(120);
      LocalDataManager.write("B", 2);
      LocalDataManager.removeItem("A");
      await sleep(60);
    } finally { await server.up(); }
    await waitFor(() => settled(sync) && server.read(uid).B === 2, 3000, "catch-up");
    // The first batch keeps version 3 and its write of A. B and the removal of A follow together
    // as version 4, so A reaches the server and is then taken away again.
    expect(server.read(uid)).toMatchObject({ B: 2, syncVersion: 4 });
    expect(server.read(uid)).not.toHaveProperty("A");
  });

  it("a slow answer within the time-out is taken as it is", async () => {
    const { sync, uid } = await loggedIn();
    server.fail("updateStored", { delayMs: 120 });
    LocalDataManager.write("S", 1);
    await waitFor(() => settled(sync));
    // A count of one shows that the wait caused no resend.
    expect(server.count("updateStored")).toBe(1);
    expect(server.read(uid).S).toBe(1);
  });

  it("a hung upload times out and is resent", async () => {
    const { sync, uid } = await loggedIn({ syncVersion: 1 }, { requestTimeoutMs: 80 });
    // The hang hits one request only, so the two counted below are the hung one and its resend.
    server.fail("updateStored", { hang: true });
    LocalDataManager.write("H", 1);
    await waitFor(() => settled(sync), 3000);
    expect(server.count("updateStored")).toBe(2);
    expect(server.read(uid).H).toBe(1);
  });
});

describe("a late answer of a timed-out upload", () => {
  it("cannot commit the newer batch in flight", async () => {
    const { sync } = await loggedIn({ syncVersion: 1 }, { requestTimeoutMs: 50 });
    // Answers are held here and given by hand.
    const held: ((r: unknown) => void)[] = [];
    // Replaces the real sending after the login. It returns no cancel function, so a timed-out
    // request cannot be aborted and its answer can still come in later, which is the case under
    // test.
    sync.sendHttpRequest = (cmd, _body, ok) => { if (cmd === "updateStored") held.push(ok!); };
    LocalDataManager.write("A", 1);
    // The first entry is the upload that timed out, the second its resend.
    await waitFor(() => held.length === 2, 2000, "resend after the time-out");
    held[1]({ ok: 1 });
    expect(settled(sync)).toBe(true);
    LocalDataManager.write("B", 2);
    await waitFor(() => held.length === 3, 2000, "the newer batch");
    held[0]({ ok: 1 }); // the first request's late answer
    // B must still be in flight and absent from the known server data. If the late answer were
    // taken for this batch, B would count as stored although no answer for it has come, and it
    // would not be sent again.
    expect(sync.syncData.sendingData).toHaveProperty("B", 2);
    expect(sync.syncData.serverData.B).toBeUndefined();
    held[2]({ ok: 1 });
    expect(sync.syncData.serverData.B).toBe(2);
  });
});

describe("back-off after failed uploads", () => {
  it("waits the base time before the first resend, twice as long after the second failure, and keeps the batch", async () => {
    // The base time is far longer than the upload tick, so the back-off and not the tick decides
    // when a resend goes.
    const base = 1000, tick = 15;
    const { sync } = await loggedIn({ syncVersion: 1 }, { retryBaseMs: base, retryMaxMs: 60000, mergeSendDuration: tick, requestTimeoutMs: 0 });
    const held: { message: unknown; ok: (r: unknown) => void; fail: () => void }[] = [];
    sync.sendHttpRequest = (cmd, body, ok, fail) => {
      // The message is copied at the moment of sending. Kept by reference, the attempts might be
      // one and the same object, and comparing them below would prove nothing.
      if (cmd === "updateStored") held.push({ message: structuredClone((body as { message: unknown }).message), ok: ok!, fail: () => fail!() });
    };
    // The performance clock is faked along with the timers, so waits measured on it move with
    // advanceTimersByTime. Date stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
    try {
      sync.initMergeSend(); // the upload tick, now on the fake clock
      LocalDataManager.write("A", 1);
      vi.advanceTimersByTime(tick);
      expect(held).toHaveLength(1);

      held[0].fail();
      // At 999 ms nothing may go yet. The next 16 ms bring the clock to 1015, past the base time
      // and with room for one upload tick.
      vi.advanceTimersByTime(base - 1);
      expect(held).toHaveLength(1);
      vi.advanceTimersByTime(tick + 1);
      expect(held).toHaveLength(2);

      // A reply with ok 0 counts as a failure like a broken request. It is the second in a row, so
      // the wait doubles to 2000 ms: nothing at 1999, the resend by 2015.
      held[1].ok({ ok: 0, m: "busy" });
      vi.advanceTimersByTime(2 * base - 1);
      expect(held).toHaveLength(2);
      vi.advanceTimersByTime(tick + 1);
      expect(held).toHaveLength(3);

      // Every attempt carried the same batch under the same version.
      expect(held[1].message).toEqual(held[0].message);
      expect(held[2].message).toEqual(held[0].message);
      expect(held[0].message).toEqual({ update: { A: 1, syncVersion: sync.syncVersion }, clientId: sync.syncData.clientId, uploadNo: sync.syncData.lastUploadNo });
      held[2].ok({ ok: 1 });
      expect(settled(sync)).toBe(true);
      expect(sync.syncData.serverData.A).toBe(1);
      // Ten base times without another request: a stored batch is not sent again.
      vi.advanceTimersByTime(10 * base);
      expect(held).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("uploads in order", () => {
  it("a first upload that reaches the server after its resend and a newer upload changes nothing", async () => {
    const { sync, uid } = await loggedIn({ syncVersion: 1 }, { requestTimeoutMs: 60, retryBaseMs: 10, retryMaxMs: 10 });
    // The first request is held back for 400 ms, while the device gives it up after 60 and
    // resends, so both the resend and the newer upload overtake it.
    server.fail("updateStored", { arriveLateMs: 400 });
    LocalDataManager.write("A", 1);
    await waitFor(() => settled(sync) && server.read(uid).A === 1, 2000, "the resend");
    LocalDataManager.write("A", 2);
    await waitFor(() => settled(sync) && server.read(uid).A === 2, 2000, "the newer upload");
    await sleep(450); // the first request arrives now
    expect(server.read(uid).A).toBe(2);
    // Shows that the late request did arrive and was set aside. Without this, the check above
    // would also pass if it had never come.
    expect(server.staleUploads).toHaveLength(1);
  });

  it("a late upload of a run killed meanwhile is older than the next run's", async () => {
    const { sync, uid, dev } = await loggedIn({ syncVersion: 1 });
    server.fail("updateStored", { arriveLateMs: 400 });
    LocalDataManager.write("A", 1);
    // The kill must come while the request is on its way; earlier, there would be no late upload
    // to arrive.
    await waitFor(() => sync.inSending, 2000, "the upload in flight");
    // The next run learns of the open batch only from what the storage held at this moment.
    killRun(dev);
    const next = startRun(dev, server);
    expect(await login(next)).toBe(true);
    LocalDataManager.write("A", 2);
    // The old batch with A as 1 may go first and A as 2 after it, so an idle moment is not enough:
    // nothing may be left to send and the server must hold 2.
    await waitFor(() => settled(next) && !next.syncData.needSendData() && server.read(uid).A === 2, 2000, "the next run's uploads");
    await sleep(450);
    expect(server.read(uid).A).toBe(2);
  });

  it("keeps one upload open at a time: a timed-out request is given up before the next goes", async () => {
    const { sync, uid } = await loggedIn({ syncVersion: 1 }, { requestTimeoutMs: 60, retryBaseMs: 10, retryMaxMs: 10 });
    server.fail("updateStored", { hang: true, times: 3 });
    LocalDataManager.write("A", 1);
    await waitFor(() => settled(sync) && server.read(uid).A === 1, 3000, "the fourth attempt");
    expect(server.count("updateStored")).toBe(4);
    // Two open uploads could reach the server in either order, so each hung request has to be
    // closed before its resend is opened.
    expect(server.maxOpen("updateStored")).toBe(1);
  });

  it("a device restored from an older copy of its storage takes up its series past the server's and loses no write", async () => {
    const { sync, uid, dev } = await loggedIn({ syncVersion: 1 });
    // Taken before the two uploads below, so the upload number in this copy lags behind those the
    // server has seen from this device.
    const backup = dev.storage.snapshot();
    for (const v of [1, 2]) {
      LocalDataManager.write("A", v);
      await waitFor(() => settled(sync) && server.read(uid).A === v, 2000, "upload " + v);
    }
    // The run has to end before the old copy is loaded; a run still going could write its newer
    // records over it.
    endRun();
    dev.storage.load(backup);
    const next = startRun(dev, server);
    expect(await login(next)).toBe(true);
    LocalDataManager.write("B", 5);
    await waitFor(() => settled(next) && !next.syncData.needSendData() && server.read(uid).B === 5, 4000, "the restored device's write");
    // The first run's manager still holds the last number it used. The restored device must have
    // gone beyond it, or the server would take its upload for an old one.
    expect(next.syncData.lastUploadNo).toBeGreaterThan(sync.syncData.lastUploadNo);
  });

  it("a batch whose record cannot be stored does not leave, so its number is never spent twice", async () => {
    const { uid, dev } = await loggedIn({ syncVersion: 1 });
    // The storage refuses the sync record (a full storage) while the first batch would leave.
    const inner = dev.storage;
    let refuse = true;
    // Everything but setItem falls through to the real storage by the prototype. Only the sync
    // record is refused, so the game's value A is stored as usual.
    sys.setStorage(Object.assign(Object.create(inner) as typeof inner, {
      setItem: (k: string, v: string) => {
        if (refuse && k === "DataSyncData") throw new Error("QuotaExceededError: the storage is full");
        inner.setItem(k, v);
      },
    }));
    LocalDataManager.write("A", 1);
    await sleep(100);
    // The record has to be stored before the batch leaves. Otherwise a killed run would leave no
    // trace of the number it used, and the next run would give it to a different batch.
    expect(server.count("updateStored")).toBe(0);
    killRun(dev);
    refuse = false;
    const next = startRun(dev, server);
    expect(await login(next)).toBe(true);
    LocalDataManager.write("B", 2);
    await waitFor(() => settled(next) && !next.syncData.needSendData() && server.read(uid).B === 2, 3000, "the next run's upload");
    // A was never uploaded by its own run. It arrives now because the device's storage had kept
    // the value.
    expect(server.read(uid)).toMatchObject({ A: 1, B: 2 });
  });

  it("numbers each batch once, keeps its number when it is sent again, and names the device", async () => {
    const { sync } = await loggedIn({ syncVersion: 1 });
    server.fail("updateStored", { status: 500 });
    LocalDataManager.write("A", 1);
    await waitFor(() => settled(sync) && server.count("updateStored") === 2, 2000, "the resend");
    LocalDataManager.write("A", 2);
    await waitFor(() => settled(sync) && server.count("updateStored") === 3, 2000, "the next batch");
    const sent = server.bodies("updateStored").map((b) => b.message);
    // Three messages but two batches: with a first number of 7 this reads 7, 7, 8.
    expect(sent.map((m) => m.uploadNo)).toEqual([sent[0].uploadNo, sent[0].uploadNo, sent[0].uploadNo + 1]);
    expect(new Set(sent.map((m) => m.clientId)).size).toBe(1);
    expect(sent[0].clientId).toMatch(/^\w{8,}$/);
  });
});

describe("a clock set back", () => {
  it("an hour, after a failed upload, does not hold the resend back", async () => {
    const { sync, uid } = await loggedIn({ syncVersion: 1 }, { retryBaseMs: 40, retryMaxMs: 40 });
    server.fail("updateStored", { status: 500 });
    LocalDataManager.write("Late", 1);
    // Waits until the failure has been taken in, so the back-off is already running when the clock
    // changes.
    await waitFor(() => server.count("updateStored") === 1 && !sync.inSending, 2000, "the failed upload");
    // Only Date is faked; the timers run on. A wait measured by Date would now seem to have an
    // hour to go instead of 40 ms.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() - 3600_000);
      await waitFor(() => settled(sync), 2000, "the resend");
    } finally {
      vi.useRealTimers();
    }
    expect(server.read(uid).Late).toBe(1);
  });
});

describe("across runs", () => {
  it("a batch in flight at the end of a run goes first next run, with its version; then newer changes", async () => {
    const { sync, uid, dev } = await loggedIn({ syncVersion: 1 });
    server.fail("updateStored", { hang: true });
    LocalDataManager.write("First", 1);
    await waitFor(() => sync.inSending);
    endRun();
    server.clearFaults();
    const next = startRun(dev, server);
    // Written while First is still recorded as the batch in flight. It must not join that batch,
    // whose content and version are fixed.
    LocalDataManager.write("Second", 2);
    await login(next);
    await waitFor(() => settled(next) && server.read(uid).Second === 2, 3000);
    const ups = server.bodies("updateStored").map((b) => b.message.update);
    // Counted from the end, because the log still holds the hung attempt of the first run. The old
    // batch keeps version 3, and the newer changes get 4.
    expect(ups.at(-2)).toEqual({ First: 1, syncVersion: 3 });
    expect(ups.at(-1)).toMatchObject({ Second: 2, syncVersion: 4 });
  });

  it("a removal still pending at the end of a run reaches the server next run", async () => {
    const { uid, dev } = await loggedIn({ Old: 1, Keep: 2, syncVersion: 1 });
    await server.down();
    try {
      // A removed key leaves nothing in the game's own records, so the next run can learn of the
      // removal only from what the sync has stored.
      LocalDataManager.removeItem("Old");
      await sleep(50);
      endRun();
    } finally { await server.up(); }
    const next = startRun(dev, server);
    await login(next);
    await waitFor(() => settled(next) && !("Old" in server.read(uid)), 3000);
    expect(server.read(uid)).toMatchObject({ Keep: 2 });
  });

  it("a stored record that is not JSON does not stop the start and its text is kept", async () => {
    const dev = newDevice("corrupt");
    // Put into the storage before bootstrap, since the record is read during the start; that is
    // why this test does not use startRun.
    dev.storage.setItem("DataSyncData", "{not json");
    sys.setStorage(dev.storage);
    bootstrap();
    const sync = DataSyncManager.getInstance();
    expect(sync.syncData.hasServerData()).toBe(false);
    expect(dev.storage.getItem("DataSyncData_corrupt")).toBe("{not json");
  });
});

describe("sync switched off", () => {
  it("after the guard, no pull answer is applied and nothing is uploaded", async () => {
    server.seed("u_guard", { Coins: 9 }, { code: "guard" });
    // Keeps the pull open, so the switch can be thrown after the request has reached the server
    // and before its answer.
    server.fail("getStored", { delayMs: 80 });
    const sync = startRun(newDevice("guard"), server);
    const results: boolean[] = [];
    sync.initAccountData((ok) => results.push(ok));
    await waitFor(() => server.count("getStored") === 1);
    sync.setIgnoreSync(true);
    LocalDataManager.write("Coins", 1);
    // Well past the 80 ms delay, so the answer has had time to arrive and be ignored.
    await sleep(150);
    // The callback is not called at all, with neither true nor false. The device keeps its own 1
    // and does not take the account's 9.
    expect(results).toEqual([]);
    expect(LocalDataManager.read("Coins")).toBe("1");
    expect(server.count("updateStored")).toBe(0);
  });

  it("with the debug switch nothing is queued and the login ends without a pull", async () => {
    server.seed("u_dbg", { Coins: 9 }, { code: "dbg" });
    const sync = startRun(newDevice("dbg"), server);
    // Set before the write and the login: unlike the guard above, which comes during a pull, this
    // keeps the pull from being sent, and the login still reports success.
    plugDebug.DebugIgnoreServerSync = true;
    LocalDataManager.write("Coins", 1);
    expect(await login(sync)).toBe(true);
    await sleep(50);
    expect(server.count("getStored")).toBe(0);
    expect(server.count("updateStored")).toBe(0);
    // The write is not held back for later either: the waiting difference stays empty.
    expect(Object.keys(sync.syncData.prepareSendData)).toEqual([]);
  });
});
