import { settings as spineSettings } from "@pixi-spine/base";
import type { Spine } from "@pixi-spine/runtime-3.7";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Container, type DisplayObject } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { CourseBall, PogoGame, PogoRider } from "./PogoGame";
import { BeachBall, PogoStick, PogoView, Scenery, TrajectoryArrow } from "./PogoView";
import { installArt, installSkeletons } from "./testKit";

/** The team whose first rider carries a cloud skeleton of its own. */
const CLOUD_TEAM = 4;

beforeAll(() => {
  installArt();
  installSkeletons(0);
  installSkeletons(CLOUD_TEAM);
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

/** Where a skeleton's bones stand on the stage. */
function layout(spine: Spine): number[][] {
  return spine.skeleton.bones.map(({ matrix: m }) => [m.a, m.b, m.c, m.d, m.tx, m.ty]);
}

/** Everything a skeleton's pose is made of: each bone's place and each slot's picture and colour. */
function pose(spine: Spine): unknown[] {
  const slots = spine.skeleton.slots;
  return [
    ...layout(spine),
    ...slots.map((s) => [s.attachment?.name ?? null, s.color.r, s.color.g, s.color.b, s.color.a]),
  ];
}

describe("riders off the stage", () => {
  afterEach(() => {
    vi.useRealTimers();
    spineSettings.GLOBAL_AUTO_UPDATE = true;
  });

  it.each([
    { name: "through loops of idle and blink", away: [10, 200] as const, land: [] as number[], pause: null },
    { name: "while it lands, twice", away: [10, 120] as const, land: [30, 67, 150], pause: null },
    {
      name: "through a pause of the whole shell",
      away: [10, 120] as const,
      land: [20],
      pause: [40, 90] as const,
    },
    { name: "for a single frame", away: [37, 38] as const, land: [37], pause: null },
  ])("come back on the pose they would have had when out of view $name", ({ away, land, pause }) => {
    spineSettings.GLOBAL_AUTO_UPDATE = true;
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    // One rider always on the stage, its twin sent away and back; frames of 17 ms.
    const stage = new Container();
    const kept = new PogoStick(CLOUD_TEAM, false, () => {});
    const twin = new PogoStick(CLOUD_TEAM, false, () => {});
    stage.addChild(kept, twin);
    new Container().addChild(stage);
    const here = new PogoRider();
    const rider = new PogoRider();
    const [body, cloud] = [twin.skeletons[0], twin.skeletons[0].children.at(-1) as Spine];
    let frozen: unknown[] = [];
    for (let f = 0; f <= 240; f++) {
      vi.setSystemTime(1_000_000 + 17 * f);
      spineSettings.GLOBAL_AUTO_UPDATE = !pause || f < pause[0] || f >= pause[1];
      if (land.includes(f)) {
        kept.land();
        twin.land();
      }
      // Far ahead of the stage while away.
      rider.x = f >= away[0] && f < away[1] ? 2000 : 0;
      kept.show(here, 0);
      twin.show(rider, 0);
      stage.updateTransform();
      if (f === away[0]) frozen = [layout(body), layout(cloud)];
      if (f >= away[0] && f < away[1]) {
        // Away, it is neither drawn nor laid out.
        expect(body.renderable).toBe(false);
        expect([layout(body), layout(cloud)]).toEqual(frozen);
      } else {
        // Back in view, it has moved on from where it went out of it.
        if (f === away[1]) expect([layout(body), layout(cloud)]).not.toEqual(frozen);
        expect(body.renderable).toBe(true);
        expect(pose(body)).toEqual(pose(kept.skeletons[0]));
        expect(pose(cloud)).toEqual(pose(kept.skeletons[0].children.at(-1) as Spine));
      }
    }
  });

  it("are the waiting partner, the rider left behind and the parked distractions, never the player", () => {
    const game = new PogoGame();
    const view = new PogoView(game, 0, () => {});
    const posed = () => ({
      player: view.player.skeletons.map((s) => s.renderable),
      partner: view.partner.skeletons.map((s) => s.renderable),
      hopOff: view.hopOff.skeletons.map((s) => s.renderable),
      distractions: view.distractions.map((d) => d.renderable),
    });
    expect(posed()).toEqual({
      player: [true, true],
      partner: [false, false],
      hopOff: [false, false],
      distractions: [false, false, false],
    });
    // The camera on the partner's platform, and a distraction popping up beside it.
    game.player.x = game.partner.x - 100;
    game.cameraX = -game.player.x;
    view.distract(1, game.partner.x + 60, 40);
    view.show();
    expect(posed()).toEqual({
      player: [true, true],
      partner: [true, true],
      hopOff: [false, false],
      distractions: [false, true, false],
    });
  });
});
