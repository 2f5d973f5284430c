// A headless classic board with every manager the turns need: the board frame
// (750 x 960, origin at its lower-left corner) with its ball, brick, prop and
// effect layers, the walls, the aim line node, and the brick and prop tables
// with the real GameManager, BrickManager, BallManager, PropManager and
// EffectManager on one node, built from the game scenes' own manager data. A
// driver does the game scene's per-frame calls while a volley flies. The
// random source is seeded; popups are recorded (the ball-count choice answers
// when the test says so).
import { Component, Node, Scene, director, type EventCustom } from "../../../src/engine/core";
import { buildNode, instantiate, resources } from "../../../src/engine/assets";
import { getPhysicsManager } from "../../../src/engine/physics";
import { SpriteFrame } from "../../../src/engine/render/SpriteFrame";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { BrickConfig } from "../../../src/Script/Config/BrickConfig";
import { GameConfig } from "../../../src/Script/Config/GameConfig";
import { LevelManager } from "../../../src/Script/Config/LevelManager";
import { Notification, readUserDataId, readUserDataVal } from "../../../src/Script/Define/GameDefine";
import { setupBoardPhysics } from "../../../src/Script/Entity/BoardPhysics";
import { BallManager } from "../../../src/Script/Logic/BallManager";
import { BrickManager } from "../../../src/Script/Logic/BrickManager";
import { EffectManager } from "../../../src/Script/Logic/EffectManager";
import { GameManager } from "../../../src/Script/Logic/GameManager";
import { clearManagers } from "../../../src/Script/Logic/ManagerRegistry";
import { clearPopups, registerPopup, type PopupData } from "../../../src/Script/Logic/PopupRegistry";
import { PlayerManager, installPlayerManager } from "../../../src/Script/Logic/PlayerManager";
import { PropManager } from "../../../src/Script/Logic/PropManager";
import { PropConfig } from "../../../src/Script/Entity/PropConfig";
import { LaunchRaw } from "../../../src/Script/Tools/Common/LaunchRaw";
import { createSeededRandom, setRandomSource } from "../../../src/Script/Tools/Common/Random";
import { BOARD_PREFAB_PATHS, registerBoardPrefabs } from "../../../src/Prefab/Public/BoardPrefabs";
import { EFFECT_PREFAB_PATHS, effectPrefab, registerEffectPrefabs } from "../../../src/Prefab/Public/EffectPrefabs";
import { PROP_PREFAB_PATHS, registerPropPrefabs } from "../../../src/Prefab/Public/PropPrefabs";
import { gameManagerComponents } from "../../../src/scenes/gameSceneManagers";
import { freshStorage } from "../helpers";

export class TurnDriver extends Component {
  static readonly cname = "TurnDriver";
  balls: BallManager | null = null;
  gm: GameManager | null = null;
  override update(dt: number): void {
    if (!this.gm?.isGameing() || !this.balls) return;
    this.balls.stepReset();
    this.balls.buffSchedule(dt);
  }
}

export interface TurnBoard {
  scene: Scene;
  root: Node;
  ballLayer: Node;
  brickLayer: Node;
  propLayer: Node;
  effectLayer: Node;
  gm: GameManager;
  balls: BallManager;
  bricks: BrickManager;
  props: PropManager;
  effects: EffectManager;
  aim: LaunchRaw;
  popups: { name: string; data: PopupData }[];
  /** Game-scene events: id and value. */
  events: { id: unknown; val: unknown }[];
}

function layer(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setContentSize(750, 960);
  parent.addChild(n);
  return n;
}

export function makeTurnBoard(seed = 1, storage: Record<string, string> = {}): TurnBoard {
  director.reset();
  freshStorage(storage);
  clearManagers();
  clearPopups();
  BallConfig.resetInstance();
  PlayerManager.resetInstance();
  installPlayerManager();
  GameConfig.resetInstance();
  LevelManager.resetInstance();
  setRandomSource(createSeededRandom(seed));
  if (!SpriteFrame.has("ball0001") || !resources.get(BOARD_PREFAB_PATHS.Ball)) registerBoardPrefabs();
  // What the scenes' manager data names by path.
  if (!resources.get(EFFECT_PREFAB_PATHS.ClearReward)) registerEffectPrefabs();
  if (!resources.get(PROP_PREFAB_PATHS.PropConfig)) registerPropPrefabs();
  const pm = getPhysicsManager();
  pm.reset();
  setupBoardPhysics(pm);
  const popups: { name: string; data: PopupData }[] = [];
  for (const name of ["UISelectBallCount", "UIGameOver", "UIBallCountInfo"]) registerPopup(name, (data) => { popups.push({ name, data }); });

  const scene = new Scene("turns");
  const root = new Node("Board");
  root.setAnchorPoint(0, 0);
  root.setContentSize(750, 960);
  const game = layer("_game_layer", root);
  const brickLayer = layer("_brick_layer", game);
  const propLayer = layer("_prop_layer", game);
  const ballLayer = layer("_ball_layer", root);
  const effectLayer = layer("_effect_layer", root);
  root.addChild(instantiate(resources.get(BOARD_PREFAB_PATHS.Wall) as never));
  ballLayer.addChild(instantiate(effectPrefab(EFFECT_PREFAB_PATHS.LaunchRaw)));
  effectLayer.addChild(instantiate(effectPrefab(EFFECT_PREFAB_PATHS.BrickHitEffect)));
  const laserLayer = layer("_laserLayer", effectLayer);
  laserLayer.addChild(instantiate(effectPrefab(EFFECT_PREFAB_PATHS.Laser)));

  const kept: unknown[] = [BrickConfig, PropConfig, GameManager, BrickManager, BallManager, PropManager, EffectManager];
  const managers = buildNode({ name: "managers", components: gameManagerComponents({ bindRoot: null }).filter((c) => kept.includes(c.type)) });
  const gm = managers.getComponent(GameManager)!;
  const bricks = managers.getComponent(BrickManager)!;
  const balls = managers.getComponent(BallManager)!;
  const props = managers.getComponent(PropManager)!;
  const effects = managers.getComponent(EffectManager)!;
  for (const m of [gm, bricks, balls, props, effects]) m.bindRoot = root;
  const driver = managers.addComponent(TurnDriver);
  driver.balls = balls;
  driver.gm = gm;

  scene.addChild(root);
  scene.addChild(managers);
  director.runSceneImmediate(scene);

  const events: { id: unknown; val: unknown }[] = [];
  director.on(Notification.GameScene, (e: EventCustom) => {
    const data = e.getUserData();
    events.push({ id: readUserDataId(data), val: readUserDataVal(data) });
  });
  const aim = ballLayer.getChildByName("_LaunchRaw")!.getComponent(LaunchRaw)!;
  return { scene, root, ballLayer, brickLayer, propLayer, effectLayer, gm, balls, bricks, props, effects, aim, popups, events };
}

export const tick = (frames = 1, dt = 1 / 60): void => { for (let i = 0; i < frames; i++) director.tick(dt); };

/** Ticks until `done` holds (at most `max` frames); answers the frames run. */
export function tickUntil(done: () => boolean, max = 6000): number {
  let i = 0;
  while (!done() && i < max) { director.tick(1 / 60); i++; }
  return i;
}

/** A new classic game whose ball-count choice answers at once: the first line starts moving. */
export function startClassic(b: TurnBoard): void {
  b.gm.newGame();
  const choice = b.popups.filter((p) => p.name === "UISelectBallCount").pop();
  choice?.data.callFunc?.();
}
