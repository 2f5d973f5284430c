// Where the game-flow component finds the other managers. Each interface lists
// exactly what `GameManager` calls; the real classes register themselves (the
// scene managers at construction, so the one constructed last answers, like
// their own `getInstance`; the run-long singletons through a getter). Tests
// register fakes. A lookup of a manager that is not there answers undefined and
// the caller skips the call.
import type { Node, Vec2 } from "../../engine/core";
import type { LevelItemInfo } from "../Config/LevelItemInfo";
import type { PickupNote } from "../Config/PickupLedger";

type Level = LevelItemInfo | null | undefined;

export interface ISkillManager {
  resetNewGame(level?: Level): void;
  reloadRepeatSkill(): void;
  getSkillVal?(id: number, def?: number): number;
  /** The collision skills of a ball's begin contact with a live brick (ball, brick, contact). */
  ballTriggerSkill?(ball: unknown, brick: unknown, contact: unknown): void;
}

export interface IBrickManager {
  resetNewGame(level?: Level): void;
  /** Creates a brick and answers its node (the caller positions it), or null. */
  newBrick(hp: number, times: number, size: Vec2, em?: number): Node | null;
  computeStartAllBrickHp(): void;
  computeAllBrickHp(): void;
  /** True when a brick's centre is at or below `limit`. */
  judgeBrickInBottom(limit: number): boolean;
  cleanAllBrick(): void;
  getBrickCount(): number;
  // What the turn end and the new lines use (optional, so fakes of the game flow need not provide them).
  getBrickHpProgress?(): number;
  getCutBrickHpInStartProgress?(): number;
  getStartBrickHpProgress?(): number;
  /** Moves every brick down by the distance; true when one stood at or below the limit before. */
  disposeNewRoundMove?(limit: number, distance: number, duration: number): boolean;
  updateBrickPosTag?(): void;
  getConfig?(): IBrickConfig;
}

/** The weighted draws of a new classic line. */
export interface IBrickConfig {
  rollBrickCountWeight(): void;
  randomBrickCount(limit: number): number;
  getBrickHpTimes(rowNumber: number): number;
}

export interface IPropManager {
  resetNewGame(level?: Level): void;
  /** Creates a prop of a `PropEnum` kind and answers its node (the caller positions it), or null. */
  newProp(kind: number, size: Vec2, random?: boolean): Node | null;
  cleanAllProp(): void;
  /** Moves every prop down by the distance; those at or below the limit before the move go at its end. */
  disposeNewRoundMove?(limit: number, distance: number, duration: number): void;
}

export interface IBallConfig { addBallSkill(ballId: number): void }

export interface IBallManager {
  resetNewGame(level?: Level): void;
  resetBallCount(): void;
  recycleBall(): void;
  getConfig(): IBallConfig;
  /** Normal balls of the game (the add-ball room of a new line). */
  getCurBallCount?(): number;
}

export interface IPlayerManager {
  resetTempBall(): void;
  addGold(amount: number, sound?: boolean, pickup?: PickupNote | null): void;
  setMaxScore?(score: number): void;
}

/** What the board calls of the effects: the hit particle at a world point. */
export interface IEffectManager {
  showBrickDie?(worldPos: Vec2): void;
  showPropEffect?(kind: number, propNode: Node): void;
  showLaser?(horizontal: boolean, pos: Vec2): void;
}

export interface IGuideManager {
  greenHandGame(): void;
  showGameBegin(): void;
  showChallengeBegin(): void;
}

export interface ManagerMap {
  SkillManager: ISkillManager;
  BrickManager: IBrickManager;
  PropManager: IPropManager;
  BallManager: IBallManager;
  PlayerManager: IPlayerManager;
  GuideManager: IGuideManager;
  // Optional, so fakes of the game flow need not provide it.
  EffectManager?: IEffectManager;
}
export type ManagerName = keyof ManagerMap;

const getters = new Map<ManagerName, () => unknown>();

/** Registers the current instance (a scene manager calls this from its constructor). */
export function registerManager<K extends ManagerName>(name: K, instance: ManagerMap[K]): void {
  getters.set(name, () => instance);
}

/** Registers a getter, for singletons built on first use. */
export function provideManager<K extends ManagerName>(name: K, getter: () => ManagerMap[K]): void {
  getters.set(name, getter);
}

export function getManager<K extends ManagerName>(name: K): ManagerMap[K] | undefined {
  const get = getters.get(name);
  return get ? (get() as ManagerMap[K]) : undefined;
}

export function unregisterManager(name: ManagerName): void { getters.delete(name); }
export function clearManagers(): void { getters.clear(); }
