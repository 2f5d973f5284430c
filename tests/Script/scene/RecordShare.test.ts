// The record button's gate, clock and hint, the share buttons' rewards and the
// switch between them, the tutorial flags with the launch guide, and the
// tutorial's overlays, on the classic scene with a fake WeChat host and its
// recorder.
import { describe, it, expect, afterEach, vi } from "vitest";
import { director, setLogSink, type Node } from "../../../src/engine/core";
import { Label } from "../../../src/engine/render";
import { dispatchUserDataEvent } from "../../../src/Script/Define/GameDefine";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { RecordVideoManager, installRecordVideoManager } from "../../../src/plug/Record/RecordVideoManager";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { GuideManager, GUIDE_KEY } from "../../../src/Script/Logic/GuideManager";
import { WXRecordEasyBtn } from "../../../src/Script/ShareRecord/WXRecordEasyBtn";
import { BtnShareVideoReward, SHARE_REWARD_KEY } from "../../../src/Script/ShareRecord/BtnShareVideoReward";
import { weChat, removeHosts, type FakeShareHost } from "../../fakes/shareHosts";
import { openGameScene, tap, click, resetSingletons, type SceneWorld } from "./sceneFixture";

/**
 * May stay null, since not every test opens a scene. The helpers that open one store it here so
 * that the cleanup reaches it.
 */
let w: SceneWorld | null = null;
afterEach(() => {
  w?.done(); w = null;
  removeHosts();
  RecordVideoManager.resetInstance();
  // Cleared before the real timers return, so that timers set under the fake clock are dropped
  // while that clock is still in place.
  WallTimers.clearAll();
  vi.useRealTimers();
});

/**
 * Looked up at each use and never kept, because the cleanup resets the instance between tests.
 */
const rvm = () => RecordVideoManager.getInstance();
const findAll = (name: string) => { const out: Node[] = []; director.getScene()!.walk((n) => { if (n.name === name && n.isValid) out.push(n); }); return out; };
function start3(world: SceneWorld): void { world.tick(0.1); tap(world.find("_btnBall3")); world.tick(0.5); }
/**
 * The host must exist before the scene opens, since without one the record button hides itself.
 * Returns with the first line in place and the button's component at hand.
 */
function withHost(storage: Record<string, string> = {}): { world: SceneWorld; host: FakeShareHost; btn: WXRecordEasyBtn } {
  const host = weChat();
  const world = openGameScene(storage);
  w = world;
  start3(world);
  return { world, host, btn: world.find("_recordBtn").getComponent(WXRecordEasyBtn)! };
}

describe("the record button", () => {
  it.each([
    ["3.9 s: the recording is discarded with the failure text", 3.9, false, 255],
    ["4 s: the service keeps the clip", 4, true, 0],
  ])("a tap after %s", (_l, seconds, kept, errorOpacity) => {
    vi.useFakeTimers();
    const { world, host, btn } = withHost();
    click(world.find("_recordBtn"));
    // The tap only asks for a recording; the test then plays the host's part and reports that it
    // has begun.
    host.recorder.reportStart();
    expect(rvm().inRecording).toBe(true);
    world.tick(seconds);
    // Two clocks have to move together: world.tick drives the scene, while the fake timers drive
    // wall time. Both advance by the same 3.9 or 4 seconds.
    vi.advanceTimersByTime(seconds * 1000);
    click(world.find("_recordBtn"));
    // Only the long enough recording gets a clip reported by the host. Under 4 s nothing may be
    // held, and the failure text shows at full opacity.
    if (kept) host.recorder.reportStop("clip.mp4");
    expect(rvm().hasVideo()).toBe(kept);
    expect(btn.getCurRecordingTime()).toBe(0);
    expect(world.find("_timeErrorDesc").opacity).toBe(errorOpacity);
  });

  it("counts whole seconds on its clock, gives way to the share button and goes idle at its next tick", () => {
    const { world, host, btn } = withHost();
    dispatch("startRecordVideo");
    host.recorder.reportStart();
    world.tick(65.05);
    // Only whole seconds count: 65.05 gives 65, which the clock shows as 01:05.
    expect(btn.getCurRecordingTime()).toBe(65);
    expect((world.find("clock").getComponent(Label) as Label).string).toBe("正在录屏01:05");
    // A second start event during a recording must not reach the host, so its call list still
    // holds a single start.
    dispatch("startRecordVideo");
    expect(host.recorder.names().filter((n) => n === "start")).toHaveLength(1);
    host.recorder.reportStop("v.mp4");
    world.tick(1 / 60);
    // The clip is ready: the switch shows the share button in the record button's place.
    expect(world.find("_recordBtn").active).toBe(false);
    expect(world.find("_shareBtn").active).toBe(true);
    rvm().clearVideo();
    // The button notices that the recording is over on its own one-second tick, so slightly more
    // than a second has to pass before it goes idle.
    world.tick(1.05);
    expect(btn.isPlaying).toBe(false);
    expect(world.find("clock").active).toBe(false);
  });

  it("blinks the hint on the 1st, 4th and 7th hint event, counting across scenes", () => {
    const { world } = withHost();
    const blinks: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      // The old world is closed before the new one opens, and w is pointed at the new one so that
      // the cleanup closes it.
      if (i === 3) { world.done(); w = openGameScene(); start3(w); }
      // Found again in each round, because the change of scene replaces the node that the spy has
      // to watch.
      const hint = w!.find("hint");
      const run = vi.spyOn(hint, "runAction");
      dispatch("showRecordHint");
      blinks.push(run.mock.calls.length > 0);
      run.mockRestore();
    }
    // The hint blinks on the first event and then on each third one after it: 1, 1 + 3 = 4, 4 + 3
    // = 7.
    expect(blinks).toEqual([true, false, false, true, false, false, true]);
  });

  it("with no host hides itself and stays hidden, answers false and still sends shareVideo", () => {
    w = openGameScene();
    start3(w);
    w.tick(0.1);
    expect(w.find("_recordBtn").active).toBe(false);
    expect(w.find("_shareBtn").active).toBe(false);
    const btn = w.find("_recordBtn").getComponent(WXRecordEasyBtn)!;
    const shares: number[] = [];
    // The event has to go out even when nothing can be shared, because others wait for it: the
    // tutorial's result overlay, for one, closes on shareVideo.
    director.on("shareVideo", () => shares.push(1));
    expect(btn.btnRecord(true)).toBe(false);
    expect(btn.btnShareVideo()).toBe(false);
    expect(shares).toEqual([1]);
    expect(btn.getCurRecordingTime()).toBe(0);
  });

});

/**
 * Used by tests further up as well. That works because the test bodies run only after the whole
 * module has been evaluated.
 */
const dispatch = (name: string) => dispatchUserDataEvent(name);

it("on the UC host the scene hides its record button and the switch leaves it so", () => {
  const host = weChat();
  // Added on top of the WeChat fake, so a host with a recorder is present and only the uc global
  // makes the difference.
  (globalThis as Record<string, unknown>).uc = host;
  w = openGameScene();
  start3(w);
  w.tick(0.1);
  expect(w.find("_recordBtn").active).toBe(false);
  // With the switch enabled, its next frame could bring a button back; disabled, it leaves the
  // scene's choice alone.
  expect(w.find("bottom").getComponent("BtnShareVideoSwitch")!.enabled).toBe(false);
});

/** A six-second clip recorded and held by the service. */
function clipReady(host: FakeShareHost): void {
  // Each call sets the fake clock to the same fixed moment, so the four games of the daily coin
  // test all fall on one day.
  vi.useFakeTimers({ now: Date.parse("2026-05-01T10:00:00Z") });
  rvm().start();
  host.recorder.reportStart();
  // Six seconds, safely over the four that a recording needs to be kept.
  vi.advanceTimersByTime(6000);
  rvm().stop();
  host.recorder.reportStop("v.mp4");
}

describe("the share buttons", () => {
  it("switches the record button for the share button while a clip is ready", () => {
    const { world, host } = withHost();
    clipReady(host);
    // The switch looks at the clip once per frame, so one tick is needed before the buttons change
    // places.
    world.tick(1 / 60);
    expect(world.find("_shareBtn").active).toBe(true);
    expect(world.find("_recordBtn").active).toBe(false);
    expect(world.find("label").active).toBe(false);
    // The label appears only from skill level 1 on, in line with the experience share, which pays
    // nothing at level 0.
    world.gm.skill_button_level = 1;
    world.tick(1 / 60);
    expect(world.find("label").active).toBe(true);
  });

  it("pays 200 coins for the first three days' coin shares, one per game, counting 3 to 0", () => {
    const { world, host } = withHost();
    const share = world.find("_shareBtn").getComponent(BtnShareVideoReward)!;
    // Selects the coin reward in place of the experience.
    share.isRewardExp = false;
    const seen: string[] = [];
    for (let game = 0; game < 4; game++) {
      // Refills the allowance of one paid share per game, so that each round of the loop stands
      // for a new game while the daily count goes on.
      world.gm.videoRewardCount = 1;
      share.updateView();
      clipReady(host);
      share.node.active = true;
      share._onTouchEnd();
      host.lastShare?.success?.();
      // Lets three seconds pass away from the game before the player comes back, and only then
      // reads the coins and the shares left.
      vi.advanceTimersByTime(3000);
      host.comeBack();
      seen.push(`${LocalDataManager.getLastCountOnDay(SHARE_REWARD_KEY, 3)}:${PlayerManager.getInstance().getGold()}`);
    }
    // Each entry is shares left and coins held: three shares pay 200 each and use up the day's
    // count, and the fourth leaves both at 0 and 600.
    expect(seen).toEqual(["2:200", "1:400", "0:600", "0:600"]);
  });

  it("the experience share pays nothing without a skill level, yet reports the share", () => {
    const { world, host } = withHost();
    const share = world.find("_shareBtn").getComponent(BtnShareVideoReward)!;
    const grade = vi.spyOn(world.gm, "addGrade");
    const events: string[] = [];
    (globalThis as Record<string, unknown>).DAMgr = { sendEvent: (n: string) => events.push(n) };
    // The skill level is still 0 after a fresh start, so no experience may be granted, yet both
    // statistics events must go out in this order.
    share.gainExpReward();
    delete (globalThis as Record<string, unknown>).DAMgr;
    expect(grade).not.toHaveBeenCalled();
    expect(events).toEqual(["看广告得经验", "分享:经典"]);
    void host;
  });

  // The result popups leave through this share: whichever callback runs must run once, on their target.
  it.each([
    ["without a host it logs the cancel and runs the cancelled callback", false, "cancelled"],
    ["on WeChat it asks the host to share and runs the shared callback at once", true, "shared"],
  ])("the message share %s", (_l, onWeChat, want) => {
    const host = onWeChat ? weChat() : null;
    w = openGameScene();
    start3(w);
    const share = w.find("_shareBtn").getComponent(BtnShareVideoReward)!;
    const target = {};
    const calls: { name: string; self: unknown }[] = [];
    // A plain function and not an arrow, so that it records the this it is called with and the
    // test can compare it with target.
    const cb = (name: string) => function (this: unknown) { calls.push({ name, self: this }); };
    const lines: string[] = [];
    // setLogSink hands back the previous sink, which is put back right after the call so that
    // later output is not swallowed.
    const prev = setLogSink({ log: (...a) => lines.push(a.join(" ")), warn() {}, error() {} });
    share.shareImg(cb("shared"), cb("never"), cb("cancelled"), target);
    setLogSink(prev);
    // Comparing the whole list shows two things at once: the right callback ran, and neither it
    // nor another one ran a second time.
    expect(calls.map((c) => c.name)).toEqual([want]);
    expect(calls[0].self).toBe(target);
    expect(lines.includes("shareImg cancel")).toBe(!onWeChat);
    if (host) expect(host.shares).toHaveLength(1);
  });
});

describe("the tutorial flags and the launch guide", () => {
  it("shows the launch guide at the first wait only, ever, and closes it on LaunchBall", () => {
    w = openGameScene();
    start3(w);
    expect(findAll("UIGuide_BeginLaunch")).toHaveLength(1);
    // The mark is stored when the guide is shown, not when it is closed, so leaving before the
    // launch does not bring it back.
    expect(JSON.parse(LocalDataManager.read(GUIDE_KEY, null)!)).toEqual({ pass_guide: { showGameBegin: true } });
    dispatch("LaunchBall");
    w.tick(0.5);
    expect(findAll("UIGuide_BeginLaunch")).toHaveLength(0);
    // A second wait for a launch, triggered by hand: the stored mark must keep the guide away.
    w.gm.onWaitLaunch();
    w.tick(0.1);
    expect(findAll("UIGuide_BeginLaunch")).toHaveLength(0);
  });

  it.each([
    ["a stored mark suppresses the classic hint", JSON.stringify({ pass_guide: { showGameBegin: true } }), 0],
    ["a record that does not parse counts as fresh", "{oops", 1],
    ["a record without its table counts as fresh", JSON.stringify({ pass_guide: 3 }), 1],
  ])("%s", (_l, stored, shown) => {
    w = openGameScene({ [GUIDE_KEY]: stored });
    start3(w);
    expect(findAll("UIGuide_BeginLaunch")).toHaveLength(shown);
    // isShow answers whether a hint may still be shown. The other hints stay available in all
    // three cases, whether the record is usable or broken.
    expect(GuideManager.getInstance().isShow("showChallengeBegin")).toBe(true);
  });

  it("the menu hook answers false and the tutorial hints stay shut outside the guide mode", () => {
    // No scene is opened here, so managers left over from earlier tests have to be reset by hand.
    resetSingletons();
    const gm = GuideManager.getInstance();
    expect([gm.beginLoginMain(), gm.beginLoginMain(), gm.greenHandGame(), gm.greenHandGameEnd()]).toEqual([false, false, false, false]);
    // A refused hint must not be marked as shown: nothing is written, so the tutorial can still
    // show it later.
    expect(LocalDataManager.read(GUIDE_KEY, null)).toBeNull();
  });
});

describe("the tutorial overlays", () => {
  /** The classic scene after its start, with the level manager in the tutorial mode. */
  function inGuideMode(): SceneWorld {
    // The launch guide is marked as already seen, so that it does not mix with the overlays under
    // test.
    const world = openGameScene({ [GUIDE_KEY]: JSON.stringify({ pass_guide: { showGameBegin: true } }) });
    w = world;
    start3(world);
    // Set only after the start, so the scene itself is built and started as a classic game.
    LevelManager.getInstance().setGrade(GameModes.Guide);
    return world;
  }

  it("the first-volley overlay swaps its captions on a finger down, starts the recording once, hides both at the launch, and shows once, ever", () => {
    const world = inGuideMode();
    let starts = 0;
    director.on("startRecordVideo", () => starts++);
    expect(GuideManager.getInstance().greenHandGame()).toBe(true);
    const overlays = () => findAll("UIGuide_GreenHandGame");
    expect(overlays()).toHaveLength(1);
    const layers = () => ["_layer1", "_layer2"].map((n) => overlays()[0].getChildByName(n)!.active);
    expect(layers()).toEqual([true, false]);
    dispatch("touchAllowLaunch");
    dispatch("touchAllowLaunch");
    // The finger goes down twice, but the captions swap once and stay swapped, and the recording
    // is started a single time.
    expect(layers()).toEqual([false, true]);
    expect(starts).toBe(1);
    dispatch("LaunchBall");
    expect(layers()).toEqual([false, false]);
    world.tick(1);
    // The launch hides both layers but leaves the overlay's node in the scene, so the count is
    // still 1 a second later.
    expect(overlays()).toHaveLength(1);
    expect(GuideManager.getInstance().greenHandGame()).toBe(false);
    expect(JSON.parse(LocalDataManager.read(GUIDE_KEY, null)!).pass_guide.greenHandGame).toBe(true);
  });

  it.each([
    ["without a clip it is never attached, yet its flag is set", "none", 0],
    ["while recording it points at the share button until shareVideo", "recording", 1],
    ["with a clip held it points at the share button until shareVideo", "clip", 1],
  ] as const)("the result overlay: %s", (_l, video, shown) => {
    const host = weChat();
    const world = inGuideMode();
    installRecordVideoManager();
    // A recording still running is enough for the overlay; no finished clip is needed.
    if (video === "recording") { rvm().start(); host.recorder.reportStart(); }
    if (video === "clip") clipReady(host);
    // True even when no overlay is attached for want of a clip: the hint counts as used either
    // way, as the isShow check below confirms.
    expect(GuideManager.getInstance().greenHandGameEnd()).toBe(true);
    expect(findAll("UIGuide_GreenHandGameEnd")).toHaveLength(shown);
    expect(GuideManager.getInstance().isShow("greenHandGameEnd")).toBe(false);
    world.tick(1);
    // Time alone must not close the overlay; only the shareVideo event sent next does.
    expect(findAll("UIGuide_GreenHandGameEnd")).toHaveLength(shown);
    dispatch("shareVideo");
    world.tick(0.5);
    expect(findAll("UIGuide_GreenHandGameEnd")).toHaveLength(0);
  });
});
