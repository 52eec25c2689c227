/**
 * "Net Buster" played from the start address the way a child plays it: the tutorial is closed with
 * its tick, then every ball is swiped up at the target board, the pause button is pressed
 * mid-round, and the round ends on the end screen with the goals as the record and the points
 * added to the team's total.
 */
import { afterAll, expect, it } from "vitest";
import { play, SCREEN, screenName, shot, toGameScreen } from "./goal-play";
import { closeBrowser, open, press } from "./harness";

afterAll(closeBrowser);

it("from the start address uppy with team 1, a round swiped on screen ends on the end screen with the goals as the record and the points in the total", async () => {
  // The stage at its design size: software drawing is the slow part of a whole round here.
  const s = await open("/test.html?uppy?1", { clock: true, width: 683, height: 384 });
  const { page } = s;
  await toGameScreen(page);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team)).toBe(1);
  await page.clock.runFor(1500);
  await shot(page, "round-1-intro");

  // First play on this device: the tutorial opens by itself; its tick closes it.
  await page.clock.runFor(3300);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    true,
  );
  await shot(page, "round-0-tutorial");
  // The tick comes a moment after the overlay.
  await page.clock.runFor(3000);
  await press(page, `${SCREEN}.tutorial.buttionTick.button`);
  await page.clock.runFor(200);
  expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
    false,
  );
  expect(await page.evaluate(() => localStorage.getItem("quillby_sports_app_tutorial_striker"))).toBe("yes");

  const { seen, last } = await play(page, "round", { pauseAt: 45 });
  expect(seen).toEqual({ kick: true, goal: true, move: true, keeper: true, paused: true });
  expect(await screenName(page)).toBe("EndScreen");
  const result = await page.evaluate(() => ({
    record: localStorage.getItem("quillby_medley_records_game_5"),
    total: localStorage.getItem("quillby_medley_total_score"),
    handover: (window as any).Kite.WebApp.current.screenObject.handover ?? null,
  }));
  await page.clock.runFor(3000);
  await shot(page, "round-7-end-screen");
  const goals = last?.goals ?? 0;
  const points = last?.points ?? 0;
  // Two moves at least: 22 boards of 10 points, then the keeper's goal.
  expect(goals).toBeGreaterThan(22);
  expect(result.record).toBe(String(goals));
  expect(result.total).toBe(String(points));
  s.assertNoErrors();
  await s.close();
}, 1_200_000);
