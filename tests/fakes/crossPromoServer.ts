// A fake cross-promotion configuration server on 127.0.0.1 with a free port:
// "/config/platform/<appid>.json" and "/config/platform/<appid>_<group>.json"
// answer what a test put there (a configuration, a status, a raw text, a
// delay); any other path answers 404. Every request is recorded.
import { startTestServer, type Route, type SeenRequest } from "./httpServer";

export interface CrossPromoServer {
  /** Scheme, host and port, as the manager's `configHost` takes it. */
  url: string;
  requests: SeenRequest[];
  /** Puts an answer at the file of an app id and group ("" is the default group). */
  set(appId: string, group: string, answer: Route): void;
  /** Paths requested so far, without their time stamps. */
  paths(): string[];
  close(): Promise<void>;
}

export function configPath(appId: string, group = ""): string {
  return `/config/platform/${encodeURIComponent(appId)}${group ? "_" + encodeURIComponent(group) : ""}.json`;
}

export async function startCrossPromoServer(): Promise<CrossPromoServer> {
  const routes: Record<string, Route> = {};
  const server = await startTestServer(routes);
  return {
    url: server.url,
    requests: server.requests,
    set(appId, group, answer) { routes[configPath(appId, group)] = answer; },
    paths: () => server.requests.map((r) => r.path),
    close: () => server.close(),
  };
}
