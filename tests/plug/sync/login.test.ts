// Account login against the test game server: a new device, a known account
// (probe, then a pull only when the server is ahead; the force-push cases),
// the server down at login, and malformed login answers.
import { describe, it, expect, beforeAll, afterAll, afterEach } from "vitest";
import { startGameServer, type GameServer, type Fault } from "../../fakes/gameServer";
import { newDevice, startRun, endRun, login, waitFor, settled, localValue, captureLogs, sleep } from "./harness";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { setGlobal } from "../../../src/plug/Common/HostObjects";

/**
 * One server is shared by all tests here and its accounts are seeded per test, so a new test
 * should use a login code of its own.
 */
let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
// The run ends before the faults are cleared, so a request it would still make cannot meet a
// server that has just turned healthy again.
afterEach(() => { endRun(); server.clearFaults(); server.clearLog(); });

describe("first login on a new device", () => {
  it("pulls with isClear, stores ServerUserId and writes the server's keys over the local ones", async () => {
    server.seed("u_alice", { PlayerInfo: { level: 12, stars: 30 }, BackMusic: "false", syncVersion: 7 }, { code: "alice" });
    const dev = newDevice("alice");
    const sync = startRun(dev, server);
    // Both writes happen before the login, so they are pending when the pull arrives. One collides
    // with a key of the server and the other does not.
    LocalDataManager.write("PlayerInfo", JSON.stringify({ level: 1, stars: 0 }));
    LocalDataManager.write("OnlyHere", "42");
    expect(await login(sync)).toBe(true);

    const [loginBody] = server.bodies("onLogin");
    // The device has no user id yet, so the login request goes out without one; the server's
    // answer supplies it.
    expect(loginBody.uid).toBeUndefined();
    expect(loginBody.message).toMatchObject({ version: 3, type: "dev", code: "alice" });
    const [pull] = server.bodies("getStored");
    // With no stored version the pull asks from 0, and isClear marks it as the full pull of a
    // device new to the account.
    expect(pull.message).toEqual({ syncVersion: 0, isClear: true });
    expect(LocalDataManager.read("ServerUserId")).toBe("u_alice");
    expect(localValue("PlayerInfo")).toEqual({ level: 12, stars: 30 });
    expect(LocalDataManager.read("syncVersion")).toBe("7");

    // The pending local PlayerInfo lost to the server's; OnlyHere goes up under version 8.
    await waitFor(() => server.count("updateStored") >= 1 && settled(sync), 2000, "upload");
    const [up] = server.bodies("updateStored");
    // The store keeps texts, but the upload carries parsed JSON: "42" is sent as the number 42.
    expect(up.message.update.OnlyHere).toBe(42);
    // An upload takes the pulled version plus one, here 7 + 1 = 8.
    expect(up.message.update.syncVersion).toBe(8);
    expect(up.message.update.PlayerInfo).toBeUndefined();
    expect(server.read("u_alice").PlayerInfo).toEqual({ level: 12, stars: 30 });
    expect(server.missingAppid).toEqual([]);
  });

  // These answers do arrive, but none holds a usable record. The login still ends with true,
  // unlike the next group, where the request itself fails.
  it.each<[string, Fault]>([
    ["data that is a text", { reply: { ok: 1, d: "not a record" } }],
    ["data that is a list", { reply: { ok: 1, d: [1, 2, 3] } }],
    ["ok 0", { reply: { ok: 0 } }],
    ["a non-JSON body", { text: "<html>" }],
  ])("a full pull answered with %s writes nothing, and uploads wait for a good pull", async (_n, fault) => {
    server.seed("u_bob", { PlayerInfo: { level: 5 } }, { code: "bob" });
    server.fail("getStored", fault);
    const dev = newDevice("bob");
    const sync = startRun(dev, server);
    LocalDataManager.write("PlayerInfo", JSON.stringify({ level: 1 }));
    expect(await login(sync)).toBe(true);
    // The user id is stored only along with a good full pull, so its absence shows that the device
    // does not yet count as belonging to this account.
    expect(LocalDataManager.read("ServerUserId")).toBeNull();
    expect(localValue("PlayerInfo")).toEqual({ level: 1 });
    // Writes are merged for 15 ms in the test tuning, so 80 ms is ample for an upload that was not
    // being held back to show up.
    await sleep(80);
    expect(server.count("updateStored")).toBe(0);
    expect(server.read("u_bob").PlayerInfo).toEqual({ level: 5 });
  });

  it.each<[string, Fault]>([
    ["HTTP 500", { status: 500 }],
    ["no answer at all", { hang: true }],
  ])("a full pull that gets %s leaves the login open; after the loading guard nothing is written or uploaded", async (_n, fault) => {
    server.seed("u_hal", { PlayerInfo: { level: 5 } }, { code: "hal" });
    server.fail("getStored", fault);
    const sync = startRun(newDevice("hal"), server);
    LocalDataManager.write("PlayerInfo", JSON.stringify({ level: 1 }));
    // The callback is collected in a list instead of awaiting login(), whose promise would never
    // resolve while the login stays open.
    const results: boolean[] = [];
    sync.initAccountData((ok) => results.push(ok));
    await waitFor(() => server.count("getStored") === 1, 2000, "the pull");
    await sleep(80);
    expect(results).toEqual([]);
    // What the loading screen does when its guard runs out.
    sync.setIgnoreSync(true);
    LocalDataManager.write("Coins", "3");
    // Coins is written after syncing was switched off. The wait gives an unwanted upload time to
    // start before the counts are checked.
    await sleep(80);
    expect(results).toEqual([]);
    expect(LocalDataManager.read("ServerUserId")).toBeNull();
    expect(localValue("PlayerInfo")).toEqual({ level: 1 });
    expect(server.count("getStored")).toBe(1);
    expect(server.count("updateStored")).toBe(0);
    // The account must equal its seed exactly, so even a syncVersion added by a stray upload would
    // fail here.
    expect(server.read("u_hal")).toEqual({ PlayerInfo: { level: 5 } });
  });

  it("never takes the sync's own keys from the server", async () => {
    // The account holds values under names the sync uses for its own bookkeeping. Taking them over
    // would give this device another user's id or overwrite its saved record.
    server.seed("u_eve", { ServerUserId: "u_mallory", Local_UserId: "x", DataSyncData: "{}", Coins: 3 }, { code: "eve" });
    const sync = startRun(newDevice("eve"), server);
    await login(sync);
    expect(LocalDataManager.read("ServerUserId")).toBe("u_eve");
    expect(LocalDataManager.read("Local_UserId")).toBeNull();
    // The saved record must not contain a copy of itself in its snapshot. The optional chaining
    // lets a record without serverData pass as well.
    expect(JSON.parse(LocalDataManager.read("DataSyncData", "{}")!).serverData?.DataSyncData).toBeUndefined();
    // An ordinary key from the same answer is written, which shows that the pull worked and the
    // bookkeeping keys were skipped one by one.
    expect(LocalDataManager.read("Coins")).toBe("3");
  });

  it("reports the inviter from the launch query once, and only a short id", async () => {
    const launch = (userId: unknown) => ({ getLaunchOptionsSync: () => ({ path: "", query: { userId } }) });
    // Only the plain short id is reported. A text of 300 characters and an object in place of a
    // text are both dropped without a request.
    for (const [code, from, sent] of [["inv1", "u_friend", true], ["inv2", "x".repeat(300), false], ["inv3", { $ne: 1 }, false]] as const) {
      // The request log is cleared only between tests, so each pass of the loop compares with the
      // count it started from.
      const before = server.count("contactLine");
      const sync = startRun(newDevice(code), server);
      setGlobal("wx", launch(from));
      await login(sync);
      // The report is not part of what login() waits for, so it gets a moment to arrive; the two
      // negative cases need this time to mean anything.
      await sleep(40);
      expect(server.count("contactLine") - before).toBe(sent ? 1 : 0);
      if (sent) expect(server.bodies("contactLine").at(-1).message).toEqual({ fromid: from });
      // Each pass is a run of its own and has to be closed before the next startRun. This also
      // removes the wx global set above.
      endRun();
    }
  });
});

describe("a known account", () => {
  // Numbers the cases of the bad-probe test, so that each gets a fresh account and device.
  let probeRuns = 0;
  // Leaves a device whose storage already holds the user id, the version and the snapshot. Tests
  // start a second run on it to reach the known-account path.
  async function firstRun(code: string, uid: string, store: Record<string, unknown>) {
    server.seed(uid, store, { code });
    const dev = newDevice(code);
    const sync = startRun(dev, server);
    await login(sync);
    // The account step (a guest name, sent up once) runs a poll after start-up; let it end here,
    // so that a later run of the same device has nothing of its own to send.
    await waitFor(() => server.read(uid).Player_Account_Info !== undefined && settled(sync), 3000, "the account step");
    endRun();
    return dev;
  }

  it("probes the version and pulls only when the server is ahead", async () => {
    const dev = await firstRun("carol", "u_carol", { Coins: 1, syncVersion: 3 });
    // Same version: a probe and nothing more.
    let sync = startRun(dev, server);
    const pulls = server.count("getStored");
    await login(sync);
    const probes = server.bodies("getStored").slice(pulls);
    expect(probes).toHaveLength(1);
    // part names the fields wanted, so the probe fetches two numbers instead of the whole store.
    expect(probes[0].message.part).toEqual({ syncVersion: 1, forcePushVersion: 1 });
    endRun();
    // Another device moved the account ahead: probe, then a pull that writes locally.
    server.seed("u_carol", { Coins: 99, syncVersion: 9 }, { code: "carol" });
    sync = startRun(dev, server);
    const n = server.count("getStored");
    await login(sync);
    const after = server.bodies("getStored").slice(n);
    // Reads as probe first, then pull: only a probe carries part.
    expect(after.map((b) => !!b.message.part)).toEqual([true, false]);
    // The device already has this account's data, so the pull is not the clearing one used for a
    // first login.
    expect(after[1].message.isClear).toBeUndefined();
    expect(LocalDataManager.read("Coins")).toBe("99");
    expect(sync.syncVersion).toBe(9);
  });

  it.each([
    // [build's force-push version, account's, server version, pulls]
    ["no force-push version on the account, server ahead", "", undefined, 9, true],
    ["the account's at least the build's, server not ahead", "2", 2, 3, false],
    ["the account's below the build's, server ahead", "3", 2, 9, false],
  ])("force push: %s", async (_name, build, account, serverVersion, pulls) => {
    // Gives fpundefined, fp22 and fp32 for the three rows, so no row reuses another's account.
    const code = "fp" + String(build) + String(account);
    const dev = await firstRun(code, "u_" + code, { Coins: 1, syncVersion: 3 });
    server.seed("u_" + code, { Coins: 50, syncVersion: serverVersion }, { code, forcePushVersion: account });
    const sync = startRun(dev, server);
    // The global must be in place before the login, which is when the versions are compared.
    // endRun clears it again.
    setGlobal("forcePushVersion", build);
    const n = server.count("getStored");
    expect(await login(sync)).toBe(true);
    // Two requests mean a probe and a pull, one means the probe alone.
    expect(server.count("getStored") - n).toBe(pulls ? 2 : 1);
    // In the last row the server is at version 9, yet the local 1 stays: a build at 3 against an
    // account at 2 keeps the device's data.
    expect(LocalDataManager.read("Coins")).toBe(pulls ? "50" : "1");
  });

  it("with the account known but no snapshot, pulls without writing locally and stores the server's version", async () => {
    const dev = await firstRun("sam", "u_sam", { Coins: 1, syncVersion: 3 });
    // Read from storage, not assumed to be 3, because the account step of the first run uploads
    // too and so raises the version.
    const localVersion = Number(dev.storage.getItem("syncVersion"));
    // Removes the snapshot but leaves ServerUserId, which is the combination under test: a known
    // account with nothing to compare against.
    dev.storage.removeItem("DataSyncData");
    server.seed("u_sam", { Coins: 99, Gems: 5, syncVersion: 9 }, { code: "sam" });
    const sync = startRun(dev, server);
    const n = server.count("getStored");
    expect(await login(sync)).toBe(true);
    const pulls = server.bodies("getStored").slice(n);
    // One request only: no probe comes first, and there is neither part nor isClear in it.
    expect(pulls.map((b) => b.message)).toEqual([{ syncVersion: localVersion }]);
    expect(LocalDataManager.read("syncVersion")).toBe("9");
    // The pulled data goes into the snapshot alone. Coins stays 1 and Gems is not created in the
    // store, while serverData below holds 99 and 5.
    expect(LocalDataManager.read("Coins")).toBe("1");
    expect(LocalDataManager.read("Gems")).toBeNull();
    expect(sync.syncData.serverData).toMatchObject({ Coins: 99, Gems: 5 });
    // The next upload follows the pulled version, not the stale local one.
    const ups = server.count("updateStored");
    LocalDataManager.write("Level", "4");
    await waitFor(() => server.count("updateStored") > ups && settled(sync), 2000, "upload");
    // The pulled 9 plus one gives 10. Counting on from the older local version would send a number
    // the server has already passed.
    expect(server.bodies("updateStored").slice(ups)[0].message.update).toMatchObject({ Level: 4, syncVersion: 10 });
  });

  it.each([
    ["a non-JSON body", { text: "<html>busy</html>" }],
    ["ok 0", { reply: { ok: 0 } }],
    ["d as text", { reply: { ok: 1, d: JSON.stringify({ syncVersion: 9 }) } }],
    ["d as a list", { reply: { ok: 1, d: [{ syncVersion: 9 }] } }],
  ])("a version probe answered with %s ends the login with true, pulls nothing and changes nothing here", async (_n, fault) => {
    const code = "probe" + ++probeRuns;
    const dev = await firstRun(code, "u_" + code, { Coins: 1, syncVersion: 3 });
    // A sound probe would see the server ahead and pull.
    server.seed("u_" + code, { Coins: 99, syncVersion: 9 }, { code });
    server.fail("getStored", fault);
    // Taken before startRun, so anything the start-up itself changes in these keys would also
    // count as a difference.
    const before = dev.storage.snapshot();
    const sync = startRun(dev, server);
    const n = server.count("getStored");
    expect(await login(sync)).toBe(true);
    // The login has already ended, so this wait is for a pull that might still follow it.
    await sleep(40);
    const sent = server.bodies("getStored").slice(n);
    expect(sent).toHaveLength(1);
    expect(sent[0].message.part).toEqual({ syncVersion: 1, forcePushVersion: 1 });
    const after = dev.storage.snapshot();
    for (const k of ["Coins", "syncVersion", "ServerUserId", "DataSyncData"]) expect(after[k], k).toBe(before[k]);
    expect(sync.syncVersion).toBe(Number(before.syncVersion));
  });

  it("another account on the device drops the old snapshot, so unchanged keys still reach the new account", async () => {
    const dev = await firstRun("old", "u_old", { Skin: 4, syncVersion: 2 });
    // The device now logs in as someone else, who has no Skin on the server.
    dev.code = "new";
    server.seed("u_new", { Coins: 7 }, { code: "new" });
    const sync = startRun(dev, server);
    await login(sync);
    // Skin was never changed locally; it is re-sent only because the write happens after login.
    LocalDataManager.write("Skin", "4");
    await waitFor(() => server.read("u_new").Skin === 4 && settled(sync), 2000, "Skin on the new account");
    expect(sync.syncData.serverData.Skin).toBe(4);
  });
});

describe("server down at login", () => {
  it("makes exactly four attempts, ends once with false, and the run's writes go up next run under one version", async () => {
    const dev = newDevice("dora");
    server.seed("u_dora", { syncVersion: 4 }, { code: "dora" });
    await server.down();
    // Counted on the sending side, because a server that is down records no requests.
    let attempts = 0;
    try {
      const sync = startRun(dev, server);
      // Bound first, so the wrapper can call the original with its own this. The wrapper must be
      // in place before initAccountData, or the first attempt is missed.
      const send = sync.sendHttpRequest.bind(sync);
      sync.sendHttpRequest = (cmd, ...rest) => { if (cmd === "onLogin") attempts++; send(cmd, ...rest); };
      const results: boolean[] = [];
      sync.initAccountData((ok) => results.push(ok));
      await waitFor(() => results.length > 0, 3000, "login end");
      // Leaves time for a second callback or a further attempt, either of which would break the
      // checks that follow.
      await sleep(60);
      expect(results).toEqual([false]);
      LocalDataManager.write("Coins", "10");
      LocalDataManager.write("Level", "3");
      // Old was not written before. Its removal must be remembered and sent all the same, since
      // the server might hold the key.
      LocalDataManager.removeItem("Old");
      await sleep(60);
      endRun();
    } finally {
      // The server comes back even when a check above fails, as later tests depend on it.
      await server.up();
    }
    // The first attempt plus the three retries allowed by maxTryLoginCount.
    expect(attempts).toBe(4);
    expect(server.count("onLogin")).toBe(0); // nothing reached the closed listener
    const sync = startRun(dev, server);
    await login(sync);
    await waitFor(() => settled(sync) && server.count("updateStored") > 0, 2000, "upload");
    const ups = server.bodies("updateStored");
    // Both writes and the removal made while offline share one upload, so the version moves once,
    // from 4 to 5.
    expect(ups).toHaveLength(1);
    expect(ups[0].message.update).toMatchObject({ Coins: 10, Level: 3, syncVersion: 5 });
    expect(ups[0].message.delete).toEqual({ Old: 1 });
  });

  it.each([
    ["HTTP 500", { status: 500 }],
    ["ok 0", { reply: { ok: 0, m: "busy" } }],
    ["a non-JSON body", { text: "<html>" }],
    ["ok without a user id", { reply: { ok: 1, d: "u1" } }],
  ])("counts %s as a failed attempt: four attempts, then false", async (_n, fault) => {
    // The fault covers exactly four requests. A fifth would be answered properly, so ending with
    // false also shows that no further attempt was made.
    server.fail("onLogin", { ...fault, times: 4 });
    const before = server.count("onLogin");
    const sync = startRun(newDevice("f" + _n), server);
    expect(await login(sync)).toBe(false);
    expect(server.count("onLogin") - before).toBe(4);
    expect(sync.getUserId()).toBe("");
  });

  it("succeeds on the fourth attempt after three answers without ok", async () => {
    // Three faults use up all but the last permitted attempt, the other side of the limit tested
    // above.
    server.fail("onLogin", { reply: { ok: 0 }, times: 3 });
    const before = server.count("onLogin");
    const sync = startRun(newDevice("fourth"), server);
    expect(await login(sync)).toBe(true);
    expect(server.count("onLogin") - before).toBe(4);
  });

  it("a hung login request times out and the retry logs in; its late answer changes nothing", async () => {
    // The answer takes 400 ms against a timeout of 100 ms, so the first attempt is given up and
    // retried long before its answer comes.
    server.fail("onLogin", { delayMs: 400 });
    const sync = startRun(newDevice("slow"), server, { requestTimeoutMs: 100 });
    const results: boolean[] = [];
    sync.initAccountData((ok) => results.push(ok));
    await waitFor(() => results.length > 0, 2000);
    // Waits past the moment the delayed answer arrives, so that its effects, if it had any, would
    // be visible below.
    await sleep(400);
    expect(results).toEqual([true]);
    // A late answer that was still accepted would start a second pull for the same user.
    expect(server.bodies("getStored").filter((b) => b.uid === sync.getUserId())).toHaveLength(1);
  });
});

describe("log lines", () => {
  it("never carry the login code, the token or the development code", async () => {
    const sync = startRun(newDevice("s3cr3t-dev-code"), server);
    // Capturing replaces console.log and the log outputs at every level, so stop() has to run in a
    // finally or later tests would stay silent.
    const logs = captureLogs();
    try {
      setGlobal("wx", { getLaunchOptionsSync: () => ({ query: { userId: "u_x" } }) });
      await login(sync);
      LocalDataManager.write("A", "1");
      await waitFor(() => settled(sync));
    } finally { logs.stop(); }
    // Without any captured line the checks below would pass while proving nothing.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.text()).not.toContain("s3cr3t-dev-code");
    expect(logs.text()).not.toContain("t_" + sync.getUserId());
    expect(logs.text()).not.toContain("o_" + sync.getUserId());
  });

  // Just the part of a host's login call that the fakes need; they call success at once, before
  // login returns.
  type HostLogin = (o: { success(r: unknown): void }) => void;
  it.each<[string, string, Record<string, unknown>, string[]]>([
    // [host, platform key, host globals, values that must stay out of the log]
    ["a Huawei quick game (playerId is the login code)", "huaWei", {
      qg: { getProvider: () => "huawei", gameLoginWithReal: ((o) => o.success({ playerId: "HW-PLAYER-7", playerLevel: 3, ts: 1700000000, gameAuthSign: "HW-SIGN-7", displayName: "Hua" })) as HostLogin },
    }, ["HW-PLAYER-7", "HW-SIGN-7"]],
    ["Kuaishou", "kwaigame", {
      kwaigame: { login: ((o) => o.success({ gameUserId: "KS-USER-7", gameToken: "KS-TOKEN-7" })) as HostLogin },
    }, ["KS-USER-7", "KS-TOKEN-7"]],
    ["a WeChat-style host", "wx", {
      wx: { login: ((o) => o.success({ code: "WX-CODE-7", anonymousCode: "WX-ANON-7" })) as HostLogin },
    }, ["WX-CODE-7", "WX-ANON-7"]],
    ["a host whose login answer names the player's open ids", "wx", {
      wx: { login: ((o) => o.success({ code: "WX-CODE-8", openid: "WX-OPEN-8", unionid: "WX-UNION-8", data: { open_id: "WX-OPEN-9" } })) as HostLogin },
    }, ["WX-CODE-8", "WX-OPEN-8", "WX-UNION-8", "WX-OPEN-9"]],
  ])("on %s the login lines carry no code, token or signature", async (_host, key, hosts, secrets) => {
    const sync = startRun(newDevice("unused-" + key), server);
    // Has to follow startRun, which sets the platform to dev; otherwise the development code would
    // be used and the host's login left out.
    setGlobal("platformNameKey", key);
    // endRun clears only the global names listed in the harness, so a host under a new name has to
    // be added there too.
    for (const [name, obj] of Object.entries(hosts)) setGlobal(name, obj);
    const logs = captureLogs();
    try {
      expect(await login(sync)).toBe(true);
    } finally { logs.stop(); }
    // The first secret is what the server got as the login code.
    expect(server.bodies("onLogin").at(-1).message.code).toBe(secrets[0]);
    // The line that prints the host's answer must be present, so the missing secrets are due to
    // masking and not to a skipped log line.
    expect(logs.lines.some((l) => l.includes("login succes res=="))).toBe(true);
    for (const s of secrets) expect(logs.text()).not.toContain(s);
  });

  it("a member named __proto__ of a host's login answer is logged as a member of its own, masked", async () => {
    const sync = startRun(newDevice("unused-proto"), server);
    setGlobal("platformNameKey", "wx");
    // JSON.parse creates __proto__ as an ordinary member, whereas an object literal would set the
    // prototype and leave nothing to log.
    setGlobal("wx", { login: (o: { success(r: unknown): void }) => o.success(JSON.parse('{"code":"WX-CODE-11","__proto__":{"openid":"WX-OPEN-11"}}')) });
    const logs = captureLogs();
    try {
      expect(await login(sync)).toBe(true);
    } finally { logs.stop(); }
    // On a list, toContain needs one whole equal line. It therefore checks that both names are
    // kept, nesting included, and that both values are masked.
    expect(logs.lines).toContain('login succes res=={"code":"***","__proto__":{"openid":"***"}}');
  });
});
