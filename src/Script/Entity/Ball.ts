// The component of every normal ball: attack, critical hits, the per-volley
// attack bonus, timed buffs, the skill trigger on brick contact and the skin's
// motion. A ball is dead (no game effect) from its creation until it is
// launched, and again once it falls, is recalled or its game is reset; the
// aim line's probe ball is never live.
//
// Contacts: a second begin contact with the brick touched last in this frame
// is disabled and marked as a repeat; the brick then deals no damage at its
// end. A contact a piercing skill disables is not a repeat and still hurts.
// The body is switched off one action step after death, never inside the
// world step.
//
// Mended on purpose: after every bounce the course is kept at least the aim
// line's own limit (5 degrees) off the horizontal, at the same speed. A corner
// can otherwise send a ball almost level (1300 across, a few units down),
// crossing the board for minutes before it comes down. The floor sits in the
// contact callback, so the aim line's probe, stepped through the same world,
// bends the same way and the dots still lie on the flight.
//
// Per frame and per contact a ball allocates nothing: velocities are read into
// vectors of its own, the buffs are walked in place (a buff never adds or
// drops another while it is scheduled), and a normal skin reads no velocity.
import { Component, Vec2 } from "../../engine/core";
import { callFunc } from "../../engine/actions";
import { PhysicsCircleCollider, RigidBody, type PhysicsCollider, type PhysicsContact } from "../../engine/physics";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { BallConfig } from "../Config/BallConfig";
import { BallSkinAction, ColideBallExBitmask, SkillEnum } from "../Define/GameEnum";
import { getRotateByPos } from "../Define/GameDefine";
import { random } from "../Tools/Common/Random";
import { ZarnInteger } from "../../plug/Common/ZarnInteger";
import { Brick } from "./Brick";
import { ballManager, skillManager } from "./BoardLinks";

/** The aim line's smallest angle off the horizontal, used when no ball manager is there to say it. */
export const MIN_COURSE_DEGREES = 5;

/** Straight up: the skin's reference direction. */
const UP = Object.freeze({ x: 0, y: 1 });

/** A timed buff as a ball holds it: a copy of the skill object per ball. */
export interface BallBuff {
  skill_id: number;
  target?: Ball | null;
  /** Answers false when the buff has run out. */
  onSchedule?(dt: number): boolean | void;
  onUnload?(): void;
}

export class Ball extends Component {
  static readonly cname: string = "Ball";

  attack = 1;
  crit_multiple = 0;
  is_die = true;
  is_crit = false;
  onceRoundAtk = 0;
  buff_map = new Map<number, BallBuff>();
  last_collide_node: PhysicsCollider | null = null;
  skinAction: number = BallSkinAction.Normal;
  body: RigidBody | null = null;
  private repeats = new WeakSet<PhysicsContact>();
  /** The velocity as last read, and the one written by the level floor. */
  private readonly velocity = new Vec2();
  private readonly course = new Vec2();
  /** The dt of the buff pass under way. */
  private buffDt = 0;

  override onLoad(): void { this.body = this.getComponent(RigidBody); }

  private rigid(): RigidBody | null { return (this.body ??= this.getComponent(RigidBody)); }

  init(size: number, attack: number, skinAction?: number): void {
    this.skinAction = skinAction ?? BallSkinAction.Normal;
    this.resetSize(size);
    if (attack > 0) this.attack = attack;
  }

  /** Drawn size by scale (the node is 100 across); the collider radius keeps the physics size in the world. */
  resetSize(size?: number, phySize?: number): void {
    const cfg = BallConfig.getInstance();
    const s = size ?? cfg.getSize(), p = phySize ?? cfg.getPhySize();
    const scale = s / 100;
    this.node.setScale(scale, scale);
    const col = this.getComponent(PhysicsCircleCollider);
    if (col && scale > 0) {
      // A tolerant floor: a quotient that binary fractions leave just under a whole number keeps it.
      col.radius = Math.max(1, ZarnInteger.parseValue(p / 2 / scale));
      col.apply();
    }
  }

  reactivate(): void {
    this.onceRoundAtk = 0;
    this.is_die = false;
    this.node.active = true;
    const rb = this.rigid();
    if (rb) rb.enabled = true;
  }

  dieOut(): void {
    this.node.runAction(callFunc(() => {
      const rb = this.rigid();
      if (this.is_die && rb) rb.enabled = false;
    }));
    this.rigid()?.setLinearVelocity({ x: 0, y: 0 });
    this.is_die = true;
    this.cleanCache();
    this.resetCache();
  }

  stepReset(): void { this.last_collide_node = null; }

  /** Damage of one hit: max(1, a x m) x p with a crit, max(1, a) x p without. */
  getAttack(withCrit = true): number {
    const p = ballManager()?.getPower() ?? 1;
    const a = this.attack + this.onceRoundAtk;
    if (withCrit && this.is_crit) {
      const c = this.crit_multiple;
      const m = Math.floor(4 * random() * c + 1) + c;
      return Math.max(1, a * m) * p;
    }
    return Math.max(1, a) * p;
  }

  isCrit(): boolean { return this.is_crit; }
  alterCritMultiple(c: number): void { this.crit_multiple = c; this.is_crit = true; }
  addRoundAtk(n = 1): void { this.onceRoundAtk += n; }
  alterAttack(n: number): void { this.attack += n; }

  addBuff<T extends BallBuff>(skill: T): T {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(skill)), skill) as T;
    copy.target = this;
    this.buff_map.set(skill.skill_id, copy);
    return copy;
  }

  buffSchedule(dt: number): void {
    if (this.buff_map.size === 0) return;
    this.buffDt = dt;
    this.buff_map.forEach(Ball.scheduleBuff, this);
  }

  /** One buff of the pass; a class function called on the ball, since instantiating copies own fields, closures included. */
  private static scheduleBuff(this: Ball, buff: BallBuff, id: number): void {
    if (buff.onSchedule?.(this.buffDt) === false) this.buff_map.delete(id);
  }

  isAllowFall(): boolean { return !this.buff_map.has(SkillEnum.Speed_Up); }
  onFallEnd(): void {}
  colideBefore(): void { this.is_crit = false; }
  resetCache(): void {
    this.is_crit = false;
    this.attack = BallConfig.getInstance().getAtk();
  }
  cleanCache(): void {
    for (const buff of [...this.buff_map.values()]) buff.onUnload?.();
    this.buff_map.clear();
  }
  getBallExBitmask(): number { return ColideBallExBitmask.Normal_Ball; }
  resetPosition(): void {}
  initImage(frame: SpriteFrame | null): void {
    const sprite = this.node.getComponent<Component & { spriteFrame: unknown }>("Sprite");
    if (sprite) sprite.spriteFrame = frame;
  }

  /** True for a begin contact that was refused as a second touch of the same brick in one frame. */
  isRepeatContact(contact: PhysicsContact): boolean { return this.repeats.has(contact); }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const brick = other.node?.getComponent(Brick);
    if (!brick || brick.is_die || this.is_die) return;
    if (other === this.last_collide_node) {
      this.repeats.add(contact);
      contact.setEnabled(false);
      return;
    }
    this.colideBefore();
    this.last_collide_node = other;
    skillManager()?.ballTriggerSkill?.(this, brick, contact);
  }

  /** Runs after the world has solved a real bounce (disabled, piercing contacts and sensors are not solved). */
  onPostSolve(): void { this.keepOffLevel(); }

  /** Turns a course flatter than the aim limit to exactly that limit, keeping its speed, side and vertical sense (level goes down). */
  keepOffLevel(): void {
    const rb = this.rigid();
    if (!rb) return;
    const v = rb.getLinearVelocity(this.velocity);
    const ax = Math.abs(v.x), ay = Math.abs(v.y);
    if (!(ax + ay > 0)) return;
    const rad = ((ballManager()?.launch_info?.min_launch_degrees ?? MIN_COURSE_DEGREES) * Math.PI) / 180;
    const sin = Math.sin(rad);
    // The speed is at most |x| + |y|, so a course this steep is clear of the limit without working the speed out.
    if (ay >= (ax + ay) * sin) return;
    const speed = Math.hypot(v.x, v.y);
    if (ay >= speed * sin) return;
    rb.setLinearVelocity(this.course.set((v.x < 0 ? -1 : 1) * speed * Math.cos(rad), (v.y > 0 ? 1 : -1) * speed * sin));
  }

  override update(_dt: number): void {
    const rb = this.skinAction === BallSkinAction.Normal ? null : this.rigid();
    const v = rb ? rb.getLinearVelocity(this.velocity) : null;
    if (!v || (v.x === 0 && v.y === 0)) {
      if (this.node.angle !== 0) this.node.angle = 0;
      return;
    }
    if (this.skinAction === BallSkinAction.Dir) this.node.angle = getRotateByPos(v, UP);
    else if (this.skinAction === BallSkinAction.rotation) this.node.angle -= 30;
  }
}
