// Server logic through the engine's cloud-function service: one anonymous
// sign-in per run, then each call packs {index, data} (the method's index
// from the configuration's `methodMapping`) as JSON, encodes it with the
// configuration's Base64 alphabet and calls the service's single function
// "function" with {code}. A text answer is decoded and read as {ok, d, m};
// an "invalid key" answer switches once to the successor configuration and
// calls again.
// The configuration modules ("CloudFunctionConfig", "CloudFunctionConfig_v2")
// are the game's (see ConfigModules); without them, or without the service,
// every call fails with an error. Their keys are never logged.
import { Debuger } from "../Debug/Debuger";
import { JsonUtil } from "../Util/JsonUtil";
import { ConfigModules } from "../Common/ConfigModules";
import { registerCommon, unregisterCommon } from "../Common/ZarnCommon";
import { Base64 } from "./Base64";
import { engineCloudService, type CloudService } from "./CloudService";

export interface CloudFunctionConfig {
  base64Key: string;
  methodMapping: Record<string, number>;
}

export const CLOUD_CONFIG_NAME = "CloudFunctionConfig";
export const CLOUD_CONFIG_NAME_V2 = "CloudFunctionConfig_v2";
export const CLOUD_FUNCTION_NAME = "function";
export const KEY_EXPIRED = "秘钥过期";

function isMap(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class CloudFunction {
  static readonly cname = "CloudFunction";
  static config: CloudFunctionConfig | undefined = undefined;
  static base64: Base64 | undefined = undefined;
  static appCloud: CloudService | undefined = undefined;
  static initing = false;
  static initOK = false;
  static switchConfiged = false;
  private static signIn: Promise<void> | null = null;

  static isReady(): boolean { return CloudFunction.initOK; }

  /** The configuration in use (loaded on first use); throws when the game supplies none. */
  static getConfig(): CloudFunctionConfig {
    if (!CloudFunction.config) {
      const name = CloudFunction.switchConfiged ? CLOUD_CONFIG_NAME_V2 : CLOUD_CONFIG_NAME;
      const found = ConfigModules.load<CloudFunctionConfig>(name);
      if (!isMap(found) || !isMap(found.methodMapping)) {
        Debuger.error("CloudFunction: declare a configuration module \"" + name + "\" with base64Key and methodMapping");
        throw new Error("cloud config missing: " + name);
      }
      CloudFunction.config = found;
    }
    return CloudFunction.config;
  }

  static getBase64(): Base64 {
    return (CloudFunction.base64 ??= new Base64(CloudFunction.getConfig().base64Key));
  }

  /** Moves to the successor configuration and its codec, for the rest of the run. */
  static switchConfig(): void {
    CloudFunction.switchConfiged = true;
    CloudFunction.config = undefined;
    CloudFunction.base64 = undefined;
    CloudFunction.base64 = new Base64(CloudFunction.getConfig().base64Key);
  }

  /** Signs in once; finishes when no sign-in is running. A failed sign-in is tried again by the next call. */
  static async init(): Promise<void> {
    if (!CloudFunction.initOK && !CloudFunction.initing) {
      CloudFunction.appCloud ??= engineCloudService();
      const cloud = CloudFunction.appCloud;
      if (!cloud) {
        Debuger.error("CloudFunction: the engine offers no cloud-function service");
        return;
      }
      CloudFunction.initing = true;
      CloudFunction.signIn = Promise.resolve()
        .then(() => cloud.signInAnonymously())
        .then(() => { CloudFunction.initOK = true; Debuger.log("TCB inited"); })
        .catch((err) => { Debuger.error("TCB fail", err); })
        .finally(() => { CloudFunction.initing = false; CloudFunction.signIn = null; });
    }
    await CloudFunction.signIn;
  }

  static async execute(method: string, data: unknown = {}): Promise<unknown> {
    await CloudFunction.init();
    const cloud = CloudFunction.appCloud;
    if (!cloud) throw new Error("cloud-function service missing");
    const index = CloudFunction.getConfig().methodMapping[method];
    if (index === undefined || index === null) {
      Debuger.error("cloud method unknown: " + method);
      throw new Error("cloud method unknown: " + method);
    }
    const code = CloudFunction.getBase64().encode(JsonUtil.stringify({ index, data }));
    let answer: unknown;
    try {
      answer = await cloud.callFunction({ name: CLOUD_FUNCTION_NAME, data: { code } });
    } catch (err) {
      Debuger.error("cloud " + method + " fail, err===", err);
      throw err;
    }
    const result = isMap(answer) ? answer.result : undefined;
    if (typeof result === "string") {
      const reply = JsonUtil.parse(CloudFunction.getBase64().decode(result));
      // A text that does not read as an answer record is an unknown answer, not a refusal.
      if (isMap(reply) && "ok" in reply) {
        if (reply.ok) return reply.d;
        throw new Error(String(reply.m ?? ""));
      }
    } else if (isMap(result) && result.m === "invalid key") {
      if (CloudFunction.switchConfiged) throw new Error(KEY_EXPIRED);
      CloudFunction.switchConfig();
      return CloudFunction.execute(method, data);
    }
    Debuger.error("cloud unknow error", result);
    throw new Error("cloud unknow error");
  }

  /** Tests: back to the state of a fresh run. */
  static reset(): void {
    CloudFunction.config = CloudFunction.base64 = CloudFunction.appCloud = undefined;
    CloudFunction.initing = CloudFunction.initOK = CloudFunction.switchConfiged = false;
    CloudFunction.signIn = null;
  }
}

/** Start-up: fills the registry slot. */
export function installCloudFunction(): void {
  registerCommon("CloudFunction", CloudFunction);
}

export function resetCloudFunction(): void {
  unregisterCommon("CloudFunction", CloudFunction);
  CloudFunction.reset();
}
