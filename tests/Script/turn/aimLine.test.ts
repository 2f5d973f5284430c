// The aim line: refused angles, the dots of a straight shot, the lock and its
// dead zone, the longer line, physics off, the release of an aim touch, and the
// prediction against the real flight of a launched ball up to its first two
// bounces.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventTouch, Touch, Vec2 } from "../../../src/engine/core";
import { BallConfig } from "../../../src/Script/Config/BallConfig";
import { GameState } from "../../../src/Script/Logic/GameManager";
import { getPhysicsManager } from "../../../src/engine/physics";
import { resetRandomSource } from "../../../src/Script/Tools/Common/Random";
import { LAUNCH_RAW } from "../../../src/Script/Tools/Common/LaunchRaw";
import { makeTurnBoard, startClassic, tick, tickUntil, type TurnBoard } from "./turnFixture";

/**
 * Rebuilt for each test. L and towards read the launch point from it when called, so they follow
 * the current board.
 */
let b: TurnBoard;
const L = () => b.balls.launch_info.launch_point;
/** A touch at `deg` degrees above the horizontal, `r` units from the launch point. */
const towards = (deg: number, r = 500) => new Vec2(L().x + r * Math.cos((deg * Math.PI) / 180), L().y + r * Math.sin((deg * Math.PI) / 180));

// Bricks and props are removed only once the game waits for a launch, since the opening turn puts
// them on the board. Each test then starts on an empty field and adds just the bricks it needs.
beforeEach(() => {
  b = makeTurnBoard(11);
  startClassic(b);
  tickUntil(() => b.gm.isWaitlaunch(), 40);
  b.bricks.cleanAllBrick();
  b.props.cleanAllProp();
});
// The physics manager is shared between tests, so a spy on it has to be taken off again.
afterEach(() => { resetRandomSource(); vi.restoreAllMocks(); });

describe("aiming", () => {
  it.each([
    ["4.9 degrees", 4.9], ["175.1 degrees", 175.1], ["level with the launch point", 0], ["below it", -30],
  ])("a touch at %s is refused and hides the line", (_name, deg) => {
    // An accepted touch draws a line first; without it, the checks for a hidden line would hold on
    // an untouched board. The angles 4.9 and 175.1 lie just outside the accepted 5 to 175.
    expect(b.balls.disposeTouch(towards(60))).toBe(true);
    expect(b.aim.dots.length).toBeGreaterThan(0);
    expect(b.balls.disposeTouch(towards(deg))).toBe(false);
    expect(b.aim.dots).toEqual([]);
    expect(b.aim.getLaunchAngle()).toBeNull();
    expect(b.aim.graphics!.commands.length).toBe(0);
  });

  it("a straight shot puts its dots 1300 x 2 / 60 apart, the first after one pass", () => {
    b.balls.disposeTouch({ x: L().x, y: 900 });
    const d = b.aim.dots;
    // One pass is 4 fixed steps, so the first dot is 86.7 units up, while later dots are 2 steps
    // or 43.3 units apart.
    expect(d[0].y - L().y).toBeCloseTo(1300 * 4 / 60, 6);
    expect(d.every((p) => Math.abs(p.x - L().x) < 1e-6)).toBe(true);
    // Going up, before the top wall: one dot every 2 fixed steps of travel (a pass's last dot repeats its start).
    const climb = d.slice(0, d.findIndex((p) => p.y > 860));
    // Rounding to 6 decimals merges the dots that repeat a pass's start; their zero distance would
    // break the spacing check below.
    const ys = [...new Set(climb.map((p) => p.y.toFixed(6)))].map(Number).sort((a, c) => a - c);
    expect(ys.length).toBeGreaterThan(15);
    for (let i = 1; i < ys.length; i++) expect(ys[i] - ys[i - 1]).toBeCloseTo(1300 * 2 / 60, 4);
    // The probe is back, resting and out of the world.
    const probe = b.balls.launch_ball!;
    expect(probe.node.active).toBe(false);
    expect(probe.node.position).toEqual(L());
    expect(probe.is_die).toBe(true);
  });

  it("a path coming down ends at the first dot below 7 launch heights and adds tail dots above 8", () => {
    // The longer line is needed for the path to reach the top wall and come back down far enough.
    b.balls.lineScale = 2;
    b.balls.disposeTouch({ x: L().x, y: 900 });
    const d = b.aim.dots;
    // Being lower than the dot before it is part of the test, because the first dots of the climb
    // may also lie below 7 launch heights.
    const stopAt = d.findIndex((p, i) => i > 0 && p.y < 7 * L().y && p.y < d[i - 1].y);
    expect(stopAt).toBeGreaterThan(0);
    const tail = d.slice(stopAt + 1);
    expect(tail.length).toBeGreaterThan(0);
    expect(tail.length).toBeLessThanOrEqual(3);
    expect(tail.every((p) => p.y > 8)).toBe(true);
  });

  it("the line locks amber after 0.5 s; 9 units change nothing, 11 release it for 0.05 s", () => {
    const t = towards(70);
    b.balls.disposeTouch(t);
    // 29 frames are 0.483 s, just short of the lock; two more make 0.517 s.
    tick(29);
    expect(b.aim.lock_move).toBe(false);
    tick(2);
    expect(b.aim.lock_move).toBe(true);
    expect(b.aim.graphics!.fillColor.toCSS()).toBe(LAUNCH_RAW.lockColor.toCSS());
    // Kept by reference: toBe below proves that the line was not redrawn, where equal dots in a
    // new array would not.
    const dots = b.aim.dots;
    b.balls.disposeTouch({ x: t.x + 9, y: t.y });
    expect(b.aim.dots).toBe(dots);
    expect(b.aim.getLaunchAngle()).toEqual(t);
    // The distance counts from the locked point t, not from the previous touch. Crossing 10 units
    // only drops the lock; this touch does not move the line yet.
    b.balls.disposeTouch({ x: t.x + 11, y: t.y });
    expect(b.aim.lock_move).toBe(false);
    expect(b.aim.dots).toBe(dots);
    // Still inside the 0.05 s after the release, so even 30 units change nothing. After 4 more
    // frames, 0.067 s, the same touch is taken.
    b.balls.disposeTouch({ x: t.x + 30, y: t.y });
    expect(b.aim.getLaunchAngle()).toEqual(t);
    tick(4);
    b.balls.disposeTouch({ x: t.x + 30, y: t.y });
    expect(b.aim.getLaunchAngle()).toEqual(new Vec2(t.x + 30, t.y));
    expect(b.aim.dots).not.toBe(dots);
  });

  it.each([[1, 12], [2, 25]])("line scale %d runs %d passes", (scale, passes) => {
    // The spy only counts, and the real step still runs, so the line is traced as usual.
    const step = vi.spyOn(getPhysicsManager(), "stepWorldOnly");
    b.balls.lineScale = scale;
    b.balls.disposeTouch(towards(10));
    expect(step).toHaveBeenCalledTimes(passes);
    expect(step.mock.calls.every(([dt]) => Math.abs(dt - 4 / 60) < 1e-12)).toBe(true);
  });

  it("with physics off a redraw draws nothing", () => {
    getPhysicsManager().enabled = false;
    // 60 degrees is within the accepted range, so the empty line comes from the physics being off
    // and not from a refused angle.
    b.balls.disposeTouch(towards(60));
    expect(b.aim.dots).toEqual([]);
    expect(b.aim.graphics!.commands.length).toBe(0);
  });
});

describe("releasing an aim touch", () => {
  const touch = (type: "touchstart" | "touchmove" | "touchend", p: Vec2) => b.ballLayer.dispatchEvent(new EventTouch(type, new Touch(1, p)));
  /** The direction of the ball the volley sent first, in degrees above the horizontal. */
  const launchedDeg = () => {
    // The last ball in the vector is the one sent first.
    const v = b.balls.ball_vec[b.balls.ball_vec.length - 1].body!.getLinearVelocity();
    return (Math.atan2(v.y, v.x) * 180) / Math.PI;
  };
  const degOf = (p: Vec2) => (Math.atan2(p.y - L().y, p.x - L().x) * 180) / Math.PI;

  it.each([
    ["stays in the accepted range", [70], true],
    ["slides below the horizontal", [70, -10], false],
    ["slides past 175 degrees", [70, 176], false],
    ["slides out and back in", [70, -10, 80], true],
  ])("a touch that %s and ends (through %j degrees) launches: %s", (_name, path, launches) => {
    // The first angle is the touchstart and the others are moves; the touchend repeats the last
    // point. The final position therefore decides, as in 70, -10, 80, which launches at 80.
    const [first, ...moves] = path as number[];
    touch("touchstart", towards(first));
    for (const deg of moves) touch("touchmove", towards(deg));
    touch("touchend", towards(moves.at(-1) ?? first));
    expect(b.gm.state).toBe(launches ? GameState.gameing : GameState.waitLaunch);
    expect(b.balls.ball_vec.some((x) => !x.is_die)).toBe(launches);
    if (launches) expect(launchedDeg()).toBeCloseTo(path.at(-1)!, 6);
    expect(b.aim.dots).toEqual([]);
  });

  it("a release within 10 units of the locked aim point launches along the locked direction", () => {
    const t = towards(70);
    touch("touchstart", t);
    tick(31);
    expect(b.aim.lock_move).toBe(true);
    // 8 units stay inside the dead zone of 10, so the lock holds through the move and the release.
    const release = new Vec2(t.x + 8, t.y);
    touch("touchmove", release);
    touch("touchend", release);
    expect(b.gm.state).toBe(GameState.gameing);
    expect(launchedDeg()).toBeCloseTo(70, 6);
    // Shows that the case can tell the two directions apart: the release point itself lies at
    // about 69.1 degrees, so a launch at 70 can come only from the locked point.
    expect(Math.abs(degOf(release) - 70)).toBeGreaterThan(0.5);
  });

  it("a finger that left the locked point and moved again 0.05 s later launches along its new point", () => {
    const t = towards(70);
    touch("touchstart", t);
    tick(31);
    // This move only drops the lock. The same point has to be sent again after 4 frames, past the
    // 0.05 s pause, before the aim follows it to about 66.8 degrees.
    touch("touchmove", new Vec2(t.x + 30, t.y));
    tick(4);
    const release = new Vec2(t.x + 30, t.y);
    touch("touchmove", release);
    touch("touchend", release);
    expect(b.gm.state).toBe(GameState.gameing);
    expect(launchedDeg()).toBeCloseTo(degOf(release), 6);
  });
});

/** Flies the ball the volley sent first and checks it against the dots drawn before the launch, through its first two bounces. */
function expectFlightOnDots(dots: Vec2[]): void {
  const ball = b.balls.ball_vec[b.balls.ball_vec.length - 1];
  let bounces = 0;
  let v = ball.body!.getLinearVelocity();
  let checked = 0;
  // 48 frames match the 12 passes of 4 steps that a line at scale 1 covers; later positions have
  // no dots to compare with.
  for (let f = 1; f <= 12 * 4 && bounces < 3 && !ball.is_die; f++) {
    tick(1);
    const nv = ball.body!.getLinearVelocity();
    // The ball flies straight at constant speed, so a change of more than 1 in either component
    // between two frames means a bounce.
    if (Math.abs(nv.x - v.x) > 1 || Math.abs(nv.y - v.y) > 1) bounces++;
    v = nv;
    // Compares once per pass length, every 4th frame, and no longer after a third bounce.
    if (f % 4 !== 0 || bounces > 2) continue;
    const p = ball.node.position;
    const near = Math.min(...dots.map((d) => Math.hypot(d.x - p.x, d.y - p.y)));
    expect(near).toBeLessThan(2);
    checked++;
  }
  // These two minimums keep the helper from succeeding on a flight that ended early or was hardly
  // compared.
  expect(bounces).toBeGreaterThanOrEqual(2);
  expect(checked).toBeGreaterThan(4);
}

describe("the prediction against the real flight", () => {
  it.each([
    ["the right wall, then a brick", 58, 600, 800],
    ["the left wall, then a brick", 122, 150, 800],
    ["a brick, then the bottom", 75, 500, 500],
  ])("off %s (%d degrees) it follows the launched ball through both bounces", (_name, deg, bx, by) => {
    b.bricks.newBrick(50, 1, b.gm.getGameConfig().getBrickGridSize(), 1)!.setPosition(bx, by);
    expect(b.balls.disposeTouch(towards(deg))).toBe(true);
    // Copied before the launch, so nothing the launch does to the aim line can alter the
    // prediction.
    const dots = b.aim.dots.map((p) => p.clone());
    b.balls.doLaunch();
    expectFlightOnDots(dots);
  });
});

describe("a bounce off a brick's corner that would leave almost level", () => {
  // The sine of the angle to the horizontal equals |v.y| / speed, so the test can compare with
  // this floor without computing angles.
  const SIN_FLOOR = Math.sin((5 * Math.PI) / 180);

  /**
   * A one-hit brick whose lower-right corner a straight-up shot meets at 45
   * degrees: the ball would leave it flying level (1.4 degrees here, its
   * polygon skin tilts the corner a little) and cross the board for close to
   * a minute once the brick has broken.
   */
  function aimAtCorner(): Vec2[] {
    const brick = b.bricks.newBrick(1, 1, b.gm.getGameConfig().getBrickGridSize(), 1)!;
    const half = (brick.width * brick.scaleX) / 2, r = BallConfig.getInstance().getPhySize() / 2;
    // Puts the brick's right edge r / √2 left of the ball's centre line. When the ball touches the
    // corner, the corner is then as far to the side as above, which makes the 45 degrees; for r =
    // 10 the offset is 7.07.
    brick.setPosition(L().x - half - r / Math.SQRT2, 500);
    expect(b.balls.disposeTouch({ x: L().x, y: 900 })).toBe(true);
    return b.aim.dots.map((p) => p.clone());
  }

  it("keeps the ball at least 5 degrees off the horizontal, so the volley comes down within 20 s", () => {
    aimAtCorner();
    b.balls.doLaunch();
    const ball = b.balls.ball_vec[b.balls.ball_vec.length - 1];
    // Starts at 1, the sine of a vertical course, and keeps the flattest course seen in the whole
    // volley.
    let lowest = 1;
    // At 5 degrees a ball climbs or drops the 960-unit board in under 9 s.
    const frames = tickUntil(() => {
      const v = ball.body!.getLinearVelocity(), speed = Math.hypot(v.x, v.y);
      // A dead or resting ball is skipped: it has no course, and a speed of zero would divide by
      // zero.
      if (!ball.is_die && speed > 0) lowest = Math.min(lowest, Math.abs(v.y) / speed);
      return b.gm.isWaitlaunch();
    }, 60 * 20);
    expect(lowest).toBeGreaterThanOrEqual(SIN_FLOOR - 1e-9);
    expect(b.gm.isWaitlaunch()).toBe(true);
    // Fewer frames than the limit means the volley really ended instead of the wait running out.
    expect(frames).toBeLessThan(60 * 20);
  });

  it("the aim line follows the ball through the corner and the wall after it", () => {
    // The prediction is traced with the one-hit brick in place, so it has to include the same
    // lifted angle that the real ball gets at the corner.
    const dots = aimAtCorner();
    b.balls.doLaunch();
    expectFlightOnDots(dots);
  });
});
