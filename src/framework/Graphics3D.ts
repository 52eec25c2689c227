/**
 * A vector shape of flat-coloured 3D triangles. The owner projects every corner into
 * `vertexTransArray` each frame (screen offsets in the parent layer, camera depth in z) and then
 * calls `build`; the shape itself stays at the layer origin.
 */
import { Graphics } from "./pixi";

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

export class Graphics3D extends Graphics {
  /** World position of the shape's origin. */
  pos: Point3 = { x: 0, y: 0, z: 0 };
  /** Camera-space position of the origin, written by the owner. */
  transPos: Point3 = { x: 0, y: 0, z: 0 };
  scalar = 1;
  /** Tells the owner that this object's corners are projected one by one. */
  graf = true;
  /** Rotation about the vertical axis. */
  rot = 0;
  vertexArray: Point3[] = [];
  vertexTransArray: Point3[] = [];
  /** Corner indices, three per triangle. */
  triArray: number[] = [];
  /** One colour per entry of `triArray`; only the first of each triangle's three is read. */
  triArrayColour: number[] = [];

  /** Adds a model corner and its own projected slot; corners are numbered from 0. */
  addVertex(x: number, y: number, z: number): number {
    this.vertexArray.push({ x, y, z });
    this.vertexTransArray.push({ x, y, z });
    return this.vertexArray.length - 1;
  }

  addTri(a: number, b: number, c: number, colour: number): void {
    this.triArray.push(a, b, c);
    this.triArrayColour.push(colour, colour, colour);
  }

  /** True when a → b → c runs clockwise on screen (y down): the faces that are drawn. */
  isBackFace(a: Point3, b: Point3, c: Point3): boolean {
    return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) > 0;
  }

  /**
   * Redraws from the projected corners, in the order the triangles were added. A triangle that
   * reaches behind the camera is dropped whole, never clipped. Nothing is allocated here: the
   * projected corners are read in place.
   */
  build(): void {
    this.clear();
    const tris = this.triArray;
    const colours = this.triArrayColour;
    const corners = this.vertexTransArray;
    for (let t = 0; t + 2 < tris.length; t += 3) {
      const a = corners[tris[t]];
      const b = corners[tris[t + 1]];
      const c = corners[tris[t + 2]];
      if (!(a.z > 0 && b.z > 0 && c.z > 0)) continue;
      if (!this.isBackFace(a, b, c)) continue;
      this.beginFill(colours[t], 1);
      this.moveTo(a.x, a.y);
      this.lineTo(b.x, b.y);
      this.lineTo(c.x, c.y);
      this.endFill();
    }
  }
}
