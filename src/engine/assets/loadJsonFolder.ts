// Reads the named JSON files of one data folder (say "data/ChuanGuan/" with
// the names "1" to "631"): from the folder's pack when the production build
// wrote one ("data/ChuanGuan.pack.json": one request, parsed in slices that
// yield to the page between them), else file by file through loadJson (the
// development server, and Node, where every file is read at once). Each name
// is answered once through `onFile`, with its parsed content or an error,
// which the caller reports (so a missing level is named once, by the level
// store); only a broken pack, which no single name owns, is logged here.
//
// Caveats: an answer that is not a pack (no such file, the development
// server's page) falls back to the files. A pack that claims to be one but is
// broken is logged and every name answers an error, the safe default of a
// missing file, without hundreds of further requests. Names the pack lacks
// answer an error; entries nobody asked for are skipped. Under Node a pack
// below the public folder is read at once, in one go.
import { log } from "../core/log";
import { sys } from "../platform/sys";
import { loadJson, readPublicText, safeDataPath } from "./loadJson";
import { JsonPack, isJsonPack, packPathOf, readJsonPack, trimFolder } from "./jsonPack";

export type FolderFileCallback = (name: string, err: Error | null, data: unknown) => void;

/** Gives the page its turn: rendering and input run before the next slice. */
function yieldToPage(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === "function") return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function answer(onFile: FolderFileCallback, name: string, err: Error | null, data: unknown): void {
  try { onFile(name, err, data); } catch (e) { log.error("loadJsonFolder callback failed:", e); }
}

function failed(onFile: FolderFileCallback, name: string, message: string): void {
  answer(onFile, name, new Error(message), null);
}

/** Resolves once every name has been answered. */
export function loadJsonFolder(folder: string, names: readonly string[], onFile: FolderFileCallback): Promise<void> {
  const packRel = safeDataPath(packPathOf(folder));
  const dir = trimFolder(folder) + "/";
  if (!packRel) {
    for (const name of names) failed(onFile, name, `loadJson: "${dir}${name}.json" is outside the data folder`);
    return Promise.resolve();
  }
  if (sys.isBrowser && typeof fetch === "function") {
    return fetch(packRel)
      .then((res) => (res.ok ? res.text() : null), () => null)
      .then((text) => (text !== null && isJsonPack(text)
        ? fromPack(text, packRel, dir, names, onFile, yieldToPage)
        : oneByOne(dir, names, onFile)));
  }
  const read = readPublicText(packRel);
  if (read.text !== undefined && isJsonPack(read.text)) return fromPack(read.text, packRel, dir, names, onFile, null);
  return oneByOne(dir, names, onFile);
}

function oneByOne(dir: string, names: readonly string[], onFile: FolderFileCallback): Promise<void> {
  return new Promise((resolve) => {
    let left = names.length;
    if (left === 0) { resolve(); return; }
    for (const name of names) {
      loadJson(`${dir}${name}.json`, (err, data) => {
        answer(onFile, name, err, data);
        if (--left === 0) resolve();
      });
    }
  });
}

function fromPack(
  text: string, packRel: string, dir: string, names: readonly string[], onFile: FolderFileCallback,
  yieldFn: (() => Promise<void>) | null,
): Promise<void> {
  let pack: JsonPack;
  try { pack = new JsonPack(text); } catch (err) {
    log.error(`loadJson: the pack "${packRel}" is broken (${(err as Error).message}); none of its files is read`);
    for (const name of names) answer(onFile, name, new Error(`loadJson: "${dir}${name}.json" was not read: its pack is broken`), null);
    return Promise.resolve();
  }
  const wanted = new Set(names);
  const done = new Set<string>();
  const reading = readJsonPack(pack, (e) => {
    if (!wanted.has(e.name) || done.has(e.name)) return;
    done.add(e.name);
    if (e.error) failed(onFile, e.name, `loadJson: "${dir}${e.name}.json" ${e.error} (in "${packRel}")`);
    else answer(onFile, e.name, null, e.data);
  }, { yieldFn });
  const rest = () => {
    for (const name of names) if (!done.has(name)) failed(onFile, name, `loadJson: "${dir}${name}.json" is not in "${packRel}"`);
  };
  // Without a yield the reader has run to its end already: answer the rest at once too.
  if (!yieldFn) { rest(); return Promise.resolve(); }
  return reading.then(rest);
}
