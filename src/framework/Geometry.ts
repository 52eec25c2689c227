/**
 * Stateless vector functions over plain `{x, y, z?}` records (display objects and physics bodies
 * qualify), and a polygon toolkit. Functions ending in `Ref` change their first argument in place
 * and return nothing; every other function returns a new record, two-dimensional unless stated.
 * Polygons are lists of vectors; "clockwise" means clockwise on screen, where y grows downwards.
 */
import type { Graphics } from "./pixi";

export interface Vec2 {
  x: number;
  y: number;
}

export interface Vec3 extends Vec2 {
  z: number;
}

/** Anything with x and y, and maybe z. */
export interface VecLike {
  x: number;
  y: number;
  z?: number;
}

export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Line {
  slope: number;
  intercept: number;
}

export interface VertexEntry {
  vertex: Vec2;
  /** Index of the following entry in the same queue. */
  nextVertex: number;
  /** True until the entry has been emitted into an output polygon. */
  unused: boolean;
}

export interface MinMaxPair {
  min: number;
  max: number;
  minPoint: Vec2;
  maxPoint: Vec2;
}

function hasZ(v: VecLike): boolean {
  return typeof v.z === "number";
}

// ---------------------------------------------------------------------------------------------
// Vector functions

function dotProduct2D(a: VecLike, b: VecLike): number {
  return a.x * b.x + a.y * b.y;
}

function dotProduct3D(a: VecLike, b: VecLike): number {
  return a.x * b.x + a.y * b.y + (a.z ?? 0) * (b.z ?? 0);
}

function crossProduct2D(a: VecLike, b: VecLike): number {
  return a.x * b.y - a.y * b.x;
}

/** b − a; carries z when `a` does. */
function relativeVector(a: VecLike, b: VecLike): Vec2 | Vec3 {
  if (hasZ(a)) return { x: b.x - a.x, y: b.y - a.y, z: (b.z ?? 0) - (a.z as number) };
  return { x: b.x - a.x, y: b.y - a.y };
}

function vectorLengthSquared(v: VecLike): number {
  const z = v.z ?? 0;
  return v.x * v.x + v.y * v.y + z * z;
}

function vectorLength(v: VecLike): number {
  return Math.sqrt(vectorLengthSquared(v));
}

/** Three-dimensional when `a` has z; computed without an intermediate record. */
function vectorDistanceSquared(a: VecLike, b: VecLike): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const dz = hasZ(a) ? (b.z ?? 0) - (a.z as number) : 0;
  return dx * dx + dy * dy + dz * dz;
}

function vectorDistance(a: VecLike, b: VecLike): number {
  return Math.sqrt(vectorDistanceSquared(a, b));
}

function scaleVector(v: VecLike, s: number): Vec2 {
  return { x: v.x * s, y: v.y * s };
}

/** A zero vector has no direction; it comes back as (0, 0) rather than (NaN, NaN). */
function normaliseVector(v: VecLike): Vec2 {
  const length = vectorLength(v);
  if (length === 0) return { x: 0, y: 0 };
  return scaleVector(v, 1 / length);
}

/** Sets the 2D length in place; a zero vector stays zero, z is untouched. */
function changeVectorLength2D(length: number, v: VecLike): void {
  const sq = v.x * v.x + v.y * v.y;
  if (sq === 0) return;
  const k = length / Math.sqrt(sq);
  v.x *= k;
  v.y *= k;
}

function rotate2D(v: VecLike, angle: number): Vec2 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: c * v.x - s * v.y, y: s * v.x + c * v.y };
}

function rotate2DRef(v: VecLike, angle: number): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const x = v.x;
  v.x = c * x - s * v.y;
  v.y = s * x + c * v.y;
}

/** Rotation about the vertical axis; y is untouched. */
function rotate3DRef(p: VecLike, angle: number): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const x = p.x;
  const z = p.z ?? 0;
  p.x = c * x - s * z;
  p.z = s * x + c * z;
}

/** Mirrors v about the line whose unit normal is n. */
function reflect2D(v: VecLike, n: VecLike): Vec2 {
  const d = 2 * (n.x * v.x + n.y * v.y);
  return { x: v.x - d * n.x, y: v.y - d * n.y };
}

function reflect2DRef(v: VecLike, n: VecLike): void {
  const d = 2 * (n.x * v.x + n.y * v.y);
  v.x -= d * n.x;
  v.y -= d * n.y;
}

function clampVectorToRect(p: VecLike, rect: RectLike, offset: Vec2 = { x: 0, y: 0 }): Vec2 {
  const left = rect.x + offset.x;
  const top = rect.y + offset.y;
  return {
    x: Math.min(Math.max(p.x, left), left + rect.width),
    y: Math.min(Math.max(p.y, top), top + rect.height),
  };
}

function sumVectors(a: VecLike, b: VecLike): Vec2 {
  return { x: a.x + b.x, y: a.y + b.y };
}

function lerpVector(a: VecLike, b: VecLike, t: number): Vec2 {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

function calculatePerpendicularVector(v: VecLike): Vec2 {
  return { x: v.y, y: -v.x };
}

/** For a clockwise polygon this points out of the shape. */
function calculateSurfaceNormal(a: VecLike, b: VecLike): Vec2 {
  return calculatePerpendicularVector(normaliseVector(relativeVector(a, b)));
}

/** Angle 0 points up the screen; angles grow clockwise. */
function polarToVector2D(angle: number, radius: number): Vec2 {
  return { x: radius * Math.sin(angle), y: -radius * Math.cos(angle) };
}

// ---------------------------------------------------------------------------------------------
// Polygon toolkit

function isPolygonClockWise(polygon: readonly VecLike[]): boolean {
  const n = polygon.length;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % n];
    sum += (b.x - a.x) * (-b.y - a.y);
  }
  return sum > 0;
}

/**
 * True when p lies strictly inside the triangle. The sign test holds for corners listed
 * counter-clockwise on screen; pass a clockwise triangle reversed.
 */
function pointTriangleTest(p: VecLike, triangle: readonly VecLike[]): boolean {
  for (let i = 0; i < 3; i++) {
    const a = triangle[i];
    const b = triangle[(i + 1) % 3];
    if ((p.x - a.x) * (b.y - a.y) - (p.y - a.y) * (b.x - a.x) <= 0) return false;
  }
  return true;
}

/** y as a function of x. */
function convertToLineEquationX(a: VecLike, b: VecLike): Line {
  const slope = (b.y - a.y) / (b.x - a.x);
  return { slope, intercept: a.y - a.x * slope };
}

/** x as a function of y. */
function convertToLineEquationY(a: VecLike, b: VecLike): Line {
  const slope = (b.x - a.x) / (b.y - a.y);
  return { slope, intercept: a.x - a.y * slope };
}

/** The free coordinate where two lines meet; parallel lines meet very far away. */
function solveTwoLines(l1: Line, l2: Line): number {
  const ds = l1.slope - l2.slope;
  return (l2.intercept - l1.intercept) / (ds === 0 ? 0.00001 : ds);
}

function solveLine(line: Line, x: number): number {
  return line.slope * x + line.intercept;
}

/**
 * Where line ab crosses line cd. The slope forms cannot hold a vertical line, so a vertical one is
 * handled by the x-of-y form, or directly when the other line is horizontal.
 */
function vectorLineIntersection(a: VecLike, b: VecLike, c: VecLike, d: VecLike): Vec2 {
  const abVertical = a.x === b.x;
  const cdVertical = c.x === d.x;
  if (!abVertical && !cdVertical) {
    const l1 = convertToLineEquationX(a, b);
    const x = solveTwoLines(l1, convertToLineEquationX(c, d));
    return { x, y: solveLine(l1, x) };
  }
  const abHorizontal = a.y === b.y;
  const cdHorizontal = c.y === d.y;
  if (abVertical && cdHorizontal) return { x: a.x, y: c.y };
  if (cdVertical && abHorizontal) return { x: c.x, y: a.y };
  const l1 = convertToLineEquationY(a, b);
  const y = solveTwoLines(l1, convertToLineEquationY(c, d));
  return { x: solveLine(l1, y), y };
}

/** True when p projects strictly inside segment ab, each end pulled in by margin. */
function checkInsideLine(p: VecLike, a: VecLike, b: VecLike, margin: number): boolean {
  const u = normaliseVector(relativeVector(a, b));
  const pp = dotProduct2D(p, u);
  return pp > dotProduct2D(a, u) + margin && pp < dotProduct2D(b, u) - margin;
}

/**
 * Ear clipping; consumes `polygon`. An ear is a clockwise corner triangle with no other corner
 * inside it. The containment test is asked with the ear reversed, because `pointTriangleTest`
 * only reports insideness for counter-clockwise corner order.
 */
function triangulateEar(polygon: VecLike[]): VecLike[][] {
  const triangles: VecLike[][] = [];
  const total = polygon.length - 2;
  for (let t = 0; t < total; t++) {
    const n = polygon.length;
    let chosen = -1;
    for (let i = 0; i < n; i++) {
      const prev = polygon[(i - 1 + n) % n];
      const corner = polygon[i];
      const next = polygon[(i + 1) % n];
      const ear = [prev, corner, next];
      if (!isPolygonClockWise(ear)) continue;
      const reversed = [next, corner, prev];
      let holds = false;
      for (let k = 0; k < n && !holds; k++) {
        const p = polygon[k];
        if (p === prev || p === corner || p === next) continue;
        holds = pointTriangleTest(p, reversed);
      }
      if (!holds) {
        chosen = i;
        break;
      }
    }
    if (chosen < 0) chosen = n - 1;
    triangles.push([polygon[(chosen - 1 + n) % n], polygon[chosen], polygon[(chosen + 1) % n]]);
    polygon.splice(chosen, 1);
  }
  return triangles;
}

/** Moves every edge by distance along its surface normal and returns where each meets the next. */
function insetPolygon(polygon: readonly VecLike[], distance: number): Vec2[] {
  const n = polygon.length;
  const moved: [Vec2, Vec2][] = [];
  for (let i = 0; i < n; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % n];
    const shift = scaleVector(calculateSurfaceNormal(a, b), distance);
    moved.push([sumVectors(a, shift), sumVectors(b, shift)]);
  }
  const out: Vec2[] = [];
  for (let i = 0; i < n; i++) {
    const e = moved[i];
    const f = moved[(i + 1) % n];
    out.push(vectorLineIntersection(e[0], e[1], f[0], f[1]));
  }
  return out;
}

function convertPolygonToVertexQueue(polygon: readonly VecLike[]): VertexEntry[] {
  const n = polygon.length;
  return polygon.map((v, i) => ({ vertex: { x: v.x, y: v.y }, nextVertex: (i + 1) % n, unused: true }));
}

/** Follows the links from every entry still unused; each loop becomes one polygon. */
function convertVertexQueueToPolygons(queue: VertexEntry[]): Vec2[][] {
  const polygons: Vec2[][] = [];
  for (let start = 0; start < queue.length; start++) {
    if (!queue[start].unused) continue;
    const polygon: Vec2[] = [];
    let i = start;
    while (i >= 0 && i < queue.length && queue[i].unused) {
      queue[i].unused = false;
      polygon.push(queue[i].vertex);
      i = queue[i].nextVertex;
    }
    polygons.push(polygon);
  }
  return polygons;
}

/**
 * Margin of the crossing test. A split leaves edges that end exactly at the crossing, and the
 * recomputed crossing of their lines can land a rounding error inside them; without a margin that
 * point would be split again and again.
 */
const CROSSING_MARGIN = 1e-9;

/** Where edge i → next(i) crosses edge j → next(j) inside both, or null. */
function edgeCrossing(queue: VertexEntry[], i: number, j: number): Vec2 | null {
  const a = queue[i].vertex;
  const b = queue[queue[i].nextVertex].vertex;
  const c = queue[j].vertex;
  const d = queue[queue[j].nextVertex].vertex;
  const x = vectorLineIntersection(a, b, c, d);
  if (!Number.isFinite(x.x) || !Number.isFinite(x.y)) return null;
  return checkInsideLine(x, a, b, CROSSING_MARGIN) && checkInsideLine(x, c, d, CROSSING_MARGIN) ? x : null;
}

/**
 * Splits self-crossing outlines into simple loops: at each crossing of two non-adjacent edges two
 * entries are added at the crossing and the edges are relinked through them, so the loop falls
 * into two (or two loops that cross join into one). The rescans are bounded in case rounding
 * keeps producing crossings.
 */
function decomposeVertexQueue(queue: VertexEntry[]): VertexEntry[] {
  const limit = 64 + queue.length * queue.length;
  for (let pass = 0; pass < limit; pass++) {
    let split = false;
    for (let i = 0; i < queue.length && !split; i++) {
      for (let j = i + 1; j < queue.length && !split; j++) {
        const ni = queue[i].nextVertex;
        const nj = queue[j].nextVertex;
        if (ni === j || nj === i) continue;
        const x = edgeCrossing(queue, i, j);
        if (!x) continue;
        const k = queue.length;
        queue.push({ vertex: { x: x.x, y: x.y }, nextVertex: nj, unused: true });
        queue.push({ vertex: { x: x.x, y: x.y }, nextVertex: ni, unused: true });
        queue[i].nextVertex = k;
        queue[j].nextVertex = k + 1;
        split = true;
      }
    }
    if (!split) break;
  }
  return queue;
}

function decomposePolygon(polygon: readonly VecLike[]): Vec2[][] {
  return convertVertexQueueToPolygons(decomposeVertexQueue(convertPolygonToVertexQueue(polygon)));
}

/**
 * Cuts the outlines of the queue along the line through a and b. Each crossing edge i → i′ becomes
 * i → P and Q → i′ with P and Q at the crossing; sorted along the line, consecutive crossings pair
 * up as the stretches of the line inside the shape, and P of one is linked to Q of the other.
 * A corner exactly on the line counts as lying on its right-hand side.
 */
function cutVertexQueue(queue: VertexEntry[], a: VecLike, b: VecLike): VertexEntry[] {
  const u = normaliseVector(relativeVector(a, b));
  if (u.x === 0 && u.y === 0) return queue;
  const side = (v: Vec2) => u.x * (v.y - a.y) - u.y * (v.x - a.x) > 0;
  const crossings: { along: number; p: number; q: number }[] = [];
  const edges = queue.length;
  for (let i = 0; i < edges; i++) {
    const from = queue[i].vertex;
    const nextIndex = queue[i].nextVertex;
    const to = queue[nextIndex].vertex;
    if (side(from) === side(to)) continue;
    const sFrom = u.x * (from.y - a.y) - u.y * (from.x - a.x);
    const sTo = u.x * (to.y - a.y) - u.y * (to.x - a.x);
    const t = sFrom / (sFrom - sTo);
    const x = lerpVector(from, to, t);
    const p = queue.length;
    queue.push({ vertex: x, nextVertex: -1, unused: true });
    queue.push({ vertex: { x: x.x, y: x.y }, nextVertex: nextIndex, unused: true });
    queue[i].nextVertex = p;
    crossings.push({ along: dotProduct2D(x, u), p, q: p + 1 });
  }
  crossings.sort((m, n) => m.along - n.along);
  for (let k = 0; k + 1 < crossings.length; k += 2) {
    const first = crossings[k];
    const second = crossings[k + 1];
    queue[first.p].nextVertex = second.q;
    queue[second.p].nextVertex = first.q;
  }
  return queue;
}

function cutPolygon(polygon: readonly VecLike[], a: VecLike, b: VecLike): Vec2[][] {
  return convertVertexQueueToPolygons(cutVertexQueue(convertPolygonToVertexQueue(polygon), a, b));
}

function cullDirtyPolygon(polygon: readonly VecLike[]): boolean {
  return polygon.length < 3 || !isPolygonClockWise(polygon);
}

/** Least and greatest projection of the points on the direction, with the points that give them. */
function getMinMaxVectorPair(points: readonly VecLike[], direction: VecLike): MinMaxPair {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let minPoint: VecLike = points[0];
  let maxPoint: VecLike = points[0];
  for (const p of points) {
    const d = dotProduct2D(p, direction);
    if (d < min) {
      min = d;
      minPoint = p;
    }
    if (d > max) {
      max = d;
      maxPoint = p;
    }
  }
  return {
    min,
    max,
    minPoint: minPoint && { x: minPoint.x, y: minPoint.y },
    maxPoint: maxPoint && { x: maxPoint.x, y: maxPoint.y },
  };
}

/**
 * The box aligned to the unit axis and its perpendicular that bounds the points, as corners
 * (axis-min, perp-min), (axis-min, perp-max), (axis-max, perp-max), (axis-max, perp-min).
 */
function defineBoundingBox(points: readonly VecLike[], axis: VecLike): Vec2[] {
  const perp = calculatePerpendicularVector(axis);
  const along = getMinMaxVectorPair(points, axis);
  const across = getMinMaxVectorPair(points, perp);
  const corner = (s: number, t: number) => ({ x: axis.x * s + perp.x * t, y: axis.y * s + perp.y * t });
  return [
    corner(along.min, across.min),
    corner(along.min, across.max),
    corner(along.max, across.max),
    corner(along.max, across.min),
  ];
}

/** Cuts the polygon into a slightly jittered grid of pieces inside its bounding box. */
function griddlePolygon(
  polygon: readonly VecLike[],
  axis: VecLike,
  cellWidth: number,
  cellHeight: number,
): Vec2[][] {
  const [b0, b1, b2, b3] = defineBoundingBox(polygon, axis);
  const columns = Math.floor(vectorDistance(b0, b3) / cellWidth);
  const rows = Math.floor(vectorDistance(b0, b1) / cellHeight);
  let pieces: Vec2[][] = [polygon.map((v) => ({ x: v.x, y: v.y }))];
  for (let u = 1; u < columns; u++) {
    const t = u / columns + 0.1 * Math.sin(u + b1.x);
    const from = lerpVector(b1, b2, t);
    const to = lerpVector(b0, b3, t);
    pieces = pieces.flatMap((piece) => cutPolygon(piece, from, to));
  }
  for (let u = 1; u < rows; u++) {
    const next: Vec2[][] = [];
    for (let g = 0; g < pieces.length; g++) {
      const t = u / rows + 0.05 * Math.sin((u + b1.x) * g);
      next.push(...cutPolygon(pieces[g], lerpVector(b0, b1, t), lerpVector(b3, b2, t)));
    }
    pieces = next;
  }
  return pieces;
}

/** Index of the corner that starts the longest edge; the first one on ties. */
function findLongestSide(polygon: readonly VecLike[]): number {
  const n = polygon.length;
  let best = -1;
  let bestLength = -1;
  for (let i = 0; i < n; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % n];
    const d = (b.x - a.x) * (b.x - a.x) + (b.y - a.y) * (b.y - a.y);
    if (d > bestLength) {
      bestLength = d;
      best = i;
    }
  }
  return best;
}

/**
 * A repeatable pseudo-random value keyed by two numbers: in [−1, 1) for a positive dividend; the
 * remainder keeps the dividend's sign, so a negative one gives (−3, −1].
 */
function keyRandomiser(a: number, b: number): number {
  return ((Math.sin(a * b) + 100 * b) % 2) - 1;
}

/** Jitters every corner by up to amount, the same way every time for the same corner. */
function warpPolygon(polygon: readonly VecLike[], amount: number): Vec2[] {
  return polygon.map((p) => {
    const X = Math.round(p.x);
    const Y = Math.round(p.y);
    return { x: p.x + amount * keyRandomiser(X, Y), y: p.y + amount * keyRandomiser(Y, X) };
  });
}

/** Corners clockwise on screen, the first at the top. */
function generateRegularPolgyon(sides: number, radius: number, cx: number, cy: number): Vec2[] {
  const out: Vec2[] = [];
  for (let k = 0; k < sides; k++) {
    const angle = (k * 2 * Math.PI) / sides;
    out.push({ x: cx + Math.sin(angle) * radius, y: cy - Math.cos(angle) * radius });
  }
  return out;
}

/** Outlines a polygon for debugging: a 1-unit line over a faint fill. */
function drawDebugPolygon(
  graphics: Graphics,
  polygon: readonly VecLike[],
  lineColour: number,
  fillColour: number,
): Graphics {
  const points: number[] = [];
  for (const p of polygon) points.push(p.x, p.y);
  graphics.lineStyle(1, lineColour, 1);
  graphics.beginFill(fillColour, 0.1);
  graphics.drawPolygon(points);
  graphics.endFill();
  return graphics;
}

export const Geometry = {
  dotProduct2D,
  dotProduct3D,
  crossProduct2D,
  relativeVector,
  vectorLengthSquared,
  vectorLength,
  vectorDistanceSquared,
  vectorDistance,
  scaleVector,
  normaliseVector,
  changeVectorLength2D,
  rotate2D,
  rotate2DRef,
  rotate3DRef,
  reflect2D,
  reflect2DRef,
  clampVectorToRect,
  sumVectors,
  lerpVector,
  calculatePerpendicularVector,
  calculateSurfaceNormal,
  polarToVector2D,
  isPolygonClockWise,
  pointTriangleTest,
  convertToLineEquationX,
  convertToLineEquationY,
  solveTwoLines,
  solveLine,
  vectorLineIntersection,
  checkInsideLine,
  triangulateEar,
  insetPolygon,
  convertPolygonToVertexQueue,
  convertVertexQueueToPolygons,
  decomposeVertexQueue,
  decomposePolygon,
  cutVertexQueue,
  cutPolygon,
  cullDirtyPolygon,
  getMinMaxVectorPair,
  defineBoundingBox,
  griddlePolygon,
  findLongestSide,
  keyRandomiser,
  warpPolygon,
  generateRegularPolgyon,
  drawDebugPolygon,
};

export const Geo = Geometry;
