// A headless board as the game scene builds it: the board frame (750 x 960,
// origin at its lower-left corner) with its ball and brick layers and the four
// walls, the managers on one node (the brick table, a real GameManager,
// BrickManager and BallManager, built from the game scenes' own manager data,
// so they get the prefabs the scenes give them), and a driver that does what the game scene's update does while
// a volley flies (stepReset, then buffSchedule). Physics is planck's, stepped
// by the director at 1/60 s. The random source is seeded, so the trial skin and
// any re-kick axis come out the same on every run.
import { Component, Node, Scene, director, type EventCustom } from "../../../src/engine/core";
import { buildNode, instantiate, resources } from "../../../src/engine/assets";
import { getPhysicsManager } from "../../../src/engine/physics";
import { SpriteFrame } from "../../../src/engine/render/SpriteFrame";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { BrickConfig } from "../../../src/Script/Config/BrickConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { GameSceneEvent } from "../../../src/Script/Define/GameEnum";
import { Notification, readUserDataId, readUserDataVal } from "../../../src/Script/Define/GameDefine";
import { setupBoardPhysics } from "../../../src/Script/Entity/BoardPhysics";
import { BallManager } from "../../../src/Script/Logic/BallManager";
import { BrickManager } from "../../../src/Script/Logic/BrickManager";
import { GameManager } from "../../../src/Script/Logic/GameManager";
import { clearManagers } from "../../../src/Script/Logic/ManagerRegistry";
import { clearPopups, registerPopup } from "../../../src/Script/Logic/PopupRegistry";
import { PlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { createSeededRandom, setRandomSource } from "../../../src/Script/Tools/Common/Random";
import { BOARD_PREFAB_PATHS, registerBoardPrefabs } from "../../../src/Prefab/Public/BoardPrefabs";
import { EFFECT_PREFAB_PATHS, registerEffectPrefabs } from "../../../src/Prefab/Public/EffectPrefabs";
import { gameManagerComponents } from "../../../src/scenes/gameSceneManagers";
import { freshStorage } from "../helpers";

/** The game scene's own per-frame calls while balls fly. */
export class BoardDriver extends Component {
  static readonly cname = "BoardDriver";
  balls: BallManager | null = null;
  gm: GameManager | null = null;
  override update(dt: number): void {
    if (!this.gm?.isGameing() || !this.balls) return;
    this.balls.stepReset();
    this.balls.buffSchedule(dt);
  }
}

export interface Board {
  scene: Scene;
  root: Node;
  ballLayer: Node;
  brickLayer: Node;
  effectLayer: Node;
  gm: GameManager;
  balls: BallManager;
  bricks: BrickManager;
  /** Update_Ball_Count payloads with the game time (ms) they were sent at. */
  counts: { n: number; t: number }[];
}

function layer(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(750, 960);
  parent.addChild(n);
  return n;
}

export function makeBoard(storage: Record<string, string> = {}, extra?: (root: Node) => void, seed = 1): Board {
  director.reset();
  freshStorage(storage);
  setRandomSource(createSeededRandom(seed));
  clearManagers();
  clearPopups();
  BallConfig.resetInstance();
  PlayerManager.resetInstance();
  GameConfig.resetInstance();
  LevelManager.resetInstance();
  if (!SpriteFrame.has("ball0001") || !resources.get(BOARD_PREFAB_PATHS.Ball)) registerBoardPrefabs();
  // The game flow's clear reward, which the scenes' manager data names by path.
  if (!resources.get(EFFECT_PREFAB_PATHS.ClearReward)) registerEffectPrefabs();
  const pm = getPhysicsManager();
  pm.reset();
  setupBoardPhysics(pm);
  registerPopup("UISelectBallCount", () => {});

  const scene = new Scene("board");
  const root = new Node("Board");
  root.setAnchorPoint(0, 0);
  root.setContentSize(750, 960);
  const ballLayer = layer("_ball_layer", root);
  const brickLayer = layer("_brick_layer", root);
  const effectLayer = layer("_effect_layer", root);
  root.addChild(instantiate(resources.get(BOARD_PREFAB_PATHS.Wall) as never));
  extra?.(root);

  const kept: unknown[] = [BrickConfig, GameManager, BrickManager, BallManager];
  const managers = buildNode({ name: "managers", components: gameManagerComponents({ bindRoot: null }).filter((c) => kept.includes(c.type)) });
  const gm = managers.getComponent(GameManager)!;
  const bricks = managers.getComponent(BrickManager)!;
  const balls = managers.getComponent(BallManager)!;
  for (const m of [gm, bricks, balls]) m.bindRoot = root;
  const driver = managers.addComponent(BoardDriver);
  driver.balls = balls;
  driver.gm = gm;

  scene.addChild(root);
  scene.addChild(managers);
  director.runSceneImmediate(scene);

  const counts: { n: number; t: number }[] = [];
  director.on(Notification.GameScene, (e: EventCustom) => {
    const data = e.getUserData();
    if (readUserDataId(data) === GameSceneEvent.Update_Ball_Count) counts.push({ n: readUserDataVal(data) as number, t: director.getTotalTime() });
  });
  return { scene, root, ballLayer, brickLayer, effectLayer, gm, balls, bricks, counts };
}

/** A classic game started and waiting for the launch. */
export function startClassic(b: Board): void {
  b.gm.newGame();
  b.gm.waitStartEnd();
}

export function tick(frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) director.tick(dt);
}

/** Ticks until `done` holds (at most `max` frames); answers the frames run. */
export function tickUntil(done: () => boolean, max = 2000): number {
  let i = 0;
  while (!done() && i < max) { director.tick(1 / 60); i++; }
  return i;
}

/** Aims the volley at a board point (in the board frame) and launches it. */
export function launchAt(b: Board, x: number, y: number): boolean {
  const ok = b.balls.disposeTouch({ x, y });
  if (ok) b.balls.doLaunch();
  return ok;
}
