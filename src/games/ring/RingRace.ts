/**
 * The rules of "Tube Dash", without any drawing: the tow along the course, the speed model, the
 * sideways slide with its buoy line, the roll, the clock, the finish at the referee, and what the
 * ring touches. The screen feeds it the steering and the frame time; it steps in fixed 1/60 s
 * steps, so a slow tablet races the same race as a fast one, and tells the screen through its
 * callbacks what to show.
 */
import { settleFields } from "../physics/SettledFields";
import type { Point3, RingCourse, TrackView } from "./RingCourse";
import {
  type CollectibleLike,
  type ObstacleLike,
  PARAGLIDER,
  type RampLike,
  SPEED_COLLECTIBLE,
  WorldPoint,
} from "./RingCourse";

/** One step of the race, seconds. */
export const RACE_STEP = 1 / 60;
/**
 * The start timer: the tow begins at once, the clock when it runs out (with the screen's 1.5 s
 * pre-wait, that is 1.5 s after the countdown shows), and the race cannot finish before.
 */
export const START_TIMER = 3;
export const FOCUS = 1000;
export const CAMERA_Y = 20;
/** The ring is towed this far ahead of the camera. */
const TOW_DISTANCE = 100;
/** Track steps per second at speed 1 (one step is 50 units). */
export const STEPS_PER_SECOND = 10 * 0.666;
export const MIN_SPEED = 0.3;
export const MAX_SPEED = 3;
/** Units per second of speed that the ring regains or loses on its way back to 1. */
const SPEED_RECOVERY = 0.5;
/** A ring slower than this is set straight back to speed 1. */
const STALL_SPEED = 0.5;
/** Gliding speed: this plus the flight's 0..1. */
const GLIDE_SPEED = 1.5;
const BUOY_LINE = 25;
const BUOY_BOUNCE_COST = 0.1;
const SLIDE_DAMPING = 0.95;
/** Units per second of slide gained per second of steering. */
const SLIDE_SPEED = 100;
/** The slide moves the ring twice its velocity. */
const SLIDE_GAIN = 2;
/** Radians of lean per unit of slide velocity. */
const LEAN_PER_SLIDE = 0.005;
const ROLL_DAMPING = 0.9;
/** Seconds after the last steering before the rider leans back to the centre. */
const RETURN_DELAY = 0.1;
export const GLIDE_SECONDS = 5;
const FINISH_DISTANCE = 200;
/** Track points kept ahead of the camera; fewer, and a new section is added. */
const POINTS_AHEAD = 40;
/** The progress indicator is full after this many track steps of racing. */
export const PROGRESS_STEPS = 500;
const RAMP_REACH = 10;
const COLLECTIBLE_REACH = 10;
const OBSTACLE_REACH = 7.5;
/** A speed collectible's extra speed; any collectible adds this first. */
const COLLECT_BOOST = 0.1;
const RAMP_BOOST = 1;
const HIT_SLOWDOWN = 0.66;
/** The ring's height on the water, and the bob while gliding. */
const WATER_HEIGHT = 30;
const BOB_RATE = 2;
const BOB_FREQUENCY = 3;
const BOB_AMPLITUDE = 5;
const GLIDE_HEIGHT = 10;

/** The race score for a finishing time: 200 points at 33 s, nothing from 55 s on. */
export function raceScore(seconds: number): number {
  return Math.ceil(Math.max(0, (200 * (55 - seconds)) / 22));
}

/** Minutes and seconds, as the race clock and the end screen show a time: 65.9 s reads "1:05". */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const secs = Math.floor(seconds) % 60;
  return `${minutes}:${secs < 10 ? "0" : ""}${secs}`;
}

/** The player's numbers in the world: speed, sideways slide, flight and position. */
export class RingRider {
  speed = 1;
  /** Sideways offset from the course, units, + = right. */
  positionSlide = 0;
  /** Units per second of slide, before the ×2 of the position step. */
  velocitySlide = 0;
  slideSpeed = SLIDE_SPEED;
  /** 0 on the water, 1 gliding; tweened between by the screen. */
  playerFlying = 0;
  /** Ring height while not flying; 30 is on the water. */
  playerJumping = WATER_HEIGHT;
  pos: Point3 = new WorldPoint(0, WATER_HEIGHT, 0);
  transPos: Point3 = new WorldPoint();
  scalar = 1;
  rotation = 0;

  constructor() {
    // Each of these takes fractions at some point of a race (the glide only once one is picked
    // up); settled now, that first fraction does not reshape the rider mid-race.
    settleFields(this, [
      "speed",
      "positionSlide",
      "velocitySlide",
      "slideSpeed",
      "playerFlying",
      "playerJumping",
      "scalar",
      "rotation",
    ]);
  }
}

export interface RaceCamera {
  x: number;
  y: number;
  z: number;
  yaw: number;
  focus: number;
}

/** A class of its own for the reason `WorldPoint` is one; its fields settled at build. */
class CameraState implements RaceCamera {
  x = 0;
  y = CAMERA_Y;
  z = 0;
  yaw = 0;
  focus = FOCUS;

  constructor() {
    settleFields(this, ["x", "y", "z", "yaw", "focus"]);
  }
}

export type Lean = "left" | "right" | "center";

/** What the ring can touch on the course; the scene owns these objects. */
export interface RacePools {
  ramps: readonly RampLike[];
  collectibles: readonly CollectibleLike[];
  obstacles: readonly ObstacleLike[];
  referee: { pos: Point3 };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export class RingRace {
  readonly camera: RaceCamera = new CameraState();
  /** Seconds of racing, with fractions. */
  raceClock = 0;
  /**
   * The whole seconds of the race clock, and whether the ring is on the water, as of the last step:
   * what the screen's clock and drag sound test every frame, kept as a small integer and a flag
   * so that reading them boxes no fraction in code the engine has not optimised yet.
   */
  clockSeconds = 0;
  onWater = true;
  /** Steps raced since the start, counting the start's. */
  steps = 0;
  /** Track steps raced. */
  raceDistance = 0;
  startTimer = START_TIMER;
  finished = false;
  /** Set as the end screen takes over: the camera and the boat stand still. */
  endSwap = false;
  /** Fraction of the way from the first track point to the second. */
  segmentProgress = 0;
  waveScroll = 0;
  roll = 0;
  paragliderTimer = 0;
  left = false;
  right = false;
  leftLast = false;
  rightLast = false;
  returnDelay = 0;
  bobTimer = 0;
  lean: Lean = "center";
  /** The track anchor: where the course is at the segment progress; the camera rides it. */
  anchorX = 0;
  anchorZ = 0;
  /** Frame time not yet raced, below one step. */
  private carry = 0;
  /** This step's track advance and ring height, worked out at its start. */
  private stepAdvance = 0;
  private height = WATER_HEIGHT;
  /** The sine and cosine of the camera's yaw this step, for the pick-up's in-front test. */
  private yawSin = 0;
  private yawCos = 1;

  // What the screen shows for the race's events.
  jumpCallBack: (ramp: RampLike) => void = () => {};
  collectCallBack: (item: CollectibleLike) => void = () => {};
  hitCallBack: (obstacle: ObstacleLike) => void = () => {};
  /** The glider's time is up. */
  landCallBack: () => void = () => {};
  finishCallBack: () => void = () => {};
  leanCallBack: (lean: Lean, from: Lean) => void = () => {};

  constructor(
    readonly course: RingCourse,
    readonly pools: RacePools,
    readonly rider: RingRider = new RingRider(),
  ) {
    // Fractions from the first step on (the glide timer from the first glide): settled now, so the
    // race keeps one shape and its optimised step is not thrown away mid-race.
    settleFields(this, [
      "raceClock",
      "raceDistance",
      "startTimer",
      "segmentProgress",
      "waveScroll",
      "roll",
      "paragliderTimer",
      "returnDelay",
      "bobTimer",
      "anchorX",
      "anchorZ",
      "carry",
      "stepAdvance",
      "height",
      "yawSin",
      "yawCos",
    ]);
  }

  get points(): TrackView {
    return this.course.points;
  }

  /** Races `dt` seconds of frame time in whole steps; the rest waits for the next frame. */
  advance(dt: number): void {
    this.carry += dt;
    // The small margin keeps float sums of 1/60 from losing a step now and then.
    while (this.carry >= RACE_STEP - 1e-9) {
      this.carry -= RACE_STEP;
      this.step(RACE_STEP);
    }
  }

  steerLeft(): void {
    this.left = true;
    this.right = false;
  }

  steerRight(): void {
    this.right = true;
    this.left = false;
  }

  release(): void {
    this.left = false;
    this.right = false;
  }

  /**
   * One step of the race, in parts. A branch first taken mid-race (the first section built, pick-up,
   * glide, bounce or lean) throws away the optimised code of the function it sits in, which then
   * runs unoptimised, boxing every number it touches, for some hundreds of steps; kept in a small
   * part of its own, such a branch costs only that part. The parts hand each other no numbers:
   * what one works out for another waits in a field.
   */
  step(dt: number): void {
    this.steps++;
    this.stepGlide(dt);
    this.stepTimers(dt);
    this.stepSpeed(dt);
    this.stepCourse(dt);
    this.checkFinish();
    if (!this.endSwap) this.follow();
    this.checkPoint();
    if (!this.endSwap) this.steer(dt);
    this.placeRider();
    this.onWater = this.rider.playerFlying === 0;
    if (this.onWater) this.pickUp();
    this.rightLast = this.right;
    this.leftLast = this.left;
  }

  private stepGlide(dt: number): void {
    if (this.paragliderTimer > 0) this.glide(dt);
  }

  /** The glider's time runs out. */
  private glide(dt: number): void {
    this.paragliderTimer -= dt;
    if (this.paragliderTimer <= 0) this.landCallBack();
  }

  /** The bob, the start timer and the return delay; this step's height and track advance. */
  private stepTimers(dt: number): void {
    const rider = this.rider;
    this.bobTimer += BOB_RATE * dt;
    this.startTimer -= dt;
    const flying = rider.playerFlying;
    this.height =
      (BOB_AMPLITUDE * Math.sin(BOB_FREQUENCY * this.bobTimer) + GLIDE_HEIGHT) * flying +
      rider.playerJumping * (1 - flying);
    this.stepAdvance = dt * rider.speed * STEPS_PER_SECOND;
    this.returnDelay -= dt;
  }

  private stepSpeed(dt: number): void {
    const rider = this.rider;
    rider.speed = clamp(rider.speed, MIN_SPEED, MAX_SPEED);
    if (rider.playerFlying === 0) this.recoverSpeed(dt);
    else this.glideSpeed();
  }

  /** On the water the ring eases back to speed 1, and a stalled one is set straight there. */
  private recoverSpeed(dt: number): void {
    const rider = this.rider;
    if (rider.speed > 1) rider.speed -= SPEED_RECOVERY * dt;
    else if (rider.speed < 1) this.regainSpeed(dt);
    if (rider.speed < STALL_SPEED) rider.speed = 1;
  }

  /** Slower than 1 only after a hit or a bounce. */
  private regainSpeed(dt: number): void {
    this.rider.speed += SPEED_RECOVERY * dt;
  }

  private glideSpeed(): void {
    const rider = this.rider;
    rider.speed = GLIDE_SPEED + rider.playerFlying;
  }

  /** Along the track, the waves, and the distance and clock once the start is over. */
  private stepCourse(dt: number): void {
    const advance = this.stepAdvance;
    this.segmentProgress += advance;
    if (!this.finished) this.waveScroll += advance;
    if (this.startTimer < 0 && !this.finished) this.runClock(dt);
  }

  private runClock(dt: number): void {
    this.raceDistance += this.stepAdvance;
    const clock = this.raceClock + dt;
    this.raceClock = clock;
    this.clockSeconds = Math.floor(clock);
  }

  private checkFinish(): void {
    if (this.startTimer < 0 && !this.finished) {
      const at = this.rider.pos;
      const referee = this.pools.referee.pos;
      const dx = at.x - referee.x;
      const dz = at.z - referee.z;
      if (dx * dx + dz * dz < FINISH_DISTANCE * FINISH_DISTANCE) this.finish();
    }
  }

  private finish(): void {
    this.finished = true;
    this.finishCallBack();
  }

  /** The track anchor at the segment progress; the camera rides it and looks along the course. */
  private follow(): void {
    const camera = this.camera;
    const points = this.course.points;
    const s = this.segmentProgress;
    const p0 = points.at(0);
    const p1 = points.at(1);
    const p2 = points.at(2);
    this.anchorX = p0.x + (p1.x - p0.x) * s;
    this.anchorZ = p0.z + (p1.z - p0.z) * s;
    if (!this.finished) {
      camera.x = this.anchorX;
      camera.z = this.anchorZ;
    }
    const aheadX = p1.x + (p2.x - p1.x) * s;
    const aheadZ = p1.z + (p2.z - p1.z) * s;
    camera.yaw = Math.atan2(aheadX - camera.x, aheadZ - camera.z);
  }

  private checkPoint(): void {
    if (this.segmentProgress >= 1) this.passPoint();
  }

  /** The point is passed; the overshoot is dropped: the course's pace is set by the step, not the frame. */
  private passPoint(): void {
    this.segmentProgress = 0;
    this.course.removeFirstPoint();
    if (this.course.points.length <= POINTS_AHEAD) this.addSection();
  }

  private addSection(): void {
    this.course.generateSection(this.startTimer);
  }

  /** The ring towed ahead of the camera at its slide, and the roll easing back. */
  private placeRider(): void {
    const rider = this.rider;
    const at = rider.pos;
    const yaw = this.camera.yaw;
    const sin = Math.sin(yaw);
    const cos = Math.cos(yaw);
    this.yawSin = sin;
    this.yawCos = cos;
    const slide = rider.positionSlide;
    at.x = this.anchorX + TOW_DISTANCE * sin + slide * cos;
    at.z = this.anchorZ + TOW_DISTANCE * cos - slide * sin;
    at.y = this.height;
    this.roll = clamp(this.roll, -1, 1) * ROLL_DAMPING;
  }

  private setLean(lean: Lean): void {
    const from = this.lean;
    this.lean = lean;
    this.leanCallBack(lean, from);
  }

  private steer(dt: number): void {
    if (this.right) this.steerRightStep(dt);
    if (!this.right && !this.left && this.returnDelay < 0 && this.lean !== "center") this.setLean("center");
    if (this.left) this.steerLeftStep(dt);
    this.slide(dt);
  }

  private steerRightStep(dt: number): void {
    const rider = this.rider;
    if (!this.rightLast) rider.velocitySlide = 0;
    rider.velocitySlide += dt * rider.slideSpeed;
    this.roll -= dt;
    this.returnDelay = RETURN_DELAY;
    if (this.lean !== "right") this.setLean("right");
  }

  private steerLeftStep(dt: number): void {
    const rider = this.rider;
    this.roll += dt;
    this.returnDelay = RETURN_DELAY;
    if (!this.leftLast) rider.velocitySlide = 0;
    rider.velocitySlide -= dt * rider.slideSpeed;
    if (this.lean !== "left") this.setLean("left");
  }

  private slide(dt: number): void {
    const rider = this.rider;
    rider.velocitySlide *= SLIDE_DAMPING;
    rider.positionSlide += rider.velocitySlide * dt * SLIDE_GAIN;
    rider.rotation = LEAN_PER_SLIDE * rider.velocitySlide;
    if (Math.abs(rider.positionSlide) > BUOY_LINE) this.holdAtBuoys();
  }

  private holdAtBuoys(): void {
    const rider = this.rider;
    const side = rider.positionSlide > 0 ? 1 : -1;
    // Only a ring still heading outwards bounces; one already coming back is just held at the line.
    if (rider.velocitySlide * side > 0) this.bounce();
    rider.positionSlide = side * BUOY_LINE;
  }

  private bounce(): void {
    const rider = this.rider;
    rider.velocitySlide = -rider.velocitySlide;
    rider.speed -= BUOY_BOUNCE_COST;
  }

  /** Whether a world point lies in front of the camera (its depth in camera space is positive). */
  inFront(pos: Point3): boolean {
    const c = this.camera;
    return Math.sin(c.yaw) * (pos.x - c.x) + Math.cos(c.yaw) * (pos.z - c.z) > 0;
  }

  /**
   * Ramps, collectibles and obstacles the ring touches this step; those behind the camera don't
   * count. The tests are written out in the loops, on numbers read once: each loop then sees one
   * kind of object, and no call of the loop takes or hands back a number. Each kind in a loop of
   * its own, so the first touch of a kind throws away only that loop's optimised code.
   */
  private pickUp(): void {
    this.pickRamps();
    this.pickCollectibles();
    this.pickObstacles();
  }

  private pickRamps(): void {
    const at = this.rider.pos;
    const ax = at.x;
    const az = at.z;
    const c = this.camera;
    const cx = c.x;
    const cz = c.z;
    const sin = this.yawSin;
    const cos = this.yawCos;
    const ramps = this.pools.ramps;
    // The near test first: it is cheap, and most objects fail it.
    for (let i = 0; i < ramps.length; i++) {
      const ramp = ramps[i];
      if (!ramp.unJumped) continue;
      const p = ramp.pos;
      const dx = p.x - ax;
      const dz = p.z - az;
      if (dx * dx + dz * dz < RAMP_REACH * RAMP_REACH && sin * (p.x - cx) + cos * (p.z - cz) > 0) {
        this.jump(ramp);
      }
    }
  }

  private pickCollectibles(): void {
    const at = this.rider.pos;
    const ax = at.x;
    const az = at.z;
    const c = this.camera;
    const cx = c.x;
    const cz = c.z;
    const sin = this.yawSin;
    const cos = this.yawCos;
    const collectibles = this.pools.collectibles;
    for (let i = 0; i < collectibles.length; i++) {
      const item = collectibles[i];
      if (item.collected) continue;
      const p = item.pos;
      const dx = p.x - ax;
      const dz = p.z - az;
      if (
        dx * dx + dz * dz < COLLECTIBLE_REACH * COLLECTIBLE_REACH &&
        sin * (p.x - cx) + cos * (p.z - cz) > 0
      ) {
        this.collect(item);
      }
    }
  }

  private pickObstacles(): void {
    const at = this.rider.pos;
    const ax = at.x;
    const az = at.z;
    const c = this.camera;
    const cx = c.x;
    const cz = c.z;
    const sin = this.yawSin;
    const cos = this.yawCos;
    const obstacles = this.pools.obstacles;
    for (let i = 0; i < obstacles.length; i++) {
      const obstacle = obstacles[i];
      if (obstacle.hit) continue;
      const p = obstacle.pos;
      const dx = p.x - ax;
      const dz = p.z - az;
      if (dx * dx + dz * dz < OBSTACLE_REACH * OBSTACLE_REACH && sin * (p.x - cx) + cos * (p.z - cz) > 0) {
        this.hit(obstacle);
      }
    }
  }

  private jump(ramp: RampLike): void {
    ramp.unJumped = false;
    this.rider.speed += RAMP_BOOST;
    this.jumpCallBack(ramp);
  }

  collect(item: CollectibleLike): void {
    item.collected = true;
    this.rider.speed += COLLECT_BOOST;
    if (item.type === SPEED_COLLECTIBLE) this.rider.speed = MAX_SPEED;
    else if (item.type === PARAGLIDER) this.paragliderTimer = GLIDE_SECONDS;
    this.collectCallBack(item);
  }

  hit(obstacle: ObstacleLike): void {
    obstacle.hit = true;
    this.rider.speed *= HIT_SLOWDOWN;
    this.hitCallBack(obstacle);
  }
}
