// JSON from outside the program (level files, stored records, server and host
// answers) is parsed through here. The parser itself copes with any nesting,
// but everything that walks a value afterwards (a deep copy, `JSON.stringify`,
// a log line, a recursive reader) goes one call deeper per level, and a value
// nested a few thousand deep ends such a walk with a RangeError wherever it
// happens to be. So a value nested deeper than `JSON_LIMITS.depth`, or made of
// more than `JSON_LIMITS.values` values, is refused where it comes in, with an
// error that says why; no file, record or answer the game reads comes near
// either limit.
export const JSON_LIMITS = { depth: 64, values: 1_000_000 } as const;

/** A parsed value that is refused for its shape (too deep, too big). */
export class JsonLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonLimitError";
  }
}

/**
 * Why a value is too deep or too big to be walked safely, or null when it is
 * not. The walk has no recursion of its own, and stops at the first limit.
 */
export function jsonShapeProblem(value: unknown, limits: { depth: number; values: number } = JSON_LIMITS): string | null {
  if (value === null || typeof value !== "object") return null;
  const stack: [object, number][] = [[value, 1]];
  let count = 1;
  while (stack.length > 0) {
    const [obj, depth] = stack.pop()!;
    if (depth > limits.depth) return `nested deeper than ${limits.depth} levels`;
    const children: unknown[] = Array.isArray(obj) ? obj : Object.values(obj);
    count += children.length;
    if (count > limits.values) return `made of more than ${limits.values} values`;
    for (const c of children) if (c !== null && typeof c === "object") stack.push([c, depth + 1]);
  }
  return null;
}

/** `JSON.parse`, and a `JsonLimitError` for a value too deep or too big to be walked safely. */
export function parseBoundedJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  const why = jsonShapeProblem(value);
  if (why) throw new JsonLimitError(why);
  return value;
}

/** Why a parse failed, to follow "is": "not JSON (the parser's words)" or "refused (nested deeper than 64 levels)". */
export function jsonErrorText(err: unknown): string {
  return `${err instanceof JsonLimitError ? "refused" : "not JSON"} (${(err as Error)?.message ?? String(err)})`;
}

/**
 * `target[key] = value`, with "__proto__" made a member of its own like any
 * other key: a copy of outside data must never take its prototype from a key
 * of that data. Other keys are assigned plainly, which keeps a copy quick to
 * make.
 */
export function setOwnMember(target: object, key: string, value: unknown): void {
  if (key === "__proto__") Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else (target as Record<string, unknown>)[key] = value;
}
