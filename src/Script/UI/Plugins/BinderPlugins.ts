// The game's four plug-ins of the UI node binder, registered once at start-up
// in this order (the binder asks them in registration order):
// - ToggleCheckMark: a stand-alone toggle shows either its check mark (on) or
//   its background (off); a toggle in an enabled group keeps its background.
// - BindFilter: nodes named "@..." (and the option filter's nodes) are left out
//   of the binding with everything below them.
// - LabelLanguage: a label or rich text whose node name carries "$key" takes
//   the key's text from the string table (a missing text keeps the label's).
// - TouchSound: after a handled touch end, while sound effects are on, plays
//   the sound the handler's answer names ("button" for nothing or "close",
//   nothing for false).
import type { Component, Node } from "../../../engine/core";
import { BoundComponent, type BinderPlugin, type BindOptions, type TouchEventName } from "../../../engine/binder";
import { UIServices, uiGlobals } from "../UIServices";

/** Answers and node names mapped to a sound; anything else names its own sound. */
export const CLICK_SOUNDS: Record<string, string> = { button: "button", close: "button" };

interface ToggleLike {
  isChecked: boolean;
  checkMark: { node: Node | null } | null;
  target: Node | null;
  node: Node;
  _container: { enabledInHierarchy: boolean } | null;
  _updateCheckMark(): void;
}

const patched = new WeakSet<object>();

export const ToggleCheckMark: BinderPlugin = {
  name: "ToggleCheckMark",
  checkNode(node: Node): void {
    const toggle = node.getComponent("Toggle") as unknown as ToggleLike | null;
    if (!toggle || patched.has(toggle)) return;
    patched.add(toggle);
    toggle._updateCheckMark = function (this: ToggleLike) {
      const mark = this.checkMark?.node;
      if (mark?.isValid) mark.active = this.isChecked;
      const group = this._container;
      const bg = this.target;
      // The background only swaps where it is a node of its own (a toggle's target defaults to itself).
      if (!(group && group.enabledInHierarchy) && bg && bg !== this.node && bg.isValid) bg.active = !this.isChecked;
    };
    toggle._updateCheckMark();
  },
};

export const BindFilter: BinderPlugin = {
  name: "BindFilter",
  checkNode(node: Node, comp: Component, options: BindOptions): boolean | void {
    if (node === comp.node) return true;
    if (options?.filter?.(node)) return false;
    if (node.name.startsWith("@")) return false;
  },
};

type TextComp = Component & { string: string };

export const LabelLanguage: BinderPlugin = {
  name: "LabelLanguage",
  checkNode(node: Node): void {
    const key = BoundComponent.getBindKey(node);
    if (!key) return;
    const label = (node.getComponent("Label") ?? node.getComponent("RichText")) as TextComp | null;
    if (!label) return;
    const text = UIServices.t(key);
    if (text) label.string = text;
  },
};

export const TouchSound: BinderPlugin = {
  name: "TouchSound",
  afterTouch(_comp: Component, node: Node, eventName: TouchEventName, answer: unknown): void {
    if (eventName !== "TouchEnd" || uiGlobals.canPlayEffects === false || answer === false) return;
    const sound = (typeof answer === "string" ? CLICK_SOUNDS[answer] : undefined)
      ?? CLICK_SOUNDS[node.name]
      ?? (typeof answer === "string" ? answer : "button");
    uiGlobals.AudioManager?.playEffect?.(sound);
  },
};

export const GAME_BINDER_PLUGINS: readonly BinderPlugin[] = [ToggleCheckMark, BindFilter, LabelLanguage, TouchSound];

/** Start-up: registers the four plug-ins (a name already registered is kept). */
export function installBinderPlugins(): void {
  for (const p of GAME_BINDER_PLUGINS) BoundComponent.registerPlugin(p);
}

/** Tests and start-up resets: the binder without plug-ins. */
export function resetBinderPlugins(): void { BoundComponent.clearPlugins(); }
