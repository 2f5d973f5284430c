// The coin shop and its popups: the missing prefab, the gift and its cooldown,
// the star-exchange tiers and their confirmation, describing and buying
// balls, the free-coin video, and the ball and star question popups.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { registerPrefab } from "../../../src/engine/assets";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { UIShop } from "../../../src/Script/UI/Popup/UIShop";
import { UIExchangeStar } from "../../../src/Script/UI/Popup/UIExchangeStar";
import { UIShopBallPopup } from "../../../src/Script/UI/Popup/UIShopBallPopup";
import { UIShopStarPopup } from "../../../src/Script/UI/Popup/UIShopStarPopup";
import { UIShopBallPopupLayout, UIShopLayout } from "../../../src/Prefab/UI/shopPrefabs";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { installI18n, loadStringTables, resetI18n, setLanguage } from "../../../src/i18n";
import { tap } from "../UI/uiFixture";
import { click, records, setUpShops, type ShopWorld } from "./shopFixture";

/**
 * Each test seeds the player's records, opens a shop or popup through its static create, runs a
 * frame so that the node appears, then taps buttons and reads back labels, coins and stars.
 * openShop, message and the two readers stars and gold carry most of this. Two clocks are in play:
 * w.tick runs frames, while w.advance moves the cooldowns along by whole seconds. The variable w
 * is shared with the helpers, so it must be set by setUpShops before any of them is used.
 */
let w: ShopWorld;
afterEach(() => w?.done());

/**
 * A Label is preferred over a RichText, and a missing node or component reads as an empty string
 * instead of throwing.
 */
const text = (n: Node | null | undefined): string => ((n?.getComponent("Label") ?? n?.getComponent("RichText")) as unknown as { string: string } | null)?.string ?? "";
/**
 * This and gold fetch the manager on each call, so they read the current state and not a value
 * held from before a tap.
 */
const stars = () => LevelManager.getInstance().getLevelsArchives().getLastStarCount();
const gold = () => PlayerManager.getInstance().getGold();

/**
 * The layout is registered here because UIShop has no prefab of its own, as the first test shows.
 * Registration must come before create, and the frame after it lets the node join the scene. The
 * random numbers are the draws the shop will get.
 */
function openShop(rec: Parameters<typeof records>[0], random?: number[]): UIShop {
  w = setUpShops({ storage: records(rec), random });
  registerPrefab("Prefab/UI/UIShop", UIShopLayout);
  UIShop.create();
  w.tick(1 / 60);
  return director.getScene()!.getChildByName("UIShop")!.getComponent(UIShop)!;
}

/** The message box under a parent, with its OK and close buttons. */
function message(parent: Node): { node: Node; ok: Node; close: Node; text: string } | null {
  const node = parent.getChildByName("UIMessage_nonClose");
  // A box that has been destroyed counts as no box, so callers can test for null alone.
  if (!node || !node.isValid) return null;
  // The search starts at the box, so a button of the same name in the shop behind it is not picked
  // up.
  const find = (n: string) => w.find(n, node);
  return { node, ok: find("_ok"), close: find("_close"), text: text(find("_msg")) };
}

it("no coin shop prefab ships: opening it logs the loader's error and shows nothing", () => {
  w = setUpShops();
  UIShop.create();
  w.tick(1 / 60);
  expect(director.getScene()!.getChildByName("UIShop")).toBeNull();
  expect(w.logs.join("\n")).toContain("Prefab/UI/UIShop");
});

describe("the gift", () => {
  // The three rows fit 10 plus the whole part of ten times the draw: 0.5 gives 15, and 0.9999
  // gives 19, the highest payout.
  it.each([[0, 10], [0.5, 15], [0.9999, 19]])("a draw of %f pays %i coins (never 20)", (r, coins) => {
    const shop = openShop({ gold: 5 }, [r]);
    // A newly opened shop starts with the full 300 s to wait, so the gift cannot be taken at once.
    expect(text(shop._labGiftTime)).toBe("05:00");
    w.advance(300);
    expect(text(shop._labGiftTime)).toBe("00:00");
    expect(shop._giftTimeBg!.active).toBe(false);
    tap(shop._btnGift!);
    w.tick(1 / 60);
    const box = message(shop.node)!;
    expect(box.text).toBe(`获得金币${coins}`);
    tap(box.ok);
    // Starting from 5 coins shows that the gift is added to the balance: a draw of 0.5 leaves 20.
    expect(gold()).toBe(5 + coins);
    w.advance(1);
    // One second after the gift the label is at 04:59, so a new 300 s wait began with this gift.
    expect(text(shop._labGiftTime)).toBe("04:59");
  });

  it("closing its box without OK loses the gift, and the 300 s cooldown runs all the same", () => {
    const shop = openShop({ gold: 0 });
    w.advance(300);
    tap(shop._btnGift!);
    w.tick(1 / 60);
    tap(message(shop.node)!.close);
    w.advance(1);
    expect(gold()).toBe(0);
    // One second of the 300 has passed since the gift was opened. The wait therefore does not
    // depend on pressing OK.
    expect(LocalDataManager.getDelayTime("gift", 300, true)).toBe(299);
  });

  it("does nothing while the cooldown runs", () => {
    const shop = openShop({ gold: 0 });
    w.advance(100);
    tap(shop._btnGift!);
    w.tick(1 / 60);
    expect(message(shop.node)).toBeNull();
    // 300 less the 100 s already passed leaves 200, so the early tap neither opened a box nor
    // restarted the wait.
    expect(LocalDataManager.getDelayTime("gift", 300, true)).toBe(200);
  });
});

describe("star exchange", () => {
  const tierNode = (shop: UIShop, i: number) => shop._coin_shop_layout!.getChildByName("exchange_star" + i)!;

  it("a tier of 40 with 39 stars is grayed, its bar almost full, and its tap does nothing", () => {
    const shop = openShop({ stars: 39 });
    const tier = tierNode(shop, 1);
    expect(tier.getChildByName("grayBg")!.active).toBe(true);
    expect((tier.getChildByName("Darero_buy")!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } }).spriteFrame.name).toBe("shop/exchange_nan");
    // 39 of 40 stars fill the bar to 0.975.
    expect((tier.getComponentInChildren("ProgressBar") as unknown as { progress: number }).progress).toBeCloseTo(39 / 40);
    expect([text(tier.getChildByName("labStar")), text(tier.getChildByName("labCoin"))]).toEqual(["40", "+120"]);
    click(tier);
    w.tick(1 / 60);
    // One star short is enough to keep the confirmation from opening.
    expect(shop.node.getChildByName("UIExchangeStar")).toBeNull();
  });

  // Both rows cost the same 40 stars; the video multiplies only the coins, 3 × 120 = 360.
  it.each([
    { how: "plain", button: "_exchange", coins: 120 },
    { how: "triple, after the video", button: "_exchange3", coins: 360 },
  ])("with 40 stars the confirmation opens; the $how exchange pays $coins once", ({ button, coins }) => {
    const shop = openShop({ stars: 40, gold: 0 });
    click(tierNode(shop, 1));
    w.tick(1 / 60);
    const popup = shop.node.getChildByName("UIExchangeStar")!;
    const c = popup.getComponent(UIExchangeStar)!;
    expect([text(c._labStar1), text(c._labCoin1), text(c._labCoin2)]).toEqual(["40", "120", "360"]);
    tap(w.find(button, popup));
    // The second tap comes with no frame in between, while the popup still exists. It must not pay
    // again, so the plain exchange stays at 120 and not 240.
    tap(w.find(button, popup));
    expect(gold()).toBe(coins);
    // 40 stars less the tier's 40 leaves 0, for the triple exchange as well.
    expect(stars()).toBe(0);
    expect(LocalDataManager.read("ExchangeStar40")).toBe("true");
    // The shop behind the popup has to update its own star label without being reopened.
    expect(text(shop._star_label)).toBe("0");
    // The popup gets a second of frames to close, and only then is its node expected to be gone.
    w.tick(1);
    expect(popup.isValid).toBe(false);
  });

  it("the triple exchange pays nothing when the video fails", () => {
    const shop = openShop({ stars: 40, gold: 0 });
    // The answer is set after openShop, which creates w, and before the tap that starts the video.
    w.ads.answer = "fail";
    click(tierNode(shop, 1));
    w.tick(1 / 60);
    tap(w.find("_exchange3", shop.node.getChildByName("UIExchangeStar")!));
    // The stars are checked along with the coins, since a failed video must not take the 40 stars
    // either.
    expect([gold(), stars()]).toEqual([0, 40]);
  });
});

describe("balls", () => {
  it("selecting a ball not owned only describes it; short of coins OK is dimmed and buying shows \"Gold_Lacking\"", () => {
    // 999 is one coin below the cost of ball 4, which the next test buys with exactly 1000.
    const shop = openShop({ gold: 999 });
    const item = shop._ball_layout!.children.find((c) => (c as Node & { tagIndex?: number }).tagIndex === 4)!;
    click(item);
    expect(shop.desc_show_id).toBe(4);
    // Describing and choosing are separate: desc_show_id moves to 4 while the chosen ball stays 1.
    expect(PlayerManager.getInstance().getBallChoosedId()).toBe(1);
    expect([shop._labBallValid!.active, shop._buy!.active, shop._jumpScene!.active, shop._ok!.opacity]).toEqual([true, false, false, 120]);
    // The lock icon is hung on the selected item itself.
    expect(shop._lockIcon!.parent).toBe(item);
    tap(shop._ok!);
    w.tick(1 / 60);
    expect(director.getScene()!.getChildByName("UIMessage_nonClose")).toBeNull();
    // The tap on the dimmed OK opened no box, so the handler is called directly to reach the
    // message about too few coins.
    shop._onOkTouchEnd();
    w.tick(1 / 60);
    expect(director.getScene()!.getChildByName("UIMessage_nonClose")).toBeTruthy();
    expect(gold()).toBe(999);
  });

  it("OK buys the described ball when the coins reach its cost, chooses it and tells the game scene", () => {
    const shop = openShop({ gold: 1000 });
    const heard: unknown[] = [];
    // The listener is added once the shop is open, so the list holds only what the selection and
    // the purchase send. The later check for [0] means one event, with 0 as its detail.
    director.on("1", (e: { detail?: unknown }) => heard.push(e.detail));
    shop.BtnSelectBall(shop._ball_layout!.children.find((c) => (c as Node & { tagIndex?: number }).tagIndex === 4)!);
    expect(shop._buy!.active).toBe(true);
    tap(shop._ok!);
    // The balance equals the cost, so having exactly enough coins is accepted and leaves 0.
    expect(gold()).toBe(0);
    expect(PlayerManager.getInstance().isHasBallId(4)).toBe(true);
    // Buying also chooses the ball, with no second press on OK.
    expect(PlayerManager.getInstance().getBallChoosedId()).toBe(4);
    expect(heard).toEqual([0]);
    expect(shop._jumpScene!.active).toBe(true);
  });

  // The kinds' own abilities name a chance ("10%") that the tables leave out, so only the tables give these texts.
  it.each([
    ["zh", 1, "碰撞时有概率触发分身。"],
    ["zh", 4, "移动得更快，碰撞时有概率触发加速。"],
    ["en", 1, "Has a chance to split when it hits."],
    ["en", 3, "Has a chance to land a critical hit when it hits."],
  ])("in %s ball %i is described by the string table: %s", async (lang, id, want) => {
    // The tables are awaited before the shop opens and the language is set, so the text is ready
    // when the ball is selected.
    await loadStringTables();
    const shop = openShop({});
    installI18n();
    try {
      setLanguage(lang);
      shop.BtnSelectBall(shop._ball_layout!.children.find((c) => (c as Node & { tagIndex?: number }).tagIndex === id)!);
      expect(text(shop._ball_desc_label)).toBe(want);
    } finally {
      // The reset sits in finally so that a failed expectation cannot leave its language switched
      // on for later tests.
      resetI18n();
    }
  });

  it("lists the normal balls only, ball 1 in the template item", () => {
    const shop = openShop({});
    const ids = shop._ball_layout!.children.map((c) => (c as Node & { tagIndex?: number }).tagIndex);
    // The tags are compared in layout order, so both a special ball slipping in and a changed
    // order would fail.
    expect(ids).toEqual([1, 2, 3, 4]);
    // The template node itself shows ball 1, so it must not be removed or hidden once the list is
    // filled.
    expect(shop._ball_layout!.children[0]).toBe(shop._shop_ball_item);
  });
});

describe("the free-coin video", () => {
  it("pays 50 once after the video, whichever button answers, and dims the button for 120 s", () => {
    const shop = openShop({ gold: 0 });
    click(shop._btnFreeVideo!);
    w.tick(1 / 60);
    // This box hangs from the scene, while the gift's box hangs from the shop node.
    const box = message(director.getScene()!)!;
    expect(box.text).toBe("获得金币50");
    tap(box.ok);
    // OK is tapped first and close right after it; the balance of 50, not 100, shows that the
    // second answer pays nothing.
    tap(box.close);
    expect(gold()).toBe(50);
    // This 120 is an opacity out of 255, not the 120 seconds of the wait.
    expect(shop._btnFreeVideo!.opacity).toBe(120);
    expect(text(shop._videoCoin)).toBe("+50");
    w.tick(1);
    click(shop._btnFreeVideo!);
    // The second click falls within the wait, so the count of videos stays at 1.
    expect(w.ads.videos).toBe(1);
    expect(w.logs.some((l) => l === "time 120")).toBe(true);
    w.advance(120);
    expect(shop._btnFreeVideo!.opacity).toBe(255);
  });
});

describe("the question popups", () => {
  function openStar(data: Record<string, unknown>, strings: Record<string, string> = {}): Node | null {
    w = setUpShops();
    // The strings are added before the popup is created, so its text can be built from them.
    Object.assign(w.strings, strings);
    UIShopStarPopup.create(null, data);
    w.tick(1 / 60);
    return director.getScene()!.getChildByName("UIShopStarPopup");
  }

  it("without a coin count closes at once", () => {
    const node = openStar({ star_count: 20 });
    w.tick(1 / 60);
    // The node may be gone or merely destroyed by now, and both count as closed.
    expect(node?.isValid ?? false).toBe(false);
    // The "menu" sound must not be heard for a popup that closes at once.
    expect(w.sounds).not.toContain("menu");
  });

  // With the string present, {0} takes the stars and {1} the coins. With no such string the popup
  // falls back to its built-in Chinese sentence.
  it.each([
    { strings: { Cost_Stars_For_Coin: "{0}星={1}金币" } as Record<string, string>, shown: "20星=50金币" },
    { strings: {} as Record<string, string>, shown: "是否花费 20 星 兑换 50 金币?" },
  ])("asks \"$shown\"; yes closes it and runs callFunc once", ({ strings, shown }) => {
    let calls = 0;
    const node = openStar({ star_count: 20, coin_count: 50, callFunc: () => calls++ }, strings)!;
    const c = node.getComponent(UIShopStarPopup)!;
    expect((c._richtext!.getComponent("RichText") as unknown as { string: string }).string).toBe(shown);
    tap(w.find("_exchange", node));
    // The second yes arrives before any frame has run, and callFunc must still be counted once.
    tap(w.find("_exchange", node));
    w.tick(1);
    expect(calls).toBe(1);
    expect(node.isValid).toBe(false);
  });

  // The cost is 700 in each row. With exactly 700 coins the ball is bought, leaving 0 and the
  // label "use"; with 699 the balance and the label "buy" stay as they were.
  it.each([
    { what: "an owned ball is chosen, the callback runs and it closes", rec: { balls: [1, 3] }, owned: true, gold: 0, label: "buy", closed: true },
    { what: "a ball not owned is bought when the coins reach its cost and it stays open", rec: { gold: 700 }, owned: true, gold: 0, label: "use", closed: false },
    { what: "with too few coins nothing happens", rec: { gold: 699 }, owned: false, gold: 699, label: "buy", closed: false },
  ])("buy-or-use: $what", ({ rec, owned, gold: left, label, closed }) => {
    w = setUpShops({ storage: records(rec) });
    registerPrefab("Prefab/UI/UIShopBallPopup", UIShopBallPopupLayout);
    let calls = 0;
    UIShopBallPopup.create(null, { ball_config_item: { ball_id: 3, cost: 700 }, callFun: () => calls++ });
    w.tick(1 / 60);
    const node = director.getScene()!.getChildByName("UIShopBallPopup")!;
    tap(w.find("_buy_or_use", node));
    w.tick(1);
    expect(PlayerManager.getInstance().isHasBallId(3)).toBe(owned);
    expect(gold()).toBe(left);
    expect(node.isValid).toBe(!closed);
    // The callback belongs to choosing an owned ball, so a purchase alone leaves the count at 0.
    expect(calls).toBe(closed ? 1 : 0);
    // The label is read only while the popup is still open, because its nodes are destroyed on
    // closing.
    if (!closed) expect(text(w.find("_btn_use_label", node))).toBe(label);
  });
});
