/**
 * How a child plays "Net Buster" in the browser tests: every ball waiting at the foot is flicked up
 * at the target board, with a look at the pitch between kicks, and screenshots of the moments worth
 * looking at.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { pagePoint, pauseAhead, press } from "./harness";

export const SHOTS = "test-results/goal";
mkdirSync(SHOTS, { recursive: true });

export const SCREEN = "window.Kite.WebApp.current.screenObject";
/**
 * Moves page time on in jumps of at most half a second, one frame each: the rules step at a fixed
 * 1/60 s however long a frame is, so they play the same; only pictures in between are skipped.
 * (The shell counts at most a second a frame.) Drawing every frame in software would make a whole
 * round take many minutes.
 */
export async function skip(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 500) await page.clock.fastForward(Math.min(500, left));
}

/** A swipe from the ball to the board in this time sends the ball at the board. */
const SWIPE_MS = 250;
/** Game time moved per look at the pitch when there is nothing to kick. */
const STEP_MS = 100;

export async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const cls = w.Kite?.WebApp?.current?.screenObject?.constructor;
    if (!cls) return "";
    return Object.keys(w.Game ?? {}).find((k) => w.Game[k] === cls) ?? cls.name;
  });
}

/** The stage as the shell draws it, read from the renderer. */
export async function shot(page: Page, name: string): Promise<void> {
  const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
  writeFileSync(`${SHOTS}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

export interface Look {
  running: boolean;
  swipe: boolean;
  ended: boolean;
  clock: number;
  goals: number;
  points: number;
  moves: number;
  cameraZ: number;
  keeper: boolean;
  /** The slot of the ball waiting at the foot, and the board nearest to the middle, if any. */
  ball: number | null;
  board: number | null;
}

export function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    const g = sc.game;
    const newest = g.ballsArray[g.ballsArray.length - 1];
    const boards = g.targetsArray;
    const board = boards.length ? boards[boards.length - 1] : null;
    return {
      running: g.gameRunning,
      swipe: g.swipeEnabled,
      ended: sc.roundEnded,
      clock: g.clock,
      goals: g.goals,
      points: g.points,
      moves: g.moves,
      cameraZ: g.cameraZ,
      keeper: g.goal.keeperVisible,
      ball: newest && !newest.launched ? newest.slot : null,
      board: board ? board.slot : null,
    };
  });
}

/** A flick of the finger from the ball towards the board, over SWIPE_MS of page time. */
export async function swipeAtBoard(page: Page, ball: number, board: number): Promise<void> {
  const from = await pagePoint(page, `${SCREEN}.view.ballViews[${ball}]`);
  const to = await pagePoint(page, `${SCREEN}.view.boardViews[${board}]`);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2);
  await skip(page, SWIPE_MS);
  await page.mouse.move(to.x, to.y);
  await page.mouse.up();
}

/** The pause button freezes the clock and the balls; the close button lets them go on. */
export async function pauseAndCheck(page: Page, name: string | null): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const sc = (window as any).Kite.WebApp.current.screenObject;
      return {
        clock: sc.game.clock as number,
        shown: sc.timerPanel.text.top.text as string,
        balls: sc.game.ballsArray.map((b: any) => [b.pos.x, b.pos.y, b.pos.z]) as number[][],
        open: sc.pausePanel.visible as boolean,
      };
    });
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(600);
  const before = await read();
  expect(before.open).toBe(true);
  if (name) await shot(page, name);
  await skip(page, 3000);
  expect(await read()).toEqual(before);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await page.clock.runFor(600);
  const after = await read();
  expect(after.open).toBe(false);
  expect(after.clock).toBeLessThan(before.clock);
}

/**
 * Plays until the end screen (or until `stopAfterKeeper` has seen the keeper), swiping every
 * waiting ball at the board and taking the screenshots named `${tag}-…` along the way.
 */
export async function play(
  page: Page,
  tag: string,
  options: { pauseAt?: number; stopAfterKeeper?: boolean },
) {
  const seen = { kick: false, goal: false, move: false, keeper: false, paused: false };
  let last: Look | null = null;
  let lastGoals = 0;
  for (let step = 0; step < 3000; step++) {
    if ((await screenName(page)) !== "GoalScreen") break;
    const now = await look(page);
    last = now;
    if (now.goals > lastGoals) {
      lastGoals = now.goals;
      if (!seen.goal) {
        seen.goal = true;
        await page.clock.runFor(100);
        await shot(page, `${tag}-3-goal`);
      }
    }
    if (now.moves > 0 && !now.running && !now.ended && !seen.move && now.cameraZ > 100) {
      seen.move = true;
      await shot(page, `${tag}-4-move`);
    }
    if (now.keeper && now.running && !seen.keeper) {
      seen.keeper = true;
      await skip(page, 700);
      await page.clock.runFor(100);
      await shot(page, `${tag}-5-keeper`);
      if (options.stopAfterKeeper) return { seen, last };
    }
    if (options.pauseAt !== undefined && !seen.paused && now.running && now.clock < options.pauseAt) {
      seen.paused = true;
      await pauseAndCheck(page, `${tag}-6-paused`);
      continue;
    }
    if (now.swipe && now.ball !== null && now.board !== null) {
      await swipeAtBoard(page, now.ball, now.board);
      if (!seen.kick) {
        seen.kick = true;
        await page.clock.runFor(120);
        await shot(page, `${tag}-2-kick`);
      }
      await skip(page, 350);
    } else await skip(page, STEP_MS);
  }
  return { seen, last };
}

export async function toGameScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "GoalScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
}
