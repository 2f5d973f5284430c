// The platform services of app builds: leaderboards, store review, mission
// reports and Firebase start, over fakes of the plug-in kit and the bridge.
import { describe, it, expect, afterEach, beforeEach } from "vitest";
import { sys } from "../../../src/engine/platform/sys";
import { setGlobal } from "../../../src/plug/Common/HostObjects";
import { ConfigModules } from "../../../src/plug/Common/ConfigModules";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { LeaderboardManager } from "../../../src/plug/Platform/LeaderboardManager";
import { ReviewManager } from "../../../src/plug/Platform/ReviewManager";
import { TalkingDataManager } from "../../../src/plug/Platform/TalkingDataManager";
import { FireBaseManager } from "../../../src/plug/Platform/FireBaseManager";
import { installPlatformServices, resetPlatformServices } from "../../../src/plug/Platform/installPlatformServices";
import { plug, resetPlug } from "../../../src/plug/plug";
import { FakeNativeBridge } from "../../fakes/nativeBridge";

const saved = { isNative: sys.isNative, isMobile: sys.isMobile, os: sys.os };
let calls: string[];
let logs: string[];
let bridge: FakeNativeBridge;

function runtime(kind: "page" | "ios" | "android"): void {
  sys.isNative = kind !== "page";
  sys.isMobile = kind !== "page";
  sys.os = kind === "ios" ? sys.OS_IOS : kind === "android" ? sys.OS_ANDROID : sys.OS_UNKNOWN;
}

beforeEach(() => {
  calls = [];
  logs = [];
  const rec = (m: unknown) => logs.push(String(m));
  Debuger.output = { log: rec, info: rec, warn: rec, error: rec };
  Debuger.level = Level.all;
  setGlobal("zarnPluginKit", {
    PluginGameServices: {
      init: () => calls.push("init"),
      signin: (f: boolean) => calls.push("signin " + f),
      submitScore: (b: string, v: number) => calls.push(`submit ${b} ${v}`),
      showLeaderboard: (b: string) => calls.push("show " + b),
    },
    PluginFirebase: { init: () => calls.push("firebase") },
  });
  bridge = new FakeNativeBridge().install();
});

afterEach(() => {
  Object.assign(sys, saved);
  setGlobal("zarnPluginKit", undefined);
  setGlobal("APPSTOREID", undefined);
  delete (sys as { openURL?: unknown }).openURL;
  bridge.uninstall();
  ConfigModules.clear();
  resetPlatformServices();
  resetPlug();
  Debuger.reset();
});

describe("LeaderboardManager", () => {
  it("on a page the rank button does nothing and logs nothing; a board submit still asks for the configuration", () => {
    runtime("page");
    const lb = LeaderboardManager.getInstance();
    lb.showLeaderboard();
    lb.submitScore(5);
    expect([calls, logs]).toEqual([[], []]);
    lb.submitGameTime(30);
    expect(calls).toEqual([]);
    expect(logs.some((l) => l.includes("LeaderBoardConfig"))).toBe(true);
  });

  it("on a native phone it starts the game services and uses the configured boards", () => {
    runtime("android");
    ConfigModules.register("LeaderBoardConfig", { leaderboard_name: "main", leaderboard_gametime_name: "time", leaderboard_stars_name: "stars" });
    const lb = LeaderboardManager.getInstance();
    lb.submitScore(12);
    lb.showLeaderboard();
    lb.submitGameTime(30);
    lb.submitTotalStar(7);
    lb.submitDieTime(1); // no board of that kind configured
    expect(calls).toEqual(["init", "signin true", "submit main 12", "show main", "submit time 30", "submit stars 7"]);
  });

  it("without the game-services plug-in nothing happens even on a phone", () => {
    runtime("ios");
    setGlobal("zarnPluginKit", {});
    ConfigModules.register("LeaderBoardConfig", { leaderboard_name: "main" });
    LeaderboardManager.getInstance().showLeaderboard();
    expect(calls).toEqual([]);
  });
});

describe("ReviewManager", () => {
  it("asks the iOS store review controller on iOS only", () => {
    runtime("android");
    ReviewManager.getInstance().reviewInApp();
    runtime("ios");
    ReviewManager.getInstance().reviewInApp();
    expect(bridge.calls.map((c) => [c.classPath, c.method])).toEqual([["SKStoreReviewController", "requestReview"]]);
  });

  it("opens the write-review page of the configured store id; without one, none", () => {
    const opened: string[] = [];
    (sys as { openURL?: unknown }).openURL = (u: string) => opened.push(u);
    runtime("ios");
    const rm = ReviewManager.getInstance();
    rm.reviewInAppStore();
    setGlobal("APPSTOREID", "123456");
    rm.reviewInAppStore();
    runtime("page");
    rm.reviewInAppStore();
    expect(opened).toEqual(["itms-apps://itunes.apple.com/app/id123456?action=write-review"]);
  });

  it.each(["page", "ios", "android"] as const)("showInAppStore has no effect on %s", (kind) => {
    runtime(kind);
    ReviewManager.getInstance().showInAppStore("x");
    expect([bridge.calls, logs]).toEqual([[], []]);
  });
});

describe("TalkingDataManager and FireBaseManager", () => {
  it("reports a passed and a skipped level as missions on a phone, nothing on a page", () => {
    runtime("page");
    TalkingDataManager.getInstance().sendLevelPass(3);
    runtime("ios");
    const td = TalkingDataManager.getInstance();
    td.sendLevelPass(3);
    td.sendSkipLevel(4);
    expect(bridge.calls.map((c) => [c.method, c.signature, ...c.args])).toEqual([
      ["onBegin:", "3"], ["onCompleted:", "3"], ["onBegin:", "4"], ["onFailed:failedCause:", "4", "skip"],
    ]);
  });

  it("starts Firebase when made on a phone with the plug-in", () => {
    runtime("android");
    FireBaseManager.getInstance();
    FireBaseManager.getInstance();
    expect(calls).toEqual(["firebase"]);
  });

  it("all four are published on plug", () => {
    installPlatformServices();
    expect([plug.LeaderboardManager, plug.ReviewManager, plug.TalkingDataManager, plug.FireBaseManager])
      .toEqual([LeaderboardManager, ReviewManager, TalkingDataManager, FireBaseManager]);
  });
});
