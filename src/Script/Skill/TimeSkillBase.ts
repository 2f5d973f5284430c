// A skill with a duration. No concrete skill derives from it; the timed buffs
// derive from `ProbTimeSkillBase`, which repeats the field.
import { SkillInfoBase } from "./SkillInfoBase";

export class TimeSkillBase extends SkillInfoBase {
  static override readonly cname: string = "TimeSkillBase";
  /** Seconds. */
  time_limit = 0;
  setTimeLimit(seconds: number): void { this.time_limit = seconds; }
}
