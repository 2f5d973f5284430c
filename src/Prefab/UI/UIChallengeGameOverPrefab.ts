// The level result popup "UIChallengeGameOver" as data, and its opener. A dark
// backdrop takes the touches behind it; the cream panel pops in with its clip
// and closes at once. The outcome title and badge (skeletons "lv_win_on" and
// "lv_lose_on"); the challenge group (the level, the star layer with its
// sparkle, the revive for a video on a loss); the high-grade group ("使用技能"
// with the icons, "使用球次" with the volleys); "获得" and the coins, the hint
// "星星可在商店兑换金币", the share row (the image-share toggle and the
// share-reward button, whose node also records, with its two backgrounds), the
// tripled-reward button, and back, replay, next and shop.
import type { NodeDesc } from "../../engine/assets";
import { registerPrefab } from "../../engine/assets";
import { Color } from "../../engine/core";
import { Animation, Skeleton, SkeletonData } from "../../engine/animation";
import { BlockInputEvents, Layout, LayoutResizeMode, LayoutType, ParticleSystem, SpriteFrame, Toggle, panel } from "../../engine/render";
import { ComponentArrayDefine } from "../../Script/Define/GameEnum";
import { BtnShareVideoReward } from "../../Script/ShareRecord/BtnShareVideoReward";
import { WXRecordEasyBtn } from "../../Script/ShareRecord/WXRecordEasyBtn";
import { CommonActionPlay } from "../../Script/Tools/Common/CommonActionPlay";
import { CommonEnumArrayFrame, CommonEnumArray_SpriteFrame } from "../../Script/Tools/Common/CommonEnumArrayFrame";
import { UIChallengeGameOver } from "../../Script/UI/Popup/UIChallengeGameOver";
import { Drawings, registerDrawings } from "../../Script/UI/Drawings";
import { FontSize, Frames, Palette } from "../../Script/UI/Theme";
import { registerSkillIconPrefab, skillIconFrameName } from "../Public/SkillIconPrefab";
import { MASK_IN, MASK_OUT, POP_OPEN, buttonNode, fullScreen, label, outline, sprite } from "../nodeBuilders";

/**
 * The key the prefab is registered under; code that loads the popup by path has to use this same
 * string.
 */
export const UI_CHALLENGE_GAME_OVER_PATH = "Prefab/UI/UIChallengeGameOver";
/**
 * Both the panel's node name and the first step of the `$ref` paths in body(). Keeping it in one
 * constant stops the toggle's references from breaking when the node is renamed.
 */
const PANEL = "panel";

/** The share panel's two backgrounds, the popup's own drawings. */
const ShareFrames = { usual: "level_result/share", oneBall: "level_result/share_one_ball" } as const;

/**
 * Draws both backgrounds at 320 by 90, the size of the "_shareVideoBg" node, so one can take the
 * other's place without a change of layout.
 */
function registerShareFrames(): void {
  // The two frames are registered together, so finding the first stands for both, and later
  // openings skip the work.
  if (SpriteFrame.has(ShareFrames.usual)) return;
  // As wide as the corner radius of 30 used below, so the rounded corners lie wholly in the
  // margins and only the straight middle stretches.
  const insets = { left: 30, right: 30, top: 30, bottom: 30 };
  SpriteFrame.register(ShareFrames.usual, { width: 320, height: 90, insets, draw: panel({ fill: Palette.green, border: Palette.greenDeep, borderWidth: 4, radius: 30 }) });
  SpriteFrame.register(ShareFrames.oneBall, { width: 320, height: 90, insets, draw: panel({ fill: Palette.goldDeep, border: Palette.gold, borderWidth: 4, radius: 30 }) });
}

/**
 * One set of data shared by both badges; it holds the win and the loss animation, each with a
 * length of 1.2.
 */
export const LEVEL_RESULT_SKELETON = new SkeletonData({
  name: "level_result", uuid: "skeleton-level-result", animations: { lv_win_on: 1.2, lv_lose_on: 1.2 },
});

/**
 * A bold label. `extra` is spread after position and colour and may override them, but
 * `components` comes last, so the label itself cannot be replaced.
 */
function text(name: string, s: string, x: number, y: number, size: number = FontSize.body, color: string = Palette.ink, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, color, ...extra, components: [label(s, size, { isBold: true })] };
}

/**
 * A picture node, square unless `h` is given. To reach `extra` the height must be passed too, as
 * the gold stars do with 90, 90.
 */
function icon(name: string, frame: string, x: number, y: number, w: number, h = w, extra: Partial<NodeDesc> = {}): NodeDesc {
  return { name, x, y, width: w, height: h, ...extra, components: [sprite(frame)] };
}

/**
 * The outcome badge, between the title (455) and the level line (232): 160
 * across, so neither the title nor "第N关" and the stars under it are covered.
 */
function badge(name: string, frame: string): NodeDesc {
  // Starts inactive and names no default animation, so the win or loss animation must be picked
  // when the badge is shown. The picture is a child of the skeleton's node and appears and
  // disappears with it.
  return {
    name, y: 340, width: 160, height: 160, active: false,
    components: [{ type: Skeleton, props: { skeletonData: LEVEL_RESULT_SKELETON, loop: false } }],
    children: [icon("art", frame, 0, 0, 160)],
  };
}

/** The share panel's backgrounds: 0 for a one-volley clear, 1 the usual. */
function shareBackgrounds(): CommonEnumArray_SpriteFrame[] {
  // The order is the index by which a background is chosen, so swapping the two names would swap
  // the looks.
  return [ShareFrames.oneBall, ShareFrames.usual].map((name) => {
    const e = new CommonEnumArray_SpriteFrame();
    e._enum_name = name;
    // The frame is looked up now, not when it is drawn: registerShareFrames must have run before,
    // or the entry stays without a picture.
    e.val = SpriteFrame.get(name) ?? undefined;
    return e;
  });
}

function starLayer(): NodeDesc {
  // Sparks fly out in every direction and fade to nothing. At 12 a second, each living 0.8
  // seconds, about 10 are alive at once, well under the limit of 30.
  const sparkle = {
    type: ParticleSystem,
    props: { emissionRate: 12, life: 0.8, totalParticles: 30, speed: 90, speedVar: 30, angleVar: 180, startSize: 14, endSize: 2, startColor: new Color(255, 220, 90, 255), endColor: new Color(255, 255, 255, 0) },
  };
  // Each gold star has the place and size of a dim one and comes later in the list, so turning it
  // on covers its dim twin: with "_star_1" and "_star_2" active, two gold stars and one dim one
  // are seen. The dim stars stay active throughout.
  return {
    name: "starLayer", y: 130, width: 400, height: 120,
    children: [
      { name: "sparkle", components: [sparkle] },
      icon("dim1", Drawings.starDim, -110, 0, 90), icon("dim2", Drawings.starDim, 0, 20, 110), icon("dim3", Drawings.starDim, 110, 0, 90),
      icon("_star_1", Frames.star, -110, 0, 90, 90, { active: false }),
      icon("_star_2", Frames.star, 0, 20, 110, 110, { active: false }),
      icon("_star_3", Frames.star, 110, 0, 90, 90, { active: false }),
    ],
  };
}

/**
 * The panel's contents, made anew at each call. Places count from the centre of the 660 by 1020
 * panel; the layer nodes have no offset of their own, so their children use the same coordinates.
 */
function body(): NodeDesc[] {
  // Win and loss, and the challenge and high-grade groups, fill the same areas, so all start
  // inactive and only one of each pair should be on. The revive button covers -172 to -88, just
  // above the share row's upper edge at -175. The tripled-reward button sets `children` after the
  // spread, which replaces those buttonNode made. The four bottom buttons, 140 wide and 150 apart,
  // end at 295 on each side, inside the panel's 330.
  return [
    { name: "_winLayer", active: false, children: [text("title", "挑战成功", 0, 455, FontSize.title, Palette.greenDeep)] },
    {
      name: "_failLayer", active: false,
      children: [
        text("title", "挑战失败", 0, 455, FontSize.title, Palette.redDeep),
        buttonNode("_resurgence", Frames.btnGreen, "看视频复活", 0, -130, 300, 84, FontSize.small),
      ],
    },
    badge("_winLogo", Drawings.winBadge),
    badge("_failLogo", Drawings.loseBadge),
    { name: "_chanllengeLayer", active: false, children: [text("_labLevel", "第1关", 0, 232, FontSize.body, Palette.ink), starLayer()] },
    {
      name: "_highLayer", active: false,
      children: [
        text("skillsTitle", "使用技能", -180, 200, FontSize.small, Palette.inkSoft),
        {
          name: "_skillLayer", x: 40, y: 200, width: 260, height: 70,
          components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.NONE, spacingX: 10 } }],
        },
        icon("_skillIcon", skillIconFrameName(0), 0, 0, 64, 64, { active: false }),
        text("ballsTitle", "使用球次", -180, 120, FontSize.small, Palette.inkSoft),
        text("_useBallCount", "0", -40, 120, FontSize.title, Palette.ink),
      ],
    },
    text("gainTitle", "获得", -120, 30, FontSize.body, Palette.inkSoft),
    icon("coinIcon", Drawings.coin, -40, 30, 48),
    text("_score", "0", 40, 30, FontSize.title, Palette.goldDeep),
    text("hint", "星星可在商店兑换金币", 0, -30, FontSize.small - 2, Palette.inkSoft),
    {
      name: "sharePanel", y: -220, width: 580, height: 90,
      children: [
        {
          name: "_imgShare", x: -220, width: 44, height: 44,
          components: [sprite(Drawings.tickBox), { type: Toggle, props: { checkMark: { $ref: `${PANEL}/sharePanel/_imgShare/mark`, component: "Sprite" } } }],
          children: [icon("mark", Drawings.tick, 0, 0, 44), text("caption", "分享", 60, 0, FontSize.small, Palette.inkSoft)],
        },
        {
          name: "_shareVideoBg", x: 90, width: 320, height: 90,
          components: [
            sprite(ShareFrames.usual),
            { type: CommonEnumArrayFrame, props: { _array_enum: ComponentArrayDefine.Array, array_val: shareBackgrounds() } },
            { type: WXRecordEasyBtn, props: { autoStopRecord: true, nonVideoVisible: true } },
            { type: BtnShareVideoReward, props: { shareImgCheck: { $ref: `${PANEL}/sharePanel/_imgShare`, component: "Toggle" } } },
          ],
          children: [
            { name: "_desc", y: 12, color: Palette.white, components: [label("分享可获得 200 钻石", FontSize.small - 4, { isBold: true }), outline("#00000055", 2)] },
            { name: "_rewardCount", y: -22, color: Palette.cream, components: [label("3/3", FontSize.small - 6)] },
          ],
        },
      ],
    },
    {
      ...buttonNode("_btnGain3Coin", Frames.btnGold, "三倍领取", 0, -320, 260, 84, FontSize.small), active: false,
      children: [
        { name: "_btnGain3CoinEffect", active: false, width: 280, height: 100, opacity: 90, components: [sprite(Frames.white)] },
        { name: "caption", y: 4, color: Palette.white, components: [label("三倍领取", FontSize.small, { isBold: true }), outline("#00000055", 3)] },
      ],
    },
    buttonNode("_back_main", Frames.btnRed, "返回", -225, -420, 140, 88, FontSize.small),
    buttonNode("_replay", Frames.btnGold, "重玩", -75, -420, 140, 88, FontSize.small),
    buttonNode("_next", Frames.btnGreen, "下一关", 75, -420, 140, 88, FontSize.small),
    buttonNode("_btnShop", Frames.btnGold, "商店", 225, -420, 140, 88, FontSize.small),
  ];
}

/**
 * A function, not a constant: body() looks up the share backgrounds, which do not exist until they
 * are registered. `rightawayClose` goes with the panel having an opening clip only.
 */
export const UIChallengeGameOverPrefab = (): NodeDesc => ({
  name: "UIChallengeGameOver", width: 750, height: 1334,
  components: [
    { type: UIChallengeGameOver, props: { openAudio: true, rightawayShow: false, rightawayClose: true, allowMore: false } },
    { type: CommonActionPlay, props: { isPlayAnimation: true, isPlayAllChildren: true } },
    fullScreen(),
  ],
  children: [
    {
      name: "_touchSwallow", width: 750, height: 1334, color: Palette.black, opacity: 170,
      components: [sprite(Frames.white), { type: BlockInputEvents }, { type: Animation, props: { clips: [MASK_IN, MASK_OUT] } }],
    },
    {
      name: PANEL, y: 10, width: 660, height: 1020,
      components: [sprite(Frames.panel), { type: BlockInputEvents }, { type: Animation, props: { clips: [POP_OPEN] } }],
      children: body(),
    },
  ],
});

/** Makes the prefab loadable (with the drawings it names); safe to call again. */
export function registerChallengeGameOverPrefab(): void {
  registerDrawings();
  // Has to come before the prefab is built below, since shareBackgrounds() reads these frames at
  // that moment.
  registerShareFrames();
  // The "_skillIcon" node takes its picture from the skill icon frames.
  registerSkillIconPrefab();
  // Has no check for an earlier entry: the data is built and registered again at each call.
  registerPrefab(UI_CHALLENGE_GAME_OVER_PATH, UIChallengeGameOverPrefab());
}

/** The game flow's opener: a fresh popup under the running scene, no host. */
export function openUIChallengeGameOver(data: unknown = {}): void {
  // Registering here means a caller can open the popup without any preparation, the first time as
  // well as later.
  registerChallengeGameOverPrefab();
  // `data` is handed on unchanged to the popup's component; without an argument it gets an empty
  // object, not undefined.
  UIChallengeGameOver.showOrCreateUI(null, data);
}
