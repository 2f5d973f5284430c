// The pictures the game draws for itself carry one coin sign: every named
// drawing of every screen (menus, both game scenes, the shops, the board and
// its props, the level editor) is painted into a recording context, and the
// currency signs it writes are collected.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resources } from "../../../src/engine/assets";
import { Color, director } from "../../../src/engine/core";
import { SpriteFrame } from "../../../src/engine/render";
import { registerScenes } from "../../../src/scenes/registerScenes";
import { registerGameScenes } from "../../../src/scenes/gameScenes";
import { registerEditorScene } from "../../../src/scenes/EditorSceneRegister";
import { registerCrossPromotionPrefabs } from "../../../src/Prefab/CrossPromotion/moreGamePrefabs";

const CURRENCY = /[$¥￥€£₩]/gu;

/** A 2D context that accepts every call and keeps the texts written. */
function recordingContext(texts: string[]): CanvasRenderingContext2D {
  const gradient = { addColorStop() {} };
  const target: Record<string | symbol, unknown> = { canvas: { width: 100, height: 100 } };
  return new Proxy(target, {
    get(t, key) {
      if (key in t) return t[key];
      if (key === "fillText" || key === "strokeText") return (s: string) => { texts.push(String(s)); };
      if (key === "measureText") return (s: string) => ({ width: String(s).length * 10 });
      if (key === "createLinearGradient" || key === "createRadialGradient" || key === "createPattern") return () => gradient;
      if (key === "getLineDash") return () => [];
      return () => {};
    },
    set(t, key, v) { t[key] = v; return true; },
  }) as unknown as CanvasRenderingContext2D;
}

/** The currency signs each registered drawing writes, by frame name. */
function signsByFrame(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const name of SpriteFrame.names()) {
    const frame = SpriteFrame.get(name)!;
    const texts: string[] = [];
    const r = frame.getRect();
    frame.draw(recordingContext(texts), r.width || 100, r.height || 100, Color.WHITE.clone());
    const signs = texts.join(" ").match(CURRENCY) ?? [];
    if (signs.length) out.set(name, [...new Set(signs)]);
  }
  return out;
}

describe("the coin sign", () => {
  beforeAll(() => {
    director.reset();
    resources.reset();
    SpriteFrame.clearAll();
    registerScenes();
    // The game's scenes and the editor come in chunks of their own: take them in as their first load would.
    registerGameScenes();
    registerEditorScene();
    registerCrossPromotionPrefabs();
  });
  afterAll(() => { director.reset(); });

  it("is the same in every drawing the game makes, and every coin drawing has it", () => {
    const signs = signsByFrame();
    const all = new Set([...signs.values()].flat());
    expect([...all]).toEqual(["¥"]);
    // The counters' shared coin, the shops' and the editor's palette coin, at least.
    const coins = SpriteFrame.names().filter((n) => /coin/i.test(n));
    expect(coins.length).toBeGreaterThanOrEqual(3);
    expect(coins.filter((n) => !signs.has(n))).toEqual([]);
  });
});
