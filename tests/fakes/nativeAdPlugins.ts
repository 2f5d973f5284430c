// Fakes of the app build's native ad plug-ins (AdMob, Unity Ads, Chartboost)
// as the plug-in kit global carries them. Each records its calls, keeps the
// listener the service registers, and answers "available"/"ready" for the
// placements a test marks ready. `fire` sends a listener event the way the
// native side does.
export class FakeAdPlugin {
  readonly calls: string[] = [];
  readonly ready = new Set<string>();
  listener: Record<string, (...a: unknown[]) => void> | null = null;
  /** Unity Ads' finish state for a video watched to the end. */
  completedState?: unknown;

  constructor(readonly name: string, ready: readonly string[] = []) {
    for (const r of ready) this.ready.add(r);
  }

  init(_options?: unknown) { this.calls.push("init"); }
  setListener(l: Record<string, (...a: unknown[]) => void>) { this.listener = l; }
  isAvailable(placement: string) { return this.ready.has(placement); }
  isReady(placement: string) { return this.ready.has(placement); }
  show(placement: string) { this.calls.push(`show ${placement}`); }
  hide(placement: string) { this.calls.push(`hide ${placement}`); }
  cache(placement: string) { this.calls.push(`cache ${placement}`); }

  /** The shows and caches only, in order. */
  get shown(): string[] { return this.calls.filter((c) => c.startsWith("show ")); }
  get cached(): string[] { return this.calls.filter((c) => c.startsWith("cache ")); }

  /** A listener event from the native side; throws when the service registered none for it. */
  fire(event: string, ...args: unknown[]) {
    const fn = this.listener?.[event];
    if (typeof fn !== "function") throw new Error(`${this.name} has no listener for ${event}`);
    fn(...args);
  }
}

export interface FakePluginKit {
  PluginAdMob?: FakeAdPlugin;
  PluginUnityAds?: FakeAdPlugin;
  PluginChartboost?: FakeAdPlugin;
}

/** A kit with the three plug-ins, each ready for the given placements; `null` leaves a plug-in out. */
export function makePluginKit(ready: { admob?: readonly string[] | null; unity?: readonly string[] | null; chartboost?: readonly string[] | null } = {}): FakePluginKit {
  const kit: FakePluginKit = {};
  if (ready.admob !== null) kit.PluginAdMob = new FakeAdPlugin("AdMob", ready.admob ?? []);
  if (ready.unity !== null) {
    kit.PluginUnityAds = new FakeAdPlugin("UnityAds", ready.unity ?? []);
    kit.PluginUnityAds.completedState = "COMPLETED";
  }
  if (ready.chartboost !== null) kit.PluginChartboost = new FakeAdPlugin("Chartboost", ready.chartboost ?? []);
  return kit;
}
