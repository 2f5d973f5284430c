// The coin shop: the normal ball kinds to describe, choose or buy, four
// star-exchange tiers, a gift box on a cooldown and a free-coin video. Both
// cooldowns live in storage and are shared with the main menu ("gift" and
// "shopVideo"). No prefab "UIShop" ships, so the result popups' shop buttons
// only log the loader's error; the layout in src/Prefab stands for tests.
//
// Mended on purpose:
// - An exchange pays only while the stars still reach the tier, so a late or
//   repeated confirmation never spends stars the player does not hold.
// - The free-coin message pays its 50 coins once, whichever of its buttons
//   answers first.
// - A tier whose stars are reached again shows its own image and no shade.
// The gift handler checks the cooldown itself as well, so a layout whose gift
// node has no button (the binder then cannot block it) still pays only once.
import { Node, log } from "../../../engine/core";
import { Animation } from "../../../engine/animation";
import type { Prefab } from "../../../engine/assets";
import { instantiate } from "../../../engine/assets";
import { Button, EventHandler, Label, Layout, ProgressBar, Sprite, type SpriteFrame } from "../../../engine/render";
import { LocalDataManager } from "../../../plug/Storage/LocalDataManager";
import { BallConfig, type BallConfigItem } from "../../Config/BallConfig";
import { Config } from "../../Config/GameValConfig";
import { LevelManager } from "../../Config/LevelManager";
import { BallSkill, GameModes, GameSceneEvent } from "../../Define/GameEnum";
import { dispatchUserDataEvent, getTimeFormat, Notification, setStr } from "../../Define/GameDefine";
import { PlayerManager } from "../../Logic/PlayerManager";
import { CommonEnumArrayFrame_Async } from "../../Tools/Common/CommonEnumArrayFrame_Async";
import { prefabRootTable } from "../../Tools/Common/CommonEnumArrayPrefab";
import { random } from "../../Tools/Common/Random";
import { UIBase } from "../UIBase";
import { UISceneSwitch } from "../UISceneSwitch";
import { UIServices } from "../UIServices";
import { UIExchangeStar, type ExchangeStarData } from "./UIExchangeStar";
import { UIMessage } from "./UIMessage";

export const GIFT_KEY = "gift";
/**
 * Prefix only: exchangeStar appends the tier's star count, so a 20-star tier writes the key
 * "ExchangeStar20". Tiers with equal star counts share one key.
 */
export const EXCHANGE_STAR_KEY = "ExchangeStar";
/**
 * Bounds the loops over the child nodes "exchange_star0" to "exchange_star3". A tier also needs an
 * entry at the same index in `exchange_star_config`, or showTier leaves its node untouched.
 */
export const SHOP_TIERS = 4;
export const DIM_OPACITY = 120;

/** One star-exchange tier. */
export class buyStarConfig {
  static readonly cname = "buyStarConfig";
  star_count = 20;
  coin_count = 50;
}

/** A ball item carries its ball id. */
export type BallItemNode = Node & { tagIndex?: number };

export class UIShop extends UIBase {
  static override cname = "UIShop";

  exchange_star_config: buyStarConfig[] = [];
  /** 0 not owned, 1 not owned and described, 2 owned, 3 chosen and described. */
  ball_bg_frame: (SpriteFrame | string | null)[] = [];
  exchangeNanBg: SpriteFrame | string | null = null;
  ballSkillFramePre: Prefab | null = null;
  /**
   * The gift is floor(r * (max - min) + min) for a random r. With 10 and 20, r = 0 gives 10 and r
   * = 0.57 gives 15.
   */
  giftMinCoin = 10;
  giftMaxCoin = 20;
  giftTime = 300;

  ballConfig: BallConfig | null = null;
  /**
   * The ball whose text and buttons are on show. It can differ from the chosen ball: tapping a
   * ball not owned changes only this id, tapping an owned one changes both.
   */
  desc_show_id = 0;
  ballSkillFrame: CommonEnumArrayFrame_Async | null = null;

  _shop_ball_item: Node | null = null;
  _ball_layout: Node | null = null;
  _ball_desc_label: Node | null = null;
  _ok: Node | null = null;
  _jumpScene: Node | null = null;
  _buy: Node | null = null;
  _labBallValid: Node | null = null;
  _lockIcon: Node | null = null;
  _gold_label: Node | null = null;
  _star_label: Node | null = null;
  _coin_shop_layout: Node | null = null;
  _videoCoin: Node | null = null;
  _btnFreeVideo: Node | null = null;
  _btnGift: Node | null = null;
  _labGiftTime: Node | null = null;
  _giftTimeBg: Node | null = null;

  /**
   * Items by ball id. Finding a live item here keeps a repeated onEnable from adding a second copy
   * or a second click handler.
   */
  private items = new Map<number, BallItemNode>();
  /**
   * Each tier's image as found in the layout, read in onLoad because showTier may later replace it
   * with `exchangeNanBg`.
   */
  private tierFrames = new Map<number, SpriteFrame | null>();
  /**
   * The result of the last updateGift, null before the first. It lets the animation start only on
   * the change to ready.
   */
  private giftReady: boolean | null = null;
  private readonly tickGift = (): void => this.updateGift();

  /**
   * Handlers are pushed onto the buttons here and not in onEnable, where each showing would add
   * another one and a single tap would act several times.
   */
  override onLoad(): void {
    for (let i = 0; i < SHOP_TIERS; i++) {
      const tier = this.tierNode(i);
      if (!tier) continue;
      this.tierFrames.set(i, tier.getChildByName("Darero_buy")?.getComponent(Sprite)?.spriteFrame ?? null);
      const h = new EventHandler();
      h._callback = () => this.btnExchangeStar(null, String(i));
      (tier.getComponent(Button) ?? tier.addComponent(Button)).clickEvents.push(h);
    }
    // The callback runs on every click, not just the first; btnFreeVideo itself checks the
    // cooldown.
    if (this._btnFreeVideo) onClickOnce(this._btnFreeVideo, () => this.btnFreeVideo());
  }

  /**
   * The image table and `desc_show_id` are set before the loop because settingBall reads both. The
   * layout is updated once all items exist, and updateView then fills the parts the items share.
   */
  override onEnable(): void {
    this.ballSkillFrame = prefabRootTable(this.ballSkillFramePre, CommonEnumArrayFrame_Async) ?? null;
    PlayerManager.getInstance().resetTempBall();
    const cfg = (this.ballConfig = BallConfig.getInstance());
    this.desc_show_id = cfg.getNowBallId();
    for (const entry of cfg.config) {
      if (entry.isHigh) continue;
      const item = this.itemFor(entry.ball_id);
      if (item) this.settingBall(item, entry.ball_id);
    }
    this._ball_layout?.getComponent(Layout)?.updateLayout();
    this.updateView();
  }

  override start(): void { this.schedule(this.tickGift, 1); }

  /** The template is ball 1's item; every other ball gets a copy in the layout (made once). */
  private itemFor(id: number): BallItemNode | null {
    const known = this.items.get(id);
    // An item whose node has been destroyed does not count as known; a new one is made and
    // replaces it in the map.
    if (known?.isValid) return known;
    const tpl = this._shop_ball_item;
    if (!tpl) return null;
    let item: BallItemNode;
    if (id === 1) item = tpl;
    else {
      item = instantiate(tpl);
      item.active = true;
      this._ball_layout?.addChild(item);
    }
    item.tagIndex = id;
    const h = new EventHandler();
    h._callback = () => this.BtnSelectBall(item);
    (item.getComponent(Button) ?? item.addComponent(Button)).clickEvents.push(h);
    this.items.set(id, item);
    return item;
  }

  /**
   * Fills one item, and for the described ball also the controls shared by the whole shop.
   * Backgrounds: an owned ball gets 3 if it is both chosen and described, otherwise 2; a ball not
   * owned gets 1 if described, otherwise 0.
   */
  settingBall(item: BallItemNode, id: number): void {
    const entry = BallConfig.getInstance().getConfigItem(id);
    // An id without a config entry loses its item here, so callers must not iterate over the live
    // map while calling this.
    if (!entry) { this.items.delete(id); item.destroy(); return; }
    const player = PlayerManager.getInstance();
    const img = item.getChildByName("img_ball");
    if (img) {
      this.ballSkillFrame?.setFrame(img, id);
      img.setScale(entry.getBallVal(BallSkill.Size_Ratio, 1));
    }
    const price = item.getChildByName("gold_info");
    const priceText = price?.getChildByName("gold_text") ?? null;
    setStr(priceText, entry.cost);
    item.tagIndex = id;
    const described = id === this.desc_show_id;
    const chosen = id === player.getBallChoosedId();
    const owned = player.isHasBallId(id);
    const use = item.getChildByName("use_icon");
    // Sets the shared controls as for an owned ball. The code for a ball not owned corrects them
    // further down, so this block has to come first.
    if (described) {
      this.describe(entry);
      this.setOk(true);
      this.show(this._jumpScene, true);
      this.show(this._buy, false);
      this.show(this._labBallValid, false);
    }
    if (owned) {
      this.setBg(item, chosen && described ? 3 : 2);
      this.show(use, true);
      this.show(price, false);
      setStr(priceText, "");
      return;
    }
    this.show(use, false);
    this.show(price, true);
    this.setBg(item, described ? 1 : 0);
    // Only the described ball may go on to the shared controls; otherwise the last item filled
    // would decide what they show.
    if (!described) return;
    // Having exactly the cost is enough. At cost 100, 80 coins dim the OK button, show
    // `_labBallValid` and hide the buy button; 100 coins leave OK active and show the buy button.
    const rich = player.getGold() >= entry.cost;
    if (!rich) this.setOk(false);
    this.show(this._labBallValid, !rich);
    this.show(this._jumpScene, false);
    this.show(this._buy, rich);
  }

  updateView(): void {
    dispatchUserDataEvent("MainSceneUpdateView");
    const stars = LevelManager.getInstance().getLevelsArchives().getLastStarCount();
    setStr(this._gold_label, PlayerManager.getInstance().getGold());
    setStr(this._star_label, stars);
    // Iterates over a copy, since settingBall can delete entries.
    for (const [id, item] of [...this.items]) if (item.isValid) this.settingBall(item, id);
    const lock = this._lockIcon, described = this.items.get(this.desc_show_id);
    if (lock && described?.isValid) {
      // There is one lock icon for all items, so it moves to the described item, and only when it
      // is not already there.
      if (lock.parent !== described) { lock.removeFromParent(false); described.addChild(lock); }
      lock.setPosition(0, 0);
      lock.active = true;
    }
    for (let i = 0; i < SHOP_TIERS; i++) this.showTier(i, stars);
    setStr(this._videoCoin, "+" + Config.videoCoin);
    this.updateGift();
  }

  private showTier(i: number, stars: number): void {
    const tier = this.tierNode(i), cfg = this.exchange_star_config[i];
    if (!tier || !cfg) return;
    setStr(tier.getChildByName("labCoin"), "+" + cfg.coin_count);
    setStr(tier.getChildByName("labStar"), cfg.star_count);
    const bar = tier.getComponentInChildren(ProgressBar);
    // 5 stars of a 20-star tier give 0.25. The guard avoids dividing by a zero star count.
    if (bar) bar.progress = cfg.star_count > 0 ? stars / cfg.star_count : 0;
    const short = cfg.star_count > stars;
    const img = tier.getChildByName("Darero_buy")?.getComponent(Sprite);
    // The fallback to null belongs to the reached case only. When no frame is found, the sprite
    // keeps the image it has.
    const frame = short ? this.exchangeNanBg : this.tierFrames.get(i) ?? null;
    if (img && frame) img.spriteFrame = frame;
    this.show(tier.getChildByName("grayBg"), short);
  }

  /**
   * Runs every second through `tickGift` and at the end of each updateView, so the countdown and
   * the button follow the stored cooldown without a timer value of their own.
   */
  updateGift(): void {
    const left = LocalDataManager.getDelayTime(GIFT_KEY, this.giftTime, true);
    const button = this._btnGift?.getComponent(Button) ?? null;
    const anim = this._btnGift?.getComponent(Animation) ?? null;
    const ready = left <= 0;
    if (button) button.interactable = ready;
    if (!ready) {
      anim?.stop();
      setStr(this._labGiftTime, getTimeFormat(left, "ms"));
    } else {
      setStr(this._labGiftTime, "00:00");
      // Without this test the tick would call play again every second while the gift is waiting.
      if (this.giftReady !== true) anim?.play();
    }
    this.show(this._giftTimeBg, !ready);
    this.giftReady = ready;
    const videoLeft = LocalDataManager.getDelayTime(Config.ShopVideoName, Config.videoTime, false);
    // Only the look changes: the node still takes clicks while dimmed, and btnFreeVideo turns them
    // down.
    if (this._btnFreeVideo) this._btnFreeVideo.opacity = videoLeft > 0 ? DIM_OPACITY : 255;
  }

  // ---------------------------------------------------------------- handlers

  BtnSelectBall(target: BallItemNode | { currentTarget?: unknown }): void {
    // Accepts the item itself or an event whose current target is the item. Anything without a
    // numeric `tagIndex` is ignored.
    const node = target instanceof Node ? target : target?.currentTarget;
    const id = node instanceof Node ? (node as BallItemNode).tagIndex : undefined;
    if (typeof id !== "number") return;
    this.desc_show_id = id;
    const player = PlayerManager.getInstance();
    if (player.isHasBallId(id)) player.setBallChoosedId(id);
    this.updateView();
  }

  /**
   * For an owned ball _buyBall returns at once, so the tap only refreshes the view. The same holds
   * for the buy button.
   */
  _onOkTouchEnd(): void { this._buyBall(this.desc_show_id); this.updateView(); }
  _onBuyTouchEnd(): void { this._buyBall(this.desc_show_id); this.updateView(); }

  /**
   * Buys and chooses the ball in one step. An unknown id or an owned ball changes nothing, and too
   * few coins only bring up the message.
   */
  _buyBall(id: number): void {
    const entry = BallConfig.getInstance().getConfigItem(id);
    const player = PlayerManager.getInstance();
    if (!entry || player.isHasBallId(id)) return;
    if (player.getGold() < entry.cost) {
      UIMessage.create(null, "Gold_Lacking", "UIMessage_nonClose");
      return;
    }
    // The coins are taken only after every check has passed, so a refused purchase costs nothing.
    player.addGold(-entry.cost);
    player.buyBallId(id);
    player.setBallChoosedId(id);
    this.updateView();
    dispatchUserDataEvent(Notification.GameScene, GameSceneEvent.Update_Intergral);
  }

  /** A tier's click; its custom data is the tier index as text. */
  btnExchangeStar(_event: unknown, data: unknown): void {
    const i = Number(data);
    // The text "2" selects the third tier. Text that is no number gives NaN, and an index beyond
    // the list finds no entry; both end at the next line.
    const cfg = Number.isInteger(i) ? this.exchange_star_config[i] : undefined;
    if (!cfg || !(cfg.star_count > 0)) return;
    // Keeps the dialog from opening for a tier out of reach. exchangeStar checks again, because
    // the stars may change while the dialog is open.
    if (this.starsLeft() < cfg.star_count) return;
    // The payload's methods have their own `this`, so they reach the shop through this constant.
    const shop = this;
    const payload: ExchangeStarData = {
      self: this,
      starCount: cfg.star_count,
      coinCount: cfg.coin_count,
      onExchangeTouchEnd() { shop.exchangeStar(cfg, 1); },
      onExchange3TouchEnd() { shop.exchangeStar(cfg, 3); },
    };
    UIExchangeStar.showOrCreateUI(this, payload);
  }

  /** Pays one exchange of the tier, `times` its coins. */
  exchangeStar(cfg: buyStarConfig, times: number): boolean {
    // Writing the condition as a negated "greater than" also turns away NaN. A 20-star, 50-coin
    // tier with `times` 3 takes 20 stars and adds 150 coins: the stars are never multiplied.
    if (!(cfg.star_count > 0) || this.starsLeft() < cfg.star_count) return false;
    LocalDataManager.write(EXCHANGE_STAR_KEY + cfg.star_count, "true");
    LevelManager.getInstance().getLevelsArchives().useStar(cfg.star_count);
    PlayerManager.getInstance().addGold(cfg.coin_count * times);
    this.refresh();
    return true;
  }

  btnFreeVideo(): void {
    const left = LocalDataManager.getDelayTime(Config.ShopVideoName, Config.videoTime, false);
    if (left > 0) { log.log("time", left); return; }
    // Without an ad service the click does nothing. The cooldown starts inside the callback, so a
    // video that never calls back leaves the offer open.
    UIServices.ads()?.showRewardVideo?.(() => {
      LocalDataManager.setDelayTime(Config.ShopVideoName, Config.videoTime);
      let paid = false;
      // The coins are added even if the shop has closed by then, because refresh checks the node
      // before touching the view.
      const grant = () => {
        if (paid) return;
        paid = true;
        PlayerManager.getInstance().addGold(Config.videoCoin);
        this.refresh();
        log.log("btnFreeVideo success");
      };
      UIMessage.create(null, { message: "Gain_coin", arguments: [Config.videoCoin], onOkTouchEnd: grant, onCancelTouchEnd: grant }, "UIMessage_nonClose");
      this.refresh();
    });
  }

  _onBtnGiftTouchEnd(): unknown {
    if (LocalDataManager.getDelayTime(GIFT_KEY, this.giftTime, true) > 0) return false;
    const coins = Math.floor(random() * (this.giftMaxCoin - this.giftMinCoin) + this.giftMinCoin);
    // The cooldown is stored before the message opens, so a further tap is refused even while the
    // coins are still unclaimed.
    LocalDataManager.setDelayTime(GIFT_KEY, this.giftTime);
    const grant = () => { PlayerManager.getInstance().addGold(coins); this.refresh(); };
    UIMessage.showOrCreateUI(this, { message: "Gain_coin", arguments: [coins], onOkTouchEnd: grant }, "UIMessage_nonClose");
    // Blocks the button and shows the countdown now instead of at the next one-second tick.
    this.updateGift();
    return undefined;
  }

  _onPlay_classicTouchEnd(): void { this.leaveTo(GameModes.Tradition, "GameScene"); }
  _onPlay_challengeTouchEnd(): void { this.leaveTo(GameModes.Chanllenge, "ChallengeSelectScene"); }

  // ---------------------------------------------------------------- helpers

  private starsLeft(): number { return LevelManager.getInstance().getLevelsArchives().getLastStarCount(); }
  private tierNode(i: number): Node | null { return this._coin_shop_layout?.getChildByName("exchange_star" + i) ?? null; }
  /**
   * For callbacks from messages, dialogs and videos, which can arrive after the popup's node is
   * gone.
   */
  private refresh(): void { if (this.node?.isValid) this.updateView(); }
  private show(node: Node | null | undefined, on: boolean): void { if (node) node.active = on; }

  private setBg(item: Node, index: number): void {
    // A missing background frame leaves the item's current picture in place.
    const frame = this.ball_bg_frame[index];
    const sprite = item.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private setOk(on: boolean): void {
    const ok = this._ok;
    if (!ok) return;
    const button = ok.getComponent(Button);
    if (button) button.interactable = on;
    // The opacity changes even when the node has no button to disable.
    ok.opacity = on ? 255 : DIM_OPACITY;
  }

  private describe(entry: BallConfigItem): void {
    setStr(this._ball_desc_label, entry.getBallAbility());
    this._ball_desc_label?.getComponent(Label)?.updateRenderData?.();
  }

  private leaveTo(mode: number, scene: string): void {
    // The mode is set before the switch is created, so it is already in place when the scene
    // change starts.
    LevelManager.getInstance().setGrade(mode);
    UISceneSwitch.createByScene(scene);
  }
}

/** Adds one click callback to the node's button (added when missing). */
function onClickOnce(node: Node, fn: () => void): void {
  // The handler is added to those already on the button, so calling this twice for one node would
  // run the callback twice per click.
  const h = new EventHandler();
  h._callback = () => fn();
  (node.getComponent(Button) ?? node.addComponent(Button)).clickEvents.push(h);
}
