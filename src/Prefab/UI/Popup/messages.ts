// The message box prefabs: "UIMessage" (title, message, OK and close),
// "UIMessage_nonClose" (OK only: gains and the coin-shortage notice) and
// "UIMessage_AddSkill" (the extra-skill video offer, with its own question) and
// "UIStartRecord" (the offer to record a clip, with its own texts).
// The panel pops in and out; the dark backdrop (`_touchSwallow`) takes the
// touches behind it.
import type { ComponentDesc, NodeDesc } from "../../../engine/assets";
import { Animation } from "../../../engine/animation";
import { BlockInputEvents, HorizontalTextAlignment, Layout, LayoutResizeMode, LayoutType } from "../../../engine/render";
import { CommonActionPlay } from "../../../Script/Tools/Common/CommonActionPlay";
import { UIMessage } from "../../../Script/UI/Popup/UIMessage";
import { FontSize, Frames, Palette } from "../../../Script/UI/Theme";
import { MASK_IN, MASK_OUT, POP_CLOSE, POP_OPEN, buttonNode, fullScreen, label, richText, sprite } from "../../nodeBuilders";

interface MessageLook { name: string; title: string; message: string; ok: string; cancel: string; showCancel: boolean; showClose: boolean }

/** The message text, centred in its box: the box is as wide as the panel allows, short messages are the rule. */
function messageText(s: string): ComponentDesc {
  const c = richText(s, FontSize.body, 520);
  return { ...c, props: { ...c.props, horizontalAlign: HorizontalTextAlignment.CENTER } };
}

export function messagePrefab(o: MessageLook): NodeDesc {
  const ok = buttonNode("_ok", Frames.btnGreen, o.ok, 0, 0, 220, 92, FontSize.button);
  const cancel = { ...buttonNode("_cancel", Frames.btnRed, o.cancel, 0, 0, 220, 92, FontSize.button), active: o.showCancel };
  return {
    name: o.name,
    width: 750, height: 1334,
    components: [
      { type: UIMessage, props: { openAudio: true, rightawayShow: false, rightawayClose: false, allowMore: false } },
      { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } },
      fullScreen(),
    ],
    children: [
      {
        name: "_touchSwallow", width: 750, height: 1334, color: Palette.black, opacity: 160,
        components: [sprite(Frames.white), { type: BlockInputEvents }, { type: Animation, props: { clips: [MASK_IN, MASK_OUT] } }],
      },
      {
        name: "panel", y: 40, width: 620, height: 500,
        components: [sprite(Frames.panel), { type: BlockInputEvents }, { type: Animation, props: { clips: [POP_OPEN, POP_CLOSE] } }],
        children: [
          { name: "header", y: 205, width: 560, height: 76, components: [sprite(Frames.panelHeader)] },
          { name: "_title", y: 205, color: Palette.ink, components: [label(o.title, FontSize.title, { isBold: true })] },
          { name: "_msg", y: 40, color: Palette.ink, components: [messageText(o.message)] },
          {
            name: "buttons", y: -160, width: 480, height: 92,
            components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 40 } }],
            children: [ok, cancel],
          },
          { name: "_close", x: 290, y: 230, width: 72, height: 72, active: o.showClose, components: [sprite(Frames.btnClose)] },
        ],
      },
    ],
  };
}

export const UIMessagePrefab = messagePrefab({ name: "UIMessage", title: "提示", message: "", ok: "确定", cancel: "取消", showCancel: false, showClose: true });
export const UIMessageNonClosePrefab = messagePrefab({ name: "UIMessage_nonClose", title: "提示", message: "", ok: "确定", cancel: "取消", showCancel: false, showClose: false });
export const UIMessageAddSkillPrefab = messagePrefab({ name: "UIMessage_AddSkill", title: "技能", message: "需要1个更牛的技能吗？", ok: "看视频", cancel: "不用了", showCancel: true, showClose: true });
/** The offer to record a clip for experience; no screen opens it in this version. */
export const UIStartRecordPrefab = messagePrefab({ name: "UIStartRecord", title: "录制视频分享", message: "获得 100 经验值 (可升级球的属性)", ok: "录制", cancel: "不用了", showCancel: true, showClose: true });
