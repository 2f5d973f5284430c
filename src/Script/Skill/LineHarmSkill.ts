// The two laser skills share this body: by chance the struck brick's row
// (`HHarm`) or column (`VHarm`) takes the ball's damage without its critical
// factor, the struck brick included, and the laser shows. The struck brick
// still takes its normal damage when the contact ends. No table names them.
import type { PhysicsContact } from "../../engine/physics";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { ProbSkillBase } from "./ProbSkillBase";
import { brickManager, effectManager } from "./SkillLinks";
import { chanceText } from "./skillTexts";

type LaserHost = { showLaser?(horizontal: boolean, pos: { x: number; y: number }): void };

export abstract class LineHarmSkill extends ProbSkillBase {
  static override readonly cname: string = "LineHarmSkill";
  protected abstract readonly horizontal: boolean;

  override onTrigger(ball: Ball, brick: Brick, _contact: PhysicsContact): void {
    if (!this.IsInProbSkill()) return;
    const damage = ball.getAttack(false);
    brickManager()?.harmLineBrick(brick, this.horizontal, damage);
    (effectManager() as LaserHost | undefined)?.showLaser?.(this.horizontal, brick.node.getPosition());
  }

  override getDesc(): string { return this.namedDesc(chanceText(), this.probability); }
}
