/*
 * Runs small scenes through the ball world and reads back positions, velocities and callback
 * calls, which pins down the exact rules of a step. A contact case places a `ball` among static
 * shapes, often those of `court`, and calls `update`. A step of zero seconds isolates the contact
 * tests: gravity and movement add nothing, so the ball is tested exactly where it was placed.
 * Callbacks are looked up at the moment of contact, which lets a test assign `func` after the
 * shape has joined the world.
 */
import { describe, expect, it, vi } from "vitest";
import { Container } from "../../framework/pixi";
import { Physics, type PhysicsCircle } from "./Physics";

/**
 * In one such step gravity adds 900 / 60 = 15 to the downward velocity.
 */
const DT = 1 / 60;

/** A moving circle as a plain record, in play. */
function ball(x: number, y: number, vx = 0, vy = 0, radius = 20): PhysicsCircle {
  // `position` is left out, hence the cast; `addDynamicCircle` fills it with a view over x and y.
  // `enabled` must be set here, because it gets no default and `update` skips a circle without it.
  const b = { x, y, velocity: { x: vx, y: vy }, radius, visible: true, enabled: true };
  return b as unknown as PhysicsCircle;
}

/** The court of the zorb game: floor, backboard and front rim. */
function court() {
  // For a ball of radius 20 the resting places follow from these shapes: y = 105 on the floor (top
  // 125), x = 205 against the backboard (left side 225), and a distance of 36 from the rim's
  // centre (20 + 16).
  const world = new Physics();
  const floor = world.addRect({ x: -500, y: 125, width: 1000, height: 100 });
  const board = world.addRect({ x: 225, y: -150, width: 50, height: 150 });
  const rim = world.addCircle({ x: 125, y: -32.5, radius: 16 });
  return { world, floor, board, rim };
}

describe("building a world", () => {
  it("fills a moving circle's missing fields and keeps the order added", () => {
    const world = new Physics();
    const a = {} as PhysicsCircle;
    const b = ball(5, 6, 1, 2, 30);
    world.addDynamicCircle(a);
    world.addDynamicCircle(b);
    expect(world.circles).toHaveLength(2);
    // Identity matters: the world fills and moves the very object handed in, so a game can keep
    // its own reference.
    expect(world.circles[0]).toBe(a);
    expect(world.circles[1]).toBe(b);
    expect(a).toMatchObject({ x: 0, y: 0, velocity: { x: 0, y: 0 }, radius: 20 });
    expect(b).toMatchObject({ x: 5, y: 6, velocity: { x: 1, y: 2 }, radius: 30 });
    // A plain record gets a position that is its centre.
    a.x = 7;
    // The getter reads `a.x` at each access. A point copied when the circle was added would still
    // say 0.
    expect(a.position.x).toBe(7);
  });

  it("marks static objects, fills their defaults and hands them back for a callback", () => {
    const { world, floor, board, rim } = court();
    expect(world.physicsObj).toEqual([floor, board, rim]);
    expect(floor).toMatchObject({
      type: "rect",
      rotation: 0,
      position: { x: 0, y: 0 },
      velocity: { x: 0, y: 0 },
    });
    expect(rim).toMatchObject({ type: "circle", radius: 16, position: { x: 0, y: 0 } });
    const input = { width: 10, height: 10, position: { x: 3, y: 4 } };
    const r = world.addRect(input);
    // The input is completed in place and returned, not copied. An offset that was handed in
    // survives, while the missing corner becomes 0, 0.
    expect(r).toBe(input);
    expect(r).toMatchObject({ x: 0, y: 0, position: { x: 3, y: 4 } });
  });
});

describe("stepping", () => {
  it("applies gravity to the velocity before moving by it", () => {
    const world = new Physics();
    const b = ball(0, 0, 60, -30);
    world.addDynamicCircle(b);
    // The velocity becomes -30 + 900 * 0.1 = 60 first, so y moves by 60 * 0.1 = 6. Moving by the
    // old velocity would give -3.
    world.update(0.1);
    expect(b.velocity).toEqual({ x: 60, y: 60 });
    expect(b.x).toBeCloseTo(6, 12);
    expect(b.y).toBeCloseTo(6, 12);
  });

  it.each([
    { visible: false, enabled: true },
    { visible: true, enabled: false },
    { visible: true, enabled: undefined },
  ])(
    "a circle with visible $visible and enabled $enabled neither falls nor collides",
    ({ visible, enabled }) => {
      const { world, floor } = court();
      floor.func = vi.fn();
      // At y = 120 the ball already reaches 15 units into the floor, so the callback would fire if
      // the circle were tested at all.
      const b = ball(0, 120, 10, 10);
      // This also writes an explicit undefined over the helper's `enabled: true`. Adding the
      // circle does not turn it back on, as only `visible` has a default.
      Object.assign(b, { visible, enabled });
      world.addDynamicCircle(b);
      world.update(DT);
      expect(b).toMatchObject({ x: 0, y: 120, velocity: { x: 10, y: 10 } });
      expect(floor.func).not.toHaveBeenCalled();
    },
  );

  it("lets moving circles pass through each other", () => {
    const world = new Physics();
    // The centres are 10 apart with radii of 20, so the two overlap from the start. Circles are
    // tested against the static list only, which is empty here.
    const a = ball(0, 0, 100, 0);
    const b = ball(10, 0, -100, 0);
    world.addDynamicCircle(a);
    world.addDynamicCircle(b);
    world.update(DT);
    expect(a.velocity.x).toBe(100);
    expect(b.velocity.x).toBe(-100);
  });

  it("moves a display object through its own position", () => {
    const { world, floor } = court();
    floor.func = vi.fn();
    // A container already has x, y, `position` and `visible`; the test supplies the rest. The step
    // raises the speed to 315 and moves y from 100 to 105.25, and the contact then puts it back at
    // 105.
    const zorb = Object.assign(new Container(), { velocity: { x: 0, y: 300 }, radius: 20, enabled: true });
    zorb.position.set(0, 100);
    world.addDynamicCircle(zorb);
    world.update(DT);
    expect(zorb.position.y).toBe(105);
    expect(zorb.velocity.y).toBeCloseTo(-0.7 * 315, 10);
    expect(floor.func).toHaveBeenCalledWith(zorb);
  });
});

describe("contacts", () => {
  describe("touching exactly is not a contact", () => {
    // The overlap test is a strict comparison of squared distances. Each start lies at exactly the
    // contact distance, 20 from a rectangle or 36 from the rim, so 400 < 400 and 1296 < 1296 both
    // fail.
    it.each([
      { name: "on the floor's top face", at: [0, 105] },
      { name: "against the backboard's left side", at: [205, -100] },
      { name: "on top of the rim", at: [125, -68.5] },
      { name: "beside the rim", at: [89, -32.5] },
    ])("$name", ({ at }) => {
      const { world, floor, board, rim } = court();
      const hits = vi.fn();
      // One mock serves all three shapes, so a contact with any of them fails the case.
      floor.func = board.func = rim.func = hits;
      const b = ball(at[0], at[1], 0, 0);
      world.addDynamicCircle(b);
      // dt 0 keeps gravity from pushing it in.
      world.update(0);
      expect(hits).not.toHaveBeenCalled();
      expect(b).toMatchObject({ x: at[0], y: at[1], velocity: { x: 0, y: 0 } });
    });
  });

  it.each([
    { name: "straight down", vx: 0 },
    { name: "while rolling right", vx: 60 },
    { name: "while rolling left", vx: -90 },
  ])(
    "a circle dropped $name onto a rectangle keeps 70 % of its speed, rests on it and reports once",
    ({ vx }) => {
      const { world, floor } = court();
      const hits = vi.fn();
      floor.func = hits;
      const b = ball(0, 100, vx, 300);
      world.addDynamicCircle(b);
      world.update(DT);
      // Impact speed 300 + 900/60 = 315, reflected upwards, both components damped.
      expect(b.velocity.y).toBeCloseTo(-0.7 * 315, 10);
      // Restitution scales the whole velocity, not just the part along the normal, so a rolling
      // ball loses sideways speed too: 60 becomes 42.
      expect(b.velocity.x).toBeCloseTo(0.7 * vx, 10);
      expect(b.y).toBeCloseTo(105, 10);
      // The nearest floor point is straight below the centre, so the push out of the floor changes
      // y only and x keeps its step of `vx` / 60.
      expect(b.x).toBeCloseTo(vx * DT, 10);
      expect(hits).toHaveBeenCalledTimes(1);
      expect(hits).toHaveBeenCalledWith(b);
    },
  );

  it("bounces off a rectangle's side and corner along the contact normal", () => {
    const { world } = court();
    // Into the backboard's left side, moving right.
    const side = ball(210, -100, 600, 0);
    // Into its top-left corner along the diagonal.
    const corner = ball(215, -160, 300, 300);
    // The side ball's nearest point is (225, -100), 15 away, with a horizontal normal. The corner
    // ball's is (225, -150), 10 away on both axes or about 14.1 in all, still within the radius of
    // 20.
    world.addDynamicCircle(side);
    world.addDynamicCircle(corner);
    world.update(0);
    expect(side.velocity.x).toBeCloseTo(-0.7 * 600, 10);
    expect(side.velocity.y).toBe(0);
    expect(side.x).toBe(205);
    // The corner's normal is the diagonal, so the velocity comes straight back.
    expect(corner.velocity.x).toBeCloseTo(-210, 10);
    expect(corner.velocity.y).toBeCloseTo(-210, 10);
    expect(corner.x).toBeCloseTo(225 - 20 * Math.SQRT1_2, 10);
    expect(corner.y).toBeCloseTo(-150 - 20 * Math.SQRT1_2, 10);
  });

  // Circles apply no restitution, unlike rectangles. The start from the left sits a quarter unit
  // above the rim's centre because gravity drops the ball by 15 / 60 = 0.25 in the step, which
  // brings it level at the contact.
  it.each([
    { name: "on top", from: [125, -75], v: [0, 400], normal: [0, -1] },
    { name: "from the left", from: [82, -32.75], v: [500, 0], normal: [-1, 0] },
    { name: "at an angle", from: [100, -60], v: [300, 300], normal: null },
  ])("a circle hitting a static circle $name bounces with its full speed", ({ from, v, normal }) => {
    const { world, rim } = court();
    const hits = vi.fn();
    rim.func = hits;
    const b = ball(from[0], from[1], v[0], v[1]);
    world.addDynamicCircle(b);
    // Gravity acts before the contact test, so the speed to be preserved is the one after it, for
    // example 415 rather than 400 for the drop from above.
    const vy = v[1] + 900 * DT;
    const speed = Math.hypot(v[0], vy);
    world.update(DT);
    expect(hits).toHaveBeenCalledWith(b);
    expect(Math.hypot(b.velocity.x, b.velocity.y)).toBeCloseTo(speed, 8);
    // Placed touching, on the far side from the static centre.
    expect(Math.hypot(b.x - 125, b.y + 32.5)).toBeCloseTo(36, 10);
    // The angled case gives no expected direction; it is covered by the speed, the distance and
    // the check on moving away.
    if (normal) {
      expect((b.x - 125) / 36).toBeCloseTo(normal[0], 3);
      expect((b.y + 32.5) / 36).toBeCloseTo(normal[1], 3);
    }
    // Moving away from the rim afterwards.
    expect(b.velocity.x * (b.x - 125) + b.velocity.y * (b.y + 32.5)).toBeGreaterThan(0);
  });

  it("bounces off a rectangle whenever it overlaps, even when already moving away", () => {
    const { world } = court();
    const b = ball(0, 110, 0, -300);
    world.addDynamicCircle(b);
    world.update(0);
    // The rectangle test does not look at the direction of travel. The upward 300 is reflected to
    // a downward 300 and damped to 210, while the position is still pushed out to the floor's top.
    expect(b.velocity.y).toBeCloseTo(0.7 * 300, 10);
    expect(b.y).toBe(105);
  });

  it("a centre inside a rectangle stays put, is not reflected, loses 30 % and reports every step", () => {
    const { world, floor } = court();
    const seen: number[][] = [];
    // The numbers are copied out during the call, since the circle itself goes on changing
    // afterwards.
    floor.func = (c) => seen.push([c.x, c.y, c.velocity.x, c.velocity.y]);
    const b = ball(0, 150, 100, -50);
    world.addDynamicCircle(b);
    world.update(0);
    world.update(0);
    expect(b).toMatchObject({ x: 0, y: 150 });
    // The nearest point is the centre itself, so the normal is 0 / 0 and the reflection is
    // skipped. Damping still applies in both steps: 100 * 0.7 * 0.7 = 49.
    expect(b.velocity.x).toBeCloseTo(49, 10);
    expect(b.velocity.y).toBeCloseTo(-24.5, 10);
    // The callback never sees a broken position.
    expect(seen).toHaveLength(2);
    expect(seen[0].slice(0, 2)).toEqual([0, 150]);
  });

  it("a centre on a static circle's centre stays put, keeps its velocity and still reports", () => {
    const { world, rim } = court();
    const seen: number[][] = [];
    rim.func = (c) => seen.push([c.x, c.y]);
    // The distance is 0, so there is no normal here either. With no damping in the circle test,
    // the velocity of 40 stays whole.
    const b = ball(125, -32.5, 40, 0);
    world.addDynamicCircle(b);
    world.update(0);
    expect(b).toMatchObject({ x: 125, y: -32.5, velocity: { x: 40, y: 0 } });
    expect(seen).toEqual([[125, -32.5]]);
  });

  it("gives back any value a contact leaves as not a number, keeping the others", () => {
    const { world, floor } = court();
    floor.func = (c) => {
      c.x = Number.NaN;
      c.velocity.y = Number.NaN;
      c.velocity.x = 5;
    };
    // The step brings the ball to (1, 105.25) with a velocity of (60, 315), and these are the
    // values remembered before the bounce. Only the two the callback spoils are restored; its 5
    // and the corrected y of 105 stay.
    const b = ball(0, 100, 60, 300);
    world.addDynamicCircle(b);
    world.update(DT);
    // Values from before the floor test: moved and accelerated, not yet bounced.
    expect(b.x).toBeCloseTo(1, 10);
    expect(b.velocity.y).toBeCloseTo(315, 10);
    expect(b.y).toBe(105);
    expect(b.velocity.x).toBe(5);
  });

  describe("static objects are tested in order, each seeing what the one before left", () => {
    it("a callback that resets the circle takes it out of reach of the objects after it", () => {
      const world = new Physics();
      const first = world.addRect({ x: -50, y: 0, width: 100, height: 10 });
      const second = world.addCircle({ x: 0, y: -10, radius: 10 });
      const later = vi.fn();
      second.func = later;
      first.func = (c) => {
        c.x = 1000;
        c.y = 0;
        c.velocity.x = 0;
        c.velocity.y = 0;
      };
      // The ball is 15 from the first shape's top and only 5 from the second's centre. Without the
      // reset it would be pushed to y = -20, still within the second's reach of 30, and `later`
      // would be called.
      const b = ball(0, -15, 0, 0);
      world.addDynamicCircle(b);
      world.update(0);
      expect(b).toMatchObject({ x: 1000, y: 0, velocity: { x: 0, y: 0 } });
      expect(later).not.toHaveBeenCalled();
    });

    it("a callback that moves the circle into a later object fires that contact in the same step", () => {
      const world = new Physics();
      const calls: string[] = [];
      const first = world.addCircle({ x: 0, y: 0, radius: 5 });
      const second = world.addRect({ x: 500, y: 0, width: 10, height: 10 });
      first.func = (c) => {
        calls.push("first");
        c.x = 505;
        c.y = 5;
      };
      second.func = () => calls.push("second");
      // The ball starts 10 from the first centre, inside the reach of 25. The callback then puts
      // its centre inside the second shape, where a contact still reports although nothing is
      // reflected.
      world.addDynamicCircle(ball(0, 10, 0, 0));
      world.update(0);
      expect(calls).toEqual(["first", "second"]);
    });

    it("an object earlier in the list is not tested again after a later one moves the circle", () => {
      const world = new Physics();
      const calls: string[] = [];
      const first = world.addCircle({ x: 0, y: 0, radius: 5 });
      const second = world.addRect({ x: 500, y: 0, width: 10, height: 10 });
      first.func = () => calls.push("first");
      second.func = (c) => {
        calls.push("second");
        c.x = 0;
        c.y = 0;
      };
      // Only the second shape is in reach at the start. Its callback drops the ball on the first
      // shape's centre, but the loop has already passed that one, so the contact would have to
      // wait for another `update`.
      world.addDynamicCircle(ball(505, 5, 0, 0));
      world.update(0);
      expect(calls).toEqual(["second"]);
    });
  });

  it("the rectangle test adds the rectangle's offset to its corner", () => {
    const world = new Physics();
    const hit = vi.fn();
    world.addRect({ x: 0, y: 0, width: 10, height: 10, position: { x: 100, y: 0 }, func: hit });
    const far = ball(5, 5);
    const shifted = ball(105, -15);
    world.addDynamicCircle(far);
    world.addDynamicCircle(shifted);
    world.update(0);
    // With the offset the rectangle spans x from 100 to 110. The ball at (5, 5) would be inside it
    // without the offset but is 95 away from it now, so the single call belongs to the shifted
    // ball.
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit).toHaveBeenCalledWith(shifted);
    expect(shifted.y).toBe(-20);
  });
});

describe("ballistic formulas", () => {
  it.each([
    { v: [100, -450], t: 0.5, at: [50, -112.5] },
    { v: [100, -450], t: 0, at: [0, 0] },
    { v: [0, 0], t: 2, at: [0, 1800] },
    { v: [-30, 200], t: 1, at: [-30, 650] },
  ])("project $v over $t s gives $at", ({ v, t, at }) => {
    // The fall is half of 900 times t squared. For -450 over 0.5 s that is -225 + 112.5 = -112.5,
    // negative meaning above the start.
    const p = Physics.project({ x: v[0], y: v[1] }, t);
    expect(p.x).toBeCloseTo(at[0], 12);
    expect(p.y).toBeCloseTo(at[1], 12);
    expect(new Physics().project({ x: v[0], y: v[1] }, t)).toEqual(p);
  });

  it("writes into a given record instead of making one", () => {
    const out = { x: 9, y: 9 };
    // The old 9s are overwritten, not added to, so a caller can reuse one record for many points.
    expect(Physics.project({ x: 100, y: -450 }, 0.5, out)).toBe(out);
    expect(out).toEqual({ x: 50, y: -112.5 });
  });

  it.each([
    { vy: 0, peak: 0 },
    { vy: -450, peak: 0.5 },
    { vy: -900, peak: 1 },
    { vy: 300, peak: -1 / 3 },
  ])("projectPeak of $vy is $peak", ({ vy, peak }) => {
    // A launch speed of 0 gives 0 / -900, which is negative zero. `toBeCloseTo` accepts it, where
    // `toBe(0)` would not.
    expect(new Physics().projectPeak(vy)).toBeCloseTo(peak, 12);
    expect(Physics.projectPeak(vy)).toBeCloseTo(peak, 12);
  });

  it("projectPeak is the top of the arc that project draws", () => {
    const v = { x: 80, y: -650 };
    const t = Physics.projectPeak(v.y);
    const top = Physics.project(v, t).y;
    // Since y grows downwards, the top of the arc is its smallest y, and both neighbours in time
    // must be greater.
    expect(Physics.project(v, t - 0.05).y).toBeGreaterThan(top);
    expect(Physics.project(v, t + 0.05).y).toBeGreaterThan(top);
  });
});
