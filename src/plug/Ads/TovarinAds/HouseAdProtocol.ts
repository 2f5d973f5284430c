// The one protocol of the house ads: request URLs made from configured
// formats, the answer `{ IsSuccess, Data }` whose `Data` is keyed-Base64 text
// of fields separated by "|", and the click link (token + click format).
// Safety: only http(s) request and click addresses are used; anything else
// (an empty format leaves the arguments alone, which is no address) ends
// quietly like a failed request, with a log line. The Base64 key is never
// logged. An answer too deep or too big to be walked safely (boundedJson) is
// unreadable.
import { jsonShapeProblem } from "../../../engine/core";
import { sys } from "../../../engine/platform/sys";
import { Debuger } from "../../Debug/Debuger";
import { HttpHelper } from "../../Helper/HttpHelper";
import { Base64Tools } from "../Base64Tools";
import * as env from "../AdsEnv";
import { isHttpUrl } from "./RemoteImage";

/**
 * Fills a format in order: "%s" takes any value, "%d" only a number (a number
 * takes whichever of the two comes first); an argument with no placeholder
 * left is appended after a blank.
 */
export function formatAdUrl(format: string, ...args: unknown[]): string {
  let out = String(format ?? "");
  for (const a of args) {
    const re = typeof a === "number" ? /%[sd]/ : /%s/;
    if (re.test(out)) out = out.replace(re, () => String(a));
    else out += " " + String(a);
  }
  return out;
}

/** What each kind of request logs; `data`, when set, heads a line with the accepted answer's `Data`. */
export interface HouseAdLabels { body: string; invalidJson: string; data?: string }

export const HOUSE_AD_LABELS = {
  banner: { body: "_zarnRequestBanner: ", invalidJson: "zarnRequestBanner:invalid json: " },
  interstitial: { body: "_zarnRequestInterstitial: ", invalidJson: "_zarnRequestInterstitial:invalid json: " },
  native: { body: "_zarnRequestNative: ", invalidJson: "zarnRequestBanner:invalid json: ", data: "response.Data" },
} as const satisfies Record<string, HouseAdLabels>;

function errText(err: unknown): string { return err instanceof Error ? err.message : String(err); }

/**
 * What a log line shows of an answer's payload: its length. The payload holds
 * the player's IP, as the click token does; no line carries either.
 */
function payloadShown(payload: unknown): string {
  return typeof payload === "string" ? `(${payload.length} characters)` : typeof payload;
}

/**
 * Reads an accepted answer: the payload fields, or null when the answer is
 * refused (`IsSuccess` false) or unreadable (logged).
 */
export function readHouseAdAnswer(body: unknown, labels: HouseAdLabels): string[] | null {
  let data: any = body;
  if (typeof body === "string") {
    try { data = JSON.parse(body); } catch (err) { Debuger.log(labels.invalidJson + errText(err)); return null; }
  }
  if (!data || typeof data !== "object") { Debuger.log(labels.invalidJson + "not an object"); return null; }
  const tooBig = jsonShapeProblem(data);
  if (tooBig) { Debuger.log(labels.invalidJson + tooBig); return null; }
  Debuger.log(labels.body + JSON.stringify({ ...data, Data: payloadShown(data.Data) }));
  if (!data.IsSuccess) return null;
  if (labels.data) Debuger.log(labels.data, payloadShown(data.Data));
  if (typeof data.Data !== "string") { Debuger.log(labels.invalidJson + "Data is not a text"); return null; }
  try {
    return Base64Tools.decode(data.Data, env.cfgText("base64_decode_key")).split("|");
  } catch (err) {
    Debuger.log(labels.invalidJson + errText(err));
    return null;
  }
}

/** GET of a house-ad URL; `onFields` gets the payload, `onNone` every other end (exactly one of them runs). */
export function requestHouseAd(url: string, labels: HouseAdLabels, onFields: (fields: string[]) => void, onNone: () => void): void {
  if (!isHttpUrl(url)) {
    Debuger.log("request error");
    onNone();
    return;
  }
  HttpHelper.getJson(url, (body) => {
    const fields = readHouseAdAnswer(body, labels);
    if (fields) onFields(fields); else onNone();
  }, () => {
    Debuger.log("request error");
    onNone();
  });
}

/** Keyed-Base64 of ip|id|time, the token the server reads back from a click. */
export function clickToken(adId: unknown, ip: unknown, time: unknown): string {
  return Base64Tools.encode(`${ip}|${adId}|${time}`, env.cfgText("base64_decode_key"));
}

/** Builds the click link of a kind and opens it in the system browser; answers the URL (or "" when refused). */
export function openClickUrl(formatKey: string, adId: unknown, ip: unknown, time: unknown): string {
  const token = clickToken(adId, ip, time);
  Debuger.log("_onBannerClick encode tokey : (" + token.length + " characters)");
  const url = formatAdUrl(env.cfgText(formatKey), adId, token);
  Debuger.log("url" + formatAdUrl(env.cfgText(formatKey), adId, "(token)"));
  if (!isHttpUrl(url)) {
    Debuger.error("house-ad click refused: not an http(s) address");
    return "";
  }
  sys.openURL(url);
  return url;
}
