/*
 * Checks a sampling profiler that keeps one record per frame, each holding a tree of named samples
 * and a stack of those still open. Begin and end calls must pair up by name within a frame, and
 * the tests cover what is logged and kept when they don't. A second suite applies the class and
 * method decorators by hand and reads the same records to see which calls were sampled. The
 * profiler, logger and director are global, so they are reset around each test.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Scene, director } from "../../../src/engine/core";
import { Time } from "../../../src/plug/Common/Time";
import { MonoBehaviourHelper } from "../../../src/plug/Helper/MonoBehaviourHelper";
import { Debuger, Level } from "../../../src/plug/Debug/Debuger";
import { ProfilerSample } from "../../../src/plug/ProfilerSample/ProfilerSample";
import { ProfilerSampleClass, ProfilerSampleMethod } from "../../../src/plug/ProfilerSample/ProfilerSampleDecorator";

const DT = 1 / 60;
let errors: string[];
let warns: string[];

beforeEach(() => {
  director.reset();
  Time.reset();
  MonoBehaviourHelper.reset();
  ProfilerSample.reset();
  director.runSceneImmediate(new Scene("P"));
  director.tick(DT);
  errors = [];
  warns = [];
  Debuger.level = Level.all;
  Debuger.levelPrintStack = Level.none;
  // Only the first argument of a call is kept, turned into a string. The log and info levels are
  // dropped, so tests can compare the whole warns list exactly.
  Debuger.output = { log() {}, info() {}, warn: (m: unknown) => warns.push(String(m)), error: (m: unknown) => errors.push(String(m)) };
});
afterEach(() => { ProfilerSample.reset(); Debuger.reset(); MonoBehaviourHelper.reset(); Time.reset(); director.reset(); });

describe("ProfilerSample", () => {
  it("does nothing while disabled and adds no per-frame task", () => {
    ProfilerSample.beginSample("A");
    ProfilerSample.endSample("A");
    expect(ProfilerSample.stackList).toEqual([]);
    // A disabled pair of calls must not trigger the set-up that this flag records.
    expect(ProfilerSample._initOK).toBe(false);
  });

  it("nests samples of one frame and closes them with end times", () => {
    ProfilerSample.enabled = true;
    ProfilerSample.beginSample("A");
    // A is still open here, so B becomes its child and not a second root in sameleList.
    ProfilerSample.beginSample("B");
    ProfilerSample.endSample("B");
    ProfilerSample.endSample("A");
    expect(ProfilerSample.stackList.length).toBe(1);
    const rec = ProfilerSample.stackList[0];
    expect(rec.frameCount).toBe(director.getTotalFrames());
    expect(rec.sameleList.map((s) => s.name)).toEqual(["A"]);
    const [a] = rec.sameleList;
    expect(a.childList.map((s) => s.name)).toEqual(["B"]);
    // An end time above zero marks a finished sample; one that was never properly closed keeps 0,
    // as the next test shows.
    expect(a.timeEnd).toBeGreaterThan(0);
    expect(a.childList[0].timeEnd).toBeGreaterThan(0);
    expect(rec.currentStackList).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a wrong name logs the mismatch and leaves the popped sample unfinished; nothing open logs the other error", () => {
    ProfilerSample.enabled = true;
    ProfilerSample.beginSample("A");
    ProfilerSample.endSample("X");
    expect(errors[0]).toBe("ProfilerSample 结束采样失败，因为采样当前并不是处于 X 的采样环境，而是处于 A 的采样过程中！");
    expect(ProfilerSample.stackList[0].sameleList[0].timeEnd).toBe(0);
    // The failed call above had already taken A off the stack. Nothing is open any more, so this
    // one meets the other error and not a second mismatch.
    ProfilerSample.endSample("Y");
    expect(errors[1]).toBe("ProfilerSample 结束采样失败，因为当前并无处于开启中的采样，当前要结束采样的目标环境是：Y ");
  });

  it("a sample left open is reported when the next frame samples, and a new record starts", () => {
    ProfilerSample.enabled = true;
    ProfilerSample.beginSample("open");
    // Moves on to a new frame with the sample still on the stack. Records belong to frames, so the
    // next beginSample has to open a second one.
    director.tick(DT);
    ProfilerSample.beginSample("next");
    expect(errors[0]).toBe("ProfilerSample 在上一帧有采样分析并未得到正确结束！");
    expect(ProfilerSample.stackList.length).toBe(2);
  });

  it("fills the draw calls of the frame just rendered in the next before-update pass", () => {
    ProfilerSample.enabled = true;
    ProfilerSample.drawCallCounter = () => 42;
    ProfilerSample.beginSample("A");
    // Without a name the innermost open sample is closed and no mismatch can arise.
    ProfilerSample.endSample();
    director.tick(DT);
    expect(ProfilerSample.stackList[0].drawCallCount).toBe(42);
  });

  it("the saved file leaves out an empty open list, and outside a browser warns that saving failed", () => {
    ProfilerSample.enabled = true;
    ProfilerSample.beginSample("A");
    ProfilerSample.endSample("A");
    director.tick(DT);
    // Left open on purpose: the first record has an empty stack and loses the currentStackList
    // key, while the second must keep it.
    ProfilerSample.beginSample("still-open");
    const { fileName, text, saved } = ProfilerSample.saveToFile();
    expect(fileName).toMatch(/^采样分析_\d+\.json$/);
    const data = JSON.parse(text);
    expect(Object.keys(data[0])).toEqual(["frameCount", "drawCallCount", "sameleList"]);
    expect(Object.keys(data[1])).toEqual(["frameCount", "drawCallCount", "sameleList", "currentStackList"]);
    // The text is returned even when saving fails, so the caller still has the data.
    expect(saved).toBe(false);
    expect(warns).toEqual(["文件保存失败"]);
  });
});

describe("profiler decorators", () => {
  it("sample each call under the class and member name, hooking a method once under both decorators", () => {
    ProfilerSample.enabled = true;
    class Shop { static cname = "Shop"; price() { return 3; } }
    const d = Object.getOwnPropertyDescriptor(Shop.prototype, "price")!;
    // The method decorator returns a descriptor that has to be installed by hand. The class
    // decorator then finds price already hooked and must not wrap it again.
    Object.defineProperty(Shop.prototype, "price", ProfilerSampleMethod()(Shop.prototype, "price", d));
    ProfilerSampleClass()(Shop);
    expect(new Shop().price()).toBe(3);
    const samples = ProfilerSample.stackList[0].sameleList;
    expect(samples.map((s) => s.name)).toEqual(["Shop_price"]);
    // A second hook would open Shop_price inside Shop_price, which would show up here as a child.
    expect(samples[0].childList).toEqual([]);
  });

  it("the option name wins; asynchronous methods are left alone, with a warning from the method decorator only", () => {
    ProfilerSample.enabled = true;
    class Net {
      static cname = "Net";
      async load() { return 1; }
      ping() { return "pong"; }
    }
    // The given name replaces the whole label, so ping is recorded as "net" and not as "Net_ping".
    ProfilerSampleClass({ name: "net" })(Net);
    expect(warns).toEqual([]);
    const d = Object.getOwnPropertyDescriptor(Net.prototype, "load")!;
    ProfilerSampleMethod()(Net.prototype, "load", d);
    expect(warns).toEqual(["采样分析装饰器不能作用于异步函数：Net.load"]);
    new Net().ping();
    // Called without waiting for its promise. Had the class decorator hooked load, a second sample
    // would appear in the list below.
    void new Net().load();
    expect(ProfilerSample.stackList[0].sameleList.map((s) => s.name)).toEqual(["net"]);
  });

  it("a failing call propagates and leaves its sample open", () => {
    ProfilerSample.enabled = true;
    class Bad { static cname = "Bad"; boom(): never { throw new Error("x"); } }
    ProfilerSampleClass()(Bad);
    expect(() => new Bad().boom()).toThrow("x");
    // The wrapper doesn't close the sample when the method throws. It stays on the open stack,
    // where sampling in the next frame would report it as unfinished.
    expect(ProfilerSample.stackList[0].currentStackList.map((s) => s.name)).toEqual(["Bad_boom"]);
  });
});
