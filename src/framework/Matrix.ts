/**
 * A small 4×4 matrix, four rows of four reals, row-major. Angles are in radians. The builders
 * belong to the type, not to an instance.
 */
import { cot } from "./KiteMath";

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

type Rows = number[][];

function identityRows(): Rows {
  return [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ];
}

export class Matrix {
  _m: Rows;

  /** Without rows, the identity; given rows are copied, so the caller's array stays its own. */
  constructor(rows?: Rows) {
    this._m = rows ? rows.map((row) => row.slice(0, 4)) : identityRows();
  }

  /** Replaces this matrix by this × other. */
  muliply(other: Matrix): this {
    const a = this._m;
    const b = other._m;
    const out: Rows = [[], [], [], []];
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) {
        out[r][c] = a[r][0] * b[0][c] + a[r][1] * b[1][c] + a[r][2] * b[2][c] + a[r][3] * b[3][c];
      }
    }
    this._m = out;
    return this;
  }

  /** The affine part applied to v; row 3 is not read and nothing is divided. */
  intergrateVector(v: Vec3Like): Vec3Like {
    const m = this._m;
    return {
      x: m[0][0] * v.x + m[0][1] * v.y + m[0][2] * v.z + m[0][3],
      y: m[1][0] * v.x + m[1][1] * v.y + m[1][2] * v.z + m[1][3],
      z: m[2][0] * v.x + m[2][1] * v.y + m[2][2] * v.z + m[2][3],
    };
  }

  reset(): this {
    this._m = identityRows();
    return this;
  }

  static createRotationMatrixX(a: number): Matrix {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new Matrix([
      [1, 0, 0, 0],
      [0, c, -s, 0],
      [0, s, c, 0],
      [0, 0, 0, 1],
    ]);
  }

  static createRotationMatrixY(a: number): Matrix {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new Matrix([
      [c, 0, s, 0],
      [0, 1, 0, 0],
      [-s, 0, c, 0],
      [0, 0, 0, 1],
    ]);
  }

  static createRotationMatrixZ(a: number): Matrix {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new Matrix([
      [c, -s, 0, 0],
      [s, c, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0, 1],
    ]);
  }

  static createTranslationMatrix(v: Vec3Like): Matrix {
    return new Matrix([
      [1, 0, 0, v.x],
      [0, 1, 0, v.y],
      [0, 0, 1, v.z],
      [0, 0, 0, 1],
    ]);
  }

  static createScaleMatrix(v: Vec3Like | number): Matrix {
    const s = typeof v === "number" ? { x: v, y: v, z: v } : v;
    return new Matrix([
      [s.x, 0, 0, 0],
      [0, s.y, 0, 0],
      [0, 0, s.z, 0],
      [0, 0, 0, 1],
    ]);
  }

  /** Laid out for row vectors (depth term in row 3); c is 0 where tan(fov / 2) is 0. */
  static createProjectionMatrix(fov: number, near: number, far: number, aspect: number): Matrix {
    const c = cot(fov / 2);
    const depth = far / (far - near);
    return new Matrix([
      [c / aspect, 0, 0, 0],
      [0, c, 0, 0],
      [0, 0, depth, 1],
      [0, 0, -near * depth, 0],
    ]);
  }

  /** Basis vectors and position as rows, for row vectors. */
  static createWorldMatrix(right: Vec3Like, up: Vec3Like, forward: Vec3Like, position: Vec3Like): Matrix {
    return new Matrix([
      [right.x, right.y, right.z, 0],
      [up.x, up.y, up.z, 0],
      [forward.x, forward.y, forward.z, 0],
      [position.x, position.y, position.z, 1],
    ]);
  }
}
