// The level editor's files in the page, which cannot write to disk: each file
// written is only kept in memory under its path (so a later save replaces it).
// A download per save would pop up at every next level and slide-show step,
// and browsers block repeated automatic downloads after the first few, so the
// kept files leave the page together: `flush` (the editor's "save all") offers
// one download, a JSON object from each kept path to its text. Messages say
// "下载" instead of a folder, so the designer knows where files went.
// Headless (tests, tools) the offer is whatever function was given; by default
// it does nothing without a document.
import { log } from "../engine/core";
import { safeRelativePath, type LevelFileHost } from "../Script/Config/LevelFileHost";

export type DownloadOffer = (fileName: string, text: string) => void;

/** The name of the one download that holds every kept file. */
export const BUNDLE_FILE_NAME = "level-files.json";

/** Offers a text file through a temporary link; nothing without a document. */
export function offerBrowserDownload(fileName: string, text: string): void {
  const doc = (globalThis as { document?: Document }).document;
  const url = (globalThis as { URL?: typeof URL }).URL;
  if (!doc || !url?.createObjectURL || typeof Blob === "undefined") return;
  const href = url.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = doc.createElement("a");
  a.href = href;
  a.download = fileName;
  a.style.display = "none";
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => url.revokeObjectURL(href), 0);
}

export class PageLevelFileHost implements LevelFileHost {
  static readonly cname = "PageLevelFileHost";
  readonly kind = "page";
  readonly files = new Map<string, string>();

  constructor(private readonly offer: DownloadOffer = offerBrowserDownload) {}

  getWritablePath(): string { return ""; }
  describe(rel: string): string { return "下载/" + (safeRelativePath(rel) ?? ""); }
  ensureDir(rel: string): boolean { return safeRelativePath(rel) !== null; }

  writeFile(rel: string, text: string): boolean {
    const safe = safeRelativePath(rel);
    if (safe === null || safe === "" || safe.endsWith("/")) {
      log.error(`level editor: refused the path "${String(rel)}" (it leaves the level root)`);
      return false;
    }
    // No line per file: a save of every level keeps hundreds, and the bundle's line names them together.
    this.files.set(safe, text);
    return true;
  }

  /** Offers every kept file as one download; answers how many it holds, or -1 (logged) when the offer failed. */
  flush(): number {
    const bundle: Record<string, string> = {};
    for (const [path, text] of [...this.files].sort(([a], [b]) => a.localeCompare(b, "en", { numeric: true }))) bundle[path] = text;
    try {
      this.offer(BUNDLE_FILE_NAME, JSON.stringify(bundle));
    } catch (err) {
      log.error(`level editor: offering "${BUNDLE_FILE_NAME}" as a download failed:`, err);
      return -1;
    }
    log.log(`level editor: ${this.files.size} kept file(s) offered as the download "${BUNDLE_FILE_NAME}"`);
    return this.files.size;
  }
}
