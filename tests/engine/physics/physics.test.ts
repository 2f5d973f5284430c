/*
 * Runs the physics engine through the public node and component interface and checks what game
 * code would see: contact callbacks, node positions, velocities, ray casts and debug shapes. A
 * test builds a fresh scene with the fixture's `newWorld`, places boxes and balls, advances time
 * with `tick`, `director.tick` or a manual step, then reads the results back. Lengths are in world
 * units and speeds in units per second, so a 1300 units/s ball covers about 21.67 units in a 1/60
 * s step. Most start positions and tick counts follow from that figure, so changing one means
 * working out the other again. The error list and the static lines of `ContactLog` are shared by
 * the tests and emptied before each one.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Component, Node, Vec2, director, setLogSink, type LogSink } from "../../../src/engine/core";
import {
  getPhysicsManager, PhysicsBoxCollider, PhysicsChainCollider, PhysicsCircleCollider, PhysicsPolygonCollider, RayCastType, RigidBody, RigidBodyType,
  type PhysicsCollider, type PhysicsContact, type PhysicsWorldManifold,
} from "../../../src/engine/physics";
import { addBall, addBox, addWalls, ContactLog, newWorld, tick, BOARD_H, BOARD_W } from "./physicsFixture";

/**
 * The sink installed below reads this variable at the moment of logging, so replacing the array in
 * the setup also redirects the sink to the new one.
 */
let errors: unknown[][] = [];
let prevSink: LogSink;
beforeEach(() => {
  errors = [];
  ContactLog.lines = [];
  // `setLogSink` hands back the sink it replaces, which the teardown puts back. Plain logs and
  // warnings are dropped and errors are kept with their full argument list, so a test can assert
  // either silence or a certain message.
  prevSink = setLogSink({ log() {}, warn() {}, error: (...a: unknown[]) => { errors.push(a); } });
});
afterEach(() => { setLogSink(prevSink); });

const speedOf = (n: Node) => { const v = n.getComponent(RigidBody)!.linearVelocity; return Math.hypot(v.x, v.y); };

describe("contact callbacks", () => {
  it("reach both nodes in order begin, pre-solve, post-solve, end, with the normal from self to other", () => {
    const { scene } = newWorld();
    // The brick spans x 325 to 425. A ball of radius 10 touches it with its centre at 315, which
    // is 115 units from its start and so falls in the sixth step. The 30 ticks leave ample time
    // for the contact to end.
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    const ball = addBall(scene, 200, 300, 1300, 0);
    const normals: Record<string, { x: number; y: number }> = {};
    const points: number[] = [];
    class Normal extends Component {
      onBeginContact(c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
        expect(self.node).toBe(this.node);
        expect(other.node).not.toBe(this.node);
        const m = c.getWorldManifold();
        // Cloned, so that what is compared after the run does not depend on what later happens to
        // the manifold's own vector.
        normals[this.node.name] = m.normal.clone();
        points.push(...m.points.map((p) => p.x));
      }
    }
    for (const n of [ball, brick]) { n.addComponent(ContactLog); n.addComponent(Normal); }
    tick(30);

    for (const name of ["ball", "brick"]) {
      // Turns lines such as "ball:pre" into the bare hook names of one node, still in the order
      // they were recorded.
      const mine = ContactLog.lines.filter((l) => l.startsWith(name + ":")).map((l) => l.split(":")[1]);
      expect(mine[0]).toBe("begin");
      expect(mine[mine.length - 1]).toBe("end");
      const middle = mine.slice(1, -1);
      expect(middle.length).toBeGreaterThanOrEqual(2);
      // One or more pre-solves must come before each post-solve, and the group may repeat. "pre
      // post" and "pre pre post pre post" match, while "post pre" or a trailing "pre" does not.
      expect(middle.join(" ")).toMatch(/^(pre( pre)* post ?)+$/);
    }
    // The ball sees the brick to its right, so its normal is +1 on x. The brick is told about the
    // same contact with the roles swapped and gets -1.
    expect(normals.ball.x).toBeCloseTo(1, 6);
    expect(normals.brick.x).toBeCloseTo(-1, 6);
    expect(normals.ball.y).toBeCloseTo(0, 6);
    // The touching point is on the brick's left face, in world units.
    for (const x of points) expect(x).toBeCloseTo(325, 0);
    expect(ball.x).toBeLessThan(316); // bounced off
  });

  it("a contact that stopped touching answers no points, and a caller's own manifold is filled in place", () => {
    const { scene } = newWorld();
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    addBall(scene, 200, 300, 1300, 0);
    // Starts empty so that what it holds after the run can have come only from the begin hook, the
    // one place that passes it in.
    const mine: PhysicsWorldManifold = { points: [], normal: new Vec2(), separations: [] };
    const seen: { hook: string; points: number; normalX: number; same: boolean }[] = [];
    class Read extends Component {
      onBeginContact(c: PhysicsContact) {
        const m = c.getWorldManifold(mine);
        seen.push({ hook: "begin", points: m.points.length, normalX: Math.round(m.normal.x), same: m === mine });
      }
      onEndContact(c: PhysicsContact) {
        // Called without a target, so `mine` keeps the values from the begin hook and can still be
        // checked after the contact has ended.
        const m = c.getWorldManifold();
        seen.push({ hook: "end", points: m.points.length, normalX: m.normal.x, same: m === mine });
      }
    }
    brick.addComponent(Read);
    tick(30);
    expect(seen).toEqual([
      { hook: "begin", points: 1, normalX: -1, same: true },
      { hook: "end", points: 0, normalX: 0, same: false },
    ]);
    expect(mine.points[0].x).toBeCloseTo(325, 0);
    expect(mine.separations).toHaveLength(1);
  });

  it("a contact kept after its end answers safe defaults, and the next touch of the pair is a new contact", () => {
    const { scene } = newWorld();
    addWalls(scene);
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    // From x 100 the centre travels 215 units to the brick at 315, 305 back to the left wall at
    // 10, and 305 to the brick again. These 825 units take about 38 steps, within the limit of 60
    // in the loop below.
    addBall(scene, 100, 300, 1300, 0);
    const begun: PhysicsContact[] = [];
    class Keep extends Component {
      onBeginContact(c: PhysicsContact) { begun.push(c); }
    }
    brick.addComponent(Keep);
    // Off the brick's left face, the right wall, then the brick's right face.
    for (let i = 0; i < 60 && begun.length < 2; i++) tick(1);
    expect(begun).toHaveLength(2);
    // Identity matters here: if contact objects were recycled for the same pair, the reference
    // kept from the first touch would describe the second one.
    expect(begun[1]).not.toBe(begun[0]);
    expect(begun[0].isTouching()).toBe(false);
    expect(begun[0].getWorldManifold().points).toEqual([]);
    expect(begun[0].getManifold()).toBeNull();
  });

  it("skips the components of a body whose contact listener is off", () => {
    const { scene } = newWorld();
    // The last argument leaves the brick's contact listener off. The ball's listener stays on by
    // default, so the same collision is reported to one side and not to the other.
    const brick = addBox(scene, "brick", 375, 300, 100, 100, false);
    const ball = addBall(scene, 200, 300, 1300, 0);
    brick.addComponent(ContactLog);
    ball.addComponent(ContactLog);
    tick(30);
    expect(ContactLog.lines.some((l) => l.startsWith("brick:"))).toBe(false);
    expect(ContactLog.lines).toContain("ball:begin");
  });

  // The ball flies right from x 100 through a brick at 325..425 towards the right wall at 750.
  it.each([
    { how: "disabled", disable: (c: PhysicsContact) => { c.disabled = true; }, passes: true },
    { how: "setEnabled(false)", disable: (c: PhysicsContact) => c.setEnabled(false), passes: true },
    { how: "disabledOnce", disable: (c: PhysicsContact) => { c.disabledOnce = true; }, passes: false },
  ])("a contact marked $how on begin: the ball passes through = $passes, and the next contact bounces", ({ disable, passes }) => {
    const { scene } = newWorld();
    addWalls(scene);
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    let begins = 0;
    class Pierce extends Component {
      /**
       * The counter goes up on each begin but the contact is marked only on the first, so a later
       * touch shows how an unmarked contact behaves.
       */
      onBeginContact(c: PhysicsContact) { if (begins++ === 0) disable(c); }
    }
    brick.addComponent(Pierce);
    // When the ball passes through, its centre goes from 100 to 740 at the right wall and back to
    // 435 at the brick's right face. That is 945 units or about 44 steps, so 50 ticks include the
    // second bounce.
    const ball = addBall(scene, 100, 300, 1300, 0);
    let maxX = 0, minXAfterWall = Infinity, turnedAtWall = false;
    for (let i = 0; i < 50; i++) {
      tick(1);
      maxX = Math.max(maxX, ball.x);
      if (ball.x > 700) turnedAtWall = true;
      // The minimum is collected only once the ball has been beyond 700. Otherwise the positions
      // from the flight through the brick would count, and the smallest would say nothing about
      // the way back.
      if (turnedAtWall) minXAfterWall = Math.min(minXAfterWall, ball.x);
      // Never slowed: a disabled contact does no work, an enabled one reflects.
      expect(speedOf(ball)).toBeCloseTo(1300, 3);
    }
    if (passes) {
      expect(maxX).toBeGreaterThan(700);
      // The way back hits the brick's right face and is bounced.
      expect(minXAfterWall).toBeGreaterThan(425);
      expect(minXAfterWall).toBeLessThan(450);
      expect(begins).toBe(2);
    } else {
      // Only the first step ignored the brick: the ball is sent back from just inside it.
      expect(maxX).toBeLessThan(350);
    }
  });
});

describe("body changes requested inside the step", () => {
  type Change = (brick: Node, other: Node) => void;
  // What a split ball spawned from a hit looked like while the step was still running.
  let split: { node: Node; bodyInStep: unknown; listedInStep: boolean; hits: number } | null = null;
  // The spawning case uses `split` to tell its first hit from later ones, so a value left from an
  // earlier test would stop it from spawning.
  beforeEach(() => { split = null; });
  // `change` runs inside a begin callback, while the world is locked, and `check` runs after all
  // the ticks. A case therefore passes only if the request was accepted during the step and
  // carried out later.
  const cases: { name: string; change: Change; check: (brick: Node, other: Node) => void }[] = [
    {
      name: "destroying the brick's node",
      change: (brick) => brick.destroy(),
      check: (brick) => { expect(brick.isValid).toBe(false); expect(brick.getComponent(RigidBody)).toBeNull(); },
    },
    {
      name: "deactivating the brick's node",
      change: (brick) => { brick.active = false; },
      // Deactivating keeps the body and switches it off, unlike destroying the node, after which
      // the component is no longer found.
      check: (brick) => expect(brick.getComponent(RigidBody)!.getBody()!.isActive()).toBe(false),
    },
    {
      name: "adding a collider to another body",
      change: (_b, other) => { other.addComponent(PhysicsBoxCollider); },
      // The fixture list shows that the collider became part of the body, and did so once,
      // although it was added while the world was locked.
      check: (_b, other) => expect(other.getComponent(PhysicsBoxCollider)!._fixtures).toHaveLength(1),
    },
    {
      name: "resizing the brick's collider with apply()",
      change: (brick) => { const c = brick.getComponent(PhysicsBoxCollider)!; c.size.width = 300; c.apply(); },
      // The box of the fixture includes planck's thin polygon skin.
      check: (brick) => expect(Math.abs(brick.getComponent(PhysicsBoxCollider)!.getAABB().width - 300)).toBeLessThan(1),
    },
    {
      name: "adding a node with a RigidBody and a collider",
      change: (brick) => {
        // Only the first hit spawns; the split ball's own hit on the brick calls in here again.
        if (split) { split.hits++; return; }
        // Above the brick (top face at 350), heading down into it.
        const node = addBall(brick.parent!, 375, 400, 0, -1300);
        const rb = node.getComponent(RigidBody)!;
        // Takes a snapshot during the step. The check compares it with the state after the run,
        // where the body must exist although neither it nor its entry in the manager's list did at
        // this point.
        split = { node, bodyInStep: rb.getBody(), listedInStep: getPhysicsManager().bodies.includes(rb), hits: 0 };
      },
      check: () => {
        expect(split).not.toBeNull();
        const { node, bodyInStep, listedInStep, hits } = split!;
        // Both values were captured inside the callback: no body yet, and not yet listed by the
        // manager.
        expect([bodyInStep, listedInStep]).toEqual([null, false]);
        expect(node.getComponent(RigidBody)!.getBody()).not.toBeNull();
        // Then it collides like any ball: it hit the brick's top and bounced straight back up.
        expect(hits).toBe(1);
        // The ball came down at 1300 and restitution 1 turns that into +1300. Its centre met the
        // brick's top at 350 + 10 = 360, so any y above that means it is on its way up. The first
        // ball cannot disturb it, because balls do not collide with each other.
        expect(node.getComponent(RigidBody)!.linearVelocity.y).toBeCloseTo(1300, 3);
        expect(node.y).toBeGreaterThan(360);
      },
    },
  ];

  it.each(cases)("$name waits for the end of the step", ({ change, check }) => {
    const { scene, pm } = newWorld();
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    const other = new Node("other");
    other.setPosition(600, 600);
    // This body has no collider at first and stands away from the ball's path, so it takes no part
    // in the hit and merely receives the collider in one of the cases.
    other.addComponent(RigidBody).type = RigidBody.Type.Static;
    scene.addChild(other);
    let lockedDuringChange = false;
    class Act extends Component {
      onBeginContact() {
        change(brick, other);
        // Read after the change, which shows that the request did not unlock the world. It also
        // guards the test itself: if no contact ever began, the flag stays false and the assertion
        // fails.
        lockedDuringChange = pm.world.isLocked();
      }
    }
    brick.addComponent(Act);
    addBall(scene, 200, 300, 1300, 0);
    tick(20);
    expect(lockedDuringChange).toBe(true);
    expect(errors).toEqual([]);
    check(brick, other);
  });

  it("a body switched off from a callback reports the end of its contacts after the step", () => {
    const { scene } = newWorld();
    const brick = addBox(scene, "brick", 375, 300, 100, 100, true);
    brick.addComponent(ContactLog);
    class Hide extends Component { onBeginContact() { this.node.active = false; } }
    brick.addComponent(Hide);
    // At x 300 the ball is 15 units short of touching the brick, less than the 21.67 of one step,
    // so the contact begins in the first of the three ticks.
    const ball = addBall(scene, 300, 300, 1300, 0);
    ball.addComponent(ContactLog);
    tick(3);
    // Each side must hear exactly one end. The lines are sorted because the order between the two
    // nodes is not part of what is tested.
    expect(ContactLog.lines.filter((l) => l.endsWith(":end")).sort()).toEqual(["ball:end", "brick:end"]);
  });
});

describe("speed and units", () => {
  it("a 1300 units/s ball stays in a walled 750 x 960 box for 36,000 steps and keeps its speed", () => {
    const { scene } = newWorld();
    addWalls(scene);
    // A few bricks (a box, a closed chain outline and a triangle) make the path less regular.
    addBox(scene, "b1", 200, 500, 100, 60);
    const chained = new Node("chained");
    chained.setPosition(520, 700);
    chained.addComponent(RigidBody).type = RigidBody.Type.Static;
    const chain = chained.addComponent(PhysicsChainCollider);
    // Closes the outline by joining the last point to the first. Without it the four points would
    // give three edges and leave the left side open.
    chain.loop = true;
    chain.points = [{ x: -40, y: -40 }, { x: 40, y: -40 }, { x: 40, y: 40 }, { x: -40, y: 40 }];
    chain.restitution = 1;
    chain.friction = 0;
    scene.addChild(chained);
    const tri = new Node("tri");
    tri.setPosition(400, 300);
    tri.addComponent(RigidBody).type = RigidBody.Type.Static;
    const poly = tri.addComponent(PhysicsPolygonCollider);
    poly.points = [{ x: -40, y: -40 }, { x: 40, y: -40 }, { x: -40, y: 40 }];
    poly.restitution = 1;
    poly.friction = 0;
    scene.addChild(tri);
    // A direction of 1.1 radians gives about 590 units/s across and 1159 up, so the path is not
    // parallel to a wall.
    const ball = addBall(scene, 375, 60, 1300 * Math.cos(1.1), 1300 * Math.sin(1.1));
    let escaped = 0, minSpeed = Infinity;
    for (let i = 0; i < 36000; i++) {
      director.tick(1 / 60);
      if (ball.x < 0 || ball.x > BOARD_W || ball.y < 0 || ball.y > BOARD_H) escaped++;
      // Samples the speed at steps 0, 64, 128 and so on, which keeps the long loop cheap. The
      // final step is not among the samples, so the speed is read once more after the loop.
      if ((i & 63) === 0) minSpeed = Math.min(minSpeed, speedOf(ball));
    }
    expect(escaped).toBe(0);
    expect(minSpeed).toBeGreaterThan(1300 * 0.99);
    expect(speedOf(ball)).toBeGreaterThan(1300 * 0.99);
  });

  // The expected distances are about 21.67, 86.67 and 173.33 units in a single step. A limit on
  // movement per step would show up in the longer ones.
  it.each([
    { speed: 1300, dt: 1 / 60, label: "1/60" },
    { speed: 1300, dt: 4 / 60, label: "4/60" },
    { speed: 2600, dt: 4 / 60, label: "4/60" },
  ])("a manual step of $label s moves a $speed units/s ball by speed x dt", ({ speed, dt }) => {
    const { scene, pm } = newWorld();
    pm.enabled = false; // a manual step does not depend on the automatic one
    // 0.6 and 0.8 are the sides of a right triangle with hypotenuse 1, so the velocity has exactly
    // the wanted speed. The free path needs no walls.
    const ball = addBall(scene, 100, 100, speed * 0.6, speed * 0.8);
    pm.step(dt);
    expect(Math.hypot(ball.x - 100, ball.y - 100)).toBeCloseTo(speed * dt, 6);
    expect(speedOf(ball)).toBeCloseTo(speed, 6);
  });

  it("the velocity is read into the caller's vector, before the body exists and while it flies", () => {
    const { scene } = newWorld();
    const n = new Node("ball");
    const rb = n.addComponent(RigidBody);
    // Set before the node joins the scene, so the component has to remember the velocity and hand
    // it to the body once that is created.
    rb.linearVelocity = { x: 300, y: -400 };
    const v = new Vec2();
    expect(rb.getLinearVelocity(v)).toBe(v);
    expect([v.x, v.y]).toEqual([300, -400]);
    scene.addChild(n);
    n.addComponent(PhysicsCircleCollider).radius = 10;
    tick(2);
    // The same vector must come back, filled in place. With no gravity and nothing to hit, two
    // steps leave the velocity unchanged.
    expect(rb.getLinearVelocity(v)).toBe(v);
    expect([v.x, v.y]).toEqual([300, -400]);
    expect(rb.getLinearVelocity()).not.toBe(v);
  });

  it("stepping the world alone leaves nodes in place until they are synchronised", () => {
    const { scene, pm } = newWorld();
    const ball = addBall(scene, 100, 100, 1300, 0);
    pm.stepWorldOnly(4 / 60);
    // The exact comparison proves that the node was not touched at all. The body has already moved
    // by about 86.67 units, which the node takes over in `syncToNode`.
    expect(ball.x).toBe(100);
    ball.getComponent(RigidBody)!.syncToNode();
    expect(ball.x).toBeCloseTo(100 + 1300 * 4 / 60, 6);
  });

  it("sizes follow the node's world scale (a ball node at scale 0.2 with radius 50 is 20 across)", () => {
    const { scene } = newWorld();
    const layer = new Node("layer");
    layer.setScale(0.5);
    scene.addChild(layer);
    const ball = addBall(layer, 100, 100, 0, 0, 50);
    // World scale is 0.5 x 0.4 = 0.2, so the radius of 50 becomes 10 and the box 20 across.
    // Raising the ball's own scale to 0.8 doubles both.
    ball.setScale(0.4);
    tick(1);
    const col = ball.getComponent(PhysicsCircleCollider)!;
    expect(col.getAABB().width).toBeCloseTo(20, 3);
    // A later change of scale by code is taken up before the next step.
    ball.setScale(0.8);
    tick(1);
    expect(col.getAABB().width).toBeCloseTo(40, 3);
  });
});

describe("automatic stepping", () => {
  // `moved` is the expected travel along x after one frame. The frame of 1/20 s still gives 1300 /
  // 60, about 21.67, and not 65, because the frame time does not set the length or number of the
  // steps.
  const cases: { name: string; setup: (pm: ReturnType<typeof newWorld>["pm"]) => void; dt: number; moved: number }[] = [
    { name: "enabled: one fixed 1/60 step per frame", setup: () => {}, dt: 1 / 60, moved: 1300 / 60 },
    { name: "enabled, long frame: still one fixed step (no accumulator)", setup: () => {}, dt: 1 / 20, moved: 1300 / 60 },
    { name: "physics switched off", setup: (pm) => { pm.enabled = false; }, dt: 1 / 60, moved: 0 },
    { name: "director paused", setup: () => director.pause(), dt: 1 / 60, moved: 0 },
    { name: "time scale 0", setup: () => director.setTimeScale(0), dt: 1 / 60, moved: 0 },
  ];
  it.each(cases)("$name", ({ setup, dt, moved }) => {
    const { scene, pm } = newWorld();
    const ball = addBall(scene, 100, 100, 1300, 0);
    setup(pm);
    director.tick(dt);
    expect(ball.x - 100).toBeCloseTo(moved, 6);
  });

  it("nodes moved by code or actions move their bodies before the step", () => {
    const { scene, pm } = newWorld();
    const brick = addBox(scene, "brick", 300, 300, 100, 100);
    tick(1);
    expect(pm.rayCast({ x: 0, y: 300 }, { x: 700, y: 300 })[0].point.x).toBeCloseTo(250, 3);
    // Moves only the node. The ray cast asks the physics world, so the hit going from 250 to 450
    // shows that the tick carried the new position into the body, even for a static one.
    brick.setPosition(500, 300);
    tick(1);
    expect(pm.rayCast({ x: 0, y: 300 }, { x: 700, y: 300 })[0].point.x).toBeCloseTo(450, 3);
  });

  it("dynamic bodies write back in their parent's space", () => {
    const { scene } = newWorld();
    const layer = new Node("layer");
    layer.setPosition(100, 200);
    layer.angle = 90;
    scene.addChild(layer);
    // One step moves the ball 10 units to the right in the world, from 100 to 110. Inside the
    // layer turned by 90 degrees this is a move along the local y axis, so a write-back that
    // ignored the parent would end up elsewhere.
    const ball = addBall(layer, 0, 0, 600, 0); // world velocity, to the right
    tick(1);
    const w = ball.getWorldPosition();
    expect(w.x).toBeCloseTo(110, 6);
    expect(w.y).toBeCloseTo(200, 6);
  });
});

describe("gravity and driven bodies", () => {
  /** A 100 x 20 box body of the given type with restitution 1, like a wall that moves. */
  function addPaddle(scene: Node, type: RigidBodyType, x: number, y: number): Node {
    const n = addBox(scene, "paddle", x, y, 100, 20);
    // Replaces the static type set by `addBox`, after the node has joined the scene but before the
    // first tick.
    n.getComponent(RigidBody)!.type = type;
    return n;
  }

  it.each([1, 0.5, 0])("gravity (0, -320) gives a dynamic body of gravity scale %d a fall of 320/60 units/s per step", (scale) => {
    const { scene, pm } = newWorld();
    pm.gravity = { x: 0, y: -320 };
    const ball = addBall(scene, 100, 500, 0, 0);
    ball.getComponent(RigidBody)!.gravityScale = scale;
    const ledge = addBox(scene, "ledge", 400, 500, 100, 20);
    tick(1);
    const v = ball.getComponent(RigidBody)!.linearVelocity;
    expect(v.x).toBe(0);
    // At scale 1 the velocity after one step is -5.33 units/s, at 0.5 it is -2.67 and at 0 it
    // stays zero.
    expect(v.y).toBeCloseTo((-320 / 60) * scale, 6);
    expect(ball.y).toBeCloseTo(500 + v.y / 60, 6); // the new velocity moves it within the same step
    expect(ledge.y).toBe(500);
    expect(pm.gravity).toEqual({ x: 0, y: -320 });
  });

  it("a kinematic body keeps its velocity through a contact and drives the ball it meets ahead of it", () => {
    const { scene } = newWorld();
    const paddle = addPaddle(scene, RigidBodyType.Kinematic, 200, 300);
    const rb = paddle.getComponent(RigidBody)!;
    rb.linearVelocity = { x: 600, y: 0 };
    // The paddle's right face is at 250 and the ball's left edge at 290. At 10 units per step the
    // gap of 40 closes after about four steps, well within the 20 ticks.
    const ball = addBall(scene, 300, 300, 0, 0);
    tick(20);
    expect([rb.linearVelocity.x, rb.linearVelocity.y]).toEqual([600, 0]);
    expect(paddle.x).toBeCloseTo(200 + 600 * 20 / 60, 6); // written back like a dynamic body
    // An elastic push from a body that does not slow down makes the ball faster than the paddle,
    // so it stays ahead of the right face, which lies at the paddle's x + 50.
    expect(ball.getComponent(RigidBody)!.linearVelocity.x).toBeGreaterThan(600);
    expect(ball.x).toBeGreaterThan(paddle.x + 50);
  });

  it("an Animated body is driven to where code put its node, with a velocity that pushes, and stops there", () => {
    const { scene, pm } = newWorld();
    const paddle = addPaddle(scene, RigidBodyType.Animated, 300, 300);
    const rb = paddle.getComponent(RigidBody)!;
    // The ball's left edge is at 352, two units from the paddle's right face at 350, so the move
    // of 10 units below must run into it.
    const ball = addBall(scene, 362, 300, 0, 0);
    tick(1);
    paddle.setPosition(310, 300); // 10 units in one 1/60 s frame
    tick(1);
    // 10 units in 1/60 s is 600 units/s. The velocity is derived from the node's move, and it
    // falls to zero in the next tick because the node has then stayed where it was.
    expect(rb.linearVelocity.x).toBeCloseTo(600, 6);
    expect(pm.rayCast({ x: 0, y: 300 }, { x: 700, y: 300 })[0].point.x).toBeCloseTo(260, 3);
    expect(ball.getComponent(RigidBody)!.linearVelocity.x).toBeGreaterThan(0);
    tick(1);
    expect(rb.linearVelocity.x).toBe(0);
    expect(paddle.x).toBe(310);
    expect(pm.rayCast({ x: 0, y: 300 }, { x: 700, y: 300 })[0].point.x).toBeCloseTo(260, 3);
  });
});

describe("queries and filtering", () => {
  it.each([
    { name: "Closest", type: RayCastType.Closest, xs: [150] },
    { name: "All", type: RayCastType.All, xs: [150, 350, 550] },
    { name: "AllClosest", type: RayCastType.AllClosest, xs: [150, 350, 550] },
  ])("a ray cast of type $name answers the hits in order", ({ type, xs }) => {
    const { scene, pm } = newWorld();
    for (const x of [200, 400, 600]) addBox(scene, `b${x}`, x, 300, 100, 100);
    tick(1);
    const hits = pm.rayCast({ x: 0, y: 300 }, { x: 750, y: 300 }, type);
    // Left faces lie 50 units before the box centres: 200, 400 and 600 give 150, 350 and 550. The
    // list is compared in order, so the nearest hit must come first.
    expect(hits.map((h) => Math.round(h.point.x))).toEqual(xs);
    expect(hits[0].normal.x).toBeCloseTo(-1, 6);
    // The fraction is measured along the whole ray: the first face at 150 on a ray of 750 gives
    // 0.2.
    expect(hits[0].fraction).toBeCloseTo(150 / 750, 6);
    expect(hits[0].collider.node.name).toBe("b200");
  });

  it("a ray cast of type Any answers one hit, and a miss answers none", () => {
    const { scene, pm } = newWorld();
    for (const x of [200, 400]) addBox(scene, `b${x}`, x, 300, 100, 100);
    tick(1);
    // Two boxes lie on this ray, so a single result shows that the query stops at one. Which box
    // it is stays open.
    expect(pm.rayCast({ x: 0, y: 300 }, { x: 750, y: 300 }, RayCastType.Any)).toHaveLength(1);
    expect(pm.rayCast({ x: 0, y: 600 }, { x: 750, y: 600 })).toEqual([]);
  });

  it("balls pass through each other but not through walls (collision matrix)", () => {
    const { scene } = newWorld();
    addWalls(scene);
    const a = addBall(scene, 300, 400, 1300, 0);
    const b = addBall(scene, 450, 400, -1300, 0);
    a.addComponent(ContactLog);
    // Six steps move each ball 130 units, a to 430 and b to 320. They start 150 apart and would
    // touch after about three steps, so both have passed through the other by then.
    tick(6);
    expect(a.x).toBeGreaterThan(400);
    expect(b.x).toBeLessThan(350);
    expect(ContactLog.lines).toEqual([]);
  });

  it("a degenerate outline logs an error and gets no fixture", () => {
    const { scene } = newWorld();
    const n = new Node("bad");
    n.addComponent(RigidBody).type = RigidBody.Type.Static;
    const poly = n.addComponent(PhysicsPolygonCollider);
    // Two points enclose no area. The collider must report this through the error sink and stay
    // without fixtures, and the tick must not throw.
    poly.points = [{ x: 0, y: 0 }, { x: 10, y: 0 }];
    scene.addChild(n);
    tick(1);
    expect(poly._fixtures).toHaveLength(0);
    expect(errors.length).toBe(1);
    expect(String(errors[0][0])).toContain("no usable shape");
  });

  it("debug draw records the shapes after a step when flags are set", () => {
    const { scene, pm } = newWorld();
    addBox(scene, "b", 100, 100, 50, 50);
    addBall(scene, 300, 300, 0, 0);
    pm.debugDrawFlags = 1;
    tick(1);
    // Sorted because the order in which bodies are drawn does not matter, only that there is one
    // shape per body.
    const kinds = pm.debugDraw.shapes.map((s) => s.kind).sort();
    expect(kinds).toEqual(["circle", "polygon"]);
  });
});
