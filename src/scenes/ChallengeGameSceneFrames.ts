// The challenge scene's own drawings: the star bar, the volley slots with
// their used mark, the two video offers, and the level picker's items.
// Registered once, before the scene is built; the skill shop and the level
// result popup bring their own, and the shared ones are in Script/UI/Drawings.
import { SpriteFrame, circle, glyph, layered, panel } from "../engine/render";
import { roundIcon } from "../Script/UI/Drawings";
import { FONT_STACK, Palette } from "../Script/UI/Theme";

export const ChallengeFrames = {
  starBarBack: "challenge/star_bar_back",
  starBarFill: "challenge/star_bar_fill",
  volleySlot: "challenge/volley_slot",
  volleyUsed: "challenge/volley_used",
  randSkill: "challenge/rand_skill",
  longLine: "challenge/long_line",
  freeVideo: "challenge/free_video",
  levelOpen: "challenge/level_open",
  levelPassed: "challenge/level_passed",
  levelLocked: "challenge/level_locked",
} as const;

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
  reg(ChallengeFrames.levelOpen, 130, 130, panel({ fill: Palette.green, border: Palette.white, borderWidth: 5, radius: 24 }), 26);
  reg(ChallengeFrames.levelPassed, 130, 130, panel({ fill: Palette.gold, border: Palette.white, borderWidth: 5, radius: 24 }), 26);
  reg(ChallengeFrames.levelLocked, 130, 130, layered(panel({ fill: Palette.grey, border: Palette.white, borderWidth: 5, radius: 24 }), glyph({ text: "锁", color: Palette.white, sizeRatio: 0.3, fontFamily: FONT_STACK })), 26);
}
