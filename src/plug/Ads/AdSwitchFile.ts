// The native ad switch file: the answer's `Data` is keyed Base64 of a JSON
// object of flags. After decoding, every character other than letters,
// digits, + / = " , { } : is dropped (a file may carry blanks, line breaks or
// underscores) and the rest is parsed.
// A key present in the file sets its switch from its value: false, 0, null,
// the empty text or the text "false" switch the source off, any other value
// on; an absent key switches it on.
// `readAdSwitchObject` throws on a bad answer; the service catches and logs it.
import { Base64Tools } from "./Base64Tools";

/** File key and the service field it sets, in file order. */
export const AD_SWITCH_FLAGS: readonly (readonly [string, string])[] = [
  ["EnableGoogleBannerAd", "enable_admob_banner"],
  ["EnableGoogleSpreadAd", "enable_admob_launch"],
  ["EnableGoogleInterstitialAd", "enable_admob_interstitial"],
  ["EnableGoogleRewardBasedVideoAd", "enable_admob_rewardVideo"],
  ["EnableGoogleNativeAd", "EnableGoogleNativeAd"],
  ["EnableChartBoostInterstitialAd", "enable_chartboost_interstitial"],
  ["EnableChartBoostRewardBasedVideoAd", "enable_chartboost_rewardVideo"],
  ["EnableChartBoostSpreadAd", "enable_chartboost_launch"],
  ["EnableZarnBannerAd", "enable_zarn_banner"],
  ["EnableZarnInterstitialAd", "enable_zarn_interstitial"],
  ["EnableZarnRewardBasedVideoAd", "enable_zarn_rewardvideo"],
  ["EnableZarnSpreadAd", "enable_zarn_launch"],
  ["EnableZarnNativeAd", "EnableZarnNativeAd"],
];

const NOT_KEPT = /[^A-Za-z0-9+/=",{}:]/g;

/** Decodes the answer body (parsed or text) into the flag object. */
export function readAdSwitchObject(body: unknown, key: string): Record<string, unknown> {
  const rec = typeof body === "string" ? JSON.parse(body) : body;
  if (!rec || typeof rec !== "object") throw new Error("the answer is not a JSON object");
  const data = (rec as { Data?: unknown }).Data;
  if (typeof data !== "string") throw new Error("the answer has no Data text");
  const obj = JSON.parse(Base64Tools.decode(data, key).replace(NOT_KEPT, ""));
  if (!obj || typeof obj !== "object" || Array.isArray(obj)) throw new Error("the switches are not a JSON object");
  return obj as Record<string, unknown>;
}

/** The value of every switch field: read from the file's key when it has it, else true. */
export function adSwitchValues(obj: Record<string, unknown>): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [fileKey, field] of AD_SWITCH_FLAGS) {
    out[field] = Object.prototype.hasOwnProperty.call(obj, fileKey) ? switchOn(obj[fileKey]) : true;
  }
  return out;
}

function switchOn(v: unknown): boolean {
  return !!v && v !== "false";
}
