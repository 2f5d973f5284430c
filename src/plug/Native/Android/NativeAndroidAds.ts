// The app's ad controller on Android builds. The ad service makes one instance
// and offers it to the channels; only the two "show" calls answer, through the
// one-shot callback table, with a record holding a number `result`
// ("showRewardVideo": 0 success, 1 failure, 2 no video; anything else calls
// no callback). What "hasInterstitialAd"/"hasRewardVideo" give back is up to
// the Android side. Every call throws where there is no native bridge.
import { NativeHepler } from "../../Helper/NativeHepler";
import { JsonUtil } from "../../Util/JsonUtil";
import { ZarnUtil } from "../../Util/ZarnUtil";

type Action = (() => void) | null | undefined;

function resultOf(answer: unknown): unknown {
  const rec = JsonUtil.parse(answer) as { result?: unknown } | unknown;
  return typeof rec === "object" && rec !== null ? (rec as { result?: unknown }).result : undefined;
}

export class NativeAndroidAds {
  readonly classFullName = "com/zarn/android/ad/AdController";
  readonly adUnitIdMethodSign = "(Ljava/lang/String;)V";
  readonly uniqueAdUnitIdMethodSign = "(Ljava/lang/String;Ljava/lang/String;)V";

  setTestMode(flag: boolean): unknown { return NativeHepler.callStaticMethod(this.classFullName, "setTestMode", "(Z)V", [flag]); }
  showBanner(adUnitId: string): unknown { return this.call("showBanner", adUnitId); }
  hideBanner(adUnitId: string): unknown { return this.call("hideBanner", adUnitId); }
  hasInterstitialAd(adUnitId: string): unknown { return this.call("hasInterstitialAd", adUnitId); }
  requestInterstitialAd(adUnitId: string): unknown { return this.call("requestInterstitialAd", adUnitId); }
  requestRewardedVideoAd(adUnitId: string): unknown { return this.call("requestRewardedVideoAd", adUnitId); }
  hasRewardVideo(adUnitId: string): unknown { return this.call("hasRewardVideo", adUnitId); }

  showInterstitialAd(adUnitId: string, callback?: ((result: unknown) => void) | null): void {
    NativeHepler.callStaticMethodAsyncResult(this.classFullName, "showInterstitialAd", this.uniqueAdUnitIdMethodSign, [adUnitId],
      (answer) => { if (callback) callback(resultOf(answer)); });
  }

  showRewardVideo(adUnitId: string, onSuccess?: Action, onFail?: Action, onNoVideo?: Action): void {
    NativeHepler.callStaticMethodAsyncResult(this.classFullName, "showRewardVideo", this.uniqueAdUnitIdMethodSign, [adUnitId],
      (answer) => {
        const r = resultOf(answer);
        if (r === 0) ZarnUtil.invokeAction(onSuccess);
        else if (r === 1) ZarnUtil.invokeAction(onFail);
        else if (r === 2) ZarnUtil.invokeAction(onNoVideo);
      });
  }

  private call(method: string, adUnitId: string): unknown {
    return NativeHepler.callStaticMethod(this.classFullName, method, this.adUnitIdMethodSign, [adUnitId]);
  }
}
