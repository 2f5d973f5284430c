// The level editor's files in the page, which cannot write to disk: each file
// written is kept in memory under its path (so a later save replaces it) and
// offered to the designer as a download named after its last part. Messages
// say "下载" instead of a folder, so the designer knows where files went.
// Headless (tests, tools) the offer is whatever function was given; by default
// it does nothing without a document.
import { log } from "../engine/core";
import { safeRelativePath, type LevelFileHost } from "./LevelFileHost";

export type DownloadOffer = (fileName: string, text: string) => void;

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
    this.files.set(safe, text);
    try {
      this.offer(safe.split("/").pop()!, text);
    } catch (err) {
      log.error(`level editor: offering "${safe}" as a download failed:`, err);
    }
    log.log(`level editor: "${safe}" kept in the page and offered as a download`);
    return true;
  }
}
