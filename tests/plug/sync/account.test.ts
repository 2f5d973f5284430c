// Load-end callbacks and the account record, without a server.
import { describe, it, expect, afterEach } from "vitest";
import { newDevice, startRun, endRun } from "./harness";
import { PlayerAccountManager } from "../../../src/plug/DataSync/PlayerAccountManager";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";

afterEach(() => endRun());

describe("load-end callbacks", () => {
  it("two initAccountData calls start one login and both callbacks run once; later ones run at once", () => {
    const sync = startRun(newDevice("cb"), null);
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
    const pendingBefore = JSON.stringify(sync.syncData.prepareSendData);
    const text = LocalDataManager.read("Player_Account_Info");
    acc.needSyncRemote = false;
    acc.nickName = "Bo";
    expect(acc.needSyncRemote).toBe(false);
    expect(LocalDataManager.read("Player_Account_Info")).toBe(text);
    expect(JSON.stringify(sync.syncData.prepareSendData)).toBe(pendingBefore);
  });

  it("a stored record that is not JSON becomes a guest record and the text is kept", () => {
    const dev = newDevice("bad");
    dev.storage.setItem("Player_Account_Info", "{oops");
    startRun(dev, null);
    const acc = PlayerAccountManager.getInstance();
    expect(acc.nickName).toMatch(/^游客[0-9a-z]+$/);
    expect(dev.storage.getItem("Player_Account_Info_corrupt")).toBe("{oops");
  });
});
