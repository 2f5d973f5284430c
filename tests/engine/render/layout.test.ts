/*
 * Checks how containers place and size their children, and how widgets hold a node to the edges of
 * its parent or of the visible area. Nodes are built, configured and put into a running scene,
 * then positions are compared with sums worked out from sizes, paddings and spacings. Coordinates
 * are relative to the parent's centre with y pointing up, so a 300 x 200 box spans -150..150 and
 * -100..100. Layouts are run by hand or by a director tick, while widgets are read with no tick at
 * all.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node, Scene, director } from "../../../src/engine/core";
import { view } from "../../../src/engine/platform/view";
import { Canvas, Layout, LayoutResizeMode, LayoutType, Widget, WidgetAlignMode, HorizontalDirection, VerticalDirection } from "../../../src/engine/render";

let scene: Scene;
beforeEach(() => {
  director.reset();
  // The view is shared by the tests, and the Canvas test below changes its frame size, so both
  // sizes are set again each time.
  view.setDesignResolutionSize(750, 1334);
  view.setFrameSize(750, 1334);
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});

/** A 300 x 200 container centred at the origin with children of the given sizes. */
function container(sizes: [number, number][], setup: (l: Layout) => void): { box: Node; kids: Node[]; layout: Layout } {
  const box = new Node("box");
  box.setContentSize(300, 200);
  const layout = box.addComponent(Layout);
  setup(layout);
  const kids = sizes.map(([w, h], i) => {
    const k = new Node(`k${i}`);
    k.setContentSize(w, h);
    box.addChild(k);
    return k;
  });
  scene.addChild(box);
  // Run by hand so that positions can be read at once, without ticking the director.
  layout.updateLayout();
  return { box, kids, layout };
}
const xs = (ns: Node[]) => ns.map((n) => n.x);
const ys = (ns: Node[]) => ns.map((n) => n.y);

describe("Layout", () => {
  it("a row starts after the left padding, children spacingX apart, y untouched", () => {
    const { kids } = container([[40, 10], [60, 10], [20, 10]], (l) => {
      l.type = LayoutType.HORIZONTAL; l.paddingLeft = 10; l.spacingX = 5;
    });
    // Left edge -150: centres at -150+10+20, then +20+5+30, then +30+5+10.
    expect(xs(kids)).toEqual([-120, -65, -20]);
    expect(ys(kids)).toEqual([0, 0, 0]);
  });

  it("a right-to-left row starts at the right edge", () => {
    const { kids } = container([[40, 10], [60, 10]], (l) => {
      l.type = LayoutType.HORIZONTAL; l.paddingRight = 10; l.spacingX = 5;
      l.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    });
    // From the right edge at 150: 150 - 10 - 20 = 120 for the first centre, then 120 - 20 - 5 - 30
    // = 65.
    expect(xs(kids)).toEqual([120, 65]);
  });

  it("a column runs from the top padding down, and skips inactive children", () => {
    const { kids, layout } = container([[10, 40], [10, 20], [10, 30]], (l) => {
      l.type = LayoutType.VERTICAL; l.paddingTop = 10; l.spacingY = 4;
    });
    // From the top edge at 100: 100 - 10 - 20 = 70, then 70 - 20 - 4 - 10 = 36, then 36 - 10 - 4 -
    // 15 = 7. With the middle child inactive both its height and its spacing drop out, so the last
    // lands at 70 - 20 - 4 - 15 = 31.
    expect(ys(kids)).toEqual([70, 36, 7]);
    kids[1].active = false;
    layout.updateLayout();
    expect([kids[0].y, kids[2].y]).toEqual([70, 31]);
  });

  it("a column from the bottom honours the children's anchors", () => {
    const { kids } = container([[10, 40], [10, 20]], (l) => {
      l.type = LayoutType.VERTICAL; l.paddingBottom = 6; l.spacingY = 4;
      l.verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
    });
    // With anchorY 0 the child's y is its lower edge, not its centre. The first child is centred
    // at -100 + 6 + 20 = -74 and ends at -54; a spacing of 4 puts the second at -50. The container
    // was laid out before this change, hence the second run.
    kids[1].anchorY = 0;
    (kids[0].parent!.getComponent(Layout) as Layout).updateLayout();
    expect(ys(kids)).toEqual([-74, -50]);
  });

  it.each([
    ["row", LayoutType.HORIZONTAL, 5 + 40 + 3 + 60 + 7, 200],
    ["column", LayoutType.VERTICAL, 300, 11 + 10 + 2 + 10 + 13],
  ])("CONTAINER resize fits a %s to its children and paddings", (_n, type, w, h) => {
    const { box, kids } = container([[40, 10], [60, 10]], (l) => {
      l.type = type; l.resizeMode = LayoutResizeMode.CONTAINER;
      l.paddingLeft = 5; l.paddingRight = 7; l.paddingTop = 11; l.paddingBottom = 13; l.spacingX = 3; l.spacingY = 2;
    });
    expect([box.width, box.height]).toEqual([w, h]);
    // Children are placed from the resized edge, not the old one at -150: the row is 115 wide, so
    // the first centre is -57.5 + 5 + 20 = -32.5.
    if (type === LayoutType.HORIZONTAL) expect(kids[0].x).toBe(-w / 2 + 5 + 20);
  });

  it("a grid fills rows left to right, wraps at the width and grows the container", () => {
    // 300 wide, paddings 10: room for 3 cells of 80 with spacing 10 (80*3+20 = 260 <= 280).
    const { box, kids } = container(Array.from({ length: 5 }, () => [80, 50] as [number, number]), (l) => {
      l.type = LayoutType.GRID; l.resizeMode = LayoutResizeMode.CONTAINER;
      l.padding = 10; l.spacingX = 10; l.spacingY = 6;
    });
    expect(box.height).toBe(10 + 50 + 6 + 50 + 10);
    const top = box.height / 2;
    // Columns are 80 + 10 apart, starting at -150 + 10 + 40 = -100. The rows are measured from the
    // new top, 63: centres at 63 - 10 - 25 = 28 and, 56 lower, at -28.
    expect(xs(kids)).toEqual([-100, -10, 80, -100, -10]);
    expect(ys(kids)).toEqual([top - 35, top - 35, top - 35, top - 91, top - 91]);
  });

  it("a grid with CHILDREN resize sizes every child to the cell", () => {
    const { kids } = container([[1, 1], [2, 2]], (l) => {
      l.type = LayoutType.GRID; l.resizeMode = LayoutResizeMode.CHILDREN; l.cellSize.width = 70; l.cellSize.height = 30;
    });
    expect(kids.map((k) => [k.width, k.height])).toEqual([[70, 30], [70, 30]]);
  });

  it("lays out again on the next frame after a child is added", () => {
    const { box, kids } = container([[40, 10]], (l) => { l.type = LayoutType.HORIZONTAL; l.resizeMode = LayoutResizeMode.CONTAINER; });
    const extra = new Node("extra");
    extra.setContentSize(30, 10);
    box.addChild(extra);
    // The tick runs the pending layout: the box becomes 40 + 30 = 70 wide, and the first child
    // moves too, because the left edge is now at -35.
    director.tick(1 / 60);
    expect(box.width).toBe(70);
    expect(extra.x).toBe(-35 + 40 + 15);
    expect(kids[0].x).toBe(-15);
  });
});

describe("Widget", () => {
  function aligned(parentW: number, parentH: number, setup: (w: Widget) => void): Node {
    const parent = new Node("parent");
    parent.setContentSize(parentW, parentH);
    scene.addChild(parent);
    const n = new Node("child");
    n.setContentSize(100, 50);
    const w = n.addComponent(Widget);
    // The widget is fully set up before the child joins its parent, and the tests read the result
    // straight after that, so joining has to trigger the alignment.
    setup(w);
    parent.addChild(n);
    return n;
  }

  // The parent's edges lie at x -400 and 400, y -300 and 300. Two opposite sides also set the
  // size: 800 - 20 - 30 = 750, centred between -380 and 370 at -5. An axis without alignment keeps
  // its position and size, and a share of 0.25 means 0.25 * 800 = 200 units.
  it.each([
    ["left and top", (w: Widget) => { w.isAlignLeft = true; w.left = 10; w.isAlignTop = true; w.top = 20; }, -400 + 10 + 50, 300 - 20 - 25, 100, 50],
    ["right and bottom", (w: Widget) => { w.isAlignRight = true; w.right = 10; w.isAlignBottom = true; w.bottom = 5; }, 400 - 10 - 50, -300 + 5 + 25, 100, 50],
    ["stretched across", (w: Widget) => { w.isAlignLeft = w.isAlignRight = true; w.left = 20; w.right = 30; }, -5, 0, 750, 50],
    ["centred with an offset", (w: Widget) => { w.isAlignHorizontalCenter = true; w.horizontalCenter = 15; w.isAlignVerticalCenter = true; }, 15, 0, 100, 50],
    ["by shares of the parent", (w: Widget) => { w.isAlignLeft = true; w.isAbsoluteLeft = false; w.left = 0.25; }, -400 + 200 + 50, 0, 100, 50],
  ])("aligns to a 800 x 600 parent: %s", (_n, setup, x, y, w, h) => {
    const n = aligned(800, 600, setup);
    expect([n.x, n.y, n.width, n.height]).toEqual([x, y, w, h]);
  });

  it("follows its parent's resize unless aligned ONCE", () => {
    const n = aligned(800, 600, (w) => { w.isAlignRight = true; w.right = 0; });
    const once = aligned(800, 600, (w) => { w.isAlignRight = true; w.right = 0; w.alignMode = WidgetAlignMode.ONCE; });
    n.parent!.width = 400;
    once.parent!.width = 400;
    // Half of 400 minus half the child's width gives 150; the ONCE widget keeps 350 from the 800
    // wide parent. No tick lies between, so the resize itself must realign.
    expect(n.x).toBe(150);
    expect(once.x).toBe(350);
  });

  it("under a Canvas node aligns to the visible area, also after the frame changes", () => {
    const root = new Node("Canvas");
    root.addComponent(Canvas);
    scene.addChild(root);
    const bar = new Node("top bar");
    bar.setContentSize(100, 100);
    const w = bar.addComponent(Widget);
    w.isAlignTop = true; w.top = 0;
    root.addChild(bar);
    expect(root.y + bar.y).toBe(1334 - 50);
    view.setFrameSize(375, 812); // a tall phone: 750 x 1624 design units visible
    expect(root.height).toBe(1624);
    // The frame shows 812 / 0.5 = 1624 units, 290 more than the design, split evenly above and
    // below. The visible top is therefore at 1334 + 145 = 1479 and the bar's centre at 1429.
    expect(root.y + bar.y).toBeCloseTo((1334 + 1624) / 2 - 50, 6);
  });
});
