// Building blocks of the prefab and scene data: sprites on the theme's named
// drawings, labels in the game's font stack, localised pictures, buttons,
// full-screen stretching, bars kept on an edge of the screen, and the popups'
// open and close clips (index 0 opens, index 1 closes).
import type { ComponentDesc, NodeDesc } from "../engine/assets";
import { Color } from "../engine/core";
import { AnimationClip } from "../engine/animation";
import { Button, ButtonTransition, Label, LabelOutline, LabelOverflow, RichText, Sprite, SpriteSizeMode, Widget, WidgetAlignMode } from "../engine/render";
import { LocalizedSprite } from "../i18n/LocalizedSprite";
import { SafeAreaMargin } from "../Script/Layout/SafeAreaMargin";
import type { TitlePicture } from "../Script/UI/Drawings";
import { FONT_STACK, Palette } from "../Script/UI/Theme";

/** Height of the design screen; a screen of another shape shows more or less of it above and below. */
export const DESIGN_HEIGHT = 1334;

export function sprite(frame: string, extra: Record<string, unknown> = {}): ComponentDesc {
  return { type: Sprite, props: { sizeMode: SpriteSizeMode.CUSTOM, spriteFrame: frame, ...extra } };
}

export function label(text: string, fontSize: number, extra: Record<string, unknown> = {}): ComponentDesc {
  return { type: Label, props: { fontFamily: FONT_STACK, fontSize, lineHeight: Math.round(fontSize * 1.3), string: text, ...extra } };
}

export function richText(text: string, fontSize: number, maxWidth: number): ComponentDesc {
  return { type: RichText, props: { fontFamily: FONT_STACK, fontSize, lineHeight: Math.round(fontSize * 1.4), maxWidth, string: text } };
}

export function outline(color: string = Palette.ink, width = 3): ComponentDesc {
  return { type: LabelOutline, props: { color: colorOf(color), width } };
}

/** Stretches the node over its parent (the visible area for a child of the scene). */
export function fullScreen(): ComponentDesc {
  return {
    type: Widget,
    props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0, alignMode: WidgetAlignMode.ON_WINDOW_RESIZE },
  };
}

/**
 * A bar of a screen's Canvas (centred, anchor in the middle) that keeps, on
 * every screen, the distance to the top or bottom edge it has on the design
 * screen, clear of the device's safe-area insets: on a taller phone it moves
 * out with the edge instead of leaving a band between them.
 */
export function onScreenEdge(desc: NodeDesc, edge: "top" | "bottom"): NodeDesc {
  const y = desc.y ?? 0, half = (desc.height ?? 0) / 2;
  const distance = edge === "top" ? DESIGN_HEIGHT / 2 - (y + half) : y - half + DESIGN_HEIGHT / 2;
  const align = edge === "top" ? { isAlignTop: true, top: distance } : { isAlignBottom: true, bottom: distance };
  return {
    ...desc,
    components: [
      ...(desc.components ?? []),
      { type: Widget, props: { ...align, alignMode: WidgetAlignMode.ON_WINDOW_RESIZE } },
      { type: SafeAreaMargin },
    ],
  };
}

/** A localised picture (a title): its Chinese frame first, the frame of the current language once shown. */
export function localizedPicture(name: string, p: TitlePicture, x: number, y: number): NodeDesc {
  return {
    name, x, y, width: p.width, height: p.height,
    components: [sprite(p.frame), { type: LocalizedSprite, props: { spriteFrameSet: p.entries } }],
  };
}

/** A pressable face with a centred caption. */
export function buttonNode(name: string, frame: string, caption: string, x: number, y: number, w: number, h: number, fontSize = 36): NodeDesc {
  return {
    name, x, y, width: w, height: h,
    components: [sprite(frame), { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92 } }],
    children: caption
      ? [{ name: "caption", y: 4, color: Palette.white, components: [label(caption, fontSize, { isBold: true }), outline("#00000055", 3)] }]
      : [],
  };
}

function colorOf(hex: string): Color { return new Color().fromHEX(hex); }

// ---------------------------------------------------------------- clips

export const POP_OPEN = AnimationClip.create({
  name: "pop_open",
  curves: {
    scale: [{ time: 0, value: 0.5, curve: "quadOut" }, { time: 0.16, value: 1.08, curve: "quadInOut" }, { time: 0.26, value: 1 }],
    opacity: [{ time: 0, value: 0 }, { time: 0.12, value: 255 }],
  },
});

export const POP_CLOSE = AnimationClip.create({
  name: "pop_close",
  curves: {
    scale: [{ time: 0, value: 1, curve: "quadIn" }, { time: 0.18, value: 0.6 }],
    opacity: [{ time: 0, value: 255 }, { time: 0.18, value: 0 }],
  },
});

export const MASK_IN = AnimationClip.create({ name: "mask_in", curves: { opacity: [{ time: 0, value: 0 }, { time: 0.2, value: 160 }] } });
export const MASK_OUT = AnimationClip.create({ name: "mask_out", curves: { opacity: [{ time: 0, value: 160 }, { time: 0.18, value: 0 }] } });

export const TOAST_IN = AnimationClip.create({
  name: "toast_in",
  curves: { opacity: [{ time: 0, value: 0 }, { time: 0.2, value: 255 }], scale: [{ time: 0, value: 0.8, curve: "backOut" }, { time: 0.2, value: 1 }] },
});
export const TOAST_OUT = AnimationClip.create({ name: "toast_out", curves: { opacity: [{ time: 0, value: 255 }, { time: 0.25, value: 0 }] } });

export const CURTAIN_FADE_IN = AnimationClip.create({ name: "curtain_in", curves: { opacity: [{ time: 0, value: 0 }, { time: 0.3, value: 255 }] } });
export const CURTAIN_FADE_OUT = AnimationClip.create({ name: "curtain_out", curves: { opacity: [{ time: 0, value: 255 }, { time: 0.3, value: 0 }] } });

/** Door leaves: closed at y 0 (their edges meet in the middle), open off screen. */
export const DOOR_OPEN_Y = 950;
export function doorClips(up: boolean): AnimationClip[] {
  const open = up ? DOOR_OPEN_Y : -DOOR_OPEN_Y;
  return [
    AnimationClip.create({ name: up ? "door_up_close" : "door_down_close", curves: { y: [{ time: 0, value: open, curve: "quadIn" }, { time: 0.35, value: 0 }] } }),
    AnimationClip.create({ name: up ? "door_up_open" : "door_down_open", curves: { y: [{ time: 0, value: 0, curve: "quadOut" }, { time: 0.35, value: open }] } }),
  ];
}
