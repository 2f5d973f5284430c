// Keeps a speed-up streak on its ball: every frame, after the physics step, the
// streak node takes the ball's position (through world space, so the streak may
// sit on another layer) and a stroke of half the ball's drawn width. Placed
// before the motion streak on its node, it moves the node before the streak
// records its point. When the streak node goes, the buff that made it is told,
// so it never destroys it twice.
import { Component, Vec2, type Node } from "../../engine/core";
import { MotionStreak } from "../../engine/render";

export class SkillStreakFollow extends Component {
  static readonly cname = "SkillStreakFollow";
  target: Node | null = null;
  onGone: (() => void) | null = null;

  follow(target: Node, onGone: () => void): void {
    this.target = target;
    this.onGone = onGone;
    this.sync();
  }

  override lateUpdate(): void { this.sync(); }

  private sync(): void {
    const t = this.target;
    if (!t?.isValid) return;
    const world = t.convertToWorldSpaceAR(Vec2.ZERO);
    const parent = this.node.parent;
    const p = parent ? parent.convertToNodeSpaceAR(world) : world;
    this.node.setPosition(p.x, p.y);
    const streak = this.node.getComponent(MotionStreak);
    if (streak) streak.stroke = (t.width / 2) * t.scaleX;
  }

  override onDestroy(): void {
    const gone = this.onGone;
    this.onGone = null;
    this.target = null;
    gone?.();
  }
}
