// The sound trigger: the opacity-254 replay keyed by clips, play on enable and
// stop on disable, the node's own audio source on hosts without the WeChat-
// family object, and the host's short vibration and stop-by-id.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, Scene, director } from "../../../src/engine/core";
import { audioEngine } from "../../../src/engine/audio";
import { AudioPlayControler } from "../../../src/Script/Tools/Common/AudioPlayControler";

/**
 * An untyped view of the global object, so that the tests can set and delete AudioManager and wx,
 * which the trigger looks for there.
 */
const g = globalThis as unknown as Record<string, unknown>;

/** The audio player as the trigger sees it: records plays and stops, answers rising ids. */
class FakeAudio {
  effects = true;
  played: string[] = [];
  stopped: [string, number][] = [];
  /**
   * The counter is raised before it is returned, so the first sound of a test gets id 41 and the
   * next one 42.
   */
  private next = 40;
  /**
   * The name is recorded even with effects off, so played lists requests, not sounds heard. Id 0
   * stands for a sound that did not start and leaves the counter alone.
   */
  play(name: string): number { this.played.push(name); return this.effects ? ++this.next : 0; }
  stopMusic(name: string, id: number): void { this.stopped.push([name, id]); }
  isPlayEffects(): boolean { return this.effects; }
}

/** An engine audio source as a designer might put it beside the trigger. */
class AudioSource extends Component {
  static cname = "AudioSource";
  calls: string[] = [];
  /**
   * The enabled flag is noted at the moment of the call, which lets a test tell a source switched
   * off before playing from one switched off afterwards.
   */
  play(): void { this.calls.push(`play:${this.enabled}`); }
  stop(): void { this.calls.push("stop"); }
}

let scene: Scene;
let audio: FakeAudio;
// A new player for each test restarts the ids at 41. It has to be in place before a trigger joins
// the scene, since playOnLoad plays during that step.
beforeEach(() => {
  director.reset();
  scene = new Scene("T");
  director.runSceneImmediate(scene);
  audio = new FakeAudio();
  g.AudioManager = audio;
});
// A wx left behind would send later tests down the host path, and a spy left on audioEngine would
// keep its recorded calls.
afterEach(() => {
  delete g.AudioManager;
  delete g.wx;
  vi.restoreAllMocks();
  director.reset();
});

/**
 * The properties and the optional source are set up before the node joins the scene, because
 * joining enables the component and may play at once. With attach false the component stays out of
 * the scene and is not enabled.
 */
function trigger(props: Partial<AudioPlayControler>, opts: { source?: boolean; opacity?: number; attach?: boolean } = {}) {
  const node = new Node("sfx");
  if (opts.opacity !== undefined) node.opacity = opts.opacity;
  const source = opts.source ? node.addComponent(AudioSource) : null;
  const comp = node.addComponent(AudioPlayControler);
  Object.assign(comp, props);
  if (opts.attach !== false) scene.addChild(node);
  return { node, comp, source };
}

describe("the opacity-254 replay", () => {
  // The sound fires on the way down past about 254.2 and is armed again by going back above it. In
  // the third row 254.1 plays, 254.3 arms it again and the second 254.1 plays, giving two.
  it.each([
    ["255, 254, 255, 254 plays twice", [255, 254, 255, 254], 2],
    ["held at 254 plays once", [255, 254, 254, 254], 1],
    ["254.1 counts as 254, 254.3 as 255", [255, 254.1, 254.3, 254.1], 2],
    ["never below 254.2 plays nothing", [255, 254.5, 255], 0],
    ["a node that starts at 254 plays on the first frame", [254, 254], 1],
  ])("%s", (_label, levels, plays) => {
    const { node } = trigger({ audioName: "NumUp", opacity254Play: true });
    // One frame runs per value, because the trigger samples the opacity frame by frame. Two values
    // set within one frame would hide the first.
    for (const v of levels) { node.opacity = v; director.tick(1 / 60); }
    expect(audio.played).toEqual(Array(plays).fill("NumUp"));
  });

  it("is off unless switched on", () => {
    const { node } = trigger({ audioName: "NumUp" });
    for (const v of [254, 255, 254]) { node.opacity = v; director.tick(1 / 60); }
    expect(audio.played).toEqual([]);
  });
});

describe("play on enable, stop on disable", () => {
  it("without a host it starts through the audio player and stops the engine voice it got", () => {
    const stop = vi.spyOn(audioEngine, "stop");
    const { node } = trigger({ audioName: "star", playOnLoad: true });
    expect(audio.played).toEqual(["star"]);
    node.active = false;
    // Without a host the voice is stopped through the engine by its id, 41 being the first one
    // given out. The player's stopMusic stays unused, as the next check shows.
    expect(stop).toHaveBeenCalledWith(41);
    expect(audio.stopped).toEqual([]);
    // Enabling the node again plays again, so the switch named playOnLoad works on each enable and
    // not just on the first load.
    node.active = true;
    expect(audio.played).toEqual(["star", "star"]);
  });

  it("an empty name and no audio source plays nothing", () => {
    trigger({ audioName: "", playOnLoad: true });
    expect(audio.played).toEqual([]);
  });

  it("the inspector setter stores a clip's name and reads as none", () => {
    const { comp } = trigger({}, { attach: false });
    // A plain object with a name is enough, since the name is what gets stored. The getter answers
    // null even after an assignment, so read audioName instead.
    comp.settingAudioClip = { name: "star" };
    expect(comp.audioName).toBe("star");
    expect(comp.settingAudioClip).toBeNull();
  });
});

describe("the node's audio source, without the WeChat-family host", () => {
  it.each([
    ["effects on", true, ["play:true", "stop"]],
    ["effects off: switched off before it plays", false, ["play:false", "stop"]],
  ])("%s", (_label, effects, calls) => {
    // Effects are set before the trigger is built, because the source is played while the node is
    // being attached.
    audio.effects = effects;
    const { node, source } = trigger({ audioName: "star", playOnLoad: true }, { source: true });
    node.active = false;
    // play() stops first, so the source hears a stop before its play as well.
    expect(source!.calls.slice(1)).toEqual(calls);
    expect(audio.played).toEqual([]);
  });

  it("with the host object present the audio player is used instead", () => {
    // An empty object is enough to select the audio player over the node's source. It needs no
    // vibrateShort here, as vibration was not asked for.
    g.wx = {};
    const { source } = trigger({ audioName: "star", playOnLoad: true }, { source: true });
    expect(audio.played).toEqual(["star"]);
    expect(source!.calls).toEqual([]);
  });
});

describe("on the WeChat-family host", () => {
  it("vibrates with the sound when asked, and stops by name and id", () => {
    const vibrations: number[] = [];
    g.wx = { vibrateShort: () => vibrations.push(1) };
    const { node } = trigger({ audioName: "NumUp", playOnLoad: true, vibrateShort: true });
    expect(vibrations).toHaveLength(1);
    node.active = false;
    // With a host the stop goes through the player with name and id. The second round below
    // expects 42, so the trigger must remember the id of its latest sound.
    expect(audio.stopped).toEqual([["NumUp", 41]]);
    node.active = true;
    node.active = false;
    expect(audio.stopped).toEqual([["NumUp", 41], ["NumUp", 42]]);
  });

  it.each([
    ["the switch off", {}, false],
    ["a host without vibration", { vibrateShort: undefined }, true],
  ])("no vibration with %s, the sound still plays", (_label, hostExtra, switchOn) => {
    const vibrations: number[] = [];
    // The spread comes last, so the second row overwrites the function with undefined and gives a
    // host object that lacks vibration.
    g.wx = { vibrateShort: () => vibrations.push(1), ...hostExtra };
    trigger({ audioName: "NumUp", playOnLoad: true, vibrateShort: switchOn });
    expect(vibrations).toHaveLength(0);
    expect(audio.played).toEqual(["NumUp"]);
  });

  it("a sound that did not start (effects off) is not stopped", () => {
    g.wx = {};
    // With effects off the player answers 0, and the trigger takes that as nothing to stop when it
    // is disabled.
    audio.effects = false;
    const { node } = trigger({ audioName: "NumUp", playOnLoad: true });
    node.active = false;
    expect(audio.stopped).toEqual([]);
  });
});
