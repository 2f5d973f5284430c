// Cost of one upload's preparation for a 100 KB record changed in one field:
// queuing the write (parse into the pending map), the difference against the
// snapshot, and forming the batch, as one upload tick does. No network.
// The record is a map of rows: lists travel whole (their map elements never
// count as unchanged), so a record held as one big list would send it all.
import { DataSyncData } from "../src/plug/DataSync/DataSyncData";

export interface BenchRow { name: string; value: number; unit: string; note?: string }

function record100k(): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  for (let i = 0; i < 1250; i++) rows["r" + i] = { id: i, name: "row" + i, hp: i * 3, cells: [i % 7, i % 11, i % 13], flags: { a: i % 2 === 0, b: "x" } };
  return { level: 1, rows };
}

export async function run(): Promise<BenchRow[]> {
  const base = record100k();
  const baseText = JSON.stringify(base);
  const changed = structuredClone(base) as { rows: Record<string, { hp: number }> };
  const texts = [0, 1].map((k) => { changed.rows.r450.hp = 1000 + k; return JSON.stringify(changed); });
  const data = new DataSyncData();
  data.initServerData("ArchiveData", baseText);
  data._resendSendingData = false;
  const once = (i: number) => {
    data.initPrepareData("ArchiveData", texts[i & 1]);
    data.initPrepareData("syncVersion", i);
    const diff = data.diffData();
    data.saveSendingData();
    data.sendingData = {};
    return diff;
  };
  for (let i = 0; i < 50; i++) once(i);
  const n = 400;
  const t0 = performance.now();
  let size = 0;
  for (let i = 0; i < n; i++) size = JSON.stringify(once(i)).length;
  const perCall = (performance.now() - t0) / n;
  return [{
    name: "sync diff + batch, 100 KB record, one field changed",
    value: Math.round(perCall * 1000) / 1000,
    unit: "ms/upload",
    note: `${(baseText.length / 1024).toFixed(0)} KB record, difference ${size} bytes`,
  }];
}
