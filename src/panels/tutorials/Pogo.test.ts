/*
 * Checks Pogo's one-second charge loop and the outline of its arrow. Each pose sets animTimer and
 * calls update(0), so the sizes follow from the fraction of t alone.
 */
import { describe, expect, it } from "vitest";
import { Pogo } from "./Pogo";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();

describe("Pogo", () => {
  // The hand size is 1 less a sine held between 0.2 and 0.5: at 0.05 the sine 0.156 is raised to
  // 0.2, at 0.25 the 0.707 is cut to 0.5, and at 0.1 the 0.309 passes unchanged.
  it.each([
    // t, arrow scale, arrow shown, hand size s (scale is (-s, s))
    { t: 0.05, arrow: 0.1, shown: true, s: 0.8 },
    { t: 0.25, arrow: 0.5, shown: true, s: 0.5 },
    { t: 0.5, arrow: 1, shown: true, s: 0.5 },
    { t: 0.1, arrow: 0.2, shown: true, s: 1 - Math.sin(0.1 * Math.PI) },
    { t: 0.9, arrow: 1.8, shown: false, s: 1 - Math.sin(0.9 * Math.PI) },
    { t: 1.95, arrow: 1.9, shown: false, s: 0.8 },
    { t: 2.5, arrow: 1, shown: true, s: 0.5 },
  ])("at t = $t: arrow $arrow (shown $shown), hand $s", ({ t, arrow, shown, s }) => {
    const p = new Pogo(env.screen);
    p.animTimer = t;
    p.update(0);
    expect(p.arrow.scale.x).toBeCloseTo(arrow, 9);
    expect(p.arrow.visible).toBe(shown);
    expect(p.hand.scale.x).toBeCloseTo(-s, 9);
    expect(p.hand.scale.y).toBeCloseTo(s, 9);
  });

  it("the arrow arcs up to the right and points its head down at (95, 0)", () => {
    const g = new Pogo(env.screen).drawArrow();
    const [shape] = g.geometry.graphicsData;
    expect([shape.fillStyle.color, shape.lineStyle.color, shape.lineStyle.width]).toEqual([0xffffff, 0, 1]);
    const bounds = g.getLocalBounds();
    expect(bounds.right).toBeGreaterThan(105);
    expect(bounds.right).toBeLessThan(107);
    // The curve's control points lie at -100, but the curve itself peaks near -76.
    expect(bounds.top).toBeLessThan(-70);
    expect(bounds.bottom).toBeGreaterThan(0);
    expect(bounds.bottom).toBeLessThan(1.5);
  });
});
