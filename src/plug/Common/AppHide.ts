// The moments the game goes to the background, after which the host may end
// it without another word: the page's `pagehide` and `visibilitychange` to
// hidden in a browser, and the mini-game hosts' own hide event. A handler
// given here hears each of them; state that must survive a kill is saved then.
import { host } from "./HostObjects";

interface HideHost { onHide?(cb: () => void): void; offHide?(cb: () => void): void }
interface PageEvents {
  addEventListener?(type: string, fn: () => void): void;
  removeEventListener?(type: string, fn: () => void): void;
}

/** The host objects that may offer hide events; the WeChat family shares one object under several names. */
const HIDE_HOSTS = ["wx", "qq", "qg", "kwaigame", "bl"];

/** Calls `fn` whenever the game is hidden; answers the function that stops it. */
export function onAppHide(fn: () => void): () => void {
  const offs: (() => void)[] = [];
  const g = globalThis as { document?: PageEvents & { visibilityState?: string }; window?: PageEvents };
  const doc = g.document;
  if (typeof doc?.addEventListener === "function") {
    const onVisibility = () => { if (doc.visibilityState === "hidden") fn(); };
    doc.addEventListener("visibilitychange", onVisibility);
    offs.push(() => doc.removeEventListener?.("visibilitychange", onVisibility));
  }
  const win = g.window;
  if (typeof win?.addEventListener === "function") {
    win.addEventListener("pagehide", fn);
    offs.push(() => win.removeEventListener?.("pagehide", fn));
  }
  const seen = new Set<HideHost>();
  for (const name of HIDE_HOSTS) {
    const h = host<HideHost>(name);
    if (!h || seen.has(h) || typeof h.onHide !== "function") continue;
    seen.add(h);
    h.onHide(fn);
    offs.push(() => h.offHide?.(fn));
  }
  return () => { for (const off of offs.splice(0)) off(); };
}
