/*
 * Checks the race rules by running real frames through the race and its course, with plain objects
 * standing in for what the scene would draw. Each test builds a seeded race, so the bends repeat
 * from run to run, then advances it and reads its public state. One group covers the fixed step at
 * different frame rates, the other the start, finish, buoy line and pick-ups. The random source is
 * shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import { type CoursePools, type Point3, RingCourse } from "./RingCourse";
import { RACE_STEP, RingRace } from "./RingRace";

const point = (): Point3 => ({ x: 0, y: 0, z: 0 });

/** The scene's pools as plain objects: the race runs without anything drawn. */
function plainPools(): CoursePools {
  // Ramps start as jumped and collectibles and obstacles as used, so nothing still waiting at the
  // origin can be touched before the course places it.
  return {
    ramps: Array.from({ length: 20 }, () => ({ pos: point(), unJumped: false, rot: 0 })),
    buoys: Array.from({ length: 80 }, () => ({ pos: point() })),
    collectibles: Array.from({ length: 10 }, () => ({
      pos: point(),
      type: 0,
      collected: true,
      gotoAndStop() {},
    })),
    obstacles: Array.from({ length: 10 }, () => ({ pos: point(), hit: true, alpha: 0 })),
    referee: { pos: { x: 0, y: 0, z: 1e9 } },
  };
}

function newRace(seed: number): RingRace {
  // The source must be set before the sections are built, since each one draws its bend from it.
  Random.setSource(Random.seeded(seed));
  const pools = plainPools();
  const course = new RingCourse(pools);
  const race = new RingRace(course, pools);
  // Two sections give 1 + 2 × 20 = 41 points, just above the 40 at which the race adds another.
  course.generateSection(race.startTimer);
  course.generateSection(race.startTimer);
  return race;
}

/** Runs frames of `dt` until the race finishes; the finish time and the frames' total. */
function raceToEnd(race: RingRace, dt: number): { clock: number; elapsed: number } {
  let elapsed = 0;
  while (!race.finished && elapsed < 200) {
    race.advance(dt);
    elapsed += dt;
  }
  return { clock: race.raceClock, elapsed };
}

afterEach(() => Random.setSource());

describe("the fixed step", () => {
  it("races whole 1/60 s steps and carries the rest of a frame to the next", () => {
    const race = newRace(1);
    // One step leaves about 0.0083 s; adding 0.009 makes 0.0173, a second step; the last 0.001
    // brings the rest to only 0.0017.
    race.advance(0.025);
    expect(race.startTimer).toBeCloseTo(3 - RACE_STEP, 12);
    race.advance(0.009);
    expect(race.startTimer).toBeCloseTo(3 - 2 * RACE_STEP, 12);
    race.advance(0.001);
    expect(race.startTimer).toBeCloseTo(3 - 2 * RACE_STEP, 12);
  });

  it.each([30, 60, 120, 45])(
    "an idle race at %i frames a second finishes at the same time as at 60",
    (fps) => {
      const reference = raceToEnd(newRace(17), 1 / 60).clock;
      const { clock } = raceToEnd(newRace(17), 1 / fps);
      expect(Math.abs(clock - reference)).toBeLessThan(0.05);
    },
  );

  it("the roll while steering grows the same at 30 and at 120 frames a second", () => {
    const rolls = [30, 120].map((fps) => {
      const race = newRace(3);
      race.advance(1);
      race.steerRight();
      // The margin stops rounding from adding a frame, so both rates steer for 30 steps.
      for (let t = 0; t < 0.5 - 1e-9; t += 1 / fps) race.advance(1 / fps);
      return race.roll;
    });
    expect(rolls[0]).toBeLessThan(0);
    expect(rolls[1]).toBeCloseTo(rolls[0], 9);
  });
});

describe("the rules", () => {
  it("the clock starts when the start timer runs out, and the race cannot finish before", () => {
    const race = newRace(2);
    // Sharing the position object keeps the distance at zero, so only the start timer holds the
    // finish back.
    race.pools.referee.pos = race.rider.pos;
    race.advance(2.9);
    expect(race.finished).toBe(false);
    expect(race.raceClock).toBe(0);
    race.advance(0.2);
    expect(race.finished).toBe(true);
  });

  it("steering into the buoy line bounces the ring back and costs 0.1 of speed", () => {
    const race = newRace(4);
    race.advance(1);
    race.rider.speed = 1;
    race.steerRight();
    let bounced = false;
    for (let i = 0; i < 120 && !bounced; i++) {
      const before = race.rider.velocitySlide;
      race.advance(RACE_STEP);
      bounced = before > 0 && race.rider.velocitySlide < 0;
    }
    expect(bounced).toBe(true);
    expect(race.rider.positionSlide).toBe(25);
    // The bounce comes after the step's speed recovery, so the speed is still about 0.9 here.
    expect(race.rider.speed).toBeLessThan(0.95);
  });

  it("a ramp in reach is jumped once, a hit slows to 0.66, a speed collectible sets speed 3, a glider starts 5 s of flight", () => {
    const race = newRace(5);
    race.advance(1);
    const [ramp] = race.pools.ramps;
    const [obstacle] = race.pools.obstacles;
    const [boost, glider] = race.pools.collectibles;
    const jumps: unknown[] = [];
    race.jumpCallBack = (r) => jumps.push(r);
    Object.assign(ramp.pos, race.rider.pos);
    ramp.unJumped = true;
    const speed = race.rider.speed;
    // At speed 1 a step moves the ring about 5.6 units, within the ramp's reach of 10.
    race.advance(RACE_STEP);
    race.advance(RACE_STEP);
    expect(jumps).toEqual([ramp]);
    expect(race.rider.speed).toBeGreaterThan(speed + 0.9);

    race.rider.speed = 2;
    race.hit(obstacle);
    expect(race.rider.speed).toBeCloseTo(1.32, 12);
    Object.assign(boost, { type: 1, collected: false });
    race.collect(boost);
    expect(race.rider.speed).toBe(3);
    Object.assign(glider, { type: 0, collected: false });
    race.collect(glider);
    expect(race.paragliderTimer).toBe(5);
  });
});
