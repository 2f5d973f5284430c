// The main menu's own drawings: the round buttons of the bottom row (shop,
// gift, videos, leaderboard, review), the sound switch's two faces, a dim star,
// the red mark, the edit-box field and the level badge. Registered once,
// before the scene is built; the coin is the shared one (Script/UI/Drawings).
import { Color } from "../engine/core";
import { SpriteFrame, circle, layered, panel, star, tintCSS, type FrameDrawFn } from "../engine/render";
import { roundIcon } from "../Script/UI/Drawings";
import { Palette } from "../Script/UI/Theme";

export const MenuFrames = {
  shop: "menu/shop",
  gift: "menu/gift",
  video: "menu/video",
  rewardVideo: "menu/reward_video",
  rank: "menu/rank",
  rate: "menu/rate",
  soundOn: "menu/sound_on",
  soundOff: "menu/sound_off",
  starDim: "menu/star_dim",
  mark: "menu/mark",
  field: "menu/field",
  timeBg: "menu/time_bg",
  levelBadge: "menu/level_badge",
} as const;

/**
 * A stroke across the face from its upper left to its lower right, edged on
 * both sides with the face's own colour so that it reads as striking through
 * what is under it.
 */
function strikeThrough(color: string, face: string): FrameDrawFn {
  const fg = new Color().fromHEX(color), edge = new Color().fromHEX(face);
  return (ctx, w, h, tint) => {
    const m = Math.min(w, h), d = 0.3 * m;
    ctx.lineCap = "round";
    for (const [c, width] of [[edge, 0.17 * m], [fg, 0.08 * m]] as const) {
      ctx.strokeStyle = tintCSS(c, tint);
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(w / 2 - d, h / 2 - d);
      ctx.lineTo(w / 2 + d, h / 2 + d);
      ctx.stroke();
    }
  };
}

export function registerMenuFrames(): void {
  if (SpriteFrame.has(MenuFrames.shop)) return;
  const reg = (name: string, width: number, height: number, draw: ReturnType<typeof layered>) => SpriteFrame.register(name, { width, height, draw });
  reg(MenuFrames.shop, 110, 110, roundIcon("球", Palette.sky));
  reg(MenuFrames.gift, 110, 110, roundIcon("礼", Palette.redDeep));
  reg(MenuFrames.video, 110, 110, roundIcon("▶", Palette.greenDeep));
  reg(MenuFrames.rewardVideo, 110, 110, roundIcon("+10", Palette.goldDeep, 0.32));
  reg(MenuFrames.rank, 110, 110, roundIcon("榜", Palette.navy));
  reg(MenuFrames.rate, 110, 110, roundIcon("赞", Palette.navy));
  reg(MenuFrames.soundOn, 84, 84, roundIcon("♪", Palette.sky, 0.5));
  // The on face's note, greyed and struck through: a "✕" alone would read as a close button.
  reg(MenuFrames.soundOff, 84, 84, layered(roundIcon("♪", Palette.grey, 0.5), strikeThrough(Palette.white, Palette.grey)));
  reg(MenuFrames.starDim, 60, 60, star({ fill: "#3a4a7a", border: Palette.grey }));
  reg(MenuFrames.mark, 28, 28, circle({ fill: Palette.red, border: Palette.white, borderWidth: 2 }));
  SpriteFrame.register(MenuFrames.field, { width: 220, height: 64, insets: { left: 14, right: 14, top: 14, bottom: 14 }, draw: panel({ fill: "#0b1226", border: Palette.gold, borderWidth: 3, radius: 12 }) });
  SpriteFrame.register(MenuFrames.timeBg, { width: 120, height: 40, draw: panel({ fill: "#000000aa", radius: 20 }) });
  SpriteFrame.register(MenuFrames.levelBadge, { width: 200, height: 70, insets: { left: 20, right: 20, top: 20, bottom: 20 }, draw: panel({ fill: "#0b1226cc", border: Palette.gold, borderWidth: 3, radius: 35 }) });
}
