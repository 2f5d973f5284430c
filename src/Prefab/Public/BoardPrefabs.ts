// The board's prefabs as data: the ball and the split ball, the five bricks
// (the box and the four triangles, one polygon fixture each), the four walls,
// and the ball-skin table "SkinFrameData" (SkinFramePrefab.ts, which the skin
// shop uses without the board's physics). The descriptions are built by
// functions (nothing happens at import); `registerBoardPrefabs` registers them
// with their named drawings under "Prefab/Public/...".
//
// Physics: balls are dynamic bullets with fixed rotation, restitution 1 and
// friction 0 in the "ball" group (balls never touch each other, see
// BoardPhysics); bricks and walls are static, restitution 1, friction 0. Brick
// and wall bodies report contacts, and so do the balls.
import { Size, Vec2 } from "../../engine/core";
import { Prefab, registerPrefab, type NodeDesc } from "../../engine/assets";
import {
  PhysicsBoxCollider, PhysicsCircleCollider, PhysicsPolygonCollider, RigidBody, RigidBodyType,
} from "../../engine/physics";
import { Label, Sprite } from "../../engine/render";
import { GameDefineEnum } from "../../Script/Define/GameEnum";
import { Ball } from "../../Script/Entity/Ball";
import { SplitBall } from "../../Script/Entity/SplitBall";
import { Brick } from "../../Script/Entity/Brick";
import { Wall } from "../../Script/Entity/Wall";
import { BoardGroup } from "../../Script/Entity/BoardPhysics";
import { BRICK_FRAME_NAMES, BRICK_HIT_FRAMES, ballFrameName, registerBoardFrames } from "../../Script/Entity/BoardFrames";
import { SKIN_FRAME_DATA_PATH, registerSkinFramePrefab } from "./SkinFramePrefab";

export const BRICK_PREFAB_NAMES: Readonly<Record<number, string>> = {
  [GameDefineEnum.Brick_Box]: "Brick",
  [GameDefineEnum.Brick_Ladder_Left_Down]: "Brick_Tri_BottomLeft",
  [GameDefineEnum.Brick_Ladder_Left_Up]: "Brick_Tri_TopLeft",
  [GameDefineEnum.Brick_Ladder_Right_Down]: "Brick_Tri_BottomRight",
  [GameDefineEnum.Brick_Ladder_Right_Up]: "Brick_Tri_TopRight",
};

const H = 50;
/** Outlines in the 100 x 100 node frame: the box and the filled half of each triangle. */
const OUTLINES: Readonly<Record<number, readonly [number, number][]>> = {
  [GameDefineEnum.Brick_Box]: [[-H, -H], [H, -H], [H, H], [-H, H]],
  [GameDefineEnum.Brick_Ladder_Left_Down]: [[-H, -H], [H, -H], [-H, H]],
  [GameDefineEnum.Brick_Ladder_Left_Up]: [[-H, -H], [H, H], [-H, H]],
  [GameDefineEnum.Brick_Ladder_Right_Down]: [[-H, -H], [H, -H], [H, H]],
  [GameDefineEnum.Brick_Ladder_Right_Up]: [[H, -H], [H, H], [-H, H]],
};

const MATERIAL = { restitution: 1, friction: 0 };

export function ballPrefabDesc(split = false): NodeDesc {
  return {
    name: split ? "SplitBall" : "Ball", width: 100, height: 100, group: BoardGroup.Ball,
    components: [
      { type: Sprite, props: { sizeMode: 0, spriteFrame: ballFrameName(0) } },
      { type: RigidBody, props: { type: RigidBodyType.Dynamic, bullet: true, fixedRotation: true, allowSleep: false, enabledContactListener: true } },
      { type: PhysicsCircleCollider, props: { radius: 50, density: 1, ...MATERIAL } },
      { type: split ? SplitBall : Ball, props: split ? { crit_multiple: 2 } : {} },
    ],
  };
}

export function brickPrefabDesc(shape: number): NodeDesc {
  const outline = OUTLINES[shape] ?? OUTLINES[GameDefineEnum.Brick_Box];
  return {
    name: BRICK_PREFAB_NAMES[shape] ?? "Brick", width: 100, height: 100, group: BoardGroup.Brick,
    components: [
      { type: RigidBody, props: { type: RigidBodyType.Static, enabledContactListener: true } },
      { type: PhysicsPolygonCollider, props: { points: outline.map(([x, y]) => new Vec2(x, y)), ...MATERIAL } },
      {
        type: Brick,
        props: {
          brick_shape: shape,
          img: { $ref: "brick_img", component: Sprite },
          hit_effect: { $ref: "hit", component: Sprite },
          lable_hp: { $ref: "hp", component: Label },
        },
      },
    ],
    children: [
      { name: "brick_img", width: 100, height: 100, components: [{ type: Sprite, props: { sizeMode: 0, spriteFrame: BRICK_FRAME_NAMES[shape] } }] },
      { name: "hit", width: 100, height: 100, opacity: 0, components: [{ type: Sprite, props: { sizeMode: 0, spriteFrame: BRICK_HIT_FRAMES[shape] ?? BRICK_HIT_FRAMES[GameDefineEnum.Brick_Box] } }] },
      { name: "hp", ...hpPlace(outline), width: 80, height: 40, color: "#1b1b2a", components: [{ type: Label, props: { string: "1", fontSize: outline.length === 3 ? 28 : 34 } }] },
    ],
  };
}

/**
 * Where the hp number sits: the box's centre, or a triangle's incentre (the
 * centre lies on the diagonal, half over the empty side, where it cannot be read).
 */
function hpPlace(outline: readonly [number, number][]): { x: number; y: number } {
  if (outline.length !== 3) return { x: 0, y: 0 };
  const d = H * (Math.SQRT2 - 1);
  const cx = outline.reduce((s, [x]) => s + x, 0), cy = outline.reduce((s, [, y]) => s + y, 0);
  return { x: Math.sign(cx) * d, y: Math.sign(cy) * d };
}

/** The four walls around the 750 x 960 board; only the bottom one makes balls fall. */
export function wallPrefabDesc(w = 750, h = 960, t = 100): NodeDesc {
  const wall = (name: string, x: number, y: number, ww: number, hh: number, bottom = false): NodeDesc => ({
    name, x, y, width: ww, height: hh, group: BoardGroup.Wall,
    components: [
      { type: RigidBody, props: { type: RigidBodyType.Static, enabledContactListener: bottom } },
      { type: PhysicsBoxCollider, props: { size: new Size(ww, hh), ...MATERIAL } },
      ...(bottom ? [{ type: Wall }] : []),
    ],
  });
  return {
    name: "Wall", anchorX: 0, anchorY: 0, width: w, height: h,
    children: [
      wall("Wall_Bottom", w / 2, -t / 2, w + 2 * t, t, true),
      wall("Wall_Left", -t / 2, h / 2, t, h + 2 * t),
      wall("Wall_Right", w + t / 2, h / 2, t, h + 2 * t),
      wall("Wall_Top", w / 2, h + t / 2, w + 2 * t, t),
    ],
  };
}

export const BOARD_PREFAB_PATHS = {
  Ball: "Prefab/Public/Ball",
  SplitBall: "Prefab/Public/SplitBall",
  Wall: "Prefab/Public/Wall",
  SkinFrameData: SKIN_FRAME_DATA_PATH,
  brick: (shape: number) => "Prefab/Public/" + (BRICK_PREFAB_NAMES[shape] ?? "Brick"),
} as const;

/** The ball manager's prefabs as a game scene sets them: the ball, the split ball and the skin table, by path. */
export function ballManagerPrefabProps(): Record<string, unknown> {
  return {
    ball_pre: { $asset: BOARD_PREFAB_PATHS.Ball, type: Prefab },
    split_ball_pre: { $asset: BOARD_PREFAB_PATHS.SplitBall, type: Prefab },
    ballSkillFramePre: { $asset: BOARD_PREFAB_PATHS.SkinFrameData, type: Prefab },
  };
}

/** Registers the drawings and the prefabs (again after a resources reset). */
export function registerBoardPrefabs(): void {
  registerBoardFrames();
  registerPrefab(BOARD_PREFAB_PATHS.Ball, new Prefab("Ball", ballPrefabDesc(false)));
  registerPrefab(BOARD_PREFAB_PATHS.SplitBall, new Prefab("SplitBall", ballPrefabDesc(true)));
  registerPrefab(BOARD_PREFAB_PATHS.Wall, new Prefab("Wall", wallPrefabDesc()));
  registerSkinFramePrefab();
  for (const key of Object.keys(BRICK_PREFAB_NAMES)) {
    const shape = Number(key);
    registerPrefab(BOARD_PREFAB_PATHS.brick(shape), new Prefab(BRICK_PREFAB_NAMES[shape], brickPrefabDesc(shape)));
  }
}
