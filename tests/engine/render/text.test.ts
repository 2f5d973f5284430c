/*
 * Checks how text components turn a string into lines and a node size. Character widths come from
 * a replaceable measurer, so the expected sizes are plain arithmetic on glyph count, font size and
 * line height. Most label cases go through one helper that joins a node to the scene and then sets
 * the text, while the prefab cases build the node first and count measurer calls before and after
 * it joins. The rich text cases check the parser's styled runs first, then the wrapping built from
 * them.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node, Scene, director } from "../../../src/engine/core";
import { buildNode, type NodeDesc } from "../../../src/engine/assets";
import { Label, LabelOverflow, RichText, escapeRichText, parseRichText, setTextMeasurer } from "../../../src/engine/render";

let scene: Scene;
beforeEach(() => {
  director.reset();
  // The measurer is shared by the whole module, so the counting one installed by the prefab suite
  // would otherwise stay in force for the rich text cases.
  setTextMeasurer(null);
  scene = new Scene("T");
  director.runSceneImmediate(scene);
});

/**
 * Runs `setup` before the node joins the scene and sets the text last, so the overflow mode is
 * already in place when the string arrives.
 */
function label(text: string, setup: (l: Label) => void = () => {}): Label {
  const n = new Node("label");
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  setup(l);
  scene.addChild(n);
  l.string = text;
  return l;
}

describe("Label", () => {
  it.each([
    // Latin ~0.55 em, CJK ~1 em under the headless measurer.
    ["latin", "abcd", 4 * 0.55 * 20, 24],
    ["chinese", "免费得经验", 5 * 20, 24],
    ["two lines take the widest", "ab\n免费", 2 * 20, 48],
    ["empty", "", 0, 24],
  ])("with overflow NONE the node takes the text's size: %s", (_n, text, w, h) => {
    const l = label(text);
    expect(l.node.width).toBeCloseTo(w, 6);
    expect(l.node.height).toBeCloseTo(h, 6);
  });

  it("follows a later text change at once", () => {
    const l = label("ab");
    l.string = "abcdef";
    expect(l.node.width).toBeCloseTo(6 * 11, 6);
    // The cast gets a number past the type check; the label must hand it back as a string.
    l.string = 12345 as unknown as string;
    expect(l.string).toBe("12345");
  });

  it("with RESIZE_HEIGHT wraps at the node's width and grows in height", () => {
    const l = label("", (x) => { x.overflow = LabelOverflow.RESIZE_HEIGHT; });
    l.node.width = 100; // 5 CJK glyphs per line at 20 each
    l.string = "一二三四五六七八九十十一";
    expect(l.getLayout().lines).toEqual(["一二三四五", "六七八九十", "十一"]);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBe(3 * 24);
    // At 200 wide a line holds 10 glyphs, so the 12 split as 10 and 2. Only the width changes
    // here, so the layout must follow the node without a new string.
    l.node.width = 200;
    expect(l.getLayout().lines).toHaveLength(2);
    expect(l.node.height).toBe(2 * 24);
  });

  it("wraps latin text between words and cuts a word longer than a line", () => {
    const l = label("", (x) => { x.overflow = LabelOverflow.RESIZE_HEIGHT; });
    l.node.width = 60; // 5 latin glyphs of 11
    // "ab cd" is 5 characters, 55 wide, and fits in 60. The last word needs 88, so it is cut after
    // 5 characters.
    l.string = "ab cd abcdefgh";
    expect(l.getLayout().lines).toEqual(["ab cd", "abcde", "fgh"]);
  });

  it("SHRINK lowers the font size until the text fits the box", () => {
    const l = label("", (x) => { x.overflow = LabelOverflow.SHRINK; });
    l.node.setContentSize(50, 24);
    l.string = "一二三四五";
    // Five glyphs in a width of 50 leave 10 each. The lower bound catches shrinking much further
    // than needed.
    expect(l.actualFontSize).toBeLessThanOrEqual(10);
    expect(l.actualFontSize).toBeGreaterThan(8);
    expect(l.node.width).toBe(50);
  });
});

describe("Label built from a prefab", () => {
  // Every measurement is counted; widths are the headless approximation.
  const measured: string[] = [];
  beforeEach(() => {
    measured.length = 0;
    // Runs after the outer `beforeEach`, so it replaces the reset made there.
    setTextMeasurer((text, font, size) => { measured.push(`${font}|${text}`); return text.length * 0.55 * size; });
  });
  const desc = (props: Record<string, unknown>): NodeDesc => ({
    name: "root", width: 300, height: 100, children: [{ name: "hp", width: 80, height: 40, components: [{ type: Label, props }] }],
  });

  it.each([
    ["one line", { string: "12345", fontSize: 30, lineHeight: 36, isBold: true }, 5 * 0.55 * 30, 36, 1],
    ["wrapped", { string: "aaaa bbbb cccc", fontSize: 20, lineHeight: 24, overflow: LabelOverflow.RESIZE_HEIGHT, enableWrapText: true }, 80, 72, null],
  ])("%s: laid out once with its last values, and not again when it joins a scene", (_n, props, w, h, measures) => {
    const root = buildNode(desc(props));
    const l = root.getChildByName("hp")!.getComponent(Label)!;
    const fonts = new Set(measured.map((m) => m.split("|")[0]));
    expect(fonts.size).toBe(1); // never measured with a font the label ended without
    // The wrapped case passes null because its number of measurements depends on how the wrapping
    // searches for breaks.
    if (measures !== null) expect(measured).toHaveLength(measures);
    const before = measured.length;
    scene.addChild(root);
    expect(measured).toHaveLength(before);
    // Unwrapped, the 80 by 40 from the description gives way to 82.5 by 36. Wrapped, two words
    // need 99, over 80, so each takes a line: 3 * 24 = 72.
    expect([l.node.width, l.node.height]).toEqual([w, h]);
    // Outside the build a setting is laid out at once, as before.
    l.string = "9";
    const given = props as { lineHeight: number; overflow?: number };
    expect(l.node.height).toBe(given.lineHeight);
    if (given.overflow === undefined) expect(l.node.width).toBeCloseTo(0.55 * 30, 9);
  });
});

describe("RichText", () => {
  it("parses colours, bold and line breaks into styled runs", () => {
    expect(parseRichText("<color=#ff0000>a</c>b<br/><b>c</b>")).toEqual([
      { text: "a", style: { color: "#ff0000" } },
      { text: "b", style: {} },
      { text: "\n", style: {} },
      { text: "c", style: { bold: true } },
    ]);
  });

  it.each([
    ["</color> closes like </c>", "<color=#00ff00>x</color>y", [{ text: "x", style: { color: "#00ff00" } }, { text: "y", style: {} }]],
    ["nested size inside colour", "<color=#f6ca1f><size=30>n</size></c>", [{ text: "n", style: { color: "#f6ca1f", size: 30 } }]],
    ["an unknown tag is dropped, its text kept", "<outline color=red>o</outline>", [{ text: "o", style: {} }]],
    ["a lone < is text", "1 < 2", [{ text: "1 < 2", style: {} }]],
    ["\\n breaks a line", "a\nb", [{ text: "a", style: {} }, { text: "\n", style: {} }, { text: "b", style: {} }]],
    ["an unclosed tag runs to the end", "<i>x", [{ text: "x", style: { italic: true } }]],
  ])("%s", (_n, src, want) => {
    expect(parseRichText(src)).toEqual(want);
  });

  it("escaping keeps markup characters as text", () => {
    const raw = "<b>玩家&1</b>";
    const esc = escapeRichText(raw);
    expect(esc).toBe("&lt;b&gt;玩家&amp;1&lt;/b&gt;");
    expect(parseRichText(esc)).toEqual([{ text: raw, style: {} }]);
  });

  it("wraps at maxWidth and sizes the node to the lines", () => {
    const n = new Node("rt");
    const rt = n.addComponent(RichText);
    scene.addChild(n);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.maxWidth = 60;
    rt.string = "<color=#ff0000>一二</c>三四五<br/>六";
    const lines = rt.getLines();
    // Three glyphs of 20 fill 60, so the first line joins the red run with one plain glyph.
    expect(lines.map((l) => l.runs.map((r) => r.text).join(""))).toEqual(["一二三", "四五", "六"]);
    expect(lines[0].runs[0].style.color).toBe("#ff0000");
    expect(n.width).toBe(60);
    expect(n.height).toBe(90);
    // Zero turns wrapping off; the `<br/>` still splits, leaving five glyphs, 100 wide, as the
    // widest line.
    rt.maxWidth = 0;
    expect(n.width).toBe(100);
  });
});
