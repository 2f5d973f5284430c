// Tolerant JSON conversion: never throws towards its caller. Bad input is
// logged through the leveled logger and a harmless value comes back instead
// (parse: the input itself, or a new empty record for an empty input;
// stringify: "{}").
// Caveat: "empty" is JavaScript's falsy (the empty text, null, absent, 0,
// false), so parse(0) is {} and stringify(false) is "{}". A text whose value
// is nested too deep or is too big to be walked safely (boundedJson) is
// answered as one that is not JSON: logged, and the text itself comes back.
import { parseBoundedJson } from "../../engine/core";
import { Debuger } from "../Debug/Debuger";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";

export class JsonUtil {
  static parse(value: unknown): any {
    if (!value) return {};
    if (typeof value !== "string") return value;
    try {
      return parseBoundedJson(value);
    } catch (err) {
      JsonUtil.printError("JsonUtil.parse Error typeof == " + "string" + " " + value.length + " ", err, value);
      return value;
    }
  }

  static stringify(value: unknown): string {
    if (!value) return "{}";
    if (typeof value === "string") return value;
    try {
      // A function or symbol on its own writes nothing; "{}" keeps the promise of a text.
      return JSON.stringify(value) ?? "{}";
    } catch (err) {
      JsonUtil.printError("JsonUtil.stringify Error:", err, value);
      return "{}";
    }
  }

  static itCouldBeJson(text: unknown): boolean {
    if (typeof text !== "string" || text.length <= 1) return false;
    const t = text.trim();
    return (t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"));
  }

  static printError(message: string, error: unknown, value: unknown): void {
    Debuger.error(message, error, value);
  }
}

/** Start-up: fills the registry slot. */
export function installJsonUtil(): void {
  registerCommon("JsonUtil", JsonUtil);
}

export function resetJsonUtil(): void {
  unregisterCommon("JsonUtil", JsonUtil);
}
