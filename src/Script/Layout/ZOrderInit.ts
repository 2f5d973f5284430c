// Editor-only: designers note a z-order and a cascade switch on it. It does
// nothing at run time.
import { Component } from "../../engine/core";

export class ZOrderInit extends Component {
  static cname = "ZOrderInit";
  private _z_order = 0;
  private _cascadeOpacity = true;
  get z_order(): number { return this._z_order; }
  set z_order(v: number) { this._z_order = v; }
  get cascadeOpacity(): boolean { return this._cascadeOpacity; }
  set cascadeOpacity(v: boolean) { this._cascadeOpacity = v; }
}
