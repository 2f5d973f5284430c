// The start popup of a challenge level: the shop and loadout of the challenge
// skills. The player unlocks skills and raises their levels for coins, drags an
// owned skill onto an open equip slot, buys the second and third slot, and once
// a UTC day may open an extra slot for 10 minutes by watching a video. OK
// installs the equipped skills, tells the scene and calls the game flow's
// `callFunc`. Skills, slots and the equipped list are the "SkillArchive".
//
// Rules kept here:
// - A purchase is priced by the permanent slots open (5000 with one, else
//   10000), whichever closed slot was tapped.
// - A touch becomes a drag only for an owned skill and only once the finger is
//   more than 20 units from where it touched.
//
// Mended on purpose:
// - The try-for-video button shows only on a slot whose tap takes the video
//   path (the second slot); on the third it used to show while its tap bought.
// - The archive keeps the extra slot in memory only; it is saved when it opens
//   and when it runs out, so a restart within the 10 minutes keeps the slot the
//   video paid for.
// - OK acts once: a second tap during the close clip does not start twice.
// - When the extra slot runs out the whole view refreshes, not only the slots:
//   the skill trimmed from the equipped list must lose its mark in the grid.
import { Node, log, type EventTouch } from "../../../engine/core";
import { scaleTo } from "../../../engine/actions";
import { Button, EventHandler } from "../../../engine/render";
import { instantiate, type Prefab } from "../../../engine/assets";
import { LocalDataManager } from "../../../plug/Storage/LocalDataManager";
import { SkillConfig } from "../../Config/SkillConfig";
import type { SkillConfigItem } from "../../Config/SkillConfigItem";
import { isDebugModel } from "../../Define/DebugManager";
import { GameModes, GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, getTimeFormat, Notification, setStr } from "../../Define/GameDefine";
import { getDAMgr } from "../../Define/Services";
import { GameManager } from "../../Logic/GameManager";
import { getManager } from "../../Logic/ManagerRegistry";
import { PlayerManager } from "../../Logic/PlayerManager";
import { CommonEnumArrayFrame } from "../../Tools/Common/CommonEnumArrayFrame";
import { prefabRootTable } from "../../Tools/Common/CommonEnumArrayPrefab";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";
import { UIMessage } from "./UIMessage";

export const CAN_TEMP_ADD_KEY = "canTempAdd";
export const SHOP_GRID_CELLS = 8;
export const EQUIP_SLOTS = 3;
export const DRAG_DISTANCE = 20;
/** The classic-only skill the shop never lists. */
const HIDDEN_SKILL = 18;
const PRESS_SCALE = 1.2;
const PRESS_TIME = 0.1;

export class UISelectSkill extends UIBase {
  static override cname = "UISelectSkill";
  static override uipath = "Prefab/UI/";

  // ---- designer values ----
  /** A prefab whose root carries the skill-icon table. */
  skillFramePre: Prefab | null = null;

  // ---- state ----
  curSelectId = 0;
  canTempAdd = false;
  shopNodeMap = new Map<number, Node>();
  equipNodeMap = new Map<number, Node>();
  canMove = false;
  private frames: CommonEnumArrayFrame | null = null;
  private confirmed = false;

  // ---- bound ----
  _shopLayer: Node | null = null;
  _shopBallItem: Node | null = null;
  _shopNonItem: Node | null = null;
  _imgSelectIcon: Node | null = null;
  _skillDesc: Node | null = null;
  _unlockIcon: Node | null = null;
  _descGoldInfo: Node | null = null;
  _upLevel: Node | null = null;
  _equipItem1: Node | null = null;
  _equipItem2: Node | null = null;
  _equipItem3: Node | null = null;
  _labLastTempTime: Node | null = null;
  _hintIcon: Node | null = null;

  // ---------------------------------------------------------------- opening

  override onLoad(): void {
    this.frames = prefabRootTable(this.skillFramePre, CommonEnumArrayFrame) ?? null;
    this.canTempAdd = isDebugModel() || !LocalDataManager.isSameDay(CAN_TEMP_ADD_KEY);
    this.createShop();
    this.wireSlots();
    this.updateEquipView();
    this.schedule(this.updateTemp, 1);
    this.updateTemp();
  }

  private cfg(): SkillConfig { return SkillConfig.getInstance(); }
  private archive() { return this.cfg().getSkillArchive(); }

  /** The challenge table (the classic one in the classic mode), in table order. */
  private skillList(): SkillConfigItem[] {
    const cfg = this.cfg();
    return GameManager.getInstance().getGameModels() === GameModes.Tradition ? cfg.config : cfg.challengeConfig;
  }

  private item(id: number): SkillConfigItem | null {
    return this.skillList().find((s) => s.skill_id === id) ?? null;
  }

  createShop(): void {
    const layer = this._shopLayer, template = this._shopBallItem;
    if (!layer || !template) { log.error("UISelectSkill: the shop grid or its cell is missing"); return; }
    const list = this.skillList();
    for (const entry of list) {
      if (entry.skill_id === HIDDEN_SKILL) continue;
      const cell = instantiate(template);
      cell.active = true;
      layer.addChild(cell);
      this.shopNodeMap.set(entry.skill_id, cell);
      this.updateShopItem(entry.skill_id, true);
      if (!this.curSelectId) this._updateSelectShopInfo(entry.skill_id);
    }
    for (let n = list.length; n < SHOP_GRID_CELLS && this._shopNonItem; n++) {
      const empty = instantiate(this._shopNonItem);
      empty.active = true;
      layer.addChild(empty);
    }
  }

  /** Every slot's button calls `btnEquip`. */
  private wireSlots(): void {
    [this._equipItem1, this._equipItem2, this._equipItem3].forEach((slot, i) => {
      if (!slot) return;
      this.equipNodeMap.set(i, slot);
      const button = slot.getComponent(Button) ?? slot.addComponent(Button);
      const h = new EventHandler();
      h._callback = () => this.btnEquip(slot);
      button.clickEvents.push(h);
    });
  }

  // ---------------------------------------------------------------- cells

  updateShopItem(id: number, withTouch = false): void {
    const cell = this.shopNodeMap.get(id);
    if (!cell) return;
    const arch = this.archive();
    const lv = arch.getSkillLv(id);
    const owned = lv > 0;
    const child = (name: string) => cell.getChildByName(name);
    const use = child("useIcon");
    if (use) use.active = arch.isUsing(id);
    const gold = child("goldInfo");
    if (gold) { gold.active = !owned; if (!owned) setStr(gold, this.cfg().getSkillCost(id)); }
    const lock = child("lockIcon");
    if (lock) lock.active = !owned;
    const lab = child("labLv");
    if (lab) { lab.active = owned; if (owned) setStr(lab, "Lv" + lv); }
    const bg = child("touchBg");
    if (!bg) return;
    bg.tag = id;
    const icon = bg.getChildByName("imgSkillIcon");
    if (icon) { icon.tag = id; this.setIcon(icon, id); }
    if (withTouch) {
      bg.on("touchstart", this.shopTouchStart, this);
      bg.on("touchmove", this.shopTouchMove, this);
      bg.on("touchend", this.shopTouchEnd, this);
      bg.on("touchcancel", this.shopTouchEnd, this);
    }
  }

  private setIcon(node: Node, id: number): void {
    if (this.frames?.setFrame(node, id)) return;
    // Without the table the icon keeps the prefab's picture.
  }

  /** A click on a cell: selects its skill. */
  btnSelectShopItem(event: EventTouch | Node): void {
    const node = event instanceof Node ? event : event.currentTarget;
    if (!(node instanceof Node)) return;
    UIServices.playSound("Choose");
    this._updateSelectShopInfo(node.tag);
  }

  _updateSelectShopInfo(id: number): void {
    const cell = this.shopNodeMap.get(id);
    const entry = this.item(id);
    if (!cell || !entry) return;
    this.curSelectId = id;
    const mark = this._imgSelectIcon;
    if (mark) {
      if (mark.parent !== cell) { mark.removeFromParent(false); cell.insertChild(mark, 0); }
      mark.setPosition(0, 0);
      mark.active = true;
    }
    const lv = this.archive().getSkillLv(id);
    const owned = lv > 0;
    let text: string;
    if (!owned) {
      const first = entry.level_map[1]?.getDesc() || entry.level_map[0]?.getDesc() || "";
      text = "【解锁后】\n    " + first;
    } else {
      text = "【当前】\n    " + (entry.getSkill(lv)?.getDesc() ?? "");
      const next = entry.getNextSkill(lv);
      if (next) text += "\n\n【升级后】\n    " + next.getDesc();
    }
    setStr(this._skillDesc, text);
    if (this._unlockIcon) this._unlockIcon.active = !owned;
    const canUp = this.cfg().canUpSkillLv(id, lv);
    if (this._descGoldInfo) { this._descGoldInfo.active = canUp; if (canUp) setStr(this._descGoldInfo, this.cfg().getSkillCost(id)); }
    if (this._upLevel) this._upLevel.active = canUp;
  }

  // ---------------------------------------------------------------- unlock and upgrade

  _onUpLevelTouchEnd(): void {
    const id = this.curSelectId;
    const cfg = this.cfg();
    const lv = this.archive().getSkillLv(id);
    if (!cfg.canUpSkillLv(id, lv)) return;
    const price = cfg.getSkillCost(id);
    const player = PlayerManager.getInstance();
    if (player.getGold() < price) { this.goldLacking(); return; }
    if (lv === 1) getDAMgr()?.sendEvent?.("升级技能到2", id);
    this.archive().upSkillLv(id);
    player.addGold(-price);
    this.updateAllView();
  }

  private goldLacking(): void {
    UIMessage.create(null, { message: "Gold_Lacking", type: UIMessage.DlgMessageType.OneBtn }, "UIMessage_nonClose");
  }

  // ---------------------------------------------------------------- drag and equip

  shopTouchStart(event: EventTouch): void {
    const bg = event.currentTarget as Node | null;
    if (!bg) return;
    bg.stopAllActions();
    bg.runAction(scaleTo(PRESS_TIME, PRESS_SCALE));
    UIServices.playSound("Choose");
    this._updateSelectShopInfo(bg.tag);
    this.canMove = false;
  }

  shopTouchMove(event: EventTouch): void {
    const bg = event.currentTarget as Node | null;
    if (!bg?.parent) return;
    if (!this.canMove) {
      const owned = this.archive().getSkillLv(bg.tag) > 0;
      const from = event.getStartLocation(), at = event.getLocation();
      if (!owned || Math.hypot(at.x - from.x, at.y - from.y) <= DRAG_DISTANCE) return;
      this.canMove = true;
      UIServices.playSound("Drag");
      bg.stopAllActions();
      bg.runAction(scaleTo(PRESS_TIME, 1));
      // Drawn over the neighbouring cells while it travels.
      bg.parent.zIndex = 10;
    }
    const p = bg.parent.convertToNodeSpaceAR(event.getLocation());
    bg.setPosition(p.x, p.y);
  }

  shopTouchEnd(event: EventTouch): void {
    const bg = event.currentTarget as Node | null;
    if (!bg) return;
    bg.setPosition(0, 0);
    if (bg.parent) bg.parent.zIndex = 0;
    if (!this.canMove) {
      bg.stopAllActions();
      bg.runAction(scaleTo(PRESS_TIME, 1));
      return;
    }
    this.canMove = false;
    const at = event.getLocation();
    const open = this.archive().getSkillCount();
    for (let i = 0; i < EQUIP_SLOTS; i++) {
      const slot = this.equipNodeMap.get(i);
      if (!slot?.activeInHierarchy || !slot.hitTest(at)) continue;
      if (i < open) {
        UIServices.playSound("Equip");
        this.archive().repeatSkill(bg.tag, i);
        this.updateAllView();
      }
      return;
    }
  }

  // ---------------------------------------------------------------- slots

  updateEquipView(): void {
    const list = this.archive().getSkillArr();
    for (let i = 0; i < EQUIP_SLOTS; i++) this.updateEquipItem(i, list[i]);
  }

  updateEquipItem(index: number, id?: number): void {
    const slot = this.equipNodeMap.get(index);
    if (!slot) return;
    const arch = this.archive();
    const open = arch.getSkillCount();
    const closed = index >= open;
    const empty = id === undefined;
    const child = (name: string) => slot.getChildByName(name);
    const ball = child("img_ball");
    if (ball) { ball.active = !empty; if (!empty) this.setIcon(ball, id); }
    const lab = child("labLv");
    if (lab) { lab.active = !empty; if (!empty) setStr(lab, "Lv" + arch.getSkillLv(id)); }
    const lock = child("lockIcon");
    if (lock) lock.active = closed;
    const price = this.cfg().getAddSkillCountCost(index);
    const tryBtn = child("_btnTempSkillCount");
    const showTry = closed && empty && this.isVideoSlot(index, price);
    if (tryBtn) tryBtn.active = showTry;
    const gold = child("goldInfo");
    if (gold) {
      gold.active = closed && empty && !(showTry && tryBtn);
      if (gold.active) setStr(gold, price);
    }
  }

  /** A tap here plays the extra-slot video: the first closed slot, the second slot, offer left, price out of reach. */
  private isVideoSlot(index: number, price: number): boolean {
    return index === this.archive().getSkillCount() && index < 2 && this.canTempAdd && PlayerManager.getInstance().getGold() < price;
  }

  btnEquip(slot: Node | EventTouch | null): void {
    const node = slot instanceof Node ? slot : slot?.currentTarget;
    let index = -1;
    for (const [i, n] of this.equipNodeMap) if (n === node) index = i;
    if (index < 0) return;
    if (index < this.archive().getSkillCount()) return;
    if (this.isVideoSlot(index, this.cfg().getAddSkillCountCost(index))) this.tempSkillAddCount();
    else this.buySkillCount();
  }

  tempSkillAddCount(): void {
    const self = this;
    UIServices.ads()?.showRewardVideo?.(() => {
      if (!self.node?.isValid) return;
      self.canTempAdd = false;
      LocalDataManager.resetSameDayData(CAN_TEMP_ADD_KEY);
      const arch = self.archive();
      arch.addTempSkillCount();
      arch.saveData();
      self.updateAllView();
    });
  }

  buySkillCount(): void {
    const arch = this.archive();
    const before = arch.skillCount;
    const price = this.cfg().getAddSkillCountCost(before);
    const player = PlayerManager.getInstance();
    if (player.getGold() < price) { this.goldLacking(); return; }
    player.addGold(-price);
    arch.openSkillCount();
    if (before === 1) getDAMgr()?.sendEvent?.("解锁2技能");
    else if (before === 2) getDAMgr()?.sendEvent?.("解锁3技能");
    this.updateAllView();
    UIServices.playSound("LevelUp");
  }

  /** Every second: the extra slot's clock, and its end. */
  updateTemp(): void {
    setStr(this._labLastTempTime, "");
    const arch = this.archive();
    if (this._hintIcon) this._hintIcon.active = arch.getSkillArr().length === 0;
    if (arch.tempCount <= 0) return;
    const left = arch.getLastTempTime();
    if (left <= 0) {
      arch.resetSkillArr();
      arch.saveData();
      this.canTempAdd = false;
      // The trim may cut an equipped skill: its grid cell must lose the mark too.
      this.updateAllView();
      return;
    }
    setStr(this._labLastTempTime, getTimeFormat(left, "ms"));
  }

  updateAllView(): void {
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Intergral);
    for (const id of this.shopNodeMap.keys()) this.updateShopItem(id);
    this.updateEquipView();
    if (this.curSelectId) this._updateSelectShopInfo(this.curSelectId);
  }

  // ---------------------------------------------------------------- confirm

  _onOkTouchEnd(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    const skills = getManager("SkillManager") as { startGameLoadingSkill?(): void } | undefined;
    skills?.startGameLoadingSkill?.();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_CurSkill);
    this._doCallFunc();
    this.closeUI();
  }

  _doCallFunc(): void {
    const fn = this.ui_data?.callFunc;
    if (typeof fn === "function") fn();
  }
}
