// The base of every popup, dialog, toast and guide overlay and of the scene
// curtain. `create` loads the prefab named after the class from the class's
// `uipath`, refuses a second instance under the same parent unless the
// prefab's popup allows more ("UI same!"), stores the opener's data before the
// popup wakes, attaches it and shows it. Shows and closes play the open and
// close clips through CommonActionPlay; a created popup is destroyed when it
// closes, a design-time one (placed in a scene or prefab) is only hidden.
//
// Caveats: the one-instance test runs when the prefab answers, not when
// `create` is called. An instance that `_isShow` refuses is never attached and
// is destroyed at once, so refused popups do not pile up detached.
import { Component, Node, director, getClassName, log } from "../../engine/core";
import { BoundComponent } from "../../engine/binder";
import { Prefab, instantiate, resources, type ComponentDesc, type NodeDesc } from "../../engine/assets";
import { CommonActionPlay } from "../Tools/Common/CommonActionPlay";
import { UIServices } from "./UIServices";

export type UIHost = Component | Node | null | undefined;
type UIClass<T extends UIBase = UIBase> = (abstract new () => T) & typeof UIBase;

export class UIBase extends BoundComponent {
  static override cname = "UIBase";
  /** The prefab folder of the class; a subclass states its own. */
  static uipath = "Prefab/UI/";

  rightawayShow = false;
  rightawayClose = false;
  openAudio = true;
  /** "允许多开": several instances may live under one host. */
  allowMore = false;

  /** True for design-time instances (closing hides them); `create` clears it (closing destroys). */
  onlyShowClose = true;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ui_data: any = {};
  _touchSwallow: Node | null = null;

  // ---------------------------------------------------------------- statics

  static create(this: UIClass, host: UIHost = null, data: unknown = {}, prefabName?: string, compName?: string): void {
    const cls = this;
    const parentHost = host instanceof Component ? host.node : host instanceof Node ? host : null;
    const name = prefabName || getClassName(cls);
    const wanted = compName || name;
    const path = cls.uipath + name;
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) { log.error(err?.message ?? `resource "${path}" not found`); return; }
      const info = describeRoot(prefab, wanted);
      if (!info) { log.error(`没有找到预制体下${wanted}组件`); return; }
      const parent = parentHost ?? director.getScene();
      if (!parent || !parent.isValid) { log.error(`${name}: no scene to open it in`); return; }
      if (!info.allowMore && isOpenUnder(parent, info.rootName, info.type)) {
        log.warn("UI same!", name, getClassName(info.type));
        return;
      }
      const node = instantiate(prefab);
      const popup = findPopup(node, wanted);
      if (!popup) { log.error(`没有找到预制体下${wanted}组件`); node.destroy(); return; }
      popup._setUiData(data);
      if (!popup._isShow()) { node.destroy(); return; }
      popup.onlyShowClose = false;
      parent.addChild(node);
      popup.showUI();
    });
  }

  /** The same as `create`. */
  static createUI(this: UIClass, host: UIHost = null, data: unknown = {}, prefabName?: string, compName?: string): void {
    this.create(host, data, prefabName, compName);
  }

  /** Opens the popup under the running scene. */
  static createByScene(this: UIClass, data: unknown = {}): void { this.create(null, data); }

  /** Re-shows the host's bound instance ("_" + class name) or creates one under the host. */
  static showOrCreateUI(this: UIClass, host: UIHost, data?: unknown, prefabName?: string): void {
    const cname = getClassName(this);
    const member = host instanceof Component ? (host as unknown as Record<string, unknown>)[`_${cname}`] : null;
    const held = member instanceof Node ? member.getComponent(this as unknown as typeof UIBase) : null;
    if (held) { held.showUI(data); return; }
    this.create(host instanceof Component ? host : null, data, prefabName);
  }

  // ---------------------------------------------------------------- instance

  showUI(data?: unknown): void {
    if (data) this._setUiData(data);
    this.node.active = true;
    this._showEffect();
    this._touchSwallow?.setScale(4, 4);
  }

  closeUI(): void { this._closeEffect(); }

  _setUiData(data: unknown): void { this.ui_data = data || {}; }

  _isShow(): boolean { return true; }

  _getCommonActionPlay(): CommonActionPlay {
    return this.node.getComponent(CommonActionPlay) ?? this.node.addComponent(CommonActionPlay);
  }

  _showUIAudio(): void { UIServices.playSound("menu"); }

  _showEffect(): void {
    if (this.openAudio) this._showUIAudio();
    const end = once(() => this._showEndCallFunc());
    if (!this.rightawayShow && this._getCommonActionPlay().show(this, end)) return;
    end();
  }

  _showEndCallFunc(): void {}

  _closeEffect(): void {
    const end = once(() => this._closeEndCallFunc());
    if (!this.rightawayClose && this._getCommonActionPlay().close(this, end)) return;
    end();
  }

  _closeEndCallFunc(): void {
    if (!this.node?.isValid) return;
    if (this.onlyShowClose) this.node.active = false;
    else this.node.destroy();
  }

  _onCloseTouchEnd(): unknown {
    this.closeUI();
    return "close";
  }
}

function once(fn: () => void): () => void {
  let done = false;
  return () => { if (!done) { done = true; fn(); } };
}

interface RootInfo { rootName: string; type: typeof UIBase; allowMore: boolean }

function isPopupClass(t: unknown): t is typeof UIBase {
  return typeof t === "function" && (t === UIBase || t.prototype instanceof UIBase);
}

/** The prefab root's name and popup class, read from the data without building it. */
function describeRoot(prefab: Prefab, wanted: string): RootInfo | null {
  const data = prefab.data;
  if (data instanceof Node) {
    const popup = findPopup(data, wanted);
    return popup ? { rootName: data.name, type: popup.constructor as typeof UIBase, allowMore: popup.allowMore } : null;
  }
  const descs: ComponentDesc[] = (data as NodeDesc)?.components ?? [];
  const desc = descs.find((d) => isPopupClass(d.type) && classNamed(d.type, wanted)) ?? descs.find((d) => isPopupClass(d.type));
  if (!desc) return null;
  const type = desc.type as unknown as typeof UIBase;
  const stored = desc.props?.allowMore;
  const allowMore = typeof stored === "boolean" ? stored : new (type as unknown as new () => UIBase)().allowMore;
  return { rootName: (data as NodeDesc).name, type, allowMore };
}

function classNamed(t: unknown, name: string): boolean {
  for (let c = t as Function | null; c && c !== Object; c = Object.getPrototypeOf(c)) if (getClassName(c) === name) return true;
  return false;
}

function findPopup(node: Node, wanted: string): UIBase | null {
  const byName = node.getComponent(wanted);
  if (byName instanceof UIBase) return byName;
  return node.getComponent(UIBase);
}

function isOpenUnder(parent: Node, rootName: string, type: typeof UIBase): boolean {
  return parent.children.some((ch) => ch.isValid && ch.name === rootName && ch.getComponents(UIBase).some((c) => c instanceof type));
}
