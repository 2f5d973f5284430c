/*
 * Checks the Skeleton component through the events it reports: animations on a track start,
 * complete, end and follow one another, and the tests compare the frames in which that happens.
 * The skeleton helper builds a node whose listeners write lines into a log, and run ticks the
 * director and pairs new lines with their frame number. Two animations last 1 s and 0.25 s and one
 * lasts 0.5 s, which is 60, 15 and 30 frames. The last tests cover the atlas text and what happens
 * to playback when the data is rebuilt or replaced.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node, Scene, director, setLogSink, type LogSink } from "../../src/engine/core";
import { Skeleton, SkeletonData, parseAtlas, type TrackEntry } from "../../src/engine/animation";

const FRAME = 1 / 60;
let errors: unknown[][];
let prevSink: LogSink;

beforeEach(() => {
  errors = [];
  // The sink is replaced before each test with an empty list behind it, so the error counts in the
  // tests are exact and are not disturbed by an earlier test.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a); } });
});
afterEach(() => { setLogSink(prevSink); });

/**
 * One page with two regions. The region head has more attribute lines than arm, and neither name
 * may be confused with an attribute. The empty last item ends the text with a line break, so
 * further pages can be appended to it directly.
 */
const ATLAS = [
  "logo.png",
  "size: 256,256",
  "format: RGBA8888",
  "filter: Linear,Linear",
  "repeat: none",
  "head",
  "  rotate: false",
  "  xy: 0, 0",
  "  index: -1",
  "arm",
  "  rotate: true",
  "  index: -1",
  "",
].join("\n");

/**
 * The listeners are attached before the node joins the scene, so events caused by loading are
 * logged too. The optional setup callback runs after the data is set and before addChild, which is
 * the moment to set fields that are read on load, such as defaultAnimation.
 */
function skeleton(setup?: (s: Skeleton) => void): { sk: Skeleton; node: Node; log: string[] } {
  director.reset();
  const scene = new Scene("T");
  director.runSceneImmediate(scene);
  const node = new Node("logo");
  const sk = node.addComponent(Skeleton);
  const log: string[] = [];
  sk.setStartListener((e) => log.push(`start ${e.animation.name}`));
  sk.setCompleteListener((e, n) => log.push(`complete ${e.animation.name} ${n}`));
  sk.setEndListener((e) => log.push(`end ${e.animation.name}`));
  sk.skeletonData = new SkeletonData({
    name: "logo",
    animations: { logo_on: 1, logo_wait: { duration: 0.5 }, spark: 0.25 },
    atlasText: ATLAS,
    textures: ["tex0"],
    textureNames: ["logo.png"],
  });
  setup?.(sk);
  scene.addChild(node);
  return { sk, node, log };
}

/** Runs frames, noting at which frame each listener line appeared. */
function run(frames: number, log: string[]): string[] {
  const out: string[] = [];
  for (let f = 1; f <= frames; f++) {
    // The length is taken right before the tick, so lines logged between two runs, for example by
    // setAnimation, are not reported. Frames count from 1 again in each call.
    const before = log.length;
    director.tick(FRAME);
    for (const line of log.slice(before)) out.push(`${f}: ${line}`);
  }
  return out;
}

describe("Skeleton", () => {
  it("a looping animation completes once per round", () => {
    const { sk, log } = skeleton();
    const entry = sk.setAnimation(0, "logo_wait", true)!;
    // The count passed to the complete listener goes up with the rounds of 30 frames, and a
    // looping entry logs no end. After 95 frames 5 are left over from the third round, so
    // animationTime wraps to 5/60.
    expect(run(95, log)).toEqual(["1: start logo_wait", "30: complete logo_wait 1", "60: complete logo_wait 2", "90: complete logo_wait 3"]);
    expect(entry.animationTime).toBeCloseTo(5 / 60, 6);
  });

  it("queued animations follow in order: entrance, then the idle animation looping", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "logo_on", false);
    sk.addAnimation(0, "spark", false);
    sk.addAnimation(0, "logo_wait", true);
    // With no delay given, an added animation waits for the one before it to complete. The change
    // happens within one frame, in the order complete, end, start: 60 frames for logo_on, 15 more
    // for spark, and the first idle round is complete at 75 + 30 = 105.
    expect(run(110, log)).toEqual([
      "1: start logo_on",
      "60: complete logo_on 1", "60: end logo_on", "60: start spark",
      "75: complete spark 1", "75: end spark", "75: start logo_wait",
      "105: complete logo_wait 1",
    ]);
    expect(sk.animation).toBe("logo_wait");
  });

  it("addAnimation with a delay takes over that long after the previous one began", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "logo_wait", true);
    // The 0.2 s count from the start of the looping entry, not from the end of its round. It is
    // therefore cut off at frame 12, before its first complete at 30, and spark completes at 12 +
    // 15 = 27. As nothing follows spark, no end is logged for it.
    sk.addAnimation(0, "spark", false, 0.2);
    expect(run(30, log)).toEqual(["1: start logo_wait", "12: end logo_wait", "12: start spark", "27: complete spark 1"]);
  });

  it("an empty track plays an added animation after its delay", () => {
    const { sk, log } = skeleton();
    // Track 1 has nothing before the entry, so the delay counts from the call: 30 frames of
    // waiting, then 15 of playing.
    sk.addAnimation(1, "spark", false, 0.5);
    expect(run(50, log)).toEqual(["30: start spark", "45: complete spark 1"]);
  });

  it("the entry's end time is the animation's duration and can be moved", () => {
    const { sk, log } = skeleton();
    const entry: TrackEntry = sk.setAnimation(0, "logo_on", false)!;
    expect(entry.animationEnd).toBe(1);
    expect([entry.animation.name, entry.loop, entry.trackTime]).toEqual(["logo_on", false, 0]);
    // The end is moved before the first frame, so the entry completes at 30 instead of 60.
    // trackTime goes on to 40/60 afterwards, while animationTime stops at the new end.
    entry.setAnimationEnd(0.5);
    expect(run(40, log)).toEqual(["1: start logo_on", "30: complete logo_on 1"]);
    expect(entry.trackTime).toBeCloseTo(40 / 60, 6);
    expect(entry.animationTime).toBe(0.5);
  });

  it("replacing and clearing end the old entries; timeScale and paused change the pace", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "logo_on", false);
    // One frame is needed so that logo_on has really started. Replacing it then logs its end at
    // once, inside setAnimation, whereas the start of the new entry waits for the next frame that
    // is not paused.
    run(1, log);
    sk.timeScale = 2;
    const second = sk.setAnimation(0, "logo_wait", false)!;
    expect(log).toEqual(["start logo_on", "end logo_on"]);
    sk.paused = true;
    run(30, log);
    expect(second.trackTime).toBe(0);
    sk.paused = false;
    // At double speed 0.5 s passes in 15 frames. Had the 30 paused frames counted, the animation
    // would have been over before this run.
    expect(run(16, log)).toEqual(["1: start logo_wait", "15: complete logo_wait 1"]);
    sk.clearTracks();
    expect(log.at(-1)).toBe("end logo_wait");
    expect(sk.getCurrent(0)).toBeNull();
  });

  it("the default animation starts on load; an unknown name is logged and answers null", () => {
    const { sk } = skeleton((s) => { s.defaultAnimation = "logo_wait"; s.loop = true; });
    expect(sk.animation).toBe("logo_wait");
    expect(sk.getCurrent(0)!.loop).toBe(true);
    expect(sk.setAnimation(0, "nope", false)).toBeNull();
    expect(sk.addAnimation(-1, "spark", false)).toBeNull();
    // One error comes from the unknown name and one from the negative track index. Both calls
    // leave the current animation alone, as the next check shows.
    expect(errors.length).toBe(2);
    expect(sk.animation).toBe("logo_wait");
  });

  it("a throwing listener is logged and the others still run", () => {
    const { sk, log } = skeleton();
    const entry = sk.setAnimation(0, "spark", false)!;
    // This listener belongs to the entry, while the one writing the log belongs to the component.
    // The failure of the first must not keep the second from being called.
    sk.setTrackCompleteListener(entry, () => { throw new Error("boom"); });
    run(20, log);
    expect(errors.length).toBe(1);
    expect(log).toContain("complete spark 1");
  });
});

describe("atlas text and rebuild", () => {
  it("reads pages and regions, with or without a size line", () => {
    // The same format written loosely: a blank line in front, spaces around lines, colons without
    // a space and no size line. The parser must still see a new page and not take an attribute for
    // a region.
    const written = "\nequip.png\n format: RGBA8888 \n filter: Linear,Linear\n repeat: none \nhead\n rotate:false\n xy: 0,0\n index:-1\n";
    expect(parseAtlas(ATLAS + written)).toEqual([
      { name: "logo.png", regions: ["head", "arm"] },
      { name: "equip.png", regions: ["head"] },
    ]);
    // A page without regions is left out of the result altogether.
    expect(parseAtlas("empty.png\nsize: 1,1\nrepeat: none\n")).toEqual([]);
  });

  it("rebuild re-reads rewritten atlas text and textures, keeps playing and tells listeners", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "logo_wait", true);
    run(10, log);
    const data = sk.skeletonData!;
    let rebuilt = 0;
    sk.on("rebuild", () => rebuilt++);
    // The data object is changed in place, and the component is told through rebuild. The new page
    // is put in front, so both pages now hold a region head and the lookup has to settle for the
    // first, equip.png. The track must keep its 10 frames of progress through all this.
    data.atlasText = "\nequip.png\nrepeat: none\nhead\n index:-1\n" + data.atlasText;
    data.textures.push("tex1");
    data.textureNames.push("equip.png");
    sk.rebuild();
    expect(rebuilt).toBe(1);
    expect(sk.atlasPages.map((p) => p.name)).toEqual(["equip.png", "logo.png"]);
    expect(sk.findRegion("head")!.name).toBe("equip.png"); // the first region of a name wins
    expect(sk.findRegion("arm")!.name).toBe("logo.png");
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(10 / 60, 6);
    expect(sk.skeletonData!.textures).toEqual(["tex0", "tex1"]);
  });

  it("new data without the playing animation clears that track", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "logo_wait", true);
    run(1, log);
    // The new data knows only "other", so the track cannot go on with logo_wait. It is emptied and
    // the entry gets its end event, just as with a normal clear.
    sk.setSkeletonData(new SkeletonData({ animations: { other: 1 } }));
    expect(sk.getCurrent(0)).toBeNull();
    expect(log.at(-1)).toBe("end logo_wait");
  });
});
