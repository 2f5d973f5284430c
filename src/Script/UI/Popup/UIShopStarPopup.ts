// A yes-or-no question on spending stars for coins: "Cost_Stars_For_Coin"
// from the string table ({0} stars, {1} coins), or the prefab's own text with
// two "%d" when the table has none. Opened without both counts it closes at
// once (and shows nothing). Yes closes it and then runs `callFunc`.
//
// Mended on purpose: yes acts once per showing, so a second tap during the
// close clip does not run `callFunc` twice.
import { formatStr, type Node } from "../../../engine/core";
import { textFormat } from "../../../plug/Extendions/ExtendionsString";
import { getStr, setStr } from "../../Define/GameDefine";
import { UIBase } from "../UIBase";
import { UIServices } from "../UIServices";

export const STAR_QUESTION_KEY = "Cost_Stars_For_Coin";

export interface ShopStarData { star_count?: unknown; coin_count?: unknown; callFunc?: () => void }

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && Number.isFinite(Number(v));

export class UIShopStarPopup extends UIBase {
  static override cname = "UIShopStarPopup";

  _richtext: Node | null = null;

  /** The prefab's own question, kept before the first fill. */
  private ownText: string | null = null;
  private refused = false;
  private answered = false;

  private get data(): ShopStarData { return typeof this.ui_data === "object" && this.ui_data ? this.ui_data : {}; }

  override onEnable(): void {
    this.answered = false;
    const d = this.data;
    this.refused = !given(d.star_count) || !given(d.coin_count);
    if (this.refused) { this.closeAtOnce(); return; }
    if (this.ownText === null) this.ownText = getStr(this._richtext) ?? "";
    const table = UIServices.t(STAR_QUESTION_KEY);
    const text = table ? textFormat(table, d.star_count, d.coin_count) : formatStr(this.ownText, d.star_count, d.coin_count);
    setStr(this._richtext, text);
  }

  private closeAtOnce(): void {
    const keep = this.rightawayClose;
    this.rightawayClose = true;
    this.closeUI();
    this.rightawayClose = keep;
  }

  /** A refused showing plays no open sound or clip. */
  override _showEffect(): void {
    if (this.refused) return;
    super._showEffect();
  }

  _onExchangeTouchEnd(): unknown {
    if (this.answered) return false;
    this.answered = true;
    this.closeUI();
    const fn = this.data.callFunc;
    if (typeof fn === "function") fn();
    return undefined;
  }

  override _onCloseTouchEnd(): unknown {
    this.closeUI();
    return "close";
  }
}
