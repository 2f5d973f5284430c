// Copies of login answers and requests for log lines: every code, token,
// session, signature or secret field is masked at any depth, so a log never
// carries what would let someone log in as the player, and so are the ids
// that name the player on the host (open and union ids) and an IP address.
// This is the one rule for every login line (the host logins, the native
// login, the server login).
// `playerId` is masked too: the Huawei login sends it to the server as the
// login code. An error code (`errCode`, `error_code`) names why a login
// failed, not who logged in, so it stays readable. A member named
// "__proto__" is copied as a member of its own, masked like any other.
import { setOwnMember } from "../../engine/core";

const SECRET_FIELD = /code|token|session|secret|password|authsign|signature|^playerid$|open_?id|union_?id|^ip$/i;
const ERROR_CODE_FIELD = /^err(or)?_?code$/i;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** Whether a field of that name is masked in log lines. */
function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name) && !ERROR_CODE_FIELD.test(name);
}

export function redactSecrets(v: unknown, depth = 0): unknown {
  if (depth > 8) return "…";
  if (Array.isArray(v)) return v.map((x) => redactSecrets(x, depth + 1));
  if (!isRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    setOwnMember(out, k, isSecretField(k) && x !== "" && x !== null && x !== undefined ? "***" : redactSecrets(x, depth + 1));
  }
  return out;
}
