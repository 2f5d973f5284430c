// Scenes whose code comes in a chunk of its own: the director runs a scene's
// loader on the first load or preload, keeps the running scene meanwhile, opens
// the scene once (however often it was asked for) unless another scene was
// asked for since, and says so when the loader fails. Then the game's own
// registry: the editor's chunk arrives through it and registers its scene.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scene, director, setLogSink, type LogSink } from "../../../src/engine/core";
import { registerScenes } from "../../../src/scenes/registerScenes";

let errors: string[];
let prevSink: LogSink;
/**
 * Counts up over the whole file so that `fresh` never gives a name twice, and no test can be
 * helped by a scene that another one registered.
 */
let seq = 0;
beforeEach(() => {
  director.reset();
  // A scene must already be running, so that the tests can see it stay in place while another
  // one's code is on its way.
  director.runSceneImmediate(new Scene("Start"));
  errors = [];
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => errors.push(a.map(String).join(" ")) });
});
afterEach(() => { setLogSink(prevSink); director.reset(); });

/** A loader held until `arrive` (or `fail`); `register` says whether its code registers the scene. */
function heldLoader(name: string, register = true) {
  // A promise with its resolve and reject taken out. `failed` is kept beside it because a promise
  // cannot be asked whether it was rejected. The placeholder functions are replaced at once, as
  // the promise's callback runs during construction.
  const gate = () => {
    const g = { p: Promise.resolve(), open: () => {}, shut: (_e: Error) => {}, failed: false };
    g.p = new Promise<void>((a, b) => { g.open = a; g.shut = (e) => { g.failed = true; b(e); }; });
    return g;
  };
  let g = gate();
  let runs = 0, built = 0;
  const load = () => {
    runs++;
    // A rejected promise stays rejected, so a run after a failure needs a new gate; with the old
    // one a retry would get the same error again.
    if (g.failed) g = gate();
    // Registering happens only once the gate opens, as it would when a chunk's code runs. `built`
    // counts scenes made, not registrations, so a scene registered but never opened leaves it at
    // 0.
    return g.p.then(() => { if (register) director.registerScene(name, () => { built++; return new Scene(name); }); });
  };
  return {
    load, runs: () => runs, built: () => built,
    // Looks up `g` when called, so after a retry it opens the new gate and not the failed one.
    arrive: () => g.open(),
    fail: (e: Error) => g.shut(e),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One wait is therefore enough for a chain of them.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const fresh = () => `Lazy${++seq}`;

describe("scenes fetched on first use", () => {
  it("opens once its code is in, keeps the running scene meanwhile, and a second request joins the first", async () => {
    const name = fresh();
    const l = heldLoader(name);
    director.registerSceneLoader(name, l.load);
    // A loader alone makes the scene known, before any of its code is there.
    expect(director.hasScene(name)).toBe(true);
    const launched: string[] = [];
    expect(director.loadScene(name, (err, s) => launched.push(err ? err.message : s!.name))).toBe(true);
    director.loadScene(name, (err, s) => launched.push(err ? err.message : s!.name));
    await settle();
    expect(director.getSceneName()).toBe("Start");
    l.arrive();
    await settle();
    expect(director.getSceneName()).toBe(name);
    // Both requests get their own answer, though the loader ran once and one scene was built.
    expect(launched).toEqual([name, name]);
    expect([l.runs(), l.built()]).toEqual([1, 1]);
  });

  it("a scene asked for while the code was coming wins; the late one does not replace it", async () => {
    const name = fresh();
    const l = heldLoader(name);
    director.registerSceneLoader(name, l.load);
    director.registerScene("Other", () => new Scene("Other"));
    const launched: string[] = [];
    director.loadScene(name, (err) => launched.push(err ? err.message : "opened"));
    // Opens the other scene before the code arrives, which makes the first request out of date.
    director.loadScene("Other");
    l.arrive();
    await settle();
    expect(director.getSceneName()).toBe("Other");
    expect(launched).toEqual([`scene "${name}" was not opened: another scene was asked for meanwhile`]);
    // The code did arrive and register the scene, but the scene itself must not be built just to
    // be thrown away.
    expect(l.built()).toBe(0);
  });

  it("preloading fetches the code, and the scene then opens at once", async () => {
    const name = fresh();
    const l = heldLoader(name);
    director.registerSceneLoader(name, l.load);
    const preloaded: unknown[] = [];
    director.preloadScene(name, (err) => preloaded.push(err));
    l.arrive();
    await settle();
    expect(preloaded).toEqual([null]);
    // There is no wait between this call and the check: once the code is in, opening is
    // synchronous.
    director.loadScene(name);
    expect(director.getSceneName()).toBe(name);
    expect(l.runs()).toBe(1);
  });

  it("a failing loader is logged and answered; the next request tries again", async () => {
    const name = fresh();
    const l = heldLoader(name);
    director.registerSceneLoader(name, l.load);
    const answers: string[] = [];
    director.loadScene(name, (err) => answers.push(err ? err.message : "opened"));
    await settle();
    l.fail(new Error("network down"));
    await settle();
    expect(answers).toEqual(["network down"]);
    expect(errors).toEqual([`scene "${name}" failed to load: network down`]);
    expect(director.getSceneName()).toBe("Start");
    // This request has to run the loader before `arrive` is called, because that run makes the new
    // gate. Opening the failed one would do nothing.
    director.loadScene(name, (err) => answers.push(err ? err.message : "opened"));
    await settle();
    l.arrive();
    await settle();
    expect(answers).toEqual(["network down", "opened"]);
    expect(l.runs()).toBe(2);
  });

  it("code that arrives without the scene answers it as missing, once", async () => {
    const name = fresh();
    const l = heldLoader(name, false);
    director.registerSceneLoader(name, l.load);
    const answers: string[] = [];
    director.loadScene(name, (err) => answers.push(err ? err.message : "opened"));
    l.arrive();
    await settle();
    expect(answers).toEqual([`scene "${name}" not found`]);
    // The loader ran without registering anything, so the name no longer counts as a known scene.
    expect(director.hasScene(name)).toBe(false);
  });
});

describe("the game's scene registry", () => {
  it("knows every scene at once and fetches the editor's chunk, which registers its scene", async () => {
    registerScenes();
    for (const name of ["LoadingScene", "MainScene", "GameScene", "ChallengeGameScene", "EditorScene"]) expect(director.hasScene(name)).toBe(true);
    // The spy goes in after `registerScenes`, so it sees only what the editor's chunk registers.
    // It still calls the real method.
    const registered = vi.spyOn(director, "registerScene");
    // Rejecting on an error makes a failed fetch fail the test with its own message.
    await new Promise<void>((resolve, reject) => director.preloadScene("EditorScene", (err) => (err ? reject(err) : resolve())));
    expect(registered.mock.calls.map(([name]) => name)).toEqual(["EditorScene"]);
    registered.mockRestore();
    expect(errors).toEqual([]);
  });
});
