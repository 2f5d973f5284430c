// Key codes as the page reports them (KeyboardEvent.keyCode), by the names the
// game and the level editor use: "a".."z", "0".."9", "num0".."num9" for the
// numeric keypad, arrows, and the usual control keys.

const table: Record<string, number> = {
  none: 0,
  backspace: 8, tab: 9, enter: 13, shift: 16, ctrl: 17, alt: 18, pause: 19, capslock: 20,
  escape: 27, space: 32, pageup: 33, pagedown: 34, end: 35, home: 36,
  left: 37, up: 38, right: 39, down: 40, insert: 45, delete: 46,
  f1: 112, f2: 113, f3: 114, f4: 115, f5: 116, f6: 117, f7: 118, f8: 119, f9: 120, f10: 121, f11: 122, f12: 123,
};
for (let i = 0; i < 10; i++) {
  table[String(i)] = 48 + i;
  table[`num${i}`] = 96 + i;
}
for (let i = 0; i < 26; i++) table[String.fromCharCode(97 + i)] = 65 + i;

export const KEY: Readonly<Record<string, number>> = Object.freeze(table);

/** The table name of a key code ("" when it has none); the first name wins. */
export function getKeyName(code: number): string {
  for (const name in KEY) if (KEY[name] === code) return name;
  return "";
}
