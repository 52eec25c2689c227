/*
 * Checks the tween defaults and the channel bookkeeping of Tweener against the real gsap engine.
 * No test waits for time to pass: durations are long, and progress() moves a tween straight to the
 * point to be read. The tests share one registry, Tweener.registeredTweens, so it is emptied after
 * each of them, and the exact list comparisons rely on that.
 */
import { gsap } from "gsap";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setUpTweens, Tweener } from "./Tweener";

beforeAll(() => setUpTweens());

// Killing alone would leave the dead tweens listed, so the array is also emptied, in place.
afterEach(() => {
  for (const t of Tweener.registeredTweens) t.kill();
  Tweener.registeredTweens.length = 0;
});

describe("tween defaults", () => {
  it("eases quadratic-out where a tween names no ease", () => {
    const o = { x: 0 };
    gsap.to(o, { x: 1, duration: 10 }).progress(0.5).kill();
    // Quadratic-out at half time gives 1 - (1 - 0.5)² = 0.75; a linear ease would give 0.5.
    expect(o.x).toBeCloseTo(0.75, 9);
  });

  it("lets the newest tween of a field take over from an older one", () => {
    const o = { x: 0, y: 0 };
    const older = gsap.to(o, { x: 100, y: 100, duration: 10 });
    // The older tween has to have started, so that it already holds x when the newer one claims
    // it.
    older.progress(0.1); // running
    const newer = gsap.to(o, { x: -100, duration: 10 });
    newer.progress(0.5);
    const xAfterNewer = o.x;
    older.progress(0.5);
    expect(o.x).toBe(xAfterNewer);
    // Only x was taken over; y still follows the older tween, 100 × 0.75 = 75.
    expect(o.y).toBeCloseTo(75, 9);
    older.kill();
    newer.kill();
  });
});

describe("Tweener", () => {
  it("makes tweens through the engine, tagged with their channel and registered", () => {
    const a = { x: 0 };
    const b = { x: 10 };
    const to = Tweener.to(a, 10, { x: 1 });
    const from = Tweener.from(b, 10, { x: 0 }, 1);
    const call = Tweener.delayedCall(10, () => {}, 2);
    expect(Tweener.registeredTweens).toEqual([to, from, call]);
    expect([to.channel, from.channel, call.channel]).toEqual([0, 1, 2]);
    expect(to.duration()).toBe(10);
    // A from-tween runs from its given values to the target's own; read through progress, so
    // it does not matter whether the engine has drawn a (lazy) first frame yet.
    from.progress(0.5);
    // Eased from 0 towards b's own 10: 10 × 0.75 = 7.5.
    expect(b.x).toBeCloseTo(7.5, 9);
    from.progress(0);
    expect(b.x).toBe(0);
    expect(call.delay()).toBe(10);
  });

  it("pauses one channel and leaves the others running", () => {
    const zero = Tweener.to({ x: 0 }, 10, { x: 1 });
    const one = Tweener.to({ x: 0 }, 10, { x: 1 }, 1);
    const call = Tweener.delayedCall(5, () => {}, 1);
    Tweener.pause(true, 1);
    expect([zero.paused(), one.paused(), call.paused()]).toEqual([false, true, true]);
    Tweener.pause(false, 1);
    expect([zero.paused(), one.paused(), call.paused()]).toEqual([false, false, false]);
  });

  it("pauses and resumes every channel when none is given", () => {
    const tweens = [Tweener.to({ x: 0 }, 10, { x: 1 }), Tweener.to({ x: 0 }, 10, { x: 1 }, 3)];
    Tweener.pause(true);
    expect(tweens.map((t) => t.paused())).toEqual([true, true]);
    Tweener.pause(false);
    expect(tweens.map((t) => t.paused())).toEqual([false, false]);
  });

  it("keeps paused tweens and tweens still in their delay, so they can be resumed", () => {
    const waiting = Tweener.to({ x: 0 }, 1, { x: 1, delay: 30 }, 1);
    const held = Tweener.to({ x: 0 }, 10, { x: 1 }, 1);
    Tweener.pause(true, 1);
    // The second pause meets tweens that are already paused; a cleanup that took inactive for
    // finished would drop both here.
    Tweener.pause(true, 1);
    expect(Tweener.registeredTweens).toEqual([waiting, held]);
    Tweener.pause(false, 1);
    expect([waiting.paused(), held.paused()]).toEqual([false, false]);
  });

  it("drops finished and stopped tweens before pausing", () => {
    const target = { x: 0 };
    const done = vi.fn();
    const finished = Tweener.to({ x: 0 }, 1, { x: 1, onComplete: done });
    const killed = Tweener.to(target, 10, { x: 1 });
    const running = Tweener.to({ x: 0 }, 10, { x: 1 });
    const called = Tweener.delayedCall(10, () => {});
    finished.progress(1);
    // This kill bypasses Tweener, so the registry still lists the tween until the pause below.
    gsap.killTweensOf(target);
    called.kill();
    expect(done).toHaveBeenCalled();
    Tweener.pause(true);
    expect(Tweener.registeredTweens).toEqual([running]);
    expect(running.paused()).toBe(true);
    // Still unpaused, because it left the registry before the pause was applied.
    expect(killed.paused()).toBe(false);
  });
});
