/*
 * Checks how a ring race course is laid: its line of track points, the bends from section to
 * section, and the ramps, buoys, obstacles, collectibles and referee placed beside it. The tests
 * hand the course pools of plain records, lay sections in order and read back what was written
 * into those records. Expected positions are worked out from the course's own points, so the
 * checks hold whatever bends the random source gives. Point indices count from the oldest point
 * still held, so they equal steps from the start only while no point has been removed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import {
  type CollectibleLike,
  type CoursePools,
  type ObstacleLike,
  PARAGLIDER,
  type Placed,
  type RampLike,
  RingCourse,
  SECTION_PATTERNS,
  SECTION_SEQUENCE,
  SPEED_COLLECTIBLE,
  TrackLine,
  type TrackPoint,
} from "./RingCourse";

/**
 * The NaN in x and z marks a record as not placed yet: NaN is close to no number, so a slot the
 * course skipped fails a position check. The y of 30 is a real height, which the tests expect
 * ramps and buoys to have.
 */
const at = () => ({ x: Number.NaN, y: 30, z: Number.NaN });

/** Pools as large as the course's own, made of plain records so each placement can be read back. */
function pools(size = { ramps: 20, buoys: 80, collectibles: 10, obstacles: 10 }): CoursePools & {
  ramps: RampLike[];
  buoys: Placed[];
  collectibles: (CollectibleLike & { frame: number })[];
  obstacles: ObstacleLike[];
} {
  // Flags and frames start at the opposite of what a placement must leave: not jumpable,
  // collected, hit, transparent, frame -1. A check on them therefore passes only if the course
  // wrote the field.
  return {
    ramps: Array.from({ length: size.ramps }, () => ({ pos: at(), unJumped: false, rot: Number.NaN })),
    buoys: Array.from({ length: size.buoys }, () => ({ pos: at() })),
    collectibles: Array.from({ length: size.collectibles }, () => ({
      pos: at(),
      type: -1,
      collected: true,
      frame: -1,
      // Keeps the frame asked for, so a test can compare it with the collectible's type.
      gotoAndStop(frame: number) {
        this.frame = frame;
      },
    })),
    obstacles: Array.from({ length: size.obstacles }, () => ({ pos: at(), hit: true, alpha: 0 })),
    referee: { pos: { x: 0, y: 20, z: 0 } },
  };
}

/** Where an item of a lane stands beside a track point. */
function beside(p: TrackPoint, lane: number) {
  // Lanes 0, 1 and 2 stand at -15, 0 and 15 units across the heading. A step moves by (sin, cos)
  // of theta, so (cos, -sin) is the direction square to it; at theta 0 lane 2 is simply 15 further
  // in x.
  const side = (lane - 1) * 15;
  return { x: p.x + side * Math.cos(p.theta), z: p.z - side * Math.sin(p.theta) };
}

// The seed gives the same bends on each run; a test that needs an extreme turn sets its own source
// afterwards.
beforeEach(() => Random.setSource(Random.seeded(41)));
afterEach(() => Random.setSource());

describe("the track line", () => {
  // In a script "a" adds a point and "r" removes the oldest. The third one holds 7 points, drops
  // to 6 and climbs to 10, well past the 4 the line is made with, so growth must keep the order.
  it.each([
    ["fills and empties without wrapping", "aaaa rrr a r"],
    ["wraps round its ring", "aaa rr aaa r aa rrrr"],
    ["grows from the middle of a wrapped ring", "aaa rr aaa aaa r aaaa rrrrr"],
  ])("keeps its points in order as an array would: %s", (_, script) => {
    const line = new TrackLine(4);
    const model: TrackPoint[] = [];
    let n = 0;
    for (const op of script.replaceAll(" ", "")) {
      if (op === "a") {
        const p = line.add();
        // Each point gets a number of its own, so a lost, swapped or stale record shows up when
        // the whole line is compared after every operation.
        p.x = n++;
        model.push(p);
      } else {
        line.removeFirst();
        model.shift();
      }
      expect(line).toHaveLength(model.length);
      expect(Array.from({ length: line.length }, (_, i) => line.at(i).x)).toEqual(model.map((p) => p.x));
    }
    // Removing from an empty line leaves it empty.
    while (line.length > 0) line.removeFirst();
    line.removeFirst();
    expect(line).toHaveLength(0);
    expect(line.add()).toBeDefined();
    expect(line).toHaveLength(1);
  });
});

describe("the track", () => {
  it("steps exactly 50 units at a time, easing the heading from the old target to the new one", () => {
    const course = new RingCourse(pools());
    course.generateSection(3);
    course.generateSection(3);
    const points = course.points;
    expect(points).toHaveLength(41);
    expect(points.at(0)).toEqual({ x: 0, z: 0, theta: 0, angle: 0 });
    for (let i = 1; i < points.length; i++) {
      const a = points.at(i - 1);
      const b = points.at(i);
      // A step's direction is the heading of the point it arrives at, and that point's angle is
      // the change of heading since the one before.
      expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeCloseTo(50, 9);
      expect(b.x - a.x).toBeCloseTo(50 * Math.sin(b.theta), 9);
      expect(b.angle).toBeCloseTo(b.theta - a.theta, 12);
    }
    // The first section bends from heading 0 to its target in twentieths; the next starts there.
    const target = points.at(21).theta;
    // By now the heading is the second section's target, so the first target has to be read from
    // point 21, the first point of the second section.
    expect(course.heading).not.toBe(target);
    expect(points.at(1).theta).toBe(0);
    // Point 1 is at 0 twentieths of the bend, so point 11 is at 10 twentieths, half the target.
    expect(points.at(11).theta).toBeCloseTo(target / 2, 9);
  });

  it("bends further with each section once the race is under way: 1, 1.3, 1.6, 1.9, 2.2, then stays", () => {
    const course = new RingCourse(pools());
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      course.generateSection(3);
      seen.push(course.curveAmplitude);
    }
    // The argument 3 leaves the amplitude at 1, while a negative one adds 0.3 per section: four
    // additions reach 2.2, where it stops.
    for (let i = 0; i < 6; i++) {
      course.generateSection(-0.1);
      seen.push(course.curveAmplitude);
    }
    // Rounded, as repeated additions of 0.3 leave tiny binary remainders that an exact comparison
    // would reject.
    expect(seen.map((a) => Number(a.toFixed(9)))).toEqual([1, 1, 1, 1.3, 1.6, 1.9, 2.2, 2.2, 2.2]);
  });

  it("turns by at most half the amplitude per section", () => {
    // A source near 1 turns by almost +0.5 at amplitude 1; the source of 0 below turns by -0.5
    // from there, which brings the heading back to about 0.
    Random.setSource(() => 0.999999);
    const course = new RingCourse(pools());
    course.generateSection(3);
    expect(course.heading).toBeCloseTo(0.5, 5);
    Random.setSource(() => 0);
    course.generateSection(3);
    expect(course.heading).toBeCloseTo(0, 5);
  });

  it("puts a buoy 25 units either side of every second point, across the heading, counted across sections", () => {
    const p = pools();
    const course = new RingCourse(p);
    course.generateSection(3);
    course.generateSection(3);
    // Two sections of 20 steps: a pair on every second step, 40 buoys in all.
    expect(p.buoys.filter((b) => !Number.isNaN(b.pos.x))).toHaveLength(40);
    // Pair 12, for example, is buoys 24 and 25: they stand beside point 24, in the second section,
    // but across the heading of point 25.
    for (let pair = 0; pair < 20; pair++) {
      const step = 2 * pair;
      const from = course.points.at(step);
      const heading = course.points.at(step + 1).theta;
      const right = p.buoys[2 * pair].pos;
      const left = p.buoys[2 * pair + 1].pos;
      expect(right.x).toBeCloseTo(from.x + 25 * Math.cos(heading), 9);
      expect(right.z).toBeCloseTo(from.z - 25 * Math.sin(heading), 9);
      expect(left.x).toBeCloseTo(from.x - 25 * Math.cos(heading), 9);
      expect(left.z).toBeCloseTo(from.z + 25 * Math.sin(heading), 9);
      expect(right.y).toBe(30);
    }
  });

  it("reuses passed points for later sections, so a long race keeps the same records", () => {
    const course = new RingCourse(pools());
    course.generateSection(3);
    course.generateSection(3);
    // The first pass comes at once: 40 points left ahead, and a third section joins them.
    course.removeFirstPoint();
    course.generateSection(3);
    expect(course.points).toHaveLength(60);
    // Fifteen more sections laid as the race passes 300 points: 360 points in all, and the records
    // that hold them are those of one turn of the course's ring.
    const seen = new Set(course.points);
    // Each pass drops one point, and a new section comes when 40 are left, so the line swings
    // between 40 and 60 points and 300 passes lay 15 sections.
    for (let lap = 0; lap < 300; lap++) {
      course.removeFirstPoint();
      if (course.points.length <= 40) course.generateSection(-1);
      // The set compares records by identity, so a reused record adds nothing and the final size
      // counts the distinct objects.
      for (const p of course.points) seen.add(p);
    }
    expect(seen.size).toBeLessThanOrEqual(64);
    // Reused records hold the new points: each step still leads on from the one before.
    for (let i = 1; i < course.points.length; i++) {
      const a = course.points.at(i - 1);
      const b = course.points.at(i);
      expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeCloseTo(50, 9);
      expect(b.angle).toBeCloseTo(b.theta - a.theta, 12);
    }
  });
});

describe("the section patterns", () => {
  /** Generates the sections up to the first use of a pattern and reports what that section placed. */
  function sectionOf(pattern: number) {
    // Large pools keep the next-slot counters from starting over; after a wrap, the slices from
    // the old counter to the new one would miss items.
    const p = pools({ ramps: 200, buoys: 2000, collectibles: 200, obstacles: 200 });
    const course = new RingCourse(p);
    // The pattern must occur in the sequence: for an absent one indexOf gives -1, no section is
    // laid first, and the opening section is reported instead.
    const position = SECTION_SEQUENCE.indexOf(pattern);
    for (let i = 0; i < position; i++) course.generateSection(3);
    // Index of the last point laid so far, from which item offsets count. With one section before
    // it the base is 20, so offset 10 means point 30.
    const base = course.points.length - 1;
    const before = {
      ramps: course.nextRamp,
      obstacles: course.nextObstacle,
      collectibles: course.nextCollectible,
    };
    course.generateSection(3);
    return {
      course,
      base,
      ramps: p.ramps.slice(before.ramps, course.nextRamp),
      obstacles: p.obstacles.slice(before.obstacles, course.nextObstacle),
      collectibles: p.collectibles.slice(
        before.collectibles,
        course.nextCollectible,
      ) as typeof p.collectibles,
      referee: p.referee,
    };
  }

  // Patterns 0 and 10 are not in this list; pattern 0 has a test of its own below.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 11].map((pattern) => ({ pattern, items: SECTION_PATTERNS[pattern] })))(
    "pattern $pattern places its items on their lanes and steps",
    ({ pattern, items }) => {
      const { course, base, ramps, obstacles, collectibles } = sectionOf(pattern);
      type Spot = { x: number; z: number; rot?: number; type?: number };
      const want = { ramp: [] as Spot[], obst: [] as Spot[], coll: [] as Spot[] };
      for (const [lane, offset, kind] of items) {
        const p = course.points.at(base + offset);
        const spot = beside(p, lane);
        if (kind === "ramp") want.ramp.push({ x: spot.x, z: spot.z, rot: -p.theta });
        if (kind === "obst") want.obst.push({ x: spot.x, z: spot.z });
        if (kind === "coll" || kind === "para") {
          // Both kinds come from the same pool and differ only in type, so they share one list in
          // the order of the pattern's items.
          want.coll.push({ x: spot.x, z: spot.z, type: kind === "coll" ? SPEED_COLLECTIBLE : PARAGLIDER });
        }
      }
      // A matcher rather than a number, so whole arrays can be compared at once with a tolerance
      // on each coordinate.
      const near = (v: number) => expect.closeTo(v, 9);
      expect(ramps.map((r) => ({ x: r.pos.x, z: r.pos.z, rot: r.rot }))).toEqual(
        want.ramp.map((w) => ({ x: near(w.x), z: near(w.z), rot: near(w.rot ?? Number.NaN) })),
      );
      expect(ramps.every((r) => r.unJumped && r.pos.y === 30)).toBe(true);
      expect(obstacles.map((o) => ({ x: o.pos.x, z: o.pos.z }))).toEqual(
        want.obst.map((w) => ({ x: near(w.x), z: near(w.z) })),
      );
      expect(obstacles.every((o) => !o.hit && o.alpha === 1 && o.pos.y === 27)).toBe(true);
      expect(collectibles.map((c) => ({ x: c.pos.x, z: c.pos.z, type: c.type }))).toEqual(
        want.coll.map((w) => ({ x: near(w.x), z: near(w.z), type: w.type })),
      );
      for (const c of collectibles) {
        expect(c.collected).toBe(false);
        expect(c.frame).toBe(c.type);
        expect(c.pos.y).toBe(25);
      }
    },
  );

  it("places nothing for pattern 0", () => {
    const { ramps, obstacles, collectibles, referee } = sectionOf(0);
    expect([ramps.length, obstacles.length, collectibles.length]).toEqual([0, 0, 0]);
    expect(referee.pos).toEqual({ x: 0, y: 20, z: 0 });
  });

  it("runs the 29 sections in order and starts over", () => {
    const used: number[] = [];
    const p = pools();
    const course = new RingCourse(p);
    for (let i = 0; i < 31; i++) {
      // Read before the section is laid, since laying it moves the index on.
      used.push(SECTION_SEQUENCE[course.sequenceIndex]);
      course.generateSection(3);
    }
    expect(used).toEqual([...SECTION_SEQUENCE, 0, 3]);
    expect(SECTION_SEQUENCE).toHaveLength(29);
  });

  it("puts the referee 479 track steps along the course, 25 units left of the centre line", () => {
    const p = pools();
    const course = new RingCourse(p);
    // These 23 sections end at point 460 and must leave the referee alone; the 24th lays points
    // 461 to 480, and the referee stands at its 19th step.
    for (let i = 0; i < 23; i++) course.generateSection(3);
    expect(p.referee.pos).toEqual({ x: 0, y: 20, z: 0 });
    course.generateSection(3);
    const finish = course.points.at(479);
    expect(p.referee.pos.x).toBeCloseTo(finish.x - 25 * Math.cos(finish.theta), 9);
    expect(p.referee.pos.z).toBeCloseTo(finish.z + 25 * Math.sin(finish.theta), 9);
    expect(p.referee.pos.y).toBe(20);
    let along = 0;
    for (let i = 1; i <= 479; i++) {
      along += Math.hypot(
        course.points.at(i).x - course.points.at(i - 1).x,
        course.points.at(i).z - course.points.at(i - 1).z,
      );
    }
    // 479 steps of 50 units each.
    expect(along).toBeCloseTo(23950, 6);
  });

  it("moves the oldest pooled object when a section needs more than are free", () => {
    const p = pools({ ramps: 4, buoys: 80, collectibles: 10, obstacles: 10 });
    const course = new RingCourse(p);
    course.generateSection(3); // pattern 0
    course.generateSection(3); // pattern 3: three ramps
    // A copy, so that the old place survives when slot 0 is written again.
    const first = { ...p.ramps[0].pos };
    course.generateSection(3); // pattern 2: one ramp, into the fourth slot
    course.generateSection(3); // pattern 1: none
    course.generateSection(3); // pattern 3: three ramps, the first back in slot 0
    // The four slots are filled by three ramps and then one, so the next three take slots 0 to 2
    // and the counter stands at 3.
    expect(course.nextRamp).toBe(3);
    expect(p.ramps[0].pos.z).not.toBeCloseTo(first.z, 3);
    // The last point before the fifth section: 101 points less 1 and less 20 is 80, so the ramp at
    // offset 10 stands beside point 90.
    const base = course.points.length - 1 - 20;
    expect(p.ramps[0].pos.x).toBeCloseTo(beside(course.points.at(base + 10), 0).x, 9);
  });
});
