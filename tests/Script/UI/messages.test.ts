// The message box (texts, buttons, callbacks, the video kind) and the toasts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, Scene } from "../../../src/engine/core";
import { registerSceneDesc } from "../../../src/engine/assets";
import { RichText, Sprite, SpriteFrame } from "../../../src/engine/render";
import { getStr } from "../../../src/Script/Define/GameDefine";
import { SkillEnum } from "../../../src/Script/Define/GameEnum";
import { unregisterManager } from "../../../src/Script/Logic/ManagerRegistry";
import { SkillManager } from "../../../src/Script/Logic/SkillManager";
import { skillIconFrameName, skillIconPrefab } from "../../../src/Prefab/Public/SkillIconPrefab";
import { Frames } from "../../../src/Script/UI/Theme";
import { publish } from "../../../src/plug/plug";
import { DlgMessageType, UIMessage } from "../../../src/Script/UI/Popup/UIMessage";
import { UIAutoClosePopup } from "../../../src/Script/UI/Popup/UIAutoClosePopup";
import { UIBallCountInfo } from "../../../src/Script/UI/Popup/UIBallCountInfo";
import { UIGainSkill } from "../../../src/Script/UI/Popup/UIGainSkill";
import { setUpUI, childrenNamed, tap, type UIWorld } from "./uiFixture";

/**
 * Gain_coin carries a numbered placeholder that the first argument fills, so [50] gives 获得钻石50.
 * Keys that are absent from this table stand for texts the language lacks.
 */
const STRINGS = { WaitingNewLevel: "新关卡正在制作中", Gain_coin: "获得钻石{0}", Title_Key: "标题" };

let w: UIWorld;
// Each test gets its own copy of the table, so a change made through one fixture does not reach
// the next.
beforeEach(() => { w = setUpUI({ ...STRINGS }); });
afterEach(() => w.done());

function open(data: unknown, prefab?: string): Node {
  UIMessage.create(null, data, prefab);
  // Relies on the root node having the same name as its prefab. The last match is taken, so the
  // box returned is the one opened most recently.
  const name = prefab ?? "UIMessage";
  return childrenNamed(w.scene, name).pop()!;
}
/**
 * Some parts sit directly under the panel and others in its buttons group, so both places are
 * tried in that order.
 */
const part = (box: Node, name: string) => box.getChildByPath(`panel/${name}`) ?? box.getChildByPath(`panel/buttons/${name}`)!;
/**
 * The order OK, cancel, close is the one used by the button table below.
 */
const shown = (box: Node) => ["_ok", "_cancel", "_close"].map((n) => part(box, n).active);

describe("texts", () => {
  it.each([
    ["a key", "WaitingNewLevel", "新关卡正在制作中"],
    ["a key without text", "NoSuchKey", ""],
    ["a record with arguments", { message: { i18n_content_id: "Gain_coin", arguments: [50] } }, "获得钻石50"],
    ["a message without arguments", { message: "Gain_coin" }, "获得钻石{0}"],
    ["flat arguments", { message: "Gain_coin", arguments: [7] }, "获得钻石7"],
  ])("%s shows the right message", (_l, data, text) => {
    expect(getStr(part(open(data), "_msg"))).toBe(text);
  });

  // Titles and messages treat an unknown key differently: a title shows the key itself, while a
  // message becomes empty, as in the table above.
  it("a title key shows its text; a title without text shows itself; no title keeps the prefab's", () => {
    expect(getStr(part(open({ title: "Title_Key" }), "_title"))).toBe("标题");
    expect(getStr(part(open({ title: "无此键" }, "UIMessage_nonClose"), "_title"))).toBe("无此键");
    expect(getStr(part(open({}, "UIMessage_AddSkill"), "_title"))).toBe("技能");
  });

  // The data carries only a type, so both texts here are the prefab's own and must survive
  // opening.
  it.each([
    ["UIMessage_AddSkill", "技能", "需要1个更牛的技能吗？"],
    ["UIStartRecord", "录制视频分享", "获得 100 经验值 (可升级球的属性)"],
  ])("%s keeps its own title and text when none is given", (prefab, title, text) => {
    const box = open({ type: DlgMessageType.PlayVideo }, prefab);
    expect([getStr(part(box, "_title")), getStr(part(box, "_msg"))]).toEqual([title, text]);
  });

  it("escapes arguments that go into rich text, so they show as typed", () => {
    const box = open({ message: "Gain_coin", arguments: ["<b>9</b>"] });
    const rich = part(box, "_msg").getComponent(RichText)!;
    // The raw string is checked because it holds the markup source. Without the escaping, the
    // typed <b> would be read as a tag and vanish from the shown text.
    expect(rich.string).toBe("获得钻石&lt;b&gt;9&lt;/b&gt;");
  });
});

describe("buttons", () => {
  // Close is shown in all of these rows. ShareImg hides both OK and cancel, and a missing type
  // hides only cancel.
  it.each([
    ["OneBtn", DlgMessageType.OneBtn, [true, true, true]],
    ["DoubleBtn", DlgMessageType.DoubleBtn, [true, true, true]],
    ["ThreeBtn", DlgMessageType.ThreeBtn, [true, true, true]],
    ["ShareVideo", DlgMessageType.ShareVideo, [true, true, true]],
    ["PlayVideo", DlgMessageType.PlayVideo, [true, true, true]],
    ["ShareImg", DlgMessageType.ShareImg, [false, false, true]],
    ["no type", undefined, [true, false, true]],
  ])("%s shows OK, cancel, close as %j", (_l, type, want) => {
    expect(shown(open({ type }))).toEqual(want);
  });

  // The 1s merely mark which callbacks a row supplies. For close the order of preference is
  // _onCloseTouchEnd, onCancelTouchEnd, then fail. OK prefers onOkTouchEnd and falls back to
  // success.
  it.each([
    ["close with its own callback", { _onCloseTouchEnd: 1, onCancelTouchEnd: 1, fail: 1 }, "_close", "_onCloseTouchEnd"],
    ["close falls back to cancel", { onCancelTouchEnd: 1, fail: 1 }, "_close", "onCancelTouchEnd"],
    ["close falls back to fail", { fail: 1 }, "_close", "fail"],
    ["close with none only closes", {}, "_close", null],
    ["cancel prefers onCancelTouchEnd", { onCancelTouchEnd: 1, fail: 1 }, "_cancel", "onCancelTouchEnd"],
    ["OK prefers onOkTouchEnd", { onOkTouchEnd: 1, success: 1 }, "_ok", "onOkTouchEnd"],
    ["OK falls back to success", { success: 1 }, "_ok", "success"],
  ])("%s", (_l, cbs, button, called) => {
    const calls: string[] = [];
    const data: Record<string, unknown> = { type: DlgMessageType.OneBtn };
    // Each callback records its own key, so the list tells which one ran, how often, and that the
    // less preferred ones stayed silent.
    for (const k of Object.keys(cbs)) data[k] = () => calls.push(k);
    const box = open(data);
    tap(part(box, button));
    // The second tap comes before any frame has passed, so the box is still there to receive it,
    // yet the callback must not run again.
    tap(part(box, button));
    // One second is enough for the closing to finish, after which the node is gone even when no
    // callback was given.
    w.tick(1);
    expect(calls).toEqual(called ? [called] : []);
    expect(box.isValid).toBe(false);
  });

  it("a video that fails leaves the box open with OK armed; a watched one runs OK once", () => {
    let answer: "fail" | "watch" = "fail";
    const videos: number[] = [];
    publish("ZarnAdsManager", { getInstance: () => ({
      // Failure is simply the absence of the success call: the method returns true in both cases,
      // so the box cannot tell them apart by the return value.
      showRewardVideo: (success: () => void) => { videos.push(1); if (answer === "watch") success(); return true; },
    }) });
    let granted = 0;
    const box = open({ type: DlgMessageType.PlayVideo, success: () => granted++ }, "UIMessage_AddSkill");
    tap(part(box, "_ok"));
    w.tick(1);
    expect(box.isValid && box.active).toBe(true);
    answer = "watch";
    tap(part(box, "_ok"));
    tap(part(box, "_ok"));
    w.tick(1);
    // One failed request and two watched ones make three. Both of the last taps reach the ad
    // service and both report success, so it is the box that keeps the reward to a single grant.
    expect(videos).toHaveLength(3);
    expect(granted).toBe(1);
    expect(box.isValid).toBe(false);
  });
});

describe("toasts", () => {
  // The manager is registered outside the scene and would outlive the test, so without this the
  // row that expects the prefab's icon could find the one from the row before.
  afterEach(() => { unregisterManager("SkillManager"); SkillManager.resetInstance(); });

  it.each([
    ["with the game's skill manager it shows that skill's icon", true, skillIconFrameName(SkillEnum.Speed_Up)],
    ["without one it keeps the prefab's icon", false, Frames.skillIcon],
  ])("the gained-skill toast: %s, and closes itself after 2 s", (_l, withSkills, frame) => {
    if (withSkills) {
      // This node never enters a scene, so onLoad is called by hand, after skillFramePre has been
      // set.
      const sm = new Node("managers").addComponent(SkillManager);
      sm.skillFramePre = skillIconPrefab();
      sm.onLoad();
    }
    UIGainSkill.create(null, { frameId: SkillEnum.Speed_Up }, "UIGainSkill");
    const [toast] = childrenNamed(w.scene, "UIGainSkill");
    expect(toast.getChildByPath("panel/_img")!.getComponent(Sprite)!.spriteFrame).toBe(SpriteFrame.get(frame));
    // At 1.9 s the toast is still open. The next step reaches 2.3 s, which covers the close at 2 s
    // and its short fade.
    w.tick(1.9);
    expect(childrenNamed(w.scene, "UIGainSkill")).toHaveLength(1);
    w.tick(0.4);
    expect(childrenNamed(w.scene, "UIGainSkill")).toHaveLength(0);
  });

  it("ball-count toasts read 第一球 to 第十球 and index 10 is not shown", () => {
    // Eleven toasts are requested. The text is one ahead of the index, so 0 reads 第一球 and 9 reads
    // 第十球, and 10 has no text of its own and is left out.
    for (let i = 0; i <= 10; i++) UIBallCountInfo.create(null, { index: i });
    const texts = childrenNamed(w.scene, "UIBallCountInfo").map((n) => getStr(n.getChildByPath("panel/_msg")));
    expect(texts).toEqual(["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"].map((n) => `第${n}球`));
    w.tick(1.9);
    expect(childrenNamed(w.scene, "UIBallCountInfo")).toHaveLength(10);
    // Closing starts at 2 s; the fade-out clip takes a quarter second more.
    w.tick(0.4);
    expect(childrenNamed(w.scene, "UIBallCountInfo")).toHaveLength(0);
  });

  it("the share hint survives a scene load and disappears 2 s after it opened", () => {
    registerSceneDesc("Next", { name: "Next" });
    UIAutoClosePopup.create(null, undefined, "UIShareHint");
    const hint = childrenNamed(w.scene, "UIShareHint")[0];
    w.tick(1);
    director.loadScene("Next");
    w.tick(1 / 60);
    const next = director.getScene() as Scene;
    expect(next.name).toBe("Next");
    // The old scene is replaced, but the hint is carried over as a persistent root node and
    // becomes a child of the new one.
    expect(hint.parent).toBe(next);
    expect(hint.active).toBe(true);
    // About 1.82 s have passed since the hint opened, counting the second before the scene change,
    // so the load has not restarted its timer.
    w.tick(0.8);
    expect(hint.isValid).toBe(true);
    expect(director.isPersistRootNode(hint)).toBe(true);
    // At about 2.07 s the closing has begun, and the persistent mark is already gone before the
    // node itself is. The last step, to about 2.37 s, takes it past the fade.
    w.tick(0.25);
    expect(director.isPersistRootNode(hint)).toBe(false);
    w.tick(0.3);
    expect(hint.isValid).toBe(false);
  });
});
