// The string keys of the skill descriptions and the two shapes they take.
import { t } from "../../i18n/LanguageData";

export const SkillTextKey = {
  probability: "skill.probability_add",
  duration: "skill.time_duration",
  addBall: "skill.Add_Ball_Skill.desc",
  cutRadius: "skill.Cut_Ball_Radius_Skill.desc",
  addExp: "skill.Add_Exp_Skill.desc",
} as const;

/** "Chance P%". */
export function chanceText(): string { return t(SkillTextKey.probability); }
/** "Chance P% lasting T s". */
export function chanceTimeText(): string { return t(SkillTextKey.probability) + " " + t(SkillTextKey.duration); }
