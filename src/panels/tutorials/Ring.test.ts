/*
 * Checks Ring's alternating presses, the rider's glide, the clock rate and the hands' places at
 * the edges. at(t) sets the timer and calls update(0), so the pose belongs to exactly that t.
 */
import { describe, expect, it } from "vitest";
import { Ring } from "./Ring";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();

/** The overlay at animation time t. */
function at(t: number): Ring {
  const r = new Ring(env.screen);
  r.animTimer = t;
  r.update(0);
  return r;
}

describe("Ring", () => {
  // A hand shrinks only while its sine is above 0.8: at π/2 the left one is 1.2 - 0.2 = 1, and the
  // right one, half a turn later, does so at 3π/2. The rider's cosine is held to ±0.6, hence ±90.
  it.each([
    // t, left scale (x, y), right scale y, rider x
    { t: 0, left: [-1.2, 1.2], right: 1.2, rider: 90 },
    { t: Math.PI / 2, left: [-1, 1], right: 1.2, rider: 0 },
    { t: Math.PI, left: [-1.2, 1.2], right: 1.2, rider: -90 },
    { t: (3 * Math.PI) / 2, left: [-1.2, 1.2], right: 1, rider: 0 },
    { t: Math.PI / 2 + 0.5, left: [-(2 - Math.sin(2.0708)), 2 - Math.sin(2.0708)], right: 1.2, rider: -71.9 },
  ])("at t = $t the hands press in turn and the rider glides to $rider", ({ t, left, right, rider }) => {
    const r = at(t);
    expect(r.handLeft.scale.x).toBeCloseTo(left[0], 3);
    expect(r.handLeft.scale.y).toBeCloseTo(left[1], 3);
    expect(r.handRight.scale.y).toBeCloseTo(right, 3);
    expect(r.character.x).toBeCloseTo(rider, 1);
    expect(r.character.y).toBe(80);
  });

  it("runs its clock four times as fast as the juggler", () => {
    const r = at(0);
    r.update(Math.PI / 8);
    expect(r.animTimer).toBeCloseTo(Math.PI / 2, 9);
    expect(r.handLeft.scale.y).toBeCloseTo(1, 6);
  });

  it.each([
    [683, 291.5],
    [512, 206],
  ])("on a stage %i wide the hands stand 50 in from the edges (x = ±%d)", (width, x) => {
    const r = at(1);
    // The width changes after construction; update reads it each time, so the hands move to 683 /
    // 2 - 50 = 291.5 on the next call.
    env.app.screenWidth = width;
    r.update(0);
    expect([r.handLeft.x, r.handLeft.y]).toEqual([-x, 30]);
    expect([r.handRight.x, r.handRight.y]).toEqual([x, 30]);
    expect([r.handLeft.rotation, r.handRight.rotation]).toEqual([-1, 1]);
  });
});
