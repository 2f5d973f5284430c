// Copies of login answers and requests for log lines: every code, token,
// session, signature or secret field is masked at any depth, so a log never
// carries what would let someone log in as the player.
const SECRET_FIELD = /code|token|session|secret|password|authsign|signature/i;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

export function redactSecrets(v: unknown, depth = 0): unknown {
  if (depth > 8) return "…";
  if (Array.isArray(v)) return v.map((x) => redactSecrets(x, depth + 1));
  if (!isRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] = SECRET_FIELD.test(k) && x !== "" && x !== null && x !== undefined ? "***" : redactSecrets(x, depth + 1);
  }
  return out;
}
