/*
 * These tests drive the rules of the pogo game without any view: they build a game, step it at the
 * fixed rate, and read its public fields and recorded callbacks. Most start from a game stepped to
 * the moment input opens, then write positions and velocities straight into the player, balls or
 * platforms to set up one situation. One step is usually enough to trigger the rule under test, so
 * the order of work inside a step matters to many of the setups. Heights grow downwards, so
 * negative y is above the sea.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../framework/Random";
import {
  BALL_COUNT,
  CHARGE_RATE,
  type CourseBall,
  ITEM_COUNT,
  MARKS,
  PLATFORM_FEET_Y,
  type PogoEvents,
  PogoGame,
  STEP,
} from "./PogoGame";

// The source is set before each test because building a game already draws random ball heights and
// gaps.
beforeEach(() => Random.setSource(Random.seeded(19)));
afterEach(() => Random.setSource());

/**
 * This calls `step` directly, past the accumulator and frame limit of `update`. The arrow's arc is
 * therefore not redrawn here, although `arrowVisible` still changes.
 */
function steps(game: PogoGame, n: number): void {
  for (let i = 0; i < n; i++) game.step(STEP);
}

/** A game at the whistle: 4.5 s after the build, the player bouncing on platform 0. */
function atWhistle(): PogoGame {
  const game = new PogoGame();
  // The clock starts at −1.5 and a press needs it strictly above 3. That takes 270 steps to reach
  // 3 and one more to pass it.
  steps(game, Math.round(4.5 / STEP) + 1);
  return game;
}

/** Nothing in the way: every ball and platform far ahead of the flight. */
function emptySea(game: PogoGame): void {
  // Nothing counts as left behind at these distances, so recycling does not bring items back near
  // the player. A player already standing stays up, because `onPlatform` is a flag that is not
  // checked against the platform's position.
  for (const ball of game.balls) ball.x = 1e6;
  for (const platform of game.platforms) platform.x = 2e6;
}

function recordEvents(game: PogoGame): { name: keyof PogoEvents; args: unknown[] }[] {
  const seen: { name: keyof PogoEvents; args: unknown[] }[] = [];
  // The returned list is live: it keeps growing as the game runs, and holds only what happens
  // after this call.
  const events = {} as PogoEvents;
  for (const name of [
    "launched",
    "landedOnBall",
    "bouncedOff",
    "landedOnPlatform",
    "relay",
    "markPassed",
    "starPlatformReached",
    "distraction",
    "fellIn",
  ] as const) {
    events[name] = ((...args: unknown[]) => seen.push({ name, args })) as never;
  }
  game.events = events;
  return seen;
}

/** Flies until the feet come back down to the height they left from; returns the flight's figures. */
function flight(game: PogoGame): { dx: number; peak: number } {
  const p = game.player;
  const x0 = p.x;
  const y0 = p.y;
  let peak = 0;
  // The cap ends the loop if the rider never comes back down to its starting height.
  for (let i = 0; i < 2000; i++) {
    game.step(STEP);
    peak = Math.max(peak, y0 - p.y);
    if (p.velocity.y > 0 && p.y >= y0) break;
  }
  return { dx: p.x - x0, peak };
}

describe("the course", () => {
  it("places twenty items from x 0, a platform every tenth and balls between, 175 plus up to 300 × difficulty apart", () => {
    const game = new PogoGame();
    expect(game.items.map((item) => item.kind)).toEqual(
      Array.from({ length: ITEM_COUNT }, (_, n) => (n % 10 === 0 ? "platform" : "ball")),
    );
    const xs = game.items.map((item) => (item.kind === "ball" ? item.ball.x : item.platform.x));
    expect(xs[0]).toBe(0);
    for (let n = 1; n < ITEM_COUNT; n++) {
      const gap = xs[n] - xs[n - 1];
      // The gap after an item uses the difficulty at which that item was placed. Between items 5
      // and 6 it is 0.05, which allows 175 to 190 units; the first gap is exactly 175.
      const difficulty = 0.01 * (n - 1);
      expect(gap).toBeGreaterThanOrEqual(175);
      expect(gap).toBeLessThanOrEqual(175 + 300 * difficulty + 1e-9);
    }
    for (const item of game.items) {
      // A height is at most half of 25 + 50 × difficulty. The twentieth item is placed at 0.19,
      // giving 17.25, just inside this bound of 17.5.
      if (item.kind === "ball") expect(Math.abs(item.ball.y)).toBeLessThanOrEqual(12.5 + 25 * 0.2);
    }
    expect(game.player).toMatchObject({ x: 0, y: PLATFORM_FEET_Y, onPlatform: true, target: -1, look: 0 });
    expect(game.partner).toMatchObject({ x: game.platforms[1].x + 25, y: PLATFORM_FEET_Y, look: 1 });
  });

  it("places the items left behind ahead again, reusing the same twenty objects", () => {
    const game = atWhistle();
    // The set holds the original objects, so the check at the end compares identity and would fail
    // if recycling created new balls.
    const balls = new Set<CourseBall>(game.balls);
    const p = game.player;
    for (let k = 0; k < 200; k++) {
      // The player is carried along the course, high above it, without landing.
      p.onPlatform = false;
      p.target = -1;
      p.x += 100;
      p.y = -1000;
      p.velocity.y = 0;
      // Recycling runs after the move within a step, so the limits below hold against the player's
      // current x. Each carry of 100 is shorter than the smallest gap of 175.
      game.step(STEP);
      for (const ball of game.balls) expect(ball.x).toBeGreaterThanOrEqual(p.x - 512);
      for (const platform of game.platforms) expect(platform.x).toBeGreaterThanOrEqual(p.x - 500);
    }
    expect(game.itemCount).toBeGreaterThan(100);
    expect(game.balls).toHaveLength(BALL_COUNT);
    for (const ball of game.balls) expect(balls.has(ball)).toBe(true);
    expect(game.difficulty).toBeCloseTo(0.01 * game.itemCount, 9);
  });
});

describe("the result", () => {
  it("falling in at x 1000 gives 15 metres and 60 points, once", () => {
    const game = atWhistle();
    const seen = recordEvents(game);
    emptySea(game);
    const p = game.player;
    p.onPlatform = false;
    p.x = 1000;
    p.y = 20;
    p.velocity.x = 0;
    // The first step adds 5.625 to this speed and moves the player about 5.14 down, from 20 to
    // 25.14, just past the sea level of 25. The remaining steps show that the fall is reported
    // once and that x stays put.
    p.velocity.y = 200;
    steps(game, 60);
    expect(game.gameOver).toBe(true);
    // 1000 / 64 is 15.6, rounded down to 15 whole metres, and each metre is worth 4 points.
    expect(game.metres).toBe(15);
    expect(game.points).toBe(60);
    expect(p.visible).toBe(false);
    expect(seen.filter((e) => e.name === "fellIn")).toEqual([{ name: "fellIn", args: [1000] }]);
    expect(p.x).toBe(1000);
  });
});

describe("the charge and the jump", () => {
  it("a one-frame tap hops about 24 units", () => {
    const game = atWhistle();
    emptySea(game);
    game.press();
    // One step charges 0.45 / 60 = 0.0075, so the launch is about (50.9, −53.75). Release clears
    // the charge but leaves that velocity.
    game.step(STEP);
    game.release();
    expect(game.charge).toBe(0);
    expect(game.player.velocity.x).toBeCloseTo(125 * CHARGE_RATE * STEP + 50, 9);
    expect(flight(game).dx).toBeCloseTo(24, 0);
  });

  it("a charge just under 0.8 launches with (150, −450), peaks 450 up and comes down about 600 ahead", () => {
    const game = atWhistle();
    const seen = recordEvents(game);
    emptySea(game);
    game.press();
    // The charge is written directly, a hair below the limit, because a step that takes it above
    // 0.8 cancels it. At 0.8 the launch is 125 × 0.8 + 50 = 150 across and 500 × 0.8 + 50 = 450
    // up.
    game.charge = 0.8 - 1e-12;
    game.release();
    expect(game.player.velocity.x).toBeCloseTo(150, 6);
    expect(game.player.velocity.y).toBeCloseTo(-450, 6);
    expect(game.timeToApex).toBeCloseTo(0.5, 6);
    expect(seen.map((e) => e.name)).toEqual(["launched"]);
    // Gravity is added before each move, so every step rises slightly less than the exact arc and
    // the peak comes to about 444.
    const { dx, peak } = flight(game);
    // The step integrates the arc a little short of the exact one: within 2 %.
    expect(Math.abs(peak - 450)).toBeLessThan(9);
    expect(Math.abs(dx - 600)).toBeLessThan(12);
  });

  it("a charge held too long cancels itself, clears the arrow and jumps on no release", () => {
    const game = atWhistle();
    game.press();
    // Each step adds 0.0075, so the charge stands at 0.45 after 60 steps and passes 0.8 on the
    // 107th, within the second batch.
    steps(game, 60);
    expect(game.charging).toBe(true);
    expect(game.arrowVisible).toBe(true);
    steps(game, 60);
    expect(game.charging).toBe(false);
    expect(game.charge).toBe(0);
    expect(game.arrowVisible).toBe(false);
    game.release();
    expect(game.player.onPlatform).toBe(true);
    expect(game.player.velocity.y).toBe(0);
  });

  it.each([
    [
      "before the whistle",
      () => {
        const game = new PogoGame();
        // 4.4 s of steps leave the clock at about 2.9, still short of 3.
        steps(game, Math.round(4.4 / STEP));
        return game;
      },
    ],
    [
      "while a charge runs",
      () => {
        const game = atWhistle();
        game.press();
        // The charge must be above zero here: an accepted second press would reset it to 0, and
        // that is what the comparison would catch.
        steps(game, 10);
        return game;
      },
    ],
    [
      "in the air before the apex",
      () => {
        const game = atWhistle();
        emptySea(game);
        game.press();
        steps(game, 20);
        game.release();
        // Twenty steps charge 0.15 and launch at 125 up, which sets `timeToApex` to about 0.14 s.
        // Five steps use 0.083 s of it, so the press is still refused.
        steps(game, 5);
        expect(game.timeToApex).toBeGreaterThan(0);
        return game;
      },
    ],
  ] as const)("a press %s does nothing", (_label, setUp) => {
    const game = setUp();
    const before = { charging: game.charging, charge: game.charge };
    game.press();
    expect({ charging: game.charging, charge: game.charge }).toEqual(before);
  });

  it("a press after the apex charges early and the release after touching down jumps", () => {
    // The course stays in place because the hop has to come down on platform 0 again. A charge of
    // 0.075 carries the rider roughly 58 units, within the platform's reach of 90 and short of the
    // first ball.
    const game = atWhistle();
    const p = game.player;
    game.press();
    steps(game, 10);
    game.release();
    while ((game.timeToApex ?? 1) > 0) game.step(STEP);
    expect(p.onPlatform).toBe(false);
    game.press();
    expect(game.charging).toBe(true);
    steps(game, 5);
    game.release();
    // Released in the air: nothing happens, and the charge is gone.
    expect(game.charge).toBe(0);
    for (let i = 0; i < 600 && !p.onPlatform; i++) game.step(STEP);
    expect(p.onPlatform).toBe(true);
    game.press();
    steps(game, 5);
    game.release();
    expect(p.onPlatform).toBe(false);
    expect(p.velocity.y).toBeLessThan(0);
  });

  it("steps of any frame length charge the same: the rules run at a fixed step", () => {
    const slow = atWhistle();
    const fast = atWhistle();
    slow.press();
    fast.press();
    // Both loops cover one second in frames below the 0.06 s limit, so each game runs 60 steps.
    // The two courses differ, as they draw from one source in turn, but neither compared value
    // depends on them.
    for (let i = 0; i < 20; i++) slow.update(0.05);
    for (let i = 0; i < 60; i++) fast.update(1 / 60);
    expect(slow.charge).toBeCloseTo(fast.charge, 9);
    expect(slow.cameraY).toBeCloseTo(fast.cameraY, 9);
  });
});

describe("landing on a ball", () => {
  // All three offsets lie within the ball's radius of 64. Feet at least 48 above the centre ride,
  // so −60 rides and −30 bounces off, away from the centre.
  it.each([
    ["on top", -10, -60, true, null],
    ["on the side, the centre ahead", -40, -30, false, [-50, -25]],
    ["on the side, the centre behind", 40, -30, false, [50, -25]],
  ] as const)("%s", (_label, dx, dy, rides, velocity) => {
    const game = atWhistle();
    const seen = recordEvents(game);
    emptySea(game);
    const ball = game.balls[3];
    ball.x = 3000;
    ball.y = 0;
    const p = game.player;
    p.onPlatform = false;
    // The player's `oldX` is still 0 from the start platform, and a mark is not counted from 0.
    // The leap past several marks therefore adds no event to the exact list checked below.
    p.x = ball.x + dx;
    p.y = ball.y + dy;
    p.velocity.x = 0;
    p.velocity.y = 0;
    game.step(STEP);
    expect(p.target).toBe(rides ? 3 : -1);
    if (velocity) expect([p.velocity.x, p.velocity.y]).toEqual(velocity);
    expect(seen.map((e) => e.name)).toEqual([rides ? "landedOnBall" : "bouncedOff"]);
  });

  it("rides the ball to its top, and slides off it only beyond x 7500", () => {
    for (const [x, slides] of [
      [5000, false],
      [8000, true],
    ] as const) {
      const game = atWhistle();
      emptySea(game);
      const ball = game.balls[0];
      ball.x = x;
      ball.y = 0;
      const p = game.player;
      p.onPlatform = false;
      p.x = x - 20;
      p.y = -60;
      p.velocity.y = 0;
      game.step(STEP);
      expect(p.target).toBe(0);
      // Beyond 7500 the rider's angle on the ball moves 0.5 radians a second, and it drops off
      // about 60 degrees from the top. That takes a little over two seconds, hence the further
      // loop below.
      steps(game, 120);
      if (!slides) {
        expect(p.target).toBe(0);
        expect(p.x).toBeCloseTo(x, 0);
        expect(p.y).toBeCloseTo(-64, 0);
        continue;
      }
      let fell = false;
      for (let i = 0; i < 600 && !fell; i++) {
        game.step(STEP);
        fell = p.target === -1;
      }
      expect(fell).toBe(true);
    }
  });
});

describe("platforms and the relay", () => {
  /** The player dropped onto a platform from just above its deck. */
  function dropOn(game: PogoGame, index: number): void {
    const p = game.player;
    p.onPlatform = false;
    p.target = -1;
    p.x = game.platforms[index].x + 10;
    // Matching `oldX` to the new x keeps this leap from counting as passing a mark.
    p.oldX = p.x;
    // One step moves the feet from −8 to about −5.4, past the landing height of −7.
    p.y = -8;
    p.velocity.x = 0;
    p.velocity.y = 100;
    game.step(STEP);
  }

  it("landing on another platform than the partner's gives the landing but no relay", () => {
    const game = atWhistle();
    const seen = recordEvents(game);
    dropOn(game, 0);
    expect(game.player.onPlatform).toBe(true);
    expect(seen.map((e) => e.name)).toEqual(["landedOnPlatform"]);
    expect(game.player.look).toBe(0);
    expect(game.partnerPlatform).toBe(1);
  });

  it("landing on the partner's platform hands over: the partner rides on and the rider hops off", () => {
    const game = atWhistle();
    const seen = recordEvents(game);
    // Kept now because the relay moves the partner to the next platform within the same step.
    const partnerX = game.partner.x;
    const platform1 = game.platforms[1].x;
    const landX = platform1 + 10;
    // Item 20, platform 0 again, comes once the player is past the first one.
    game.player.x = landX;
    // Landing is handled before recycling within a step, so platform 0 must already be ahead when
    // the relay happens. Otherwise the partner would be sent back to its old place at x 0.
    game.step(STEP);
    dropOn(game, 1);
    expect(seen.map((e) => e.name)).toEqual(["landedOnPlatform", "relay"]);
    const p = game.player;
    expect(p.look).toBe(1);
    expect(p.x).toBe(partnerX);
    expect(p.y).toBe(PLATFORM_FEET_Y);
    expect(game.hopOff.look).toBe(0);
    expect(game.hopOff.x).toBeCloseTo(landX, 0);
    expect(game.partner.look).toBe(0);
    expect(game.partnerPlatform).toBe(0);
    expect(game.partner.x).toBe(game.platforms[0].x + 25);
    expect(game.platforms[0].x).toBeGreaterThan(platform1);
    // The hop-off walk lasts two seconds, exactly these 120 steps, and ends 70 short of where the
    // partner had waited.
    steps(game, 120);
    expect(game.hopOff.x).toBeCloseTo(partnerX - 70, 6);
    // The next relay flips back to the first rider.
    dropOn(game, 0);
    expect(game.player.look).toBe(0);
    expect(game.partner.look).toBe(1);
  });

  it("jumping over the partner's platform moves the partner on once the player is 200 past it", () => {
    const game = atWhistle();
    const p = game.player;
    const platform1 = game.platforms[1].x;
    p.onPlatform = false;
    p.y = -1000;
    p.velocity.y = 0;
    p.x = platform1 + 199;
    // This step also recycles platform 0 to a place ahead, ready for the partner to move there on
    // the next one.
    game.step(STEP);
    expect(game.partnerPlatform).toBe(1);
    p.x = platform1 + 201;
    p.y = -1000;
    game.step(STEP);
    expect(game.partnerPlatform).toBe(0);
    expect(game.partner.x).toBe(game.platforms[0].x + 25);
  });
});

describe("marks and distractions", () => {
  it("passing 10 metres puts the stars on the next platform ahead, set off on reaching it", () => {
    const game = atWhistle();
    const seen = recordEvents(game);
    const p = game.player;
    p.onPlatform = false;
    p.y = -1000;
    p.x = MARKS[0] - 1;
    // This step stores 639 in `oldX`. Without it the value would still be 0 and the crossing to
    // 641 would not count.
    game.step(STEP);
    p.x = MARKS[0] + 1;
    p.y = -1000;
    p.velocity.y = 0;
    game.step(STEP);
    const passed = seen.find((e) => e.name === "markPassed");
    expect(passed?.args).toEqual([0, game.platforms[1]]);
    game.platforms[1].x = 1200;
    // The stars go off 90 before the platform's centre, and the edge is worked out from the
    // platform's current x, so moving the platform moves it too.
    p.x = 1200 - 90;
    p.y = -1000;
    game.step(STEP);
    expect(seen.filter((e) => e.name === "starPlatformReached")).toEqual([
      { name: "starPlatformReached", args: [0] },
    ]);
  });

  it("a distraction comes after 20 s, then every 4 to 10 s, in the order 0 1 2 2 1 0 0 1 2", () => {
    const game = new PogoGame();
    const seen = recordEvents(game);
    const times: number[] = [];
    const draw = vi.fn(Random.seeded(4));
    Random.setSource(draw);
    for (let i = 0; i < Math.round(120 / STEP); i++) {
      const before = seen.length;
      game.step(STEP);
      // The player just stands on its platform, so the only events are distractions. Adding 1.5
      // turns the clock into seconds since the build.
      if (seen.length > before) times.push(game.clock + 1.5);
    }
    const order = seen.filter((e) => e.name === "distraction").map((e) => e.args[0]);
    // The order list is reversed each time it runs out, so the last index of one pass comes first
    // in the next.
    expect(order.slice(0, 9)).toEqual([0, 1, 2, 2, 1, 0, 0, 1, 2]);
    expect(times[0]).toBeCloseTo(20, 1);
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(4 - STEP);
      expect(times[i] - times[i - 1]).toBeLessThanOrEqual(10 + STEP);
    }
    for (const e of seen.filter((s) => s.name === "distraction")) {
      const [, x, y] = e.args as number[];
      expect(x).toBeGreaterThanOrEqual(50);
      expect(x).toBeLessThan(125);
      expect(y).toBeGreaterThanOrEqual(37.5);
      expect(y).toBeLessThan(62.5);
    }
  });
});

describe("the arrow", () => {
  it("runs to the sea when no ball is in reach, and ends on a ball the path meets", () => {
    const game = atWhistle();
    emptySea(game);
    const v = { x: 200, y: -700 };
    const free = game.drawTrajectory(v);
    const p = game.player;
    expect(p.y + free.p3.y).toBeCloseTo(0, 6);
    // Copied out because `drawTrajectory` returns the same arrow object each time, and the second
    // call overwrites what `free` refers to.
    const freeEnd = free.endTime;
    const ball = game.balls[0];
    // The ball's centre sits 30 below the path's point at 1.2 s, within the hit distance of 75.
    // The free arc lasts about 1.6 s, so the preview must end sooner.
    ball.x = p.x + 200 * 1.2;
    ball.y = p.y + (-700 * 1.2 + 450 * 1.2 * 1.2) + 30;
    const met = game.drawTrajectory(v);
    expect(met.endTime).toBeLessThan(freeEnd);
    expect(Math.hypot(p.x + met.p3.x - ball.x, p.y + met.p3.y - ball.y)).toBeLessThan(75);
    // The direction at the end points down the arc; the controls sit above the chord.
    expect(met.dir.y).toBeGreaterThan(0);
    expect(met.size).toBeCloseTo(Math.hypot(met.p3.x, met.p3.y) / 400, 9);
    const chordY = (x: number) => (met.p3.y / met.p3.x) * x;
    expect(met.p1.y).toBeLessThan(chordY(met.p1.x));
  });
});
