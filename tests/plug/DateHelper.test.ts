/*
 * Checks the texts DateHelper makes from a number of seconds, in Chinese units, as a clock and
 * with coloured numbers; the calls share no state.
 */
import { describe, it, expect } from "vitest";
import { DateHelper as D } from "../../src/plug/Helper/DateHelper";

describe("DateHelper", () => {
  // 90061 s is 1 day, 1 hour, 1 minute and 1 second, and a limit of 2 keeps the two largest units.
  // The jump-empty form skips zero units and pads those after the first to two digits, so 90000 s
  // gives 1 day and 01 hour.
  it.each([
    ["90061 s, at most 2 units", () => D.formatCountCN(90061, 2), "1天1小时"],
    ["0 s", () => D.formatCountCN(0), "0秒"],
    ["3600 s, at most 3 units", () => D.formatCountCN(3600, 3), "1小时"],
    ["a negative count", () => D.formatCountCN(-5), "0秒"],
    ["at most 0 units", () => D.formatCountCN(0, 0), ""],
    ["the two-unit form", () => D.formatDoubleOrOnceCN(3725), "1小时2分"],
    ["basic clock", () => D.formatBasic(3725), "01:02:05"],
    ["basic clock leaves out whole days", () => D.formatBasic(90000), "01:00:00"],
    ["hours and minutes", () => D.formatBasicDouble(3725), "01:02"],
    ["minutes and seconds below an hour", () => D.formatBasicDouble(125), "02:05"],
    ["jump-empty of 3725 s", () => D.formatJumpEmpty(3725), "1小时02分05秒"],
    ["jump-empty of a day and an hour", () => D.formatJumpEmpty(90000), "1天01小时"],
    ["jump-empty of 0 s", () => D.formatJumpEmpty(0), ""],
    ["jump-empty of 10 s keeps both digits", () => D.formatJumpEmpty(10), "10秒"],
  ])("%s", (_what, run, want) => { expect(run()).toBe(want); });

  it.each([
    [3725, "<color=#ff0>1</color>小时<color=#ff0>02</color>分<color=#ff0>05</color>秒"],
    [90000, "<color=#ff0>1</color>天<color=#ff0>01</color>小时"],
    [45, "<color=#ff0>45</color>秒"],
    [0, ""],
  ])("the coloured form of %i s opens with its tag and keeps every tag paired", (s, want) => {
    const text = D.formatJumpEmptyWithNumberColor(s, "#ff0");
    expect(text).toBe(want);
    // Splitting gives one piece more than there are tags, so equal lengths mean as many closing
    // tags as opening ones.
    expect(text.split("<color=").length).toBe(text.split("</color>").length);
    // The same numbers and units as the plain form.
    expect(text.replace(/<\/?color[^>]*>/g, "")).toBe(D.formatJumpEmpty(s));
  });
});
