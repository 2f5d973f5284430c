// Bars kept on the screen's edges: a scene's top and bottom bars keep, on
// every screen, the distance to the edge they have on the design screen, clear
// of the device's safe-area insets; a change of the insets or of the screen
// moves them at once. Headless, through the real Canvas, Widget and the scene
// data's builder.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scene, director, type Node } from "../../../src/engine/core";
import { buildNode } from "../../../src/engine/assets";
import { view } from "../../../src/engine/platform/view";
import { Canvas } from "../../../src/engine/render";
import { onScreenEdge } from "../../../src/Prefab/nodeBuilders";

beforeEach(() => {
  director.reset();
  view.setDesignResolutionSize(750, 1334);
  view.setFrameSize(750, 1334);
  view.setSafeAreaInsets({});
});
afterEach(() => {
  view.setFrameSize(750, 1334);
  view.setSafeAreaInsets({});
});

/** A Canvas with a top bar at 610 (100 high) and a bottom bar at -578 (96 high), as a game scene places them. */
function screen(): { top: Node; bottom: Node; canvas: Node } {
  const canvas = buildNode({
    name: "Canvas", width: 750, height: 1334, components: [{ type: Canvas }],
    children: [
      onScreenEdge({ name: "top", y: 610, width: 750, height: 100 }, "top"),
      onScreenEdge({ name: "bottom", y: -578, width: 750, height: 96 }, "bottom"),
    ],
  });
  const scene = new Scene("edges");
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  return { canvas, top: canvas.getChildByName("top")!, bottom: canvas.getChildByName("bottom")! };
}

/** Distances of the bars' outer edges to the visible screen's top and bottom, in design units. */
function gaps(s: ReturnType<typeof screen>): [number, number] {
  const half = view.getVisibleSize().height / 2;
  return [half - (s.top.y + 50), s.bottom.y - 48 + half];
}

describe("bars on the screen's edges", () => {
  it.each([
    // frame (CSS pixels), insets (CSS pixels), distances expected (design units): the design's 7 and 41 plus the insets
    ["the design screen", [750, 1334], {}, [7, 41]],
    ["a 16:9 phone", [375, 667], {}, [7, 41]],
    ["a tall phone", [390, 844], {}, [7, 41]],
    ["a notched tall phone", [390, 844], { top: 47, bottom: 34 }, [7 + 47 / 0.52, 41 + 34 / 0.52]],
    ["insets below zero count as none", [390, 844], { top: -10, bottom: -3 }, [7, 41]],
  ] as const)("%s keeps the bars at their distances from the edges", (_n, [w, h], insets, [top, bottom]) => {
    view.setFrameSize(w, h);
    view.setSafeAreaInsets(insets);
    const [gt, gb] = gaps(screen());
    expect(gt).toBeCloseTo(top, 6);
    expect(gb).toBeCloseTo(bottom, 6);
  });

  it("follows a new screen and new insets at once, and goes back", () => {
    const s = screen();
    view.setFrameSize(390, 844);
    view.setSafeAreaInsets({ top: 47, bottom: 34 });
    expect(gaps(s)[0]).toBeCloseTo(7 + 47 / 0.52, 6);
    view.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
    expect([s.top.y, s.bottom.y]).toEqual([610, -578]);
  });
});
