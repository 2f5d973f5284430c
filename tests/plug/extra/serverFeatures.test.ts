// The further server features of the data sync against the test game server:
// rank scores and lists, feedback, sign-in table, other players' data, batch
// pulls and the slow-request warning.
import { describe, it, expect, afterEach, beforeAll, afterAll } from "vitest";
import { newDevice, startRun, endRun, login, waitFor, sleep, captureLogs } from "../sync/harness";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { DataSyncManager } from "../../../src/plug/DataSync/DataSyncManager";
import { featureClock, RankCatalog, RankDayMode } from "../../../src/plug/DataSync/DataSyncServerFeatures";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { PlayerAccountManager } from "../../../src/plug/DataSync/PlayerAccountManager";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
afterEach(() => { endRun(); server.clearFaults(); server.clearLog(); });

async function loggedIn(code = "feat"): Promise<DataSyncManager> {
  const sync = startRun(newDevice(code), server);
  expect(await login(sync)).toBe(true);
  return sync;
}

const lastBody = (command: string) => server.bodies(command).at(-1);

describe("rank scores and lists", () => {
  it("publishes its enumerations on the class", async () => {
    await loggedIn();
    expect([DataSyncManager.RankCatalog?.dayMode, DataSyncManager.SaveRankOpt?.replace, DataSyncManager.RankDayMode?.yesterday]).toEqual([2002, 1, 2]);
    expect((DataSyncManager as any).BatchPullKind).toBeUndefined();
  });

  it.each([
    ["defaults", {}, { catalog: 1, score: 1 }, {}],
    ["custom board", { customTypeId: "7", score: 30 }, { catalog: 3, score: 30 }, { typeId: 7 }],
    ["today without a custom id", { termType: RankDayMode.today, score: 5 }, { catalog: 2002, score: 5 }, { typeId: 0 }],
    ["yesterday with a custom id", { termType: RankDayMode.yesterday, customTypeId: 4 }, { catalog: 2002, score: 1 }, { typeId: 4 }],
  ])("a score (%s) is sent as its rank entry, with the board's typeId beside the entries", async (_n, options, entry, extra) => {
    const sync = await loggedIn();
    sync.sendCustomRankData(options);
    await waitFor(() => server.count("saveGameInfo") === 1);
    expect(lastBody("saveGameInfo")).toEqual({ uid: sync.userid, appid: "test_app", message: { operate: 1, ranks: [entry], ...extra } });
  });

  it("nothing is sent without a user id", async () => {
    const sync = startRun(newDevice("nouser"), server);
    sync.updateRankData(10);
    sync.getRankData(RankCatalog.normal, () => {});
    await sleep(30);
    expect(server.count("saveGameInfo") + server.count("getRankV1")).toBe(0);
  });

  it.each([
    ["all", RankDayMode.all, "getRankV1", {}],
    ["today", RankDayMode.today, "getRankV3", { catalog: 2002, typeId: 0, term: "today" }],
    ["yesterday", RankDayMode.yesterday, "getRankV3", { catalog: 2002, typeId: 0, term: "yesterday" }],
  ])("a list for %s uses %s", async (_n, termType, command, extra) => {
    const sync = await loggedIn();
    const reply = { ok: 1, d: { ranks: [{ uid: "a", score: 3 }] } };
    server.fail(command, { reply });
    let got: unknown;
    sync.getCustomRankData({ termType }, (r) => { got = r; });
    await waitFor(() => got !== undefined);
    expect(got).toEqual(reply);
    expect(lastBody(command)).toEqual({
      userid: sync.userid, appid: "test_app", message: { start: 0, limit: 100, catalog: 1, sortDirection: 1, ...extra },
    });
  });

  it("a list answer without ok reaches no callback", async () => {
    const sync = await loggedIn();
    server.fail("getRankV1", { reply: { ok: 0, m: "no" } });
    let called = false;
    sync.getRankData(RankCatalog.normal, () => { called = true; });
    await waitFor(() => server.count("getRankV1") === 1);
    await sleep(30);
    expect(called).toBe(false);
  });
});

describe("feedback", () => {
  const fb = { con: "too hard", title: "t", contact: "mail", type: 1 };

  it.each([
    ["ok", "success", { reply: { ok: 1 } }],
    ["refused", "fail", { reply: { ok: 0, m: "x" } }],
    ["server error", "fail", { status: 500 }],
  ])("an answer %s calls %s", async (_n, want, fault) => {
    const sync = await loggedIn();
    PlayerAccountManager.getInstance().isLogin = true;
    server.fail("addReply", fault);
    const out = await new Promise<string>((resolve) => sync.sendCommond(fb, () => resolve("success"), () => resolve("fail")));
    expect(out).toBe(want);
    expect(lastBody("addReply")).toEqual({ uid: sync.userid, appid: "test_app", message: fb });
  });

  it("without an account login it logs in again first, then sends", async () => {
    const sync = await loggedIn();
    PlayerAccountManager.getInstance().isLogin = false;
    const logins = server.count("onLogin");
    server.fail("addReply", { reply: { ok: 1 } });
    await new Promise<void>((resolve) => sync.sendCommond(fb, () => resolve()));
    expect(server.count("onLogin")).toBe(logins + 1);
  });

  it("a feedback that is not a record fails at once and sends nothing", async () => {
    const sync = await loggedIn();
    let failed = false;
    sync.sendCommond(null as never, null, () => { failed = true; });
    expect(failed).toBe(true);
    expect(server.count("addReply")).toBe(0);
  });
});

describe("sign-in table and other players", () => {
  it("the weekly table is asked with the app id alone, only while sync is valid", async () => {
    const sync = await loggedIn();
    server.fail("findSignInConfigWeek", { reply: { ok: 1, d: { week: [1, 2] } } });
    const got = await new Promise((resolve) => sync.getSignRewardConfig(resolve));
    expect(got).toEqual({ ok: 1, d: { week: [1, 2] } });
    expect(lastBody("findSignInConfigWeek")).toEqual({ appid: "test_app" });
    sync.setIgnoreSync(true);
    sync.getSignRewardConfig(() => {});
    await sleep(30);
    expect(server.count("findSignInConfigWeek")).toBe(1);
  });

  it("another player's stored data reaches the callback", async () => {
    server.seed("other", { level: 9 });
    const sync = await loggedIn();
    const d = await new Promise((resolve) => sync.getGameInfo("other", resolve));
    expect(d).toEqual({ level: 9 });
    expect(lastBody("getStored").message).toEqual({ syncVersion: sync.syncVersion });
  });
});

describe("batch pull", () => {
  it("asks for the default kinds with the token, and a last broadcast id when given", async () => {
    const sync = await loggedIn();
    sync.batchPullFromServer();
    sync.batchPullFromServer([2], 77);
    await waitFor(() => server.count("batchPull") === 2);
    const [a, b] = server.bodies("batchPull");
    expect(a).toEqual({ uid: sync.userid, appid: "test_app", token: sync.token, version: 3, message: { batchList: [2, 0, 1, 3, 4], gameBroadcast: {} } });
    expect(b.message).toEqual({ batchList: [2], gameBroadcast: { lastMsgId: 77 } });
  });

  it("dispatches the non-empty parts in order under the socket names", async () => {
    const sync = await loggedIn();
    const got: [string, unknown][] = [];
    for (const e of ["email", "game_broadcast", "server_reply", "adSwitchConfig"]) sync.registered(e, (ev: string, data: unknown) => got.push([ev, data]));
    const adSwitchConfig = { list: [{ key: "banner", display: 0 }], version: 2 };
    server.fail("batchPull", { reply: { ok: 1, d: {
      mail: { list: [] }, gameBroadcast: { items: [{ id: 1 }] }, reply: { statusList: [{ rid: 5 }] }, gameConfig: { x: 1 }, adSwitchConfig,
    } } });
    sync.batchPullFromServer();
    await waitFor(() => got.length === 3);
    expect(got).toEqual([
      ["game_broadcast", { ok: 1, d: [{ id: 1 }] }],
      ["server_reply", { ok: 1, d: [{ rid: 5 }] }],
      ["adSwitchConfig", adSwitchConfig],
    ]);
  });

  it.each([
    ["no d", { reply: { ok: 1 } }],
    ["no ok", { reply: { ok: 0, d: { mail: { list: [1] } } } }],
    ["a broken body", { text: "<html>" }],
  ])("an answer with %s dispatches nothing", async (_n, fault) => {
    const sync = await loggedIn();
    let n = 0;
    sync.registered("email", () => { n++; });
    server.fail("batchPull", fault);
    sync.batchPullFromServer();
    await waitFor(() => server.count("batchPull") === 1);
    await sleep(30);
    expect(n).toBe(0);
  });

  it("initBatchPull pulls at once and keeps one loop however often it is called", async () => {
    const sync = await loggedIn();
    sync.initBatchPull();
    const timers = WallTimers.pending;
    sync.initBatchPull();
    expect(WallTimers.pending).toBe(timers);
    await waitFor(() => server.count("batchPull") === 2);
  });
});

describe("timed request", () => {
  it.each([[259, false], [260, true]])("an answer after %i ms warns: %s", async (ms, warns) => {
    const sync = await loggedIn();
    let now = 1000;
    const clock = featureClock.now;
    featureClock.now = () => now;
    sync.sendHttpRequest = (_c, _b, ok) => { now += ms; ok?.({ ok: 1 }); };
    const logs = captureLogs();
    let answered = false;
    try {
      sync.sendHttpRequestInTimeOut("getStored", {}, () => { answered = true; });
    } finally {
      logs.stop();
      featureClock.now = clock;
    }
    expect(answered).toBe(true);
    expect(logs.text().includes("【请求耗时过高】[getStored] 请求用时" + ms + "ms大于设定的260ms")).toBe(warns);
  });

  it("decryption sends the caller's body unchanged", async () => {
    const sync = await loggedIn();
    server.fail("dataDecrypt", { reply: { ok: 1, d: { phone: "x" } } });
    const body = { uid: "any", appid: "test_app", message: { encryptedData: "e", iv: "i" } };
    const got = await new Promise((resolve) => sync.parseDataDecrypt(body, resolve));
    expect(got).toEqual({ ok: 1, d: { phone: "x" } });
    expect(lastBody("dataDecrypt")).toEqual(body);
  });
});
