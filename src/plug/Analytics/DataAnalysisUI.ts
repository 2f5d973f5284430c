// Reports how long a screen node stays enabled: "in" (server only) when it is
// enabled, "out" with the stay in whole seconds (rounded up, as text) when it is
// disabled again. No scene or prefab of the game places it.
import { Component } from "../../engine/core";
import { DataAnalysisManager } from "./DataAnalysisManager";
import { monotonicMs } from "../Helper/MonotonicClock";

export class DataAnalysisUI extends Component {
  static cname = "DataAnalysisUI";

  eventName = "uistaytime";
  /** Editor-only description; the page name of the outside service when set. */
  paramDesc = "";
  private _paramName = "";
  private stamp = 0;
  private stamped = false;

  get paramName(): string { return this._paramName; }
  set paramName(v: string) { this._paramName = String(v ?? "").trim(); }

  /** Milliseconds of the monotonic clock, so a clock set back meanwhile changes no stay; tests replace it. */
  now: () => number = monotonicMs;

  override onEnable(): void {
    this.stamp = this.now();
    this.stamped = true;
    DataAnalysisManager.getInstance().sendDefEvent(this.eventName, { ui: this.ui(), state: "in" });
    DataAnalysisManager.getInstance().inPage(this.page());
  }

  override onDisable(): void {
    if (!this.stamped) return;
    this.stamped = false;
    const stay = Math.ceil((this.now() - this.stamp) / 1000);
    DataAnalysisManager.getInstance().sendEvent(this.eventName, { ui: this.ui(), state: "out", stayTime: String(stay) });
    DataAnalysisManager.getInstance().outPage(this.page());
  }

  private ui(): string { return this._paramName || this.node?.name || ""; }
  private page(): string { return (this.paramDesc || this.ui()).trim(); }
}
