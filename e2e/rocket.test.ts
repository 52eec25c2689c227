/**
 * "Jet Rally" played from the start address the way a child plays it, on a phone: the tutorial is
 * closed with its tick, the screen is tapped as the balls meet the racket's ring, the bad ball is
 * hit once to see the stun hold the taps, the pause button is pressed mid-round, and the round
 * ends on the end screen with the target hits as the record and the points in the total.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, open, press } from "./harness";
import { play, SCREEN, SHOTS, screenName, shot, shotOfReturn, tap, wait, waitForGame } from "./rocket-play";

afterAll(closeBrowser);

describe("a round from the start address rocket with team 3", () => {
  it("played by tapping on screen reaches the end screen with the target hits as the record and the points added", async () => {
    // A landscape phone: the smallest stage, and quick to draw.
    const s = await open("/test.html?rocket?3", { clock: true, width: 844, height: 390 });
    const { page } = s;
    await waitForGame(page);
    expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.team)).toBe(3);

    // First play on this device: the tutorial opens by itself after a second; its tick closes it.
    await page.clock.runFor(1500);
    expect(await page.evaluate(() => (window as any).Kite.WebApp.current.screenObject.tutorial.visible)).toBe(
      true,
    );
    await page.clock.runFor(2500);
    await shot(page, `${SHOTS}/1-tutorial.png`);
    await press(page, `${SCREEN}.tutorial.buttionTick.button`);
    await page.clock.runFor(200);
    expect(await page.evaluate(() => localStorage.getItem("quillby_sports_app_tutorial_rocket"))).toBe("yes");

    const seen = { perfect: 0, edge: 0, bad: 0, paused: false };
    const last = await play(page, {
      want: (l) => ({ edge: seen.edge === 0 && l.clock < 45, bad: seen.bad === 0 && l.clock < 40 }),
      done: (l) => l.screen !== "RocketScreen",
      after: async (intent, l) => {
        if (intent) {
          seen[intent]++;
          if (seen[intent] === 1) await shotOfReturn(page, intent, "en-gb_phone");
          if (intent === "bad") await checkStunHoldsTaps(page);
        }
        if (!seen.paused && l.started && l.clock < 30) {
          seen.paused = true;
          await pauseAndCheck(page);
        }
      },
    });
    const hits = last.targetHits;
    const points = last.points;
    expect(await screenName(page)).toBe("EndScreen");
    expect(seen.paused).toBe(true);
    expect(seen.bad).toBe(1);
    expect(seen.edge).toBe(1);
    expect(hits).toBeGreaterThan(10);
    expect(points).toBeGreaterThan(12 * hits - 10);

    const stored = await page.evaluate(() => ({
      record: localStorage.getItem("quillby_medley_records_game_3"),
      total: localStorage.getItem("quillby_medley_total_score"),
      stars: localStorage.getItem("quillby_medley_team_3_game_3_star_count"),
    }));
    expect(stored.record).toBe(String(hits));
    expect(stored.total).toBe(String(points));
    expect(stored.stars).toBe(String(Math.floor(5 * Math.min(1, Math.max(0, (hits - 5) / 15)))));
    await page.clock.runFor(3000);
    await shot(page, `${SHOTS}/5-end-screen.png`);
    s.assertNoErrors();
    await s.close();
  }, 900_000);
});

/** The 2 s after the bad ball: taps, one every few frames, neither swing the racket nor strike a ball. */
async function checkStunHoldsTaps(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const g = (window as any).Kite.WebApp.current.screenObject.game;
      return {
        active: g.active as boolean,
        swing: [g.lastHit, g.swipeAudo, g.swingTime > 0.3],
        alive: g.ballPool.map((b: any) => b.alive) as boolean[],
      };
    });
  await wait(page, 0.35);
  let taps = 0;
  for (let n = 0; n < 20; n++) {
    const before = await read();
    if (!before.active) {
      await tap(page);
      taps++;
      expect(await read()).toEqual(before);
    }
    await wait(page, 0.1);
  }
  expect(taps).toBeGreaterThan(10);
  expect((await read()).active).toBe(true);
}

/** The pause button, a while with the panel open, the close button: balls and clock stood still. */
async function pauseAndCheck(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const sc = (window as any).Kite.WebApp.current.screenObject;
      return {
        open: sc.pausePanel.visible as boolean,
        clock: sc.game.clock as number,
        shown: sc.timerPanel.text.top.text as string,
        balls: sc.game.ballPool.map((b: any) => [b.x, b.y, b.visible]),
      };
    });
  // The panel's slide is drawn frame by frame, as a child sees it.
  await press(page, `${SCREEN}.buttonPause.button`);
  await page.clock.runFor(600);
  const before = await read();
  expect(before.open).toBe(true);
  await wait(page, 3);
  await shot(page, `${SHOTS}/4-paused.png`);
  const during = await read();
  expect(during).toEqual(before);
  await press(page, `${SCREEN}.pausePanel.closeButton.button`);
  await page.clock.runFor(600);
  const after = await read();
  expect(after.open).toBe(false);
  expect(after.clock).toBeLessThan(before.clock - 0.3);
}
