/**
 * The rules of "Tube Dash", without any drawing: the tow along the course, the speed model, the
 * sideways slide with its buoy line, the roll, the clock, the finish at the referee, and what the
 * ring touches. The screen feeds it the steering and the frame time; it steps in fixed 1/60 s
 * steps, so a slow tablet races the same race as a fast one, and tells the screen through its
 * callbacks what to show.
 */
import { settleFields } from "../physics/SettledFields";
import type { Point3, RingCourse, TrackPoint } from "./RingCourse";
import {
  type CollectibleLike,
  type ObstacleLike,
  PARAGLIDER,
  type RampLike,
  SPEED_COLLECTIBLE,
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
  pos: Point3 = { x: 0, y: WATER_HEIGHT, z: 0 };
  transPos: Point3 = { x: 0, y: 0, z: 0 };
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
    settleFields(this.pos, ["x", "y", "z"]);
    settleFields(this.transPos, ["x", "y", "z"]);
  }
}

export interface RaceCamera {
  x: number;
  y: number;
  z: number;
  yaw: number;
  focus: number;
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
  readonly camera: RaceCamera = { x: 0, y: CAMERA_Y, z: 0, yaw: 0, focus: FOCUS };
  /** Seconds of racing, with fractions. */
  raceClock = 0;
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
      "yawSin",
      "yawCos",
    ]);
    settleFields(this.camera, ["x", "y", "z", "yaw", "focus"]);
  }

  get points(): readonly TrackPoint[] {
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

  /** One step of the race. */
  step(dt: number): void {
    const rider = this.rider;
    const camera = this.camera;
    const points = this.course.points;

    if (this.paragliderTimer > 0) {
      this.paragliderTimer -= dt;
      if (this.paragliderTimer <= 0) this.landCallBack();
    }

    this.bobTimer += BOB_RATE * dt;
    this.startTimer -= dt;
    const flying = rider.playerFlying;
    const height =
      (BOB_AMPLITUDE * Math.sin(BOB_FREQUENCY * this.bobTimer) + GLIDE_HEIGHT) * flying +
      rider.playerJumping * (1 - flying);

    const advance = dt * rider.speed * STEPS_PER_SECOND;
    this.returnDelay -= dt;

    rider.speed = clamp(rider.speed, MIN_SPEED, MAX_SPEED);
    if (rider.playerFlying === 0) {
      if (rider.speed > 1) rider.speed -= SPEED_RECOVERY * dt;
      else if (rider.speed < 1) rider.speed += SPEED_RECOVERY * dt;
      if (rider.speed < STALL_SPEED) rider.speed = 1;
    } else {
      rider.speed = GLIDE_SPEED + rider.playerFlying;
    }

    this.segmentProgress += advance;
    if (!this.finished) this.waveScroll += advance;

    if (this.startTimer < 0 && !this.finished) {
      this.raceDistance += advance;
      this.raceClock += dt;
    }

    if (this.startTimer < 0 && !this.finished) {
      const referee = this.pools.referee.pos;
      const dx = rider.pos.x - referee.x;
      const dz = rider.pos.z - referee.z;
      if (dx * dx + dz * dz < FINISH_DISTANCE * FINISH_DISTANCE) {
        this.finished = true;
        this.finishCallBack();
      }
    }

    if (!this.endSwap) {
      const s = this.segmentProgress;
      const p0 = points[0];
      const p1 = points[1];
      const p2 = points[2];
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

    if (this.segmentProgress >= 1) {
      // The overshoot past the point is dropped: the course's pace is set by the step, not the frame.
      this.segmentProgress = 0;
      this.course.removeFirstPoint();
      if (points.length <= POINTS_AHEAD) this.course.generateSection(this.startTimer);
    }

    if (!this.endSwap) this.steer(dt);
    const sin = Math.sin(camera.yaw);
    const cos = Math.cos(camera.yaw);
    this.yawSin = sin;
    this.yawCos = cos;
    rider.pos.x = this.anchorX + TOW_DISTANCE * sin + rider.positionSlide * cos;
    rider.pos.z = this.anchorZ + TOW_DISTANCE * cos - rider.positionSlide * sin;
    rider.pos.y = height;

    this.roll = clamp(this.roll, -1, 1) * ROLL_DAMPING;

    if (rider.playerFlying === 0) this.pickUp();

    this.rightLast = this.right;
    this.leftLast = this.left;
  }

  private setLean(lean: Lean): void {
    const from = this.lean;
    this.lean = lean;
    this.leanCallBack(lean, from);
  }

  private steer(dt: number): void {
    const rider = this.rider;
    if (this.right) {
      if (!this.rightLast) rider.velocitySlide = 0;
      rider.velocitySlide += dt * rider.slideSpeed;
      this.roll -= dt;
      this.returnDelay = RETURN_DELAY;
      if (this.lean !== "right") this.setLean("right");
    }
    if (!this.right && !this.left && this.returnDelay < 0 && this.lean !== "center") this.setLean("center");
    if (this.left) {
      this.roll += dt;
      this.returnDelay = RETURN_DELAY;
      if (!this.leftLast) rider.velocitySlide = 0;
      rider.velocitySlide -= dt * rider.slideSpeed;
      if (this.lean !== "left") this.setLean("left");
    }

    rider.velocitySlide *= SLIDE_DAMPING;
    rider.positionSlide += rider.velocitySlide * dt * SLIDE_GAIN;
    rider.rotation = LEAN_PER_SLIDE * rider.velocitySlide;

    if (Math.abs(rider.positionSlide) > BUOY_LINE) {
      const side = rider.positionSlide > 0 ? 1 : -1;
      // Only a ring still heading outwards bounces; one already coming back is just held at the line.
      if (rider.velocitySlide * side > 0) {
        rider.velocitySlide = -rider.velocitySlide;
        rider.speed -= BUOY_BOUNCE_COST;
      }
      rider.positionSlide = side * BUOY_LINE;
    }
  }

  /** Whether a world point lies in front of the camera (its depth in camera space is positive). */
  inFront(pos: Point3): boolean {
    const c = this.camera;
    return Math.sin(c.yaw) * (pos.x - c.x) + Math.cos(c.yaw) * (pos.z - c.z) > 0;
  }

  /**
   * Ramps, collectibles and obstacles the ring touches this step; those behind the camera don't
   * count. The tests are written out in the loops, on numbers read once: each loop then sees one
   * kind of object, and no call of the loop takes or hands back a number.
   */
  private pickUp(): void {
    const at = this.rider.pos;
    const ax = at.x;
    const az = at.z;
    const c = this.camera;
    const cx = c.x;
    const cz = c.z;
    const sin = this.yawSin;
    const cos = this.yawCos;
    const pools = this.pools;
    const ramps = pools.ramps;
    const collectibles = pools.collectibles;
    const obstacles = pools.obstacles;
    // The near test first: it is cheap, and most objects fail it.
    for (let i = 0; i < ramps.length; i++) {
      const ramp = ramps[i];
      if (!ramp.unJumped) continue;
      const p = ramp.pos;
      const dx = p.x - ax;
      const dz = p.z - az;
      if (dx * dx + dz * dz < RAMP_REACH * RAMP_REACH && sin * (p.x - cx) + cos * (p.z - cz) > 0) {
        ramp.unJumped = false;
        this.rider.speed += RAMP_BOOST;
        this.jumpCallBack(ramp);
      }
    }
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
