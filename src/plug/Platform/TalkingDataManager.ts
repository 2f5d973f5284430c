// Level missions reported to TalkingData through its native mission class
// (`plug.TalkingDataManager`), on mobile native runtimes only. Nothing in the
// game calls it yet.
import { callIosStatic, isMobileNative } from "./nativeServices";

export const MISSION_CLASS = "TDGAMission";

export class TalkingDataManager {
  static readonly cname = "TalkingDataManager";
  private static _instance: TalkingDataManager | null = null;

  static getInstance(): TalkingDataManager {
    return (TalkingDataManager._instance ??= new TalkingDataManager());
  }

  static resetInstance(): void { TalkingDataManager._instance = null; }

  haveSdk(): boolean { return isMobileNative(); }

  sendLevelPass(level: unknown): void {
    if (!this.haveSdk()) return;
    callIosStatic(MISSION_CLASS, "onBegin:", String(level));
    callIosStatic(MISSION_CLASS, "onCompleted:", String(level));
  }

  sendSkipLevel(level: unknown): void {
    if (!this.haveSdk()) return;
    callIosStatic(MISSION_CLASS, "onBegin:", String(level));
    callIosStatic(MISSION_CLASS, "onFailed:failedCause:", String(level), "skip");
  }
}
