// A pick-up on the board (coin, extra ball, star). A live ball that touches it
// collects it: the kind's gain and sound, then `tally` goes down and at 0 the
// prop goes through its manager, which shows the pick-up effect and destroys
// the node at the end of the frame. A coin or star tells the game flow where
// it stands in the saved classic game (`archivedAt`, null for a prop the
// stored save does not hold) and whether it went, so the wallet notes it in
// the same write that pays it.
//
// Once the prop has gone (`is_die`), further contacts are ignored: two balls in
// one world step, or the speed-up button's extra step, would otherwise collect
// it twice before its node is destroyed. Contacts with dead balls (fallen ones,
// the aim line's probe) give nothing and leave `tally` alone.
import { Component, Vec2 } from "../../engine/core";
import { callFunc, moveBy, sequence } from "../../engine/actions";
import type { PhysicsCollider, PhysicsContact } from "../../engine/physics";
import { getAudioManager } from "../../plug/Audio/AudioManager";
import { PropEnum } from "../Define/GameEnum";
import type { Pickup } from "../Logic/ClassicArchive";
import { GameManager } from "../Logic/GameManager";
import { getManager } from "../Logic/ManagerRegistry";
import type { PropManager } from "../Logic/PropManager";
import { Ball } from "./Ball";
import { ballManager } from "./BoardLinks";

export class Prop extends Component {
  static readonly cname = "Prop";

  prop_enum: number = PropEnum.AddBall;
  /** Contacts the prop takes before it goes. */
  tally = 1;
  /** Coins or balls one contact gives. */
  power = 1;
  is_die = false;
  /** Marked by nothing in the game; `settleAccounts` of the manager reads it. */
  is_used = false;
  /** Where the stored classic save holds this prop; null when it holds it nowhere. */
  archivedAt: { x: number; y: number } | null = null;

  init(size: { x: number; y: number }): void {
    this.is_used = false;
    this.is_die = false;
    const n = this.node;
    if (n.width > 0 && n.height > 0) n.setScale(size.x / n.width, size.y / n.height);
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.is_die) return;
    const ball = other.node?.getComponent(Ball);
    if (!ball || ball.is_die) return;
    this.pickUp();
  }

  /** The gain of one contact; at the last one the prop goes. */
  pickUp(): void {
    const audio = getAudioManager();
    this.tally -= 1;
    const gone = this.tally <= 0;
    const from: Pickup = { kind: this.prop_enum, archivedAt: this.archivedAt, gone };
    switch (this.prop_enum) {
      case PropEnum.PropCoin:
        audio?.playEffect("eatCoin2", false);
        GameManager.getInstance().addGold(this.power, from);
        break;
      case PropEnum.AddBall:
        audio?.playEffect("addBall2", false);
        ballManager()?.newBall(this.power, true);
        break;
      case PropEnum.PropStar:
        GameManager.getInstance().addStar(from);
        audio?.playEffect("addBall", false);
        break;
      default:
        break;
    }
    if (gone) this.dieOut();
  }

  dieOut(): void {
    if (this.is_die) return;
    this.is_die = true;
    const mgr = getManager("PropManager") as unknown as PropManager | undefined;
    if (mgr) mgr.removeProp(this);
    else if (this.node?.isValid) this.node.destroy();
  }

  /** Moves by the offset; with `vanish` the prop goes when the move ends (no gain). */
  newRoundMove(offset: { x: number; y: number }, duration: number, vanish = false): void {
    const move = moveBy(duration, new Vec2(offset.x, offset.y));
    this.node.runAction(vanish ? sequence(move, callFunc(() => this.dieOut())) : move);
  }
}
