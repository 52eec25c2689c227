/*
 * Checks the moving scenery piece by piece: the arm solver alone, then the pose that uses it, then
 * the figure that turns the pose into sprites, and last the intro picture and the pitch lines. No
 * game screen is built; the tests call the update methods themselves and read back positions,
 * rotations and matrices. Art and skeletons are installed once for the file, while the shell and
 * the seeded random source are set anew before each test, because the ball rain draws its places
 * and sizes from that source.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Game } from "../../app/Game";
import { Container, type Sprite } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import {
  GoalKeeperFigure,
  IntroPicture,
  KeeperPose,
  kinimaticSolver,
  LOWER_ARM,
  PitchLines,
  UPPER_ARM,
} from "./GoalScenery";
import { installArt, installSkeletons, makeShell } from "./testKit";

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

beforeAll(() => {
  installArt();
  // Teams 4 and 1 are the two the intro picture is built for below, so both need their skeletons.
  installSkeletons(4);
  installSkeletons(1);
});

beforeEach(() => {
  makeShell();
  Random.setSource(Random.seeded(56));
});
afterEach(() => Random.setSource());

describe("the two-bone solver", () => {
  // In reach means a distance between 27 − 22 = 5 and 27 + 22 = 49; these wrists lie 40, 30 and
  // about 43.8 away. The third case starts at the pose's left shoulder and bends to −1, as that
  // arm does.
  it.each([
    [{ x: 0, y: 0 }, { x: 40, y: 0 }, 1],
    [{ x: 0, y: 0 }, { x: 0, y: 30 }, -1],
    [{ x: 14, y: -125 }, { x: 50, y: -100 }, -1],
  ])("keeps both bones at their length for a wrist in reach (%o to %o)", (a, b, side) => {
    const elbow = kinimaticSolver(a, b, UPPER_ARM, LOWER_ARM, side);
    expect(distance(a, elbow)).toBeCloseTo(UPPER_ARM, 9);
    expect(distance(elbow, b)).toBeCloseTo(LOWER_ARM, 9);
  });

  it("bends to the side asked for", () => {
    const up = kinimaticSolver({ x: 0, y: 0 }, { x: 40, y: 0 }, UPPER_ARM, LOWER_ARM, 1);
    const down = kinimaticSolver({ x: 0, y: 0 }, { x: 40, y: 0 }, UPPER_ARM, LOWER_ARM, -1);
    // The elbows come out at y of about −14 and +14. A straight arm would fail here too, since
    // toBe tells 0 from −0.
    expect(Math.sign(up.y)).toBe(-Math.sign(down.y));
  });

  it("leaves the elbow on the line to a wrist out of reach, written into the point given", () => {
    // Starts off the line, so a solver that left the point untouched would show. At distance 100
    // the foot of the elbow is at x = 51.225, beyond the upper arm's 27, and the square root for
    // the bend would be NaN without the early return.
    const out = { x: 9, y: 9 };
    expect(kinimaticSolver({ x: 0, y: 0 }, { x: 100, y: 0 }, UPPER_ARM, LOWER_ARM, 1, out)).toBe(out);
    expect(out.y).toBe(0);
    expect(Number.isFinite(out.x)).toBe(true);
  });
});

describe("the keeper", () => {
  it("keeps its wrists within reach of its shoulders the whole wave", () => {
    const pose = new KeeperPose();
    // Each step adds 5/60 to the phase, so 400 steps make about 33.3 radians, a little over five
    // full waves.
    for (let i = 0; i < 400; i++) {
      pose.step(1 / 60);
      for (const [shoulder, wrist, elbow] of [
        [pose.sholderPosLeft, pose.wristPosLeft, pose.elbowPosLeft],
        [pose.sholderPosRight, pose.wristPosRight, pose.elbowPosRight],
      ]) {
        const d = distance(shoulder, wrist);
        // A wrist stays 31 to 41 sideways and −15 to 25 vertically from its shoulder, so its
        // distance is at least 31 and at most about 48.02, just under the limit of 49.
        expect(d).toBeGreaterThan(UPPER_ARM - LOWER_ARM);
        expect(d).toBeLessThan(UPPER_ARM + LOWER_ARM);
        expect(distance(shoulder, elbow)).toBeCloseTo(UPPER_ARM, 6);
      }
    }
  });

  it("points each limb from its joint towards the next and turns the hands 0.7 of the lower arm", () => {
    const k = new GoalKeeperFigure();
    k.update(0.3);
    const p = k.pose;
    const upper = k.parts.foreArmRight[0];
    // Rotation 0 points up; the limb's far end lies at the joint it turns to.
    const tip = {
      x: upper.x + Math.sin(upper.rotation) * UPPER_ARM,
      y: upper.y - Math.cos(upper.rotation) * UPPER_ARM,
    };
    // The sprite is shifted sideways by its layer, here 2, so the tip misses the joint by that
    // much; 3.5 would also cover the dark sprite's 3.
    expect(distance(tip, p.elbowPosRight)).toBeLessThan(3.5);
    expect(k.parts.handLeft[0].rotation).toBeCloseTo(0.7 * k.parts.armLeft[0].rotation, 9);
    expect(k.parts.handLeft.every((s) => s.scale.x < 0)).toBe(true);
    expect(k.children).toHaveLength(19);
  });

  it("draws every part where the pose puts it, frame after frame", () => {
    const k = new GoalKeeperFigure();
    // updateTransform reads the parent's transform, so the figure needs a parent.
    new Container().addChild(k);
    for (let frame = 0; frame < 3; frame++) {
      k.update(0.1);
      // The matrix is recomputed only after a reported change, so a field written without that
      // report would show here as a stale matrix.
      k.updateTransform();
      for (const s of k.children as Sprite[]) {
        // The same numbers through the setters, into a transform of its own.
        const twin = new Container();
        twin.position.set(s.x, s.y);
        twin.scale.set(s.scale.x, s.scale.y);
        twin.rotation = s.rotation;
        twin.transform.updateLocalTransform();
        expect(s.localTransform).toEqual(twin.localTransform);
      }
    }
  });

  it("parts its layers away from the goal's centre, and a hidden keeper keeps its pose", () => {
    const k = new GoalKeeperFigure();
    k.x = -50;
    k.update(0.1);
    const back = k.parts.body[1];
    // The back sprite has layer 2: it shifts by +2 while the figure's x is not above 0, and by −2
    // once it is.
    expect(back.x).toBeCloseTo(2, 9);
    k.x = 50;
    k.update(0.1);
    expect(back.x).toBeCloseTo(-2, 9);
    const pose = k.parts.armLeft.map((s) => [s.x, s.y, s.rotation]);
    const phase = k.pose.phase;
    k.visible = false;
    // A visible keeper's phase would move on by 5 here.
    k.update(1);
    expect(k.pose.phase).toBe(phase);
    expect(k.parts.armLeft.map((s) => [s.x, s.y, s.rotation])).toEqual(pose);
  });
});

describe("the intro picture", () => {
  it.each([
    [4, true],
    [1, false],
  ])("team %d shows its pair under the rain, the cloud only over team 4's first", (team, cloud) => {
    const intro = new IntroPicture(team);
    expect(intro.characters.map((c) => c.spineData)).toEqual([
      Game.animationList[`intro_goal_character_${2 * team}`],
      Game.animationList[`intro_goal_character_${2 * team + 1}`],
    ]);
    expect(intro.characters.map((c) => c.x)).toEqual([90, -90]);
    expect(intro.cloud !== null).toBe(cloud);
    // As a child of the first character the cloud moves with it, and its scale of 2 under the
    // character's 0.5 draws it at 1.
    if (intro.cloud) expect(intro.cloud.parent).toBe(intro.characters[0]);
    intro.destroy({ children: true });
  });

  it("rains a hundred balls from above, smallest at the back, the larger ones falling faster", () => {
    const intro = new IntroPicture(1);
    const balls = intro.rain.balls;
    expect(balls).toHaveLength(100);
    for (let i = 1; i < balls.length; i++)
      expect(balls[i].ballScale).toBeGreaterThanOrEqual(balls[i - 1].ballScale);
    expect(balls.every((b) => b.y < -400 + 1e-9 && b.y >= -800)).toBe(true);
    const before = balls.map((b) => b.y);
    intro.update(0.5);
    // Dividing by vel leaves 750 times the scale squared, about 30 to 47. Undivided, a small ball
    // with vel near 2 can outrun a large one with vel near 1.
    const fall = balls.map((b, i) => (b.y - before[i]) / b.vel);
    expect(fall[99]).toBeGreaterThan(fall[0]);
    expect(balls[99].y - before[99]).toBeCloseTo(balls[99].ballScale ** 2 * 0.5 * 1500 * balls[99].vel, 9);
    intro.destroy({ children: true });
  });
});

describe("the pitch lines", () => {
  const projector = (cameraZ: number) => ({
    cameraZ,
    project(pos: { x: number; y: number; z: number }, out: { x: number; y: number; scale: number }) {
      out.scale = 50 / (pos.z - cameraZ);
      out.x = pos.x * out.scale;
      out.y = pos.y * out.scale + 15;
    },
  });

  it.each([0, 1000, 2000])("the first line lies at the camera (%d) and is hidden", (cameraZ) => {
    const lines = new PitchLines();
    lines.update(projector(cameraZ));
    expect(lines.lines.map((l) => l.visible)).toEqual([false, true, true, true, true]);
    // With the camera on a multiple of 20 the second line is 20 ahead, so its scale is 50 / 20 =
    // 2.5.
    expect(lines.lines[1].scale.y).toBeCloseTo(2.5 * 0.2, 9);
    expect(lines.lines[1].scale.x).toBe(1);
  });

  it("follow the camera frame after frame, and stand while it stands", () => {
    const lines = new PitchLines();
    const drawnAt = (l: PitchLines) =>
      l.lines.map((s) => {
        s.transform.updateLocalTransform();
        const m = s.localTransform;
        return [s.visible, m.a, m.d, m.tx, m.ty];
      });
    // Repeated depths take the early return, and 17 to 21 crosses a multiple of 20, where the
    // lines change places.
    for (const cameraZ of [0, 0.4, 0.4, 3.5, 17, 21, 1000, 1000, 1000.5, 1013.25]) {
      lines.update(projector(cameraZ));
      const fresh = new PitchLines();
      fresh.update(projector(cameraZ));
      expect(drawnAt(lines)).toEqual(drawnAt(fresh));
    }
  });

  it("mid-run, all five lie ahead of the camera, nearer ones lower on the screen", () => {
    const lines = new PitchLines();
    lines.update(projector(1010));
    expect(lines.lines.map((l) => l.visible)).toEqual([false, true, true, true, true]);
    lines.update(projector(1007));
    // The visible lines are now 13, 33, 53 and 73 ahead; the first two land at y of about 91.9 and
    // 45.3.
    const ys = lines.lines.filter((l) => l.visible).map((l) => l.y);
    for (let i = 1; i < ys.length; i++) expect(ys[i]).toBeLessThan(ys[i - 1]);
  });
});
