/*
 * Samples the swipe by seeking its gsap timeline to fixed times and comparing the pose with easing
 * formulas worked out here. No real time passes, so the results do not depend on frame rate. The
 * remaining tests cover looping, restarting on show, and removal on destroy.
 */
import { gsap } from "gsap";
import { describe, expect, it } from "vitest";
import { Striker } from "./Striker";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();

/** back-out with the engine's standard overshoot. */
function backOut(p: number): number {
  // The squared term lifts the curve above 1 before it settles: p = 0.7 gives about 1.08.
  const c = 1.70158;
  const q = p - 1;
  return 1 + (c + 1) * q * q * q + c * q * q;
}
const quadOut = (p: number) => 1 - (1 - p) * (1 - p);

function pose(s: Striker) {
  return {
    hand: [s.hand.x, s.hand.y],
    ball: [s.ball.x, s.ball.y],
    scale: s.ball.scale.x,
  };
}

describe("Striker", () => {
  // The kick begins at 0.3 s and lasts 1 s, so a time of 0.4 is progress 0.1 for the ball, while
  // the hand has just finished its 0.1 s flick.
  it.each([
    { time: 0, hand: [30, 180], ball: [0, 140], scale: 0.75 },
    { time: 0.3, hand: [0, 100], ball: [0, 140], scale: 0.75 },
    {
      time: 0.4,
      hand: [-30, 80],
      ball: [-150 * quadOut(0.1), 140 - 190 * backOut(0.1)],
      scale: 0.75 - 0.35 * quadOut(0.1),
    },
    {
      time: 0.8,
      hand: [-30, 80],
      ball: [-150 * quadOut(0.5), 140 - 190 * backOut(0.5)],
      scale: 0.75 - 0.35 * quadOut(0.5),
    },
    { time: 1.3, hand: [-30, 80], ball: [-150, -50], scale: 0.4 },
  ])("at $time s of the swipe", ({ time, hand, ball, scale }) => {
    const s = new Striker(env.screen);
    s.loop.time(time);
    const got = pose(s);
    expect(got.hand[0]).toBeCloseTo(hand[0], 6);
    expect(got.hand[1]).toBeCloseTo(hand[1], 6);
    expect(got.ball[0]).toBeCloseTo(ball[0], 4);
    expect(got.ball[1]).toBeCloseTo(ball[1], 4);
    expect(got.scale).toBeCloseTo(scale, 6);
    expect(s.ball.scale.y).toBeCloseTo(scale, 6);
  });

  it("the ball overshoots the target's height on the way up (back-out)", () => {
    const s = new Striker(env.screen);
    // At progress 0.7 the height is 140 - 190 * 1.08, about -65, above the target's -50.
    s.loop.time(1);
    expect(s.ball.y).toBeLessThan(-50);
  });

  it("starts over once the ball has arrived", () => {
    const s = new Striker(env.screen);
    // One pass lasts 1.3 s, so this lands 0.3 s into the second, where the hand reaches the ball.
    s.loop.totalTime(1.3 + 0.3);
    expect(pose(s)).toEqual({ hand: [0, 100], ball: [0, 140], scale: 0.75 });
  });

  it("each showing starts with the swipe, which stands still while hidden", () => {
    const s = new Striker(env.screen);
    s.show();
    expect(s.loop.paused()).toBe(false);
    expect(s.loop.totalTime()).toBe(0);
    // Moves off the start, so that the zero after the second show proves a restart.
    s.loop.time(0.8);
    s.hide();
    expect(s.loop.paused()).toBe(true);
    s.show();
    expect(s.loop.totalTime()).toBe(0);
    expect(pose(s).hand).toEqual([30, 180]);
  });

  it("a destroyed overlay's loop no longer moves anything", () => {
    const s = new Striker(env.screen);
    s.show();
    // Confirms the loop is on the global timeline first; otherwise its absence after destroy would
    // prove nothing.
    expect(gsap.globalTimeline.getChildren(false)).toContain(s.loop);
    s.destroy({ children: true });
    expect(gsap.globalTimeline.getChildren(false)).not.toContain(s.loop);
  });
});
