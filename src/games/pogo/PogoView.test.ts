import { beforeAll, describe, expect, it } from "vitest";
import { Container, type DisplayObject } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { CourseBall, PogoGame } from "./PogoGame";
import { BeachBall, Scenery, TrajectoryArrow } from "./PogoView";
import { installArt, installSkeletons } from "./testKit";

beforeAll(() => {
  installArt();
  installSkeletons(0);
  Random.setSource(Random.seeded(7));
});

/** The widest stage, half of it either side of the centre. */
const HALF_STAGE = 683 / 2;

/** The transform the setters would give the same numbers. */
function throughSetters(o: DisplayObject) {
  const twin = new Container();
  twin.position.set(o.x, o.y);
  twin.scale.set(o.scale.x, o.scale.y);
  twin.rotation = o.rotation;
  twin.transform.updateLocalTransform();
  return twin.localTransform;
}

describe("a beach ball", () => {
  it("draws each of its parts where it was put, frame after frame", () => {
    const ball = new BeachBall();
    new Container().addChild(ball, ball.water);
    const model = new CourseBall();
    for (const [x, y, dip, turn] of [
      [0, 10, 0, 0],
      [40, 12, 3, 0.4],
      [90, -20, 1.5, 0.9],
    ]) {
      Object.assign(model, { x, y, dip, turn });
      ball.show(model, 0);
      const parts: DisplayObject[] = [
        ball,
        ball.ballObject,
        ball.ball,
        ball.water,
        ball.waterRing,
        ball.ripple,
        ...ball.halves,
      ];
      for (const part of parts) {
        part.transform.updateLocalTransform();
        expect(part.localTransform).toEqual(throughSetters(part));
      }
      expect([ball.x, ball.ballObject.y, ball.water.x]).toEqual([x, dip, x]);
    }
  });
});

describe("the scenery", () => {
  it.each([0, -1, -85, -1359, -1360, -2721, -10_000, -123_457])(
    "shows tiles over the whole stage width in every row at world x %d, in whole units",
    (worldX) => {
      const scenery = new Scenery();
      scenery.follow(worldX);
      const rows = [...scenery.rows, scenery.floats, scenery.frontFloats];
      for (const row of rows) {
        const width = row === scenery.floats ? 335 : row === scenery.frontFloats ? 502.5 : 170;
        // The row is held still on the screen: a tile's x is where the stage shows it.
        // Only the tiles shown count: those off the stage are hidden.
        const spans = row.tiles
          .filter((t) => t.visible)
          .map((t) => [t.x - width / 2, t.x + width / 2])
          .sort((a, b) => a[0] - b[0]);
        let reach = -HALF_STAGE;
        for (const [from, to] of spans) {
          if (from > reach + 1) break;
          reach = Math.max(reach, to);
        }
        expect(reach).toBeGreaterThanOrEqual(HALF_STAGE);
        for (const t of row.tiles) expect(Number.isInteger(t.x)).toBe(true);
      }
      expect(scenery.x).toBeCloseTo(-worldX, 9);
    },
  );
});

describe("the arrow", () => {
  it("runs from the feet to a head round the end of the arc, in the same buffers every time", () => {
    const game = new PogoGame();
    const arrow = new TrajectoryArrow();
    const shape = game.drawTrajectory({ x: 180, y: -400 });
    arrow.draw(shape, 10, -30);
    const face = arrow.face.vertices;
    const rim = arrow.rim.vertices;
    expect(arrow.visible).toBe(true);
    expect(arrow.position).toMatchObject({ x: 10, y: -30 });
    expect([face[0], face[1], face[2], face[3]].map((v) => v + 0)).toEqual([0, 0, 0, -1]);
    const tip = face.length - 4;
    expect(face[tip]).toBeCloseTo(shape.p3.x + 40 * shape.size * shape.dir.x, 3);
    expect(face[tip + 1]).toBeCloseTo(shape.p3.y + 40 * shape.size * shape.dir.y, 3);
    // The rim lies outside the face: the shaft's two edges are wider apart in it.
    const gap = (v: ArrayLike<number>, i: number) =>
      Math.hypot(v[4 * i] - v[4 * i + 2], v[4 * i + 1] - v[4 * i + 3]);
    expect(gap(rim, 12)).toBeGreaterThan(gap(face, 12));
    arrow.draw(game.drawTrajectory({ x: 300, y: -900 }), 10, -30);
    expect(arrow.face.vertices).toBe(face);
    expect(arrow.rim.vertices).toBe(rim);
    arrow.clear();
    expect(arrow.visible).toBe(false);
  });
});
