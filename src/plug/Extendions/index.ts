// The four extension modules, installed and removed together in start-up order.
import { installExtendionsArray, resetExtendionsArray } from "./ExtendionsArray";
import { installExtendionsMath, resetExtendionsMath } from "./ExtendionsMath";
import { installExtendionsString, resetExtendionsString } from "./ExtendionsString";
import { installExtendionsVec2, resetExtendionsVec2 } from "./ExtendionsVec2";

export { installStringFormat, textFormat, staticFormat } from "./ExtendionsString";

export function installExtendions(): void {
  installExtendionsArray();
  installExtendionsMath();
  // Safe to run after `installStringFormat`: `format` was defined as configurable, so defining it
  // again simply replaces it with the same function.
  installExtendionsString();
  installExtendionsVec2();
}

export function resetExtendions(): void {
  resetExtendionsVec2();
  // Also removes a `format` that `installStringFormat` put in place earlier, so texts lack it
  // until either installer runs again.
  resetExtendionsString();
  resetExtendionsMath();
  resetExtendionsArray();
}
