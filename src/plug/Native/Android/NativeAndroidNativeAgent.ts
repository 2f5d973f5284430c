// The app's agent for the user agreement page and for leaving the app on
// Android builds. Synchronous bridge calls; throws where there is no bridge.
import { NativeHepler } from "../../Helper/NativeHepler";
import { registerCommon, unregisterCommon } from "../../Common/ZarnCommon";

export class NativeAndroidNativeAgent {
  static readonly javaClassFullName = "com/zarn/android/NativeAgent";

  static userAgreement(): unknown {
    return NativeHepler.callStaticMethod(NativeAndroidNativeAgent.javaClassFullName, "userAgreement", "()V");
  }

  static exitApp(): unknown {
    return NativeHepler.callStaticMethod(NativeAndroidNativeAgent.javaClassFullName, "exitApp", "()V");
  }
}

export function installNativeAndroidNativeAgent(): void {
  registerCommon("NativeAndroidNativeAgent", NativeAndroidNativeAgent);
}

export function resetNativeAndroidNativeAgent(): void {
  unregisterCommon("NativeAndroidNativeAgent", NativeAndroidNativeAgent);
}
