// Reads the page's safe-area insets (the CSS env(safe-area-inset-*) values,
// which a notched phone gives a page that covers the whole screen) as they
// fall on an element: a window inset beside the element counts only for the
// part that reaches over it. One hidden probe element, made on first use,
// carries the four insets as its padding.
//
// Caveat: only in a page; elsewhere, and in a browser without the notion,
// every inset is 0.
import type { Insets } from "./view";

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
let probe: HTMLElement | null = null;

/** The window's safe-area insets over `el`'s box, in CSS pixels. */
export function readSafeAreaInsets(el: Element): Insets {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function" || !document.body) return { ...NONE };
  if (!probe || !probe.isConnected) {
    probe = document.createElement("div");
    const s = probe.style;
    s.position = "fixed";
    s.left = s.top = "0";
    s.width = s.height = "0";
    s.visibility = "hidden";
    s.pointerEvents = "none";
    s.padding = "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)";
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => { const n = parseFloat(v); return Number.isFinite(n) && n > 0 ? n : 0; };
  const r = el.getBoundingClientRect();
  const ww = window.innerWidth, wh = window.innerHeight;
  return {
    top: Math.max(0, px(cs.paddingTop) - r.top),
    right: Math.max(0, px(cs.paddingRight) - (ww - r.right)),
    bottom: Math.max(0, px(cs.paddingBottom) - (wh - r.bottom)),
    left: Math.max(0, px(cs.paddingLeft) - r.left),
  };
}
