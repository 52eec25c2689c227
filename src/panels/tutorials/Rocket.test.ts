import { describe, expect, it } from "vitest";
import { Rocket } from "./Rocket";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();

function at(t: number): Rocket {
  const r = new Rocket(env.screen);
  r.animTimer = t;
  r.update(0);
  return r;
}

describe("Rocket", () => {
  it.each([
    // The ball bounces in at rest; the racket waits; the ring is white.
    { t: 0, target: 241.5, racket: -1, hand: 1.2, ball: [90, 120], shown: true, green: false },
    // The moment to tap: ring green, racket swinging, hand pressed, ball at the racket.
    {
      t: 0.55,
      target: 241.5,
      racket: 12 * (Math.sin(0.45 * Math.PI) - 0.8) - 1,
      hand: 1.2 - (Math.sin(0.45 * Math.PI) - 0.8),
      ball: [2.2 * 200 * Math.abs(Math.cos(0.55 * Math.PI)) - 110, 2.2 * -10 + 20],
      shown: true,
      green: true,
    },
    // Flying off: past the target's x it is hidden, and the target is knocked back.
    {
      t: 0.9,
      target: 241.5 + 40 * (-Math.cos(0.9 * Math.PI) - 0.8),
      racket: -1,
      hand: 1.2,
      ball: [2.2 * 200 * Math.abs(Math.cos(0.9 * Math.PI)) - 110, 2.2 * -80 + 20],
      shown: false,
      green: false,
    },
    // A later loop repeats the first.
    { t: 3, target: 241.5, racket: -1, hand: 1.2, ball: [90, 120], shown: true, green: false },
  ])("at t = $t", ({ t, target, racket, hand, ball, shown, green }) => {
    const r = at(t);
    expect(r.target.x).toBeCloseTo(target, 6);
    expect(r.target.y).toBe(-125);
    expect(r.racket.rotation).toBeCloseTo(racket, 6);
    expect(r.hand.scale.x).toBeCloseTo(hand, 6);
    expect(r.hand.scale.y).toBeCloseTo(hand, 6);
    expect(r.ball.x).toBeCloseTo(ball[0], 6);
    expect(r.ball.y).toBeCloseTo(ball[1], 6);
    expect(r.ball.visible).toBe(shown);
    expect(r.ring.tint).toBe(green ? 0x00ff00 : 0xffffff);
  });

  it.each([
    [0.5, false],
    [0.50001, true],
    [0.59999, true],
    [0.6, false],
  ])("the ring is green strictly inside (0.5, 0.6) of the loop: phase %d → %s", (t, green) => {
    expect(at(t).ring.tint === 0x00ff00).toBe(green);
  });

  it("keeps the target 100 in from the right edge on a 4:3 stage", () => {
    env.app.screenWidth = 512;
    expect(at(0).target.x).toBe(156);
  });

  it("swings the racket about its bottom, where it stands at (-170, 80)", () => {
    const r = at(0.6);
    expect([r.racket.x, r.racket.y, r.racket.anchor.x, r.racket.anchor.y]).toEqual([-170, 80, 0.5, 1]);
  });
});
