/*
 * Plays short scenarios against the rules model without any drawing: each test places balls by
 * hand or lets the model release them, taps, steps time forward, and compares what the model
 * reports and holds. A fresh game, a seeded random source and two logs are shared through module
 * variables and replaced before each test. The helpers put a ball at a chosen distance from the
 * ring's centre and hold the release timer, so outcomes follow from the distances alone. Two
 * groups recompute flight and boost curves from the exported easings and compare them exactly with
 * the model's own arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import {
  ARC_DISTANCE,
  BOARD_Y,
  backIn,
  bounceOut,
  DETONATE_DX,
  DETONATE_SECONDS,
  DETONATE_Y,
  FLIGHT_SECONDS,
  GROUND_Y,
  HIT_FOCUS,
  quadOut,
  REACTIONS,
  RETURN_FADE_SECONDS,
  RETURN_SECONDS,
  RETURN_X,
  type ReactionRow,
  type RocketBall,
  RocketGame,
  STEP,
} from "./RocketGame";

let game: RocketGame;
/** What the model told its listener, in order. */
let told: string[];
/**
 * Kept apart from the event log because the rows are compared as whole objects; the running total
 * that the model passes along with each row is dropped.
 */
let reactions: ReactionRow[];

beforeEach(() => {
  // Swing sounds, launch speeds and release intervals are all drawn from this source, so the seed
  // makes a run repeatable.
  Random.setSource(Random.seeded(17));
  game = new RocketGame(3);
  told = [];
  reactions = [];
  game.listener = {
    swing: (down, sound) => told.push(`swing ${down ? "down" : "up"} ${sound}`),
    badStruck: (b) => told.push(`bad ${b.index}`),
    goodReturn: (b) => told.push(`good ${b.index}`),
    edgeReturn: (b) => told.push(`edge ${b.index}`),
    boosted: () => told.push("boost"),
    boardKnocked: () => told.push("knock"),
    stunned: () => told.push("stunned"),
    recovered: () => told.push("recovered"),
    reacted: (row) => reactions.push(row),
    timeUp: () => told.push("time up"),
  };
});

afterEach(() => Random.setSource());

/**
 * Steps the game in equal frames. The small tolerance stops rounding in the summed time from
 * adding a frame: at the default length, 0.3 s gives 18 steps, exactly a strike's flight.
 */
function run(seconds: number, frame = STEP): void {
  for (let t = 0; t < seconds - 1e-9; t += frame) game.update(frame);
}

/** Ball k of the pool, shown and alive, `distance` right of the hit focus, coming in. */
function ballAt(k: number, distance: number, vx = -250): RocketBall {
  const ball = game.ballPool[k];
  // With the ball level with the focus and no vertical speed, its offset from the ring line is
  // simply the distance less 75, until time passes and gravity bends its path.
  game.launch(ball, HIT_FOCUS.x + distance, HIT_FOCUS.y, vx, 0);
  return ball;
}

/** A started game whose release timer is held, so only the balls a test places are in play. */
function quietStart(): void {
  // The start is needed even for balls placed by hand, since balls only move once the game has
  // started. Holding the release keeps the pool's balls from being relaunched mid-test.
  game.gameStart();
  game.ballReleaseActive = false;
}

describe("a tap", () => {
  it("with no ball in the ring only swings, down first, then alternating, never the same sound twice in a row", () => {
    quietStart();
    // At 200 the ball is 125 off the ring line, well beyond the 56 at which it could be struck.
    ballAt(0, 200);
    const sounds: number[] = [];
    const downs: boolean[] = [];
    game.listener.swing = (down, sound) => {
      sounds.push(sound);
      downs.push(down);
    };
    // The ball stays where it is: no time passes between the taps.
    for (let i = 0; i < 40; i++) game.screenReleased();
    expect(downs.slice(0, 4)).toEqual([true, false, true, false]);
    // The model moves on from the last sound by 1 or 2, modulo 3, so it can reach both other
    // sounds but not the same one.
    for (let i = 1; i < sounds.length; i++) expect(sounds[i]).not.toBe(sounds[i - 1]);
    expect(new Set(sounds)).toEqual(new Set([0, 1, 2]));
    expect(reactions).toEqual([]);
    expect(game.points).toBe(0);
    expect(game.targetHits).toBe(0);
    expect(game.ballPool[0].alive).toBe(true);
  });

  it("never strikes a ball moving right, or one already struck", () => {
    quietStart();
    // Exactly on the ring line, so its direction is the only thing that keeps it from being
    // struck.
    const away = ballAt(0, 0 + ARC_DISTANCE, 250);
    game.screenReleased();
    expect(away.alive).toBe(true);
    expect(away.mode).toBe("bounce");

    const coming = ballAt(1, ARC_DISTANCE);
    game.screenReleased();
    expect(coming.alive).toBe(false);
    // Put back into the ring, still not alive: a second tap passes it by.
    coming.x = HIT_FOCUS.x + ARC_DISTANCE;
    coming.y = HIT_FOCUS.y;
    coming.vx = -250;
    run(0.5);
    game.screenReleased();
    run(0.5);
    expect(game.targetHits).toBe(1);
    expect(reactions).toEqual([REACTIONS.tier2]);
  });

  it("strikes every ball in the band, each counted once", () => {
    quietStart();
    ballAt(0, ARC_DISTANCE);
    // An offset of 20 either way gives accuracy 0.5 * 20 / 28 = 0.36, which is tier 1. With the
    // perfect ball the total is 24 + 12 + 12 = 48.
    ballAt(1, ARC_DISTANCE + 20);
    ballAt(2, ARC_DISTANCE - 20);
    game.screenReleased();
    run(0.4);
    expect(game.targetHits).toBe(3);
    expect(reactions).toEqual([REACTIONS.tier2, REACTIONS.tier1, REACTIONS.tier1]);
    expect(game.points).toBe(48);
  });

  it("does nothing while stunned or once the game is over", () => {
    quietStart();
    ballAt(4, ARC_DISTANCE);
    game.screenReleased();
    // The stun follows the bad strike by 0.3 s, so this run ends just after it has begun.
    run(0.35);
    expect(game.active).toBe(false);
    told.length = 0;
    ballAt(0, ARC_DISTANCE);
    game.screenReleased();
    // An ignored tap does not even swing the racket, so the log has to stay empty, not merely free
    // of returns.
    expect(told).toEqual([]);
    expect(game.ballPool[0].alive).toBe(true);

    // The 2 s stun began about 0.05 s before this run, so it ends just inside it.
    run(2);
    expect(game.active).toBe(true);
    game.gameOver();
    game.screenReleased();
    expect(told).toEqual(["recovered"]);
    expect(game.ballPool[0].alive).toBe(true);
  });
});

describe("the return distances", () => {
  // Distance from the hit focus; the ring line is at 75, good within 28 of it, struck within 56.
  it.each([
    { distance: 75, outcome: "good", row: REACTIONS.tier2, points: 24, boost: true },
    { distance: 47.5, outcome: "good", row: REACTIONS.tier1, points: 12, boost: false },
    { distance: 102.9, outcome: "good", row: REACTIONS.tier1, points: 12, boost: false },
    { distance: 103, outcome: "edge", row: REACTIONS.noCount, points: 0, boost: false },
    { distance: 110, outcome: "edge", row: REACTIONS.noCount, points: 0, boost: false },
    { distance: 20, outcome: "edge", row: REACTIONS.noCount, points: 0, boost: false },
    { distance: 131, outcome: "none", row: null, points: 0, boost: false },
    { distance: 19, outcome: "none", row: null, points: 0, boost: false },
  ])(
    "a ball $distance from the focus: $outcome return, $points points",
    ({ distance, outcome, row, points, boost }) => {
      // Both limits are strict. 103 is exactly 28 off the line and already an edge return, while
      // 131 and 19 are exactly 56 off and are not struck. A boost needs accuracy below 0.2,
      // meaning less than 11.2 off the line.
      quietStart();
      ballAt(0, distance);
      game.screenReleased();
      expect(told.some((t) => t.startsWith(outcome))).toBe(outcome !== "none");
      expect(told.includes("boost")).toBe(boost);
      // The points come when the ball reaches the board.
      run(0.25);
      // Points fall due 18 steps after the strike: 15 have run here, and the next run brings the
      // total to 21.
      expect(reactions).toEqual([]);
      run(0.1);
      expect(reactions).toEqual(row ? [row] : []);
      expect(game.points).toBe(points);
      expect(game.targetHits).toBe(outcome === "good" ? 1 : 0);
    },
  );

  it("an edge return within 0.3 s of a good return counts by its accuracy; later it counts nothing", () => {
    // The good return holds the board in its hit state for 0.3 s. Whether a later ball keeps its
    // accuracy or gets the value 1, which counts nothing, is decided when it is struck, not when
    // it arrives.
    quietStart();
    ballAt(0, ARC_DISTANCE);
    game.screenReleased();
    run(0.1);
    // |i| = 30 gives accuracy 0.54: tier 1.
    ballAt(1, ARC_DISTANCE + 30);
    game.screenReleased();
    run(0.5);
    expect(reactions).toEqual([REACTIONS.tier2, REACTIONS.tier1]);
    // |i| = 50 gives 0.89: tier 0, but the board has gone back to rest by now.
    ballAt(2, ARC_DISTANCE + 50);
    game.screenReleased();
    run(0.5);
    expect(reactions[2]).toEqual(REACTIONS.noCount);
    expect(game.points).toBe(36);

    // Ball 3 must be struck first: its good return sets the hit state that lets ball 0, 50 off the
    // line, count as tier 0. The total goes 36 + 6 + 12 = 54.
    ballAt(3, ARC_DISTANCE + 20);
    game.screenReleased();
    ballAt(0, ARC_DISTANCE + 50);
    game.screenReleased();
    run(0.5);
    // Both arrive together and are counted in pool order.
    expect(reactions.slice(3)).toEqual([REACTIONS.tier0, REACTIONS.tier1]);
    expect(game.points).toBe(54);
  });

  it("flies a good return to the board and back along the ground, an edge return off past it", () => {
    quietStart();
    game.boardX = 241.5;
    const good = ballAt(0, ARC_DISTANCE + 14);
    const edge = ballAt(1, ARC_DISTANCE + 42);
    game.screenReleased();
    run(0.3);
    expect(good.x).toBeCloseTo(241.5, 5);
    // The aim height shifts with the offset: 14 / 28 of 13.75 puts this ball 6.875 above the
    // board's y. The edge ball uses 37.5 * 42 / 28 = 56.25. Smaller y is higher up.
    expect(good.y).toBeCloseTo(BOARD_Y - 13.75 * 0.5, 5);
    expect(edge.x).toBeCloseTo(241.5 + 125, 5);
    expect(edge.y).toBeCloseTo(BOARD_Y - 37.5 * 1.5, 5);
    expect(told).toContain("knock");
    // Together with the first 0.3 s this is the full 1.8 s of flight out and back. The fade takes
    // only the first 0.5 s of the return.
    run(1.5);
    expect(good.x).toBeCloseTo(RETURN_X, 5);
    expect(good.y).toBeCloseTo(GROUND_Y, 5);
    expect(good.alpha).toBe(0);
    // A miss has no return leg: its progress stays at 1 once the flight time is over, so the ball
    // keeps its place and opacity until it is launched again.
    expect(edge.x).toBeCloseTo(241.5 + 125, 5);
    expect(edge.alpha).toBe(1);
  });

  it("a boost raises the speed to 2 and brings it back to 1 within two seconds", () => {
    quietStart();
    ballAt(0, ARC_DISTANCE);
    game.screenReleased();
    run(0.5);
    // Half a second in, the rise of 0.3 s is over and the speed is held until 1 s. At 1.5 s the
    // fall is halfway and the speed is 1.25.
    expect(game.speed).toBe(2);
    run(1);
    expect(game.speed).toBeGreaterThan(1);
    expect(game.speed).toBeLessThan(2);
    run(0.6);
    expect(game.speed).toBe(1);
  });
});

describe("a struck ball's flight", () => {
  const clamp = (t: number) => Math.max(0, Math.min(1, t));
  /** Where the easings put a ball `t` seconds into its flight, from (fromX, fromY) to (toX, toY). */
  const along: Record<"target" | "miss" | "detonate", (b: RocketBall, t: number) => number[]> = {
    target: (b, t) => {
      if (t < FLIGHT_SECONDS) {
        const s = clamp(t / FLIGHT_SECONDS);
        return [b.fromX + (b.toX - b.fromX) * s, b.fromY + (b.toY - b.fromY) * quadOut(s), 1];
      }
      const back = t - FLIGHT_SECONDS;
      const s = clamp(back / RETURN_SECONDS);
      return [
        b.toX + (RETURN_X - b.toX) * s,
        b.toY + (GROUND_Y - b.toY) * bounceOut(s),
        1 - quadOut(clamp(back / RETURN_FADE_SECONDS)),
      ];
    },
    miss: (b, t) => {
      const s = clamp(t / FLIGHT_SECONDS);
      return [b.fromX + (b.toX - b.fromX) * s, b.fromY + (b.toY - b.fromY) * quadOut(s), 1];
    },
    detonate: (b, t) => {
      const s = clamp(t / DETONATE_SECONDS);
      // The back easing dips below 0 at first, so the ball rises a little above its starting
      // height before it drops.
      return [b.fromX + DETONATE_DX * quadOut(s), b.fromY + (DETONATE_Y - b.fromY) * backIn(s), 1];
    },
  };

  it.each(["target", "miss", "detonate"] as const)("follows its easings at every step (%s)", (flight) => {
    quietStart();
    const ball = ballAt(flight === "detonate" ? 4 : 0, ARC_DISTANCE + 20);
    // Calling the flight directly skips the strike, so no points, boost or stun are involved.
    if (flight === "target") game.target(ball, 241.5, BOARD_Y);
    else if (flight === "miss") game.miss(ball, 241.5, BOARD_Y);
    else game.detonate(ball);
    // 120 steps are 2 s, longer than the longest flight of 1.8 s, so the resting position after
    // the end is compared too.
    for (let i = 0; i < 120; i++) {
      game.update(STEP);
      // The comparison is exact, and the time is read from the ball so both sides share its
      // rounding. The model writes the easings out inline, so changing the order of its
      // arithmetic, or that of the exported functions, can fail this test.
      expect([ball.x, ball.y, ball.alpha]).toEqual(along[flight](ball, ball.flightTime));
    }
  });

  it("rehearsed before the round leaves the pool, the clock and the listener as they were", () => {
    const fresh = new RocketGame(3);
    // The constructor flies a separate ball through each flight; this checks that the pool still
    // holds its initial values.
    expect(fresh.ballPool.map((b) => [b.visible, b.mode, b.flight, b.x, b.y, b.alpha, b.alive])).toEqual(
      fresh.ballPool.map(() => [false, "bounce", "none", 0, 0, 1, false]),
    );
    expect([fresh.clock, fresh.points, fresh.released, fresh.ballIndex]).toEqual([60, 0, 0, 0]);
    expect(told).toEqual([]);
  });
});

describe("a boost", () => {
  it("has a speed that follows its easing at every step, up to 2 and back to 1", () => {
    quietStart();
    game.boost();
    for (let i = 0; i < 140; i++) {
      game.update(STEP);
      // Once the boost is over the model sets this to -1, which matches none of the ranges below
      // and leaves the expected speed at 1.
      const t = game.boostTime;
      let want = 1;
      if (t >= 0 && t < 0.3) want = 1 + quadOut(t / 0.3);
      else if (t >= 0.3 && t < 1) want = 2;
      else if (t >= 1) want = 2 - quadOut(t - 1);
      expect(game.speed).toBe(want);
    }
    expect(game.boostTime).toBe(-1);
  });
});

describe("the bad ball", () => {
  it("struck with a good one in the same tap: both count and the character is stunned for 2 s", () => {
    quietStart();
    game.points = 10;
    const good = ballAt(0, ARC_DISTANCE);
    const bad = ballAt(4, ARC_DISTANCE + 5);
    expect(bad.bad).toBe(true);
    game.screenReleased();
    // The bad ball counts at once, the good one when it reaches the board.
    expect(reactions).toEqual([REACTIONS.bad]);
    // 10 - 2 = 8 at the tap, then 8 + 24 = 32 when the good ball arrives, although the good ball
    // comes first in the pool.
    expect(game.points).toBe(8);
    run(0.35);
    expect(reactions).toEqual([REACTIONS.bad, REACTIONS.tier2]);
    expect(game.points).toBe(32);
    expect(game.active).toBe(false);
    expect(game.ringAlpha).toBe(0);
    expect(good.mode).toBe("target");
    // 0.9 s after the tap, past the 0.6 s the bad ball flies, so it rests at its end point.
    run(0.55);
    expect(bad.x).toBeCloseTo(HIT_FOCUS.x + ARC_DISTANCE + 5 + 300, 5);
    expect(bad.y).toBeCloseTo(300, 5);
    run(1.5);
    expect(game.active).toBe(true);
    expect(told.filter((t) => t === "stunned" || t === "recovered")).toEqual(["stunned", "recovered"]);
  });

  it.each([0, 1, 2])("never takes the points below 0 (from %i)", (start) => {
    quietStart();
    game.points = start;
    ballAt(4, ARC_DISTANCE);
    game.screenReleased();
    // A start of 2 lands exactly on 0; 0 and 1 would go negative without the floor.
    expect(game.points).toBe(Math.max(0, start - 2));
  });
});

describe("the release", () => {
  it("waits for the start, comes 2 s after it, shrinks towards 0.5 s, and makes every fifth ball bad", () => {
    const launches: { at: number; bad: boolean; vx: number; vy: number }[] = [];
    game.listener.launched = (b) => launches.push({ at: game.gameTime, bad: b.bad, vx: b.vx, vy: b.vy });
    // The clock runs down here but play time does not, so the release timer has not advanced when
    // the game starts.
    run(3);
    expect(launches).toEqual([]);
    game.gameStart();
    // Releases go on after the clock reaches 0, 57 s into this run, so the intervals can be
    // followed to the end of their 60 s shrink.
    run(60);
    expect(launches[0].at).toBeCloseTo(2, 1);
    // The index counts within the shortened list, so it points at the launch before the current
    // one.
    const gaps = launches.slice(1).map((l, i) => l.at - launches[i].at);
    // The second interval is drawn at about 2 s of play: 2 - 1.5 * 2 / 60 = 1.95, stretched by at
    // most 8.4 %.
    expect(gaps[0]).toBeGreaterThanOrEqual(1.9);
    expect(gaps[gaps.length - 1]).toBeLessThan(0.65);
    // The drawn spread (+0 to +8.4 %) never undoes the shrinking over a handful of releases.
    for (let i = 5; i < gaps.length; i++) expect(gaps[i]).toBeLessThan(gaps[i - 5]);
    launches.forEach((l, i) => {
      expect(l.bad).toBe((i + 1) % 5 === 0);
      expect(l.vx).toBeGreaterThanOrEqual(-275);
      expect(l.vx).toBeLessThanOrEqual(-225);
      expect(Math.abs(l.vy)).toBeLessThanOrEqual(50);
    });
  });

  it("bounces a ball without loss on the ground line, the same at 30 and at 60 frames a second", () => {
    const a = new RocketGame(0);
    const b = new RocketGame(0);
    for (const g of [a, b]) {
      g.gameStart();
      // An automatic release just after 2 s would take ball 0 from the pool and relaunch it.
      g.ballReleaseActive = false;
      g.launch(g.ballPool[0], 375, -25, -250, 0);
    }
    // Height grows towards smaller y, so the highest point is a minimum, tracked only from the
    // first bounce because the ball starts at its top.
    let highest = Number.POSITIVE_INFINITY;
    let bounced = false;
    for (let i = 0; i < 120; i++) {
      a.update(1 / 60);
      // One long frame for each two short ones; the model cuts it into two steps, so both games
      // have run 120 steps at the end.
      if (i % 2 === 1) b.update(1 / 30);
      const ball = a.ballPool[0];
      if (ball.vy < 0) bounced = true;
      if (bounced) highest = Math.min(highest, ball.y);
    }
    expect(bounced).toBe(true);
    // The step's own rounding costs a few units a bounce; the ground takes nothing.
    expect(highest).toBeLessThan(-15);
    expect(b.ballPool[0]).toEqual(a.ballPool[0]);
  });
});

describe("the clock", () => {
  it("runs from the start of the game, stops at 0 with one time-up, and taps are off after it", () => {
    // The game is never started here: the clock counts from the model's creation.
    run(59.9);
    expect(game.clock).toBeCloseTo(0.1, 5);
    expect(told).toEqual([]);
    run(1);
    expect(game.clock).toBe(0);
    expect(told).toEqual(["time up"]);
    expect(game.tapsEnabled).toBe(false);
  });

  it("counts nothing for a strike whose points come after it has run out", () => {
    quietStart();
    // The clock runs out between the strike and its points, due 0.3 s after it. The clock is
    // looked at when the points are counted, so a perfect return still gets the no-count row.
    game.clock = 0.2;
    ballAt(0, ARC_DISTANCE);
    game.screenReleased();
    run(0.4);
    expect(told).toContain("time up");
    expect(reactions).toEqual([REACTIONS.noCount]);
    expect(game.points).toBe(0);
  });
});
