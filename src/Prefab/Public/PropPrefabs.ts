// The props' prefabs as data: the three pick-ups "Prop_AddBall",
// "Prop_AddCoin" and "Prop_AddStar" (a static sensor circle that reports its
// contacts, a sprite and the `Prop`), their pick-up bursts, and the prop table
// "PropConfig" with the shipped spawn chances, which the game scenes place as
// well. Descriptions are built by functions; the drawings are registered the
// first time one is built. The table's rows name their prefabs by path, so the
// pick-ups and bursts must be registered before a scene or the table is built.
//
// Chances (designer values): an extra ball on 9 lines of 10, a coin on half of
// them; the star is never drawn by chance (the tenth lines place it outright).
import { Prefab, registerPrefab, resources, type ComponentDesc, type NodeDesc } from "../../engine/assets";
import { PhysicsCircleCollider, RigidBody, RigidBodyType } from "../../engine/physics";
import { ParticleSystem, SpriteFrame, Sprite, circle, glyph, layered, star } from "../../engine/render";
import { Color, Vec2 } from "../../engine/core";
import { PropEnum } from "../../Script/Define/GameEnum";
import { BoardGroup } from "../../Script/Entity/BoardPhysics";
import { Prop } from "../../Script/Entity/Prop";
import { PropConfig, type PropConfigItem } from "../../Script/Entity/PropConfig";
import { coinDrawing } from "../../Script/UI/Theme";

export const PROP_PREFAB_NAMES: Readonly<Record<number, string>> = {
  [PropEnum.AddBall]: "Prop_AddBall",
  [PropEnum.PropCoin]: "Prop_AddCoin",
  [PropEnum.PropStar]: "Prop_AddStar",
};
export const PROP_SPAWN_CHANCE: Readonly<Record<number, number>> = {
  [PropEnum.AddBall]: 0.9,
  [PropEnum.PropCoin]: 0.5,
  [PropEnum.PropStar]: 0,
};
const PROP_COLORS: Readonly<Record<number, string>> = {
  [PropEnum.AddBall]: "#7cf27c",
  [PropEnum.PropCoin]: "#ffd23f",
  [PropEnum.PropStar]: "#ffe66d",
};

const framesOf = (kind: number) => `prop_${kind}`;

function ensurePropFrames(): void {
  if (SpriteFrame.has(framesOf(PropEnum.AddBall))) return;
  SpriteFrame.register(framesOf(PropEnum.AddBall), {
    width: 100, height: 100,
    draw: layered(circle({ fill: "#00000000", border: PROP_COLORS[PropEnum.AddBall], borderWidth: 8 }), glyph({ text: "+", color: PROP_COLORS[PropEnum.AddBall], sizeRatio: 0.7 })),
  });
  SpriteFrame.register(framesOf(PropEnum.PropCoin), { width: 100, height: 100, draw: coinDrawing });
  SpriteFrame.register(framesOf(PropEnum.PropStar), { width: 100, height: 100, draw: star({ fill: PROP_COLORS[PropEnum.PropStar], points: 5, inner: 0.45, border: "#c79a00" }) });
}

export function propPrefabDesc(kind: number): NodeDesc {
  ensurePropFrames();
  return {
    name: PROP_PREFAB_NAMES[kind] ?? "Prop", width: 100, height: 100, group: BoardGroup.Prop,
    components: [
      { type: Sprite, props: { sizeMode: 0, spriteFrame: framesOf(kind) } },
      { type: RigidBody, props: { type: RigidBodyType.Static, enabledContactListener: true } },
      { type: PhysicsCircleCollider, props: { radius: 40, sensor: true } },
      { type: Prop, props: { prop_enum: kind, tally: 1, power: 1 } },
    ],
  };
}

/** A short burst in the prop's colour that removes itself when its particles are gone. */
export function propDiePrefabDesc(kind: number): NodeDesc {
  const c = new Color().fromHEX(PROP_COLORS[kind] ?? "#ffffff");
  return {
    name: (PROP_PREFAB_NAMES[kind] ?? "Prop") + "_die", width: 100, height: 100,
    components: [{
      type: ParticleSystem,
      props: {
        duration: 0.1, emissionRate: 120, totalParticles: 12, life: 0.35, lifeVar: 0.1, speed: 220, speedVar: 60,
        angle: 90, angleVar: 180, startSize: 14, endSize: 4, startColor: c, endColor: new Color(c.r, c.g, c.b, 0),
        autoRemoveOnFinish: true, positionType: 1, gravity: new Vec2(0, 0),
      },
    }],
  };
}

export const PROP_PREFAB_PATHS = {
  prop: (kind: number) => "Prefab/Public/" + (PROP_PREFAB_NAMES[kind] ?? "Prop"),
  die: (kind: number) => "Prefab/Public/" + (PROP_PREFAB_NAMES[kind] ?? "Prop") + "_die",
  PropConfig: "Prefab/Public/PropConfig",
} as const;

const KINDS = [PropEnum.AddBall, PropEnum.PropCoin, PropEnum.PropStar];
const fallback = new Map<string, Prefab>();
function registeredOr(path: string, make: () => Prefab): Prefab {
  const found = resources.get<Prefab>(path);
  if (found instanceof Prefab) return found;
  let p = fallback.get(path);
  if (!p) { p = make(); fallback.set(path, p); }
  return p;
}

export function propPrefab(kind: number): Prefab {
  return registeredOr(PROP_PREFAB_PATHS.prop(kind), () => new Prefab(PROP_PREFAB_NAMES[kind] ?? "Prop", propPrefabDesc(kind)));
}
export function propDiePrefab(kind: number): Prefab {
  return registeredOr(PROP_PREFAB_PATHS.die(kind), () => new Prefab((PROP_PREFAB_NAMES[kind] ?? "Prop") + "_die", propDiePrefabDesc(kind)));
}

type PropRowData = { [K in keyof PropConfigItem]: unknown };

/** The shipped rows as data: one per created kind, with its prefabs by path and its chance (every field given). */
export function propConfigRows(): PropRowData[] {
  return KINDS.map((kind) => ({
    prop_em: kind,
    prop_pre: { $asset: PROP_PREFAB_PATHS.prop(kind), type: Prefab },
    die_pre: { $asset: PROP_PREFAB_PATHS.die(kind), type: Prefab },
    prob: PROP_SPAWN_CHANCE[kind],
  }));
}

/** The table as the game scenes and the prefab place it. */
export function propConfigComponent(): ComponentDesc {
  return { type: PropConfig, props: { config: propConfigRows() } };
}

export function propConfigPrefabDesc(): NodeDesc {
  return { name: "PropConfig", components: [propConfigComponent()] };
}

export function registerPropPrefabs(): void {
  ensurePropFrames();
  for (const kind of KINDS) {
    registerPrefab(PROP_PREFAB_PATHS.prop(kind), new Prefab(PROP_PREFAB_NAMES[kind], propPrefabDesc(kind)));
    registerPrefab(PROP_PREFAB_PATHS.die(kind), new Prefab(PROP_PREFAB_NAMES[kind] + "_die", propDiePrefabDesc(kind)));
  }
  registerPrefab(PROP_PREFAB_PATHS.PropConfig, new Prefab("PropConfig", propConfigPrefabDesc()));
}
