// The end of a volley and the new line are one frame apart; a tap in that frame
// must not start a volley, or the new line would be refused and never come.
import { afterEach, describe, expect, it } from "vitest";
import { resetRandomSource } from "../../../src/Script/Tools/Common/Random";
import { makeTurnBoard, startClassic, tick, tickUntil } from "./turnFixture";

afterEach(() => resetRandomSource());

describe("the frame between a volley's end and the new line", () => {
  it("refuses a launch until the new line has come", () => {
    const b = makeTurnBoard(7);
    startClassic(b);
    tickUntil(() => b.gm.isWaitlaunch());
    const tally = b.gm.game_tally;
    expect(b.balls.disposeTouch({ x: 375, y: 700 })).toBe(true);
    b.balls.doLaunch();
    tickUntil(() => b.gm.isWaitlaunch());
    // The machine stands in waitLaunch with the new line due next frame.
    expect(b.balls.isAllowTouch()).toBe(false);
    b.balls.disposeTouch({ x: 375, y: 700 });
    b.balls.doLaunch();
    expect(b.gm.isGameing()).toBe(false);
    tick(1);
    expect(b.gm.state).toBe("lineCreating");
    tickUntil(() => b.gm.isWaitlaunch());
    expect(b.gm.game_tally).toBe(tally + 1);
    expect(b.balls.isAllowTouch()).toBe(true);
  });
});
