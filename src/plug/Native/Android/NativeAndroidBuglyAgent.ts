// The app's crash-report agent on Android builds: start it with the app id,
// post a caught exception. One synchronous bridge call each; nothing in the
// game calls them yet. Throws where there is no native bridge.
import { NativeHepler } from "../../Helper/NativeHepler";
import { registerCommon, unregisterCommon } from "../../Common/ZarnCommon";

export class NativeAndroidBuglyAgent {
  static readonly javaClassFullName = "com/zarn/android/BuglyAgent";

  static initSDK(appId: string): unknown {
    return NativeHepler.callStaticMethod(NativeAndroidBuglyAgent.javaClassFullName, "initSDK", "(Ljava/lang/String;)V", [appId]);
  }

  static postException(category: number, name: string, message: string, stack: string): unknown {
    return NativeHepler.callStaticMethod(NativeAndroidBuglyAgent.javaClassFullName, "postException",
      "(ILjava/lang/String;Ljava/lang/String;Ljava/lang/String;)V", [category, name, message, stack]);
  }
}

export function installNativeAndroidBuglyAgent(): void {
  registerCommon("NativeAndroidBuglyAgent", NativeAndroidBuglyAgent);
}

export function resetNativeAndroidBuglyAgent(): void {
  unregisterCommon("NativeAndroidBuglyAgent", NativeAndroidBuglyAgent);
}
