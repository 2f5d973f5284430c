// The toast showing the icon of a skill just gained ("新增技能"), closed after
// 2 seconds. Data: `frameId`, the skill's icon id; the icon comes from the
// skill manager of the running game scene (the prefab's icon stays without one).
import type { Node } from "../../../engine/core";
import { getManager } from "../../Logic/ManagerRegistry";
import { UIBase } from "../UIBase";
import { AUTO_CLOSE_SECONDS } from "./UIAutoClosePopup";

interface SkillFrames { setSkillFrame?(node: Node | null, frameId: unknown): void }

export class UIGainSkill extends UIBase {
  static override cname = "UIGainSkill";
  static override uipath = "Prefab/UI/Popup/";

  _img: Node | null = null;

  override onLoad(): void {
    const skills = getManager("SkillManager") as SkillFrames | undefined;
    skills?.setSkillFrame?.(this._img, (this.ui_data as { frameId?: unknown })?.frameId);
    this.scheduleOnce(() => this.closeUI(), AUTO_CLOSE_SECONDS);
  }
}
