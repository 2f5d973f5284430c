// The socket channel's action names: `SocketRequest` for frames the client
// sends, `ScocketResponse` for frames it receives. The batch pull of the data
// sync dispatches its pushed records under the same received names ("email",
// "game_broadcast", "server_reply", "adSwitchConfig"), so a subscriber does
// not care which road a record came by. Spellings are the server's.
export const SocketRequest = {
  REGISTER_CHANNEL: "register_channel",
  JOIN_ROOM: "join_room",
  CREAT_ROOM: "creat_room",
  EXIT_ROOM: "exit_room",
  BROADCAST: "game_broadcast",
  HEARTBEAT: "heartbeat",
  FIND_NOTICE: "findNotice",
  DEVELOPER_ADD_DEBUGER_LISTENER: "developer_add_debuger_listener",
  DEVELOPER_REMOVE_DEBUGER_LISTENER: "developer_remove_debuger_listener",
  DEVELOPER_TRIGGER_DEBGER_LOG: "developer_trigger_Debger_Log",
} as const;

export const ScocketResponse = {
  CHANNEL_BUSINESS: "channel_business",
  REGISTER_CHANNEL: "register_channel",
  CONNECT_SUCCESS: "connect_success",
  START_GAME: "start_game",
  TIME_UP: "time_up",
  REPLY: "reply",
  ASYNC_BATTLE_SETTLE: "async_battle_settle",
  OTHER_GAME_PROGRESS: "other_game_progress",
  GAME_NOTICE: "game_notice",
  TEMPLETE_NOTICE: "templete_notice",
  LOTTERY: "lottery",
  ADD_PRIMARY_FOLLOW: "add_primary_follow",
  ADD_SECONDARY_FOLLOW: "add_secondary_follow",
  EMail: "email",
  BROADCAST: "game_broadcast",
  FIND_NOTICE: "findNotice",
  HEARTBEAT: "heartbeat",
  SERVER_REPLY: "server_reply",
  RESULT: "result",
  AdSwitchConfig: "adSwitchConfig",
  DEVELOPER_TRIGGER_DEBGER_LOG: "developer_trigger_Debger_Log",
} as const;

/** Both tables together, as the channel publishes them. */
export const WebSocketEvent = { REQUEST: SocketRequest, RESPONSE: ScocketResponse } as const;
