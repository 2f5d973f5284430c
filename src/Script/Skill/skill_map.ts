// The registry from skill id to class, in the order the skill classes are
// listed. `AtkAdditionSkill` has no usable id and is not in it.
import { SkillEnum } from "../Define/GameEnum";
import type { SkillInfoBase } from "./SkillInfoBase";
import { PierceInSkill } from "./PierceInSkill";
import { PierceOutSkill } from "./PierceOutSkill";
import { CritSkill } from "./CritSkill";
import { HHarm } from "./HHarm";
import { VHarm } from "./VHarm";
import { PowerAdder } from "./PowerAdder";
import { Kill } from "./Kill";
import { SpeedUpSkill } from "./SpeedUpSkill";
import { SplitSkill } from "./SplitSkill";
import { AddBallSkill } from "./AddBallSkill";
import { CutRadiusSkill } from "./CutRadiusSkill";
import { AddExpSkill } from "./AddExpSkill";

export type SkillClass = new () => SkillInfoBase;

export const skill_map: ReadonlyMap<number, SkillClass> = new Map<number, SkillClass>([
  [SkillEnum.Pierce_In_Skill, PierceInSkill],
  [SkillEnum.Pierce_Out_Skill, PierceOutSkill],
  [SkillEnum.Crit_Buff, CritSkill],
  [SkillEnum.HHarm, HHarm],
  [SkillEnum.VHarm, VHarm],
  [SkillEnum.PowerAdder, PowerAdder],
  [SkillEnum.Kill, Kill],
  [SkillEnum.Speed_Up, SpeedUpSkill],
  [SkillEnum.Split, SplitSkill],
  [SkillEnum.Add_Ball_Skill, AddBallSkill],
  [SkillEnum.Cut_Ball_Radius_Skill, CutRadiusSkill],
  [SkillEnum.Add_Exp_Skill, AddExpSkill],
]);
