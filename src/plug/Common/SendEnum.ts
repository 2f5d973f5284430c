// The game server's command names as they travel on the wire: a request is a
// POST to the server path followed by one of these texts. Several members are
// never sent by this game; they stay because the server knows them.
// Spellings are the server's ("setAccoutInfo"); do not correct them.
export const SendEnum = {
  onLogin: "onLogin",
  saveGameInfo: "saveGameInfo",
  saveStored: "saveStored",
  updateStored: "updateStored",
  updateGameInfo: "updateGameInfo",
  getStored: "getStored",
  getGameInfo: "getGameInfo",
  getRank: "getRankV1",
  getRankDayMode: "getRankV3",
  setAccountInfo: "setAccoutInfo",
  dataDecrypt: "dataDecrypt",
  contactLine: "contactLine",
  addReply: "addReply",
  commitReply: "commitReply",
  findReplyListStatus: "findReplyListStatus",
  getReplyByRid: "getReplyByRid",
  findSignInConfigWeek: "findSignInConfigWeek",
  batchPull: "batchPull",
  checkApp: "checkApp",
} as const;

export type SendCommand = (typeof SendEnum)[keyof typeof SendEnum];
