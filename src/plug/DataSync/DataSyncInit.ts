// A scene component that starts the account login when its scene starts.
// Nothing places it in this game (the loading scene starts the login itself).
import { Component } from "../../engine/core/Component";
import { plug } from "../plug";

export class DataSyncInit extends Component {
  static cname = "DataSyncInit";

  override start(): void {
    const cls = plug.DataSyncManager as { getInstance?: () => { initAccountData(): void } } | undefined;
    cls?.getInstance?.().initAccountData();
  }
}
