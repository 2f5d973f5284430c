// The curtain through which menus and popups change scene, in two halves on one
// class. The going half (`createByScene` with the next scene's name, or with
// { scene, switchEnum }) closes a curtain over the current scene and loads the
// next one; the arriving half, placed in each target scene (`isSwitchEnd`),
// opens the curtain again when its scene came through a curtain and hides at
// once otherwise. The kind travels from one half to the other through the
// static `lastSwitchEm` and the global flag `isSwitchScene`, since the going
// half dies with its scene.
//
// Its hooks run before those of the scene's other components (execution
// order -1), wherever the arriving half sits in the scene.
//
// Caveats: a curtain into a scene without an arriving half leaves the flag and
// the kind set until the next scene that has one.
import { Color, director, type Node } from "../../engine/core";
import { CommonActionPlay } from "../Tools/Common/CommonActionPlay";
import { UIBase } from "./UIBase";
import { UIServices, uiGlobals } from "./UIServices";

export const SceneSwitchEnum = { Null: 0, Black: 1, White: 2, Animation: 3 } as const;
export type SceneSwitchKind = (typeof SceneSwitchEnum)[keyof typeof SceneSwitchEnum];

/** Seconds between the doors meeting and the next scene starting to load. */
export const DOOR_LOAD_DELAY = 0.1;

function cap(node: Node | null): CommonActionPlay | null {
  return node?.getComponent(CommonActionPlay) ?? null;
}

export class UISceneSwitch extends UIBase {
  static override cname = "UISceneSwitch";
  static override uipath = "Prefab/UI/";
  static override executionOrder = -1;
  /** The kind of the switch under way; 0 when none. */
  static lastSwitchEm: number = SceneSwitchEnum.Null;

  /** "场景转换": the kind this going half draws. */
  switchEnum: number = SceneSwitchEnum.Animation;
  /** True on an arriving half. */
  isSwitchEnd = false;

  _viewColor: Node | null = null;
  _loading_up: Node | null = null;
  _loading_down: Node | null = null;

  override onLoad(): void {
    if (this.isSwitchEnd) {
      if (uiGlobals.isSwitchScene !== true) {
        this.rightawayShow = true;
        this.closeUI();
      } else {
        this.fadeEffect();
      }
    }
    this.node.opacity = 255;
  }

  /** Opens the arriving half's curtain with the kind the going half drew. */
  fadeEffect(): void {
    uiGlobals.isSwitchScene = false;
    const kind = UISceneSwitch.lastSwitchEm;
    if (kind === SceneSwitchEnum.Black || kind === SceneSwitchEnum.White) {
      this.hideLeaves();
      this.paint(kind);
      const view = cap(this._viewColor);
      if (view) view.close(undefined, () => this.closeUI());
      else this.closeUI();
    } else if (kind === SceneSwitchEnum.Animation) {
      if (this._viewColor) this._viewColor.active = false;
      cap(this._loading_up)?.close();
      const down = cap(this._loading_down);
      if (down) down.close(undefined, () => this.closeUI());
      else this.closeUI();
      UIServices.playSound("door_open");
    }
    UISceneSwitch.lastSwitchEm = SceneSwitchEnum.Null;
  }

  /** The going half: draws its curtain and loads the scene once it is closed. */
  override _showEffect(): void {
    const data = this.ui_data as { scene?: string; switchEnum?: number } | string;
    if (data && typeof data === "object" && data.scene && data.switchEnum !== undefined) {
      this.switchEnum = data.switchEnum;
      this.ui_data = data.scene;
    }
    const scene = typeof this.ui_data === "string" ? this.ui_data : "";
    const kind = this.switchEnum;
    if (kind === SceneSwitchEnum.Black || kind === SceneSwitchEnum.White) {
      this.hideLeaves();
      this.paint(kind);
      const go = () => { if (scene) { uiGlobals.isSwitchScene = true; director.loadScene(scene); } };
      const view = cap(this._viewColor);
      if (view) view.show(undefined, go); else go();
    } else if (kind === SceneSwitchEnum.Animation) {
      cap(this._loading_up)?.show();
      const go = () => {
        if (!scene) return;
        uiGlobals.isSwitchScene = true;
        this.scheduleOnce(() => director.loadScene(scene), DOOR_LOAD_DELAY);
      };
      const down = cap(this._loading_down);
      if (down) down.show(undefined, go); else go();
      UIServices.playSound("door_close");
    }
    UISceneSwitch.lastSwitchEm = kind;
  }

  private hideLeaves(): void {
    if (this._loading_up && this._loading_down) {
      this._loading_up.active = false;
      this._loading_down.active = false;
    }
  }

  private paint(kind: number): void {
    if (!this._viewColor) return;
    this._viewColor.active = true;
    this._viewColor.color = kind === SceneSwitchEnum.White ? Color.WHITE.clone() : Color.BLACK.clone();
  }
}

/** Tests: forget any switch under way. */
export function resetSceneSwitch(): void {
  UISceneSwitch.lastSwitchEm = SceneSwitchEnum.Null;
  delete uiGlobals.isSwitchScene;
}
