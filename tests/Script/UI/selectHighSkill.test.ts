// The high-grade start popup on its own: an 8-cell grid whatever the number of
// high-grade balls, each ball drawn with its skill's icon, the first one
// preselected and picked by an untouched OK,
// OK acting once even during the close clip, and the follow-up offer whose
// decline sends GainExtentSkillCancel exactly once.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, type EventCustom, type Node } from "../../../src/engine/core";
import { RichText, Sprite } from "../../../src/engine/render";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameSceneEvent } from "../../../src/Script/Define/GameEnum";
import { Notification, readUserDataId } from "../../../src/Script/Define/GameDefine";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { UISelectHighSkill, HIGH_GRID_CELLS } from "../../../src/Script/UI/Popup/UISelectHighSkill";
import { skillIconFrameName } from "../../../src/Prefab/Public/SkillIconPrefab";
import { registerGameScenePrefabs } from "../../../src/scenes/registerGameScene";
import { publish } from "../../../src/plug/plug";
import { freshStorage } from "../helpers";
import { childrenNamed, setUpUI, tap, type UIWorld } from "./uiFixture";
import { click } from "../scene/sceneFixture";

/**
 * Opens the popup on a blank scene, taps its buttons and reads the outcome in four places: the
 * balls picked in BallConfig, the caller's callFunc, the record event, and the GameScene events
 * sent by the follow-up offer. The config and player singletons are reset before each test, and a
 * fake ad manager decides through videos.answer whether a video counts as watched. The offer is
 * reached only by confirming the popup first, so its tests start from offer(), which goes through
 * that step.
 */
let w: UIWorld;
let sceneEvents: unknown[];
let named: string[];
let videos: { answer: boolean; count: number };

/**
 * Kept as named functions because afterEach must hand off() the same references that on() got.
 */
const onScene = (e: EventCustom) => sceneEvents.push(readUserDataId(e.getUserData()));
const onRecord = () => named.push("startRecordVideo");

beforeEach(() => {
  w = setUpUI();
  freshStorage();
  BallConfig.resetInstance();
  PlayerManager.resetInstance();
  registerGameScenePrefabs();
  sceneEvents = [];
  named = [];
  director.on(Notification.GameScene, onScene);
  director.on("startRecordVideo", onRecord);
  videos = { answer: true, count: 0 };
  // The fake calls success at once, inside the tap, or not at all when videos.answer is false. It
  // returns true in both cases, so only the callback tells a watched video from a failed one.
  publish("ZarnAdsManager", { getInstance: () => ({
    showRewardVideo: (success?: () => void) => { videos.count++; if (videos.answer) success?.(); return true; },
  }) });
});
afterEach(() => {
  director.off(Notification.GameScene, onScene);
  director.off("startRecordVideo", onRecord);
  w.done();
});

/**
 * Asks for the instance on each call, since beforeEach resets it; one held in a variable could be
 * the previous test's.
 */
const cfg = () => BallConfig.getInstance();
const highBalls = () => cfg().config.filter((c) => c.isHigh);

/** Makes the first `n` balls of the table the high-grade ones. */
function onlyHigh(n: number): void {
  // Runs before open(), so that the grid is filled from the changed flags. With n = 4, balls 0 to
  // 3 become high and the others lose the flag, whatever the table said.
  cfg().config.forEach((c, i) => { c.isHigh = i < n; });
}

function open(calls: string[] = []): { node: Node; popup: UISelectHighSkill } {
  UISelectHighSkill.create(null, { callFunc: () => calls.push("callFunc") });
  w.tick(0.5);
  const [node] = childrenNamed(w.scene, "UISelectHighSkill");
  return { node, popup: node.getComponent(UISelectHighSkill)! };
}

const find = (root: Node, path: string) => root.getChildByPath(`panel/${path}`)!;
const cells = (node: Node) => find(node, "_shopLayer").children;
const desc = (node: Node) => find(node, "_skillDesc").getComponent(RichText)!.string;

describe("the grid", () => {
  it.each([1, 4, 7, 8])("%i high-grade ball(s) fill 8 cells, the balls first", (n) => {
    onlyHigh(n);
    const { node } = open();
    const all = cells(node);
    expect(all).toHaveLength(HIGH_GRID_CELLS);
    // n = 4 expects four true, then four false: the balls come first without gaps, and the cells
    // left over hold no icon.
    expect(all.map((c) => !!c.getChildByName("imgSkillIcon"))).toEqual(Array.from({ length: 8 }, (_, i) => i < n));
    expect(all.slice(0, n).map((c) => c.getChildByName("imgSkillIcon")!.tag)).toEqual(cfg().config.slice(0, n).map((c) => c.ball_id));
  });

  it("the shipped table: each ball shows the icon of its skill (split, pierce, crit, speed-up)", () => {
    const { node } = open();
    // The slice drops the empty cells, where looking up the icon would give null and throw.
    const shown = cells(node).slice(0, highBalls().length).map((c) => c.getChildByName("imgSkillIcon")!.getComponent(Sprite)!.spriteFrame?.name);
    expect(shown).toEqual(highBalls().map((c) => skillIconFrameName(c.frameId)));
  });

  it("the shipped table: the first high-grade ball is preselected with its own ability text", () => {
    const { node, popup } = open();
    const first = highBalls()[0];
    expect(popup.curSelectId).toBe(first.ball_id);
    const mark = find(node, "_shopLayer").children[0].getChildByName("_imgSelectIcon");
    expect(mark?.active).toBe(true);
    expect(desc(node)).toBe(first.ability);
  });
});

describe("confirming", () => {
  it("an untouched OK picks the first high-grade ball", () => {
    const calls: string[] = [];
    const { node } = open(calls);
    // No tick follows the tap: the pick, the callback and the record event all happen within it,
    // without waiting for the close clip.
    tap(find(node, "_ok"));
    expect(cfg().selectBallSkill.map((c) => c.ball_id)).toEqual([highBalls()[0].ball_id]);
    expect(calls).toEqual(["callFunc"]);
    expect(named).toEqual(["startRecordVideo"]);
  });

  it("a tapped ball is the one picked", () => {
    const { node } = open();
    const second = highBalls()[1];
    const icon = cells(node)[1].getChildByName("imgSkillIcon")!;
    click(icon);
    expect(w.sounds).toContain("Choose");
    expect(desc(node)).toBe(second.ability);
    tap(find(node, "_ok"));
    expect(cfg().selectBallSkill.map((c) => c.ball_id)).toEqual([second.ball_id]);
  });

  it("a second OK during the close clip does nothing, and one offer follows the close", () => {
    const calls: string[] = [];
    const { node } = open(calls);
    tap(find(node, "_ok"));
    // 3 frames, short enough that the popup is still there for the second tap; the 60 frames below
    // finish closing it and let the offer appear.
    w.tick(0.05);
    tap(find(node, "_ok"));
    w.tick(1);
    expect(calls).toEqual(["callFunc"]);
    expect(cfg().selectBallSkill).toHaveLength(1);
    expect(named).toEqual(["startRecordVideo"]);
    expect(childrenNamed(w.scene, "UISelectHighSkill")).toHaveLength(0);
    expect(childrenNamed(w.scene, "UIMessage_AddSkill")).toHaveLength(1);
  });
});

describe("the extra-skill offer", () => {
  function offer(): Node {
    const { node } = open();
    tap(find(node, "_ok"));
    w.tick(1);
    // Drops whatever was sent before the offer appeared, so the list holds only the offer's own
    // events.
    sceneEvents = [];
    const [box] = childrenNamed(w.scene, "UIMessage_AddSkill");
    return box;
  }
  // Takes the first node of that name in walk order, at whatever depth under the box, and ignores
  // later ones.
  const part = (box: Node, name: string) => { let f: Node | null = null; box.walk((n) => { if (!f && n.name === name) f = n; }); return f!; };
  const C = GameSceneEvent.GainExtentSkillCancel, G = GameSceneEvent.GainExtentSkill;

  it.each([
    ["cancel", [C], ["_cancel"]],
    ["close", [C], ["_close"]],
    ["cancel twice", [C], ["_cancel", "_cancel"]],
    ["cancel, then close during its close clip", [C], ["_cancel", "_close"]],
    ["close, then cancel during its close clip", [C], ["_close", "_cancel"]],
    ["a watched video", [G], ["_ok"]],
    ["a watched video, then close during the close clip", [G], ["_ok", "_close"]],
  ])("%s: sends %j", (_label, sent, buttons) => {
    const box = offer();
    // The pause of 3 frames places a second tap inside the close clip started by the first. The
    // exact list below then proves that it added nothing: _cancel followed by _close must give one
    // cancel, not two.
    for (const b of buttons) { tap(part(box, b)); w.tick(0.05); }
    w.tick(1);
    expect(sceneEvents).toEqual(sent);
    expect(box.isValid).toBe(false);
  });

  it("a failed video sends nothing and keeps the offer open; declining then sends the cancel once", () => {
    videos.answer = false;
    const box = offer();
    tap(part(box, "_ok"));
    w.tick(1);
    expect(sceneEvents).toEqual([]);
    expect(box.isValid && box.active).toBe(true);
    // The decline still counts, which shows that the failed video did not use up the offer's one
    // answer.
    tap(part(box, "_cancel"));
    w.tick(1);
    expect(sceneEvents).toEqual([C]);
  });
});
