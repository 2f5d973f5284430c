// The toast naming the coming volley in level modes ("第一球" ... "第十球"),
// closed after 2 seconds. Data: `index`, the number of volleys already fired;
// an index of 10 or more is not shown. Its prefab allows several at once.
import type { Node } from "../../../engine/core";
import { setStr } from "../../Define/GameDefine";
import { UIBase } from "../UIBase";
import { AUTO_CLOSE_SECONDS } from "./UIAutoClosePopup";

export const BALL_NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"] as const;

export class UIBallCountInfo extends UIBase {
  static override cname = "UIBallCountInfo";
  static override uipath = "Prefab/UI/Popup/";

  _msg: Node | null = null;

  private get index(): number { return Number((this.ui_data as { index?: unknown })?.index); }

  override _isShow(): boolean { return this.index < 10; }

  override onLoad(): void {
    setStr(this._msg, `第${BALL_NUMERALS[this.index] ?? ""}球`);
    this.scheduleOnce(() => this.closeUI(), AUTO_CLOSE_SECONDS);
  }
}
