// `MoreGameIconQuote`: the picture table of the cross-promotion views. Icons
// that are not downloaded are looked up here by the item's `icon` (or name):
// first by a mapping's key, then by the picture's own name, then the default.
// A mapping that matches by key but has no picture gives none (the default is
// not used then). Prefab data may name pictures by their frame names; the
// setters turn them into frames and plain rows into `Mapping` entries.
import { Component, log } from "../engine/core";
import { SpriteFrame } from "../engine/render";

type FrameLike = SpriteFrame | string | null | undefined;

function toFrame(v: FrameLike): SpriteFrame | null {
  if (v instanceof SpriteFrame) return v;
  if (typeof v === "string" && v !== "") return SpriteFrame.get(v);
  return null;
}

/** One row of the table, registered as "MoreGameIconQuoteMapping.Mapping". */
export class MoreGameIconQuoteMappingEntry {
  static cname = "MoreGameIconQuoteMapping.Mapping";
  /** "映射 key" */
  key = "";
  /** "精灵帧图片" */
  spriteFrame: SpriteFrame | null = null;

  static from(row: unknown): MoreGameIconQuoteMappingEntry | null {
    if (row instanceof MoreGameIconQuoteMappingEntry) return row;
    if (!row || typeof row !== "object") return null;
    const m = new MoreGameIconQuoteMappingEntry();
    const r = row as { key?: unknown; spriteFrame?: FrameLike };
    m.key = typeof r.key === "string" ? r.key : "";
    m.spriteFrame = toFrame(r.spriteFrame);
    return m;
  }
}

export const MoreGameIconQuoteMapping = { Mapping: MoreGameIconQuoteMappingEntry } as const;

export class MoreGameIconQuote extends Component {
  static cname = "MoreGameIconQuote";

  private _default: SpriteFrame | null = null;
  private _mappings: MoreGameIconQuoteMappingEntry[] = [];

  /** "[可选] - 精灵帧图片 - 默认值" */
  get spriteFrameDefault(): SpriteFrame | null { return this._default; }
  set spriteFrameDefault(v: FrameLike) { this._default = toFrame(v); }

  /** "精灵帧映射" */
  get spriteFrameMappingList(): MoreGameIconQuoteMappingEntry[] { return this._mappings; }
  set spriteFrameMappingList(rows: unknown) {
    if (!Array.isArray(rows)) { log.warn("MoreGameIconQuote: the mapping list is not a list"); this._mappings = []; return; }
    this._mappings = rows.map((r) => MoreGameIconQuoteMappingEntry.from(r)).filter((m): m is MoreGameIconQuoteMappingEntry => !!m);
  }

  getSpriteFrame(key: string): SpriteFrame | null {
    const byKey = this._mappings.find((m) => m.key === key);
    if (byKey) return byKey.spriteFrame;
    const byName = this._mappings.find((m) => !!m.spriteFrame && m.spriteFrame.name === key);
    if (byName) return byName.spriteFrame;
    return this._default;
  }
}
