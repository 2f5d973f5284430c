// Reading what the cross-promotion server answers, and the checks that keep
// remote data from steering the game where it must not go: only app ids of a
// plain form become jump targets or launch options, a page path is a bare
// path (no scheme), extra data is a plain JSON object, and icons load only
// from absolute https addresses (or the scheme of the configured server, for
// a development server on plain http). Launch options carry only `appId`,
// `path` and `extraData`, whatever else the entry had.
// Anything that fails a check is left out with a logged warning; an answer
// that is not a configuration object at all gives null.
import { log } from "../../engine/core";
import type { IAppLaunchOption, IMoreGameConfigRemote, IMoreGameItem } from "./MoreGameDefine";

/** Carousel steps shorter than this are raised to it, so a bad value cannot spin the view. */
export const MIN_CAROUSEL_INTERVAL_MS = 500;

const APP_ID = /^[A-Za-z0-9_.-]{1,64}$/;
const MAX_PATH = 512;
const MAX_EXTRA_DATA = 4096;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isSafeAppId(v: unknown): v is string {
  return typeof v === "string" && APP_ID.test(v);
}

/** A page path inside the target game: text without a scheme or control characters. */
export function isSafePath(v: unknown): v is string {
  // eslint-disable-next-line no-control-regex
  return typeof v === "string" && v.length <= MAX_PATH && !/[\u0000-\u001f\u007f]/.test(v) && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(v);
}

/** A plain object whose JSON text stays small. */
export function isSafeExtraData(v: unknown): v is Record<string, unknown> {
  if (!isPlainObject(v)) return false;
  try {
    const text = JSON.stringify(v);
    return typeof text === "string" && text.length <= MAX_EXTRA_DATA;
  } catch {
    return false;
  }
}

/** The launch option of a text or an object entry, or null when its app id is not acceptable. */
export function toLaunchOption(entry: unknown): IAppLaunchOption | null {
  if (typeof entry === "string") return isSafeAppId(entry) ? { appId: entry } : null;
  if (!isPlainObject(entry) || !isSafeAppId(entry.appId)) return null;
  const out: IAppLaunchOption = { appId: entry.appId };
  if (entry.path !== undefined && entry.path !== null && entry.path !== "") {
    if (isSafePath(entry.path)) out.path = entry.path;
    else log.warn(`MoreGame: the page path of "${entry.appId}" is not a plain path; it is left out`);
  }
  if (entry.extraData !== undefined && entry.extraData !== null) {
    if (isSafeExtraData(entry.extraData)) out.extraData = entry.extraData;
    else log.warn(`MoreGame: the extra data of "${entry.appId}" is not a small plain object; it is left out`);
  }
  return out;
}

/** Launch options of a list (an absent or broken list counts as empty); bad entries are dropped. */
export function toLaunchOptions(list: unknown): IAppLaunchOption[] {
  if (!Array.isArray(list)) return [];
  const out: IAppLaunchOption[] = [];
  for (const e of list) {
    const o = toLaunchOption(e);
    if (o) out.push(o);
    else log.warn("MoreGame: a launch option without an acceptable app id is left out");
  }
  return out;
}

/**
 * The icon address `urlLeft` + `frameUri`, or "" when it is not an absolute
 * https address (http is accepted only when the configuration server itself is
 * on http).
 */
export function iconUrl(urlLeft: unknown, frameUri: unknown, serverScheme = "https:"): string {
  const text = String(urlLeft ?? "") + String(frameUri ?? "");
  let url: URL;
  try { url = new URL(text); } catch { return ""; }
  const ok = url.protocol === "https:" || (url.protocol === "http:" && serverScheme === "http:");
  return ok ? text : "";
}

function optText(v: unknown): string | undefined {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined;
}

/** `show` and `emphasis` arrive as numbers, booleans or numeric texts. */
function optNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

function readItem(raw: unknown): IMoreGameItem | null {
  if (!isPlainObject(raw) || !isSafeAppId(raw.appId)) return null;
  const item: IMoreGameItem = { appId: raw.appId };
  for (const k of ["name", "desc", "icon", "frameUri"] as const) {
    const t = optText(raw[k]);
    if (t !== undefined) item[k] = t;
  }
  const show = optNumber(raw.show);
  if (show !== undefined) item.show = show;
  if (typeof raw.emphasis === "boolean") item.emphasis = raw.emphasis;
  else if (optNumber(raw.emphasis) !== undefined) item.emphasis = optNumber(raw.emphasis);
  // Path and extra data pass the same checks as launch options.
  const checked = toLaunchOption(raw);
  if (checked?.path !== undefined) item.path = checked.path;
  if (checked?.extraData !== undefined) item.extraData = checked.extraData;
  return item;
}

/**
 * The remote configuration in an answer, cleaned, or null when the answer is
 * not an object with the key `urlLeft` (a text body, a list, an error page).
 */
export function readRemoteConfig(answer: unknown): IMoreGameConfigRemote | null {
  if (!isPlainObject(answer) || !("urlLeft" in answer)) return null;
  const config: IMoreGameConfigRemote = { urlLeft: typeof answer.urlLeft === "string" ? answer.urlLeft : "" };
  if (typeof answer.version === "number" && Number.isFinite(answer.version)) config.version = answer.version;
  if (answer.items !== undefined) {
    const raw = Array.isArray(answer.items) ? answer.items : [];
    if (!Array.isArray(answer.items)) log.warn("MoreGame: `items` of the configuration is not a list; no game is listed");
    const items = raw.map(readItem).filter((i): i is IMoreGameItem => !!i);
    if (items.length < raw.length) log.warn(`MoreGame: ${raw.length - items.length} promoted game(s) without an acceptable app id are left out`);
    config.items = items;
  }
  if (answer.navigateToMiniProgramAppIdList !== undefined) {
    config.navigateToMiniProgramAppIdList = toLaunchOptions(answer.navigateToMiniProgramAppIdList)
      .map((o) => (Object.keys(o).length === 1 ? o.appId : o));
  }
  const max = answer.carouselShowMaxCount;
  if (typeof max === "number" && Number.isFinite(max) && max >= 0) config.carouselShowMaxCount = Math.floor(max);
  const interval = answer.carouselIntervalTime;
  if (typeof interval === "number" && Number.isFinite(interval) && interval >= 0) config.carouselIntervalTime = interval;
  return config;
}
