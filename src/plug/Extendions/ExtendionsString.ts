// Text operations: the placeholder formatter the game's message box fills its
// texts with, a Java-style hash, first-letter case changes, and a few statics
// of the text type. Installed unconditionally (the game's definitions module
// installs the same `format` earlier through `installStringFormat`).
//
// Caveats of the text method `format`, kept on purpose because callers rely on
// them: a key is matched as a SET of single characters ("{" + any one of the
// key's characters + "}"), so only one-character keys and positions 0-9 work
// as placeholders; in the positional form a missing (null/absent) argument
// makes the whole answer the empty text. Key characters and values are taken
// literally: "]", "\", "^", "-" in a key and "$" in a value mean themselves.

const CLASS_SPECIALS = /[\\\]^\-[]/g;

/** "{", one character of `chars`, "}" as a global pattern; null when `chars` is empty. */
function bracePattern(chars: string): RegExp | null {
  if (!chars) return null;
  return new RegExp("\\{[" + chars.replace(CLASS_SPECIALS, "\\$&") + "]\\}", "g");
}

function replaceWith(text: string, re: RegExp | null, value: unknown): string {
  if (!re) return text;
  const s = String(value);
  return text.replace(re, () => s); // a function keeps "$&" and friends literal
}

function isObjectForm(args: unknown[]): boolean {
  return args.length === 1 && (args[0] === null || typeof args[0] === "object");
}

/** The text method `format`, as a free function of the text. */
export function textFormat(text: string, ...args: unknown[]): string {
  let out = String(text);
  if (args.length === 0) return out;
  if (isObjectForm(args)) {
    const obj = args[0] as Record<string, unknown> | null;
    if (obj === null) return out;
    for (const k in obj) out = replaceWith(out, bracePattern(k), obj[k]);
    return out;
  }
  for (let p = 0; p < args.length; p++) {
    const v = args[p];
    if (v === undefined || v === null) return "";
    out = replaceWith(out, bracePattern(String(p)), v);
  }
  return out;
}

/** The static `String.format`: whole keys and indices (10 and more too); null/absent values leave their placeholder. */
export function staticFormat(fmt: string, ...args: unknown[]): string {
  let out = String(fmt);
  if (args.length === 0) return out;
  const put = (key: string, v: unknown) => {
    if (v === undefined || v === null) return;
    out = out.split("{" + key + "}").join(String(v));
  };
  if (isObjectForm(args)) {
    const obj = args[0] as Record<string, unknown> | null;
    if (obj !== null) for (const k in obj) put(k, obj[k]);
    return out;
  }
  args.forEach((v, i) => put(String(i), v));
  return out;
}

/** h = 31h + c over the UTF-16 units, in plain doubles (long texts overflow to Infinity). */
export function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = 31 * h + text.charCodeAt(i);
  return h;
}

function shiftFirst(text: string, lo: number, hi: number, delta: number): string {
  if (!text) return "";
  const c = text.charCodeAt(0);
  if (c < lo || c > hi) return text;
  return String.fromCharCode(c + delta) + text.slice(1);
}

export function firstLowerCase(text: string | null | undefined): string {
  return text ? shiftFirst(text, 65, 90, 32) : "";
}

export function firstUpperCase(text: string | null | undefined): string {
  return text ? shiftFirst(text, 97, 122, -32) : "";
}

export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === "";
}

/** Cuts the text into pieces of `width` units joined by line feeds. */
export function blockLine(text: string | null | undefined, width: number): string {
  if (!text) return "";
  const w = Math.max(1, Math.floor(width) || 1);
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += w) parts.push(text.slice(i, i + w));
  return parts.join("\n");
}

function define(obj: object, name: string, value: unknown): void {
  Object.defineProperty(obj, name, { value, writable: true, configurable: true, enumerable: false });
}

const methods: Record<string, (this: string, ...a: any[]) => unknown> = {
  format(...args: unknown[]) { return textFormat(String(this), ...args); },
  hashCode() { return hashCode(String(this)); },
  firstLowerCase() { return firstLowerCase(String(this)); },
  firstUpperCase() { return firstUpperCase(String(this)); },
};
const statics: Record<string, unknown> = { isNullOrEmpty, blockLine, firstLowerCase, format: staticFormat };

/** Installs only the text method `format` (the game's definitions module does this before the framework). */
export function installStringFormat(): void { define(String.prototype, "format", methods.format); }

export function installExtendionsString(): void {
  for (const [k, fn] of Object.entries(methods)) define(String.prototype, k, fn);
  for (const [k, fn] of Object.entries(statics)) define(String, k, fn);
}

export function resetExtendionsString(): void {
  for (const k of Object.keys(methods)) delete (String.prototype as unknown as Record<string, unknown>)[k];
  for (const k of Object.keys(statics)) delete (String as unknown as Record<string, unknown>)[k];
}
