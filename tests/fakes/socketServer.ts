// A socket server of our own for the tests, on the `ws` package at 127.0.0.1
// with a free port. It records every frame it gets (parsed JSON, or the raw
// text), answers "register_channel" with `registerOk` (1 by default; null
// answers nothing), and lets a test push frames or drop every client.
// The channel always asks for "wss://"; the test connector rewrites that to
// the plain "ws://" this server speaks.
import { WebSocketServer, WebSocket } from "ws";
import type { AddressInfo } from "node:net";
import { browserSocketConnector, type BrowserSocketClass, type SocketConnector } from "../../src/plug/Socket/socketConnectors";

export class SocketServer {
  port = 0;
  readonly frames: any[] = [];
  readonly urls: string[] = [];
  registerOk: number | null = 1;
  private wss: WebSocketServer | null = null;

  async start(): Promise<this> {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((resolve) => wss.once("listening", () => resolve()));
    this.port = (wss.address() as AddressInfo).port;
    wss.on("connection", (sock, req) => {
      this.urls.push(req.url ?? "");
      sock.on("message", (raw) => {
        const text = raw.toString();
        let frame: any = text;
        try { frame = JSON.parse(text); } catch { /* kept as text */ }
        this.frames.push(frame);
        if (frame?.action === "register_channel" && this.registerOk !== null) {
          sock.send(JSON.stringify({ action: "register_channel", ok: this.registerOk, d: { isNew: true } }));
        }
      });
    });
    this.wss = wss;
    return this;
  }

  get clients(): number { return this.wss?.clients.size ?? 0; }

  framesOf(action: string): any[] { return this.frames.filter((f) => f?.action === action); }

  /** Sends a raw text or a frame object to every client. */
  push(frame: unknown): void {
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    for (const c of this.wss?.clients ?? []) c.send(text);
  }

  dropClients(): void { for (const c of this.wss?.clients ?? []) c.terminate(); }

  async stop(): Promise<void> {
    const wss = this.wss;
    this.wss = null;
    if (!wss) return;
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  }

  /** A connector for the channel that reaches this server whatever host the address names. */
  connector(): SocketConnector {
    const open = browserSocketConnector(WebSocket as unknown as BrowserSocketClass);
    return (url, h) => open(url.replace(/^wss:\/\/[^/]+/, `ws://127.0.0.1:${this.port}`), h);
  }
}

export async function startSocketServer(): Promise<SocketServer> {
  return new SocketServer().start();
}
