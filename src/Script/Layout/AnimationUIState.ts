// Poses a node by sampling one of its animation clips at a time chosen per
// state: each entry of the table is a state (an enum member) with the time in
// seconds (`val`) at which clip `use_animat_tag` is sampled. Selecting a state
// poses the node in that instant and leaves it there.
import { log } from "../../engine/core";
import { Animation } from "../../engine/animation";
import { CommonEnumArray, CommonEnumArrayEntry } from "../Tools/Common/CommonEnumArray";

export class AnimationUIState_Item extends CommonEnumArrayEntry<number> {
  static override readonly cname: string = "AnimationUIState_Item";
  /** "值": the sample time of this state. */
  override val: number | undefined = 0;
  select = false;
}

export class AnimationUIState extends CommonEnumArray<AnimationUIState_Item> {
  static override readonly cname: string = "AnimationUIState";

  use_animat_tag = 0;
  current_enum = 0;
  animation: Animation | null = null;

  override createNewElement(): AnimationUIState_Item { return new AnimationUIState_Item(); }

  override onLoad(): void { this.animation = this.node.getComponent(Animation); }
  override start(): void { this.refreshState(); }

  /** The items follow the enum, each sampled at its member's value in seconds. */
  override initArray(): void {
    super.initArray();
    for (const item of this.array_val) item.val = item._enum_val;
    this.current_enum = this.array_val[0]?._enum_val ?? 0;
  }

  setVal(state: number): void { this.current_enum = state; this.refreshState(); }
  setEnumVal(state: number): void { this.setVal(state); }
  getCurrentVal(): number | undefined { return this.getVal(this.current_enum); }

  refreshState(): void {
    const anim = this.animation ?? this.node?.getComponent(Animation) ?? null;
    const clip = anim?.clips[this.use_animat_tag];
    if (!anim || !clip) return;
    const val = this.getCurrentVal() ?? 0;
    log.log("animation_val", val);
    anim.play(clip.name);
    anim.setCurrentTime(val, clip.name);
    anim.sample(clip.name);
    anim.stop(clip.name);
  }
}
