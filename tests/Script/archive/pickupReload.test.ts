// A coin or star picked up in the middle of a classic volley, then the app
// reloaded before the volley ends: the real classic scene headless, resumed
// from a saved game, a volley straight up through one prop, and the reload
// modelled as a fresh scene start over the same storage. The wallet and the
// resumed board must agree: the prop is paid once and never comes back, also
// when the storage refused one of the writes on the way (a full quota, a
// host's storage error).
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage, sys } from "../../../src/engine/platform/sys";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { PropEnum } from "../../../src/Script/Define/GameEnum";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { PropManager } from "../../../src/Script/Logic/PropManager";
import { GameState } from "../../../src/Script/Logic/GameManager";
import { openGameScene, type SceneWorld } from "../scene/sceneFixture";

let w: SceneWorld | null = null;
afterEach(() => { w?.done(); w = null; });

const UP = { x: 375, y: 400 };
const ASIDE = { x: 100, y: 400 };

/** A classic game saved at line 6: one brick out of the way, the prop under test straight above the launch point, another aside. */
function savedGame(picked: number, other: number): Record<string, unknown> {
  return {
    game_info: {
      game_tally: 6, round_grade: 20, gameAddGold: 3, gameAddStar: 1, total_grade: 5,
      skill_button_level: 0, current_skill_exp: 40, allow_resurgence_count: 1,
    },
    skill_info: {},
    brick_info: [{ max_hp: 50, brick_shape: 1, hp: 42, pos: { x: 650, y: 850 } }],
    prop_info: [{ prop_enum: other, pos: ASIDE }, { prop_enum: picked, pos: UP }],
    ball_info: { prop_add_ball_count: 0 },
    launch_info: { launch_point: { x: 375, y: 12 }, launch_angle: { x: 0, y: 1 } },
  };
}

function open(storage: Record<string, string>): SceneWorld {
  w?.done();
  w = openGameScene(storage);
  w.tick(0.1);
  expect(w.gm.state).toBe(GameState.waitLaunch);
  return w;
}

const wallet = () => [PlayerManager.getInstance().getGold(), LevelManager.getInstance().getLevelsArchives().getLastStarCount()];
const board = () => PropManager.getInstance().props_vec.map((p) => [p.prop_enum, Math.round(p.node.x), Math.round(p.node.y)]);
const stored = () => JSON.parse(sys.localStorage.getItem("ArchiveData")!);

describe("a reload right after a pick-up in the middle of a volley", () => {
  it.each([
    ["a coin", PropEnum.PropCoin, PropEnum.PropStar, [11, 2], { gameAddGold: 4, gameAddStar: 1 }],
    ["a star", PropEnum.PropStar, PropEnum.PropCoin, [10, 3], { gameAddGold: 3, gameAddStar: 2 }],
  ])("%s is paid once: the wallet keeps it and the resumed board does not have it", (_n, picked, other, paid, tallies) => {
    const record = savedGame(picked, other);
    const storage = {
      ArchiveData: JSON.stringify(record), HaveArchive: "true", AutoInGame: "true",
      PlayerInfo: JSON.stringify({ gold: 10 }),
      LevelsArchivesInfo: JSON.stringify({ use_star_count: 0, all_star_count: 2, map_level_archives: {} }),
    };
    let s = open(storage);
    expect(board()).toEqual([[other, ASIDE.x, ASIDE.y], [picked, UP.x, UP.y]]);

    // Straight up through the prop; stop as soon as the wallet moved, the balls still in the air.
    s.balls.disposeTouch(s.find("_ball_layer").convertToWorldSpaceAR({ x: 375, y: 900 } as never));
    s.balls.doLaunch();
    for (let i = 0; i < 300 && wallet().join() !== paid.join(); i++) s.tick(1 / 60);
    expect(wallet()).toEqual(paid);
    expect(s.gm.state).toBe(GameState.gameing);

    // The saved game stays the last line's: the wallet's own record notes what was taken from it.
    expect(stored()).toEqual(record);

    s = open((sys.localStorage as MemoryStorage).snapshot());
    expect(wallet()).toEqual(paid);
    expect(board()).toEqual([[other, ASIDE.x, ASIDE.y]]);
    expect([s.gm.gameAddGold, s.gm.gameAddStar]).toEqual([tallies.gameAddGold, tallies.gameAddStar]);
    expect([s.gm.game_tally, s.gm.current_skill_exp]).toEqual([6, 40]);
  });
});

/** A storage that refuses the next `times` writes of one key, as a full quota or a host's storage error does. */
class RefusingStorage extends MemoryStorage {
  refuse: string | null = null;
  times = 1;
  override setItem(key: string, value: string): void {
    if (key === this.refuse && this.times > 0) {
      this.times--;
      throw Object.assign(new Error("QuotaExceededError: the storage is full"), { name: "QuotaExceededError" });
    }
    super.setItem(key, value);
  }
}

describe("a pick-up with one write refused, then a reload", () => {
  const WALLET = { [PropEnum.PropCoin]: "PlayerInfo", [PropEnum.PropStar]: "LevelsArchivesInfo" } as const;
  // What the player holds of each kind: the wallet plus what is still on the board to pick up.
  const held = () => {
    const [gold, stars] = wallet();
    const left = (kind: number) => PropManager.getInstance().props_vec.filter((p) => p.prop_enum === kind && p.node.y < 800).length;
    return { coins: gold + left(PropEnum.PropCoin), stars: stars + left(PropEnum.PropStar) };
  };

  /** The saved game of the test, resumed over a storage that can refuse writes. */
  function resume(picked: number): { s0: SceneWorld; storage: RefusingStorage } {
    const other = picked === PropEnum.PropCoin ? PropEnum.PropStar : PropEnum.PropCoin;
    const s0 = open({
      ArchiveData: JSON.stringify(savedGame(picked, other)), HaveArchive: "true", AutoInGame: "true",
      PlayerInfo: JSON.stringify({ gold: 10 }),
      LevelsArchivesInfo: JSON.stringify({ use_star_count: 0, all_star_count: 2, map_level_archives: {} }),
    });
    const storage = new RefusingStorage();
    storage.load((sys.localStorage as MemoryStorage).snapshot());
    sys.setStorage(storage);
    expect(held()).toEqual({ coins: 11, stars: 3 });
    return { s0, storage };
  }

  /** A volley straight up through the prop above the launch point, until the wallet moved; then, when asked, until the next line. */
  function pickUp(s0: SceneWorld, untilLineEnd: boolean): void {
    const before = wallet().join();
    s0.balls.disposeTouch(s0.find("_ball_layer").convertToWorldSpaceAR({ x: 375, y: 900 } as never));
    s0.balls.doLaunch();
    for (let i = 0; i < 300 && wallet().join() === before; i++) s0.tick(1 / 60);
    expect(wallet().join()).not.toBe(before);
    if (!untilLineEnd) return;
    for (let i = 0; i < 1200 && s0.gm.game_tally === 6; i++) s0.tick(1 / 60);
    s0.tick(1);
    expect([s0.gm.game_tally, s0.gm.state]).toEqual([7, GameState.waitLaunch]);
  }

  it.each([
    ["a coin", "wallet", "in the volley", PropEnum.PropCoin],
    ["a coin", "saved game", "in the volley", PropEnum.PropCoin],
    ["a coin", "wallet", "after the line end", PropEnum.PropCoin],
    ["a coin", "saved game", "after the line end", PropEnum.PropCoin],
    ["a star", "wallet", "in the volley", PropEnum.PropStar],
    ["a star", "saved game", "in the volley", PropEnum.PropStar],
    ["a star", "wallet", "after the line end", PropEnum.PropStar],
    ["a star", "saved game", "after the line end", PropEnum.PropStar],
  ] as const)("%s is paid exactly once when the %s write is refused and the reload comes %s", (_n, refused, when, picked) => {
    const { s0, storage } = resume(picked);
    storage.refuse = refused === "wallet" ? WALLET[picked] : "ArchiveData";
    pickUp(s0, when === "after the line end");
    open(storage.snapshot());
    expect(held()).toEqual({ coins: 11, stars: 3 });
  });

  it("while the wallet cannot be stored, the line end keeps the older saved game the stored wallet matches", () => {
    const { s0, storage } = resume(PropEnum.PropCoin);
    storage.refuse = "PlayerInfo";
    storage.times = Infinity;
    pickUp(s0, true);
    const s1 = open(storage.snapshot());
    expect(held()).toEqual({ coins: 11, stars: 3 });
    expect(s1.gm.game_tally).toBe(6);
  });
});
