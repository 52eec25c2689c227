/**
 * "Keeper Hero" played from the start address the way a child plays it: the tutorial is closed
 * with its tick, every ball that comes is tapped, the pause button is pressed mid-round, and the
 * round ends on the end screen with its result stored.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { ballsToTap, SCREEN, screenName } from "./goalie-play";
import { closeBrowser, open, pauseAhead, press } from "./harness";

afterAll(closeBrowser);

const SHOTS = "test-results/goalie";
mkdirSync(SHOTS, { recursive: true });

/** Game time moved per look at the field: short enough that no ball gets past unseen. */
const STEP_MS = 100;

/** The stage as the shell draws it; read from the renderer, so it needs no frame of the paused page. */
async function shot(page: Page, name: string): Promise<void> {
  const url: string = await page.evaluate(() => (window as any).Kite.WebApp.current.printScreen());
  writeFileSync(`${SHOTS}/${name}.png`, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
}

it("from the start address goal with team 2, a round with every ball saved ends on the end screen with its result stored", async () => {
  const s = await open("/test.html?goal?2", { clock: true });
  const { page } = s;
  // Boot on flowing time until the game screen is up, then stop the clock: from here the test moves time.
  await page.waitForFunction(
    () => (window as any).Kite?.WebApp?.current?.screenObject?.constructor?.name === "GoalieScreen",
    null,
    { timeout: 90_000 },
  );
  await pauseAhead(page);
  const team = await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team);
  expect(team).toBe(2);

  // Count the balls that leave play unsaved, so the test knows that none got past.
  await page.evaluate(() => {
    const game = (window as any).Kite.WebApp.current.screenObject.game;
    const destroy = game.destroyBall.bind(game);
    (window as any).missed = 0;
    game.destroyBall = (ball: { saved: boolean }) => {
      if (!ball.saved) (window as any).missed++;
      destroy(ball);
    };
  });

  // First play on this device: the tutorial opens by itself; its tick closes it.
  await page.clock.runFor(4000);
  await shot(page, "1-tutorial");
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    true,
  );
  await page.clock.runFor(3000);
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    false,
  );
  expect(await page.evaluate(() => localStorage.getItem("quillby_sports_app_tutorial_goalie"))).toBe("yes");

  // Countdown, then play until the clock runs out, tapping each ball as it comes.
  let paused = false;
  let reactionSeen = false;
  let shots = 0;
  let saves = 0;
  for (let step = 0; step < 1000; step++) {
    if ((await screenName(page)) !== "GoalieScreen") break;
    const state = await page.evaluate(() => {
      const sc = (window as any).Kite.WebApp.current.screenObject;
      return {
        running: sc.game.gameRunning,
        timer: sc.game.timer,
        ended: sc.roundEnded,
        reaction: sc.reactionText.alpha === 1,
        saves: sc.game.score as number,
      };
    });
    saves = state.saves;
    if (state.running) {
      for (const ball of await ballsToTap(page)) await press(page, ball);
      if (state.reaction && !reactionSeen) {
        reactionSeen = true;
        await shot(page, "2-reaction");
      }
      if (state.timer > 8 && shots === 0) {
        shots++;
        await shot(page, "2-play");
      }
      if (state.timer > 15 && !paused) {
        paused = true;
        await pauseAndCheckClock(page);
      }
    }
    if (state.ended && shots === 1) {
      shots++;
      await shot(page, "3-game-end");
    }
    await page.clock.runFor(STEP_MS);
  }
  expect(paused).toBe(true);
  expect(reactionSeen).toBe(true);

  // The clock is the test's: the end screen is looked for, not waited for.
  expect(await screenName(page)).toBe("EndScreen");
  const result = await page.evaluate(() => {
    const w = window as any;
    return {
      missed: w.missed as number,
      record: localStorage.getItem("quillby_medley_records_game_6"),
      total: localStorage.getItem("quillby_medley_total_score"),
      stars: localStorage.getItem("quillby_medley_team_2_game_6_star_count"),
    };
  });
  await page.clock.runFor(3000);
  await shot(page, "4-end-screen");

  expect(result.missed).toBe(0);
  expect(saves).toBeGreaterThan(15);
  expect(result.record).toBe(String(saves));
  expect(result.total).toBe(String(10 * saves));
  expect(result.stars).toBe(String(Math.floor(5 * Math.min(1, Math.max(0, (saves - 5) / 20)))));
  s.assertNoErrors();
  await s.close();
}, 600_000);

/** Pause button, a while with the panel open, close button: the clock must not have moved. */
async function pauseAndCheckClock(page: Page): Promise<void> {
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(600);
  const before = await clockState(page);
  await shot(page, "2-paused");
  await page.clock.runFor(3000);
  const after = await clockState(page);
  expect(after).toEqual(before);
  expect(before.panelShown).toBe(true);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await page.clock.runFor(600);
  const resumed = await clockState(page);
  expect(resumed.timer).toBeGreaterThan(before.timer);
}

async function clockState(page: Page) {
  return page.evaluate(() => {
    const sc = (window as any).Kite.WebApp.current.screenObject;
    return {
      timer: sc.game.timer as number,
      shown: sc.timerPanel.text.top.text as string,
      balls: sc.game.balls.map((b: any) => [b.x, b.y]) as number[][],
      panelShown: sc.pausePanel.visible as boolean,
    };
  });
}
