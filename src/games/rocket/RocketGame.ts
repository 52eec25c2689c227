/**
 * "Jet Rally"'s rules: tennis balls are released from the right and bounce along the ground line;
 * a tap swings the racket, and every ball inside the ring's band at that moment is struck. Good
 * balls fly to the target board or off past it, the bad one stuns the character. The model runs
 * without Pixi on a fixed 1/60 s step, owns the round's clock and points, and tells its listener
 * what happened so the view and the screen can draw and play it.
 */
import { Random } from "../../framework/Random";
import { settleFields } from "../physics/SettledFields";

/** Seconds of one rules step; frames are cut into these, so any frame rate plays the same round. */
export const STEP = 1 / 60;
/** Seconds on the clock, counted from the moment the screen opens. */
export const CLOCK_SECONDS = 60;
/** Seconds of play over which the release interval shrinks. */
export const GAME_TIME_MAX = 60;
export const BALL_COUNT = 5;
/** Entry k mod 5 of the pool: 1 marks the bad ball, so every fifth ball released is bad. */
export const BALL_ORDER: readonly number[] = [0, 0, 0, 0, 1];
export const RELEASE_INTERVAL_START = 2;
export const RELEASE_INTERVAL_END = 0.5;
/** Downward acceleration of the balls, units per second squared. */
export const GRAVITY = 450;
/** Balls bounce, without loss, on this line. */
export const GROUND_Y = 150;
export const LAUNCH_X = 375;
export const LAUNCH_Y = -25;
/** The character stands here; its ring is centred on the hit focus inside it. */
export const CHARACTER_X = -200;
export const CHARACTER_Y = 150;
export const HIT_FOCUS_IN_CHARACTER = { x: 25, y: -87.5 } as const;
/** The hit focus on the screen. */
export const HIT_FOCUS = {
  x: CHARACTER_X + HIT_FOCUS_IN_CHARACTER.x,
  y: CHARACTER_Y + HIT_FOCUS_IN_CHARACTER.y,
} as const;
/** The ring's radius. */
export const ARC_DISTANCE = 75;
/** Within this of the ring line a good ball goes to the board. */
export const INNER_RING = 28;
/** Within this of the ring line a ball is struck at all. */
export const OUTER_RING = 2 * INNER_RING;
/** A good ball whose accuracy is below this is a perfect return, and boosts the board. */
export const PERFECT_ACCURACY = 0.2;
export const BOARD_Y = -125;
/** Distance right of the screen's right edge to the board. */
export const BOARD_INSET = 100;
/** Seconds from a strike to the ball at the board, and to its points. */
export const FLIGHT_SECONDS = 0.3;
/** Seconds the board stays in its hit state after a good return. */
export const BOARD_HIT_SECONDS = 0.3;
/** Where struck balls come back to, and fade, after reaching the board. */
export const RETURN_X = -375;
export const RETURN_SECONDS = 1.5;
export const RETURN_FADE_SECONDS = 0.5;
/** An edge return flies this far past the board. */
const MISS_PAST = 125;
export const DETONATE_SECONDS = 0.6;
export const DETONATE_DX = 300;
export const DETONATE_Y = 300;
/** Radians per second a ball turns. */
const BALL_SPIN = -5;
const RING_FADE_SECONDS = 0.25;
const PUNISH_DELAY = 0.3;
export const STUN_SECONDS = 2;
const BOOST_SPEED = 2;
const BOOST_RISE = 0.3;
const BOOST_HOLD = 1;
const BOOST_FALL = 1;

export type BallMode = "bounce" | "target";
/** How a struck ball flies: to the board (good return), past it (edge return), or away (bad ball). */
export type BallFlight = "none" | "target" | "miss" | "detonate";

export interface ReactionRow {
  /** Entry of the copy list "rocket_reactions". */
  copy: number;
  colour: number;
  points: number;
}

/** The reaction tiers, tightest last: tier 0, 1, 2, the bad ball, and the no-count row. */
export const REACTIONS = {
  tier0: { copy: 0, colour: 0x56bced, points: 6 },
  tier1: { copy: 1, colour: 0xf2f246, points: 12 },
  tier2: { copy: 2, colour: 0x70ce2c, points: 24 },
  bad: { copy: 4, colour: 0xf51444, points: -2 },
  noCount: { copy: 3, colour: 0xffffff, points: 0 },
} as const satisfies Record<string, ReactionRow>;

/** Value limits of the tiers: the tightest limit that exceeds the value decides. */
const TIER2_BELOW = 0.2;
const TIER1_BELOW = 0.6;
const TIER0_BELOW = 1;

/** The back easing's overshoot, and the bounce easing's two factors. */
const BACK = 1.70158;
const BOUNCE_N = 7.5625;
const BOUNCE_D = 2.75;

export function quadOut(t: number): number {
  return t * (2 - t);
}

export function backIn(t: number): number {
  return t * t * ((BACK + 1) * t - BACK);
}

export function bounceOut(t: number): number {
  const n = BOUNCE_N;
  const d = BOUNCE_D;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) {
    const u = t - 1.5 / d;
    return n * u * u + 0.75;
  }
  if (t < 2.5 / d) {
    const u = t - 2.25 / d;
    return n * u * u + 0.9375;
  }
  const u = t - 2.625 / d;
  return n * u * u + 0.984375;
}

export class RocketBall {
  readonly index: number;
  readonly bad: boolean;
  x = 0;
  y = 0;
  /** Units per second. */
  vx = 0;
  vy = 0;
  rotation = 0;
  visible = false;
  alpha = 1;
  scale = 1;
  mode: BallMode = "bounce";
  /** Can still be struck. */
  alive = false;
  accuracy = 0;
  flight: BallFlight = "none";
  /** Seconds since the strike. */
  flightTime = 0;
  /** Where the flight started and where it aims. */
  fromX = 0;
  fromY = 0;
  toX = 0;
  toY = 0;
  /** Seconds until the strike's points are counted; below 0 when none are due. */
  scoreDue = -1;
  /** The value the strike is counted with once due. */
  scoreValue = 1;
  /** The strike was a good return: its arrival knocks the board. */
  knocksBoard = false;

  constructor(index: number, bad: boolean) {
    this.index = index;
    this.bad = bad;
    // A ball's fields take their lasting form now: the first fraction, flight or change of a flag
    // mid-round would reshape it and throw away the optimised code that moves and draws it.
    settleFields(this, [
      "x",
      "y",
      "vx",
      "vy",
      "rotation",
      "visible",
      "alpha",
      "scale",
      "mode",
      "alive",
      "accuracy",
      "flight",
      "flightTime",
      "fromX",
      "fromY",
      "toX",
      "toY",
      "scoreDue",
      "scoreValue",
      "knocksBoard",
    ]);
  }
}

/** What the model tells its view and screen. Every method is optional. */
export interface RocketListener {
  /** The racket swings: `down` for "swipe_down", else "swipe_up"; `sound` 0..2 is the swing sound. */
  swing?(down: boolean, sound: number): void;
  /** A ball was released. */
  launched?(ball: RocketBall): void;
  /** The bad ball was struck. */
  badStruck?(ball: RocketBall): void;
  /** A good return; `hitSound` 1 or 2. */
  goodReturn?(ball: RocketBall, hitSound: number): void;
  edgeReturn?(ball: RocketBall): void;
  /** A perfect return: the boost. */
  boosted?(): void;
  /** A good return's ball has reached the board. */
  boardKnocked?(): void;
  stunned?(): void;
  recovered?(): void;
  /** A strike has been counted. */
  reacted?(row: ReactionRow, points: number): void;
  /** The clock has just reached 0. */
  timeUp?(): void;
}

export class RocketGame {
  readonly team: number;
  readonly ballPool: RocketBall[] = [];
  readonly ballCount = BALL_COUNT;
  readonly ballOrder = BALL_ORDER;
  ballIndex = 0;
  ballReleaseActive = true;
  /** Seconds since the last release. */
  ballReleaseTimer = 0;
  readonly ballReleaseTimerMaxStart = RELEASE_INTERVAL_START;
  readonly ballReleaseTimerMaxEnd = RELEASE_INTERVAL_END;
  ballReleaseTimerMax = RELEASE_INTERVAL_START;
  /** Balls released so far. */
  released = 0;
  readonly gravity = GRAVITY;
  gameStarted = false;
  /** Seconds since `gameStart`. */
  gameTime = 0;
  readonly gameTimeMax = GAME_TIME_MAX;
  /** Seconds left; runs from the moment the game is made. */
  clock = CLOCK_SECONDS;
  /** Good returns so far. */
  targetHits = 0;
  /** The round's points; never below 0. */
  points = 0;
  /** Scrolling speed of the scenery: 1, raised to 2 for a moment by a perfect return. */
  speed = 1;
  /** Taps count until `gameOver`. */
  tapsEnabled = true;
  /** The board's x; the view keeps it at the right edge less 100. */
  boardX = 683 / 2 - BOARD_INSET;
  readonly boardY = BOARD_Y;
  /** Seconds left of the board's hit state. */
  boardHitTimer = 0;

  // The character.
  readonly hitFoci = HIT_FOCUS;
  readonly arcDistance = ARC_DISTANCE;
  readonly innerRing = INNER_RING;
  readonly outerRing = OUTER_RING;
  /** False while stunned. */
  active = true;
  /** Alternates at every swing; the first swing makes it true ("swipe_down"). */
  lastHit = false;
  /** The last swing sound, 0..2. */
  swipeAudo = 0;
  /** Seconds; drives the ring's spin. */
  animTimer = 0;
  /** Seconds since the last swing; the ring fades out and back in over the first half second. */
  swingTime = 1;
  /** Seconds until a pending punish; below 0 when none. */
  punishDue = -1;
  /** Seconds of stun left. */
  stunTimer = 0;
  /** Seconds since the last boost; below 0 before any. */
  boostTime = -1;
  private boostFrom = 1;

  listener: RocketListener = {};
  private accumulator = 0;

  constructor(team: number) {
    this.team = team;
    for (let k = 0; k < BALL_COUNT; k++) this.ballPool.push(new RocketBall(k, BALL_ORDER[k % 5] === 1));
    // As the balls': the first boost, stun or end of the clock would otherwise reshape the model.
    settleFields(this, [
      "ballReleaseActive",
      "ballReleaseTimer",
      "ballReleaseTimerMax",
      "gameStarted",
      "gameTime",
      "clock",
      "speed",
      "tapsEnabled",
      "boardX",
      "boardHitTimer",
      "active",
      "lastHit",
      "animTimer",
      "swingTime",
      "punishDue",
      "stunTimer",
      "boostTime",
      "boostFrom",
      "accumulator",
    ]);
    // The counters stay whole: changed and back, not through a fraction.
    this.ballIndex++;
    this.ballIndex--;
    this.released++;
    this.released--;
    this.targetHits++;
    this.targetHits--;
    this.points++;
    this.points--;
    this.swipeAudo++;
    this.swipeAudo--;
    this.rehearseFlights();
  }

  /** The board hit state: a good return came less than 0.3 s ago. */
  get hitTarget(): boolean {
    return this.boardHitTimer > 0;
  }

  /** The ring's opacity: faded at a swing, hidden while stunned. */
  get ringAlpha(): number {
    if (!this.active) return 0;
    const t = this.swingTime;
    if (t < RING_FADE_SECONDS) return 1 - quadOut(t / RING_FADE_SECONDS);
    if (t < 2 * RING_FADE_SECONDS) return quadOut((t - RING_FADE_SECONDS) / RING_FADE_SECONDS);
    return 1;
  }

  gameStart(): void {
    this.gameStarted = true;
  }

  /** Taps stop counting; balls keep coming until the screen changes. */
  gameOver(): void {
    this.tapsEnabled = false;
  }

  /** A frame of `dt` seconds, run as whole rules steps; the rest waits for the next frame. */
  update(dt: number): void {
    this.accumulator += dt;
    while (this.accumulator >= STEP - 1e-9) {
      this.accumulator -= STEP;
      this.step(STEP);
    }
  }

  /** One rules step. */
  step(dt: number): void {
    if (this.clock > 0 && this.clock - dt <= 0) {
      this.gameOver();
      this.clock = 0;
      this.listener.timeUp?.();
    } else {
      this.clock = Math.max(0, this.clock - dt);
    }

    if (this.gameStarted) {
      this.gameTime += dt;
      if (this.ballReleaseActive) {
        this.ballReleaseTimer += dt;
        if (this.ballReleaseTimer > this.ballReleaseTimerMax) this.release();
      }
      for (let i = 0; i < this.ballPool.length; i++) this.stepBall(this.ballPool[i], dt);
    }
    this.stepTimers(dt);
  }

  /** Launches the next ball of the pool and draws the next interval. */
  release(): void {
    const ball = this.ballPool[this.ballIndex];
    const vx = 25 * Math.sin(25 * Random.random()) - 250;
    const vy = -50 * Math.sin(25 * Random.random());
    this.launch(ball, LAUNCH_X, LAUNCH_Y, vx, vy);
    const progress = Math.min(1, this.gameTime / this.gameTimeMax);
    const base =
      this.ballReleaseTimerMaxStart +
      (this.ballReleaseTimerMaxEnd - this.ballReleaseTimerMaxStart) * progress;
    this.ballReleaseTimerMax = base * (1 + 0.1 * Math.sin(Random.random()));
    this.ballReleaseTimer = 0;
    this.ballIndex = (this.ballIndex + 1) % this.ballCount;
    this.released++;
    this.listener.launched?.(ball);
  }

  /** A ball still in flight is simply launched again: its old flight ends here. */
  launch(ball: RocketBall, x: number, y: number, vx: number, vy: number): void {
    ball.x = x;
    ball.y = y;
    ball.vx = vx;
    ball.vy = vy;
    ball.visible = true;
    ball.alpha = 1;
    ball.scale = 1;
    ball.alive = true;
    ball.mode = "bounce";
    ball.flight = "none";
  }

  private stepBall(ball: RocketBall, dt: number): void {
    ball.rotation += BALL_SPIN * dt;
    if (ball.mode === "bounce") {
      if (!ball.alive) return;
      ball.vy += this.gravity * dt;
      ball.x += ball.vx * dt;
      ball.y += ball.vy * dt;
      if (ball.y > GROUND_Y && ball.vy > 0) ball.vy = -ball.vy;
      return;
    }
    ball.flightTime += dt;
    this.placeInFlight(ball);
  }

  /**
   * The struck ball's position along its flight, from the time since the strike. The easings are
   * written out: a fraction handed to an easing call that the engine has not inlined is boxed on
   * the heap, in every step of every ball in flight. One function for every kind of flight, so
   * that all their steps count towards getting it optimised.
   */
  private placeInFlight(ball: RocketBall): void {
    const t = ball.flightTime;
    if (ball.flight === "detonate") {
      // Off to the right, eased out, and dropping away, backing in.
      const s = Math.max(0, Math.min(1, t / DETONATE_SECONDS));
      ball.x = ball.fromX + DETONATE_DX * (s * (2 - s));
      ball.y = ball.fromY + (DETONATE_Y - ball.fromY) * (s * s * ((BACK + 1) * s - BACK));
      return;
    }
    if (t < FLIGHT_SECONDS || ball.flight === "miss") {
      // Out to the board, or past it: straight across, eased out in height.
      const s = Math.max(0, Math.min(1, t / FLIGHT_SECONDS));
      ball.x = ball.fromX + (ball.toX - ball.fromX) * s;
      ball.y = ball.fromY + (ball.toY - ball.fromY) * (s * (2 - s));
      return;
    }
    // Back from the board: along the ground to the left, bouncing down and fading.
    const back = t - FLIGHT_SECONDS;
    const s = Math.max(0, Math.min(1, back / RETURN_SECONDS));
    ball.x = ball.toX + (RETURN_X - ball.toX) * s;
    let bounce: number;
    if (s < 1 / BOUNCE_D) bounce = BOUNCE_N * s * s;
    else if (s < 2 / BOUNCE_D) {
      const u = s - 1.5 / BOUNCE_D;
      bounce = BOUNCE_N * u * u + 0.75;
    } else if (s < 2.5 / BOUNCE_D) {
      const u = s - 2.25 / BOUNCE_D;
      bounce = BOUNCE_N * u * u + 0.9375;
    } else {
      const u = s - 2.625 / BOUNCE_D;
      bounce = BOUNCE_N * u * u + 0.984375;
    }
    ball.y = ball.toY + (GROUND_Y - ball.toY) * bounce;
    const f = Math.max(0, Math.min(1, back / RETURN_FADE_SECONDS));
    ball.alpha = 1 - f * (2 - f);
  }

  /**
   * Flies a ball of its own through every kind of flight before the round: code optimised around
   * the flights seen so far is thrown away at the first kind it has not met (the first bad ball,
   * the first return from the board), and until it is optimised again it boxes every number it
   * works out. The pool, the clock and the listener are not touched.
   */
  private rehearseFlights(): void {
    const ball = new RocketBall(-1, false);
    const flights: readonly BallFlight[] = ["target", "miss", "detonate"];
    const steps = Math.ceil((FLIGHT_SECONDS + RETURN_SECONDS) / STEP) + 1;
    for (let k = 0; k < flights.length; k++) {
      this.launch(ball, LAUNCH_X, GROUND_Y, -250, 10);
      this.stepBall(ball, STEP);
      this.fly(ball, flights[k], this.boardX, this.boardY);
      for (let i = 0; i < steps; i++) this.stepBall(ball, STEP);
    }
  }

  private fly(ball: RocketBall, flight: BallFlight, toX: number, toY: number): void {
    ball.mode = "target";
    ball.flight = flight;
    ball.flightTime = 0;
    ball.fromX = ball.x;
    ball.fromY = ball.y;
    ball.toX = toX;
    ball.toY = toY;
  }

  /** Ball `target`: to the board, then back along the ground; only a fully opaque ball goes. */
  target(ball: RocketBall, x: number, y: number): void {
    if (ball.alpha !== 1) return;
    this.fly(ball, "target", x, y);
  }

  /** Ball `miss`: past the board, off the right edge, where it stays until relaunched. */
  miss(ball: RocketBall, x: number, y: number): void {
    this.fly(ball, "miss", x + MISS_PAST, y);
  }

  /** The bad ball flies off to the right and drops away. */
  detonate(ball: RocketBall): void {
    this.fly(ball, "detonate", ball.x + DETONATE_DX, DETONATE_Y);
  }

  /** The ball's distance from the ring line, signed: negative inside the ring. */
  ringOffset(ball: RocketBall): number {
    const ax = ball.x - this.hitFoci.x;
    const ay = ball.y - this.hitFoci.y;
    return Math.sqrt(ax * ax + ay * ay) - this.arcDistance;
  }

  /** A ball the racket can strike now: shown, in the band, coming towards the character, alive. */
  strikable(ball: RocketBall): boolean {
    if (!ball.visible || !ball.alive || !(ball.vx < 0)) return false;
    // The ring offset worked out here: a number handed back from a call is boxed.
    const ax = ball.x - this.hitFoci.x;
    const ay = ball.y - this.hitFoci.y;
    return Math.abs(Math.sqrt(ax * ax + ay * ay) - this.arcDistance) < this.outerRing;
  }

  /** A tap: every ball in the band is struck, then the racket swings. Stunned or over, nothing. */
  screenReleased(): void {
    if (!this.tapsEnabled || !this.active) return;
    let punish = false;
    for (let k = 0; k < this.ballPool.length; k++) {
      const ball = this.ballPool[k];
      if (!this.strikable(ball)) continue;
      if (this.strike(ball)) punish = true;
    }
    this.swing(punish);
  }

  /** Strikes one ball; true for the bad one. */
  private strike(ball: RocketBall): boolean {
    const i = this.ringOffset(ball);
    const abs = Math.abs(i);
    ball.alive = false;
    if (ball.bad) {
      this.detonate(ball);
      this.listener.badStruck?.(ball);
      this.scoreCallBack(0, 1, true);
      return true;
    }
    if (abs < this.innerRing) {
      this.target(ball, this.boardX, this.boardY - (13.75 * i) / this.innerRing);
      this.boardHitTimer = BOARD_HIT_SECONDS;
      ball.knocksBoard = true;
      this.targetHits += 1;
      this.listener.goodReturn?.(ball, 1 + Random.int(2));
    } else {
      this.miss(ball, this.boardX, this.boardY - (37.5 * i) / this.innerRing);
      ball.knocksBoard = false;
      this.listener.edgeReturn?.(ball);
    }
    ball.accuracy = (0.5 * abs) / this.innerRing;
    if (ball.accuracy < PERFECT_ACCURACY) this.boost();
    ball.scoreValue = this.hitTarget ? ball.accuracy : 1;
    ball.scoreDue = FLIGHT_SECONDS;
    return false;
  }

  /** A perfect return: the scenery races at twice the speed for a moment. */
  boost(): void {
    this.boostFrom = this.speed;
    this.boostTime = 0;
    this.listener.boosted?.();
  }

  /** The racket swings; the same swing sound never comes twice in a row. */
  swing(punish: boolean): void {
    this.swingTime = 0;
    this.lastHit = !this.lastHit;
    this.swipeAudo = (this.swipeAudo + 1 + Random.int(2)) % 3;
    this.listener.swing?.(this.lastHit, this.swipeAudo);
    if (punish) this.punishDue = PUNISH_DELAY;
  }

  /** Stunned for two seconds: the ring goes and taps do nothing. */
  punish(): void {
    if (!this.active) return;
    this.active = false;
    this.stunTimer = STUN_SECONDS;
    this.listener.stunned?.();
  }

  /**
   * A strike is counted: the bad ball takes its row, a good one the tightest tier below its value;
   * a value of 1 or a clock that has run out counts nothing. Points never fall below 0.
   */
  scoreCallBack(value: number, _count: number, bad: boolean): ReactionRow {
    let row: ReactionRow = REACTIONS.noCount;
    if (this.clock > 0 && value < TIER0_BELOW) {
      if (bad) row = REACTIONS.bad;
      else if (value < TIER2_BELOW) row = REACTIONS.tier2;
      else if (value < TIER1_BELOW) row = REACTIONS.tier1;
      else row = REACTIONS.tier0;
    }
    this.points = Math.max(0, this.points + row.points);
    this.listener.reacted?.(row, this.points);
    return row;
  }

  // In parts: a branch first taken mid-round (the first boost, stun or count) throws away the
  // optimised code of the function it sits in, which then runs unoptimised, boxing every number it
  // touches, for some hundreds of steps. Kept apart, it costs only its own small part.
  private stepTimers(dt: number): void {
    this.animTimer += dt;
    this.swingTime += dt;
    if (this.boardHitTimer > 0) {
      // Not through Math.max, a call that takes and gives back its numbers boxed in the lower tiers.
      this.boardHitTimer -= dt;
      if (this.boardHitTimer < 0) this.boardHitTimer = 0;
    }
    this.stepBoost(dt);
    this.stepPunish(dt);
    this.stepStun(dt);
    this.stepScores(dt);
  }

  /** The boost's speed: up to 2, held, and back down to 1. */
  private stepBoost(dt: number): void {
    if (!(this.boostTime >= 0)) return;
    this.boostTime += dt;
    const t = this.boostTime;
    // Eased out, written out as in the flights.
    if (t < BOOST_RISE) {
      const u = t / BOOST_RISE;
      this.speed = this.boostFrom + (BOOST_SPEED - this.boostFrom) * (u * (2 - u));
    } else if (t < BOOST_HOLD) this.speed = BOOST_SPEED;
    else if (t < BOOST_HOLD + BOOST_FALL) {
      const u = (t - BOOST_HOLD) / BOOST_FALL;
      this.speed = BOOST_SPEED - u * (2 - u);
    } else {
      this.speed = 1;
      this.boostTime = -1;
    }
  }

  private stepPunish(dt: number): void {
    if (!(this.punishDue >= 0)) return;
    this.punishDue -= dt;
    if (this.punishDue < 1e-9) {
      this.punishDue = -1;
      this.punish();
    }
  }

  private stepStun(dt: number): void {
    if (this.active) return;
    this.stunTimer -= dt;
    if (this.stunTimer < 1e-9) {
      this.stunTimer = 0;
      this.active = true;
      this.listener.recovered?.();
    }
  }

  /** Each strike's points are counted once its ball has flown. */
  private stepScores(dt: number): void {
    for (let k = 0; k < this.ballPool.length; k++) {
      const ball = this.ballPool[k];
      if (ball.scoreDue < 0) continue;
      ball.scoreDue -= dt;
      if (ball.scoreDue > 1e-9) continue;
      ball.scoreDue = -1;
      if (ball.knocksBoard) this.listener.boardKnocked?.();
      this.scoreCallBack(ball.scoreValue, 1, false);
    }
  }
}
