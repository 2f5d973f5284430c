// A simple point emitter (gravity mode). While active it emits `emissionRate`
// particles a second (at most `totalParticles` alive) for `duration` seconds
// (-1: until stopped). Each particle lives `life` ± `lifeVar` seconds, starts
// at the node ± `posVar` with `speed` ± `speedVar` along `angle` ± `angleVar`
// (degrees, counter-clockwise from +x), falls by `gravity`, and goes from
// startColor/startSize to endColor/endSize. With positionType FREE particles
// stay where they were emitted in the world when the node moves; RELATIVE and
// GROUPED move with the node. Drawn as discs, or as `spriteFrame` tinted by the
// particle colour. `ParticleSystem.random` can be replaced for determinism.
import { Color, Component, Vec2 } from "../core";
import type { RenderContext } from "./RenderContext";
import type { SpriteFrame } from "./SpriteFrame";

export const ParticlePositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
export const ParticleEmitterMode = { GRAVITY: 0, RADIUS: 1 } as const;

interface Particle {
  x: number; y: number; vx: number; vy: number;
  life: number; total: number;
  size0: number; size1: number;
  c0: Color; c1: Color;
}

export class ParticleSystem extends Component {
  static cname = "ParticleSystem";
  static readonly PositionType = ParticlePositionType;
  static readonly EmitterMode = ParticleEmitterMode;
  static readonly DURATION_INFINITY = -1;
  static readonly START_SIZE_EQUAL_TO_END_SIZE = -1;
  static random: () => number = Math.random;

  duration = -1;
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  totalParticles = 150;
  speed = 180;
  speedVar = 50;
  angle = 90;
  angleVar = 20;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  startSize = 20;
  startSizeVar = 0;
  /** -1: the same as the start size. */
  endSize = -1;
  endSizeVar = 0;
  gravity = new Vec2(0, 0);
  posVar = new Vec2(0, 0);
  positionType: number = ParticlePositionType.FREE;
  emitterMode: number = ParticleEmitterMode.GRAVITY;
  spriteFrame: SpriteFrame | null = null;
  autoRemoveOnFinish = false;
  playOnLoad = true;
  /** Additive blending, for sparks and glows. */
  additive = false;

  private _particles: Particle[] = [];
  private readonly _drawColor = new Color();
  private _active = false;
  private _elapsed = 0;
  private _emitCarry = 0;

  /** Live particles. */
  get particleCount(): number { return this._particles.length; }
  /** Whether the system is still emitting. */
  get active(): boolean { return this._active; }
  get stopped(): boolean { return !this._active; }

  override onLoad(): void { if (this.playOnLoad) this.resetSystem(); }

  /** Starts over: no particles, emitting from now. */
  resetSystem(): void {
    this._particles = [];
    this._elapsed = 0;
    this._emitCarry = 0;
    this._active = true;
  }
  /** Stops emitting; live particles run out. */
  stopSystem(): void { this._active = false; this._emitCarry = 0; }
  isFull(): boolean { return this._particles.length >= this.totalParticles; }

  /** Emits particles now, at a point in the node's space (its anchor point by default). */
  emitParticles(count = 1, at?: { x: number; y: number }): void {
    for (let i = 0; i < count && !this.isFull(); i++) this._spawn(at);
  }

  private _var(base: number, v: number): number { return base + v * (ParticleSystem.random() * 2 - 1); }

  private _spawn(at?: { x: number; y: number }): void {
    const life = Math.max(0.001, this._var(this.life, this.lifeVar));
    let x = (at?.x ?? 0) + this._var(0, this.posVar.x), y = (at?.y ?? 0) + this._var(0, this.posVar.y);
    if (this.positionType === ParticlePositionType.FREE && this.node) {
      const w = this.node.convertToWorldSpaceAR({ x, y });
      x = w.x; y = w.y;
    }
    const a = (this._var(this.angle, this.angleVar) * Math.PI) / 180, sp = this._var(this.speed, this.speedVar);
    const s0 = Math.max(0, this._var(this.startSize, this.startSizeVar));
    const s1 = this.endSize < 0 ? s0 : Math.max(0, this._var(this.endSize, this.endSizeVar));
    const cv = this.startColorVar;
    const c0 = new Color(
      clampByte(this._var(this.startColor.r, cv.r)), clampByte(this._var(this.startColor.g, cv.g)),
      clampByte(this._var(this.startColor.b, cv.b)), clampByte(this._var(this.startColor.a, cv.a)),
    );
    this._particles.push({ x, y, vx: Math.cos(a) * sp, vy: Math.sin(a) * sp, life, total: life, size0: s0, size1: s1, c0, c1: this.endColor.clone() });
  }

  override update(dt: number): void {
    if (this._active) {
      this._elapsed += dt;
      if (this.emissionRate > 0) {
        this._emitCarry += this.emissionRate * dt;
        while (this._emitCarry >= 1) {
          this._emitCarry -= 1;
          if (!this.isFull()) this._spawn();
        }
      }
      if (this.duration >= 0 && this._elapsed >= this.duration) this.stopSystem();
    }
    const gx = this.gravity.x * dt, gy = this.gravity.y * dt;
    const ps = this._particles;
    let k = 0;
    for (let i = 0; i < ps.length; i++) {
      const p = ps[i];
      p.life -= dt;
      if (p.life <= 0) continue;
      p.vx += gx; p.vy += gy;
      p.x += p.vx * dt; p.y += p.vy * dt;
      ps[k++] = p;
    }
    ps.length = k;
    if (!this._active && k === 0 && this.autoRemoveOnFinish && this.node?.isValid) this.node.destroy();
  }

  _render(rc: RenderContext): void {
    const ps = this._particles;
    if (ps.length === 0) return;
    if (this.positionType === ParticlePositionType.FREE) rc.useWorldSpace();
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of ps) {
      const r = Math.max(p.size0, p.size1) / 2;
      if (p.x - r < x0) x0 = p.x - r;
      if (p.y - r < y0) y0 = p.y - r;
      if (p.x + r > x1) x1 = p.x + r;
      if (p.y + r > y1) y1 = p.y + r;
    }
    rc.drawsWithin(x0, y0, x1 - x0, y1 - y0);
    const g = rc.g;
    const base = g.globalAlpha;
    const prevOp = g.globalCompositeOperation;
    if (this.additive) g.globalCompositeOperation = "lighter";
    // One colour reused for every particle, and its CSS made again only when its bytes change.
    const c = this._drawColor;
    let css = "", cr = -1, cg = -1, cb = -1;
    for (const p of ps) {
      const t = 1 - p.life / p.total;
      const size = p.size0 + (p.size1 - p.size0) * t;
      if (size <= 0) continue;
      const a = p.c0.a + (p.c1.a - p.c0.a) * t;
      c.r = p.c0.r + (p.c1.r - p.c0.r) * t; c.g = p.c0.g + (p.c1.g - p.c0.g) * t; c.b = p.c0.b + (p.c1.b - p.c0.b) * t;
      g.globalAlpha = base * Math.max(0, Math.min(1, a / 255));
      if (this.spriteFrame) {
        c.a = 255;
        rc.drawFrame(this.spriteFrame, p.x - size / 2, p.y - size / 2, size, size, c);
      } else {
        if ((c.r | 0) !== cr || (c.g | 0) !== cg || (c.b | 0) !== cb) {
          cr = c.r | 0; cg = c.g | 0; cb = c.b | 0;
          css = `rgb(${cr},${cg},${cb})`;
        }
        g.fillStyle = css;
        g.beginPath();
        g.arc(p.x, p.y, size / 2, 0, Math.PI * 2);
        g.fill();
      }
    }
    g.globalAlpha = base;
    g.globalCompositeOperation = prevOp;
    if (this.positionType === ParticlePositionType.FREE) rc.useNodeSpace();
  }
}

function clampByte(v: number): number { return Math.max(0, Math.min(255, v)); }
