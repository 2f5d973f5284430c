// The socket channel to the game server (`plug.WebSocketManager`): JSON frames
// named by an action, handlers per received action, a heartbeat every 5 s and
// a reconnect timer. Frames sent while the channel is not connected are lost;
// nothing is queued.
// Opening the socket is a build decision: `connector` is empty as shipped, so
// the channel never opens and every frame is dropped. A build (or a test)
// that wants the channel sets a connector: `defaultSocketConnector` uses the
// WeChat host's `connectSocket` where offered, else the page's `WebSocket`.
// Once open, the client sends "register_channel"; the server's answer with an
// `ok` other than 0 makes the channel connected. A closed socket drops the
// connected state and starts the reconnect timer.
// Caveat: nothing on the send path logs through `Debuger`, whose remote log
// writes to this channel (a line about a frame would make another frame).
// Frames carry the user and app ids: they are never written to the log.
import { JsonLimitError, log, parseBoundedJson } from "../../engine/core";
import { publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { hostOffers } from "../Common/HostObjects";
import { WallTimers } from "../Helper/WallTimers";
import { AsyncHelper } from "../Helper/AsyncHelper";
import { DataSyncManager } from "../DataSync/DataSyncManager";
import { ScocketResponse, SocketRequest, WebSocketEvent } from "../Common/WebSocketEvent";
import { HandlerRegistry, type ActionHandler } from "./HandlerRegistry";
import { defaultSocketConnector, type SocketConnector, type SocketLike } from "./socketConnectors";

type Handle = ReturnType<typeof setTimeout>;

export interface WebSocketTuning { heartbeatMs: number; reconnectMs: number }
export const WEB_SOCKET_DEFAULTS: Readonly<WebSocketTuning> = Object.freeze({ heartbeatMs: 5000, reconnectMs: 1000 });

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class WebSocketManager {
  static readonly cname = "WebSocketManager";
  static readonly WebSocketEvent = WebSocketEvent;
  /** Opens sockets; null as shipped (the channel stays closed). Read at each `connect`. */
  static connector: SocketConnector | null = null;
  static readonly defaultConnector: SocketConnector = defaultSocketConnector;
  /** Applied to each new singleton; tests shorten the intervals. */
  static tuning: WebSocketTuning = { ...WEB_SOCKET_DEFAULTS };
  private static _instance: WebSocketManager | null = null;

  static getInstance(): WebSocketManager {
    return (WebSocketManager._instance ??= new WebSocketManager());
  }

  static get instance(): WebSocketManager { return WebSocketManager.getInstance(); }

  /** Tests and start-up resets: stops the timers, closes the socket, forgets the singleton. */
  static resetInstance(): void {
    WebSocketManager._instance?.dispose();
    WebSocketManager._instance = null;
  }

  private readonly registry = new HandlerRegistry();
  get registeredInfo(): Record<string, ActionHandler[]> { return this.registry.registeredInfo; }
  _ws: SocketLike | null = null;
  _isConnectting = false;
  _connected = false;
  _continueTimeCall: Handle | null = null;
  private heartbeatTimer: Handle | null = null;
  /** The held socket has reported open (a socket is held from the moment it starts opening). */
  private socketOpen = false;
  private disposed = false;

  constructor() {
    this.registered(ScocketResponse.HEARTBEAT, this.heartBeat, this);
    this.registered(ScocketResponse.RESULT, this.actionResult, this);
    this.heartbeatTimer = WallTimers.setInterval(() => this.send(SocketRequest.HEARTBEAT, {}), WebSocketManager.tuning.heartbeatMs);
  }

  // ---- registry ----

  registered(action: string, handler: ActionHandler, target?: unknown): void { this.registry.registered(action, handler, target); }
  unregistered(action: string, handler: ActionHandler, target?: unknown): void { this.registry.unregistered(action, handler, target); }

  /** Delivers a received frame: "register_channel" sets the connected state first. */
  doCallFunc(action: string, data: unknown): void {
    if (action === ScocketResponse.REGISTER_CHANNEL) {
      this._connected = !(isPlainObject(data) && data.ok === 0);
    }
    this.registry.dispatch(action, data);
  }

  heartBeat(_data?: unknown): void {}
  actionResult(_data?: unknown): void {}

  // ---- ids and address ----

  getUserId(): string { return DataSyncManager.peekInstance()?.getUserId() ?? ""; }
  getAppId(): string { return DataSyncManager.peekInstance()?.getAppId() ?? ""; }
  isConnected(): boolean { return this._connected; }

  /** "wss://" + the server's host and path without scheme and trailing "/" + "/webSocket"; "" without a server. */
  getSocketUrl(): string {
    const path = DataSyncManager.peekInstance()?.getServerPath() ?? "";
    if (!path) return "";
    // Only the trailing "/" goes: taking the first one out would glue a path
    // segment of the server address onto its host.
    const hostAndPath = path.replace("https://", "").replace("http://", "").replace(/\/+$/, "");
    return "wss://" + hostAndPath + "/webSocket";
  }

  // ---- frames ----

  /** The frame object: the payload itself, with the action and (but for heartbeats) the ids written onto it. */
  getSendObj(action: string, payload: unknown): Record<string, unknown> {
    if (!isPlainObject(payload)) return {};
    payload.action = action;
    if (action !== SocketRequest.HEARTBEAT) {
      payload.userid = this.getUserId();
      payload.appid = this.getAppId();
    }
    return payload;
  }

  getSendStr(action: string, payload: unknown): string {
    if (!isPlainObject(payload)) return "";
    try { return JSON.stringify(this.getSendObj(action, payload)); } catch (err) {
      log.warn("WebSocketManager: the payload of \"" + action + "\" cannot be written as JSON", err);
      return "";
    }
  }

  send(action: string, payload: unknown): void {
    this.init();
    if (!this._ws || !this._connected) return;
    const text = this.getSendStr(action, payload);
    if (text) this.write(text);
  }

  async waitToOnLine(): Promise<void> {
    while (!this.isConnected()) await AsyncHelper.waitForNextFrame();
  }

  async sendWaitOnLine(action: string, payload: unknown): Promise<void> {
    await this.waitToOnLine();
    this.send(action, payload);
  }

  // ---- opening ----

  init(): void {
    if (this._ws || this._isConnectting || this.disposed) return;
    if (!this.getUserId() || !this.getAppId()) return;
    this._isConnectting = true;
    try { this.connect(); } finally { this._isConnectting = false; }
  }

  /**
   * Opens the socket through the connector (nothing as shipped). With a socket
   * already held, an open one is asked to register again and an opening one is
   * left alone, so the reconnect timer never stacks sockets.
   */
  connect(): void {
    const open = WebSocketManager.connector;
    if (!open || this.disposed) return;
    if (this._ws) {
      if (this.socketOpen) this.sendRegister();
      return;
    }
    const url = this.getSocketUrl();
    if (!url) return;
    let sock: SocketLike | null = null;
    // A connector may report open or close inside the call, before the socket
    // is held; those reports are kept and replayed once it is, or the channel
    // would hold a dead socket (or an unregistered open one) with no timer left.
    let held = false;
    let early: "open" | "close" | null = null;
    const mine = () => held && this._ws === sock;
    try {
      sock = open(url, {
        onOpen: () => {
          if (!held) { early ??= "open"; return; }
          if (mine()) { this.socketOpen = true; this.sendRegister(); }
        },
        onMessage: (text) => { if (mine()) this.receive(text); },
        onClose: () => {
          if (!held) { early = "close"; return; }
          if (mine()) this.lost();
        },
      });
    } catch (err) {
      log.warn("WebSocketManager: the socket could not be opened", err);
      sock = null;
    }
    if (!sock) return;
    this._ws = sock;
    this.socketOpen = false;
    held = true;
    if (early === "close") this.lost();
    else if (early === "open") { this.socketOpen = true; this.sendRegister(); }
  }

  continueConect(): void {
    if (this._connected || this.disposed) return;
    WallTimers.clear(this._continueTimeCall);
    this._continueTimeCall = WallTimers.setInterval(() => {
      if (this._connected || this.disposed) {
        WallTimers.clear(this._continueTimeCall);
        this._continueTimeCall = null;
        return;
      }
      this.connect();
    }, WebSocketManager.tuning.reconnectMs);
  }

  // ---- internals ----

  private sendRegister(): void {
    const text = this.getSendStr(SocketRequest.REGISTER_CHANNEL, {});
    if (text) this.write(text);
  }

  private write(text: string): void {
    const ws = this._ws;
    if (!ws) return;
    try {
      if (hostOffers("wx", "connectSocket")) ws.send({ data: text });
      else ws.send(text);
    } catch (err) {
      log.warn("WebSocketManager: a frame could not be sent", err);
    }
  }

  private receive(text: string): void {
    let frame: unknown;
    try { frame = parseBoundedJson(text); } catch (err) {
      log.warn(`WebSocketManager: a received frame is ${err instanceof JsonLimitError ? "too deep or too big" : "not JSON"}; dropped (${String(text).length} characters)`);
      return;
    }
    if (!isPlainObject(frame) || typeof frame.action !== "string") {
      log.warn("WebSocketManager: a received frame names no action; dropped");
      return;
    }
    this.doCallFunc(frame.action, frame);
  }

  private lost(): void {
    this._ws = null;
    this.socketOpen = false;
    this._connected = false;
    this.continueConect();
  }

  private dispose(): void {
    this.disposed = true;
    WallTimers.clear(this.heartbeatTimer);
    WallTimers.clear(this._continueTimeCall);
    this.heartbeatTimer = this._continueTimeCall = null;
    const ws = this._ws;
    this._ws = null;
    this._connected = false;
    try { ws?.close?.(); } catch { /* already closed */ }
  }
}

/** Start-up: publishes the channel class and fills the registry slots of its action tables. */
export function installWebSocketManager(): void {
  publish("WebSocketManager", WebSocketManager);
  registerCommon("SocketRequest", SocketRequest);
  registerCommon("ScocketResponse", ScocketResponse);
}

export function resetWebSocketManager(): void {
  WebSocketManager.resetInstance();
  WebSocketManager.connector = null;
  WebSocketManager.tuning = { ...WEB_SOCKET_DEFAULTS };
  unpublish("WebSocketManager", WebSocketManager);
  unregisterCommon("SocketRequest", SocketRequest);
  unregisterCommon("ScocketResponse", ScocketResponse);
}
