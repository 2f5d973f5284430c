// The app's Android platform account: which store build this is ("taptap",
// "huaWeiApk", ...) and the native login. The login sends back the user code
// of the last successful login (kept local-only under "nativeUserCode").
// Two mends over the plain protocol: an answer that is not a record fails
// with a clear message and leaves `platformNameKey` alone (so does an answer
// without a platform type), and the login line in the log carries the answer
// with its codes and tokens masked (the one masking rule of every login line).
import { NativeHepler } from "../../Helper/NativeHepler";
import { JsonUtil } from "../../Util/JsonUtil";
import { Debuger } from "../../Debug/Debuger";
import { LocalDataManager } from "../../Storage/LocalDataManager";
import { setGlobal } from "../../Common/HostObjects";
import { registerCommon, unregisterCommon } from "../../Common/ZarnCommon";
import { redactSecrets } from "../../DataSync/redactSecrets";

export interface NativeLoginData { code?: string; [field: string]: unknown }
export interface NativeLoginAnswer { platformType?: string; errCode?: unknown; errMsg?: string; data?: NativeLoginData }
export interface NativeLoginOptions {
  success?(data: NativeLoginData): void;
  fail?(err: Error): void;
}

export const NATIVE_USER_CODE_KEY = "nativeUserCode";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class NativeAndroidPlatformAccount {
  static readonly javaClassFullName = "com/zarn/android/PlatformAccount";

  /** The platform type text, at once. Throws where there is no native bridge. */
  static getPlatformType(): string {
    return NativeHepler.callStaticMethod(NativeAndroidPlatformAccount.javaClassFullName, "getPlatformType", "()Ljava/lang/String;") as string;
  }

  static login(options: NativeLoginOptions = {}): void {
    const cls = NativeAndroidPlatformAccount.javaClassFullName;
    const fail = (msg: string | Error) => options.fail?.(msg instanceof Error ? msg : new Error(msg));
    let id = "";
    try {
      const code = LocalDataManager.read(NATIVE_USER_CODE_KEY, "");
      const type = NativeAndroidPlatformAccount.getPlatformType();
      id = NativeHepler.addOnlyOneCallback(cls, "login", (raw) => NativeAndroidPlatformAccount.onLoginAnswer(raw, options));
      NativeHepler.callStaticMethod(cls, "login", "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V", [id, type, code]);
    } catch (err) {
      if (id) NativeHepler.removeOnlyOneCallback(cls, "login", id);
      fail(err instanceof Error ? err : new Error(String(err)));
    }
  }

  /** @internal the native side's answer to "login". */
  static onLoginAnswer(raw: unknown, options: NativeLoginOptions): void {
    const fail = (msg: string) => options.fail?.(new Error(msg));
    const answer = JsonUtil.parse(raw) as unknown;
    if (!isRecord(answer)) {
      Debuger.error("native login: the answer is not a record", typeof raw);
      fail("native login answer is not a record");
      return;
    }
    const a = answer as NativeLoginAnswer;
    Debuger.log("native login answer, platformType " + a.platformType, JSON.stringify(redactSecrets(a)));
    if (typeof a.platformType === "string" && a.platformType !== "") setGlobal("platformNameKey", a.platformType);
    if ("errCode" in a) { fail(String(a.errMsg ?? "")); return; }
    const data = isRecord(a.data) ? (a.data as NativeLoginData) : undefined;
    if (data && data.code !== undefined && data.code !== null && data.code !== "") {
      LocalDataManager.writeNotSend(NATIVE_USER_CODE_KEY, String(data.code));
      options.success?.(data);
      return;
    }
    fail("code is empty");
  }
}

export function installNativeAndroidPlatformAccount(): void {
  registerCommon("NativeAndroidPlatformAccount", NativeAndroidPlatformAccount);
}

export function resetNativeAndroidPlatformAccount(): void {
  unregisterCommon("NativeAndroidPlatformAccount", NativeAndroidPlatformAccount);
}
