// The toasts: "UIShareHint" (the invitation hint that survives a scene change),
// "UIBallCountInfo" (the coming volley's number; several may be open) and
// "UIGainSkill" (a skill just gained). None of them takes touches.
import type { NodeDesc } from "../../../engine/assets";
import { Animation } from "../../../engine/animation";
import { CommonActionPlay } from "../../../Script/Tools/Common/CommonActionPlay";
import { UIAutoClosePopup } from "../../../Script/UI/Popup/UIAutoClosePopup";
import { UIBallCountInfo } from "../../../Script/UI/Popup/UIBallCountInfo";
import { UIGainSkill } from "../../../Script/UI/Popup/UIGainSkill";
import type { ComponentClass } from "../../../engine/core";
import { FontSize, Frames, Palette } from "../../../Script/UI/Theme";
import { TOAST_IN, TOAST_OUT, fullScreen, label, outline, sprite } from "../../nodeBuilders";

/**
 * Builds a toast: a full-screen root with one small panel, `y` above the centre. `props` is spread
 * after the silent default, so a toast may turn its sound on. No node gets BlockInputEvents, so
 * play goes on underneath.
 */
function toast(name: string, type: ComponentClass, props: Record<string, unknown>, y: number, body: NodeDesc[]): NodeDesc {
  return {
    name, width: 750, height: 1334,
    components: [
      { type, props: { openAudio: false, ...props } },
      { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } },
      fullScreen(),
    ],
    children: [{
      name: "panel", y, width: 480, height: 96,
      components: [sprite(Frames.toast), { type: Animation, props: { clips: [TOAST_IN, TOAST_OUT] } }],
      children: body,
    }],
  };
}

/**
 * At 320 the 96-high panel covers 272 to 368, clear of the two toasts at 200, which cover 152 to
 * 248.
 */
export const UIShareHintPrefab = toast("UIShareHint", UIAutoClosePopup, {}, 320, [
  { name: "text", color: Palette.white, components: [label("邀请好友来挑战", FontSize.toast, { isBold: true })] },
]);

/**
 * `allowMore` reaches the component through `props`; the other two toasts do not set it. The text
 * is the prefab's stored one.
 */
export const UIBallCountInfoPrefab = toast("UIBallCountInfo", UIBallCountInfo, { allowMore: true }, 200, [
  { name: "_msg", color: Palette.gold, components: [label("第一球", FontSize.title, { isBold: true }), outline(Palette.night, 3)] },
]);

/**
 * Shares its height with the ball count toast, so the two overlap if both are open.
 */
export const UIGainSkillPrefab = toast("UIGainSkill", UIGainSkill, {}, 200, [
  { name: "_img", x: -150, width: 80, height: 80, components: [sprite(Frames.skillIcon)] },
  { name: "text", x: 40, color: Palette.white, components: [label("新增技能", FontSize.toast, { isBold: true })] },
]);
