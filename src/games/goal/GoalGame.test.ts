/*
 * Drives the goal-kicking rules directly, with no drawing, and checks their results through the
 * model's fields and a list of announced events. A typical test builds and starts a game, pins the
 * live board to a known spot, launches a ball, runs time on with update and then reads fate,
 * points, progress or clock. Scoring, moves to a new goal, the keeper, the round clock and ball
 * lifetimes are covered this way. The last group goes a level lower, stepping the rules one STEP
 * at a time and comparing the path of a number with an easing curve. Randomness comes from a
 * seeded source that is set again before each test, so positions drawn at random repeat from run
 * to run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import {
  type GoalBoard,
  type GoalEvents,
  GoalGame,
  netAnimation,
  ROUND_SECONDS,
  STEP,
  targetPoints,
} from "./GoalGame";

/** Every moment the rules announce, in order. */
function recorder(game: GoalGame): string[] {
  // The handlers keep pushing into this same array after the function returns. A test that wants
  // only later events must empty it in place with length = 0.
  const seen: string[] = [];
  const events = {} as Record<string, (...args: unknown[]) => void>;
  for (const name of [
    "kick",
    "launch",
    "ballAdded",
    "boardAdded",
    "targetGoal",
    "plainGoal",
    "saved",
    "woodwork",
    "miss",
    "run",
    "stand",
    "ended",
  ]) {
    // Only the name is kept and the arguments are dropped, so tests can compare order and count
    // but not what an event carried.
    events[name] = () => seen.push(name);
  }
  // The cast through unknown switches off the compiler's check, so an event added to GoalEvents
  // has to be added to the list above by hand.
  game.events = events as unknown as GoalEvents;
  return seen;
}

function newGame(): { game: GoalGame; seen: string[] } {
  const game = new GoalGame(1);
  // The recorder goes on before build, so whatever build and gameStart announce is already in the
  // list when a test receives it.
  const seen = recorder(game);
  game.build();
  game.gameStart();
  return { game, seen };
}

/** Puts the live board at a goal-local spot, still. */
function placeBoard(board: GoalBoard, x: number, y: number): void {
  // Start, end and current place are all made equal, so a board that travels between its two ends
  // has no distance to cover.
  board.start.x = board.end.x = board.x = x;
  board.start.y = board.end.y = board.y = y;
}

/** Kicks the waiting ball at an aim and lets it land. */
function shoot(game: GoalGame, x: number, y: number): void {
  // Launching directly skips the swipe and its speed, so x and y are the exact aim. The next ball
  // is then added by hand, which leaves one waiting for another call. The 0.35 s outlasts the 0.3
  // s flight, so the fate is settled on return.
  game.launchBall({ x, y });
  game.addBall();
  game.update(0.35);
}

/** A goal on the live board, wherever it stands. */
function hitBoard(game: GoalGame): void {
  // A replacement board goes to the end of the array, so the last entry is the newest one. The
  // array must not be empty.
  const board = game.targetsArray[game.targetsArray.length - 1];
  shoot(game, board.x, board.y);
}

beforeEach(() => Random.setSource(Random.seeded(15)));
afterEach(() => Random.setSource());

describe("the swipe", () => {
  it.each([
    ["straight down", 0, 0, 0, 120],
    ["sideways and down", 0, 0, 150, 40],
    ["flat sideways", 0, 0, 150, 0],
    ["a tap without movement", 30, 30, 30, 30],
  ])("%s does not kick", (_name, x0, y0, x1, y1) => {
    const { game, seen } = newGame();
    seen.length = 0;
    game.press(x0, y0, 1000);
    expect(game.release(x1, y1, 1200)).toBe(false);
    // A full second is longer than a flight, so a kick that was merely delayed would show up in
    // the checks below.
    game.update(1);
    expect(seen).toEqual([]);
    expect(game.ballsArray).toHaveLength(1);
    expect(game.ballsArray[0].launched).toBe(false);
    expect(game.flipKick).toBe(false);
  });

  it("upwards kicks the waiting ball, places the next one at once and hands the kick to the other player", () => {
    const { game, seen } = newGame();
    seen.length = 0;
    game.press(0, 100, 1000);
    expect(game.release(0, 0, 1200)).toBe(true);
    // The next ball is added within release itself, before any time passes; the array therefore
    // holds the flying ball first and the waiting one second.
    expect(seen).toEqual(["kick", "launch", "ballAdded"]);
    expect(game.ballsArray.map((b) => b.launched)).toEqual([true, false]);
    expect(game.flipKick).toBe(true);
  });

  it("aims by the swipe's speed: 100 units up in 200 ms reach 75 up at the goal", () => {
    const { game } = newGame();
    // The aim has x 0, and 150 is beyond the homing distance of 100, so the ball goes where the
    // swipe sends it. Up is negative y, hence -75 below.
    placeBoard(game.targetsArray[0], 150, -100);
    game.press(0, 100, 0);
    game.release(0, 0, 200);
    const ball = game.ballsArray[0];
    game.update(0.3);
    expect(ball.pos.x).toBeCloseTo(0);
    expect(ball.pos.y).toBeCloseTo(-75);
    expect(ball.fate).toBe("goal");
  });

  it("is off before the start and after the end", () => {
    // Built by hand because newGame would already have started play, and the first press has to
    // come before gameStart.
    const game = new GoalGame(1);
    const seen = recorder(game);
    game.build();
    game.press(0, 100, 0);
    expect(game.release(0, 0, 100)).toBe(false);
    game.gameStart();
    game.gameOver();
    game.press(0, 100, 0);
    expect(game.release(0, 0, 100)).toBe(false);
    expect(seen).not.toContain("kick");
  });
});

describe("the ball at the goal", () => {
  // Rows give the board's place, then the aim. Homing looks at x alone: in the second row the aim
  // is 460 units off in height and the board is still hit.
  it.each([
    ["80 across, level", 80, -60, 0, -60],
    ["95 across, far too low", 95, -60, 0, 400],
    ["95 across, far too high", -95, -100, 0, -900],
  ])("homes onto a board whose x is within 100 of the aim: %s", (_name, bx, by, ax, ay) => {
    const { game, seen } = newGame();
    placeBoard(game.targetsArray[0], bx, by);
    shoot(game, ax, ay);
    expect(seen).toContain("targetGoal");
    expect(game.goals).toBe(1);
    expect(game.points).toBe(10);
  });

  it("flies at the aim itself when no board is within 100 of it", () => {
    const { game, seen } = newGame();
    // At 110 across, the board lies just outside the homing distance of 100, while the aim is
    // inside the frame and so still counts as a plain goal.
    placeBoard(game.targetsArray[0], 110, -60);
    shoot(game, 0, -40);
    expect(seen).toContain("plainGoal");
    expect(seen).not.toContain("targetGoal");
  });

  it("takes the first of two boards equally near the aim", () => {
    const { game, seen } = newGame();
    placeBoard(game.targetsArray[0], -50, -60);
    // The cast is needed because addTarget can return no board; here one is expected.
    const second = game.addTarget() as GoalBoard;
    placeBoard(second, 50, -100);
    const ball = game.ballsArray[0];
    shoot(game, 0, 0);
    expect(seen).toContain("targetGoal");
    expect(ball.pos.x).toBeCloseTo(-50);
    expect(game.targetsArray).toContain(second);
  });

  it.each([
    // [aim x, aim y (pitch), fate]; the goal's ground line is at pitch y 20.
    [0, -40, "goal"],
    [170, -40, "woodwork"],
    [-190, -40, "woodwork"],
    [0, -125, "woodwork"],
    [0, -149, "woodwork"],
    [200, -40, "miss"],
    [0, -150, "miss"],
    [0, 20, "miss"],
  ])("a ball at (%d, %d) is a %s", (x, y, fate) => {
    const { game, seen } = newGame();
    // Parked at x 400, the board is at least 200 from the farthest aim in the table, so no row is
    // pulled towards it.
    placeBoard(game.targetsArray[0], 400, -60);
    const ball = game.ballsArray[0];
    shoot(game, x, y);
    expect(ball.fate).toBe(fate);
    const scored = fate === "goal";
    expect(game.goals).toBe(scored ? 1 : 0);
    expect(game.points).toBe(scored ? 1 : 0);
    if (!scored) {
      expect(seen).toContain(fate);
      // A ball on the frame or past it vanishes at once.
      expect(ball.active).toBe(false);
    }
  });

  it("a plain goal is 1 point and 0.01 of the way to the next goal; 100 of them move on", () => {
    const { game } = newGame();
    placeBoard(game.targetsArray[0], 400, -60);
    shoot(game, 0, -40);
    expect(game.points).toBe(1);
    expect(game.progress).toBeCloseTo(0.01, 12);
    // The loop runs 98 times, which with the kick above makes 99 goals. The next one is the
    // hundredth and must be the one that starts the move.
    for (let i = 1; i < 99; i++) shoot(game, 0, -40);
    expect(game.moves).toBe(0);
    shoot(game, 0, -40);
    expect(game.moves).toBe(1);
  });

  // The two rows bracket the keeper's reach: a ball 30 away from him is saved, one 55 away gets
  // past and hits the board.
  it.each([
    ["in front of the ball", 30, "saved", 0],
    ["just out of reach", 55, "target", 10],
  ])("a visible keeper %s", (_name, keeperX, fate, points) => {
    const { game } = newGame();
    placeBoard(game.targetsArray[0], 0, -60);
    game.goal.keeperVisible = true;
    game.goal.keeperX = keeperX;
    const ball = game.ballsArray[0];
    shoot(game, 0, -60);
    expect(ball.fate).toBe(fate);
    expect(game.points).toBe(points);
  });

  it("a hidden keeper blocks nothing", () => {
    const { game } = newGame();
    placeBoard(game.targetsArray[0], 0, -60);
    // The keeper stands exactly in the ball's path, so only his being hidden can let the goal
    // through.
    game.goal.keeperX = 0;
    shoot(game, 0, -60);
    expect(game.goals).toBe(1);
  });

  it("a hit board gives way to a new one, and a kick hits at most one board", () => {
    const { game } = newGame();
    const first = game.targetsArray[0];
    placeBoard(first, 0, -60);
    const second = game.addTarget() as GoalBoard;
    // The aim is dead on the first board, but the second is only 10 away and overlaps the landing
    // point. That makes the order of the hit test visible.
    placeBoard(second, 10, -60);
    shoot(game, 0, -60);
    // The newer board is tested first.
    expect(second.hit).toBe(true);
    expect(first.hit).toBe(false);
    // Still two, because the hit board leaves the array and its replacement joins at the end. The
    // hit board itself stays active for a short while, until the update below.
    expect(game.targetsArray).toHaveLength(2);
    expect(game.targetsArray[0]).toBe(first);
    expect(game.goals).toBe(1);
    game.update(0.3);
    expect(second.active).toBe(false);
  });
});

describe("moves to a new goal", () => {
  // The rows fit 10 points plus 5 for each two levels passed, held at 30: level 7 has passed three
  // pairs and gives 25, while level 14 would give 40 but stays at 30.
  it.each([
    [1, 10],
    [2, 10],
    [3, 15],
    [4, 15],
    [5, 20],
    [7, 25],
    [9, 30],
    [14, 30],
  ])("a board at level %d is worth %d", (level, points) => {
    expect(targetPoints(level)).toBe(points);
  });

  it("the eleventh board at level 1 starts the first move; the second move makes boards worth 15", () => {
    const { game, seen } = newGame();
    for (let i = 0; i < 10; i++) hitBoard(game);
    expect(game.moves).toBe(0);
    expect(game.progress).toBeLessThan(1);
    hitBoard(game);
    expect(game.moves).toBe(1);
    expect(game.level).toBe(2);
    // Progress starts again from zero; what the last board added beyond the mark is not carried
    // over.
    expect(game.progress).toBe(0);
    expect(game.gameRunning).toBe(false);
    expect(game.swipeEnabled).toBe(false);

    // A move takes 2.5 s, so this one update covers all of it, from the run to the stand.
    game.update(2.5);
    expect(seen.filter((e) => e === "run")).toHaveLength(1);
    expect(seen[seen.length - 1]).toBe("stand");
    expect(game.gameRunning).toBe(true);
    expect(game.goal.movingTargets).toBe(true);
    expect(game.goal.keeperVisible).toBe(false);
    expect(game.cameraZ).toBeCloseTo(1000);
    // The goal began at depth 50 with the camera at 0, and both have gone 1000 further. The
    // distance between them is 50 again, which is why the scale returns to 1.
    expect(game.goal.z).toBe(1050);
    // The goal is drawn at scale 1 again, and the waiting ball moved up with it.
    expect(game.get3DScale(game.goal.z)).toBeCloseTo(1);
    expect(game.ballsArray[game.ballsArray.length - 1].pos.z).toBe(1020);

    const before = game.points;
    hitBoard(game);
    expect(game.points - before).toBe(10);
    // With the hit just above, this makes eleven boards at level 2, the same number as level 1
    // took.
    for (let i = 0; i < 10; i++) hitBoard(game);
    expect(game.moves).toBe(2);
    game.update(2.5);
    expect(game.goal.keeperVisible).toBe(true);
    // From the second move on the keeper is visible and could save the shot, so he is put far to
    // the side first.
    game.goal.keeperX = 400;
    const at = game.points;
    hitBoard(game);
    expect(game.points - at).toBe(15);
    // Eleven goals at level 1, eleven at level 2 and one at level 3.
    expect(game.goals).toBe(23);
  });

  it("seven goals of 15 move on", () => {
    const { game } = newGame();
    // Setting the level directly makes boards worth 15 without playing two moves first. Six of
    // them come to 90 points and seven to 105.
    game.level = 3;
    for (let i = 0; i < 6; i++) hitBoard(game);
    expect(game.moves).toBe(0);
    hitBoard(game);
    expect(game.moves).toBe(1);
  });

  it("the goal slides down out of sight and back up at the new depth", () => {
    const { game } = newGame();
    game.advanceGoal(1);
    game.update(0.3);
    expect(game.goal.moveY).toBeCloseTo(200);
    // The depth is still the old one when the goal has just sunk. It changes only once the goal is
    // out of sight, so the jump from 50 to 1050 is not seen.
    expect(game.goal.z).toBe(50);
    game.update(0.25);
    expect(game.goal.z).toBe(1050);
    game.update(0.5);
    expect(game.goal.moveY).toBeCloseTo(0);
  });

  it("the keeper steps every two seconds once the targets show, and settles on a spot within 100", () => {
    const { game } = newGame();
    game.update(3);
    expect(game.goal.keeperX).toBe(0);
    game.targetsShow = true;
    const spots: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Clearing the timer gives each round the same start: at 1.95 s nothing may be pending, at
      // 2.05 s a step must be. The further 0.7 s covers the 0.3 s step and the 0.3 s of
      // straightening.
      game.goal.keeperTimer = 0;
      game.update(1.95);
      expect(game.pendingMoves).toBe(0);
      game.update(0.1);
      expect(game.pendingMoves).toBeGreaterThan(0);
      game.update(0.7);
      spots.push(game.goal.keeperX);
      expect(Math.abs(game.goal.keeperX)).toBeLessThanOrEqual(100);
      expect(game.goal.keeperRotation).toBeCloseTo(0, 6);
    }
    expect(new Set(spots).size).toBeGreaterThan(1);
  });
});

describe("the clock", () => {
  it("stands before the whistle, runs 60 s of play, and ends the round once", () => {
    const game = new GoalGame(1);
    const seen = recorder(game);
    game.build();
    game.update(5);
    expect(game.clock).toBe(ROUND_SECONDS);
    game.gameStart();
    game.update(30);
    expect(game.clock).toBeCloseTo(30, 6);
    game.update(29.9);
    expect(seen).not.toContain("ended");
    // This brings play to 60.1 s, past the end of the round; the check before it stood at 59.9 s.
    game.update(0.2);
    expect(seen.filter((e) => e === "ended")).toHaveLength(1);
    expect(game.isGameOver).toBe(true);
    expect(game.gameRunning).toBe(false);
    game.update(5);
    expect(seen.filter((e) => e === "ended")).toHaveLength(1);
  });

  it("stands during the 2.5 s of a move", () => {
    const { game } = newGame();
    game.update(1);
    const clock = game.clock;
    game.advanceGoal(1);
    game.update(2.45);
    // Compared exactly rather than closely, since the clock must not be touched at all during a
    // move.
    expect(game.clock).toBe(clock);
    game.update(0.5);
    // The move has 0.05 s left when this update starts, so 0.45 s of its 0.5 s count as play.
    expect(game.clock).toBeCloseTo(clock - 0.45, 6);
  });

  it("a move that outlasts the round does not start play again", () => {
    const { game } = newGame();
    game.advanceGoal(1);
    game.gameOver();
    // Runs past the 2.5 s at which the move would normally switch play and swiping back on.
    game.update(3);
    expect(game.gameRunning).toBe(false);
    expect(game.swipeEnabled).toBe(false);
  });
});

describe("the flight", () => {
  it("a kicked ball spins while it flies and is gone 4 s after the kick", () => {
    const { game } = newGame();
    placeBoard(game.targetsArray[0], 150, -60);
    const ball = game.ballsArray[0];
    game.launchBall({ x: -300, y: -60 });
    game.addBall();
    game.update(0.2);
    expect(ball.spin).toBeGreaterThan(0);
    game.update(0.2);
    expect(ball.fate).toBe("miss");
    expect(ball.active).toBe(false);

    // The missed ball has left the array, so the first entry is now the ball added after it.
    const netBall = game.ballsArray[0];
    shoot(game, 0, -40);
    expect(netBall.active).toBe(true);
    // Together with the 0.35 s inside shoot this is 3.85 s after the kick; the next 0.2 s carries
    // it past the 4 s limit.
    game.update(3.5);
    expect(netBall.active).toBe(true);
    game.update(0.2);
    expect(netBall.active).toBe(false);
  });

  // The rows fit two rows of five animations, 0 to 4 above and 5 to 9 below, with x picking the
  // column. Points beyond the sides take the outermost column, as x 300 gives 4, the same as x
  // 100.
  it.each([
    [-100, -60, 0],
    [-60, -60, 1],
    [0, -60, 2],
    [100, -60, 4],
    [300, -60, 4],
    [0, -30, 7],
    [-200, 0, 5],
  ])("the net ripples at (%d, %d) with hit_%d", (x, y, n) => {
    expect(netAnimation(x, y)).toBe(n);
  });

  it("plays the same at any frame rate", () => {
    const play = (fps: number) => {
      const frame = 1 / fps;
      // Seeded again inside each run, so both frame rates draw the same random numbers.
      Random.setSource(Random.seeded(3));
      const { game } = newGame();
      const log: number[] = [];
      for (let kick = 0; kick < 40; kick++) {
        const board = game.targetsArray[game.targetsArray.length - 1];
        // The aim is 0, 30 or 60 to the side in turn, within the homing distance of 100.
        game.launchBall({ x: board.x + (kick % 3) * 30, y: board.y });
        game.addBall();
        // Each kick gets 0.9 s at either rate, 18 frames at 20 a second or 54 at 60. Forty kicks
        // take 36 s, so the round does not run out.
        for (let f = Math.round(0.9 / frame); f > 0; f--) game.update(frame);
        log.push(game.points, game.goal.keeperX);
      }
      return { log, clock: game.clock, goals: game.goals, camera: game.cameraZ };
    };
    const slow = play(20);
    // Equality is exact, so the rules may not let the frame length leak into their sums; even a
    // rounding difference would fail here.
    expect(play(60)).toEqual(slow);
    // Two runs in which nothing was scored would also be equal, so this makes sure there was real
    // play to compare.
    expect(slow.goals).toBeGreaterThan(10);
  });
});

/** The tween engine's easings, written out from their usual definitions. */
const EASE: Record<string, (t: number) => number> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => 1 - (1 - t) * (1 - t),
  // Goes past 1 before settling: at t 0.5 it is 1 - 0.3377 + 0.4254, about 1.088.
  backOut: (t) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2,
  // Four arcs of one parabola that meet at 1. At t 2/2.75 the second arc gives 0.25 + 0.75, and
  // the last one ends on 0.015625 + 0.984375.
  bounceOut: (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
    return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
  },
};

describe("the moves", () => {
  // Each case sets a move going and reads the number it drives; every step of the way must be the
  // eased fraction of the way from where it started to where it ends.
  it.each<[string, string, number, (game: GoalGame) => () => number]>([
    [
      "the goal sinking",
      "quadIn",
      0.3,
      (game) => {
        game.hideGoal();
        return () => game.goal.moveY;
      },
    ],
    [
      "the goal rising",
      "bounceOut",
      0.5,
      (game) => {
        // The goal has to be down before it can rise; otherwise there would be no distance for the
        // easing to cover.
        game.goal.moveY = 200;
        game.showGoal(0);
        return () => game.goal.moveY;
      },
    ],
    [
      "a kicked ball across",
      "quadIn",
      0.3,
      (game) => {
        const ball = game.launchBall({ x: 400, y: -80 });
        // launchBall may return no ball. NaN then fails the distance check below instead of
        // passing unnoticed.
        return () => ball?.pos.x ?? Number.NaN;
      },
    ],
    [
      "a kicked ball up",
      "linear",
      0.3,
      (game) => {
        const ball = game.launchBall({ x: 400, y: -80 });
        return () => ball?.pos.y ?? Number.NaN;
      },
    ],
    [
      "a kicked ball into the distance",
      "quadIn",
      0.3,
      (game) => {
        const ball = game.launchBall({ x: 400, y: -80 });
        return () => ball?.pos.z ?? Number.NaN;
      },
    ],
    [
      "a board fading in",
      "quadOut",
      0.1,
      (game) => {
        const board = game.addTarget();
        return () => board?.alpha ?? Number.NaN;
      },
    ],
    [
      "the keeper's step",
      "quadOut",
      0.3,
      (game) => {
        game.changeGoaliePosition();
        return () => game.goal.keeperX;
      },
    ],
    [
      "the keeper straightening after it",
      "backOut",
      0.3,
      (game) => {
        game.changeGoaliePosition();
        // Eighteen steps play out the 0.3 s sideways step, so the reading starts where the
        // straightening begins.
        for (let i = 0; i < 18; i++) game.step(STEP);
        return () => game.goal.keeperRotation;
      },
    ],
  ])("%s eases %s over %f s", (_, ease, seconds, start) => {
    const { game } = newGame();
    const read = start(game);
    // Read after the move is set going but before the first step, so this is the value at fraction
    // 0.
    const from = read();
    const steps = Math.round(seconds / STEP);
    const seen: number[] = [];
    for (let i = 0; i < steps; i++) {
      game.step(STEP);
      seen.push(read());
    }
    // The end value is taken from the run itself, so the test checks the shape and length of the
    // move, not where it leads. For quadIn over 18 steps, the ninth reading must lie a quarter of
    // the way.
    const to = seen[steps - 1];
    // A number that never moved would match any easing, so some real distance is required first.
    expect(Math.abs(to - from)).toBeGreaterThan(0.01);
    for (let i = 0; i < steps; i++)
      expect(seen[i]).toBeCloseTo(from + (to - from) * EASE[ease]((i + 1) / steps), 9);
  });
});
