// Display texts for numbers: unit-letter and Chinese-myriad abbreviations,
// Chinese numerals, zero padding and the tolerant floor. Only `prefixZero` is
// used by the framework itself (the logger's remote lines, the duration texts).
import { ZarnInteger } from "../Common/ZarnInteger";
import { publish, unpublish } from "../plug";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

export class NumberHelper {
  static readonly units = ["", "K", "M", "G", "T", "P", "E", "Z", "Y", "B", "N", "D"];
  static readonly dws = ["", "万", "亿", "兆", "京", "垓", "杼", "穰", "沟", "涧", "正", "载", "极"];
  static readonly chnNumChar = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"];
  static readonly chnUnitChar = ["", "十", "百", "千"];
  static readonly chnUnitSection = ["", "万", "亿", "万亿", "亿亿"];

  /**
   * Every floor here is the tolerant one: 1150 / 1000 * 100 is 114.99999999999999
   * in doubles, and a plain floor would show 1.14K for 1.15K.
   */
  private static abbreviate(num: number, decimals: number, step: number, units: readonly string[]): string {
    const floor = ZarnInteger.parseValue;
    let v = floor(num);
    for (const unit of units) {
      if (v < step) {
        const p = Math.pow(10, decimals);
        const shown = decimals > 0 ? floor(v * p) / p : floor(v);
        return String(shown) + unit;
      }
      v /= step;
    }
    return String(num);
  }

  static getUnitNumStr(num: number, decimals = 0): string {
    return NumberHelper.abbreviate(num, decimals, 1000, NumberHelper.units);
  }

  static getUnitNumStrCN(num: number, decimals = 0): string {
    return NumberHelper.abbreviate(num, decimals, 10000, NumberHelper.dws);
  }

  /** Every group of four digits with its unit: 100000000 gives 1亿0万0. */
  static getUnitNumStrCNOnlyDw(num: number): string {
    let v = num, out = "";
    for (let i = 0; v > 0 && i < NumberHelper.dws.length; i++) {
      const group = v % 10000;
      v = Math.floor(v / 10000);
      out = String(group) + NumberHelper.dws[i] + out;
    }
    return out;
  }

  static extractionDecimal(num: number, count: number): string {
    if (!(count > 0)) return "";
    const text = String(num);
    const dot = text.indexOf(".");
    const digits = dot < 0 ? "" : text.slice(dot + 1);
    return digits.slice(0, count).padEnd(count, "0");
  }

  static sectionToChinese(section: number): string {
    const { chnNumChar, chnUnitChar } = NumberHelper;
    const teen = section >= 10 && section <= 19;
    let out = "", pos = 0, zeroAllowed = false, v = Math.floor(section);
    while (v > 0) {
      const d = v % 10;
      if (d === 0) {
        if (zeroAllowed) { out = chnNumChar[0] + out; zeroAllowed = false; }
      } else {
        const digit = teen && pos === 1 ? "" : chnNumChar[d];
        out = digit + chnUnitChar[pos] + out;
        zeroAllowed = true;
      }
      v = Math.floor(v / 10);
      pos++;
    }
    return out;
  }

  static numToChn(num: number): string {
    const text = String(num);
    const dot = text.indexOf(".");
    if (dot < 0) return "";
    let out = "点";
    for (const ch of text.slice(dot + 1)) out += NumberHelper.chnNumChar[Number(ch)] ?? "";
    return out;
  }

  /** Chinese numerals for 0 up to below 10^20. */
  static getChinese(num: number): string {
    const decimal = NumberHelper.numToChn(num);
    let v = Math.floor(num);
    if (v === 0) return NumberHelper.chnNumChar[0] + decimal;
    let out = "", pos = 0, last = -1;
    while (v > 0) {
      const group = v % 10000;
      if (pos > 0 && last > 0 && last < 1000) out = NumberHelper.chnNumChar[0] + out;
      let part = NumberHelper.sectionToChinese(group);
      if (group !== 0) part += NumberHelper.chnUnitSection[pos] ?? "";
      out = part + out;
      last = group;
      v = Math.floor(v / 10000);
      pos++;
    }
    return out + decimal;
  }

  static prefixZero(num: number | string, width: number): string {
    const text = String(num);
    if (text.length >= width) return text.slice(text.length - width);
    return text.padStart(width, "0");
  }

  static parseInt(value: unknown): number { return ZarnInteger.parseValue(value); }
}

/** Start-up: publishes the class. */
export function installNumberHelper(): void {
  registerCommon("NumberHelper", NumberHelper);
  publish("NumberHelper", NumberHelper);
}

export function resetNumberHelper(): void {
  unpublish("NumberHelper", NumberHelper);
  unregisterCommon("NumberHelper", NumberHelper);
}
