// An enum-keyed table of colours. `setColor` takes the key and the node in
// either order, as designers' scripts call it both ways.
import { Color, type Node } from "../../../engine/core";
import { CommonEnumArray, CommonEnumArrayEntry, readsAsNumber } from "./CommonEnumArray";

export class CommonEnumArray_Color extends CommonEnumArrayEntry<Color> {
  static override readonly cname: string = "CommonEnumArray_Color";
  override val: Color | undefined = Color.WHITE.clone();
}

/** (key, node) or (node, key): swapped when the first does not read as a number and the second is not an object. */
export function keyAndNode(a: unknown, b: unknown): [unknown, Node] {
  return !readsAsNumber(a) && (typeof b !== "object" || b === null) ? [b, a as Node] : [a, b as Node];
}

export class CommonEnumArrayColor extends CommonEnumArray<CommonEnumArray_Color> {
  static override readonly cname: string = "CommonEnumArrayColor";

  override createNewElement(): CommonEnumArray_Color { return new CommonEnumArray_Color(); }

  getColor(key: unknown): Color | undefined { return this.getValByEnum(key); }

  setColor(a: unknown, b: unknown): boolean {
    const [key, node] = keyAndNode(a, b);
    const c = this.getColor(key);
    if (!c || !node) return false;
    node.color = c.clone();
    return true;
  }
}
