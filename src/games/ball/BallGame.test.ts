/*
 * Plays the ball game's rules without a screen: each test drives a fresh game through its clock,
 * pulls and steps, then reads the zorbs' fields and the recorded callbacks. The game, the event
 * log and the burst numbers are shared variables that are replaced before each test, with the
 * random source set before the game is built. Tests of throws, baskets and the backboard first run
 * the countdown out, so their log already holds the start of play and the first spawn. Most
 * situations are set up by writing a zorb's position and velocity directly and taking one step, in
 * coordinates where y grows downward.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import { Physics } from "../physics/Physics";
import { scripted } from "../testKit";
import {
  arrowPath,
  BACKBOARD,
  type BallEvents,
  BallGame,
  HOOP,
  MAX_FRAME,
  newArrowPath,
  STEP,
  TOUCH_LAUNCH_FACTOR,
  ZORB_RADIUS,
  type Zorb,
} from "./BallGame";

let game: BallGame;
let log: string[];
let bursts: number[];

/** Every callback, in order, as one line each. */
function recordEvents(): BallEvents {
  return {
    playStarted: () => log.push("playStarted"),
    ended: () => log.push("ended"),
    // The clock's text is read at the moment of the beep, so the log shows which second each beep
    // belongs to.
    beep: () => log.push(`beep ${game.clockText}`),
    spawned: (z) => log.push(`spawned ${z.index}`),
    launched: (z) => log.push(`launched ${z.index}`),
    floorBounce: (z) => log.push(`floor ${z.index}`),
    rimBounce: (z) => log.push(`rim ${z.index}`),
    scored: (z, burst) => {
      log.push(`scored ${z.index}`);
      bursts.push(burst);
    },
  };
}

beforeEach(() => {
  // The seed goes in before the game is built, so that whatever is drawn from then on is the same
  // in each run.
  Random.setSource(Random.seeded(16));
  game = new BallGame();
  log = [];
  bursts = [];
  game.events = recordEvents();
});

afterEach(() => Random.setSource());

function steps(n: number): void {
  for (let i = 0; i < n; i++) game.step(STEP);
}

/** From the countdown's start to the first step of play: the clock below 60, zorb 0 in. */
function toPlay(): void {
  game.startClock();
  // The clock stands still until it is started, so without the call above this loop would never
  // end.
  while (!game.playing) game.step(STEP);
}

/** A zorb put in flight at a chosen point, as the physics would find it after a throw. */
function fly(zorb: Zorb, x: number, y: number, vx: number, vy: number): Zorb {
  // Fields not set here keep their values, `floorHits` among them: a zorb that has bounced once
  // still counts as having bounced when it is put somewhere else.
  zorb.visible = true;
  zorb.enabled = true;
  zorb.x = x;
  zorb.y = y;
  // Moved along with `y`, so that the jump to the new place does not itself look like a fall or
  // rise through the hoop line.
  zorb.prevY = y;
  zorb.velocity.x = vx;
  zorb.velocity.y = vy;
  return zorb;
}

/** A zorb just above the hoop line, falling through it this step. */
function dropThroughHoop(zorb: Zorb, x: number = HOOP.x): void {
  // Two units above the line at 200 units a second: a step is longer than 0.015 s, as 0.06 s holds
  // three but not four, so the zorb drops at least 3 units and crosses within a single step.
  fly(zorb, x, HOOP.y - 2, 0, 200);
}

/** Press, pull by (px, py) from the centre, and let go outside the zorb. */
function throwZorb(index: number, px: number, py: number): boolean {
  if (!game.press(index)) return false;
  game.drag(index, px, py);
  return game.release(index, px, py);
}

describe("the clock", () => {
  it('shows "60" through the countdown, "59" as play starts, and counts down to "00" and the end', () => {
    expect(game.clockText).toBe("60");
    // The clock starts at 63: three seconds of countdown on top of the 60 of play, during which
    // the text stays at "60".
    steps(100);
    // Not started: the countdown has not begun.
    expect(game.clock).toBe(63);
    game.startClock();
    const shown = new Set<string>();
    while (!game.playing) {
      shown.add(game.clockText);
      game.step(STEP);
    }
    expect([...shown]).toEqual(["60"]);
    expect(game.clockText).toBe("59");
    expect(log).toEqual(["playStarted", "spawned 0"]);
    while (!game.ended) game.step(STEP);
    expect(game.clockText).toBe("00");
    expect(log.filter((l) => l === "ended")).toHaveLength(1);
    // Steps after the end must neither take the clock below zero nor report the end a second time.
    steps(120);
    expect(game.clock).toBe(0);
    expect(log.filter((l) => l === "ended")).toHaveLength(1);
  });

  it("beeps once a second for the last ten seconds and at zero, never before", () => {
    toPlay();
    while (!game.ended) game.step(STEP);
    // Another 60 steps past the end, so that a beep repeated at zero would show up in the list.
    steps(60);
    expect(log.filter((l) => l.startsWith("beep"))).toEqual(
      ["10", "09", "08", "07", "06", "05", "04", "03", "02", "01", "00"].map((s) => `beep ${s}`),
    );
  });

  it("a long frame advances the rules by only 0.06 s, in fixed steps", () => {
    game.startClock();
    game.update(1);
    expect(game.time + game.pending).toBeCloseTo(MAX_FRAME, 9);
    expect(game.time).toBeCloseTo(3 * STEP, 9);
    expect(game.clock).toBeCloseTo(63 - 3 * STEP, 9);
    // The remainder is not lost: it joins the next frame.
    game.update(1 / 120);
    // The cut-off frame left 0.06 s, of which three steps were played; with 1/120 s more there is
    // 0.0683 s in all, enough for a fourth.
    expect(game.time).toBeCloseTo(4 * STEP, 9);
  });

  it("frames of any length play the same rules", () => {
    const run = (perSecond: number) => {
      // Seeded anew for each run, so that both games put the zorb at the same spawn point.
      Random.setSource(Random.seeded(4));
      const g = new BallGame();
      g.startClock();
      // Five seconds at either rate, 300 frames or 100: the three of countdown and two of play, so
      // zorb 0 is in and can be pressed.
      for (let i = 0; i < 5 * perSecond; i++) g.update(1 / perSecond);
      g.press(0);
      g.drag(0, -50, 40);
      g.release(0, -50, 40);
      for (let i = 0; i < perSecond; i++) g.update(1 / perSecond);
      return { x: g.zorbs[0].x, y: g.zorbs[0].y, time: g.time };
    };
    const smooth = run(60);
    // A frame of 1/20 s is 0.05 s, still under the 0.06 s limit. Below about 17 frames a second
    // time would be cut off and the two runs would drift apart.
    const slow = run(20);
    expect(slow.time).toBeCloseTo(smooth.time, 9);
    expect(slow.x).toBeCloseTo(smooth.x, 6);
    expect(slow.y).toBeCloseTo(smooth.y, 6);
  });
});

describe("pulling and throwing", () => {
  // Runs after the outer setup, so it is the new game that is brought into play.
  beforeEach(toPlay);

  it("a flying zorb cannot be picked up, while the other one can be thrown", () => {
    const [first, second] = game.zorbs;
    expect(second.visible).toBe(false);
    expect(throwZorb(0, -40, 30)).toBe(true);
    expect(first.enabled).toBe(true);
    // The first throw brings the second zorb in.
    expect(log).toContain("spawned 1");
    expect(second.visible).toBe(true);
    expect(game.press(0)).toBe(false);
    expect(first.grabbed).toBe(false);
    expect(throwZorb(1, -30, 20)).toBe(true);
    expect(first.enabled && second.enabled).toBe(true);
    expect(log.filter((l) => l.startsWith("launched"))).toEqual(["launched 0", "launched 1"]);
  });

  it("while one zorb is held the other cannot be taken as well", () => {
    throwZorb(0, -40, 30);
    // Makes the thrown zorb look at rest and free again, which leaves the held zorb 1 as the
    // reason why pressing it is refused.
    game.zorbs[0].enabled = false;
    game.zorbs[0].grabbed = false;
    expect(game.press(1)).toBe(true);
    expect(game.press(0)).toBe(false);
  });

  it("a release over the zorb throws nothing and leaves the arrow as it was drawn", () => {
    const zorb = game.zorbs[0];
    const at = [zorb.x, zorb.y];
    game.press(0);
    game.drag(0, -15, 10);
    // Letting go over the zorb is a call to `cancel`, not `release`. The pull before it points
    // down and left, so there is an arrow to be left standing.
    game.cancel(0);
    steps(30);
    expect(zorb.grabbed).toBe(false);
    expect(zorb.enabled).toBe(false);
    expect([zorb.x, zorb.y]).toEqual(at);
    expect(zorb.velocity).toEqual({ x: 0, y: 0 });
    expect(game.aim).toMatchObject({ shown: true, drawn: true });
    expect(log).not.toContain("launched 0");
    expect(game.zorbs[1].visible).toBe(false);
    // It can be taken again, and the press clears the old drawing.
    expect(game.press(0)).toBe(true);
    expect(game.aim.drawn).toBe(false);
  });

  // The launch velocity is the pull times −4 on each axis: (−40, 30) gives (160, −120), which is
  // to the right and up.
  it.each([
    ["down and left", -40, 30, 160, -120],
    ["up and right", 30, -40, -120, 160],
    ["straight right", 50, 0, -200, 0],
    ["up and left", -30, -30, 120, 120],
  ])("a release outside after a pull %s throws against the pull", (_name, px, py, vx, vy) => {
    const zorb = game.zorbs[0];
    throwZorb(0, px, py);
    expect(zorb.enabled).toBe(true);
    expect(zorb.velocity.x).toBeCloseTo(vx, 9);
    expect(zorb.velocity.y).toBeCloseTo(vy, 9);
    expect(game.aim.shown).toBe(false);
  });

  // `shown` and `drawn` are separate: each of these pulls shows the aim, but the arrow is drawn
  // just for a pull that is clearly down and left. A pull without an arrow can still throw, as the
  // up and left one in the table above does.
  it.each([
    ["down and left", -20, 10, true],
    ["down, barely left", -5, 30, false],
    ["up and left", -20, -10, false],
    ["level", -20, 0, false],
    ["down and right", 20, 10, false],
  ])("a pull %s draws the arrow: %s", (_name, px, py, drawn) => {
    game.press(0);
    game.drag(0, px, py);
    expect(game.aim.shown).toBe(true);
    expect(game.aim.drawn).toBe(drawn);
    if (drawn) expect([game.aim.vx, game.aim.vy]).toEqual([-4 * px, -4 * py]);
  });

  it.each([
    ["a mouse", 1],
    ["a touch device", TOUCH_LAUNCH_FACTOR],
  ])("on %s the same pull throws %s times as fast", (_name, factor) => {
    game.launchFactor = factor;
    game.press(0);
    game.drag(0, -40, 30);
    // The factor scales the aim and the throw alike, so the preview matches the flight on both
    // kinds of device.
    expect([game.aim.vx, game.aim.vy]).toEqual([160 * factor, -120 * factor]);
    game.release(0, -40, 30);
    expect(game.zorbs[0].velocity).toEqual({ x: 160 * factor, y: -120 * factor });
  });

  it("after the end a release cancels the throw; a zorb already in the air can still score", () => {
    const [first, second] = game.zorbs;
    throwZorb(0, -40, 30);
    // Half a step is left on the clock, so the next step ends the game while the first zorb is in
    // the air.
    game.clock = STEP / 2;
    game.step(STEP);
    expect(game.ended).toBe(true);
    game.press(1);
    game.drag(1, -40, 30);
    expect(game.release(1, -40, 30)).toBe(false);
    expect(second.enabled).toBe(false);
    expect(second.grabbed).toBe(false);
    dropThroughHoop(first);
    game.step(STEP);
    expect(game.baskets).toBe(1);
    expect(game.points).toBe(12);
  });
});

describe("baskets, the floor and the streak", () => {
  beforeEach(toPlay);

  it("a zorb that bounced on the floor once still scores through the hoop", () => {
    const zorb = fly(game.zorbs[0], 0, 100, 0, 300);
    game.step(STEP);
    expect(zorb.floorHits).toBe(1);
    expect(zorb.velocity.y).toBeLessThan(0);
    expect(log).toContain("floor 0");
    dropThroughHoop(zorb);
    game.step(STEP);
    expect(game.baskets).toBe(1);
  });

  it("a second floor touch respawns the zorb and ends the streak", () => {
    game.streak = 3;
    const zorb = fly(game.zorbs[0], 0, 100, 0, 300);
    game.step(STEP);
    expect(game.streak).toBe(3);
    // The bounce has sent the zorb upward, so it is put back at the floor, falling, for its second
    // touch.
    fly(zorb, 0, 100, 0, 300);
    zorb.floorHits = 1;
    game.step(STEP);
    expect(game.streak).toBe(0);
    expect(zorb.enabled).toBe(false);
    expect(zorb.floorHits).toBe(0);
    expect(zorb.velocity).toEqual({ x: 0, y: 0 });
    // Back at a spawn point, which lies within 25 units either side of x = −100.
    expect(Math.abs(zorb.x + 100)).toBeLessThanOrEqual(25);
  });

  // A basket needs a downward crossing of the line as well as a place near the hoop: 29 units to
  // the side still counts, while mid-court, rising, or starting below the line does not.
  it.each([
    ["falls through it", 1, HOOP.x, HOOP.y - 2, 200],
    ["falls through it 29 units off the hoop point", 1, HOOP.x + 29, HOOP.y - 2, 200],
    ["falls through the line mid-court", 0, 0, HOOP.y - 2, 200],
    ["rises through it", 0, HOOP.x, HOOP.y + 5, -400],
    ["falls while already below it", 0, HOOP.x, HOOP.y + 1, 200],
  ])("a zorb that %s scores %i", (_name, baskets, x, y, vy) => {
    const zorb = fly(game.zorbs[0], x, y, 0, vy);
    game.step(STEP);
    if (vy < 0) {
      // Up through the line and, once it turns, not yet back down.
      expect(zorb.y).toBeLessThan(HOOP.y);
      steps(10);
    }
    expect(game.baskets).toBe(baskets);
  });

  it("baskets in a row play the bursts 1 to 5, then 5; a miss starts again at 1", () => {
    for (let i = 0; i < 7; i++) {
      dropThroughHoop(game.zorbs[0]);
      game.step(STEP);
      // Until the scored zorb has faded out and come back.
      steps(40);
    }
    game.streak = 0;
    fly(game.zorbs[1], 400, 0, 0, 0);
    game.step(STEP);
    expect(game.streak).toBe(0);
    steps(40);
    dropThroughHoop(game.zorbs[0]);
    game.step(STEP);
    // The burst number follows the streak and stops at 5, so seven baskets give 1, 2, 3, 4, 5, 5,
    // 5. The eighth comes after the streak is back at 0 and gives 1. At 12 points each, the eight
    // make 96.
    expect(bursts).toEqual([1, 2, 3, 4, 5, 5, 5, 1]);
    expect(game.baskets).toBe(8);
    expect(game.points).toBe(96);
  });

  it("a scored zorb slides to the hoop, fades and shrinks, then respawns; its landing costs nothing", () => {
    game.streak = 2;
    const zorb = fly(game.zorbs[0], HOOP.x + 20, HOOP.y - 2, 150, 300);
    game.step(STEP);
    expect(zorb.scored).toBe(true);
    steps(18);
    expect(zorb.x).toBeCloseTo(HOOP.x, 6);
    expect(zorb.velocity.x).toBeCloseTo(0, 6);
    expect(zorb.alpha).toBeGreaterThan(0);
    steps(18);
    expect(log).toContain("floor 0");
    expect(zorb.scored).toBe(false);
    expect(zorb.enabled).toBe(false);
    expect(zorb.alpha).toBe(1);
    // The streak of 2 grew by the basket. The landing was reported as a floor touch, yet it did
    // not end the streak as a miss would.
    expect(game.streak).toBe(3);
    expect(game.baskets).toBe(1);
  });

  it("a zorb that leaves the court sideways respawns and ends the streak", () => {
    game.streak = 2;
    // High above the floor, and fast enough to pass x = 353 within the step, so it is the sideways
    // exit that ends the streak.
    const zorb = fly(game.zorbs[0], 340, -200, 900, 0);
    game.step(STEP);
    expect(zorb.enabled).toBe(false);
    expect(game.streak).toBe(0);
  });
});

describe("the backboard", () => {
  beforeEach(toPlay);

  /** A zorb pushed into the board's face, as one wedged against it would be every step. */
  function pressIntoBoard(zorb: Zorb): void {
    // The zorb's right edge starts 2 units inside the board's face and moves further in, so the
    // step is sure to find a contact.
    fly(zorb, BACKBOARD.x - ZORB_RADIUS + 2, -80, 300, 0);
  }

  it("a zorb in contact with the board four steps in a row is taken away", () => {
    const zorb = game.zorbs[0];
    for (let i = 0; i < 3; i++) {
      pressIntoBoard(zorb);
      game.step(STEP);
      expect(zorb.enabled).toBe(true);
    }
    // Contact kept up from step to step counts as one bounce, so it is reported once although
    // three steps touched the board.
    expect(log.filter((l) => l === "rim 0")).toHaveLength(1);
    pressIntoBoard(zorb);
    game.step(STEP);
    expect(zorb.enabled).toBe(false);
    expect(zorb.x).toBeLessThan(0);
  });

  it("contacts more than 0.05 s apart each bounce cleanly", () => {
    const zorb = game.zorbs[0];
    for (let i = 0; i < 6; i++) {
      pressIntoBoard(zorb);
      game.step(STEP);
      expect(zorb.enabled).toBe(true);
      // Out of play for three steps, the zorb touches nothing. The next contact comes four steps
      // after the last, more than 0.06 s, so it counts as a new bounce and the run of contacts
      // starts over.
      zorb.enabled = false;
      steps(3);
    }
    expect(log.filter((l) => l === "rim 0")).toHaveLength(6);
  });

  it("the rim bounces a zorb off at full speed", () => {
    const zorb = fly(game.zorbs[0], 125, -74, 0, 300);
    game.step(STEP);
    expect(log).toContain("rim 0");
    // Negative is upward, so below −300 means that it leaves at more than the speed it was given
    // downward.
    expect(zorb.velocity.y).toBeLessThan(-300);
  });
});

describe("respawn", () => {
  // The spread fits 1 − 0.9 × clock / 60. Half-way that is 0.55, which puts the zorb at x = 25 ×
  // 0.55 − 100 = −86.25 and y = −41.25.
  it.each([
    ["at the start of play", 60, 0.1],
    ["half-way", 30, 0.55],
    ["at the end", 0, 1],
  ])("the spawn point wanders wider as time runs out: %s", (_name, clock, spread) => {
    Random.setSource(scripted(0.25, 0.25));
    game.clock = clock;
    const zorb = game.zorbs[0];
    game.respawn(zorb);
    expect(zorb.x).toBeCloseTo(25 * spread - 100, 9);
    expect(zorb.y).toBeCloseTo(-75 * spread, 9);
    expect(zorb).toMatchObject({ visible: true, enabled: false, floorHits: 0, alpha: 1, scale: 0.5 });
    steps(40);
    expect(zorb.scale).toBeCloseTo(1, 9);
  });

  it("a zorb that would appear on the other, resting one is put 2.2 radii beside it", () => {
    Random.setSource(scripted(0, 0, 0.25));
    game.clock = 60;
    const [first, second] = game.zorbs;
    game.respawn(first);
    game.respawn(second);
    expect(second.x).toBeCloseTo(first.x, 9);
    // Two zorbs touch at 2 radii between centres, so 2.2 leaves a gap of a fifth of a radius.
    expect(second.y).toBeCloseTo(first.y + 2.2 * ZORB_RADIUS, 9);
  });

  it("a flying zorb nearby does not move the new one", () => {
    Random.setSource(scripted(0));
    game.clock = 60;
    const [first, second] = game.zorbs;
    game.respawn(first);
    // Marks the first zorb as flying without moving it, so the second is given the very same point
    // and the distance rule is seen not to apply.
    first.enabled = true;
    game.respawn(second);
    expect([second.x, second.y]).toEqual([first.x, first.y]);
  });
});

describe("the aim arrow", () => {
  it("bends 1.5 times as much as the true path, ending 0.2 s past its top", () => {
    const v = { x: 300, y: -600 };
    const path = arrowPath(v, newArrowPath());
    // The throw reaches its top after 600 / 900 = 0.667 s, so the path ends at 0.867 s, at about
    // (260, −182).
    const t = 600 / 900 + 0.2;
    expect(path.p3).toEqual(Physics.project(v, t));
    const length = Math.hypot(path.p3.x, path.p3.y);
    expect(path.w).toBeCloseTo(length / 100, 9);
    // The unit vector square to the straight line from the zorb to the path's end; a dot product
    // with it gives a point's distance from that line.
    const n = { x: path.p3.y / length, y: -path.p3.x / length };
    for (const [k, p] of [
      [1, path.p1],
      [2, path.p2],
    ] as const) {
      const truePoint = Physics.project(v, (k * t) / 3);
      const trueBend = n.x * truePoint.x + n.y * truePoint.y;
      // A middle point is pushed out by half its own distance from the line, hence 1.5 times: the
      // first goes from about 61.5 units to 92.3.
      expect(n.x * p.x + n.y * p.y).toBeCloseTo(1.5 * trueBend, 9);
      // Pushed straight out: the position along the chord is unchanged.
      expect(n.y * p.x - n.x * p.y).toBeCloseTo(n.y * truePoint.x - n.x * truePoint.y, 9);
    }
  });
});
