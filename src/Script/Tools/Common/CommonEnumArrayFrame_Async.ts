// An enum-keyed (or positional) table of images named by their asset id and
// loaded on demand; the ball skins ("SkinFrameData", "ball0001" to "ball0015")
// live in one. `setFrame` starts one load per call and sets the image when it
// arrives; a load that finishes after its node was destroyed sets nothing.
//
// Caveat: the game's images are named drawings, registered at start; an id
// that names one is "loaded" at once, without the resource loader.
import type { Node } from "../../../engine/core";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { _setAsynSpriteFrame, setSpriteFrameByResUUid } from "../../Define/GameDefine";
import { readsAsNumber } from "./CommonEnumArray";
import { CommonEnumArrayFrameBase, CommonEnumArray_SpriteFrame, assetName } from "./CommonEnumArrayFrame";

export class CommonEnumArray_SpriteFrame_async extends CommonEnumArray_SpriteFrame<string> {
  static override readonly cname: string = "CommonEnumArray_SpriteFrame_async";
  override val: string | undefined = "";
  /** The table is positional. */
  _isArray = false;
  /** Setting an image stores its asset id (and, in the positional kind, its name). */
  set tempFrame(frame: SpriteFrame | null) {
    if (!frame) return;
    this.val = frame.name;
    if (this._isArray) this._enum_name = frame.name;
  }
  get tempFrame(): SpriteFrame | null { return null; }
}

export type FrameCallback = (ok: boolean, frame?: unknown) => void;

/** (node, key): swapped when the second does not read as a number and the first is not an object. */
function nodeAndKey(a: unknown, b: unknown): [Node, unknown] {
  return !readsAsNumber(b) && (typeof a !== "object" || a === null) ? [b as Node, a] : [a as Node, b];
}

export class CommonEnumArrayFrame_Async extends CommonEnumArrayFrameBase<CommonEnumArray_SpriteFrame_async> {
  static override readonly cname: string = "CommonEnumArrayFrame_Async";
  static readonly CommonEnumArray_SpriteFrame = CommonEnumArray_SpriteFrame_async;

  protected override newEntry(): CommonEnumArray_SpriteFrame_async {
    const e = new CommonEnumArray_SpriteFrame_async();
    e._isArray = this.isArrayEnum();
    return e;
  }

  setFrame(a: unknown, b: unknown, cb?: FrameCallback, receiver?: unknown): boolean {
    const [node, key] = nodeAndKey(a, b);
    return this.applyEntry(node, this._findItemByEnum(key), cb, receiver);
  }

  setFrameByName(node: Node, name: unknown, cb?: FrameCallback, receiver?: unknown): boolean {
    return this.applyEntry(node, this._findItemByName(name), cb, receiver);
  }

  private applyEntry(node: Node, e: CommonEnumArray_SpriteFrame_async | null, cb?: FrameCallback, receiver?: unknown): boolean {
    if (!e || !node) return false;
    if (this.has_color) node.color = e.color.clone();
    this._setFrameAsync(node, e.val ?? "", cb, receiver);
    return true;
  }

  _setFrameAsync(target: Node, id: string, cb?: FrameCallback, receiver?: unknown): void {
    if (id && SpriteFrame.has(id)) {
      _setAsynSpriteFrame(null, SpriteFrame.get(id), target, false, cb, receiver);
      return;
    }
    if (!id) { _setAsynSpriteFrame(new Error("empty image id"), null, target, false, cb, receiver); return; }
    setSpriteFrameByResUUid(target, id, false, cb, receiver);
  }

  /** Quick setting: appends (positional kind) or fills the first entry named after the image. */
  set load_by_name(frame: SpriteFrame | null) {
    if (!frame) return;
    if (this.isArrayEnum()) { this._pushVal(0, frame.name, frame.name); return; }
    const name = assetName(frame);
    if (!name) return;
    const e = this.array_val.find((x) => x._enum_name === name);
    if (e) e.val = frame.name;
  }
  get load_by_name(): SpriteFrame | null { return null; }
}
