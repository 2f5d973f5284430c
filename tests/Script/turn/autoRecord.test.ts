// The automatic highlight recording and the volley-progress hint, played on
// the headless board with the real record button, the real recording service
// and a fake WeChat host recorder underneath: when an aim touch starts a
// recording, what the end of a volley does with it (kept after more than 11 s
// and 80 % of the volley's hit points, else discarded), the hint's picture
// and the share offer.
//
// The recording service times clips by the wall clock and the record button
// by the game clock, so every frame here advances both (fake timers).
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventTouch, Node, Touch, Vec2, director } from "../../../src/engine/core";
import { Sprite } from "../../../src/engine/render";
import { installRecordVideoManager, resetRecordVideoManager, RecordVideoManager } from "../../../src/plug/Record/RecordVideoManager";
import { WallTimers } from "../../../src/plug/Helper/WallTimers";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { WXRecordEasyBtn } from "../../../src/Script/ShareRecord/WXRecordEasyBtn";
import { ClearReward } from "../../../src/Script/Tools/Common/ClearReward";
import { resetRandomSource } from "../../../src/Script/Tools/Common/Random";
import { CLEAR_REWARD_FRAMES } from "../../../src/Prefab/Public/EffectPrefabs";
import { weChat, removeHosts, type FakeShareHost } from "../../fakes/shareHosts";
import { makeTurnBoard, startClassic, type TurnBoard } from "./turnFixture";

afterEach(() => {
  resetRecordVideoManager();
  removeHosts();
  WallTimers.clearAll();
  vi.useRealTimers();
  resetRandomSource();
});

const H = 960 / 9, W = 750 / 7;
const FPS = 60;

/** Game frames, with the wall clock kept in step. */
function step(frames = 1): void {
  for (let i = 0; i < frames; i++) { director.tick(1 / FPS); vi.advanceTimersByTime(1000 / FPS); }
}
function stepUntil(done: () => boolean, max = 3000): number {
  let i = 0;
  while (!done() && i < max) { step(); i++; }
  return i;
}

interface World {
  b: TurnBoard;
  host: FakeShareHost;
  btn: WXRecordEasyBtn;
  rvm: RecordVideoManager;
  /** Frames from the launch to the end of a straight-up volley on this board. */
  volleyFrames: number;
}

const calls = (w: World, name: string) => w.host.recorder.names().filter((n) => n === name).length;

/** Ten bricks of 10 hit points in rows 3 and 4, clear of the middle column the volleys fly up. */
function field(b: TurnBoard, count = 10): void {
  b.bricks.cleanAllBrick();
  b.props.cleanAllProp();
  const cols = [0, 1, 2, 4, 5, 6];
  const size = b.gm.getGameConfig().getBrickGridSize();
  for (let k = 0; k < count; k++) {
    b.bricks.newBrick(10, 1, size, 1)!.setPosition(W / 2 + cols[k % cols.length] * W, (3.5 + Math.floor(k / cols.length)) * H);
  }
  b.bricks.updateBrickPosTag();
}

/** Takes `amount` hit points off the field, brick after brick, as hits would. */
function cut(b: TurnBoard, amount: number): void {
  let left = amount;
  for (const brick of [...b.bricks.bricks_vec]) {
    if (left <= 0) break;
    const d = Math.min(brick.hp, left);
    brick.cutHp(d, false);
    left -= d;
  }
}

const aim = new Touch(1, new Vec2(375, 700));
const touchStart = (b: TurnBoard) => b.ballLayer.dispatchEvent(new EventTouch("touchstart", aim));
const touchEnd = (b: TurnBoard) => b.ballLayer.dispatchEvent(new EventTouch("touchend", aim));
const inVolley = (b: TurnBoard) => b.gm.isGameing() || b.gm.isBackballing();

/** A classic game on line 2 with the field above, a record button on the board and the host's recorder. */
function world(seed = 4): World {
  vi.useFakeTimers({ now: Date.parse("2026-05-01T10:00:00Z") });
  const host = weChat();
  const b = makeTurnBoard(seed);
  installRecordVideoManager();
  const node = new Node("_recordBtn");
  const btn = node.addComponent(WXRecordEasyBtn);
  btn.isRecordBtn = true;
  b.root.addChild(node);
  b.gm._recordBtn = node;
  startClassic(b);
  stepUntil(() => b.gm.isWaitlaunch(), 60);
  // One volley on line 1 (too early for a recording) measures the flight and brings line 2.
  field(b);
  touchStart(b);
  touchEnd(b);
  expect(b.gm.isGameing()).toBe(true);
  const volleyFrames = stepUntil(() => !inVolley(b));
  stepUntil(() => b.gm.state === "lineCreating", 5);
  stepUntil(() => b.gm.isWaitlaunch(), 60);
  expect(b.gm.game_tally).toBe(2);
  expect(host.recorder.calls).toEqual([]);
  field(b);
  return { b, host, btn, rvm: RecordVideoManager.getInstance(), volleyFrames };
}

/** The clear reward effects on the board: the hint has no experience to give. */
function rewards(b: TurnBoard): ClearReward[] {
  return b.effectLayer.children.filter((n) => n.isValid && n.name === "ClearReward").map((n) => n.getComponent(ClearReward)!);
}
const picture = (r: ClearReward) => r.node.getComponent(Sprite)!.spriteFrame?.name;
const offerOpen = (r: ClearReward) => r.flaunting && !!r._flauntLayer?.active;

/**
 * One volley aimed for `seconds` of recording at its end: the aim touch starts
 * (and the host reports) the recording, the touch is held, the launch cuts
 * `amount` of the field's 100 hit points; answers when the volley has ended.
 */
function recordedVolley(w: World, seconds: number, amount: number): void {
  const { b } = w;
  const starts = calls(w, "start");
  touchStart(b);
  if (calls(w, "start") > starts) w.host.recorder.reportStart();
  // Half a second past the whole second, so the button's clock reads `seconds` at the end.
  step(Math.round((seconds + 0.5) * FPS) - w.volleyFrames);
  touchEnd(b);
  expect(b.gm.isGameing()).toBe(true);
  cut(b, amount);
  stepUntil(() => !inVolley(b));
  expect(b.gm.isWaitlaunch()).toBe(true);
}

type Outcome = "kept" | "discarded" | "left" | "none";

/**
 * What became of the recording: checked at the volley's end, at 1.05 s (`atOffer`,
 * once a share offer has opened), and at 1.4 s and 1.6 s around the delayed stop.
 */
function expectOutcome(w: World, outcome: Outcome, seconds: number, atOffer?: () => void): void {
  const { btn, rvm } = w;
  const stops = outcome === "discarded" ? 1 : 0;
  if (outcome !== "none") expect(btn.getCurRecordingTime()).toBe(seconds);
  expect(calls(w, "start")).toBe(outcome === "none" ? 0 : 1);
  expect(calls(w, "stop")).toBe(stops);
  step(Math.round(1.05 * FPS));
  atOffer?.();
  step(Math.round(0.35 * FPS));
  expect(calls(w, "stop")).toBe(stops);
  step(Math.round(0.2 * FPS));
  // A kept clip is stopped 1.5 s after the volley; a discarded one at once; the others never.
  expect(calls(w, "stop")).toBe(outcome === "kept" || outcome === "discarded" ? 1 : 0);
  if (outcome === "kept" || outcome === "discarded") w.host.recorder.reportStop("clip.mp4");
  expect(rvm.hasVideo()).toBe(outcome === "kept");
  expect(rvm.inRecording).toBe(outcome === "left");
}

describe("the highlight recording starts on an aim touch", () => {
  it.each([
    ["line 1 is too early", { tally: 1 }, false],
    ["line 2 with 8 bricks, more than the 7 columns", { bricks: 8 }, true],
    ["line 2 with 7 bricks, no more than the columns", { bricks: 7 }, false],
    ["a recording already running", { running: true }, false],
    ["a clip already held", { held: true }, false],
    ["challenge: the level's hit points all left", { mode: GameModes.Chanllenge, start: 100 }, true],
    ["challenge: 81 % of the level's hit points left", { mode: GameModes.Chanllenge, start: 123 }, true],
    ["challenge: 80 % left", { mode: GameModes.Chanllenge, start: 125 }, false],
    ["high-grade: never", { mode: GameModes.HighGrade, start: 100 }, false],
  ] as const)("%s", (_l, o: { tally?: number; bricks?: number; running?: boolean; held?: boolean; mode?: number; start?: number }, started) => {
    const w = world();
    const { b, host, rvm } = w;
    if (o.bricks !== undefined) field(b, o.bricks);
    if (o.tally !== undefined) b.gm.game_tally = o.tally;
    if (o.mode !== undefined) {
      b.gm.game_models = o.mode;
      // The level began with `start` hit points; the field holds 100 of them now.
      b.bricks.startAllBrickHp = o.start!;
    }
    if (o.running || o.held) { rvm.start(); host.recorder.reportStart(); }
    if (o.held) { step(5 * FPS); rvm.stop(); host.recorder.reportStop("held.mp4"); expect(rvm.hasVideo()).toBe(true); }
    const before = calls(w, "start");
    touchStart(b);
    expect(calls(w, "start") - before).toBe(started ? 1 : 0);
    expect(b.gm.autoRecord).toBe(started);
  });

  it("a second aim touch while the started recording waits for the host's report starts nothing more", () => {
    const w = world();
    const { b } = w;
    touchStart(b);
    expect(calls(w, "start")).toBe(1);
    // The service does not count as recording until the host reports; the flag alone holds a second start.
    expect(w.rvm.inRecording).toBe(false);
    touchStart(b);
    expect(calls(w, "start")).toBe(1);
  });
});

describe("the end of a classic volley with a recording", () => {
  it.each([
    // label, seconds recorded at the end, hit points cut of 100, recording outcome, hint picture, clear reward, share offer
    ["11 s and 90 %: too short, discarded; the hint without the offer", 11, 90, "discarded", 1, false, false],
    ["12 s and 79 %: too little cut, discarded; no hint", 12, 79, "discarded", null, false, false],
    ["12 s and 80 %: kept; picture 2 with the offer", 12, 80, "kept", 2, false, true],
    ["12 s and 89 %: kept; picture 2 with the offer", 12, 89, "kept", 2, false, true],
    ["12 s and 90 %: kept; picture 1 with the offer", 12, 90, "kept", 1, false, true],
    ["30 s and 99 %: kept; picture 1 with the offer", 30, 99, "kept", 1, false, true],
    ["12 s and the field cleared: kept; no hint, the clear reward carries the offer", 12, 100, "kept", null, true, true],
  ] as const)("%s", (_l, seconds, amount, outcome, frame, clear, offer) => {
    const w = world();
    const { b } = w;
    recordedVolley(w, seconds, amount);
    const shown = rewards(b);
    const hints = shown.filter((r) => r.round_grade === 0);
    expect(hints.map(picture)).toEqual(frame === null ? [] : [CLEAR_REWARD_FRAMES[frame]]);
    expect(shown.filter((r) => r.round_grade > 0)).toHaveLength(clear ? 1 : 0);
    expect(b.gm.autoRecordSuccess).toBe(outcome === "kept");
    expect(b.gm.autoRecord).toBe(false);
    expectOutcome(w, outcome, seconds, () => expect(shown.some(offerOpen)).toBe(offer));
  });

  it.each([
    ["a volley without a recording: the hint comes without the offer, the recorder untouched", 1, 90, "none", 1],
    ["the field cleared on the last line: the recording is left for the result", 100, 100, "left", null],
  ] as const)("%s", (_l, tally, amount, outcome, frame) => {
    const w = world();
    const { b } = w;
    b.gm.game_tally = tally;
    recordedVolley(w, 12, amount);
    const hints = rewards(b).filter((r) => r.round_grade === 0);
    expect(hints.map(picture)).toEqual(frame === null ? [] : [CLEAR_REWARD_FRAMES[frame]]);
    expect(b.gm.autoRecordSuccess).toBe(false);
    expectOutcome(w, outcome, 12, () => expect(rewards(b).some(offerOpen)).toBe(false));
  });

  it("the qualified flag stays for the rest of the game after a later clip is discarded", () => {
    const w = world();
    const { b } = w;
    recordedVolley(w, 12, 90);
    expect(b.gm.autoRecordSuccess).toBe(true);
    step(Math.round(1.6 * FPS));
    w.host.recorder.reportStop("clip.mp4");
    stepUntil(() => b.gm.state === "lineCreating", 400);
    stepUntil(() => b.gm.isWaitlaunch(), 60);
    field(b);
    w.rvm.clearVideo();
    recordedVolley(w, 12, 10);
    expect(calls(w, "stop")).toBe(2);
    expect(b.gm.autoRecordSuccess).toBe(true);
  });
});

describe("the end of a challenge volley with a recording", () => {
  it.each([
    // label, the level's starting hit points (100 on the field), seconds, cut, outcome, hint picture
    ["95 % of the level cut: picture 0 (shown as 1) with the offer", 100, 12, 95, "kept", 0],
    ["90 %: still picture 0", 100, 12, 90, "kept", 0],
    ["85 %: picture 1 (shown as 0.9)", 100, 12, 85, "kept", 1],
    ["80 %: picture 1", 100, 12, 80, "kept", 1],
    ["79 %: picture 2 (shown as 0.8)", 100, 12, 79, "kept", 2],
    ["76 %: picture 2", 100, 12, 76, "kept", 2],
    ["75 %: not above three quarters, discarded", 100, 12, 75, "discarded", null],
    ["11 s: too short, discarded", 100, 11, 95, "discarded", null],
    ["measured against the level's start: 95 of 120 is 79 %, picture 2", 120, 12, 95, "kept", 2],
    ["measured against the level's start: 90 of 120 is 75 %, discarded", 120, 12, 90, "discarded", null],
    ["the field cleared: the level is won and the clip left alone", 100, 12, 100, "left", null],
  ] as const)("%s", (_l, start, seconds, amount, outcome, frame) => {
    const w = world();
    const { b } = w;
    // The turn board under the challenge rules, its level begun with `start` hit points.
    b.gm.game_models = GameModes.Chanllenge;
    b.bricks.startAllBrickHp = start;
    recordedVolley(w, seconds, amount);
    const hints = rewards(b);
    expect(hints.map(picture)).toEqual(frame === null ? [] : [CLEAR_REWARD_FRAMES[frame]]);
    expect(hints.every((r) => r.round_grade === 0)).toBe(true);
    expect(b.gm.autoRecord).toBe(false);
    // The classic result's flag is the classic mode's alone.
    expect(b.gm.autoRecordSuccess).toBe(false);
    if (outcome === "left") expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(true);
    expectOutcome(w, outcome, seconds, () => expect(hints.some(offerOpen)).toBe(frame !== null));
  });
});

describe("skipping the hint's share offer", () => {
  it.each([
    ["classic: the clip is discarded", GameModes.Tradition, false],
    ["challenge: the clip is kept for the result", GameModes.Chanllenge, true],
  ])("%s", (_l, mode, kept) => {
    const w = world();
    const { b } = w;
    b.gm.game_models = mode;
    b.bricks.computeStartAllBrickHp();
    recordedVolley(w, 12, 90);
    const [hint] = rewards(b);
    expect(hint).toBeDefined();
    step(Math.round(1.6 * FPS));
    w.host.recorder.reportStop("clip.mp4");
    expect(w.rvm.hasVideo()).toBe(true);
    expect(offerOpen(hint)).toBe(true);
    const skip = hint._flauntLayer!.getChildByName("_btnSkip")!;
    skip.dispatchEvent(new EventTouch("touchend", new Touch(2, new Vec2(0, 0))));
    expect(hint.flaunting).toBe(false);
    expect(w.rvm.hasVideo()).toBe(kept);
  });
});
