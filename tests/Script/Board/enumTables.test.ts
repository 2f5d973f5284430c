// Enum-keyed inspector tables: building, refreshing, lookups and setters.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, Node } from "../../../src/engine/core";
import { Sprite } from "../../../src/engine/render";
import { SpriteFrame } from "../../../src/engine/render/SpriteFrame";
import { ComponentArrayDefine, SkillEnum } from "../../../src/Script/Define/GameEnum";
import { CommonEnumArray } from "../../../src/Script/Tools/Common/CommonEnumArray";
import { CommonEnumArrayColor } from "../../../src/Script/Tools/Common/CommonEnumArrayColor";
import { CommonEnumArrayFrame } from "../../../src/Script/Tools/Common/CommonEnumArrayFrame";
import { CommonEnumArrayFrame_Async } from "../../../src/Script/Tools/Common/CommonEnumArrayFrame_Async";
import { CommonEnumArrayPrefab, prefabRootTable } from "../../../src/Script/Tools/Common/CommonEnumArrayPrefab";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { registerBoardPrefabs } from "../../../src/Prefab/Public/BoardPrefabs";
import { skinFramePrefab } from "../../../src/Prefab/Public/SkinFramePrefab";
import { captureLog, type Captured } from "../helpers";

/**
 * Checks tables whose entries are keyed by an enum. Assigning array_enum builds the entries, so
 * the tests that make their own table set it first, then write into array_val, read back through
 * the lookups, or hand a node to a setter. Enum kinds find an entry by its stored number and the
 * Array kind by its position, a difference that runs through the refresh, lookup and quick-setting
 * cases. The log is captured before each test and restored after it.
 */
let logs: Captured;
beforeEach(() => { logs = captureLog(); });
afterEach(() => { logs.restore(); });

/**
 * The assignment runs a setter that fills array_val, so the table comes back ready to use; the
 * Array and Null choices come back empty.
 */
const table = (choice: number) => { const t = new CommonEnumArray(); t.array_enum = choice; return t; };

describe("building and refreshing", () => {
  it.each([
    ["SkillEnum", ComponentArrayDefine.SkillEnum, 13], ["Ball", ComponentArrayDefine.Ball, 10],
    ["PropEnum", ComponentArrayDefine.PropEnum, 11], ["GameDefineEnum", ComponentArrayDefine.GameDefineEnum, 12],
    ["ConfigPrefabEnum", ComponentArrayDefine.ConfigPrefabEnum, 1], ["Array", ComponentArrayDefine.Array, 0],
    ["Null", ComponentArrayDefine.Null, 0], ["an unknown choice", 77, 0],
  ])("choosing %s builds %d entries in value order", (_n, choice, count) => {
    const t = table(choice);
    expect(t.array_val).toHaveLength(count);
    const vals = t.array_val.map((e) => e._enum_val);
    // The copy is sorted rather than vals itself, so the comparison fails if the entries were
    // built out of numeric order.
    expect(vals).toEqual([...vals].sort((a, b) => a - b));
  });

  it("refresh keeps values, follows renames, drops removed and duplicate entries, adds missing ones", () => {
    const t = table(ComponentArrayDefine.SkillEnum);
    // Each value equals its index, which lets the checks below recognise a kept entry: Speed_Up
    // sits at index 1 and so carries 1.
    t.array_val.forEach((e, i) => { e.val = i; });
    // Refresh matches entries by _enum_val, so a stale name must not cost the entry its value.
    t.array_val[1]._enum_name = "old name";
    t.array_val.push(Object.assign(t.createNewElement(), { _enum_val: 999, _enum_name: "gone" }));
    const dup = Object.assign(t.createNewElement(), { _enum_val: SkillEnum.Split, _enum_name: "dup", val: 77 });
    // Pushed behind the original Split entry, so the list now holds 15 entries with Split in it
    // twice.
    t.array_val.push(dup);
    t.array_val.splice(0, 1); // Skill_Base lost
    // Fourteen entries go in. The 999 entry and the earlier Split are dropped and Skill_Base is
    // added, which makes 13 again.
    t.refresh = true;
    expect(t.array_val).toHaveLength(13);
    expect(t.getValByEnum(SkillEnum.Speed_Up)).toBe(1);
    // Index 1 also shows that the re-added Skill_Base went back to the front and not to the end.
    expect(t.array_val[1]._enum_name).toBe("Speed_Up");
    expect(t.getValByEnum(SkillEnum.Split)).toBe(77); // the last of duplicates stays
    expect(t.getValByEnum(SkillEnum.Skill_Base)).toBe(0);
    expect(t.getValByEnum(999)).toBeUndefined();
  });

  it("refresh leaves a positional list alone and empties a Null one", () => {
    const arr = table(ComponentArrayDefine.Array);
    arr._pushVal(0, "a", 5);
    // The Array kind has no enum to compare with, so its one entry must survive.
    arr.refresh = true;
    expect(arr.array_val).toHaveLength(1);
    const none = table(ComponentArrayDefine.Null);
    none._pushVal(0, "a", 5);
    none.refreshArray();
    expect(none.array_val).toHaveLength(0);
  });
});

describe("lookups", () => {
  it("enum kinds match the value or its numeric text; positional kinds index, by number or numeric name", () => {
    const t = table(ComponentArrayDefine.SkillEnum);
    t._findItemByEnum(SkillEnum.Crit_Buff)!.val = 9;
    // Crit_Buff has the number 15, so the first three lookups reach one entry. No entry has 16,
    // which gives undefined and not a default of 0.
    expect([t.getVal(15), t.getValByEnum("15"), t.getValByName("Crit_Buff"), t.getValByEnum(16)]).toEqual([9, 9, 9, undefined]);
    const p = table(ComponentArrayDefine.Array);
    // All three entries carry the number 0, so a hit on key 2 has to come from the position and
    // not from the stored number.
    for (const [name, v] of [["x", 1], ["y", 2], ["z", 3]] as const) p._pushVal(0, name, v);
    const cases: [unknown, number | undefined][] = [[2, 3], ["2", 3], ["y", 2], [3, undefined], [1.5, undefined], [-1, undefined], ["nope", undefined]];
    // "y" is found by name and gives 2, while 2 and "2" both mean index 2, which holds 3. With
    // three entries, index 3 is already past the end.
    for (const [k, v] of cases) expect(p.getValByName(k) ?? p.getValByEnum(k), String(k)).toBe(v);
  });

  it("setColor and setFrame take the key and the node in either order, and answer false for a missing key", () => {
    const colors = new CommonEnumArrayColor();
    colors.array_enum = ComponentArrayDefine.Ball;
    // In the Ball table the entry at index 2 also has the number 2, so key 2 below reaches this
    // colour.
    colors.array_val[2].val = new Color(10, 20, 30, 255);
    const n = new Node();
    expect(colors.setColor(2, n)).toBe(true);
    expect(n.color.g).toBe(20);
    expect(colors.setColor(new Node(), 2)).toBe(true);
    expect(colors.setColor(55, n)).toBe(false);

    const frames = new CommonEnumArrayFrame();
    frames.array_enum = ComponentArrayDefine.Ball;
    const f = SpriteFrame.register("t_frame", { width: 1, height: 1, draw: () => {} });
    frames.array_val[1].val = f;
    // setFrame writes to the node's Sprite, so the node gets one before the call.
    const s = new Node(); s.addComponent(Sprite);
    expect(frames.setFrame(s, 1)).toBe(true);
    expect(s.getComponent(Sprite)!.spriteFrame).toBe(f);
    // Entry 1 is the only one given a frame, so key 3 has nothing to show.
    expect(frames.setFrame(3, s)).toBe(false);
    // A missing key gives an empty rectangle instead of undefined. Entry 1, whose rectangle is not
    // set here, gives 100 by 100.
    expect(frames.getRect(42)).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
    expect(frames.getRect(1)).toMatchObject({ width: 100, height: 100 });
  });

  it.each([
    ["images", () => new CommonEnumArrayFrame()],
    ["asset ids", () => new CommonEnumArrayFrame_Async()],
  ])("a table of %s copies its display switches onto every entry, old and new", (_n, make) => {
    const t = make();
    t.array_enum = ComponentArrayDefine.Ball;
    t.has_color = true;
    t.editor = true;
    // Made after the switches were set and not part of the list, so it has to take them at
    // creation, while entries 0 and 9 take them from the setters.
    const fresh = t.createNewElement();
    for (const e of [t.array_val[0], t.array_val[9], fresh]) {
      expect([e._has_color, e._has_rect, e._editor]).toEqual([true, false, true]);
    }
    t.has_color = false;
    expect(t.array_val[0]._has_color).toBe(false);
  });

  it.each([
    ["image", () => new CommonEnumArrayFrame(), (name: string) => SpriteFrame.register(name, { width: 1, height: 1, draw: () => {} })],
    ["prefab", () => new CommonEnumArrayPrefab(), (name: string) => new Prefab(name, { name: "root" })],
  ] as const)("the %s table's quick setting fills every entry of that name, and appends in the positional kind", (_n, make, asset) => {
    const t = make() as CommonEnumArray<any>;
    t.array_enum = ComponentArrayDefine.Ball;
    // Two entries now share a name, so the quick setting must go through the whole list and not
    // stop at its first match.
    t.array_val[4]._enum_name = t.array_val[2]._enum_name;
    const a = asset(t.array_val[2]._enum_name);
    (t as any).load_by_name = a;
    expect(t.array_val.filter((e) => e.val === a).map((e) => t.array_val.indexOf(e))).toEqual([2, 4]);

    const list = make() as CommonEnumArray<any>;
    list.array_enum = ComponentArrayDefine.Array;
    // This list is empty and has no name to match, so the asset becomes a new entry.
    (list as any).load_by_name = a;
    expect(list.array_val.map((e) => e.val)).toEqual([a]);
  });

  it("the skin table of the ball prefab sets the drawing of skin n, and answers false past the last", () => {
    registerBoardPrefabs();
    const skins = prefabRootTable(skinFramePrefab(), CommonEnumArrayFrame_Async)!;
    expect(skins.array_val).toHaveLength(15);
    const n = new Node(); n.addComponent(Sprite);
    const done: boolean[] = [];
    expect(skins.setFrame(n, 3, (ok) => done.push(ok))).toBe(true);
    // Skin indexes count from 0 and the drawing names from 1, so skin 3 is ball0004 and the last
    // valid index of the 15 is 14.
    expect(n.getComponent(Sprite)!.spriteFrame?.name).toBe("ball0004");
    // The callback has already run when setFrame returns, since nothing is awaited before this
    // check.
    expect(done).toEqual([true]);
    expect(skins.setFrame(n, 15)).toBe(false);
    expect(skins.setFrameByName(n, "ball0015")).toBe(true);
    expect(n.getComponent(Sprite)!.spriteFrame?.name).toBe("ball0015");
  });
});
