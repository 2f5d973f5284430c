// Small builders for physics tests: a fresh scene with the world switched on,
// walls, bricks and balls as the game places them (no gravity, balls are
// bullets with restitution 1 and friction 0 that never touch each other).
import { Component, Node, Scene, director } from "../../../src/engine/core";
import {
  getPhysicsManager, PhysicsBoxCollider, PhysicsCircleCollider, RigidBody, RigidBodyType, type PhysicsManager,
} from "../../../src/engine/physics";

export const BOARD_W = 750;
export const BOARD_H = 960;

export function newWorld(): { scene: Scene; pm: PhysicsManager } {
  director.reset();
  const pm = getPhysicsManager();
  pm.reset();
  pm.enabled = true;
  pm.setCollisionMatrix(["default", "ball"], [[true, true], [true, false]]);
  const scene = new Scene("physics");
  director.runSceneImmediate(scene);
  return { scene, pm };
}

export function addBox(parent: Node, name: string, x: number, y: number, w: number, h: number, listen = false): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  rb.enabledContactListener = listen;
  const col = n.addComponent(PhysicsBoxCollider);
  col.size.width = w;
  col.size.height = h;
  col.restitution = 1;
  col.friction = 0;
  col.apply();
  parent.addChild(n);
  return n;
}

export function addBall(parent: Node, x: number, y: number, vx: number, vy: number, radius = 10, listen = true): Node {
  const n = new Node("ball");
  n.group = "ball";
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = RigidBodyType.Dynamic;
  rb.bullet = true;
  rb.fixedRotation = true;
  rb.enabledContactListener = listen;
  rb.linearVelocity = { x: vx, y: vy };
  const col = n.addComponent(PhysicsCircleCollider);
  col.radius = radius;
  col.restitution = 1;
  col.friction = 0;
  parent.addChild(n);
  return n;
}

/** Four thick walls around the board, inner faces on 0..w and 0..h. */
export function addWalls(parent: Node, w = BOARD_W, h = BOARD_H, t = 100): Node[] {
  return [
    addBox(parent, "Wall_Bottom", w / 2, -t / 2, w + 2 * t, t),
    addBox(parent, "Wall_Top", w / 2, h + t / 2, w + 2 * t, t),
    addBox(parent, "Wall_Left", -t / 2, h / 2, t, h + 2 * t),
    addBox(parent, "Wall_Right", w + t / 2, h / 2, t, h + 2 * t),
  ];
}

/** Records contact callbacks as "<node>:<hook>" lines. */
export class ContactLog extends Component {
  static cname = "ContactLog";
  static lines: string[] = [];
  onBeginContact(): void { ContactLog.lines.push(`${this.node.name}:begin`); }
  onPreSolve(): void { ContactLog.lines.push(`${this.node.name}:pre`); }
  onPostSolve(): void { ContactLog.lines.push(`${this.node.name}:post`); }
  onEndContact(): void { ContactLog.lines.push(`${this.node.name}:end`); }
}

export function tick(frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) director.tick(dt);
}
