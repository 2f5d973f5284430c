// A numbered brick on the board. It takes the damage of a ball contact when the
// contact ends (the ball's own begin-contact handler runs the skills first),
// shows its hit points and its colour from the ramp, tests whether a ball is
// deep inside or clearly outside its shape (the piercing skills), and breaks
// with a particle burst that gives its experience.
//
// Contacts: the end of a contact a piercing skill disabled still hurts; the
// end of a contact refused as a repeat touch within one frame does not. A
// brick broken inside the world step is destroyed at the end of the frame, so
// later callbacks of that step still reach it and see `is_die`.
//
// A hit allocates little: the contact point is read into one manifold shared
// by every brick (the spark takes its place at once), and the hit flash
// replays the brick's own fade.
import { Color, Component, Vec2, formatStr, type Node } from "../../engine/core";
import { fadeOut, moveBy, scaleBy, sequence, type FiniteTimeAction } from "../../engine/actions";
import { instantiate, type Prefab } from "../../engine/assets";
import type { PhysicsCollider, PhysicsContact, PhysicsWorldManifold } from "../../engine/physics";
import { Label, Sprite, ParticleSystem } from "../../engine/render";
import { getAudioManager } from "../../plug/Audio/AudioManager";
import { host } from "../../plug/Common/HostObjects";
import { BallConfig } from "../Config/BallConfig";
import { DEFAULT_BRICK_COLORS } from "../Config/BrickConfig";
import { GameDefineEnum, GameModes } from "../Define/GameEnum";
import { GameManager } from "../Logic/GameManager";
import { Ball } from "./Ball";
import { brickManager, effectManager } from "./BoardLinks";

/** Tag of the body's pulse on a critical hit. */
export const BRICK_PULSE_TAG = 1;

type FlyWordLike = Component & { flying?(text: string, pos: Vec2, options?: unknown): void };

/** The manifold a begin contact is read into: callbacks run one at a time and nothing keeps it. */
const contactPoints: PhysicsWorldManifold = { points: [], normal: new Vec2(), separations: [] };

/** How long the hit flash fades. */
const FLASH_FADE = 0.2;

/** Whether the offset o from the brick's centre lies in the half of the cell a triangle fills. */
export function inFilledHalf(shape: number, ox: number, oy: number): boolean {
  switch (shape) {
    case GameDefineEnum.Brick_Ladder_Left_Down: return ox + oy <= 0;
    case GameDefineEnum.Brick_Ladder_Left_Up: return ox - oy <= 0;
    case GameDefineEnum.Brick_Ladder_Right_Down: return ox - oy >= 0;
    case GameDefineEnum.Brick_Ladder_Right_Up: return ox + oy >= 0;
    default: return true;
  }
}

export class Brick extends Component {
  static readonly cname = "Brick";

  brick_shape: number = GameDefineEnum.Brick_Box;
  hit_effect: Sprite | null = null;
  img: Sprite | null = null;
  lable_hp: Label | null = null;
  fly_word: Prefab | null = null;
  die_particle: Prefab | null = null;
  is_die = false;
  hp = 0;
  max_hp = 0;
  cutAudioName = "";
  private flashFade: FiniteTimeAction | null = null;

  init(hp: number, size: { x: number; y: number }): void {
    this.is_die = false;
    const w = this.node.width;
    if (w > 0 && size.x > 0) this.node.setScale(size.x / w, size.x / w);
    this.setMaxHp(hp);
    this.cutAudioName = BallConfig.getInstance().getBallAudio();
  }

  setMaxHp(max: number, reset = true): void {
    this.max_hp = max;
    if (reset) this.hp = max;
    this.updateShow();
  }

  /** Applies one hit; false (and nothing done) when the brick is already at 0 or less. */
  cutHp(damage: number, crit: boolean): boolean {
    if (this.hp <= 0) return false;
    const audio = getAudioManager();
    if (this.hp - damage <= 0) {
      audio?.playEffect("Smash", false);
      const wx = host<{ vibrateShort?: (o?: unknown) => void }>("wx");
      if (typeof wx?.vibrateShort === "function") wx.vibrateShort();
    } else if (this.cutAudioName) {
      audio?.playEffect(this.cutAudioName, false);
    }
    this.hp -= damage;
    this.showHitEffect();
    this.updateShow();
    if (crit) this.showCritEffect(damage);
    return true;
  }

  showHitEffect(): void {
    const flash = this.hit_effect?.node;
    if (!flash) return;
    flash.stopAllActions();
    flash.opacity = 180;
    // Stopped above, the brick's fade starts over from 180 (a copied brick makes its own).
    if (this.flashFade?.originalTarget !== flash) this.flashFade = fadeOut(FLASH_FADE);
    flash.runAction(this.flashFade);
  }

  showCritEffect(damage: number): void {
    const layer = GameManager.getInstance().getEffectLayer();
    if (this.fly_word && layer) {
      const word = instantiate(this.fly_word);
      layer.addChild(word, 2);
      word.getComponent<FlyWordLike>("FlyWord")?.flying?.(formatStr("-%d", damage), this.node.getPosition());
    }
    const body = this.img?.node;
    if (!body) return;
    body.stopActionByTag(BRICK_PULSE_TAG);
    body.setScale(1, 1);
    const pulse = sequence(scaleBy(0.1, 1.1), scaleBy(0.1, 1 / 1.1));
    pulse.setTag(BRICK_PULSE_TAG);
    body.runAction(pulse);
  }

  updateShow(): void {
    if (this.hp <= 0) { this.dieOut(); return; }
    const label = this.lable_hp;
    if (label) {
      label.string = String(this.hp);
      const ln = label.node, bw = this.node.width;
      ln.setScale(ln.width > bw && ln.width > 0 ? (0.8 * bw) / ln.width : 1);
    }
    const body = this.img?.node;
    if (body) body.color = this.colorFor(this.hp);
  }

  /** The ramp colour: the scene's brick table, else the default ramp (a brick outside a game scene). */
  private colorFor(hp: number): Color {
    const c = brickManager()?.getConfig()?.getColor(hp);
    if (c) return c;
    const ramp = DEFAULT_BRICK_COLORS;
    return new Color().fromHEX(ramp[Math.floor(hp / 3) % ramp.length]);
  }

  /**
   * Inside (outside false): the ball's centre deep inside the box and on the
   * filled side; outside (true): beyond the box grown by a third of the ball
   * and on the open side of a triangle's diagonal.
   */
  isInBox(ball: Ball | Node, outside: boolean): boolean {
    const bn = (ball as Ball).node ?? (ball as Node);
    const me = this.node;
    const dx = me.x - bn.x, dy = me.y - bn.y;
    if (dx === 0 && dy === 0) return false;
    const W = (me.width * me.scaleX) / 2, H = (me.height * me.scaleY) / 2;
    const w = (bn.width * bn.scaleX) / 3, h = (bn.height * bn.scaleY) / 3;
    const box = outside
      ? Math.abs(dx) > W + w || Math.abs(dy) > H + h
      : Math.abs(dx) < W - w && Math.abs(dy) < H - h;
    if (!box) return false;
    if (this.brick_shape === GameDefineEnum.Brick_Box) return true;
    return inFilledHalf(this.brick_shape, -dx, -dy) ? !outside : outside;
  }

  newRoundMove(offset: { x: number; y: number }, duration: number): void {
    this.node.runAction(moveBy(duration, offset));
  }

  dieOut(): void {
    this.hit_effect?.node.stopAllActions();
    const gm = GameManager.getInstance();
    const layer = gm.getEffectLayer();
    const pos = this.node.getPosition();
    if (this.die_particle && layer) {
      const burst = instantiate(this.die_particle);
      burst.setPosition(pos);
      burst.setScale(this.node.scaleX, this.node.scaleY);
      const shine = burst.getChildByName("shanguang")?.getComponent(ParticleSystem) as (ParticleSystem & { spriteFrame?: unknown }) | null;
      const frame = this.img?.spriteFrame;
      if (shine && frame) shine.spriteFrame = frame.clone();
      layer.addChild(burst, 2);
    }
    const mgr = brickManager();
    if (gm.getGameModels() === GameModes.Tradition && mgr) mgr.showExpEffect(pos, this.max_hp, layer);
    else gm.addGrade(this.max_hp);
    this.is_die = true;
    mgr?.removeBrick(this);
  }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const ball = other.node?.getComponent(Ball);
    if (!ball || ball.is_die || this.is_die) return;
    const p = contact.getWorldManifold(contactPoints).points[0];
    if (p) effectManager()?.showBrickDie?.(p);
  }

  onEndContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const ball = other.node?.getComponent(Ball);
    if (!ball || ball.is_die || ball.isRepeatContact(contact)) return;
    this.cutHp(ball.getAttack(true), ball.isCrit());
  }
}

