import { describe, expect, it } from "vitest";
import { AimArrow } from "./AimArrow";
import { arrowPath, newArrowPath } from "./BallGame";

/** A point of the cubic curve a → b → c → d at t, the shaft's sides are sampled on. */
function cubic(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

describe("the aim arrow", () => {
  it.each([
    { x: -70, y: -600 },
    { x: 120, y: -450 },
    { x: 0, y: -900 },
  ])("lays both sides of its shaft on the curve of the throw ($x, $y)", (v) => {
    const arrow = new AimArrow();
    arrow.draw(v);
    const { p1, p2, p3, w } = arrowPath(v, newArrowPath());
    const ax = p3.x + 4 * w * Math.sin(-0.4);
    const ay = p3.y + 4 * w * Math.cos(-0.4);
    const bx = p3.x - 4 * w * Math.sin(-0.4);
    const by = p3.y - 4 * w * Math.cos(-0.4);
    const samples = 14;
    const want: number[] = [];
    for (let i = 0; i < samples; i++) {
      const t = i / (samples - 1);
      want.push(
        cubic(0, p1.x, p2.x, ax, t),
        cubic(0, p1.y + 2 * w, p2.y + 2 * w, ay, t),
        cubic(0, p1.x, p2.x, bx, t),
        cubic(-1, p1.y - 2 * w, p2.y - 2 * w, by, t),
      );
    }
    expect(Array.from(arrow.shape.subarray(0, 4 * samples))).toEqual(Array.from(new Float32Array(want)));
    // Every outline copy is the shape moved 1.5 units in one of eight directions.
    const outline = arrow.outline.geometry.getBuffer("aVertexPosition").data as unknown as Float32Array;
    const n = arrow.shape.length;
    for (let c = 0; c < 8; c++) {
      const a = (c * 2 * Math.PI) / 8;
      expect(outline[c * n]).toBe(Math.fround(arrow.shape[0] + 1.5 * Math.cos(a)));
      expect(outline[c * n + 1]).toBe(Math.fround(arrow.shape[1] + 1.5 * Math.sin(a)));
    }
  });
});

describe("the aim arrow's kept path", () => {
  it("is the model's path of each throw drawn in turn, to the last bit", () => {
    const arrow = new AimArrow();
    // Level, steep, downward, backward and no throw at all, one after the other on one arrow.
    for (const v of [
      { x: 300, y: -600 },
      { x: 0, y: -900 },
      { x: 280, y: 120 },
      { x: -150, y: -420 },
      { x: 0, y: 0 },
      { x: 33.3, y: -777.7 },
    ]) {
      arrow.draw(v);
      expect(arrow.path).toEqual(arrowPath(v, newArrowPath()));
    }
  });
});
