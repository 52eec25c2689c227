/*
 * Checks the per-frame arithmetic of a particle and the life of a star, from its random launch to
 * its removal or reuse. Random draws are scripted or seeded, so directions and speeds can be
 * worked out beforehand. Stars go into a `Field`, which holds them both in its list and as display
 * children, and the tests check that the two stay in step. Time is counted in calls to `update` or
 * `updateParticles`, one call being one frame.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Container, Sprite, Texture } from "../../framework/pixi";
import { Random } from "../../framework/Random";
import {
  addExplosionParticle,
  destroyParticle,
  makeStarParticle,
  Particle,
  relaunchStarParticle,
  STAR_BURST,
  starBurst,
  updateParticles,
} from "./Particle";

/** A game display that keeps its particles in a list. */
class Field extends Container {
  /**
   * With the `addChild` inherited from `Container`, this list is all that `ParticleOwner` asks
   * for.
   */
  particles: Particle[] = [];
}

/** A random source that plays back the given draws. */
function scripted(...draws: number[]) {
  // The draws wrap round: after the last one the first comes again, so two values serve any number
  // of stars.
  let i = 0;
  return () => draws[i++ % draws.length];
}

beforeAll(() => {
  // Both frame names lead to the built-in white texture, so sprites can be made without loading an
  // image.
  Texture.addToCache(Texture.WHITE, "star_burst.png");
  Texture.addToCache(Texture.WHITE, "spark.png");
});

// Drops the scripted or seeded source, so that its draws do not carry over into the next test.
afterEach(() => Random.setSource());

describe("Particle", () => {
  it("holds one sprite of its frame and starts where it is put", () => {
    const p = new Particle("spark.png", 12, -7, 1, 2, 1, 1, 0, 1, 0);
    expect(p.image).toBeInstanceOf(Sprite);
    expect(p.image.texture).toBe(Texture.WHITE);
    expect(p.children).toEqual([p.image]);
    expect([p.x, p.y]).toEqual([12, -7]);
    expect([p.vel.x, p.vel.y]).toEqual([1, 2]);
  });

  // Only the sign of `shrink` matters here: a factor of 1 never shrinks the particle, yet it still
  // starts at 1.5.
  it.each([
    { shrink: 0.85, scale: 1.5 },
    { shrink: 1, scale: 1.5 },
    { shrink: 0, scale: 1 },
    { shrink: -1, scale: 1 },
  ])("with shrink $shrink it starts at scale $scale", ({ shrink, scale }) => {
    const p = new Particle("spark.png", 0, 0, 0, 0, 1, shrink, 0, 1, 0);
    expect([p.scale.x, p.scale.y]).toEqual([scale, scale]);
  });

  // `update` writes the transform's inner fields directly, past the setters that mark it changed,
  // and then has to mark it itself: through `updateSkew` when spinning, through `onChange` when
  // not. The cases cover both branches. The twin is moved through the public setters and serves as
  // the reference.
  it.each([
    { spin: 0.3, shrink: 0.9 },
    { spin: 0, shrink: 0.9 },
    { spin: 0, shrink: 1 },
  ])("draws where it has moved to, every frame (spin $spin, shrink $shrink)", ({ spin, shrink }) => {
    const parent = new Container();
    // `updateTransform` reads the parent's transform, so the container being drawn needs a parent
    // of its own.
    new Container().addChild(parent);
    const p = new Particle("spark.png", 10, 20, 3, -2, 0.9, shrink, 0.5, 0.9, spin);
    const twin = new Container();
    parent.addChild(p, twin);
    for (let frame = 0; frame < 3; frame++) {
      // Drawn once before each step, so a transform left marked unchanged would show.
      parent.updateTransform();
      p.update();
      twin.position.set(p.x, p.y);
      twin.scale.set(p.scale.x, p.scale.y);
      twin.rotation = p.rotation;
      parent.updateTransform();
      expect(p.worldTransform).toEqual(twin.worldTransform);
    }
    expect(p.rotation).toBeCloseTo(3 * spin, 12);
  });

  it("drags the velocity, then adds gravity, then moves by it, once per frame", () => {
    const p = new Particle("spark.png", 100, 50, 10, -4, 0.5, 1, 2, 1, 0);
    // Vertically -4 * 0.5 + 2 = 0, so y stays at 50. Adding gravity before the drag would give (-4
    // + 2) * 0.5 = -1 instead.
    p.update();
    expect([p.vel.x, p.vel.y]).toEqual([5, 0]);
    expect([p.x, p.y]).toEqual([105, 50]);
    p.update();
    expect([p.vel.x, p.vel.y]).toEqual([2.5, 2]);
    expect([p.x, p.y]).toEqual([107.5, 52]);
  });

  it("shrinks, fades and spins by its per-frame factors", () => {
    const p = new Particle("spark.png", 0, 0, 0, 0, 1, 0.5, 0, 0.8, 0.25);
    p.update();
    p.update();
    // 1.5 * 0.5 * 0.5 = 0.375, which binary fractions hold exactly. The opacity, 0.8 * 0.8, is not
    // exact and is compared approximately.
    expect([p.scale.x, p.scale.y]).toEqual([0.375, 0.375]);
    expect(p.alpha).toBeCloseTo(0.64, 12);
    expect(p.rotation).toBe(0.5);
  });

  it("never lets the opacity fall below 0", () => {
    const p = new Particle("spark.png", 0, 0, 0, 0, 1, 1, 0, -2, 0);
    p.update();
    expect(p.alpha).toBe(0);
    // The second step multiplies 0 by -2, which gives -0. `toBe` tells -0 from 0, so this also
    // relies on `Math.max` returning the positive zero.
    p.update();
    expect(p.alpha).toBe(0);
  });
});

describe("star burst", () => {
  // The first draw is the share of a full turn, the second the place between speeds 15 and 25.
  // Draws 0.25 and 0.5 give a quarter turn at 15 + 10 * 0.5 = 20, hence (0, 20).
  it.each([
    { draws: [0, 0], v: [15, 0] },
    { draws: [0.25, 0.5], v: [0, 20] },
    { draws: [0.5, 0.999], v: [-24.99, 0] },
    { draws: [0.75, 0.1], v: [0, -16] },
  ])("draws $draws give the direction and speed $v", ({ draws, v }) => {
    Random.setSource(scripted(...draws));
    const field = new Field();
    const p = addExplosionParticle(field, 30, -40);
    expect(p.vel.x).toBeCloseTo(v[0], 10);
    expect(p.vel.y).toBeCloseTo(v[1], 10);
    expect([p.x, p.y]).toEqual([30, -40]);
    expect(p).toMatchObject({ drag: 0.85, shrink: 0.85, gravity: 0, fade: 0.85, spin: 5 });
    expect(p.image.texture).toBe(Texture.WHITE);
  });

  it("throws ten stars from one point in all directions, on top of the game's display", () => {
    // A fixed seed is needed for the quadrant check: with free draws, about one burst of ten in
    // five would leave a quadrant empty.
    Random.setSource(Random.seeded(7));
    const field = new Field();
    const backdrop = field.addChild(new Container());
    starBurst(field, 5, 5);
    expect(field.particles).toHaveLength(STAR_BURST.count);
    expect(field.children).toEqual([backdrop, ...field.particles]);
    const quadrants = new Set<number>();
    for (const p of field.particles) {
      expect([p.x, p.y]).toEqual([5, 5]);
      const speed = Math.hypot(p.vel.x, p.vel.y);
      expect(speed).toBeGreaterThanOrEqual(15);
      expect(speed).toBeLessThan(25);
      // Numbers the quadrants 0 to 3: a negative x adds 1 and a negative y adds 2, so a velocity
      // of (-3, 4) counts as 1.
      quadrants.add((p.vel.x >= 0 ? 0 : 1) + (p.vel.y >= 0 ? 0 : 2));
    }
    expect(quadrants.size).toBe(4);
    // Every star goes its own way.
    const headings = new Set(field.particles.map((p) => Math.atan2(p.vel.y, p.vel.x).toFixed(6)));
    expect(headings.size).toBe(STAR_BURST.count);
  });

  it("a star is taken away on its 45th step: out of the list, off the display and freed", () => {
    Random.setSource(Random.seeded(1));
    const field = new Field();
    const p = addExplosionParticle(field, 0, 0);
    // The scale is 1.5 * 0.85^n: about 0.00118 after 44 steps, and just under the 0.001 limit
    // after 45.
    for (let i = 0; i < 44; i++) updateParticles(field);
    expect(field.particles).toEqual([p]);
    expect(p.parent).toBe(field);
    expect(p.scale.x).toBeGreaterThanOrEqual(0.001);
    updateParticles(field);
    expect(field.particles).toEqual([]);
    expect(field.children).toEqual([]);
    expect(p.destroyed).toBe(true);
  });

  it.each([
    { before: 0.00101, kept: true },
    { before: 0.001, kept: true },
    { before: 0.000999, kept: false },
  ])("a particle at scale $before after its step is kept: $kept", ({ before, kept }) => {
    const field = new Field();
    // A shrink of 1 leaves the scale as set, so the step tests exactly the given value. The limit
    // itself is kept, since the comparison is a strict less-than.
    const p = new Particle("spark.png", 0, 0, 0, 0, 1, 1, 0, 1, 0);
    p.scale.set(before, before);
    field.particles.push(p);
    field.addChild(p);
    updateParticles(field);
    expect(field.particles.includes(p)).toBe(kept);
    expect(p.parent === field).toBe(kept);
  });

  it("removing particles keeps the rest in order and steps each exactly once", () => {
    Random.setSource(Random.seeded(3));
    const field = new Field();
    const keep = (x: number) => new Particle("spark.png", x, 0, 1, 0, 1, 1, 0, 1, 0);
    const a = keep(0);
    const b = keep(100);
    field.particles.push(a);
    field.addChild(a);
    const star1 = addExplosionParticle(field, 0, 0);
    field.particles.push(b);
    field.addChild(b);
    addExplosionParticle(field, 0, 0);
    // One step takes it to 0.0011 * 0.85 = 0.000935, so it goes while standing between `a` and
    // `b`. `b` then slides from index 2 to 1; because the loop runs from last to first, it has
    // already been stepped and is neither skipped nor moved twice.
    star1.scale.set(0.0011, 0.0011);
    updateParticles(field);
    expect(field.particles).toHaveLength(3);
    expect(field.particles[0]).toBe(a);
    expect(field.particles[1]).toBe(b);
    expect([a.x, b.x]).toEqual([1, 101]);
    // The second star has had one step already, so 45 more are enough to remove it, while `a` and
    // `b` do not shrink and stay.
    for (let i = 0; i < 45; i++) updateParticles(field);
    expect(field.particles).toEqual([a, b]);
    expect(field.children).toEqual([a, b]);
  });

  it("a star sent off again after shrinking away flies, shrinks and goes as a new one does", () => {
    // Takes in what a flight changes and a relaunch has to put back, including the visibility and
    // the shrunk-away mark.
    const state = (p: Particle) => [
      p.x,
      p.y,
      p.vel.x,
      p.vel.y,
      p.scale.x,
      p.alpha,
      p.rotation,
      p.visible,
      p.shrunkAway,
    ];
    Random.setSource(scripted(0.3, 0.6));
    const pooled = makeStarParticle(0, 0);
    // A relaunch raises the star above its parent's other children, so the pooled one gets a
    // parent as it would have in a pool.
    new Container().addChild(pooled);
    while (!pooled.shrunkAway) pooled.update();
    pooled.visible = false;
    Random.setSource(scripted(0.1, 0.9));
    relaunchStarParticle(pooled, 40, -20);
    Random.setSource(scripted(0.1, 0.9));
    const fresh = makeStarParticle(40, -20);
    // Its velocity comes from the draws at its first frame; all else is set at once.
    const placed = (p: Particle) => state(p).filter((_, i) => i !== 2 && i !== 3);
    expect(placed(pooled)).toEqual(placed(fresh));
    // Sixty frames run past the 45th, where both stars shrink away, so that change is compared
    // too. Equality is exact, so both ways of working out the velocity must round alike.
    for (let frame = 0; frame < 60; frame++) {
      pooled.update();
      fresh.update();
      expect(state(pooled)).toEqual(state(fresh));
    }
    expect(fresh.shrunkAway).toBe(true);
  });

  it("destroyParticle removes the named particle only", () => {
    Random.setSource(Random.seeded(9));
    const field = new Field();
    starBurst(field, 0, 0);
    const [first, second, third] = field.particles;
    destroyParticle(field, second);
    // The list closes up over the gap: the third star moves into the second place and the order
    // holds.
    expect(field.particles.slice(0, 2)).toEqual([first, third]);
    expect(field.particles).toHaveLength(9);
    expect(field.children).not.toContain(second);
  });
});
