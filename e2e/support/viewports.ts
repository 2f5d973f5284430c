// The windows the browser tests check layout, drawing and taps on: the design
// screen, two 16:9 phones, a laptop (the canvas keeps the design's shape), and
// a tall 390 x 844 phone at pixel ratio 1 and at 2, the latter with the
// notch and home bar such a phone reserves (its safe-area insets).
import type { PageOptions } from "./openGame";

export interface Viewport extends Required<Pick<PageOptions, "width" | "height" | "dpr">> {
  /** Safe-area insets of the screen, CSS pixels. */
  safeArea?: { top: number; bottom: number };
}

export const VIEWPORTS: readonly Viewport[] = [
  { width: 750, height: 1334, dpr: 1 },
  { width: 375, height: 667, dpr: 1 },
  { width: 360, height: 640, dpr: 1 },
  { width: 1366, height: 768, dpr: 1 },
  { width: 390, height: 844, dpr: 1 },
  { width: 390, height: 844, dpr: 2, safeArea: { top: 47, bottom: 34 } },
];

/** "390x844@2", as screenshots and test names give a viewport. */
export function viewportName(v: Viewport): string {
  return `${v.width}x${v.height}@${v.dpr}${v.safeArea ? "-notch" : ""}`;
}
