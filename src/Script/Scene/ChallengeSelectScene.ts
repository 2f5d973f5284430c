// The controller of a paged picker of the challenge levels, 16 to a page. It
// opens on the page that holds the next level to play and fills that page and
// its two neighbours (more as the player turns pages). Each level shows as
// passed (with its stars), open, locked behind the previous level, or locked
// by stars; a tap on a passed or open one plays it through the curtain. The
// pages are built once the level files have been read, and a tap on a level
// without a record shows "Level_Load_Failed" and stays.
//
// Rules kept here:
// - The pages are those p = 0, 1, ... for which level p x 16 + 1 exists.
// - A page that already holds items is not filled again.
// - Filling stops at the first level that cannot be shown, which also ends
//   every later page (`max_level_number` only goes down).
// Choices: only passed and open items answer a tap; page nodes beyond the
// page count that the scene already holds are removed. No scene places this
// controller yet; the coin shop's challenge button is its one way in.
import { log, type Node } from "../../engine/core";
import { instantiate } from "../../engine/assets";
import { BoundComponent } from "../../engine/binder";
import { Button, EventHandler, PageView, Sprite, type SpriteFrame } from "../../engine/render";
import type { LevelConfig } from "../Config/LevelConfig";
import { LevelManager } from "../Config/LevelManager";
import type { LevelsArchives } from "../Config/LevelsArchives";
import { GameModes } from "../Define/GameEnum";
import { AdaptiveScreen, setStr } from "../Define/GameDefine";
import { PlayerManager } from "../Logic/PlayerManager";
import { UIBase } from "../UI/UIBase";
import { levelMissing } from "../UI/levelGate";
import { UISceneSwitch } from "../UI/UISceneSwitch";

/** The item's level number, kept on the clone. */
type LevelItemNode = Node & { tagIndex?: number };

export class ChallengeSelectScene extends BoundComponent {
  static override cname = "ChallengeSelectScene";

  // ---- designer values ----
  star_normal_frame: SpriteFrame | string | null = null;
  star_notget_frame: SpriteFrame | string | null = null;
  page_level_count = 16;

  // ---- state ----
  level_config: LevelConfig;
  level_archives: LevelsArchives;
  last_page = 0;
  origin_chanllenge_number = 0;
  max_level_number = 32767;
  min_level_number = 0;
  page_count = 0;

  // ---- bound ----
  _pageview: Node | null = null;
  _page_content: Node | null = null;
  _page_example: Node | null = null;
  _BtnLevelThrough: Node | null = null;
  _BtnLevelOpen: Node | null = null;
  _BtnLevelLock: Node | null = null;
  _BtnLevelLockHard: Node | null = null;
  _Img_Star1: Node | null = null;
  _Img_Star2: Node | null = null;
  _Img_Star3: Node | null = null;
  _star_count: Node | null = null;
  _gold_text: Node | null = null;

  constructor() {
    super();
    const lm = LevelManager.getInstance();
    lm.setGrade(GameModes.Chanllenge);
    this.level_config = lm.level_config;
    this.level_archives = lm.level_archives;
    const records = Object.keys(this.level_archives.map_level_archives).length;
    this.origin_chanllenge_number = Math.floor(records / 16) * 16;
  }

  override onLoad(): void {
    AdaptiveScreen();
    const lm = LevelManager.getInstance();
    if (lm.levelsRead()) this.buildPages();
    else {
      // The pages follow the level files, so they wait for the background read.
      void lm.whenLevelsReady().then(() => {
        if (!this.node?.isValid) return;
        this.buildPages();
        this.turnToLastPage();
      });
    }
    this._pageview?.on("page-turning", this.btnScrollEvent, this);
    this.updateViewScore();
  }

  private buildPages(): void {
    let pages = 0;
    while (this.level_config.hasLevel(pages * this.page_level_count + 1)) pages++;
    this.page_count = pages;
    log.log("pagecount " + pages);
    this.updateAllPage();
  }

  override onEnable(): void {
    this.turnToLastPage();
    this.scheduleOnce(() => this.turnToLastPage(), 0.0001);
  }

  private pageView(): PageView | null { return this._pageview?.getComponent(PageView) ?? null; }

  private turnToLastPage(): void { this.pageView()?.scrollToPage(this.last_page, 0); }

  updateViewScore(): void {
    setStr(this._star_count, this.level_archives.getLastStarCount());
    setStr(this._gold_text, PlayerManager.getInstance().getGold());
  }

  updateAllPage(): void {
    const per = this.page_level_count;
    const total = this.page_count * per;
    this.origin_chanllenge_number = Math.max(0, Math.min(this.origin_chanllenge_number, total - 1));
    const view = this.pageView();
    if (view && this._page_example) {
      const pages = view.getPages();
      for (let i = pages.length; i < this.page_count; i++) {
        const page = instantiate(this._page_example);
        page.active = true;
        view.addPage(page);
      }
      for (const extra of view.getPages().slice(this.page_count)) view.removePage(extra);
    }
    const origin = this.origin_chanllenge_number;
    const p = Math.floor(origin / per);
    this.last_page = p;
    const pages = view?.getPages() ?? this._page_content?.children ?? [];
    if (origin - per >= 0) this.updatePageItemView(pages[p - 1], (p - 1) * per);
    this.updatePageItemView(pages[p], p * per);
    if (origin + per < total) this.updatePageItemView(pages[p + 1], (p + 1) * per);
  }

  /** Fills one page with the items of levels base + 1 to base + 16. */
  updatePageItemView(page: Node | undefined | null, base: number): void {
    if (!page || page.children.length > 0) return;
    const arch = this.level_archives, cfg = this.level_config;
    for (let n = base + 1; n <= base + this.page_level_count; n++) {
      if (n >= this.max_level_number) break;
      let template: Node | null = null;
      const rec = arch.getLevelItem(n);
      if (rec?.is_pass) {
        this.setStars(rec.star_count);
        template = this._BtnLevelThrough;
      } else if (arch.isPass(n - 1) || n === 1) {
        if (cfg.hasLevel(n)) {
          const need = cfg.getLevel(n)?.level_deblocking_xing_count ?? 0;
          template = need <= arch.all_star_count ? this._BtnLevelOpen : this._BtnLevelLockHard;
        } else {
          this.max_level_number = Math.min(this.max_level_number, n);
          this.min_level_number = Math.max(this.min_level_number, n);
          continue;
        }
      } else if (n <= this.min_level_number || !cfg.hasLevel(n)) {
        this.max_level_number = Math.min(this.max_level_number, n);
        continue;
      } else {
        template = this._BtnLevelLock;
      }
      if (template) this.addItem(page, template, n);
    }
  }

  private setStars(count: number): void {
    [this._Img_Star1, this._Img_Star2, this._Img_Star3].forEach((star, i) => {
      const sprite = star?.getComponent(Sprite);
      const frame = i + 1 <= count ? this.star_normal_frame : this.star_notget_frame;
      if (sprite && frame) sprite.spriteFrame = frame;
    });
  }

  private addItem(page: Node, template: Node, n: number): void {
    const item = instantiate(template) as LevelItemNode;
    item.active = true;
    item.tagIndex = n;
    page.addChild(item);
    this.updateLevelItemNumber(item, n);
    if (template === this._BtnLevelThrough || template === this._BtnLevelOpen) {
      const button = item.getComponent(Button) ?? item.addComponent(Button);
      const h = new EventHandler();
      h._callback = () => this.btnSelectItem(item);
      button.clickEvents.push(h);
    }
  }

  updateLevelItemNumber(item: Node, n: number): void {
    setStr(item.getChildByName("level"), n);
  }

  btnScrollEvent(): void {
    const cur = this.pageView()?.getCurrentPageIndex() ?? this.last_page;
    if (cur === this.last_page) return;
    this.origin_chanllenge_number = cur * this.page_level_count;
    this.updateAllPage();
  }

  btnSelectItem(item: LevelItemNode): void {
    const n = item.tagIndex;
    if (!n) return;
    const lm = LevelManager.getInstance();
    lm.setGrade(GameModes.Chanllenge);
    // A passed level shows from the archive alone; its file may still be missing.
    if (!lm.hasLevel(n)) { levelMissing(GameModes.Chanllenge, n, "picker"); return; }
    lm.setSelectLevelNumber(n);
    UISceneSwitch.createByScene("ChallengeGameScene");
  }

  btnShowHint(): void {}

  _onBack_mainTouchEnd(): void { UISceneSwitch.createByScene("MainScene"); }

  _onShopTouchEnd(): void {
    UIBase.create(null, { closeFunc: () => { if (this.node?.isValid) this.updateViewScore(); } }, "UIShop");
  }
}
