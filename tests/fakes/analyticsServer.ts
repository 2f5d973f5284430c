// A small analytics server on 127.0.0.1 (a free port) that records every POST:
// its path and its JSON body. Tests read `posts` or wait for a number of them.
// It stays apart from the game-server fake: the game reaches it on a base path
// of its own, and its body is the bare {message} without the uid and appid
// the game server checks on every command.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface AnalyticsPost { path: string; body: any; contentType: string }

export class AnalyticsServer {
  readonly posts: AnalyticsPost[] = [];
  private server: Server | null = null;
  private waiters: Array<{ n: number; resolve: () => void }> = [];
  port = 0;

  /** Base address for the game's `analysisServerPath` (no trailing "/"). */
  get base(): string { return `http://127.0.0.1:${this.port}/analysis`; }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let text = "";
      req.on("data", (c) => { text += c; });
      req.on("end", () => {
        let body: unknown = text;
        try { body = JSON.parse(text); } catch { /* kept as text */ }
        this.posts.push({ path: req.url ?? "", body, contentType: String(req.headers["content-type"] ?? "") });
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end('{"ok":1}');
        this.wake();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  clear(): void { this.posts.length = 0; }

  /** The event names posted so far, in order of arrival. */
  names(): string[] { return this.posts.map((p) => p.body?.message?.name); }

  /** Resolves once `n` posts have arrived (rejects after `ms`). */
  waitFor(n: number, ms = 3000): Promise<void> {
    if (this.posts.length >= n) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error(`only ${this.posts.length} of ${n} analytics posts arrived`)), ms);
      this.waiters.push({ n, resolve: () => { clearTimeout(t); resolve(); } });
    });
  }

  private wake(): void {
    this.waiters = this.waiters.filter((w) => {
      if (this.posts.length < w.n) return true;
      w.resolve();
      return false;
    });
  }
}
