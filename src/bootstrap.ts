// The one place that starts the program, in the start-up order: each step
// publishes the globals or namespace members one module owns (through that
// module's install function; nothing is published at import time) and can be
// undone, so tests can run the whole start twice in one process.
//
// Later modules add their step in its place in BOOT_STEPS. The places already
// fixed by the start-up order are marked below.
import { log } from "./engine/core";
import { ensurePlug, installPlugDebug, resetPlug, resetPlugDebug, type PlugDebugSwitches } from "./plug/plug";
import { installDebuger, resetDebuger } from "./plug/Debug/Debuger";
import { installZarnUtil, resetZarnUtil } from "./plug/Util/ZarnUtil";
import { installFunctionHelper, resetFunctionHelper } from "./plug/Helper/FunctionHelper";
import { installObjectHelper, resetObjectHelper } from "./plug/Helper/ObjectHelper";
import { installKeyValue, resetKeyValue } from "./plug/Common/KeyValue";
import { installRandom, resetRandom } from "./plug/Common/Random";
import { installEventTargetBasic, resetEventTargetBasic } from "./plug/Other/EventTargetBasic";
import { installLocalDataManager, resetLocalDataManager } from "./plug/Storage/LocalDataManager";
import { installTime, resetTime } from "./plug/Common/Time";
import { installMonoBehaviourHelper, resetMonoBehaviourHelper } from "./plug/Helper/MonoBehaviourHelper";
import { installAsyncHelper, resetAsyncHelper } from "./plug/Helper/AsyncHelper";
import { installScheduleHelper, resetScheduleHelper } from "./plug/Helper/ScheduleHelper";
import { installManyTaskConcurrent, resetManyTaskConcurrent } from "./plug/Helper/ManyTaskConcurrent";
import { installNumberHelper, resetNumberHelper } from "./plug/Helper/NumberHelper";
import { installZarnQuoteObjectPool, resetZarnQuoteObjectPool } from "./plug/Pool/ZarnQuoteObjectPool";
import { installExtendions, resetExtendions } from "./plug/Extendions";
import { installZarnCommon, resetZarnCommon } from "./plug/Common/ZarnCommon";
import { installTouchHelper, resetTouchHelper } from "./plug/Touch/TouchHelper";
import { installPolygon, resetPolygon } from "./plug/Polygon/Polygon";
import { installDebugDraw, resetDebugDraw } from "./plug/Debug/DebugDraw";
import { installDecoratorHelper, resetDecoratorHelper } from "./plug/Debug/DecoratorHelper";
import { installProfilerSample, resetProfilerSample } from "./plug/ProfilerSample/ProfilerSample";
import { installTweenBase, resetTweenBase } from "./plug/Tween/TweenBase";
import { installTweenSize, resetTweenSize } from "./plug/Tween/TweenSize";
import { installIReflexInterface, resetIReflexInterface } from "./plug/Other/IReflexInterface";
import { WallTimers } from "./plug/Helper/WallTimers";
import { installZarnAdsManager, resetZarnAdsManager } from "./plug/Ads/ZarnAdsManager";
import { installAdChannels, resetAdChannels } from "./plug/Ads/auto/AdChannels";
import { installI18n, resetI18n } from "./i18n/installI18n";
import { installGameDefinitions, resetGameDefinitions } from "./Script/Define";
import { installBinderPlugins, resetBinderPlugins } from "./Script/UI/Plugins/BinderPlugins";
import { installPlayerManager, resetPlayerManager } from "./Script/Logic/PlayerManager";
import { installSkillConfig, resetSkillConfig } from "./Script/Config/SkillConfig";
import { installDataAnalysisManager, resetDataAnalysisManager } from "./plug/Analytics/DataAnalysisManager";
import { installAudioManager, resetAudioManager } from "./plug/Audio/AudioManager";
import { installRecordVideoManager, resetRecordVideoManager } from "./plug/Record/RecordVideoManager";
import { installAdsConfig, resetAdsConfig } from "./plug/Config/AdsConfig";
import { installAdsDefConfig, resetAdsDefConfig } from "./plug/Config/AdsDefConfig";
import { installNativeAndroidPlatformAccount, resetNativeAndroidPlatformAccount } from "./plug/Native/Android/NativeAndroidPlatformAccount";
import { installNativeAndroidBuglyAgent, resetNativeAndroidBuglyAgent } from "./plug/Native/Android/NativeAndroidBuglyAgent";
import { installNativeAndroidNativeAgent, resetNativeAndroidNativeAgent } from "./plug/Native/Android/NativeAndroidNativeAgent";
import { installJsonUtil, resetJsonUtil } from "./plug/Util/JsonUtil";
import { installHttpHelper, resetHttpHelper } from "./plug/Helper/HttpHelper";
import { installPlatformType, resetPlatformType } from "./plug/Common/PlatformType";
import { installPlatformUtil, resetPlatformUtil } from "./plug/Common/PlatformUtil";
import { installRectHelper, resetRectHelper } from "./plug/Helper/RectHelper";
import { installDirectionHelper, resetDirectionHelper } from "./plug/Helper/DirectionHelper";
import { installSpace, resetSpace } from "./plug/Common/Space";
import { installNodeHelper, resetNodeHelper } from "./plug/Helper/NodeHelper";
import { installComponentHelper, resetComponentHelper } from "./plug/Helper/ComponentHelper";
import { installServerManager, resetServerManager } from "./plug/Common/ServerManager";
import { installPlatformHelper, resetPlatformHelper } from "./plug/Helper/PlatformHelper";
import { installDataSyncManager, resetDataSyncManager } from "./plug/DataSync/DataSyncManager";
import { installPlayerAccountManager, resetPlayerAccountManager } from "./plug/DataSync/PlayerAccountManager";
import { installMoreGameManager, resetMoreGameManager } from "./crossPromotion/MoreGameManager";
import { installDataSyncServerFeatures, resetDataSyncServerFeatures } from "./plug/DataSync/DataSyncServerFeatures";
import { installWebSocketManager, resetWebSocketManager } from "./plug/Socket/WebSocketManager";
import { installCloudFunction, resetCloudFunction } from "./plug/Cloud/CloudFunction";
import { installPlatformServices, resetPlatformServices } from "./plug/Platform/installPlatformServices";

export interface BootstrapOptions {
  /** Switches a development build sets by hand; never taken from the URL, storage or a server. */
  plugDebug?: PlugDebugSwitches;
}

export interface BootStep {
  name: string;
  install(options: BootstrapOptions): void;
  /** Undoes `install` (globals, members, hooks, timers of this step). */
  reset(): void;
}

/** The start-up order. Keep each step small; a step's timers go through `WallTimers`. */
export const BOOT_STEPS: BootStep[] = [
  { name: "plugDebugConfig", install: (o) => { installPlugDebug(o.plugDebug); }, reset: resetPlugDebug },
  { name: "plug", install: () => { ensurePlug(); }, reset: resetPlug },
  // Third: `AdsConfig`, the channel configuration table copied onto the global
  // scope (with the Android platform account and the native bridge it loads).
  { name: "AdsConfig", install: () => { installAdsConfig(); }, reset: resetAdsConfig },
  {
    name: "NativeAndroid",
    install: () => { installNativeAndroidPlatformAccount(); installNativeAndroidBuglyAgent(); installNativeAndroidNativeAgent(); },
    reset: () => { resetNativeAndroidNativeAgent(); resetNativeAndroidBuglyAgent(); resetNativeAndroidPlatformAccount(); },
  },
  { name: "Debuger", install: installDebuger, reset: resetDebuger },
  { name: "ZarnUtil", install: installZarnUtil, reset: resetZarnUtil },
  { name: "FunctionHelper", install: installFunctionHelper, reset: resetFunctionHelper },
  { name: "ObjectHelper", install: installObjectHelper, reset: resetObjectHelper },
  { name: "KeyValue", install: installKeyValue, reset: resetKeyValue },
  { name: "Random", install: installRandom, reset: resetRandom },
  { name: "EventTargetBasic", install: installEventTargetBasic, reset: resetEventTargetBasic },
  { name: "LocalDataManager", install: installLocalDataManager, reset: resetLocalDataManager },
  // The registry `i18n` with the string tables, before any screen looks a text up.
  { name: "i18n", install: installI18n, reset: resetI18n },
  // The game's four plug-ins of the UI node binder, right after the string tables they read.
  { name: "BinderPlugins", install: installBinderPlugins, reset: resetBinderPlugins },
  // The player record is built on first use; this only lets the game flow reach it.
  { name: "PlayerManager", install: installPlayerManager, reset: resetPlayerManager },
  // The skill tables, where the upgrade screens look them up.
  { name: "SkillConfig", install: installSkillConfig, reset: resetSkillConfig },
  // The clock hooks the director's before-update event before the task hub subscribes.
  { name: "Time", install: installTime, reset: resetTime },
  { name: "MonoBehaviourHelper", install: installMonoBehaviourHelper, reset: resetMonoBehaviourHelper },
  { name: "AsyncHelper", install: installAsyncHelper, reset: resetAsyncHelper },
  { name: "ScheduleHelper", install: installScheduleHelper, reset: resetScheduleHelper },
  { name: "ManyTaskConcurrent", install: installManyTaskConcurrent, reset: resetManyTaskConcurrent },
  { name: "NumberHelper", install: installNumberHelper, reset: resetNumberHelper },
  { name: "ZarnQuoteObjectPool", install: installZarnQuoteObjectPool, reset: resetZarnQuoteObjectPool },
  // `GameDefine` installs the text `format` before the extension modules run,
  // with the globals `EventDefine`, `Config` and the development switch `DebugModel` (off).
  { name: "GameDefinitions", install: () => { installGameDefinitions(false); }, reset: resetGameDefinitions },
  { name: "Extendions", install: installExtendions, reset: resetExtendions },
  { name: "JsonUtil", install: installJsonUtil, reset: resetJsonUtil },
  { name: "HttpHelper", install: installHttpHelper, reset: resetHttpHelper },
  { name: "PlatformType", install: installPlatformType, reset: resetPlatformType },
  { name: "PlatformUtil", install: installPlatformUtil, reset: resetPlatformUtil },
  { name: "RectHelper", install: installRectHelper, reset: resetRectHelper },
  { name: "DirectionHelper", install: installDirectionHelper, reset: resetDirectionHelper },
  { name: "Space", install: installSpace, reset: resetSpace },
  { name: "NodeHelper", install: installNodeHelper, reset: resetNodeHelper },
  { name: "ComponentHelper", install: installComponentHelper, reset: resetComponentHelper },
  { name: "ServerManager", install: installServerManager, reset: resetServerManager },
  { name: "PlatformHelper", install: installPlatformHelper, reset: resetPlatformHelper },
  // Published only: the singleton is made by the account poll below or by the first `write`.
  { name: "DataSyncManager", install: installDataSyncManager, reset: resetDataSyncManager },
  // The further server features join the service class; the socket channel and
  // the cloud function fill their registry slots (nothing opens or signs in here).
  { name: "DataSyncServerFeatures", install: installDataSyncServerFeatures, reset: resetDataSyncServerFeatures },
  { name: "WebSocketManager", install: installWebSocketManager, reset: resetWebSocketManager },
  { name: "CloudFunction", install: installCloudFunction, reset: resetCloudFunction },
  // Published only: each platform service is made by its first caller.
  { name: "PlatformServices", install: installPlatformServices, reset: resetPlatformServices },
  // `Common` is published once its framework members are set.
  // The optional kits' registry slots (touch, polygon, debug drawing, hooks,
  // profiler, tweens) and the global `IReflexInterface`.
  {
    name: "Kits",
    install: () => {
      installTouchHelper(); installPolygon(); installDebugDraw(); installDecoratorHelper();
      installProfilerSample(); installTweenBase(); installTweenSize(); installIReflexInterface();
    },
    reset: () => {
      resetIReflexInterface(); resetTweenSize(); resetTweenBase(); resetProfilerSample();
      resetDecoratorHelper(); resetDebugDraw(); resetPolygon(); resetTouchHelper();
    },
  },
  { name: "ZarnCommon", install: installZarnCommon, reset: resetZarnCommon },
  { name: "DataAnalysisManager", install: installDataAnalysisManager, reset: resetDataAnalysisManager },
  // The audio manager before `AdsDefConfig` (which must run after the audio
  // manager and before the first scene).
  { name: "AudioManager", install: () => { installAudioManager(); }, reset: resetAudioManager },
  { name: "AdsDefConfig", install: installAdsDefConfig, reset: resetAdsDefConfig },
  // The ad service class, the ad switches and (debug browser builds only) the debug ad layer;
  // the loading scene makes the service itself.
  { name: "ZarnAdsManager", install: installZarnAdsManager, reset: resetZarnAdsManager },
  // The channel adapters, the house-ad client and the ad prefabs join the ad service before it is made.
  { name: "AdChannels", install: installAdChannels, reset: resetAdChannels },
  // Then the start-up timers of the services: the
  // recording service after 2 s, the cross-promotion poll every 10 ms, the
  // account manager's poll every 50 ms.
  { name: "RecordVideoManager", install: installRecordVideoManager, reset: resetRecordVideoManager },
  { name: "MoreGameManager", install: () => { installMoreGameManager(); }, reset: resetMoreGameManager },
  { name: "PlayerAccountManager", install: () => { installPlayerAccountManager(); }, reset: resetPlayerAccountManager },
];

const installed: BootStep[] = [];

/** Runs every step in order; a second call before `resetBootstrap` does nothing. Answers the names run. */
export function bootstrap(options: BootstrapOptions = {}): string[] {
  if (installed.length) {
    log.warn("bootstrap: already started");
    return [];
  }
  for (const step of BOOT_STEPS) {
    step.install(options);
    installed.push(step);
  }
  return installed.map((s) => s.name);
}

/** Undoes every step run, last first, and disposes of the wall-clock timers. */
export function resetBootstrap(): void {
  while (installed.length) {
    const step = installed.pop()!;
    try { step.reset(); } catch (err) { log.error(`bootstrap: resetting "${step.name}" failed:`, err); }
  }
  WallTimers.clearAll();
}

export function isBootstrapped(): boolean { return installed.length > 0; }
