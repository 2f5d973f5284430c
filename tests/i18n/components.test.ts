/*
 * Checks how sprite frames get their language code and how localised labels and sprites follow the
 * current language. The component cases put a node into a running scene, select a language and
 * read what the plain Label, RichText or Sprite beside the localised component now shows. They use
 * the plain selection without waiting, which works because the tables are fetched once beforehand
 * and registered again at each start-up.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach } from "vitest";
import { Node, Scene, director } from "../../src/engine/core";
import { Label, RichText, Sprite, SpriteFrame } from "../../src/engine/render";
import {
  LocalizedLabel, LocalizedSprite, SpriteFrameSet, languageFromFileName, installI18n, loadStringTables, resetLanguageData, setLanguage,
} from "../../src/i18n";

const frame = (name: string) => new SpriteFrame(name, { width: 10, height: 10, draw: () => {} });

describe("SpriteFrameSet", () => {
  // The code is what follows the last underscore, up to the next dot: "ui/best_score_zh.png" gives
  // "zh" and "best_jp.tar.gz" gives "jp". A dot right after the underscore does not end it, so
  // "best_.png" gives ".png"; without an underscore the code is empty.
  it.each([
    ["best_en.png", "en"],
    ["ui/best_score_zh.png", "zh"],
    ["best_zh", "zh"],
    ["best_.png", ".png"],
    ["best_jp.tar.gz", "jp"],
    ["best.png", ""],
    ["", ""],
  ])("a frame named %j gives the code %j", (name, code) => {
    expect(languageFromFileName(name)).toBe(code);
    expect(new SpriteFrameSet("", frame(name)).language).toBe(code);
  });

  it("a code once set is never changed by assigning a frame", () => {
    const set = new SpriteFrameSet();
    set.spriteFrame = frame("title_en.png");
    set.spriteFrame = frame("title_zh.png");
    expect(set.language).toBe("en");
    expect(new SpriteFrameSet("zh", frame("title_en.png")).language).toBe("zh");
  });
});

describe("localised components", () => {
  let scene: Scene;
  // Every table fetched once, so each start-up registers all seven and a selection is served at once.
  beforeAll(async () => { await loadStringTables(); });
  beforeEach(() => {
    director.reset();
    scene = new Scene("T");
    director.runSceneImmediate(scene);
    installI18n();
  });
  afterEach(() => { resetLanguageData(); director.reset(); });

  // Text and key are set before the node joins the running scene, so the first text a case reads
  // is already the localised one.
  function labelled(kind: typeof Label | typeof RichText, own: string, key: string) {
    const n = new Node("label");
    const label: Label | RichText = n.addComponent(kind as typeof Label);
    label.string = own;
    n.addComponent(LocalizedLabel).key = key;
    scene.addChild(n);
    return { n, label };
  }

  it.each([Label, RichText])("%o shows the key's text and follows language changes, keeping its own text where the table lacks it", (kind) => {
    const { label } = labelled(kind, "own", "Gain_coin");
    expect(label.string).toBe("获得钻石{0}");
    setLanguage("fr");
    expect(label.string).toBe("{0} pièces d'or obtenues");
    // English lacks "Gain_coin", so the label keeps what it showed last, here the French text, and
    // does not go back to "own".
    setLanguage("en");
    expect(label.string).toBe("{0} pièces d'or obtenues");
  });

  it("a disabled label no longer follows language changes", () => {
    const { n, label } = labelled(Label, "own", "Skill");
    n.active = false;
    setLanguage("en");
    expect(label.string).toBe("技能");
    // The selection made while the node was inactive is not lost: the label takes the English text
    // once it is active again.
    n.active = true;
    expect(label.string).toBe("Skill");
  });

  it("the sprite shows the current language's frame and keeps its frame for a language without an entry", () => {
    const zh = frame("best_zh.png"), en = frame("best_en.png");
    const n = new Node("best");
    const sprite = n.addComponent(Sprite);
    const loc = n.addComponent(LocalizedSprite);
    // Prefab data give plain records; a record without a code takes it from the file name.
    loc.spriteFrameSet = [{ spriteFrame: en }, { language: "zh", spriteFrame: zh }, 7 as never];
    // The number 7 is no record and is dropped, which leaves two entries; the first got "en" from
    // "best_en.png".
    expect(loc.spriteFrameSet.map((s) => s.language)).toEqual(["en", "zh"]);
    scene.addChild(n);
    expect(sprite.spriteFrame).toBe(zh);
    setLanguage("en");
    expect(sprite.spriteFrame).toBe(en);
    setLanguage("de");
    expect(sprite.spriteFrame).toBe(en);
  });
});
