// A house-ad server on 127.0.0.1 with a free port. Each path answers
// `{ IsSuccess, Data }` with `Data` the keyed-Base64 text of its fields joined
// by "|" (or a raw body / status when a test wants a broken answer). Every
// request is recorded with its path and its query text.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Base64Tools } from "../../src/plug/Ads/Base64Tools";

export type HouseAnswer =
  | { fields: string[]; isSuccess?: boolean | number }
  | { raw: string; status?: number };

export interface HouseAdServer {
  url: string;
  requests: { path: string; query: string }[];
  answers: Record<string, HouseAnswer>;
  close(): Promise<void>;
}

export async function startHouseAdServer(key: string, answers: Record<string, HouseAnswer> = {}): Promise<HouseAdServer> {
  const requests: { path: string; query: string }[] = [];
  const server: Server = createServer((req, res) => {
    const [path, query = ""] = (req.url ?? "/").split("?");
    requests.push({ path, query: decodeURIComponent(query) });
    const a = srv.answers[path];
    if (!a) { res.writeHead(404); res.end("not found"); return; }
    if ("raw" in a) { res.writeHead(a.status ?? 200, { "Content-Type": "text/plain" }); res.end(a.raw); return; }
    const body = { IsSuccess: a.isSuccess ?? true, Data: Base64Tools.encode(a.fields.join("|"), key) };
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  const srv: HouseAdServer = {
    url: `http://127.0.0.1:${port}`,
    requests,
    answers,
    close: () => new Promise<void>((resolve) => { server.closeAllConnections?.(); server.close(() => resolve()); }),
  };
  return srv;
}
