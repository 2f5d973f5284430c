// The ball-skin shop, a full-screen popup opened from the main menu: every
// skin in a horizontal list, buying with coins, wearing any skin owned, a free
// 10-minute trial of the run's trial candidate once per UTC day for a rewarded
// video, and the high-grade entry for 3 stars.
//
// Mended on purpose:
// - Once the high-grade entry has paid (or a play button has been tapped), the
//   popup ignores every further tap. Making its buttons non-interactable does
//   not reach touch nodes without a button (the close node, items of other
//   layouts): a close in the 1.2 s before the curtain would otherwise destroy
//   the popup, and the pending switch with it, after the 3 stars were spent.
// - The high-grade entry spends its stars only once the level files are read
//   and the drawn level exists; a missing level shows "Level_Load_Failed".
// - A trial is only started for a candidate that exists and is still not
//   owned, and a second video answer starts nothing more.
// Caveat: the trial's record changes are made even when the video answers
// after the popup was closed; only the view updates are skipped then.
import { Node } from "../../../engine/core";
import { Prefab, instantiate, resources } from "../../../engine/assets";
import { Button, EventHandler, Layout, ScrollView, Sprite, type SpriteFrame } from "../../../engine/render";
import { LocalDataManager } from "../../../plug/Storage/LocalDataManager";
import { BallConfig, type BallSkinItem } from "../../Config/BallConfig";
import type { BallArchive } from "../../Config/BallArchive";
import type { GameArchive } from "../../Config/GameArchive";
import { GameConfig } from "../../Config/GameConfig";
import { LevelManager } from "../../Config/LevelManager";
import { EventDefine } from "../../Define/EventDefine";
import { GameModes } from "../../Define/GameEnum";
import { dispatchUserDataEvent, getTimeFormat, prefixInteger, setStr, stopAllButtonEvent } from "../../Define/GameDefine";
import { getDAMgr } from "../../Define/Services";
import { PlayerManager } from "../../Logic/PlayerManager";
import { CommonEnumArrayFrame_Async } from "../../Tools/Common/CommonEnumArrayFrame_Async";
import { prefabRootTable } from "../../Tools/Common/CommonEnumArrayPrefab";
import { UIBase } from "../UIBase";
import { UISceneSwitch } from "../UISceneSwitch";
import { UIServices } from "../UIServices";
import { UIMessage } from "./UIMessage";
import { afterLevelsRead, levelMissing } from "../levelGate";

/** The stored UTC day of the last trial started. */
export const CAN_TEMP_SKIN_KEY = "canTempSkin";
export const HIGH_GRADE_STARS = 3;
export const HIGH_GRADE_DELAY = 1.2;
export const STAR_STEP = 0.33;
export const STAR_HINT_TIME = 3;
/** Where the skin images live when the prefab names none. */
export const SKIN_FRAME_PREFAB = "Prefab/Public/SkinFrameData";

/** Item and image nodes carry the skin id they stand for. */
export type SkinNode = Node & { id?: number };

export class UISkinShop extends UIBase {
  static override cname = "UISkinShop";

  /** Item backgrounds: 0 not owned, 1 owned, 2 worn. */
  ball_bg_frame: (SpriteFrame | string | null)[] = [];
  /** "SkinFrameData": the image of each skin id. */
  ballSkinFramePre: Prefab | null = null;

  gameArchive: GameArchive | null = null;
  ballConfig: BallConfig | null = null;
  ballArchive: BallArchive | null = null;
  skinMap = new Map<string, BallSkinItem>();
  shopNodeMap = new Map<number, SkinNode>();
  randTempSkinId = -1;
  ballSkinFrame: CommonEnumArrayFrame_Async | null = null;
  curSelectId = -1;
  canTempSkin = false;

  _labGold: Node | null = null;
  _labStar: Node | null = null;
  _skinScroll: Node | null = null;
  _skinLayer: Node | null = null;
  _skinItem: Node | null = null;
  _btnBuy: Node | null = null;
  _btnTemp: Node | null = null;
  _imgSelectIcon: Node | null = null;
  _classicLevel: Node | null = null;
  _challengeLevel: Node | null = null;
  _star1: Node | null = null;
  _star2: Node | null = null;
  _star3: Node | null = null;
  _labHighGradeLockHint: Node | null = null;

  /** Set once the popup is on its way out of the scene. */
  private leaving = false;
  private clockRunning = false;
  private readonly tickTrial = (): void => this.updateTempTime();
  private readonly hideStarHint = (): void => { if (this._labHighGradeLockHint) this._labHighGradeLockHint.active = false; };

  // ---------------------------------------------------------------- opening

  override onLoad(): void {
    this.gameArchive = GameConfig.getInstance().getGameArchive();
    const cfg = (this.ballConfig = BallConfig.getInstance());
    cfg.resetTempSkin();
    this.ballArchive = cfg.getBallArchive();
    this.skinMap = cfg.getSkinConfig();
    this.randTempSkinId = cfg.getRandTempSkinId();
    const frames = this.ballSkinFramePre ?? resources.get<Prefab>(SKIN_FRAME_PREFAB, Prefab) ?? null;
    this.ballSkinFrame = prefabRootTable(frames, CommonEnumArrayFrame_Async) ?? null;
    this.curSelectId = this.ballArchive.getCurSkin();
    this.canTempSkin = !LocalDataManager.isSameDay(CAN_TEMP_SKIN_KEY);
    this.createShop();
    this.updateView();
    this._updateSelectShopInfo(this.curSelectId);
    const time = LocalDataManager.getYMD();
    getDAMgr()?.sendDayOnceEvent?.(EventDefine.localKey.dayInShop, "天进入商店人数", { time });
    getDAMgr()?.sendEvent?.("天进入商店次数", { time });
    if (this.ballArchive.getTempSkinId() >= 0) this.startTempClock();
  }

  override start(): void {
    this.scheduleOnce(() => this.scrollToCurrent(), 0);
  }

  createShop(): void {
    const layer = this._skinLayer, tpl = this._skinItem;
    if (!layer || !tpl) return;
    const ids = [...this.skinMap.keys()].map(Number).sort((a, b) => a - b);
    for (const id of ids) {
      const item: SkinNode = instantiate(tpl);
      item.id = id;
      item.active = true;
      layer.addChild(item);
      this.shopNodeMap.set(id, item);
      onClick(item, () => this.BtnSelectBall(item));
      const trial = item.getChildByName("btnTemp");
      if (trial) onClick(trial, () => this.btnTempTouchEnd());
      this.updateShopItem(id);
    }
    layer.getComponent(Layout)?.updateLayout();
    this._updateSelectShopInfo(this.curSelectId);
  }

  // ---------------------------------------------------------------- rules

  private archive(): BallArchive { return this.ballArchive ?? BallConfig.getInstance().getBallArchive(); }
  private price(id: number): number { return this.skinMap.get(String(id))?.price ?? 0; }
  private isBought(id: number): boolean { return this.archive().haveSkin(id); }
  private isTrial(id: number): boolean { return id >= 0 && this.archive().getTempSkinId() === id; }
  private isWorn(id: number): boolean { return this.archive().getCurSkin() === id; }
  private canAfford(id: number): boolean { return !this.isBought(id) && PlayerManager.getInstance().getGold() >= this.price(id); }

  /** The trial button's rule, for an item and for `_btnTemp`. */
  private offersTrial(id: number): boolean {
    return id >= 0 && id === this.randTempSkinId && !this.isTrial(id) && !this.isBought(id) && !this.canAfford(id) && this.canTempSkin;
  }

  _getItemFrameBg(owned: boolean, worn: boolean): SpriteFrame | string | null {
    return this.ball_bg_frame[worn ? 2 : owned ? 1 : 0] ?? null;
  }

  updateShopItem(id: number): void {
    const item = this.shopNodeMap.get(id);
    if (!item?.isValid) return;
    const bought = this.isBought(id);
    const trialBtn = item.getChildByName("btnTemp");
    const clock = item.getChildByName("_labLastTempTime");
    const price = item.getChildByName("gold_info");
    const offer = this.offersTrial(id);
    const running = this.isTrial(id);
    if (trialBtn) trialBtn.active = offer;
    if (clock) clock.active = running;
    if (price) {
      price.active = !bought && !offer && !running;
      setStr(price.getChildByName("gold_text") ?? price, this.price(id));
    }
    const bg = item.getComponent(Sprite);
    const frame = this._getItemFrameBg(bought, this.isWorn(id));
    if (bg && frame) bg.spriteFrame = frame;
    const img: SkinNode | null = item.getChildByName("img_ball");
    if (img) {
      img.id = id;
      this.ballSkinFrame?.setFrame(img, id);
    }
  }

  updateAllShopItem(): void {
    for (const id of this.shopNodeMap.keys()) this.updateShopItem(id);
  }

  _updateSelectShopInfo(id: number): void {
    if (!this.shopNodeMap.has(id)) return;
    const prev = this.curSelectId;
    if (prev !== id) this.updateShopItem(prev);
    this.curSelectId = id;
    this.updateShopItem(id);
    const owned = this.isBought(id) || this.isTrial(id);
    const offer = this.offersTrial(id);
    if (this._btnTemp) this._btnTemp.active = offer;
    if (this._btnBuy) this._btnBuy.active = !owned && !offer;
    const mark = this._imgSelectIcon, item = this.shopNodeMap.get(id)!;
    if (mark) {
      if (mark.parent !== item) { mark.removeFromParent(false); item.addChild(mark); }
      mark.setPosition(0, 0);
      mark.active = true;
    }
    if (owned && !this.isWorn(id)) this._onBtnUseTouchEnd();
  }

  updateView(): void {
    dispatchUserDataEvent("MainSceneUpdateView");
    setStr(this._labGold, PlayerManager.getInstance().getGold());
    setStr(this._labStar, LevelManager.getInstance().getLevelsArchives().getLastStarCount());
    setStr(this._classicLevel, prefixInteger((this.gameArchive ?? GameConfig.getInstance().getGameArchive()).getLevel(), 2));
    setStr(this._challengeLevel, prefixInteger(LevelManager.getInstance().getCurLevelId(), 3));
  }

  scrollToCurrent(): void {
    const item = this.shopNodeMap.get(this.curSelectId), layer = this._skinLayer;
    const scroll = this._skinScroll?.getComponent(ScrollView);
    if (!item || !layer || !scroll || !(layer.width > 0)) return;
    let p = (item.x + layer.width / 2) / layer.width;
    p = p < 0.5 ? Math.max(0, p - 0.1) : Math.min(1, p + 0.1);
    scroll.scrollToPercentHorizontal(p, 2);
  }

  // ---------------------------------------------------------------- handlers

  /** The clicked item (or a click event whose current target is the item). */
  BtnSelectBall(target: SkinNode | { currentTarget?: unknown }): void {
    if (this.leaving) return;
    const node = target instanceof Node ? target : target?.currentTarget;
    const id = node instanceof Node ? (node as SkinNode).id : undefined;
    if (typeof id !== "number") return;
    UIServices.playSound("Choose");
    this._updateSelectShopInfo(id);
  }

  _onBtnBuyTouchEnd(): unknown {
    if (this.leaving) return false;
    const id = this.curSelectId;
    if (!this.shopNodeMap.has(id) || this.isBought(id)) return undefined;
    const player = PlayerManager.getInstance();
    const price = this.price(id);
    if (price > player.getGold()) {
      UIMessage.create(null, "Gold_Lacking", "UIMessage_nonClose");
      return undefined;
    }
    player.addGold(-price);
    this.updateView();
    const cfg = BallConfig.getInstance();
    cfg.getBallArchive().buyBallSkin(id);
    getDAMgr()?.sendEvent?.("皮肤购买", { id });
    cfg.useSkin(id);
    this.updateAllShopItem();
    this._updateSelectShopInfo(id);
    return undefined;
  }

  _onBtnUseTouchEnd(): void {
    const id = this.curSelectId;
    if (!this.shopNodeMap.has(id)) return;
    const before = this.archive().getCurSkin();
    BallConfig.getInstance().useSkin(id);
    this.updateShopItem(before);
    this._updateSelectShopInfo(id);
  }

  btnTempTouchEnd(): void { this._onBtnTempTouchEnd(); }

  _onBtnTempTouchEnd(): unknown {
    if (this.leaving || !this.canTempSkin) return false;
    const cand = this.randTempSkinId;
    if (cand < 0 || this.isBought(cand) || !this.skinMap.has(String(cand))) return false;
    if (this.curSelectId !== cand) this._updateSelectShopInfo(cand);
    const cfg = BallConfig.getInstance();
    UIServices.ads()?.showRewardVideo?.(() => {
      if (!this.canTempSkin) return;
      this.canTempSkin = false;
      LocalDataManager.resetSameDayData(CAN_TEMP_SKIN_KEY);
      cfg.setTempSkin(cand);
      if (!this.node?.isValid) { cfg.useSkin(cand); return; }
      this.updateTempTime();
      this.updateAllShopItem();
      this._updateSelectShopInfo(cand);
      this.startTempClock();
    });
    return undefined;
  }

  _onBtnHighGradeTouchEnd(): unknown {
    if (this.leaving) return false;
    const lm = LevelManager.getInstance();
    const stars = lm.getLevelsArchives().getLastStarCount();
    const shown = [this._star1, this._star2, this._star3];
    for (let k = 0; k < Math.min(stars, shown.length); k++) {
      const star = shown[k];
      if (!star || star.active) continue;
      if (k === 0) this.lightStar(star);
      else this.scheduleOnce(() => this.lightStar(star), STAR_STEP * k);
    }
    if (stars >= HIGH_GRADE_STARS) {
      afterLevelsRead(this, () => this.startHighGrade(), () => !!this.node?.isValid && !this.leaving);
    } else if (this._labHighGradeLockHint) {
      this._labHighGradeLockHint.active = true;
      this.unschedule(this.hideStarHint);
      this.scheduleOnce(this.hideStarHint, STAR_HINT_TIME);
    }
    return undefined;
  }

  /** Spends the stars and switches, but only to a level this build can open. */
  private startHighGrade(): void {
    const lm = LevelManager.getInstance();
    const { level, exists } = lm.drawLevel(GameModes.HighGrade);
    if (!exists) { levelMissing(GameModes.HighGrade, level, "shop"); return; }
    this.leaving = true;
    stopAllButtonEvent(this.node);
    lm.getLevelsArchives().useStar(HIGH_GRADE_STARS);
    this.updateView();
    this.scheduleOnce(() => {
      lm.setGrade(GameModes.HighGrade);
      lm.setSelectLevelNumber(level);
      UISceneSwitch.createByScene("ChallengeGameScene");
    }, HIGH_GRADE_DELAY);
  }

  _onPlay_classicTouchEnd(): unknown { return this.leaveTo(GameModes.Tradition, "GameScene"); }
  _onPlay_challengeTouchEnd(): unknown { return this.leaveTo(GameModes.Chanllenge, "ChallengeGameScene"); }

  override _onCloseTouchEnd(): unknown {
    if (this.leaving) return false;
    return super._onCloseTouchEnd();
  }

  // ---------------------------------------------------------------- trial clock

  updateTempTime(): void {
    const cfg = BallConfig.getInstance();
    const trial = cfg.getTempSkinId();
    if (trial < 0) { this.stopTempClock(); return; }
    const left = cfg.getLastTempTime();
    setStr(this.shopNodeMap.get(trial)?.getChildByName("_labLastTempTime"), getTimeFormat(left, "ms"));
    if (left > 0) return;
    this.stopTempClock();
    cfg.resetTempSkin();
    this.updateAllShopItem();
    this._updateSelectShopInfo(cfg.getCurSkin());
  }

  private startTempClock(): void {
    if (this.clockRunning) return;
    this.clockRunning = true;
    this.schedule(this.tickTrial, 1);
  }

  private stopTempClock(): void {
    this.clockRunning = false;
    this.unschedule(this.tickTrial);
  }

  // ---------------------------------------------------------------- helpers

  /** The star's burst ("star_tx" under it) plays the sound "star" as it shows. */
  private lightStar(star: Node): void {
    if (!star.isValid || star.active) return;
    star.active = true;
  }

  private leaveTo(mode: number, scene: string): unknown {
    if (this.leaving) return false;
    this.leaving = true;
    LevelManager.getInstance().setGrade(mode);
    UISceneSwitch.createByScene(scene);
    return undefined;
  }
}

/** Adds a click callback to the node's button (added when missing). */
export function onClick(node: Node, fn: () => void): void {
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  const h = new EventHandler();
  h._callback = () => fn();
  button.clickEvents.push(h);
}
