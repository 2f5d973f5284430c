// A floating label that drifts up and goes: the critical-hit numbers over the
// bricks and the experience gains over the skill bar. `flying` animates an
// instance the caller made and placed; `create` loads the prefab itself and
// puts the word on the running scene at the world point of a position given in
// a parent's frame (measured from the parent's lower-left corner).
//
// Caveats: a prefab that fails to load is logged and nothing is shown; options
// that are missing or null fall back to the component's own properties.
import { Color, Component, Vec2, director, log, type Node } from "../../../engine/core";
import { callFunc, moveBy, sequence } from "../../../engine/actions";
import { Prefab, instantiate, resources } from "../../../engine/assets";
import { Label } from "../../../engine/render";
import { random } from "./Random";

export const FLY_WORD_PATH = "Prefab/Public/FlyWord";

export interface FlyWordOptions {
  size?: number | null;
  move_time?: number | null;
  move_pos?: { x: number; y: number } | null;
  color?: Color | null;
  flyPrePath?: string | null;
}

export class FlyWord extends Component {
  static readonly cname = "FlyWord";

  /** 字体大小 */
  font_size = 20;
  /** 是否随机颜色 */
  b_rand_color = false;
  move_pos = new Vec2(0, 70);
  move_time = 0.5;

  /** Loads the word's prefab, places it on the running scene and lets it fly; `done` hears the node, or null when nothing shows. */
  static create(parent: Node | null, text: string, pos: { x: number; y: number }, options: FlyWordOptions = {}, done?: (node: Node | null) => void): void {
    const path = options?.flyPrePath || FLY_WORD_PATH;
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        log.error(`FlyWord: "${path}" failed to load`, err?.message ?? "");
        done?.(null);
        return;
      }
      const scene = director.getScene();
      const from = parent ?? scene;
      if (!scene || !from) { done?.(null); return; }
      const node = instantiate(prefab);
      const world = from.convertToWorldSpace(pos);
      const at = scene.convertToNodeSpaceAR(world);
      scene.addChild(node);
      const word = node.getComponent(FlyWord);
      if (word) word.flying(text, at, options);
      else node.setPosition(at.x, at.y);
      done?.(node);
    });
  }

  /** Flies this instance from the position: the text, a drift, then the node goes. */
  flying(text: string, pos: { x: number; y: number }, options: FlyWordOptions | null = {}): void {
    const o = options ?? {};
    const node = this.node;
    node.setPosition(pos.x, pos.y);
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) {
      label.string = text;
      label.fontSize = o.size ?? this.font_size;
    }
    const by = o.move_pos ?? this.move_pos;
    const time = o.move_time ?? this.move_time;
    node.runAction(sequence(moveBy(time, new Vec2(by.x, by.y)), callFunc(() => node.destroy())));
    if (o.color) node.color = o.color;
    else if (this.b_rand_color) node.color = new Color(255, Math.floor(random() * 256), Math.floor(random() * 256), 255);
  }
}
