/*
 * Exercises the geometry functions in two suites: vector arithmetic with hand-worked results, then
 * operations that build, split and measure polygons. Outlines are plain corner lists with y
 * growing downwards, and most splitting tests judge the pieces by count, winding and total area
 * rather than by exact corners. Two local helpers carry that: one compares vectors within a
 * rounding tolerance, the other measures area independently of the functions under test. Some
 * functions change their arguments, so inputs are built fresh or copied where a later check needs
 * the original.
 */
import { describe, expect, it } from "vitest";
import { Geo, Geometry, type Vec2, type VecLike } from "./Geometry";
import { Graphics } from "./pixi";

const G = Geometry;

/**
 * Compares to nine decimals because sines and cosines of right angles are not exact in floating
 * point. z is checked only when an expected value is passed.
 */
function close(v: VecLike, x: number, y: number, z?: number) {
  expect(v.x).toBeCloseTo(x, 9);
  expect(v.y).toBeCloseTo(y, 9);
  if (z !== undefined) expect(v.z).toBeCloseTo(z, 9);
}

/** Shoelace area, sign ignored. */
function area(polygon: readonly VecLike[]): number {
  let s = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    // The index wraps so that the last corner joins the first; without that closing edge the sum
    // would depend on where the outline starts.
    const b = polygon[(i + 1) % polygon.length];
    s += a.x * b.y - b.x * a.y;
  }
  // The sum is twice the signed area, and reversing the corners flips its sign. The 2 × 2 square
  // adds up to 0 + 4 + 4 + 0 = 8, so its area is 4.
  return Math.abs(s) / 2;
}

/**
 * A function rather than a constant, so each test gets its own list; ear clipping removes corners
 * from the list it is given.
 */
const square = (): Vec2[] => [
  { x: 0, y: 0 },
  { x: 2, y: 0 },
  { x: 2, y: 2 },
  { x: 0, y: 2 },
];

describe("vector functions", () => {
  it("is also reachable as Geo", () => {
    expect(Geo).toBe(Geometry);
  });

  it.each([
    { name: "(3, 4) to length 10", v: { x: 3, y: 4 }, length: 10, out: { x: 6, y: 8 } },
    { name: "a zero vector stays zero", v: { x: 0, y: 0 }, length: 10, out: { x: 0, y: 0 } },
    { name: "z is left alone", v: { x: 0, y: -2, z: 7 }, length: 5, out: { x: 0, y: -5, z: 7 } },
  ])("changeVectorLength2D: $name", ({ v, length, out }) => {
    // Only x and y set the scale: (0, −2, 7) at length 5 is scaled by 5 / 2 = 2.5, and the 7 plays
    // no part.
    G.changeVectorLength2D(length, v);
    expect(v).toEqual(out);
  });

  it.each([
    { a: { x: 0, y: 0, z: 0 }, b: { x: 1, y: 2, z: 2 }, d2: 9 },
    { a: { x: 0, y: 0 }, b: { x: 1, y: 2, z: 2 }, d2: 5 },
    { a: { x: 1, y: 1 }, b: { x: 4, y: 5 }, d2: 25 },
    { a: { x: 0, y: 0, z: 3 }, b: { x: 0, y: 4 }, d2: 25 },
  ])("vectorDistanceSquared $a → $b is $d2 (3D only when a has z)", ({ a, b, d2 }) => {
    // The first record decides the dimension. Without z on a, b's z of 2 is ignored and 1 + 4 = 5
    // remains; with z = 3 on a, b's missing z counts as 0, giving 0 + 16 + 9 = 25.
    expect(G.vectorDistanceSquared(a, b)).toBe(d2);
    expect(G.vectorDistance(a, b)).toBeCloseTo(Math.sqrt(d2), 12);
    expect(G.vectorLengthSquared(G.relativeVector(a, b))).toBe(d2);
  });

  it("normaliseVector divides by the 3D length and returns a 2D record", () => {
    // The length is √(9 + 16 + 144) = 13, so z shortens the result even though it is not returned;
    // the 2D length would have given 3/5 and 4/5.
    const n = G.normaliseVector({ x: 3, y: 4, z: 12 });
    expect(n).toEqual({ x: 3 / 13, y: 4 / 13 });
    // toEqual treats a key holding undefined as absent, so the missing key needs its own check.
    expect("z" in n).toBe(false);
  });

  it("normaliseVector of a zero vector gives (0, 0), not NaN", () => {
    expect(G.normaliseVector({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
  });

  it("relativeVector carries z only when the first record has it", () => {
    expect(G.relativeVector({ x: 1, y: 1, z: 1 }, { x: 2, y: 3, z: 5 })).toEqual({ x: 1, y: 2, z: 4 });
    expect(G.relativeVector({ x: 1, y: 1 }, { x: 2, y: 3, z: 5 })).toEqual({ x: 1, y: 2 });
  });

  it("rotate3DRef turns about the vertical axis and keeps y", () => {
    const p = { x: 1, y: 5, z: 0 };
    // A quarter turn carries +x onto +z, and the second one carries +z onto −x. The second call
    // needs both coordinates from the first, which shows that the record is updated in place.
    G.rotate3DRef(p, Math.PI / 2);
    close(p, 0, 5, 1);
    G.rotate3DRef(p, Math.PI / 2);
    close(p, -1, 5, 0);
  });

  it("rotate2D and rotate2DRef agree, the Ref form in place", () => {
    const v = { x: 2, y: 1 };
    const r = G.rotate2D(v, Math.PI / 2);
    close(r, -1, 2);
    // Checked before the in-place call below, which would overwrite v and hide a change made by
    // the copying form.
    expect(v).toEqual({ x: 2, y: 1 });
    G.rotate2DRef(v, Math.PI / 2);
    close(v, -1, 2);
  });

  it.each([
    { v: { x: 3, y: -4 }, n: { x: 0, y: -1 }, out: { x: 3, y: 4 } },
    { v: { x: 1, y: 0 }, n: { x: -Math.SQRT1_2, y: Math.SQRT1_2 }, out: { x: 0, y: 1 } },
    { v: { x: 2, y: 2 }, n: { x: 1, y: 0 }, out: { x: -2, y: 2 } },
  ])("reflect2DRef $v about normal $n", ({ v, n, out }) => {
    // The copy has to be taken first, since the in-place form changes v. For (3, −4) about (0, −1)
    // the doubled projection is 8, so y becomes −4 + 8 = 4.
    const copy = G.reflect2D(v, n);
    G.reflect2DRef(v, n);
    close(v, out.x, out.y);
    close(copy, out.x, out.y);
  });

  it.each([
    { p: { x: 50, y: -10 }, offset: undefined, out: { x: 20, y: 0 } },
    { p: { x: 5, y: 7 }, offset: undefined, out: { x: 5, y: 7 } },
    { p: { x: -3, y: 30 }, offset: undefined, out: { x: 0, y: 20 } },
    { p: { x: 50, y: -10 }, offset: { x: 5, y: 5 }, out: { x: 25, y: 5 } },
  ])("clampVectorToRect $p with offset $offset gives $out", ({ p, offset, out }) => {
    // The offset moves the whole rectangle, not the point: with (5, 5) the limits run from 5 to 25
    // on both axes, so (50, −10) lands on (25, 5).
    expect(G.clampVectorToRect(p, { x: 0, y: 0, width: 20, height: 20 }, offset)).toEqual(out);
  });

  it.each([
    { angle: 0, out: { x: 0, y: -10 } },
    { angle: Math.PI / 2, out: { x: 10, y: 0 } },
    { angle: Math.PI, out: { x: 0, y: 10 } },
  ])("polarToVector2D($angle, 10): angle 0 points up the screen", ({ angle, out }) => {
    close(G.polarToVector2D(angle, 10), out.x, out.y);
  });

  it("products, sums, perpendiculars and surface normals", () => {
    // The z values of 9 must not count: 3 + 8 = 11. The 3D product below does add its third term,
    // 3 + 8 + 15 = 26.
    expect(G.dotProduct2D({ x: 1, y: 2, z: 9 }, { x: 3, y: 4, z: 9 })).toBe(11);
    expect(G.dotProduct3D({ x: 1, y: 2, z: 3 }, { x: 3, y: 4, z: 5 })).toBe(26);
    expect(G.crossProduct2D({ x: 1, y: 0 }, { x: 0, y: 1 })).toBe(1);
    expect(G.sumVectors({ x: 1, y: 2, z: 3 }, { x: 3, y: 4 })).toEqual({ x: 4, y: 6 });
    expect(G.lerpVector({ x: 0, y: 10 }, { x: 10, y: 0 }, 0.25)).toEqual({ x: 2.5, y: 7.5 });
    expect(G.calculatePerpendicularVector({ x: 1, y: 2 })).toEqual({ x: 2, y: -1 });
    // The top edge of a clockwise square: the normal points up, out of the shape.
    close(G.calculateSurfaceNormal({ x: 0, y: 0 }, { x: 5, y: 0 }), 0, -1);
  });

  it("scaleVector drops z", () => {
    expect(G.scaleVector({ x: 1, y: -2, z: 4 }, 3)).toEqual({ x: 3, y: -6 });
  });
});

describe("polygon toolkit", () => {
  it("calls a polygon clockwise as it runs on screen, y down", () => {
    const cw = square();
    expect(G.isPolygonClockWise(cw)).toBe(true);
    expect(G.isPolygonClockWise([...cw].reverse())).toBe(false);
    expect(G.cullDirtyPolygon(cw)).toBe(false);
    expect(G.cullDirtyPolygon([...cw].reverse())).toBe(true);
    // Two corners enclose nothing, so the length test rejects them whatever their winding.
    expect(G.cullDirtyPolygon(cw.slice(0, 2))).toBe(true);
  });

  it("generates regular polygons clockwise from the top", () => {
    const hex = G.generateRegularPolgyon(6, 10, 100, 50);
    expect(hex).toHaveLength(6);
    close(hex[0], 100, 40);
    close(hex[3], 100, 60);
    // Corner 1 is 60° on from the top, to the right of the centre, which fixes the direction of
    // travel as clockwise.
    close(hex[1], 100 + 10 * Math.sin(Math.PI / 3), 50 - 10 * Math.cos(Math.PI / 3));
    expect(G.isPolygonClockWise(hex)).toBe(true);
    for (const p of hex) expect(G.vectorDistance(p, { x: 100, y: 50 })).toBeCloseTo(10, 9);
  });

  it("tests points against a triangle listed counter-clockwise on screen", () => {
    const tri = [
      { x: 0, y: 0 },
      { x: 0, y: 4 },
      { x: 4, y: 0 },
    ];
    // A point must give a positive sign against each of the three edges; (1, 1) gives 4, 8 and 4.
    // The point (3, 3) fails at the slanted edge with −8, and (−1, 1) at the first edge with −4.
    expect(G.pointTriangleTest({ x: 1, y: 1 }, tri)).toBe(true);
    expect(G.pointTriangleTest({ x: 3, y: 3 }, tri)).toBe(false);
    expect(G.pointTriangleTest({ x: -1, y: 1 }, tri)).toBe(false);
  });

  it("clips a square into two triangles and consumes the input", () => {
    const input = square();
    const tris = G.triangulateEar(input);
    expect(tris).toHaveLength(2);
    // Each triangle removes one corner from the caller's list, so n corners yield n − 2 triangles
    // and two corners stay behind.
    expect(input).toHaveLength(2);
    expect(tris.reduce((s, t) => s + area(t), 0)).toBeCloseTo(4, 9);
    for (const t of tris) expect(G.isPolygonClockWise(t)).toBe(true);
  });

  it("never clips an ear that holds another corner of a concave polygon", () => {
    // A notched square: the first convex corner's triangle contains the notch at (1, 2).
    const arrow: Vec2[] = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 1, y: 2 },
      { x: 4, y: 4 },
      { x: 0, y: 4 },
    ];
    const total = area(arrow);
    // A copy is passed because clipping shortens its argument. The area to match is 16 − 6 = 10,
    // the full square less the notch.
    const tris = G.triangulateEar(arrow.slice());
    expect(tris).toHaveLength(3);
    expect(tris.reduce((s, t) => s + area(t), 0)).toBeCloseTo(total, 9);
    for (const t of tris) expect(G.isPolygonClockWise(t)).toBe(true);
  });

  it("solves lines in slope form, also with a vertical one", () => {
    // The two forms swap the roles of x and y: the first line is y = 2x + 1, the second x = 2y +
    // 1, hence equal numbers from mirrored points.
    expect(G.convertToLineEquationX({ x: 0, y: 1 }, { x: 2, y: 5 })).toEqual({ slope: 2, intercept: 1 });
    expect(G.convertToLineEquationY({ x: 1, y: 0 }, { x: 5, y: 2 })).toEqual({ slope: 2, intercept: 1 });
    expect(G.solveLine({ slope: 2, intercept: 1 }, 3)).toBe(7);
    // The three calls take the three routes: both lines sloped, one vertical against a sloped one,
    // and vertical against horizontal. The second crossing, (3, 3), lies beyond the given points,
    // because the lines are treated as endless.
    close(G.vectorLineIntersection({ x: 0, y: 0 }, { x: 4, y: 4 }, { x: 0, y: 4 }, { x: 4, y: 0 }), 2, 2);
    close(G.vectorLineIntersection({ x: 3, y: -1 }, { x: 3, y: 1 }, { x: 0, y: 0 }, { x: 1, y: 1 }), 3, 3);
    close(G.vectorLineIntersection({ x: 3, y: -1 }, { x: 3, y: 1 }, { x: 0, y: 2 }, { x: 1, y: 2 }), 3, 2);
    // Parallel lines meet far away rather than at infinity.
    expect(G.solveTwoLines({ slope: 1, intercept: 0 }, { slope: 1, intercept: 1 })).toBeCloseTo(100000, 6);
  });

  it("checks the inside of a segment with a margin at each end", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 10, y: 0 };
    // Only the projection onto the segment counts, so a point 3 units off the line still passes.
    expect(G.checkInsideLine({ x: 5, y: 3 }, a, b, 0)).toBe(true);
    // The ends themselves are excluded, even with a margin of 0.
    expect(G.checkInsideLine({ x: 10, y: 0 }, a, b, 0)).toBe(false);
    expect(G.checkInsideLine({ x: 1, y: 0 }, a, b, 2)).toBe(false);
    expect(G.checkInsideLine({ x: 12, y: 0 }, a, b, 0)).toBe(false);
  });

  it("insets a clockwise square outwards along its surface normals", () => {
    // A positive distance enlarges a clockwise outline: the top edge moves to y = −1 and the right
    // edge to x = 3, so they meet at (3, −1).
    const grown = G.insetPolygon(square(), 1);
    // Crossings of each moved edge with the next, starting at the corner after the first.
    expect(grown.map((p) => [p.x, p.y])).toEqual([
      [3, -1],
      [3, 3],
      [-1, 3],
      [-1, -1],
    ]);
  });

  it("splits a bow tie into its two loops", () => {
    const bowTie: Vec2[] = [
      { x: 0, y: 0 },
      { x: 4, y: 4 },
      { x: 4, y: 0 },
      { x: 0, y: 4 },
    ];
    const parts = G.decomposePolygon(bowTie);
    expect(parts).toHaveLength(2);
    for (const part of parts) {
      expect(part).toHaveLength(3);
      expect(area(part)).toBeCloseTo(4, 9);
      // Each loop must contain the crossing at (2, 2), since the split adds one entry there for
      // each side. The tolerance allows for rounding in the computed crossing.
      expect(part.some((p) => Math.abs(p.x - 2) < 1e-9 && Math.abs(p.y - 2) < 1e-9)).toBe(true);
    }
  });

  it("uncrosses a five-pointed star into its outline and the doubly covered centre", () => {
    const p = G.generateRegularPolgyon(5, 10, 0, 0);
    // Joining every second corner draws the star in one stroke that crosses itself five times.
    const parts = G.decomposePolygon([p[0], p[2], p[4], p[1], p[3]]);
    // Each crossing adds two entries, so 5 corners become 15: five tips and five crossings in the
    // outline, and the same five crossings again in the centre.
    expect(parts.map((part) => part.length)).toEqual([10, 5]);
    for (const part of parts) expect(G.isPolygonClockWise(part)).toBe(true);
    // The centre is the regular pentagon through the five crossings.
    const r = parts[1].map((v) => G.vectorLength(v));
    // The star is centred on the origin, so equal vector lengths mean equal distances from its
    // centre.
    for (const d of r) expect(d).toBeCloseTo(r[0], 9);
  });

  it("leaves a simple polygon whole when decomposing", () => {
    expect(G.decomposePolygon(square())).toEqual([square()]);
  });

  it("cuts a square in two along a line and keeps both sides closed", () => {
    // The two points only give the cutting line's position and direction; the cut runs along the
    // whole line x = 1.
    const pieces = G.cutPolygon(square(), { x: 1, y: -5 }, { x: 1, y: 5 });
    expect(pieces).toHaveLength(2);
    expect(pieces.map(area)).toEqual([2, 2]);
    for (const piece of pieces) expect(G.isPolygonClockWise(piece)).toBe(true);
  });

  it("cuts a U shape across both arms into three pieces", () => {
    const u: Vec2[] = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 2 },
      { x: 2, y: 2 },
      { x: 2, y: 0 },
      { x: 3, y: 0 },
      { x: 3, y: 3 },
      { x: 0, y: 3 },
    ];
    // The line y = 1 meets the outline at x = 0, 1, 2 and 3. Sorted and paired, these give 0–1 and
    // 2–3 as the stretches inside the arms, while the gap from 1 to 2 stays open.
    const pieces = G.cutPolygon(u, { x: -1, y: 1 }, { x: 4, y: 1 });
    expect(pieces).toHaveLength(3);
    // Sorted because the order of the pieces is not part of the check. The U covers 7: each arm
    // loses a 1 × 1 tip and 5 remains.
    expect(pieces.map(area).sort()).toEqual([1, 1, 5]);
  });

  it("leaves a polygon that the line misses untouched", () => {
    // With all corners on the same side no edge is split, and the untouched links rebuild the
    // single outline.
    expect(G.cutPolygon(square(), { x: 5, y: 0 }, { x: 5, y: 1 })).toEqual([square()]);
  });

  it("bounds points with a box aligned to the axis", () => {
    const points = [
      { x: 1, y: 1 },
      { x: 3, y: 2 },
      { x: 2, y: 5 },
    ];
    // Projecting on (0, 1) reads off y, so the extremes are 1 and 5.
    const pair = G.getMinMaxVectorPair(points, { x: 0, y: 1 });
    expect(pair).toMatchObject({ min: 1, max: 5, minPoint: { x: 1, y: 1 }, maxPoint: { x: 2, y: 5 } });
    const box = G.defineBoundingBox(points, { x: 1, y: 0 });
    // The perpendicular of (1, 0) is (0, −1), so its least projection is the lowest point.
    expect(box.map((p) => [p.x, p.y])).toEqual([
      [1, 5],
      [1, 1],
      [3, 1],
      [3, 5],
    ]);
  });

  it("grids a rectangle into cells that cover it exactly", () => {
    const rect: Vec2[] = [
      { x: 0, y: 0 },
      { x: 40, y: 0 },
      { x: 40, y: 30 },
      { x: 0, y: 30 },
    ];
    const pieces = G.griddlePolygon(rect, { x: 1, y: 0 }, 10, 10);
    // The bounding box for axis (1, 0) runs along the perpendicular (0, −1), so the rows come from
    // the 30-unit side and the columns from the 40-unit side: 4 × 3 cells.
    expect(pieces).toHaveLength(12);
    // The cuts are jittered, so single cells differ in size and only their sum is fixed, at 40 ×
    // 30.
    expect(pieces.reduce((s, p) => s + area(p), 0)).toBeCloseTo(1200, 6);
  });

  it("finds the longest side, the first one on ties", () => {
    // Sides 1 and 3 are both 5 long; only a strictly longer side replaces the best so far, so
    // index 1 wins.
    expect(
      G.findLongestSide([
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 5 },
        { x: 0, y: 5 },
      ]),
    ).toBe(1);
    expect(G.findLongestSide(square())).toBe(0);
  });

  it("warps corners repeatably, leaving the input alone", () => {
    const poly = G.generateRegularPolgyon(5, 20, 0, 0);
    const a = G.warpPolygon(poly, 3);
    const b = G.warpPolygon(poly, 3);
    expect(a).toEqual(b);
    expect(poly).toEqual(G.generateRegularPolgyon(5, 20, 0, 0));
    for (let i = 0; i < poly.length; i++) {
      // The key is built from rounded coordinates, so tiny rounding differences in a corner seldom
      // change its shift. The y shift uses the same pair in swapped order.
      const X = Math.round(poly[i].x);
      const Y = Math.round(poly[i].y);
      expect(a[i].x - poly[i].x).toBeCloseTo(3 * G.keyRandomiser(X, Y), 12);
      expect(a[i].y - poly[i].y).toBeCloseTo(3 * G.keyRandomiser(Y, X), 12);
    }
    // sin 6 is about −0.279, so 299.721 % 2 − 1 gives about 0.721.
    expect(G.keyRandomiser(2, 3)).toBeCloseTo(((Math.sin(6) + 300) % 2) - 1, 12);
    // The remainder keeps the dividend's sign, so a negative key lands below −1.
    expect(G.keyRandomiser(-2, -3)).toBeCloseTo(((Math.sin(6) - 300) % 2) - 1, 12);
    // Here the product is still 6 but the added term is −300, which gives about −0.279 − 1 =
    // −1.279.
    expect(G.keyRandomiser(-2, -3)).toBeLessThan(-1);
  });

  it("draws a debug outline over a faint fill", () => {
    // The graphics object passed in is also returned, so it can be created within the call.
    const g = G.drawDebugPolygon(new Graphics(), square(), 0xff0000, 0x00ff00);
    const data = g.geometry.graphicsData[0];
    expect(data.lineStyle).toMatchObject({ width: 1, color: 0xff0000 });
    expect(data.fillStyle).toMatchObject({ color: 0x00ff00, alpha: 0.1 });
    // The corners reach the shape as one flat list of alternating x and y, in outline order and
    // without repeating the first corner.
    expect(Array.from((data.shape as { points: number[] }).points)).toEqual([0, 0, 2, 0, 2, 2, 0, 2]);
  });
});
