/**
 * A small mutable two-component vector. Methods ending in `Eq` (and `normalise`, `reverse`,
 * `rotate`, `rotateAroundPoint`) change the vector in place; those ending in `New` return a fresh
 * one. Angles are in degrees unless the radians flag is set.
 */
import { settleFields } from "./SettledFields";

export class Vector2 {
  // Numbers from the start rather than undefined until the constructor runs: a field that first
  // held undefined is kept boxed, and every number stored into it then allocates.
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  reset(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** "[x, y]" with each component rounded to `decimals` places (3 when 0 or missing). */
  toString(decimals?: number): string {
    const places = decimals ? decimals : 3;
    const factor = 10 ** places;
    return `[${Math.round(this.x * factor) / factor}, ${Math.round(this.y * factor) / factor}]`;
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  copyTo(v: { x: number; y: number }): void {
    v.x = this.x;
    v.y = this.y;
  }

  copyFrom(v: { x: number; y: number }): void {
    this.x = v.x;
    this.y = v.y;
  }

  magnitude(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  magnitudeSquared(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** A zero vector has no direction and comes out as (NaN, NaN). */
  normalise(): this {
    const m = this.magnitude();
    this.x /= m;
    this.y /= m;
    return this;
  }

  reverse(): this {
    this.x = -this.x;
    this.y = -this.y;
    return this;
  }

  plusEq(v: { x: number; y: number }): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }

  plusNew(v: { x: number; y: number }): Vector2 {
    return new Vector2(this.x + v.x, this.y + v.y);
  }

  minusEq(v: { x: number; y: number }): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }

  minusNew(v: { x: number; y: number }): Vector2 {
    return new Vector2(this.x - v.x, this.y - v.y);
  }

  multiplyEq(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  multiplyNew(s: number): Vector2 {
    return new Vector2(this.x * s, this.y * s);
  }

  divideEq(s: number): this {
    this.x /= s;
    this.y /= s;
    return this;
  }

  divideNew(s: number): Vector2 {
    return new Vector2(this.x / s, this.y / s);
  }

  dot(v: { x: number; y: number }): number {
    return this.x * v.x + this.y * v.y;
  }

  angle(useRadians?: boolean): number {
    const a = Math.atan2(this.y, this.x);
    return useRadians ? a : a * Vector2Const.TO_DEGREES;
  }

  rotate(angle: number, useRadians?: boolean): this {
    const a = useRadians ? angle : angle * Vector2Const.TO_RADIANS;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const x = this.x;
    this.x = x * c - this.y * s;
    this.y = x * s + this.y * c;
    return this;
  }

  equals(v: { x: number; y: number }): boolean {
    return this.x === v.x && this.y === v.y;
  }

  /** Equal, or nearer than `tolerance`; a tolerance of 0 therefore accepts only equal vectors. */
  isCloseTo(v: { x: number; y: number }, tolerance: number): boolean {
    if (this.equals(v)) return true;
    const dx = this.x - v.x;
    const dy = this.y - v.y;
    return dx * dx + dy * dy < tolerance * tolerance;
  }

  /** Uses the shared scratch vector, so it must not be called from inside another rotation. */
  rotateAroundPoint(centre: { x: number; y: number }, angle: number, useRadians?: boolean): void {
    const t = Vector2Const.temp;
    t.reset(this.x - centre.x, this.y - centre.y).rotate(angle, useRadians);
    this.x = centre.x + t.x;
    this.y = centre.y + t.y;
  }

  isMagLessThan(radius: number): boolean {
    return this.magnitudeSquared() < radius * radius;
  }

  isMagGreaterThan(radius: number): boolean {
    return this.magnitudeSquared() > radius * radius;
  }
}

// Every vector holds unboxed doubles from the first one made on.
settleFields(new Vector2(), ["x", "y"]);

/** Angle factors and the one scratch vector the rotating operations share. */
export const Vector2Const = {
  TO_DEGREES: 180 / Math.PI,
  TO_RADIANS: Math.PI / 180,
  temp: new Vector2(),
};
