// The scene "LoadingScene": the night backdrop, the logo (a skeleton stand-in
// playing "logo_on" then "logo_wait"), the play button (hidden until the sync
// has ended and 1.8 s have passed) and the health notice, which keeps its
// distance to the screen's foot on every screen. It has no arriving curtain:
// it is the first scene.
import type { NodeDesc } from "../engine/assets";
import { SkeletonData, Skeleton } from "../engine/animation";
import { Canvas, LabelOutline } from "../engine/render";
import { LoadingScene } from "../Script/Scene/LoadingScene";
import { SpineController } from "../Script/Tools/Common/SpineController";
import { LogoMotion } from "../Script/UI/LogoMotion";
import { FontSize, Frames, Palette } from "../Script/UI/Theme";
import { buttonNode, fullScreen, label, onScreenEdge, sprite } from "../Prefab/nodeBuilders";

export const LOGO_SKELETON = new SkeletonData({ name: "logo", uuid: "skeleton-logo", animations: { logo_on: 1.2, logo_wait: 2.4 } });

export const LoadingSceneDesc: NodeDesc = {
  name: "LoadingScene",
  children: [{
    name: "Canvas", width: 750, height: 1334,
    components: [{ type: Canvas }, { type: LoadingScene }],
    children: [
      { name: "bg", width: 750, height: 1334, components: [sprite(Frames.loadingBg), fullScreen()] },
      {
        name: "_logo", y: 230, width: 520, height: 420,
        components: [
          { type: Skeleton, props: { skeletonData: LOGO_SKELETON, defaultAnimation: "logo_on", loop: false } },
          { type: SpineController, props: { normalAnimate: "logo_wait" } },
          { type: LogoMotion, props: { art: { $ref: "Canvas/_logo/art" } } },
        ],
        children: [{
          name: "art", width: 520, height: 420,
          children: [
            { name: "emblem", y: 60, width: 520, height: 300, components: [sprite(Frames.logo)] },
            { name: "title", y: -150, color: Palette.gold, components: [label("弹球砖块", 96, { isBold: true }), { type: LabelOutline, props: { width: 6 } }] },
          ],
        }],
      },
      buttonNode("_play", Frames.btnGold, "开始游戏", 0, -300, 340, 120, 46),
      // One line of its text high, so its distance to the foot is the same on every screen.
      onScreenEdge({ name: "notice", y: -600, height: Math.round((FontSize.small - 4) * 1.3), color: Palette.grey, components: [label("抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当", FontSize.small - 4)] }, "bottom"),
    ],
  }],
};
