// Base64 over a replaceable alphabet of 65 characters: the 64 digits of the
// encoding followed by the padding character. With `KEY_DEFAULT` it is
// standard Base64 (with "=" padding) of the text's UTF-8 bytes.
// Caveats, kept because the server decodes the same way:
//  - the text is turned into bytes one 16-bit code unit at a time, so each
//    half of a surrogate pair (an emoji, say) becomes three bytes of its own;
//  - decoding drops every character outside A-Z a-z 0-9 + / =, whatever the
//    alphabet (a custom alphabet is a reordering of the default one).
// A key that is not 65 distinct characters is refused (logged) and the
// default alphabet is used instead, so a bad configuration cannot garble data.
import { Debuger } from "../Debug/Debuger";

const PAD = 64;

export class Base64 {
  static readonly cname = "Base64";
  static readonly KEY_DEFAULT = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

  /** The 65 characters of `KEY_DEFAULT` in a random order, each step picking one of the rest uniformly. */
  static generateRandomKey(random: () => number = Math.random): string {
    const rest = Base64.KEY_DEFAULT.split("");
    let out = "";
    while (rest.length) {
      const i = Math.min(rest.length - 1, Math.floor(random() * rest.length));
      out += rest.splice(i, 1)[0];
    }
    return out;
  }

  static isValidKey(key: unknown): key is string {
    return typeof key === "string" && key.length === 65 && new Set(key).size === 65;
  }

  readonly key: string;

  constructor(key: string = Base64.KEY_DEFAULT) {
    if (Base64.isValidKey(key)) this.key = key;
    else {
      Debuger.error("Base64: the alphabet is not 65 distinct characters; the standard one is used");
      this.key = Base64.KEY_DEFAULT;
    }
  }

  encode(text: string): string {
    const bytes = Base64.utf8Encode(String(text ?? ""));
    const k = this.key;
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const b1 = bytes[i], b2 = bytes[i + 1], b3 = bytes[i + 2];
      const e1 = b1 >> 2;
      const e2 = ((b1 & 3) << 4) | ((b2 ?? 0) >> 4);
      let e3 = (((b2 ?? 0) & 15) << 2) | ((b3 ?? 0) >> 6);
      let e4 = (b3 ?? 0) & 63;
      if (b2 === undefined) e3 = e4 = PAD;
      else if (b3 === undefined) e4 = PAD;
      out += k[e1] + k[e2] + k[e3] + k[e4];
    }
    return out;
  }

  decode(input: string): string {
    const text = String(input ?? "").replace(/[^A-Za-z0-9+/=]/g, "");
    const k = this.key;
    const index = (i: number) => (i < text.length ? k.indexOf(text[i]) : PAD);
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i += 4) {
      const e1 = index(i), e2 = index(i + 1), e3 = index(i + 2), e4 = index(i + 3);
      if (e1 < 0 || e2 < 0 || e3 < 0 || e4 < 0 || e1 === PAD || e2 === PAD) break; // not of this alphabet: stop here
      bytes.push((e1 << 2) | (e2 >> 4));
      if (e3 !== PAD) bytes.push(((e2 & 15) << 4) | (e3 >> 2));
      if (e4 !== PAD && e3 !== PAD) bytes.push(((e3 & 3) << 6) | e4);
    }
    return Base64.utf8Decode(bytes);
  }

  /** One to three bytes per 16-bit code unit, after "\r\n" became "\n". */
  static utf8Encode(text: string): number[] {
    const s = text.replace(/\r\n/g, "\n");
    const out: number[] = [];
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c < 128) out.push(c);
      else if (c < 2048) out.push((c >> 6) | 192, (c & 63) | 128);
      else out.push((c >> 12) | 224, ((c >> 6) & 63) | 128, (c & 63) | 128);
    }
    return out;
  }

  /** The reverse; a sequence cut short by the end of the data is dropped. */
  static utf8Decode(bytes: number[]): string {
    let out = "";
    let i = 0;
    while (i < bytes.length) {
      const c = bytes[i];
      if (c < 128) { out += String.fromCharCode(c); i += 1; }
      else if (c >= 192 && c < 224) {
        if (i + 1 >= bytes.length) break;
        out += String.fromCharCode(((c & 31) << 6) | (bytes[i + 1] & 63));
        i += 2;
      } else {
        if (i + 2 >= bytes.length) break;
        out += String.fromCharCode(((c & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63));
        i += 3;
      }
    }
    return out;
  }
}
