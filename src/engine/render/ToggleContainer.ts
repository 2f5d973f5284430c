// Makes the toggles among its node's children exclusive: checking one unchecks
// the others (those switch without firing their events). Unless
// `allowSwitchOff`, one stays checked: the first one when none is on enable.
import { Component } from "../core";
import type { EventHandler } from "./EventHandler";
import { Toggle, type ToggleContainerLike } from "./Toggle";

export class ToggleContainer extends Component implements ToggleContainerLike {
  static cname = "ToggleContainer";
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];
  /** @internal */ _switching = false;

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  override start(): void {
    if (this.allowSwitchOff) return;
    const items = this.toggleItems;
    if (items.length > 0 && !items.some((t) => t.isChecked)) items[0].setIsCheckedWithoutNotify(true);
    this._keepOne(items.find((t) => t.isChecked) ?? null);
  }

  updateToggles(checked: Toggle): void { this._keepOne(checked); }

  private _keepOne(checked: Toggle | null): void {
    if (!checked) return;
    this._switching = true;
    try {
      for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.setIsCheckedWithoutNotify(false);
    } finally { this._switching = false; }
  }
}
