/*
 * Ticks the director by hand over small scenes and checks the order in which a frame runs its
 * phases, when a destroyed node really goes, and how director events reach their listeners.
 * Components, actions and event handlers append to a log local to the test, which is compared with
 * the exact list expected. Listeners, time scale and scene all live on the one shared director, so
 * it is reset after each test; the engine's log sink is swapped before a test and put back after
 * it.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import {
  Component, DirectorEvent, Node, director, makeCustomEvent, setLogSink, type EventCustom, type LogSink,
} from "../../src/engine/core";
import { callFunc } from "../../src/engine/actions";
import { RigidBody } from "../../src/engine/physics";
import { addBall, addBox, newWorld } from "./physics/physicsFixture";

const DT = 1 / 60;
let errors: unknown[][];
let prevSink: LogSink;
beforeEach(() => {
  errors = [];
  // setLogSink returns the sink it replaces, which afterEach needs to restore. Errors are kept so
  // that a test can require that none came.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a); } });
});
afterEach(() => { setLogSink(prevSink); director.reset(); });

describe("one frame", () => {
  it("runs before-update, updates, the physics step with its contacts, actions, timers, late updates, after-update, then the destroys", () => {
    const { scene, pm } = newWorld();
    const log: string[] = [];
    // The ball's right edge is 15 units from the brick, so they touch inside the first step.
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    // At 1300 units a second the ball covers about 21.7 units in a step of 1/60 second, more than
    // the gap of 15 between its right edge at 310 and the brick's left edge at 325.
    const ball = addBall(scene, 300, 300, 1300, 0, 10, false);
    const victim = new Node("victim");
    scene.addChild(victim);
    // Reads both flags when called, so a log entry shows how things stood in that very phase.
    const validity = () => `victim ${victim.isValid}, brick ${brick.isValid}`;

    class Gone extends Component {
      override onDestroy() { log.push(`destroy ${this.node.name}`); }
    }
    class Hit extends Component {
      onBeginContact() {
        log.push(`contact, world locked ${pm.world.isLocked()}`);
        // The game clears a brick from its hit; the brick must last out the frame.
        this.node.destroy();
      }
    }
    class Probe extends Component {
      override update() {
        log.push("update");
        // The frame count already reads 1 during the first tick's updates, so the second tick does
        // not ask again. This request comes before the one made in the contact, and the destroys
        // run in that same order.
        if (director.getTotalFrames() === 1) victim.destroy();
      }
      override lateUpdate() { log.push(`lateUpdate: ${validity()}`); }
    }
    victim.addComponent(Gone);
    brick.addComponent(Hit);
    brick.addComponent(Gone);
    const probe = new Node("probe");
    scene.addChild(probe);
    const p = probe.addComponent(Probe);
    probe.runAction(callFunc(() => log.push("action")));
    // Even a delay of 0 waits for the timer phase, so this lands after the action.
    p.scheduleOnce(() => log.push("schedule"), 0);
    director.on(DirectorEvent.BEFORE_UPDATE, () => log.push("before-update"));
    director.on(DirectorEvent.AFTER_UPDATE, () => log.push(`after-update: ${validity()}`));

    director.tick(DT);
    expect(log).toEqual([
      "before-update",
      "update",
      "contact, world locked true",
      "action",
      "schedule",
      "lateUpdate: victim true, brick true",
      "after-update: victim true, brick true",
      "destroy victim",
      "destroy brick",
    ]);
    expect([victim.isValid, brick.isValid]).toEqual([false, false]);
    expect(pm.bodies.map((b) => b.node.name)).toEqual(["ball"]);
    // The brick kept its body through the step, so the ball was sent back.
    expect(ball.getComponent(RigidBody)!.linearVelocity.x).toBeCloseTo(-1300, 3);
    expect(errors).toEqual([]);

    // In the second tick the action and the one-shot timer are spent and the brick is gone, so no
    // contact or destroy may show up again.
    log.length = 0;
    director.tick(DT);
    expect(log).toEqual(["before-update", "update", "lateUpdate: victim false, brick false", "after-update: victim false, brick false"]);
  });

  it("a node destroyed from late update or after-update still goes at the end of that frame", () => {
    const { scene } = newWorld();
    const a = new Node("a"), b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    class Late extends Component { override lateUpdate() { a.destroy(); } }
    scene.addComponent(Late);
    director.on(DirectorEvent.AFTER_UPDATE, () => b.destroy());
    director.tick(DT);
    expect([a.isValid, b.isValid]).toEqual([false, false]);
  });
});

describe("director events", () => {
  it("before- and after-update get the scaled frame time, and neither comes while paused", () => {
    newWorld();
    const got: string[] = [];
    director.on(DirectorEvent.BEFORE_UPDATE, (dt: number) => got.push(`before ${dt}`));
    director.on(DirectorEvent.AFTER_UPDATE, (dt: number) => got.push(`after ${dt}`));
    director.setTimeScale(0.5);
    director.tick(0.25);
    director.pause();
    director.tick(0.25);
    director.resume();
    // A scale of 0 is not a pause: the tick still sends both events, with a time of 0.
    director.setTimeScale(0);
    director.tick(0.25);
    expect(got).toEqual(["before 0.125", "after 0.125", "before 0", "after 0"]);
  });

  it.each([
    { data: { id: 3, kind: "brick" }, bubbles: false },
    { data: 0, bubbles: true },
    { data: "第一球", bubbles: false },
    { data: undefined, bubbles: false },
  ])("a custom event carries its user data $data to every listener, and a once listener hears it once", ({ data, bubbles }) => {
    newWorld();
    const heard: unknown[][] = [];
    const onHit = (e: EventCustom) => heard.push(["on", e.getUserData(), e.bubbles, e.target === director]);
    director.on("hit", onHit);
    director.once("hit", (e: EventCustom) => heard.push(["once", e.getUserData()]));
    director.dispatchEvent(makeCustomEvent("hit", bubbles, data));
    director.dispatchEvent(makeCustomEvent("hit", bubbles, data));
    // off needs the same function that was given to on, hence the named handler. The once listener
    // is already spent, so the third dispatch adds nothing.
    director.off("hit", onHit);
    director.dispatchEvent(makeCustomEvent("hit", bubbles, data));
    // Missing user data reads back as null. The test is against undefined, not falsiness, because
    // 0 must come through as 0.
    const expected = data === undefined ? null : data;
    expect(heard).toEqual([
      ["on", expected, bubbles, true],
      ["once", expected],
      ["on", expected, bubbles, true],
    ]);
  });

  it("a custom event sent from an update reaches its listeners at once, inside the frame", () => {
    const { scene } = newWorld();
    const log: string[] = [];
    class Sender extends Component {
      override update() {
        director.dispatchEvent(makeCustomEvent("LaunchBall", false));
        log.push("sent");
      }
    }
    scene.addComponent(Sender);
    director.on("LaunchBall", () => log.push("heard"));
    director.on(DirectorEvent.AFTER_UPDATE, () => log.push("after-update"));
    director.tick(DT);
    expect(log).toEqual(["heard", "sent", "after-update"]);
  });
});
