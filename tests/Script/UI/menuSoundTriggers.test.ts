// The sound triggers the main menu carries: each high-grade star's burst
// "star_tx" plays "star" as the star lights (and only then), and a level-up
// clip fires the badge's "NumUp" trigger once, with the host's short vibration.
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, resources, Prefab } from "../../../src/engine/assets";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LEVELS_ARCHIVES_KEY } from "../../../src/Script/Config/LevelsArchives";
import { AudioPlayControler } from "../../../src/Script/Tools/Common/AudioPlayControler";
import { STAR_TX_PATH } from "../../../src/Prefab/Public/StarBurstPrefab";
import { setUpMenu, tap, type MenuWorld } from "../menu/menuFixture";

const g = globalThis as unknown as Record<string, unknown>;
let w: MenuWorld;
// The host object is removed even if a test never set it, and the optional call covers a test that
// failed before its menu was built.
afterEach(() => { delete g.wx; w?.done(); });

const starsRecord = (all: number) => JSON.stringify({ all_star_count: all, use_star_count: 0, map_level_archives: {} });
/**
 * Counts everything recorded so far, so the numbers in the tables below are running totals and not
 * the sounds of one step.
 */
const count = (name: string) => w.audio.effects.filter((e) => e === name).length;

describe("the high-grade stars", () => {
  // Each row gives the stars held, then the total at the tap and 0.7 s later. With 3 stars the
  // first burst sounds at once and two more follow, giving 1 and then 3.
  it.each([
    [0, [0, 0]],
    [2, [1, 2]],
    [3, [1, 3]],
  ])("with %i stars the bursts play \"star\" once per lit star, one after another", (held, [atOnce, later]) => {
    w = setUpMenu({ [LEVELS_ARCHIVES_KEY]: starsRecord(held) });
    w.open();
    // Opening the menu is silent, because the bursts wait for the high-grade button.
    expect(count("star")).toBe(0);
    tap(w.find("_btnHighGrade"));
    expect(count("star")).toBe(atOnce);
    w.tick(0.7);
    expect(count("star")).toBe(later);
  });

  it("\"star_tx\" is registered by its path and carries the trigger", () => {
    w = setUpMenu();
    const prefab = resources.get<Prefab>(STAR_TX_PATH);
    expect(prefab).toBeInstanceOf(Prefab);
    const trigger = instantiate(prefab!).getComponent(AudioPlayControler)!;
    expect([trigger.audioName, trigger.playOnLoad, trigger.opacity254Play]).toEqual(["star", true, false]);
  });
});

describe("the level-up sound", () => {
  it.each([
    ["a plain entry", false, 0],
    ["an entry after the classic level rose", true, 1],
  ])("%s: \"NumUp\" plays %i time(s) with as many short vibrations", (_label, rose, times) => {
    const vibrations: number[] = [];
    // The host object is put in place before the menu is built, so it is there whenever the badge
    // asks for a vibration.
    g.wx = { vibrateShort: () => vibrations.push(1) };
    w = setUpMenu();
    w.open();
    // The level rises between two entries, so the second entry meets a higher level than the first
    // did. The plain row makes the same two entries without the rise, which shows that returning
    // to the menu is not enough to fire the trigger.
    if (rose) GameConfig.getInstance().getGameArchive().addLevel();
    w.open("MainScene");
    w.tick(1);
    expect(count("NumUp")).toBe(times);
    expect(vibrations).toHaveLength(times);
  });
});
