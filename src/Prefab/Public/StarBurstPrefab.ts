// "star_tx", the star burst that goes off when a star of the high-grade entry
// lights (main menu and skin shop): a short spray of gold sparks and the sound
// "star". It sits, inactive with its star, under each star image, so showing
// the star fires both; no script plays the sound itself.
import { Color, Vec2 } from "../../engine/core";
import { Prefab, registerPrefab, type NodeDesc } from "../../engine/assets";
import { ParticleSystem } from "../../engine/render";
import { AudioPlayControler } from "../../Script/Tools/Common/AudioPlayControler";

export const STAR_TX_PATH = "Prefab/Public/star_tx";
export const STAR_TX_SOUND = "star";

export function starTxDesc(): NodeDesc {
  return {
    name: "star_tx",
    components: [
      {
        type: ParticleSystem,
        props: {
          duration: 0.12, emissionRate: 250, totalParticles: 30, life: 0.45, lifeVar: 0.15,
          speed: 220, speedVar: 90, angle: 90, angleVar: 180, gravity: new Vec2(0, -320),
          startSize: 10, startSizeVar: 4, endSize: 2,
          startColor: new Color(255, 236, 140, 255), endColor: new Color(255, 200, 61, 0), additive: true,
        },
      },
      { type: AudioPlayControler, props: { audioName: STAR_TX_SOUND, playOnLoad: true } },
    ],
  };
}

/** Registers "star_tx" under its path, for code that instantiates it by name. */
export function registerStarBurstPrefab(): void {
  registerPrefab(STAR_TX_PATH, new Prefab("star_tx", starTxDesc()));
}
