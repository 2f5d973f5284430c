// Load-end callbacks and the account record (without a server), and the
// record's push to the test game server at the end of the login.
import { describe, it, expect, afterEach, beforeAll, afterAll } from "vitest";
import { newDevice, startRun, endRun, login, waitFor, settled, sleep } from "./harness";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { PlayerAccountManager } from "../../../src/plug/DataSync/PlayerAccountManager";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";

afterEach(() => endRun());

describe("load-end callbacks", () => {
  it("two initAccountData calls start one login and both callbacks run once; later ones run at once", () => {
    const sync = startRun(newDevice("cb"), null);
    // Because the login ends inside the first initAccountData call, "a" runs there, and the two
    // later registrations find it finished and run at once, giving the order a, b, c without any
    // waiting.
    sync.setIgnoreSync(true); // sync off before the login: it ends at once, with success
    const got: string[] = [];
    sync.initAccountData((ok) => got.push("a" + ok));
    sync.initAccountData({ cb: (ok) => got.push("b" + ok) });
    sync.addLoadEndCallFunc((ok) => got.push("c" + ok));
    expect(got).toEqual(["atrue", "btrue", "ctrue"]);
  });

  it("skips a callback whose target was destroyed", () => {
    const sync = startRun(newDevice("cb2"), null);
    sync.setIgnoreSync(true);
    const got: string[] = [];
    const dead = { isValid: false };
    const alive = { isValid: true, name: "x" };
    // Both callbacks are queued before the login, so the target's isValid is what decides at the
    // moment they are run.
    sync.addLoadEndCallFunc(function (this: typeof alive) { got.push("dead"); }, dead);
    sync.addLoadEndCallFunc(function (this: typeof alive) { got.push(this.name); }, alive);
    sync.initAccountData();
    expect(got).toEqual(["x"]);
  });
});

describe("account record", () => {
  it.each([
    ["camel case", { nickName: "Ann", avatarUrl: "a.png" }],
    ["lower case", { nickname: "Ann", avatar_url: "a.png" }],
  ])("takes the host's %s fields", (_n, info) => {
    startRun(newDevice("acc"), null);
    const acc = PlayerAccountManager.getInstance();
    acc._setSyncUserInfo(info);
    expect([acc.nickName, acc.headUrl]).toEqual(["Ann", "a.png"]);
  });

  it("setting the nickname it already has writes nothing", () => {
    const sync = startRun(newDevice("same"), null);
    const acc = PlayerAccountManager.getInstance();
    acc.nickName = "Bo";
    // Taken after the first change, which may itself queue data, so that only the effect of the
    // repeated name is compared.
    const pendingBefore = JSON.stringify(sync.syncData.prepareSendData);
    const text = LocalDataManager.read("Player_Account_Info");
    // Cleared by hand so that a second write would show itself by setting the flag again.
    acc.needSyncRemote = false;
    acc.nickName = "Bo";
    expect(acc.needSyncRemote).toBe(false);
    expect(LocalDataManager.read("Player_Account_Info")).toBe(text);
    expect(JSON.stringify(sync.syncData.prepareSendData)).toBe(pendingBefore);
  });

  it("a stored record that is not JSON becomes a guest record and the text is kept", () => {
    const dev = newDevice("bad");
    // Must be stored before the run starts, so that the account record finds the broken text when
    // it loads.
    dev.storage.setItem("Player_Account_Info", "{oops");
    startRun(dev, null);
    const acc = PlayerAccountManager.getInstance();
    expect(acc.nickName).toMatch(/^游客[0-9a-z]+$/);
    // The unreadable text moves to the key with "_corrupt" added, so a new guest record can take
    // the old key without losing it.
    expect(dev.storage.getItem("Player_Account_Info_corrupt")).toBe("{oops");
  });
});

describe("the account record on the server", () => {
  let server: GameServer;
  beforeAll(async () => { server = await startGameServer(); });
  afterAll(async () => { await server.stop(); });

  it("a new record goes up once with uid, appid, nickname and headUrl; an unchanged one is not sent again", async () => {
    const dev = newDevice("acct");
    let sync = startRun(dev, server);
    expect(await login(sync)).toBe(true);
    // Waits for the request and for the sync to settle, so the first run has nothing left to send
    // when it is ended below.
    await waitFor(() => server.count("setAccoutInfo") === 1 && settled(sync), 2000, "setAccoutInfo");
    const acc = PlayerAccountManager.getInstance();
    expect(server.bodies("setAccoutInfo")[0]).toEqual({
      uid: sync.getUserId(), appid: "test_app", message: { nickname: acc.nickName, headUrl: "" },
    });
    expect(acc.nickName).toMatch(/^游客/);
    // Ending the run and starting another on the same device acts as a restart: the stored record
    // survives, and the second login finds it unchanged.
    endRun();
    sync = startRun(dev, server);
    expect(await login(sync)).toBe(true);
    // peekInstance can answer null, so this waits for the login to bring up the account record
    // instead of asking for it with getInstance.
    await waitFor(() => PlayerAccountManager.peekInstance() !== null && settled(sync), 2000, "second run");
    // Leaves time for an unwanted late push to arrive. The count covers both runs, so it must
    // still be 1, from the first.
    await sleep(80);
    expect(server.count("setAccoutInfo")).toBe(1);
  });
});
