// Hot update: the version comparison, the MD5 of downloaded files, and the
// component's check, download, verification and install over a fake of the
// engine's hot-update layer.
import { describe, it, expect, afterEach, beforeEach } from "vitest";
import { createHash } from "node:crypto";
import { director, Node, Scene } from "../../../src/engine/core";
import { sys, MemoryStorage } from "../../../src/engine/platform/sys";
import { ProgressBar } from "../../../src/engine/render/ProgressBar";
import { Label } from "../../../src/engine/render/Label";
import { HotUpdateManager, SEARCH_PATHS_KEY, versionCompareHandle } from "../../../src/plug/HotUpdate/HotUpdateManager";
import { HotUpdateEventCode as Code, setHotUpdateHost } from "../../../src/plug/HotUpdate/HotUpdateHost";
import { md5Hex } from "../../../src/plug/HotUpdate/Md5";
import { FakeHotUpdateHost } from "../../fakes/hotUpdateHost";
import { captureLogs } from "../sync/harness";

describe("version comparison", () => {
  it.each([
    ["1.2.10", "1.2.9", 1],
    ["1.0", "1.0.1", -1],
    ["1.0.0", "1.0", 0],
    ["2.0", "10.0", -8],
    ["1.x.3", "1.0.2", 1],
  ])("%s against %s answers %i", (a, b, want) => {
    expect(Math.sign(versionCompareHandle(a, b))).toBe(Math.sign(want));
  });
});

describe("MD5", () => {
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 1000])("matches node:crypto for %i bytes", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255);
    expect(md5Hex(bytes)).toBe(createHash("md5").update(bytes).digest("hex"));
  });
});

describe("HotUpdateManager", () => {
  const saved = { isNative: sys.isNative, os: sys.os };
  let host: FakeHotUpdateHost;
  let finished: number;
  let storage: MemoryStorage;
  const prevStorage = sys.localStorage;

  beforeEach(() => {
    director.reset();
    director.runSceneImmediate(new Scene());
    finished = 0;
    director.on("3", () => { finished++; });
    host = new FakeHotUpdateHost();
    storage = new MemoryStorage();
    sys.setStorage(storage);
  });
  afterEach(() => {
    Object.assign(sys, saved);
    sys.setStorage(prevStorage);
    setHotUpdateHost(null);
    director.reset();
  });

  function place(opts: { native?: boolean; withHost?: boolean; android?: boolean } = {}) {
    sys.isNative = opts.native ?? true;
    sys.os = opts.android ? sys.OS_ANDROID : sys.OS_IOS;
    if (opts.withHost ?? true) setHotUpdateHost(host);
    const node = new Node("hot");
    const hu = node.addComponent(HotUpdateManager);
    hu.manifestUrl = "project.manifest";
    const bar = (name: string) => new Node(name).addComponent(ProgressBar);
    const label = (name: string) => new Node(name).addComponent(Label);
    hu.fileProgress = bar("files");
    hu.byteProgress = bar("bytes");
    hu.fileLabel = label("fileLabel");
    hu.byteLabel = label("byteLabel");
    director.getScene()!.addChild(node);
    return hu;
  }

  const run = (seconds: number) => { for (let i = 0; i < Math.round(seconds * 60); i++) director.tick(1 / 60); };

  it("on a non-native runtime: finished at set-up and again 2 s after start, and the host is never touched", () => {
    place({ native: false });
    expect(finished).toBe(1);
    run(1.9);
    expect(finished).toBe(1);
    run(0.3);
    expect(finished).toBe(2);
    expect(host.manager).toBeNull();
  });

  it("on a native runtime without the asset manager it skips straight to finished", () => {
    place({ withHost: false });
    expect(finished).toBe(1);
  });

  it("sets up the manager: storage folder, 2 downloads on Android, bars at 0", () => {
    const hu = place({ android: true });
    expect(hu._storagePath).toBe("/data/app/tollavine-remote-asset");
    expect(host.manager!.maxTasks).toBe(2);
    expect(host.manager!.manifestUrl).toBe("");
  });

  it("already up to date: bars full and one finished event; the 2 s schedule is cancelled", () => {
    const hu = place();
    run(0.05);
    expect(finished).toBe(1);
    expect([hu.fileProgress!.progress, hu.byteProgress!.progress]).toEqual([1, 1]);
    expect(host.manager!.listeners).toEqual([]);
    run(2.5);
    expect(finished).toBe(1);
  });

  it("a check that finds no local manifest dispatches no finished event at all", () => {
    host.checkCode = Code.ERROR_NO_LOCAL_MANIFEST;
    place();
    run(3);
    expect(finished).toBe(0);
  });

  it("without a loadable local manifest no check starts and the 2 s event still comes", () => {
    host.localManifests = [];
    place();
    run(2.2);
    expect(host.manager!.calls).not.toContain("checkUpdate");
    expect(finished).toBe(1);
  });

  it("a new version is downloaded, verified, installed in front of the search paths and the game restarts", () => {
    host.checkCode = Code.NEW_VERSION_FOUND;
    host.remoteFiles = [{ path: "src/a.js", content: "code A" }, { path: "res/b.png", content: "image" }];
    const hu = place();
    run(0.05);
    expect(host.restarts).toBe(1);
    expect(host.searchPaths).toEqual(["remote/", "remote/src/", "assets/"]);
    expect(JSON.parse(storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(["remote/", "remote/src/", "assets/"]);
    expect([hu.fileLabel!.string, hu.byteLabel!.string]).toEqual(["2 / 2", "20 / 20"]);
    expect(host.manager!.listeners).toEqual([]);
    expect(finished).toBe(0);
  });

  it.each([
    ["ERROR_DOWNLOAD_MANIFEST", Code.ERROR_DOWNLOAD_MANIFEST],
    ["ERROR_PARSE_MANIFEST", Code.ERROR_PARSE_MANIFEST],
    ["ALREADY_UP_TO_DATE", Code.ALREADY_UP_TO_DATE],
  ])("an update that answers %s inside the call is skipped with one finished event", (_n, code) => {
    host.checkCode = Code.NEW_VERSION_FOUND;
    const hu = place();
    const am = host.manager!;
    am.update = () => { am.calls.push("update"); am.emit({ code }); };
    run(0.05);
    expect(finished).toBe(1);
    expect(am.listeners).toEqual([]);
    expect(hu._updating).toBe(false);
    run(2.5);
    expect(finished).toBe(1);
  });

  it("a check asked while the download runs is refused", () => {
    host.checkCode = Code.NEW_VERSION_FOUND;
    host.remoteFiles = [{ path: "src/a.js", content: "code A" }, { path: "res/b.png", content: "image" }];
    const hu = place();
    const am = host.manager!;
    let refusedDuringDownload = false;
    // Asked on the last file, after earlier progress events have gone round every listener.
    am.addListener((e) => {
      if (e.code !== Code.UPDATE_PROGRESSION || e.downloadedFiles !== e.totalFiles) return;
      const logs = captureLogs();
      try { hu.checkUpdate(); } finally { logs.stop(); }
      refusedDuringDownload = logs.lines.includes("Checking or updating ...");
    }, 1);
    run(0.05);
    expect(refusedDuringDownload).toBe(true);
    expect(am.calls.filter((c) => c === "checkUpdate")).toHaveLength(1);
    expect(host.restarts).toBe(1);
  });

  it.each([
    ["a digest that differs", "0".repeat(32)],
    ["an entry without md5", ""],
  ])("a file with %s is not installed; a retry downloads it again", (_n, md5) => {
    host.checkCode = Code.NEW_VERSION_FOUND;
    host.remoteFiles = [{ path: "src/ok.js", content: "fine" }, { path: "src/evil.js", content: "tampered", md5 }];
    const hu = place();
    run(0.05);
    expect(host.restarts).toBe(0);
    expect(host.files.has("/data/app/tollavine-remote-asset/src/evil.js")).toBe(false);
    expect(host.searchPaths).toEqual(["assets/"]);
    expect([hu._updating, hu._canRetry]).toEqual([false, true]);
    host.remoteFiles[1].md5 = undefined; // fixed on the server
    hu.retry();
    hu.retry(); // no second retry before the next failure
    expect(host.manager!.calls.filter((c) => c === "downloadFailedAssets")).toHaveLength(1);
    expect(host.restarts).toBe(1);
  });

  it("a second check while one runs is refused", () => {
    host.checkCode = 99; // an event the check ignores: still running
    const hu = place();
    run(0.05);
    hu._updating = true;
    hu.checkUpdate();
    expect(host.manager!.calls.filter((c) => c === "checkUpdate")).toHaveLength(1);
  });

  it("releases the manager at tear-down when the engine does not collect it", () => {
    const hu = place();
    run(0.05);
    hu.node.destroy();
    run(0.05);
    expect(host.manager!.released).toBe(true);
  });
});
