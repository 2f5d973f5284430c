// Storage key names of the once-ever flags, once-a-day flags and day counters;
// each value equals its name. `installEventDefine` makes the global `EventDefine`.

const keys = [
  "startPlay", "dayUpLevel", "replayLevelCount", "dayInJingDian", "dayInQiuKa", "dayInShop", "dayOpenGift",
  "dayOpenAdsCoin", "dayShowAds",
] as const;

export type LocalKey = (typeof keys)[number];

export const EventDefine = {
  localKey: Object.freeze(Object.fromEntries(keys.map((k) => [k, k]))) as { readonly [K in LocalKey]: K },
  eventName: {} as Record<string, string>,
};

export function installEventDefine(): void { (globalThis as { EventDefine?: typeof EventDefine }).EventDefine = EventDefine; }
export function resetEventDefine(): void {
  const g = globalThis as { EventDefine?: typeof EventDefine };
  if (g.EventDefine === EventDefine) delete g.EventDefine;
}
