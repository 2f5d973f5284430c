// The scene's visual feedback: one hit spark per ball contact with a brick,
// the effect a prop leaves where it goes, and the row and column lasers from a
// small pool that only grows. Everything here only shows, so it runs headless
// as well (particles and skeletons advance without a renderer).
//
// Caveats:
// - Without a `_laser` node the scene has no laser pool and `showLaser` does
//   nothing. New lasers are copies of the template as it was when the scene
//   loaded, so a copy never shares the template's playing track.
// - Without a pick-up effect row for a kind the prop goes without an effect;
//   without the scene's prop table (logged once) every prop goes without one.
import { Component, Vec2, log, type Node } from "../../engine/core";
import { instantiate } from "../../engine/assets";
import { bindNodes } from "../../engine/binder";
import { Skeleton } from "../../engine/animation";
import { ParticleSystem } from "../../engine/render";
import { PropConfig } from "../Entity/PropConfig";
import { getManager, registerManager, unregisterManager } from "./ManagerRegistry";

const BOUND = ["_effect_layer", "_PropConfig", "_brickHitEffect", "_laser", "_laserLayer"] as const;

export const LASER_ANIMATIONS = { across: "Across", vertical: "Vertical" } as const;

export class EffectManager extends Component {
  static readonly cname = "EffectManager";
  private static _instance: EffectManager | null = null;

  /** The scene's component once it has loaded; a bare one before that. */
  static getInstance(): EffectManager { return EffectManager._instance ?? new EffectManager(); }

  bindRoot: Node | null = null;

  _effect_layer: Node | null = null;
  _PropConfig: Node | null = null;
  _brickHitEffect: Node | null = null;
  _laser: Node | null = null;
  _laserLayer: Node | null = null;

  /** World position of the effect layer's lower-left corner. */
  effectWorldPos = new Vec2(0, 0);
  laserArr: Node[] = [];
  laserIdleArr: Node[] = [];
  private laserTemplate: Node | null = null;
  private ownConfig: PropConfig | null = null;

  override onLoad(): void {
    const root = this.bindRoot;
    if (root) {
      bindNodes(this, root);
      for (const name of BOUND) {
        if (this[name]) continue;
        let found: Node | null = null;
        root.walk((n) => { if (!found && n.name === name) found = n; });
        this[name] = found;
      }
    }
    const layer = this._effect_layer;
    if (layer) this.effectWorldPos = layer.convertToWorldSpace(new Vec2(0, 0));
    this.laserArr = [];
    this.laserIdleArr = [];
    if (this._laser) {
      this.laserTemplate = instantiate(this._laser);
      this.watchLaser(this._laser);
      this.laserIdleArr.push(this._laser);
    }
    EffectManager._instance = this;
    registerManager("EffectManager", this);
  }

  override onDestroy(): void {
    if (EffectManager._instance === this) EffectManager._instance = null;
    if ((getManager("EffectManager") as unknown) === this) unregisterManager("EffectManager");
  }

  /** The scene's prop table; an empty one (logged once) when the scene carries none, so no pick-up shows an effect. */
  getPropConfig(): PropConfig {
    const placed = this._PropConfig?.getComponent(PropConfig) ?? this.node?.getComponent(PropConfig);
    if (placed) return placed;
    if (!this.ownConfig) {
      log.error("EffectManager: the scene carries no PropConfig; pick-ups show no effect");
      this.ownConfig = new PropConfig();
    }
    return this.ownConfig;
  }

  getEffectLayer(): Node | null { return this._effect_layer; }

  /** One hit spark at a world point. */
  showBrickDie(worldPos: { x: number; y: number }): void {
    const ps = this._brickHitEffect?.getComponent(ParticleSystem);
    if (!ps || !ps.node.activeInHierarchy) return;
    if (ps.stopped) ps.resetSystem();
    ps.emitParticles(1, ps.node.convertToNodeSpaceAR(worldPos));
  }

  /** The kind's pick-up effect where the prop node stands. */
  showPropEffect(kind: number, propNode: Node): void {
    const row = this.getPropConfig().getConfig(kind);
    const layer = this._effect_layer;
    if (!row?.die_pre || !layer || !propNode) return;
    const fx = instantiate(row.die_pre);
    fx.setPosition(propNode.x, propNode.y);
    fx.setScale(propNode.scaleX, propNode.scaleY);
    layer.addChild(fx);
  }

  /** A row (horizontal) or column laser at a position of the brick layer's frame. */
  showLaser(horizontal: boolean, pos: { x: number; y: number }): void {
    if (!this._laser || !this.laserTemplate) return;
    let laser = this.laserIdleArr.pop() ?? null;
    if (!laser) {
      laser = instantiate(this.laserTemplate);
      this.watchLaser(laser);
      (this._laserLayer ?? this._laser.parent)?.addChild(laser);
    }
    this.laserArr.push(laser);
    laser.getComponent(Skeleton)?.setAnimation(0, horizontal ? LASER_ANIMATIONS.across : LASER_ANIMATIONS.vertical, false);
    laser.setPosition(pos.x, pos.y);
  }

  private watchLaser(laser: Node): void {
    laser.getComponent(Skeleton)?.setCompleteListener(() => {
      const i = this.laserArr.indexOf(laser);
      if (i < 0) return;
      this.laserArr.splice(i, 1);
      this.laserIdleArr.push(laser);
    });
  }

  resetNewGame(): void {}
  cleanGameEnd(): void {}
}
