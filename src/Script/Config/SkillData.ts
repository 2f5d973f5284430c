// The classic skill table: eight skills, levels 0 to 10, offered by the classic
// game's in-game upgrades. Each level entry holds the fields that level sets on
// the skill object; the configuration copies them onto a fresh object per level.
// The pierce-out chance falls as its level rises (its description shows it
// negated).
import { SkillEnum } from "../Define/GameEnum";

/** The fields a level entry may set on a skill object. */
export type SkillLevelEntry = Readonly<Record<string, number>>;

export interface SkillTableRow {
  readonly skill_id: number;
  readonly name: string;
  readonly lv: number;
  readonly lv_max: number;
  readonly level: readonly SkillLevelEntry[];
}

/** The chance column shared by speed-up, split, crit and pierce-in. */
const P = [0, 3, 3.2, 3.4, 3.6, 3.8, 4, 4.2, 4.4, 4.6, 4.8] as const;
const SPEED_TIME = [3, 3, 3.1, 3.2, 3.3, 3.4, 3.5, 3.6, 3.6, 3.6, 3.6] as const;
const SPEED_SCALE = [1.3, 1.5, 1.7, 1.9, 2.1, 2.3, 2.5, 2.5, 2.5, 2.5, 2.5] as const;
const ADD_COUNT = [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;
const EXP_PERCENT = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1] as const;
const RADIUS_PERCENT = [1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.45, 0.4, 0.35, 0.3, 0.25] as const;
const PIERCE_OUT_P = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0] as const;

const levels = (f: (n: number) => Record<string, number>): SkillLevelEntry[] =>
  Array.from({ length: 11 }, (_, n) => Object.freeze(f(n)));

export const SkillData: readonly SkillTableRow[] = [
  { skill_id: SkillEnum.Speed_Up, name: "加速", lv: 0, lv_max: 10,
    level: levels((n) => ({ probability: P[n], time_limit: SPEED_TIME[n], speed_scale: SPEED_SCALE[n] })) },
  { skill_id: SkillEnum.Split, name: "分裂", lv: 0, lv_max: 10,
    level: levels((n) => ({ probability: P[n], time_limit: 3, split_num: 1, split_angle: 30 })) },
  { skill_id: SkillEnum.Crit_Buff, name: "暴击", lv: 0, lv_max: 10,
    level: levels((n) => ({ probability: P[n], crit_scale: 2 })) },
  { skill_id: SkillEnum.Add_Ball_Skill, name: "加球", lv: 0, lv_max: 10,
    level: levels((n) => ({ add_count: ADD_COUNT[n] })) },
  { skill_id: SkillEnum.Add_Exp_Skill, name: "加经验", lv: 0, lv_max: 10,
    level: levels((n) => ({ percentage: EXP_PERCENT[n] })) },
  { skill_id: SkillEnum.Cut_Ball_Radius_Skill, name: "减少半径", lv: 0, lv_max: 10,
    level: levels((n) => ({ percentage: RADIUS_PERCENT[n] })) },
  { skill_id: SkillEnum.Pierce_In_Skill, name: "向内穿透", lv: 0, lv_max: 10,
    level: levels((n) => ({ probability: P[n] })) },
  { skill_id: SkillEnum.Pierce_Out_Skill, name: "向外穿透", lv: 0, lv_max: 10,
    level: levels((n) => ({ lv: n, probability: PIERCE_OUT_P[n] })) },
];
