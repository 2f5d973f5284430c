// A coin or star picked up in the middle of a classic volley, then the app
// reloaded before the volley ends: the real classic scene headless, resumed
// from a saved game, a volley straight up through one prop, and the reload
// modelled as a fresh scene start over the same storage. The wallet and the
// resumed board must agree: the prop is paid once and never comes back.
import { afterEach, describe, expect, it } from "vitest";
import { sys, type MemoryStorage } from "../../../src/engine/platform/sys";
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

    // The saved game is the last line's, less the prop and with its gain in the game's tallies.
    const want = structuredClone(record);
    want.prop_info = [{ prop_enum: other, pos: ASIDE }];
    Object.assign(want.game_info as object, tallies);
    expect(stored()).toEqual(want);

    s = open((sys.localStorage as MemoryStorage).snapshot());
    expect(wallet()).toEqual(paid);
    expect(board()).toEqual([[other, ASIDE.x, ASIDE.y]]);
    expect([s.gm.gameAddGold, s.gm.gameAddStar]).toEqual([tallies.gameAddGold, tallies.gameAddStar]);
    expect([s.gm.game_tally, s.gm.current_skill_exp]).toEqual([6, 40]);
  });
});
