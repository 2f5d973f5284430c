// The one loader of the game's stored records ("PlayerInfo",
// "LevelsArchivesInfo", "BallArchive", "GameArchive", "SkillArchive",
// "UserDefault_Guide" and the saved classic game "ArchiveData"). Their JSON
// text comes from storage that a crash, a cut write, a sync or a curious
// player may have damaged, and the player's progress lives nowhere else, so:
// - a text that does not parse, is not a JSON object, or holds a value too
//   deep or too big to be walked safely (boundedJson), gives the caller no
//   record (it keeps its defaults) and is kept aside under "<key>_bad";
// - a record that parses but holds values the caller cannot take is loaded
//   without them (each refusal logged with the key), and its whole text is
//   kept aside as well;
// - nothing is written back under the key itself: the record is saved only
//   when the player changes something, and by then the old text is safe.
//
// Caveats:
// - Only the first text kept aside under a key stays; a later refused text
//   does not replace it (logged). The first refusal is the one that cut the
//   player off their progress: whatever a later one holds was earned after
//   the defaults took over, and a fault that repeats every run cannot push the
//   older copy out.
// - Copies are written with `writeNotSend`: they stay on the device and are
//   not handed to the server sync.
import { JsonLimitError, log, parseBoundedJson } from "../../engine/core";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { copyMembers } from "./RecordCopy";

export type StoredObject = Record<string, unknown>;
/** Notes a stored value the loader could not take (logged; the text is then kept aside). */
export type Refuse = (why: string) => void;
/** What a load found: nothing stored, a text that is no record, a record with refused values, or a sound one. */
export type LoadOutcome = "missing" | "unreadable" | "partly" | "whole";

const BAD_SUFFIX = "_bad";
/** Refusals named in the error line; every one is also logged on its own. */
const SHOWN_REASONS = 3;

export const badKeyOf = (key: string): string => key + BAD_SUFFIX;

/** Keeps `text` aside under "<key>_bad" unless an earlier copy is already there; logs why, with the key. */
export function keepAside(key: string, text: string, why: string): void {
  const bad = badKeyOf(key);
  const held = LocalDataManager.read(bad, null);
  if (held === null) {
    LocalDataManager.writeNotSend(bad, text);
    log.error(`${key}: ${why}; the stored text is kept under "${bad}"`);
  } else if (held === text) {
    log.error(`${key}: ${why}; the same text is already kept under "${bad}"`);
  } else {
    log.error(`${key}: ${why}; "${bad}" already holds an earlier copy, which stays, so this text of ${text.length} characters is not kept`);
  }
}

/** The parsed object, or why the text is none. */
function parseObject(text: string): StoredObject | string {
  try {
    const v: unknown = parseBoundedJson(text);
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return v as StoredObject;
    return "the stored text is not a record";
  } catch (err) {
    const why = (err as Error).message;
    return err instanceof JsonLimitError ? `the stored text is refused (${why})` : `the stored text does not parse (${why})`;
  }
}

/**
 * Reads the record under `key` and hands it, parsed, to `apply` (with the
 * stored text), which takes what it can and calls `refuse` for each value it
 * cannot take. A text that is no record never reaches `apply`. Either kind of
 * damage keeps the text aside.
 */
export function loadStoredRecord(key: string, apply: (stored: StoredObject, refuse: Refuse, text: string) => void): LoadOutcome {
  const text = LocalDataManager.read(key, null);
  if (text === null) return "missing";
  const stored = parseObject(text);
  if (typeof stored === "string") {
    keepAside(key, text, `${stored}, the defaults are used`);
    return "unreadable";
  }
  const refused: string[] = [];
  apply(stored, (why) => { refused.push(why); log.warn(`${key}: ${why}`); }, text);
  if (!refused.length) return "whole";
  const more = refused.length > SHOWN_REASONS ? ` (and ${refused.length - SHOWN_REASONS} more)` : "";
  keepAside(key, text, refused.slice(0, SHOWN_REASONS).join("; ") + more);
  return "partly";
}

// ---------------------------------------------------------------- checks shared by the records

/** A whole number that counts exactly (no precision lost), at least `min`. */
export const isCount = (v: unknown, min = 0): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= min;

/** A whole number of any sign that counts exactly. */
export const isWholeNumber = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/**
 * Takes the whole-number members `names` of `stored` onto `target` when they
 * pass `ok` (default: `isWholeNumber`); a member that fails is refused and the
 * target keeps its value. Members missing from the record are left alone.
 */
export function takeWholeMembers(
  target: object, stored: StoredObject, names: readonly string[], refuse: Refuse, ok: (v: unknown) => boolean = isWholeNumber,
): void {
  const t = target as Record<string, unknown>;
  for (const name of names) {
    if (!hasOwn(stored, name)) continue;
    const v = stored[name];
    if (ok(v)) t[name] = v;
    else refuse(`${name} ${shown(v)} is not a sound number; ${shown(t[name])} is used`);
  }
}

export const hasOwn = (o: object, name: string): boolean => Object.prototype.hasOwnProperty.call(o, name);

/** A stored value as a log line shows it (numbers as they are, so Infinity is not "null"). */
export const shown = (v: unknown): string => (typeof v === "number" ? String(v) : JSON.stringify(v) ?? String(v));

/** `copyMembers` of a stored record: every member it refuses is reported through `refuse`. */
export function copyStoredMembers(target: object, stored: StoredObject, refuse: Refuse, skip: readonly string[] = []): void {
  copyMembers(target, stored, "", skip, (name) => refuse(`${name} ${shown(stored[name])} cannot be taken`));
}
