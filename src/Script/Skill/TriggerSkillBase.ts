// A skill that acts on an event of a ball, by default its begin contact with a
// brick (`SkillTriggerFactor.Collision`).
import type { PhysicsContact } from "../../engine/physics";
import { SkillTriggerFactor } from "../Define/GameEnum";
import type { Ball } from "../Entity/Ball";
import type { Brick } from "../Entity/Brick";
import { SkillInfoBase } from "./SkillInfoBase";

export class TriggerSkillBase extends SkillInfoBase {
  static override readonly cname: string = "TriggerSkillBase";
  /** A `SkillTriggerFactor` bit set. */
  TriggerFactor: number = SkillTriggerFactor.Collision;

  isTrigger(factor: number): boolean { return (this.TriggerFactor & factor) !== 0; }

  /** Acts on one begin contact; the contact's disabled mark may be set here. */
  onTrigger(_ball: Ball, _brick: Brick, _contact: PhysicsContact): void {}
}
