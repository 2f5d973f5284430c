// The classic level-up choice: spends the skill experience gathered by
// breaking bricks on the next level of one offered skill. The offer (at most 4
// installed skills that can still go up) belongs to the skill manager and
// survives closing without a choice; a level-up draws a new one. While the
// popup shows the physics world stands still (the director runs).
//
// Each row is a copy of the `_uplevel` template filled first, so every copy
// keeps the texts, button state and skill id (its node tag) the template had
// when it was copied; the copy then gets its skill's icon on "_skill_img".
//
// Mended on purpose: once a row is picked or the popup starts closing, the
// rows ignore further taps until it shows again, so a double tap during the
// close clip cannot level up twice.
import { Node, log } from "../../../engine/core";
import { instantiate } from "../../../engine/assets";
import { Button, EventHandler, Layout } from "../../../engine/render";
import { setStr } from "../../Define/GameDefine";
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification } from "../../Define/GameDefine";
import { getDAMgr } from "../../Define/Services";
import { LocalDataManager } from "../../../plug/Storage/LocalDataManager";
import { GameManager } from "../../Logic/GameManager";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";
import { setPlayPhysics } from "./PlayPhysics";
import { skillTables, skillUpgrader, uplevelExp, type SkillLevelInfo } from "./SkillLink";

export const DISABLED_OPACITY = 120;

export class UISkillUplevel extends UIBase {
  static override cname = "UISkillUplevel";

  _select_content: Node | null = null;
  _uplevel: Node | null = null;
  _skill_name: Node | null = null;
  _skill_desc: Node | null = null;
  _skill_lv: Node | null = null;
  _btnSkillUp: Node | null = null;

  private closing = false;

  override onEnable(): void {
    this.closing = false;
    this._select_content?.destroyAllChildren();
    setPlayPhysics(false);
    const sm = skillUpgrader();
    sm?.randUplevelList?.(true);
    for (const id of sm?.skill_uplevel_vec ?? []) this.addItem(id, sm?.getNowSkillLv?.(id) ?? 0);
    this._select_content?.getComponent(Layout)?.updateLayout();
  }

  override onDisable(): void { setPlayPhysics(true); }

  override closeUI(): void {
    this.closing = true;
    super.closeUI();
  }

  /** The experience the next level-up needs. */
  needExp(): number { return uplevelExp(GameManager.getInstance().skill_button_level); }

  _isAllowUp(): boolean { return GameManager.getInstance().current_skill_exp >= this.needExp(); }

  addItem(id: number, level: number): void {
    const next: SkillLevelInfo | null | undefined = skillTables()?.getSkillLevelInfo?.(id, level + 1);
    const tpl = this._uplevel;
    if (!next || !tpl || !this._select_content) return;
    setStr(this._skill_name, next.name ?? "");
    setStr(this._skill_desc, next.desc ?? "");
    setStr(this._skill_lv, "lev" + (level + 1));
    const allow = this._isAllowUp();
    const btn = this._btnSkillUp?.getComponent(Button);
    if (btn) btn.interactable = allow;
    if (this._btnSkillUp) this._btnSkillUp.opacity = allow ? 255 : DISABLED_OPACITY;
    tpl.tag = id;
    const item = instantiate(tpl);
    item.active = true;
    // The skill manager holds the scene's skill-icon table; without one the row keeps the prefab's picture.
    skillUpgrader()?.setSkillFrame?.(item.getChildByName("_skill_img"), id);
    const up = findNamed(item, "_btnSkillUp");
    const button = up?.getComponent(Button) ?? null;
    if (up && button) {
      const h = new EventHandler();
      h._callback = () => this.btnUpLevel(up);
      button.clickEvents.push(h);
    }
    this._select_content.addChild(item);
    item.setPosition(0, 0);
  }

  /** A row's button: the skill id is its parent's tag. */
  btnUpLevel(button: Node): string | void {
    const id = button.parent?.tag ?? -1;
    if (id < 0 || this.closing) return;
    UIServices.playSound("buttonSelect");
    this.closeUI();
    const gm = GameManager.getInstance();
    const sm = skillUpgrader();
    const need = this.needExp();
    const level = sm?.getNowSkillLv?.(id) ?? 0;
    if (gm.current_skill_exp < need || !skillTables()?.getSkillLevelInfo?.(id, level + 1)) return;
    getDAMgr()?.sendEvent?.("天经典技能升级次数", { time: LocalDataManager.getYMD() });
    gm.current_skill_exp -= need;
    gm.skill_button_level += 1;
    sm?.skillUpleve?.(id, level + 1);
    sm?.randUplevelList?.();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_ProgressTimerIntergral);
    log.log("skill level up", id, level + 1);
    return "LevelUp";
  }
}

function findNamed(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => { if (!found && n.name === name) found = n; });
  return found;
}
