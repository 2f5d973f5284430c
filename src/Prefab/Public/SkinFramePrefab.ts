// The ball-skin table "SkinFrameData" as data: the positional table of the
// fifteen skin images, which the ball manager and the skin shop read. It
// stands apart from the board's prefabs (BoardPrefabs.ts) so that the shop,
// in the menu's chunk, takes the table and the ball drawings without the
// balls', bricks' and walls' physics.
import { Prefab, registerPrefab, resources, type NodeDesc } from "../../engine/assets";
import { BallSkinData } from "../../Script/Config/BallSkinData";
import { ComponentArrayDefine } from "../../Script/Define/GameEnum";
import { ballFrameName } from "../../Script/Entity/BoardFrames";
import { CommonEnumArrayFrame_Async, CommonEnumArray_SpriteFrame_async } from "../../Script/Tools/Common/CommonEnumArrayFrame_Async";

export const SKIN_FRAME_DATA_PATH = "Prefab/Public/SkinFrameData";

/** "SkinFrameData": the positional table of the fifteen skin images. */
export function skinFrameDataDesc(): NodeDesc {
  const entries = Object.keys(BallSkinData).map(Number).sort((a, b) => a - b).map((id) => {
    const e = new CommonEnumArray_SpriteFrame_async();
    e._isArray = true;
    e._enum_name = ballFrameName(id);
    e.val = ballFrameName(id);
    return e;
  });
  return {
    name: "SkinFrameData",
    components: [{ type: CommonEnumArrayFrame_Async, props: { _array_enum: ComponentArrayDefine.Array, array_val: entries } }],
  };
}

/** Registers the table (again after a resources reset); its images are the board's drawings (registerBoardFrames). */
export function registerSkinFramePrefab(): void {
  registerPrefab(SKIN_FRAME_DATA_PATH, new Prefab("SkinFrameData", skinFrameDataDesc()));
}

let fallback: Prefab | null = null;

/** The skin table prefab (registered, or built on demand). */
export function skinFramePrefab(): Prefab {
  const found = resources.get<Prefab>(SKIN_FRAME_DATA_PATH);
  if (found instanceof Prefab) return found;
  return (fallback ??= new Prefab("SkinFrameData", skinFrameDataDesc()));
}
