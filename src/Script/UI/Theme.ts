// The game's look: one palette, one font stack (with Chinese glyphs), and the
// named drawings of panels, buttons, icons, the logo and the curtain. No art
// ships with the game; every picture is a SpriteFrame drawing registered here.
// Drawings that are plain white are tinted by their node's colour (the mask,
// the curtain), so one frame serves every colour.
//
// Caveat: `registerTheme` must run before prefabs and scenes are built, since
// their sprites name these frames.
import { Color } from "../../engine/core";
import { SpriteFrame, panel, circle, glyph, layered, solid, star, tintCSS, type FrameDrawFn } from "../../engine/render";

export const Palette = {
  night: "#17213b",
  navy: "#22325c",
  sky: "#3f6fd8",
  cream: "#fff8e8",
  ink: "#2b2d42",
  inkSoft: "#5c6079",
  gold: "#ffc83d",
  goldDeep: "#e89a10",
  green: "#35c27a",
  greenDeep: "#1f8f55",
  red: "#ff5d6c",
  redDeep: "#c9364a",
  grey: "#9aa0b4",
  white: "#ffffff",
  black: "#000000",
} as const;

/** Sans-serif faces with Chinese glyphs first, then the system's. */
export const FONT_STACK = "'Noto Sans CJK SC','WenQuanYi Zen Hei','PingFang SC','Microsoft YaHei','Heiti SC',sans-serif";

export const FontSize = { title: 44, body: 34, button: 36, toast: 32, small: 26 } as const;

/**
 * The game's one coin: a gold disc with "¥", its rim a twelfth of its size.
 * Every coin the screens draw (counters, shops, results, the board's coin
 * prop, the editor's palette) is this drawing, whatever its frame's name.
 */
export const coinDrawing: FrameDrawFn = (ctx, w, h, tint) => {
  const rim = Math.max(3, Math.round(Math.min(w, h) / 12));
  layered(
    circle({ fill: Palette.gold, border: Palette.goldDeep, borderWidth: rim }),
    glyph({ text: "¥", color: Palette.goldDeep, sizeRatio: 0.6, bold: true }),
  )(ctx, w, h, tint);
};

/** Frame names the prefabs use. */
export const Frames = {
  white: "ui/white",
  panel: "ui/panel",
  panelHeader: "ui/panel_header",
  btnGreen: "ui/btn_green",
  btnRed: "ui/btn_red",
  btnGold: "ui/btn_gold",
  btnClose: "ui/btn_close",
  toast: "ui/toast",
  loadingBg: "ui/loading_bg",
  logo: "ui/logo",
  doorUp: "ui/door_up",
  doorDown: "ui/door_down",
  skillIcon: "ui/skill_icon",
  /** A dark row card: the skill texts' gold names and cyan numbers are written for a dark ground. */
  card: "ui/card",
  star: "ui/star",
} as const;

const c = (hex: string) => new Color().fromHEX(hex);

/** A button face: a darker lip under a lighter top, rounded. */
function buttonFace(top: string, lip: string): FrameDrawFn {
  const lipDraw = panel({ fill: lip, radius: 30 });
  const topDraw = panel({ fill: top, radius: 30 });
  return (ctx, w, h, tint) => {
    lipDraw(ctx, w, h, tint);
    ctx.save();
    topDraw(ctx, w, h - 8, tint);
    ctx.fillStyle = tintCSS(new Color(255, 255, 255, 60), tint);
    ctx.fillRect(18, 8, Math.max(0, w - 36), Math.max(0, (h - 8) * 0.3));
    ctx.restore();
  };
}

/** Three rows of bricks and a ball, the game's emblem. */
const logoDraw: FrameDrawFn = (ctx, w, h, tint) => {
  const colours = [Palette.red, Palette.gold, Palette.green, Palette.sky, Palette.gold, Palette.red];
  const cols = 5, rows = 2, gap = w * 0.02;
  const bw = (w - gap * (cols + 1)) / cols, bh = h * 0.16;
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      if (r === 1 && (k === 1 || k === 3)) continue;
      const brick = panel({ fill: colours[(r * cols + k) % colours.length], border: Palette.white, borderWidth: 3, radius: 8 });
      ctx.save();
      ctx.translate(gap + k * (bw + gap), gap + r * (bh + gap));
      brick(ctx, bw, bh, tint);
      ctx.restore();
    }
  }
  // The ball and its trail.
  const bx = w * 0.62, by = h * 0.78, br = h * 0.1;
  ctx.strokeStyle = tintCSS(new Color(255, 255, 255, 140), tint);
  ctx.lineWidth = br * 0.6;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(w * 0.2, h * 0.98);
  ctx.lineTo(bx, by);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(bx, by, br, 0, Math.PI * 2);
  ctx.fillStyle = tintCSS(c(Palette.white), tint);
  ctx.fill();
};

/** The loading backdrop: a night-blue gradient with a few faint stars. */
const loadingBgDraw: FrameDrawFn = (ctx, w, h, tint) => {
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, tintCSS(c(Palette.night), tint));
  grad.addColorStop(1, tintCSS(c(Palette.navy), tint));
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = tintCSS(new Color(255, 255, 255, 70), tint);
  for (let i = 0; i < 40; i++) {
    // A fixed scatter, so the drawing stays pure.
    const x = ((i * 97) % 100) / 100 * w, y = ((i * 61) % 100) / 100 * h * 0.7, r = 1.5 + (i % 3);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
};

/** A curtain leaf: a striped metal door whose edge faces the middle of the screen. */
function doorDraw(edgeAtBottom: boolean): FrameDrawFn {
  return (ctx, w, h, tint) => {
    ctx.fillStyle = tintCSS(c(Palette.navy), tint);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = tintCSS(c(Palette.night), tint);
    for (let y = 20; y < h; y += 60) ctx.fillRect(0, y, w, 14);
    const edgeY = edgeAtBottom ? h - 36 : 0;
    ctx.fillStyle = tintCSS(c(Palette.gold), tint);
    ctx.fillRect(0, edgeY, w, 36);
    ctx.fillStyle = tintCSS(c(Palette.goldDeep), tint);
    for (let x = 0; x < w; x += 60) ctx.fillRect(x, edgeY, 30, 36);
  };
}

let registered = false;

/** Registers every named drawing of the game's screens (once). */
export function registerTheme(): void {
  if (registered && SpriteFrame.has(Frames.panel)) return;
  registered = true;
  SpriteFrame.register(Frames.white, { width: 4, height: 4, draw: solid(Palette.white) });
  SpriteFrame.register(Frames.panel, {
    width: 600, height: 420, insets: { left: 30, right: 30, top: 30, bottom: 30 },
    draw: panel({ fill: Palette.cream, border: Palette.goldDeep, borderWidth: 6, radius: 28 }),
  });
  SpriteFrame.register(Frames.panelHeader, { width: 600, height: 90, draw: panel({ fill: Palette.gold, radius: 24 }) });
  SpriteFrame.register(Frames.card, { width: 580, height: 130, insets: { left: 24, right: 24, top: 24, bottom: 24 }, draw: panel({ fill: Palette.navy, border: Palette.goldDeep, borderWidth: 4, radius: 22 }) });
  SpriteFrame.register(Frames.btnGreen, { width: 220, height: 92, draw: buttonFace(Palette.green, Palette.greenDeep) });
  SpriteFrame.register(Frames.btnRed, { width: 220, height: 92, draw: buttonFace(Palette.red, Palette.redDeep) });
  SpriteFrame.register(Frames.btnGold, { width: 320, height: 112, draw: buttonFace(Palette.gold, Palette.goldDeep) });
  SpriteFrame.register(Frames.btnClose, {
    width: 72, height: 72,
    draw: layered(circle({ fill: Palette.redDeep, border: Palette.white, borderWidth: 4 }), glyph({ text: "✕", color: Palette.white, sizeRatio: 0.5, fontFamily: FONT_STACK })),
  });
  SpriteFrame.register(Frames.toast, { width: 480, height: 96, draw: panel({ fill: "#17213bdd", border: Palette.gold, borderWidth: 3, radius: 48 }) });
  SpriteFrame.register(Frames.loadingBg, { width: 750, height: 1334, draw: loadingBgDraw });
  SpriteFrame.register(Frames.logo, { width: 520, height: 300, draw: logoDraw });
  SpriteFrame.register(Frames.doorUp, { width: 750, height: 700, draw: doorDraw(true) });
  SpriteFrame.register(Frames.doorDown, { width: 750, height: 700, draw: doorDraw(false) });
  SpriteFrame.register(Frames.skillIcon, { width: 120, height: 120, draw: glyph({ text: "技", color: Palette.white, background: Palette.sky, round: true, fontFamily: FONT_STACK }) });
  SpriteFrame.register(Frames.star, { width: 60, height: 60, draw: star({ fill: Palette.gold, border: Palette.white }) });
}
