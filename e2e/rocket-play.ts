import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { pauseAhead, press } from "./harness";

/** How a child plays "Jet Rally" in the browser tests: watch the balls come, tap as one meets the ring. */
export const SCREEN = "window.Kite.WebApp.current.screenObject";
/** Where the child taps: on the mascot, well clear of the corner button and the panels. */
export const TAP_AT = `${SCREEN}.view.character.skeleton`;
const FRAME_MS = 1000 / 60;
/** One frame, and the longest look-ahead step while no ball is near the ring. */
const FRAME = 1 / 60;
const MAX_STEP = 0.4;

export const SHOTS = "test-results/rocket";
mkdirSync(SHOTS, { recursive: true });

export interface BallLook {
  k: number;
  bad: boolean;
  /** Distance from the ring line. */
  i: number;
  strikable: boolean;
}

export interface Look {
  screen: string;
  started: boolean;
  clock: number;
  active: boolean;
  tapsEnabled: boolean;
  roundEnded: boolean;
  targetHits: number;
  points: number;
  balls: BallLook[];
  /** Seconds until the nearest incoming ball can reach the band; 0 when one is in it. */
  wait: number;
}

/** The current screen's name as registered on `Game`. */
export async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}

/** What a child is waiting for: good balls right on the ring, and an edge or the bad ball when asked. */
export interface Want {
  edge: boolean;
  bad: boolean;
}

/**
 * What the child sees: the clock, the balls and how far each is from the ring, and how long until
 * the next moment worth a tap (the child's eye follows each ball's bounce ahead of time).
 */
export async function look(page: Page, want: Want): Promise<Look> {
  return page.evaluate((want) => {
    const w = window as any;
    const sc = w.Kite.WebApp.current.screenObject;
    const cls = sc?.constructor;
    const screen = Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? "";
    if (screen !== "RocketScreen") {
      return {
        screen,
        started: false,
        clock: 0,
        active: false,
        tapsEnabled: false,
        roundEnded: true,
        targetHits: 0,
        points: 0,
        balls: [],
        wait: 1,
      };
    }
    const g = sc.game;
    const fx = g.hitFoci.x;
    const fy = g.hitFoci.y;
    // How far the ring is from a point: the rule the game strikes by.
    const offset = (x: number, y: number) => Math.hypot(x - fx, y - fy) - g.arcDistance;
    const worth = (bad: boolean, i: number) =>
      bad
        ? want.bad && Math.abs(i) < 20
        : Math.abs(i) < 6 || (want.edge && Math.abs(i) >= 30 && Math.abs(i) < 50);
    let wait = 1;
    const balls = g.ballPool.map((b: any) => {
      if (b.visible && b.alive && b.vx < 0) {
        // The ball's bounce ahead, step by step as the game moves it.
        let { x, y, vy } = b;
        for (let n = 0; n < 90 && n / 60 < wait; n++) {
          if (worth(b.bad, offset(x, y))) {
            wait = n / 60;
            break;
          }
          vy += g.gravity / 60;
          x += b.vx / 60;
          y += vy / 60;
          if (y > 150 && vy > 0) vy = -vy;
        }
      }
      return { k: b.index, bad: b.bad, i: g.ringOffset(b), strikable: g.strikable(b) };
    });
    return {
      screen,
      started: g.gameStarted,
      clock: g.clock,
      active: g.active,
      tapsEnabled: g.tapsEnabled,
      roundEnded: sc.roundEnded,
      targetHits: g.targetHits,
      points: g.points,
      balls,
      wait,
    };
  }, want);
}

/** The longest jump: the tween engine takes a longer gap between frames for lag and skips it. */
const MAX_JUMP_FRAMES = 24;

/**
 * Moves the page's clock on by about `seconds`. Longer waits jump: the shell then draws one long
 * frame, which the game cuts into its fixed steps, as on a slow device, so the round plays the
 * same while the page draws far fewer frames.
 */
export async function wait(page: Page, seconds: number): Promise<void> {
  let frames = Math.max(1, Math.round((seconds * 1000) / FRAME_MS));
  while (frames > 2) {
    const jump = Math.min(frames, MAX_JUMP_FRAMES);
    await page.clock.fastForward((jump - 1) * FRAME_MS);
    await page.clock.runFor(FRAME_MS);
    frames -= jump;
  }
  if (frames > 0) await page.clock.runFor(frames * FRAME_MS);
}

export async function tap(page: Page): Promise<void> {
  await press(page, TAP_AT);
}

/** The stage as the shell draws it. */
export async function shot(page: Page, path: string): Promise<void> {
  const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
  writeFileSync(path, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

export type Intent = "perfect" | "edge" | "bad" | null;

/**
 * Whether to tap now, and for what: a good ball right on the ring line, or already past its
 * closest point while still inside the good band; the bad ball only when the test asks for it,
 * and an edge return likewise.
 */
export function choose(l: Look, prev: Look | null, want: Want): Intent {
  if (!l.active || !l.tapsEnabled || !l.started) return null;
  const band = l.balls.filter((b) => b.strikable);
  if (band.length === 0) return null;
  const bad = band.some((b) => b.bad);
  if (bad) return want.bad ? "bad" : null;
  for (const b of band) {
    const before = prev?.balls[b.k];
    const leaving = before !== undefined && Math.abs(b.i) > Math.abs(before.i);
    if (want.edge && Math.abs(b.i) >= 30 && Math.abs(b.i) < 50) return "edge";
    if (Math.abs(b.i) < 6 || (leaving && Math.abs(b.i) < 20)) return "perfect";
  }
  return null;
}

/** Waits for the game screen, then stops the page's clock: from here the test moves time. */
export async function waitForGame(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "RocketScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
}

/** A step of play: up to a frame before the next moment worth a tap, and frame by frame from there. */
export function stepFor(l: Look): number {
  return l.wait > 2 * FRAME ? Math.min(MAX_STEP, l.wait - 1.5 * FRAME) : FRAME;
}

export interface Player {
  want(l: Look): Want;
  done(l: Look): boolean;
  /** After each look (and the tap, when there was one). */
  after(intent: Intent, l: Look): Promise<void>;
}

/** Plays on, tapping as the balls meet the ring, until `done`; returns the last look at the round. */
export async function play(page: Page, player: Player): Promise<Look> {
  let prev: Look | null = null;
  let l = await look(page, { edge: false, bad: false });
  let round = l;
  for (let n = 0; n < 20_000 && !player.done(l); n++) {
    if (l.screen === "RocketScreen") round = l;
    const intent = choose(l, prev, player.want(l));
    if (intent) await tap(page);
    await player.after(intent, l);
    prev = l;
    await wait(page, l.roundEnded || !l.started ? 0.1 : stepFor(l));
    l = await look(page, player.want(l));
  }
  return round;
}

/** The moment after a return: the ball on its way, the reaction up, on the stage and clear of the score panel. */
export async function shotOfReturn(page: Page, intent: Exclude<Intent, null>, label: string): Promise<void> {
  await wait(page, intent === "bad" ? 0.4 : 0.32);
  await shot(page, `${SHOTS}/${intent === "bad" ? "stun" : intent}_${label}.png`);
  const out = await page.evaluate(() => {
    const app = (window as any).Kite.WebApp.current;
    const r = app.screenObject.reactionText;
    const b = r.getBounds();
    const panel = app.screenObject.scorePanel.base.getBounds();
    return {
      alpha: r.alpha,
      left: b.left,
      right: b.right,
      top: b.top,
      width: app.screenWidth,
      panelBottom: panel.bottom,
    };
  });
  expect(out.alpha).toBeGreaterThan(0.5);
  expect(out.left).toBeGreaterThanOrEqual(0);
  expect(out.right).toBeLessThanOrEqual(out.width);
  expect(out.top).toBeGreaterThanOrEqual(out.panelBottom);
}
