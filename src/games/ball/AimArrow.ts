/**
 * The throw preview of "Bubble Hoops": a white arrow with a grey outline along the bent path of
 * the throw, drawn relative to the zorb. It is two meshes over fixed vertex buffers that a redraw
 * writes in place, so aiming allocates nothing (a `Graphics` redraw builds new shapes each time).
 */
import { Container, Mesh, MeshGeometry, MeshMaterial, Texture } from "../../framework/pixi";
import { GRAVITY, type PointLike } from "../physics/Physics";
import { settleFields } from "../physics/SettledFields";
import { ARROW_HEAD_TILT, type ArrowPath, newArrowPath } from "./BallGame";

/** Points along each side of the shaft. */
const SHAFT_SAMPLES = 14;
/** Shaft pairs, then the head's three corners. */
const SHAPE_VERTICES = 2 * SHAFT_SAMPLES + 3;
const SHAPE_TRIANGLES = 2 * (SHAFT_SAMPLES - 1) + 1;
const OUTLINE_COLOUR = 0x888888;
/** Half the outline's width: the shape is laid under the fill this far out in eight directions. */
const OUTLINE_REACH = 1.5;
const OUTLINE_COPIES = 8;
/** The fill stands this far above the outline. */
const FILL_LIFT = 1;

/** Side directions of the head: m = (sin(−0.4), cos(−0.4)), and the tip's direction. */
const MX = Math.sin(-ARROW_HEAD_TILT);
const MY = Math.cos(-ARROW_HEAD_TILT);
const TIP_X = Math.cos(ARROW_HEAD_TILT);
const TIP_Y = Math.sin(ARROW_HEAD_TILT);

/** The shape's triangles: the shaft as a strip between its two sides, then the head. */
function shapeIndices(copies: number): Uint16Array {
  const out = new Uint16Array(copies * SHAPE_TRIANGLES * 3);
  let k = 0;
  for (let c = 0; c < copies; c++) {
    const base = c * SHAPE_VERTICES;
    for (let i = 0; i < SHAFT_SAMPLES - 1; i++) {
      const side = base + 2 * i;
      const other = side + 1;
      out[k++] = side;
      out[k++] = other;
      out[k++] = side + 2;
      out[k++] = side + 2;
      out[k++] = other;
      out[k++] = other + 2;
    }
    const head = base + 2 * SHAFT_SAMPLES;
    out[k++] = head;
    out[k++] = head + 1;
    out[k++] = head + 2;
  }
  return out;
}

/**
 * The four factors of a cubic Bézier curve at each shaft sample, so that a redraw only multiplies
 * and adds, with no call per point: a number handed to a call the engine does not inline is boxed.
 */
const SHAFT_WEIGHTS = new Float64Array(4 * SHAFT_SAMPLES);
for (let i = 0; i < SHAFT_SAMPLES; i++) {
  const t = i / (SHAFT_SAMPLES - 1);
  const u = 1 - t;
  SHAFT_WEIGHTS[4 * i] = u * u * u;
  SHAFT_WEIGHTS[4 * i + 1] = 3 * u * u * t;
  SHAFT_WEIGHTS[4 * i + 2] = 3 * u * t * t;
  SHAFT_WEIGHTS[4 * i + 3] = t * t * t;
}

/** Each outline copy's offset, x then y. */
const OUTLINE_OFFSETS = new Float64Array(2 * OUTLINE_COPIES);
for (let c = 0; c < OUTLINE_COPIES; c++) {
  const a = (c * 2 * Math.PI) / OUTLINE_COPIES;
  OUTLINE_OFFSETS[2 * c] = OUTLINE_REACH * Math.cos(a);
  OUTLINE_OFFSETS[2 * c + 1] = OUTLINE_REACH * Math.sin(a);
}

/** A mesh over `vertices`, which a redraw writes in place. */
function makeMesh(vertices: Float32Array, copies: number, tint: number): Mesh<MeshMaterial> {
  // Every corner samples the middle of the white texture; only the tint colours the shape.
  const uvs = new Float32Array(vertices.length).fill(0.5);
  // The renderer's typings predate typed arrays with a buffer type; the arrays are what it reads.
  const geometry = new MeshGeometry(vertices as never, uvs as never, shapeIndices(copies) as never);
  return new Mesh(geometry, new MeshMaterial(Texture.WHITE, { tint }));
}

export class AimArrow extends Container {
  readonly outline: Mesh<MeshMaterial>;
  readonly fill: Mesh<MeshMaterial>;
  /** The path of the last drawing, relative to the zorb. */
  readonly path: ArrowPath = newArrowPath();
  /** The outline's corners of the last drawing, for tests and tools: x, y pairs. */
  readonly shape = new Float32Array(SHAPE_VERTICES * 2);
  /** False once cleared: the arrow shows nothing until the next drawing. */
  drawn = false;

  private readonly fillVertices = new Float32Array(SHAPE_VERTICES * 2);
  private readonly outlineVertices = new Float32Array(SHAPE_VERTICES * 2 * OUTLINE_COPIES);

  constructor() {
    super();
    this.outline = makeMesh(this.outlineVertices, OUTLINE_COPIES, OUTLINE_COLOUR);
    this.fill = makeMesh(this.fillVertices, 1, 0xffffff);
    this.fill.y = -FILL_LIFT;
    this.addChild(this.outline, this.fill);
    this.clear();
    settleFields(this, ["drawn"]);
    settleFields(this.outline, ["visible"]);
    settleFields(this.fill, ["visible"]);
  }

  clear(): void {
    this.drawn = false;
    this.outline.visible = false;
    this.fill.visible = false;
  }

  /** Draws the preview of a throw with launch velocity v. */
  draw(v: PointLike): void {
    // `arrowPath` of v, written out here: `draw` is optimised early on, as its loops run hundreds
    // of times a drawing, while a call from it runs in the callee's own tier, which for a function
    // called once a drawing stays low for long and boxes every fraction it works out.
    const path = this.path;
    const p1 = path.p1;
    const p2 = path.p2;
    const p3 = path.p3;
    const vx = v.x;
    const vy = v.y;
    const t = vy / -GRAVITY + 0.2;
    const t1 = t / 3;
    p1.x = vx * t1;
    p1.y = vy * t1 + 0.5 * GRAVITY * t1 * t1;
    const t2 = (2 * t) / 3;
    p2.x = vx * t2;
    p2.y = vy * t2 + 0.5 * GRAVITY * t2 * t2;
    const x3 = vx * t;
    const y3 = vy * t + 0.5 * GRAVITY * t * t;
    p3.x = x3;
    p3.y = y3;
    const length = Math.sqrt(x3 * x3 + y3 * y3);
    const w = length / 100;
    path.w = w;
    if (length > 0) {
      // Each middle point pushed out from the chord by half its distance.
      const nx = y3 / length;
      const ny = -x3 / length;
      const d1 = 0.5 * (nx * p1.x + ny * p1.y);
      p1.x += d1 * nx;
      p1.y += d1 * ny;
      const d2 = 0.5 * (nx * p2.x + ny * p2.y);
      p2.x += d2 * nx;
      p2.y += d2 * ny;
    }
    const s = this.shape;
    // The shaft's two sides: one from the zorb's centre, the other from one unit above it, each 2w
    // off the path, meeting the head 4w either side of its end.
    const ax = p3.x + 4 * w * MX;
    const ay = p3.y + 4 * w * MY;
    const bx = p3.x - 4 * w * MX;
    const by = p3.y - 4 * w * MY;
    const x1 = p1.x;
    const x2 = p2.x;
    const y1a = p1.y + 2 * w;
    const y2a = p2.y + 2 * w;
    const y1b = p1.y - 2 * w;
    const y2b = p2.y - 2 * w;
    for (let i = 0; i < SHAFT_SAMPLES; i++) {
      const o = 4 * i;
      const w0 = SHAFT_WEIGHTS[o];
      const w1 = SHAFT_WEIGHTS[o + 1];
      const w2 = SHAFT_WEIGHTS[o + 2];
      const w3 = SHAFT_WEIGHTS[o + 3];
      s[o] = w0 * 0 + w1 * x1 + w2 * x2 + w3 * ax;
      s[o + 1] = w0 * 0 + w1 * y1a + w2 * y2a + w3 * ay;
      s[o + 2] = w0 * 0 + w1 * x1 + w2 * x2 + w3 * bx;
      s[o + 3] = w0 * -1 + w1 * y1b + w2 * y2b + w3 * by;
    }
    const h = 4 * SHAFT_SAMPLES;
    s[h] = p3.x + 8 * w * MX;
    s[h + 1] = p3.y + 8 * w * MY;
    s[h + 2] = p3.x + 10 * w * TIP_X;
    s[h + 3] = p3.y + 10 * w * TIP_Y;
    s[h + 4] = p3.x - 8 * w * MX;
    s[h + 5] = p3.y - 8 * w * MY;

    this.fillVertices.set(s);
    this.fill.geometry.getBuffer("aVertexPosition").update();

    const o = this.outlineVertices;
    for (let c = 0; c < OUTLINE_COPIES; c++) {
      const dx = OUTLINE_OFFSETS[2 * c];
      const dy = OUTLINE_OFFSETS[2 * c + 1];
      const base = c * s.length;
      for (let i = 0; i < s.length; i += 2) {
        o[base + i] = s[i] + dx;
        o[base + i + 1] = s[i + 1] + dy;
      }
    }
    this.outline.geometry.getBuffer("aVertexPosition").update();

    this.drawn = true;
    this.outline.visible = true;
    this.fill.visible = true;
  }
}
