// Keys of outside data that name members of every object ("__proto__",
// "constructor", "toString"): a server answer that carries them is data like
// any other. It must not reach the sync's maps as anything but its own key,
// so later writes, of those keys and of others, still travel.
import { describe, it, expect, beforeAll, afterAll, afterEach } from "vitest";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { newDevice, startRun, endRun, login, waitFor, settled, localValue } from "./harness";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { DataSyncUtil } from "../../../src/plug/DataSync/DataSyncUtil";
import { DataCheck } from "../../../src/plug/DataSync/DataCheck";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
afterEach(() => { endRun(); server.clearFaults(); server.clearLog(); });

/** An own member of a parsed record, whatever its name. */
const own = (o: object, key: string): unknown => Object.getOwnPropertyDescriptor(o, key)?.value;

let n = 0;

describe("a pulled answer with a __proto__ key", () => {
  it.each([
    ["__proto__", '{"x":2}', { x: 2 }],
    ["Coins", "5", 5],
    ["constructor", '{"n":1}', { n: 1 }],
  ])("a later write of %s reaches the server", async (key, text, want) => {
    const code = "proto" + ++n;
    const uid = "u_" + code;
    // As another client may have stored it: "__proto__" is a key of the account's data.
    server.seed(uid, JSON.parse('{"__proto__": {"Coins": 5, "x": 1}, "constructor": {"n": 0}, "syncVersion": 1}'), { code });
    const sync = startRun(newDevice(code), server);
    expect(await login(sync)).toBe(true);
    expect(Object.getPrototypeOf(sync.syncData.serverData) === null || Object.getPrototypeOf(sync.syncData.serverData) === Object.prototype).toBe(true);
    LocalDataManager.write(key, text);
    await waitFor(() => settled(sync) && !sync.syncData.needSendData() && server.count("updateStored") > 0, 3000, "the upload");
    const stored = server.read(uid);
    expect(own(stored, key)).toEqual(want);
    expect(localValue(key)).toEqual(want);
    // The pulled key itself is the device's as well, as data.
    expect(JSON.parse(LocalDataManager.read("__proto__", "null")!)).toEqual(own(stored, "__proto__"));
  });
});

describe("the difference of records with such keys", () => {
  it("names them as keys of its own maps", () => {
    const oldSide = JSON.parse('{"__proto__": {"a": 1}, "k": {"__proto__": 1}}');
    const newSide = JSON.parse('{"__proto__": {"a": 2}, "k": {"__proto__": 2}, "toString": 3}');
    const d = DataSyncUtil.diffObj(oldSide, newSide);
    expect(JSON.stringify(d)).toBe('{"update":{"__proto__":{"a":2},"k":{"__proto__":2},"toString":3}}');
  });
});

describe("the old-account re-upload", () => {
  it.each(["__proto__", "toString", "constructor"])("takes a key named %s once, like any other", (key) => {
    const sync = startRun(newDevice("check" + key), null);
    LocalDataManager.writeNotSend("create_at", "2020-01-01T00:00:00.000Z");
    LocalDataManager.writeNotSend(key, "4");
    DataCheck.instance.init();
    expect(DataCheck.hasCheck(key)).toBe(true);
    expect(DataCheck.hasCheck(key)).toBe(false);
    expect(own(sync.syncData.prepareSendData, key)).toBe(4);
  });
});
