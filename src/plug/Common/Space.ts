// The reference space of a relative move (`NodeHelper.translate`): the world
// axes, or the node's own axes (turned with the node).
import { registerCommon, unregisterCommon } from "./ZarnCommon";

export enum Space {
  World = 0,
  Self = 1,
}

export function installSpace(): void {
  registerCommon("Space", Space);
}

export function resetSpace(): void {
  unregisterCommon("Space", Space);
}
