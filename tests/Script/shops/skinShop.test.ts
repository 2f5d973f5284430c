// The ball-skin shop: item states, buying, wearing, the daily video trial with
// its countdown, the high-grade entry and the counters.
import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine/core";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { loadJson } from "../../../src/engine/assets/loadJson";
import type { JsonFileLoader } from "../../../src/Script/Config/LevelConfig";
import { LevelManager, setLevelFileLoader } from "../../../src/Script/Config/LevelManager";
import { GameModes } from "../../../src/Script/Define/GameEnum";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { UISkinShop } from "../../../src/Script/UI/Popup/UISkinShop";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { tap } from "../UI/uiFixture";
import { T0, click, records, setUpShops, type ShopWorld } from "./shopFixture";

/**
 * Holds the world of the running test. Each test builds a new one, through open or setUpShops, and
 * afterEach takes it down, so the clock, the ads, the recorded events and the sounds start afresh
 * every time.
 */
let w: ShopWorld;
// The level file loader is set outside the world, so it is cleared here on its own, and done then
// drops the scene listener, the DAMgr global, the clock and the scripted random numbers. The
// optional call matters when the first test fails before any world exists.
afterEach(() => { setLevelFileLoader(null); w?.done(); });

/**
 * Ids 0 to 14, which include skin 1, the one the trial is offered for in these tests.
 */
const ALL_SKINS = Array.from({ length: 15 }, (_, i) => i);
/**
 * The UTC day of T0 as year, month and day; Date.UTC counts months from 0, so its month 2 is
 * March. Written out by hand, it pins the stored format instead of repeating the code that makes
 * it.
 */
const TODAY = "20240305";

/**
 * The records go into storage before the shop is created, because the shop shows what it loads
 * from them. One short frame passes before the node is looked up, and a missing node fails here
 * with a clear message instead of later in some expectation.
 */
function open(storage: Record<string, string>): UISkinShop {
  w = setUpShops({ storage });
  UISkinShop.create();
  w.tick(1 / 60);
  const node = director.getScene()!.getChildByName("UISkinShop");
  if (!node) throw new Error("the skin shop did not open");
  return node.getComponent(UISkinShop)!;
}

const item = (shop: UISkinShop, id: number): Node => shop.shopNodeMap.get(id)!;
const part = (shop: UISkinShop, id: number, name: string): Node => item(shop, id).getChildByName(name)!;
/**
 * A missing node or label makes this throw, so a wrong child name fails the test instead of
 * comparing undefined.
 */
const text = (n: Node | null): string => (n?.getComponent("Label") as unknown as { string: string }).string;
/**
 * Goes through all the items, so an expected [1] says both that skin 1 offers the trial and that
 * no other skin does.
 */
const trialButtons = (shop: UISkinShop): number[] => [...shop.shopNodeMap.keys()].filter((id) => part(shop, id, "btnTemp").active);

describe("skin items", () => {
  // Skin 1 costs 1000, so 999 and 1000 coins stand on either side of the limit. A record without
  // skins owns skin 0 only. The last two rows differ just in the stored day: the trial is blocked
  // by the same UTC day, not by a trial ever having been taken.
  it.each([
    { what: "a trial candidate the player cannot afford offers the trial", rec: { gold: 999 }, day: undefined, trial: [1], btnTemp: true },
    { what: "an affordable candidate shows its price instead", rec: { gold: 1000 }, day: undefined, trial: [], btnTemp: false },
    { what: "with every skin owned there is no candidate", rec: { skins: ALL_SKINS }, day: undefined, trial: [], btnTemp: false },
    { what: "the trial taken today hides it", rec: {}, day: TODAY, trial: [], btnTemp: false },
    { what: "a trial taken yesterday does not", rec: {}, day: "20240304", trial: [1], btnTemp: true },
  ])("$what", ({ rec, day, trial, btnTemp }) => {
    const storage = records(rec);
    // Without a day the key stays absent, which is the state of a player who has never taken the
    // trial.
    if (day) storage.canTempSkin = day;
    const shop = open(storage);
    expect(trialButtons(shop)).toEqual(trial);
    // Shows skin 1 in the info panel directly, so its buttons can be compared with the item's own
    // without a touch.
    shop._updateSelectShopInfo(1);
    expect(shop._btnTemp!.active).toBe(btnTemp);
    // The buy button is not simply the opposite of the trial button: for an owned skin both are
    // hidden, which is the case with all 15 skins.
    const owned = (rec as { skins?: number[] }).skins?.includes(1) ?? false;
    expect(shop._btnBuy!.active).toBe(!btnTemp && !owned);
    expect(part(shop, 1, "gold_info").active).toBe(!btnTemp && !owned);
  });

  it("backgrounds follow worn, owned and not owned, and the marker sits on the worn skin at opening", () => {
    const shop = open(records({ skins: [0, 3], worn: 3 }));
    const frame = (id: number) => (item(shop, id).getComponent("Sprite") as unknown as { spriteFrame: { name: string } }).spriteFrame.name;
    // Skin 3 is both owned and worn, and the worn background wins. Skin 0 is owned only and skin 5
    // is neither.
    expect([frame(3), frame(0), frame(5)]).toEqual(["shop/item_worn", "shop/item_owned", "shop/item_locked"]);
    expect(shop.curSelectId).toBe(3);
    expect(shop._imgSelectIcon!.parent).toBe(item(shop, 3));
    expect(text(part(shop, 5, "gold_info").getChildByName("gold_text"))).toBe("1500");
  });

  it("selecting an owned skin wears it and plays \"Choose\"; selecting one not owned only selects it", () => {
    const shop = open(records({ skins: [0, 2] }));
    shop.BtnSelectBall(item(shop, 2));
    expect(BallConfig.getInstance().getCurSkin()).toBe(2);
    expect(w.sounds).toContain("Choose");
    // Skin 7 is not in the record, so the selection moves to 7 while the worn skin stays 2.
    shop.BtnSelectBall(item(shop, 7));
    expect(BallConfig.getInstance().getCurSkin()).toBe(2);
    expect(shop.curSelectId).toBe(7);
    // Read from storage and not from memory: wearing skin 2 was saved, and selecting skin 7
    // afterwards did not overwrite it.
    expect(JSON.parse(LocalDataManager.read("BallArchive")!).ballSkinId).toBe(2);
  });
});

describe("buying", () => {
  it("with exactly the price leaves 0 coins, owns and wears the skin, and reports it", () => {
    // Exactly the price of skin 2, so an equal amount has to be enough: 1200 - 1200 = 0.
    const shop = open(records({ gold: 1200 }));
    // The shop opens on the worn skin 0, and the buy button acts on the selection, so skin 2 must
    // be selected first.
    shop.BtnSelectBall(item(shop, 2));
    tap(shop._btnBuy!);
    expect(PlayerManager.getInstance().getGold()).toBe(0);
    expect(BallConfig.getInstance().getBallArchive().haveSkin(2)).toBe(true);
    expect(BallConfig.getInstance().getCurSkin()).toBe(2);
    // Opening the shop records events too, so this looks for the purchase among them and does not
    // expect it to be the only one.
    expect(w.events).toContainEqual({ name: "皮肤购买", data: { id: 2 } });
    expect(text(shop._labGold)).toBe("0");
    expect(shop._btnBuy!.active).toBe(false);
  });

  it("short of coins opens \"Gold_Lacking\" and changes nothing", () => {
    // One coin below the price of skin 2.
    const shop = open(records({ gold: 1199 }));
    shop.BtnSelectBall(item(shop, 2));
    tap(shop._btnBuy!);
    // Gives the message a frame to open before it is looked for.
    w.tick(1 / 60);
    expect(director.getScene()!.getChildByName("UIMessage_nonClose")).toBeTruthy();
    expect(PlayerManager.getInstance().getGold()).toBe(1199);
    expect(BallConfig.getInstance().getBallArchive().haveSkin(2)).toBe(false);
  });
});

describe("the daily trial", () => {
  it("selects the candidate first, and after the video wears it and counts down from 10:00", () => {
    // Starting on skin 3, worn and selected, makes sure that the later selection of skin 1 comes
    // from the click.
    const shop = open(records({ skins: [0, 3], worn: 3 }));
    expect(shop.curSelectId).toBe(3);
    // The fake ad answers success inside the call itself, so the grant, the stored day and the
    // countdown can all be checked without running a frame.
    click(part(shop, 1, "btnTemp"));
    expect(w.ads.videos).toBe(1);
    expect(shop.curSelectId).toBe(1);
    expect(BallConfig.getInstance().getCurSkin()).toBe(1);
    expect(LocalDataManager.read("canTempSkin")).toBe(TODAY);
    const clock = part(shop, 1, "_labLastTempTime");
    expect(clock.active).toBe(true);
    expect(text(clock)).toBe("10:00");
    expect(trialButtons(shop)).toEqual([]);
    // Moves the stored-deadline clock and the frames together in ten steps of 0.1 s. The label is
    // redrawn by frames and counts from the clock, so 600 - 1 = 599 s shows as 09:59.
    w.advance(1);
    expect(text(clock)).toBe("09:59");
  });

  it("a failed video starts nothing and leaves the trial for later", () => {
    const shop = open(records({}));
    // Set before the click, because the fake reads its answer when the video is asked for.
    w.ads.answer = "fail";
    click(part(shop, 1, "btnTemp"));
    expect(w.ads.videos).toBe(1);
    expect(BallConfig.getInstance().getTempSkinId()).toBe(-1);
    // The day is written only when a trial is granted. Storing it on a failed video would cost the
    // player the day's chance.
    expect(LocalDataManager.read("canTempSkin")).toBeNull();
    expect(trialButtons(shop)).toEqual([1]);
  });

  it("running out while the shop is open puts skin 0 back on and shows the price again", () => {
    const shop = open(records({}));
    // Takes the other way into the trial: select the item, then use the info panel's button
    // instead of the item's own.
    shop.BtnSelectBall(item(shop, 1));
    tap(shop._btnTemp!);
    // One second past the 600 s of the trial, with frames running, so the open shop itself has to
    // notice the end.
    w.advance(601);
    expect(BallConfig.getInstance().getCurSkin()).toBe(0);
    expect(BallConfig.getInstance().getTempSkinId()).toBe(-1);
    expect(part(shop, 1, "_labLastTempTime").active).toBe(false);
    expect(part(shop, 1, "gold_info").active).toBe(true);
    // The selection goes back with the worn skin; it had been on skin 1.
    expect(shop.curSelectId).toBe(0);
  });

  it("stays hidden until the first opening on a later UTC day", () => {
    let shop = open(records({}));
    click(part(shop, 1, "btnTemp"));
    // 700 s is longer than the 600 s trial, so the trial is over and only the stored day can still
    // hide the button.
    w.advance(700);
    shop._onCloseTouchEnd();
    // Lets the closing finish, so the lookup by name below finds the new shop and not the old one.
    w.tick(1);
    UISkinShop.create();
    w.tick(1 / 60);
    shop = director.getScene()!.getChildByName("UISkinShop")!.getComponent(UISkinShop)!;
    expect(trialButtons(shop)).toEqual([]);
    // From here the clock stands still exactly one day after T0, and w.advance no longer moves it.
    // The day becomes 20240306, which differs from the stored one.
    LocalDataManager.setNow(() => T0 + 24 * 3600 * 1000);
    shop._onCloseTouchEnd();
    w.tick(1);
    UISkinShop.create();
    w.tick(1 / 60);
    shop = director.getScene()!.getChildByName("UISkinShop")!.getComponent(UISkinShop)!;
    expect(trialButtons(shop)).toEqual([1]);
  });

  it("a video answering after the shop closed still grants the trial, worn", () => {
    const shop = open(records({}));
    // Keeps the callback in w.ads.held, so the test decides when the video ends.
    w.ads.answer = "hold";
    click(part(shop, 1, "btnTemp"));
    shop._onCloseTouchEnd();
    w.tick(1);
    // Confirms that the shop's node is really gone before the answer arrives; the grant therefore
    // cannot rely on the shop's nodes.
    expect(shop.node.isValid).toBe(false);
    w.ads.held[0]();
    expect(BallConfig.getInstance().getTempSkinId()).toBe(1);
    // Both ids are saved: the trial is granted and the skin is worn, although no shop is there to
    // show it.
    expect(JSON.parse(LocalDataManager.read("BallArchive")!)).toMatchObject({ ballSkinId: 1, tempSkinId: 1 });
  });
});

describe("the high-grade entry", () => {
  // 0, 1 and 2 are all the counts below the price of 3 stars, so every row must be refused.
  it.each([0, 1, 2])("with %i stars lights that many stars, shows the hint for 3 s and spends nothing", (stars) => {
    const shop = open(records({ stars }));
    tap(shop.node.getChildByName("panel")!.getChildByName("_btnHighGrade")!);
    w.tick(0.7);
    // Star k lights when k is below the count: with 2 stars the list is true, true, false.
    expect([shop._star1!, shop._star2!, shop._star3!].map((s) => s.active)).toEqual([0, 1, 2].map((k) => k < stars));
    expect(shop._labHighGradeLockHint!.active).toBe(true);
    w.tick(2);
    // This tap comes 2.7 s after the first and must start the 3 s again. At 4.7 s the hint is
    // still there, though the first tap's time ended at 3 s, and 3.1 s after the second tap it is
    // gone.
    tap(shop.node.getChildByName("panel")!.getChildByName("_btnHighGrade")!);
    w.tick(2);
    expect(shop._labHighGradeLockHint!.active).toBe(true);
    w.tick(1.1);
    expect(shop._labHighGradeLockHint!.active).toBe(false);
    expect(LevelManager.getInstance().getLevelsArchives().getLastStarCount()).toBe(stars);
  });

  it("with 7 stars spends exactly 3, even when tapped again, and switches to the challenge scene 1.2 s later", () => {
    const shop = open(records({ stars: 7 }));
    const entry = shop.node.getChildByName("panel")!.getChildByName("_btnHighGrade")!;
    tap(entry);
    // A second tap before the switch must not pay again, which would leave 7 - 6 = 1 star, and the
    // tap on close must not cancel the entry already paid for.
    tap(entry);
    tap(shop.node.getChildByName("panel")!.getChildByName("_close")!);
    expect(LevelManager.getInstance().getLevelsArchives().getLastStarCount()).toBe(4);
    expect(text(shop._labStar)).toBe("4");
    // 1.1 s is just before the switch at 1.2 s, and the further 0.2 s goes just past it.
    w.tick(1.1);
    expect(director.getScene()!.getChildByName("UISceneSwitch")).toBeNull();
    w.tick(0.2);
    expect(director.getScene()!.getChildByName("UISceneSwitch")).toBeTruthy();
    expect(LevelManager.getInstance().getGradeId()).toBe(GameModes.HighGrade);
    // One run of three sounds; the repeated tap did not start another.
    expect(w.sounds.filter((s) => s === "star")).toHaveLength(3);
  });
});

describe("the high-grade entry against the level files", () => {
  const stars = () => LevelManager.getInstance().getLevelsArchives().getLastStarCount();
  const entry = (shop: UISkinShop) => shop.node.getChildByName("panel")!.getChildByName("_btnHighGrade")!;
  // Reads the real level file and turns a null result into undefined, which is the form the
  // loader's callback takes.
  const shipped: JsonFileLoader = (path, cb) => loadJson(path, (err, data) => cb(err, data ?? undefined));

  it("with every high-grade file missing shows the message, spends no star and stays open", () => {
    // Only the paths under data/SuperLevel/ fail and the other levels load as usual. It is set
    // before open, because the world built there starts with a new LevelManager.
    setLevelFileLoader((path, cb) => (path.startsWith("data/SuperLevel/") ? cb(new Error(`${path}: not found`)) : shipped(path, cb)));
    // Exactly the price, so a lack of stars cannot be what keeps the entry shut.
    const shop = open(records({ stars: 3 }));
    tap(entry(shop));
    w.tick(2);
    expect(stars()).toBe(3);
    expect(director.getScene()!.getChildByName("UIMessage")).toBeTruthy();
    expect(director.getScene()!.getChildByName("UISceneSwitch")).toBeNull();
    expect(shop.node.isValid).toBe(true);
    expect(w.logs.some((l) => l.includes("no record"))).toBe(true);
  });

  it("a tap while the files are read waits for them, then spends 3 stars once and switches to a level that exists", async () => {
    const waiting: (() => void)[] = [];
    // Every read is parked until the test answers it, which holds the files in the state of being
    // read for as long as needed.
    setLevelFileLoader((path, cb) => { waiting.push(() => shipped(path, cb)); });
    const shop = open(records({ stars: 5 }));
    tap(entry(shop));
    tap(entry(shop));
    w.tick(2);
    // Both taps came during the reading. Nothing is paid until it is known that there is a level
    // to play.
    expect(stars()).toBe(5);
    // The splice empties the list first, so a read asked for while these are answered lands in the
    // list and is not picked up by this loop.
    for (const answer of waiting.splice(0)) answer();
    await LevelManager.getInstance().whenLevelsReady();
    // 5 - 3 = 2: the two waiting taps end in a single payment.
    expect(stars()).toBe(2);
    w.tick(1.3);
    expect(director.getScene()!.getChildByName("UISceneSwitch")).toBeTruthy();
    const lm = LevelManager.getInstance();
    expect(lm.getGradeId()).toBe(GameModes.HighGrade);
    // Entering the mode is not enough; the current level must be one the loaded files contain.
    expect(lm.hasLevel(lm.getCurLevelId())).toBe(true);
  });
});

describe("counters and reports", () => {
  it("shows the levels zero-padded (100 as 00, 1000 as 000) and tells the main menu", () => {
    const storage = records({ gold: 42, stars: 5 });
    storage.GameArchive = JSON.stringify({ level: 100 });
    // open is not used here, because the level number has to be set between building the world and
    // creating the shop.
    w = setUpShops({ storage });
    LevelManager.getInstance().setSelectLevelNumber(1000);
    UISkinShop.create();
    w.tick(1 / 60);
    const shop = director.getScene()!.getChildByName("UISkinShop")!.getComponent(UISkinShop)!;
    expect([text(shop._labGold), text(shop._labStar), text(shop._classicLevel), text(shop._challengeLevel)]).toEqual(["42", "5", "00", "000"]);
    // Counts the MainSceneUpdateView events the world listens to. How many are sent is left open;
    // one is enough.
    expect(w.mainRefreshes).toBeGreaterThan(0);
  });

  it("reports the shop's visitors once a day and every visit", () => {
    const shop = open(records({}));
    shop._onCloseTouchEnd();
    w.tick(1);
    UISkinShop.create();
    w.tick(1 / 60);
    const names = w.events.map((e) => e.name);
    // The fixture's daily event stores its key for the day and drops a repeat, so two openings on
    // one day give one visitor and two visits.
    expect(names.filter((n) => n === "天进入商店人数")).toHaveLength(1);
    expect(names.filter((n) => n === "天进入商店次数")).toHaveLength(2);
    // The first event recorded carries the day in the same form as the stored trial day.
    expect(w.events[0].data).toEqual({ time: TODAY });
  });
});
