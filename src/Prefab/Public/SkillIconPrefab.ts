// The skill icons: one round drawing per `SkillEnum` member (a ball kind's
// icon id is the `SkillEnum` member of its skill, so one table serves both),
// and the prefab "Prefab/Public/SkillIconTable" whose root carries the
// `CommonEnumArrayFrame` keyed by `SkillEnum`. The prefab is never built: the
// skill manager and the challenge skill shop read its table as `skillFramePre`.
import { Prefab, registerPrefab, resources, type NodeDesc } from "../../engine/assets";
import { SpriteFrame } from "../../engine/render";
import { ComponentArrayDefine, SkillEnum } from "../../Script/Define/GameEnum";
import { CommonEnumArrayFrame, CommonEnumArray_SpriteFrame } from "../../Script/Tools/Common/CommonEnumArrayFrame";
import { roundIcon } from "../../Script/UI/Drawings";
import { Palette } from "../../Script/UI/Theme";

export const SKILL_ICON_TABLE_PATH = "Prefab/Public/SkillIconTable";

/** Glyph and colour of each skill's icon. */
const LOOKS: Readonly<Record<number, [string, string]>> = {
  [SkillEnum.Skill_Base]: ["技", Palette.grey],
  [SkillEnum.Speed_Up]: ["速", Palette.sky],
  [SkillEnum.Split]: ["分", Palette.green],
  [SkillEnum.Crit_Buff]: ["暴", Palette.red],
  [SkillEnum.Add_Ball_Skill]: ["球", Palette.goldDeep],
  [SkillEnum.Add_Exp_Skill]: ["经", Palette.greenDeep],
  [SkillEnum.Cut_Ball_Radius_Skill]: ["小", Palette.inkSoft],
  [SkillEnum.Pierce_In_Skill]: ["穿", "#8a4fd8"],
  [SkillEnum.Pierce_Out_Skill]: ["透", "#5a3fa8"],
  [SkillEnum.HHarm]: ["横", Palette.redDeep],
  [SkillEnum.VHarm]: ["竖", Palette.redDeep],
  [SkillEnum.PowerAdder]: ["威", "#e0602a"],
  [SkillEnum.Kill]: ["杀", Palette.ink],
};

export function skillIconFrameName(id: number): string { return "skill/" + id; }

export function registerSkillIconFrames(): void {
  for (const [key, [text, fill]] of Object.entries(LOOKS)) {
    const name = skillIconFrameName(Number(key));
    if (SpriteFrame.has(name)) continue;
    SpriteFrame.register(name, {
      width: 100, height: 100,
      draw: roundIcon(text, fill, 0.5, 5),
    });
  }
}

function skillIconTableDesc(): NodeDesc {
  const entries = Object.entries(SkillEnum as unknown as Record<string, number>)
    .filter(([, v]) => typeof v === "number")
    .sort((a, b) => a[1] - b[1])
    .map(([name, v]) => {
      const e = new CommonEnumArray_SpriteFrame();
      e._enum_val = v;
      e._enum_name = name;
      e.val = SpriteFrame.get(skillIconFrameName(v)) ?? undefined;
      return e;
    });
  return {
    name: "SkillIconTable",
    components: [{ type: CommonEnumArrayFrame, props: { _array_enum: ComponentArrayDefine.SkillEnum, array_val: entries } }],
  };
}

/** Registers the drawings and the table prefab (again after a resources reset). */
export function registerSkillIconPrefab(): void {
  registerSkillIconFrames();
  registerPrefab(SKILL_ICON_TABLE_PATH, new Prefab("SkillIconTable", skillIconTableDesc()));
}

/** The table prefab, registering it first when needed. */
export function skillIconPrefab(): Prefab {
  const found = resources.get<Prefab>(SKILL_ICON_TABLE_PATH);
  if (found instanceof Prefab) return found;
  registerSkillIconPrefab();
  return resources.get<Prefab>(SKILL_ICON_TABLE_PATH) as Prefab;
}
