// No ball passes into a brick or out of the board: long seeded volleys through
// the classic scene on a crowded board of boxes and triangles that never
// break, at one world step a frame and with the speed-up's two. The balls hold
// a speed-up buff, so they bounce off the bottom and stay in flight; nothing
// in play lets a ball through a brick (the piercing skills are at level 0).
import { afterEach, describe, expect, it } from "vitest";
import { DirectorEvent, director } from "../../../src/engine/core";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { GameDefineEnum, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { inFilledHalf, type Brick } from "../../../src/Script/Entity/Brick";
import type { BrickManager } from "../../../src/Script/Logic/BrickManager";
import { getManager } from "../../../src/Script/Logic/ManagerRegistry";
import { openGameScene, type SceneWorld } from "../scene/sceneFixture";

let w: SceneWorld | null = null;
afterEach(() => { w?.done(); w = null; });

const SHAPES = [
  GameDefineEnum.Brick_Box, GameDefineEnum.Brick_Ladder_Left_Down, GameDefineEnum.Brick_Ladder_Left_Up,
  GameDefineEnum.Brick_Ladder_Right_Down, GameDefineEnum.Brick_Ladder_Right_Up,
];

/** A saved classic game: rows 2 to 8 filled but for one cell in three, shapes from the seed. */
function savedBoard(seed: number): Record<string, string> {
  const cfg = GameConfig.getInstance();
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const bricks = [];
  for (let r = 2; r <= 8; r++) {
    for (let c = 0; c < 7; c++) {
      if (next() < 1 / 3) continue;
      const pos = { x: (c + 0.5) * cfg.getIntervalWidth(), y: (r + 0.5) * cfg.getIntervalHeight() };
      bricks.push({ max_hp: 1e9, brick_shape: SHAPES[Math.floor(next() * SHAPES.length)], hp: 1e9, pos });
    }
  }
  const record = {
    game_info: { game_tally: 30, round_grade: 0, gameAddGold: 0, gameAddStar: 0, total_grade: 30, skill_button_level: 0, current_skill_exp: 0, allow_resurgence_count: 0 },
    skill_info: {}, brick_info: bricks, prop_info: [], ball_info: { prop_add_ball_count: 0 },
    launch_info: { launch_point: { x: 375, y: 12 }, launch_angle: { x: 0, y: 1 } },
  };
  return { ArchiveData: JSON.stringify(record), HaveArchive: "true", AutoInGame: "true" };
}

/** The brick whose filled shape holds a point of the brick layer, described; null when none does. */
function insideBrick(bricks: readonly Brick[], x: number, y: number): string | null {
  for (const b of bricks) {
    const n = b.node, ox = x - n.x, oy = y - n.y;
    const half = (n.width * n.scaleX) / 2;
    if (Math.abs(ox) < half && Math.abs(oy) < half && inFilledHalf(b.brick_shape, ox, oy)) {
      return `inside the brick at ${n.x.toFixed(1)},${n.y.toFixed(1)} (offset ${ox.toFixed(1)},${oy.toFixed(1)})`;
    }
  }
  return null;
}

describe("long volleys", () => {
  it.each([
    ["one step a frame", 3, { x: 560, y: 700 }, false],
    ["the speed-up's two steps a frame", 5, { x: 180, y: 650 }, true],
    ["the speed-up, a steep aim", 8, { x: 400, y: 900 }, true],
  ])("with %s (seed %i) keep every ball on the board and out of the bricks", (_name, seed, aim, speedUp) => {
    w = openGameScene(savedBoard(seed));
    w.tick(0.1);
    expect(w.gm.state).toBe("waitLaunch");
    const bricks = (getManager("BrickManager") as unknown as BrickManager).bricks_vec;
    expect(bricks.length).toBeGreaterThan(25);
    const balls = w.balls;
    balls.getConfig().ball_count = 40;
    balls.resetBallCount();
    const hold = () => { for (const b of balls.ball_vec) if (!b.is_die && !b.buff_map.has(SkillEnum.Speed_Up)) b.addBuff({ skill_id: SkillEnum.Speed_Up }); };
    director.on(DirectorEvent.BEFORE_UPDATE, hold);
    balls.disposeTouch(w.find("_ball_layer").convertToWorldSpaceAR(aim));
    balls.doLaunch();
    // A centre closer to a wall than half the radius has gone through the wall's face.
    const margin = BallConfig.getInstance().getPhySize() / 4;
    const ballLayer = w.find("_ball_layer"), brickLayer = w.find("_brick_layer");
    let frames = 0, sped = 0, worst: string | null = null;
    for (; frames < 60 * 40 && !worst; frames++) {
      if (speedUp && w.find("_Img_Speed").active && !w.ctrl.isSpeedUp) w.ctrl.isSpeedUp = true;
      if (w.ctrl.isSpeedUp) sped++;
      director.tick(1 / 60);
      for (const b of balls.ball_vec) {
        if (b.is_die) continue;
        const { x, y } = b.node;
        if (!(x > margin && x < 750 - margin && y > margin && y < 960 - margin)) worst = `a ball off the board at ${x.toFixed(1)},${y.toFixed(1)}`;
        const p = brickLayer.convertToNodeSpaceAR(ballLayer.convertToWorldSpaceAR(b.node.position));
        worst ??= insideBrick(bricks, p.x, p.y);
        if (worst) break;
      }
    }
    director.off(DirectorEvent.BEFORE_UPDATE, hold);
    expect(worst).toBeNull();
    expect(balls.ball_vec.filter((b) => !b.is_die).length).toBe(40);
    if (speedUp) expect(sped).toBeGreaterThan(frames - 60 * 2);
  });
});
