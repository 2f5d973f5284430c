// The host objects the recording and sharing service talks to, looked up on the
// global scope at every use (a page has none of them, so every answer there is
// "no recorder"). Only the calls this service makes are typed; each is optional
// because hosts differ and a missing call means the feature is missing.
import { plug } from "../plug";

export type Report = Record<string, any>;
type On = (cb: (res?: Report) => void) => void;

/** A host screen recorder (WeChat family, Baidu, Kuaishou, or the desktop debug stand-in). */
export interface HostRecorder {
  start?(options: Record<string, unknown>): void;
  stop?(): void;
  pause?(): void;
  resume?(): void;
  recordClip?(options: { timeRange: [number, number] }): unknown;
  clipVideo?(request: ClipRequest): void;
  /** Kuaishou: publishes the recorded video; the callback gets an error or nothing. */
  publishVideo?(options: { video?: string | null; callback: (error?: unknown) => void }): void;
  onStart?: On; onStop?: On; onPause?: On; onResume?: On; onError?: On;
  onInterruptionBegin?: On; onInterruptionEnd?: On;
}

export interface ClipRequest { path: string; timeRange: [number, number]; success?: (res: Report) => void; fail?: (res?: Report) => void }

export interface HostAudioRecorder {
  start?(options: Record<string, unknown>): void;
  onStart?: On; onPause?: On; onStop?: On; onFrameRecorded?: On;
}

export interface ShareRequest {
  query?: string;
  title?: string;
  imageUrl?: string;
  channel?: string;
  extra?: Record<string, unknown>;
  videoPath?: string;
  shareTemplateId?: string;
  shareTemplateData?: { txt1: string; txt2: string };
  success?: (res?: unknown) => void;
  fail?: (res?: unknown) => void;
}

export interface SystemInfo { appName?: string; system?: string; platform?: string }

/** The WeChat-family host object `wx` (also ByteDance, Baidu, UC and QQ through the aliases). */
export interface WxHost {
  getGameRecorderManager?(): HostRecorder;
  getRecorderManager?(): HostAudioRecorder;
  getSystemInfoSync?(): SystemInfo;
  shareAppMessage?(req: ShareRequest): void;
  onShareAppMessage?(handler: () => ShareRequest): void;
  showShareMenu?(options: Record<string, unknown>): void;
  updateShareMenu?(options: Record<string, unknown>): void;
  showToast?(options: { title: string; icon: string; duration: number }): void;
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
  offShow?(cb: () => void): void;
  offHide?(cb: () => void): void;
  getFileSystemManager?(): { saveFile?: (...args: any[]) => unknown };
  saveFile?: (...args: any[]) => unknown;
  [more: string]: unknown;
}

export interface SwanHost extends WxHost {
  getVideoRecorderManager?(): HostRecorder;
  shareVideo?(req: ShareRequest): void;
  showModal?(options: { title: string; content: string }): void;
}

export interface BlHost extends WxHost {
  downloadFile?(options: { url: string; success?: (res: { statusCode?: number; tempFilePath?: string }) => void; fail?: (err?: unknown) => void }): void;
}

export interface KsHost { createMediaRecorder?(): HostRecorder }

export interface DebugRecordLike {
  isValid?: boolean | (() => boolean);
  getDebugRecorderManager?(): HostRecorder;
  shareAppMessage?(req: ShareRequest): void;
}

type Globals = {
  wx?: WxHost; tt?: WxHost; qq?: WxHost; swan?: SwanHost; uc?: WxHost; bl?: BlHost; kwaigame?: KsHost;
  h5api?: { share?: () => void };
};
const g = globalThis as unknown as Globals;

export const hosts = {
  get wx(): WxHost | undefined { return g.wx ?? undefined; },
  get tt(): WxHost | undefined { return g.tt ?? undefined; },
  get qq(): WxHost | undefined { return g.qq ?? undefined; },
  get swan(): SwanHost | undefined { return g.swan ?? undefined; },
  get uc(): WxHost | undefined { return g.uc ?? undefined; },
  get bl(): BlHost | undefined { return g.bl ?? undefined; },
  get kwaigame(): KsHost | undefined { return g.kwaigame ?? undefined; },
  get h5api(): { share?: () => void } | undefined { return g.h5api ?? undefined; },

  /** The desktop stand-in, used only when published and valid (the game publishes none). */
  debugRecord(): DebugRecordLike | undefined {
    const d = plug.DebugRecord as DebugRecordLike | undefined;
    if (!d) return undefined;
    const valid = typeof d.isValid === "function" ? d.isValid() : d.isValid;
    return valid ? d : undefined;
  },

  systemInfo(host: WxHost | undefined): SystemInfo | null {
    try { return host?.getSystemInfoSync?.() ?? null; } catch { return null; }
  },
};
