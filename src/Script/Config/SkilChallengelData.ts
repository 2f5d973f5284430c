// The challenge skill table: seven skills, levels 0 to 3, bought and equipped in
// the challenge skill shop; the tutorial and high-grade games use its level 0
// objects, so their chances come from the selected ball kinds alone.
import { SkillEnum } from "../Define/GameEnum";
import type { SkillLevelEntry, SkillTableRow } from "./SkillData";

const levels = (f: (n: number) => Record<string, number>): SkillLevelEntry[] =>
  Array.from({ length: 4 }, (_, n) => Object.freeze(f(n)));

const P = [0, 5, 10, 20] as const;

export const SkilChallengelData: readonly SkillTableRow[] = [
  { skill_id: SkillEnum.Speed_Up, name: "加速", lv: 0, lv_max: 3,
    level: levels((n) => ({ probability: P[n], time_limit: [3, 3, 3.1, 3.2][n], speed_scale: [1.3, 1.5, 1.7, 1.9][n] })) },
  { skill_id: SkillEnum.Split, name: "分裂", lv: 0, lv_max: 3,
    level: levels((n) => ({ probability: P[n], time_limit: 3, split_num: 1, split_angle: 30 })) },
  { skill_id: SkillEnum.Crit_Buff, name: "暴击", lv: 0, lv_max: 3,
    level: levels((n) => ({ probability: P[n], crit_scale: 2 })) },
  { skill_id: SkillEnum.Add_Ball_Skill, name: "加球", lv: 0, lv_max: 3,
    level: levels((n) => ({ add_count: [0, 5, 10, 20][n] })) },
  { skill_id: SkillEnum.Pierce_In_Skill, name: "向内穿透", lv: 0, lv_max: 3,
    level: levels((n) => ({ probability: P[n], outProb: [10, 9, 8, 7][n] })) },
  { skill_id: SkillEnum.PowerAdder, name: "威力增加", lv: 0, lv_max: 3,
    level: levels((n) => ({ probability: [0, 3, 5, 8][n] })) },
  { skill_id: SkillEnum.Kill, name: "秒杀", lv: 0, lv_max: 3,
    level: levels((n) => ({ probability: [0, 1, 2, 5][n] })) },
];
