// Shows the skeleton stand-in's animation on the logo: the Skeleton component
// only keeps time, so this poses the node from the entry playing on track 0
// ("logo_on": the logo drops in and settles; "logo_wait": it breathes). It
// poses the child "art" (so the logo node itself stays free for actions).
import { Component, type Node } from "../../engine/core";
import { Skeleton } from "../../engine/animation";

export class LogoMotion extends Component {
  static cname = "LogoMotion";

  /** The posed child; the node itself when there is none. */
  art: Node | null = null;

  override update(): void {
    const entry = this.node.getComponent(Skeleton)?.getCurrent(0);
    const art = this.art ?? this.node;
    if (!entry) return;
    const len = entry.roundLength || 1;
    const t = entry.animationTime / len;
    if (entry.animationName === "logo_on") {
      // A drop from above with a soft bounce, fading in over the first third.
      const s = t < 0.6 ? 0.4 + (t / 0.6) * 0.7 : 1.1 - ((t - 0.6) / 0.4) * 0.1;
      art.setScale(s, s);
      art.y = (1 - Math.min(1, t / 0.6)) * 160;
      art.opacity = Math.round(255 * Math.min(1, t * 3));
    } else {
      const wave = Math.sin(t * Math.PI * 2);
      art.setScale(1 + 0.03 * wave, 1 + 0.03 * wave);
      art.y = 8 * wave;
      art.opacity = 255;
    }
  }
}
