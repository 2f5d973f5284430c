// A small HTTP server on 127.0.0.1 with a free port, for tests of the HTTP
// clients. Routes answer by path with a status and a body (text, or a value
// written as JSON), later or never (`hang`: the server that keeps a request
// open until the client gives up); every request is recorded with its method,
// headers and body, and whether the client left before the answer.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface Route { status?: number; body?: unknown; contentType?: string; delayMs?: number; hang?: boolean }
export interface SeenRequest { method: string; path: string; headers: IncomingHttpHeaders; body: string; abandoned?: boolean }

export interface TestServer {
  url: string;
  requests: SeenRequest[];
  close(): Promise<void>;
}

export async function startTestServer(routes: Record<string, Route>): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (c) => { body += c; });
    req.on("end", () => {
      const path = (req.url ?? "/").split("?")[0];
      const seen: SeenRequest = { method: req.method ?? "", path, headers: req.headers, body };
      requests.push(seen);
      res.on("close", () => { if (!res.writableEnded) seen.abandoned = true; });
      const r = routes[path] ?? { status: 404, body: "not found" };
      if (r.hang) return;
      const text = typeof r.body === "string" ? r.body : r.body === undefined ? "" : JSON.stringify(r.body);
      const send = () => {
        res.writeHead(r.status ?? 200, { "Content-Type": r.contentType ?? (typeof r.body === "string" ? "text/plain" : "application/json") });
        res.end(text);
      };
      if (r.delayMs) setTimeout(send, r.delayMs); else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => { server.closeAllConnections?.(); server.close(() => resolve()); }),
  };
}

/** An address on 127.0.0.1 where nothing listens (a port taken and freed again). */
export async function refusedAddress(): Promise<string> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, "127.0.0.1", () => resolve()));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}/nothing`;
}
