// The late part of the channel configuration (after the audio manager, before
// the first scene): the ByteDance and Baidu hosts also answer to `wx`, the
// house-ad address formats, switch-file prefix and Base64 key are set (empty
// in this build), and the default banner style `wxStyle` is computed from the
// frame size by `resetWxStyle`.
// Every step runs inside one guard: the first failure (no frame size yet, a
// host object that refuses the alias) ends the steps without a message.
import { view } from "../../engine/platform/view";
import { HOUSE_AD_SETTINGS } from "./Settings";
import { hasHost, host } from "../Common/HostObjects";
import { GlobalWrites } from "./GlobalWrites";

/** Banner placement in frame pixels, origin top-left; the height follows from the width (9/16). */
export interface WxStyle { left: number; top: number; width: number }

/** The default style for a frame of w x h pixels: a 16:9 banner centred on the bottom edge. */
export function computeWxStyle(w: number, h: number): WxStyle {
  if (w > h) {
    const s = h / 2 > w / 3 ? 0.3 * w : h / 2;
    return { left: w / 2 - s / 2, top: h - (9 * s) / 16, width: s };
  }
  return { left: w / 4, top: h - ((w / 2) * 9) / 16, width: w / 2 };
}

/** A new default style from the current frame size; it becomes the global `wxStyle` and is answered (the same object). */
export function resetWxStyle(): WxStyle {
  const f = view.getFrameSize();
  const style = computeWxStyle(f.width, f.height);
  (globalThis as { wxStyle?: WxStyle }).wxStyle = style;
  return style;
}

const writes = new GlobalWrites();

export function installAdsDefConfig(): void {
  try {
    if (!hasHost("wx") && hasHost("tt")) writes.set("wx", host("tt"));
    if (!hasHost("wx") && hasHost("swan")) writes.set("wx", host("swan"));
    for (const [k, v] of Object.entries(HOUSE_AD_SETTINGS)) writes.set(k, v);
    writes.set("resetWxStyle", resetWxStyle);
    writes.set("wxStyle", undefined);
    resetWxStyle();
  } catch {
    // Swallowed on purpose: the later steps are skipped, start-up goes on.
  }
}

export function resetAdsDefConfig(): void {
  writes.restoreAll();
}
