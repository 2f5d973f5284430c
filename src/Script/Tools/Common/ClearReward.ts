// The short celebration of a cleared classic board, of a volley that cut most
// of the hit points, of a high-grade level cleared at once and of the
// free-experience video: a picture, a swarm of experience sprites flying to
// the skill bar, the experience itself, and optionally a three-second offer to
// share the recorded clip. One instance per showing; it destroys itself.
//
// Caveats: the share and skip buttons act only while the offer is open, so a
// double tap shares or discards once; the experience is granted before the
// callback runs; a table without colours uses white; a showing dropped by its
// owner (`drop`) grants nothing and does not call back.
import { Color, Vec2, type Node } from "../../../engine/core";
import { callFunc, delayTime, fadeIn, fadeOut, moveTo, sequence, spawn } from "../../../engine/actions";
import { instantiate, type Prefab } from "../../../engine/assets";
import { Animation } from "../../../engine/animation";
import { BoundComponent } from "../../../engine/binder";
import { Sprite } from "../../../engine/render";
import { getAudioManager } from "../../../plug/Audio/AudioManager";
import { getRandNumber } from "../../Define/GameDefine";
import { GameManager } from "../../Logic/GameManager";
import { getManager } from "../../Logic/ManagerRegistry";
import { CommonEnumArrayFrame } from "./CommonEnumArrayFrame";
import { random } from "./Random";

/** What the offer asks of the scene's record button. */
export interface RecordButtonLike {
  btnShareVideo?(): void;
  destroyVideo?(): void;
}

export const FLAUNT_DELAY = 1;
export const FLAUNT_TIME = 3;
const SWARM_TIME = 1.3;

type RewardMoveTarget = { getRewardMoveToWorldPos?(node: Node): Vec2 };

export class ClearReward extends BoundComponent {
  static override readonly cname = "ClearReward";

  exp_pre: Prefab | null = null;
  color_vec: Color[] = [];
  award_count = 20;

  _flauntLayer: Node | null = null;
  _flauntBar: Node | null = null;

  round_grade = 0;
  isClean = true;
  readyShowFlaunting = false;
  flaunting = false;
  flauntTime = 0;
  recordBtn: RecordButtonLike | null = null;
  isWantDestroyRecord = true;
  /** Where the experience sprites head for (the brick manager by default). */
  rewardTarget: RewardMoveTarget | null = null;
  private callback: (() => void) | null = null;
  private ended = false;

  override onLoad(): void {
    if (this.color_vec.length === 0) this.color_vec.push(Color.WHITE.clone());
    if (this._flauntLayer && !this.flaunting) this._flauntLayer.active = false;
  }

  /** Shows picture `index` of the table (0 full clear, 1 at least 90 %, 2 at least 80 %). */
  setFrameIndex(index: number): void {
    this.node.getComponent(CommonEnumArrayFrame)?.setFrame(index, this.node);
  }

  /** Requests the share offer; call before `show`. It opens 1 s later. */
  openFlaunt(recordBtn: RecordButtonLike | Node | null, discard = true): void {
    this.recordBtn = asRecordButton(recordBtn);
    this.isWantDestroyRecord = discard;
    this.readyShowFlaunting = true;
    this.scheduleOnce(() => {
      if (this._flauntLayer) this._flauntLayer.active = true;
      this.flaunting = true;
      this.flauntTime = 0;
      this.node.getComponent(Animation)?.stop();
    }, FLAUNT_DELAY);
  }

  /** Starts the showing: the sound, then (unless an offer ends it) the swarm, the experience, the callback. */
  show(grade: number, callback?: (() => void) | null, picture = true): void {
    getAudioManager()?.playEffect("clearReWard1", false);
    this.callback = callback ?? null;
    let d = 1;
    this.isClean = picture;
    if (!picture) {
      const sprite = this.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      d = 0;
    }
    this.round_grade = grade;
    if (this.readyShowFlaunting) return;
    this.node.runAction(sequence(
      delayTime(d),
      callFunc(() => { if (this.round_grade !== 0) this.showAddGrade(this.round_grade); }),
      delayTime(SWARM_TIME),
      callFunc(() => this.finish()),
    ));
  }

  /** Sends `award_count` experience sprites to the skill bar; with 0 the popup goes at once. */
  showAddGrade(grade: number): void {
    if (grade === 0) { this.node.destroy(); return; }
    const layer = this.node.parent ?? GameManager.getInstance().getEffectLayer();
    if (!this.exp_pre || !layer) return;
    const target = (this.rewardTarget ?? defaultTarget())?.getRewardMoveToWorldPos?.(layer) ?? new Vec2(0, 0);
    const y = this.node.y;
    for (let i = 0; i < this.award_count; i++) {
      const spr = instantiate(this.exp_pre);
      spr.name = "Sprite";
      const tint = this.color_vec[Math.floor(random() * this.color_vec.length)] ?? Color.WHITE;
      const child = spr.getComponentInChildren(Sprite)?.node ?? spr;
      child.color = tint.clone();
      spr.opacity = 0;
      spr.setPosition(getRandNumber(0, Math.floor(layer.width)), getRandNumber(Math.round(y - 100), Math.round(y + 100)));
      const flight = (3 * random() + 5) / 10;
      spr.runAction(sequence(fadeIn(0.5), moveTo(flight, target), callFunc(() => spr.destroy())));
      layer.addChild(spr);
    }
  }

  override update(dt: number): void {
    if (!this.flaunting) return;
    this.flauntTime += dt;
    const fill = this.flauntTime / FLAUNT_TIME;
    const bar = this._flauntBar?.getComponent(Sprite);
    if (bar) bar.fillRange = Math.min(1, fill);
    if (fill >= 1) this.skipFlaunt();
  }

  _onBtnShareTouchEnd(): void { this.shareFlaunt(); }
  _onBtnSkipTouchEnd(): void { this.skipFlaunt(); }

  shareFlaunt(): void {
    if (!this.flaunting) return;
    this.flaunting = false;
    this.recordBtn?.btnShareVideo?.();
    this.endFlaunt();
  }

  skipFlaunt(): void {
    if (!this.flaunting) return;
    this.flaunting = false;
    if (this.isWantDestroyRecord) this.recordBtn?.destroyVideo?.();
    this.endFlaunt();
  }

  private endFlaunt(): void {
    if (this._flauntLayer) this._flauntLayer.active = false;
    if (this.round_grade !== 0) this.showAddGrade(this.round_grade);
    this.node.runAction(spawn(fadeOut(0.3), sequence(delayTime(SWARM_TIME), callFunc(() => this.finish()))));
  }

  /** Ends the showing at once: nothing is granted, the callback is not called, the share offer closes. */
  drop(): void {
    if (this.ended) return;
    this.ended = true;
    this.flaunting = false;
    this.callback = null;
    this.node.destroy();
  }

  /** Grants the experience, calls back and goes (once). */
  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.round_grade !== 0) GameManager.getInstance().addClearScreenGrade(this.round_grade);
    const cb = this.callback;
    this.callback = null;
    cb?.();
    this.node.destroy();
  }
}

function asRecordButton(v: RecordButtonLike | Node | null): RecordButtonLike | null {
  if (!v) return null;
  const node = v as Node;
  if (typeof node.getComponent === "function" && typeof (v as RecordButtonLike).destroyVideo !== "function") {
    return node.getComponent<never>("WXRecordEasyBtn") ?? null;
  }
  return v as RecordButtonLike;
}

/** The brick manager knows where the skill bar is. */
function defaultTarget(): RewardMoveTarget | null {
  return (getManager("BrickManager") as unknown as RewardMoveTarget | undefined) ?? null;
}
