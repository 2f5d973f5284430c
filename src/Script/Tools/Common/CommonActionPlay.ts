// Plays a node's open effect and close effect and tells the caller when the
// effect has ended. Animation mode: the clip at the tag's index of every
// Animation component on the node (and below it, by default) plays, and the
// callback runs once after the longest of them (at once when none plays).
// Action mode: a tagged action component on the same node ("CommonAction",
// else "CommonExtentAction") plays the effect and calls back itself.
//
// Caveat: the answer of show/close/showActionByTag says whether the callback
// has run or will run; false (action mode, nothing found) means the caller
// must run its end step itself. The game places no tagged action component,
// so the action mode always answers false.
import { Component, type Node } from "../../../engine/core";
import { Animation } from "../../../engine/animation";

export interface CommonActionDelayPlay { tag: number; delay: number }

/** What the action mode expects of a tagged action component. */
export interface TaggedAction {
  action_tag: number;
  showAction(target: unknown, cb?: () => void): void;
  getConfig?(): Record<string, unknown> | null | undefined;
}

export type EndCallback = () => void;

export class CommonActionPlay extends Component {
  static cname = "CommonActionPlay";

  isPlayAnimation = false;
  isPlayAllChildren = true;
  show_action_tag = 0;
  close_action_tag = 1;
  enable_delay_play: CommonActionDelayPlay[] = [];

  override onEnable(): void {
    for (const entry of this.enable_delay_play) {
      const tag = entry?.tag ?? 0;
      this.scheduleOnce(() => { this.showActionByTag(tag); }, entry?.delay ?? 1);
    }
    // Played on the first enable only.
    this.enable_delay_play = [];
  }

  show(target?: unknown, cb?: EndCallback): boolean { return this.showActionByTag(this.show_action_tag, target, cb); }
  close(target?: unknown, cb?: EndCallback): boolean { return this.showActionByTag(this.close_action_tag, target, cb); }

  showActionByTag(tag: number, target?: unknown, cb?: EndCallback): boolean {
    if (this.isPlayAnimation) return this.playClips(tag, cb);
    const action = this.findAction(tag);
    if (!action) return false;
    action.showAction(target, cb);
    return true;
  }

  getShowConfig(): Record<string, unknown> { return this.getConfigByTag(this.show_action_tag); }
  getCloseConfig(): Record<string, unknown> { return this.getConfigByTag(this.close_action_tag); }
  getConfigByTag(tag: number): Record<string, unknown> {
    return this.findAction(tag)?.getConfig?.() || {};
  }

  private playClips(tag: number, cb?: EndCallback): boolean {
    const anims: Animation[] = this.isPlayAllChildren
      ? this.node.getComponentsInChildren(Animation)
      : this.node.getComponents(Animation);
    let longest = 0;
    for (const anim of anims) {
      const clip = anim.clips.length > tag ? anim.clips[tag] : null;
      if (!clip) continue;
      const state = anim.play(clip.name);
      const length = state ? state.duration / (state.speed || 1) + state.delay : 0;
      if (length > longest) longest = length;
    }
    if (longest > 0) {
      if (cb) this.scheduleOnce(() => cb(), longest);
    } else {
      cb?.();
    }
    return true;
  }

  private findAction(tag: number): TaggedAction | null {
    for (const kind of ["CommonAction", "CommonExtentAction"]) {
      const found = (this.node.getComponents(kind) as unknown as Partial<TaggedAction>[])
        .filter((c) => c.action_tag === tag && typeof c.showAction === "function");
      if (found.length) return found[found.length - 1] as TaggedAction;
    }
    return null;
  }
}

/** The node's CommonActionPlay, or null. */
export function getCommonActionPlay(node: Node | null | undefined): CommonActionPlay | null {
  return node?.getComponent(CommonActionPlay) ?? null;
}
