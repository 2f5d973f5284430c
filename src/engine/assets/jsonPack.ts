// A folder of JSON data files as one text: the production build writes each
// level folder this way, so the page fetches a folder with one request, and
// the reader parses it file by file in slices, yielding between them, so no
// single task runs long however big the folder is.
//
// Layout, one entry per line (the whole is valid JSON, an array):
//   [{"pack":"json-folder/2","folder":"data/ChuanGuan","names":["1","2"],"errors":{},"tables":[["x","y","hp","em"]],"tabled":[1]}
//   ,{ ...the text of file "1"... }
//   ,[{ ...file "2", each table written as its code... },[[["vec_level_grid"],0]]]
//   ]
// A file's text is kept as it stands when it is on one line and holds no
// table, else written again without line breaks (the same value). A file
// that was not JSON when packed stands as null, with its parser's message
// under "errors", so the game logs it and goes without it as it would for
// the file itself; one too deep or too big to be walked safely is packed as
// it stands (line breaks taken out) and refused when it is read, as its file
// would be.
//
// Tables: a list of two or more objects that all have the same keys in the
// same order and only whole numbers as values (a level's cells: x, y, hit
// points, kind) is most of a level file, and mostly its keys. Such a list is
// written as one text, its numbers one after another object by object, each
// in as few characters as its size needs (below); its key list is written
// once in the header ("tables"), and the file's entry (listed by index in
// "tabled") is the pair of its value, with each such list replaced by its
// text, and where each one stood: its path from the top and its key list.
// Reading puts every list back as it was, key order included. A challenge
// level shrinks to about a sixth.
//
// A number's characters: URL-safe base-64 digits ("A"-"Z", "a"-"z", "0"-"9",
// "-", "_"), five bits each, least significant first, the sixth bit set on
// every digit but the last; the number is first folded onto the whole
// numbers (0, -1, 1, -2 ... as 0, 1, 2, 3 ...). Tables take numbers up to
// 2^31 in size; a list with a larger one, a fraction or -0 stays as it is.
//
// Caveats: a pack whose header or shape is broken is refused as a whole (the
// reader throws); a broken entry line or table, or a file whose value is too
// deep or too big to be walked safely (boundedJson), fails that file alone.

// With its extension: the build config loads this module (tools/data-packs) as it stands.
import { jsonErrorText, jsonShapeProblem, parseBoundedJson } from "../core/boundedJson.js";

export const PACK_FORMAT = "json-folder/2";

const SIGNATURE = `[{"pack":${JSON.stringify(PACK_FORMAT)}`;

export interface PackSource { name: string; text: string }

interface PackHeader {
  pack: string; folder: string; names: string[]; errors: Record<string, string>;
  /** The key lists of the tables, and the indices of the entries written with tables. */
  tables: string[][]; tabled: number[];
}

/** Where a table stood in its file (keys and list indices from the top) and which key list it has. */
type TableRef = [(string | number)[], number];

const DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const DIGIT_OF = new Int8Array(128).fill(-1);
for (let i = 0; i < DIGITS.length; i++) DIGIT_OF[DIGITS.charCodeAt(i)] = i;
const TABLE_LIMIT = 2 ** 31;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const tableNumber = (v: unknown): v is number => Number.isInteger(v) && Math.abs(v as number) < TABLE_LIMIT && !Object.is(v, -0);

/** The shared key list when `list` can be a table, else null. */
function tableKeys(list: unknown[]): string[] | null {
  if (list.length < 2 || !isRecord(list[0])) return null;
  const keys = Object.keys(list[0]);
  if (keys.length === 0 || keys.includes("__proto__")) return null;
  for (const row of list) {
    if (!isRecord(row)) return null;
    const k = Object.keys(row);
    if (k.length !== keys.length) return null;
    for (let i = 0; i < keys.length; i++) if (k[i] !== keys[i] || !tableNumber(row[keys[i]])) return null;
  }
  return keys;
}

function writeNumber(out: string[], v: number): void {
  let n = v < 0 ? -2 * v - 1 : 2 * v;
  while (n >= 32) {
    out.push(DIGITS[32 + (n % 32)]);
    n = Math.floor(n / 32);
  }
  out.push(DIGITS[n]);
}

function tableCode(list: Record<string, number>[], keys: string[]): string {
  const out: string[] = [];
  for (const row of list) for (const k of keys) writeNumber(out, row[k]);
  return out.join("");
}

/** The objects a table's code holds; throws on a code that is not one. */
function readTable(code: unknown, keys: readonly string[]): Record<string, number>[] {
  if (typeof code !== "string") throw new Error("a table is not a text");
  const rows: Record<string, number>[] = [];
  let row: Record<string, number> = {};
  let k = 0, n = 0, scale = 1;
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    const d = c < 128 ? DIGIT_OF[c] : -1;
    if (d < 0) throw new Error("a table holds a character that is no digit");
    n += (d % 32) * scale;
    if (d >= 32) {
      scale *= 32;
      if (scale > 2 * TABLE_LIMIT) throw new Error("a table holds a number too large");
      continue;
    }
    row[keys[k]] = n % 2 === 1 ? -(n + 1) / 2 : n / 2;
    n = 0; scale = 1;
    if (++k === keys.length) { rows.push(row); row = {}; k = 0; }
  }
  if (k !== 0 || scale !== 1) throw new Error("a table is cut short");
  return rows;
}

/** Replaces every table in `value` by its code (in place) and notes where each stood. */
function takeTables(value: unknown, path: (string | number)[], keyIndex: (keys: string[]) => number, refs: TableRef[]): unknown {
  if (Array.isArray(value)) {
    const keys = tableKeys(value);
    if (keys) {
      refs.push([path.slice(), keyIndex(keys)]);
      return tableCode(value as Record<string, number>[], keys);
    }
    for (let i = 0; i < value.length; i++) { path.push(i); value[i] = takeTables(value[i], path, keyIndex, refs); path.pop(); }
  } else if (isRecord(value)) {
    for (const k of Object.keys(value)) { path.push(k); value[k] = takeTables(value[k], path, keyIndex, refs); path.pop(); }
  }
  return value;
}

/** Puts the tables of a tabled entry back in place; throws when the entry does not hold what its references say. */
function putTables(entry: unknown, tables: readonly string[][]): unknown {
  if (!Array.isArray(entry) || entry.length !== 2 || !Array.isArray(entry[1])) throw new Error("its tables are not listed");
  const holder = { value: entry[0] as unknown };
  for (const ref of entry[1] as unknown[]) {
    if (!Array.isArray(ref) || !Array.isArray(ref[0]) || !Number.isInteger(ref[1]) || !tables[ref[1] as number]) throw new Error("a table reference is broken");
    const path = ref[0] as (string | number)[];
    let parent: Record<string | number, unknown> = holder;
    let key: string | number = "value";
    for (const step of path) {
      const next = parent[key];
      if (typeof next !== "object" || next === null || !Object.prototype.hasOwnProperty.call(next, step)) throw new Error("a table stands where its reference does not lead");
      parent = next as Record<string | number, unknown>;
      key = step;
    }
    parent[key] = readTable(parent[key], tables[ref[1] as number]);
  }
  return holder.value;
}

/** The folder without slashes at its ends: "data/ChuanGuan/" gives "data/ChuanGuan". */
export function trimFolder(folder: string): string {
  return String(folder ?? "").replace(/\\/g, "/").replace(/^\/+|\/+$/g, "");
}

/** Where a folder's pack lives: "data/ChuanGuan/" gives "data/ChuanGuan.pack.json". */
export function packPathOf(folder: string): string {
  return `${trimFolder(folder)}.pack.json`;
}

/** The pack of the given files, in the order given. */
export function encodeJsonPack(folder: string, files: readonly PackSource[]): string {
  const errors: Record<string, string> = {};
  const tables: string[][] = [];
  const tableIndex = new Map<string, number>();
  const keyIndex = (keys: string[]) => {
    const id = JSON.stringify(keys);
    let i = tableIndex.get(id);
    if (i === undefined) { i = tables.length; tables.push(keys); tableIndex.set(id, i); }
    return i;
  };
  const tabled: number[] = [];
  const lines: string[] = [];
  files.forEach((f, index) => {
    const text = f.text.replace(/^\uFEFF/, "").trim();
    let value: unknown;
    try { value = JSON.parse(text); } catch (err) {
      errors[f.name] = (err as Error).message;
      lines.push(",null");
      return;
    }
    if (jsonShapeProblem(value)) {
      lines.push("," + text.replace(/[\r\n]+/g, ""));
      return;
    }
    const refs: TableRef[] = [];
    value = takeTables(value, [], keyIndex, refs);
    if (refs.length > 0) {
      tabled.push(index);
      lines.push("," + JSON.stringify([value, refs]));
    } else {
      lines.push("," + (/[\r\n]/.test(text) ? JSON.stringify(value) : text));
    }
  });
  const header: PackHeader = { pack: PACK_FORMAT, folder: trimFolder(folder), names: files.map((f) => f.name), errors, tables, tabled };
  return ["[" + JSON.stringify(header), ...lines, "]"].join("\n") + "\n";
}

/** Whether the text claims to be a pack (a server's page or a missing file does not). */
export function isJsonPack(text: string): boolean {
  return typeof text === "string" && text.startsWith(SIGNATURE);
}

export interface PackEntry { name: string; data?: unknown; error?: string }

/** The header and the entry lines of a pack; throws when its shape is broken. */
export class JsonPack {
  readonly folder: string;
  readonly names: readonly string[];
  private readonly errors: Record<string, string>;
  private readonly lines: string[];
  private readonly tables: string[][];
  private readonly tabled: Set<number>;

  constructor(text: string) {
    if (!isJsonPack(text)) throw new Error("not a JSON folder pack");
    const lines = text.split("\n");
    if (lines[lines.length - 1] === "") lines.pop();
    let header: Partial<PackHeader>;
    try { header = JSON.parse(lines[0].slice(1)) as Partial<PackHeader>; } catch (err) {
      throw new Error(`its header is not JSON (${(err as Error).message})`);
    }
    const names = header.names;
    if (!Array.isArray(names) || names.some((n) => typeof n !== "string")) throw new Error("its header has no list of names");
    if (lines.length !== names.length + 2 || lines[lines.length - 1].trim() !== "]") {
      throw new Error(`it holds ${Math.max(0, lines.length - 2)} entries for ${names.length} names`);
    }
    const { errors, tables, tabled } = header;
    if (!Array.isArray(tables) || tables.some((t) => !Array.isArray(t) || t.length === 0 || t.some((k) => typeof k !== "string"))) {
      throw new Error("its header has no list of table keys");
    }
    if (!Array.isArray(tabled) || tabled.some((i) => !Number.isInteger(i) || i < 0 || i >= names.length)) {
      throw new Error("its header has no list of entries with tables");
    }
    this.folder = typeof header.folder === "string" ? header.folder : "";
    this.names = names;
    this.errors = isRecord(errors) ? errors as Record<string, string> : {};
    this.lines = lines;
    this.tables = tables;
    this.tabled = new Set(tabled);
  }

  /** Parses entry i (0 is the first name). */
  entry(i: number): PackEntry {
    const name = this.names[i];
    const line = this.lines[i + 1];
    if (!line.startsWith(",")) return { name, error: "its entry line is broken" };
    let data: unknown;
    try { data = parseBoundedJson(line.slice(1)); } catch (err) { return { name, error: `is ${jsonErrorText(err)}` }; }
    if (data === null && Object.prototype.hasOwnProperty.call(this.errors, name)) return { name, error: `is not JSON (${this.errors[name]})` };
    if (this.tabled.has(i)) {
      try { data = putTables(data, this.tables); } catch (err) { return { name, error: `has a broken entry (${(err as Error).message})` }; }
    }
    return { name, data };
  }
}

export interface SliceOptions {
  /** Time one slice may take before the reader yields (ms); 6 by default. */
  sliceMs?: number;
  /** Resolves when the page has had its turn; without one the whole pack is read at once. */
  yieldFn?: (() => Promise<void>) | null;
  now?: () => number;
}

/** Hands every entry to `onEntry`, in pack order, in slices of about `sliceMs`. */
export async function readJsonPack(pack: JsonPack, onEntry: (e: PackEntry) => void, opts: SliceOptions = {}): Promise<void> {
  const sliceMs = opts.sliceMs ?? 6;
  const now = opts.now ?? (() => performance.now());
  let sliceStart = now();
  for (let i = 0; i < pack.names.length; i++) {
    if (opts.yieldFn && now() - sliceStart >= sliceMs) {
      await opts.yieldFn();
      sliceStart = now();
    }
    onEntry(pack.entry(i));
  }
}
