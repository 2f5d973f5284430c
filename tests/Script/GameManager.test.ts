/*
 * Drives a GameManager on a running scene while fake managers and popup openers write down what
 * reaches them. The fakes are registered before start() builds the scene; a test then fires
 * transitions such as newGame(), answers a popup through its callFunc or lets a frame pass with
 * tick(), and reads gm.state and the records. The records are module variables shared by the fakes
 * and the tests, and they are renewed before each test. Level data comes from the global
 * level_config list, because the file loader set here fails each read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, Scene, Vec2, type EventCustom } from "../../src/engine/core";
import { GameManager, GAME_TRANSITIONS, GameState } from "../../src/Script/Logic/GameManager";
import { clearManagers, registerManager, type ManagerMap } from "../../src/Script/Logic/ManagerRegistry";
import { clearPopups, registerPopup, type PopupData } from "../../src/Script/Logic/PopupRegistry";
import { LevelManager, setLevelFileLoader } from "../../src/Script/Config/LevelManager";
import { GameConfig } from "../../src/Script/Config/GameConfig";
import { GameModes, PropEnum } from "../../src/Script/Define/GameEnum";
import { Notification } from "../../src/Script/Define/GameDefine";
import { sys } from "../../src/engine/platform/sys";
import { captureLog, freshStorage, type Captured } from "./helpers";

/**
 * The fakes look these variables up when they are called, not when they are built, so a test may
 * assign a new array to calls halfway through and the next call lands in it.
 */
let log: Captured;
let calls: string[];
let popups: { name: string; data: PopupData }[];
let placed: { kind: string; pos: Vec2 }[];
/**
 * The fake brick manager's answer to whether a brick has reached the losing line; bottomLimit
 * keeps the height it was last asked about and is NaN until then.
 */
let brickInBottom: boolean;
let bottomLimit: number;

/**
 * Arguments are logged as text with objects shortened to "level", so a missing argument shows up:
 * addGold(7) is recorded as Player.gold(7,true,undefined). The pieces replace setPosition on the
 * single node and call the original first, so the position noted is the one just set. The order of
 * placed is therefore the order of placement, not of creation.
 */
function fakeManagers(): void {
  const track = (name: string) => (...a: unknown[]) => { calls.push(`${name}(${a.map((v) => (v && typeof v === "object" ? "level" : String(v))).join(",")})`); };
  const piece = (kind: string) => { const n = new Node(kind); const orig = n.setPosition.bind(n); n.setPosition = (x: never, y?: never) => { orig(x, y); placed.push({ kind, pos: n.position }); }; return n; };
  const m: ManagerMap = {
    SkillManager: { resetNewGame: track("Skill.reset"), reloadRepeatSkill: track("Skill.reload") },
    BrickManager: {
      resetNewGame: track("Brick.reset"), newBrick: (hp, _t, _s, em) => piece(`brick${em}:${hp}`),
      computeStartAllBrickHp: track("Brick.startHp"), computeAllBrickHp: track("Brick.volleyHp"),
      judgeBrickInBottom: (limit) => { bottomLimit = limit; return brickInBottom; },
      cleanAllBrick: track("Brick.clean"), getBrickCount: () => 3,
    },
    PropManager: { resetNewGame: track("Prop.reset"), newProp: (kind) => piece(`prop${kind}`), cleanAllProp: track("Prop.clean") },
    BallManager: {
      resetNewGame: track("Ball.reset"), resetBallCount: track("Ball.count"), recycleBall: track("Ball.recycle"),
      getConfig: () => ({ addBallSkill: track("Ball.skill") }),
    },
    PlayerManager: { resetTempBall: track("Player.tempBall"), addGold: track("Player.gold") },
    GuideManager: { greenHandGame: track("Guide.hello"), showGameBegin: track("Guide.begin"), showChallengeBegin: track("Guide.challenge") },
  };
  // Object.entries loses the link between a key and its value's type, hence the two casts.
  for (const [k, v] of Object.entries(m)) registerManager(k as keyof ManagerMap, v as never);
}

/**
 * With autoAnswer a popup would answer inside its own opening call. The setup passes false, so a
 * test can look at the state before it calls callFunc itself.
 */
function openers(autoAnswer: boolean): void {
  for (const name of ["UISelectBallCount", "UISelectHighSkill", "UISelectSkill", "UIGameOver", "UIChallengeGameOver", "UIBallCountInfo"]) {
    registerPopup(name, (data) => { popups.push({ name, data }); if (autoAnswer) data.callFunc?.(); });
  }
}

/**
 * Here row is the number of columns and line the number of rows, so x 9 and y 13 are the last
 * valid cell of this 10 by 14 grid. The cell at x 9 is listed second on purpose of order: its grid
 * id is the highest, so it is placed last.
 */
const level = { ball_count: 50, line: 14, row: 10, vec_level_grid: [
  { x: 0, y: 5, hp: 4, em: 1 }, { x: 9, y: 13, hp: 2, em: 3 }, { x: 2, y: 6, hp: 1, em: 6 }, { x: 3, y: 6, hp: 1, em: 7 },
] };

beforeEach(() => {
  director.reset();
  freshStorage();
  log = captureLog();
  calls = []; popups = []; placed = []; brickInBottom = false; bottomLimit = NaN;
  GameConfig.resetInstance();
  LevelManager.resetInstance();
  // With each file read failing, a level exists only if level_config holds it, which lets a test
  // remove the level by emptying that list.
  setLevelFileLoader((_p, cb) => cb(new Error("no files in this test")));
  (globalThis as { level_config?: unknown }).level_config = [level];
  fakeManagers();
  openers(false);
});
afterEach(() => {
  log.restore();
  clearManagers();
  clearPopups();
  setLevelFileLoader(null);
  LevelManager.resetInstance();
  delete (globalThis as { level_config?: unknown }).level_config;
  delete (globalThis as { editor_play_level_id?: unknown }).editor_play_level_id;
});

/** A manager on a running scene, loaded, in the given mode. */
function start(mode: number): GameManager {
  const lm = LevelManager.getInstance();
  // The grade goes first because setGrade may pick a level itself, at random for high grade.
  // Setting number 1 afterwards pins it to the single record in level_config, whose index 0 is
  // level 1.
  if (mode !== GameModes.Tradition) { lm.setGrade(mode); lm.setSelectLevelNumber(1); }
  const scene = new Scene();
  const node = new Node("manager");
  const gm = node.addComponent(GameManager);
  // The component knows two modes, classic and level play; which kind of level play it is comes
  // from the grade in LevelManager. The value must be in place before the scene runs, as the start
  // already acts on the mode.
  gm.game_models = mode === GameModes.Tradition ? GameModes.Tradition : GameModes.Chanllenge;
  scene.addChild(node);
  director.runSceneImmediate(scene);
  return gm;
}
/**
 * Follow-ups queued with later() wait for a frame, so a test that expects one has to tick first.
 */
const tick = (n = 1) => { for (let i = 0; i < n; i++) director.tick(1 / 60); };

/**
 * Transitions that lead a fresh manager, which begins in gameend, to the state named by the key.
 * The type doesn't tie the keys to GameState, so a new state without a route here fails at run
 * time when its steps are looped over.
 */
const ROUTES: Record<string, string[]> = {
  gameend: [], waitStart: ["newGame"], waitLaunch: ["newGame", "waitStartEnd"], lineCreating: ["newGame", "newLine"],
  gameing: ["newGame", "waitStartEnd", "launch"], backballing: ["newGame", "waitStartEnd", "launch", "backBall"],
  showingCleanReward: ["newGame", "waitStartEnd", "showCleanReward"],
};

describe("the machine: every transition from every state", () => {
  // Crosses each state with each transition. A from may be one state, a list or "*"; a refused
  // transition is expected to end where it began.
  const table = Object.keys(GameState).flatMap((from) => GAME_TRANSITIONS.map((t) => {
    const sources = Array.isArray(t.from) ? t.from : [t.from];
    const allowed = sources.includes("*") || sources.includes(from);
    return { from, name: t.name, allowed, to: allowed ? (t.to as string) : from };
  }));

  it.each(table)("$name from $from: allowed $allowed, ends in $to", ({ from, name, allowed, to }) => {
    const gm = start(GameModes.Tradition);
    // Checking each step's result makes a broken route fail here, before the transition under test
    // is blamed.
    for (const step of ROUTES[from]) expect((gm as unknown as Record<string, () => boolean>)[step]()).toBe(true);
    expect(gm.state).toBe(from);
    expect(gm.can(name)).toBe(allowed);
    expect((gm as unknown as Record<string, () => boolean>)[name]()).toBe(allowed);
    expect(gm.state).toBe(to);
    if (!allowed) expect(log.warn.length).toBeGreaterThan(0);
  });

  it("two follow-ups for the same frame: the second changes nothing", () => {
    const gm = start(GameModes.Tradition);
    gm.newGame(); gm.waitStartEnd();
    // Both are queued while the state still allows them. gameOver runs first and moves to gameend,
    // where newLine is refused and logged, so a queued follow-up is judged by the state at the
    // time it runs.
    gm.later(() => gm.gameOver());
    gm.later(() => gm.newLine());
    tick();
    expect(gm.state).toBe("gameend");
    expect(gm.can("launch")).toBe(false);
    expect(log.text()).toMatch(/newLine/);
  });

  it("a replay mid-volley starts a new game and resets every manager", () => {
    const gm = start(GameModes.Tradition);
    gm.newGame(); gm.waitStartEnd(); gm.launch();
    // Drops the calls of the first newGame, so the slice below sees the replay's resets alone, in
    // their fixed order.
    calls = [];
    expect(gm.newGame()).toBe(true);
    expect(gm.state).toBe("waitStart");
    expect(calls.slice(0, 4)).toEqual(["Skill.reset()", "Brick.reset()", "Prop.reset()", "Ball.reset()"]);
  });
});

describe("the start of each mode", () => {
  it("classic: the ball-count popup's callback creates the first line", () => {
    const gm = start(GameModes.Tradition);
    expect(calls).toContain("Player.tempBall()");
    expect(localStorageValue("AutoInGame")).toBe("true");
    gm.newGame();
    expect(popups.map((p) => p.name)).toEqual(["UISelectBallCount"]);
    expect([gm.game_tally, gm.allow_resurgence_count, gm.skill_button_level, gm.addStarRatio]).toEqual([0, 1, 0, 100]);
    // The state stays at waitStart until this answer arrives; the classic grid then has 7 columns,
    // while level modes take theirs from the level's row.
    popups[0].data.callFunc!();
    expect(gm.state).toBe("lineCreating");
    expect(GameConfig.getInstance().x_grid_count).toBe(7);
  });

  it("classic: a resumed game waits for the next frame, without a popup", () => {
    const gm = start(GameModes.Tradition);
    // Overriding the method on this one instance makes newGame believe a saved game was restored,
    // which replaces the popup by a follow-up on the next frame.
    gm.loadAllData = () => true;
    gm.newGame();
    expect(gm.state).toBe("waitStart");
    tick();
    expect(gm.state).toBe("waitLaunch");
    expect(popups).toEqual([]);
  });

  it("tutorial: balls 102 and 104, the level's cells, no video rewards, and play on the next frame", () => {
    const gm = start(GameModes.Guide);
    expect(calls).toContain("Guide.hello()");
    gm.newGame();
    expect(calls).toEqual(expect.arrayContaining(["Ball.skill(102)", "Ball.skill(104)", "Brick.startHp()"]));
    expect([gm.addExpByShareCount, gm.videoRewardCount, gm.game_tally]).toEqual([0, 0, 1]);
    tick();
    expect(gm.state).toBe("waitLaunch");
    expect(calls).toContain("Guide.challenge()");
  });

  it("high grade: the cells stand before the popup answers, then play starts", () => {
    const gm = start(GameModes.HighGrade);
    expect(localStorageValue("dayInQiuKa")).toBe("1");
    gm.newGame();
    expect(popups[0].name).toBe("UISelectHighSkill");
    // Cell size for 10 columns and 14 rows. Pieces sit at cell centres: x 0 gives 0.5 * 75 = 37.5,
    // x 9 gives 712.5, and y 5 gives 5.5 * 68.57, about 377.1.
    const w = 75, h = 960 / 14;
    // Placement follows the grid id, x * 100 + y: 5, 206, 306, 913. That is why brick3 comes last
    // although the level lists it second.
    expect(placed.map((p) => p.kind)).toEqual(["brick1:4", `prop${PropEnum.AddBall}`, `prop${PropEnum.PropCoin}`, "brick3:2"]);
    expect(placed[0].pos.x).toBeCloseTo(0.5 * w);
    expect(placed[0].pos.y).toBeCloseTo(5.5 * h);
    expect(placed[3].pos.x).toBeCloseTo(9.5 * w);
    expect(GameConfig.getInstance().x_grid_count).toBe(10);
    popups[0].data.callFunc!();
    expect(gm.state).toBe("waitLaunch");
  });

  it("challenge: the skill popup's callback starts play and resets the ball count", () => {
    const gm = start(GameModes.Chanllenge);
    gm.newGame();
    expect(popups[0].name).toBe("UISelectSkill");
    popups[0].data.callFunc!();
    expect(gm.state).toBe("waitLaunch");
    expect(calls).toContain("Ball.count()");
  });

  it("challenge under the editor's test play: no popup, play on the next frame", () => {
    (globalThis as { editor_play_level_id?: unknown }).editor_play_level_id = 1;
    const gm = start(GameModes.Chanllenge);
    gm.newGame();
    tick();
    expect(popups).toEqual([]);
    expect(gm.state).toBe("waitLaunch");
  });

  it.each([GameModes.Chanllenge, GameModes.HighGrade, GameModes.Guide])("mode %s without its level record does not start", (mode) => {
    (globalThis as { level_config?: unknown }).level_config = [];
    const gm = start(mode);
    gm.newGame();
    // Three frames give a wrongly queued follow-up time to run; newGame itself is still accepted,
    // so the machine rests in waitStart.
    tick(3);
    expect(gm.state).toBe("waitStart");
    expect(popups).toEqual([]);
    expect(log.error.map(String).join()).toMatch(/not available/);
  });
});

describe("waiting for a launch, game over and the revive", () => {
  it("the losing line is 0.7 row heights; a brick on it ends the game on the next frame", () => {
    const gm = start(GameModes.Chanllenge);
    gm.newGame();
    // Has to be set before the popup is answered, since the check happens on entering waitLaunch.
    // The limit is 0.7 * 960 / 14 = 48, and the loss itself follows one frame later.
    brickInBottom = true;
    popups[0].data.callFunc!();
    expect(bottomLimit).toBeCloseTo(0.7 * (960 / 14), 9);
    expect(gm.state).toBe("waitLaunch");
    tick();
    expect(gm.state).toBe("gameend");
    expect(LevelManager.getInstance().getLevelPlayData().is_win).toBe(false);
    expect(popups.map((p) => p.name)).toContain("UIChallengeGameOver");
  });

  it.each([
    [GameModes.Tradition, true], [GameModes.Chanllenge, true], [GameModes.HighGrade, false], [GameModes.Guide, false],
  ])("a revive in mode %s is accepted: %s", (mode, accepted) => {
    const gm = start(mode);
    gm.newGame();
    gm.gameOver();
    expect(gm.resurgence()).toBe(accepted);
    expect(gm.state).toBe(accepted ? "lineCreating" : "gameend");
    // An accepted revive uses up the single allowance, 1 to 0, while a refused one leaves it at 1.
    // Bricks are cleaned away in classic mode alone.
    expect(gm.allow_resurgence_count).toBe(accepted ? 0 : 1);
    expect(calls.includes("Brick.clean()")).toBe(mode === GameModes.Tradition && accepted);
  });

  it("launch and recall reach the managers; the classic game over opens its own popup", () => {
    const gm = start(GameModes.Tradition);
    gm.newGame(); gm.waitStartEnd(); gm.launch(); gm.backBall(); gm.allBallFall();
    expect(calls).toEqual(expect.arrayContaining(["Brick.volleyHp()", "Ball.recycle()", "Guide.begin()"]));
    gm.gameOver();
    // Takes the last popup because newGame has already opened the ball-count one.
    expect(popups.at(-1)?.name).toBe("UIGameOver");
  });
});

describe("counters", () => {
  it("level-mode grade is the combo: 10, 20, then 30 whatever the value", () => {
    const gm = start(GameModes.Chanllenge);
    gm.newGame();
    const sent: unknown[] = [];
    director.on(Notification.GameScene, (e: EventCustom) => sent.push(e.getUserData()));
    // The arguments are ignored in level mode: the steps are 10, 20, 30 and 30 again, which add up
    // to the play_grade of 90.
    for (const v of [999, 1, 5, 7]) gm.addGrade(v);
    expect(sent).toEqual([{ id: 1, val: 10 }, { id: 1, val: 20 }, { id: 1, val: 30 }, { id: 1, val: 30 }]);
    expect(LevelManager.getInstance().getLevelPlayData().play_grade).toBe(90);
  });

  it("stars and coins go to the wallets and refresh the labels with a bare id", () => {
    const gm = start(GameModes.Tradition);
    const sent: unknown[] = [];
    director.on(Notification.GameScene, (e: EventCustom) => sent.push(e.getUserData()));
    gm.addStar(); gm.addGold(7);
    expect([gm.gameAddStar, gm.gameAddGold]).toEqual([1, 7]);
    // Both refreshes send the plain number 0, unlike grade, which sends an object with id and val;
    // a listener has to cope with both shapes.
    expect(sent).toEqual([0, 0]);
    expect(calls).toContain("Player.gold(7,true,undefined)");
    expect(LevelManager.getInstance().getLevelsArchives().all_star_count).toBe(1);
  });
});

function localStorageValue(key: string): string | null { return sys.localStorage.getItem(key); }
