// Cost of one upload of a 100 KB record changed in one field, as the upload
// tick and its answer do it, without the network: queuing the write (parse
// into the pending map), the difference against the snapshot, forming the
// batch, saving the sync record (snapshot plus batch, as JSON text, into the
// key-value storage), then, once the server has stored the batch, folding it
// into the snapshot and saving the record again. The two saves write the
// whole snapshot each time and are most of the cost.
// The record is a map of rows: lists travel whole (their map elements never
// count as unchanged), so a record held as one big list would send it all.
// Beside the whole upload, the difference alone (the record already parsed
// into the pending map) is timed, call by call; rows give p50, p95 and max.
import { sys, MemoryStorage } from "../src/engine/platform/sys";
import { DataSyncData } from "../src/plug/DataSync/DataSyncData";
import { DataSyncManager, KEY_DATA_SYNC_DATA } from "../src/plug/DataSync/DataSyncManager";
import { LocalDataManager } from "../src/plug/Storage/LocalDataManager";

import { compared, printWhenMain } from "./compare";
import { type BenchRow, timeEach, timeRow } from "./figures";

function record100k(): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  for (let i = 0; i < 1250; i++) rows["r" + i] = { id: i, name: "row" + i, hp: i * 3, cells: [i % 7, i % 11, i % 13], flags: { a: i % 2 === 0, b: "x" } };
  return { level: 1, rows };
}

async function measure(): Promise<BenchRow[]> {
  const prevStorage = sys.localStorage;
  sys.setStorage(new MemoryStorage());
  try {
    const base = record100k();
    const baseText = JSON.stringify(base);
    const changed = structuredClone(base) as { rows: Record<string, { hp: number }> };
    const texts = [0, 1].map((k) => { changed.rows.r450.hp = 1000 + k; return JSON.stringify(changed); });
    // The service itself saves the record; its timers start only at the end of a login, which never comes here.
    const sync = new DataSyncManager();
    const data = new DataSyncData();
    sync.syncData = data;
    data.initServerData("ArchiveData", baseText);
    data._resendSendingData = false;
    const once = (i: number) => {
      data.initPrepareData("ArchiveData", texts[i & 1]);
      data.initPrepareData("syncVersion", i);
      const diff = data.diffData();
      data.saveSendingData();
      sync.flushDataSyncData(); // the tick's save, with the batch in flight
      data.sendEnd();
      sync.flushDataSyncData(); // the save after the server stored it
      return diff;
    };
    for (let i = 0; i < 50; i++) once(i);
    const n = 200;
    let size = 0;
    const uploads = timeEach(n, (i) => { size = JSON.stringify(once(i)).length; });
    const saved = LocalDataManager.read(KEY_DATA_SYNC_DATA, "")!.length;
    // The difference alone: the changed record parsed into the pending map beforehand, untimed.
    data.initPrepareData("ArchiveData", texts[1]);
    for (let i = 0; i < 50; i++) data.diffData();
    const diffs = timeEach(n, () => { data.diffData(); });
    return [
      timeRow("sync upload of a 100 KB record, one field changed (diff, batch, two record saves)", uploads, "ms/upload",
        `${(baseText.length / 1024).toFixed(0)} KB record, difference ${size} bytes, saved record ${(saved / 1024).toFixed(0)} KB`),
      timeRow("sync difference alone, 100 KB record, one field changed", diffs, "ms/diff", "the record already in the pending map; the diff against the snapshot only"),
    ];
  } finally {
    sys.setStorage(prevStorage);
  }
}

export const run = (): Promise<BenchRow[]> => compared(import.meta.url, measure);

printWhenMain(import.meta.url, run);
