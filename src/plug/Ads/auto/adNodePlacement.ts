// Small shared pieces of the placement components: the engine's Component,
// instantiating a prefab under a node, and the engine's three screen sizes.
// The canvas size is the frame in canvas pixels (frame x device pixel ratio).
import { Component, log, type Node } from "../../../engine/core";
import { instantiate, type Prefab } from "../../../engine/assets";
import { view } from "../../../engine/platform/view";

export { Component };

export function instantiateSafe(prefab: Prefab, parent: Node): Node | null {
  try {
    const node = instantiate(prefab);
    parent.addChild(node);
    return node;
  } catch (err) {
    log.error("ad prefab failed to instantiate:", err);
    return null;
  }
}

export function canvasSize(): { width: number; height: number } {
  const f = view.getFrameSize();
  const r = view.devicePixelRatio || 1;
  return { width: f.width * r, height: f.height * r };
}

/** The banner style (frame pixels, origin top left) of a node's world rectangle. */
export function frameStyleOfNode(node: Node): { left: number; top: number; width: number; height: number } {
  const bl = node.convertToWorldSpaceAR({ x: -node.width * node.anchorX, y: -node.height * node.anchorY });
  const tr = node.convertToWorldSpaceAR({ x: node.width * (1 - node.anchorX), y: node.height * (1 - node.anchorY) });
  const F = view.getFrameSize(), V = view.getVisibleSize();
  return {
    left: (bl.x / V.width) * F.width,
    top: F.height - (tr.y / V.height) * F.height,
    width: ((tr.x - bl.x) / V.width) * F.width,
    height: ((tr.y - bl.y) / V.height) * F.height,
  };
}
