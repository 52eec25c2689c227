/**
 * The framework's math functions and constants, shared by every layer. Interpolation helpers
 * take their bounds first and the parameter last.
 */

export const hPI = 1.570796326795;
export const TAU = 6.28318530718;
export const PHI = 1.61803398875;

/** 0.5 at both ends, 0 in the middle. */
export function sineLerp(t: number): number {
  return 0.5 * (1 - Math.sin(t * Math.PI));
}

/** Where x lies between a and b, as the t that `lerp(a, b, t)` would need. */
export function value(a: number, b: number, x: number): number {
  return (x - a) / (b - a);
}

export function lerp(a: number, b: number, t: number): number {
  return (b - a) * t + a;
}

/** Quadratic Bézier value through the control value b. */
export function quad(a: number, b: number, c: number, t: number): number {
  return lerp(lerp(a, b, t), lerp(b, c, t), t);
}

/** Cubic Bézier value, by repeated interpolation. */
export function cubic(a: number, b: number, c: number, d: number, t: number): number {
  return quad(lerp(a, b, t), lerp(b, c, t), lerp(c, d, t), t);
}

/** Bounds first, value last. */
export function clamp(low: number, high: number, v: number): number {
  return Math.max(low, Math.min(v, high));
}

/** Remainder that always lies in [0, b) for positive b, also for negative a. */
export function modo(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Cotangent; 0 where the tangent is 0, so callers never see an infinity there. */
export function cot(x: number): number {
  const t = Math.tan(x);
  return t === 0 ? 0 : 1 / t;
}

export const KiteMath = { hPI, TAU, PHI, sineLerp, value, lerp, quad, cubic, clamp, modo, cot };
