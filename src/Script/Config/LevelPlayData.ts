// The running level game: its score, combo, result and the skills chosen before
// a challenge level. Reset at every level game start.

export class LevelPlayData {
  static readonly cname = "LevelPlayData";
  play_grade = 0;
  play_gold = 0;
  play_hit = 0;
  is_win = false;
  vec_skill_select: Record<string, number> = {};

  reset(): void {
    this.play_grade = 0;
    this.play_gold = 0;
    this.play_hit = 0;
    this.is_win = false;
    this.vec_skill_select = {};
  }
  addSkill(id: number, level: number): void { this.vec_skill_select[id] = level; }
  removeSkill(id: number): void { this.vec_skill_select[id] = 0; }
  haveSkill(id: number): boolean { return (this.vec_skill_select[id] ?? 0) > 0; }
  getSkillCount(): number { return Object.values(this.vec_skill_select).filter((l) => l > 0).length; }
}
