// The frame profiler: nested named samples per frame with wall-clock times and
// script heap figures, and the renderer's draw calls of each sampled frame.
// Off by default: while `enabled` is false beginning and ending do nothing.
// `stackList` grows one record per sampled frame and is freed only by `clear`.
// Caveats: heap figures come from `performance.memory` where the runtime has
// it, zeros elsewhere (Node included). Draw calls come from `drawCallCounter`,
// by default the page renderer's count (0 where nothing is drawn). Saving needs a desktop
// browser's download; elsewhere it logs a warning and answers the file instead.
import { director } from "../../engine/core";
import { renderStats } from "../../engine/render";
import { Debuger } from "../Debug/Debuger";
import { MonoBehaviourHelper } from "../Helper/MonoBehaviourHelper";
import { ZarnUtil } from "../Util/ZarnUtil";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import type { TaskEntity } from "../Helper/FrameTaskList";

export interface MemoryFigures { jsHeapSizeLimit: number; totalJSHeapSize: number; usedJSHeapSize: number }

export interface Sample {
  name: string;
  timeStart: number;
  timeEnd: number;
  memoryStart: MemoryFigures;
  memoryEnd: MemoryFigures;
  childList: Sample[];
}

/** One sampled frame; also the layout of the saved file (keys in this order). */
export interface FrameRecord {
  frameCount: number;
  drawCallCount: number;
  sameleList: Sample[];
  currentStackList: Sample[];
}

const zeroMemory = (): MemoryFigures => ({ jsHeapSizeLimit: 0, totalJSHeapSize: 0, usedJSHeapSize: 0 });

function memoryNow(): MemoryFigures {
  const m = (globalThis as { performance?: { memory?: Partial<MemoryFigures> } }).performance?.memory;
  if (!m) return zeroMemory();
  return {
    jsHeapSizeLimit: Number(m.jsHeapSizeLimit) || 0,
    totalJSHeapSize: Number(m.totalJSHeapSize) || 0,
    usedJSHeapSize: Number(m.usedJSHeapSize) || 0,
  };
}

const defaultDrawCalls = (): number => renderStats.drawCalls;

export class ProfilerSample {
  static enabled = false;
  static _initOK = false;
  static stackList: FrameRecord[] = [];
  /** Where the draw calls of the frame just rendered come from (the renderer sets it). */
  static drawCallCounter: (() => number) | null = defaultDrawCalls;
  private static s_task: TaskEntity | null = null;

  static beginSample(name: string): void {
    if (!ProfilerSample.enabled) return;
    if (!ProfilerSample._initOK) {
      ProfilerSample.s_task = MonoBehaviourHelper.addUpdate(null, ProfilerSample.update);
      ProfilerSample._initOK = true;
    }
    const rec = ProfilerSample.currentRecord();
    const sample: Sample = {
      name, timeStart: Date.now(), timeEnd: 0, memoryStart: memoryNow(), memoryEnd: zeroMemory(), childList: [],
    };
    const open = rec.currentStackList;
    if (open.length > 0) open[open.length - 1].childList.push(sample); else rec.sameleList.push(sample);
    open.push(sample);
  }

  static endSample(name?: string): void {
    if (!ProfilerSample.enabled) return;
    const rec = ProfilerSample.currentRecord();
    const sample = rec.currentStackList.pop();
    if (!sample) {
      Debuger.error("ProfilerSample 结束采样失败，因为当前并无处于开启中的采样，当前要结束采样的目标环境是：" + name + " ");
      return;
    }
    if (name && name !== sample.name) {
      Debuger.error("ProfilerSample 结束采样失败，因为采样当前并不是处于 " + name + " 的采样环境，而是处于 " + sample.name + " 的采样过程中！");
      return;
    }
    sample.timeEnd = Date.now();
    sample.memoryEnd = memoryNow();
  }

  static clear(): void { ProfilerSample.stackList = []; }

  /** Offers the records as a JSON file; answers the file name and text either way. */
  static saveToFile(): { fileName: string; text: string; saved: boolean } {
    const fileName = "采样分析_" + Date.now() + ".json";
    const copy = ProfilerSample.stackList.map((r) => {
      const out: Partial<FrameRecord> = { frameCount: r.frameCount, drawCallCount: r.drawCallCount, sameleList: r.sameleList };
      if (r.currentStackList.length > 0) out.currentStackList = r.currentStackList;
      return out;
    });
    const text = JSON.stringify(copy);
    let saved = false;
    try { saved = ZarnUtil.chromeSaveTextToFile(fileName, text); } catch { saved = false; }
    if (!saved) Debuger.warn("文件保存失败", fileName);
    return { fileName, text, saved };
  }

  /** Before-update pass: the frame just rendered gets its draw calls. */
  static update(): void {
    const f = director.getTotalFrames() - 1;
    const rec = ProfilerSample.stackList.find((r) => r.frameCount === f);
    if (!rec) return;
    let n = 0;
    try { n = Number(ProfilerSample.drawCallCounter?.()) || 0; } catch { n = 0; }
    rec.drawCallCount = n;
  }

  /** Tests: off, empty, per-frame task removed. */
  static reset(): void {
    if (ProfilerSample.s_task) MonoBehaviourHelper.removeUpdate(ProfilerSample.s_task);
    ProfilerSample.s_task = null;
    ProfilerSample._initOK = false;
    ProfilerSample.enabled = false;
    ProfilerSample.stackList = [];
    ProfilerSample.drawCallCounter = defaultDrawCalls;
  }

  private static currentRecord(): FrameRecord {
    const f = director.getTotalFrames();
    const list = ProfilerSample.stackList;
    const last = list[list.length - 1];
    if (last && last.frameCount === f) return last;
    if (last && last.currentStackList.length > 0) {
      Debuger.error("ProfilerSample 在上一帧有采样分析并未得到正确结束！", last.currentStackList[last.currentStackList.length - 1]);
    }
    const rec: FrameRecord = { frameCount: f, drawCallCount: 0, sameleList: [], currentStackList: [] };
    list.push(rec);
    return rec;
  }
}

export function installProfilerSample(): void {
  ProfilerSample.enabled = false;
  registerCommon("ProfilerSample", ProfilerSample);
}
export function resetProfilerSample(): void {
  unregisterCommon("ProfilerSample", ProfilerSample);
  ProfilerSample.reset();
}
