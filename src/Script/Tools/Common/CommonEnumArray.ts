// Designer tables keyed by the members of one of the game's enumerations, or
// by position. The designer picks the enumeration (`array_enum`, a member of
// `ComponentArrayDefine`); the table then holds one entry per member, sorted by
// value, and code asks for a member's value. Subclasses hold other kinds of
// value (colours, images, prefabs) by giving their own entry record.
//
// Caveats: the tables are read only at run time; building and refreshing are
// designer tools kept for the editor. A key that reads as a number in text
// form ("3") matches the member of that value.
import { Component } from "../../../engine/core";
import { ComponentArrayDefine, GameEnum, getEnumName } from "../../Define/GameEnum";

type EnumLike = Record<string, unknown>;

/** What every entry record carries. */
export class CommonEnumArrayEntry<V = unknown> {
  static readonly cname: string = "CommonEnumArrayEntry";
  _enum_val = 0;
  _enum_name = "";
  val: V | undefined = undefined;
  /** Read-only view for the inspector ("枚举"). */
  get enum_name(): string { return this._enum_name; }
}

export class CommonEnumArray_Int extends CommonEnumArrayEntry<number> {
  static override readonly cname: string = "CommonEnumArray_Int";
  override val: number | undefined = 0;
}

/** True for numbers and for non-empty texts that read as a number. */
export function readsAsNumber(v: unknown): boolean {
  if (typeof v === "number") return !Number.isNaN(v);
  return typeof v === "string" && v.trim() !== "" && !Number.isNaN(Number(v));
}

export class CommonEnumArray<E extends CommonEnumArrayEntry = CommonEnumArray_Int> extends Component {
  static readonly cname: string = "CommonEnumArray";

  /** A note for designers (editor only). */
  desc = "";
  _array_enum: number = ComponentArrayDefine.Null;
  array_val: E[] = [];
  _sort = false;

  get array_enum(): number { return this._array_enum; }
  set array_enum(v: number) {
    if (v === this._array_enum) return;
    this._array_enum = v;
    this.initArray();
  }

  /** Inspector button: reads false, setting it refreshes the table. */
  get refresh(): boolean { return false; }
  set refresh(_v: boolean) { this.refreshArray(); }

  get sort(): boolean { return this._sort; }
  set sort(v: boolean) { this._sort = !!v; this.sortArray(); }

  // ---- overridable ----
  createNewElement(): E { return new CommonEnumArray_Int() as unknown as E; }
  _getEnumArrayDefine(): EnumLike { return ComponentArrayDefine as unknown as EnumLike; }
  /** The enumeration the choice names in the game's enums module, or null. */
  _getSelectEnum(): EnumLike | null {
    const name = getEnumName(this._getEnumArrayDefine(), this._array_enum);
    if (!name || name === "Null" || name === "Array") return null;
    const found = (GameEnum as unknown as Record<string, unknown>)[name];
    return found && typeof found === "object" ? (found as EnumLike) : null;
  }
  _pushVal(enumVal = 0, enumName = "", val?: E["val"]): E {
    const e = this.createNewElement();
    e._enum_val = enumVal;
    e._enum_name = enumName;
    if (val !== undefined) e.val = val;
    this.array_val.push(e);
    return e;
  }

  isArrayEnum(): boolean { return getEnumName(this._getEnumArrayDefine(), this._array_enum) === "Array"; }

  // ---- lookups ----
  getVal(key: unknown): E["val"] | undefined { return this.getValByEnum(key); }
  getValByEnum(key: unknown): E["val"] | undefined { return this._findItemByEnum(key)?.val; }
  getValByName(name: unknown): E["val"] | undefined { return this._findItemByName(name)?.val; }

  _findItemByEnum(key: unknown): E | null {
    if (this.isArrayEnum()) return this.itemAt(key);
    if (!readsAsNumber(key)) return null;
    const k = Number(key);
    return this.array_val.find((e) => e._enum_val === k) ?? null;
  }

  _findItemByName(name: unknown): E | null {
    if (this.isArrayEnum() && readsAsNumber(name)) return this.itemAt(name);
    return this.array_val.find((e) => e._enum_name === name) ?? null;
  }

  private itemAt(index: unknown): E | null {
    if (!readsAsNumber(index)) return null;
    const i = Number(index);
    return Number.isInteger(i) && i >= 0 && i < this.array_val.length ? this.array_val[i] : null;
  }

  // ---- designer tools ----
  /** Rebuilds the list: one entry per member of the chosen enumeration, by value. */
  initArray(): void {
    this.array_val = [];
    const en = this._getSelectEnum();
    if (!en || this.isArrayEnum()) return;
    for (const name of Object.keys(en)) {
      const v = en[name];
      if (typeof v === "number") this._pushVal(v, name);
    }
    this.sortByValue();
  }

  /** Keeps the entries' values while following renamed, added and removed members. */
  refreshArray(): void {
    if (this.isArrayEnum()) return;
    const en = this._getSelectEnum();
    if (!en) { this.array_val = []; return; }
    const members = Object.keys(en).filter((n) => typeof en[n] === "number");
    const values = new Set(members.map((n) => en[n] as number));
    const seen = new Set<number>();
    for (let i = this.array_val.length - 1; i >= 0; i--) {
      const v = this.array_val[i]._enum_val;
      if (!values.has(v) || seen.has(v)) this.array_val.splice(i, 1);
      else seen.add(v);
    }
    for (const name of members) {
      const v = en[name] as number;
      const e = this.array_val.find((x) => x._enum_val === v);
      if (e) e._enum_name = name;
      else this._pushVal(v, name);
    }
    this.sortByValue();
  }

  sortArray(): void {
    this.array_val.sort((a, b) => (a._enum_name < b._enum_name ? -1 : a._enum_name > b._enum_name ? 1 : 0));
  }

  private sortByValue(): void { this.array_val.sort((a, b) => a._enum_val - b._enum_val); }
}
