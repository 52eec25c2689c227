/**
 * A minimal world for the ball games: moving circles fall under constant gravity and bounce off
 * static axis-aligned rectangles and static circles, one step per frame and no sub-steps. Moving
 * circles never meet each other. The two ballistic formulas preview a throw under the same gravity.
 */
import { Geometry } from "../../framework/Geometry";

export interface PointLike {
  x: number;
  y: number;
}

/** The fields the world reads and writes on a moving circle (usually a display object). */
export interface PhysicsCircle {
  x: number;
  y: number;
  /** The same centre as a point; a display object's own position. */
  position: PointLike;
  /** Design units per second. */
  velocity: PointLike;
  radius: number;
  visible: boolean;
  enabled: boolean;
}

/** A moving circle as handed in; missing fields are filled with their defaults. */
export type DynamicCircleInput = Partial<PhysicsCircle>;

export type ContactCallback<C> = (circle: C) => void;

export interface StaticRect<C = PhysicsCircle> {
  type: "rect";
  /** Top-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Added to the corner. */
  position: PointLike;
  /** Always 0: rectangles are axis-aligned. */
  rotation: number;
  velocity: PointLike;
  func?: ContactCallback<C> | null;
}

export interface StaticCircle<C = PhysicsCircle> {
  type: "circle";
  /** Centre. */
  x: number;
  y: number;
  radius: number;
  position: PointLike;
  velocity: PointLike;
  func?: ContactCallback<C> | null;
}

export type StaticObject<C = PhysicsCircle> = StaticRect<C> | StaticCircle<C>;

/** A rectangle as handed in: plain data, since its `position` is an offset, not its corner. */
export interface RectInput<C = PhysicsCircle> {
  x?: number;
  y?: number;
  width: number;
  height: number;
  position?: PointLike;
  func?: ContactCallback<C> | null;
}

export interface CircleInput<C = PhysicsCircle> {
  x?: number;
  y?: number;
  radius: number;
  position?: PointLike;
  func?: ContactCallback<C> | null;
}

/** Design units per second squared, downwards. */
export const GRAVITY = 900;
/** Share of the speed a circle keeps after touching a rectangle. */
export const RECT_RESTITUTION = 0.7;
export const DEFAULT_RADIUS = 20;

/** A position view over x and y for plain records, so the rectangle test can read it. */
function positionOf(body: { x: number; y: number }): PointLike {
  return {
    get x() {
      return body.x;
    },
    set x(v: number) {
      body.x = v;
    },
    get y() {
      return body.y;
    },
    set y(v: number) {
      body.y = v;
    },
  };
}

export class Physics<C extends PhysicsCircle = PhysicsCircle> {
  /** Moving circles, in the order added. */
  circles: C[] = [];
  /** Static rectangles and circles, in the order added. */
  physicsObj: StaticObject<C>[] = [];

  /** Contact normal of the current test, reused so a step allocates nothing. */
  private readonly normal: PointLike = { x: 0, y: 0 };

  /** Offset after `time` seconds of a body launched with `velocity`; written into `out` when given. */
  static project(velocity: PointLike, time: number, out: PointLike = { x: 0, y: 0 }): PointLike {
    out.x = velocity.x * time;
    out.y = velocity.y * time + 0.5 * GRAVITY * time * time;
    return out;
  }

  /** Seconds to the top of the arc: positive for an upward launch, negative for a downward one. */
  static projectPeak(vy: number): number {
    return vy / -GRAVITY;
  }

  project(velocity: PointLike, time: number, out?: PointLike): PointLike {
    return Physics.project(velocity, time, out);
  }

  projectPeak(vy: number): number {
    return Physics.projectPeak(vy);
  }

  addDynamicCircle(circle: C | DynamicCircleInput): void {
    const c = circle as DynamicCircleInput;
    if (c.x === undefined) c.x = 0;
    if (c.y === undefined) c.y = 0;
    if (!c.velocity) c.velocity = { x: 0, y: 0 };
    if (c.radius === undefined) c.radius = DEFAULT_RADIUS;
    // Display objects bring both; a plain record is treated like a shown display object.
    if (!c.position) c.position = positionOf(c as PointLike);
    if (c.visible === undefined) c.visible = true;
    this.circles.push(c as C);
  }

  addRect(rect: RectInput<C>): StaticRect<C> {
    const r = rect as Partial<StaticRect<C>>;
    if (r.x === undefined) r.x = 0;
    if (r.y === undefined) r.y = 0;
    if (!r.position) r.position = { x: 0, y: 0 };
    r.rotation = 0;
    r.velocity = { x: 0, y: 0 };
    r.type = "rect";
    this.physicsObj.push(r as StaticRect<C>);
    return r as StaticRect<C>;
  }

  addCircle(circle: CircleInput<C>): StaticCircle<C> {
    const s = circle as Partial<StaticCircle<C>>;
    if (s.x === undefined) s.x = 0;
    if (s.y === undefined) s.y = 0;
    if (!s.position) s.position = { x: 0, y: 0 };
    s.velocity = { x: 0, y: 0 };
    s.type = "circle";
    this.physicsObj.push(s as StaticCircle<C>);
    return s as StaticCircle<C>;
  }

  /** One step of dt seconds. */
  update(dt: number): void {
    const circles = this.circles;
    const statics = this.physicsObj;
    for (let i = 0; i < circles.length; i++) {
      const c = circles[i];
      if (!c.visible || !c.enabled) continue;
      c.velocity.y += GRAVITY * dt;
      c.x += c.velocity.x * dt;
      c.y += c.velocity.y * dt;
      // Each test sees what the previous test (and its callback) left.
      for (let j = 0; j < statics.length; j++) {
        const s = statics[j];
        if (s.type === "circle") this._physisCircleCircleTest(c, s);
        else if (s.type === "rect") this._physisCircleRectTest(c, s);
      }
    }
  }

  _physisCircleRectTest(c: C, rect: StaticRect<C>): void {
    // Nearest point of the rectangle, clamped in place rather than through a new record. The centre
    // is read as x and y, the same numbers as `position`: a plain record's position is a view
    // whose getters would box every number they hand back.
    const left = rect.x + rect.position.x;
    const top = rect.y + rect.position.y;
    const cx = c.x;
    const cy = c.y;
    const px = Math.min(Math.max(cx, left), left + rect.width);
    const py = Math.min(Math.max(cy, top), top + rect.height);
    const dx = px - cx;
    const dy = py - cy;
    const distSq = dx * dx + dy * dy;

    if (distSq < c.radius * c.radius) {
      // Kept only on a contact, to give back whatever the test leaves as not a number.
      const x0 = c.x;
      const y0 = c.y;
      const vx0 = c.velocity.x;
      const vy0 = c.velocity.y;
      const dist = Math.sqrt(distSq);
      const n = this.normal;
      n.x = dx / dist;
      n.y = dy / dist;
      // A centre inside the rectangle gives no direction (NaN): no reflection and no move, so the
      // callback never sees a broken position.
      if (n.x || n.y) {
        Geometry.reflect2DRef(c.velocity, n);
        c.x = px - n.x * c.radius;
        c.y = py - n.y * c.radius;
      }
      c.velocity.x *= RECT_RESTITUTION;
      c.velocity.y *= RECT_RESTITUTION;
      if (rect.func) rect.func(c);
      // Written out rather than in a call of its own, whose numbers would be boxed on every contact.
      if (Number.isNaN(c.x)) c.x = x0;
      if (Number.isNaN(c.y)) c.y = y0;
      if (Number.isNaN(c.velocity.x)) c.velocity.x = vx0;
      if (Number.isNaN(c.velocity.y)) c.velocity.y = vy0;
    }
  }

  _physisCircleCircleTest(c: C, other: StaticCircle<C>): void {
    const dx = c.x - other.x;
    const dy = c.y - other.y;
    const reach = c.radius + other.radius;
    const distSq = dx * dx + dy * dy;

    if (distSq < reach * reach) {
      const x0 = c.x;
      const y0 = c.y;
      const vx0 = c.velocity.x;
      const vy0 = c.velocity.y;
      const dist = Math.sqrt(distSq);
      const n = this.normal;
      n.x = dx / dist;
      n.y = dy / dist;
      // Coincident centres give no direction: the circle stays put and is not reflected.
      if (n.x || n.y) {
        Geometry.reflect2DRef(c.velocity, n);
        c.x = other.x + n.x * reach;
        c.y = other.y + n.y * reach;
      }
      if (other.func) other.func(c);
      // As in the rectangle test.
      if (Number.isNaN(c.x)) c.x = x0;
      if (Number.isNaN(c.y)) c.y = y0;
      if (Number.isNaN(c.velocity.x)) c.velocity.x = vx0;
      if (Number.isNaN(c.velocity.y)) c.velocity.y = vy0;
    }
  }
}
