// The static server the browser tests stand on: right types, nothing outside its folder.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { serveDir, type Served } from "./support";

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise ".."). */
function get(url: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port are taken from `url`; `rawPath` skips URL parsing, which would resolve
  // its dot segments.
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    http.get({ host: u.hostname, port: u.port, path: rawPath }, (res) => {
      let body = "";
      res.on("data", (c) => { body += c; });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"] ?? ""), body }));
    }).on("error", reject);
  });
}

describe("serveDir", () => {
  let base = "";
  let served: Served;
  beforeAll(async () => {
    // `base` is the parent of the served folder, so a file can sit beside `site`, outside what is
    // served.
    base = mkdtempSync(path.join(os.tmpdir(), "serve-"));
    const root = path.join(base, "site");
    mkdirSync(path.join(root, "data"), { recursive: true });
    writeFileSync(path.join(root, "index.html"), "<p>hi</p>");
    writeFileSync(path.join(root, "app.js"), "export {}");
    writeFileSync(path.join(root, "data", "level 1.json"), "{}");
    writeFileSync(path.join(root, "m.wasm"), "\0asm");
    // This file really exists one level above the root, so a path that climbed out would find it
    // instead of ending in a plain 404.
    writeFileSync(path.join(base, "secret.txt"), "secret");
    served = await serveDir(root);
  });
  // The server is closed before its folder is deleted.
  afterAll(async () => { await served.close(); rmSync(base, { recursive: true, force: true }); });

  it("answers on 127.0.0.1", () => { expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/); });

  it.each([
    ["/", 200, "text/html"],
    ["/app.js", 200, "text/javascript"],
    ["/data/level%201.json", 200, "application/json"],
    ["/m.wasm", 200, "application/wasm"],
    ["/missing.js", 404, ""],
  ])("GET %s → %i %s", async (p, status, type) => {
    const r = await get(served.url, p);
    expect(r.status).toBe(status);
    // An empty expected type, as in the 404 row, skips this check.
    if (type) expect(r.type).toContain(type);
  });

  // The climbs are written plainly, through a real subfolder, and with encoded dots, slash or
  // backslash; the last path ends in a cut-off percent escape, which cannot be decoded and must
  // also give 403.
  it.each(["/../secret.txt", "/data/../../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/..%5csecret.txt", "/%E0%A4%A"])(
    "refuses %s",
    async (p) => {
      const r = await get(served.url, p);
      expect(r.status).toBe(403);
      // The word is in the file's name as well as its content, so a reply echoing the requested
      // path would fail too.
      expect(r.body).not.toContain("secret");
    },
  );
});
