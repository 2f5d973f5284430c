// The framework services the gameplay modules call, looked up at the moment of
// use: the analytics global `DAMgr` and the recording service on `plug`. Either
// may be absent (headless tests, or before its module has started); callers
// then simply skip the report or the recording call.
import { lookup } from "../../plug/plug";

export interface Analytics {
  sendEvent?(name: string, data?: unknown): void;
  sendOnceEvent?(flagKey: string, name: string, data?: unknown): void;
  sendDayOnceEvent?(dayKey: string, name: string, data?: unknown): void;
}

export interface RecordVideo {
  clearVideo?(): void;
  hasVideoOrInRecording?(): boolean;
}

export function getDAMgr(): Analytics | undefined {
  return (globalThis as { DAMgr?: Analytics }).DAMgr ?? lookup<Analytics>("DAMgr");
}

export function getRecordVideoManager(): RecordVideo | undefined {
  const cls = lookup<{ getInstance?(): RecordVideo }>("RecordVideoManager");
  return cls?.getInstance?.();
}
