// The binder plug-ins and the adaptive layout states.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core";
import { Animation, AnimationClip } from "../../../src/engine/animation";
import { BoundComponent } from "../../../src/engine/binder";
import { Label, Sprite, Toggle, ToggleContainer } from "../../../src/engine/render";
import { view } from "../../../src/engine/platform/view";
import { AnimationUIStateAdaptiveScene, adaptiveStateFor } from "../../../src/Script/Layout/AnimationUIStateAdaptiveScene";
import { setUpUI, tap, type UIWorld } from "./uiFixture";

class Screen extends BoundComponent {
  static override cname = "Screen";
  answer: unknown = undefined;
  /**
   * The handler belongs to the node "_btn", and its return value decides which click sound is
   * played. Tests set the answer field to choose it.
   */
  _onBtnTouchEnd(): unknown { return this.answer; }
  _onHiddenTouchEnd(): unknown { return undefined; }
}

function labelled(name: string, text: string): Node {
  const n = new Node(name);
  n.addComponent(Label).string = text;
  return n;
}

let w: UIWorld;
beforeEach(() => { w = setUpUI({ Gold_Lacking: "钻石不足" }); });
afterEach(() => w.done());

/**
 * The children are attached before the component is added and the root enters the scene last, so
 * the tree is complete when the binder looks through it.
 */
function screen(children: Node[]): Screen & Record<string, unknown> {
  const root = new Node("screen");
  for (const c of children) root.addChild(c);
  const s = root.addComponent(Screen);
  w.scene.addChild(root);
  return s as Screen & Record<string, unknown>;
}

describe("BindFilter and LabelLanguage", () => {
  it("a panel under an \"@\" node gets no members, handlers or texts", () => {
    const panel = new Node("@panel");
    panel.addChild(new Node("_hidden"));
    // In such a name the part before the dollar sign becomes the member and the part after it is
    // the language key. The same key is used outside the panel as well, so only the "@" parent
    // explains the different results.
    panel.addChild(labelled("_tip$Gold_Lacking", "prefab"));
    const s = screen([panel, labelled("_title$Gold_Lacking", "prefab")]);
    expect(s._hidden).toBeUndefined();
    expect(s._tip).toBeUndefined();
    expect(panel.getChildByName("_tip$Gold_Lacking")!.getComponent(Label)!.string).toBe("prefab");
    expect((s._title as Node).getComponent(Label)!.string).toBe("钻石不足");
  });

  it("a key the language lacks keeps the prefab's text", () => {
    const s = screen([labelled("_title$No_Such_Key", "原文")]);
    expect((s._title as Node).getComponent(Label)!.string).toBe("原文");
  });
});

describe("TouchSound", () => {
  // No answer and "close" both give the standard click, another string names the sound to play,
  // and false asks for silence. Turning effects off mutes even the standard click.
  it.each([
    ["nothing", undefined, true, ["button"]],
    ["close", "close", true, ["button"]],
    ["LevelUp", "LevelUp", true, ["LevelUp"]],
    ["false", false, true, []],
    ["nothing with effects off", undefined, false, []],
  ])("a handler answering %s clicks %j", (_l, answer, effects, sounds) => {
    const s = screen([new Node("_btn")]);
    s.answer = answer;
    // The switch is a global, so each row sets it for itself and does not depend on the row
    // before.
    (globalThis as { canPlayEffects?: boolean }).canPlayEffects = effects;
    tap(s._btn as Node);
    expect(w.sounds).toEqual(sounds);
  });
});

describe("ToggleCheckMark", () => {
  function toggleNode(grouped: boolean): { toggle: Toggle; mark: Node; bg: Node } {
    const parent = new Node("group");
    // Without this a group keeps its last checked toggle on, and the step that unchecks the only
    // toggle would have no effect.
    if (grouped) parent.addComponent(ToggleContainer).allowSwitchOff = true;
    const tn = new Node("_toggle");
    const bg = new Node("bg"), mark = new Node("mark");
    tn.addChild(bg);
    tn.addChild(mark);
    const toggle = tn.addComponent(Toggle);
    // The target and the check mark are assigned before the toggle enters the screen, so both are
    // known when it is bound.
    toggle.target = bg;
    toggle.checkMark = mark.addComponent(Sprite);
    parent.addChild(tn);
    screen([parent]);
    return { toggle, mark, bg };
  }

  // The mark follows the toggle in both rows. The background is hidden by checking only when the
  // toggle stands alone, and in a group it stays visible under the mark.
  it.each([
    ["stand-alone", false, [false, true], [true, false]],
    ["in an enabled group", true, [false, true], [true, true]],
  ])("%s: off shows mark/background %j, on %j", (_l, grouped, off, on) => {
    const { toggle, mark, bg } = toggleNode(grouped);
    toggle.isChecked = false;
    // The background is set visible here, so the step to checked starts from the same state in
    // both rows.
    bg.active = true;
    expect([mark.active, bg.active]).toEqual(off);
    toggle.isChecked = true;
    expect([mark.active, bg.active]).toEqual(on);
  });
});

describe("adaptive layout states", () => {
  // Orientation does not matter, only the ratio of the long side to the short one: 1024/768 is
  // about 1.33 and gives 0, 1334/750 about 1.78 gives 1, and 1624/750 about 2.17 gives 2.
  it.each([
    [768, 1024, 0], [1024, 768, 0], [750, 1334, 1], [1334, 750, 1], [750, 1624, 2], [1624, 750, 2], [1556, 1000, 1],
  ])("a %ix%i frame gives state %i", (wd, ht, state) => {
    expect(adaptiveStateFor(wd, ht)).toBe(state);
  });

  it("samples the clip at the state's second and leaves the node there; without a clip nothing moves", () => {
    // The frame size is set before the nodes enter the scene. This shape is state 2, so the clip
    // is read at second 2, where its curve reaches y = 200.
    view.setFrameSize(750, 1624);
    const clip = AnimationClip.create({ name: "layout", curves: { y: [{ time: 0, value: 0 }, { time: 2, value: 200 }] } });
    const posed = new Node("posed");
    posed.addComponent(Animation).clips = [clip];
    posed.addComponent(AnimationUIStateAdaptiveScene);
    const bare = new Node("bare");
    bare.y = 33;
    bare.addComponent(AnimationUIStateAdaptiveScene);
    w.scene.addChild(posed);
    w.scene.addChild(bare);
    // Half a second of frames passes before the check, so the pose has to hold and not play on or
    // fall back to the start.
    w.tick(0.5);
    expect(posed.y).toBeCloseTo(200);
    expect(bare.y).toBe(33);
    // The view is shared beyond this test, so the tall frame is not left behind for the next one.
    view.setFrameSize(750, 1334);
  });
});
