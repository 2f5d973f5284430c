// Duration texts: a count of seconds split into days, hours, minutes and
// seconds, written in the Chinese unit forms and the clock forms. Static only;
// nothing is published, the screens import it where they need it.
import { NumberHelper } from "./NumberHelper";

const DAY = 86400, HOUR = 3600, MINUTE = 60;
const UNITS = ["天", "小时", "分", "秒"] as const;

const two = (n: number): string => NumberHelper.prefixZero(n, 2);

export class DateHelper {
  static getModDay(s: number): number { return NumberHelper.parseInt(s / DAY); }
  static getModHour(s: number): number { return NumberHelper.parseInt((s % DAY) / HOUR); }
  static getModMinute(s: number): number { return NumberHelper.parseInt((s % HOUR) / MINUTE); }
  static getModSecond(s: number): number { return NumberHelper.parseInt(s % MINUTE); }

  /** Days, hours, minutes and seconds of a duration; below 0 counts as 0. */
  private static parts(seconds: number): number[] {
    const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    return [DateHelper.getModDay(s), DateHelper.getModHour(s), DateHelper.getModMinute(s), DateHelper.getModSecond(s)];
  }

  /** At most `most` non-zero units, largest first ("1天1小时"); nothing non-zero gives the seconds ("0秒"). */
  static formatCountCN(seconds: number, most = 4): string {
    const parts = DateHelper.parts(seconds);
    let out = "", written = 0;
    parts.forEach((n, i) => {
      if (n > 0 && written < most) { out += n + UNITS[i]; written++; }
    });
    if (written === 0 && most > 0) out = parts[3] + UNITS[3];
    return out;
  }

  static formatDoubleOrOnceCN(seconds: number): string { return DateHelper.formatCountCN(seconds, 2); }

  /** "hh:mm:ss" of the time within the day. */
  static formatBasic(seconds: number): string {
    const [, h, m, s] = DateHelper.parts(seconds);
    return `${two(h)}:${two(m)}:${two(s)}`;
  }

  /** "hh:mm" while there are hours within the day, else "mm:ss". */
  static formatBasicDouble(seconds: number): string {
    const [, h, m, s] = DateHelper.parts(seconds);
    return h > 0 ? `${two(h)}:${two(m)}` : `${two(m)}:${two(s)}`;
  }

  /** The non-zero units, hours to seconds two digits each, without a leading "0": "1小时02分05秒". */
  static formatJumpEmpty(seconds: number): string {
    const out = DateHelper.pieces(seconds).map(([n, unit]) => n + unit).join("");
    return out.startsWith("0") ? out.slice(1) : out;
  }

  /**
   * `formatJumpEmpty` with each number inside a colour tag. The leading "0" is
   * dropped from the first number itself, so the text still opens with its
   * tag and every closing tag keeps its opening one.
   */
  static formatJumpEmptyWithNumberColor(seconds: number, color: string): string {
    return DateHelper.pieces(seconds).map(([n, unit], i) => {
      const shown = i === 0 && n.length > 1 && n.startsWith("0") ? n.slice(1) : n;
      return `<color=${color}>${shown}</color>${unit}`;
    }).join("");
  }

  /** [number text, unit] for every non-zero unit: days as they are, the rest two digits. */
  private static pieces(seconds: number): [string, string][] {
    const out: [string, string][] = [];
    DateHelper.parts(seconds).forEach((n, i) => {
      if (n > 0) out.push([i === 0 ? String(n) : two(n), UNITS[i]]);
    });
    return out;
  }
}
