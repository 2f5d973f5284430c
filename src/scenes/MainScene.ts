// Placeholder of the scene "MainScene" until the main menu lands: a backdrop,
// the game's name and the arriving half of the curtain (last, so it is drawn
// over everything).
import type { NodeDesc } from "../engine/assets";
import { Canvas, LabelOutline } from "../engine/render";
import { UISceneSwitchClosePrefab } from "../Prefab/UI/sceneSwitch";
import { FontSize, Frames, Palette } from "../Script/UI/Theme";
import { fullScreen, label, sprite } from "../Prefab/parts";

export const MainSceneDesc: NodeDesc = {
  name: "MainScene",
  children: [{
    name: "Canvas", width: 750, height: 1334,
    components: [{ type: Canvas }],
    children: [
      { name: "bg", width: 750, height: 1334, components: [sprite(Frames.loadingBg), fullScreen()] },
      { name: "title", y: 300, color: Palette.gold, components: [label("主菜单", 80, { isBold: true }), { type: LabelOutline, props: { width: 5 } }] },
      { name: "hint", y: 180, color: Palette.cream, components: [label("敬请期待", FontSize.body)] },
      UISceneSwitchClosePrefab,
    ],
  }],
};
