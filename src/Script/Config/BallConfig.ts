// Everything about balls for the whole run: the ball constants (speed, count,
// attack, sizes), the eight ball kinds, the fifteen skins, the kinds selected
// for the running game, the trial skin, and the ball power with its price.
// Built on first use from `BallData`, `BallSkinData` and the stored
// "BallArchive". Ball values read in play pass through `getSkillVal` of the
// skill manager, which adds what the selected kinds and the skills give; with
// no skill manager registered the plain default is used.
import { Vec2 } from "../../engine/core";
import { t } from "../../i18n/LanguageData";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { getAudioManager } from "../../plug/Audio/AudioManager";
import { Ball, BallSkill, getEnumName } from "../Define/GameEnum";
import { isDebugModel } from "../Define/DebugManager";
import { random } from "../Tools/Common/Random";
import { getManager } from "../Logic/ManagerRegistry";
import { PlayerManager } from "../Logic/PlayerManager";
import { BallArchive } from "./BallArchive";
import { BallData, type BallKindRow } from "./BallData";
import { BallSkinData } from "./BallSkinData";

export const TEMP_SKIN_KEY = "addTempSkin";
export const TEMP_SKIN_SECONDS = 600;
export const BEGIN_LAUNCH_X = 375;

/**
 * Text lookup of the kinds' names and abilities: the string tables of the
 * current language. An answer that is empty or the key itself leaves the
 * kind's own text. `setBallTextLookup` replaces it; null puts the tables back.
 */
export type TextLookup = (key: string) => string;
let textLookup: TextLookup = t;
export function setBallTextLookup(fn: TextLookup | null): void { textLookup = fn ?? t; }

export class BallSkillData {
  static readonly cname = "BallSkillData";
  ball_skill_id: number = BallSkill.Atk;
  val = 0;
}

export class BallConfigItem {
  static readonly cname = "BallConfigItem";
  ball_id = 0;
  frameId = 0;
  isHigh = false;
  enum: number = Ball.Normal;
  /** 名字 */
  name = "";
  /** 能力介绍 */
  ability = "";
  cost = 0;
  ball_skill: BallSkillData[] = [];

  static fromRow(id: number, r: BallKindRow): BallConfigItem {
    const item = new BallConfigItem();
    Object.assign(item, { ball_id: id, frameId: r.frameId, isHigh: r.isHigh, enum: r.enum, name: r.name, ability: r.ability, cost: r.cost });
    item.ball_skill = r.ball_skill.map(([sid, val]) => Object.assign(new BallSkillData(), { ball_skill_id: sid, val }));
    return item;
  }

  getBallName(): string { return this.text("name", this.name); }
  getBallAbility(): string { return this.text("ability", this.ability); }
  private text(field: string, own: string): string {
    const key = `ball.${getEnumName(Ball, this.enum)}.${field}`;
    const text = textLookup(key);
    return text === key || !text ? own : text;
  }

  getBallVal(id: number, def = 0): number {
    return this.ball_skill.find((s) => s.ball_skill_id === id)?.val ?? def;
  }
}

export class BallSkinItem {
  static readonly cname = "BallSkinItem";
  id = 0;
  price = 0;
  action = 0;
  imgSize = 20;
  phySize = 20;
  audio = "";
}

export class BallConfig {
  static readonly cname = "BallConfig";
  private static _instance: BallConfig | null = null;

  static getInstance(): BallConfig {
    if (!BallConfig._instance) {
      const c = new BallConfig();
      BallConfig._instance = c;
      c.ballArchive.loadData();
      c.loadData();
      c._reloadSkinItemConfig();
    }
    return BallConfig._instance;
  }
  /** Tests: the next `getInstance` builds a fresh one from storage. */
  static resetInstance(): void { BallConfig._instance = null; }

  launch_speed = 400;
  ball_count = 1;
  ball_min_size = 2;
  ball_atk = 1;
  ball_radius = 0;
  more_ball_count = 0;
  begin_launch_point = new Vec2(BEGIN_LAUNCH_X, 0);
  ballImgSize = 20;
  ballPhySize = 20;
  config: BallConfigItem[] = [];
  skinConfig = new Map<string, BallSkinItem>();
  selectBallSkill: BallConfigItem[] = [];
  tempSkinId = -1;
  readonly ballArchive = new BallArchive();

  // ---------------------------------------------------------------- tables

  loadData(): void {
    this.tempSkinId = -1;
    this.skinConfig.clear();
    const candidates: number[] = [];
    const ids = Object.keys(BallSkinData).map(Number).sort((a, b) => a - b);
    for (const id of ids) {
      const r = BallSkinData[id];
      this.skinConfig.set(String(id), Object.assign(new BallSkinItem(), { id, ...r }));
      getAudioManager()?.pushAudioIntervalLimit(r.audio);
      if (!this.ballArchive.haveSkin(id)) candidates.push(id);
    }
    if (candidates.length) this.tempSkinId = candidates[Math.floor(random() * candidates.length)];
    this.config = Object.keys(BallData.config).map(Number).sort((a, b) => a - b)
      .map((id) => BallConfigItem.fromRow(id, BallData.config[id]));
    this.reset();
  }

  /** Copies the ball constants back; the begin launch point is left alone. */
  reset(): void {
    this.launch_speed = BallData.launch_speed;
    this.ball_min_size = BallData.ball_min_size;
    this.ball_radius = BallData.ball_radius;
    this.ball_atk = BallData.ball_atk;
    this.ball_count = BallData.ball_count;
    this.more_ball_count = BallData.more_ball_count;
  }

  /** The classic begin point: the middle of the board. */
  resetBeginLaunchPoint(): void { this.begin_launch_point.x = BEGIN_LAUNCH_X; }

  /** A level's launch position (percent of the board width) and ball count. */
  resetLoadLevel(level: { ball_beginlaunch_pos?: number; ball_count?: number }): void {
    const pos = Number.isFinite(level.ball_beginlaunch_pos) ? Math.min(100, Math.max(0, level.ball_beginlaunch_pos!)) : 50;
    this.begin_launch_point.x = (750 * pos) / 100;
    const n = level.ball_count;
    this.ball_count = typeof n === "number" && Number.isFinite(n) ? Math.min(100, Math.max(0, Math.floor(n))) : 1;
  }

  getConfigItem(id: number): BallConfigItem | null { return this.config.find((c) => c.ball_id === id) ?? null; }
  getNowBallId(): number { return PlayerManager.getInstance().getBallChoosedId(); }
  getNowBallConfigItem(): BallConfigItem | null { return this.getConfigItem(this.getNowBallId()); }
  setNowBallId(id: number): boolean { return PlayerManager.getInstance().setBallChoosedId(id); }
  canUseBall(id: number): boolean { return PlayerManager.getInstance().isHasBallId(id); }
  canBuyBall(id: number): boolean {
    const item = this.getConfigItem(id);
    return !!item && PlayerManager.getInstance().getGold() >= item.cost;
  }

  // ---------------------------------------------------------------- selected kinds

  resetSelectBallSkill(): void { this.selectBallSkill = []; }
  addBallSkill(id: number): void {
    const item = this.getConfigItem(id);
    if (item) this.selectBallSkill.push(item);
  }

  /** Adds a random extra kind (the high-grade second kind) and answers its `frameId`, or 0. */
  randBallSkill(): number {
    const first = this.selectBallSkill[0];
    const pool = first
      ? this.config.filter((c) => !c.isHigh && c.frameId !== first.frameId)
      : this.config.filter((c) => c.isHigh);
    if (!pool.length) return 0;
    const pick = pool[Math.floor(random() * pool.length)];
    this.addBallSkill(pick.ball_id);
    return pick.frameId;
  }

  getSelectBallSkillIdArr(): number[] { return this.selectBallSkill.map((c) => c.frameId); }

  getSelectBallSkillVal(id: number, def = 0): number {
    for (const c of this.selectBallSkill) if (c.ball_skill.some((s) => s.ball_skill_id === id)) return c.getBallVal(id, def);
    return def;
  }

  // ---------------------------------------------------------------- ball values

  private skillVal(id: number, def: number): number {
    const sm = getManager("SkillManager");
    const v = sm?.getSkillVal ? sm.getSkillVal(id, def) : def;
    return Number.isFinite(v) ? v : def;
  }
  getMoveSpeed(): number { return this.skillVal(BallSkill.Speed_Begin, this.launch_speed); }
  getAtk(): number { return this.skillVal(BallSkill.Atk, this.ball_atk); }
  getSize(): number { return Math.max(this.ball_min_size, this.skillVal(BallSkill.Size, this.ballImgSize)); }
  getPhySize(): number { return Math.max(this.ball_min_size, this.skillVal(BallSkill.Size, this.ballPhySize)); }
  getBallCount(): number { return this.ball_count + this.skillVal(BallSkill.AddBall, 0); }

  // ---------------------------------------------------------------- skins and power

  getSkinConfig(): Map<string, BallSkinItem> { return this.skinConfig; }
  getSkinItem(id: number): BallSkinItem | undefined { return this.skinConfig.get(String(id)); }
  getCurSkin(): number { return this.ballArchive.getCurSkin(); }
  getBallAudio(): string { return this.getSkinItem(this.getCurSkin())?.audio ?? ""; }

  useSkin(id: number): void {
    this.ballArchive._useSkin(id);
    this._reloadSkinItemConfig();
  }

  _reloadSkinItemConfig(): void {
    const skin = this.getSkinItem(this.getCurSkin()) ?? this.getSkinItem(0)!;
    this.ballImgSize = skin.imgSize;
    this.ballPhySize = skin.phySize;
  }

  getRandTempSkinId(): number { return this.tempSkinId; }
  getTempSkinId(): number { return this.ballArchive.getTempSkinId(); }
  setTempSkin(id: number): void {
    this.ballArchive.tempSkinId = id;
    LocalDataManager.setDelayTime(TEMP_SKIN_KEY, TEMP_SKIN_SECONDS);
  }
  getLastTempTime(): number { return LocalDataManager.getDelayTime(TEMP_SKIN_KEY, TEMP_SKIN_SECONDS, false); }

  /** An ended trial: in memory only, the sizes stay those last taken. */
  resetTempSkin(): void {
    const a = this.ballArchive;
    const trial = a.getTempSkinId();
    if (trial < 0 || this.getLastTempTime() > 0) return;
    if (a.getCurSkin() === trial) a.ballSkinId = 0;
    a.tempSkinId = -1;
  }

  getBallArchive(): BallArchive { return this.ballArchive; }
  getUpPowerCost(): number {
    const next = this.ballArchive.getPower() + 1;
    return (isDebugModel() ? 10 : 1000) * next;
  }
}
