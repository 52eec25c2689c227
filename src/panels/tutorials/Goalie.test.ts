/*
 * Checks the demonstration kick in Goalie: when the ball appears, how it moves and is projected,
 * when it is saved or replaced, and how the hand reaches for it. Most tests use withBall() to skip
 * the timer and call stepBall directly, often after placing the ball just short of a limit. The
 * last one goes through update from start to end.
 */
import { gsap } from "gsap";
import { describe, expect, it } from "vitest";
import { Random } from "../../framework/Random";
import { Goalie } from "./Goalie";
import { useOverlayEnv } from "./testKit";

const env = useOverlayEnv();

function shown(): Goalie {
  const g = new Goalie(env.screen);
  // update returns at once while the overlay is hidden, so it has to be shown before anything
  // moves.
  g.show();
  return g;
}

/** A shown overlay whose ball has just been put on the spot. */
function withBall(): Goalie {
  const g = shown();
  g.newBall();
  return g;
}

describe("Goalie", () => {
  it("animates only while shown, and the ball comes once the timer passes 2", () => {
    const g = new Goalie(env.screen);
    g.update(1);
    expect(g.animTimer).toBe(0);
    g.show();
    g.update(1);
    // The timer runs at 1.5 times dt: one second gives 1.5, which is not past 2, and 0.4 more
    // gives 2.1, which brings the ball.
    expect(g.animTimer).toBeCloseTo(1.5, 9);
    expect(g.ball).toBeNull();
    g.update(0.4);
    expect(g.ball).not.toBeNull();
    expect(g.ballsHolder.children).toEqual([g.ball?.sprite]);
  });

  it("a new ball starts on the centre spot (0, 110, 400), drawn at an eighth of its size", () => {
    const b = withBall().ball!;
    expect(b.pos).toEqual({ x: 0, y: 110, z: 400 });
    // The projection scale is 50 / depth, so 50 / 400 = 0.125, and the screen y is 110 · 0.125 =
    // 13.75.
    expect(b.sprite.scale.x).toBeCloseTo(0.125, 9);
    expect(b.sprite.scale.y).toBeCloseTo(0.125, 9);
    expect(b.sprite.x).toBeCloseTo(0, 9);
    expect(b.sprite.y).toBeCloseTo(13.75, 9);
  });

  it("moves per update: rising at -13 less 0.18 an update, 2.2 nearer, turning at its own rate", () => {
    // The source must be set before withBall, because newBall draws the spin. The draw gives 0.5,
    // and two updates of 0.1 s turn the ball by 0.1.
    Random.setSource(() => 0.75);
    const g = withBall();
    g.stepBall(0.1);
    g.stepBall(0.1);
    const b = g.ball!;
    // Gravity is added before the move, so the first step already uses -12.82.
    expect(b.pos.y).toBeCloseTo(110 - 12.82 - 12.64, 9);
    expect(b.pos.z).toBeCloseTo(395.6, 9);
    expect(b.sprite.rotation).toBeCloseTo(0.1, 9);
    expect(b.sprite.y).toBeCloseTo((b.pos.y * 50) / 395.6, 9);
  });

  // The depth shrinks before the save test, so 142.3 ends at 140.1 and is not yet saved, while
  // 142.1 ends at 139.9 and is. A ball at exactly x = 0 counts as left and goes sideways by -2800.
  it.each([
    { x: 0, z: 142.3, saved: false, xVel: 0 },
    { x: 0, z: 142.1, saved: true, xVel: -2800 },
    { x: -20, z: 141, saved: true, xVel: -2800 },
    { x: 20, z: 141, saved: true, xVel: 2800 },
  ])("at depth $z - 2.2 and x $x: saved $saved, sideways $xVel", ({ x, z, saved, xVel }) => {
    const g = withBall();
    const b = g.ball!;
    b.pos.x = x;
    b.pos.z = z;
    g.stepBall(1 / 60);
    expect(b.saved).toBe(saved);
    expect(b.xVel).toBe(xVel);
    if (saved) expect(b.yVel).toBe(-10);
  });

  it("a saved ball leaves the screen on the next update and a new centre ball comes", () => {
    const g = withBall();
    const b = g.ball!;
    b.pos.z = 141;
    g.stepBall(1 / 60);
    expect(b.saved).toBe(true);
    // The ball moves 2800 sideways at a held depth of 138.8, about 1009 on screen and far past
    // either edge. newBall resets the same object, so b still refers to the current ball.
    g.stepBall(1 / 60);
    expect(b.saved).toBe(false);
    expect(b.pos).toEqual({ x: 0, y: 110, z: 400 });
    expect(g.ballsHolder.children).toHaveLength(1);
  });

  it.each([
    { z: 7, removed: true },
    { z: 7.3, removed: false },
  ])("a ball reaching depth below 5 is replaced (from depth $z: $removed)", ({ z, removed }) => {
    // One step takes 2.2 off the depth: 7 becomes 4.8, below the limit of 5, while 7.3 becomes
    // 5.1. A depth back at 400 is the sign of a replacement.
    const g = withBall();
    const b = g.ball!;
    b.pos.z = z;
    g.stepBall(1 / 60);
    expect(b.pos.z === 400).toBe(removed);
  });

  it.each([
    { width: 683, x: 1360, removed: false },
    { width: 683, x: 1370, removed: true },
    { width: 683, x: -1370, removed: true },
    { width: 512, x: 1030, removed: true },
    { width: 512, x: 1010, removed: false },
  ])(
    "on a stage $width wide a ball at pitch x $x at depth 200: replaced $removed",
    ({ width, x, removed }) => {
      // Half the width is the limit: 341.5 for 683, so 1360 / 4 = 340 stays and 1370 / 4 = 342.5
      // goes; for 512 it is 256, between 252.5 and 257.5.
      env.app.screenWidth = width;
      const g = withBall();
      const b = g.ball!;
      b.saved = true; // depth holds, so its screen x is x / 4
      b.pos.z = 200;
      b.pos.x = x;
      g.stepBall(1 / 60);
      expect(b.pos.z === 400).toBe(removed);
    },
  );

  it("every new ball sends the hand to (5, -50) after 1.2 s over 0.6 s and back the same way", () => {
    const g = withBall();
    const tweens = gsap.getTweensOf(g.hand);
    expect(tweens).toHaveLength(1);
    const [reach] = tweens;
    expect(reach.delay()).toBe(1.2);
    expect(reach.duration()).toBe(0.6);
    expect([g.hand.x, g.hand.y]).toEqual([50, 30]);
    // totalTime leaves out the delay but counts the repeat, so 0.6 is the far end and 1.2 is home
    // again. By the yoyo, 0.9 on the way back matches 0.3 on the way out.
    reach.totalTime(0.6);
    expect(g.hand.x).toBeCloseTo(5, 6);
    expect(g.hand.y).toBeCloseTo(-50, 6);
    reach.totalTime(0.9);
    const back = [g.hand.x, g.hand.y];
    reach.totalTime(0.3);
    expect(g.hand.x).toBeCloseTo(back[0], 6);
    expect(g.hand.y).toBeCloseTo(back[1], 6);
    reach.totalTime(1.2);
    expect([g.hand.x, g.hand.y]).toEqual([50, 30]);
  });

  it("over a run of updates each ball is saved in front of the hand's reach", () => {
    Random.setSource(Random.seeded(7));
    const g = shown();
    // Starting past the two-second wait makes the first update create the ball, so it is there for
    // every check in the loop.
    g.animTimer = 2.5;
    let saves = 0;
    let last: { x: number; y: number } | null = null;
    for (let i = 0; i < 600; i++) {
      const wasSaved = g.ball?.saved ?? false;
      g.update(1 / 60);
      const b = g.ball!;
      // Only the change to saved is counted. A ball needs 119 updates to get below depth 140 and
      // is replaced on the next, so 600 updates hold five saves, each at a screen y of about -55.
      if (b.saved && !wasSaved) {
        saves++;
        last = { x: b.sprite.x, y: b.sprite.y };
      }
    }
    expect(saves).toBeGreaterThanOrEqual(4);
    // Close to where the hand reaches, (5, -50).
    expect(Math.abs(last!.x)).toBeLessThan(1);
    expect(last!.y).toBeGreaterThan(-70);
    expect(last!.y).toBeLessThan(-40);
  });
});
