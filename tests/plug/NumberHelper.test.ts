/*
 * Checks number-to-text formatting as tables of calls and exact results. The first and last tables
 * hold functions, because their rows call different methods; the middle one feeds plain numbers to
 * a single method.
 */
import { describe, it, expect } from "vitest";
import { NumberHelper as N } from "../../src/plug/Helper/NumberHelper";

describe("NumberHelper", () => {
  it.each([
    [() => N.getUnitNumStr(999), "999"],
    [() => N.getUnitNumStr(1000), "1K"],
    [() => N.getUnitNumStr(1234, 1), "1.2K"],
    [() => N.getUnitNumStr(1234567, 2), "1.23M"],
    [() => N.getUnitNumStr(1e40), "1e+40"], // beyond the last unit: the number's own text
    // Scaled values that doubles hold a hair below the whole number keep their last digit.
    [() => N.getUnitNumStr(1150, 2), "1.15K"],
    [() => N.getUnitNumStr(1005000, 3), "1.005M"],
    [() => N.getUnitNumStrCN(11500, 2), "1.15万"],
    [() => N.getUnitNumStrCN(123456), "12万"],
    [() => N.getUnitNumStrCN(123456, 1), "12.3万"],
    [() => N.getUnitNumStrCNOnlyDw(123456789), "1亿2345万6789"],
    [() => N.getUnitNumStrCNOnlyDw(100000000), "1亿0万0"],
    [() => N.getUnitNumStrCNOnlyDw(0), ""],
  ])("abbreviation case %#", (run, want) => { expect(run()).toBe(want); });

  // From 10 to 19 the leading 一 is dropped (十五), but 110 keeps it (一百一十). A run of zeros reads as
  // one 零, as in 10001.
  it.each([
    [15, "十五"], [1010, "一千零一十"], [10001, "一万零一"], [100000001, "一亿零一"],
    [0, "零"], [2.5, "二点五"], [0.5, "零点五"], [110, "一百一十"], [1000000, "一百万"],
  ])("getChinese(%s) is %s", (n, want) => { expect(N.getChinese(n)).toBe(want); });

  // Padding also cuts: 123 at width 2 keeps its last digits. Decimals are cut, not rounded: 3.25
  // to one digit gives 2.
  it.each([
    [() => N.prefixZero(7, 2), "07"],
    [() => N.prefixZero(123, 2), "23"],
    [() => N.extractionDecimal(3.25, 1), "2"],
    [() => N.extractionDecimal(3.25, 3), "250"],
    [() => N.extractionDecimal(3, 2), "00"],
    [() => N.extractionDecimal(3.5, 0), ""],
  ])("padding case %#", (run, want) => { expect(run()).toBe(want); });
});
