// A chance skill with a duration: the timed buffs (speed-up, attack) and the
// split, whose ball lives `time_limit` seconds.
import { ProbSkillBase } from "./ProbSkillBase";

export class ProbTimeSkillBase extends ProbSkillBase {
  static override readonly cname: string = "ProbTimeSkillBase";
  /** Seconds. */
  time_limit = 0;
  setTimeLimit(seconds: number): void { this.time_limit = seconds; }
}
