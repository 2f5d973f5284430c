// The board's pictures, drawn at start as named sprite frames (the game ships
// no art): the brick bodies (white, tinted by the 24-colour ramp through the
// node colour), the four triangle shapes, the hit flash of each shape, and
// the fifteen ball skins "ball0001" to "ball0015". Registering twice replaces
// the same frames.
import { Color } from "../../engine/core";
import { SpriteFrame, circle, glyph, layered, panel, star, triangle, type FrameDrawFn } from "../../engine/render";
import { GameDefineEnum } from "../Define/GameEnum";

export const BRICK_FRAME_NAMES: Readonly<Record<number, string>> = {
  [GameDefineEnum.Brick_Box]: "brick_box",
  [GameDefineEnum.Brick_Ladder_Left_Down]: "brick_tri_left_down",
  [GameDefineEnum.Brick_Ladder_Left_Up]: "brick_tri_left_up",
  [GameDefineEnum.Brick_Ladder_Right_Down]: "brick_tri_right_down",
  [GameDefineEnum.Brick_Ladder_Right_Up]: "brick_tri_right_up",
};
export const BRICK_HIT_FRAME = "brick_hit";
/** The hit flash of each brick shape: the flash covers the shape's own outline, so a triangle flashes as a triangle. */
export const BRICK_HIT_FRAMES: Readonly<Record<number, string>> = {
  [GameDefineEnum.Brick_Box]: BRICK_HIT_FRAME,
  [GameDefineEnum.Brick_Ladder_Left_Down]: "brick_hit_tri_left_down",
  [GameDefineEnum.Brick_Ladder_Left_Up]: "brick_hit_tri_left_up",
  [GameDefineEnum.Brick_Ladder_Right_Down]: "brick_hit_tri_right_down",
  [GameDefineEnum.Brick_Ladder_Right_Up]: "brick_hit_tri_right_up",
};

/** "ball0001" for skin 0 ... "ball0015" for skin 14. */
export function ballFrameName(skinId: number): string { return "ball" + String(skinId + 1).padStart(4, "0"); }

/** Skin looks: a base colour and an optional mark. */
const SKINS: readonly [string, string, string?][] = [
  ["#d8dde6", "#8a93a3"], ["#f5c542", "#a87b00", "▲"], ["#ff6a2b", "#b02a00", "✹"], ["#c8d4e0", "#5d6b7a", "†"],
  ["#9aa7b8", "#3b4656", "✦"], ["#f4f1e8", "#b8ad92", "✚"], ["#ff5e8a", "#4fc3ff", "◐"], ["#e8e3d5", "#6e6759", "☠"],
  ["#e84a4a", "#ffffff", "●"], ["#54e0c7", "#1c8f7c", "◆"], ["#ffb36b", "#a0522d", "✋"], ["#ff3b3b", "#ffd24a", "!"],
  ["#ffa3c4", "#c2537c", "◉"], ["#8b5a2b", "#5a3a1a", "~"], ["#6ccf5a", "#2e7d32", "◕"],
];

function skinDrawing(i: number): FrameDrawFn {
  const [fill, border, mark] = SKINS[i];
  const base = circle({ fill, border, borderWidth: 8 });
  if (i === 4) return layered(star({ fill, border, points: 4, inner: 0.35 }));
  return mark ? layered(base, glyph({ text: mark, color: border, sizeRatio: 0.55 })) : base;
}

export function registerBoardFrames(): void {
  const white = Color.WHITE;
  SpriteFrame.register(BRICK_FRAME_NAMES[GameDefineEnum.Brick_Box], {
    width: 100, height: 100, draw: panel({ fill: white, border: "#ffffffb0", borderWidth: 4, radius: 10 }),
  });
  const tri: Record<number, "left-down" | "left-up" | "right-down" | "right-up"> = {
    [GameDefineEnum.Brick_Ladder_Left_Down]: "left-down", [GameDefineEnum.Brick_Ladder_Left_Up]: "left-up",
    [GameDefineEnum.Brick_Ladder_Right_Down]: "right-down", [GameDefineEnum.Brick_Ladder_Right_Up]: "right-up",
  };
  for (const [em, shape] of Object.entries(tri)) {
    SpriteFrame.register(BRICK_FRAME_NAMES[Number(em)], { width: 100, height: 100, draw: triangle({ fill: white, shape }) });
    SpriteFrame.register(BRICK_HIT_FRAMES[Number(em)], { width: 100, height: 100, draw: triangle({ fill: white, shape }) });
  }
  SpriteFrame.register(BRICK_HIT_FRAME, { width: 100, height: 100, draw: panel({ fill: white, radius: 10 }) });
  for (let i = 0; i < SKINS.length; i++) {
    SpriteFrame.register(ballFrameName(i), { width: 100, height: 100, draw: skinDrawing(i) });
  }
}
