// The build's channel settings: every value of the channel configuration that
// is an id, a key, a server address or a credential, bundled with the program
// and read at start-up without the network. Nothing from outside (address
// bar, storage, a server) can change them, and no module writes them to a log
// line: read them by key, never print the table.
// Ids that this build does not use are empty, as shipped. The addresses use
// the reserved ".invalid" domain until the build is given real ones, so a
// stray request fails at once instead of reaching someone else's server.

// Each table's key set is closed: a module that reads a key a table lacks
// fails to compile instead of reading undefined at run time.
function settingsTable<K extends string>(table: Record<K, string>): Readonly<Record<K, string>> {
  return Object.freeze(table);
}

const channelSettings = {
  // House-ad slots and the store link of the default native ad.
  banner_sid: "zarn_bv_banner",
  interstitial_sid: "zarn_bv_interstitial",
  launch_sid: "zarn_bv_launch",
  nativead_sid: "zarn_bv_native",
  defualt_nativead_url: "https://store.brickvolley.invalid/app",
  // ByteDance.
  ttAdBannerId: "tt_bv_banner",
  ttAdVideoId: "tt_bv_video",
  ttAdInterstitialId: "tt_bv_interstitial",
  ttAppId: "tt_bv_app",
  // Baidu.
  swanBannerId: "",
  swanVideoId: "",
  swanSid: "swan_bv_sid",
  swanAppId: "",
  // QQ.
  qqAdBannerId: "",
  qqAdVideoId: "",
  qqAppId: "",
  qqAppBoxId: "",
  // WeChat.
  wxAdBannerId: "",
  wxAdVideoId: "",
  wxAdInterstitialId: "",
  wxAppId: "wx_bv_app",
  wxGameName: "弹球砖块",
  // App and sharing.
  package_name: "com.zarn.brickvolley",
  qqShareImgUrl: "",
  // The share template registered for the game on QQ; empty while the build has none.
  qqShareTemplateId: "",
  // Analytics and servers.
  analysisServerPath: "",
  analysisDevServerPath: "",
  // The built-in analytics server, used while `analysisServerPath` is empty.
  analysisDefaultServerPath: "https://analysis.brickvolley.invalid",
  nativeAppId: "",
  analysisId: "",
  qqAdInterstitialId: "",
  qqAdBlockId: "",
  qqAnalysisId: "",
  ttAnalysisId: "",
  swanAnalysisId: "",
  ucAppid: "uc_bv_app",
  ucAnalysisId: "",
  blAppid: "",
  blAnalysisId: "",
  qttAppid: "",
  qttAnalysisId: "",
  h5apiAppid: "",
  h5apiAnalysisId: "",
  GameSDKAppid: "",
  GameSDKAnalysisId: "",
  // OPPO.
  oppoPkgName: "com.zarn.brickvolley.nearme.gamecenter",
  oppoAppId: "oppo_bv_app",
  oppoAnalysisId: "",
  oppoBannerId: "oppo_bv_banner",
  oppoVideoId: "oppo_bv_video",
  oppoInterstitial: "",
  oppoNativeId_512x512: "oppo_bv_native_512x512",
  oppoNativeId_640x320: "oppo_bv_native_640x320",
  oppoNativeId_320x210: "oppo_bv_native_320x210",
  // vivo.
  vivoPkgName: "",
  vivoAppId: "",
  vivoAnalysisId: "",
  vivoBannerId: "",
  vivoVideoId: "",
  vivoInterstitial: "",
  vivoNativeId_512x512: "",
  vivoNativeId_640x320: "",
  vivoNativeId_320x210: "",
  // Kuaishou.
  kwaigameAppId: "",
  kwaigameAnalysisId: "",
  kwaigameVideoId: "",
  // WeChat, further.
  wxAdBlockId: "",
  wxAdGameIconId: "",
  wxAdGameBannerId: "",
  wxAdGamePortalId: "",
  wxAnalysisId: "",
  wxShareImgUrl: "",
  // Development and the game servers.
  devAppid: "dev_bv_app",
  devAnalysisId: "",
  devCode: "",
  masterServerPath: "https://game.brickvolley.invalid",
  devServerPath: "https://dev.game.brickvolley.invalid",
  forcePushVersion: "",
  // Overlay sources of the native store builds.
  nativeTapTapPackageName: "",
  nativeTapTapAppId: "",
  nativeTapTapAnalysisId: "",
  nativeHuaWeiPackageName: "",
  nativeHuaWeiAppId: "",
  nativeHuaWeiAnalysisId: "",
  // Huawei quick game.
  huaWeiAppId: "",
  huaWeiAnalysisId: "",
};

/** A key of the bundled channel settings. */
export type ChannelSettingKey = keyof typeof channelSettings;
/** The bundled channel settings: exactly these keys, each a text. */
export type ChannelSettings = Readonly<Record<ChannelSettingKey, string>>;

/** Ids, keys, addresses and credentials of the channel table, by key. */
export const CHANNEL_SETTINGS: ChannelSettings = settingsTable(channelSettings);

/** The production game server's base address (no trailing "/"); becomes the global `serverPath`. */
export const SERVER_PATH: string = CHANNEL_SETTINGS.masterServerPath;

/** House-ad address formats, the ad switch-file prefix and the Base64 key; empty in this build. */
export const HOUSE_AD_SETTINGS = settingsTable({
  zarn_banner_request_url: "",
  zarn_banner_click_url: "",
  zarn_interstitial_request_url: "",
  zarn_interstitial_close_button_image_url: "",
  zarn_interstitial_click_url: "",
  zarn_native_request_url: "",
  zarn_native_click_url: "",
  server_control_ads_url_prefix: "",
  base64_decode_key: "",
});

/** The cross-promotion configuration server (scheme and host, no trailing "/"). */
export const CROSS_PROMOTION_SETTINGS = settingsTable({
  moreGameConfigHost: "https://moregame.brickvolley.invalid",
});

/** The Huawei ad adapter's test-mode units: the vendor's published test ad units. */
export const HUAWEI_TEST_AD_UNITS: Readonly<{ banner: string; interstitial: string; rewardVideo: string; native: string }> = Object.freeze({
  banner: "testw6vs28auh3",
  interstitial: "testb4znbuh3n2",
  rewardVideo: "testx9dtjwj8hp",
  native: "testu7m3hc4gvm",
});

/** The ByteDance game box that the more-games button opens: its app id and the host's mini-app address. */
export const GAME_BOX_SETTINGS = settingsTable({
  ttGameBoxAppId: "tt_bv_gamebox",
  ttMiniAppSchema: "sslocal://microapp",
});
