/*
 * Checks how Ball poses its hand and arrow and how it draws the arrow, with a new overlay for each
 * case. The pose tests set animTimer directly and call update(0), so the pose belongs to exactly
 * that time and the clock does not move on.
 */
import { describe, expect, it } from "vitest";
import { Ball } from "./Ball";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();

describe("Ball", () => {
  it.each([
    { t: 0, e: 0 },
    { t: Math.PI / 6, e: 0.5 },
    { t: Math.PI / 2, e: 1 },
    { t: (7 * Math.PI) / 6, e: 0.5 },
  ])("at t = $t the pull is $e: arrow scale 2e, hand at (-80 - 50e, 50e)", ({ t, e }) => {
    const b = new Ball(env.screen);
    b.animTimer = t;
    b.update(0);
    // At t = 7π/6 the sine is -0.5, but update takes its absolute value, so the pull is 0.5 again
    // and the arrow scale 1.
    expect(b.arrow.scale.x).toBeCloseTo(2 * e, 9);
    expect(b.arrow.scale.y).toBeCloseTo(2 * e, 9);
    expect(b.hand.x).toBeCloseTo(-80 - 50 * e, 9);
    expect(b.hand.y).toBeCloseTo(50 * e, 9);
  });

  it("draws a mirrored hand held at a quarter of its size, and the arrow out of the zorb", () => {
    const b = new Ball(env.screen);
    expect(b.hand.scale.x).toBe(-1);
    expect([b.hand.anchor.x, b.hand.anchor.y]).toEqual([0.25, 0.25]);
    expect([b.arrow.x, b.zorb.x]).toEqual([-80, -80]);
  });

  it("the arrow is a closed white shape with a thin black outline reaching (105, -55)", () => {
    const g = new Ball(env.screen).drawArrow();
    const [shape] = g.geometry.graphicsData;
    expect([shape.fillStyle.color, shape.lineStyle.color, shape.lineStyle.width]).toEqual([0xffffff, 0, 1]);
    const bounds = g.getLocalBounds();
    // The 1-wide outline straddles the path, so half of it lies beyond x = 105.
    expect(bounds.right).toBeCloseTo(105.5, 1);
    expect(bounds.top).toBeLessThan(-55);
    expect(bounds.bottom).toBeGreaterThan(-1);
  });
});
