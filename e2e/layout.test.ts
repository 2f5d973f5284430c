// The screens' layout on real window sizes, in the production build served on
// 127.0.0.1 in headless Chromium, on every viewport of the table
// (support/viewports.ts): the design screen, two 16:9 phones, a laptop, and a
// tall phone at pixel ratio 1 and, notched, at 2. One new user (empty storage)
// per viewport walks the loading screen, the menu (with the gift's countdown),
// a first classic game (its aiming hint, the bottom bar, a hit triangle's
// flash, the aim line, the full experience bar and the level-up popup) and a
// won challenge level (its aim line and its result popup). On every screen
// each text the player is shown must lie on the visible screen; the top and
// bottom bars sit on the screen's edges, clear of its safe-area insets, and
// the board where the design puts it, in the middle; screen by screen the
// parts that used to collide are checked against each other, texts on the
// level-up cards against the card drawn behind them, the flash against the
// board beside the triangle, and the aim line's dots against the board.
// Screenshots go to artifacts/e2e/layout-<screen>-<viewport>.png.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { AIM_DOT_RADIUS } from "../src/Prefab/Public/EffectPrefabs";
import { BOARD_Y } from "../src/scenes/GameScene";
import {
  VIEWPORTS, cancelAim, clickNode, describeBrowser, dragAim, holdAim, openGame, readBoard, saveShot, sceneIs,
  viewportName, volley, waitGone, waitShown, waitState, type Viewport,
} from "./support";
import {
  boxOf, boxesOf, contrast, discsAt, inside, overlap, pixelsAt, rgbOf, shownTexts, treeBoxOf, visibleRect, type Box,
} from "./support/layout";

/** The farthest a bar kept on an edge of the screen stands from it, in design units (the menu's bottom row keeps 56). */
const EDGE_SLACK = 60;
/** The aim line's dots: white, amber once the line has locked. */
const AIM_COLOURS: [number, number, number][] = [[255, 255, 255], [235, 169, 0]];

describeBrowser("the screens' layout on every viewport", () => {
  const game = openGame();

  /** Every shown text lies on the visible screen; answers the texts. */
  async function textsOnScreen(page: Page, screen: string) {
    const vis = await visibleRect(page);
    const texts = await shownTexts(page);
    expect(texts.length, screen).toBeGreaterThan(0);
    expect(texts.filter((t) => !inside(t.box, vis)).map((t) => `${t.path} "${t.text}"`), `${screen}: texts off the screen`).toEqual([]);
    return texts;
  }

  /** The middle of a box, `share` of it each way: where a round icon draws its glyph. */
  const middle = (b: Box, share: number): Box => ({ x: b.x + (b.w * (1 - share)) / 2, y: b.y + (b.h * (1 - share)) / 2, w: b.w * share, h: b.h * share });

  /** Runs in the page: the first component of that class in the running scene. */
  const component = (page: Page, cname: string, call: string, arg?: unknown) => page.evaluate(({ cname, call, arg }) => {
    let found: any = null;
    const visit = (n: any) => { for (const c of n.components) if (!found && c.constructor?.cname === cname) found = c; n.children.forEach(visit); };
    visit(window.__engine!.director.getScene());
    return found ? found[call](arg) ?? null : "missing";
  }, { cname, call, arg });

  /** The visible screen less the viewport's safe-area insets, in world units. */
  async function safeScreen(page: Page, v: Viewport): Promise<Box> {
    const vis = await visibleRect(page);
    // CSS pixels per world unit: the canvas is as tall as the window.
    const k = await page.evaluate(() => window.__engine!.view.getScaleY());
    const top = (v.safeArea?.top ?? 0) / k, bottom = (v.safeArea?.bottom ?? 0) / k;
    return { x: vis.x, y: vis.y + bottom, w: vis.w, h: vis.h - top - bottom };
  }

  /** Each named bar (with its shown children) lies inside the safe screen, within EDGE_SLACK of its top or bottom edge. */
  async function onEdges(page: Page, v: Viewport, screen: string, bars: [string, "top" | "bottom"][]): Promise<void> {
    const safe = await safeScreen(page, v);
    for (const [name, edge] of bars) {
      const b = await treeBoxOf(page, name);
      const gap = edge === "top" ? safe.y + safe.h - (b.y + b.h) : b.y - safe.y;
      expect(gap, `${screen}: "${name}" from the ${edge} edge of the safe screen`).toBeGreaterThanOrEqual(-0.5);
      expect(gap, `${screen}: "${name}" from the ${edge} edge of the safe screen`).toBeLessThanOrEqual(EDGE_SLACK);
    }
  }

  /** The board where the design puts it: across the middle of the screen, its centre as far below the screen's as on the design screen. */
  async function boardCentred(page: Page, screen: string): Promise<void> {
    const vis = await visibleRect(page), board = await boxOf(page, "Board");
    expect(board.x + board.w / 2, `${screen}: the board's middle`).toBeCloseTo(vis.x + vis.w / 2, 1);
    expect(board.y + board.h / 2 - (vis.y + vis.h / 2), `${screen}: the board's height on the screen`).toBeCloseTo(BOARD_Y + board.h / 2, 1);
  }

  /**
   * While a finger holds an aim, every dot of the line is a disc of the aim
   * line prefab's radius in its colour, standing out from the board. Dots
   * under the first game's aiming hint, which is drawn over the board, are
   * left out; so are dots beside a brick or prop (the line bounces off them,
   * and the random first line may put a yellow brick in the ring around a
   * dot, where the ground read is the brick's, not the board's).
   */
  async function aimLineShows(page: Page, screen: string, size: string): Promise<void> {
    await holdAim(page, 560, 900);
    // A few frames drawn after the last move.
    await page.waitForTimeout(150);
    const { dots, unit, hint, blocks } = await page.evaluate(() => {
      let raw: any = null, guide: any = null;
      const blocks: { x: number; y: number; w: number; h: number }[] = [];
      const visit = (n: any) => {
        for (const c of n.components) {
          if (c.constructor?.cname === "LaunchRaw") raw = c;
          if ((c.constructor?.cname === "Brick" || c.constructor?.cname === "Prop") && n.activeInHierarchy) {
            const r = n.getBoundingBoxToWorld();
            blocks.push({ x: r.x, y: r.y, w: r.width, h: r.height });
          }
        }
        if (n.name === "UIGuide_BeginLaunch" && n.activeInHierarchy) guide = n;
        n.children.forEach(visit);
      };
      visit(window.__engine!.director.getScene());
      const node = raw.node;
      const a = node.convertToWorldSpaceAR({ x: 0, y: 0 }), b = node.convertToWorldSpaceAR({ x: 1, y: 0 });
      const parts = (guide?.children ?? []).filter((c: any) => c.activeInHierarchy).map((c: any) => c.getBoundingBoxToWorld());
      return {
        dots: raw.dots.map((d: any) => { const w = node.convertToWorldSpaceAR(d); return { x: w.x, y: w.y }; }),
        unit: Math.hypot(b.x - a.x, b.y - a.y),
        hint: parts.length ? { low: Math.min(...parts.map((r: any) => r.y)), high: Math.max(...parts.map((r: any) => r.y + r.height)) } : null,
        blocks,
      };
    });
    await saveShot(page, `layout-aim-${screen}-${size}.png`);
    const radius = AIM_DOT_RADIUS * unit;
    const ring = 2.3 * radius;
    const besideBlock = (d: { x: number; y: number }) => blocks.some((b: { x: number; y: number; w: number; h: number }) =>
      d.x > b.x - ring && d.x < b.x + b.w + ring && d.y > b.y - ring && d.y < b.y + b.h + ring);
    const clear = dots.filter((d: { x: number; y: number }) =>
      (!hint || d.y + 2.2 * radius < hint.low || d.y - 2.2 * radius > hint.high) && !besideBlock(d));
    expect(dots.length, `${screen}: dots of the aim line`).toBeGreaterThanOrEqual(20);
    expect(clear.length, `${screen}: dots clear of the hint`).toBeGreaterThanOrEqual(10);
    const discs = await discsAt(page, clear, radius, AIM_COLOURS);
    await cancelAim(page);
    expect(discs.map((d, i) => (d.filled >= 0.9 ? null : `dot ${i} filled ${d.filled.toFixed(2)}`)).filter(Boolean), `${screen}: dots drawn whole at their radius`).toEqual([]);
    expect(discs.map((d, i) => (contrast(d.colour, d.ground) >= 3 ? null : `dot ${i} ${d.colour} on ${d.ground}`)).filter(Boolean), `${screen}: dots clear of the board`).toEqual([]);
  }

  async function menu(page: Page, v: Viewport, size: string): Promise<void> {
    await sceneIs(page, "LoadingScene");
    await onEdges(page, v, "loading", [["notice", "bottom"]]);
    await clickNode(page, "_play");
    await sceneIs(page, "MainScene");
    await waitShown(page, "_giftTimeBg");
    await page.waitForTimeout(800);
    await saveShot(page, `layout-menu-${size}.png`);
    await textsOnScreen(page, "menu");
    await onEdges(page, v, "menu", [["top", "top"], ["bottom", "bottom"]]);
    // A new user's gift counts down from 05:00, drawn on the gift's face beside its glyph.
    const gift = await boxOf(page, "_btnGift"), clock = await boxOf(page, "_giftTimeBg");
    expect(overlap(clock, middle(gift, 0.4)), "the gift countdown covers its glyph").toBe(false);
    expect(inside(await boxOf(page, "_labGiftTime"), clock), "the countdown text fits its background").toBe(true);
  }

  /** A triangle brick's flash covers the triangle only: the board beside its diagonal keeps its colour. */
  async function triangleFlash(page: Page): Promise<void> {
    // One page call, so no frame of the page's own loop runs between the two drawings.
    const [before, after] = await page.evaluate(() => {
      const e = window.__engine!;
      let bricks: any = null, cfg: any = null;
      const visit = (n: any) => {
        for (const c of n.components) {
          if (c.constructor?.cname === "BrickManager") bricks = c;
          if (c.constructor?.cname === "GameManager") cfg = c.getGameConfig();
        }
        n.children.forEach(visit);
      };
      visit(e.director.getScene());
      // A lower-left triangle (kind 2) in the empty middle of the board: its open half is up and right.
      const node = bricks.newBrick(5, 1, cfg.getBrickGridSize(), 2);
      node.setPosition(375, 430);
      const at = (dx: number, dy: number) => node.parent.convertToWorldSpaceAR({ x: node.x + dx * node.width * node.scaleX, y: node.y + dy * node.height * node.scaleY });
      const points = [at(0.3, 0.3), at(-0.3, -0.3)];
      const o = e.view.getVisibleOrigin(), k = e.view.getScaleX() * e.view.devicePixelRatio;
      const read = () => points.map((p: any) => Array.from(e.readPixels(Math.round((p.x - o.x) * k), Math.round(e.canvas.height - (p.y - o.y) * k))).slice(0, 3));
      e.handle.step(0);
      const plain = read();
      node.getComponent("Brick").showHitEffect();
      e.handle.step(0);
      const flashed = read();
      bricks.removeBrick(node.getComponent("Brick"));
      return [plain, flashed];
    });
    const diff = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
    expect(diff(after[1], before[1]), "the hit flash shows on the triangle").toBeGreaterThan(20);
    expect(diff(after[0], before[0]), "the hit flash stays off the empty half of the cell").toBeLessThanOrEqual(8);
  }

  async function classic(page: Page, v: Viewport, size: string): Promise<void> {
    await clickNode(page, "_play_classic");
    await sceneIs(page, "GameScene");
    await clickNode(page, "_btnBall3", 30_000);
    await waitGone(page, "UISelectBallCount");
    await waitState(page, ["waitLaunch"], 15_000);
    // The first game's aiming hint, once ever: on the screen with its finger.
    await waitShown(page, "UIGuide_BeginLaunch");
    await page.waitForTimeout(600);
    await saveShot(page, `layout-classic-${size}.png`);
    const texts = await textsOnScreen(page, "classic");
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(["回收", "威力", "按住屏幕拖动手指来调整方向", "☝"]));
    await onEdges(page, v, "classic", [["top", "top"], ["bottom", "bottom"]]);
    await boardCentred(page, "classic");

    await triangleFlash(page);
    // The hint goes with the first volley, as it does for a player.
    await volley(page, 375, 900);
    await waitGone(page, "UIGuide_BeginLaunch");
    await aimLineShows(page, "classic", size);

    // A full experience bar: its hint blinks beside it, clear of every other text.
    expect(await component(page, "GameScene", "updateProgressTimerIntergral", 100_000)).not.toBe("missing");
    await page.waitForFunction(() => {
      let o = -1;
      const visit = (n: any) => { if (n.name === "_tapupball" && n.activeInHierarchy) o = n.opacity; n.children.forEach(visit); };
      visit(window.__engine!.director.getScene());
      return o >= 230;
    });
    const shown = await textsOnScreen(page, "full experience bar");
    const hint = shown.find((t) => t.name === "_tapupball")!;
    expect(shown.filter((t) => t !== hint && t.opacity > 0 && overlap(t.box, hint.box) && !/^\+\d+$/.test(t.text)).map((t) => t.path), "texts under the level-up hint").toEqual([]);

    await clickNode(page, "_skill_uplevel");
    await waitShown(page, "UISkillUplevel");
    await page.waitForTimeout(700);
    await saveShot(page, `layout-uplevel-${size}.png`);
    await textsOnScreen(page, "level-up popup");
    await levelUpCards(page);
  }

  /** Each row's texts lie on its card, and every colour they are written in stands out from the card. */
  async function levelUpCards(page: Page): Promise<void> {
    const rows = await page.evaluate(() => {
      let content: any = null;
      const visit = (n: any) => { if (!content && n.name === "_select_content" && n.activeInHierarchy) content = n; n.children.forEach(visit); };
      visit(window.__engine!.director.getScene());
      const box = (n: any) => {
        const x0 = -n.anchorX * n.width, y0 = -n.anchorY * n.height;
        const ps = [[x0, y0], [x0 + n.width, y0 + n.height]].map(([x, y]) => n.convertToWorldSpaceAR({ x, y }));
        return { x: ps[0].x, y: ps[0].y, w: ps[1].x - ps[0].x, h: ps[1].y - ps[0].y };
      };
      const hex = (v: number) => v.toString(16).padStart(2, "0");
      return content.children.filter((r: any) => r.activeInHierarchy).map((r: any) => ({
        card: box(r),
        // Along the card's top strip, above every text of the row.
        ground: [-250, -100, 0, 100, 250].map((x) => r.convertToWorldSpaceAR({ x, y: r.height / 2 - 8 })),
        texts: ["_skill_name", "_skill_desc", "_skill_lv"].map((name) => {
          const n = r.getChildByName(name);
          const t = n.components.find((c: any) => typeof c.string === "string");
          return { name, string: t.string as string, color: `#${hex(n.color.r)}${hex(n.color.g)}${hex(n.color.b)}`, box: box(n) };
        }),
      }));
    });
    expect(rows.length).toBeGreaterThan(0);
    for (const [i, row] of (rows as { card: Box; ground: { x: number; y: number }[]; texts: { name: string; string: string; color: string; box: Box }[] }[]).entries()) {
      const samples = (await pixelsAt(page, row.ground)).map((c) => c.join(","));
      const ground = samples.sort((a, b) => samples.filter((x) => x === b).length - samples.filter((x) => x === a).length)[0].split(",").map(Number) as [number, number, number];
      for (const t of row.texts) {
        const colours = [t.color, ...[...t.string.matchAll(/<color=(#[0-9a-fA-F]{6})/g)].map((m) => m[1])];
        for (const c of colours) expect(contrast(rgbOf(c), ground), `row ${i} ${t.name} in ${c} on the card`).toBeGreaterThanOrEqual(4.5);
        if (t.string.trim()) expect(inside(t.box, row.card), `row ${i} ${t.name} lies on its card`).toBe(true);
      }
    }
  }

  async function challengeResult(page: Page, v: Viewport, size: string): Promise<void> {
    // Back to the menu the player's way, and into the first challenge level.
    await clickNode(page, "_close");
    await waitGone(page, "UISkillUplevel");
    await clickNode(page, "_pause");
    await clickNode(page, "_back_main");
    await sceneIs(page, "MainScene");
    await clickNode(page, "_play_challenge");
    await sceneIs(page, "ChallengeGameScene");
    await waitShown(page, "UISelectSkill", 30_000);
    await clickNode(page, "_ok", 30_000);
    await waitGone(page, "UISelectSkill");
    await waitState(page, ["waitLaunch"], 15_000);
    await textsOnScreen(page, "challenge game");
    await onEdges(page, v, "challenge game", [["top", "top"], ["_centerLayer", "top"], ["bottom", "bottom"]]);
    await boardCentred(page, "challenge game");
    await aimLineShows(page, "challenge", size);
    // Every brick breaks before the volley, so the volley wins the level.
    await page.evaluate(() => {
      let bricks: any = null;
      const visit = (n: any) => { for (const c of n.components) if (c.constructor?.cname === "BrickManager") bricks = c; n.children.forEach(visit); };
      visit(window.__engine!.director.getScene());
      for (const b of [...bricks.bricks_vec]) b.cutHp(b.hp, false);
    });
    expect((await readBoard(page)).bricks).toBe(0);
    await dragAim(page, 375, 900);
    await waitShown(page, "UIChallengeGameOver", 60_000);
    await waitShown(page, "_winLogo");
    await page.waitForTimeout(1500);
    await saveShot(page, `layout-challenge-result-${size}.png`);
    await textsOnScreen(page, "challenge result");
    const level = await boxOf(page, "_labLevel");
    const covers = [
      ...(await boxesOf(page, "_winLogo")).map((b) => ["_winLogo", b] as const),
      ...(await Promise.all(["dim1", "dim2", "dim3", "_star_1", "_star_2", "_star_3"].map(async (n) => (await boxesOf(page, n)).map((b) => [n, b] as const)))).flat(),
    ];
    expect(covers.length).toBeGreaterThan(3);
    expect(covers.filter(([, b]) => overlap(level, b)).map(([n]) => n), "parts over \"第1关\"").toEqual([]);
  }

  it.each(VIEWPORTS.map((v) => [viewportName(v), v] as const))("on %s: the menu, a first classic game and a won level keep their texts on screen and uncovered, their bars on the edges", async (size, v) => {
    const page = await game.newPage(v);
    try {
      await menu(page, v, size);
      await classic(page, v, size);
      await challengeResult(page, v, size);
    } finally {
      await page.context().close();
    }
  }, 240_000);
});
