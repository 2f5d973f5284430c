// Debug drawing of the physics world. After each step with flags set, the
// shapes are recorded as plain records in world units; the renderer draws the
// list on its next frame, and headless code can simply read it. `onDraw`, when
// set, is called with the fresh list after each recording.
import type { Body, Fixture, World, CircleShape, PolygonShape, ChainShape, EdgeShape } from "planck";
import { DrawBits, PTM_RATIO } from "./physicsTypes";

/**
 * Polygon points lie flat as x, y, x, y; `closed` says whether the last point joins back to the
 * first.
 */
export type DebugShape =
  | { kind: "circle"; x: number; y: number; radius: number; angle: number; color: string }
  | { kind: "polygon"; points: number[]; closed: boolean; color: string }
  | { kind: "point"; x: number; y: number; color: string };

/**
 * The first three keys must match planck's body type strings, since drawFixture looks a colour up
 * by b.getType().
 */
const COLORS = {
  static: "rgba(127,230,127,0.8)",
  kinematic: "rgba(127,127,230,0.8)",
  dynamic: "rgba(230,178,178,0.8)",
  asleep: "rgba(153,153,153,0.8)",
  sensor: "rgba(230,230,76,0.8)",
  aabb: "rgba(230,76,230,0.8)",
  center: "rgba(255,255,255,0.9)",
};

export class PhysicsDebugDraw {
  /**
   * A mask of DrawBits. At zero the manager skips recording, and its debugDrawFlags setter also
   * empties the list.
   */
  flags = 0;
  /** The shapes of the last recorded step. */
  shapes: DebugShape[] = [];
  onDraw: ((shapes: readonly DebugShape[]) => void) | null = null;

  /**
   * A fresh array instead of a truncated one, so a list already handed to onDraw stays whole.
   */
  clear(): void { this.shapes = []; }

  /**
   * The manager calls this last in a step, after write-back and deferred changes, so bodies are
   * read in their settled places.
   */
  record(world: World): void {
    const out: DebugShape[] = [];
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      if (!b.isActive()) continue;
      for (let f = b.getFixtureList(); f; f = f.getNext()) {
        if (this.flags & DrawBits.e_shapeBit) drawFixture(out, b, f);
        if (this.flags & DrawBits.e_aabbBit) {
          // A chain has one child per edge and so gives one box per edge: 5 stored vertices make 4
          // boxes. Circles and polygons have a single child.
          for (let i = 0; i < f.getShape().getChildCount(); i++) {
            const bb = f.getAABB(i);
            const x0 = bb.lowerBound.x * PTM_RATIO, y0 = bb.lowerBound.y * PTM_RATIO;
            const x1 = bb.upperBound.x * PTM_RATIO, y1 = bb.upperBound.y * PTM_RATIO;
            out.push({ kind: "polygon", points: [x0, y0, x1, y0, x1, y1, x0, y1], closed: true, color: COLORS.aabb });
          }
        }
      }
      if (this.flags & DrawBits.e_centerOfMassBit) {
        const c = b.getWorldCenter();
        out.push({ kind: "point", x: c.x * PTM_RATIO, y: c.y * PTM_RATIO, color: COLORS.center });
      }
    }
    // Stored before the callback runs, so `shapes` and the list passed to onDraw are the same
    // array.
    this.shapes = out;
    this.onDraw?.(out);
  }
}

function drawFixture(out: DebugShape[], b: Body, f: Fixture): void {
  // Sensor wins over asleep, and asleep over body type. Static bodies are kept out of the asleep
  // test so that they show their own colour whatever their awake flag says.
  const color = f.isSensor() ? COLORS.sensor : !b.isAwake() && !b.isStatic() ? COLORS.asleep : COLORS[b.getType()];
  const shape = f.getShape();
  const toWorld = (v: { x: number; y: number }, pts: number[]) => {
    const p = b.getWorldPoint(v);
    pts.push(p.x * PTM_RATIO, p.y * PTM_RATIO);
  };
  switch (shape.getType()) {
    case "circle": {
      const s = shape as CircleShape;
      // The centre is local to the body, so an offset circle swings round the body's origin as it
      // turns.
      const c = b.getWorldPoint(s.getCenter());
      out.push({ kind: "circle", x: c.x * PTM_RATIO, y: c.y * PTM_RATIO, radius: s.getRadius() * PTM_RATIO, angle: b.getAngle(), color });
      break;
    }
    case "polygon": {
      const s = shape as PolygonShape;
      const pts: number[] = [];
      for (let i = 0; i < s.m_count; i++) toWorld(s.m_vertices[i], pts);
      out.push({ kind: "polygon", points: pts, closed: true, color });
      break;
    }
    case "chain": {
      const s = shape as ChainShape;
      const pts: number[] = [];
      for (const v of s.m_vertices) toWorld(v, pts);
      // Left open even for a loop: planck stores the first vertex again at the end, so a looped
      // outline of 4 points has 5 vertices here and already closes itself.
      out.push({ kind: "polygon", points: pts, closed: false, color });
      break;
    }
    case "edge": {
      const s = shape as EdgeShape;
      const pts: number[] = [];
      toWorld(s.m_vertex1, pts);
      toWorld(s.m_vertex2, pts);
      out.push({ kind: "polygon", points: pts, closed: false, color });
      break;
    }
  }
}
