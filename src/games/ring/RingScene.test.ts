/*
 * Checks the ring scene without a running race: each test places a few pooled objects in world
 * units, runs one or more view steps and reads back the screen positions, scales, stacking and
 * vertex buffers. A seeded random source, a level camera at height 20 and a rider 100 units ahead
 * are set up before each test, so expected values can be worked out by hand. The scene holds on to
 * the rider's position objects, which is why tests move the rider by writing to them. Objects not
 * placed by a test stay far behind the camera and hidden.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Game } from "../../app/Game";
import { Container } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import type { WebApp } from "../../framework/WebApp";
import {
  RAMP_PALETTE,
  RAMP_TRIANGLES,
  type RingCamera,
  type RingRamp,
  RingScene,
  type SceneObject,
  type SceneRider,
} from "./RingScene";
import { installArt, installSkeletons, makeShell, RING_SKELETONS, TEAM } from "./testKit";

let app: WebApp;
let scene: RingScene;
let camera: RingCamera;
let rider: SceneRider;

beforeAll(() => {
  installArt();
  installSkeletons();
});

// The random source must be seeded before the scene is built, because the constructor draws from
// it for the horizon's clouds and islands and for the start points of the spray loops.
beforeEach(() => {
  Random.setSource(Random.seeded(5));
  app = makeShell();
  camera = { x: 0, y: 20, z: 0, yaw: 0, focus: 1000 };
  rider = {
    pos: { x: 0, y: 30, z: 100 },
    transPos: { x: 0, y: 0, z: 0 },
    speed: 1,
    playerFlying: 0,
    rotation: 0,
  };
  // The scene's proxy takes over this rider's `pos` and `transPos` objects themselves, so the
  // rider must exist first, and a later write to `rider.pos.x` moves the proxy. Replacing either
  // object would leave the proxy on the old one.
  scene = new RingScene(TEAM, rider);
  // Everything starts far behind the camera, out of the way; each test places what it looks at.
  for (const o of scene.sceneList) if (o !== scene.proxy) o.pos.z = -1e6;
});

afterEach(() => {
  scene.destroy({ children: true });
  Random.setSource();
  void app;
});

/**
 * The triangles a ramp drew in its last build, by their index in the ramp's triangle list: each
 * drawn one sits on its projected corners and takes its colour's band of the palette.
 */
function drawnTriangles(ramp: RingRamp): number[] {
  const corners = ramp.vertexTransArray;
  const v = ramp.geometry.getBuffer("aVertexPosition").data;
  const uv = ramp.geometry.getBuffer("aTextureCoord").data;
  const drawn: number[] = [];
  RAMP_TRIANGLES.forEach(([a, b, c, colour], t) => {
    if (!ramp.drawsTriangle(t)) {
      // A triangle that was not drawn has its three vertices on one point. The build writes six
      // zeros, so comparing each number with the first is enough.
      for (let k = 0; k < 6; k++) expect(v[6 * t + k]).toBe(v[6 * t]);
      return;
    }
    [a, b, c].forEach((corner, k) => {
      // The buffer holds 32-bit floats while the corners are doubles, so the corner is rounded the
      // same way before the exact comparison.
      expect(v[6 * t + 2 * k]).toBe(Math.fround(corners[corner].x));
      expect(v[6 * t + 2 * k + 1]).toBe(Math.fround(corners[corner].y));
      // The palette has three bands of four pixels. A triangle in band 1 has u between 5/12 and
      // 7/12, which times 3 gives 1.25 to 1.75, so rounding down finds band 1 from any of its
      // corners.
      const band = Math.floor(uv[6 * t + 2 * k] * RAMP_PALETTE.length);
      expect(RAMP_PALETTE[band]).toBe(colour);
    });
    drawn.push(t);
  });
  return drawn;
}

describe("the set's skeletons", () => {
  it.each(Object.entries(RING_SKELETONS))(
    "%s has every animation the race plays on it",
    (name, animations) => {
      const data = Game.animationList[name];
      // The second argument of `expect` is the failure message, so a missing animation is reported
      // by name.
      for (const animation of animations) expect(data.findAnimation(animation), animation).toBeTruthy();
    },
  );

  it("the countdown's animations raise the beeps and the whistle the frame listens for", () => {
    // Gathers the events from whichever timelines carry them. An animation that is not found gives
    // an empty list, so the comparison below fails instead of the helper throwing.
    const events = (name: string) =>
      (Game.animationList.countdown.findAnimation(name)?.timelines ?? []).flatMap((t) =>
        "events" in t ? (t as { events: { stringValue: string; time: number }[] }).events : [],
      );
    expect(events("countdown").map((e) => [e.time, e.stringValue])).toEqual([
      [0, "sound_beep"],
      [1, "sound_beep"],
      [2, "sound_beep"],
      [3, "sound_whistle"],
    ]);
    expect(events("game_end").some((e) => e.stringValue !== "sound_beep")).toBe(true);
  });
});

describe("projection", () => {
  // At depth 500 and focus 1000 the factor is 2: x 50 becomes 100, the water at 30 seen from
  // height 20 gives 10 and then 20, and the scale is a tenth of the factor, 0.2.
  it("puts an object straight ahead on the centre line, sized by focus over depth", () => {
    const buoy = scene.buoys[0];
    buoy.pos.x = 50;
    buoy.pos.z = 500;
    camera.yaw = 0;
    scene.step(camera, rider, 0);
    expect(buoy.transPos).toEqual({ x: 50, y: 10, z: 500 });
    expect(buoy.position).toMatchObject({ x: 100, y: 20 });
    expect(buoy.scale.x).toBeCloseTo(0.2, 12);
  });

  it("turns the world with the camera: a point one unit along the yaw lands on the view axis", () => {
    const yaw = 0.7;
    camera.yaw = yaw;
    const buoy = scene.buoys[0];
    // The point is 400 units along the view direction (sin, cos) plus 30 along the camera's right
    // (cos, -sin). Turning it by the yaw must give back exactly those two numbers as x and depth.
    buoy.pos.x = 400 * Math.sin(yaw) + 30 * Math.cos(yaw);
    buoy.pos.z = 400 * Math.cos(yaw) - 30 * Math.sin(yaw);
    scene.step(camera, rider, 0);
    expect(buoy.transPos.x).toBeCloseTo(30, 9);
    expect(buoy.transPos.z).toBeCloseTo(400, 9);
  });

  it("draws each projected object where it was put, frame after frame", () => {
    // Pixi's `updateTransform` reads the parent's transform, so the scene needs a parent before it
    // can be called directly.
    new Container().addChild(scene);
    const buoy = scene.buoys[0];
    const objects: SceneObject[] = [buoy, scene.obstacles[0], scene.referee];
    objects.forEach((o, i) => {
      o.pos.x = 10 * i - 10;
      o.pos.z = 300 + 100 * i;
    });
    for (const z of [0, 40, 80]) {
      camera.z = z;
      scene.step(camera, rider, 0);
      // The projection writes the transforms' inner fields and marks them changed itself. Without
      // that mark, pixi would keep the previous frame's local matrix, which is what the comparison
      // after several camera positions would catch.
      scene.updateTransform();
      for (const o of objects) {
        expect(o.visible).toBe(true);
        const m = o.localTransform;
        expect([m.tx, m.ty, m.a, m.d]).toEqual([o.x, o.y, o.scale.x, o.scale.y]);
      }
      // The buoy's lower part has a transform of its own, so its stretch has to be marked changed
      // separately from the buoy.
      expect(buoy.bottom.localTransform.d).toBe(buoy.bottom.scale.y);
    }
  });

  it("a ramp placed again with a new turn or size projects like one first placed that way", () => {
    const [moved, fresh] = scene.ramps;
    camera.yaw = 0.2;
    moved.rot = 0.3;
    moved.pos.x = 20;
    moved.pos.z = 300;
    scene.step(camera, rider, 0);
    // The corners are rewritten in place each frame, so they are copied here; holding the array
    // itself would compare the ramp with its own latest state.
    const first = moved.vertexTransArray.map((c) => ({ ...c }));

    // A ramp keeps its scaled and turned corners until its turn or size is set again. The first
    // change alters both, the second only the size, so each setter has to make the kept corners
    // stale.
    for (const change of [
      { rot: -0.7, scalar: 0.5 },
      { rot: -0.7, scalar: 0.8 },
    ]) {
      moved.rot = change.rot;
      moved.scalar = change.scalar;
      fresh.rot = change.rot;
      fresh.scalar = change.scalar;
      fresh.pos.x = moved.pos.x;
      fresh.pos.z = moved.pos.z;
      scene.step(camera, rider, 0);
      expect(moved.vertexTransArray).toEqual(fresh.vertexTransArray);
      expect(moved.vertexTransArray).not.toEqual(first);
    }
  });

  it("a ramp straddling the camera loses only the triangles that touch the corner behind it", () => {
    const ramp = scene.ramps[0];
    ramp.rot = 0.3;
    // Well ahead, every corner is in front: both slope halves and both arrows face the camera.
    ramp.pos.z = 11;
    scene.step(camera, rider, 0);
    expect(ramp.vertexTransArray.every((c) => c.z > 0)).toBe(true);
    expect(drawnTriangles(ramp)).toEqual([0, 1, 4, 5]);

    // One unit ahead, turned, its left front corner (2) is behind the camera and the rest in front.
    ramp.pos.z = 1;
    scene.step(camera, rider, 0);
    // At size 0.5 corner 2 sits 5 units left of the origin, and the turn of 0.3 puts it about 1.48
    // units nearer the camera. With the origin at depth 1 that makes about -0.48, while at 11 it
    // was still 9.5 ahead.
    const behind = ramp.vertexTransArray.map((c, i) => (c.z <= 0 ? i : -1)).filter((i) => i >= 0);
    expect(behind).toEqual([2]);
    expect(ramp.visible).toBe(true);
    // Triangles 1 and 2 use corner 2. Triangle 2 already faced away in the first view, so only 1
    // drops out of the list.
    expect(drawnTriangles(ramp)).toEqual([0, 4, 5]);
  });

  // Visibility goes by the origin alone: this ramp's back edge is still 9 units in front, yet the
  // whole ramp is hidden.
  it("hides a ramp whose origin is behind the camera", () => {
    const ramp = scene.ramps[0];
    ramp.pos.z = -1;
    scene.step(camera, rider, 0);
    expect(ramp.visible).toBe(false);
  });

  // A buoy needs focus over depth strictly above 0.5. 1000 / 1999 just passes and 1000 / 2000 does
  // not, and halving the focus halves the limit to 1000 units.
  it.each([
    { focus: 1000, ahead: 1999, shown: true },
    { focus: 1000, ahead: 2000, shown: false },
    { focus: 500, ahead: 999, shown: true },
    { focus: 500, ahead: 1000, shown: false },
    { focus: 1000, ahead: -5, shown: false },
  ])("a buoy $ahead units ahead at focus $focus is shown: $shown", ({ focus, ahead, shown }) => {
    camera.focus = focus;
    const buoy = scene.buoys[3];
    buoy.pos.z = ahead;
    const obstacle = scene.obstacles[0];
    obstacle.pos.z = ahead;
    scene.step(camera, rider, 0);
    expect(buoy.visible).toBe(shown);
    // Other objects are shown at any distance in front.
    expect(obstacle.visible).toBe(ahead > 0);
  });

  it("stretches a buoy's lower part by how low it stands on the screen", () => {
    const near = scene.buoys[0];
    const far = scene.buoys[1];
    near.pos.z = 60;
    far.pos.z = 1500;
    scene.step(camera, rider, 0);
    // At depth 60 the buoy stands at y 166.7, giving a stretch of about 0.116; at 1500 it stands
    // at 6.7 and gets about 0.005.
    expect(near.bottom.scale.y).toBeCloseTo(2 * Math.abs(Math.sin((near.y / 720) * 0.25)), 12);
    expect(near.bottom.scale.y).toBeGreaterThan(far.bottom.scale.y);
  });

  it("keeps a collected collectible hidden", () => {
    const item = scene.collectibles[0];
    item.pos.z = 300;
    item.collected = true;
    scene.step(camera, rider, 0);
    expect(item.visible).toBe(false);
    item.collected = false;
    scene.step(camera, rider, 0);
    expect(item.visible).toBe(true);
  });
});

describe("the boat", () => {
  // The offset from 75 is halved and held between -10 and 3, then 10 is added to give the frame.
  // So 77 gives 11, 81 gives 13 and 200 is held at 13, while 55 and anything further left give 0.
  it.each([
    { screenX: 75, frame: 10 },
    { screenX: 77, frame: 11 },
    { screenX: 81, frame: 13 },
    { screenX: 200, frame: 13 },
    { screenX: 55, frame: 0 },
    { screenX: -120, frame: 0 },
  ])("standing at screen x $screenX it settles on frame $frame", ({ screenX, frame }) => {
    const boat = scene.boat;
    boat.pos.z = 500;
    // At depth 500 and focus 1000 every unit across is two on the screen.
    boat.pos.x = screenX / 2;
    // The easing covers a tenth of the remaining way per step and snaps to the goal once within
    // 0.05. From 0 to 13 that takes about 53 steps, so 240 leave ample room.
    for (let i = 0; i < 240; i++) scene.step(camera, rider, 0);
    expect(boat.x).toBeCloseTo(screenX, 9);
    expect(boat.currentFrame).toBe(frame);
    const r = Math.min(3, Math.max(-10, (screenX - 75) / 2));
    expect(boat.sprays.x).toBeCloseTo(-2 * r, 9);
  });

  it("turns gradually, a tenth of the way per frame", () => {
    const boat = scene.boat;
    boat.pos.z = 500;
    boat.pos.x = 81 / 2;
    const frames: number[] = [];
    for (let i = 0; i < 12; i++) {
      scene.step(camera, rider, 0);
      frames.push(boat.currentFrame);
    }
    // The goal is 13, so the first step reaches 1.3 and shows frame 1. After twelve steps the
    // value is about 9.3, still short of the goal.
    expect(frames[0]).toBe(1);
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
    expect(frames[11]).toBeLessThan(13);
  });

  it("runs beside the course, 100 units right of the step from the 8th to the 9th point", () => {
    const points = Array.from({ length: 12 }, (_, i) => ({ x: 0, z: 50 * i, theta: 0, angle: 0 }));
    // Bend the course from the 9th point on: the side is taken from the 8th-to-9th step.
    points[8] = { x: 50 * Math.sin(0.2), z: 350 + 50 * Math.cos(0.2), theta: 0.2, angle: 0.2 };
    points[10] = { x: 100, z: 500, theta: 0, angle: 0 };
    points[11] = { x: 100, z: 550, theta: 0, angle: 0 };
    // Halfway between the 11th and 12th points is (100, 525). The side step of 100 units is at
    // right angles to the bent 8th-to-9th step, which moves the boat to about (198, 505).
    scene.placeBoat({ length: points.length, at: (i) => points[i] }, 0.5);
    expect(scene.boat.pos.x).toBeCloseTo(100 + 100 * Math.cos(0.2), 9);
    expect(scene.boat.pos.z).toBeCloseTo(525 - 100 * Math.sin(0.2), 9);
  });
});

describe("depth order", () => {
  /** The object layer's stacking, as scene-list indexes. */
  function stack(): number[] {
    return scene.objectLayer.children.map((c) => scene.sceneList.indexOf(c as SceneObject));
  }

  it("draws far objects first and near ones over them", () => {
    const [a, b, c] = scene.buoys;
    a.pos.z = 300;
    b.pos.z = 900;
    c.pos.z = 600;
    scene.obstacles[0].pos.z = 50;
    scene.step(camera, rider, 0);
    const list = scene.sceneList;
    const visible = stack().filter((i) => list[i].visible);
    // The rider's proxy stands 100 ahead.
    expect(visible.map((i) => list[i])).toEqual([b, c, a, scene.proxy, scene.obstacles[0]]);
  });

  it("keeps scene-list order for equal depths: the earlier one is drawn first", () => {
    const ramp = scene.ramps[4];
    const buoy = scene.buoys[10];
    const obstacle = scene.obstacles[2];
    // Depths are set in the reverse of scene-list order, and the sideways offsets do not change
    // depth at yaw 0, so only the list index can decide the stacking.
    for (const o of [obstacle, buoy, ramp]) o.pos.z = 400;
    buoy.pos.x = 20;
    obstacle.pos.x = -20;
    scene.step(camera, rider, 0);
    const order = stack();
    const at = (o: SceneObject) => order.indexOf(scene.sceneList.indexOf(o));
    expect(at(ramp)).toBeLessThan(at(buoy));
    expect(at(buoy)).toBeLessThan(at(obstacle));
  });

  it("leaves hidden objects beneath the visible ones, in their old order", () => {
    scene.buoys[0].pos.z = 500;
    scene.step(camera, rider, 0);
    const hiddenBefore = stack().filter((i) => !scene.sceneList[i].visible);
    scene.buoys[1].pos.z = 250;
    scene.step(camera, rider, 0);
    const order = stack();
    const firstVisible = order.findIndex((i) => scene.sceneList[i].visible);
    expect(order.slice(firstVisible).every((i) => scene.sceneList[i].visible)).toBe(true);
    const hiddenAfter = order.slice(0, firstVisible);
    // The buoy that came into sight leaves the hidden group, and the rest must close up without
    // being reordered.
    expect(hiddenAfter).toEqual(hiddenBefore.filter((i) => i !== scene.sceneList.indexOf(scene.buoys[1])));
  });

  it("sorts afresh each frame as objects overtake each other, leave and come into sight", () => {
    // A generator of its own with a fixed seed makes the same forty frames on every run, apart
    // from the scene's random source.
    const rnd = Random.seeded(21);
    const list = scene.sceneList;
    const buoys = scene.buoys.slice(0, 30);
    const others = [...scene.ramps.slice(0, 6), ...scene.obstacles.slice(0, 4)];
    for (const o of [...buoys, ...others]) o.pos.z = 50 + 1500 * rnd();
    for (let frame = 0; frame < 40; frame++) {
      for (const o of [...buoys, ...others]) {
        // Most drift a little; now and then one jumps far or behind the camera, and some share a depth.
        const r = rnd();
        if (r < 0.1) o.pos.z = -100;
        else if (r < 0.2) o.pos.z = 50 + 1500 * rnd();
        else if (r < 0.3) o.pos.z = 400;
        else o.pos.z += 60 * (rnd() - 0.5);
      }
      scene.step(camera, rider, 0);
      // The scene repairs last frame's order by insertion, so the expected order is built afresh
      // here with a full sort by depth and then by index. An entry wrongly carried over, lost or
      // doubled shows up as a difference.
      const expected = list
        .map((o, i) => ({ i, z: o.transPos.z, shown: o.visible }))
        .filter((e) => e.shown)
        .sort((a, b) => b.z - a.z || a.i - b.i)
        .map((e) => e.i);
      const visible = stack().filter((i) => list[i].visible);
      expect(visible).toEqual(expected);
    }
  });

  it("restacks the same layer list and the same objects every frame", () => {
    // 13 and 80 share no factor, so the buoys get 80 different depths in shuffled order, from 40
    // to 2963. The farthest lie beyond the buoy limit and stay hidden, while the ramps below all
    // tie at 200.
    for (let i = 0; i < scene.buoys.length; i++) scene.buoys[i].pos.z = 40 + 37 * ((i * 13) % 80);
    for (const ramp of scene.ramps) ramp.pos.z = 200;
    const children = scene.objectLayer.children;
    const list = scene.sceneList;
    const members = new Set(list);
    const transPos = list.map((o) => o.transPos);
    const corners = scene.ramps.map((r) => r.vertexTransArray);
    // 20 ramps, the referee, the boat, the proxy, 80 buoys, 10 collectibles and 10 obstacles.
    expect(list).toHaveLength(123);
    for (let frame = 0; frame < 5; frame++) {
      camera.z += 7;
      camera.yaw += 0.01;
      scene.step(camera, rider, 0);
      expect(scene.objectLayer.children).toBe(children);
      expect(scene.sceneList).toBe(list);
      expect(children).toHaveLength(123);
      // The child list is overwritten slot by slot, so a stacking fault could put one object in
      // twice and lose another. The length together with the set rules that out.
      expect(new Set(children)).toEqual(members);
      for (let i = 0; i < list.length; i++) expect(list[i].transPos).toBe(transPos[i]);
      for (let i = 0; i < corners.length; i++) expect(scene.ramps[i].vertexTransArray).toBe(corners[i]);
    }
  });
});

describe("rider, rope and view", () => {
  it("places the rider skeleton where its proxy projects and leans it by the rider's rotation", () => {
    rider.pos.x = 10;
    rider.rotation = 0.1;
    scene.step(camera, rider, 0);
    const rs = scene.riderSkeleton;
    // The proxy is at depth 100, so the factor is 10: x 10 becomes 100, the height difference of
    // 10 becomes 100, and the scale is 1.
    expect(rs.position).toMatchObject({ x: 100, y: 100 });
    expect(rs.scale.x).toBeCloseTo(1, 12);
    expect(rs.rotation).toBe(0.1);
    // The sprays are children of the rider, so turning them back by the same angle cancels its
    // lean.
    expect(rs.sprayLeft.rotation).toBe(-0.1);
  });

  // The size `k` is splash times speed, with speed capped at 1.5, times one minus flight. Speed 2
  // at half flight gives 1.5 * 0.5 = 0.75.
  it.each([
    { speed: 1, flying: 0, splash: 1, k: 1 },
    { speed: 3, flying: 0, splash: 1, k: 1.5 },
    { speed: 2, flying: 0.5, splash: 1, k: 0.75 },
    { speed: 2.5, flying: 1, splash: 1, k: 0 },
    { speed: 1, flying: 0, splash: 0, k: 0 },
  ])(
    "sizes the sprays by speed $speed, flight $flying and splash $splash",
    ({ speed, flying, splash, k }) => {
      rider.speed = speed;
      rider.playerFlying = flying;
      // A rotation of 0.2 makes a lean of 0.3, which shrinks the left spray to 0.7 and grows the
      // right to 1.3. The right one's x scale is negative because it is mirrored.
      rider.rotation = 0.2;
      scene.riderSkeleton.splashScale = splash;
      scene.step(camera, rider, 0);
      const rs = scene.riderSkeleton;
      expect(rs.wave.scale.x).toBeCloseTo(k, 12);
      expect(rs.sprayLeft.scale.x).toBeCloseTo(0.7 * k, 12);
      expect(rs.sprayRight.scale.x).toBeCloseTo(-1.3 * k, 12);
      expect(rs.sprayRight.scale.y).toBeCloseTo(1.3 * k, 12);
    },
  );

  it("rotates the world by the roll and lowers it while gliding", () => {
    rider.playerFlying = 0.5;
    scene.step(camera, rider, 0.2);
    expect(scene.rotation).toBe(-0.2);
    // Full flight would shift the view by 50, and y runs downwards, so half flight lowers it by
    // 25.
    expect(scene.y).toBe(25);
  });

  it("draws the rope from the boat's tow point to the rider as a curve of width 1", () => {
    scene.boat.pos.z = 500;
    scene.boat.pos.x = 40;
    scene.step(camera, rider, 0);
    const boat = scene.boat;
    const proxy = scene.proxy;
    const s = boat.scale.x;
    const v = scene.rope.geometry.getBuffer("aVertexPosition").data;
    // Each rope point takes four numbers, two vertices with x and y, so the last point starts four
    // from the end.
    const last = v.length - 4;
    // Each point of the line is the middle of a pair of vertices one unit apart.
    const centre = (at: number) => [(v[at] + v[at + 2]) / 2, (v[at + 1] + v[at + 3]) / 2];
    const width = (at: number) => Math.hypot(v[at] - v[at + 2], v[at + 1] - v[at + 3]);
    const [x0, y0] = centre(0);
    expect(x0).toBeCloseTo(boat.x + (-5 - (boat.currentFrame / 14) * 18) * s, 4);
    expect(y0).toBeCloseTo(boat.y + 7 * s, 4);
    expect(centre(last)[0]).toBeCloseTo(proxy.x, 4);
    expect(centre(last)[1]).toBeCloseTo(proxy.y, 4);
    // Half way along, the quadratic curve with its control point level with the rider.
    const mid = 4 * ((v.length / 4 - 1) / 2);
    // The control point lies three quarters of the way from the rider to the boat at the rider's
    // height. At the middle, the weights are 0.25, 0.5 and 0.25, so the rider's y counts for 0.75.
    const cx = proxy.x + 0.75 * (boat.x - proxy.x);
    expect(centre(mid)[0]).toBeCloseTo(0.25 * x0 + 0.5 * cx + 0.25 * proxy.x, 4);
    expect(centre(mid)[1]).toBeCloseTo(0.25 * y0 + 0.75 * proxy.y, 4);
    for (const at of [0, mid, last]) expect(width(at)).toBeCloseTo(1, 4);
    expect(scene.rope.tint).toBe(0xffffff);

    // The next frame moves the same points and the same buffer.
    const buffer = scene.rope.geometry.getBuffer("aVertexPosition");
    // Only the list is copied, not the points. A point replaced by a new one would leave its old
    // coordinates in this copy and fail the comparison after the boat has moved.
    const points = [...scene.ropePoints];
    scene.boat.pos.x = -40;
    scene.step(camera, rider, 0);
    expect(scene.rope.geometry.getBuffer("aVertexPosition")).toBe(buffer);
    expect(scene.rope.geometry.getBuffer("aVertexPosition").data).toBe(v);
    expect(scene.ropePoints).toEqual(points);
    expect(centre(0)[0]).not.toBeCloseTo(x0, 1);
  });

  it("brings the waves in as the race advances and shows more of them when zoomed in", () => {
    const shown = () => scene.waves.filter((w) => w.visible).length;
    scene.scroll(camera, 0);
    // Strip 0 starts just behind the camera; strip 9 is beyond the faintest depth drawn.
    expect(scene.waves[0].visible).toBe(false);
    expect(scene.waves[9].visible).toBe(false);
    // Strip m starts at depth 100m - 25 and shows while a tenth of the focus over that depth
    // exceeds 0.125. At focus 1000 the limit is 800, so strip 8 at 775 is the last in.
    expect(shown()).toBe(8);
    const before = scene.waves[5].y;
    scene.scroll(camera, 1);
    expect(scene.waves[5].y).toBeGreaterThan(before);
    camera.focus = 500;
    scene.scroll(camera, 0);
    // Half the focus halves the limit to 400, leaving strips 1 to 4, the last at 375.
    expect(shown()).toBe(4);
    camera.focus = 1000;
    camera.yaw = 0.25;
    scene.scroll(camera, 0);
    expect(scene.waves[3].tileTransform.pivot.x).toBe(250);
    // A positive yaw gives a negative shift of about -199, which wraps round the 2500-unit strip
    // to 2301 before the fixed 250 is taken off.
    expect(scene.horizon.x).toBeCloseTo(2500 - 0.25 * (2500 / Math.PI) - 250, 9);
  });
});
