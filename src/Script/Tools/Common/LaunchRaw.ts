// The aim line: a row of dots along the path the first ball of the volley will
// take, bounces included. It predicts by putting the probe ball (a `Ball` that
// is never live, so bricks, props, walls and skills ignore it) at the launch
// point with the launch velocity and stepping the game's own physics world in
// passes of 4 fixed steps, synchronising only the probe's node after each.
// Half a second after the last redraw the line turns amber and locks; while
// locked, requests within 10 units of the locked point change nothing, and one
// farther away releases the line, which follows again 0.05 s later.
//
// Caveats:
// - The whole world is stepped, so this relies on nothing else moving while
//   the player aims (aiming needs every ball back and dead).
// - Never call it from inside a contact callback: the engine refuses a world
//   step inside the step.
// - Positions are in the ball layer's frame; the drawing node shares it.
import { Color, Component, Vec2 } from "../../../engine/core";
import { RigidBody, getPhysicsManager, type PhysicsManager, type PhysicsCollider } from "../../../engine/physics";
import { Graphics } from "../../../engine/render";
import type { Ball } from "../../Entity/Ball";

/** Tunables of the line, with the values the game ships. */
export const LAUNCH_RAW = {
  /** Base budget; divided by the pass length gives the passes (12, or 25 at scale 2). */
  budget: 50,
  /** Fixed steps per pass. */
  passSteps: 4,
  /** Fixed steps of travel between two dots. */
  dotSteps: 2,
  /** The line ends at the first dot below this many launch heights while going down. */
  stopHeightFactor: 7,
  /** Tail dots stop at this height. */
  tailFloor: 8,
  tailDots: 3,
  /** Touch units within which a locked line ignores requests. */
  lockRadius: 10,
  unlockDelay: 0.05,
  lockDelay: 0.5,
  lockColor: new Color(235, 169, 0, 255),
} as const;

const cross = (ax: number, ay: number, bx: number, by: number): number => ax * by - ay * bx;

export class LaunchRaw extends Component {
  static readonly cname = "LaunchRaw";

  graphics: Graphics | null = null;
  physicsManager: PhysicsManager | null = null;
  launch_ball: Ball | null = null;
  velocity = new Vec2(0, 0);
  /** The aim point of the last redraw (a touch location), or null; despite the name not an angle. */
  launch_angle: Vec2 | null = null;
  fix_launch_angle: Vec2 | null = null;
  lock_move = false;
  lock_time_move = false;
  last_collider_body: unknown = null;
  draw_count = 0;
  /** The dots of the last drawing, in drawing order (tests and tools read them). */
  dots: Vec2[] = [];

  override onLoad(): void {
    this.graphics = this.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.physicsManager = getPhysicsManager();
  }

  private gfx(): Graphics { return (this.graphics ??= this.getComponent(Graphics) ?? this.node.addComponent(Graphics)); }
  private pm(): PhysicsManager { return (this.physicsManager ??= getPhysicsManager()); }

  setLaunchBall(ball: Ball | null, velocity: { x: number; y: number }): void {
    this.launch_ball = ball;
    this.velocity = new Vec2(velocity.x, velocity.y);
  }

  /** Start of a touch: no aim point, both locks off. */
  initLaunchAngle(): void {
    this.fix_launch_angle = null;
    this.launch_angle = null;
    this.lock_move = false;
    this.lock_time_move = false;
  }

  getLaunchAngle(): Vec2 | null { return this.launch_angle; }

  hide(): void {
    this.gfx().clear();
    this.dots = [];
    this.initLaunchAngle();
  }

  /** A redraw request from the launch point towards the aim point T. */
  show2(from: { x: number; y: number }, to: { x: number; y: number } | null, lineScale = 1): void {
    if (this.lock_move) {
      const fix = this.fix_launch_angle;
      if (fix && to && Math.hypot(fix.x - to.x, fix.y - to.y) < LAUNCH_RAW.lockRadius) return;
      this.unschedule(this.unlockMove);
      this.scheduleOnce(this.unlockMove, LAUNCH_RAW.unlockDelay);
    }
    this.lock_move = false;
    if (this.lock_time_move) return;
    this.launch_angle = to ? new Vec2(to.x, to.y) : null;
    this.predict(new Vec2(from.x, from.y), lineScale);
  }

  /** The lock: amber dots, the locked point kept. */
  setDoLaunchColor = (): void => {
    const g = this.gfx();
    g.fillColor = LAUNCH_RAW.lockColor.clone();
    if (this.dots.length) g.fill();
    this.fix_launch_angle = this.launch_angle;
    this.lock_move = true;
    this.lock_time_move = true;
  };

  unlockMove = (): void => { this.lock_time_move = false; };

  // ---------------------------------------------------------------- the prediction

  private predict(L: Vec2, lineScale: number): void {
    const g = this.gfx();
    const probe = this.launch_ball;
    const rb = probe?.body ?? probe?.node?.getComponent(RigidBody) ?? null;
    g.clear();
    g.fillColor = Color.WHITE.clone();
    this.dots = [];
    if (!probe || !rb) return;
    const node = probe.node;
    node.active = true;
    rb.enabled = true;
    node.setPosition(L.x, L.y);
    rb.setLinearVelocity(this.velocity);

    const h = 1 / 60;
    const passes = Math.floor((LAUNCH_RAW.budget * lineScale) / LAUNCH_RAW.passSteps);
    const stopY = LAUNCH_RAW.stopHeightFactor * L.y;
    const gap = LAUNCH_RAW.dotSteps * h;
    const pm = this.pm();
    let p0x = L.x, p0y = L.y, v0x = this.velocity.x, v0y = this.velocity.y;
    let stop: { x: number; y: number; dx: number; dy: number } | null = null;
    const v1 = new Vec2();
    let drawn = true;

    // A dot; answers true when the line ends there (below the stop height, going down along D).
    const dot = (x: number, y: number, dx: number, dy: number, down: boolean): boolean => {
      this.dot(x, y);
      if (down && y < stopY) { stop = { x, y, dx, dy }; return true; }
      return false;
    };

    for (let pass = 0; pass < passes && !stop; pass++) {
      if (!pm.enabled) { drawn = false; break; }
      pm.stepWorldOnly(LAUNCH_RAW.passSteps * h);
      rb.syncToNode();
      const p1x = node.x, p1y = node.y;
      rb.getLinearVelocity(v1);
      const dx = v0x * gap, dy = v0y * gap;
      if (pass > 0) {
        if (v1.x === v0x && v1.y === v0y) {
          if (dot(p1x - dx, p1y - dy, v0x, v0y, v0y < 0)) break;
          if (dot(p1x - 2 * dx, p1y - 2 * dy, v0x, v0y, v0y < 0)) break;
        } else if (this.bounceDots(p0x, p0y, v0x, v0y, p1x, p1y, v1.x, v1.y, gap, dot)) {
          break;
        }
      }
      if (dot(p1x, p1y, v1.x, v1.y, v1.y < 0)) break;
      p0x = p1x; p0y = p1y; v0x = v1.x; v0y = v1.y;
    }

    const s = stop as { x: number; y: number; dx: number; dy: number } | null;
    if (s && s.dy < 0) {
      for (let k = 1; k <= LAUNCH_RAW.tailDots; k++) {
        const x = s.x + s.dx * gap * k, y = s.y + s.dy * gap * k;
        if (y <= LAUNCH_RAW.tailFloor) break;
        this.dot(x, y);
      }
    }
    if (drawn) g.fill();
    else { g.clear(); this.dots = []; }

    rb.setLinearVelocity({ x: 0, y: 0 });
    node.setPosition(L.x, L.y);
    node.active = false;
    if (!drawn) return;
    this.unschedule(this.setDoLaunchColor);
    this.scheduleOnce(this.setDoLaunchColor, LAUNCH_RAW.lockDelay);
  }

  /**
   * The dots of a pass with a bounce: forward from P0 along the old path while
   * on P0's side of the new path, then back from P1 along the new path while on
   * P1's side of the old one, two in all. True when the line ends at one.
   */
  private bounceDots(
    p0x: number, p0y: number, v0x: number, v0y: number, p1x: number, p1y: number, v1x: number, v1y: number, gap: number,
    dot: (x: number, y: number, dx: number, dy: number, down: boolean) => boolean,
  ): boolean {
    const dx = v0x * gap, dy = v0y * gap;
    let count = 0;
    const side0 = cross(v1x, v1y, p0x - p1x, p0y - p1y);
    if (side0 !== 0) {
      for (let k = 1; k <= 2; k++) {
        const x = p0x + dx * k, y = p0y + dy * k;
        if (cross(v1x, v1y, x - p1x, y - p1y) * side0 < 0) break;
        count++;
        if (dot(x, y, v0x, v0y, v0y < 0)) return true;
      }
    }
    const ex = v1x * gap, ey = v1y * gap;
    const side1 = cross(v0x, v0y, p1x - p0x, p1y - p0y);
    for (let k = 1; count < 2; k++, count++) {
      const x = p1x - ex * k, y = p1y - ey * k;
      if (cross(v0x, v0y, x - p0x, y - p0y) * side1 < 0) break;
      if (dot(x, y, -v1x, -v1y, v0y < 0 && v1y > 0)) return true;
    }
    return false;
  }

  private dot(x: number, y: number): void {
    this.gfx().circle(x, y, this.gfx().lineWidth);
    this.dots.push(new Vec2(x, y));
  }

  // ---------------------------------------------------------------- the ray-cast variant (unused by the game)

  /** Dots along a ray and its reflections, `spacing` apart, up to `length` in all. */
  show(
    start: { x: number; y: number }, direction: Vec2, filter: ((c: PhysicsCollider) => boolean) | null = null,
    length = 1000, spacing = 30, depth = 0, offset = 0,
  ): void {
    if (depth > 100 || !(length > 0)) return;
    const g = this.gfx();
    if (depth === 0) {
      g.clear();
      this.dots = [];
      this.draw_count = Math.floor(length / spacing) - 1;
      this.last_collider_body = null;
    }
    const len = Math.hypot(direction.x, direction.y) || 1;
    direction.x /= len; direction.y /= len;
    const end = { x: start.x + direction.x * length, y: start.y + direction.y * length };
    const hits = this.pm().rayCast(start, end, filter ? 3 : 0);
    const hit = hits.find((r) => r.collider.body !== this.last_collider_body && (!filter || filter(r.collider))) ?? null;
    const seg = hit ? hit.fraction * length : length;
    const step = Math.max(1, spacing);
    let t = step - offset;
    let last = -offset;
    for (; t <= seg && this.draw_count > 0; t += step, this.draw_count--) {
      this.dot(start.x + direction.x * t, start.y + direction.y * t);
      last = t;
    }
    if (hit && this.draw_count > 0) {
      this.last_collider_body = hit.collider.body;
      const n = hit.normal, dn = direction.x * n.x + direction.y * n.y;
      const reflected = new Vec2(direction.x - 2 * dn * n.x, direction.y - 2 * dn * n.y);
      this.show(hit.point, reflected, filter, length - seg, spacing, depth + 1, seg - last);
    }
    if (depth === 0) g.fill();
  }
}

