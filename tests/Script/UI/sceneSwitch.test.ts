// The curtain across a scene load: the kinds, the door timing and sounds, the
// refused double tap, and a scene without an arriving half.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, type Node } from "../../../src/engine/core";
import { registerSceneDesc } from "../../../src/engine/assets";
import { SceneSwitchEnum, UISceneSwitch } from "../../../src/Script/UI/UISceneSwitch";
import { UISceneSwitchClosePrefab } from "../../../src/Prefab/UI/sceneSwitch";
import { setUpUI, childrenNamed, type UIWorld } from "./uiFixture";

/**
 * Follows a curtain from its going half to its arriving half: createByScene adds the going half to
 * the running scene, stepping the clock closes it and starts the load, and the arriving half in
 * the new scene takes over the kind in lastSwitchEm and the global isSwitchScene flag. Before each
 * test the engine is set up afresh and two scenes are registered, one with an arriving half and
 * one without. A scene's name goes into loads just before it loads, so the list tells both when
 * and how often a load happened.
 */
let w: UIWorld;
let loads: string[];
beforeEach(() => {
  w = setUpUI();
  loads = [];
  registerSceneDesc("WithCurtain", { name: "WithCurtain", children: [UISceneSwitchClosePrefab] });
  registerSceneDesc("Bare", { name: "Bare" });
  director.on("director_before_scene_loading", (name: string) => loads.push(name));
});
afterEach(() => w.done());

/**
 * Looks in the director's current scene, as w.scene still names the one the curtain left. The
 * result is null when that scene has no arriving half, whatever the ! says.
 */
const arriving = (): Node => director.getScene()!.getChildByName("UISceneSwitchClose")!;
const g = globalThis as { isSwitchScene?: boolean };

describe("curtain kinds", () => {
  it.each([
    ["White", SceneSwitchEnum.White, 255],
    ["Black", SceneSwitchEnum.Black, 0],
  ])("%s: the going half draws that colour whatever the prefab stores, and the arriving half fades it", (_l, kind, rgb) => {
    UISceneSwitch.createByScene({ scene: "WithCurtain", switchEnum: kind });
    const going = childrenNamed(w.scene, "UISceneSwitch")[0];
    expect(going.getChildByName("_viewColor")!.color.r).toBe(rgb);
    expect(going.getChildByName("_loading_up")!.active).toBe(false);
    // 21 frames at 1/60 s, enough for a colour curtain to close and load; the doors below need
    // longer.
    w.tick(0.35);
    expect(loads).toEqual(["WithCurtain"]);
    const half = arriving();
    expect(half.active).toBe(true);
    expect(half.getChildByName("_viewColor")!.color.r).toBe(rgb);
    // Both are cleared while the half is still visible, so they are used up on arrival and not at
    // the end of the fade.
    expect(UISceneSwitch.lastSwitchEm).toBe(0);
    expect(g.isSwitchScene).toBe(false);
    w.tick(0.4);
    expect(half.active).toBe(false);
  });

  it("doors: door_close on the way out, the load 0.1 s after they meet, door_open on the way in", () => {
    UISceneSwitch.createByScene({ scene: "WithCurtain", switchEnum: SceneSwitchEnum.Animation });
    expect(w.sounds).toContain("door_close");
    // 22 frames, about 0.367 s: the pause after the doors meet still runs. The 6 frames that
    // follow bring the total to 28, and the load falls within them.
    w.tick(0.35 + 1 / 60);
    expect(loads).toEqual([]);
    w.tick(0.1);
    expect(loads).toEqual(["WithCurtain"]);
    expect(w.sounds.at(-1)).toBe("door_open");
    const half = arriving();
    expect(half.getChildByName("_viewColor")!.active).toBe(false);
    w.tick(0.5);
    expect(half.active).toBe(false);
  });

  it("the prefab's own kind is a colour curtain when the opener names only the scene", () => {
    UISceneSwitch.createByScene("WithCurtain");
    expect(UISceneSwitch.lastSwitchEm).toBe(SceneSwitchEnum.Black);
  });

  it("a second curtain while the first is closing is refused, so the scene loads once", () => {
    UISceneSwitch.createByScene("WithCurtain");
    UISceneSwitch.createByScene("WithCurtain");
    expect(childrenNamed(w.scene, "UISceneSwitch")).toHaveLength(1);
    w.tick(1);
    expect(loads).toEqual(["WithCurtain"]);
  });

  it("an empty scene name closes the curtain and loads nothing", () => {
    UISceneSwitch.createByScene({ scene: "", switchEnum: SceneSwitchEnum.White });
    w.tick(1);
    expect(loads).toEqual([]);
  });
});

describe("the flag and the kind across scenes", () => {
  it("a scene loaded directly hides its arriving half at once", () => {
    director.loadScene("WithCurtain");
    expect(arriving().active).toBe(false);
  });

  it("through a scene without an arriving half they stay set, and the next arriving half opens with them", () => {
    UISceneSwitch.createByScene({ scene: "Bare", switchEnum: SceneSwitchEnum.White });
    w.tick(0.5);
    expect(director.getScene()!.name).toBe("Bare");
    expect(g.isSwitchScene).toBe(true);
    expect(UISceneSwitch.lastSwitchEm).toBe(SceneSwitchEnum.White);
    // Not used up by Bare, the White kind reaches a scene that is loaded without a curtain of its
    // own.
    director.loadScene("WithCurtain");
    const half = arriving();
    expect(half.active).toBe(true);
    expect(half.getChildByName("_viewColor")!.color.r).toBe(255);
    expect(UISceneSwitch.lastSwitchEm).toBe(0);
  });

  it("the arriving half placed last has taken the flag and the kind before the scene's other components load", () => {
    const seen: unknown[] = [];
    class Menu extends Component {
      static cname = "Menu";
      override onLoad(): void { seen.push([g.isSwitchScene, UISceneSwitch.lastSwitchEm]); }
    }
    // The menu is listed first, so plain child order would let its onLoad see the flag still true
    // and the kind still White; the single [false, 0] shows that the arriving half ran earlier.
    registerSceneDesc("CurtainLast", { name: "CurtainLast", children: [{ name: "menu", components: [{ type: Menu }] }, UISceneSwitchClosePrefab] });
    UISceneSwitch.createByScene({ scene: "CurtainLast", switchEnum: SceneSwitchEnum.White });
    w.tick(0.5);
    expect(seen).toEqual([[false, 0]]);
  });
});
