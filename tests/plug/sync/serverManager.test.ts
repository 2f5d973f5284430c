// The server transport: path normalisation, the app id, the cached path, and
// the status boundary against a real local server.
import { describe, it, expect, beforeAll, afterAll, afterEach } from "vitest";
import { ServerManager } from "../../../src/plug/Common/ServerManager";
import { setGlobal } from "../../../src/plug/Common/HostObjects";
import { CHANNEL_SETTINGS } from "../../../src/plug/Config/Settings";
import { startGameServer, type GameServer } from "../../fakes/gameServer";
import { makeWx, installHosts, pretendPlatform } from "../../fakes/hosts";

let server: GameServer;
beforeAll(async () => { server = await startGameServer(); });
afterAll(async () => { await server.stop(); });
// The manager keeps the paths it has read. Without a new instance after each test, the globals set
// by the next one would go unread.
afterEach(() => {
  ServerManager.resetInstance();
  for (const k of ["serverPath", "analysisServerPath", "APPSTOREID"]) setGlobal(k, undefined);
  server.clearFaults();
});

describe("paths and app id", () => {
  // The scheme is left out as soon as the letters "http" occur anywhere in the text, so
  // "myhttphost/x" gets only its closing slash.
  it.each([
    ["a bare host name", "game.example", "https://game.example/"],
    ["a trailing slash kept single", "https://a.example/api/", "https://a.example/api/"],
    ["no scheme added when http appears anywhere", "myhttphost/x", "myhttphost/x/"],
    ["empty stays empty", "", ""],
  ])("%s", (_n, input, expected) => {
    expect(ServerManager.instance.getInitServerPath(input)).toBe(expected);
  });

  it("an empty global path gives the built-in one; the path is read once", () => {
    setGlobal("serverPath", "");
    expect(ServerManager.instance.serverPath).toBe(CHANNEL_SETTINGS.masterServerPath + "/");
    // Too late to matter: the first read has fixed the path for the life of this instance.
    setGlobal("serverPath", "other.example");
    expect(ServerManager.instance.serverPath).toBe(CHANNEL_SETTINGS.masterServerPath + "/");
  });

  it("an empty analytics path gives the built-in analytics address with its \"/\"; the path is read once", () => {
    setGlobal("analysisServerPath", "");
    expect(CHANNEL_SETTINGS.analysisDefaultServerPath).not.toBe("");
    expect(ServerManager.instance.analysisServerPath).toBe(CHANNEL_SETTINGS.analysisDefaultServerPath + "/");
    setGlobal("analysisServerPath", "stats.example");
    expect(ServerManager.instance.analysisServerPath).toBe(CHANNEL_SETTINGS.analysisDefaultServerPath + "/");
    // A new instance reads the global again, and the bare host name then gets its scheme and
    // slash.
    ServerManager.resetInstance();
    expect(ServerManager.instance.analysisServerPath).toBe("https://stats.example/");
  });

  it("the settings table has a closed key set", () => {
    // @ts-expect-error a key the table lacks does not compile
    expect(CHANNEL_SETTINGS.noSuchSetting).toBeUndefined();
  });

  it("an empty APPSTOREID gives dev_unknow", () => {
    setGlobal("APPSTOREID", "");
    expect(ServerManager.instance.appid).toBe("dev_unknow");
    // Unlike the paths, the app id is not fixed by the first read: the same instance answers app1
    // once the global holds it.
    setGlobal("APPSTOREID", "app1");
    expect(ServerManager.instance.appid).toBe("app1");
  });
});

describe("transport", () => {
  // Turns both endings of a request into a text, so a test awaits one promise and reads the
  // outcome from the prefix; a failure resolves too and does not reject. The path must be set
  // before the instance first reads it.
  const send = (command: string) => new Promise<string>((resolve) => {
    setGlobal("serverPath", server.url);
    ServerManager.instance.sendHttpRequest(command, { appid: "a" }, (r) => resolve("ok:" + JSON.stringify(r)), (e) => resolve("fail:" + String(e)));
  });

  // 399 is the last status that counts as success and 400 the first that fails. The failure
  // callback gets no value, hence "undefined".
  it.each([
    [399, "ok:"],
    [400, "fail:undefined"],
  ])("status %i", async (status, prefix) => {
    server.fail("x", { status });
    expect((await send("x")).startsWith(prefix)).toBe(true);
  });

  it("a request cancelled on the WeChat host's road aborts the host's task", () => {
    // A host that never answers keeps the request open, so there is still a task to abort.
    const wx = makeWx({ answer: "never" });
    // Each call returns its own undo. They run in reverse order, and in the finally block, so a
    // failed check does not leave the fake host to later tests.
    const restore = [installHosts({ wx, require: () => ({}) }), pretendPlatform({ platform: "WECHAT_GAME" })];
    try {
      setGlobal("serverPath", "https://game.invalid/");
      const cancel = ServerManager.instance.sendHttpRequest("updateStored", { appid: "a" });
      expect(typeof cancel).toBe("function");
      (cancel as () => void)();
      expect(wx.aborted).toEqual(["https://game.invalid/updateStored"]);
    } finally {
      restore.reverse().forEach((f) => f());
    }
  });

  it("a body that is not JSON reaches success as its text", async () => {
    server.fail("x", { text: "<html>" });
    // The quotes come from JSON.stringify in the helper: success was given a plain string.
    expect(await send("x")).toBe('ok:"<html>"');
  });
});
