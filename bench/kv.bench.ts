// Cost of one key-value `write` of a 2 KB record (JSON text) into the
// in-memory storage. The data-sync hand-off is stubbed by a counter when no
// data sync is published, so the figure is then the store's own work.
import { sys, MemoryStorage } from "../src/engine/platform/sys";
import { LocalDataManager } from "../src/plug/Storage/LocalDataManager";
import { publish, unpublish } from "../src/plug/plug";

export interface BenchRow { name: string; value: number; unit: string; note?: string }

function record2k(i: number): string {
  const cells = Array.from({ length: 150 }, (_, k) => ({ r: k % 14, c: (k * 7 + i) % 11, hp: k + i }));
  let text = JSON.stringify({ level: i, cells });
  if (text.length < 2048) text = JSON.stringify({ level: i, cells, pad: "x".repeat(2048 - text.length - 9) });
  return text.slice(0, 2048);
}

export async function run(): Promise<BenchRow[]> {
  const prevStorage = sys.localStorage;
  sys.setStorage(new MemoryStorage());
  let queued = 0;
  const sync = { sendData: () => { queued++; } };
  const stub = { getInstance: () => sync };
  // A data sync already published (the real one) is measured as it is.
  const stubbed = publish("DataSyncManager", stub);
  try {
    const texts = Array.from({ length: 16 }, (_, i) => record2k(i));
    const warm = 2000, n = 20000;
    for (let i = 0; i < warm; i++) LocalDataManager.write("ArchiveData", texts[i & 15]);
    const t0 = performance.now();
    for (let i = 0; i < n; i++) LocalDataManager.write("ArchiveData", texts[i & 15]);
    const perCall = ((performance.now() - t0) * 1000) / n;
    return [{
      name: "key-value write, 2 KB record",
      value: Math.round(perCall * 100) / 100,
      unit: "µs/call",
      note: stubbed ? `${n} writes into memory storage, sync hand-off stubbed (${queued} queued)` : `${n} writes, real data sync`,
    }];
  } finally {
    unpublish("DataSyncManager", stub);
    sys.setStorage(prevStorage);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((rows) => console.table(rows));
}
