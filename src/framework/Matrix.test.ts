/*
 * Checks the matrix code in two ways: by reading the raw rows in `_m`, and by sending sample
 * points through `intergrateVector`. Layouts with a known shape are compared cell by cell, while
 * scales, rotations, translations and products are judged by where a point lands, so a swapped
 * sign or a transposed cell shows as a wrong coordinate. Results that pass through sines or
 * cotangents go through the tolerant helpers, and exact equality is used where no rounding can
 * occur.
 */
import { describe, expect, it } from "vitest";
import { Matrix } from "./Matrix";

/**
 * With 12 digits `toBeCloseTo` accepts a difference below 5e-13, enough for rounding but not for a
 * wrong term.
 */
function closeRows(m: Matrix, rows: number[][]) {
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) expect(m._m[r][c]).toBeCloseTo(rows[r][c], 12);
}

function closeVec(v: { x: number; y: number; z: number }, x: number, y: number, z: number) {
  expect(v.x).toBeCloseTo(x, 12);
  expect(v.y).toBeCloseTo(y, 12);
  expect(v.z).toBeCloseTo(z, 12);
}

describe("Matrix", () => {
  it("starts as the identity, and reset returns to it", () => {
    // Starts from a scale of 3 so that `reset` has something to undo.
    const m = Matrix.createScaleMatrix(3);
    m.reset();
    expect(m._m).toEqual(new Matrix()._m);
    expect(new Matrix()._m).toEqual([
      [1, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0, 1],
    ]);
  });

  it("copies the rows it is given", () => {
    const rows = new Matrix()._m;
    const m = new Matrix(rows);
    // If the constructor shared its rows, this write would turn up in `m` as 9.
    rows[0][0] = 9;
    expect(m._m[0][0]).toBe(1);
  });

  it.each([
    { name: "a number", scale: 2 as number | { x: number; y: number; z: number }, out: [2, 4, 6] },
    { name: "a vector", scale: { x: 1, y: -1, z: 0.5 }, out: [1, -2, 1.5] },
  ])("scales by $name", ({ scale, out }) => {
    closeVec(Matrix.createScaleMatrix(scale).intergrateVector({ x: 1, y: 2, z: 3 }), out[0], out[1], out[2]);
  });

  it.each([
    // builder, point, expected image after a quarter turn
    { axis: "X", make: Matrix.createRotationMatrixX, p: { x: 0, y: 1, z: 0 }, out: [0, 0, 1] },
    { axis: "Y", make: Matrix.createRotationMatrixY, p: { x: 1, y: 0, z: 0 }, out: [0, 0, -1] },
    { axis: "Y", make: Matrix.createRotationMatrixY, p: { x: 0, y: 0, z: 1 }, out: [1, 0, 0] },
    { axis: "Z", make: Matrix.createRotationMatrixZ, p: { x: 1, y: 0, z: 0 }, out: [0, 1, 0] },
  ])("rotates $p about $axis by π/2", ({ make, p, out }) => {
    // `make` is called detached from `Matrix`, which works because the builders don't use `this`.
    // Math.cos(π / 2) is about 6e-17 rather than 0, hence the tolerant comparison.
    closeVec(make(Math.PI / 2).intergrateVector(p), out[0], out[1], out[2]);
  });

  it("translates through the last column without reading row 3", () => {
    const m = Matrix.createTranslationMatrix({ x: 5, y: -1, z: 2 });
    // Any use of row 3, such as a divide by w, would bring the sevens into the result; the
    // expected point is just (1 + 5, 1 - 1, 1 + 2).
    m._m[3] = [7, 7, 7, 7];
    closeVec(m.intergrateVector({ x: 1, y: 1, z: 1 }), 6, 0, 3);
  });

  it("multiplies as this × other, replacing this", () => {
    // Translate after scaling: T × S applied to p is T(S(p)).
    const m = Matrix.createTranslationMatrix({ x: 10, y: 0, z: 0 });
    const result = m.muliply(Matrix.createScaleMatrix(2));
    expect(result).toBe(m);
    // x is doubled first and then moved: 1 × 2 + 10 = 12.
    closeVec(m.intergrateVector({ x: 1, y: 1, z: 1 }), 12, 2, 2);
    // The other order scales the translation too.
    const n = Matrix.createScaleMatrix(2).muliply(Matrix.createTranslationMatrix({ x: 10, y: 0, z: 0 }));
    // x is moved first and then doubled: (1 + 10) × 2 = 22.
    closeVec(n.intergrateVector({ x: 1, y: 1, z: 1 }), 22, 2, 2);
  });

  it("builds a projection matrix from cot(fov / 2)", () => {
    // cot(π / 4) is 1, and the aspect of 2 halves it to 0.5 for x only. The depth factor is 101 /
    // (101 - 1) = 1.01, and the last row holds it times -near, here -1.
    const m = Matrix.createProjectionMatrix(Math.PI / 2, 1, 101, 2);
    closeRows(m, [
      [0.5, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 101 / 100, 1],
      [0, 0, -101 / 100, 0],
    ]);
  });

  it.each([
    { fov: 0, exact: true },
    { fov: Math.PI, exact: false },
  ])("a projection with fov $fov has a zero focal term, never an infinity", ({ fov, exact }) => {
    // At fov 0 the tangent is 0 and a bare reciprocal would be Infinity, so an exact 0 is
    // required. At fov π, Math.tan(π / 2) is a huge finite number, so the reciprocal is only close
    // to 0.
    const m = Matrix.createProjectionMatrix(fov, 1, 10, 1.5);
    for (const v of [m._m[0][0], m._m[1][1]]) {
      expect(Number.isFinite(v)).toBe(true);
      if (exact) expect(v).toBe(0);
      else expect(v).toBeCloseTo(0, 12);
    }
  });

  it("lays a world matrix out as basis rows and a position row", () => {
    const m = Matrix.createWorldMatrix(
      { x: 1, y: 2, z: 3 },
      { x: 4, y: 5, z: 6 },
      { x: 7, y: 8, z: 9 },
      { x: 10, y: 11, z: 12 },
    );
    expect(m._m).toEqual([
      [1, 2, 3, 0],
      [4, 5, 6, 0],
      [7, 8, 9, 0],
      [10, 11, 12, 1],
    ]);
  });
});
