/*
 * Checks the interpolation, clamping, remainder and cotangent helpers against numbers worked out
 * by hand. Results that pick up floating-point rounding are compared to 12 decimals, and the
 * others must match exactly.
 */
import { describe, expect, it } from "vitest";
import { clamp, cot, cubic, lerp, modo, quad, sineLerp, value } from "./KiteMath";

describe("interpolation", () => {
  it.each([
    // t, quad(0, 10, 0, t), cubic(0, 10, 10, 0, t)
    [0, 0, 0],
    [0.5, 5, 7.5],
    [1, 0, 0],
  ])("quad and cubic at t = %s", (t, q, c) => {
    expect(quad(0, 10, 0, t)).toBeCloseTo(q, 12);
    // At t = 0.5 the three inner interpolations give 5, 10 and 5, and the quadratic through them
    // gives 7.5.
    expect(cubic(0, 10, 10, 0, t)).toBeCloseTo(c, 12);
  });

  it("cubic matches the Bernstein form away from the symmetric points", () => {
    const [a, b, c, d, t] = [1, 4, -2, 7, 0.3];
    const u = 1 - t;
    const bernstein = u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
    expect(cubic(a, b, c, d, t)).toBeCloseTo(bernstein, 12);
  });

  it("value inverts lerp", () => {
    expect(lerp(2, 6, 0.25)).toBe(3);
    expect(value(2, 6, 3)).toBe(0.25);
    expect(value(10, 0, lerp(10, 0, 0.7))).toBeCloseTo(0.7, 12);
  });

  it("sineLerp is 0.5 at both ends and 0 in the middle", () => {
    expect(sineLerp(0)).toBe(0.5);
    expect(sineLerp(0.5)).toBe(0);
    // Math.sin(Math.PI) is a tiny non-zero number in floating point, so this end cannot be
    // compared exactly.
    expect(sineLerp(1)).toBeCloseTo(0.5, 12);
  });
});

describe("clamp takes its bounds first and the value last", () => {
  it.each([
    [0, 4, 7, 4],
    [-1, 1, -3, -1],
    [0, 4, 2.5, 2.5],
  ])("clamp(%s, %s, %s) = %s", (low, high, v, out) => {
    expect(clamp(low, high, v)).toBe(out);
  });
});

describe("modo", () => {
  it.each([
    [-1, 60, 59],
    [61, 60, 1],
    [-61, 60, 59],
    [0, 60, 0],
    [-2.5, 1, 0.5],
  ])("modo(%s, %s) = %s", (a, b, out) => {
    // For -61 and 60 the inner remainder is -1; adding 60 gives 59, which the second remainder
    // leaves alone.
    expect(modo(a, b)).toBe(out);
  });
});

describe("cot", () => {
  it("is 0 where the tangent is 0 rather than infinite", () => {
    expect(cot(0)).toBe(0);
  });

  it("is the reciprocal of the tangent elsewhere", () => {
    expect(cot(Math.PI / 4)).toBeCloseTo(1, 12);
    expect(cot(Math.PI / 6)).toBeCloseTo(Math.sqrt(3), 12);
  });
});
