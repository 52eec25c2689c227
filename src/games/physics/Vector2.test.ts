/*
 * Pins down a two-component vector through its results: text form, arithmetic, angles and
 * comparisons. Methods that change the vector also return it, so the tests check identity as well
 * as values. Operands are often plain records with x and y.
 */
import { describe, expect, it } from "vitest";
import { Vector2, Vector2Const } from "./Vector2";

/**
 * Sines, cosines and square roots leave tiny rounding errors, so exact equality would be too
 * strict here.
 */
function near(v: Vector2, x: number, y: number) {
  expect(v.x).toBeCloseTo(x, 10);
  expect(v.y).toBeCloseTo(y, 10);
}

describe("Vector2", () => {
  it("starts at zero and takes either component alone", () => {
    expect(new Vector2()).toMatchObject({ x: 0, y: 0 });
    expect(new Vector2(3)).toMatchObject({ x: 3, y: 0 });
  });

  // Asking for 0 decimals gives the same text as giving no argument, three decimals, and not whole
  // numbers. Trailing zeros are dropped: 0.04 at one decimal prints as 0.
  it.each([
    { v: [1.23456, -2], decimals: undefined, text: "[1.235, -2]" },
    { v: [1.23456, -2], decimals: 0, text: "[1.235, -2]" },
    { v: [1.25, 0.04], decimals: 1, text: "[1.3, 0]" },
    { v: [-0.5, 10.987654], decimals: 5, text: "[-0.5, 10.98765]" },
  ])("toString of $v with $decimals decimals is $text", ({ v, decimals, text }) => {
    expect(new Vector2(v[0], v[1]).toString(decimals)).toBe(text);
  });

  describe("in-place operations change the vector and return it; New ones leave it alone", () => {
    // A factory rather than a shared vector, because the in-place operations would carry one
    // case's result into the next.
    const a = () => new Vector2(3, 4);
    const b = { x: 1, y: -2 };
    it.each([
      { op: "plus", eq: (v: Vector2) => v.plusEq(b), fresh: (v: Vector2) => v.plusNew(b), to: [4, 2] },
      { op: "minus", eq: (v: Vector2) => v.minusEq(b), fresh: (v: Vector2) => v.minusNew(b), to: [2, 6] },
      {
        op: "multiply",
        eq: (v: Vector2) => v.multiplyEq(-2),
        fresh: (v: Vector2) => v.multiplyNew(-2),
        to: [-6, -8],
      },
      {
        op: "divide",
        eq: (v: Vector2) => v.divideEq(4),
        fresh: (v: Vector2) => v.divideNew(4),
        to: [0.75, 1],
      },
    ])("$op", ({ eq, fresh, to }) => {
      const v = a();
      // The fresh variant has to run first: `v` is then checked to be still (3, 4) before the
      // in-place one changes it.
      const made = fresh(v);
      expect(made).toBeInstanceOf(Vector2);
      expect(made).not.toBe(v);
      expect(made).toMatchObject({ x: to[0], y: to[1] });
      expect(v).toMatchObject({ x: 3, y: 4 });
      expect(eq(v)).toBe(v);
      expect(v).toMatchObject({ x: to[0], y: to[1] });
    });

    it("normalise, reverse and reset", () => {
      const v = a();
      expect(v.normalise()).toBe(v);
      near(v, 0.6, 0.8);
      expect(v.reverse()).toBe(v);
      near(v, -0.6, -0.8);
      expect(v.reset(7, -1)).toBe(v);
      expect(v).toMatchObject({ x: 7, y: -1 });
    });
  });

  it("normalising a zero vector yields not-a-number components", () => {
    // Neither an error nor a zero vector comes back, so a caller that may hold a zero vector has
    // to check for it first.
    const v = new Vector2().normalise();
    expect(Number.isNaN(v.x) && Number.isNaN(v.y)).toBe(true);
  });

  it("clone and copies are independent of the source", () => {
    const v = new Vector2(1, 2);
    const c = v.clone();
    c.x = 9;
    expect(v.x).toBe(1);
    const out = { x: 0, y: 0 };
    v.copyTo(out);
    expect(out).toEqual({ x: 1, y: 2 });
    v.copyFrom({ x: -5, y: 6 });
    expect(v).toMatchObject({ x: -5, y: 6 });
  });

  it("measures length and dot product", () => {
    const v = new Vector2(3, -4);
    expect(v.magnitude()).toBe(5);
    expect(v.magnitudeSquared()).toBe(25);
    expect(v.dot({ x: 2, y: 1 })).toBe(2);
  });

  describe("angles are degrees unless the radians flag is set", () => {
    // Angles run from the positive x axis towards positive y and come out negative on the other
    // side: (1, -1) gives -45, not 315.
    it.each([
      { v: [1, 0], deg: 0 },
      { v: [0, 1], deg: 90 },
      { v: [-1, 0], deg: 180 },
      { v: [1, -1], deg: -45 },
    ])("angle of $v is $deg°", ({ v, deg }) => {
      const w = new Vector2(v[0], v[1]);
      expect(w.angle()).toBeCloseTo(deg, 10);
      expect(w.angle(true)).toBeCloseTo(deg * Vector2Const.TO_RADIANS, 10);
    });

    it.each([
      { angle: 90, radians: false, to: [0, 2] },
      { angle: Math.PI / 2, radians: true, to: [0, 2] },
      { angle: 180, radians: false, to: [-2, 0] },
      { angle: -90, radians: false, to: [0, -2] },
      { angle: 45, radians: false, to: [Math.SQRT2, Math.SQRT2] },
    ])("rotating (2, 0) by $angle (radians $radians) gives $to", ({ angle, radians, to }) => {
      const v = new Vector2(2, 0);
      expect(v.rotate(angle, radians)).toBe(v);
      near(v, to[0], to[1]);
    });

    it("rotates about a centre, leaving the centre where it was", () => {
      const centre = new Vector2(1, 1);
      const p = new Vector2(3, 1);
      // The arm from the centre is (2, 0) and turns to (0, 2), giving (1, 3). Each later rotation
      // starts from the previous result.
      p.rotateAroundPoint(centre, 90);
      near(p, 1, 3);
      expect(centre).toMatchObject({ x: 1, y: 1 });
      p.rotateAroundPoint(centre, -Math.PI, true);
      near(p, 1, -1);
      // The arm is now (0, -2); turned by 45 degrees it becomes (√2, -√2), to which the centre is
      // added.
      p.rotateAroundPoint(centre, 45);
      near(p, 1 + Math.SQRT2, 1 - Math.SQRT2);
    });
  });

  describe("comparisons", () => {
    // The last row shows that 0 and -0 count as equal.
    it.each([
      { a: [1, 2], b: [1, 2], equals: true },
      { a: [1, 2], b: [1, 3], equals: false },
      { a: [1, 2], b: [0, 2], equals: false },
      { a: [0, -0], b: [-0, 0], equals: true },
    ])("$a equals $b: $equals", ({ a, b, equals }) => {
      expect(new Vector2(a[0], a[1]).equals({ x: b[0], y: b[1] })).toBe(equals);
    });

    // (4, 6) lies exactly 5 away and is not close within 5, so the limit itself is excluded.
    // Identical points are still close at a tolerance of 0.
    it.each([
      { b: [1, 2], tolerance: 0, close: true },
      { b: [1, 2.0001], tolerance: 0, close: false },
      { b: [4, 6], tolerance: 5, close: false },
      { b: [4, 6], tolerance: 5.0001, close: true },
      { b: [1.5, 2], tolerance: 1, close: true },
    ])("(1, 2) is close to $b within $tolerance: $close", ({ b, tolerance, close }) => {
      expect(new Vector2(1, 2).isCloseTo({ x: b[0], y: b[1] }, tolerance)).toBe(close);
    });

    // A length equal to the radius is neither less nor greater. For a radius of -6 the length 5
    // counts as less, as it does when the squares 25 and 36 are compared, so the sign of the
    // radius does not help to tell them apart.
    it.each([
      { radius: 4.9, less: false, greater: true },
      { radius: 5, less: false, greater: false },
      { radius: 5.1, less: true, greater: false },
      { radius: -6, less: true, greater: false },
    ])("length 5 against radius $radius", ({ radius, less, greater }) => {
      const v = new Vector2(3, 4);
      expect(v.isMagLessThan(radius)).toBe(less);
      expect(v.isMagGreaterThan(radius)).toBe(greater);
    });
  });
});
