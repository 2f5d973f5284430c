// Platform login: merged concurrent logins, the kept answer, the development
// code, a host login that throws, and the Huawei account picture.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { PlatformHelper } from "../../../src/plug/Helper/PlatformHelper";
import { setGlobal } from "../../../src/plug/Common/HostObjects";
import { sys, MemoryStorage } from "../../../src/engine/platform/sys";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { publish, resetPlug } from "../../../src/plug/plug";
import { sleep } from "./harness";
import { view } from "../../../src/engine/platform/view";

type Opts = { success?(r: unknown): void; fail?(e: unknown): void };

/**
 * Options of the logins that reached the host, in call order. The fake host answers nothing by
 * itself, so a test decides when and how a login ends by calling success or fail on an entry.
 */
let hostCalls: Opts[];
beforeEach(() => {
  // The tests count host logins from zero, so each one starts with an empty storage, a reset
  // helper and an empty call list.
  sys.setStorage(new MemoryStorage());
  PlatformHelper.reset();
  hostCalls = [];
  setGlobal("platformNameKey", "wx");
  setGlobal("wx", { login: (o: Opts) => { hostCalls.push(o); } });
});
afterEach(() => { for (const k of ["platformNameKey", "wx", "devCode", "qg"]) setGlobal(k, undefined); resetPlug(); });

/**
 * Makes request options whose callbacks write to one shared log, as "a:ok:X" or "a:fail:denied",
 * so the log shows who was answered and in which order. A failure may be an Error or a plain
 * value: its message is taken if it has one, else the value itself.
 */
function collect() {
  const log: string[] = [];
  return { log, opts: (name: string, force?: boolean) => ({ force, success: (r: any) => log.push(name + ":ok:" + r.code), fail: (e: any) => log.push(name + ":fail:" + (e?.message ?? e)) }) };
}

describe("login", () => {
  it("answers two calls before the host with one host login, first caller first", () => {
    const c = collect();
    PlatformHelper.login(c.opts("a"));
    PlatformHelper.login(c.opts("b"));
    expect(hostCalls).toHaveLength(1);
    hostCalls[0].success!({ code: "X" });
    expect(c.log).toEqual(["a:ok:X", "b:ok:X"]);
  });

  // The number is the count of host logins expected after the kept answer K. An absent force
  // counts as true here, not as false.
  it.each([
    ["force false takes the kept answer", false, 0],
    ["force absent logs in again", undefined, 1],
    ["force true logs in again", true, 1],
  ])("after a success, %s", (_n, force, calls) => {
    PlatformHelper.login({ success: () => {} });
    hostCalls[0].success!({ code: "K" });
    // Drops the first login, so the count below covers the second request alone.
    hostCalls = [];
    const c = collect();
    PlatformHelper.login(c.opts("c", force as boolean | undefined));
    expect(hostCalls).toHaveLength(calls);
    if (!calls) expect(c.log).toEqual(["c:ok:K"]);
  });

  // The second row empties hostCalls after its failure, so both rows expect exactly one new host
  // login.
  it.each([
    ["with no login yet", () => {}],
    ["after a failed login", () => { PlatformHelper.login({ fail: () => {} }); hostCalls[0].fail!("denied"); hostCalls = []; }],
  ])("force false %s logs in with the host: there is no answer to keep", (_n, before) => {
    before();
    const c = collect();
    PlatformHelper.login(c.opts("c", false));
    expect(hostCalls).toHaveLength(1);
    // Still waiting: the earlier failure is not handed out as a kept answer.
    expect(c.log).toEqual([]);
    hostCalls[0].success!({ code: "N" });
    expect(c.log).toEqual(["c:ok:N"]);
  });

  it("a host login that throws fails every pending request, and the next call logs in", () => {
    const c = collect();
    // The host throws inside the call instead of using its fail callback. The error must come out
    // through the request's own fail and not through login, which would end the test here.
    setGlobal("wx", { login: () => { throw new Error("host broke"); } });
    PlatformHelper.login(c.opts("a"));
    expect(c.log).toEqual(["a:fail:host broke"]);
    setGlobal("wx", { login: (o: Opts) => { hostCalls.push(o); } });
    // Had the failed request stayed pending, this one would be merged with it and no new host
    // login would follow.
    PlatformHelper.login(c.opts("b"));
    expect(hostCalls).toHaveLength(1);
    hostCalls[0].success!({ code: "Z" });
    expect(c.log.at(-1)).toBe("b:ok:Z");
  });

  it("a host failure reaches every pending request; no login means fails at once", () => {
    const c = collect();
    PlatformHelper.login(c.opts("a"));
    PlatformHelper.login(c.opts("b"));
    hostCalls[0].fail!("denied");
    expect(c.log).toEqual(["a:fail:denied", "b:fail:denied"]);
    setGlobal("platformNameKey", "");
    setGlobal("wx", undefined);
    PlatformHelper.login(c.opts("c"));
    expect(c.log.at(-1)).toBe("c:fail:not support login");
  });

  it("the development platform makes one code, stores it and answers it every time", async () => {
    setGlobal("platformNameKey", "dev");
    const codes: string[] = [];
    PlatformHelper.login({ success: (r) => codes.push(r.code) });
    // Leaves room for an answer that comes after the call has returned.
    await sleep(5);
    PlatformHelper.login({ success: (r) => codes.push(r.code) });
    await sleep(5);
    expect(codes[0]).toMatch(/^[0-9a-f]{1,13}$/);
    expect(codes[1]).toBe(codes[0]);
    expect(LocalDataManager.read("DevCode")).toBe(codes[0]);
  });

  it("Huawei: an empty imageUri gives the account the hiResImageUri", () => {
    const acc: Record<string, unknown> = {};
    // A bare object stands in for the published account manager, so the check at the end sees
    // exactly which fields the login sets.
    publish("PlayerAccountManager", { getInstance: () => acc });
    let opts: any;
    setGlobal("qg", { getProvider: () => "huawei", gameLoginWithReal: (o: unknown) => { opts = o; } });
    PlatformHelper.login({ success: () => {} });
    expect(opts.forceLogin).toBe(1);
    opts.success({ imageUri: "", hiResImageUri: "hi.png", displayName: "Wu" });
    expect(acc).toEqual({ headUrl: "hi.png", nickName: "Wu" });
  });
});

describe("host tests", () => {
  it("version codes: missing platformVersionCode answers false", async () => {
    // A missing code fails even against 1; 1060 passes against 1053 and 1000 does not. The last
    // case takes the asynchronous road, where the host answers through a callback.
    expect(PlatformHelper.checkPlatformVersionCodeSync({ getSystemInfoSync: () => ({}) }, 1)).toBe(false);
    expect(PlatformHelper.checkPlatformVersionCodeSync({ getSystemInfoSync: () => ({ platformVersionCode: 1060 }) }, 1053)).toBe(true);
    const info = { getSystemInfo: (o: any) => o.success({ platformVersionCode: 1000 }) };
    expect(await PlatformHelper.checkPlatformVersionCode(info, 1053)).toBe(false);
  });

  it("the menu button without the host's layout: 162 x 60, 21 in from the right, 60 below the top", () => {
    const r = PlatformHelper.getMenuButtonLayoutWorldRect();
    const v = view.getVisibleSize();
    // The origin is at the bottom left, so y + height is the top edge. On a view 750 wide the
    // button spans x 567 to 729.
    expect([r.width, r.height, r.x + r.width, r.y + r.height]).toEqual([162, 60, v.width - 21, v.height - 60]);
  });
});
