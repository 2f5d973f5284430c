// The high-grade start choice: a grid of the high-grade balls (always 8 cells,
// empty ones after the balls), each drawn with the icon of its skill from the
// skill-icon table `skillFramePre` (a ball kind's `frameId` is a skill id, as
// in the level-up rows), the first preselected, the selected ball's
// ability text from the ball table itself, and OK. Confirming installs the ball
// skill, starts the recording and calls the game flow's `callFunc`; once the
// popup is gone, a message box offers a second ball skill for a video.
//
// Mended on purpose: OK acts at most once, so a second tap during the close
// clip neither calls `callFunc` again nor adds the ball skill twice.
import { Node } from "../../../engine/core";
import { instantiate, type Prefab } from "../../../engine/assets";
import { Button, EventHandler } from "../../../engine/render";
import { BallConfig, type BallConfigItem } from "../../Config/BallConfig";
import { GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, Notification, setStr } from "../../Define/GameDefine";
import { CommonEnumArrayFrame } from "../../Tools/Common/CommonEnumArrayFrame";
import { prefabRootTable } from "../../Tools/Common/CommonEnumArrayPrefab";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";
import { DlgMessageType, UIMessage } from "./UIMessage";
import { skillUpgrader } from "./SkillLink";

export const HIGH_GRID_CELLS = 8;

export class UISelectHighSkill extends UIBase {
  static override cname = "UISelectHighSkill";

  /** The skill-icon table's prefab; only its table is read, it is never built. */
  skillFramePre: Prefab | null = null;
  curSelectId = 0;
  shopNodeMap = new Map<number, Node>();

  _shopLayer: Node | null = null;
  _shopBallItem: Node | null = null;
  _shopNonItem: Node | null = null;
  _imgSelectIcon: Node | null = null;
  _skillDesc: Node | null = null;

  private confirmed = false;
  private frames: CommonEnumArrayFrame | null = null;

  override onLoad(): void {
    this.frames = prefabRootTable(this.skillFramePre, CommonEnumArrayFrame) ?? null;
    BallConfig.getInstance().resetSelectBallSkill();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_CurSkill);
    this.createShop();
  }

  createShop(): void {
    const layer = this._shopLayer;
    if (!layer || !this._shopBallItem) return;
    let cells = 0;
    for (const entry of BallConfig.getInstance().config) {
      if (!entry.isHigh) continue;
      const item = instantiate(this._shopBallItem);
      item.active = true;
      layer.addChild(item);
      this.shopNodeMap.set(entry.ball_id, item);
      this.updateShopItem(entry.ball_id);
      if (!this.curSelectId) this._updateSelectShopInfo(entry.ball_id);
      cells++;
    }
    for (; cells < HIGH_GRID_CELLS && this._shopNonItem; cells++) {
      const empty = instantiate(this._shopNonItem);
      empty.active = true;
      layer.addChild(empty);
    }
  }

  updateShopItem(ballId: number): void {
    const item = this.shopNodeMap.get(ballId);
    const entry = BallConfig.getInstance().getConfigItem(ballId);
    const icon = item?.getChildByName("imgSkillIcon");
    if (!icon || !entry) return;
    // Without the table the icon keeps the template's plain skill picture.
    this.frames?.setFrame(icon, entry.frameId);
    icon.tag = ballId;
    const button = icon.getComponent(Button) ?? icon.addComponent(Button);
    const h = new EventHandler();
    h._callback = () => this.btnSelectShopItem(icon);
    button.clickEvents.push(h);
  }

  btnSelectShopItem(icon: Node): void {
    UIServices.playSound("Choose");
    this._updateSelectShopInfo(icon.tag);
  }

  _updateSelectShopInfo(ballId: number): void {
    const entry: BallConfigItem | null = BallConfig.getInstance().getConfigItem(ballId);
    const item = this.shopNodeMap.get(ballId);
    if (!entry || !item) return;
    this.curSelectId = ballId;
    const mark = this._imgSelectIcon;
    if (mark) {
      mark.removeFromParent(false);
      item.addChild(mark);
      mark.setPosition(0, 0);
      mark.active = true;
    }
    setStr(this._skillDesc, entry.ability);
  }

  _onOkTouchEnd(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    BallConfig.getInstance().addBallSkill(this.curSelectId);
    skillUpgrader()?.startGameLoadingSkill?.();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_CurSkill);
    dispatchUserDataEvent("startRecordVideo");
    this._doCallFunc();
    this.closeUI();
  }

  _doCallFunc(): void {
    const fn = this.ui_data?.callFunc;
    if (typeof fn === "function") fn();
  }

  override _closeEndCallFunc(): void {
    super._closeEndCallFunc();
    const send = (id: number) => () => dispatchUserDataEvent(Notification.GameScene, id);
    UIMessage.create(null, {
      type: DlgMessageType.PlayVideo,
      onOkTouchEnd: send(GameSceneEvent.GainExtentSkill),
      onCancelTouchEnd: send(GameSceneEvent.GainExtentSkillCancel),
      _onCloseTouchEnd: send(GameSceneEvent.GainExtentSkillCancel),
    }, "UIMessage_AddSkill");
  }
}
