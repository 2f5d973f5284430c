// The guide overlays as data, under "Prefab/UI/Guide/". None of them blocks the
// board: the player aims through them (the tutorial's start overlay, which
// would, is not built since nothing opens it). Each is stretched over the
// visible screen, as the popups are, so its parts are placed from the middle
// of what the player sees rather than from the scene's corner.
import type { NodeDesc } from "../../../engine/assets";
import { Animation, AnimationClip, WrapMode } from "../../../engine/animation";
import { CommonActionPlay } from "../../../Script/Tools/Common/CommonActionPlay";
import { UIGuide_BeginLaunch } from "../../../Script/UI/Guide/UIGuide_BeginLaunch";
import { UIGuide_GreenHandGame } from "../../../Script/UI/Guide/UIGuide_GreenHandGame";
import { UIGuide_GreenHandGameEnd } from "../../../Script/UI/Guide/UIGuide_GreenHandGameEnd";
import { FontSize, Frames, Palette } from "../../../Script/UI/Theme";
import { TOAST_IN, TOAST_OUT, fullScreen, label, outline, sprite } from "../../nodeBuilders";

/** The pointing finger sweeps left and right, for ever. */
const FINGER_SWEEP = AnimationClip.create({
  name: "finger_sweep", wrapMode: WrapMode.Loop,
  curves: { x: [{ time: 0, value: -120, curve: "sineInOut" }, { time: 0.8, value: 120, curve: "sineInOut" }, { time: 1.6, value: -120 }] },
});

function finger(name: string, y: number, sweep: boolean): NodeDesc {
  return {
    name, y, width: 90, height: 90, color: Palette.white,
    components: [label("☝", 90), ...(sweep ? [{ type: Animation, props: { clips: [FINGER_SWEEP], playOnLoad: true, defaultClip: FINGER_SWEEP } }] : [])],
  };
}

function caption(name: string, s: string, y: number): NodeDesc {
  return {
    name, y, width: 620, height: 96, components: [sprite(Frames.toast)],
    children: [{ name: "text", color: Palette.white, components: [label(s, FontSize.toast, { isBold: true }), outline(Palette.night, 3)] }],
  };
}

function overlay(name: string, type: unknown, children: NodeDesc[], props: Record<string, unknown> = {}): NodeDesc {
  return {
    name, width: 750, height: 1334,
    components: [
      { type: type as never, props: { openAudio: false, ...props } },
      { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: false } },
      { type: Animation, props: { clips: [TOAST_IN, TOAST_OUT] } },
      fullScreen(),
    ],
    children,
  };
}

export const UIGuide_BeginLaunchPrefab = overlay("UIGuide_BeginLaunch", UIGuide_BeginLaunch, [
  finger("finger", -120, true),
  caption("text", "按住屏幕拖动手指来调整方向", -240),
]);

export const UIGuide_GreenHandGamePrefab = overlay("UIGuide_GreenHandGame", UIGuide_GreenHandGame, [
  { name: "title", y: 420, color: Palette.gold, components: [label("高级球体验关卡", FontSize.title, { isBold: true }), outline(Palette.night, 4)] },
  { name: "_layer1", children: [finger("finger", -120, true), caption("text", "按住并拖动", -240)] },
  { name: "_layer2", active: false, children: [caption("text", "松手即射击", -240)] },
]);

export const UIGuide_GreenHandGameEndPrefab = overlay("UIGuide_GreenHandGameEnd", UIGuide_GreenHandGameEnd, [finger("finger", -300, false)]);

export const GUIDE_PREFABS: Record<string, NodeDesc> = {
  "Prefab/UI/Guide/UIGuide_BeginLaunch": UIGuide_BeginLaunchPrefab,
  "Prefab/UI/Guide/UIGuide_GreenHandGame": UIGuide_GreenHandGamePrefab,
  "Prefab/UI/Guide/UIGuide_GreenHandGameEnd": UIGuide_GreenHandGameEndPrefab,
};
