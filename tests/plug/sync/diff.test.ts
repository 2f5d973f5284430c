// The difference against the snapshot and the sync record's life cycle.
import { describe, it, expect } from "vitest";
import { DataSyncUtil } from "../../../src/plug/DataSync/DataSyncUtil";
import { DataSyncData } from "../../../src/plug/DataSync/DataSyncData";
import { DataSyncManager, DATA_SYNC_DEFAULTS } from "../../../src/plug/DataSync/DataSyncManager";

// The first argument is the old state and the second the new one. Changed values come back under
// update, removed keys under delete with the marker 1. A map that changes kind appears in both, so
// the old map is cleared before or along with storing the new value.
describe("diffObj", () => {
  it.each([
    ["an unchanged value sends nothing", { a: 1 }, { a: 1 }, {}],
    ["only the changed leaf of a nested map", { k: { x: 1, y: 3 } }, { k: { x: 1, y: 2 } }, { update: { k: { y: 2 } } }],
    ["a removed key", { a: 1, b: 2 }, { a: 1, b: undefined }, { delete: { b: 1 } }],
    ["a removed nested key", { k: { x: 1, y: 2 } }, { k: { x: 1 } }, { delete: { k: { y: 1 } } }],
    ["a map replaced by a number", { k: { x: 1 } }, { k: 5 }, { update: { k: 5 }, delete: { k: 1 } }],
    ["a list with one changed element goes whole", { k: [1, 2, 3] }, { k: [1, 9, 3] }, { update: { k: [1, 9, 3] } }],
    ["an equal list of maps still goes whole", { k: [{ a: 1 }] }, { k: [{ a: 1 }] }, { update: { k: [{ a: 1 }] } }],
    ["an equal list of numbers sends nothing", { k: [1, 2] }, { k: [1, 2] }, {}],
    ["a null new value is always sent", { k: null }, { k: null }, { update: { k: null } }],
    ["a map turning into a list goes whole", { k: { 0: "a", x: 1 } }, { k: ["b"] }, { update: { k: ["b"] }, delete: { k: 1 } }],
    ["a list turning into a map goes whole", { k: [1, 2] }, { k: { a: 1 } }, { update: { k: { a: 1 } }, delete: { k: 1 } }],
    ["a null turning into a map goes whole", { k: null }, { k: { a: 1 } }, { update: { k: { a: 1 } }, delete: { k: 1 } }],
    ["a text replacing a number", { k: 1 }, { k: "1" }, { update: { k: "1" } }],
    ["a new key", {}, { k: { a: [1] } }, { update: { k: { a: [1] } } }],
  ])("%s", (_n, o, n, expected) => {
    // toEqual treats a member holding undefined as absent, so an update or delete half left
    // undefined would also match the expected {}.
    expect(DataSyncUtil.diffObj(o, n)).toEqual(expected);
  });

  it("answers nothing when a side is no object", () => {
    for (const [o, n] of [[null, {}], [{}, 3], ["a", "b"]] as const) expect(DataSyncUtil.diffObj(o, n)).toEqual({});
  });
});

describe("DataSyncData", () => {
  it("keeps pending and in-flight removals across a save and load", () => {
    const d = new DataSyncData();
    // An undefined value stands for a removal, while a text such as {"a":1} is kept as its parsed
    // value.
    d.initPrepareData("gone", undefined);
    d.initPrepareData("kept", "{\"a\":1}");
    // Moves gone and kept into the batch in flight; alsoGone, added next, stays pending. The
    // reload has to keep the two groups apart.
    d.saveSendingData();
    d.initPrepareData("alsoGone", undefined);
    const back = new DataSyncData();
    // Plain JSON drops members that are undefined, so removals survive this round trip only if the
    // record writes them in a form of their own.
    back.loadData(JSON.parse(JSON.stringify(d)));
    // Reading a missing key also gives undefined, so the in test is what proves the removal is
    // still recorded.
    expect("gone" in back.sendingData && back.sendingData.gone === undefined).toBe(true);
    expect("alsoGone" in back.prepareSendData).toBe(true);
    expect(back.sendingData.kept).toEqual({ a: 1 });
    expect(back.needResendSendingData()).toBe(true);
    // The snapshot is empty here, so kept goes whole. alsoGone is missing because only the batch
    // is compared, not the pending changes.
    expect(back.diffData()).toEqual({ update: { kept: { a: 1 } }, delete: { gone: 1 } });
  });

  it("a pull's keys win over pending changes and a batch waiting to be resent; other keys stay", () => {
    const d = new DataSyncData();
    d.initPrepareData("a", 1);
    d.initPrepareData("syncVersion", 4);
    d.saveSendingData();
    d.setResendSendingData(true);
    d.initPrepareData("b", 2);
    d.initPrepareData("a", 5);
    // Before this call the batch holds a: 1 and syncVersion: 4, and b: 2 and a: 5 are pending.
    // Afterwards the batch is empty and only the newer a: 5 is left to send.
    d.dropPendingKeys(["b", "syncVersion"]);
    expect(d.sendingData).toEqual({});
    expect(d.prepareSendData).toEqual({ a: 5 });
    expect(d.needSendData()).toBe(true);
  });

  it("committing a batch puts its values (and removals) into the snapshot", () => {
    const d = new DataSyncData();
    d.initServerData("x", 1);
    d.initPrepareData("x", undefined);
    d.initPrepareData("y", "[1]");
    d.saveSendingData();
    // Ending the send applies the batch to the snapshot: x, set to 1 by the server data, is
    // removed and y arrives as a parsed list.
    d.sendEnd();
    expect(d.serverData).toEqual({ y: [1] });
    expect(d.hasSendingData()).toBe(false);
  });
});

describe("upload back-off", () => {
  // The wait doubles from 1000 ms: the sixth failure gives 1000 * 32 = 32000. The seventh would
  // give 64000 and is cut to 60000, where it stays.
  it.each([[1, 1000], [2, 2000], [3, 4000], [6, 32000], [7, 60000], [30, 60000]])("after %i failures in a row waits %i ms", (n, ms) => {
    expect(DataSyncManager.retryDelayMs(n, DATA_SYNC_DEFAULTS)).toBe(ms);
  });
});
