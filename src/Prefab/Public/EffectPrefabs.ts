// The effects' prefabs as data: the floating text "FlyWord", the clear reward
// "ClearReward" (picture table, open clip, share offer with its two buttons and
// countdown bar), the experience sprite, the brick hit sparks, the laser
// template with its "Across" and "Vertical" animations, and the aim line
// "LaunchRaw". Descriptions are built by functions; their drawings are
// registered the first time one is built.
import { Color, Vec2 } from "../../engine/core";
import { Prefab, registerPrefab, resources, type NodeDesc } from "../../engine/assets";
import { Animation, AnimationClip, Skeleton, SkeletonData } from "../../engine/animation";
import { Graphics, Label, ParticleSystem, Sprite, SpriteFrame, circle, glyph, layered, panel, star } from "../../engine/render";
import { ComponentArrayDefine } from "../../Script/Define/GameEnum";
import { ClearReward } from "../../Script/Tools/Common/ClearReward";
import { CommonEnumArrayFrame, CommonEnumArray_SpriteFrame } from "../../Script/Tools/Common/CommonEnumArrayFrame";
import { FlyWord, FLY_WORD_PATH } from "../../Script/Tools/Common/FlyWord";
import { LaunchRaw } from "../../Script/Tools/Common/LaunchRaw";
import { LASER_ANIMATIONS } from "../../Script/Logic/EffectManager";

/**
 * These strings are the keys for registration, for `BUILDERS` and for the `effectPrefab` lookup. A
 * new path also needs a row in `BUILDERS`: that map is typed by plain string, so the compiler
 * won't report a missing one, and building the path on demand would then throw.
 */
export const EFFECT_PREFAB_PATHS = {
  FlyWord: FLY_WORD_PATH,
  ClearReward: "Prefab/Public/ClearReward",
  ExpSprite: "Prefab/Public/ExpSprite",
  BrickHitEffect: "Prefab/Public/BrickHitEffect",
  Laser: "Prefab/Public/Laser",
  LaunchRaw: "Prefab/Public/LaunchRaw",
} as const;

/**
 * Order matters: the index pairs each frame with its caption in `ensureEffectFrames` and becomes
 * the entry's name in `pictureTable`. The first one is also the picture the reward's sprite starts
 * with.
 */
export const CLEAR_REWARD_FRAMES = ["effect/clear_all", "effect/clear_90", "effect/clear_80"] as const;
const EXP_FRAME = "effect/exp";
const BAR_FRAME = "effect/bar";
const BTN_FRAME = "effect/btn";
/** The aim line's dot radius (the drawing's line width). */
export const AIM_DOT_RADIUS = 6;

function ensureEffectFrames(): void {
  // One frame stands for the whole batch: once `EXP_FRAME` exists, none of the others is
  // registered. Registering that name elsewhere beforehand would leave the rest without drawings.
  if (SpriteFrame.has(EXP_FRAME)) return;
  const texts = ["全部清除!", "90%!", "80%!"];
  // `texts` is matched by position, so it needs one caption per frame name: index 1 gives
  // "effect/clear_90" the text "90%!".
  CLEAR_REWARD_FRAMES.forEach((name, i) => SpriteFrame.register(name, {
    width: 480, height: 200,
    draw: layered(panel({ fill: "#22325ce0", border: "#ffc83d", borderWidth: 6, radius: 30 }), glyph({ text: texts[i], color: "#ffc83d", sizeRatio: 0.45 })),
  }));
  SpriteFrame.register(EXP_FRAME, { width: 30, height: 30, draw: star({ fill: "#ffffff", points: 4, inner: 0.4 }) });
  SpriteFrame.register(BAR_FRAME, { width: 300, height: 16, draw: panel({ fill: "#ffc83d", radius: 8 }) });
  SpriteFrame.register(BTN_FRAME, { width: 200, height: 70, draw: panel({ fill: "#35c27a", border: "#1f8f55", borderWidth: 4, radius: 20 }) });
  SpriteFrame.register("effect/spark", { width: 16, height: 16, draw: circle({ fill: "#ffffff" }) });
}

export function flyWordPrefabDesc(): NodeDesc {
  return {
    name: "FlyWord", width: 120, height: 50,
    components: [
      { type: Label, props: { string: "", fontSize: 36, isBold: true } },
      { type: FlyWord, props: { font_size: 36, b_rand_color: true } },
    ],
  };
}

export function expSpritePrefabDesc(): NodeDesc {
  ensureEffectFrames();
  return {
    name: "Sprite", width: 30, height: 30,
    children: [{ name: "img", width: 30, height: 30, components: [{ type: Sprite, props: { sizeMode: 0, spriteFrame: EXP_FRAME } }] }],
  };
}

/**
 * A function, so each reward description gets its own clip. Opacity is full at 0.15, halfway
 * through the scale's run to 0.3, and "backOut" carries the scale a little past 1 before it
 * settles.
 */
const CLEAR_OPEN = (): AnimationClip => AnimationClip.create({
  name: "clear_open",
  curves: { scale: [{ time: 0, value: 0.3, curve: "backOut" }, { time: 0.3, value: 1 }], opacity: [{ time: 0, value: 0 }, { time: 0.15, value: 255 }] },
});

/**
 * Looks the frames up by name, so `ensureEffectFrames` must have run before. The `as never` cast
 * silences the type check, so the compiler would not point out a frame that is not there. Entries
 * are named by position: "0", "1", "2".
 */
function pictureTable(): CommonEnumArray_SpriteFrame[] {
  return CLEAR_REWARD_FRAMES.map((name, i) => {
    const e = new CommonEnumArray_SpriteFrame();
    e._enum_name = String(i);
    e.val = SpriteFrame.get(name) as never;
    return e;
  });
}

/**
 * `exp_pre` gets a prefab built on the spot instead of the registered "ExpSprite", so this
 * description does not depend on registration order, and registering another prefab under that
 * path does not change it.
 */
export function clearRewardPrefabDesc(): NodeDesc {
  ensureEffectFrames();
  // Kept in a variable so that `clips` and `defaultClip` hold the same object; calling
  // `CLEAR_OPEN` twice would give two separate clips.
  const clip = CLEAR_OPEN();
  return {
    name: "ClearReward", x: 375, y: 560, width: 480, height: 200,
    components: [
      { type: Sprite, props: { sizeMode: 0, spriteFrame: CLEAR_REWARD_FRAMES[0] } },
      { type: Animation, props: { clips: [clip], defaultClip: clip, playOnLoad: true } },
      { type: CommonEnumArrayFrame, props: { _array_enum: ComponentArrayDefine.Array, array_val: pictureTable() } },
      {
        type: ClearReward,
        props: {
          exp_pre: new Prefab("ExpSprite", expSpritePrefabDesc()),
          color_vec: [new Color(255, 255, 255), new Color(255, 214, 90), new Color(120, 220, 255)],
          award_count: 20,
        },
      },
    ],
    children: [{
      name: "_flauntLayer", y: -170, width: 480, height: 140, active: false,
      children: [
        { name: "_flauntBar", y: 55, width: 300, height: 16, components: [{ type: Sprite, props: { sizeMode: 0, spriteFrame: BAR_FRAME, type: 3, fillRange: 0 } }] },
        {
          name: "_btnShare", x: -110, y: -10, width: 200, height: 70, components: [{ type: Sprite, props: { sizeMode: 0, spriteFrame: BTN_FRAME } }],
          children: [{ name: "caption", components: [{ type: Label, props: { string: "精彩视频", fontSize: 30 } }] }],
        },
        {
          name: "_btnSkip", x: 110, y: -10, width: 200, height: 70, components: [{ type: Sprite, props: { sizeMode: 0, spriteFrame: BTN_FRAME } }],
          children: [{ name: "caption", components: [{ type: Label, props: { string: "跳过炫耀", fontSize: 30 } }] }],
        },
      ],
    }],
  };
}

/** Sparks emitted one at a time by the effect manager; it never emits by itself. */
export function brickHitEffectDesc(): NodeDesc {
  ensureEffectFrames();
  // With an angle of 90 give or take 180 the sparks cover the full circle. Without gravity, one at
  // the mean speed of 260 and mean life of 0.25 travels about 65 units, fading to zero alpha on
  // the way.
  return {
    name: "_brickHitEffect", anchorX: 0, anchorY: 0,
    components: [{
      type: ParticleSystem,
      props: {
        emissionRate: 0, duration: -1, totalParticles: 60, life: 0.25, lifeVar: 0.08, speed: 260, speedVar: 80, angle: 90, angleVar: 180,
        startSize: 8, endSize: 2, startColor: new Color(255, 250, 210, 255), endColor: new Color(255, 200, 80, 0), additive: true, gravity: new Vec2(0, 0),
      },
    }],
  };
}

/**
 * The animation names are taken from `LASER_ANIMATIONS`, the effect manager's own table, so a
 * rename there reaches this skeleton too.
 */
export function laserPrefabDesc(): NodeDesc {
  return {
    name: "_laser", width: 750, height: 40,
    components: [{
      type: Skeleton,
      props: { skeletonData: new SkeletonData({ name: "laser", animations: { [LASER_ANIMATIONS.across]: 0.5, [LASER_ANIMATIONS.vertical]: 0.5 } }), loop: false },
    }],
  };
}

/**
 * The zero anchor puts the node's origin at its lower left corner, so its 750 by 960 area extends
 * right and up from there.
 */
export function launchRawPrefabDesc(): NodeDesc {
  return {
    name: "_LaunchRaw", anchorX: 0, anchorY: 0, width: 750, height: 960,
    components: [
      { type: Graphics, props: { lineWidth: AIM_DOT_RADIUS, fillColor: new Color(255, 255, 255, 255) } },
      { type: LaunchRaw },
    ],
  };
}

/**
 * Holds the functions, not their results, so loading this module builds no description and
 * registers no drawing.
 */
const BUILDERS: Record<string, () => NodeDesc> = {
  [EFFECT_PREFAB_PATHS.FlyWord]: flyWordPrefabDesc,
  [EFFECT_PREFAB_PATHS.ClearReward]: clearRewardPrefabDesc,
  [EFFECT_PREFAB_PATHS.ExpSprite]: expSpritePrefabDesc,
  [EFFECT_PREFAB_PATHS.BrickHitEffect]: brickHitEffectDesc,
  [EFFECT_PREFAB_PATHS.Laser]: laserPrefabDesc,
  [EFFECT_PREFAB_PATHS.LaunchRaw]: launchRawPrefabDesc,
};

export function registerEffectPrefabs(): void {
  ensureEffectFrames();
  // The prefab is named after the last path segment, which can differ from its root node's name:
  // ".../Laser" gives "Laser", while the root is "_laser".
  for (const [path, make] of Object.entries(BUILDERS)) registerPrefab(path, new Prefab(path.split("/").pop()!, make()));
}

/**
 * Prefabs built on demand, kept out of `resources` so that they never pass for registered ones.
 * Nothing here empties the map, so repeated calls for a path share one instance.
 */
const fallback = new Map<string, Prefab>();
/** The registered prefab of the path, or one built on demand (headless callers that registered nothing). */
export function effectPrefab(path: (typeof EFFECT_PREFAB_PATHS)[keyof typeof EFFECT_PREFAB_PATHS]): Prefab {
  // Checked on every call, before the map, so a later registration takes over from a fallback
  // already built; callers still holding the earlier prefab keep it. The type argument has no
  // effect at run time, hence the `instanceof` test.
  const found = resources.get<Prefab>(path);
  if (found instanceof Prefab) return found;
  let p = fallback.get(path);
  if (!p) { p = new Prefab(path.split("/").pop()!, BUILDERS[path]()); fallback.set(path, p); }
  return p;
}
