// The cross-promotion: the manager with its remote configuration, the views,
// the entry button and the host more-games buttons.
export { MoreGameManager, installMoreGameManager, resetMoreGameManager, isMoreGameManagerPolling, JUMP_ENV_VERSION, MAX_LAUNCH_OPTIONS } from "./MoreGameManager";
export { MoreGameBase, tappedNode, DEFAULT_CAROUSEL_INTERVAL_MS, ICON_FILL_DELAY_S } from "./MoreGameBase";
export { MoreGameView } from "./MoreGameView";
export { UIMoreGame } from "./UIMoreGame";
export { MoreGameSingleIcon } from "./MoreGameSingleIcon";
export { MoreGameMultipleIcon } from "./MoreGameMultipleIcon";
export { MoreGameEntryButton } from "./MoreGameEntryButton";
export { MoreGameIconQuote, MoreGameIconQuoteMapping, MoreGameIconQuoteMappingEntry } from "./MoreGameIconQuote";
export { MoreGameButtonLink } from "./MoreGameButtonLink";
export { WxMoreGamesBtn, ButtonType, BUTTON_MOVE_DELAY_S, type WxBtnPos } from "./WxMoreGamesBtn";
export { WxCustomNavigateBtn } from "./WxCustomNavigateBtn";
export { MoreGamesConfig } from "./define/MoreGamesConfig";
export * from "./define/MoreGameDefine";
export * from "./define/MoreGameConfigReader";
