// A game server of our own for the tests, on node:http at 127.0.0.1 with a
// free port. It speaks the client's protocol: a POST of a JSON body to the
// base path plus a command name, answers {ok, d, m}. It keeps one store per
// account and applies "updateStored" as the real one does: the `delete` map
// first, then `update` (nested maps merged, lists and other values replaced;
// "syncVersion" is just another key). An upload that names its device and
// number (`clientId`, `uploadNo`) is applied only when its number is above the
// last one applied from that device (docs/sync.md); an older or repeated one
// is answered `ok` 1 with that last number in `d.uploadNo` and changes nothing.
// Tests seed and read stores, and script faults per command: a delay, a hang,
// an HTTP status, a non-JSON body, a raw reply (`{ok:0}`, `d` as text or
// list), a dropped connection, a cut or wrong-typed answer, or a closed
// listener (`down`/`up`). `randomFaults` drives the soak and counts the faults
// it dealt by kind.
import http from "node:http";
import type { AddressInfo } from "node:net";

export type Json = any;

export interface Fault {
  /** Milliseconds before the answer (the command is still carried out). */
  delayMs?: number;
  /** Never answer (until the server stops). */
  hang?: boolean;
  /** No answer for this long, then the connection is dropped. */
  hangMs?: number;
  /** Drop the connection without an answer, before or after carrying the command out. */
  drop?: "before" | "after";
  /** Carry the command out and answer the first half of the reply's JSON text. */
  truncate?: boolean;
  /** Carry the command out and answer the reply with `ok` as a text and `d` inside a list. */
  wrongType?: boolean;
  /** Answer with this HTTP status and an empty body. */
  status?: number;
  /** Answer with this raw text (not JSON). */
  text?: string;
  /** Answer with this reply object instead of the real one (the command is not carried out). */
  reply?: Json;
  /** Carry the command out, then lose the answer (status 502). */
  applyThenFail?: boolean;
  /** The request reaches the server only this long after it came: carried out then, whatever became of its client (no answer is sent). */
  arriveLateMs?: number;
  /** How many requests this fault takes (default 1). */
  times?: number;
}

export interface RandomFaults { failRate: number; maxDelayMs: number; rng: () => number; commands?: string[] }

export interface Received {
  command: string;
  body: Json;
  at: number;
  /** When its connection ended (answered, or given up by the client); unset while open. */
  closedAt?: number;
}

interface Account {
  store: Record<string, Json>;
  forcePushVersion?: number;
  /** The number of the last upload applied, per device. */
  uploads: Map<string, number>;
}

const isMap = (v: unknown): v is Record<string, Json> => typeof v === "object" && v !== null && !Array.isArray(v);

// Keys are the clients' data, "__proto__" included: only own members are read, and written as own members.
const ownValue = (o: Record<string, Json>, k: string): Json => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);
const put = (o: Record<string, Json>, k: string, v: Json) => Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });

function applyDelete(target: Record<string, Json>, del: Record<string, Json>): void {
  for (const [k, v] of Object.entries(del)) {
    const held = ownValue(target, k);
    if (isMap(v) && isMap(held)) applyDelete(held, v);
    else delete target[k];
  }
}

function applyUpdate(target: Record<string, Json>, upd: Record<string, Json>): void {
  for (const [k, v] of Object.entries(upd)) {
    const held = ownValue(target, k);
    if (isMap(v) && isMap(held)) applyUpdate(held, v);
    else put(target, k, structuredClone(v));
  }
}

/** What `randomFaults` deals a failing request, with the name it is counted under. */
const RANDOM_FAULTS: [string, Fault][] = [
  ["HTTP 500", { status: 500 }],
  ["ok 0", { reply: { ok: 0, m: "busy" } }],
  ["a body that is not JSON", { text: "<html>busy</html>" }],
  ["an answer lost after storing", { applyThenFail: true }],
  ["dropped before", { drop: "before" }],
  ["dropped after storing", { drop: "after" }],
  ["a cut answer", { truncate: true }],
  ["a wrong-typed answer", { wrongType: true }],
  ["a hang", { hangMs: 3000 }],
];

export class GameServer {
  port = 0;
  readonly received: Received[] = [];
  /** Requests that came without `appid` (the client must always send one). */
  readonly missingAppid: Received[] = [];
  /** Uploads answered without being applied: older than (or the same as) one already applied from their device. */
  readonly staleUploads: Received[] = [];
  /** The random faults dealt, by kind. */
  readonly faultsDealt: Record<string, number> = {};
  private server: http.Server | null = null;
  private accounts = new Map<string, Account>();
  private codes = new Map<string, string>();
  private faults = new Map<string, Fault[]>();
  private hung: http.ServerResponse[] = [];
  private random: RandomFaults | null = null;
  private nextUid = 1;

  /** The base path the client posts to (ends in "/"). */
  get url(): string { return `http://127.0.0.1:${this.port}/`; }

  async start(): Promise<this> {
    await this.listen(0);
    return this;
  }

  async stop(): Promise<void> {
    for (const res of this.hung.splice(0)) res.destroy();
    await this.close();
  }

  /** Closes the listener (requests are refused) but keeps every store. */
  async down(): Promise<void> { await this.close(); }

  /** Listens again on the same port. */
  async up(): Promise<void> { await this.listen(this.port); }

  // ---- stores ----

  account(uid: string): Account {
    let a = this.accounts.get(uid);
    if (!a) { a = { store: {}, uploads: new Map() }; this.accounts.set(uid, a); }
    return a;
  }

  /** Seeds an account (another device ahead, say); `code` logs in as it. */
  seed(uid: string, store: Record<string, Json>, opts: { code?: string; forcePushVersion?: number } = {}): void {
    const a = this.account(uid);
    a.store = structuredClone(store);
    if (opts.forcePushVersion !== undefined) a.forcePushVersion = opts.forcePushVersion;
    if (opts.code) this.codes.set(opts.code, uid);
  }

  read(uid: string): Record<string, Json> { return structuredClone(this.account(uid).store); }
  uidOf(code: string): string | undefined { return this.codes.get(code); }
  count(command: string): number { return this.received.filter((r) => r.command === command).length; }
  bodies(command: string): Json[] { return this.received.filter((r) => r.command === command).map((r) => r.body); }
  /** Of the requests received since the log was cleared, the most of a command open (not answered, not given up) at one time. */
  maxOpen(command: string): number {
    const reqs = this.received.filter((r) => r.command === command);
    return Math.max(0, ...reqs.map((r) => reqs.filter((o) => o.at <= r.at && (o.closedAt === undefined || o.closedAt > r.at)).length));
  }

  // ---- faults ----

  /** Queues a fault for the next requests of a command ("*" for any). */
  fail(command: string, fault: Fault): void {
    const list = this.faults.get(command) ?? [];
    list.push({ times: 1, ...fault });
    this.faults.set(command, list);
  }

  clearFaults(): void { this.faults.clear(); this.random = null; }
  /** The random faults dealt so far, of every kind. */
  get faultsTotal(): number { return Object.values(this.faultsDealt).reduce((a, b) => a + b, 0); }
  /** Forgets the requests received so far (stores stay). */
  clearLog(): void { this.received.length = 0; this.missingAppid.length = 0; this.staleUploads.length = 0; }
  randomFaults(opts: RandomFaults | null): void { this.random = opts; }

  // ---- internals ----

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const s = http.createServer((req, res) => this.handle(req, res));
      s.once("error", reject);
      s.listen(port, "127.0.0.1", () => {
        this.server = s;
        this.port = (s.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  private close(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return Promise.resolve();
    return new Promise((resolve) => { s.close(() => resolve()); s.closeAllConnections(); });
  }

  private takeFault(command: string): Fault | null {
    for (const key of [command, "*"]) {
      const list = this.faults.get(key);
      if (!list?.length) continue;
      const f = list[0];
      if (--f.times! <= 0) list.shift();
      return f;
    }
    const r = this.random;
    if (!r || (r.commands && !r.commands.includes(command))) return null;
    const x = r.rng();
    if (x < r.failRate) {
      const [kind, fault] = RANDOM_FAULTS[Math.floor(r.rng() * RANDOM_FAULTS.length)];
      this.faultsDealt[kind] = (this.faultsDealt[kind] ?? 0) + 1;
      return fault;
    }
    return { delayMs: Math.floor(r.rng() * r.maxDelayMs) };
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const command = (req.url ?? "/").replace(/^\/+/, "").split("?")[0];
      let body: Json = null;
      try { body = JSON.parse(Buffer.concat(chunks).toString("utf8")); } catch { body = null; }
      const rec: Received = { command, body, at: performance.now() };
      this.received.push(rec);
      res.once("close", () => { rec.closedAt = performance.now(); });
      if (!isMap(body) || typeof body.appid !== "string" || body.appid === "") this.missingAppid.push(rec);
      const fault = this.takeFault(command);
      const answer = () => this.answer(rec, fault, res);
      if (fault?.arriveLateMs) {
        this.hung.push(res);
        setTimeout(() => { if (this.server) this.run(command, body, rec); }, fault.arriveLateMs);
        return;
      }
      if (fault?.hang) { this.hung.push(res); return; }
      if (fault?.hangMs) {
        this.hung.push(res);
        setTimeout(() => res.destroy(), fault.hangMs);
        return;
      }
      if (fault?.drop === "before") { res.destroy(); return; }
      if (fault?.delayMs) setTimeout(answer, fault.delayMs);
      else answer();
    });
  }

  private answer(rec: Received, fault: Fault | null, res: http.ServerResponse): void {
    if (res.destroyed) return;
    if (fault?.status) { res.writeHead(fault.status).end(); return; }
    if (fault?.text !== undefined) { res.writeHead(200, { "Content-Type": "text/html" }).end(fault.text); return; }
    const reply = fault?.reply !== undefined ? fault.reply : this.run(rec.command, rec.body, rec);
    if (fault?.applyThenFail) { res.writeHead(502).end(); return; }
    if (fault?.drop === "after") { res.destroy(); return; }
    let text = JSON.stringify(fault?.wrongType && isMap(reply) ? { ...reply, ok: String(reply.ok), d: [reply.d] } : reply);
    if (fault?.truncate) text = text.slice(0, Math.floor(text.length / 2));
    res.writeHead(200, { "Content-Type": "application/json" }).end(text);
  }

  private run(command: string, body: Json, rec: Received): Json {
    if (!isMap(body) || !body.appid) return { ok: 0, m: "missing appid" };
    const msg = isMap(body.message) ? body.message : {};
    switch (command) {
      case "onLogin": {
        const code = typeof msg.code === "string" && msg.code ? msg.code : "";
        let uid = code ? this.codes.get(code) : typeof body.uid === "string" ? body.uid : undefined;
        if (!uid) {
          uid = "u" + this.nextUid++;
          if (code) this.codes.set(code, uid);
        }
        this.account(uid);
        return { ok: 1, d: { uid, openid: "o_" + uid, token: "t_" + uid } };
      }
      case "getStored": {
        if (typeof body.uid !== "string") return { ok: 0, m: "no uid" };
        const a = this.account(body.uid);
        if (isMap(msg.part)) {
          const d: Json = {};
          if (msg.part.syncVersion && a.store.syncVersion !== undefined) d.syncVersion = a.store.syncVersion;
          if (msg.part.forcePushVersion && a.forcePushVersion !== undefined) d.forcePushVersion = a.forcePushVersion;
          return { ok: 1, d };
        }
        return { ok: 1, d: structuredClone(a.store) };
      }
      case "updateStored": {
        if (typeof body.uid !== "string") return { ok: 0, m: "no uid" };
        const a = this.account(body.uid);
        if (typeof msg.clientId === "string" && msg.clientId && Number.isSafeInteger(msg.uploadNo)) {
          const held = a.uploads.get(msg.clientId) ?? 0;
          if (msg.uploadNo <= held) { this.staleUploads.push(rec); return { ok: 1, d: { uploadNo: held } }; }
          a.uploads.set(msg.clientId, msg.uploadNo);
        }
        if (isMap(msg.delete)) applyDelete(a.store, msg.delete);
        if (isMap(msg.update)) applyUpdate(a.store, msg.update);
        return { ok: 1 };
      }
      case "setAccoutInfo":
      case "contactLine":
        return { ok: 1 };
      default:
        return { ok: 0, m: "unknown command " + command };
    }
  }
}

export async function startGameServer(): Promise<GameServer> {
  return new GameServer().start();
}
