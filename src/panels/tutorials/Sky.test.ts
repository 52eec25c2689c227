/*
 * Checks the hand's position as a function of the overlay clock, and the diver's as a chase that
 * depends on its own previous rotation. Tests set animTimer and then call update(0), which poses
 * the art without moving the clock. The constructor already runs one such update, so a new overlay
 * can be measured at once.
 */
import { describe, expect, it } from "vitest";
import { Sky } from "./Sky";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();
const SWING = ((2 * Math.PI) / 4) * 1.7;

describe("Sky", () => {
  it.each([0, 0.4, Math.PI / 2, 2.5, 4])(
    "at t = %d the hand is on the circle of radius 150 at angle e",
    (t) => {
      const s = new Sky(env.screen);
      s.animTimer = t;
      s.update(0);
      const e = Math.sin(t) * SWING + Math.PI;
      expect(s.hand.x).toBeCloseTo(150 * Math.sin(e), 6);
      expect(s.hand.y).toBeCloseTo(150 * Math.cos(e), 6);
    },
  );

  it("starts with hand and diver together at the top of the circle", () => {
    const s = new Sky(env.screen);
    expect(s.hand.x).toBeCloseTo(0, 6);
    expect(s.hand.y).toBeCloseTo(-150, 6);
    expect(s.character.x).toBeCloseTo(0, 6);
    expect(s.character.y).toBeCloseTo(-150, 6);
  });

  it("the diver turns a tenth of the way towards the hand each update and stands on the circle", () => {
    const s = new Sky(env.screen);
    s.animTimer = 1;
    s.character.rotation = -3;
    s.update(0);
    const e = Math.sin(1) * SWING + Math.PI;
    // With the hand at e of about 5.39, the rotation heads for -5.39 and goes from -3 to about
    // -3.24.
    const rotation = -3 + (-e + 3) * 0.1;
    expect(s.character.rotation).toBeCloseTo(rotation, 9);
    expect(s.character.x).toBeCloseTo(150 * Math.sin(-rotation), 6);
    expect(s.character.y).toBeCloseTo(150 * Math.cos(-rotation), 6);
  });

  it("trails the hand and catches up with it when the hand rests", () => {
    const s = new Sky(env.screen);
    s.update(0.5);
    const gap = Math.hypot(s.hand.x - s.character.x, s.hand.y - s.character.y);
    expect(gap).toBeGreaterThan(5);
    const t = s.animTimer;
    // Holding the clock fixes the hand; each update leaves nine tenths of the gap, so after 200
    // almost nothing remains.
    for (let i = 0; i < 200; i++) {
      s.animTimer = t;
      s.update(0);
    }
    expect(s.character.x).toBeCloseTo(s.hand.x, 3);
    expect(s.character.y).toBeCloseTo(s.hand.y, 3);
  });

  it("runs its clock at 1.5 times the juggler's", () => {
    const s = new Sky(env.screen);
    s.update(2);
    expect(s.animTimer).toBeCloseTo(3, 9);
  });
});
