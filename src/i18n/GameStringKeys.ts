// Every string-table key the game looks up, in one list, with the helpers that
// build the composed keys. Code that looks up a new key adds it here; the
// i18n tests check each table against this list.
//
// Caveat: the ball kinds and skill names are written out rather than taken
// from the game's enums, since this folder may import only the engine; the
// tests hold the two lists against `Ball` and `SkillEnum`.

/** Keys of the message box, the shops and the labels named by key. */
export const MESSAGE_KEYS = [
  "Language",
  "Skill",
  "Score",
  "Gold_Lacking",
  "Star_Lacking",
  "Cost_Stars_For_Coin",
  "Gain_coin",
  "Gain_star",
  "WaitingNewLevel",
  "not_enough_money",
  "purchase_this_ball",
  "Level_Load_Failed",
] as const;

/**
 * The two default answers of a rewarded video reach the message box as plain
 * Chinese texts in place of a key; each table carries them as keys so that the
 * box shows them instead of an empty message.
 */
export const AD_MESSAGE_KEYS = ["今日广告已播完", "广告播放失败"] as const;

/** The `Ball` kind names, in enum order. */
export const BALL_KINDS = [
  "Normal", "Split", "Pierce", "Crit", "Exp", "Speed", "Radius75", "Radius50", "Radius25", "AllRound",
] as const;

/** `SkillEnum` names that have a display name in the tables (ids 12, 14, 15, 17-21). */
export const NAMED_SKILLS = [
  "Speed_Up", "Split", "Crit_Buff", "Add_Ball_Skill", "Add_Exp_Skill",
  "Cut_Ball_Radius_Skill", "Pierce_In_Skill", "Pierce_Out_Skill",
] as const;

/** Description texts of the skills; their "%d" places take numbers in order. */
export const SKILL_TEXT_KEYS = [
  "skill.probability_add",
  "skill.time_duration",
  "skill.Add_Ball_Skill.desc",
  "skill.Cut_Ball_Radius_Skill.desc",
  "skill.Add_Exp_Skill.desc",
] as const;

export function ballKey(kind: string, part: "name" | "ability"): string {
  return `ball.${kind}.${part}`;
}

export function skillNameKey(skillEnumName: string): string {
  return `skill.${skillEnumName}.name`;
}

export const BALL_KEYS: readonly string[] = BALL_KINDS.flatMap((k) => [ballKey(k, "name"), ballKey(k, "ability")]);

export const SKILL_KEYS: readonly string[] = [...SKILL_TEXT_KEYS, ...NAMED_SKILLS.map(skillNameKey)];

/** Every key the game looks up. */
export const GAME_STRING_KEYS: readonly string[] = [...MESSAGE_KEYS, ...AD_MESSAGE_KEYS, ...BALL_KEYS, ...SKILL_KEYS];
