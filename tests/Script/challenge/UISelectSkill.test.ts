// The challenge skill shop on the challenge scene: the first view of a new
// player, unlocks and upgrades, the slot video and purchase paths, the extra
// slot's clock, dragging onto the slots, and the confirmation.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2, type Node } from "../../../src/engine/core";
import { input } from "../../../src/engine/input";
import { Label } from "../../../src/engine/render";
import { LocalDataManager } from "../../../src/plug/Storage/LocalDataManager";
import { SkillConfig } from "../../../src/Script/Config/SkillConfig";
import { GameSceneEvent } from "../../../src/Script/Define/GameEnum";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import type { UISelectSkill } from "../../../src/Script/UI/Popup/UISelectSkill";
import { director } from "../../../src/engine/core";
import { Notification, readUserDataId } from "../../../src/Script/Define/GameDefine";
import { openLevelScene, type LevelWorld } from "./challengeFixture";

let w: LevelWorld;
/**
 * Months count from zero in Date.UTC, so the 4 here appears as 05 in the day stamp the shop
 * stores. Noon leaves room to advance the clock by minutes without crossing into another UTC day.
 */
let clock = Date.UTC(2024, 4, 10, 12, 0, 0);
// setNow() without an argument gives up the test clock, and input.reset() drops any touch state a
// failed drag left behind, so neither reaches the next test.
afterEach(() => { w?.done(); LocalDataManager.setNow(); vi.restoreAllMocks(); input.reset(); });

const text = (n: Node | null) => (n?.getComponent(Label) as Label | null)?.string;

function openShop(gold = 0, storage: Record<string, string> = {}): UISelectSkill {
  clock = Date.UTC(2024, 4, 10, 12, 0, 0);
  // The hook sets the clock after the singletons are reset and before the scene loads, so the
  // shop's first view already uses it. The arrow function reads the variable on each call, which
  // lets a test advance time with clock += ms. The extra storage is spread last and can therefore
  // replace PlayerInfo.
  w = openLevelScene({ level: 1, storage: { PlayerInfo: JSON.stringify({ gold }), ...storage }, beforeLoad: () => LocalDataManager.setNow(() => clock) });
  w.tick(0.5);
  return w.findAll("UISelectSkill")[0].getComponent("UISelectSkill") as unknown as UISelectSkill;
}
/**
 * Fetched anew on each use, because openLevelScene resets SkillConfig and an archive kept from an
 * earlier world would be stale.
 */
const archive = () => SkillConfig.getInstance().getSkillArchive();
const cell = (shop: UISelectSkill, id: number) => shop.shopNodeMap.get(id)!;
/**
 * Indexes start at zero, so slot(shop, 1) is the one the test names call slot 2. Cells, by
 * contrast, are looked up by skill id.
 */
const slot = (shop: UISelectSkill, i: number) => shop.equipNodeMap.get(i)!;
const part = (n: Node, name: string) => n.getChildByName(name)!;
const messages = () => w.findAll("UIMessage_nonClose").length;
const world = (n: Node): Vec2 => n.convertToWorldSpaceAR(new Vec2(0, 0));
/** One finger from a cell's touch area to a point, in a few moves. */
function drag(from: Node, to: Vec2, steps = 4): void {
  // The start point is read once, before the touch begins, because the touched node itself moves
  // during a drag.
  const a = world(from);
  input.touchStart(7, a.x, a.y);
  // Splits the way into equal steps: a distance of 20 arrives as moves to 5, 10, 15 and 20. The
  // same finger id must be used from start to end for the input to count as one touch.
  for (let i = 1; i <= steps; i++) input.touchMove(7, a.x + ((to.x - a.x) * i) / steps, a.y + ((to.y - a.y) * i) / steps);
  input.touchEnd(7, to.x, to.y);
}

describe("a new player's shop", () => {
  it("owns 12 and 17 at level 1, shows the five others at 600, one empty cell and one open slot", () => {
    const shop = openShop(0);
    const ids = [...shop.shopNodeMap.keys()];
    expect(ids).toEqual([12, 14, 15, 17, 20, 24, 25]);
    // Seven skills and one filler make eight cells in the grid. The filler is not in shopNodeMap,
    // so the id list above doesn't include it.
    expect(w.find("_shopLayer").children.filter((c) => c.name === "_shopNonItem")).toHaveLength(1);
    for (const id of ids) {
      const c = cell(shop, id);
      const owned = id === 12 || id === 17;
      // The three parts depend on ownership alone: an owned skill shows its level and hides lock
      // and price, a locked one does the reverse.
      expect([part(c, "labLv").active, part(c, "lockIcon").active, part(c, "goldInfo").active]).toEqual([owned, !owned, !owned]);
      if (owned) expect(text(part(c, "labLv"))).toBe("Lv1");
      else expect(text(part(c, "goldInfo"))).toBe("600");
    }
    expect(shop.curSelectId).toBe(12);
    expect(archive().getSkillCount()).toBe(1);
    expect(part(slot(shop, 0), "lockIcon").active).toBe(false);
  });

  it.each([
    [4999, true, "10000"],
    [5000, false, "10000"],
  ])("with %i coins slot 2 shows the try button: %s; slot 3 its price %s and never the try button", (gold, tries, third) => {
    const shop = openShop(gold);
    // Slot 2 costs 5000. One coin less and it offers the video instead of the price; with exactly
    // 5000 the price is shown. Slot 3 keeps its lock and its 10000 in both rows.
    const s2 = slot(shop, 1), s3 = slot(shop, 2);
    expect(part(s2, "_btnTempSkillCount").active).toBe(tries);
    expect(part(s2, "goldInfo").active).toBe(!tries);
    if (!tries) expect(text(part(s2, "goldInfo"))).toBe("5000");
    expect(part(s3, "_btnTempSkillCount").active).toBe(false);
    expect(text(part(s3, "goldInfo"))).toBe(third);
    expect(part(s3, "lockIcon").active).toBe(true);
  });
});

describe("unlocks and upgrades", () => {
  it("1 to 2 sends the event with the id, 2 to 3 sends nothing, at 3 the button and price hide", () => {
    const shop = openShop(2500);
    shop._updateSelectShopInfo(12);
    // The first upgrade takes 1000 of the 2500, leaving 1500, which still covers the second. Both
    // calls act on the skill selected above, so no new selection is needed between them.
    shop._onUpLevelTouchEnd();
    expect(w.events).toContainEqual({ name: "升级技能到2", data: 12 });
    expect(PlayerManager.getInstance().getGold()).toBe(1500);
    shop._onUpLevelTouchEnd();
    // The event was already sent once by the first upgrade, so a count that stays at one proves
    // the second sent none.
    expect(w.events.filter((e) => e.name === "升级技能到2")).toHaveLength(1);
    expect(archive().getSkillLv(12)).toBe(3);
    expect(text(part(cell(shop, 12), "labLv"))).toBe("Lv3");
    expect(w.find("_upLevel").active).toBe(false);
    expect(w.find("_descGoldInfo").active).toBe(false);
    // Reads the saved text and not the live archive, to show that the upgrade was written to
    // storage. JSON turns the numeric ids into string keys.
    expect(JSON.parse(LocalDataManager.read("SkillArchive", "{}")!).skillLevelMap["12"]).toBe(3);
  });

  // The skill configuration is still on the classic tables (top level 10) until the level's reset.
  it.each([
    ["at its top level shows neither button nor price", 3, false],
    ["below its top level offers the upgrade at 1000", 2, true],
  ])("the first view of a skill %s", (_l, level, offered) => {
    // The level is in storage before the scene loads, so this checks the view built on opening,
    // with no selection or upgrade made first. Skill 12 is the one selected at that point.
    openShop(0, { SkillArchive: JSON.stringify({ skillLevelMap: { 12: level, 17: 1 }, curSkillArr: [], skillCount: 1, tempCount: 0 }) });
    expect([w.find("_upLevel").active, w.find("_descGoldInfo").active]).toEqual([offered, offered]);
    if (offered) expect(w.find("_descGoldInfo").getComponentInChildren(Label)!.string).toBe("1000");
  });

  // placeholder
  it("unlocking takes 600; too few coins shows Gold_Lacking and changes nothing", () => {
    const shop = openShop(599);
    shop._updateSelectShopInfo(14);
    expect(w.find("_unlockIcon").active).toBe(true);
    shop._onUpLevelTouchEnd();
    w.tick(0.1);
    expect(messages()).toBe(1);
    // Level 0 is how the archive reports a skill that isn't owned. The coin added next brings 599
    // to exactly 600, and the second press unlocks skill 14, which is still selected, and leaves
    // 0.
    expect(archive().getSkillLv(14)).toBe(0);
    PlayerManager.getInstance().addGold(1, false);
    shop._onUpLevelTouchEnd();
    expect(archive().getSkillLv(14)).toBe(1);
    expect(PlayerManager.getInstance().getGold()).toBe(0);
  });

  it("describes a skill not owned by its first level and an owned one by now and next", () => {
    const shop = openShop();
    shop._updateSelectShopInfo(14);
    const desc = () => (w.find("_skillDesc").getComponent("RichText") as unknown as { string: string }).string;
    expect(desc().startsWith("【解锁后】\n    ")).toBe(true);
    shop._updateSelectShopInfo(12);
    // The s flag lets the dot match line breaks, so the pattern holds even if the description of
    // the current level runs over several lines.
    expect(desc()).toMatch(/^【当前】\n {4}.*\n\n【升级后】\n {4}/s);
  });
});

describe("the second and third slots", () => {
  it("with 4000 coins slot 2 plays the video, slot 3 buys at slot 2's price and lacks the coins", () => {
    const shop = openShop(4000);
    // The video fails, so the request is counted but no slot opens. That leaves slot 2 as the next
    // one to buy when slot 3 is pressed.
    w.ads.answer = "fail";
    shop.btnEquip(slot(shop, 1));
    expect(w.ads.videos).toBe(1);
    expect(archive().getSkillCount()).toBe(1);
    // Pressing slot 3 now means buying the next slot for 5000, which 4000 can't pay. The video
    // count staying at 1 shows that this slot never falls back to a video.
    shop.btnEquip(slot(shop, 2));
    w.tick(0.1);
    expect(w.ads.videos).toBe(1);
    expect(messages()).toBe(1);
    expect(PlayerManager.getInstance().getGold()).toBe(4000);
  });

  it("a purchase takes 5000, opens a slot for good, sends the event and plays LevelUp; the next costs 10000", () => {
    const shop = openShop(15000);
    // Slots open in order whichever closed one is pressed. The first press on slot 3 opens slot 2,
    // 15000 - 5000 = 10000, and the same press again opens slot 3 for the remaining 10000.
    shop.btnEquip(slot(shop, 2));
    expect(PlayerManager.getInstance().getGold()).toBe(10000);
    // Reads the permanent count itself; getSkillCount() also includes a slot opened by a video, so
    // it couldn't tell the two apart.
    expect(archive().skillCount).toBe(2);
    expect(w.events.map((e) => e.name)).toContain("解锁2技能");
    expect(w.sounds).toContain("LevelUp");
    shop.btnEquip(slot(shop, 2));
    expect(PlayerManager.getInstance().getGold()).toBe(0);
    expect(w.events.map((e) => e.name)).toContain("解锁3技能");
    expect(JSON.parse(LocalDataManager.read("SkillArchive", "{}")!).skillCount).toBe(3);
  });

  it("the video opens a slot for 10 minutes with its clock; at 0 it closes, the cut skill loses its mark and the offer is gone for the day", () => {
    const shop = openShop(0);
    shop.btnEquip(slot(shop, 1));
    expect(archive().getSkillCount()).toBe(2);
    // The day stamp is stored as soon as the video succeeds. It is what withdraws the offer later,
    // after the slot has closed.
    expect(LocalDataManager.read("canTempAdd", "")).toBe("20240510");
    expect(JSON.parse(LocalDataManager.read("SkillArchive", "{}")!).tempCount).toBe(1);
    // Ticking runs frames but doesn't move the test clock, so the label still reads the full ten
    // minutes after a second of play.
    w.tick(1);
    expect(text(w.find("_labLastTempTime"))).toBe("10:00");
    // 600 - 61 = 539 seconds are left, shown as 08:59. The tick after each change of the clock is
    // needed for the shop to notice it.
    clock += 61_000;
    w.tick(1);
    expect(text(w.find("_labLastTempTime"))).toBe("08:59");
    // Skill 17 goes into the permanent slot and 12 into the temporary one. The order matters: when
    // the slot closes, the skill in the last place is the one cut.
    drag(part(cell(shop, 17), "touchBg"), world(slot(shop, 0)));
    drag(part(cell(shop, 12), "touchBg"), world(slot(shop, 1)));
    expect(archive().getSkillArr()).toEqual([17, 12]);
    expect(part(cell(shop, 12), "useIcon").active).toBe(true);
    // 661 seconds have now passed in total, beyond the 600 allowed, so the next update closes the
    // slot.
    clock += 600_000;
    w.tick(1);
    expect(archive().getSkillCount()).toBe(1);
    expect(archive().getSkillArr()).toEqual([17]);
    // The skill cut with the slot loses its mark in the grid; the one kept keeps it.
    expect(part(cell(shop, 12), "useIcon").active).toBe(false);
    expect(part(cell(shop, 17), "useIcon").active).toBe(true);
    expect(shop.canTempAdd).toBe(false);
    expect(part(slot(shop, 1), "_btnTempSkillCount").active).toBe(false);
    expect(JSON.parse(LocalDataManager.read("SkillArchive", "{}")!).tempCount).toBe(0);
  });

  it("the offer stays away the same UTC day after a restart", () => {
    // With no coins slot 2 would normally offer the video, as the price rows above show. Only the
    // stored stamp, equal to the test clock's UTC day, hides it here.
    const shop = openShop(0, { canTempAdd: "20240510" });
    expect(shop.canTempAdd).toBe(false);
    expect(part(slot(shop, 1), "_btnTempSkillCount").active).toBe(false);
  });
});

describe("dragging onto the slots", () => {
  it("drops an owned skill into the open slot with the Equip sound", () => {
    const shop = openShop();
    drag(part(cell(shop, 17), "touchBg"), world(slot(shop, 0)));
    // Checks that the three sounds were played, in whatever order and among whatever others.
    expect(w.sounds).toEqual(expect.arrayContaining(["Choose", "Drag", "Equip"]));
    expect(archive().getSkillArr()).toEqual([17]);
    expect(part(cell(shop, 17), "useIcon").active).toBe(true);
    // The drag moves the touch area itself, so it must be back at the centre of its cell, or the
    // next touch on this skill would miss.
    expect(part(cell(shop, 17), "touchBg").position.x).toBe(0);
    expect(text(part(slot(shop, 0), "labLv"))).toBe("Lv1");
    // The hint appears with the drop and goes away by itself within a second, so it has to be
    // checked before any tick.
    expect(w.find("_hintIcon").active).toBe(true);
    w.tick(1);
    expect(w.find("_hintIcon").active).toBe(false);
  });

  it.each([
    ["a move of 20 units only selects", 17, 0, 20],
    ["a skill not owned does not drag", 14, 0, 300],
    ["a closed slot takes nothing", 17, 1, 300],
  ])("%s", (_case, id, slotIndex, distance) => {
    const shop = openShop();
    const bg = part(cell(shop, id), "touchBg");
    const a = world(bg);
    // The distance also chooses the target: 300 stands for a real drag onto the slot, while 20 is
    // a short vertical move from the touch area itself.
    const target = distance >= 300 ? world(slot(shop, slotIndex)) : new Vec2(a.x, a.y + distance);
    drag(bg, target);
    // The touch selects the skill in all three cases. The shop opens with 12 selected, so 17 or 14
    // here proves that the touch did arrive and only the drop was refused.
    expect(shop.curSelectId).toBe(id);
    expect(w.sounds).not.toContain("Equip");
    expect(archive().getSkillArr()).toEqual([]);
  });
});

describe("confirming", () => {
  it("installs the equipped skills, tells the scene, starts the level once and closes", () => {
    const shop = openShop(0, { SkillArchive: JSON.stringify({ skillLevelMap: { 12: 2, 17: 1 }, curSkillArr: [12], skillCount: 1 }) });
    const heard: unknown[] = [];
    // Subscribed after the shop has opened and before it is confirmed, so what is heard comes from
    // the confirmation onwards.
    director.on(Notification.GameScene, (e: { getUserData(): unknown }) => heard.push(readUserDataId(e.getUserData())));
    const sm = w.gm.node.getComponent("SkillManager") as unknown as { startGameLoadingSkill(): void; getNowSkillInfo(id: number): { lv: number } | null };
    // The real method still runs under the spy, which is why skill 12 can be read back at its
    // stored level 2 below.
    const install = vi.spyOn(sm, "startGameLoadingSkill");
    shop._onOkTouchEnd();
    // The second confirmation comes before the popup has had a frame to close, so the handler must
    // ignore it or the skills would be installed twice.
    shop._onOkTouchEnd();
    w.tick(0.5);
    expect(install).toHaveBeenCalledTimes(1);
    expect(sm.getNowSkillInfo(12)?.lv).toBe(2);
    expect(heard).toContain(GameSceneEvent.Update_CurSkill);
    expect(w.gm.state).toBe("waitLaunch");
    expect(w.findAll("UISelectSkill")).toHaveLength(0);
    expect(w.find("_skillInfo").children[0].active).toBe(true);
  });
});
