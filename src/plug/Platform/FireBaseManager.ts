// Start of Firebase Analytics (`plug.FireBaseManager`): making the singleton
// on a mobile native runtime whose plug-in kit holds the Firebase plug-in
// starts that plug-in. It has no other operation and nothing calls it yet.
import { Debuger } from "../Debug/Debuger";
import { isMobileNative, pluginKit } from "./nativeServices";

export class FireBaseManager {
  static readonly cname = "FireBaseManager";
  private static _instance: FireBaseManager | null = null;

  static getInstance(): FireBaseManager {
    return (FireBaseManager._instance ??= new FireBaseManager());
  }

  static resetInstance(): void { FireBaseManager._instance = null; }

  constructor() {
    const p = isMobileNative() ? pluginKit()?.PluginFirebase : undefined;
    try { p?.init?.(); } catch (err) { Debuger.warn("FireBaseManager: the plug-in did not start", err); }
  }
}
