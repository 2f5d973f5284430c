// The challenge scene's and its popups' own drawings: the star bar, the volley
// slots with their used mark, the two video offers, the lock, the equip slot,
// the try-for-video face, the selection ring, the level-picker items and the
// result popup's share panel backgrounds. Registered once, before the scene
// and the popups are built.
import { SpriteFrame, circle, glyph, layered, panel, star } from "../engine/render";
import { FONT_STACK, Palette } from "../Script/UI/Theme";

export const ChallengeFrames = {
  starBarBack: "challenge/star_bar_back",
  starBarFill: "challenge/star_bar_fill",
  volleySlot: "challenge/volley_slot",
  volleyUsed: "challenge/volley_used",
  randSkill: "challenge/rand_skill",
  longLine: "challenge/long_line",
  freeVideo: "challenge/free_video",
  lock: "challenge/lock",
  slot: "challenge/slot",
  cell: "challenge/cell",
  cellEmpty: "challenge/cell_empty",
  tryVideo: "challenge/try_video",
  selectRing: "challenge/select_ring",
  used: "challenge/used",
  hand: "challenge/hand",
  starDim: "challenge/star_dim",
  levelOpen: "challenge/level_open",
  levelPassed: "challenge/level_passed",
  levelLocked: "challenge/level_locked",
  shareBg: "challenge/share_bg",
  shareBgOneBall: "challenge/share_bg_one_ball",
  winBadge: "challenge/win_badge",
  loseBadge: "challenge/lose_badge",
} as const;

function roundIcon(text: string, fill: string, ratio = 0.42): ReturnType<typeof layered> {
  return layered(
    circle({ fill, border: Palette.white, borderWidth: 4 }),
    glyph({ text, color: Palette.white, sizeRatio: ratio, bold: true, fontFamily: FONT_STACK }),
  );
}

export function registerChallengeFrames(): void {
  if (SpriteFrame.has(ChallengeFrames.starBarBack)) return;
  const reg = (name: string, width: number, height: number, draw: ReturnType<typeof layered>, insets?: number) =>
    SpriteFrame.register(name, { width, height, draw, ...(insets ? { insets: { left: insets, right: insets, top: insets, bottom: insets } } : {}) });
  reg(ChallengeFrames.starBarBack, 360, 30, panel({ fill: "#0b1226", border: Palette.gold, borderWidth: 3, radius: 15 }), 14);
  reg(ChallengeFrames.starBarFill, 352, 22, panel({ fill: Palette.gold, radius: 11 }), 10);
  reg(ChallengeFrames.volleySlot, 60, 60, layered(circle({ fill: "#0b1226", border: Palette.white, borderWidth: 3 }), glyph({ text: "●", color: Palette.white, sizeRatio: 0.5, fontFamily: FONT_STACK })));
  reg(ChallengeFrames.volleyUsed, 60, 60, glyph({ text: "✕", color: Palette.red, sizeRatio: 0.9, bold: true, fontFamily: FONT_STACK }));
  reg(ChallengeFrames.randSkill, 96, 96, roundIcon("技+", Palette.greenDeep, 0.34));
  reg(ChallengeFrames.longLine, 96, 96, roundIcon("⋯", Palette.sky, 0.6));
  reg(ChallengeFrames.freeVideo, 96, 96, roundIcon("▶", Palette.goldDeep));
  reg(ChallengeFrames.lock, 48, 48, roundIcon("锁", Palette.inkSoft, 0.5));
  reg(ChallengeFrames.slot, 150, 150, panel({ fill: "#fbe7b5", border: Palette.goldDeep, borderWidth: 5, radius: 22 }), 24);
  reg(ChallengeFrames.cell, 130, 130, panel({ fill: Palette.gold, border: Palette.white, borderWidth: 4, radius: 20 }), 22);
  reg(ChallengeFrames.cellEmpty, 130, 130, panel({ fill: "#e9dcc0", radius: 20 }), 22);
  reg(ChallengeFrames.tryVideo, 130, 56, layered(panel({ fill: Palette.green, border: Palette.greenDeep, borderWidth: 3, radius: 26 }), glyph({ text: "▶ 试用", color: Palette.white, sizeRatio: 0.5, bold: true, fontFamily: FONT_STACK })));
  reg(ChallengeFrames.selectRing, 144, 144, panel({ fill: "#00000000", border: Palette.red, borderWidth: 7, radius: 24 }), 26);
  reg(ChallengeFrames.used, 40, 40, roundIcon("用", Palette.green, 0.55));
  reg(ChallengeFrames.hand, 60, 60, glyph({ text: "☝", color: Palette.goldDeep, sizeRatio: 0.9, fontFamily: FONT_STACK }));
  reg(ChallengeFrames.starDim, 60, 60, star({ fill: "#8a8f9f", border: Palette.white }));
  reg(ChallengeFrames.levelOpen, 130, 130, panel({ fill: Palette.green, border: Palette.white, borderWidth: 5, radius: 24 }), 26);
  reg(ChallengeFrames.levelPassed, 130, 130, panel({ fill: Palette.gold, border: Palette.white, borderWidth: 5, radius: 24 }), 26);
  reg(ChallengeFrames.levelLocked, 130, 130, layered(panel({ fill: Palette.grey, border: Palette.white, borderWidth: 5, radius: 24 }), glyph({ text: "锁", color: Palette.white, sizeRatio: 0.3, fontFamily: FONT_STACK })), 26);
  reg(ChallengeFrames.shareBg, 320, 90, panel({ fill: Palette.green, border: Palette.greenDeep, borderWidth: 4, radius: 30 }), 30);
  reg(ChallengeFrames.shareBgOneBall, 320, 90, panel({ fill: Palette.goldDeep, border: Palette.gold, borderWidth: 4, radius: 30 }), 30);
  reg(ChallengeFrames.winBadge, 220, 220, layered(circle({ fill: Palette.gold, border: Palette.white, borderWidth: 8 }), glyph({ text: "胜", color: Palette.white, sizeRatio: 0.45, bold: true, fontFamily: FONT_STACK })));
  reg(ChallengeFrames.loseBadge, 220, 220, layered(circle({ fill: Palette.grey, border: Palette.white, borderWidth: 8 }), glyph({ text: "败", color: Palette.white, sizeRatio: 0.45, bold: true, fontFamily: FONT_STACK })));
}
