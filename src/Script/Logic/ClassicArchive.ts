// The saved classic game: one record "ArchiveData" (JSON) with the flags
// "HaveArchive" and "AutoInGame" beside it, written after every classic line
// and read back when the next classic game starts. The record's sections are
// written in this order: `game_info` (the game flow), `skill_info` (skills),
// `brick_info`, `prop_info`, `ball_info` and `launch_info` (the board's
// managers); each manager writes and reads its own.
//
// Reading trusts nothing: the whole record is checked before any manager is
// touched (a `game_info` with the row count of 1 or more that every saved
// game has, finite positions on the board, hit points above 0, known brick and
// prop kinds, known classic skill ids with whole levels in range, extra balls
// 0 to 100, counters that are numbers). A missing or malformed record while
// "HaveArchive" is set is no saved game: the shared record loader keeps its
// text under "ArchiveData_bad" (logged), the flag is cleared, and a new game
// starts with its start popup. A missing board section leaves that part as
// the reset left it.
//
// Mended on purpose: a coin or star picked up during a volley is paid into
// the wallet at once, and the wallet's record notes, in that same write, the
// prop of the saved game it was paid for (PickupLedger; the saved game is
// named by the digest of its stored text). Resuming that saved game leaves
// those props out and counts their gain in the game's tallies, so a reload
// before the line end can neither pay the prop again nor lose it, whichever
// single write the storage refused: a pick-up is one write, and a line's save
// first writes again a wallet record whose last write was refused, and leaves
// the older saved game in place while the wallet cannot be stored. Everything
// else in the record stays as the last line saved it, and the volley is still
// undone by a reload. A prop that takes several contacts comes back whole
// until its last one (its gain so far stays in the wallet).
import { log } from "../../engine/core";
import { md5Hex } from "../../plug/HotUpdate/Md5";
import { LocalDataManager } from "../../plug/Storage/LocalDataManager";
import { LevelManager } from "../Config/LevelManager";
import { sameProp, type PickupLedger, type PickupNote } from "../Config/PickupLedger";
import { SkillData } from "../Config/SkillData";
import { GameDefineEnum, GameModes, PropEnum } from "../Define/GameEnum";
import { UserLocal } from "../Define/GameDefine";
import type { GameManager } from "./GameManager";
import { getManager, type ManagerName } from "./ManagerRegistry";
import { badKeyOf, hasOwn, loadStoredRecord } from "../Config/StoredRecord";

export const ARCHIVE_BAD_KEY = badKeyOf(UserLocal.ArchiveData);
export const BOARD_W = 750;
export const BOARD_H = 960;
export const MAX_EXTRA_BALLS = 100;
/** The prop kinds a classic game creates. */
export const SAVED_PROP_KINDS: readonly number[] = [PropEnum.AddBall, PropEnum.PropCoin, PropEnum.PropStar];

type Obj = Record<string, unknown>;

export interface GameInfo {
  game_tally: number; round_grade: number; gameAddGold: number; gameAddStar: number; total_grade: number;
  skill_button_level: number; current_skill_exp: number; allow_resurgence_count: number;
}

export interface ClassicGameRecord {
  game_info?: Partial<GameInfo>;
  skill_info?: Record<string, number>;
  brick_info?: { max_hp: number; brick_shape: number; hp: number; pos: { x: number; y: number } }[];
  prop_info?: { prop_enum: number; pos: { x: number; y: number } }[];
  ball_info?: { prop_add_ball_count?: number };
  launch_info?: { launch_point?: { x: number; y: number }; launch_angle?: { x: number; y: number } };
  [k: string]: unknown;
}

/** A manager's piece of the record. */
interface ArchiveSection { saveData?(rec: ClassicGameRecord): void; loadData?(rec: ClassicGameRecord): void }

/** The managers after the game flow, in the order they write and read. */
const SECTIONS: readonly ManagerName[] = ["SkillManager", "BrickManager", "PropManager", "BallManager"];

function section(name: ManagerName): ArchiveSection | undefined {
  return getManager(name) as unknown as ArchiveSection | undefined;
}

// ---------------------------------------------------------------- checks

const isObj = (v: unknown): v is Obj => v !== null && typeof v === "object" && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const wholeIn = (v: unknown, lo: number, hi = Infinity): boolean => typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;

function onBoard(p: unknown): boolean {
  return isObj(p) && finite(p.x) && finite(p.y) && p.x >= 0 && p.x <= BOARD_W && p.y >= 0 && p.y <= BOARD_H;
}

const GAME_INFO_RULES: Readonly<Record<keyof GameInfo, (v: unknown) => boolean>> = {
  game_tally: (v) => wholeIn(v, 1),
  round_grade: (v) => finite(v) && v >= 0,
  gameAddGold: (v) => finite(v) && v >= 0,
  gameAddStar: (v) => wholeIn(v, 0),
  total_grade: (v) => finite(v) && v >= 0,
  skill_button_level: (v) => wholeIn(v, 0),
  current_skill_exp: (v) => finite(v) && v >= 0,
  allow_resurgence_count: (v) => wholeIn(v, 0, 1),
};

function checkGameInfo(g: unknown): string | null {
  if (!isObj(g)) return "game_info is not an object";
  // Every save comes after a line was made, so its row count is 1 or more.
  if (!hasOwn(g, "game_tally")) return "game_info has no game_tally";
  for (const [name, ok] of Object.entries(GAME_INFO_RULES)) {
    if (name in g && !ok(g[name])) return `game_info.${name} is ${JSON.stringify(g[name])}`;
  }
  return null;
}

function checkSkills(s: unknown): string | null {
  if (!isObj(s)) return "skill_info is not an object";
  for (const [key, lv] of Object.entries(s)) {
    const row = /^\d+$/.test(key) ? SkillData.find((r) => r.skill_id === Number(key)) : undefined;
    if (!row) return `skill_info names an unknown skill ${JSON.stringify(key)}`;
    if (!wholeIn(lv, 0, row.level.length - 1)) return `skill_info.${key} has level ${JSON.stringify(lv)}`;
  }
  return null;
}

function checkBricks(list: unknown): string | null {
  if (!Array.isArray(list)) return "brick_info is not a list";
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (!isObj(b)) return `brick_info[${i}] is not an object`;
    if (!wholeIn(b.brick_shape, GameDefineEnum.Brick_Box, GameDefineEnum.Brick_Ladder_Right_Up)) return `brick_info[${i}] has kind ${JSON.stringify(b.brick_shape)}`;
    if (!(finite(b.hp) && b.hp > 0) || !(finite(b.max_hp) && b.max_hp > 0)) return `brick_info[${i}] has hit points ${JSON.stringify(b.hp)}/${JSON.stringify(b.max_hp)}`;
    if (!onBoard(b.pos)) return `brick_info[${i}] is off the board at ${JSON.stringify(b.pos)}`;
  }
  return null;
}

function checkProps(list: unknown): string | null {
  if (!Array.isArray(list)) return "prop_info is not a list";
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!isObj(p)) return `prop_info[${i}] is not an object`;
    if (!SAVED_PROP_KINDS.includes(p.prop_enum as number)) return `prop_info[${i}] has kind ${JSON.stringify(p.prop_enum)}`;
    if (!onBoard(p.pos)) return `prop_info[${i}] is off the board at ${JSON.stringify(p.pos)}`;
  }
  return null;
}

function checkBalls(b: unknown): string | null {
  if (!isObj(b)) return "ball_info is not an object";
  if ("prop_add_ball_count" in b && !wholeIn(b.prop_add_ball_count, 0, MAX_EXTRA_BALLS)) {
    return `ball_info.prop_add_ball_count is ${JSON.stringify(b.prop_add_ball_count)}`;
  }
  return null;
}

function checkLaunch(l: unknown): string | null {
  if (!isObj(l)) return "launch_info is not an object";
  if ("launch_point" in l && !onBoard(l.launch_point)) return `launch_info.launch_point is off the board at ${JSON.stringify(l.launch_point)}`;
  if ("launch_angle" in l) {
    const a = l.launch_angle;
    if (!isObj(a) || !finite(a.x) || !finite(a.y)) return `launch_info.launch_angle is ${JSON.stringify(a)}`;
  }
  return null;
}

const SECTION_CHECKS: readonly [string, (v: unknown) => string | null][] = [
  ["game_info", checkGameInfo], ["skill_info", checkSkills], ["brick_info", checkBricks],
  ["prop_info", checkProps], ["ball_info", checkBalls], ["launch_info", checkLaunch],
];

/** Why a parsed record cannot be resumed, or null when every value in it is sound. */
export function checkClassicRecord(rec: unknown): string | null {
  if (!isObj(rec)) return "the record is not an object";
  if (!hasOwn(rec, "game_info")) return "the record has no game_info section";
  for (const [name, check] of SECTION_CHECKS) {
    if (!hasOwn(rec, name)) continue;
    const why = check(rec[name]);
    if (why) return why;
  }
  return null;
}

// ---------------------------------------------------------------- the game flow's own section

export function writeGameInfo(gm: GameManager, rec: ClassicGameRecord): void {
  rec.game_info = {
    game_tally: gm.game_tally,
    round_grade: gm.round_grade,
    gameAddGold: gm.gameAddGold,
    gameAddStar: gm.gameAddStar,
    total_grade: gm.total_grade,
    skill_button_level: gm.skill_button_level,
    current_skill_exp: gm.current_skill_exp,
    allow_resurgence_count: gm.allow_resurgence_count,
  };
}

export function readGameInfo(gm: GameManager, rec: ClassicGameRecord): void {
  const g = rec.game_info;
  if (!g) return;
  const take = ["game_tally", "round_grade", "total_grade", "skill_button_level", "current_skill_exp", "allow_resurgence_count"] as const;
  for (const name of take) if (finite(g[name])) gm[name] = g[name];
  gm.gameAddStar = finite(g.gameAddStar) ? g.gameAddStar : 0;
  gm.gameAddGold = finite(g.gameAddGold) ? g.gameAddGold : 0;
}

// ---------------------------------------------------------------- whole record

/** The saved game each game flow plays on: the digest of its stored text (absent for a game not saved yet). */
const savedGames = new WeakMap<GameManager, string>();

const digestOf = (text: string): string => md5Hex(text);

/** The managers whose props and wallets a save and a load deal with. */
interface PropsSection { markArchived?(): void }
interface WalletRecord { flush?(): boolean; getPickupLedger?(): PickupLedger | undefined }
const wallets = (): (WalletRecord | undefined)[] => [
  getManager("PlayerManager") as WalletRecord | undefined, LevelManager.getInstance().getLevelsArchives(),
];

/**
 * Builds the record and writes it, then "HaveArchive" and "AutoInGame" true.
 * A wallet record whose last write the storage refused is written first; while
 * it still cannot be stored nothing is written, so the saved game in storage
 * stays the one that the stored wallet was paid against.
 */
export function saveClassicGame(gm: GameManager): ClassicGameRecord {
  const rec: ClassicGameRecord = {};
  gm._saveData(rec);
  for (const name of SECTIONS) section(name)?.saveData?.(rec);
  if (!wallets().every((w) => w?.flush?.() ?? true)) {
    log.error("ClassicArchive: the wallet cannot be stored, so the game is not saved at this line; the last save stays");
    return rec;
  }
  const text = JSON.stringify(rec);
  if (!LocalDataManager.write(UserLocal.ArchiveData, text)) return rec;
  savedGames.set(gm, digestOf(text));
  (section("PropManager") as PropsSection | undefined)?.markArchived?.();
  LocalDataManager.write(UserLocal.HaveArchive, true);
  LocalDataManager.write(UserLocal.AutoInGame, true);
  return rec;
}

/** No saved game to resume: the flag is cleared and the caller starts a new game. */
function refuse(why: string): false {
  LocalDataManager.write(UserLocal.HaveArchive, false);
  log.error(`ClassicArchive: the saved game cannot be resumed (${why}); a new game starts`);
  return false;
}

/** Resumes the saved game into the managers; false (nothing touched) when there is none to resume. */
export function loadClassicGame(gm: GameManager): boolean {
  savedGames.delete(gm);
  if (!LocalDataManager.readBool(UserLocal.HaveArchive, false)) return false;
  let record = null as ClassicGameRecord | null;
  let digest = "";
  const found = loadStoredRecord(UserLocal.ArchiveData, (rec, refuseValue, text) => {
    const why = checkClassicRecord(rec);
    if (why) refuseValue(why);
    else { record = rec as ClassicGameRecord; digest = digestOf(text); }
  });
  if (!record) return refuse(found === "missing" ? `"${UserLocal.ArchiveData}" is missing` : "the record is damaged");
  for (const w of wallets()) leaveOutPaid(record, w?.getPickupLedger?.(), digest);
  savedGames.set(gm, digest);
  gm._loadData(record);
  for (const name of SECTIONS) section(name)?.loadData?.(record);
  return true;
}

// ---------------------------------------------------------------- pick-ups during a volley

/** A coin or star just picked up: its kind, its place in the saved game (null when it is not in it), and whether that contact was its last. */
export interface Pickup { kind: number; archivedAt: { x: number; y: number } | null; gone: boolean }

/** What the wallet notes of a pick-up, or null when the prop is in no saved game of this classic game. */
export function pickupNote(gm: GameManager, pickup: Pickup): PickupNote | null {
  const archive = gm.game_models === GameModes.Tradition ? savedGames.get(gm) : undefined;
  if (!archive || !pickup.archivedAt) return null;
  return { archive, prop_enum: pickup.kind, pos: pickup.archivedAt, gone: pickup.gone };
}

/** Leaves out of the record what the wallet was paid for against this saved game, and counts it in the game's tallies. */
function leaveOutPaid(rec: ClassicGameRecord, ledger: PickupLedger | undefined, digest: string): void {
  if (ledger?.archive !== digest) return;
  const g = rec.game_info as Partial<GameInfo>;
  for (const e of ledger.props) {
    if (e.prop_enum === PropEnum.PropCoin) g.gameAddGold = (g.gameAddGold ?? 0) + e.paid;
    else if (e.prop_enum === PropEnum.PropStar) g.gameAddStar = (g.gameAddStar ?? 0) + e.paid;
    if (!e.gone || !Array.isArray(rec.prop_info)) continue;
    const i = rec.prop_info.findIndex((p) => sameProp(p, e));
    if (i >= 0) rec.prop_info.splice(i, 1);
    else log.warn(`ClassicArchive: the prop paid for at ${JSON.stringify(e.pos)} is not in the saved game`);
  }
}
