// The local list of the maker's other games, shipped with the game: the rows
// the views fall back on where no remote configuration applies, and the
// ByteDance app ids registered with that host's more-games service at start.
// The rows are build values (the maker's catalogue), not code.
import type { IMoreGameConfigLocal } from "./MoreGameDefine";

export const MoreGamesConfig: IMoreGameConfigLocal = Object.freeze({
  Icon: [
    { appId: "wx_zarn_stack_tower", index: 1, desc: "叠叠高塔", icon: "stack_tower", emphasis: 1, show: 1 },
    { appId: "wx_zarn_fruit_merge", index: 2, desc: "水果合合乐", icon: "fruit_merge", show: 1 },
    { appId: "wx_zarn_color_road", index: 3, desc: "彩色跑道" },
    { appId: "wx_zarn_knife_hit", index: 4, desc: "飞刀达人", icon: "knife_hit", show: 1 },
  ],
  navigateToMiniProgramAppIdList: ["tt_zarn_stack_tower", "tt_zarn_fruit_merge", "tt_zarn_knife_hit", "tt_bv_app"],
}) as IMoreGameConfigLocal;
