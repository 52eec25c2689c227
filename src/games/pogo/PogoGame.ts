/**
 * "Shore Hopper"'s rules: the course of beach balls and relay platforms out over the sea, the
 * charge and the jump, riding and sliding off a ball, the relay between the team's two riders,
 * the distance marks, the distractions and the fall into the sea. Plain numbers only; the view
 * draws them and the screen turns the callbacks into sound and skeleton animations.
 *
 * The rules ease and decay by fixed shares per step, so they run at a fixed 1/60 s step with an
 * accumulator: a slower device plays the same course.
 */
import { Random } from "../../framework/Random";
import { GRAVITY, Physics, type PointLike } from "../physics/Physics";
import { settleFields } from "../physics/SettledFields";

export const STEP = 1 / 60;
/** The longest frame the game takes in at once. */
export const MAX_DT = 0.06;
export const UNITS_PER_METRE = 64;
export const POINTS_PER_METRE = 4;
export const BALL_RADIUS = 64;
/** Feet closer than this above a ball's centre hit its side and bounce off. */
export const SIDE_HIT = 48;
/** Past this x the rider slowly slides off the ball it rides. */
export const SLIDE_FROM = 7500;
export const SEA_LEVEL = 25;
export const PLATFORM_REACH = 90;
export const PLATFORM_FEET_Y = -30;
/** A rider lands on a platform once its feet come down below this. */
export const PLATFORM_LAND_Y = -7;
export const PARTNER_OFFSET = 25;
export const PARTNER_MOVE_ON = 200;
export const HOP_OFF_SECONDS = 2;
export const HOP_OFF_BACK = 70;
export const CHARGE_RATE = 0.45;
export const CHARGE_LIMIT = 0.8;
/** Seconds after the build before input counts: the whistle. */
export const INPUT_FROM = 3;
export const CLOCK_START = -1.5;
export const ITEM_COUNT = 20;
export const BALL_COUNT = 18;
export const PLATFORM_COUNT = 2;
export const PLATFORM_EVERY = 10;
export const BALL_BEHIND = 512;
export const PLATFORM_BEHIND = 500;
/** The four distance marks in units (10, 25, 50 and 100 metres). */
export const MARKS = [640, 1600, 3200, 6400] as const;
/** Flight runs this much faster than the clock, under this gravity. */
const FLIGHT_PACE = 1.5;
const FLIGHT_GRAVITY = 337.5;
const BOUNCE_PERIOD = 0.62;
const STICK_BOUNCE = 70;
const ORBIT_RATE = 0.5;
const BALL_TURN = 0.5;
const FALL_OFF_Y = 32;
const FIRST_DISTRACTION = 20;
/** A frame's worth of the share eased per step: 10 %, 1 %, 3 %. */
const EASE_FAST = 0.1;
const EASE_SLOW = 0.01;
const EASE_LEAN = 0.03;
const LEAN = 0.000007;
const DIP_DECAY = 0.9;
const DIP_DEPTH = 10;
const CAMERA_X = -75;
const CAMERA_Y = 50;
/** The arrow's reach: balls beyond it do not end the preview. */
const ARROW_REACH = 600;
const ARROW_SAMPLES = 256;
const ARROW_HIT = 75;

/** A rider on a pogo stick: the player, the partner waiting on a platform, or the one hopping off. */
export class PogoRider {
  x = 0;
  y = 0;
  /** The bounce clock; "land" restarts whenever it runs past 0.62 s. */
  timer = 0;
  /** The stick layer's height above the feet: the bounce. */
  stickY = 0;
  /** Which of the team's two riders this is: 0 the first, 1 the second. */
  look: 0 | 1 = 0;
  /** Called when the bounce restarts ("land" plays). */
  onLand: (rider: PogoRider) => void = () => {};

  constructor() {
    settleFields(this, ["x", "y", "timer", "stickY", "look"]);
  }

  /** The bounce: up to 35 units, restarting every 0.62 s. */
  jumpChecker(dt: number): void {
    this.stickY = -0.5 * Math.abs(Math.sin(5 * this.timer)) * STICK_BOUNCE;
    this.timer += dt;
    if (this.timer > BOUNCE_PERIOD) {
      this.timer = 0;
      this.onLand(this);
    }
  }
}

export class PogoPlayer extends PogoRider {
  velocity = { x: 0, y: 0 };
  /** The index in `balls` of the ball ridden, −1 for none. */
  target = -1;
  onPlatform = true;
  oldX = 0;
  rotation = 0;
  visible = true;

  constructor() {
    super();
    settleFields(this, ["target", "onPlatform", "oldX", "rotation", "visible"]);
    settleFields(this.velocity, ["x", "y"]);
  }
}

export class CourseBall {
  x = 0;
  y = 0;
  /** How far the ridden ball sinks under the rider; it comes back up by 10 % a step. */
  dip = 0;
  /** Radians the ball has turned under its riders. */
  turn = 0;

  constructor() {
    settleFields(this, ["x", "y", "dip", "turn"]);
  }
}

export class CoursePlatform {
  x = 0;

  constructor() {
    settleFields(this, ["x"]);
  }
}

export type Item = { kind: "ball"; ball: CourseBall } | { kind: "platform"; platform: CoursePlatform };

/** The preview arc of the arrow, relative to the player's feet. */
export class ArrowShape {
  /** Bézier controls, already pushed outwards from the chord. */
  readonly p1 = { x: 0, y: 0 };
  readonly p2 = { x: 0, y: 0 };
  /** The end of the arc. */
  readonly p3 = { x: 0, y: 0 };
  /** Unit direction of the flight at the end. */
  readonly dir = { x: 0, y: 0 };
  /** The arrow's size: |P3| / 400. */
  size = 0;
  endTime = 0;

  constructor() {
    for (const point of [this.p1, this.p2, this.p3, this.dir]) settleFields(point, ["x", "y"]);
    settleFields(this, ["size", "endTime"]);
  }
}

export interface PogoEvents {
  launched(): void;
  landedOnBall(ball: CourseBall): void;
  bouncedOff(ball: CourseBall): void;
  landedOnPlatform(platform: CoursePlatform): void;
  relay(): void;
  markPassed(mark: number, platform: CoursePlatform): void;
  starPlatformReached(mark: number): void;
  distraction(index: number, x: number, y: number): void;
  fellIn(x: number): void;
}

const noEvents: PogoEvents = {
  launched() {},
  landedOnBall() {},
  bouncedOff() {},
  landedOnPlatform() {},
  relay() {},
  markPassed() {},
  starPlatformReached() {},
  distraction() {},
  fellIn() {},
};

export class PogoGame {
  readonly balls: CourseBall[] = [];
  readonly platforms: CoursePlatform[] = [];
  /** The live items in the order placed: slot n % 20 holds item n. */
  readonly items: Item[] = [];
  readonly player = new PogoPlayer();
  readonly partner = new PogoRider();
  readonly hopOff = new PogoRider();
  /** The platform (0 or 1) where the partner waits. */
  partnerPlatform = 1;
  /** Items placed so far; the next item's number. */
  itemCount = 0;
  nextX = 0;
  difficulty = 0;
  nextBall = 0;
  nextPlatform = 0;

  charge = 0;
  charging = false;
  /** Seconds since the build; input counts from 3 s on. */
  clock = CLOCK_START;
  /** Seconds left to the top of the last jump; NaN before the first jump. */
  timeToApex = Number.NaN;
  orbitAngle = 0;
  fallOffDirection: 1 | -1 = 1;
  /** The look of the rider now riding. */
  relayLook: 0 | 1 = 0;
  distractionTimer = FIRST_DISTRACTION;
  distractionIndex = 0;
  readonly distractionOrder = [0, 1, 2];
  gameOver = false;

  /** The camera: where the world layer stands, before rounding. */
  cameraX = CAMERA_X;
  cameraY = 20;

  /** The mark whose stars wait on `starPlatform`, −1 for none. */
  starMark = -1;
  starPlatform: CoursePlatform | null = null;

  /** The preview velocity of the charge, and the arc drawn for it. */
  readonly preview = { x: 0, y: 0 };
  readonly arrow = new ArrowShape();
  /** True while the arrow shows; it is redrawn every frame while charging. */
  arrowVisible = false;

  events: PogoEvents = noEvents;

  /** The hop-off walk: where from, where to, and how far along (seconds). */
  private hopFromX = -500;
  private hopFromY = PLATFORM_FEET_Y;
  private hopToX = -500;
  private hopToY = PLATFORM_FEET_Y;
  private hopTime = HOP_OFF_SECONDS;
  private accumulator = 0;

  constructor() {
    for (let i = 0; i < BALL_COUNT; i++) this.balls.push(new CourseBall());
    for (let i = 0; i < PLATFORM_COUNT; i++) this.platforms.push(new CoursePlatform());
    for (let i = 0; i < ITEM_COUNT; i++) this.placeItem();
    const player = this.player;
    player.look = 0;
    player.x = this.platforms[0].x;
    player.y = PLATFORM_FEET_Y;
    player.onPlatform = true;
    const partner = this.partner;
    partner.look = 1;
    partner.x = this.platforms[1].x + PARTNER_OFFSET;
    partner.y = PLATFORM_FEET_Y;
    this.hopOff.x = -500;
    this.hopOff.y = PLATFORM_FEET_Y;
    // Everything a round changes, so the first landing, relay or mark reshapes nothing.
    settleFields(this, [
      "partnerPlatform",
      "itemCount",
      "nextX",
      "difficulty",
      "nextBall",
      "nextPlatform",
      "charge",
      "charging",
      "clock",
      "timeToApex",
      "orbitAngle",
      "fallOffDirection",
      "relayLook",
      "distractionTimer",
      "distractionIndex",
      "gameOver",
      "cameraX",
      "cameraY",
      "starMark",
      "starPlatform",
      "arrowVisible",
      "hopFromX",
      "hopFromY",
      "hopToX",
      "hopToY",
      "hopTime",
      "accumulator",
    ]);
    settleFields(this.preview, ["x", "y"]);
  }

  /** Whole metres reached. */
  get metres(): number {
    return Math.max(0, Math.floor(this.player.x / UNITS_PER_METRE));
  }

  get points(): number {
    return POINTS_PER_METRE * this.metres;
  }

  /** Places item n: a platform every tenth, else a ball, then moves the course on by a gap. */
  placeItem(): void {
    const n = this.itemCount;
    let item: Item;
    if (n % PLATFORM_EVERY === 0) {
      const platform = this.platforms[this.nextPlatform];
      this.nextPlatform = (this.nextPlatform + 1) % PLATFORM_COUNT;
      platform.x = this.nextX;
      item = this.items[n % ITEM_COUNT] ?? { kind: "platform", platform };
    } else {
      const ball = this.balls[this.nextBall];
      this.nextBall = (this.nextBall + 1) % BALL_COUNT;
      ball.y = (Random.random() - 0.5) * (-50 * this.difficulty - 25);
      ball.x = this.nextX;
      item = this.items[n % ITEM_COUNT] ?? { kind: "ball", ball };
    }
    this.items[n % ITEM_COUNT] = item;
    this.nextX += 2 * (87.5 + 150 * Random.random() * this.difficulty);
    this.itemCount = n + 1;
    this.difficulty += 0.01;
  }

  /** True when the player stands on something it can jump from. */
  get grounded(): boolean {
    return this.player.target >= 0 || this.player.onPlatform;
  }

  /** A press anywhere: starts the charge when the player can jump (or is past the top of a jump). */
  press(): void {
    if (this.gameOver || this.charging || this.clock <= INPUT_FROM) return;
    const pastApex = this.timeToApex < 0;
    if (!this.grounded && !pastApex) return;
    this.charging = true;
    this.charge = 0;
  }

  /** The press ends: a charge jumps when the player stands on something. */
  release(): void {
    this.arrowVisible = false;
    if (this.charge !== 0 && this.grounded && this.clock > INPUT_FROM && !this.gameOver) this.launch();
    this.charge = 0;
    this.charging = false;
  }

  private launch(): void {
    const p = this.player;
    const c = this.charge;
    p.target = -1;
    p.onPlatform = false;
    p.velocity.x = 125 * c + 50;
    p.velocity.y = -(500 * c + 50);
    this.timeToApex = Physics.projectPeak(p.velocity.y);
    this.events.launched();
  }

  /** A frame of dt seconds, stepped in fixed steps. */
  update(dt: number): void {
    this.accumulator += Math.min(dt, MAX_DT);
    while (this.accumulator >= STEP - 1e-9) {
      this.accumulator -= STEP;
      this.step(STEP);
    }
    // The arrow is drawn once a frame, for where the charge and the rider stand after the steps.
    if (this.charging && this.arrowVisible) this.drawTrajectory(this.preview);
  }

  /** One fixed step of the rules. */
  step(dt: number): void {
    const p = this.player;
    // Counted down here, not in a call of its own: a small call made every step that returns at
    // once is left in the slowest tiers for long, where every fraction it works out is boxed.
    if (!this.gameOver) {
      this.distractionTimer -= dt;
      if (this.distractionTimer <= 0) this.distract();
    }
    this.clock += dt;
    if (this.timeToApex > 0) this.timeToApex -= dt;

    if (this.charging) {
      this.charge = Math.min(1, this.charge + CHARGE_RATE * dt);
      this.preview.x = 256 * this.charge + 100;
      this.preview.y = -(1000 * this.charge + 100);
      this.arrowVisible = true;
      if (this.charge > CHARGE_LIMIT) {
        this.charge = 0;
        this.charging = false;
        this.arrowVisible = false;
      }
    }

    this.checkMarks();
    p.oldX = p.x;
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) balls[i].dip *= DIP_DECAY;

    if (!this.gameOver) this.move(dt);

    this.partner.jumpChecker(dt);
    this.hopOff.jumpChecker(dt);
    // The hop-off rider's two-second walk back along the platform, easing out. Worked out every
    // step, at its end once it is over, which puts it where the walk left it: a branch first taken
    // mid-round would throw this step's optimised code away.
    const hopTime = this.hopTime + dt;
    this.hopTime = Math.min(hopTime, HOP_OFF_SECONDS);
    const hop = this.hopTime / HOP_OFF_SECONDS;
    const walked = 1 - (1 - hop) * (1 - hop);
    this.hopOff.x = this.hopFromX + (this.hopToX - this.hopFromX) * walked;
    this.hopOff.y = this.hopFromY + (this.hopToY - this.hopFromY) * walked;

    // Eased by a share of the way each step, in place: a helper call's numbers would be boxed by
    // the engine's middle tier.
    const share = p.onPlatform ? EASE_SLOW : EASE_FAST;
    this.cameraX += (-p.x + CAMERA_X - this.cameraX) * share;
    this.cameraY = Math.max(CAMERA_Y, this.cameraY + (CAMERA_Y - p.y - this.cameraY) * share);

    if (!this.gameOver && p.y > SEA_LEVEL) this.fallIn();

    if (!this.gameOver) {
      this.landOnBalls();
      this.landOnPlatforms();
    }
    const partnerAt = this.platforms[this.partnerPlatform];
    if (p.x > partnerAt.x + PARTNER_MOVE_ON) this.partnerMovesOn();
    this.recycle();

    const lean = p.velocity.x * Math.max(-p.velocity.y, 0) * LEAN;
    p.rotation += (lean - p.rotation) * EASE_LEAN;
  }

  /** A distraction pops out of the sea ahead of the player; the next one comes 4 to 10 s later. */
  private distract(): void {
    this.distractionTimer = 4 + 6 * Random.random();
    const x = this.player.x + 50 + 75 * Random.random();
    const y = 37.5 + 25 * Random.random();
    this.events.distraction(this.distractionOrder[this.distractionIndex], x, y);
    this.distractionIndex++;
    if (this.distractionIndex === this.distractionOrder.length) {
      this.distractionIndex = 0;
      this.distractionOrder.reverse();
    }
  }

  /** A mark passed this step puts stars on the next platform ahead; reaching it sets them off. */
  private checkMarks(): void {
    const p = this.player;
    for (let m = 0; m < MARKS.length; m++) {
      const mark = MARKS[m];
      if (p.oldX !== 0 && p.oldX < mark && p.x >= mark) {
        const platform = this.platformAhead(p.x);
        if (platform) {
          this.starMark = m;
          this.starPlatform = platform;
          this.events.markPassed(m, platform);
        }
      }
    }
    const star = this.starPlatform;
    if (star) {
      const edge = star.x - PLATFORM_REACH;
      if (p.oldX < edge && p.x >= edge) {
        const mark = this.starMark;
        this.starPlatform = null;
        this.starMark = -1;
        this.events.starPlatformReached(mark);
      }
    }
  }

  private platformAhead(x: number): CoursePlatform | null {
    let best: CoursePlatform | null = null;
    for (const platform of this.platforms) {
      if (platform.x > x && (!best || platform.x < best.x)) best = platform;
    }
    return best;
  }

  private move(dt: number): void {
    const p = this.player;
    if (p.target >= 0) {
      const ball = this.balls[p.target];
      p.jumpChecker(dt);
      if (p.x > SLIDE_FROM) this.orbitAngle -= ORBIT_RATE * dt;
      ball.turn += BALL_TURN * dt;
      ball.dip = DIP_DEPTH * Math.abs(Math.sin(5 * p.timer));
      // Eased onto the orbit in place, with no call: see the camera's ease in `step`.
      const ox = p.x - ball.x;
      const oy = p.y - ball.y;
      const d = Math.sqrt(ox * ox + oy * oy);
      p.x += (ball.x - Math.sin(this.orbitAngle) * BALL_RADIUS - p.x) * EASE_FAST;
      p.y += (ball.y - Math.cos(this.orbitAngle) * BALL_RADIUS - p.y) * EASE_FAST;
      if (d > 0) {
        const k = BALL_RADIUS / d;
        p.x = ball.x + (p.x - ball.x) * k;
        p.y = ball.y + (p.y - ball.y) * k;
      }
      p.velocity.x = 0;
      p.velocity.y = 0;
      if (p.y > ball.y - FALL_OFF_Y) {
        p.target = -1;
        this.charge = 0;
        p.velocity.x = 50 * this.fallOffDirection;
        p.velocity.y = -50;
      }
    } else if (p.onPlatform) {
      p.jumpChecker(dt);
      p.velocity.x = 0;
      p.velocity.y = 0;
      p.y = PLATFORM_FEET_Y;
    } else {
      p.velocity.y += FLIGHT_GRAVITY * dt;
      p.x += p.velocity.x * FLIGHT_PACE * dt;
      p.y += p.velocity.y * FLIGHT_PACE * dt;
      p.stickY = 0;
      p.timer = 0;
    }
  }

  private fallIn(): void {
    const p = this.player;
    this.gameOver = true;
    p.velocity.x = 0;
    p.velocity.y = 0;
    p.target = -1;
    this.charging = false;
    this.charge = 0;
    this.arrowVisible = false;
    p.visible = false;
    this.events.fellIn(p.x);
  }

  private landOnBalls(): void {
    const p = this.player;
    if (p.target >= 0) return;
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) {
      const ball = balls[i];
      const dx = p.x - ball.x;
      const dy = p.y - ball.y;
      if (dx * dx + dy * dy >= BALL_RADIUS * BALL_RADIUS) continue;
      p.target = i;
      p.jumpChecker(100);
      this.fallOffDirection = ball.x > p.x ? -1 : 1;
      this.orbitAngle = 0;
      if (p.y > ball.y - SIDE_HIT) {
        p.target = -1;
        p.velocity.x = 50 * this.fallOffDirection;
        p.velocity.y = -25;
        this.events.bouncedOff(ball);
      } else {
        this.events.landedOnBall(ball);
      }
      return;
    }
  }

  private landOnPlatforms(): void {
    const p = this.player;
    if (p.onPlatform) return;
    for (let i = 0; i < this.platforms.length; i++) {
      const platform = this.platforms[i];
      if (Math.abs(p.x - platform.x) > PLATFORM_REACH || p.y <= PLATFORM_LAND_Y) continue;
      p.onPlatform = true;
      p.target = -1;
      this.events.landedOnPlatform(platform);
      if (i === this.partnerPlatform) this.runRelay();
      return;
    }
  }

  /** The rider hops off, the partner rides on from where it waited, and moves to the next platform. */
  private runRelay(): void {
    const p = this.player;
    const partner = this.partner;
    const hop = this.hopOff;
    const riding = this.relayLook;
    hop.x = p.x;
    hop.y = p.y;
    hop.look = riding;
    partner.look = riding;
    this.relayLook = riding === 0 ? 1 : 0;
    p.look = this.relayLook;
    this.hopFromX = hop.x;
    this.hopFromY = hop.y;
    this.hopToX = partner.x - HOP_OFF_BACK;
    this.hopToY = partner.y;
    this.hopTime = 0;
    p.x = partner.x;
    p.y = partner.y;
    p.oldX = p.x;
    const timer = p.timer;
    p.timer = partner.timer;
    hop.timer = timer;
    hop.jumpChecker(0);
    p.jumpChecker(0);
    this.events.relay();
    this.partnerMovesOn();
  }

  private partnerMovesOn(): void {
    this.partnerPlatform = (this.partnerPlatform + 1) % PLATFORM_COUNT;
    this.partner.x = this.platforms[this.partnerPlatform].x + PARTNER_OFFSET;
    this.partner.y = PLATFORM_FEET_Y;
  }

  /** Items left behind are placed ahead again, oldest first. */
  private recycle(): void {
    const x = this.player.x;
    for (let guard = 0; guard < ITEM_COUNT; guard++) {
      const oldest = this.items[this.itemCount % ITEM_COUNT];
      const behind =
        oldest.kind === "ball" ? oldest.ball.x < x - BALL_BEHIND : oldest.platform.x < x - PLATFORM_BEHIND;
      if (!behind) return;
      this.placeItem();
    }
  }

  /**
   * The preview arc for velocity v from the player's feet: up to the sea, or to the first ball
   * within reach that the path meets. Writes `arrow`; allocates nothing.
   */
  drawTrajectory(v: PointLike): ArrowShape {
    const p = this.player;
    const a = this.arrow;
    // The projections written out, as `Physics.project` and `projectPeak` have them: no call,
    // whose numbers the engine's middle tier would box.
    const half = 0.5 * GRAVITY;
    const up = v.y / -GRAVITY;
    const apex = v.y * up + half * up * up;
    const fall = up + Math.sqrt(Math.max(0, (-2 * (apex + p.y)) / 900));
    let end = fall;
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) {
      const ball = balls[i];
      if (ball.x < p.x + BALL_RADIUS || ball.x > p.x + ARROW_REACH) continue;
      const t0 = (ball.x - p.x - BALL_RADIUS) / v.x;
      let met = false;
      for (let k = 0; k < ARROW_SAMPLES; k++) {
        const t = t0 + k / v.x;
        if (t <= 0) continue;
        const dx = p.x + v.x * t - ball.x;
        const dy = p.y + v.y * t + half * t * t - ball.y;
        if (dx * dx + dy * dy < ARROW_HIT * ARROW_HIT) {
          end = Math.min(t, fall);
          met = true;
          break;
        }
      }
      if (met) break;
    }
    a.endTime = end;
    const t1 = end / 3;
    const t2 = (2 * end) / 3;
    a.p1.x = v.x * t1;
    a.p1.y = v.y * t1 + half * t1 * t1;
    a.p2.x = v.x * t2;
    a.p2.y = v.y * t2 + half * t2 * t2;
    a.p3.x = v.x * end;
    a.p3.y = v.y * end + half * end * end;
    const dx = a.p3.x - a.p2.x;
    const dy = a.p3.y - a.p2.y;
    const dl = Math.sqrt(dx * dx + dy * dy) || 1;
    a.dir.x = dx / dl;
    a.dir.y = dy / dl;
    const chord = Math.sqrt(a.p3.x * a.p3.x + a.p3.y * a.p3.y);
    if (chord > 0) {
      const nx = a.p3.y / chord;
      const ny = -a.p3.x / chord;
      const d1 = 0.5 * (nx * a.p1.x + ny * a.p1.y);
      a.p1.x += d1 * nx;
      a.p1.y += d1 * ny;
      const d2 = 0.5 * (nx * a.p2.x + ny * a.p2.y);
      a.p2.x += d2 * nx;
      a.p2.y += d2 * ny;
    }
    a.size = chord / 400;
    return a;
  }
}
