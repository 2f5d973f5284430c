// Cost of one key-value `write` of a 2 KB record (JSON text) into the
// in-memory storage, along the path the game takes: the store, then the real
// hand-off to the data sync (`sendData`: the record's pending entry and a
// zero-delay save timer), and then the sync record save that timer runs. The
// store alone (`writeNotSend`) is the first row, for scale.
//
// Caveats: the save is run after every write here, the worst case; in the
// game several writes of one tick share one save (each write replaces the
// timer). The sync record holds only this key, so its save is about the size
// of one record; with many stored keys it grows with them. The service is the
// real one, made fresh; it never logs in here, so no upload runs. Each call is
// timed alone; rows give p50, p95 and max in microseconds.
import { sys, MemoryStorage } from "../src/engine/platform/sys";
import { LocalDataManager } from "../src/plug/Storage/LocalDataManager";
import { DataSyncManager, installDataSyncManager, resetDataSyncManager } from "../src/plug/DataSync/DataSyncManager";

import { compared, printWhenMain } from "./compare";
import { type BenchRow, timeEach, timeRow } from "./figures";

function record2k(i: number): string {
  const cells = Array.from({ length: 150 }, (_, k) => ({ r: k % 14, c: (k * 7 + i) % 11, hp: k + i }));
  let text = JSON.stringify({ level: i, cells });
  if (text.length < 2048) text = JSON.stringify({ level: i, cells, pad: "x".repeat(2048 - text.length - 9) });
  return text.slice(0, 2048);
}

/** Microseconds of each of `n` calls of `once`, after a warm-up. */
function perCall(n: number, once: (i: number) => void): number[] {
  for (let i = 0; i < Math.max(200, n / 10); i++) once(i);
  return timeEach(n, once).map((ms) => ms * 1000);
}

async function measure(): Promise<BenchRow[]> {
  const prevStorage = sys.localStorage;
  sys.setStorage(new MemoryStorage());
  installDataSyncManager();
  try {
    const texts = Array.from({ length: 16 }, (_, i) => record2k(i));
    const sync = DataSyncManager.getInstance();
    const storeOnly = perCall(20000, (i) => { LocalDataManager.writeNotSend("ArchiveData", texts[i & 15]); });
    const handOff = perCall(5000, (i) => { LocalDataManager.write("ArchiveData", texts[i & 15]); });
    const withSave = perCall(5000, (i) => {
      LocalDataManager.write("ArchiveData", texts[i & 15]);
      sync.flushDataSyncData();
    });
    const saved = (sys.localStorage.getItem("DataSyncData") ?? "").length;
    return [
      timeRow("key-value store only, 2 KB record", storeOnly, "µs/call", "writeNotSend into memory storage", 2),
      timeRow("key-value write, 2 KB record", handOff, "µs/call", "store and real hand-off to the data sync (save timer set)", 2),
      timeRow("key-value write and the sync save it schedules", withSave, "µs/call", `as above, then the sync record save (${Math.round(saved / 1024)} KiB record)`, 2),
    ];
  } finally {
    resetDataSyncManager();
    sys.setStorage(prevStorage);
  }
}

export const run = (): Promise<BenchRow[]> => compared(import.meta.url, measure);

printWhenMain(import.meta.url, run);
