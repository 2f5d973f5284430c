// The registry `plug.Common`: a fixed list of 35 shared framework classes and
// enumerations, in a fixed order. It has no instances and no operations; each
// slot is empty until the module that owns the class fills it through
// `registerCommon` in its start-up step (members are looked up at the moment
// of use, so a slot may fill after its users have loaded).
// Slots whose modules have not landed are typed `any`; the owning module may
// narrow its slot's type when it lands.
import { log } from "../../engine/core";
import { publish, unpublish } from "../plug";
import type { Time } from "./Time";
import type { ObjectHelper } from "../Helper/ObjectHelper";
import type { EventTargetBasic } from "../Other/EventTargetBasic";
import type { ScheduleHelper } from "../Helper/ScheduleHelper";
import type { MonoBehaviourHelper } from "../Helper/MonoBehaviourHelper";
import type { ZarnQuoteObjectPool } from "../Pool/ZarnQuoteObjectPool";
import type { FunctionHelper } from "../Helper/FunctionHelper";
import type { NumberHelper } from "../Helper/NumberHelper";
import type { AsyncHelper } from "../Helper/AsyncHelper";
import type { Random } from "./Random";
import type { KeyValue } from "./KeyValue";
import type { ManyTaskConcurrent } from "../Helper/ManyTaskConcurrent";

/* eslint-disable @typescript-eslint/no-explicit-any */
export class ZarnCommon {
  static SendEnum: any = undefined;
  static SocketRequest: any = undefined;
  static ScocketResponse: any = undefined;
  static PlayerAccountManager: any = undefined;
  static ServerManager: any = undefined;
  static CloudFunction: any = undefined;
  static ProfilerSample: any = undefined;
  static DecoratorHelper: any = undefined;
  static TweenBase: any = undefined;
  static TweenSize: any = undefined;
  static NativeAndroidBuglyAgent: any = undefined;
  static NativeAndroidPlatformAccount: any = undefined;
  static NativeAndroidNativeAgent: any = undefined;
  static Time: typeof Time | undefined = undefined;
  static NodeHelper: any = undefined;
  static ObjectHelper: typeof ObjectHelper | undefined = undefined;
  static EventTargetBasic: typeof EventTargetBasic | undefined = undefined;
  static ScheduleHelper: typeof ScheduleHelper | undefined = undefined;
  static MonoBehaviourHelper: typeof MonoBehaviourHelper | undefined = undefined;
  static ZarnQuoteObjectPool: typeof ZarnQuoteObjectPool | undefined = undefined;
  static RectHelper: any = undefined;
  static Space: any = undefined;
  static TouchHelper: any = undefined;
  static DirectionHelper: any = undefined;
  static FunctionHelper: typeof FunctionHelper | undefined = undefined;
  static JsonUtil: any = undefined;
  static DebugDraw: any = undefined;
  static NumberHelper: typeof NumberHelper | undefined = undefined;
  static AsyncHelper: typeof AsyncHelper | undefined = undefined;
  static Random: typeof Random | undefined = undefined;
  static Polygon: any = undefined;
  static KeyValue: typeof KeyValue | undefined = undefined;
  static PlatformType: any = undefined;
  static ManyTaskConcurrent: typeof ManyTaskConcurrent | undefined = undefined;
  static HttpHelper: any = undefined;
}

export type CommonMember = Exclude<keyof typeof ZarnCommon, "prototype">;

/** The 35 members in registry order. */
export const COMMON_MEMBERS: readonly CommonMember[] = [
  "SendEnum", "SocketRequest", "ScocketResponse", "PlayerAccountManager", "ServerManager",
  "CloudFunction", "ProfilerSample", "DecoratorHelper", "TweenBase", "TweenSize",
  "NativeAndroidBuglyAgent", "NativeAndroidPlatformAccount", "NativeAndroidNativeAgent", "Time", "NodeHelper",
  "ObjectHelper", "EventTargetBasic", "ScheduleHelper", "MonoBehaviourHelper", "ZarnQuoteObjectPool",
  "RectHelper", "Space", "TouchHelper", "DirectionHelper", "FunctionHelper",
  "JsonUtil", "DebugDraw", "NumberHelper", "AsyncHelper", "Random",
  "Polygon", "KeyValue", "PlatformType", "ManyTaskConcurrent", "HttpHelper",
];

const slots = ZarnCommon as unknown as Record<string, unknown>;

/** Fills a slot; unknown names and a slot already holding another value are refused (add-only). */
export function registerCommon(name: CommonMember, value: unknown): boolean {
  if (!COMMON_MEMBERS.includes(name)) {
    log.warn(`plug.Common has no member "${name}"`);
    return false;
  }
  const cur = slots[name];
  if (cur !== undefined && cur !== value) {
    log.warn(`plug.Common.${name} is already set; the first one stays`);
    return false;
  }
  slots[name] = value;
  return true;
}

/** Start-up resets: empties one slot (when it holds `value`, if given). */
export function unregisterCommon(name: CommonMember, value?: unknown): void {
  if (value === undefined || slots[name] === value) slots[name] = undefined;
}

/** Tests: empties every slot. */
export function resetCommon(): void {
  for (const k of COMMON_MEMBERS) slots[k] = undefined;
}

/** Start-up: publishes the registry as `plug.Common`, once its framework members are set. */
export function installZarnCommon(): void {
  publish("Common", ZarnCommon);
}

export function resetZarnCommon(): void {
  unpublish("Common", ZarnCommon);
}
