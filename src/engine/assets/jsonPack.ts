// A folder of JSON data files as one text: the production build writes each
// level folder this way, so the page fetches a folder with one request, and
// the reader parses it file by file in slices, yielding between them, so no
// single task runs long however big the folder is.
//
// Layout, one entry per line (the whole is valid JSON, an array):
//   [{"pack":"json-folder/1","folder":"data/ChuanGuan","names":["1","2"],"errors":{}}
//   ,{ ...the text of file "1"... }
//   ,{ ...the text of file "2"... }
//   ]
// A file's text is kept as it stands, with its line breaks taken out (the
// shipped level files have none; JSON holds them only between values, so the
// value is the same). A file that was not JSON when packed stands as null,
// with its parser's message under "errors", so the game logs it and goes
// without it as it would for the file itself; one too deep or too big to be
// walked safely is packed as it is and refused when it is read, as its file
// would be.
//
// Caveats: a pack whose header or shape is broken is refused as a whole (the
// reader throws); a broken entry line, or a file whose value is too deep or
// too big to be walked safely (boundedJson), fails that file alone.

// With its extension: the build config loads this module (tools/data-packs) as it stands.
import { jsonErrorText, parseBoundedJson } from "../core/boundedJson.js";

export const PACK_FORMAT = "json-folder/1";

const SIGNATURE = `[{"pack":${JSON.stringify(PACK_FORMAT)}`;

export interface PackSource { name: string; text: string }

interface PackHeader { pack: string; folder: string; names: string[]; errors: Record<string, string> }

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
  const lines: string[] = [];
  for (const f of files) {
    const text = f.text.replace(/^\uFEFF/, "").trim();
    try { JSON.parse(text); } catch (err) {
      errors[f.name] = (err as Error).message;
      lines.push(",null");
      continue;
    }
    lines.push("," + text.replace(/[\r\n]+/g, ""));
  }
  const header: PackHeader = { pack: PACK_FORMAT, folder: trimFolder(folder), names: files.map((f) => f.name), errors };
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
    const errors = header.errors;
    this.folder = typeof header.folder === "string" ? header.folder : "";
    this.names = names;
    this.errors = errors && typeof errors === "object" && !Array.isArray(errors) ? errors : {};
    this.lines = lines;
  }

  /** Parses entry i (0 is the first name). */
  entry(i: number): PackEntry {
    const name = this.names[i];
    const line = this.lines[i + 1];
    if (!line.startsWith(",")) return { name, error: "its entry line is broken" };
    let data: unknown;
    try { data = parseBoundedJson(line.slice(1)); } catch (err) { return { name, error: `is ${jsonErrorText(err)}` }; }
    if (data === null && Object.prototype.hasOwnProperty.call(this.errors, name)) return { name, error: `is not JSON (${this.errors[name]})` };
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
