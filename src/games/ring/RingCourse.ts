/**
 * The "Tube Dash" course: a line of track points 50 units apart that winds a little more with each
 * new section, the buoys either side of it, and the section patterns that put ramps, obstacles,
 * collectibles, the paraglider and the referee on it. Every object comes from a fixed pool that is
 * reused in turn, so a long race never builds new ones.
 */
import { Random } from "../../framework/Random";
import { settleFields } from "../physics/SettledFields";

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

/**
 * A world point of the race's own, its fields settled at build so they hold fractions from the
 * start. A class rather than a `{ x, y, z }` literal: literals of the same size share their shapes'
 * family with whatever else anywhere is written so (the tween engine's lookups among them), and
 * one of those holding something other than a number in `x` would make every point box its numbers.
 */
export class WorldPoint implements Point3 {
  x: number;
  y: number;
  z: number;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
    settleFields(this, ["x", "y", "z"]);
  }
}

export interface TrackPoint {
  x: number;
  z: number;
  /** Heading of the step that led here: radians from +z towards +x. */
  theta: number;
  /** Change of heading from the previous step. */
  angle: number;
}

/**
 * A track point of the course's own. A class rather than a `{ x, z, theta, angle }` literal: a
 * literal of four fields shares its shapes' family with every object that starts as `{}` and gets
 * an `x` first (the tween engine keeps its property lookups so), and the first of those to hold
 * something other than a number in `x` made every track point box its numbers and threw away the
 * optimised race step that reads them.
 */
class CoursePoint implements TrackPoint {
  x = 0;
  z = 0;
  theta = 0;
  angle = 0;

  constructor() {
    settleFields(this, ["x", "z", "theta", "angle"]);
  }
}

/** The track points the race and the scene read, nearest first. */
export interface TrackView {
  readonly length: number;
  /** The point `index` steps ahead of the nearest. */
  at(index: number): TrackPoint;
}

/** Room for the points of the race: 40 ahead and a section joining them, with some to spare. */
const TRACK_CAPACITY = 64;

/**
 * The course ahead as a ring of point records: passing a point and adding one only move the ring's
 * ends, where an array shifted at the front and pushed at the back had its store copied afresh
 * every few sections. The records are reused in turn, so a long race keeps the same ones.
 */
export class TrackLine implements TrackView {
  length = 0;
  private ring: CoursePoint[] = [];
  /** Index in the ring of the nearest point. */
  private first = 0;
  /** The ring's size less one; the size is a power of two, so this masks an index into it. */
  private mask = -1;

  constructor(capacity = TRACK_CAPACITY) {
    this.grow(capacity);
  }

  at(index: number): TrackPoint {
    return this.ring[(this.first + index) & this.mask];
  }

  /** A record joined at the far end, to be filled in; the ring only grows past its size in tests. */
  add(): TrackPoint {
    if (this.length === this.ring.length) this.grow(2 * this.ring.length);
    const point = this.ring[(this.first + this.length) & this.mask];
    this.length++;
    return point;
  }

  /** Drops the nearest point; its record comes back at the far end later. */
  removeFirst(): void {
    if (this.length === 0) return;
    this.first = (this.first + 1) & this.mask;
    this.length--;
  }

  *[Symbol.iterator](): IterableIterator<TrackPoint> {
    for (let i = 0; i < this.length; i++) yield this.at(i);
  }

  /** A ring of `size` records (a power of two), the points in order from its start. */
  private grow(size: number): void {
    const ring: CoursePoint[] = [];
    for (let i = 0; i < this.length; i++) ring.push(this.at(i) as CoursePoint);
    for (let i = this.length; i < size; i++) ring.push(new CoursePoint());
    this.ring = ring;
    this.first = 0;
    this.mask = size - 1;
  }
}

export type ItemKind = "ramp" | "obst" | "coll" | "para" | "win";
/** Lane 0..2 ((lane − 1)·15 units right of the centre line), steps into the section, what goes there. */
export type PatternItem = readonly [lane: 0 | 1 | 2, offset: number, kind: ItemKind];

export const SECTION_PATTERNS: readonly (readonly PatternItem[])[] = [
  [],
  [[1, 10, "obst"]],
  [
    [0, 10, "ramp"],
    [2, 10, "coll"],
  ],
  [
    [0, 10, "ramp"],
    [1, 10, "ramp"],
    [2, 10, "ramp"],
  ],
  [
    [0, 10, "obst"],
    [2, 10, "ramp"],
  ],
  [
    [0, 10, "ramp"],
    [2, 10, "ramp"],
    [0, 15, "coll"],
    [2, 15, "obst"],
  ],
  [
    [0, 10, "ramp"],
    [1, 18, "obst"],
    [2, 10, "ramp"],
  ],
  [
    [0, 10, "obst"],
    [1, 12, "ramp"],
    [1, 19, "coll"],
    [2, 10, "obst"],
  ],
  [
    [0, 2, "ramp"],
    [2, 7, "obst"],
    [2, 12, "coll"],
    [0, 15, "obst"],
  ],
  [
    [1, 3, "ramp"],
    [0, 10, "obst"],
    [1, 10, "coll"],
    [2, 10, "obst"],
    [1, 15, "ramp"],
  ],
  [[1, 19, "win"]],
  [
    [1, 3, "ramp"],
    [0, 10, "obst"],
    [0, 15, "para"],
    [2, 10, "obst"],
    [2, 15, "ramp"],
  ],
];

/** The order of the sections; the finish is the 24th, so the race course is fixed but for its bends. */
export const SECTION_SEQUENCE: readonly number[] = [
  0, 3, 2, 1, 3, 4, 11, 2, 3, 5, 6, 4, 3, 7, 5, 4, 11, 8, 7, 6, 3, 5, 9, 10, 0, 0, 0, 0, 0,
];

export const STEP_LENGTH = 50;
export const STEPS_PER_SECTION = 20;
export const LANE_WIDTH = 15;
/** Buoys stand this far either side of the centre line. */
export const BUOY_OFFSET = 25;
/** The referee stands this far left of the finish item. */
export const REFEREE_OFFSET = 25;
export const OBSTACLE_Y = 27;
export const COLLECTIBLE_Y = 25;
/** Collectible `type`s, which are also their clip frames. */
export const PARAGLIDER = 0;
export const SPEED_COLLECTIBLE = 1;
const AMPLITUDE_STEP = 0.3;
const AMPLITUDE_LIMIT = 2;

export interface Placed {
  pos: Point3;
}

export interface RampLike extends Placed {
  unJumped: boolean;
  /** Rotation about the vertical axis. */
  rot: number;
}

export interface ObstacleLike extends Placed {
  hit: boolean;
  alpha: number;
}

export interface CollectibleLike extends Placed {
  type: number;
  collected: boolean;
  /** Shows the clip frame of the type. */
  gotoAndStop(frame: number): void;
}

/** The pooled objects the course places; the scene owns and draws them. */
export interface CoursePools {
  ramps: readonly RampLike[];
  buoys: readonly Placed[];
  collectibles: readonly CollectibleLike[];
  obstacles: readonly ObstacleLike[];
  referee: Placed;
}

export class RingCourse {
  /** The course ahead, first point nearest; the race removes points as it passes them. */
  readonly points = new TrackLine();
  heading = 0;
  curveAmplitude = 1;
  sequenceIndex = 0;
  /** Flips every step, across sections: buoys go on every second step. */
  buoyToggle = false;
  nextRamp = 0;
  nextBuoy = 0;
  nextCollectible = 0;
  nextObstacle = 0;
  /** The heading the section being built bends towards. */
  private sectionTarget = 0;
  constructor(readonly pools: CoursePools) {
    // The start, at the origin heading along +z.
    this.points.add();
    // The bends take fractions from the first section, the amplitude once the race is under way.
    settleFields(this, ["heading", "curveAmplitude", "sectionTarget"]);
  }

  /**
   * Adds one section of twenty steps that bends from the current heading to a new random one,
   * with its buoys, and places the section pattern's items on it. `startTimer` is the race's start
   * timer: once the race is under way, each section may bend further than the last.
   */
  generateSection(startTimer: number): void {
    const target = this.heading + (Random.random() - 0.5) * this.curveAmplitude;
    if (startTimer < 0 && this.curveAmplitude < AMPLITUDE_LIMIT) this.curveAmplitude += AMPLITUDE_STEP;

    const points = this.points;
    const base = points.length - 1;
    this.sectionTarget = target;
    for (let k = 0; k < STEPS_PER_SECTION; k++) this.addStep(k);
    this.heading = target;

    const pattern = SECTION_PATTERNS[SECTION_SEQUENCE[this.sequenceIndex]];
    this.sequenceIndex = (this.sequenceIndex + 1) % SECTION_SEQUENCE.length;
    // By index rather than destructured: unpacking each item goes through an iterator the engine
    // makes on the heap until the code is optimised.
    for (let i = 0; i < pattern.length; i++) {
      const item = pattern[i];
      const at = points.at(base + item[1]);
      const side = (item[0] - 1) * LANE_WIDTH;
      const x = at.x + side * Math.cos(at.theta);
      const z = at.z - side * Math.sin(at.theta);
      this.placeItem(item[2], x, z, at.theta);
    }
  }

  /**
   * Step `k` of the section being built, bending from the heading towards `sectionTarget`, with a
   * pair of buoys on every second step. A function of its own that takes no number but the whole
   * `k`: called for every step, it is soon optimised, where the section as a whole runs too seldom
   * to be, and code the engine has not optimised makes a heap object of every number it works out.
   */
  private addStep(k: number): void {
    const points = this.points;
    const heading = this.heading;
    const stepHeading = heading + ((this.sectionTarget - heading) * k) / STEPS_PER_SECTION;
    const prev = points.at(points.length - 1);
    const px = prev.x;
    const pz = prev.z;
    const sin = Math.sin(stepHeading);
    const cos = Math.cos(stepHeading);
    this.buoyToggle = !this.buoyToggle;
    if (this.buoyToggle) {
      const rx = cos * BUOY_OFFSET;
      const rz = -sin * BUOY_OFFSET;
      const right = this.nextBuoyPos();
      right.x = px + rx;
      right.z = pz + rz;
      const left = this.nextBuoyPos();
      left.x = px - rx;
      left.z = pz - rz;
    }
    const next = points.add();
    next.x = px + STEP_LENGTH * sin;
    next.z = pz + STEP_LENGTH * cos;
    next.theta = stepHeading;
    next.angle = stepHeading - prev.theta;
  }

  /** The position of the next buoy of the pool, taken in turn. */
  private nextBuoyPos(): Point3 {
    const buoys = this.pools.buoys;
    const buoy = buoys[this.nextBuoy];
    this.nextBuoy = (this.nextBuoy + 1) % buoys.length;
    return buoy.pos;
  }

  /** Drops the point the race has just passed. */
  removeFirstPoint(): void {
    this.points.removeFirst();
  }

  private placeItem(kind: ItemKind, x: number, z: number, theta: number): void {
    const pools = this.pools;
    switch (kind) {
      case "ramp": {
        const ramp = pools.ramps[this.nextRamp];
        this.nextRamp = (this.nextRamp + 1) % pools.ramps.length;
        ramp.unJumped = true;
        ramp.pos.x = x;
        ramp.pos.z = z;
        // The model rises towards +z; turned by −theta it rises along the course.
        ramp.rot = -theta;
        break;
      }
      case "obst": {
        const obstacle = pools.obstacles[this.nextObstacle];
        this.nextObstacle = (this.nextObstacle + 1) % pools.obstacles.length;
        obstacle.pos.x = x;
        obstacle.pos.y = OBSTACLE_Y;
        obstacle.pos.z = z;
        obstacle.hit = false;
        obstacle.alpha = 1;
        break;
      }
      case "coll":
      case "para": {
        const item = pools.collectibles[this.nextCollectible];
        this.nextCollectible = (this.nextCollectible + 1) % pools.collectibles.length;
        item.pos.x = x;
        item.pos.y = COLLECTIBLE_Y;
        item.pos.z = z;
        item.type = kind === "coll" ? SPEED_COLLECTIBLE : PARAGLIDER;
        item.gotoAndStop(item.type);
        item.collected = false;
        break;
      }
      case "win": {
        const referee = pools.referee;
        referee.pos.x = x - REFEREE_OFFSET * Math.cos(theta);
        referee.pos.z = z + REFEREE_OFFSET * Math.sin(theta);
        break;
      }
    }
  }
}
