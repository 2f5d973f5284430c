// What a wallet record was paid for props of the saved classic game: coins in
// "PlayerInfo", stars in "LevelsArchivesInfo", each under the member
// "archive_pickups". The note travels in the same write as the payment, so a
// pick-up during a volley is one write, and the saved game itself is written
// only at line ends. Resuming that saved game (named by the digest of its
// text) leaves out the props the wallet was paid for and counts their gain in
// the game's tallies; a later save of the game makes the note stale, and the
// next pick-up starts a new one.
//
// A prop is named by its kind and the place it has in the saved game, which
// stays the same during the volley; a prop that takes several contacts is
// noted once, with everything it paid.
import { hasOwn, shown, type Refuse, type StoredObject } from "./StoredRecord";

export const PICKUP_LEDGER_MEMBER = "archive_pickups";

export interface PickupEntry { prop_enum: number; pos: { x: number; y: number }; paid: number; gone: boolean }
export interface PickupLedger { archive: string; props: PickupEntry[] }
/** A contact with a prop of the saved game named `archive`; `gone` when it was the prop's last. */
export interface PickupNote { archive: string; prop_enum: number; pos: { x: number; y: number }; gone: boolean }

type PropAt = { prop_enum: number; pos: { x: number; y: number } };

/** Whether two names a prop goes by in the saved game (its kind and place) are one prop's. */
export function sameProp(a: PropAt, b: PropAt): boolean {
  return a.prop_enum === b.prop_enum && a.pos.x === b.pos.x && a.pos.y === b.pos.y;
}

/** The ledger with a contact that paid `paid` added; a ledger of another saved game is replaced. */
export function addToLedger(ledger: PickupLedger | undefined, note: PickupNote, paid: number): PickupLedger {
  const l = ledger && ledger.archive === note.archive ? ledger : { archive: note.archive, props: [] };
  const held = l.props.find((e) => sameProp(e, note));
  if (held) {
    held.paid += paid;
    held.gone ||= note.gone;
  } else {
    l.props.push({ prop_enum: note.prop_enum, pos: { x: note.pos.x, y: note.pos.y }, paid, gone: note.gone });
  }
  return l;
}

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The ledger a stored wallet record holds; a damaged one is refused (the record's loader reports it). */
export function takeLedger(stored: StoredObject, refuse: Refuse): PickupLedger | undefined {
  if (!hasOwn(stored, PICKUP_LEDGER_MEMBER)) return undefined;
  const ledger = readLedger(stored[PICKUP_LEDGER_MEMBER]);
  if (typeof ledger !== "string") return ledger;
  refuse(ledger);
  return undefined;
}

/** The stored ledger, or why it cannot be taken. */
function readLedger(v: unknown): PickupLedger | string {
  if (!isObj(v) || typeof v.archive !== "string" || !Array.isArray(v.props)) return `${PICKUP_LEDGER_MEMBER} ${shown(v)} is not a pick-up note`;
  const props: PickupEntry[] = [];
  for (const e of v.props) {
    const ok = isObj(e) && Number.isSafeInteger(e.prop_enum) && isObj(e.pos) && isFiniteNumber(e.pos.x) && isFiniteNumber(e.pos.y)
      && Number.isSafeInteger(e.paid) && (e.paid as number) >= 0 && typeof e.gone === "boolean";
    if (!ok) return `${PICKUP_LEDGER_MEMBER} holds an unreadable entry ${shown(e)}`;
    const pos = e.pos as { x: number; y: number };
    props.push({ prop_enum: e.prop_enum as number, pos: { x: pos.x, y: pos.y }, paid: e.paid as number, gone: e.gone as boolean });
  }
  return { archive: v.archive, props };
}
