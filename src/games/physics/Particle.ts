/**
 * A sprite that drifts, shrinks, fades and spins by fixed factors once per display frame (not per
 * second), and the star burst the football games throw at every save and goal.
 */
import { Container, type Sprite } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import { Utility } from "../../framework/Utility";
import { settleFields } from "./SettledFields";
import { transformFields } from "./TransformFields";
import { Vector2 } from "./Vector2";

export class Particle extends Container {
  image: Sprite;
  /** Design units per frame. */
  vel: Vector2;
  // Each starts as a number that changes nothing, so the field is a number from the first: a field
  // first left undefined boxes every number stored in it later.
  /** Velocity factor per frame. */
  drag = 1;
  /** Scale factor per frame. */
  shrink = 1;
  /** Added to the vertical velocity per frame. */
  gravity = 0;
  /** Opacity factor per frame. */
  fade = 1;
  /** Radians added to the rotation per frame. */
  spin = 0;
  /**
   * Whether the last `update` left it smaller than `SHRUNK_AWAY_SCALE` across: read from a field
   * rather than through the scale's getter, whose number a caller not yet optimised gets boxed.
   */
  shrunkAway = false;
  /**
   * Set by `relaunchStarParticle`: the velocity holds its two draws, a direction and a speed in
   * [0, 1), for the next `update` to turn into the star's velocity.
   */
  launchDrawn = false;

  constructor(
    frame: string,
    x: number,
    y: number,
    vx: number,
    vy: number,
    drag: number,
    shrink: number,
    gravity: number,
    fade: number,
    spin: number,
  ) {
    super();
    this.image = Utility.atlasSprite(frame);
    this.addChild(this.image);
    this.position.set(x, y);
    this.vel = new Vector2(vx, vy);
    this.drag = drag;
    this.shrink = shrink;
    this.gravity = gravity;
    this.fade = fade;
    this.spin = spin;
    // A shrinking particle starts larger so that it is seen at full size for a moment.
    const s = shrink > 0 ? 1.5 : 1;
    this.scale.set(s, s);
    settleFields(this, ["launchDrawn"]);
  }

  /** One display frame; deliberately not scaled by time. */
  update(): void {
    const v = this.vel;
    if (this.launchDrawn) {
      // As `makeStarParticle` works them out, here rather than at the save or goal: a burst comes
      // a few times a round, and the slower tier its code runs in boxes every fraction, where this
      // frame runs optimised.
      this.launchDrawn = false;
      const direction = v.x * 2 * Math.PI;
      const speed = STAR_BURST.speedMin + (STAR_BURST.speedMax - STAR_BURST.speedMin) * v.y;
      v.x = Math.cos(direction) * speed;
      v.y = Math.sin(direction) * speed;
    }
    const drag = this.drag;
    const vx = v.x * drag;
    const vy = v.y * drag + this.gravity;
    v.x = vx;
    v.y = vy;
    const t = transformFields(this);
    const position = t.position;
    position._x += vx;
    position._y += vy;
    const scale = t.scale;
    const shrink = this.shrink;
    scale._x *= shrink;
    scale._y *= shrink;
    this.shrunkAway = scale._x < SHRUNK_AWAY_SCALE;
    const spin = this.spin;
    if (spin !== 0) {
      t._rotation += spin;
      t.updateSkew();
    } else {
      t.onChange();
    }
    const alpha = this.alpha * this.fade;
    this.alpha = Math.max(alpha, 0);
  }
}

/** The star burst of a save or a goal. */
export const STAR_BURST = {
  frame: "star_burst.png",
  /** Particles per scoring event. */
  count: 10,
  /** Units per frame, drawn from [speedMin, speedMax). */
  speedMin: 15,
  speedMax: 25,
  drag: 0.85,
  shrink: 0.85,
  gravity: 0,
  fade: 0.85,
  spin: 5,
} as const;

/** A particle whose horizontal scale falls below this has shrunk away. */
export const SHRUNK_AWAY_SCALE = 0.001;

/** A game display that keeps its star particles in a list. */
export interface ParticleOwner {
  particles: Particle[];
  addChild(child: Particle): unknown;
}

/** One star flying off (x, y) in a random direction at a random speed. */
export function makeStarParticle(x: number, y: number): Particle {
  const direction = Random.random() * 2 * Math.PI;
  const speed = Random.range(STAR_BURST.speedMin, STAR_BURST.speedMax);
  return new Particle(
    STAR_BURST.frame,
    x,
    y,
    Math.cos(direction) * speed,
    Math.sin(direction) * speed,
    STAR_BURST.drag,
    STAR_BURST.shrink,
    STAR_BURST.gravity,
    STAR_BURST.fade,
    STAR_BURST.spin,
  );
}

/**
 * Sends a pooled star off (x, y) as a new one would go: a random direction and speed, at its
 * starting size, opaque and unturned, on top of its parent's other children. The draws are made
 * here, in the order `makeStarParticle` makes them; its next `update` turns them into a velocity.
 */
export function relaunchStarParticle(p: Particle, x: number, y: number): void {
  p.vel.x = Random.random();
  p.vel.y = Random.random();
  p.launchDrawn = true;
  p.position.set(x, y);
  p.scale.set(STAR_BURST.shrink > 0 ? 1.5 : 1);
  p.alpha = 1;
  p.rotation = 0;
  p.visible = true;
  p.shrunkAway = false;
  const parent = p.parent;
  if (parent) parent.setChildIndex(p, parent.children.length - 1);
}

/**
 * The first hidden star of a pool that never shrinks, sent off (x, y); null while all are flying.
 * A pool keeps every star, the flying ones shown: an array that empties between bursts gives up
 * its storage, and the next burst would make it afresh.
 */
export function relaunchHiddenStar(stars: readonly Particle[], x: number, y: number): Particle | null {
  for (let i = 0; i < stars.length; i++) {
    const p = stars[i];
    if (p.visible) continue;
    relaunchStarParticle(p, x, y);
    return p;
  }
  return null;
}

/** One frame of a star pool's flying stars; a star that has shrunk away is hidden, ready again. */
export function stepStars(stars: readonly Particle[]): void {
  for (let i = 0; i < stars.length; i++) {
    const p = stars[i];
    if (!p.visible) continue;
    p.update();
    if (p.shrunkAway) p.visible = false;
  }
}

/** Adds one star to the owner's list and on top of its display; what a game's `makeExplosionParticle` does. */
export function addExplosionParticle(owner: ParticleOwner, x: number, y: number): Particle {
  const p = makeStarParticle(x, y);
  owner.particles.push(p);
  owner.addChild(p);
  return p;
}

/** The whole burst of one scoring event at (x, y). */
export function starBurst(owner: ParticleOwner, x: number, y: number): void {
  for (let i = 0; i < STAR_BURST.count; i++) addExplosionParticle(owner, x, y);
}

/** Takes a particle out of the owner's list and off the display, and frees it. */
export function destroyParticle(owner: ParticleOwner, p: Particle): void {
  const list = owner.particles;
  const i = list.lastIndexOf(p);
  if (i >= 0) {
    // Shift down rather than splice, which would allocate the removed-items array.
    for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
    list.length--;
  }
  p.parent?.removeChild(p);
  p.destroy({ children: true });
}

/** One frame for every particle, last to first, removing those that have shrunk away. */
export function updateParticles(owner: ParticleOwner): void {
  const list = owner.particles;
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i];
    p.update();
    if (p.shrunkAway) destroyParticle(owner, p);
  }
}
