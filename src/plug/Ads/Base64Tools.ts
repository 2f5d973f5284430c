// Keyed Base64: a text becomes printable under a key, and back. Used for the
// native ad switch file, the house-ad answers and the house-ad click tokens;
// the server side of a deployment must use the same codec and key.
// How it works: the text's UTF-8 bytes are XOR-ed with the key's UTF-8 bytes
// (repeated), then written in the standard Base64 alphabet (A-Z a-z 0-9 + /,
// "=" padding). An empty key leaves the bytes as they are, so the codec is
// plain Base64 of UTF-8 then.
// Caveats: `decode` throws on characters outside the alphabet and on bytes
// that are not UTF-8 once the key is applied (a wrong key, say); callers catch
// that together with their parse failures. The key is never logged.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const INDEX: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

function applyKey(bytes: Uint8Array, key: string): Uint8Array {
  const k = new TextEncoder().encode(key ?? "");
  if (k.length === 0) return bytes;
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] ^ k[i % k.length];
  return out;
}

export class Base64Tools {
  static encode(text: string, key: string): string {
    const bytes = applyKey(new TextEncoder().encode(String(text ?? "")), key);
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : "=";
      out += i + 2 < bytes.length ? ALPHABET[n & 63] : "=";
    }
    return out;
  }

  static decode(text: string, key: string): string {
    // Line breaks and blanks may come with a file; padding carries no data.
    const clean = String(text ?? "").replace(/\s+/g, "").replace(/=+$/, "");
    if (clean.length % 4 === 1) throw new Error("Base64Tools.decode: truncated text");
    const bytes: number[] = [];
    let acc = 0, bits = 0;
    for (const c of clean) {
      const v = INDEX[c];
      if (v === undefined) throw new Error("Base64Tools.decode: invalid character");
      acc = (acc << 6) | v;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        bytes.push((acc >> bits) & 255);
      }
    }
    return new TextDecoder("utf-8", { fatal: true }).decode(applyKey(Uint8Array.from(bytes), key));
  }
}
