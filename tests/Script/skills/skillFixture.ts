// The turn board with a real skill manager on the managers' node, the string
// tables installed ("zh"), and fresh skill tables and archive. Skills can be
// installed one by one (`installOnly`) so a contact shows one skill's effect.
import { installI18n, resetI18n } from "../../../src/i18n";
import { SkillConfig } from "../../../src/Script/Config/SkillConfig";
import { SkillManager } from "../../../src/Script/Logic/SkillManager";
import type { SkillInfoBase } from "../../../src/Script/Skill/SkillInfoBase";
import { makeTurnBoard, type TurnBoard } from "../turn/turnFixture";

export interface SkillBoard extends TurnBoard { sm: SkillManager }

export function makeSkillBoard(seed = 1, storage: Record<string, string> = {}): SkillBoard {
  resetI18n();
  installI18n();
  SkillConfig.resetInstance();
  SkillManager.resetInstance();
  const b = makeTurnBoard(seed, storage);
  const sm = b.gm.node.addComponent(SkillManager);
  sm.bindRoot = b.root;
  sm.onLoad();
  return { ...b, sm };
}

/** Empties the installed skills and installs copies of the given objects (values as given). */
export function installOnly(sm: SkillManager, ...skills: SkillInfoBase[]): void {
  sm.clearInstalledSkills();
  sm.skill_val_map.clear();
  for (const s of skills) sm._settingSkillInfo(s);
}

/** A skill object of a class with the given fields. */
export function make<T extends SkillInfoBase>(Cls: new () => T, fields: Partial<T>): T {
  return Object.assign(new Cls(), fields);
}
