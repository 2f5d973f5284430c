/*
 * Checks HttpHelper over its two transports, the web request against a local test server and the
 * WeChat host's request against a fake wx object. Most tests gather answers through answersOf,
 * which goes on listening after the first one, so a request that answers twice is caught. The
 * server lives for the whole file, while the engine log's sink is swapped for each test to record
 * error lines and then put back. Several tests also check that failure and log texts name the
 * request's command without its server or query.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, beforeEach } from "vitest";
import { HttpHelper, HttpRequestError, commandForLog } from "../../src/plug/Helper/HttpHelper";
import { setLogSink, type LogSink } from "../../src/engine/core";
import { startTestServer, refusedAddress, type TestServer } from "../fakes/httpServer";
import { makeWx, installHosts, pretendPlatform, type WxAnswer } from "../fakes/hosts";

type Answer = { kind: "ok" | "fail"; value: any };

/** Runs a request and collects every answer it gives, waiting a little past the first one for a second. */
function answersOf(start: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void, settleMs = 60): Promise<Answer[]> {
  // The wait starts with the first answer; a second one arriving within it is added to the same
  // array. If no answer comes, the promise stays open and the test ends at the runner's time
  // limit.
  return new Promise((resolve) => {
    const got: Answer[] = [];
    const note = (kind: Answer["kind"]) => (value: unknown) => {
      got.push({ kind, value });
      if (got.length === 1) setTimeout(() => resolve(got), settleMs);
    };
    start(note("ok"), note("fail"));
  });
}

let server: TestServer;
let errors: unknown[][];
let prevSink: LogSink;

beforeAll(async () => {
  // The statuses 399 and 400 lie on either side of the success limit, "/open-brace" sends JSON
  // that is cut off, and "/slow" answers after 300 ms so that a shorter time-out can beat it.
  server = await startTestServer({
    "/json": { status: 200, body: { a: 1, list: [1, 2] } },
    "/s204": { status: 204 },
    "/s399": { status: 399, body: { edge: true } },
    "/s400": { status: 400, body: "bad request" },
    "/s500": { status: 500, body: "oops" },
    "/word": { status: 200, body: "hello" },
    "/open-brace": { status: 200, body: "{\"a\":" },
    "/echo": { status: 200, body: { saved: true } },
    "/slow": { status: 200, body: { late: true }, delayMs: 300 },
    "/api/save": { status: 200, body: { saved: true } },
  });
});
afterAll(async () => { await server.close(); });
beforeEach(() => {
  errors = [];
  // Error calls are kept as argument lists, since a test may need to look at every part of a line;
  // log and warn lines are dropped.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a); } });
});
// The time-out is a static setting, so a value left behind would apply to the tests after it.
afterEach(() => { HttpHelper.timeoutMs = 0; setLogSink(prevSink); });

describe("HttpHelper over the web request (local server)", () => {
  // An empty 204 answer is handed over as an empty object, and a body that does not parse as JSON
  // arrives as its plain text and still counts as a success.
  it.each([
    ["/json", "ok", { a: 1, list: [1, 2] }],
    ["/s204", "ok", {}],
    ["/s399", "ok", { edge: true }],
    ["/s400", "fail", "bad request"],
    ["/s500", "fail", "oops"],
    ["/word", "ok", "hello"],
    ["/open-brace", "ok", "{\"a\":"],
  ])("GET %s answers %s once with %j", async (path, kind, value) => {
    const got = await answersOf((ok, fail) => HttpHelper.getJson(server.url + path, ok, fail));
    expect(got).toEqual([{ kind, value }]);
  });

  it("POST writes the body as JSON with the JSON content type and reads the answer", async () => {
    const got = await answersOf((ok, fail) => HttpHelper.postJson(server.url + "/echo", { uid: "u1", n: 2 }, ok, fail));
    expect(got).toEqual([{ kind: "ok", value: { saved: true } }]);
    // The server's request list grows over the whole file, so the latest match is the one sent
    // here.
    const seen = server.requests.filter((r) => r.path === "/echo").at(-1)!;
    expect(seen.method).toBe("POST");
    expect(seen.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(seen.body)).toEqual({ uid: "u1", n: 2 });
  });

  // The server part of an address is a build setting; a failure text names only the command.
  it.each<[string, () => Promise<string>, string, string]>([
    // [case, address, command kept, server text that must not appear]
    ["a refused connection", refusedAddress, "nothing", "127.0.0.1"],
    ["an address the runtime cannot read", async () => "http://[bad-host/api/save?token=abc", "save", "bad-host"],
  ])("%s fails once, with an error of status 0 that names only the command", async (_name, address, command, server) => {
    // The row holds a function, so the address is obtained when the test runs and not when the
    // table is built.
    const url = await address();
    const got = await answersOf((ok, fail) => HttpHelper.getJson(url, ok, fail), 100);
    expect(got).toHaveLength(1);
    expect(got[0].kind).toBe("fail");
    expect(got[0].value).toBeInstanceOf(HttpRequestError);
    // Status 0 stands for no HTTP answer at all, which tells this failure from one the server
    // reported.
    expect(got[0].value.status).toBe(0);
    const message = String(got[0].value.message);
    expect(message).toContain(`"${command}"`);
    expect(message).not.toContain(server);
    expect(message).not.toContain("token=abc");
  });

  it("a body that cannot be written fails at once, before the call returns, and sends nothing", () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so the request fails before
    // anything can be sent.
    cyclic.self = cyclic;
    const got: Answer[] = [];
    const before = server.requests.length;
    HttpHelper.postJson(server.url + "/echo", cyclic, (v) => got.push({ kind: "ok", value: v }), (e) => got.push({ kind: "fail", value: e }));
    // There is no await before this check, so it passes only if the fail callback ran inside the
    // postJson call.
    expect(got.map((a) => a.kind)).toEqual(["fail"]);
    expect(server.requests.length).toBe(before);
  });

  it("with a time-out set, a slow answer fails once and the late answer is dropped", async () => {
    HttpHelper.timeoutMs = 50;
    // The request gives up after 50 ms and the listening goes on for 400 ms more, well past the
    // server's answer at 300 ms, so a late "ok" would be seen.
    const got = await answersOf((ok, fail) => HttpHelper.getJson(server.url + "/slow", ok, fail), 400);
    expect(got.map((a) => a.kind)).toEqual(["fail"]);
    expect(String(got[0].value.message)).toMatch(/time-out/);
    expect(String(got[0].value.message)).toContain("\"slow\"");
    expect(String(got[0].value.message)).not.toContain(server.url);
  });

  it("a failing ok callback is logged, naming only the command, and does not turn into a fail answer", async () => {
    const got: string[] = [];
    HttpHelper.getJson(server.url + "/api/save?token=abc", () => { got.push("ok"); throw new Error("caller bug"); }, () => got.push("fail"));
    await new Promise((r) => setTimeout(r, 150));
    // If the callback ran where its exception counted as a request failure, this would be "ok"
    // followed by "fail".
    expect(got).toEqual(["ok"]);
    expect(errors).toHaveLength(1);
    const line = errors[0].map(String).join(" ");
    expect(line).toContain("\"save\"");
    expect(line).toContain("caller bug");
    for (const hidden of [server.url, "127.0.0.1", "/api", "token=abc"]) expect(line).not.toContain(hidden);
  });

  it("missing callbacks are fine", async () => {
    // Covers callbacks left out and callbacks given as null, on a failing and on a successful
    // request. Neither may log an error, so a failure that nobody listens for stays silent.
    HttpHelper.getJson(server.url + "/s500");
    HttpHelper.getJson(server.url + "/json", null, null);
    await new Promise((r) => setTimeout(r, 100));
    expect(errors).toEqual([]);
  });
});

describe("commandForLog", () => {
  // The name is the last part of the path, with query and fragment cut off. An address with no
  // path gives an empty name, so the server is not shown in its place.
  it.each([
    ["https://srv.invalid/game/api/login", "login"],
    ["https://srv.invalid/game/api/save?uid=7#top", "save"],
    ["https://srv.invalid:8443", ""],
    ["//srv.invalid/cfg/more.json", "more.json"],
    ["getAdSwitch", "getAdSwitch"],
  ])("%s is named %j", (address, name) => {
    expect(commandForLog(address)).toBe(name);
  });
});

describe("HttpHelper over the WeChat host request", () => {
  let restore: Array<() => void> = [];
  // Undone in reverse order, so that the platform pretence laid over the host goes first.
  afterEach(() => { restore.reverse().forEach((f) => f()); restore = []; });
  function wxHost(answer?: WxAnswer) {
    const wx = makeWx({ answer });
    // Both are needed: the host request is chosen only on the WeChat platform, as the
    // BYTEDANCE_GAME test below shows with the same kind of wx object.
    restore.push(installHosts({ wx }), pretendPlatform({ platform: "WECHAT_GAME" }));
    return wx;
  }

  // A bad status here hands over the host's whole answer, status included, while the web request
  // hands over only the body. In the last row the first report wins and the failure after it is
  // dropped.
  it.each<[string, WxAnswer, Answer]>([
    ["a success status hands over the host's parsed data", { success: { statusCode: 200, data: { a: 1 } } }, { kind: "ok", value: { a: 1 } }],
    ["status 399 is still a success", { success: { statusCode: 399, data: "x" } }, { kind: "ok", value: "x" }],
    ["another status fails with the whole host answer", { success: { statusCode: 500, data: "e" } }, { kind: "fail", value: { statusCode: 500, data: "e" } }],
    ["the host's failure fails with its error", { fail: { errMsg: "request:fail" } }, { kind: "fail", value: { errMsg: "request:fail" } }],
    ["a host that reports success and then failure answers once", { both: { statusCode: 200, data: 1 } }, { kind: "ok", value: 1 }],
  ])("%s", async (_name, answer, expected) => {
    wxHost(answer);
    expect(HttpHelper.isUseWxReques).toBe(true);
    const got = await answersOf((ok, fail) => HttpHelper.getJson("https://host.invalid/a", ok, fail));
    expect(got).toEqual([expected]);
  });

  it("GET passes the address and method; POST the JSON text and the lower-case content type", async () => {
    const wx = wxHost();
    await answersOf((ok, fail) => HttpHelper.getJson("https://host.invalid/g", ok, fail), 0);
    await answersOf((ok, fail) => HttpHelper.postJson("https://host.invalid/p", { k: "v" }, ok, fail), 0);
    // The exact list also shows that each call made one request and that GET passes neither data
    // nor a header.
    expect(wx.calls).toEqual([
      { url: "https://host.invalid/g", method: "GET", data: undefined, header: undefined },
      { url: "https://host.invalid/p", method: "POST", data: "{\"k\":\"v\"}", header: { "content-type": "application/json" } },
    ]);
  });

  it("a cancelled post aborts the host's request task and answers nothing", async () => {
    const wx = wxHost("never");
    const got: string[] = [];
    // postJson returns its cancel function, and the trailing parentheses call it at once, while
    // the fake host is still holding the request open.
    HttpHelper.postJson("https://host.invalid/slow", { a: 1 }, () => got.push("ok"), () => got.push("fail"))();
    await new Promise((r) => setTimeout(r, 30));
    expect(wx.aborted).toEqual(["https://host.invalid/slow"]);
    expect(got).toEqual([]);
  });

  it("on any other engine platform the web request is used even where wx offers request", async () => {
    const wx = makeWx();
    restore.push(installHosts({ wx }), pretendPlatform({ platform: "BYTEDANCE_GAME" }));
    expect(HttpHelper.isUseWxReques).toBe(false);
    const got = await answersOf((ok, fail) => HttpHelper.getJson(server.url + "/json", ok, fail));
    expect(got[0].kind).toBe("ok");
    // The fake wx could have served the request, so an empty call list proves that the platform
    // decides and not the mere presence of wx.
    expect(wx.calls).toEqual([]);
  });

  // Success runs from 200 to 399 with both ends included, so redirects count as success, while
  // 199, 400 and the "no answer" status 0 do not.
  it.each([[200, true], [204, true], [302, true], [399, true], [400, false], [0, false], [199, false]])(
    "status %i counts as success: %s", (status, want) => { expect(HttpHelper.isSuccessStatusCode(status)).toBe(want); });
});
