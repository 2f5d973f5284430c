// Tells the Bilibili host once per process that the game has launched: the
// first load of a node carrying this component, with the host's
// `launchSuccess` present, calls it and sets the class-wide flag. A load
// without the host leaves the flag unset, so a later load may still report.
import { Component } from "../../engine/core";
import { host } from "./HostObjects";

export class BiliBiliLaunch extends Component {
  static cname = "BiliBiliLaunch";
  static isInit = false;

  override onLoad(): void {
    if (BiliBiliLaunch.isInit) return;
    const bl = host<{ launchSuccess?: () => void }>("bl");
    if (typeof bl?.launchSuccess !== "function") return;
    bl.launchSuccess();
    BiliBiliLaunch.isInit = true;
  }
}
