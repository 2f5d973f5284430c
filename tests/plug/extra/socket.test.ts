// The socket channel: address, frames, the connected state, handlers, the
// heartbeat and the reconnect timer, against a local socket server.
import { describe, it, expect, afterEach, beforeEach } from "vitest";
import { newDevice, startRun, endRun, waitFor, sleep } from "../sync/harness";
import type { GameServer } from "../../fakes/gameServer";
import { WebSocket } from "ws";
import { startSocketServer, type SocketServer } from "../../fakes/socketServer";
import type { SocketConnector } from "../../../src/plug/Socket/socketConnectors";
import { WebSocketManager } from "../../../src/plug/Socket/WebSocketManager";
import { DataSyncManager } from "../../../src/plug/DataSync/DataSyncManager";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { plug } from "../../../src/plug/plug";
import { ZarnCommon } from "../../../src/plug/Common/ZarnCommon";

/**
 * The cast lets a bare object stand as a GameServer: url is the one member it has, so code under
 * test that reads another member gets undefined.
 */
const serverAt = (url: string) => ({ url }) as GameServer;

/** A run whose login gave user id "u1", against a server path. */
function loggedIn(path = "https://game.test/"): { sync: DataSyncManager; ws: WebSocketManager } {
  // The user id is written straight onto the data manager in place of a login, because the channel
  // refuses to open until one is there. A test that needs the state before login calls startRun
  // itself.
  const sync = startRun(newDevice("sock"), serverAt(path));
  sync.userid = "u1";
  return { sync, ws: WebSocketManager.getInstance() };
}

let server: SocketServer | null = null;
// A 60 s heartbeat is longer than the waits below, so no heartbeat frame or heartbeat-driven
// opening disturbs a test that did not ask for it. A 20 ms reconnect period lets a lost channel
// recover well inside the 3000 ms limits.
beforeEach(() => { WebSocketManager.tuning = { heartbeatMs: 60000, reconnectMs: 20 }; });
afterEach(async () => {
  endRun();
  // Tests that use no server leave this null, hence the optional call. Clearing it afterwards
  // keeps the next clean-up from stopping the same server twice.
  await server?.stop();
  server = null;
});

describe("address and frames", () => {
  // The scheme becomes wss even for an http path, while host, port and directory are kept. The
  // suffix is joined without a slash of its own, so these server paths all end in one.
  it.each([
    ["https://game.test/", "wss://game.test/webSocket"],
    ["http://10.0.0.2:8080/", "wss://10.0.0.2:8080/webSocket"],
    ["https://game.test/api/", "wss://game.test/api/webSocket"],
  ])("server path %s gives %s", (path, url) => {
    expect(loggedIn(path).ws.getSocketUrl()).toBe(url);
  });

  it("is published with its action tables", () => {
    loggedIn();
    expect(plug.WebSocketManager).toBe(WebSocketManager);
    expect(ZarnCommon.SocketRequest.DEVELOPER_TRIGGER_DEBGER_LOG).toBe("developer_trigger_Debger_Log");
    expect(WebSocketManager.WebSocketEvent.RESPONSE.EMail).toBe("email");
  });

  it("a heartbeat carries no ids; any other frame carries both, over the payload's own fields", () => {
    const { ws } = loggedIn();
    expect(JSON.parse(ws.getSendStr("heartbeat", {}))).toEqual({ action: "heartbeat" });
    // Both ids are set to wrong values first, to show that the channel's own values win: "forged"
    // becomes "u1" and "x" becomes "test_app", while the unrelated n passes through. A caller that
    // reuses its payload object will find the ids in it afterwards.
    const payload: Record<string, unknown> = { userid: "forged", appid: "x", n: 1 };
    expect(JSON.parse(ws.getSendStr("join_room", payload))).toEqual({ action: "join_room", userid: "u1", appid: "test_app", n: 1 });
    expect(payload.userid).toBe("u1"); // written onto the caller's object
  });

  // Each row is spread into arguments, so the array case is nested once more: [[1, 2]] hands over
  // [1, 2] as the single payload. None of the four can carry named fields, and the string and
  // object forms each answer with their own empty value instead of throwing.
  it.each([[5], [null], ["text"], [[1, 2]]])("a payload %j gives an empty frame", (payload) => {
    const { ws } = loggedIn();
    expect(ws.getSendStr("join_room", payload)).toBe("");
    expect(ws.getSendObj("join_room", payload)).toEqual({});
  });
});

describe("opening", () => {
  it("opens nothing before the login has given a user id, nor without a connector", () => {
    const sync = startRun(newDevice("sock"), serverAt("https://game.test/"));
    const ws = WebSocketManager.getInstance();
    const opened: string[] = [];
    // Returning null records the attempt without yielding a socket, so attempts can be counted
    // with no server running.
    WebSocketManager.connector = (url) => { opened.push(url); return null; };
    ws.send("join_room", {});
    expect(opened).toEqual([]);
    sync.userid = "u1";
    WebSocketManager.connector = null; // as shipped
    ws.send("join_room", {});
    expect(ws._ws).toBeNull();
    WebSocketManager.connector = (url) => { opened.push(url); return null; };
    ws.send("join_room", {});
    // One entry proves that the two earlier sends never got as far as a connector: the first
    // lacked a user id, the second a connector. The third has both.
    expect(opened).toEqual(["wss://game.test/webSocket"]);
  });

  it("registers on open, counts as connected on the answer, and only then sends frames", async () => {
    server = await startSocketServer();
    const { ws } = loggedIn();
    WebSocketManager.connector = server.connector();
    ws.send("join_room", { room: 1 }); // opens; this frame is lost
    // An open socket is not enough here: isConnected turns true when the server has answered the
    // registration.
    await waitFor(() => ws.isConnected(), 3000, "connected");
    expect(server.framesOf("register_channel")).toEqual([{ action: "register_channel", userid: "u1", appid: "test_app" }]);
    ws.send("join_room", { room: 2 });
    await waitFor(() => server!.framesOf("join_room").length > 0);
    // Matching the whole list, and not just its last item, shows that the room 1 frame was dropped
    // and not queued for later delivery.
    expect(server.framesOf("join_room")).toEqual([{ action: "join_room", room: 2, userid: "u1", appid: "test_app" }]);
    expect(server.urls).toEqual(["/webSocket"]);
  });

  it("a registration answer with ok 0 leaves the channel open but not connected", async () => {
    server = await startSocketServer();
    server.registerOk = 0;
    const { ws } = loggedIn();
    const seen: unknown[] = [];
    // The handler signals that the answer has arrived. Without that wait the check for "not
    // connected" would also pass before the server had replied at all, and would prove nothing.
    ws.registered("register_channel", (_a, f) => seen.push(f));
    WebSocketManager.connector = server.connector();
    ws.send("join_room", {});
    await waitFor(() => seen.length > 0);
    expect(ws.isConnected()).toBe(false);
    expect(ws._ws).not.toBeNull();
    ws.send("join_room", { dropped: true });
    // Three reconnect periods of 20 ms, long enough for a wrongly accepted frame to arrive and for
    // the timer to fire at least once.
    await sleep(60);
    expect(server.framesOf("join_room")).toEqual([]);
    expect(server.clients).toBe(1); // the reconnect timer re-registers on the same socket
  });

  it("a lost socket reconnects and registers again", async () => {
    server = await startSocketServer();
    const { ws } = loggedIn();
    WebSocketManager.connector = server.connector();
    ws.send("x", {});
    await waitFor(() => ws.isConnected());
    server.dropClients();
    // The state has to be seen falling first, since the channel may still count as connected right
    // after the drop.
    await waitFor(() => !ws.isConnected(), 3000, "disconnected");
    // The server counts registrations over its whole life, so 2 means one from before the drop and
    // one from the new socket.
    await waitFor(() => ws.isConnected() && server!.framesOf("register_channel").length === 2, 3000, "reconnected");
    expect(server.clients).toBe(1);
  });

  // Connectors that report inside the call, before the channel holds what they answer.
  const reportsAtOnce: [string, (s: SocketServer) => Promise<SocketConnector>, number][] = [
    ["close: the dead socket is let go and the reconnect timer opens another", async (s) => {
      // Only the first attempt fails; later ones go to the real connector. That makes two attempts
      // in all, the number given at the end of this row.
      let first = true;
      return (url, h) => {
        if (!first) return s.connector()(url, h);
        first = false;
        // Called before the return, so the manager hears of the close while it does not yet hold
        // the socket. It must not then keep the object returned below, whose send throws.
        h.onClose();
        return { send() { throw new Error("closed"); } };
      };
    }, 2],
    ["open: a socket already open is registered at once", async (s) => {
      const sock = new WebSocket(`ws://127.0.0.1:${s.port}/webSocket`);
      // The socket is fully open before the manager asks for it, which is what allows onOpen to be
      // reported inside the connector call.
      await new Promise((resolve) => sock.once("open", resolve));
      return (_url, h) => {
        // Both handlers are in place before onOpen, because opening leads to a registration whose
        // answer comes back through onMessage.
        sock.onmessage = (ev) => h.onMessage(String(ev.data));
        sock.onclose = () => h.onClose();
        h.onOpen();
        return sock;
      };
    }, 1],
  ];
  it.each(reportsAtOnce)("a connector that reports %s", async (_n, makeConnector, attempts) => {
    server = await startSocketServer();
    const { ws } = loggedIn();
    const connect = await makeConnector(server);
    let opened = 0;
    WebSocketManager.connector = (url, h) => { opened++; return connect(url, h); };
    ws.send("join_room", {});
    await waitFor(() => ws.isConnected(), 3000, "connected");
    expect(opened).toBe(attempts);
    // The attempt that closed at once never reached the server, so both rows end with a single
    // registration: none is lost and none is sent twice.
    expect(server.framesOf("register_channel")).toHaveLength(1);
  });

  it("the heartbeat goes out on its timer once connected", async () => {
    // Shortened before loggedIn, so the 25 ms period is already in place when the manager is
    // fetched.
    WebSocketManager.tuning = { heartbeatMs: 25, reconnectMs: 20 };
    server = await startSocketServer();
    const { ws } = loggedIn();
    WebSocketManager.connector = server.connector();
    // Nothing in this test calls send. The heartbeat timer's own send opens the channel, and a
    // later beat is the one that reaches the server.
    await waitFor(() => ws.isConnected(), 3000, "connected by the heartbeat's own send");
    await waitFor(() => server!.framesOf("heartbeat").length > 0);
    expect(server.framesOf("heartbeat")[0]).toEqual({ action: "heartbeat" });
  });
});

describe("received frames", () => {
  it("handlers run last registered first, once per pair, skipping destroyed targets; one is removed exactly", async () => {
    server = await startSocketServer();
    const { ws } = loggedIn();
    WebSocketManager.connector = server.connector();
    ws.send("x", {});
    await waitFor(() => ws.isConnected());
    const got: string[] = [];
    const a = { isValid: true, name: "a" };
    const b = { isValid: true, name: "b" };
    const dead = { isValid: false, name: "dead" };
    // Recording the receiver's name with the frame number shows which target ran, for which frame
    // and in what order.
    function h(this: { name: string }, _action: string, frame: any) { got.push(this.name + ":" + frame.n); }
    ws.registered("lottery", h, a);
    ws.registered("lottery", h, a);
    ws.registered("lottery", h, b);
    ws.registered("lottery", h, dead);
    // Three bad frames go ahead of the good ones: unparsable text, an object without an action,
    // and a lottery frame nested 20,000 levels deep. If one of them broke the channel, the frames
    // after it would never be handled; the deep one must not reach a handler either, as no "deep"
    // entry is expected.
    server.push("not json");
    server.push({ no: "action" });
    server.push('{"action":"lottery","n":"deep","x":' + "[".repeat(20_000) + "]".repeat(20_000) + "}");
    server.push({ action: "lottery", n: 1 });
    await waitFor(() => got.length >= 2);
    ws.unregistered("lottery", h, b);
    server.push({ action: "lottery", n: 2 });
    await waitFor(() => got.length >= 3);
    // Frame 1 reaches b before a, the reverse of registration; a runs once despite registering
    // twice, and dead is skipped. Removing the pair of h and b leaves a's registration of the same
    // function alone, so frame 2 adds just "a:2".
    expect(got).toEqual(["b:1", "a:1", "a:2"]);
  });

  it("mirrors logger lines over the connected channel when the remote log is on", async () => {
    server = await startSocketServer();
    const { ws } = loggedIn();
    WebSocketManager.connector = server.connector();
    ws.send("x", {});
    await waitFor(() => ws.isConnected());
    const quiet = () => {};
    // The local output is silenced and the level opened fully, so the info line is not filtered
    // out and the channel is the one place it shows up.
    Debuger.output = { log: quiet, info: quiet, warn: quiet, error: quiet };
    Debuger.level = Level.all;
    Debuger.remoteLogEnabledSend = true;
    Debuger.info("hello", 42);
    await waitFor(() => server!.framesOf("developer_trigger_Debger_Log").length > 0);
    const f = server.framesOf("developer_trigger_Debger_Log")[0];
    // Arguments travel as strings, so 42 arrives as "42". The user id is there because a log line
    // is framed like any other action that is not a heartbeat.
    expect([f.level, f.message, f.args, f.userid]).toEqual(["info", "hello", ["42"], "u1"]);
  });
});
