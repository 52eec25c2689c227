/*
 * Exercises how a Graphics3D turns projected corners into filled triangles: which are dropped, and
 * in what order and colour the rest are painted. The drawing cases fill a shape through addVertex
 * and addTri, call build, then read the fills back from the geometry. No projection takes place
 * here, so model coordinates double as screen offsets and camera depth until a test edits
 * vertexTransArray itself.
 */
import { describe, expect, it, vi } from "vitest";
import { Graphics3D } from "./Graphics3D";
import type { Polygon } from "./pixi";

/** A shape with one triangle; its projected corners start as copies of the model corners. */
function oneTriangle(corners: [number, number, number][], colour = 0xff56c0) {
  const g = new Graphics3D();
  for (const [x, y, z] of corners) g.addVertex(x, y, z);
  g.addTri(0, 1, 2, colour);
  return g;
}

function drawn(g: Graphics3D) {
  return g.geometry.graphicsData.map((d) => ({
    colour: d.fillStyle.color,
    alpha: d.fillStyle.alpha,
    line: d.lineStyle.width,
    points: Array.from((d.shape as Polygon).points),
  }));
}

// Clockwise on screen (y down): right, then down-left.
const CW: [number, number, number][] = [
  [0, 0, 5],
  [10, 0, 5],
  [0, 10, 5],
];

describe("Graphics3D", () => {
  it("starts with the documented fields", () => {
    const g = new Graphics3D();
    expect(g).toMatchObject({
      pos: { x: 0, y: 0, z: 0 },
      transPos: { x: 0, y: 0, z: 0 },
      scalar: 1,
      graf: true,
      rot: 0,
    });
  });

  it("keeps an independent projected copy of every corner and three colours per triangle", () => {
    const g = new Graphics3D();
    g.addVertex(1, 2, 3);
    g.addVertex(4, 5, 6);
    g.addVertex(7, 8, 9);
    g.addTri(2, 0, 1, 0xcc4499);
    // Must not reach the model corner: addVertex pushes two separate objects with equal values.
    g.vertexTransArray[0].x = 99;
    expect(g.vertexArray[0]).toEqual({ x: 1, y: 2, z: 3 });
    expect(g.triArray).toEqual([2, 0, 1]);
    expect(g.triArrayColour).toEqual([0xcc4499, 0xcc4499, 0xcc4499]);
  });

  it("draws a clockwise triangle in front of the camera as an opaque fill without outline", () => {
    const g = oneTriangle(CW);
    g.build();
    // The winding test gives 10 * 10 - 0 * 0 = 100, above 0, so the triangle is kept.
    expect(drawn(g)).toEqual([{ colour: 0xff56c0, alpha: 1, line: 0, points: [0, 0, 10, 0, 0, 10] }]);
  });

  // Swapping two corners turns the winding value into -100 and the line gives 5 * 10 - 5 * 10 = 0;
  // both fail the strict `> 0`. The NaN row depends on build asking whether each depth is above 0:
  // NaN > 0 is false, so the triangle is dropped, while a check for `z <= 0` would let it through.
  it.each([
    { name: "counter-clockwise", corners: [CW[0], CW[2], CW[1]] },
    { name: "one corner at depth 0", corners: [CW[0], CW[1], [0, 10, 0]] },
    { name: "one corner behind the camera", corners: [[0, 0, -1], CW[1], CW[2]] },
    { name: "a depth that is not a number", corners: [CW[0], CW[1], [0, 10, Number.NaN]] },
    {
      name: "degenerate (all on a line)",
      corners: [
        [0, 0, 5],
        [5, 5, 5],
        [10, 10, 5],
      ],
    },
  ] as { name: string; corners: [number, number, number][] }[])(
    "draws nothing for a triangle $name",
    ({ corners }) => {
      const g = oneTriangle(corners);
      g.build();
      expect(drawn(g)).toEqual([]);
    },
  );

  it("draws the counter-clockwise triangle once two corners are swapped", () => {
    const g = oneTriangle([CW[0], CW[2], CW[1]]);
    g.build();
    expect(drawn(g)).toHaveLength(0);
    // Exchanging the last two indices turns -100 back into 100. build reads triArray afresh, so no
    // corner has to move.
    g.triArray[1] = 2;
    g.triArray[2] = 1;
    g.build();
    expect(drawn(g)).toHaveLength(1);
  });

  it("clears the previous drawing on every build and follows the corners it is given", () => {
    const g = oneTriangle(CW);
    g.build();
    g.vertexTransArray[1].x = 20;
    g.build();
    expect(drawn(g).map((d) => d.points)).toEqual([[0, 0, 20, 0, 0, 10]]);
    // One corner behind the camera drops the whole triangle, and since clear runs before the depth
    // check, the earlier drawing goes too.
    g.vertexTransArray[1].z = -2;
    g.build();
    expect(drawn(g)).toEqual([]);
  });

  it("paints triangles in the order added, each in the first of its colours", () => {
    const g = new Graphics3D();
    for (const [x, y, z] of [...CW, [20, 0, 5], [30, 0, 5], [20, 10, 5]]) g.addVertex(x, y, z);
    g.addTri(3, 4, 5, 0x111111);
    g.addTri(0, 1, 2, 0x222222);
    // The second triangle owns entries 3 to 5 and build reads entry 3, so its fill stays 0x222222.
    g.triArrayColour[4] = 0x999999; // only the first of each three counts
    g.build();
    expect(drawn(g).map((d) => d.colour)).toEqual([0x111111, 0x222222]);
  });

  it("draws through moveTo and lineTo, one fill per triangle", () => {
    const g = oneTriangle(CW);
    const fill = vi.spyOn(g, "beginFill");
    const move = vi.spyOn(g, "moveTo");
    const line = vi.spyOn(g, "lineTo");
    g.build();
    expect(fill).toHaveBeenCalledWith(0xff56c0, 1);
    expect(move.mock.calls).toEqual([[0, 0]]);
    // Two lines are enough for three edges, as a filled path is closed implicitly.
    expect(line.mock.calls).toEqual([
      [10, 0],
      [0, 10],
    ]);
  });
});
