// Preset node actions: an endless clockwise rotation, one of random speed, a
// pop-in scale and a pop-out scale, as a function (`doCommonAction`), a table
// of presets (`getCommonActionConfig`) and a component that runs one preset
// when it loads (`action_Component`, known to the engine as "CommonAction").
// Nothing stops the endless rotations but the node's end.
import { Component, type Node } from "../../../engine/core";
import {
  callFunc, easeBackOut, easeElasticIn, easeElasticOut, easeIn, repeat, repeatForever, rotateBy, scaleTo, sequence,
  type FiniteTimeAction,
} from "../../../engine/actions";
import { random } from "./Random";

export const CommonActionEnum = {
  null_action: 0,
  clockwise_rotation: 1,
  randspeed_clockwise_ratation: 2,
  enter_layer_scale_action1: 3,
  exit_layer_scale_action1: 4,
  jelly1: 5,
} as const;

export interface CommonActionParams {
  repeat?: number;
  b_repeat_forever?: boolean;
  rotation?: number;
  time?: number;
  time_1?: number;
  time_2?: number;
  begin_scale?: number;
  scale_1?: number;
  end_scale?: number;
  ease_speed_1?: number;
  ease_speed_2?: number;
  /** Runs at the end of the pop-out. */
  call_func?: FiniteTimeAction | null;
}

/** The preset of a kind, a new record each time; an empty record for kinds without one. */
export function getCommonActionConfig(kind: number): CommonActionParams {
  switch (kind) {
    case CommonActionEnum.clockwise_rotation:
      return { repeat: 1, b_repeat_forever: true, rotation: 360, time: 2 };
    case CommonActionEnum.randspeed_clockwise_ratation:
      return { repeat: 1, b_repeat_forever: true, rotation: 360, time_1: 2, time_2: 4 };
    case CommonActionEnum.enter_layer_scale_action1:
      return { time_1: 8 / 30, time_2: 10 / 30, begin_scale: 0, scale_1: 1.15, end_scale: 1, ease_speed_1: 2, ease_speed_2: 0.8 };
    case CommonActionEnum.exit_layer_scale_action1:
      return { time_1: 0.2, time_2: 5.9 / 30, scale_1: 1.05, end_scale: 0, ease_speed_1: 3, call_func: null };
    default:
      return {};
  }
}

function rotation(node: Node, p: CommonActionParams, time: number): void {
  // The node's angle runs counter-clockwise, so a clockwise turn is negative.
  const turn = rotateBy(time, -(p.rotation ?? 360));
  node.runAction(p.b_repeat_forever ? repeatForever(turn) : repeat(turn, p.repeat ?? 1));
}

export function doCommonAction(node: Node, kind: number, p: CommonActionParams = {}): void {
  if (!node) return;
  switch (kind) {
    case CommonActionEnum.clockwise_rotation:
      rotation(node, p, p.time ?? 2);
      break;
    case CommonActionEnum.randspeed_clockwise_ratation: {
      const lo = p.time_1 ?? 1, hi = p.time_2 ?? 1;
      rotation(node, p, lo + random() * (hi - lo));
      break;
    }
    case CommonActionEnum.enter_layer_scale_action1:
      node.setScale(p.begin_scale ?? 0, p.begin_scale ?? 0);
      node.runAction(sequence(
        scaleTo(p.time_1 ?? 1, p.scale_1 ?? 1.15).easing(easeIn(p.ease_speed_1 ?? 2)),
        scaleTo(p.time_2 ?? 1, p.end_scale ?? 1).easing(easeElasticOut(p.ease_speed_2 ?? 0.8)),
      ));
      break;
    case CommonActionEnum.exit_layer_scale_action1:
      node.runAction(sequence(
        scaleTo(p.time_1 ?? 1, p.scale_1 ?? 1.05).easing(easeBackOut()),
        scaleTo(p.time_2 ?? 1, p.end_scale ?? 0).easing(easeElasticIn(p.ease_speed_1 ?? 3)),
        p.call_func ?? null,
      ));
      break;
    default:
      break; // jelly1, null_action and anything else: nothing
  }
}

/** Runs its preset on its node when it loads; itself is the parameter record. */
export class action_Component extends Component implements CommonActionParams {
  static cname = "CommonAction";

  _action_enum: number = CommonActionEnum.null_action;
  config: CommonActionParams = {};
  repeat = 1;
  b_repeat_forever = true;
  rotation = 360;
  time = 2;
  time_1 = 1;
  time_2 = 1;
  begin_scale = 0;
  scale_1 = 1.15;
  end_scale = 1;
  ease_speed_1 = 2;
  ease_speed_2 = 0.8;

  get action_enum(): number { return this._action_enum; }
  /** Choosing a kind copies its preset onto the parameters (as the inspector does). */
  set action_enum(kind: number) {
    if (kind === this._action_enum) return;
    this._action_enum = kind;
    this.config = getCommonActionConfig(kind);
    const self = this as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(this.config)) if (k in self && v !== null && v !== undefined) self[k] = v;
  }

  override onLoad(): void { doCommonAction(this.node, this._action_enum, this); }
}
