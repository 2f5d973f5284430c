// A trigger skill that acts by chance. The test draws an integer from 0 to 100
// inclusive and passes when it is strictly below `probability`: 0 never
// passes, 100 passes 100 times in 101, and a fractional chance acts as the
// next whole number up (3.2 passes on 0..3, as 4 does).
import { getRandNumber } from "../Define/GameDefine";
import { TriggerSkillBase } from "./TriggerSkillBase";

export class ProbSkillBase extends TriggerSkillBase {
  static override readonly cname: string = "ProbSkillBase";
  /** A percentage. */
  probability = 0;

  IsInProbSkill(): boolean { return getRandNumber(0, 100) < this.probability; }
}
