// A button that flips `isChecked` on each click. The check mark (a sprite on its
// own node) is shown while checked. In a ToggleContainer (on the parent) or a
// `toggleGroup`, checking one unchecks the others, and unless the container
// allows switching off, clicking the checked one leaves it checked.
// A change of `isChecked` (by a click or by code) fires `checkEvents` (with the
// toggle and the custom data), the container's checkEvents, and the node event
// "toggle" (with the toggle).
import { Component, type EventTouch } from "../core";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import type { Sprite } from "./Sprite";

export class Toggle extends Button {
  static override cname = "Toggle";
  static override readonly EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  private _checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  private _checked = true;
  private _group: ToggleContainerLike | null = null;

  get checkMark(): Sprite | null { return this._checkMark; }
  set checkMark(s: Sprite | null) { this._checkMark = s; this._updateCheckMark(); }

  get isChecked(): boolean { return this._checked; }
  set isChecked(v: boolean) { this._set(!!v, true); }

  /** The group this toggle belongs to: `toggleGroup` when set, else a ToggleContainer on the parent. */
  get toggleGroup(): ToggleContainerLike | null { return this._group; }
  set toggleGroup(g: ToggleContainerLike | null) { this._group = g; }
  get _container(): ToggleContainerLike | null {
    if (this._group) return this._group;
    const p = this.node?.parent;
    return (p?.getComponent("ToggleContainer") as unknown as ToggleContainerLike | null) ?? null;
  }

  check(): void { this.isChecked = true; }
  uncheck(): void { this.isChecked = false; }
  toggle(): void {
    const c = this._container;
    if (this._checked && c && c.enabledInHierarchy && !c.allowSwitchOff) return;
    this.isChecked = !this._checked;
  }
  /** Sets the state without firing events. */
  setIsCheckedWithoutNotify(v: boolean): void { this._set(!!v, false); }

  override onEnable(): void {
    super.onEnable();
    this._updateCheckMark();
  }

  protected override _click(e: EventTouch): void {
    this.toggle();
    super._click(e);
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    const c = this._container;
    if (!v && notify && c && c.enabledInHierarchy && !c.allowSwitchOff && !c._switching) {
      // The last checked toggle of a group that must keep one stays on.
      if (!c.toggleItems.some((t) => t !== this && t.isChecked)) return;
    }
    this._checked = v;
    this._updateCheckMark();
    if (v && c && c.enabledInHierarchy) c.updateToggles(this);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      if (c) EventHandler.emitEvents(c.checkEvents, this);
      this.node?.emit(Toggle.EventType.TOGGLE, this);
    }
  }

  /** Shows the check mark while checked; the binder's check-mark plug-in replaces this. */
  _updateCheckMark(): void {
    const m = this._checkMark;
    if (m && m.node && m.node.isValid) m.node.active = this._checked;
  }
}

/** What a toggle needs of its container (kept as an interface so the two files do not import each other in a loop). */
export interface ToggleContainerLike extends Component {
  allowSwitchOff: boolean;
  checkEvents: EventHandler[];
  readonly toggleItems: Toggle[];
  /** @internal */ _switching: boolean;
  updateToggles(checked: Toggle): void;
}
