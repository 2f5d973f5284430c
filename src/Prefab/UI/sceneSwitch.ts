// The curtain prefabs: "UISceneSwitch", the going half (a black colour curtain
// unless the opener asks for another kind), and "UISceneSwitchClose", the
// arriving half placed in the scenes, which starts closed and opens. The colour
// sheet fades; the door leaves slide in from the top and bottom and meet in
// the middle. Both halves show and close at once (their leaves carry the clips).
import type { NodeDesc } from "../../engine/assets";
import { Animation } from "../../engine/animation";
import { BlockInputEvents } from "../../engine/render";
import { CommonActionPlay } from "../../Script/Tools/Common/CommonActionPlay";
import { SceneSwitchEnum, UISceneSwitch } from "../../Script/UI/UISceneSwitch";
import { Frames, Palette } from "../../Script/UI/Theme";
import { CURTAIN_FADE_IN, CURTAIN_FADE_OUT, DOOR_OPEN_Y, doorClips, fullScreen, sprite } from "../nodeBuilders";

const playClips = { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } };

function curtain(name: string, arriving: boolean): NodeDesc {
  const closedY = (up: boolean) => (arriving ? 0 : up ? DOOR_OPEN_Y : -DOOR_OPEN_Y);
  return {
    name, width: 750, height: 1334,
    components: [
      { type: UISceneSwitch, props: { switchEnum: SceneSwitchEnum.Black, isSwitchEnd: arriving, rightawayShow: true, rightawayClose: true, openAudio: false } },
      playClips,
      fullScreen(),
      { type: BlockInputEvents },
    ],
    children: [
      {
        name: "_viewColor", width: 750, height: 1334, color: Palette.black, opacity: arriving ? 255 : 0,
        components: [sprite(Frames.white), fullScreen(), playClips, { type: Animation, props: { clips: [CURTAIN_FADE_IN, CURTAIN_FADE_OUT] } }],
      },
      {
        name: "_loading_up", y: closedY(true), width: 750, height: 900, anchorY: 0,
        components: [sprite(Frames.doorUp), playClips, { type: Animation, props: { clips: doorClips(true) } }],
      },
      {
        name: "_loading_down", y: closedY(false), width: 750, height: 900, anchorY: 1,
        components: [sprite(Frames.doorDown), playClips, { type: Animation, props: { clips: doorClips(false) } }],
      },
    ],
  };
}

export const UISceneSwitchPrefab = curtain("UISceneSwitch", false);
export const UISceneSwitchClosePrefab = curtain("UISceneSwitchClose", true);
